// Where a list's scroll frames go: one build of the list bench page (bench/list_compare.ts build),
// each list's 5,000 rows scrolled to the end under Chromium's trace, the main thread's time split
// by kind (script, style, layout, paint…) per frame, and the functions with the most self time.
// Run: npx tsx bench/list_profile.ts <dir>   (LISTS=staff_diary,attendance to choose; CSS='…' to
// add rules to the page, JS='…' to run a script in it first)
import { preview } from 'vite';
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import './list_scroll';

const LISTS = (process.env.LISTS ?? 'staff_diary,attendance,students').split(',');

interface TraceEvent { name: string; ph: string; dur?: number; tdur?: number; tid: number; pid: number; ts: number; cat: string; args?: { data?: { url?: string } } }

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

async function main(): Promise<void> {
  const dir = process.argv[2]!;
  const port = await freePort();
  const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const browser = await launchBrowser();
  try {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    for (const list of LISTS) {
      await page.goto(`http://127.0.0.1:${port}/bench/list_screens.html?list=${list}&rows=5000`);
      await page.waitForSelector('body[data-list-ready]', { state: 'attached' });
      // `CSS='…'`: rules added to the page first, to try a style before building it in.
      if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
      if (process.env.JS) await page.evaluate(process.env.JS);
      await page.waitForTimeout(300);
      let frames = 0;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const events = await trace(cdp, async () => {
        frames = (await page.evaluate(() => window.scrollToEnd!(600))).frames;
      });
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
      // The renderer's main thread: the one running the page's frames.
      const main = events.find((e) => e.name === 'ThreadName' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
      // Wall time, and the thread's own CPU time (what a loaded machine does not stretch).
      const byName = new Map<string, number>();
      const cpuByName = new Map<string, number>();
      for (const e of events) {
        if (e.ph !== 'X' || !e.dur || (main && (e.tid !== main.tid || e.pid !== main.pid))) continue;
        byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
        cpuByName.set(e.name, (cpuByName.get(e.name) ?? 0) + (e.tdur ?? 0) / 1000);
      }
      const task = byName.get('RunTask') ?? 0;
      const cpu = (name: string) => ((cpuByName.get(name) ?? 0) / frames).toFixed(2);
      // Elements whose style was computed again, per frame.
      let styled = 0;
      for (const e of events) if (e.name === 'UpdateLayoutTree' && e.ph === 'X' && (!main || e.tid === main.tid)) styled += Number((e.args as { elementCount?: number } | undefined)?.elementCount ?? 0);
      console.log(`${list}: ${(styled / frames).toFixed(0)} elements restyled a frame`);
      // The longest tasks, each split by the kinds of work nested in it (forced style and layout
      // inside an event handler show up under it).
      const onMain = events.filter((e) => e.ph === 'X' && e.dur && (!main || (e.tid === main.tid && e.pid === main.pid)));
      const longTasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! > 40_000).sort((a, b) => b.dur! - a.dur!).slice(0, 5);
      for (const t of longTasks) {
        const inner = new Map<string, number>();
        for (const e of onMain) if (e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!) inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur! / 1000);
        const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, ms]) => `${n} ${ms.toFixed(1)}`);
        console.log(`  long task ${(t.dur! / 1000).toFixed(1)} ms: ${parts.join(', ')}`);
      }
      const top = [...byName].filter(([n]) => n !== 'RunTask').sort((a, b) => b[1] - a[1]).slice(0, 12);
      console.log(`${list}: ${frames} frames, main-thread tasks ${(task / frames).toFixed(1)} ms a frame (CPU ${cpu('RunTask')} ms)`);
      for (const [n, ms] of top) console.log(`  ${n.padEnd(28)} ${(ms / frames).toFixed(2)} ms a frame (CPU ${cpu(n)})`);
      const self = new Map<number, number>();
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
      const byFn = new Map<string, number>();
      for (const n of profile.nodes) {
        const f = n.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        byFn.set(key, (byFn.get(key) ?? 0) + (self.get(n.id) ?? 0));
      }
      for (const [k, ms] of [...byFn].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${(ms / frames).toFixed(2)} ms  ${k}`);
      // `TOTAL=1`: the functions by time including what they call (a recursive one counted once).
      if (process.env.TOTAL === '1') {
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        const total = new Map<string, number>();
        const walk = (id: number, open: Set<string>): number => {
          const n = byId.get(id)!;
          const f = n.callFrame;
          const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
          const inner = new Set(open).add(key);
          let ms = self.get(id) ?? 0;
          for (const c of n.children ?? []) ms += walk(c, inner);
          if (!open.has(key)) total.set(key, (total.get(key) ?? 0) + ms);
          return ms;
        };
        walk(profile.nodes[0]!.id, new Set());
        for (const [k, ms] of [...total].filter(([k]) => !/^\((root|idle|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    total ${(ms / frames).toFixed(2)} ms  ${k}`);
      }
    }
    await ctx.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
