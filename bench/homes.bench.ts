// Each role's home of the production build at its menu painted, measured side by side in one run
// against a page holding one text node served by the same server (warm, in the same profile), with
// the JavaScript asked for before it. The demo service and the pages run on the pinned clock.
// Run: npx tsx bench/homes.bench.ts
import { pinnedStart } from '../e2e/support/clock';
import { kib, median, paintedAt, phone, ratio, scriptBytesBefore, signIn, spread, startBenchApp } from './first_screens';

// Each run its own build folder (BENCH_OUT_DIR), so two runs in one checkout do not meet.
const outDir = process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist';
// Opens are 4 ms steps apart on a shared machine: a median needs enough of them to sit still.
const RUNS = 21;
const clockOffset = pinnedStart() - Date.now();

const MENU = '[data-menu-key] *';
const ONE_TEXT = 'p';

async function main() {
  const { base, oneTextUrl, browser, close } = await startBenchApp(outDir, clockOffset);
  try {
    for (const key of ['teacher', 'parent', 'principal'] as const) {
      const s = await phone(browser, clockOffset, `${MENU}, ${ONE_TEXT}`);
      await signIn(s.page, base, key);
      const text: number[] = [];
      const home: number[] = [];
      let js = { files: 0, gz: 0 };
      for (let i = 0; i < RUNS; i++) {
        text.push(await paintedAt(s.page, oneTextUrl));
        home.push(await paintedAt(s.page, base));
        if (i === 0) js = await scriptBytesBefore(s.page, outDir, home[0]);
      }
      await s.ctx.close();
      console.log(
        `${key} home, menu painted: ${median(home)} ms (${spread(home)}; median of ${RUNS}), ratio ${ratio(median(home), median(text))} to the warm one-text page ` +
          `${median(text)} ms (budget <= 2); ${js.files} JavaScript files before it, ${kib(js.gz)} (budget <= 250 KiB)`,
      );
    }
  } finally {
    await close();
  }
}

await main();
