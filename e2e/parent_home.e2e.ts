/*
 * Drives the parent's home in a browser and compares it with data built from the demo service's
 * own seed code. The school is built once at load, so expected names, classes and teachers are
 * looked up and not typed in. The test then walks first child, second child, first child, and
 * after a step compares the screen with the stored selection, so a change that updates just one of
 * them fails.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from '../demo-service/seed/people';
import { buildSchool } from '../demo-service/seed/school';
import { classTeacherOf } from '../demo-service/routes/parent_home';
import { signInToHome, storedPreference } from './support/app';
import { browserForFile } from './support/browser';

const browser = browserForFile();

// The demo parent's two children, as the home lists them (by name).
const school = buildSchool();
/**
 * The assertions make a missing parent seed fail while the file loads, before a browser page is
 * opened.
 */
const parent = school.users.get(seedDemoPeople(school).find((p) => p.key === 'parent')!.userIds[0])!;
/**
 * Index 0 must be the child the home opens on, so the ids are resolved to students and sorted by
 * name, not left in childIds order.
 */
const children = parent.childIds.map((id) => school.students.find((s) => s.trackableId === id)!).sort((a, b) => (a.name < b.name ? -1 : 1));

describe('parent home', () => {
  it('a parent lands on the first child\'s home and steps to the other child and back', async () => {
    const { context, page } = await signInToHome(browser(), 'parent');
    await page.getByTestId('parent-home').waitFor();
    const [first, second] = children;
    const groupName = (id: number) => school.groups.find((g) => g.groupId === id)!.name;
    const teacherLine = (child: typeof first) => `Class Teacher : ${classTeacherOf(school, child)!.name}`;
    // Each child's class has a teacher of its own: the line shows whose class is on screen.
    expect(teacherLine(second)).not.toBe(teacherLine(first));

    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(first.name);
    expect(await page.getByTestId('child-class').textContent()).toBe(`Class : ${groupName(first.groupId)}`);
    expect(await page.getByTestId('child-school').textContent()).toBe('Kestrova Main Campus');
    // The \S waits for a real name: a label still followed by nothing does not pass, and the exact
    // comparison comes after.
    await expect.poll(() => page.getByTestId('class-teacher').textContent()).toMatch(/^Class Teacher : \S/);
    expect(await page.getByTestId('class-teacher').textContent()).toBe(teacherLine(first));
    await page.getByTestId('online-class-card').waitFor();
    expect(await page.getByRole('button', { name: 'Upcoming Events' }).count()).toBe(1);
    expect(await storedPreference(page, 'selected_trackable_id')).toBe(first.trackableId);

    // An arrow with nowhere to go is disabled and hidden (out of the accessibility tree).
    const previous = page.locator('button[aria-label="previous child"]');
    // Matching on the attribute still finds an arrow while it is hidden, where a role lookup would
    // skip it.
    const next = page.locator('button[aria-label="next child"]');
    expect(await previous.isDisabled()).toBe(true);
    await next.click();
    // The name is polled first because the class line below is read just once.
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(second.name);
    expect(await page.getByTestId('child-class').textContent()).toBe(`Class : ${groupName(second.groupId)}`);
    await expect.poll(() => page.getByTestId('class-teacher').textContent()).toBe(teacherLine(second));
    await expect.poll(() => storedPreference(page, 'selected_trackable_id')).toBe(second.trackableId);
    expect(await storedPreference(page, 'selected_group_id')).toBe(second.groupId);
    expect(await next.isDisabled()).toBe(true);

    await previous.click();
    await expect.poll(() => page.getByTestId('child-name').textContent()).toBe(first.name);
    await expect.poll(() => page.getByTestId('class-teacher').textContent()).toBe(teacherLine(first));
    await expect.poll(() => storedPreference(page, 'selected_trackable_id')).toBe(first.trackableId);
    await context.close();
  });
});
