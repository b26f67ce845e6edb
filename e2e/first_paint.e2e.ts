import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, phonePage } from './support/browser';

const browser = browserForFile();

// The logo is drawn inline in the page's copy and as a picture by the app: its lettering may sit a
// fraction of a pixel apart, so both shots cover it with the same box.
const shot = (page: Page, logo: string) => page.screenshot({ mask: [page.locator(logo)], maskColor: '#000' });

it("the page's own first frame is the live sign-in screen, pixel for pixel", async () => {
  // Without the app's code the page shows only its own copy, as it does until that code has run.
  const still = await phonePage(browser(), { serviceWorkers: 'block' });
  await still.context.route(/\/assets\//, (route) => route.abort());
  await still.page.goto(inject('appUrl'));
  await still.page.locator('#first-paint button[type="submit"]').waitFor();
  const first = await shot(still.page, '#first-paint svg[role="img"]');
  await still.context.close();

  const { context, page } = await phonePage(browser(), { serviceWorkers: 'block' });
  await page.goto(inject('appUrl'));
  await page.locator('#first-paint').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  const live = await shot(page, 'img[alt="Kestrova"]');
  await context.close();

  expect(first.equals(live), "the page's first frame differs from the live sign-in screen").toBe(true);
});
