/*
 * Drives the staff list, a staff profile with its history, and the dashboard's staff group in a
 * real browser, signed in as the principal. Expected rows come from a school built in this
 * process, filtered and sorted by the helpers at the top, then compared by position with what the
 * page draws. Where a query matters, the wait for the request is set up before the action that
 * sends it, and the address is read afterwards. Each test opens its own context and closes it at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSchool } from '../demo-service/seed/school';
import { signInToHome } from './support/app';
import { browserForFile } from './support/browser';
import { pickDay, pinnedDay } from './support/pickers';

const browser = browserForFile();
// The service is seeded the same way, so the test knows the staff and their groups.
const school = buildSchool();
/**
 * The seed's order counts here: the first group must be the tab selected on opening, and the
 * second is the one the dashboard test steps to.
 */
const staffGroups = school.groups.filter((g) => g.locationId === 1 && g.type === 2);
/**
 * Must give the same order as the service's list, since rows are compared by position. Equal names
 * fall back to the lower trackableId: two people of one name with ids 12 and 7 come out as 7, 12.
 * The spread leaves the list passed in unsorted.
 */
const byName = <T extends { name: string; trackableId: number }>(list: T[]) => [...list].sort((a, b) => a.name.localeCompare(b.name, 'en') || a.trackableId - b.trackableId);
/**
 * A member needs both the group and location 1 among its locations, as a staff member can hold
 * several.
 */
const membersOf = (groupId: number) => byName(school.staff.filter((s) => s.groupId === groupId && s.locationIds.includes(1)));

/**
 * Gives the whole text of each row, not just the name, so callers match with a "contains" check.
 * It reads the page as it is at that moment and gives an empty array when no row is drawn, hence
 * the polling around it.
 */
const rowNames = (page: Page) =>
  page.getByRole('list', { name: 'Staff' }).getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

