import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInToHome } from './support/app';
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

  it("the principal narrows the school's diary to the teacher's class and today", async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="diary"]').click();
    await cards(page).first().waitFor();
    const tab = page.getByRole('tab', { name: written.className, exact: true });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await cards(page).first().waitFor();
    const before = await cards(page).count();

    // From and To both the entry's day: the pickers open on today, which midnight may have moved on.
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    for (const row of [/^From/, /^To/]) {
      await filter.getByRole('button', { name: row }).click();
      if ((await pickerDay(page)).getTime() === written.day.getTime()) await datePicker(page).getByRole('button', { name: 'OK' }).click();
      else await pickDay(page, written.day);
    }
    await filter.getByRole('button', { name: 'Apply' }).click();
    await filter.waitFor({ state: 'hidden' });
    // Only that day's entries of that class are left, the teacher's among them.
    await expect.poll(() => cards(page).count()).toBeLessThan(before);
    expect((await cards(page).allTextContents()).some((text) => text.includes(written.title))).toBe(true);
    const { day } = written;
    const dayLabel = `${String(day.getDate()).padStart(2, '0')} ${day.toLocaleString('en', { month: 'short' })}`;
    expect(await page.getByText(dayLabel, { exact: true }).count()).toBe(1);

    // Clear brings every day back.
    await page.getByRole('button', { name: 'Filter' }).click();
    await filter.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    await context.close();
  });
});
