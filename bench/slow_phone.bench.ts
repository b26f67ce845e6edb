// The production build on a slow phone (1.6 Mbps down, 150 ms round trips, the processor four
// times slower) with nothing in the browser's cache, beside the one-text page under the same
// conditions: the sign-in screen's copy painted, the live sign-in screen (the app's own, acting on
// what is typed), and each role's home menu painted on a signed-in start.
// Run: npx tsx bench/slow_phone.bench.ts
import type { BrowserContext, Page } from 'playwright-core';
import { pinnedNow, pinnedStart } from '../e2e/support/clock';
import { kib, median, paintedAt, phone, ratio, scriptBytesBefore, signIn, spread, startBenchApp, type BenchApp } from './first_screens';

const outDir = process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist';
const RUNS = 5;
const clockOffset = pinnedStart() - Date.now();

const MENU = '[data-menu-key] *';
const TEXT = 'p';

declare global {
  interface Window {
    __benchLive?: Promise<number>;
  }
}

/** Throttles the page as a slow phone and empties the browser's cache (code cache included). */
async function slowPhone(ctx: BrowserContext, page: Page): Promise<void> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The moment the app's own sign-in screen has replaced the page's copy. */
async function watchLiveSignIn(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(`(() => {
    const perf = performance;
    let done = () => {};
    window.__benchLive = new Promise((resolve) => (done = resolve));
    new MutationObserver(() => {
      if (document.querySelector('#root form input') && !document.getElementById('first-paint')) done(perf.now());
    }).observe(document, { childList: true, subtree: true });
  })();`);
}

async function coldOpen(app: BenchApp, url: string, watch: string, live = false): Promise<{ painted: number; live?: number; js?: { files: number; gz: number } }> {
  // The watches keep the page's own performance clock: they go in before the pinned clock does.
  const s = await phone(app.browser, clockOffset, watch, false);
  try {
    if (live) await watchLiveSignIn(s.ctx);
    await s.ctx.clock.install({ time: new Date(pinnedNow(clockOffset)) });
    await slowPhone(s.ctx, s.page);
    const painted = await paintedAt(s.page, url);
    if (!live) return { painted };
    const at = Math.round(await s.page.evaluate(() => window.__benchLive!));
    return { painted, live: at, js: await scriptBytesBefore(s.page, outDir, at) };
  } finally {
    await s.ctx.close();
  }
}

async function coldHome(app: BenchApp, key: 'teacher' | 'parent' | 'principal'): Promise<{ painted: number; js: { files: number; gz: number } }> {
  const s = await phone(app.browser, clockOffset, MENU);
  try {
    await signIn(s.page, app.base, key);
    // A cold start: no worker keeps the code, and the cache is emptied before the throttled start.
    const cdp = await s.ctx.newCDPSession(s.page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await s.page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const k of await caches.keys()) await caches.delete(k);
    });
    await s.page.goto('about:blank');
    await slowPhone(s.ctx, s.page);
    const painted = await paintedAt(s.page, app.base);
    return { painted, js: await scriptBytesBefore(s.page, outDir, painted) };
  } finally {
    await s.ctx.close();
  }
}

const line = (what: string, times: number[], text: number, extra = '') =>
  `${what}: ${median(times)} ms (${spread(times)}; median of ${RUNS}), ratio ${ratio(median(times), text)} to the one-text page ${text} ms (budget <= 3)${extra}`;

async function main() {
  const app = await startBenchApp(outDir, clockOffset);
  try {
    const text: number[] = [];
    const copy: number[] = [];
    const live: number[] = [];
    let liveJs = { files: 0, gz: 0 };
    for (let i = 0; i < RUNS; i++) {
      text.push((await coldOpen(app, app.oneTextUrl, TEXT)).painted);
      const open = await coldOpen(app, app.base, TEXT, true);
      copy.push(open.painted);
      live.push(open.live!);
      if (i === 0) liveJs = open.js!;
    }
    const t = median(text);
    console.log(line("signed out, the sign-in screen's copy painted (takes typing)", copy, t));
    console.log(line('signed out, the live sign-in screen', live, t, `; ${liveJs.files} JavaScript files before it, ${kib(liveJs.gz)}`));
    for (const key of ['teacher', 'parent', 'principal'] as const) {
      const home: number[] = [];
      let js = { files: 0, gz: 0 };
      for (let i = 0; i < RUNS; i++) {
        const open = await coldHome(app, key);
        home.push(open.painted);
        if (i === 0) js = open.js;
      }
      console.log(line(`signed in, cold: the ${key}'s home menu`, home, t, `; ${js.files} JavaScript files before it, ${kib(js.gz)}`));
    }
  } finally {
    await app.close();
  }
}

await main();
