import { expect, inject, it } from 'vitest';
import { browserForFile, phonePage } from './support/browser';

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
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('scolent.pref.')));
  expect(keys).toEqual(['scolent.pref.app_version_code']);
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
