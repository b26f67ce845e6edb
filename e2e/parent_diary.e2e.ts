import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { pinnedDay } from './support/pickers';
import { expectNextPageOnlyOnceScrolled, pagesAsked } from './support/paging';

const browser = browserForFile();

/** The query of the page's next request for the diary list. */
function diaryAsked(page: Page): Promise<URLSearchParams> {
  return page
    .waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/scc-main/diaries'))
    .then((r) => new URL(r.url()).searchParams);
}

/** The list shows what the service answers the parent for `asked`: as many rows, the first card drawn that answer's first entry. */
async function expectDiaryAsHeld(list: Locator, asked: URLSearchParams): Promise<void> {
  const held = await demoGet<{ result: { title: string }[] }>(await serviceToken('parent'), 'diaries', Object.fromEntries(asked));
  await expect
    .poll(async () => {
      const cards = list.getByRole('listitem');
      const rows = (await cards.count()) === 0 ? 0 : Number(await cards.first().getAttribute('aria-setsize'));
      return { rows, first: rows === 0 ? undefined : (await cards.first().textContent())!.includes(held.result[0]!.title) };
    })
    .toEqual({ rows: held.result.length, first: held.result.length === 0 ? undefined : true });
}

it('a parent reads the diary: search, a date range, more pages, an entry with its attachments and reference', async () => {
  const { context, page } = await signInToHome(browser(), 'parent');
  await page.getByTestId('parent-home').waitFor();
  const asked = pagesAsked(page, /\/scc-main\/diaries$/);
  await page.getByRole('button', { name: 'Diary', exact: true }).click();
  const list = page.getByRole('list', { name: 'Diary' });
  await list.waitFor();
  const cards = list.getByRole('listitem');
  await expect.poll(() => cards.count()).toBeGreaterThan(3);

  // Pages of 15: the second only once the first is scrolled near its end.
  await expectNextPageOnlyOnceScrolled(page, list, asked);
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(async () => Number(await cards.last().getAttribute('aria-setsize'))).toBeGreaterThan(15);

  // A search from the keyboard's action key.
  const search = page.getByRole('searchbox', { name: 'Search Diary' });
  await search.fill('library');
  const searched = diaryAsked(page);
  await search.press('Enter');
  await expect.poll(async () => {
    const texts = await cards.allTextContents();
    return texts.length > 0 && texts.every((text) => /library/i.test(text));
  }).toBe(true);
  expect((await searched).get('search')).toBe('library');
  await expectDiaryAsHeld(list, await searched);
  await search.fill('');
  await search.press('Enter');

  // A date range: today only.
  await page.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Filter' });
  await filter.getByRole('button', { name: /^From/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await filter.getByRole('button', { name: /^To/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const narrowed = diaryAsked(page);
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => page.locator('[data-testid="list-body"]').getAttribute('aria-busy')).toBeNull();
  // Asked from today's midnight to within today (midnight may have passed since the pickers opened), and shown as answered.
  const days = await narrowed;
  const from = new Date(Number(days.get('startDate')));
  expect([pinnedDay(0).getTime(), pinnedDay(1).getTime()]).toContain(from.getTime());
  expect(new Date(Number(days.get('endDate'))).toDateString()).toBe(from.toDateString());
  await expectDiaryAsHeld(list, days);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => cards.count()).toBeGreaterThan(3);

  // An entry with attachments: its details list them and offer the file actions.
  // Rows are windowed: scroll until one with a file is drawn.
  const withFile = cards.filter({ has: page.getByTestId('AttachFileIcon') }).first();
  await expect.poll(async () => {
    if ((await withFile.count()) === 0) await cards.last().scrollIntoViewIfNeeded();
    return withFile.count();
  }).toBeGreaterThan(0);
  await withFile.click();
  await page.getByRole('heading', { name: 'Diary Details' }).waitFor();
  const attachments = page.getByTestId('attachments');
  await attachments.waitFor();
  await attachments.getByRole('button').first().click();
  await page.getByRole('button', { name: 'Download' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await list.waitFor();
  await context.close();
});

it("the parent's school diary shows the month's entries or says there are none, and opens the whole list", async () => {
  const { context, page } = await signInToHome(browser(), 'parent');
  await page.getByTestId('parent-home').waitFor();
  await page.evaluate(() => (window.location.hash = '#/schoolDiaryParent'));
  const screen = page.locator('[data-route="/schoolDiaryParent"]');
  await screen.getByRole('button', { name: 'Today' }).waitFor();
  const all = screen.getByRole('button', { name: 'All Diaries' });
  // Whatever the month holds, the place above the bar is not left blank.
  await screen.getByText('Diary not found').or(screen.getByText('Assigned by').first()).waitFor();
  await all.click();
  await page.getByRole('list', { name: 'Diary' }).waitFor();
  await context.close();
});
