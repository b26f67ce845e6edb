// The message thread with 5,000 messages against 50, in headless Chromium on the production build:
// the time from the service's answer handed over (its text there, before it is read) to the
// commit that puts the first messages in the page and to their paint by the browser's element
// timing (median of several opens, the two sizes in turns), and the long thread, opened at its
// newest message, scrolled to its first (median of three runs).
// Run: npx tsx bench/thread.bench.ts
import { inTurns, median, paintedAt, ratio, scrollFigures, spread, watchPaint } from './first_screens';
import { answersModule, runBench, withBenchPage } from './bench_page';
import type { ScrollRun } from './list_scroll';
import { THREAD_ANSWERS, threadAnswer } from './thread_answer';

const outDir = `${process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist'}-thread`;
const RUNS = 15;
const SCROLLS = 3;
const SIZES = [50, 5_000] as const;
/** Pixels scrolled a frame, as the lists' fling: about two screens a frame. */
const STEP = 600;
const MESSAGE = '[data-testid="message-bubble"] *';

async function main() {
  await withBenchPage('thread.html', outDir, [answersModule(THREAD_ANSWERS, SIZES, threadAnswer)], async (pageUrl, browser) => {
    const url = (rows: number) => `${pageUrl}?rows=${rows}`;
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await watchPaint(ctx, MESSAGE);
    const page = await ctx.newPage();
    // Warm the cache once; then the two sizes take turns, so both meet the same conditions.
    await paintedAt(page, url(50));
    const painted = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const [short, long] = await inTurns(RUNS, SIZES, async (rows) => {
      const at = await paintedAt(page, url(rows));
      const [answered, added] = await page.evaluate(() => [window.threadAnswerAt!, window.__benchAdded!]);
      painted.get(rows)!.push(Math.round(at - answered));
      return added - answered;
    });
    const [s, l] = [median(short), median(long)];
    const [ps, pl] = [median(painted.get(50)!), median(painted.get(5_000)!)];
    console.log(
      `message thread from the answer, first messages committed: 5000 messages ${l.toFixed(1)} ms (${spread(long.map(Math.round))}), 50 messages ${s.toFixed(1)} ms ` +
        `(${spread(short.map(Math.round))}): ratio ${ratio(l, s)} (budget <= 1.2; median of ${RUNS}); painted ${pl} ms (${spread(painted.get(5_000)!)}) against ${ps} ms ` +
        `(${spread(painted.get(50)!)}), ratio ${ratio(pl, ps)} (budget <= 1.2)`,
    );

    const runs: ScrollRun[] = [];
    for (let i = 0; i < SCROLLS; i++) {
      await paintedAt(page, url(5_000));
      // The older messages are read once the first screen is shown; the run starts with all of them.
      await page.waitForSelector('[role="listitem"][aria-setsize="5000"]', { state: 'attached' });
      runs.push(await page.evaluate((step) => window.scrollToStart!(step), STEP));
    }
    console.log(
      `the 5000-message thread scrolled from its newest message to its first (${STEP} px a frame, ${runs[0]!.frames} frames; median of ${SCROLLS}): ${scrollFigures(runs, 'first')}`,
    );
    await ctx.close();
  });
}

runBench(main);
