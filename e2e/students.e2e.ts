/*
 * Checks the student list, the student profile and the class and student pickers in a real
 * browser, as a teacher, a principal and a parent. Expected names, order and details come from a
 * school built in this process, while the photo is also checked by asking the service directly.
 * The photo test changes the service's data and removes the picture again before it ends. Page
 * reads that may come too early are polled, and request waits are set up before the action that
 * triggers them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSchool } from '../demo-service/seed/school';
import { demoGet, serviceToken, signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { expectNextPageOnlyOnceScrolled, pagesAsked } from './support/paging';

const browser = browserForFile();
// The service is seeded the same way, so the test knows its classes and students.
const school = buildSchool();
/**
 * The first class must be the tab the list opens on, and the tests rely on the seed's order for
 * that.
 */
const classesOfMain = school.groups.filter((g) => g.locationId === 1 && g.type === 1);
/**
 * Sorted as the service lists them, because rows are compared by position; equal names go by the
 * lower trackableId. The filter makes a new array, so sorting it leaves the school's own order
 * alone.
 */
const studentsOf = (groupId: number) => school.students.filter((s) => s.groupId === groupId).sort((a, b) => a.name.localeCompare(b.name, 'en') || a.trackableId - b.trackableId);

/**
 * A reading of the rows drawn at that moment, empty before the list is there. Each entry is the
 * row's full text, so names are matched by containment.
 */
const rowNames = (page: Page) =>
  page.getByRole('list', { name: 'Students' }).getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