describe('staff directory', () => {
  it('the principal opens the present staff from the home, searches a name, opens the profile and the history of yesterday', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    // Set up before the click: a wait started after it could miss the request.
    const listed = page.waitForRequest((r) => r.url().includes('/trackables?'));
    await page.getByTestId('staff-present').click();
    await page.getByRole('heading', { name: 'Staff' }).waitFor();
    const listQuery = new URL((await listed).url()).searchParams;
    const [teaching] = staffGroups;
    const present = membersOf(teaching!.groupId).filter((s) => s.present);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe(teaching!.name);
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(0);
    const shown = await rowNames(page);
    // The page may have drawn only part of the list, so just that many expected names are
    // compared: with 12 rows drawn, the first 12 present members. More rows than present members
    // would still fail, as the lengths would differ.
    expect(shown).toEqual(present.slice(0, shown.length).map((s) => expect.stringContaining(s.name)));
    // A present counter fixes the filter: there is no filter button.
    expect(await page.getByRole('button', { name: 'Filter' }).count()).toBe(0);

    // Needs at least three present members in the first group of the seed.
    const wanted = present[2]!;
    const search = page.getByRole('searchbox', { name: 'Search Staff' });
    // The staff list sends the search as typed, blanks included.
    await search.fill(` ${wanted.name}  `);
    // Only a request with a non-empty search counts, so a plain reload of the list cannot be taken
    // for the search.
    const searched = page.waitForRequest((r) => r.url().includes('/trackables') && (new URL(r.url()).searchParams.get('search') ?? '') !== '');
    await search.press('Enter');
    const searchQuery = new URL((await searched).url()).searchParams;
    expect(searchQuery.get('search')).toBe(` ${wanted.name}  `);
    // The search keeps the group and the present filter of the list.
    expect(listQuery.get('attendance')).not.toBeNull();
    // Without these two checks the loop below would also pass if both requests lacked a filter.
    // The key is compared along with its value so that a failure names it.
    expect(listQuery.get('attendance')).not.toBe('');
    for (const key of ['groupId', 'attendance', 'typeId']) expect([key, searchQuery.get(key)]).toEqual([key, listQuery.get(key)]);
    await expect.poll(() => rowNames(page)).toEqual([expect.stringContaining(wanted.name)]);

    await page.getByRole('list', { name: 'Staff' }).getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('heading', { name: 'Staff Profile' }).waitFor();
    await expect.poll(() => page.getByRole('heading', { level: 2 }).first().textContent()).toBe(wanted.name);
    await expect.poll(() => page.getByRole('tabpanel').getByText(wanted.externalId).count()).toBe(1);
    await page.getByRole('tab', { name: 'Live Info' }).click();
    await expect.poll(() => page.getByRole('tabpanel').getByText('Present', { exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'History' }).click();
    await page.getByRole('heading', { name: wanted.name }).waitFor();
    await expect.poll(() => page.getByTestId('filter-bar').textContent()).toMatch(/^All spots From.+to.+$/);

    // Yesterday from 00:00 to 11:59 PM: the To time is typed, as the present time of day (03:00,
    // say) may lie before anyone came.
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    const yesterday = pinnedDay(-1);
    // The clock opens while the filter dialog is still there, so it is the last dialog. Without a
    // time, the clock is accepted as it stands. With one, the keys run on from the hours: "1159p"
    // gives 11, 59 and PM.
    const pickYesterday = async (time?: string) => {
      await pickDay(page, yesterday);
      const clock = page.getByRole('dialog').last();
      if (time) {
        await clock.getByRole('spinbutton', { name: 'Hours' }).click();
        await page.keyboard.type(time);
      }
      await clock.getByRole('button', { name: 'OK' }).click();
    };
    await filter.getByRole('button', { name: /^From/ }).click();
    await pickYesterday();
    await filter.getByRole('button', { name: /^To/ }).click();
    await pickYesterday('1159p');
    // The wait sees only requests sent from here on, so the history loaded when the page opened is
    // not mistaken for the filtered one.
    const asked = page.waitForRequest((r) => r.url().includes(`/trackable/${wanted.trackableId}/trial?`));
    await filter.getByRole('button', { name: 'Apply' }).click();
    const query = new URL((await asked).url()).searchParams;
    expect(Number(query.get('startDate'))).toBe(yesterday.getTime());
    // 11:59 PM on the clock of that day, which may have had 23 or 25 hours.
    expect(Number(query.get('endDate'))).toBeGreaterThanOrEqual(new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 23, 59).getTime());
    // Seconds are left open: 23:59:00.000 and 23:59:59.999 both pass, while today's midnight does
    // not.
    expect(Number(query.get('endDate'))).toBeLessThan(pinnedDay(0).getTime());

    const stays = page.getByRole('list', { name: 'History' }).getByRole('listitem');
    await expect.poll(() => stays.count()).toBeGreaterThan(0);
    expect(await stays.first().textContent()).toMatch(/^\w+day, /);
    expect(await stays.first().textContent()).toMatch(new RegExp(`^${yesterday.toLocaleDateString('en-US', { weekday: 'long' })}, `));
    // The pattern is not anchored at the start, as a row may begin with its day heading. "pm" and
    // "Duration" touch because textContent joins neighbouring elements without a space.
    for (const text of await stays.allTextContents()) expect(text).toMatch(/Staff entered .+ on .+ at \d\d:\d\d [ap]m and left at \d\d:\d\d [ap]mDuration : \d\d:\d\d:\d\d$/);
    await context.close();
  });

  it('a screen reader reads a name broken at its hyphen whole', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="staff"]').click();
    const [teaching] = staffGroups;
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe(teaching!.name);
    const hyphenated = membersOf(teaching!.groupId).filter((s) => s.name.includes('-'));
    expect(hyphenated.length).toBeGreaterThan(0);
    // Searches the second word of the first hyphenated name. The row count expected next is that
    // of all hyphenated members, so the seed must let this one word find exactly those.
    await page.getByRole('searchbox', { name: 'Search Staff' }).fill(hyphenated[0]!.name.split(' ')[1]!);
    await page.getByRole('searchbox', { name: 'Search Staff' }).press('Enter');
    await expect.poll(async () => (await rowNames(page)).length).toBe(hyphenated.length);
    // The names as the browser gives them to assistive technology.
    const cdp = await context.newCDPSession(page);
    // CDP sessions exist only in Chromium-based browsers, so this test depends on one.
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // A row is a button whose accessible name includes the group's name; the group's tab has
    // another role and stays out.
    const rows = nodes.filter((n) => n.role?.value === 'button' && String(n.name?.value ?? '').includes(teaching!.name)).map((n) => String(n.name?.value));
    expect(rows).toEqual(hyphenated.map((s) => expect.stringContaining(s.name)));
    await context.close();
  });

  it('the dashboard\'s staff group opens its staff, read-only', async () => {
    const { context, page } = await signInToHome(browser(), 'principal');
    await page.locator('[data-menu-key="dashboard"]').click();
    await page.getByTestId('live-count').waitFor();
    await expect.poll(() => page.getByTestId('dashboard-loading').count()).toBe(0);
    await page.getByRole('tab', { name: 'Staff' }).click();
    // Counting does not wait, so the loader has to be gone first. When the button is missing, the
    // chart is expected to be showing already, which the next line waits for.
    if ((await page.getByRole('button', { name: 'chart view' }).count()) > 0) await page.getByRole('button', { name: 'chart view' }).click();
    await page.getByTestId('class-pie').waitFor();
    // The second staff group: its own staff open, not the first group's.
    expect(staffGroups.length).toBeGreaterThan(1);
    const hint = page.getByRole('combobox', { name: 'Class' });
    // The comparison is exact, including the three leading blanks.
    await expect.poll(() => hint.textContent()).toBe(`   ${staffGroups[0]!.name}`);
    await page.getByRole('button', { name: 'next class' }).click();
    await expect.poll(() => hint.textContent()).toBe(`   ${staffGroups[1]!.name}`);
    await page.getByTestId('class-pie').waitFor();

    const asked = page.waitForRequest((r) => r.url().includes('/trackables?') && r.url().includes('typeId=2'));
    await page.getByTestId('class-counts').getByRole('button', { name: /^Total/ }).click();
    const query = new URL((await asked).url()).searchParams;
    // Query values are strings, so the id is turned into one. The lookup gives the seed's own
    // object, which lets the next line compare by identity.
    const group = staffGroups.find((g) => String(g.groupId) === query.get('groupId'))!;
    expect(group).toBe(staffGroups[1]);
    // An empty attendance means the parameter was sent without a value; a missing one would read
    // as null and fail.
    expect([query.get('limit'), query.get('page'), query.get('attendance')]).toEqual(['40', '1', '']);
    await page.getByRole('heading', { name: 'Staff' }).waitFor();
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(0);
    // With no attendance filter, the first row is the first of all members, present or not.
    expect((await rowNames(page))[0]).toContain(membersOf(group.groupId)[0]!.name);
    // No group chips, and rows that open nothing.
    expect(await page.getByRole('tablist', { name: 'Groups' }).count()).toBe(0);
    expect(await page.getByRole('list', { name: 'Staff' }).getByRole('button').count()).toBe(0);
    await context.close();
  });
});
