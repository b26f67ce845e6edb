import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, person, signInWithPassword } from './support/app';
import { browserForFile } from './support/browser';
import { onTestHook, probeScreens } from './support/hooks';
import { atRest } from './support/at_rest';
import { startDialogsOnStack } from './support/home_dialogs';

const browser = browserForFile();
const teacher = person('teacher');

// Screens of later features stand in as empty probe pages, so the menu and the push routing
// have somewhere to go.
const PROBED = ['MessageScreenPrincipal', 'AlertListScreen', 'LeaveListsScreenTeacher', 'SchoolCircularsScreen'];

/** The keys of the menu tiles, in order. */
async function menuKeys(page: Page): Promise<string[]> {
  return page.locator('[data-menu-key]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-menu-key')!));
}

async function badgeOf(page: Page, key: string): Promise<string | null> {
  const badge = page.locator(`[data-menu-key="${key}"] [data-testid="menu-badge"]`);
  return (await badge.count()) === 0 ? null : badge.textContent();
}

type Shown = { id: number; title: string; body: string };
type Notifications = { shown: Shown[]; tap(id: number): Promise<boolean> };

const deliverForeground = (page: Page, device: Record<string, unknown>) =>
  onTestHook<{ deliver(kind: string, message: unknown): Promise<void> }, void, string>(
    page,
    'push',
    (push, payload) => push.deliver('foreground', { data: { payload } }),
    JSON.stringify({ device }),
  );

const shownNotifications = (page: Page) => onTestHook<Notifications, Shown[]>(page, 'notifications', (n) => n.shown);

const tapNotification = (page: Page) => onTestHook<Notifications, boolean>(page, 'notifications', (n) => n.tap(0));

const reminderCards = (page: Page) => page.locator('[data-testid="upcoming-event-card"]');

/** Every request that names the unset location (-1), in its query or its path. */
function unsetLocationRequests(page: Page): string[] {
  const found: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('locationId') === '-1' || /\/locations?\/-1(\/|$)/.test(url.pathname)) found.push(request.url());
  });
  return found;
}

describe('teacher home', () => {
  it('a teacher steps through the guide to the home with its menu, badges and the day\'s reminder, and push opens the right screen', async () => {
    const { context, page } = await openApp(browser());
    const unsetLocation = unsetLocationRequests(page);
    await probeScreens(page, PROBED);
    // The unread counts as the service gives them: other tests may have read the teacher's threads.
    const counts = page
      .waitForResponse((r) => r.url().includes('/notification/unread/count') && r.status() === 200)
      .then((r) => r.json() as Promise<{ messageCount: number; alertCount: number }>);
    await signInWithPassword(page, teacher.userName, teacher.password);

    // The school tracks its students: the four staff pages.
    await page.getByRole('heading', { name: 'A complete solution to ease your work at school' }).waitFor();
    for (const title of ["Attendance marking isn't tiresome anymore!", 'Say goodbye to time-consuming paper work!', "Stay connected to each student's parents!"]) {
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('heading', { name: title }).waitFor();
    }
    await page.getByRole('button', { name: 'DONE' }).click();

    await page.getByTestId('teacher-home').waitFor();
    // The first home of the day lists the next three days' events.
    await expect.poll(() => reminderCards(page).count()).toBe(3);
    expect(await reminderCards(page).first().textContent()).toContain('Inter-House Football');
    await page.keyboard.press('Escape');
    await reminderCards(page).first().waitFor({ state: 'detached' });

    await expect.poll(() => page.getByTestId('profile-name').textContent()).not.toBe('--');
    expect(await page.getByTestId('role-chip').textContent()).toBe('Teacher');
    await expect.poll(() => page.getByTestId('location-name').textContent()).toBe('Kestrova Main Campus');
    expect(await page.getByRole('button', { name: 'Upcoming Events' }).count()).toBe(1);
    // Every tile of the teachers' table, in its order: the demo teacher holds every permission.
    const keys = await menuKeys(page);
    expect(keys[0]).toBe('dashboard');
    expect(keys).toEqual(expect.arrayContaining(['dashboard', 'students', 'messages', 'alerts']));
    expect(keys).toEqual(['dashboard', 'attendance', 'teacherTimetable', 'students', 'diary', 'homework', 'messages', 'leaves', 'activityReport', 'alerts', 'SmartCalendar', 'circulars', 'examination']);
    const shown = (n: number) => (n > 9 ? '9+' : n > 0 ? String(n) : null);
    const { messageCount, alertCount } = await counts;
    await expect.poll(() => badgeOf(page, 'messages')).toBe(shown(messageCount));
    expect(await badgeOf(page, 'alerts')).toBe(shown(alertCount));
    expect(await badgeOf(page, 'dashboard')).toBeNull();

    // The dashboard opens from the menu and comes back.
    await page.locator('[data-menu-key="dashboard"]').click();
    await page.getByTestId('live-count').waitFor();
    await expect.poll(() => page.getByTestId('live-count').textContent()).not.toBe('-');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('teacher-home').waitFor();

    // A foreground message is shown as a notification; its tap opens the thread over "/".
    await deliverForeground(page, { alert: 'Homework "due" \\ tomorrow', type: 1, threadId: 77, badge: 1 });
    await expect.poll(() => shownNotifications(page)).toEqual([{ id: 0, title: 'Scolent', body: 'Homework "due" \\ tomorrow', payload: expect.any(String) }]);
    expect(await page.locator('[data-route^="probe:"]').count()).toBe(0);
    await tapNotification(page);
    await page.locator('[data-route=\'probe:MessageScreenPrincipal:{"threadId":77}\']').waitFor({ state: 'attached' });

    // A restart the same day: straight to the home, and no second reminder.
    await page.reload();
    // The home's start has decided on each of its dialogs: the day's reminder is not among them.
    expect(await startDialogsOnStack(page)).toEqual([]);
    await atRest(page, page.getByTestId('teacher-home'));
    expect(await page.getByRole('heading', { name: 'A complete solution to ease your work at school' }).count()).toBe(0);
    expect(await reminderCards(page).count()).toBe(0);

    // An alert message opens the alert list.
    await probeScreens(page, ['AlertListScreen']);
    await deliverForeground(page, { alert: 'Left the campus', type: 2 });
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.body)).toEqual(['Left the campus']);
    await tapNotification(page);
    await page.locator('[data-route="probe:AlertListScreen:null"]').waitFor({ state: 'attached' });
    // Neither the first start after the sign-in nor the restart asked anything of no location.
    expect(unsetLocation).toEqual([]);
    await context.close();
  });
});
