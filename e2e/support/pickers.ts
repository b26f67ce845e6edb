// The date picker as a person uses it, on the suite's pinned clock.
import type { Page } from 'playwright-core';
import { testNow } from './browser';

/** Midnight of the calendar day `offset` days from the pinned today (not 24-hour steps, which a clock change moves). */
export function pinnedDay(offset: number): Date {
  const now = testNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** The open date picker. */
export const datePicker = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('grid') });

/**
 * The day the open date picker has taken: the one it opened on (its own today, unless it was
 * given another), read once from the page, since midnight may pass while a test runs.
 */
export async function pickerDay(page: Page): Promise<Date> {
  return new Date(Number(await datePicker(page).locator('[role="gridcell"][aria-selected="true"]').getAttribute('data-timestamp')));
}

/** Picks `day` in the open date picker, moving from the month it opened on, and closes it with OK. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const picker = datePicker(page);
  // The month drawn is the picker's own (its today's, or its given day's), read from its days.
  const drawn = new Date(Number(await picker.locator('[role="gridcell"][data-timestamp]').first().getAttribute('data-timestamp')));
  const moves = (day.getFullYear() - drawn.getFullYear()) * 12 + day.getMonth() - drawn.getMonth();
  for (let i = 0; i < Math.abs(moves); i++) await picker.getByRole('button', { name: moves > 0 ? 'Next month' : 'Previous month' }).click();
  // While a month slides in, two months are shown: the day is found by its instant.
  await picker.locator(`[role="gridcell"][data-timestamp="${day.getTime()}"]:not([disabled])`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** In the open date picker, picks `day`, or takes the one it opened on (its own today); gives the day taken. */
export async function takeDay(page: Page, day?: Date): Promise<Date> {
  if (day) {
    await pickDay(page, day);
    return day;
  }
  const opened = await pickerDay(page);
  await datePicker(page).getByRole('button', { name: 'OK' }).click();
  await datePicker(page).waitFor({ state: 'hidden' });
  return opened;
}
