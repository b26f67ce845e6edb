// The student list with 5,000 students against 50, in headless Chromium on the production build:
// time to the first rows (median of several opens) and the longest frame while scrolling to the
// end of the long list. Run: npx tsx bench/student_list.bench.ts
import { build, preview } from 'vite';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';

const outDir = `${process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist'}-students`;
const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function firstRows(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector('body[data-list-ready]', { state: 'attached', timeout: 30_000 });
  return Number(await page.evaluate(() => document.body.dataset.listReady));
}

async function main() {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: { students: 'bench/student_list.html' } } } });
  const port = await freePort();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const url = (rows: number) => `http://127.0.0.1:${port}/bench/student_list.html?rows=${rows}`;
  const browser = await launchBrowser();
  try {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await ctx.newPage();
    // Warm the cache once; then the two sizes alternate so both meet the same conditions.
    await firstRows(page, url(50));
    const short: number[] = [];
    const long: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      short.push(await firstRows(page, url(50)));
      long.push(await firstRows(page, url(5_000)));
    }
    const [s, l] = [median(short), median(long)];
    console.log(`student list, first rows: 5000 students ${l.toFixed(0)} ms, 50 students ${s.toFixed(0)} ms: ratio ${(l / Math.max(1, s)).toFixed(2)} (aim <= 1.2; median of ${RUNS})`);
    await firstRows(page, url(5_000));
    const run = await page.evaluate(() => window.studentScrollRun!(600));
    console.log(
      `scrolling the 5000 students to the end in ${run.frames} frames: longest frame ${run.longestFrame.toFixed(1)} ms (aim <= 50), ` +
        `${run.over50} frames over 50 ms, ${run.mounted} rows mounted at the end, last row reached: ${run.reachedEnd}`,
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
