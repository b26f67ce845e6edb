// A sign-out whose request the service answers only after the app has stopped waiting for it: the
// person is told of no network and stays signed in; the answer, when it comes and has ended the
// session at the service, signs the person out here too. A sign-out answered 401 (the service has
// no session left to end) signs out as well. The test build waits 2 s for the answer (the hook
// below), the production build 30 s.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BROWSER_DEVICE_ID_KEY } from '../src/platform/device/browser_device_info';
import { demoAnswersLate, openProfileSettings, signInToHome } from './support/app';
import { atRest } from './support/at_rest';
import { browserForFile } from './support/browser';
import { onTestHook } from './support/hooks';

const browser = browserForFile();

/** The wait for an answer in these tests, and the app's own. */
const WAIT_MS = 2_000;
const APP_WAIT_MS = 30_000;
/** How long the service holds the sign-out's request: past the wait, with time to sign out again. */
const HELD_MS = 20_000;
const NO_NETWORK = 'Please check your network connection and try again';
const SERVER_FAILED = 'Unable to communicate with the server';

const sessionStatus = async (token: string) => (await fetch(`${inject('demoUrl')}scc-main/user/me`, { headers: { authToken: token } })).status;

/** Sets how long the app waits for an answer. */
const waitForAnswers = (page: Page, ms: number) => onTestHook<{ setRequestMs(ms: number): void }, void, number>(page, 'transport', (t, wait) => t.setRequestMs(wait), ms);

/**
 * The teacher signed in on a fresh page, on the profile page with the app at rest: the session's
 * token, the path of the sign-out's request (this install's device id) and the statuses of the
 * sign-out's requests as they are answered.
 */
async function teacherOnProfile() {
  const { context, page } = await signInToHome(browser(), 'teacher');
  const tokens = new Set<string>();
  page.on('request', (r) => {
    const token = r.headers().authtoken;
    if (token) tokens.add(token);
  });
  const answered: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'DELETE' && r.url().includes('/push/device/')) answered.push(r.status());
  });
  await openProfileSettings(page);
  await atRest(page);
  await expect.poll(() => tokens.size).toBe(1);
  const deviceId = await page.evaluate((key) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, crypto.randomUUID());
    return localStorage.getItem(key)!;
  }, BROWSER_DEVICE_ID_KEY);
  return { context, page, token: [...tokens][0], path: `scc-main/push/device/${deviceId}`, answered };
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
}

const signInScreen = (page: Page) => page.getByRole('button', { name: 'SIGN IN' });

it.each([
  ['Sign Out again reaches the sign-in screen', true],
  ['back on the home, the answer signs the person out', false],
])('a sign-out answered after its wait: %s, with the session ended at the service', async (_case, again) => {
  const { context, page, token, path, answered } = await teacherOnProfile();
  await demoAnswersLate(path, HELD_MS, 'DELETE');
  try {
    await waitForAnswers(page, WAIT_MS);
    await signOut(page);
    await page.getByText(NO_NETWORK).waitFor();
    await waitForAnswers(page, APP_WAIT_MS);
    // Told, and still signed in on the page: the service holds the session and the request.
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    expect(await sessionStatus(token)).toBe(200);
    expect(answered).toEqual([]);
    if (again) await signOut(page);
    else {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'profile', exact: true }).waitFor();
    }
    await signInScreen(page).waitFor({ timeout: HELD_MS + 15_000 });
    // The first request, answered late, ended the session at the service.
    await expect.poll(() => answered[0]).toBe(200);
    expect(await sessionStatus(token)).toBe(401);
    if (again) {
      // The second, answered 401 once the session had ended, tells nothing over the sign-in screen.
      await expect.poll(() => answered, { timeout: HELD_MS + 15_000 }).toEqual([200, 401]);
      await atRest(page);
      await signInScreen(page).waitFor();
      for (const told of [NO_NETWORK, SERVER_FAILED]) expect(await page.getByText(told).count()).toBe(0);
    }
  } finally {
    await demoAnswersLate(path, 0, 'DELETE');
    await context.close();
  }
}, 90_000);

it('a sign-out answered 401, the service having ended the session meanwhile, reaches the sign-in screen', async () => {
  const { context, page, token, answered } = await teacherOnProfile();
  // Ended at the service by another request that ends it (as a sign-out's answered too late would).
  const ended = await fetch(`${inject('demoUrl')}scc-main/push/device/none?logout=true&type=1`, { method: 'DELETE', headers: { authToken: token } });
  expect(ended.status).toBe(200);
  expect(await sessionStatus(token)).toBe(401);
  await signOut(page);
  await signInScreen(page).waitFor();
  await expect.poll(() => answered).toEqual([401]);
  await context.close();
});
