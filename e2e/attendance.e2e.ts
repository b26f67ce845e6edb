import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInToHome } from './support/app';
import { browserForFile } from './support/browser';

const browser = browserForFile();

const studentRows = (page: Page) => page.getByRole('list', { name: 'Students' }).getByRole('checkbox');

/** A sideways swipe over the month grid, as a finger does it. */
async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  const box = (await page.getByTestId(testId).getByRole('grid').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openClassMarking(page: Page): Promise<string> {
  await page.locator('[data-menu-key="attendance"]').click();
  await page.getByRole('heading', { name: 'Attendance' }).waitFor();
  await page.getByRole('button', { name: /^Class/ }).click();
  await page.getByRole('heading', { name: 'Classes' }).waitFor();
  const first = page.getByRole('list', { name: 'Classes' }).getByRole('button').first();
  const name = (await first.textContent())!;
  await first.click();
  return name;
}

describe('attendance', () => {
  it('a teacher marks a class for the running slot leaving two students out, then finds only those two left', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openClassMarking(page);
    // The running slot is chosen by itself and its students load at once.
    await expect.poll(() => studentRows(page).count()).toBeGreaterThan(2);
    await page.getByRole('button', { name: 'Select All' }).click();
    await expect.poll(() => page.getByTestId('selected-count').textContent()).not.toBe('0 Selected');
    const total = Number((await page.getByTestId('selected-count').textContent())!.split(' ')[0]);
    const left = [await studentRows(page).nth(0).getAttribute('aria-label'), await studentRows(page).nth(1).getAttribute('aria-label')];
    await studentRows(page).nth(0).click();
    await studentRows(page).nth(1).click();
    await expect.poll(() => page.getByTestId('selected-count').textContent()).toBe(`${total - 2} Selected`);
    // A double tap opens the confirmation once and leaves it open.
    await page.getByRole('button', { name: 'Mark Present' }).dblclick();
    await page.getByText(`Attendence for ${left.join(', ')} are not marked. Do you want to continue ?`).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByText('Attendance marked successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-menu-key="attendance"]').waitFor();

    await openClassMarking(page);
    await expect.poll(async () => (await studentRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).join('|')).toBe(left.join('|'));
    await context.close();
  });

  it('a teacher opens the count report and swipes back a month', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="activityReport"]').click();
    await page.getByRole('heading', { name: 'Monthly Attendance' }).waitFor();
    await expect.poll(() => page.getByTestId('report-class').textContent()).not.toBe('');
    const title = page.getByTestId('report-calendar').getByRole('heading');
    const month = await title.textContent();
    const today = await page.evaluate(() => new Date().getDate());
    // Today's cell carries the class's present count over its total.
    await expect.poll(() => page.getByTestId('report-calendar').getByRole('gridcell', { name: new RegExp(`^${today} .*, \\d+/\\d+$`) }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    await swipe(page, 'report-calendar', 200);
    await expect.poll(() => title.textContent()).not.toBe(month);
    await expect.poll(() => page.getByTestId('report-calendar').getByRole('gridcell', { name: /, \d+\/\d+$/ }).count()).toBeGreaterThan(20);
    await context.close();
  });

  it('a teacher opens a class\'s month from the report and corrects a student\'s absent day with a reason', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="activityReport"]').click();
    await expect.poll(() => page.getByTestId('report-class').textContent()).not.toBe('');
    await page.getByRole('button', { name: 'Student wise monthly report' }).click();
    await page.getByRole('heading', { name: 'Monthly Activity' }).waitFor();
    await expect.poll(() => page.getByTestId('class-month-student').textContent()).not.toBe('');
    const calendar = page.getByTestId('class-month-calendar');
    const marked = calendar.getByRole('gridcell', { name: /, (Present|Absent)$/ });
    const absent = calendar.getByRole('gridcell', { name: /, Absent$/ });
    // Absent days are few: try the class's next students until one has some this month.
    for (let next = 1; next < 8; next++) {
      await expect.poll(() => marked.count()).toBeGreaterThan(0);
      if ((await absent.count()) > 0) break;
      await page.getByTestId('class-month-student').click();
      await page.getByRole('heading', { name: 'Students' }).waitFor();
      await page.getByRole('list', { name: 'Students' }).getByRole('button').nth(next).click();
      await page.getByRole('heading', { name: 'Monthly Activity' }).waitFor();
    }
    const dayName = (await absent.first().getAttribute('aria-label'))!.replace(/, Absent$/, '');
    await absent.first().click();
    await page.getByRole('button', { name: 'Absent' }).click();
    await page.getByRole('heading', { name: 'Mark Attendance' }).waitFor();
    const slots = page.getByRole('list', { name: 'Time Slots' }).getByRole('checkbox');
    await expect.poll(() => slots.count()).toBeGreaterThan(0);
    for (const box of await slots.all()) if (!(await box.isChecked())) await box.click();
    await page.getByRole('textbox', { name: 'Reason' }).fill('Came with a note from the doctor');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Monthly Activity' }).waitFor();
    await expect.poll(() => calendar.getByRole('gridcell', { name: `${dayName}, Present`, exact: true }).count()).toBe(1);
    await context.close();
  });

  it('a parent opens the child\'s month and taps a present day', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.getByTestId('parent-home').waitFor();
    await page.locator('[data-menu-key="activity"]').click();
    await page.getByRole('heading', { name: 'Leaves' }).waitFor();
    await expect.poll(() => page.getByTestId('month-count').textContent()).toMatch(/^Attendance : \d+\/\d+$/);
    const present = page.getByTestId('activity-calendar').getByRole('gridcell', { name: /, Present$/ });
    // Early in a month there may be no past day yet: look at the month before then.
    if ((await present.count()) === 0) await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => present.count()).toBeGreaterThan(0);
    await present.first().click();
    await expect.poll(() => page.getByTestId('first-entry').textContent()).toMatch(/^\d\d:\d\d:\d\d [AP]M$/);
    await context.close();
  });
});
