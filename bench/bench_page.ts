// A bench page of its own (no app page plugins), built as the app's code is and served to a
// browser, with the service answers it reads made as text at build time.
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig, type Plugin } from 'vite';
import type { Browser } from 'playwright-core';
import { appDefines } from '../build-config';
import { launchBrowser } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';

/** A module `moduleId` whose default export holds `make(n)` for each size, keyed by the size. */
export function answersModule(moduleId: string, sizes: readonly number[], make: (n: number) => string): Plugin {
  const id = `\0${moduleId}`;
  return {
    name: moduleId,
    resolveId: (source) => (source === moduleId ? id : undefined),
    load: (source) => (source === id ? `export default ${JSON.stringify(Object.fromEntries(sizes.map((n) => [n, make(n)])))};` : undefined),
  };
}

/**
 * Builds `html` (a page under bench/) with `plugins` into `outDir`, serves it and runs `bench`
 * with the page's address and a browser; closes both after, however it ends.
 */
export async function withBenchPage(html: string, outDir: string, plugins: Plugin[], bench: (url: string, browser: Browser) => Promise<void>): Promise<void> {
  const config: InlineConfig = { configFile: false, logLevel: 'warn', plugins: [react(), ...plugins], define: appDefines(), worker: { format: 'es' }, build: { chunkSizeWarningLimit: 5000 } };
  await build({ ...config, build: { target: 'es2022', chunkSizeWarningLimit: 5000, outDir, emptyOutDir: true, rollupOptions: { input: { page: `bench/${html}` } } } });
  const port = await freePort();
  const server = await preview({ ...config, build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const browser = await launchBrowser();
  try {
    await bench(`http://127.0.0.1:${port}/bench/${html}`, browser);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/** Runs a bench's main; a failure ends the process with its error. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
