/*
 * Drives the timetable screens in a browser as a parent, a teacher and the principal, and checks
 * what they draw. Expected periods come from the demo service's own seeding functions, run here on
 * a local school at the test clock's time, while the exam count is asked of the service itself.
 * Small helpers open the hub from the menu, find day tabs and cards, choose in the pickers and
 * confirm dialogs. The principal's test changes data and then undoes it, so its steps depend on
 * the order they are written in.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedTimetables } from '../demo-service/routes/timetable';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile, testNow } from './support/browser';

const browser = browserForFile();

const school = buildSchool();
/**
 * Takes the first of a demo person's user ids, so someone with several accounts is represented by
 * that one. An unknown key fails at once on `userIds`.
 */
const userOf = (key: string) => school.users.get(seedDemoPeople(school).find((p) => p.key === key)!.userIds[0])!;
/** Cells of a class's grid that the seeded school already gives to `teacher` as a current substitute. */
function seededSubstituteCells(className: string, teacher: string): number {
  // The result is dropped: the call is here so that the people are seeded into `school` before the
  // timetables are built from it.
  seedDemoPeople(school);
  const now = testNow().getTime();
  const { periods, substitutions } = seedTimetables(school, now);
  const groupId = school.groups.find((g) => g.name === className)!.groupId;
  const userId = school.staff.find((s) => s.name === teacher)!.userId;
  // A period counts when it belongs to the class and its substitution names this teacher and ends
  // strictly after `now`. Where there is no substitution the id comparison gives false first, so
  // the `!` after it is reached only when one exists.
  return periods.filter((p) => p.groupId === groupId && substitutions.get(p.masterSlotId)?.userId === userId && substitutions.get(p.masterSlotId)!.expiry > now).length;
}
/**
 * Indexed as `Date.getDay` counts, from Sunday 0. The seeded `dayOfWeek` counts from Sunday 1, so
 * Monday is 1 here and 2 there.
 */
const DAY_TABS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const todayTab = () => DAY_TABS[testNow().getDay()];

const dayTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.getByRole('tabpanel').getByRole('listitem');

/**
 * The key depends on the role: the parent and the principal enter through `timetable`, the teacher
 * through `teacherTimetable`.
 */
async function openTimetable(page: Page, menuKey: string): Promise<void> {
  await page.locator(`[data-menu-key="${menuKey}"]`).click();
  await page.getByRole('heading', { name: 'Timetable' }).waitFor();
}

/** The grid of a class week has loaded: day labels and session headings. */
async function gridShown(page: Page): Promise<void> {
  // An exact match is case-sensitive, so a day tab labelled "Mon" does not pass for the grid's
  // "MON".
  await page.getByText('MON', { exact: true }).waitFor();
  await page.getByText('Session 1', { exact: true }).waitFor();
}

