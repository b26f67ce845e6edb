// Builds the list bench page into a folder, or compares two such builds side by side: pictures of
// the rows at 360 px in four languages (a pixel diff) and each list's main-thread time per
// scrolled frame, the two builds alternating in one browser.
// Build: npx tsx bench/list_compare.ts build <dir>
// Compare: npx tsx bench/list_compare.ts compare <dirA> <dirB> <shotsDir>   (SHOTS_ONLY=1: pictures only)
import { mkdirSync, writeFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { appDefines } from '../build-config';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import { median } from './first_screens';
import './list_scroll';

/**
 * Shared by the build and the preview server. With `configFile: false` Vite loads no config file,
 * so the React plugin and the app's defines have to be given here.
 */
const config = { configFile: false as const, logLevel: 'warn' as const, plugins: [react()], define: appDefines() };
const LISTS = (process.env.LISTS ?? 'staff_diary,attendance,students').split(',');
const LANGUAGES = ['en', 'ar', 'ja', 'ml'] as const;
// Added to every page's address (`tracking=0`, for instance).
const EXTRA = process.env.PAGE_PARAMS ? `&${process.env.PAGE_PARAMS}` : '';

/**
 * Serves one built folder on a free local port. `strictPort` makes a port taken in the meantime an
 * error instead of a silent move to another one, which `origin` would not follow.
 */
async function serve(outDir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const port = await freePort();
  const server = await preview({ ...config, build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())) };
}

/**
 * Loads a list page and waits until it holds still: rows ready, fonts loaded, then 300 ms for late
 * work. A picture taken with a fallback font would show differences that are not the build's.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-list-ready]', { state: 'attached', timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

/** The pixels that differ between two pictures, and where; the differing ones painted red in `out`. */
async function pixelDiff(page: Page, a: Buffer, b: Buffer, out: string): Promise<string> {
  // Equal PNG bytes settle it without decoding, and no diff picture is written in that case.
  if (a.equals(b)) return 'identical';
  // Plain script text: the bundler's helpers do not exist in the page.
  const result = (await page.evaluate(`(async (a64, b64) => {
    const load = async (src) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return { c, g, data: g.getImageData(0, 0, img.width, img.height) };
    };
    const x = await load(a64);
    const y = await load(b64);
    let count = 0;
    let box = [Infinity, Infinity, -1, -1];
    const d = x.data.data;
    const e = y.data.data;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i] !== e[i] || d[i + 1] !== e[i + 1] || d[i + 2] !== e[i + 2]) {
        count++;
        const px = (i / 4) % x.data.width;
        const py = Math.floor(i / 4 / x.data.width);
        box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)];
        e[i] = 255; e[i + 1] = 0; e[i + 2] = 0;
      }
    }
    y.g.putImageData(y.data, 0, 0);
    return { count, box, png: y.c.toDataURL('image/png').split(',')[1] };
  })('${a.toString('base64')}', '${b.toString('base64')}')`)) as { count: number; box: number[]; png: string };
  // Reached whenever the PNG bytes differ, so a picture is written even if every decoded pixel
  // turns out equal. Only red, green and blue are compared, not alpha.
  writeFileSync(out, Buffer.from(result.png, 'base64'));
  // The box reads left, top, right, bottom, inclusive, in picture pixels. At 720 pixels wide, byte
  // offset 5768 is pixel 1442, so column 2 of row 2.
  return result.count === 0 ? 'identical pixels' : `${result.count} pixels differ in ${result.box.join(',')}`;
}

/**
 * Running total of the page's task time, in ms (the metric is in seconds). It means something only
 * as a difference of two readings, and needs `Performance.enable` sent first.
 */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function compare(dirs: string[], shots: string): Promise<void> {
  // Order matters from here on: index 0 is build A and index 1 is build B, in the picture names,
  // the diff and the printed figures.
  const servers = await Promise.all(dirs.map(serve));
  const browser = await launchBrowser();
  try {
    // Scale 2 makes each picture 720 by 1280 pixels, so the 1200 px scroll below moves the content
    // by 2400 picture pixels.
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    mkdirSync(shots, { recursive: true });
    for (const list of LISTS) {
      for (const lang of LANGUAGES) {
        // The first screen, then one further down (a cancelled entry, the ticked rows below).
        for (const scroll of [0, 1200]) {
          const pics: Buffer[] = [];
          for (const [i, s] of servers.entries()) {
            await open(page, `${s.origin}/bench/list_screens.html?list=${list}&rows=50&lang=${lang}${EXTRA}`);
            // The scroller is the parent of the list element. The wait after it lets the rows at
            // the new position be drawn before the picture.
            await page.evaluate((top) => (document.querySelector('[role="list"]')!.parentElement!.scrollTop = top), scroll);
            await page.waitForTimeout(300);
            const pic = await page.screenshot();
            writeFileSync(`${shots}/${list}-${lang}-${scroll}-${i}.png`, pic);
            pics.push(pic);
          }
          console.log(`${list} ${lang} at ${scroll} px: ${await pixelDiff(page, pics[0]!, pics[1]!, `${shots}/${list}-${lang}-${scroll}-diff.png`)}`);
        }
      }
    }
    // `SHOTS_ONLY=1`: the pictures without the scroll timing.
    for (const list of process.env.SHOTS_ONLY === '1' ? [] : LISTS) {
      const perFrame: number[][] = servers.map(() => []);
      const longest: number[][] = servers.map(() => []);
      for (let run = 0; run < 3; run++) {
        // A and B take turns within each run, so a machine that slows down midway weighs on both
        // instead of on one.
        for (const [i, s] of servers.entries()) {
          await open(page, `${s.origin}/bench/list_screens.html?list=${list}&rows=5000${EXTRA}`);
          // Read after the page has settled, which keeps loading out of the difference. From 1200
          // ms to 4200 ms over 300 frames gives 10 ms a frame.
          const before = await taskMs(cdp);
          const r = await page.evaluate(() => window.scrollToEnd!(600));
          const after = await taskMs(cdp);
          perFrame[i]!.push((after - before) / r.frames);
          longest[i]!.push(r.longestFrame);
          // A run that stops short is only reported; its figures still count in the medians.
          if (!r.reachedEnd) console.log(`${list}: last row not reached`);
        }
      }
      // The median first, then each run in order: 9.8, 10.4 and 10.1 print as `10.1 (9.8, 10.4,
      // 10.1)`.
      const f = (xs: number[]) => `${median(xs).toFixed(1)} (${xs.map((x) => x.toFixed(1)).join(', ')})`;
      console.log(`${list}: main thread per frame A ${f(perFrame[0]!)} ms, B ${f(perFrame[1]!)} ms; longest frame A ${f(longest[0]!)}, B ${f(longest[1]!)}`);
    }
    await ctx.close();
  } finally {
    // The browser goes first: a server's close calls back only once its open connections have
    // ended.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

async function main(): Promise<void> {
  const [mode, ...args] = process.argv.slice(2);
  if (mode === 'build') {
    // `MINIFY=0` keeps the code readable. The page keeps its `bench/` path inside the folder,
    // which is the address `compare` opens.
    await build({ ...config, build: { target: 'es2022', outDir: args[0], emptyOutDir: true, minify: process.env.MINIFY !== '0', rollupOptions: { input: { lists: 'bench/list_screens.html' } } } });
  } else {
    // Any mode other than `build` lands here, and two folders are needed, since the diff reads
    // both pictures.
    await compare(args.slice(0, 2), args[2] ?? 'node_modules/.list-shots');
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
