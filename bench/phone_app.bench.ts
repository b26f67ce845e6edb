// The production build as the phone app runs it: the code already on the device (in the browser's
// cache), the processor four times slower and 150 ms for each call to a server. Each home's menu
// painted on a signed-in start, beside a one-text page that waits for one call under the same
// conditions, both in one profile, in turns.
// Run: npx tsx bench/phone_app.bench.ts [teacher|parent|principal ...]
import type { Page } from 'playwright-core';
import { pinnedStart } from '../e2e/support/clock';
import { comeBackLater, median, paintedAt, phone, ratio, signIn, spread, startBenchApp } from './first_screens';
import type { DemoPersonKey } from '../demo-service/seed/people';

const outDir = process.env.BENCH_OUT_DIR ?? 'node_modules/.bench-dist';
const RUNS = 9;
const clockOffset = pinnedStart() - Date.now();
// The menu's tiles, and the one-call page's text (a home's paragraphs are inside its root).
const WATCH = '[data-menu-key] *, body > p';
const ROLES: readonly DemoPersonKey[] = process.argv.length > 2 ? (process.argv.slice(2) as DemoPersonKey[]) : ['teacher', 'parent', 'principal'];

async function phoneApp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function main() {
  const app = await startBenchApp(outDir, clockOffset);
  try {
    for (const key of ROLES) {
      const s = await phone(app.browser, clockOffset, WATCH);
      await signIn(s.page, app.base, key);
      // The code is kept (the offline worker and the cache) before the first timed start.
      await paintedAt(s.page, app.base);
      await comeBackLater(s.ctx, s.page, true);
      await paintedAt(s.page, app.oneCallUrl);
      await phoneApp(s.page);
      const text: number[] = [];
      const home: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        text.push(await paintedAt(s.page, app.oneCallUrl));
        home.push(await paintedAt(s.page, app.base));
      }
      await s.ctx.close();
      console.log(
        `${key}'s home menu, code on the device: ${median(home)} ms (${spread(home)}; median of ${RUNS}), ratio ${ratio(median(home), median(text))} ` +
          `to the one-text page after one call ${median(text)} ms (${spread(text)})`,
      );
    }
  } finally {
    await app.close();
  }
}

await main();
