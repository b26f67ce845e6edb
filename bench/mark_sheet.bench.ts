// The mark sheet with 5,000 students against 50, in headless Chromium on the production build:
// time from navigation to the commit that puts the first rows in the page (median of several
// opens, the two sizes side by side; their paint printed beside, which comes in whole frames),
// the longest frame while scrolling the long sheet to its end, and the time from a key typed in
// a mark field to its paint (the worst key of each of three runs; their median).
// Run: npx tsx bench/mark_sheet.bench.ts
import type { Page } from 'playwright-core';
import { answersModule, runBench, withBenchPage } from './bench_page';
import { inTurns, median, paintedAt, ratio, scrollFigures, spread, watchPaint } from './first_screens';
import type { ScrollRun } from './list_scroll';
import { MARK_SHEET_ANSWERS, markSheetAnswer } from './mark_sheet_answer';

const outDir = `${process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist'}-marksheet`;
const RUNS = 15;
const TYPING_RUNS = 3;
const SCROLLS = 3;
// Element timing sees text, not an input's value: the first painted row is its student's name.
const FIRST_ROW = '.mark-name';
const SIZES = [50, 5_000] as const;

/** Waits until the frame after the last key was painted (its time is reported then). */
const painted = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));

async function keyToPaint(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Edit' }).click();
  const times: number[] = [];
  for (const index of [0, 3, 6, 1, 4]) {
    const field = page.locator(`input[data-mark-index="${index}"]`);
    await field.fill('');
    await painted(page);
    await page.evaluate(() => window.markKeyTimes!());
    for (const key of ['4', '5', 'Backspace', 'Backspace']) await field.press(key);
    await painted(page);
    times.push(...(await page.evaluate(() => window.markKeyTimes!())));
  }
  return times;
}

async function main() {
  await withBenchPage('mark_sheet.html', outDir, [answersModule(MARK_SHEET_ANSWERS, SIZES, markSheetAnswer)], async (pageUrl, browser) => {
    const url = (rows: number) => `${pageUrl}?rows=${rows}`;
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await watchPaint(ctx, FIRST_ROW);
    const page = await ctx.newPage();
    // Warm the cache once; then the two sizes take turns, so both meet the same conditions.
    await paintedAt(page, url(50));
    const painted = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const [short, long] = await inTurns(RUNS, SIZES, async (rows) => {
      painted.get(rows)!.push(await paintedAt(page, url(rows)));
      return page.evaluate(() => window.__benchAdded!);
    });
    const [s, l] = [median(short), median(long)];
    const [ps, pl] = [median(painted.get(50)!), median(painted.get(5_000)!)];
    console.log(
      `mark sheet, first rows committed: 5000 students ${l.toFixed(1)} ms, 50 students ${s.toFixed(1)} ms: ratio ${ratio(l, s)} (budget <= 1.2; median of ${RUNS}); ` +
        `painted ${pl} ms against ${ps} ms, ratio ${ratio(pl, ps)}`,
    );

    // Three scroll runs, as the lists take: one run's worst frame says little on a shared machine.
    const runs: ScrollRun[] = [];
    for (let i = 0; i < SCROLLS; i++) {
      await paintedAt(page, url(5_000));
      runs.push(await page.evaluate(() => window.scrollToEnd!(600)));
    }
    console.log(
      `scrolling the 5000-student mark sheet to the end in ${runs[0]!.frames} frames (median of ${SCROLLS}; ${runs[0]!.mounted} rows mounted at the end): ${scrollFigures(runs)}`,
    );

    // As the scroll runs, typing's worst key is the median of a few runs: on a shared machine one
    // run's worst key says little.
    const keys: number[] = [];
    const worst: number[] = [];
    for (let i = 0; i < TYPING_RUNS; i++) {
      await paintedAt(page, url(5_000));
      const run = await keyToPaint(page);
      keys.push(...run);
      worst.push(Math.round(Math.max(...run) * 10) / 10);
    }
    console.log(
      `typing in a mark field of the 5000-student sheet (${TYPING_RUNS} runs of ${keys.length / TYPING_RUNS} keys): key to paint median ${median(keys).toFixed(1)} ms, ` +
        `worst ${median(worst).toFixed(1)} ms (${spread(worst)}; median of the runs) (budget <= 50)`,
    );
    await ctx.close();
  });
}

runBench(main);
