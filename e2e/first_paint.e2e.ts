import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, holdAppCode, phonePage } from './support/browser';
import { person } from './support/app';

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

it("on a slow phone, what is typed into the page's copy and a SIGN IN pressed there carry over to the live screen", async () => {
  const { context, page } = await phonePage(browser(), { serviceWorkers: 'block' });
  // A slow phone: 1.6 Mbps down with 150 ms round trips, the processor four times slower.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The app's code arrives only once the typing is done, so every key lands on the copy.
  const release = await holdAppCode(context);
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  const copy = page.locator('#first-paint');
  const who = person('teacher');
  await copy.getByRole('textbox', { name: 'Email or Phone Number' }).pressSequentially(who.userName);
  await copy.getByLabel('Password', { exact: true }).pressSequentially(who.password);
  await copy.getByRole('button', { name: 'SIGN IN' }).click();
  expect(await copy.getByRole('button', { name: 'SIGN IN' }).getAttribute('aria-busy')).toBe('true');
  release();

  // The live screen signs in with what the copy held, without another tap.
  await page.getByRole('button', { name: 'SKIP' }).waitFor({ timeout: 60_000 });
  await context.close();
});

it('a field of the copy keeps its text and caret when the live screen takes over', async () => {
  const { context, page } = await phonePage(browser(), { serviceWorkers: 'block' });
  const release = await holdAppCode(context);
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  const field = page.getByRole('textbox', { name: 'Email or Phone Number' });
  await field.pressSequentially('teacher@kestrova');
  await field.press('ArrowLeft');
  release();
  await page.locator('#first-paint').waitFor({ state: 'detached' });
  await page.keyboard.type('X');
  expect(await page.getByRole('textbox', { name: 'Email or Phone Number' }).inputValue()).toBe('teacher@kestrovXa');
  await context.close();
});
