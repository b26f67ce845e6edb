import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { datePicker, pickerDay, pinnedDay } from './support/pickers';

const browser = browserForFile();

// The parent's home opens on the first child.
const school = buildSchool();
const parentUser = school.users.get(seedDemoPeople(school).find((p) => p.key === 'parent')!.userIds[0])!;
const childId = parentUser.childIds[0]!;

/** The read marks the page sends, as the path's child id. */
function readMarks(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const m = /\/trackable\/(-?\d+)\/diaries\/read$/.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'PUT') sent.push(m[1]);
  });
  return sent;
}

// A 1×1 PNG: a small real file of a kind the store accepts.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const cards = (page: Page) => page.getByTestId('homework-card');

/** Picks the first row of the picker page titled `title` and waits for the form again. */
async function pickFirst(page: Page, title: string): Promise<string> {
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  const row = page.getByRole('list', { name: title }).getByRole('button').first();
  await row.waitFor();
  const name = (await row.textContent())!.trim();
  await row.click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'hidden' });
  return name;
}

async function fillForm(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^Subject/ }).click();
  const subject = await pickFirst(page, 'Subject');
  await page.getByRole('button', { name: new RegExp(`^Subject\\s*${subject}`) }).waitFor();
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Description').fill('Answer the questions at the end of the chapter.');
  const todayBefore = pinnedDay(0).getTime();
  await page.getByRole('button', { name: /^Submission Date/ }).click();
  // The picker opens on its own today: the day it took then is the one the form must show, even
  // when midnight passes before OK.
  const picked = await pickerDay(page);
  expect([todayBefore, pinnedDay(0).getTime()]).toContain(picked.getTime());
  await datePicker(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: new RegExp(`^Submission Date\\s*${picked.getDate()}/${picked.getMonth() + 1}/${picked.getFullYear()}`) }).waitFor();
}

