/*
 * Opens the parent's and the principal's dashboards in a browser and compares what they draw with
 * two sources: the school rebuilt from the seed modules and the service's own answers, fetched
 * with a token. The small readers at the top and between the suites take texts from the page or
 * the expected values from the service, and the tests poll until the two agree. Waits for requests
 * are registered before the action that sends them, and the queries are read from them afterwards.
 * Each test signs in anew and closes its context at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { demoGet, serviceToken, signInToHome, storedPreference } from './support/app';
import { browserForFile, testNow } from './support/browser';
import { ABSENTEE_WORDS } from '../src/dao/sc_group_attendence';

const browser = browserForFile();

const school = buildSchool();
const people = seedDemoPeople(school);
const parent = school.users.get(people.find((p) => p.key === 'parent')!.userIds[0])!;
// The service lists the children in the parent's own order.
const children = parent.childIds.map((id) => school.students.find((s) => s.trackableId === id)!);
/**
 * The order matters as well as the content: the first absentee row, the class stepper and the wrap
 * to the last class are all checked by index in this list.
 */
const mainClasses = school.groups.filter((g) => g.locationId === 1 && g.type === 1);

const monthTitle = (page: Page) => page.getByTestId('dashboard-calendar').locator('h3').textContent();
/**
 * `evaluateAll` does not wait and gives `[]` when there are no rows, so callers poll it. The title
 * is taken from the first paragraph of a row.
 */
const homeworkTitles = (page: Page) => page.getByTestId('homework-row').evaluateAll((rows) => rows.map((r) => r.querySelector('p')?.textContent ?? ''));
/**
 * `month` counts from 0 and may run over: `monthName(2024, 12)` gives "January 2025", which lets
 * the caller ask for the month after December by adding 1.
 */
const monthName = (year: number, month: number) => new Date(year, month, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
/** The titles of the child's homework the service holds, newest first, as the card's first five. */
async function servedHomework(token: string, trackableId: number): Promise<string[]> {
  const answer = await demoGet<{ result: { title: string }[] }>(token, 'diaries', { type: 2, trackableId, sortOrder: 'DESC' });
  return answer.result.slice(0, 5).map((h) => h.title);
}

describe('parent dashboard', () => {
  it('a parent opens "/dashboardParent", sees the first child\'s day, switches child and month', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    // Registered before the navigation, since the dashboard may send this request while the route
    // is still opening.
    const circulars = page.waitForRequest((r) => r.url().includes('scc-main/notifications?'));
    await page.goto(`${inject('appUrl')}#/dashboardParent`);
    // The route's element only has to be in the page, not visible.
    await page.locator('[data-route="/dashboardParent"]').waitFor({ state: 'attached' });
    const [first, second] = children;
    const token = await serviceToken('parent');
    // Needs a parent with at least two seeded children; with one, `second` would be undefined and
    // this line would throw.
    const [firstHomework, secondHomework] = [await servedHomework(token, first.trackableId), await servedHomework(token, second.trackableId)];
    // The two children have homework of their own: the card shows whose it is.
    expect(firstHomework.length).toBeGreaterThan(0);
    // Without this difference, rows left over from the first child would pass the check made after
    // the switch.
    expect(secondHomework).not.toEqual(firstHomework);

    await expect.poll(() => page.getByTestId('dashboard-child-name').textContent()).toBe(first.name);
    await expect.poll(() => homeworkTitles(page)).toEqual(firstHomework);
    const query = new URL((await circulars).url()).searchParams;
    // Compares names and order, so an added, missing or moved parameter fails.
    expect([...query.keys()]).toEqual(['locationId', 'sortOrder', 'status']);
    expect(query.get('locationId')).toBe(String(first.locationId));
    // Seven active circulars: the card shows the first five.
    await expect.poll(() => page.getByTestId('circular-row').count()).toBe(5);
    // The preference below is read once and not polled, so loading must have ended first.
    await expect.poll(() => page.getByTestId('dashboard-loading').count()).toBe(0);
    expect(await storedPreference(page, 'selected_trackable_id')).toBe(first.trackableId);

    // Registered only after the first child's loading has ended, so the request caught belongs to
    // the switch. `type=1` keeps it apart from the homework request, which asks for type 2.
    const diary = page.waitForRequest((r) => r.url().includes('scc-main/diaries?') && r.url().includes('type=1'));
    await page.getByRole('button', { name: 'Students' }).click();
    await page.getByRole('menuitem').filter({ hasText: second.name }).click();
    await expect.poll(() => page.getByTestId('dashboard-child-name').textContent()).toBe(second.name);
    // The end date is read below with `getHours`, in the time zone of the test process, so the
    // browser has to work in the same zone for the hour to be 23.
    const diaryQuery = new URL((await diary).url()).searchParams;
    expect(diaryQuery.get('trackableId')).toBe(String(second.trackableId));
    // The month's window ends at the last moment of its last day.
    expect(new Date(Number(diaryQuery.get('endDate'))).getHours()).toBe(23);
    // Polled first, because the choice may be stored a moment after the name changes; the class id
    // is then read once.
    await expect.poll(() => storedPreference(page, 'selected_trackable_id')).toBe(second.trackableId);
    expect(await storedPreference(page, 'selected_group_id')).toBe(second.groupId);
    await expect.poll(() => page.getByTestId('dashboard-loading').count()).toBe(0);
    await expect.poll(() => homeworkTitles(page)).toEqual(secondHomework);
    await expect.poll(() => page.getByTestId('dashboard-child-class').textContent()).toBe(school.groups.find((g) => g.groupId === second.groupId)!.name);

    const shown = await monthTitle(page);
    const now = testNow();
    expect(shown).toBe(monthName(now.getFullYear(), now.getMonth()));
    await page.getByRole('button', { name: 'Next month' }).click();
    // Waits for the title to change before it is compared, since the read that follows is made
    // only once.
    await expect.poll(() => monthTitle(page)).not.toBe(shown);
    expect(await monthTitle(page)).toBe(monthName(now.getFullYear(), now.getMonth() + 1));
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => monthTitle(page)).toBe(shown);
    await context.close();
  });
});

