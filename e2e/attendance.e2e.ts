import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { demoAsSeeded, demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';

const browser = browserForFile();
// The service is seeded the same way, so the test knows who the school saw come in today.
const school = buildSchool();

// The parent's month opens on the first child.
const parentUser = school.users.get(seedDemoPeople(school).find((p) => p.key === 'parent')!.userIds[0])!;
const child = school.students.find((s) => s.trackableId === parentUser.childIds[0])!;

/** A day as the calendars name it ("17 March 2027"). */
const dayName = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()} ${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
};

/** The names of the count report's cells that the service's counts of the class give for the month of `month` ("17 March 2027, 21/30"). */
async function heldReportCells(className: string, month: string): Promise<string[]> {
  const first = new Date(`1 ${month}`);
  const mid = new Date(first.getFullYear(), first.getMonth(), 15).getTime();
  const classes = await demoGet<{ name: string; attendances: { date: number; isHoliday: boolean; count: number; total: number }[] }[]>(await serviceToken('teacher'), 'location/1/attendance/monthlyCountReport', {
    date: mid,
    locationId: 1,
    typeId: 1,
  });
  return classes.find((g) => g.name === className)!.attendances.filter((d) => !d.isHoliday).map((d) => `${dayName(d.date)}, ${d.count}/${d.total}`);
}

/** The count report's calendar reads the service's counts of the class for the month its title shows. */
async function expectReportAsHeld(page: Page, className: string): Promise<void> {
  const month = (await page.getByTestId('report-calendar').getByRole('heading').textContent())!;
  const held = await heldReportCells(className, month);
  expect(held.length).toBeGreaterThan(0);
  const names = () => page.getByTestId('report-calendar').getByRole('gridcell').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  await expect.poll(async () => {
    const drawn = await names();
    return held.filter((cell) => !drawn.includes(cell));
  }).toEqual([]);
}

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

/** Picks a student in the one-choice picker, scrolling its list until the row is drawn. */
async function pickStudent(page: Page, name: string): Promise<void> {
  const list = page.getByRole('list', { name: 'Students' });
  const row = list.getByRole('button', { name, exact: true });
  await list.getByRole('button').first().waitFor();
  const scroller = page.locator('.virtual-scroll').filter({ has: list });
  for (let step = 0; step < 30 && (await row.count()) === 0; step++) await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
  await row.click();
}

const NO_SLOT = 'Select Timeslot';

/**
 * Opens the marking screen on the first class; gives the day it shows ("17-Mar-2027") and the
 * slot it chose by itself once the class's slots came (`NO_SLOT` for none).
 */
async function openClassMarking(page: Page, again = true): Promise<{ day: string; slot: string }> {
  await page.locator('[data-menu-key="attendance"]').click();
  await page.getByRole('heading', { name: 'Attendance' }).waitFor();
  const classRow = page.getByRole('button', { name: /^Class/ });
  await classRow.click();
  await page.getByRole('heading', { name: 'Classes' }).waitFor();
  await page.getByRole('list', { name: 'Classes' }).getByRole('button').first().click();
  // The rows are drawn with the class again once its slots came.
  await expect.poll(() => classRow.textContent()).not.toBe('ClassSelect Class');
  const day = (await page.getByRole('button', { name: /^Date/ }).textContent())!.replace(/^Date/, '');
  const slot = (await page.getByRole('button', { name: /^Timeslot/ }).textContent())!.replace(/^Timeslot/, '');
  // Opened just before midnight, the screen keeps its day, whose slots have all ended once they
  // come: opened again, it is on the new day.
  if (slot === NO_SLOT && again) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    return openClassMarking(page, false);
  }
  return { day, slot };
}

