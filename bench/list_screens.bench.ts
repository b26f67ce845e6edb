// The long lists in headless Chromium on the production build, each drawn with its screen's own
// rows: the student directory, the class marking list and the staff diary, the lists drawn with the
// theme's own parts (the staff directory, circulars, alerts and leaves); and the windowed list with
// plain rows. For each, the time from its records made to the commit that puts the first rows
// in the page, with 5,000 rows against 50 (median of several opens, the sizes alternating; the
// frame that shows them is printed beside: in headless Chromium it comes either about a millisecond
// or 20–30 ms after the commit, whichever the page's last frame allows, so its median swings), and
// the 5,000 rows scrolled from the top to the very end (median of three runs): the longest frame and
// the frames over 50 ms, and the main thread's busy time per scrolled frame (what a loaded CPU
// stretches into long frames).
// Run: BENCH_OUT_DIR=node_modules/.bench-dist-<name> npx tsx bench/list_screens.bench.ts
// (LISTS=staff,alerts: those lists only)
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { appDefines } from '../build-config';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { inTurns, median, ratio, scrollFigures, spread } from './first_screens';
import type { ScrollRun } from './list_scroll';

const outDir = `${process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist'}-lists`;
const RUNS = 21;
/** Scroll runs of each long list: the machine is shared, so one run's worst frame says little. */
const SCROLLS = 3;
const LONG = 5_000;
const SHORT = 50;
/** Pixels scrolled a frame: a fast fling, about two screens a frame. */
const STEP = 600;
const LISTS = [
  ['students', 'student list'],
  ['attendance', 'attendance class list (marking)'],
  ['staff_diary', 'staff diary list'],
  // Lists drawn with the theme's own parts.
  ['staff', 'staff directory'],
  ['circulars', 'circular list'],
  ['alerts', 'alert list'],
  ['leaves', 'leave list'],
  // The shared windowed list with plain list rows, on a page of its own (bench/list_page.tsx).
  ['generic', 'windowed list (plain rows)'],
] as const;

interface FirstRows {
  /** Ms from the records made to the commit that puts the first rows in the page. */
  committed: number;
  /** Ms to the frame that shows them. */
  shown: number;
}

async function firstRows(page: Page, url: string): Promise<FirstRows> {
  await page.goto(url);
  await page.waitForSelector('body[data-list-ready]', { state: 'attached', timeout: 30_000 });
  const [committed, shown] = await page.evaluate(() => [document.body.dataset.listCommitted, document.body.dataset.listReady].map(Number));
  return { committed: committed!, shown: shown! };
}

async function main() {
  // The page alone, built as the app is (React, its defines, its target) but without the app's own
  // page plugins (first paint, home chunks), which shape the app's start and nothing here.
  const config = { configFile: false as const, logLevel: 'warn' as const, plugins: [react()], define: appDefines() };
  await build({ ...config, build: { target: 'es2022', outDir, emptyOutDir: true, rollupOptions: { input: { lists: 'bench/list_screens.html', list: 'bench/list.html' } } } });
  const port = await freePort();
  const server = await preview({ ...config, build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const url = (list: string, rows: number) =>
    list === 'generic' ? `http://127.0.0.1:${port}/bench/list.html?rows=${rows}` : `http://127.0.0.1:${port}/bench/list_screens.html?list=${list}&rows=${rows}`;
  const browser = await launchBrowser();
  try {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busyMs = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    // `LISTS=staff,alerts`: only those.
    const only = process.env.LISTS?.split(',');
    for (const [list, name] of LISTS.filter(([l]) => !only || only.includes(l))) {
      // Warm the cache once; then the two sizes take turns, so both meet the same conditions.
      await firstRows(page, url(list, SHORT));
      const shown = new Map<number, number[]>([[SHORT, []], [LONG, []]]);
      const [short, long] = await inTurns(RUNS, [SHORT, LONG], async (rows) => {
        const open = await firstRows(page, url(list, rows));
        shown.get(rows)!.push(open.shown);
        return open.committed;
      });
      const [s, l] = [median(short), median(long)];
      const [fs, fl] = [median(shown.get(SHORT)!), median(shown.get(LONG)!)];
      console.log(
        `${name}, first rows committed: ${LONG} rows ${l.toFixed(1)} ms (${spread(long.map(Math.round))}), ${SHORT} rows ${s.toFixed(1)} ms ` +
          `(${spread(short.map(Math.round))}): ratio ${ratio(l, s)} (budget <= 1.2; median of ${RUNS}); ` +
          `the frame showing them ${fl.toFixed(0)} ms against ${fs.toFixed(0)} ms, ratio ${ratio(fl, fs)}`,
      );
      const runs: ScrollRun[] = [];
      const busy: number[] = [];
      for (let i = 0; i < SCROLLS; i++) {
        await firstRows(page, url(list, LONG));
        const before = await busyMs();
        const run = await page.evaluate((step) => window.scrollToEnd!(step), STEP);
        busy.push(Math.round(((await busyMs()) - before) / run.frames * 10) / 10);
        runs.push(run);
      }
      console.log(
        `${name}, ${LONG} rows scrolled to the end (${STEP} px a frame, ${runs[0]!.frames} frames; median of ${SCROLLS}): ` +
          `${scrollFigures(runs)}; main thread ${median(busy).toFixed(1)} ms a frame (${spread(busy)})`,
      );
    }
    await ctx.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
