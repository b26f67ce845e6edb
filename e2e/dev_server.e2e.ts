// `npm start`'s dev server on a fresh clone: with an empty dependency cache, a sign-in and the
// first opening of several screens must never reload the page (a dependency found late makes the
// dev server answer "504 Outdated Optimize Dep" and reload it, dropping what the user did).
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { browserForFile, phonePage } from './support/browser';
import { freePort } from './support/free_port';
import { passHomeDialogs, person, signInWithPassword } from './support/app';
import { bundledDependencies } from './support/global_setup';

const browser = browserForFile();

let server: ViteDevServer | undefined;
let cacheDir: string | undefined;
let appUrl = '';
const logged: string[] = [];

beforeAll(async () => {
  cacheDir = mkdtempSync('node_modules/.vite-dev-e2e-');
  process.env.BASE_URL = inject('demoUrl');
  const logger = createLogger('info');
  for (const level of ['info', 'warn', 'error'] as const) {
    const write = logger[level].bind(logger);
    logger[level] = (message, options) => {
      logged.push(message);
      write(message, options);
    };
  }
  const port = await freePort();
  server = await createServer({ cacheDir, customLogger: logger, clearScreen: false, server: { port, strictPort: true } });
  await server.listen();
  appUrl = `http://127.0.0.1:${port}/`;
});

afterAll(async () => {
  await server?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

/** The teacher's menu tiles whose screens are opened for the first time here. */
const TILES = ['attendance', 'students', 'diary', 'messages', 'activityReport', 'leaves'];

it('on an empty dependency cache, a sign-in and six screens opened for the first time reload nothing, and React finds no misuse of use()', { timeout: 300_000 }, async () => {
  const { context, page } = await phonePage(browser());
  let loads = 0;
  const outdated: string[] = [];
  // The dev build's React says so on the console when a render suspends in use() and then skips it.
  const useWarnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /\buse\(\)/.test(m.text())) useWarnings.push(m.text());
  });
  page.on('load', () => loads++);
  page.on('response', (r) => {
    if (r.status() === 504) outdated.push(r.url());
  });
  // The first start bundles every dependency before it answers: minutes on a busy machine.
  await page.goto(appUrl, { timeout: 240_000 });
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 240_000 });

  const teacher = person('teacher');
  await signInWithPassword(page, teacher.userName, teacher.password);
  await page.getByRole('button', { name: 'SKIP' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);

  const top = page.locator('[data-route]').last();
  for (const key of TILES) {
    await page.locator(`[data-menu-key="${key}"]`).click({ timeout: 60_000 });
    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 60_000 }).toBe(2);
    await top.getByRole('heading', { level: 1 }).first().waitFor({ timeout: 60_000 });
    await top.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => page.locator('[data-route]').count(), { timeout: 60_000 }).toBe(1);
  }

  expect({ loads, outdated, reloads: logged.filter((m) => /reload|dependenc(y|ies) optimized|Failed to run dependency scan/i.test(m)), useWarnings }).toEqual({ loads: 1, outdated: [], reloads: [], useWarnings: [] });
  await context.close();
});

it('every module of the app is served with the dependencies bundled at start, none found late', { timeout: 300_000 }, async () => {
  // The sign-in page's static copy is rendered by the build alone, on a server of its own.
  const modules = execFileSync('git', ['ls-files', 'src'], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|\.d\.ts$|^src\/test\/|^src\/first_paint\//.test(f));
  expect(modules.length).toBeGreaterThan(100);
  // Each package's code a module imports comes from the bundles made at start (style sheets are
  // never bundled).
  const bundles = `/${cacheDir!}/deps/`;
  // Only the database's package is left out: it loads its own wasm file next to its code.
  const leftOut = ['@sqlite.org/sqlite-wasm'];
  const unbundled: string[] = [];
  let fromBundles = 0;
  for (const file of modules) {
    const code = (await server!.transformRequest(`/${file}`))?.code ?? '';
    for (const [, path] of code.matchAll(/\b(?:from|import)\s*\(?\s*["'](\/node_modules\/[^"']+)["']/g)) {
      if (path.startsWith(bundles)) fromBundles++;
      else if (!/\.css(\?|$)/.test(path) && !leftOut.some((name) => path.startsWith(`/node_modules/${name}/`))) unbundled.push(`${file}: ${path}`);
    }
  }
  expect(fromBundles).toBeGreaterThan(modules.length / 2);
  expect(unbundled).toEqual([]);
  // A dependency met only now is bundled late, and the dev server reloads every page for it.
  expect(logged.filter((m) => /reload|dependenc(y|ies) optimized/i.test(m))).toEqual([]);
});

it('the suite\'s build, a build and the unit tests run beside the open app leave its dependencies alone', { timeout: 300_000 }, async () => {
  const { context, page } = await phonePage(browser());
  const outdated: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 504) outdated.push(r.url());
  });
  await page.goto(appUrl, { timeout: 240_000 });
  const teacher = person('teacher');
  await signInWithPassword(page, teacher.userName, teacher.password);
  await page.getByRole('button', { name: 'SKIP' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
  const served = bundledDependencies(cacheDir!);

  // As in one checkout: the build is told the running dev server's cache is its own.
  const outDir = mkdtempSync('node_modules/.e2e-beside-build-');
  const run = promisify(execFile);
  try {
    await Promise.all([
      run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env: { ...process.env, VITE_CACHE_DIR: cacheDir } }),
      run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', 'src/utils/number_text.test.ts'], { env: { ...process.env, VITE_CACHE_DIR: cacheDir } }),
    ]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  // `npm start`'s own cache (the checkout's default) is as it was before the suite's build too.
  expect({ served: bundledDependencies(cacheDir!), checkout: bundledDependencies('node_modules/.vite') }).toEqual({ served, checkout: inject('checkoutDeps') });

  // The open app goes on: a screen opened now loads its code from the same bundled dependencies.
  await page.locator('[data-menu-key="messages"]').click({ timeout: 60_000 });
  await page.locator('[data-route]').last().getByRole('heading', { level: 1 }).first().waitFor({ timeout: 60_000 });
  expect(outdated).toEqual([]);
  await context.close();
});