describe('attendance', () => {
  // Each test reads the class's marks as seeded: the first marks it present.
  beforeEach(demoAsSeeded);

  it('a teacher marks a class for the running slot leaving two students out, then finds only those two left', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    const marked = await openClassMarking(page);
    // The running slot is chosen by itself and its students load at once.
    expect(marked.slot).not.toBe(NO_SLOT);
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

    // Opened again on the day marked, only those two are left; past midnight it is on the new day,
    // where nobody is marked yet.
    const reopened = await openClassMarking(page);
    if (reopened.day === marked.day) {
      await expect.poll(async () => (await studentRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).join('|')).toBe(left.join('|'));
    } else {
      await page.getByRole('button', { name: 'Select All' }).click();
      await expect.poll(() => page.getByTestId('selected-count').textContent()).toBe(`${total} Selected`);
    }
    await context.close();
  });

  it('a teacher opens the count report and swipes back a month', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="activityReport"]').click();
    await page.getByRole('heading', { name: 'Monthly Attendance' }).waitFor();
    await expect.poll(() => page.getByTestId('report-class').textContent()).not.toBe('');
    const reportClass = (await page.getByTestId('report-class').textContent())!;
    const title = page.getByTestId('report-calendar').getByRole('heading');
    const month = await title.textContent();
    const today = await page.evaluate(() => new Date().getDate());
    // Today's cell carries the class's present count over its total.
    await expect.poll(() => page.getByTestId('report-calendar').getByRole('gridcell', { name: new RegExp(`^${today} .*, \\d+/\\d+$`) }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    // Every day's count and total are the class's as the service holds them.
    await expectReportAsHeld(page, reportClass);
    await swipe(page, 'report-calendar', 200);
    await expect.poll(() => title.textContent()).not.toBe(month);
    await expect.poll(() => page.getByTestId('report-calendar').getByRole('gridcell', { name: /, \d+\/\d+$/ }).count()).toBeGreaterThan(20);
    // The month before, its title and its counts.
    const shown = new Date(`1 ${month}`);
    expect(await title.textContent()).toBe(new Date(shown.getFullYear(), shown.getMonth() - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' }));
    await expectReportAsHeld(page, reportClass);
    await context.close();
  });

  it('a teacher opens a class\'s month from the report and corrects a student\'s absent day with a reason', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="activityReport"]').click();
    await expect.poll(() => page.getByTestId('report-class').textContent()).not.toBe('');
    const className = await page.getByTestId('report-class').textContent();
    await page.getByRole('button', { name: 'Student wise monthly report' }).click();
    await page.getByRole('heading', { name: 'Monthly Activity' }).waitFor();
    await expect.poll(() => page.getByTestId('class-month-student').textContent()).not.toBe('');
    const calendar = page.getByTestId('class-month-calendar');
    const absent = calendar.getByRole('gridcell', { name: /, Absent$/ });
    // Today is an absent day, on any date, for a student the school did not see come in: its
    // slots so far are unmarked or waiting for the teacher.
    const group = school.groups.find((g) => g.locationId === 1 && g.type === 1 && g.name === className)!;
    const absentee = school.students.find((s) => s.groupId === group.groupId && !s.present)!;
    if ((await page.getByTestId('class-month-student').textContent()) !== absentee.name) {
      await page.getByTestId('class-month-student').click();
      await page.getByRole('heading', { name: 'Students' }).waitFor();
      await pickStudent(page, absentee.name);
      await page.getByRole('heading', { name: 'Monthly Activity' }).waitFor();
      await expect.poll(() => page.getByTestId('class-month-student').textContent()).toBe(absentee.name);
    }
    await expect.poll(() => absent.count()).toBeGreaterThan(0);
    const dayName = (await absent.first().getAttribute('aria-label'))!.replace(/, Absent$/, '');
    // The day's slots as the service holds them before the correction.
    const day = Number(await absent.first().getAttribute('data-day'));
    const token = await serviceToken('teacher');
    const slotsHeld = () => demoGet<{ status: number; reason: string | null }[]>(token, 'location/1/attendance/histories', { date: day, trackableId: absentee.trackableId });
    const before = await slotsHeld();
    expect(before.some((slot) => slot.status === 0)).toBe(true);
    await absent.first().click();
    await page.getByRole('button', { name: 'Absent' }).click();
    await page.getByRole('heading', { name: 'Mark Attendance' }).waitFor();
    const slots = page.getByRole('list', { name: 'Time Slots' }).getByRole('checkbox');
    await expect.poll(() => slots.count()).toBeGreaterThan(0);
    for (const box of await slots.all()) if (!(await box.isChecked())) await box.click();
    const reason = 'Came with a note from the doctor';
    await page.getByRole('textbox', { name: 'Reason' }).fill(reason);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Monthly Activity' }).waitFor();
    await expect.poll(() => calendar.getByRole('gridcell', { name: `${dayName}, Present`, exact: true }).count()).toBe(1);
    // The service holds each absent slot present with the reason typed; the others as they were.
    expect(await slotsHeld()).toEqual(before.map((slot) => (slot.status === 0 ? { ...slot, status: 1, reason, updateDate: expect.any(Number) } : slot)));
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
    const day = Number(await present.first().getAttribute('data-day'));
    await present.first().click();
    await expect.poll(() => page.getByTestId('first-entry').textContent()).toMatch(/^\d\d:\d\d:\d\d [AP]M$/);
    // The month's count and the day's first entry are the child's as the service holds them.
    const held = await demoGet<{ count: number; total: number; attendances: { date: number; entryTime: number | null }[] }>(
      await serviceToken('parent'),
      `location/${child.locationId}/attendance/trackableMonthlyReport`,
      { date: day, trackableId: child.trackableId },
    );
    expect(await page.getByTestId('month-count').textContent()).toBe(`Attendance : ${held.count}/${held.total}`);
    const entry = new Date(held.attendances.find((d) => d.date === day)!.entryTime!);
    const hours = entry.getHours() % 12 === 0 ? 12 : entry.getHours() % 12;
    const two = (n: number) => String(n).padStart(2, '0');
    expect(await page.getByTestId('first-entry').textContent()).toBe(`${two(hours)}:${two(entry.getMinutes())}:${two(entry.getSeconds())} ${entry.getHours() < 12 ? 'AM' : 'PM'}`);
    await context.close();
  });
});
