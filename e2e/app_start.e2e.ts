import { expect, inject, it } from 'vitest';
import { browserForFile, phonePage } from './support/browser';
import { openApp, signInToHome } from './support/app';

const browser = browserForFile();

interface NavigatorHook {
  depth(): number;
  pushFailingPage(): void;
  pop(): void;
}

it('a fresh start opens the sign-in screen and keeps only the version mark', async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  await expect(page.title()).resolves.toBe('Kestrova');
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  // The mark is written once the database has been emptied, after the first screen is up.
  const keys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('scolent.pref.')));
  await expect.poll(keys).toEqual(['scolent.pref.app_version_code']);
  await context.close();
});

it('a page part that throws is replaced by the error page while navigation keeps working', async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();

  await page.evaluate(() => (window.__scolentTestHooks?.navigator as NavigatorHook).pushFailingPage());
  const message = page.getByText('Something went wrong');
  await message.waitFor();
  expect(await page.getByText('Please Re-launch Application').count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);

  await page.evaluate(() => (window.__scolentTestHooks?.navigator as NavigatorHook).pop());
  await message.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Username should not be empty.').waitFor();
  await context.close();
});

it('opens a named route from the address above the signed-in home, and only the first screen while signed out', async () => {
  const { context, page } = await openApp(browser());
  // Signed out: a route that needs a sign-in leaves the sign-in screen alone.
  await page.goto(`${inject('appUrl')}#/profile`);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await page.locator('[data-route]').count()).toBe(1);
  await context.close();

  const signedIn = await signInToHome(browser(), 'teacher');
  await signedIn.page.goto(`${inject('appUrl')}#/profile`);
  await signedIn.page.locator('[data-route="/profile"]').waitFor({ state: 'attached' });
  expect(await signedIn.page.locator('[data-route]').count()).toBe(2);
  await signedIn.context.close();
});

it('the page draws the sign-in screen itself only for a signed-out start, its script allowed by the policy', async () => {
  const { context, page } = await phonePage(browser());
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  const drawnByPage = () =>
    page.evaluate(() => document.getElementById('first-paint') !== null && document.documentElement.dataset.firstPaint !== 'off');
  await page.goto(inject('appUrl'), { waitUntil: 'domcontentloaded' });
  expect(await drawnByPage()).toBe(true);
  // Its controls wait for the live screen, which then signs in as ever.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Username should not be empty.').waitFor();
  await context.close();

  const signedIn = await signInToHome(browser(), 'teacher');
  signedIn.page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await signedIn.page.goto(inject('appUrl'), { waitUntil: 'domcontentloaded' });
  expect(
    await signedIn.page.evaluate(() => document.getElementById('first-paint') !== null && document.documentElement.dataset.firstPaint !== 'off'),
  ).toBe(false);
  await signedIn.page.getByTestId('teacher-home').waitFor();
  expect(refused).toEqual([]);
  await signedIn.context.close();
});