/** Each class's absentees on `date` as the service counts them, in the list's words. */
async function servedAbsentees(date: number): Promise<string[]> {
  type Day = { date: number; count?: number; total?: number };
  // This report answers with a bare array, one entry per class, not wrapped in `result`. `map`
  // keeps its order, so the comparison with the rows checks the order of the classes too.
  const groups = await demoGet<{ attendances: Day[] }[]>(await serviceToken('principal'), 'location/1/attendance/monthlyCountReport', { date, typeId: 1 });
  return groups.map(({ attendances }) => {
    // Days are matched by the exact millisecond, so callers must pass the start of the day as the
    // service has it, which here is local midnight.
    const day = attendances.find((d) => d.date === date);
    if (!day) return '';
    // A missing count is taken as nobody absent. With total 30 and count 27 this gives 3; with
    // total 30 and no count it gives 30 - 30 = 0.
    const absent = (day.total ?? 0) - (day.count ?? day.total ?? 0);
    // Traced: 3 absent of 30 reads "3/30"; 0 absent of 30 gives the words for no absentees; a
    // total of 0 or none, with nobody absent, gives the words for no students.
    return absent !== 0 ? `${absent}/${day.total ?? 0}` : (day.total ?? 0) === 0 ? ABSENTEE_WORDS.noStudents : ABSENTEE_WORDS.noAbsentees;
  });
}
/**
 * The second cell holds the absentees. A row without one yields an empty string, the same as a
 * class without an entry for the day.
 */
const absenteeCells = (page: Page) => page.getByTestId('absentee-row').evaluateAll((rows) => rows.map((r) => r.children[1]?.textContent ?? ''));

