// The database in the browser: the app's data layer (record writes and reads through its worker, on
// the OPFS pool) against the same statements run raw in that worker, on the production build in
// headless Chromium, at 5,000 and 20,000 rows; then each step's cost per row between the sizes.
// Run: npx tsx bench/db_browser.bench.ts
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { DB_STEPS, type DbStep } from './db_steps';
import type {} from './db_page';

const outDir = `${process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist'}-db`;
const SIZES = [5_000, 20_000];
// A shared disk makes single rounds swing: the median needs enough of them.
const ROUNDS = 11;
const RATIO_BUDGET = 2;
const PER_ROW_BUDGET = 1.3;

const LABELS: Record<DbStep, string> = {
  studentsWritten: 'students written',
  studentsWrittenAgain: 'students written again (updates)',
  attendanceWritten: 'attendance written',
  attendanceWrittenAgain: 'attendance written again (updates)',
  studentsRead: 'students read into records (all, by name)',
  classRead: 'one class read into records',
};

async function main() {
  // The page alone: the app's page plugins leave a build without the app's entry untouched.
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: { db: 'bench/db.html' } } } });
  const port = await freePort();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const browser = await launchBrowser();
  try {
    // A fresh profile, so a fresh OPFS pool; the page's own clock, since the times are read from it.
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/bench/db.html`);
    await page.waitForFunction(() => typeof window.dbRun === 'function');
    const r = await page.evaluate(([sizes, rounds]) => window.dbRun!(sizes, rounds), [SIZES, ROUNDS] as const);
    await ctx.close();
    console.log(`database in the browser (${r.backend}), app through its worker against the same statements raw in that worker, median of ${ROUNDS} rounds`);
    let worst = 0;
    for (const size of SIZES) {
      for (const step of DB_STEPS) {
        const { app, raw, rows } = r.sizes[size][step];
        worst = Math.max(worst, app / raw);
        console.log(
          `  ${size} students, ${LABELS[step]} (${rows} rows): app ${app.toFixed(1)} ms, raw ${raw.toFixed(1)} ms, ratio ${(app / raw).toFixed(2)} (budget <= ${RATIO_BUDGET})`,
        );
      }
    }
    const [small, large] = SIZES;
    let worstGrowth = 0;
    for (const step of DB_STEPS) {
      const perRow = (size: number, side: 'app' | 'raw') => r.sizes[size][step][side] / r.sizes[size][step].rows;
      const growth = perRow(large, 'app') / perRow(small, 'app');
      worstGrowth = Math.max(worstGrowth, growth);
      // The raw statements' own growth beside it: what the storage itself adds with size.
      const rawGrowth = perRow(large, 'raw') / perRow(small, 'raw');
      console.log(
        `  cost per row of ${LABELS[step]}, ${large} against ${small} students: ratio ${growth.toFixed(2)} (budget <= ${PER_ROW_BUDGET}; raw ${rawGrowth.toFixed(2)})`,
      );
    }
    console.log(`worst ratio to raw ${worst.toFixed(2)} (budget <= ${RATIO_BUDGET}); worst per-row growth ${worstGrowth.toFixed(2)} (budget <= ${PER_ROW_BUDGET})`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
