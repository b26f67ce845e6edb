/*
 * Takes a principal from the sign-in form through the guide, the reminder and the campus choice to
 * the home, then checks counts, menu and navigation. Unlike a test that starts on the home, it
 * does the sign-in steps itself, because those first dialogs are part of what is checked. Expected
 * counts are taken from the service's own answer, caught while the campus loads. The final reload
 * shows that the chosen campus outlives a restart.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './support/browser';
import { startDialogsOnStack } from './support/home_dialogs';
import { probeScreens } from './support/hooks';
import { DEMO_SIGN_INS } from '../demo-service/seed/people';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

const principal = DEMO_SIGN_INS.find((p) => p.key === 'principal')!;

// Screens of later features stand in as empty probe pages, so the menu and the counters have
// somewhere to go.
const PROBED = ['MessageScreenPrincipal', 'AlertListPrincipalScreen', 'SchoolCircularsprincipalScreen', 'LeaveListsScreenPrincipal', 'StudentListPrincipal', 'LiveStaffListhome', 'DeviceList'];

/**
 * The keys come back in document order, which lets the test check the order of the tiles as well
 * as their presence.
 */
async function menuKeys(page: Page): Promise<string[]> {
  return page.locator('[data-menu-key]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-menu-key')!));
}

/**
 * Promise.all keeps the order of its input, so the result reads total, present, absent, as text.
 */
const row = (page: Page, list: string) =>
  Promise.all(['total', 'present', 'absent'].map((k) => page.getByTestId(`${list}-${k}`).textContent()));

describe('principal home', () => {
  it('a principal passes the guide, picks a campus and sees its student and staff counts and the administration menu', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // The probes go in before sign-in, while the page is loaded; the steps up to the staff list do
    // not reload it.
    await probeScreens(page, PROBED);

    await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(principal.userName);
    await page.getByLabel('Password', { exact: true }).fill(principal.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();

    await page.getByRole('heading', { name: 'A complete solution to ease your work at school' }).waitFor();
    // Three NEXT and one DONE: the guide has four pages.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();

    await page.getByTestId('principal-home').waitFor();
    // The day's reminder lies over the campus choice; closing it leaves the choice, which only a campus closes.
    const reminder = page.locator('[data-testid="upcoming-event-card"]');
    await expect.poll(() => reminder.count()).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    // The reminder must be gone before Escape is pressed again; otherwise the second press could
    // go to it and not test the campus choice.
    await reminder.first().waitFor({ state: 'detached' });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Select Location').waitFor();
    await page.keyboard.press('Escape');
    // The campuses come from the service: the row shows once they have.
    await expect.poll(() => dialog.getByText('Kestrova Main Campus').count()).toBe(1);

    // Both waits are set up before the campus is clicked. Matching the end of the address keeps
    // this one from taking the deviceStatus answer for the location's.
    const details = page.waitForResponse((r) => r.url().endsWith('scc-main/location/2'));
    const devices = page.waitForRequest((r) => r.url().endsWith('scc-main/location/2/deviceStatus'));
    await dialog.getByText('Kestrova Hill Campus').click();
    await dialog.waitFor({ state: 'detached' });
    // The numbers come from the answer the app itself received, so the check does not depend on
    // fixed seed counts.
    const counts = ((await (await details).json()) as { attendance: { location: Record<string, number> } }).attendance.location;
    await devices;

    await expect.poll(() => page.getByTestId('location-name').textContent()).toBe('Kestrova Hill Campus');
    await expect.poll(() => row(page, 'students')).toEqual([counts.studentTotal, counts.studentPresent, counts.studentAbsent].map(String));
    expect(await row(page, 'staff')).toEqual([counts.staffTotal, counts.staffPresent, counts.staffAbsent].map(String));
    // Without this, a school with nobody in it would pass the comparisons above with zeros.
    expect(counts.studentTotal).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('profile-name').textContent()).not.toBe('--');
    expect(await page.getByTestId('role-chip').textContent()).toBe('Principal');
    // Every tile of the administration table, in its order: the demo principal holds every permission.
    const keys = await menuKeys(page);
    expect(keys[0]).toBe('dashboard');
    expect(keys).toEqual(expect.arrayContaining(['dashboard', 'messages', 'circulars', 'students', 'staff', 'leaves', 'alerts', 'devices']));
    expect(keys).toEqual(['dashboard', 'diary', 'homework', 'messages', 'circulars', 'timetable', 'students', 'staff', 'leaves', 'attendance', 'alerts', 'upcomineEvent', 'SmartCalendar', 'examination', 'devices']);
    await expect.poll(() => page.locator('[data-menu-key="messages"] [data-testid="menu-badge"]').textContent()).toBe('9+');

    // The absent staff cell opens the staff list with attendance 0.
    await page.getByTestId('staff-absent').click();
    // The probe records its route name and arguments in the attribute. An empty page has nothing
    // visible, so the wait is for attached and not for the default visible state.
    await page.locator(`[data-route='probe:LiveStaffListhome:{"attendance":0}']`).waitFor({ state: 'attached' });

    // A restart keeps the campus and asks for no campus.
    await page.reload();
    await page.getByTestId('principal-home').waitFor();
    await expect.poll(() => page.getByTestId('location-name').textContent()).toBe('Kestrova Hill Campus');
    // An empty list means that neither the campus choice nor another start dialog has come back
    // after the reload.
    expect(await startDialogsOnStack(page)).toEqual([]);
    await context.close();
  });
});
