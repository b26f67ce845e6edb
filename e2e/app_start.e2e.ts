import { expect, inject, it } from 'vitest';
import { browserForFile, phonePage } from './support/browser';

const browser = browserForFile();

it('a fresh start opens the app in the browser', async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(inject('appUrl'));
  await expect(page.title()).resolves.toBe('Kestrova');
  await context.close();
});
