// Each role's home of the production build, measured side by side in one run against a page
// holding one text node served by the same server (warm, in the same profile), with the
// JavaScript asked for before it. Two ways, each in a profile of its own:
//  - as an outsider measures it: the browser's own element timing of the menu's first tile (its
//    caption), from navigation start, on the machine's own clock, nothing of the harness running
//    in the page before its load event;
//  - as this bench measured it before, printed beside: the first paint of anything in any tile or
//    of any paragraph (the one-text page's selector picked the home's own paragraphs too), on the
//    browser tests' pinned clock (its timers and frames replaced by the driver's), the page asked
//    whether it has painted every 20 ms from its start.
// The demo service runs on the pinned clock.
// Run: npx tsx bench/homes.bench.ts
import { pinnedStart } from '../e2e/support/clock';
import { kib, median, paintedAt, paintedAtUntouched, phone, ratio, scriptBytesBefore, signIn, spread, startBenchApp } from './first_screens';

// Each run its own build folder (BENCH_OUT_DIR), so two runs in one checkout do not meet.
const outDir = process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist';
// Opens are 4 ms steps apart on a shared machine: a median needs enough of them to sit still.
const RUNS = 21;
const clockOffset = pinnedStart() - Date.now();

const FIRST_TILE = '[data-menu-key] .home-tile-caption';
const ANY_TILE = '[data-menu-key] *';
const ONE_TEXT = 'p';
// The one-text page's text only: a plain \`p\` also picks every paragraph of a home (its header's).
const ONE_TEXT_ONLY = 'body > p';

const WAYS = [
  { name: 'first tile painted (element timing, own clock)', watch: FIRST_TILE, pinned: false, firstOnly: true, open: paintedAtUntouched },
  { name: 'any tile or paragraph painted (the earlier bench: pinned clock, polled)', watch: ANY_TILE, pinned: true, firstOnly: false, open: paintedAt },
] as const;

async function main() {
  const { base, oneTextUrl, browser, close } = await startBenchApp(outDir, clockOffset);
  try {
    for (const key of ['teacher', 'parent', 'principal'] as const) {
      for (const way of WAYS) {
        const s = await phone(browser, clockOffset, `${way.watch}, ${way.firstOnly ? ONE_TEXT_ONLY : ONE_TEXT}`, way.pinned, way.firstOnly);
        await signIn(s.page, base, key);
        const text: number[] = [];
        const home: number[] = [];
        let js = { files: 0, gz: 0 };
        for (let i = 0; i < RUNS; i++) {
          text.push(await way.open(s.page, oneTextUrl));
          home.push(await way.open(s.page, base));
          if (i === 0) js = await scriptBytesBefore(s.page, outDir, home[0]);
        }
        await s.ctx.close();
        console.log(
          `${key} home, ${way.name}: ${median(home)} ms (${spread(home)}; median of ${RUNS}), ratio ${ratio(median(home), median(text))} to the warm one-text page ` +
            `${median(text)} ms (${spread(text)}) (budget <= 2); ${js.files} JavaScript files before it, ${kib(js.gz)} (budget <= 250 KiB)`,
        );
      }
    }
  } finally {
    await close();
  }
}

await main();
