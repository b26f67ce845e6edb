/*
 * Serves an already built app and loads its start page three times, printing the milliseconds from
 * just before navigation to each "T " console line, worker message and the ready mark.
 */
import { preview } from 'vite';
import { launchBrowser } from '/work/main/e2e/support/browser';
const server = await preview({ logLevel: 'warn', build: { outDir: 'node_modules/.bench-dist' }, preview: { port: 5197, host: '127.0.0.1' } });
const browser = await launchBrowser();
for (let i = 0; i < 3; i++) {
// A new context shares no cookies, storage or cache with earlier rounds.
const ctx = await browser.newContext();
const page = await ctx.newPage();
const t0 = Date.now();
page.on('console', (m) => { if (m.text().startsWith('T ')) console.log(Date.now() - t0, m.text()); });
page.on('worker', (w) => w.on('console', (m) => console.log(Date.now() - t0, 'worker:', m.text().slice(0, 80))));
await page.goto('http://127.0.0.1:5197/');
await page.waitForSelector('body[data-app-ready]', { state: 'attached' });
console.log(Date.now() - t0, 'READY');
await ctx.close();
}
await browser.close(); server.httpServer.close();
