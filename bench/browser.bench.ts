// The production build in headless Chromium, measured side by side against pages of the same
// build: the first screen (signed out, fresh and returning) and the signed-in home against a bare
// page, the bytes the first screen waits for (JavaScript and WebAssembly), the database through
// the worker and OPFS, and a long windowed list against a short one.
// Run: npx tsx bench/browser.bench.ts
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { startDemoService } from '../demo-service/server';
import { DEMO_SIGN_INS } from '../demo-service/seed/people';

const outDir = 'node_modules/.bench-dist';
const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ratio = (a: number, b: number) => (a / Math.max(1, b)).toFixed(2);

async function phone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
  return { ctx, page: await ctx.newPage() };
}

/** Milliseconds from navigation to the page's ready mark, read in the page. */
async function visit(page: Page, url: string, mark = 'appReady'): Promise<number> {
  await page.goto(url);
  const attr = mark.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  await page.waitForSelector(`body[data-${attr}]`, { state: 'attached', timeout: 30_000 });
  return Number(await page.evaluate((m) => document.body.dataset[m], mark));
}

/** Gzipped bytes of what a visit asks the build for before its ready mark (page and workers). */
async function fetchedBytes(browser: Browser, url: string, before?: (page: Page) => Promise<void>) {
  const { ctx, page } = await phone(browser);
  if (before) await before(page);
  const asked: { path: string; at: number }[] = [];
  // Context-wide, so the database worker's own fetches (its script, the WebAssembly) count too.
  ctx.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) asked.push({ path, at: Date.now() });
  });
  await visit(page, url);
  const readyAt = await page.evaluate(() => performance.timeOrigin + Number(document.body.dataset.appReady));
  await ctx.close();
  const early = asked.filter((a) => a.at <= readyAt);
  const js = new Set(early.filter((a) => a.path.endsWith('.js')).map((a) => a.path));
  const wasm = new Set(early.filter((a) => a.path.endsWith('.wasm')).map((a) => a.path));
  const gz = (paths: Set<string>) => [...paths].reduce((n, p) => n + gzipSync(readFileSync(join(outDir, p))).length, 0);
  return { jsFiles: js.size, js: gz(js), wasm: gz(wasm) };
}

async function signIn(page: Page, base: string): Promise<void> {
  const teacher = DEMO_SIGN_INS.find((p) => p.key === 'teacher')!;
  await page.goto(base);
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(teacher.userName);
  await page.getByLabel('Password', { exact: true }).fill(teacher.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByTestId('teacher-home').waitFor({ state: 'attached' });
}

async function main() {
  const demoPort = await freePort();
  process.env.BASE_URL = `http://127.0.0.1:${demoPort}/`;
  const demo = await startDemoService({ port: demoPort });
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { main: 'index.html', bare: 'bench/bare.html', list: 'bench/list.html', db: 'bench/db.html' } },
    },
  });
  const appPort = await freePort();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } });
  const base = `http://127.0.0.1:${appPort}/`;
  const bareUrl = `${base}bench/bare.html`;
  const browser = await launchBrowser();
  try {
    const signedOut = await fetchedBytes(browser, base);
    console.log(
      `signed-out first screen waits for ${signedOut.jsFiles} JavaScript files, ${(signedOut.js / 1024).toFixed(1)} KiB gz, ` +
        `and ${(signedOut.wasm / 1024).toFixed(1)} KiB gz of WebAssembly: ${((signedOut.js + signedOut.wasm) / 1024).toFixed(1)} KiB gz in all (aim <= 250)`,
    );
    const home = await fetchedBytes(browser, base, (page) => signIn(page, base));
    console.log(
      `signed-in home waits for ${home.jsFiles} JavaScript files, ${(home.js / 1024).toFixed(1)} KiB gz, and ${(home.wasm / 1024).toFixed(1)} KiB gz of ` +
        `WebAssembly: ${((home.js + home.wasm) / 1024).toFixed(1)} KiB gz in all (JavaScript aim <= 250)`,
    );

    const bareFresh: number[] = [];
    const bareWarm: number[] = [];
    const fresh: number[] = [];
    const returning: number[] = [];
    const homePaint: number[] = [];
    const homeBare: number[] = [];
    // One signed-in profile for every home run; the bare page is warmed in it too.
    const signedIn = await phone(browser);
    await signIn(signedIn.page, base);
    for (let i = 0; i < RUNS; i++) {
      let s = await phone(browser);
      bareFresh.push(await visit(s.page, bareUrl));
      bareWarm.push(await visit(s.page, bareUrl));
      await s.ctx.close();
      s = await phone(browser);
      fresh.push(await visit(s.page, base));
      returning.push(await visit(s.page, base));
      await s.ctx.close();
      homeBare.push(await visit(signedIn.page, bareUrl));
      homePaint.push(await visit(signedIn.page, base));
    }
    await signedIn.ctx.close();
    const [bf, bw, hb] = [median(bareFresh), median(bareWarm), median(homeBare)];
    console.log(`bare page of the same build: fresh ${bf} ms, warm ${bw} ms (median of ${RUNS})`);
    console.log(`signed-out first screen, fresh: ${median(fresh)} ms, ratio ${ratio(median(fresh), bf)} to a fresh bare page (aim <= 1.5)`);
    console.log(`signed-out first screen, returning: ${median(returning)} ms, ratio ${ratio(median(returning), bw)} to a warm bare page (aim <= 1.5)`);
    console.log(`signed-in home first paint: ${median(homePaint)} ms, ratio ${ratio(median(homePaint), hb)} to a warm bare page (aim <= 2)`);

    // The database as the browser build runs it: a fresh profile, so a fresh OPFS pool.
    {
      const s = await phone(browser);
      await s.page.goto(`${base}bench/db.html`);
      await s.page.waitForFunction(() => typeof window.dbRun === 'function');
      const r = await s.page.evaluate((n) => window.dbRun!(n), 5_000);
      await s.ctx.close();
      console.log(
        `database in the browser (${r.backend}): open ${r.open.toFixed(0)} ms; 5000 students written ${r.insert.toFixed(0)} ms, ` +
          `written again (updates) ${r.update.toFixed(0)} ms (ratio ${ratio(r.update, r.insert)} to the first write); ${r.readRows} records read ${r.read.toFixed(0)} ms`,
      );
    }

    // A long windowed list against a short one.
    const listOpen = async (rows: number) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const s = await phone(browser);
        times.push(await visit(s.page, `${base}bench/list.html?rows=${rows}`, 'listReady'));
        await s.ctx.close();
      }
      return median(times);
    };
    const short = await listOpen(50);
    const long = await listOpen(5_000);
    const s = await phone(browser);
    await visit(s.page, `${base}bench/list.html?rows=5000`, 'listReady');
    const scroll = await s.page.evaluate(() => window.scrollRun!(240, 90));
    await s.ctx.close();
    console.log(`list of 5000 rows opens in ${long.toFixed(0)} ms, 50 rows in ${short.toFixed(0)} ms: ratio ${ratio(long, short)} (aim <= 1.2)`);
    console.log(
      `scrolling the 5000-row list for ${scroll.frames} frames: longest frame ${scroll.longestFrame.toFixed(1)} ms (aim <= 50), ` +
        `${scroll.over50} frames over 50 ms, ${scroll.mounted} rows mounted`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await demo.close();
  }
}

await main();