describe('homework', () => {
  it('a teacher sets homework with a subject, a date and an attachment, finds it in the list and cancels it', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="homework"]').click();
    const firstClass = page.getByRole('tab', { selected: true });
    await firstClass.waitFor();
    const className = (await firstClass.textContent())!;
    await cards(page).first().waitFor();

    await page.getByRole('button', { name: 'Create Homework' }).click();
    await page.getByRole('heading', { name: 'Add Homework' }).waitFor();
    // Sending without a class is refused first.
    await page.getByRole('button', { name: 'Add Homework' }).click();
    await page.getByText('Please select a class for the homework').waitFor();
    await page.getByRole('button', { name: /^Class/ }).click();
    await page.getByRole('button', { name: className, exact: true }).click();
    const title = `Fractions ${Date.now()}`;
    await fillForm(page, title);
    await page.getByRole('button', { name: 'Add Attachment' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Add Attachment' }).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'sums.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('attachment-chips').getByText('sums.png').waitFor();
    await page.getByRole('button', { name: 'Add Homework' }).click();
    // No students chosen: the whole class, after a question.
    await page.getByText('If No Students selected, The homework will be sent to all the students in this class.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByText('HomeWork created successfully').waitFor();
    await expect.poll(() => cards(page).first().textContent()).toContain(title);
    const marks = readMarks(page);
    await cards(page).first().click();
    await page.getByRole('heading', { name: title }).waitFor();
    await expect.poll(() => page.getByTestId('attachment-tile').count()).toBe(1);
    // Staff read no homework for a child.
    expect(marks).toEqual([]);
    await page.getByRole('button', { name: 'back' }).click();

    // A mouse hold within thirty minutes offers edit and cancel; the edit form keeps the attachment.
    await cards(page).first().hover();
    await page.mouse.down();
    await page.getByRole('button', { name: 'Edit Homework' }).waitFor();
    await page.mouse.up();
    await page.getByRole('button', { name: 'Edit Homework' }).click();
    await page.getByTestId('attachment-chips').getByText('sums.png').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await cards(page).first().waitFor();

    // A right-click reaches the same options; cancel asks first.
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: 'Cancel Homework' }).click();
    await page.getByText('Are you sure to cancel this homework?').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Homework cancelled successfully').waitFor();
    await expect.poll(() => cards(page).first().textContent()).toContain('Cancelled');
    await context.close();
  });

  it('a parent loads more, filters by subject and opens an unread entry, which turns read', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    // The service answers in pages of five here, so that any child's homework spans pages.
    await page.route(/\/scc-main\/diaries\?.*type=2/, (route) => route.continue({ url: route.request().url().replace(/limit=\d+/, 'limit=5') }));
    const second = page.waitForRequest((r) => /\/scc-main\/diaries\?.*type=2/.test(r.url()) && r.url().includes('page=2'));
    await page.locator('[data-menu-key="homework"]').click();
    await cards(page).first().waitFor();
    // The end of the list brings the next page, added below the first.
    await cards(page).last().scrollIntoViewIfNeeded();
    await second;
    await expect.poll(async () => {
      await cards(page).last().scrollIntoViewIfNeeded();
      return cards(page).count();
    }).toBeGreaterThan(5);
    await page.unroute(/\/scc-main\/diaries\?.*type=2/);

    // The dialog opens before the children's answer; when that answer fails, Try Again asks again.
    const children = /\/scc-main\/parent\/trackables(\?|$)/;
    await page.route(children, (route) => route.abort());
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.getByRole('button', { name: /^Subject.*Can't load data at this moment/ }).waitFor();
    await page.unroute(children);
    await filter.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => filter.getByRole('button', { name: /^Subject/ }).isEnabled()).toBe(true);
    // The subjects of the child's grade: a parent may not ask for a teacher's.
    const subjects = page.waitForRequest((r) => /\/scc-main\/locations\/\d+\/grades\/\d+\/subjects\?status=1$/.test(r.url()));
    await filter.getByRole('button', { name: /^Subject/ }).click();
    await subjects;
    const subject = await pickFirst(page, 'Subject');
    await filter.getByRole('button', { name: 'Apply' }).click();
    await filter.waitFor({ state: 'hidden' });
    await expect.poll(async () => {
      const texts = await cards(page).allTextContents();
      return texts.length > 0 && texts.every((t) => t.includes(`Subject :${subject}`));
    }).toBe(true);

    // Clear, then open the newest unread entry: it turns read at once.
    await page.getByRole('button', { name: 'Filter' }).click();
    await filter.getByRole('button', { name: 'Clear' }).click();
    await cards(page).first().waitFor();
    const unread = page.locator('[data-testid="homework-card"][data-read="0"]').first();
    await unread.waitFor();
    const id = (await unread.getAttribute('data-diary-id'))!;
    const marks = readMarks(page);
    await unread.click();
    await page.getByRole('heading', { name: 'Homework' }).waitFor();
    // The parent's read mark names the child.
    await expect.poll(() => marks.length).toBe(1);
    expect(Number(marks[0])).toBeGreaterThan(0);
    expect(marks).toEqual([String(childId)]);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.locator(`[data-testid="homework-card"][data-diary-id="${id}"]`).getAttribute('data-read')).toBe('1');
    await context.close();
  });

  it('the principal opens the summary and a class, and sets homework for it', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="homework"]').click();
    await page.getByRole('heading', { name: 'Homework Summary' }).waitFor();
    const row = page.getByTestId('summary-card').first();
    await row.waitFor();
    const before = Number(/(\d+) Homework Today/.exec((await row.textContent())!)![1]);
    await row.click();
    await page.getByRole('heading', { name: 'Homework', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Create Homework' }).click();
    await page.getByRole('heading', { name: 'Add Homework' }).waitFor();
    // The class is fixed by the list: no class row.
    expect(await page.getByRole('button', { name: /^Class/ }).count()).toBe(0);
    const title = `Map work ${Date.now()}`;
    await fillForm(page, title);
    await page.getByRole('button', { name: 'Add Homework' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    // The list closes itself; the summary counts the new homework.
    await page.getByText('HomeWork created successfully').waitFor();
    await page.getByRole('heading', { name: 'Homework Summary' }).waitFor();
    await expect.poll(async () => Number(/(\d+) Homework Today/.exec((await page.getByTestId('summary-card').first().textContent())!)![1])).toBe(before + 1);
    await context.close();
  });
  it("a teacher opens a student's homework from the student profile: flat rows, details without edit or cancel", async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="students"]').click();
    await page.getByRole('list', { name: 'Students' }).getByRole('listitem').first().click();
    await page.getByRole('heading', { name: 'Student Profile' }).waitFor();
    await page.getByRole('button', { name: 'Homework', exact: true }).click();
    await page.getByRole('heading', { name: 'Homework' }).waitFor();
    const rows = page.getByTestId('homework-row');
    await rows.first().waitFor();
    await page.locator('[data-testid="homework-row"]:not([disabled])').first().click();
    await page.getByRole('heading', { name: 'Homework' }).waitFor();
    await page.getByText('Assigned to').waitFor();
    // Once loaded, a teacher coming from a profile gets neither action.
    await page.getByLabel('Loading...').waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
    await context.close();
  });
});
