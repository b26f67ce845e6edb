import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';
import { pickDay } from './support/pickers';

const browser = browserForFile();
const cards = (page: Page) => page.getByTestId('alert-card');
const two = (n: number) => String(n).padStart(2, '0');

interface HeldAlert {
  createDate: number;
  eventType: number;
  trackable: { name: string; groupName: string | null } | null;
  stop: { name: string } | null;
  device: { name: string } | null;
}

/** A moment as a card writes its day and time ("17/03/2027" and "09:05 AM"), in the page's zone (the process's own). */
function cardWhen(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}${two(hours)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The alert cards as drawn, against the first page the service gives `key` for `query`: as many
 * rows, and each card drawn from the top is that alert: its day and time, its person (staff and
 * students; the principal's device events have none), and a sentence naming its person, stop or device.
 */
async function cardsAsHeld(page: Page, key: 'teacher' | 'principal', query: Record<string, string | number>) {
  const { result } = await demoGet<{ result: HeldAlert[] }>(await serviceToken(key), 'alerts', { page: 1, limit: 15, ...query });
  const shown = await cards(page).evaluateAll((els) =>
    els.map((el) => ({
      when: [...el.querySelectorAll('.alert-card-small')].map((p) => p.textContent).join(''),
      person: el.querySelector('.alert-card-person-name')?.textContent ?? null,
      sentence: el.querySelector('.alert-card-text')?.textContent ?? '',
    })),
  );
  const rows = shown.length === 0 ? 0 : Number(await page.getByRole('list', { name: 'Alerts' }).getByRole('listitem').first().getAttribute('aria-setsize'));
  return {
    rows,
    cards: shown.map((card, i) => {
      const held = result[i];
      if (!held) return card;
      const device = held.eventType >= 111;
      const named = device ? held.device?.name : held.eventType === 9 || held.eventType === 17 ? held.stop?.name : held.trackable?.name;
      return { ...card, sentence: named !== undefined && card.sentence.includes(named) ? 'names it' : card.sentence };
    }),
    expected: {
      rows: result.length,
      cards: result.slice(0, shown.length).map((held) => ({
        when: cardWhen(held.createDate),
        person: key === 'principal' && held.eventType >= 111 ? null : `${held.trackable?.name ?? '-'}, ${held.trackable?.groupName ?? '-'}`,
        sentence: 'names it',
      })),
    },
  };
}

/** Waits until the cards drawn are the service's first page for `query` (at least one alert). */
async function expectCardsAsHeld(page: Page, key: 'teacher' | 'principal', query: Record<string, string | number>): Promise<void> {
  await expect
    .poll(async () => {
      const { expected, ...drawn } = await cardsAsHeld(page, key, query);
      return { drawn, expected };
    })
    .toSatisfy(({ drawn, expected }) => expected.rows > 0 && isDeepStrictEqual(drawn, expected));
}

describe('alerts', () => {
  it("a teacher reads the campus's alerts as sentences and searches them", async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="alerts"]').click();
    await page.getByRole('heading', { name: 'Alerts' }).waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    await expectCardsAsHeld(page, 'teacher', {});
    const first = (await cards(page).first().textContent())!;
    // A day, a time, an event and its sentence.
    expect(first).toMatch(/^\d\d\/\d\d\/\d{4}\d\d:\d\d [AP]M/);
    const person = (await cards(page).first().locator('p').last().textContent())!.split(',')[0];
    await page.getByRole('searchbox', { name: 'Search Alert' }).fill(` ${person} `);
    await page.getByRole('searchbox', { name: 'Search Alert' }).press('Enter');
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes(person))).toBe(true);
    // The search's answer, not an empty list: the service's alerts of that person.
    await expectCardsAsHeld(page, 'teacher', { search: person });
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
    // The campus's staff alerts of that day alone, as the service holds them.
    await expectCardsAsHeld(page, 'principal', {
      typeId: 2,
      locationId: 1,
      startDate: yesterday.getTime(),
      endDate: new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 23, 59, 59, 999).getTime(),
    });
    await context.close();
  });
});
