/*
 * Checks how the built app gets its code files: from the service worker when the network is off,
 * by the worker's routing rules when it is on, and with an error screen when a fetch fails. The
 * browser tests open a context of their own and close it at the end, so no worker, cache or route
 * passes from one to the next. Tests that need failing fetches sign in with the worker blocked and
 * then intercept requests by the shared `code` pattern. The remaining ones read response headers
 * or the build's folder directly, without a browser.
 */
import { readdirSync } from 'node:fs';
import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { atRest } from './support/at_rest';
import { browserForFile, phonePage } from './support/browser';
import { passHomeDialogs, person, signInToHome, signInWithPassword } from './support/app';

const browser = browserForFile();

/**
 * Matches a script directly under /assets/: "/assets/a.js" does, "/sw.js" and "/assets/x/a.js" do
 * not. The listeners test it against the path alone, while `context.route` tests it against the
 * whole URL, so there a query after ".js" would keep it from matching.
 */
const code = /\/assets\/[^/]+\.js$/;

/**
 * Changing only the hash keeps the document loaded, so the app's running code has to bring the
 * screen in itself. The route is passed as an argument because the callback runs in the browser
 * and cannot see this function's variables.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
}

it('after one run online, a screen not opened yet opens with the network off, its code from the worker', async () => {
  const { context, page } = await signInToHome(browser(), 'teacher');
  // The worker takes the page over once it holds the whole build.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  const fetched = new Set<string>();
  page.on('request', (request) => {
    if (code.test(new URL(request.url()).pathname)) fetched.add(request.url());
  });
  const before = new Set(fetched);
  const served: { url: string; fromWorker: boolean }[] = [];
  await context.setOffline(true);
  page.on('response', (response) => {
    if (code.test(new URL(response.url()).pathname) && !before.has(response.url())) served.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });

  await openRoute(page, '/changePassword');
  await page.locator('[data-route="/changePassword"]').getByLabel('Current Password').waitFor();
  // Without this check the next one would pass on an empty list, with no code loaded at all.
  expect(served.length).toBeGreaterThan(0);
  expect(served.filter((s) => !s.fromWorker)).toEqual([]);
  expect(await page.getByText('Something went wrong').count()).toBe(0);

  // A new start offline comes from the worker too (the address still names the screen), also
  // once the browser's own cache has lost the files.
  await page.reload();
  await page.locator('[data-route="/changePassword"]').getByLabel('Current Password').waitFor();
  const cdp = await context.newCDPSession(page);
  // This empties the HTTP cache only. The worker's own storage stays, so the reload below shows
  // that the worker can start the app without that cache.
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await page.locator('[data-route="/changePassword"]').getByLabel('Current Password').waitFor();
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await context.close();
});

it('online, the worker lets the page and the build\'s files race the network and leaves the service\'s calls to it', async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  // The listener must be in place before `ServiceWorker.enable`, which makes the browser report
  // the versions it already has. Updates without an activated version are passed over, and the
  // first one with it settles the promise.
  const rules = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find((v) => v.status === 'activated');
      if (active) resolve(active.routerRules ?? '');
    }),
  );
  await cdp.send('ServiceWorker.enable');
  // Each rule as the browser took it: a refused list leaves none.
  const taken = JSON.parse((await rules) || '[]') as { condition: unknown; source: string[] }[];
  // Order counts: the browser applies the first rule that matches, and the checks below pick the
  // rules by index. An empty list fails here, before any index is read.
  expect(taken.map((r) => r.source)).toEqual([['race-network-and-fetch-handler'], ['race-network-and-fetch-handler'], ['network']]);
  expect(JSON.stringify(taken[0].condition)).toContain('navigate');
  for (const ext of ['js', 'css', 'wasm', 'svg']) expect(JSON.stringify(taken[1].condition)).toContain(`/assets/*.${ext}`);
  // The service's calls skip the worker: every address but the app's own origin.
  expect(taken[2].condition).toMatchObject({ not: { urlPattern: { hostname: new URL(page.url()).hostname, port: new URL(page.url()).port } } });
  await context.close();
});

it("the build's hashed files are served as never changing, the page and the worker as checked each time", async () => {
  const app = inject('appUrl');
  const page = await fetch(app);
  // The name carries a hash that changes with the content, so it is read from the served page.
  const script = /\/assets\/[^"']+\.js/.exec(await page.text())![0];
  const cacheOf = async (path: string) => (await fetch(new URL(path, app))).headers.get('cache-control');
  expect(await cacheOf(script)).toContain('immutable');
  // A missing file must not get the lasting header, or a cache could go on answering "not found"
  // after the file exists.
  expect(await cacheOf('/assets/no-such-file.js')).not.toContain('immutable');
  expect(page.headers.get('cache-control')).not.toContain('immutable');
  expect(await cacheOf('/sw.js')).not.toContain('immutable');
});

/** A teacher at home, signed in without the worker, so that the code is fetched from the network. */
async function signedInWithoutWorker(): Promise<{ context: BrowserContext; page: Page }> {
  // Playwright's routes do not see requests that a service worker handles, so with a worker the
  // callers' `context.route` could miss the code fetches. The caller closes the returned context.
  const { context, page } = await phonePage(browser(), { serviceWorkers: 'block' });
  await page.goto(inject('appUrl'));
  await signInWithPassword(page, person('teacher').userName, person('teacher').password);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
  return { context, page };
}

