// In Chromium, how the app's requests end however their answers are used: an answer that can have
// no content comes with an empty body stream (not `null`), and is looked at for its status only.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { atRest } from './support/at_rest';
import { browserForFile, phonePage } from './support/browser';
import { onTestHook } from './support/hooks';

const browser = browserForFile();

/** Addresses on the app's own origin that this file answers itself. */
const ANSWERS = '/e2e-answers/';
const PAYLOAD = { a: 1 };

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await phonePage(browser()));
  await context.route(`**${ANSWERS}**`, (route) => {
    const status = Number(new URL(route.request().url()).pathname.slice(ANSWERS.length));
    return status === 200 ? route.fulfill({ status, json: PAYLOAD }) : route.fulfill({ status });
  });
  await page.goto(inject('appUrl'));
  await atRest(page);
});
afterAll(async () => {
  await context.close();
});

type AppFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** Sends `method` to `path` through the app's door and uses the answer by `use`; gives what it gives. */
function sendInPage<R>(method: string, path: string, use: 'status' | 'body then json' | 'clone json'): Promise<R> {
  return onTestHook<AppFetch, R, [string, string, string]>(
    page,
    'appFetch',
    async (appFetch, [m, p, way]) => {
      const answer = await appFetch(p, { method: m, cache: 'no-store' });
      if (way === 'status') return answer.status as R;
      if (way === 'clone json') return (await answer.clone().json()) as R;
      void answer.body;
      return (await answer.json()) as R;
    },
    [method, path, use],
  );
}

it.each([
  ['HEAD', '/', 200],
  ['HEAD', `${ANSWERS}404`, 404],
  ['GET', `${ANSWERS}204`, 204],
  ['POST', `${ANSWERS}205`, 205],
])('in the page, a %s to %s answered %i, read only for its status, leaves no request under way', async (method, path, status) => {
  expect(await sendInPage(method, path, 'status')).toBe(status);
  await atRest(page);
});

it('in the page, an answer whose `.body` was looked at reads whole by json(), ends its request, and the browser reads it too', async () => {
  const seen = page.waitForResponse((r) => r.url().endsWith(`${ANSWERS}200`));
  expect(await sendInPage('GET', `${ANSWERS}200`, 'body then json')).toEqual(PAYLOAD);
  await atRest(page);
  expect(await (await seen).json()).toEqual(PAYLOAD);
});

it('in the page, an answer read through its clone() ends its request', async () => {
  expect(await sendInPage('GET', `${ANSWERS}200`, 'clone json')).toEqual(PAYLOAD);
  await atRest(page);
});
