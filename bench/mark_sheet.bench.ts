// The mark sheet with 5,000 students against 50, in headless Chromium on the production build:
// time to the first painted rows (median of several opens, the two sizes side by side),
// the longest frame while scrolling the long sheet to its end, and the time from a key typed in
// a mark field to its paint (the worst key of each of three runs; their median). Run: npx tsx bench/mark_sheet.bench.ts
import { build, preview, type InlineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { appDefines } from '../build-config';
import { inTurns, median, paintedAt, ratio, spread, watchPaint } from './first_screens';

const outDir = `${process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist'}-marksheet`;
const RUNS = 15;
const TYPING_RUNS = 3;
// Element timing sees text, not an input's value: the first painted row is its student's name.
const FIRST_ROW = '.mark-name';
// The bench page alone, compiled as the app's code is, without the app page's own build steps.
const config: InlineConfig = { configFile: false, logLevel: 'warn', plugins: [react()], define: appDefines(), worker: { format: 'es' }, build: { chunkSizeWarningLimit: 1500 } };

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
  await build({ ...config, build: { target: 'es2022', chunkSizeWarningLimit: 1500, outDir, emptyOutDir: true, rollupOptions: { input: { marksheet: 'bench/mark_sheet.html' } } } });
  const port = await freePort();
  const server = await preview({ ...config, build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const url = (rows: number) => `http://127.0.0.1:${port}/bench/mark_sheet.html?rows=${rows}`;
  const browser = await launchBrowser();
  try {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await watchPaint(ctx, FIRST_ROW);
    const page = await ctx.newPage();
    // Warm the cache once; then the two sizes take turns, so both meet the same conditions.
    await paintedAt(page, url(50));
    const [short, long] = await inTurns(RUNS, [50, 5_000], (rows) => paintedAt(page, url(rows)));
    const [s, l] = [median(short), median(long)];
    console.log(`mark sheet, first rows painted: 5000 students ${l} ms, 50 students ${s} ms: ratio ${ratio(l, s)} (budget <= 1.2; median of ${RUNS})`);

    await paintedAt(page, url(5_000));
    const run = await page.evaluate(() => window.scrollToEnd!(600));
    console.log(
      `scrolling the 5000-student mark sheet to the end in ${run.frames} frames: longest frame ${run.longestFrame.toFixed(1)} ms (budget <= 50), ` +
        `${run.over50} frames over 50 ms, ${run.mounted} rows mounted at the end, last row reached: ${run.reachedEnd}`,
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
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