it('a screen whose code cannot be fetched shows the network error, and its retry opens it once the network is back', async () => {
  const { context, page } = await signedInWithoutWorker();
  const aborted: string[] = [];
  // Set only after sign-in, so home has already loaded and just the code asked for from here on
  // fails.
  await context.route(code, (route) => {
    aborted.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  // A tile's screen keeps its frame: the app bar with its title and the way back.
  await page.locator('[data-menu-key="activityReport"]').click();
  const report = page.locator('[data-route="MonthlyReport"]');
  await report.getByRole('heading', { name: 'Network Error' }).waitFor();
  expect(await report.getByRole('heading', { name: 'Monthly Attendance', level: 1 }).count()).toBe(1);
  await report.getByRole('button', { name: 'Back' }).click();
  await report.waitFor({ state: 'detached' });
  await page.getByTestId('teacher-home').waitFor();

  await openRoute(page, '/changePassword');
  const screen = page.locator('[data-route="/changePassword"]');
  await screen.getByRole('heading', { name: 'Network Error' }).waitFor();
  await screen.getByText('Please check your network connection and try again').waitFor();
  expect(await screen.getByRole('heading', { name: 'Change Password', level: 1 }).count()).toBe(1);
  expect(aborted.length).toBeGreaterThan(0);
  expect(await page.getByText('Please Re-launch Application').count()).toBe(0);

  // This has to come before the retry, whose fetch would otherwise be aborted again.
  await context.unroute(code);
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await screen.getByLabel('Current Password').waitFor();
  expect(await screen.getByText('Network Error').count()).toBe(0);
  await context.close();
});

it('a screen whose code the server no longer has: once its retry has asked the server, back home the app comes to rest', async () => {
  const { context, page } = await signedInWithoutWorker();
  // The code's fetch fails; the server, asked whether it is there, answers that it is not.
  let asked!: () => void;
  // A promise runs its executor at once, so `asked` is assigned before the route below can call
  // it.
  const serverAsked = new Promise<void>((resolve) => (asked = resolve));
  await context.route(code, (route) => {
    // An abort looks like a lost network, while the 404 to a HEAD request is a real answer from a
    // server that lacks the file.
    if (route.request().method() !== 'HEAD') return route.abort('internetdisconnected');
    asked();
    return route.fulfill({ status: 404 });
  });

  await openRoute(page, '/changePassword');
  const screen = page.locator('[data-route="/changePassword"]');
  await screen.getByRole('heading', { name: 'Network Error' }).waitFor();
  await screen.getByRole('button', { name: 'Try Again' }).click();
  // Going back before the HEAD request was made would leave the page without the check this test
  // is about.
  await serverAsked;
  // Back home, the app has nothing left under way: the check's answer ended its request.
  await screen.getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached' });
  await atRest(page, page.getByTestId('teacher-home'));
  await context.close();
});

it('the build ships its faces as woff2 only', () => {
  const files = readdirSync(`${process.env.E2E_OUT_DIR ?? 'node_modules/.e2e-dist'}/assets`);
  expect(files.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(0);
  // A name ending in ".woff2" does not end in ".woff", so this finds only the older format.
  expect(files.filter((f) => f.endsWith('.woff'))).toEqual([]);
});