async function openDashboard(page: Page): Promise<void> {
  await page.locator('[data-menu-key="dashboard"]').click();
  await page.getByTestId('live-count').waitFor();
  // Zero loading marks would also be true before the dashboard is drawn, so the live count is
  // awaited first.
  await expect.poll(() => page.getByTestId('dashboard-loading').count()).toBe(0);
}

describe('principal dashboard', () => {
  it('a principal opens the dashboard, switches chart and list (kept across a reload), steps classes and picks a day', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await openDashboard(page);

    // First visit with attendance permission: today's absentees per class.
    await expect.poll(() => page.getByTestId('absentee-row').count()).toBe(mainClasses.length);
    expect(await page.getByTestId('absentee-row').first().textContent()).toContain(mainClasses[0].name);
    const today = testNow();
    // Local midnight is the value the service's days are matched by.
    today.setHours(0, 0, 0, 0);
    const todays = await servedAbsentees(today.getTime());
    await expect.poll(() => absenteeCells(page)).toEqual(todays);

    await page.getByRole('button', { name: 'chart view' }).click();
    const hint = page.getByRole('combobox', { name: 'Class' });
    // `textContent` keeps leading blanks, so the three spaces are part of the expected text.
    await expect.poll(() => hint.textContent()).toBe(`   ${mainClasses[0].name}`);
    await page.getByRole('button', { name: 'next class' }).click();
    await expect.poll(() => hint.textContent()).toBe(`   ${mainClasses[1].name}`);
    // The stepper stands at index 1, so the first step back reaches 0 and the second wraps round
    // to the last class.
    await page.getByRole('button', { name: 'previous class' }).click();
    await page.getByRole('button', { name: 'previous class' }).click();
    await expect.poll(() => hint.textContent()).toBe(`   ${mainClasses[mainClasses.length - 1].name}`);
    await expect.poll(() => storedPreference(page, 'selected_view_option')).toBe(true);

    await page.reload();
    await page.getByTestId('principal-home').waitFor();
    await openDashboard(page);
    // The chart view is not clicked again after the reload: the pie appears only if the stored
    // choice was read back.
    await page.getByTestId('class-pie').waitFor();
    expect(await page.getByTestId('absentee-date').count()).toBe(0);

    // Back to the list, and the first day of this month.
    await page.getByRole('button', { name: 'list view' }).click();
    await expect.poll(() => page.getByTestId('absentee-row').count()).toBe(mainClasses.length);
    const firstDay = testNow();
    firstDay.setDate(1);
    firstDay.setHours(0, 0, 0, 0);
    // The day's milliseconds in the pattern keep this wait from catching a report for another day.
    const request = page.waitForRequest((r) => r.url().includes('monthlyCountReport') && r.url().includes(`date=${firstDay.getTime()}`));
    await page.getByTestId('absentee-date').click();
    // `exact` leaves out 10 to 19, 21 and 31. The month grid may hold more than one cell named 1,
    // hence `first()`.
    await page.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await page.getByRole('button', { name: 'OK' }).click();
    const asked = new URL((await request).url()).searchParams;
    expect(asked.get('typeId')).toBe('1');
    await expect.poll(() => page.getByTestId('absentee-date').textContent()).toMatch(/ 01, \d{4}$/);
    await expect.poll(() => page.getByTestId('absentee-row').count()).toBe(mainClasses.length);
    // The rows are the picked day's, which the service counts apart from today's.
    const firsts = await servedAbsentees(firstDay.getTime());
    // If both days had the same absentees, rows that never changed would pass the next check.
    expect(firsts).not.toEqual(todays);
    await expect.poll(() => absenteeCells(page)).toEqual(firsts);
    await context.close();
  });

  it('a principal pages through a class\'s students with a search and opens the live dialogs', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await openDashboard(page);
    await page.getByRole('button', { name: 'chart view' }).click();
    await page.getByTestId('class-pie').waitFor();

    // The class's students, ten a page, more as the list scrolls.
    const students = school.students.filter((s) => s.groupId === mainClasses[0].groupId).sort((a, b) => a.name.localeCompare(b.name));
    // More than ten are needed for a second page to exist and for `students[10]` to be a student.
    expect(students.length).toBeGreaterThan(10);
    // Both page waits start before the click, because the second request can follow the first
    // without any scrolling.
    const first = page.waitForRequest((r) => r.url().includes('/trackables?') && r.url().includes('page=1'));
    const more = page.waitForRequest((r) => r.url().includes('/trackables?') && r.url().includes('page=2'));
    await page.getByTestId('class-counts').getByRole('button', { name: /^Total/ }).click();
    const firstQuery = new URL((await first).url()).searchParams;
    expect(firstQuery.get('limit')).toBe('10');
    expect(firstQuery.get('groupId')).toBe(String(mainClasses[0].groupId));
    expect(firstQuery.has('attendance')).toBe(false);
    const rows = page.getByTestId('dashboard-student-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The end of the first ten is near at once: the next page follows.
    const moreQuery = new URL((await more).url()).searchParams;
    expect(moreQuery.get('groupId')).toBe(String(mainClasses[0].groupId));
    // The wheel acts on whatever is under the mouse, so the pointer is first moved over the list.
    await rows.first().hover();
    await page.mouse.wheel(0, 3000);
    // `aria-posinset` counts from 1, so position 11 is the first row of the second page and
    // matches index 10 of the sorted students.
    await expect.poll(() => page.locator('[aria-posinset="11"]').count()).toBe(1);
    // The second page goes on with the same class, in the same order.
    expect(await page.locator('[aria-posinset="11"]').textContent()).toContain(students[10].name);

    const wanted = students[3].name;
    const search = page.waitForRequest((r) => r.url().includes('/trackables?') && r.url().includes('search='));
    // The blanks around the name are deliberate input: the request must carry it trimmed, start
    // again at page 1 and stay within the class.
    await page.getByRole('searchbox', { name: 'Search Student' }).fill(`  ${wanted}  `);
    await page.keyboard.press('Enter');
    const sent = new URL((await search).url()).searchParams;
    expect(sent.get('search')).toBe(wanted);
    expect(sent.get('page')).toBe('1');
    expect(sent.get('groupId')).toBe(String(mainClasses[0].groupId));
    await expect.poll(() => rows.first().textContent()).toContain(wanted);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The live circle opens the live students, and in the staff view the live staff.
    const liveStudents = new Set(school.students.filter((s) => s.live && s.locationId === 1).map((s) => s.name));
    const liveStaff = school.staff.filter((s) => s.live && s.locationIds.includes(1)).map((s) => s.name);
    expect(liveStudents.size).toBeGreaterThan(liveStaff.length);
    expect(liveStaff.length).toBeGreaterThan(0);
    // The set holds names, so its size equals the number shown only while no two live students
    // share a name.
    await expect.poll(() => page.getByTestId('live-count').textContent()).toBe(String(liveStudents.size));
    await page.getByTestId('live-count').click();
    const studentDialog = page.getByRole('dialog', { name: 'Live Students' });
    await studentDialog.waitFor();
    const names = studentDialog.locator('.MuiListItemText-primary');
    await expect.poll(() => names.count()).toBeGreaterThan(0);
    // Checks only that each listed name is a live student, not that all of them are listed; the
    // staff dialog below is compared in full.
    for (const name of await names.allTextContents()) expect(liveStudents).toContain(name);
    await studentDialog.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Staff' }).click();
    // The student count was found larger than the staff count above, so the old number cannot pass
    // for the new one.
    await expect.poll(() => page.getByTestId('live-count').textContent()).toBe(String(liveStaff.length));
    await page.getByTestId('live-count').click();
    const staffDialog = page.getByRole('dialog', { name: 'Live Staff' });
    await staffDialog.waitFor();
    // Both sides are sorted, so the order in the dialog does not matter; the spread keeps
    // `liveStaff` itself unsorted.
    await expect.poll(async () => (await staffDialog.locator('.MuiListItemText-primary').allTextContents()).sort()).toEqual([...liveStaff].sort());
    await context.close();
  });
});
