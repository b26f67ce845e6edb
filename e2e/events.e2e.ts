import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';
import { brokenWords } from './support/layout';
import { takeDay } from './support/pickers';

const browser = browserForFile();
const cards = (page: Page) => page.getByTestId('event-card');

/** A day as an event card writes it ("18 Nov 26"), in the page's zone (the process's own). */
const cardDay = (d: Date) => `${String(d.getDate()).padStart(2, '0')} ${d.toLocaleString('en', { month: 'short' })} ${String(d.getFullYear()).slice(-2)}`;

/** The days an event card reads under its "Start Date" and "End Date". */
async function cardDays(card: Locator): Promise<{ start?: string; end?: string }> {
  const lines = (await card.innerText()).split('\n').map((line) => line.trim()).filter((line) => line !== '');
  const after = (label: string) => (lines.includes(label) ? lines[lines.indexOf(label) + 1] : undefined);
  return { start: after('Start Date'), end: after('End Date') };
}

/** Opens a day row's picker and takes `day`, or the one it opens on (its own today); gives the day taken. */
async function pickRowDay(page: Page, row: string, day?: Date): Promise<Date> {
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  return takeDay(page, day);
}

describe('upcoming events and the smart calendar', () => {
  it('the principal creates an event, finds it in the list and on the calendar\'s day, and deletes it', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="upcomineEvent"]').click();
    await page.getByRole('heading', { name: 'Upcoming Events' }).waitFor();
    await cards(page).first().waitFor();

    await page.getByRole('button', { name: 'Create Event' }).click();
    await page.getByRole('heading', { name: 'Create Event' }).waitFor();
    // Nothing written yet: refused with a message.
    await page.getByRole('button', { name: 'Create Event' }).click();
    await page.getByText('please fill all the fields').waitFor();
    // A name of its own, the same length every run: no random letters.
    const title = `Open Day ${testNow().getTime()}`;
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Description').fill('Families visit the classes.');
    // The event starts on the day the picker takes (today read once) and ends the next day.
    const start = await pickRowDay(page, 'Start Time');
    await pickRowDay(page, 'End Time', new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1));
    await page.getByRole('button', { name: 'Create Event' }).click();

    await page.getByText('Event created successfully').waitFor();
    const card = cards(page).filter({ hasText: title });
    await card.waitFor();
    // The service holds the event from the day picked to the next, and the card reads those days.
    const { result } = await demoGet<{ result: { title: string; startDate: number; endDate: number }[] }>(await serviceToken('principal'), 'locations/1/upcoming-events');
    const held = result.find((event) => event.title === title)!;
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    expect([cardDay(new Date(held.startDate)), cardDay(new Date(held.endDate))]).toEqual([cardDay(start), cardDay(end)]);
    expect(await cardDays(card)).toEqual({ start: cardDay(new Date(held.startDate)), end: cardDay(new Date(held.endDate)) });

    // The smart calendar shows it on its day's cell (today's, unless midnight has passed since) and in that day's dialog.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-menu-key="SmartCalendar"]').click();
    await page.getByRole('heading', { name: 'Smart Calendar' }).waitFor();
    const dayCell = page.getByTestId('smart-calendar').locator(`[role="gridcell"][data-day="${start.getTime()}"]`);
    await expect.poll(() => dayCell.getAttribute('aria-label')).toContain(title);
    // Its last day carries it too, when that day is of the month shown.
    if (end.getMonth() === start.getMonth()) {
      expect(await page.getByTestId('smart-calendar').locator(`[role="gridcell"][data-day="${end.getTime()}"]`).getAttribute('aria-label')).toContain(title);
    }
    await dayCell.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('day-card').filter({ hasText: title }).waitFor();
    expect(await dialog.textContent()).toContain('Families visit the classes.');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The next month and back again by the keyboard, from a day of the shown month: the grid's
    // third week always lies in it, while the event's day may be the month before's last, shown
    // ahead of the 1st once midnight has ended a month.
    const month = page.getByTestId('smart-calendar').getByRole('heading', { level: 2 });
    const shown = await month.textContent();
    await page.getByTestId('smart-calendar').getByRole('gridcell').nth(14).focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => month.textContent()).not.toBe(shown);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => month.textContent()).toBe(shown);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-menu-key="upcomineEvent"]').click();
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByText('Event deleted successfully').waitFor();
    await cards(page).first().waitFor();
    await expect.poll(() => card.count()).toBe(0);
    await context.close();
  });

  it('a parent opens the events from the home card and sees them without the principal\'s actions', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.getByTestId('events-card').click();
    await page.getByRole('heading', { name: 'Upcoming Events' }).waitFor();
    await cards(page).first().waitFor();
    expect(await cards(page).first().textContent()).toContain('Start Date');
    expect(await page.getByRole('button', { name: 'Create Event' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await context.close();
  });

  it('the calendar\'s chips break names between words only, at 360 px', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="SmartCalendar"]').click();
    const calendar = page.getByTestId('smart-calendar');
    const month = calendar.getByRole('heading', { level: 2 });
    const chips = calendar.getByTestId('calendar-chip');
    // December holds Christmas; turn months until it shows.
    for (let i = 0; i < 12 && !(await month.textContent())?.startsWith('Dec'); i++) {
      const shown = await month.textContent();
      await page.getByRole('button', { name: 'Next month' }).click();
      await expect.poll(() => month.textContent()).not.toBe(shown);
    }
    await chips.filter({ hasText: 'Christmas' }).first().waitFor();
    const broken = await brokenWords(page, '[data-testid="smart-calendar"] [data-testid="calendar-chip"]');
    expect(broken).toEqual([]);
    await context.close();
  });
});
