import { existsSync, readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { freePort } from './free_port';
import { pinnedNow, pinnedStart, testTimeZone } from './clock';
import { startDemoService, type DemoService } from '../../demo-service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    demoUrl: string;
    /** Added to the real time, gives the pinned clock's time (see clock.ts). */
    clockOffset: number;
    timeZone: string;
    /** The checkout's own dependency cache (`npm start`'s) as it was before the suite built the app. */
    checkoutDeps: string;
  }
}

// Helpers running side by side each build into their own folder.
const outDir = process.env.E2E_OUT_DIR ?? 'node_modules/.e2e-dist';

let demo: DemoService | undefined;
let server: PreviewServer | undefined;

export default async function setup(project: TestProject) {
  const demoPort = await freePort();
  const appPort = await freePort();
  process.env.BASE_URL = `http://127.0.0.1:${demoPort}/`;
  process.env.PORT = String(appPort);
  const clockOffset = pinnedStart() - Date.now();
  demo = await startDemoService({ port: demoPort, controlRoutes: true, now: () => pinnedNow(clockOffset) });
  project.provide('checkoutDeps', bundledDependencies('node_modules/.vite'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } });
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`);
  project.provide('demoUrl', demo.url);
  project.provide('clockOffset', clockOffset);
  project.provide('timeZone', testTimeZone());
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    await demo?.close();
  };
}

/** The list and hashes of the dependencies a Vite cache holds bundled ('' when it holds none). */
export function bundledDependencies(cacheDir: string): string {
  const file = `${cacheDir}/deps/_metadata.json`;
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}
