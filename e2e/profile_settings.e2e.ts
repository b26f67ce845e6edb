import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './support/browser';
import { DEMO_SIGN_INS, type DemoPersonKey } from '../demo-service/seed/people';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const person = (key: DemoPersonKey) => DEMO_SIGN_INS.find((p) => p.key === key)!;

/** One stored preference's value, or undefined when the key is absent. */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`scolent.pref.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { value?: unknown }).value;
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('scolent.pref.'))
      .map((k) => k.slice('scolent.pref.'.length)),
  );
}

/** The number of pages on the navigator's stack. */
const stackDepth = (page: Page) => page.locator('[data-route]').count();

/** Signs in, passes the first-run guide and answers the home's location question, if any. */
async function signInToHome(key: DemoPersonKey, asRole?: 'Teacher' | 'Parent') {
  const { context, page } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  const who = person(key);
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(who.userName);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  if (asRole) await page.getByRole('dialog', { name: 'Login' }).getByRole('button', { name: `As ${asRole}` }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();

  // The home may ask for a campus (several of them) and shows the daily events reminder once
  // it has loaded the events; both are answered here so that they do not cover the pages under test.
  const profile = page.getByRole('button', { name: 'profile', exact: true });
  const dialog = page.getByRole('dialog');
  await profile.or(dialog).first().waitFor();
  for (;;) {
    const open = await dialog.waitFor({ timeout: 4000 }).then(
      () => true,
      () => false,
    );
    if (!open) break;
    const shown = (await dialog.first().elementHandle())!;
    const campus = dialog.first().getByRole('button', { name: 'Kestrova Main Campus' });
    if ((await campus.count()) > 0) await campus.click();
    else await page.keyboard.press('Escape');
    // Another dialog may follow at once; this one must be gone first.
    await shown.waitForElementState('hidden');
  }
  await profile.waitFor();
  return { context, page };
}

async function openProfileSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();
}

it('chooses another school location from the School row', async () => {
  const { context, page } = await signInToHome('teacherParent', 'Teacher');
  await openProfileSettings(page);
  const school = page.getByRole('button', { name: /^School/ });
  await expect.poll(() => school.textContent()).toContain('Kestrova Main Campus');

  await school.click();
  await page.getByRole('heading', { name: 'Locations' }).waitFor();
  const ticked = page.locator('[aria-current="true"]');
  await expect.poll(() => ticked.textContent()).toBe('Kestrova Main Campus');
  await page.getByRole('button', { name: 'Kestrova Hill Campus' }).click();

  await expect.poll(() => school.textContent()).toContain('Kestrova Hill Campus');
  expect(await storedPreference(page, 'selected_location_id')).toBe(2);
  // The homes show the events reminder again after a new choice.
  expect(await storedPreference(page, 'current_date')).toBeUndefined();

  // Back from the picker keeps the choice, and the picker ticks it.
  await school.click();
  await expect.poll(() => ticked.textContent()).toBe('Kestrova Hill Campus');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => school.textContent()).toContain('Kestrova Hill Campus');
  await context.close();
});

it('switches the two-account person from the teacher account to the parent account', async () => {
  const { context, page } = await signInToHome('teacherParent', 'Teacher');
  const teacherId = await storedPreference(page, 'current_user_id');
  await openProfileSettings(page);

  await page.getByRole('button', { name: 'Switch to Parent' }).click();
  const dialog = page.getByRole('dialog', { name: 'Switch to Parent' });
  await dialog.getByText('Are you sure want to switch account?').waitFor();
  await dialog.getByRole('button', { name: 'Switch' }).click();

  await page.getByRole('button', { name: 'Sign Out' }).waitFor({ state: 'detached' });
  await expect.poll(() => storedPreference(page, 'user_role')).toBe('PARENT');
  expect(await storedPreference(page, 'current_user_id')).not.toBe(teacherId);
  // The parent home is the only page: nothing to go back to.
  expect(await stackDepth(page)).toBe(1);
  await context.close();
});

it('signs out from the profile and settings page', async () => {
  const { context, page } = await signInToHome('teacher');
  await openProfileSettings(page);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  expect(await storedPreference(page, 'is_user_logged_in')).toBe(true);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await stackDepth(page)).toBe(1);
  await expect.poll(() => storedKeys(page)).toEqual(['app_version_code']);
  await page.reload();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await context.close();
});
