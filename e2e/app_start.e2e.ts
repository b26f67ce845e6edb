/*
 * Starts the app in a real browser from different states and checks what comes up: a fresh
 * profile, a signed-in one, an address naming a route, and a database file pool left with a single
 * slot. Most tests read the outcome from the page itself, through its `data-route` layers, its
 * address and its stored keys, and the last fetches the icons directly. Each test closes the
 * contexts it opened, so stored sign-ins and databases do not carry over between them. Values that
 * settle late are polled; a plain `count()` or `evaluate()` reads once, so it comes after a wait
 * that marks the moment to look.
 */
import { expect, inject, it } from 'vitest';
import { browserForFile, holdAppCode, phonePage } from './support/browser';
import { liveSignIn, openApp, person, signInToHome, signInWithPassword } from './support/app';
import { passHomeDialogs } from './support/home_dialogs';
import { onTestHook, popScreen, type NavigatorHook } from './support/hooks';

const browser = browserForFile();

it('a fresh start opens the sign-in screen and keeps only the version mark', async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  await expect(page.title()).resolves.toBe('Kestrova');
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  // The mark is written once the database has been emptied, after the first screen is up.
  const keys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('scolent.pref.')));
  // The list must match exactly, so a second key under this prefix fails the test; keys without
  // the prefix are filtered out and go unnoticed.
  await expect.poll(keys).toEqual(['scolent.pref.app_version_code']);
  await context.close();
});

it('a page part that throws is replaced by the error page while navigation keeps working', async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  await liveSignIn(page);

  // Pushed on top of the sign-in screen, so that screen is still below to return to.
  await onTestHook<NavigatorHook, void>(page, 'navigator', (n) => n.pushFailingPage());
  const message = page.getByText('Something went wrong');
  await message.waitFor();
  // `count()` does not wait, so these two checks rely on the message above being visible already.
  expect(await page.getByText('Please Re-launch Application').count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);

  await popScreen(page);
  await message.waitFor({ state: 'detached' });
  // Submitting the empty form must bring its own validation message, which shows that the
  // uncovered screen still responds and is not merely drawn.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Username should not be empty.').waitFor();
  await context.close();
});

it('opens a named route from the address above the signed-in home, and only the first screen while signed out', async () => {
  const { context, page } = await openApp(browser());
  // Signed out: a route that needs a sign-in leaves the sign-in screen alone.
  await page.goto(`${inject('appUrl')}#/profile`);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  // The app has read the address and turned it down: the address names the stack again.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  // One layer is the sign-in screen alone. Read before the hash has cleared, the count could be 1
  // merely because the route had not been handled yet.
  expect(await page.locator('[data-route]').count()).toBe(1);
  await context.close();

  const signedIn = await signInToHome(browser(), 'teacher');
  await signedIn.page.goto(`${inject('appUrl')}#/profile`);
  await signedIn.page.locator('[data-route="/profile"]').waitFor({ state: 'attached' });
  // Two layers: the home below and the profile above it, so going back has somewhere to land.
  expect(await signedIn.page.locator('[data-route]').count()).toBe(2);
  await signedIn.context.close();
});

