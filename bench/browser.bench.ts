// The production build in headless Chromium, measured side by side in one run against a page
// holding one text node served by the same server: the signed-out first screen (fresh and
// returning), the JavaScript it waits for, whether the database's worker and WebAssembly are
// fetched before a sign-in or 5 s idle (each home: homes.bench.ts; the long lists:
// list_screens.bench.ts). The demo service and the pages run on the browser tests' pinned clock.
// Run: npx tsx bench/browser.bench.ts
import { pinnedStart } from '../e2e/support/clock';
import { comeBackLater, isDatabaseFetch, kib, median, paintedAt, paintedAtUntouched, phone, ratio, scriptBytesBefore, signIn, spread, startBenchApp } from './first_screens';

// Each run its own build folder (BENCH_OUT_DIR), so two runs in one checkout do not meet.
const outDir = process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist';
// Opens are 4 ms steps apart on a shared machine: a median needs enough of them to sit still.
const RUNS = 11;
const clockOffset = pinnedStart() - Date.now();

const SIGN_IN_SCREEN = 'button[type="submit"]';
const ONE_TEXT = 'p';

async function main() {
  const { base, oneTextUrl, browser, close } = await startBenchApp(outDir, clockOffset);
  try {
    // The one-text page and the signed-out first screen, fresh profiles side by side.
    const textFresh: number[] = [];
    const textWarm: number[] = [];
    const fresh: number[] = [];
    const returning: number[] = [];
    let firstJs = { files: 0, gz: 0 };
    for (let i = 0; i < RUNS; i++) {
      // Returning: the same profile comes back once the first visit has settled (see comeBackLater).
      let s = await phone(browser, clockOffset, ONE_TEXT);
      textFresh.push(await paintedAtUntouched(s.page, oneTextUrl));
      await comeBackLater(s.ctx, s.page, false);
      textWarm.push(await paintedAtUntouched(s.page, oneTextUrl));
      await s.ctx.close();
      s = await phone(browser, clockOffset, SIGN_IN_SCREEN);
      fresh.push(await paintedAtUntouched(s.page, base));
      if (i === 0) firstJs = await scriptBytesBefore(s.page, outDir, fresh[0]);
      await comeBackLater(s.ctx, s.page, true);
      returning.push(await paintedAtUntouched(s.page, base));
      await s.ctx.close();
    }
    const [tf, tw] = [median(textFresh), median(textWarm)];
    console.log(`one-text page: fresh ${tf} ms (${spread(textFresh)}), warm ${tw} ms (${spread(textWarm)}), median of ${RUNS}`);
    console.log(`signed-out first screen, fresh: ${median(fresh)} ms (${spread(fresh)}), ratio ${ratio(median(fresh), tf)} to the fresh one-text page (budget <= 1.5)`);
    console.log(
      `signed-out first screen, returning: ${median(returning)} ms (${spread(returning)}), ratio ${ratio(median(returning), tw)} to the warm one-text page (budget <= 1.5)`,
    );
    console.log(`signed-out first screen waits for ${firstJs.files} JavaScript files, ${kib(firstJs.gz)} (budget <= 250 KiB)`);

    // The database's worker and WebAssembly: none on the sign-in screen until 5 s idle or a sign-in.
    {
      const s = await phone(browser, clockOffset, SIGN_IN_SCREEN);
      const fetched: number[] = [];
      s.ctx.on('request', (r) => {
        // The page's and its workers' own fetches; an offline cache filling itself is not a use.
        if (!r.serviceWorker() && isDatabaseFetch(r.url())) fetched.push(Date.now());
      });
      await paintedAt(s.page, base);
      const shown = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 4_500));
      const early = fetched.length;
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      const idle = fetched.length;
      await s.ctx.close();
      const t = await phone(browser, clockOffset);
      let afterSignIn = 0;
      t.ctx.on('request', (r) => {
        if (!r.serviceWorker() && isDatabaseFetch(r.url())) afterSignIn++;
      });
      await signIn(t.page, base, 'teacher');
      await t.ctx.close();
      console.log(
        `database worker and WebAssembly fetched on the sign-in screen within 4.5 s: ${early} (budget 0; first at ` +
          `${early ? `${fetched[0] - shown} ms` : '-'}), by 7 s idle: ${idle}, after a sign-in: ${afterSignIn}`,
      );
    }

    // Each role's home at its menu painted: bench/homes.bench.ts.

    // The database in the browser has a bench of its own: db_browser.bench.ts.
  } finally {
    await close();
  }
}

await main();
