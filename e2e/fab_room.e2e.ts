/*
 * Opens three pages as different demo people and expects the list of texts found under the
 * floating button to be empty on each. A table row gives the person, an optional role and the
 * function that opens the page, so a further page needs just one more row.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DemoPersonKey } from '../demo-service/seed/people';
import { openProfileSettings, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { textsUnderFab } from './support/fab_room';

const browser = browserForFile();

/**
 * Curried: the table row fixes the menu key and the test id, and the case supplies its own page
 * later.
 */
const openMenu = (key: string, shown: string) => async (page: Page) => {
  await page.locator(`[data-menu-key="${key}"]`).click();
  await page.getByTestId(shown).first().waitFor();
};

it.each<[string, DemoPersonKey, 'Teacher' | undefined, (page: Page) => Promise<void>]>([
  ['the principal\'s upcoming events', 'principal', undefined, openMenu('upcomineEvent', 'event-card')],
  ['the teacher\'s homework list', 'teacher', undefined, openMenu('homework', 'homework-card')],
  ['the profile settings', 'teacherParent', 'Teacher', openProfileSettings],
])('%s leaves room under its last row for the floating button', async (_page, who, asRole, open) => {
  const { context, page } = await signInToHome(browser(), who, asRole);
  await open(page);
  // The page has its floating button: the room is looked at under it.
  await page.locator('[data-route]').last().locator('.MuiFab-root').first().waitFor();
  expect(await textsUnderFab(page)).toEqual([]);
  await context.close();
});
