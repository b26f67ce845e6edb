// Paint times of a page's first screen as the browser reports them, read the same way for the app
// and for a page holding one text node: the elements a selector picks are marked for element
// timing as they enter the document, and the first of them to paint gives the time.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { pinnedNow, testTimeZone } from '../e2e/support/clock';
import { startDemoService } from '../demo-service/server';
import { passHomeDialogs } from '../e2e/support/home_dialogs';
import type { ScrollRun } from './list_scroll';
import { DEMO_SIGN_INS, type DemoPersonKey } from '../demo-service/seed/people';

declare global {
  interface Window {
    __benchPainted?: Promise<number>;
    /** Ms from navigation to the commit that first put a watched element in the page. */
    __benchAdded?: number;
    __benchScripts?: (before: number) => string[];
  }
}

/**
 * A phone-sized fresh profile; `watch` marks elements for the paint watch, `pinned` puts it on the
 * pinned clock (its timers and frames too), `clockOffset` away from the machine's.
 */
export async function phone(browser: Browser, clockOffset: number, watch?: string, pinned = true, firstOnly = false): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, timezoneId: testTimeZone() });
  if (watch) await watchPaint(ctx, watch, firstOnly);
  if (pinned) await ctx.clock.install({ time: new Date(pinnedNow(clockOffset)) });
  return { ctx, page: await ctx.newPage() };
}

/** Signs a demo person in through the sign-in screen and passes their home's dialogs. */
export async function signIn(page: Page, base: string, key: DemoPersonKey): Promise<void> {
  const who = DEMO_SIGN_INS.find((p) => p.key === key)!;
  await page.goto(base);
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(who.userName);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
}

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB gz`;

/**
 * Installs the paint watch in every document the context opens (before any pinned clock);
 * `firstOnly`: only the first element each part of the selector (between commas) picks.
 */
export async function watchPaint(ctx: BrowserContext, selector: string, firstOnly = false): Promise<void> {
  // Plain text: the script runs in the page, untouched by the bench's own compiler.
  await ctx.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const firstOnly = ${JSON.stringify(firstOnly)};
    // Kept before a pinned clock replaces the page's performance object.
    const perf = performance;
    perf.setResourceTimingBufferSize(5000);
    window.__benchScripts = (t) =>
      perf.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => new URL(e.name).pathname);
    let done = () => {};
    window.__benchPainted = new Promise((resolve) => (done = resolve));
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'bench') done(e.renderTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
    new MutationObserver(() => {
      // The first element of each of the selector's parts.
      const firsts = firstOnly ? sel.split(',').map((part) => document.querySelector(part)).filter(Boolean) : [];
      for (const el of firstOnly ? firsts : document.querySelectorAll(sel)) {
        if (el.hasAttribute('elementtiming')) continue;
        el.setAttribute('elementtiming', 'bench');
        // Observers run at the end of the task that changed the page: the commit's own.
        window.__benchAdded ??= perf.now();
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
}

/**
 * Milliseconds from navigation to the first paint of the watched elements. A plain evaluate waits
 * in the page: a polling wait would first inject the driver's selector engine (10–20 ms of the
 * page's main thread), which lands before a heavier page's first frame and counts against it.
 */
export async function paintedAt(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  for (;;) {
    // The watch is installed as the new document starts, before any evaluate reaches it.
    const at = await page.evaluate(() => window.__benchPainted ?? null);
    if (at !== null) return Math.round(at);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * As `paintedAt`, but nothing of the harness runs in the page until its load event: the script a
 * wait in the page injects costs some 15 ms of the page's main thread, which otherwise can land
 * before a heavier page's first frame and count against it.
 */
export async function paintedAtUntouched(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return Math.round(await page.evaluate(() => window.__benchPainted!));
}

/**
 * Waits as a person coming back later would find the profile: the first visit has loaded, its
 * offline service worker (`hasWorker`) has taken the page over, and the browser has stopped that
 * worker as it stops an idle one, so the next start pays for waking it. Without this the next
 * start would only interrupt the first one's start-up and its worker's first fill.
 */
export async function comeBackLater(ctx: BrowserContext, page: Page, hasWorker: boolean): Promise<void> {
  await page.waitForLoadState('load');
  if (hasWorker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { polling: 100, timeout: 60_000 });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.detach();
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** Gzipped size of the build's JavaScript the page's document asked for before `before` ms. */
export async function scriptBytesBefore(page: Page, outDir: string, before: number): Promise<{ files: number; gz: number }> {
  const paths = await page.evaluate((t) => window.__benchScripts!(t), before);
  const unique = [...new Set(paths.filter((p) => p.startsWith('/assets/') && p.endsWith('.js')))];
  return { files: unique.length, gz: unique.reduce((n, p) => n + gzipSync(readFileSync(join(outDir, p))).length, 0) };
}

/** The database's worker script and WebAssembly: what the signed-out path should not fetch. */
export const isDatabaseFetch = (url: string): boolean => /\/assets\/(sqlite_worker|sqlite3)[^/]*\.(js|wasm)$/.test(new URL(url).pathname);

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Times `runs` opens of each of two sizes in turns, each size first every other time, so neither
 * always follows the other: the times of the first size, then of the second.
 */
export async function inTurns<S>(runs: number, [a, b]: readonly [S, S], open: (size: S) => Promise<number>): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const size of i % 2 === 0 ? [a, b] : [b, a]) times[size === a ? 0 : 1].push(await open(size));
  }
  return times;
}

export const spread = (xs: number[]): string => `${Math.min(...xs)}–${Math.max(...xs)}`;

export const ratio = (a: number, b: number): string => (a / Math.max(1, b)).toFixed(2);

/** Several scroll runs of one list as the benches print them: each figure the runs' median, with their spread. */
export function scrollFigures(runs: readonly ScrollRun[], edge = 'last'): string {
  const longest = runs.map((r) => Math.round(r.longestFrame * 10) / 10);
  const over50 = runs.map((r) => r.over50);
  return (
    `longest frame ${median(longest).toFixed(1)} ms (${spread(longest)}) (budget <= 50), ` +
    `${median(over50)} frames over 50 ms (${spread(over50)}) (budget 0); ${edge} row reached: ${runs.every((r) => r.reachedEnd)}`
  );
}

/** The production build with the one-text page, served beside a demo service on the pinned clock, and a browser. */
export interface BenchApp {
  base: string;
  oneTextUrl: string;
  /** A page that shows its one text once one call to the server has come back. */
  oneCallUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBenchApp(outDir: string, clockOffset: number): Promise<BenchApp> {
  const demoPort = await freePort();
  process.env.BASE_URL = `http://127.0.0.1:${demoPort}/`;
  const demo = await startDemoService({ port: demoPort, now: () => pinnedNow(clockOffset) });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: 'index.html', oneText: 'bench/one_text.html', oneCall: 'bench/one_call.html' } } } });
  const appPort = await freePort();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } });
  const base = `http://127.0.0.1:${appPort}/`;
  const browser = await launchBrowser();
  return {
    base,
    oneTextUrl: `${base}bench/one_text.html`,
    oneCallUrl: `${base}bench/one_call.html`,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await demo.close();
    },
  };
}
