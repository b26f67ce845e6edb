import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { atRest } from './support/at_rest';
import { demoAnswersLate, demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { datePicker, pickDay, pickerDay } from './support/pickers';
import { expectNextPageOnlyOnceScrolled, pagesAsked } from './support/paging';

const browser = browserForFile();

// A 1×1 PNG and a one-page PDF: small real files of the kinds the store accepts.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

async function attach(page: Page, source: 'Gallery' | 'Browse', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: 'Add Attachment' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Add Attachment' }).getByRole('button', { name: source }).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('attachment-chips').getByText(file.name).waitFor();
}

const cards = (page: Page) => page.getByTestId('diary-card');
/** The list drawn: its rows or its empty state, not its loader. */
const drawnList = (page: Page) => page.locator('[data-testid="list-body"]:not([aria-busy])');

/** The app's next request for the diary list. */
function listAsked(page: Page): Promise<Request> {
  return page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/scc-main/diaries'));
}

/** A moment's time as the cards write it ("hh:mm a"), in the page's zone (the process's own). */
function cardTime(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${String(hours).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The principal's list shows the first page the service gives for the class (and the days, when
 * given): as many rows, and the cards drawn from the top are those entries in that order, each read
 * as its title and time ("Museum visit 10:31 AM"). Gives the cards drawn.
 */
async function expectClassDiary(page: Page, token: string, query: { groupId: number; startDate?: number; endDate?: number }): Promise<string[]> {
  const held = await demoGet<{ result: { title: string; createDate: number }[] }>(token, 'diaries', { type: 1, limit: 10, page: 1, sortOrder: 'DESC', ...query });
  const expected = held.result.map((entry) => `${entry.title} ${cardTime(entry.createDate)}`);
  const shown = await cards(page).evaluateAll((els) =>
    els.map((el) => `${el.querySelector('.diary-card-title')?.textContent ?? ''} ${el.querySelector('.diary-card-time')?.textContent ?? ''}`),
  );
  const rows = shown.length === 0 ? 0 : Number(await page.getByRole('list', { name: 'Diary' }).getByRole('listitem').first().getAttribute('aria-setsize'));
  expect({ rows, cards: shown }).toEqual({ rows: expected.length, cards: expected.slice(0, Math.max(1, shown.length)) });
  return shown;
}

/** What the teacher's test wrote, and the day the entry carries, for the principal's. */
const written = { className: '', title: '', day: new Date(NaN) };

describe('staff diary', () => {
  it('the list asks for its second page only once its first is scrolled near its end', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    const asked = pagesAsked(page, /\/scc-main\/diaries$/);
    await page.locator('[data-menu-key="diary"]').click();
    await cards(page).first().waitFor();
    await expectNextPageOnlyOnceScrolled(page, page.getByRole('list', { name: 'Diary' }), asked);
    await context.close();
  });

  it('a teacher writes an entry for two students with a picture and a PDF, finds it, downloads the PDF, edits it and cancels it', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="diary"]').click();
    const firstClass = page.getByRole('tab', { selected: true });
    await firstClass.waitFor();
    const className = (await firstClass.textContent())!;
    await cards(page).first().waitFor();

    await page.getByRole('button', { name: 'Create Diary' }).click();
    await page.getByRole('heading', { name: 'Create Diary' }).waitFor();
    // Sending without a class is refused first.
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Please select a class for the diary').waitFor();

    await page.getByRole('button', { name: /^Class/ }).click();
    await page.getByRole('button', { name: className, exact: true }).click();
    await page.getByRole('button', { name: /^Students/ }).click();
    const boxes = page.getByRole('checkbox');
    await boxes.first().waitFor();
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: /^Students\s*2 Students/ }).waitFor();

    const title = `Museum visit ${Date.now()}`;
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Description').fill('Bring a packed lunch and the signed form.');
    await attach(page, 'Gallery', { name: 'museum.png', mimeType: 'image/png', buffer: PNG });
    await attach(page, 'Browse', { name: 'notes.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByRole('button', { name: 'Send' }).click();

    // Back on the list, page 1 again with the new entry on top.
    await page.getByText('Diary created successfully').waitFor();
    await expect.poll(() => cards(page).first().textContent()).toContain(title);
    expect(await cards(page).first().textContent()).toContain('2 students');

    await cards(page).first().click();
    await page.getByRole('heading', { name: 'Diary Details' }).waitFor();
    // The entry's day as the details give it ("Nov 18, 2026 10:31"): midnight may pass before the principal looks.
    const stamp = (await page.getByText(/^\w{3} \d\d, \d{4} \d\d:\d\d$/).textContent())!;
    written.day = new Date(stamp.slice(0, -' 00:00'.length));
    const tiles = page.getByTestId('attachment-tile');
    await expect.poll(() => tiles.count()).toBe(2);
    await page.getByRole('button', { name: 'notes.pdf' }).first().click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('notes.pdf');

    // Within thirty minutes: edit from the details.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Diary' }).waitFor();
    expect(await page.getByLabel('Title').inputValue()).toBe(title);
    await expect.poll(() => page.getByTestId('attachment-chips').getByRole('button').count()).toBe(2);
    await page.getByLabel('Title').fill(`${title} (moved)`);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Diary updated successfully').waitFor();
    Object.assign(written, { className, title: `${title} (moved)` });
    await expect.poll(() => cards(page).first().textContent()).toContain(`${title} (moved)`);

    // A held touch (no context menu, as on iOS) offers edit, whose form keeps the attachments.
    const card = cards(page).first();
    const touch = { pointerType: 'touch', pointerId: 7, isPrimary: true, button: 0 };
    await card.dispatchEvent('pointerdown', touch);
    await page.getByRole('button', { name: 'Edit Diary' }).waitFor();
    await card.dispatchEvent('pointerup', touch);
    await page.getByRole('button', { name: 'Edit Diary' }).click();
    await page.getByRole('heading', { name: 'Edit Diary' }).waitFor();
    await expect.poll(() => page.getByTestId('attachment-chips').getByRole('button').count()).toBe(2);
    await page.getByRole('button', { name: 'back' }).click();
    await card.waitFor();

    // A right-click offers edit and cancel; cancel asks first.
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Cancel Diary' }).click();
    await page.getByText('Are you sure to cancel this diary?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Diary cancelled successfully').waitFor();
    await expect.poll(() => cards(page).first().textContent()).toContain('Cancelled');
    await context.close();
  });

  it("the principal narrows the school's diary to the teacher's class and the entry's day, and clears it, with the list answering late", async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    const token = await serviceToken('principal');
    const classes = await demoGet<{ result: { groupId: number; name: string }[] }>(token, 'admin/locations/1/groups', { limit: 100, page: 1, groupType: 1 });
    const groupId = classes.result.find((g) => g.name === written.className)!.groupId;
    await page.locator('[data-menu-key="diary"]').click();
    await cards(page).first().waitFor();
    const tab = page.getByRole('tab', { name: written.className, exact: true });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await atRest(page, drawnList(page));
    await expectClassDiary(page, token, { groupId });

    // Each list comes 1.5 s after it is asked: the list judged is the one the app has drawn.
    await demoAnswersLate('scc-main/diaries', 1500);
    try {
      // From and To both the entry's day: the pickers open on today, which midnight may have moved on.
      await page.getByRole('button', { name: 'Filter' }).click();
      const filter = page.getByRole('dialog', { name: 'Filter' });
      for (const row of [/^From/, /^To/]) {
        await filter.getByRole('button', { name: row }).click();
        if ((await pickerDay(page)).getTime() === written.day.getTime()) await datePicker(page).getByRole('button', { name: 'OK' }).click();
        else await pickDay(page, written.day);
      }
      const narrowed = listAsked(page);
      await filter.getByRole('button', { name: 'Apply' }).click();
      await filter.waitFor({ state: 'hidden' });
      const asked = new URL((await narrowed).url()).searchParams;
      await atRest(page, drawnList(page));
      // Only that day's entries of that class, the teacher's among them, under one day heading.
      const { day } = written;
      const days = { startDate: day.getTime(), endDate: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime() };
      expect({ groupId: Number(asked.get('groupId')), startDate: Number(asked.get('startDate')), endDate: Number(asked.get('endDate')) }).toEqual({ groupId, ...days });
      const shown = await expectClassDiary(page, token, { groupId, ...days });
      expect(shown.some((card) => card.startsWith(`${written.title} `))).toBe(true);
      const dayLabel = `${String(day.getDate()).padStart(2, '0')} ${day.toLocaleString('en', { month: 'short' })}`;
      expect(await page.getByText(dayLabel, { exact: true }).count()).toBe(1);

      // Clear brings every day back.
      const cleared = listAsked(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      await filter.getByRole('button', { name: 'Clear' }).click();
      await cleared;
      await atRest(page, drawnList(page));
      await expectClassDiary(page, token, { groupId });
    } finally {
      await demoAnswersLate('scc-main/diaries', 0);
    }
    await context.close();
  });
});