async function pick(page: Page, picker: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function confirmAndClose(page: Page, message: string): Promise<void> {
  // Two dialogs follow each other: the question, answered with Proceed, then the one named
  // Success. The message is looked for in the second only, and closing it frees the page for the
  // next step.
  await page.getByRole('dialog').getByRole('button', { name: 'Proceed' }).click();
  const done = page.getByRole('dialog', { name: 'Success' });
  await done.getByText(message).waitFor();
  await done.getByRole('button', { name: 'OK' }).click();
}

/** The card's class name, from its "Class : …" line. */
async function classOf(card: Locator): Promise<string> {
  const line = (await card.getByText(/^Class : /).textContent())!;
  // "Class : 5A" becomes "5A", the form in which the class picker's option and the seeded group
  // are looked up.
  return line.replace(/^Class : /, '');
}

describe('timetables', () => {
  it('a parent sees the child\'s class week with its online classes, then the exam timetable beside it', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await openTimetable(page, 'timetable');
    await page.getByRole('tab', { name: 'Class Timetable', selected: true }).waitFor();
    await gridShown(page);
    // Saturday's periods are online classes.
    expect(await page.getByText('SAT', { exact: true }).count()).toBe(1);
    await expect.poll(() => page.getByText('Join Now', { exact: true }).count()).toBeGreaterThan(1);

    // The child on screen is the first by name; the service holds its class's published exams.
    const parent = userOf('parent');
    // `map` has made a new array, so the sort leaves the parent's own `childIds` in their order.
    const [child] = parent.childIds.map((id) => school.students.find((s) => s.trackableId === id)!).sort((a, b) => (a.name < b.name ? -1 : 1));
    const exams = await demoGet<{ result: unknown[] }>(await serviceToken('parent'), `locations/${child!.locationId}/trackable/${child!.trackableId}/exams`);
    // Without this, a class with no exams would pass the rest: the wait below also accepts the
    // empty message, and 0 rows would equal 0 exams.
    expect(exams.result.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Exam Timetable' }).click();
    await page.getByRole('tab', { name: 'Exam Timetable', selected: true }).waitFor();
    // Either outcome ends the wait, so a wrongly empty list fails at the count below. `first()`
    // keeps the locator to one element should both match.
    await page.getByRole('list', { name: 'Exam Timetable' }).or(page.getByText('Exam timetable is empty')).first().waitFor();
    await expect.poll(() => page.getByRole('list', { name: 'Exam Timetable' }).getByRole('listitem').count()).toBe(exams.result.length);
    // The exam view shows under the hub's own title, not a second one.
    expect(await page.getByRole('heading', { name: 'Exam Timetable' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Class Timetable' }).click();
    await gridShown(page);
    await context.close();
  });

  it('a teacher opens their own day first, another teacher\'s week, a class grid, and their own week by its route', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await openTimetable(page, 'teacherTimetable');
    const me = userOf('teacher').name;
    await page.getByRole('combobox', { name: 'Teacher Timetable' }).getByText(me).waitFor();
    await page.getByRole('tab', { name: todayTab(), selected: true }).waitFor();

    // Monday holds the teacher's own Monday periods (the service's days count Sunday 1).
    const mine = seedTimetables(school, testNow().getTime()).periods.filter((p) => p.teacherUserId === userOf('teacher').userId);
    const classesOn = (day: number) => mine.filter((p) => p.dayOfWeek === day).map((p) => school.groups.find((g) => g.groupId === p.groupId)!.name);
    const subjectsOn = (day: number) => mine.filter((p) => p.dayOfWeek === day).map((p) => p.subject);
    // Guards the test's own data: if Monday and Tuesday had the same subjects, a screen that is
    // one day off would still pass the comparison below.
    expect(subjectsOn(2)).not.toEqual(subjectsOn(3));
    await dayTab(page, 'Mon').click();
    await cards(page).first().waitFor();
    // `allTextContents` does not wait for rows, so the count must settle before the texts are
    // read.
    await expect.poll(() => cards(page).count()).toBe(classesOn(2).length);
    const cardTexts = await cards(page).allTextContents();
    // Arrays are compared position by position, so the cards must also stand in the seeded order.
    expect(cardTexts).toEqual(subjectsOn(2).map((subject) => expect.stringContaining(subject)));
    expect(cardTexts).toEqual(classesOn(2).map((name) => expect.stringContaining(`class${name}`)));
    // The word "class" runs straight into the class's name.
    expect(await cards(page).first().getByText(/^class\S/).count()).toBe(1);
    await dayTab(page, 'Sun').click();
    await page.getByText('No class assigned').waitFor();

    // Another teacher's week: their own Monday periods.
    const periods = seedTimetables(school, testNow().getTime()).periods;
    // Picks a teacher of location 1 other than the signed-in one who has at least one Monday
    // period, so the list compared below cannot be empty.
    const other = school.staff.find((s) => s.kind === 'TEACHER' && s.userId !== userOf('teacher').userId && s.locationIds[0] === 1 && periods.some((p) => p.teacherUserId === s.userId && p.dayOfWeek === 2))!;
    const theirs = periods.filter((p) => p.teacherUserId === other.userId && p.dayOfWeek === 2).map((p) => p.subject);
    // Listening starts before the choice is made, as a request sent during the click would
    // otherwise be missed. The user id in the path shows that the chosen teacher's week was asked
    // for.
    const week = page.waitForRequest((r) => r.url().includes(`/teacher/${other.userId}/masterTimeSlots`));
    await pick(page, 'Teacher Timetable', other.name);
    await week;
    await dayTab(page, 'Mon').click();
    await expect.poll(() => cards(page).count()).toBe(theirs.length);
    expect(await cards(page).allTextContents()).toEqual(theirs.map((subject) => expect.stringContaining(subject)));

    await page.getByRole('tab', { name: 'Class Timetable' }).click();
    await gridShown(page);
    const classPicker = page.getByRole('combobox', { name: 'Class Timetable' });
    await classPicker.click();
    const options = page.getByRole('option');
    const count = await options.count();
    // Read before the option is clicked, since the picker must show this same text afterwards.
    const last = (await options.nth(count - 1).textContent())!;
    await options.nth(count - 1).click();
    await classPicker.getByText(last).waitFor();
    await gridShown(page);

    await page.goto(`${inject('appUrl')}#/teacherTimeTable`);
    await page.getByRole('heading', { name: 'Timetable' }).waitFor();
    await page.getByRole('tab', { name: todayTab(), selected: true }).waitFor();
    await dayTab(page, 'Tue').click();
    // Cards on this route carry a "Class : " line, unlike the hub's cards above, where "class"
    // runs into the name. The match therefore also tells the two views apart.
    await cards(page).first().getByText(/^Class : /).waitFor();
    await context.close();
  });

  it('the principal substitutes a teacher for a period, sees it green in the class grid, and cancels it', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await openTimetable(page, 'timetable');
    await page.getByRole('tab', { name: 'Teacher Timetable', selected: true }).waitFor();
    await dayTab(page, 'Wed').click();
    const card = cards(page).first();
    await card.waitFor();
    // The period must start without a substitute, or the later check for "true" would prove
    // nothing. The steps below return to this same card as the first one on Wednesday.
    expect(await card.getAttribute('data-substituted')).toBeNull();
    const className = await classOf(card);

    await card.click();
    await page.getByRole('heading', { name: 'Substitute Teacher' }).waitFor();
    await page.getByRole('tab', { name: 'From same class', selected: true }).waitFor();
    const rows = page.getByRole('list', { name: 'Substitute Teacher' }).getByRole('listitem');
    const empty = page.getByText('Your  list is empty');
    // Wait for rows or the empty message before counting: a count taken while the list is loading
    // would be 0 and send the test to the other tab needlessly.
    await rows.first().or(empty).waitFor();
    if ((await rows.count()) === 0) {
      await page.getByRole('tab', { name: 'From other classes' }).click();
      await page.getByRole('tab', { name: 'From other classes', selected: true }).waitFor();
      await rows.first().waitFor();
    }
    // The row's label is used as the substitute's name from here on: on the marked card, in the
    // class grid and in the banner.
    const substitute = (await rows.first().getAttribute('aria-label'))!;
    await rows.first().getByRole('button', { name: 'Substitute' }).click();
    await confirmAndClose(page, 'The teacher substituted successfully');

    // Back on the reloaded week: the period is marked with its substitute.
    await page.getByRole('heading', { name: 'Timetable' }).waitFor();
    await dayTab(page, 'Wed').click();
    const marked = cards(page).first();
    await expect.poll(() => marked.getAttribute('data-substituted')).toBe('true');
    await marked.getByText(`Teacher : ${substitute}`).waitFor();

    await page.getByRole('tab', { name: 'Class Timetable' }).click();
    await gridShown(page);
    await pick(page, 'Class Timetable', className);
    await gridShown(page);
    // The new substitution adds its cell to any the seeded week already gives the same teacher.
    await expect.poll(() => page.locator('[data-substitute]', { hasText: `(${substitute})` }).count()).toBe(seededSubstituteCells(className, substitute) + 1);

    await page.getByRole('tab', { name: 'Teacher Timetable' }).click();
    await dayTab(page, 'Wed').click();
    await cards(page).first().click();
    // The name and the Cancel button are both sought inside the banner, so the same name in the
    // list of candidates cannot satisfy the check.
    const banner = page.getByTestId('current-substitute');
    await banner.getByText(substitute, { exact: true }).waitFor();
    await banner.getByRole('button', { name: 'Cancel' }).click();
    await confirmAndClose(page, 'The current substitution cancelled');
    await page.getByRole('heading', { name: 'Timetable' }).waitFor();
    await dayTab(page, 'Wed').click();
    await cards(page).first().waitFor();
    // The mark is gone again, as it was when the test first read this card.
    await expect.poll(() => cards(page).first().getAttribute('data-substituted')).toBeNull();
    await context.close();
  });
});