it('the address follows the screen on top: a route left by the back arrow does not come back on reload', async () => {
  const { context, page } = await signInToHome(browser(), 'teacher');
  // Layers come in document order, bottom screen first: `['/', '/downloadList']` is the home with
  // the list on top.
  const routes = () => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
  await page.goto(`${inject('appUrl')}#/downloadList`);
  await expect.poll(routes).toEqual(['/', '/downloadList']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(routes).toEqual(['/']);
  // The hash must be empty before the reload, since a reload opens whatever route the address
  // still names.
  expect(new URL(page.url()).hash).toBe('');
  await page.reload();
  await page.locator('[data-menu-key]').first().waitFor();
  expect(await routes()).toEqual(['/']);

  // A screen tapped open puts its route in the address; a reload opens it again.
  await page.locator('[data-menu-key="diary"]').click();
  // Reloading before the address has changed would bring back the home alone, so the hash is
  // awaited first.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/schoolDiary');
  await page.reload();
  await expect.poll(routes).toEqual(['/', '/schoolDiary']);
  await context.close();
});

it('the page draws the sign-in screen itself only for a signed-out start, its script allowed by the policy', async () => {
  const { context, page } = await phonePage(browser());
  const refused: string[] = [];
  // Attached before the first navigation, because messages logged earlier than the listener are
  // lost.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  // The element alone is not enough: with `data-first-paint` set to "off" on the root it counts as
  // not drawn.
  const drawnByPage = () =>
    page.evaluate(() => document.getElementById('first-paint') !== null && document.documentElement.dataset.firstPaint !== 'off');
  // The app's code waits, so the page's own copy is looked at before the live screen replaces it.
  const release = await holdAppCode(context);
  // Waiting for the usual load event could hang on the held app code, so the navigation counts as
  // done once the response is committed.
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  await page.locator('#first-paint button[type="submit"]').waitFor();
  expect(await drawnByPage()).toBe(true);
  expect(await page.locator('#first-paint form').count()).toBe(1);
  release();
  // Its controls wait for the live screen, which then signs in as ever.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Username should not be empty.').waitFor();
  await context.close();

  const signedIn = await signInToHome(browser(), 'teacher');
  // The second context has a page of its own, so it needs its own listener; both feed the one list
  // checked at the end.
  signedIn.page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await signedIn.page.goto(inject('appUrl'), { waitUntil: 'domcontentloaded' });
  expect(
    await signedIn.page.evaluate(() => document.getElementById('first-paint') !== null && document.documentElement.dataset.firstPaint !== 'off'),
  ).toBe(false);
  // Not even built hidden: a signed-in start neither parses its elements into the page nor its styles.
  expect(await signedIn.page.evaluate(() => document.querySelectorAll('#first-paint-copy, #first-paint form, #first-paint style').length)).toBe(0);
  await signedIn.page.getByTestId('teacher-home').waitFor();
  expect(refused).toEqual([]);
  await signedIn.context.close();
});

it('a database file pool left short by a start cut off while making it still holds the database and its journal', async () => {
  const { context, page } = await openApp(browser());
  // One slot, as a first start closed while it was making the pool's files leaves it.
  await page.evaluate(async () => {
    // `create: true` makes whatever is missing and returns what already exists.
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    await files.getFileHandle('slot0', { create: true });
  });
  await page.reload();
  const who = person('teacher');
  await signInWithPassword(page, who.userName, who.password);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
  // The home's data was stored: a restart reads it back instead of failing on the file.
  await page.reload();
  await passHomeDialogs(page);
  await page.locator('[data-menu-key]').first().waitFor();
  const slots = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without `create`, a missing directory rejects here instead of being counted as an empty
    // pool.
    const files = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    let n = 0;
    for await (const _ of (files as unknown as AsyncIterable<unknown>)) n++;
    return n;
  });
  // The pool began with one slot, so reaching three means the start added at least two.
  expect(slots).toBeGreaterThanOrEqual(3);
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await context.close();
});

it("the tab's icon exists: the one the page names and the one a browser asks for without being told", async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  const named = await page.locator('link[rel="icon"]').getAttribute('href');
  // Both paths are resolved against the app's address; the leading slash sends the second to the
  // root of its origin.
  for (const path of [named!, '/favicon.ico']) {
    const answer = await fetch(new URL(path, inject('appUrl')));
    // The path sits on both sides so that a failure shows which icon it was. The content type
    // matters as well as the status: an HTML page answered with 200 would still fail.
    expect([path, answer.status, answer.headers.get('content-type')]).toEqual([path, 200, expect.stringMatching(/^image\//)]);
  }
  await context.close();
});