describe('students', () => {
  it('a teacher opens the student list, switches classes, searches, filters absent students, opens a student and changes the photo', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="students"]').click();
    await page.getByRole('heading', { name: 'Students' }).waitFor();

    const [first, second] = classesOfMain;
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe(first!.name);
    await expect.poll(async () => (await rowNames(page))[0]).toContain(studentsOf(first!.groupId)[0]!.name);

    await page.getByRole('tab', { name: second!.name }).click();
    const secondClass = studentsOf(second!.groupId);
    await expect.poll(async () => (await rowNames(page))[0]).toContain(secondClass[0]!.name);

    // The sixth student by name, so the class needs at least six. Being away from the top, it
    // shows that the search really changed the list.
    const wanted = secondClass[5]!;
    const search = page.getByRole('searchbox', { name: 'Search Student' });
    // Unlike the staff list, this one trims the search: two blanks on either side are typed, and
    // the bare name is expected in the query.
    await search.fill(`  ${wanted.name}  `);
    const searched = page.waitForRequest((r) => r.url().includes('/trackables?') && new URL(r.url()).searchParams.has('search'));
    await search.press('Enter');
    // The search stays within the chosen class.
    const searchQuery = new URL((await searched).url()).searchParams;
    expect([searchQuery.get('search'), searchQuery.get('groupId')]).toEqual([wanted.name, String(second!.groupId)]);
    await expect.poll(() => rowNames(page)).toEqual([expect.stringContaining(wanted.name)]);
    await search.fill('');
    await search.press('Enter');
    // Emptying the box takes effect once Enter is pressed. Ten rows are expected again, so the
    // second class must have at least ten students.
    await expect.poll(async () => (await rowNames(page)).length).toBe(10);

    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await filter.getByRole('checkbox', { name: 'Absent' }).check();
    await filter.getByRole('button', { name: 'Apply' }).click();
    const absent = secondClass.filter((s) => !s.present);
    // At most ten rows are compared. With 4 absent students the list must show exactly those 4;
    // with 14, the first 10.
    await expect.poll(() => rowNames(page)).toEqual(absent.slice(0, 10).map((s) => expect.stringContaining(s.name)));

    await page.getByRole('list', { name: 'Students' }).getByRole('listitem').first().click();
    await page.getByRole('heading', { name: 'Student Profile' }).waitFor();
    await expect.poll(() => page.getByRole('heading', { level: 2 }).first().textContent()).toBe(absent[0]!.name);
    await expect.poll(() => page.getByRole('tabpanel').getByText(absent[0]!.externalId).count()).toBe(1);

    await page.getByRole('button', { name: 'Take a Picture' }).click();
    // The chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Select from Gallery' }).click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Profile Image Updated').waitFor();
    // The service holds the picture for this student.
    const token = await serviceToken('teacher');
    // Asks the service afresh on each call, so the same helper shows the address after the upload
    // and null after the removal.
    const imageOf = async (trackableId: number) => (await demoGet<{ imageUrl: string | null }>(token, `locations/1/trackables/${trackableId}`)).imageUrl;
    expect(await imageOf(absent[0]!.trackableId)).toMatch(/trackable-images\//);
    // The address on the page must carry a signature as well as the image path.
    await expect.poll(() => page.getByRole('img', { name: absent[0]!.name }).getAttribute('src')).toMatch(/trackable-images\/.*signature=/);
    // The picture itself loads from its handed-out address.
    await expect.poll(() => page.getByRole('img', { name: absent[0]!.name }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

    await page.getByRole('button', { name: 'Take a Picture' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove Profile Picture' }).click();
    await page.getByText('Profile Image Removed').waitFor();
    // The picture is found by the student's name, so a count of 0 means that no image of that name
    // is left in the profile.
    await expect.poll(() => page.getByRole('img', { name: absent[0]!.name }).count()).toBe(0);
    expect(await imageOf(absent[0]!.trackableId)).toBeNull();
    await context.close();
  });
});

describe('student pages', () => {
  it('the list asks for its second page only once its first is scrolled near its end', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    // Recording starts before the menu is clicked, so that the request for the first page is
    // counted too.
    const asked = pagesAsked(page, /\/scc-main\/locations\/\d+\/trackables$/);
    await page.locator('[data-menu-key="students"]').click();
    await expectNextPageOnlyOnceScrolled(page, page.getByRole('list', { name: 'Students' }), asked);
    await context.close();
  });
});

describe('principal students', () => {
  it('the principal\'s absent counter lists the absent students of the first class, without a filter', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    // Waits for a real number: an empty text and "0" are both refused, while "7" or "10" pass
    // because the pattern covers the whole text. The seed must therefore have absent students.
    await expect.poll(() => page.getByTestId('students-absent').textContent()).not.toMatch(/^0?$/);
    const asked = page.waitForRequest((r) => r.url().includes('/scc-main/locations/1/trackables?'));
    await page.getByTestId('students-absent').click();
    // An attendance of 0 asks for absent students, and the rows are checked against the seed's
    // absent ones below.
    expect(new URL((await asked).url()).searchParams.get('attendance')).toBe('0');
    await page.getByRole('heading', { name: 'Students' }).waitFor();
    const absent = studentsOf(classesOfMain[0]!.groupId).filter((s) => !s.present);
    await expect.poll(() => rowNames(page)).toEqual(absent.slice(0, 10).map((s) => expect.stringContaining(s.name)));
    expect(await page.getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await context.close();
  });
});

describe('a parent\'s children', () => {
  it('the child\'s picture opens the profile, whose arrows step to the other child and back', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.getByRole('button', { name: 'child profile' }).click();
    await page.getByRole('heading', { name: 'Student Profile' }).waitFor();
    // Reads the heading anew on each call, so it can be polled while the arrows change the child.
    const name = () => page.getByRole('heading', { level: 2 }).last().textContent();
    const first = await name();
    // Two dashes would mean that no name is shown, and the lookup below would then find no
    // student.
    expect(first).not.toBe('--');
    // The child's own details load: admission number and parents, not the failure text.
    const child = school.students.find((s) => s.name === first)!;
    const body = page.locator('body');
    await expect.poll(() => body.textContent()).toContain(child.externalId);
    // Taken once, after the admission number has appeared. The parents and the absence of the
    // failure text are judged on this same reading, without further waiting.
    const text = (await body.textContent())!;
    for (const parentId of child.parentUserIds) expect(text).toContain(school.users.get(parentId)!.name);
    expect(text).not.toContain('Unable to communicate with the server');
    // The parent sees no staff shortcuts.
    expect(await page.getByRole('button', { name: 'Diary Notes' }).count()).toBe(0);
    // The other child: its own name and its own details.
    const other = school.students.find((s) => child.parentUserIds.some((id) => s.parentUserIds.includes(id)) && s.trackableId !== child.trackableId)!;
    await page.getByRole('button', { name: 'next' }).click();
    // First waits for the old name to go, then for the expected one, so a failure tells an arrow
    // that did nothing from one that led to the wrong child.
    await expect.poll(name).not.toBe(first);
    await expect.poll(name).toBe(other.name);
    await expect.poll(() => body.textContent()).toContain(other.externalId);
    // The whole page is searched, so details left over from the first child would fail here.
    expect(await body.textContent()).not.toContain(child.externalId);
    // Its record from the service: the parents come only with it.
    for (const parentId of other.parentUserIds) await expect.poll(() => body.textContent()).toContain(school.users.get(parentId)!.name);
    await page.getByRole('button', { name: 'previous' }).click();
    await expect.poll(name).toBe(first);
    await expect.poll(() => body.textContent()).toContain(child.externalId);
    await context.close();
  });
});

describe('pickers', () => {
  it('a form picks a class and two students through the pickers and receives them', async () => {
    const { context, page } = await signInToHome(browser(), 'teacher');
    await page.locator('[data-menu-key="diary"]').click();
    const firstClass = page.getByRole('tab', { selected: true });
    await firstClass.waitFor();
    const className = (await firstClass.textContent())!;
    // The class name is read from the page and looked up in the seed, which gives the id needed to
    // know its students.
    const group = classesOfMain.find((g) => g.name === className)!;
    await page.getByRole('button', { name: 'Create Diary' }).click();
    await page.getByRole('heading', { name: 'Create Diary' }).waitFor();

    // The teacher's classes, from the service.
    await page.getByRole('button', { name: /^Class/ }).click();
    // Without the exact match, a class name that is part of a longer one would find several
    // buttons.
    await page.getByRole('button', { name: className, exact: true }).click();
    // The button's name must hold the label and then the chosen class, with only blanks or
    // punctuation between them.
    await expect.poll(() => page.getByRole('button', { name: new RegExp(`^Class\\W*${className}`) }).count()).toBe(1);

    await page.getByRole('button', { name: /^Students/ }).click();
    // The second and third students by name, not the first, so a picker that merely took the top
    // rows would fail.
    const picked = studentsOf(group.groupId).slice(1, 3);
    for (const s of picked) await page.getByRole('checkbox', { name: s.name }).check();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: /^Students\s*2 Students/ }).waitFor();

    // Opened again, the picker starts from what the form holds.
    await page.getByRole('button', { name: /^Students/ }).click();
    // Polled because the boxes may be drawn before the form's choice is set on them.
    for (const s of picked) await expect.poll(() => page.getByRole('checkbox', { name: s.name }).isChecked()).toBe(true);
    await context.close();
  });
});
