// First screen: the gzipped JavaScript it loads from the production build, and the time from
// navigation to the first screen against a bare page served by the same build in the same run.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { startDemoService } from '../demo-service/server';

const outDir = 'node_modules/.bench-dist';
const RUNS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const demoPort = await freePort();
  process.env.BASE_URL = `http://127.0.0.1:${demoPort}/`;
  const demo = await startDemoService({ port: demoPort });
  // The app and a bare page (the same React and theme, nothing of the app) in one build.
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: 'index.html', bare: 'bench/bare.html' } } },
  });

  const appPort = await freePort();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } });
  const base = `http://127.0.0.1:${appPort}/`;
  const browser = await launchBrowser();
  try {
    // What the first screen actually fetches: every script resource until it is shown.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || r.url().endsWith('.js')) scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(base);
    await page.waitForSelector('body[data-app-ready]', { state: 'attached' });
    await context.close();
    let gz = 0;
    for (const p of scripts) {
      if (p.startsWith('/assets/')) gz += gzipSync(readFileSync(join(outDir, p))).length;
    }
    console.log(`first screen JavaScript: ${scripts.size} files, ${(gz / 1024).toFixed(1)} KB gzipped (target ≤ 250 KB)`);

    // Milliseconds from navigation start to the first screen, read in the page so that the test
    // driver's polling adds nothing. `visits` > 1 loads again in the same profile (a returning user).
    const time = async (url: string, visits = 1) => {
      const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const p = await ctx.newPage();
      let ms = 0;
      for (let v = 0; v < visits; v++) {
        await p.goto(url);
        await p.waitForSelector('body[data-app-ready]', { state: 'attached' });
        ms = Number(await p.evaluate(() => document.body.dataset.appReady));
      }
      await ctx.close();
      return ms;
    };
    const fresh: number[] = [];
    const returning: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await time(`${base}bench/bare.html`));
      fresh.push(await time(base));
      returning.push(await time(base, 2));
    }
    const b = Math.max(1, median(bare));
    console.log(`navigation to first screen (bare page of the same build: ${b} ms):`);
    console.log(`  fresh install ${median(fresh)} ms, ratio ${(median(fresh) / b).toFixed(2)} (aim ≤ 1.5)`);
    console.log(`  returning     ${median(returning)} ms, ratio ${(median(returning) / b).toFixed(2)} (aim ≤ 1.5)`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await demo.close();
  }
}

await main();
