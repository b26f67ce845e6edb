import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('a fresh start opens the app in the browser', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  await expect(page.title()).resolves.toBe('Kestrova');
  await context.close();
});
