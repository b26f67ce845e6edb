import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';
import { pickDay } from './support/pickers';

const browser = browserForFile();
const cards = (page: Page) => page.getByTestId('alert-card');
const two = (n: number) => String(n).padStart(2, '0');

describe('alerts', () => {
  it("a teacher reads the campus's alerts as sentences and searches them", async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="alerts"]').click();
    await page.getByRole('heading', { name: 'Alerts' }).waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    const first = (await cards(page).first().textContent())!;
    // A day, a time, an event and its sentence.
    expect(first).toMatch(/^\d\d\/\d\d\/\d{4}\d\d:\d\d [AP]M/);
    const person = (await cards(page).first().locator('p').last().textContent())!.split(',')[0];
    await page.getByRole('searchbox', { name: 'Search Alert' }).fill(` ${person} `);
    await page.getByRole('searchbox', { name: 'Search Alert' }).press('Enter');
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes(person))).toBe(true);
    await context.close();
  });

  it("the principal narrows the campus's staff alerts to yesterday", async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="alerts"]').click();
    await page.getByRole('heading', { name: 'Alerts' }).waitFor();
    await cards(page).first().waitFor();
    await page.getByRole('tab', { name: 'Staff' }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Staff' }).getAttribute('aria-selected')).toBe('true');
    await cards(page).first().waitFor();

    const now = testNow();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.getByRole('button', { name: /^From/ }).click();
    await pickDay(page, yesterday);
    await filter.getByRole('button', { name: /^To/ }).click();
    await pickDay(page, yesterday);
    await filter.getByRole('button', { name: 'Apply' }).click();
    await filter.waitFor({ state: 'hidden' });

    const day = `${two(yesterday.getDate())}/${two(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`;
    await expect.poll(async () => {
      const texts = await cards(page).allTextContents();
      return texts.length > 0 && texts.every((t) => t.startsWith(day));
    }).toBe(true);
    expect(await page.getByRole('tab', { name: 'Staff' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});
