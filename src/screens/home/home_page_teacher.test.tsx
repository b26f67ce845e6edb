/*
 * Renders the teacher home over a stubbed API, in-memory preferences and database, and fake push
 * services, and checks what stands on the screen. The tests share one path: prepare the globals,
 * stored values and screen registry, call showHome, let pending work run with settle, then query
 * the document. The preparation comes first because the home reads these values as it starts and
 * renders. The navigator that showHome returns tells which page a tap has opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakePreferenceBackend } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push';
import { renderPage } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { HomePageTeacher } from './home_page_teacher';
import { REMINDER_DAY_KEY } from './daily_reminder';
import { locationOf, stubApi } from '../../test/home_test_fixtures';

/**
 * The stub, the database and the preferences answer through chains of promises, so a single turn
 * may not be enough: six zero-delay timers let the work between them drain. The act wrapper makes
 * React apply the resulting updates before the next expectation.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
});

/**
 * The unread object is the badge answer whatever the location. A promise in calls.served holds
 * back the location ids until it resolves; without one the await goes on at once.
 * calls.askedEvents collects the location ids whose events are requested.
 */
function showHome(unread: JsonObject = {}, calls: { served?: Promise<unknown>; askedEvents?: number[] } = {}) {
  const served = [locationOf({ id: 1, name: 'Main Campus', counts: { total: 60, present: 50, absent: 10 } })];
  const api = stubApi({
    locationIds: async () => {
      await calls.served;
      return [1];
    },
    locationsDetails: async () => served[0],
    getUnreadCountForTeacher: async () => unread,
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => undefined,
    getUpcomingList: async (locationId: number) => {
      calls.askedEvents?.push(locationId);
      return undefined;
    },
  });
  const options = { makeApi: () => api, push: { push: new FakePushMessaging(), notifications: new FakeLocalNotifications() } };
  return renderPage({ build: () => <HomePageTeacher options={options} /> });
}

/**
 * The ids come in document order and end in the visible label, so comparing the array checks both
 * which counters are shown and their order.
 */
const counterLabels = () => screen.queryAllByTestId(/^counter-/).map((e) => e.dataset.testid);

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  // The reset comes before the role and location are set, so that it cannot undo them.
  resetGlobals();
  clearScreensForTests();
  globals.scRole = 'TEACHER';
  globals.locationId = 1;
  await useMemoryDatabase();
});
afterEach(() => clearScreensForTests());

describe('teacher home header', () => {
  it.each([
    ['on', true, ['counter-Total', 'counter-Present', 'counter-Absent'], '33.333%'],
    ['off', false, ['counter-Present', 'counter-Absent'], '50%'],
  ])('with tracking %s shows its counters', async (_c, tracking, labels, width) => {
    // Set before showHome because the header reads it while rendering: with tracking, three
    // counters take 33.333% each; without it the total is left out and two take 50%.
    globals.isTrackingEnabled = tracking;
    showHome();
    await settle();
    expect(counterLabels()).toEqual(labels);
    expect(screen.getByTestId('counter-Present').textContent).toBe('50');
    // The test id sits on the value's paragraph, while the width is an inline style of the button
    // around it.
    const button = screen.getByTestId('counter-Present').closest('button')!;
    expect(getComputedStyle(button).width).toBe(width);
  });

  it('shows "--" until the stored name is read, then the name, its capital in the placeholder and the role chip', async () => {
    await ScolentSharedPreference.instance.setString('user_profile_name', 'asha Menon');
    showHome();
    // Checked before settle: the preference read is asynchronous, so the first render has no name
    // yet.
    expect(screen.getByTestId('profile-name').textContent).toBe('--');
    await settle();
    expect(screen.getByTestId('profile-name').textContent).toBe('asha Menon');
    expect(screen.getByTestId('profile-letter').textContent).toBe('A');
    expect(screen.getByTestId('role-chip').textContent).toBe('Teacher');
    expect(screen.getByTestId('location-name').textContent).toBe('Main Campus');
  });

  it('the present counter opens the directory with filter 1', async () => {
    const filters: unknown[] = [];
    installTestScreen('StudentList', (args) => {
      filters.push(args?.attendance);
      return { name: 'students', build: () => <p>students</p> };
    });
    const navigator = showHome();
    await settle();
    filters.length = 0; // the menu made its own instance
    // The accessible name joins label and value, so this lookup also depends on the stub's count
    // of 50.
    await userEvent.click(screen.getByRole('button', { name: 'Present 50' }));
    expect([filters, navigator.top?.name]).toEqual([[1], 'students']);
  });
});

describe('events card and menu', () => {
  it.each([
    ['not built yet: inert, without chevron', false],
    ['built: with chevron, and a tap opens it', true],
  ])('the events card, its screen %s', async (_case, built) => {
    const opened: string[] = [];
    if (built) installTestScreen('UPComingEventScreen', () => ({ name: 'events', build: () => <p>events</p> }));
    else clearScreensForTests('UPComingEventScreen');
    globals.userPermissionArray = [3101];
    const navigator = showHome({ upcomingEventCount: 3 });
    await settle();
    const card = screen.getByTestId('events-card') as HTMLButtonElement;
    // Without its screen the card gets no tap handler and is disabled: for built false the pair is
    // [true, false].
    expect([card.disabled, within(card).queryByTestId('card-chevron') !== null]).toEqual([!built, built]);
    if (built) {
      await userEvent.click(card);
      await settle();
      opened.push(navigator.top?.name ?? '');
    }
    expect(opened).toEqual(built ? ['events'] : []);
  });

  it('without permission 3101 there is no events card', async () => {
    showHome({ upcomingEventCount: 3 });
    await settle();
    expect(screen.queryByRole('button', { name: 'Upcoming Events' })).toBeNull();
  });

  // A count of 0 draws no badge element, so the optional chain gives undefined rather than an
  // empty text. 14 is shown in full, whereas a menu tile shortens 12 to "9+".
  it.each([
    [3, '3'],
    [0, undefined],
    [14, '14'],
  ])('with 3101 and %i upcoming events the badge reads %s', async (count, badge) => {
    globals.userPermissionArray = [3101];
    showHome({ upcomingEventCount: count });
    await settle();
    const card = screen.getByRole('button', { name: 'Upcoming Events' });
    expect(within(card).queryByTestId('events-badge')?.textContent).toBe(badge);
  });

  // AlertListScreen is installed and 4 alerts are unread, yet code 2901 alone brings in no alerts
  // tile: an installed screen is not enough. Messages is the fourth tile, hence index 3 below.
  it('shows the built entries the codes allow, with their badges', async () => {
    installTestScreen('DashboardScreen', () => ({ build: () => <p>dashboard</p> }));
    installTestScreen('MessageScreenPrincipal', () => ({ build: () => <p>threads</p> }));
    installTestScreen('AlertListScreen', () => ({ build: () => <p>alerts</p> }));
    globals.userPermissionArray = [2901];
    showHome({ messageCount: 12, alertCount: 4 });
    await settle();
    const tiles = screen.getAllByRole('listitem').map((t) => within(t).getByRole('button').getAttribute('data-menu-key'));
    expect(tiles).toEqual(['dashboard', 'teacherTimetable', 'students', 'messages']);
    expect(within(screen.getAllByRole('listitem')[3]).getByTestId('menu-badge').textContent).toBe('9+');
  });
});

describe('the day\'s reminder', () => {
  it('with no location yet (after an account switch) asks for no events of location -1 and leaves the day for a later start', async () => {
    globals.locationId = -1;
    const askedEvents: number[] = [];
    showHome({}, { askedEvents });
    await settle();
    // The stub does serve location 1, so the empty array also rules out a request for that one
    // once the list has arrived.
    expect(askedEvents).toEqual([]);
    expect(await ScolentSharedPreference.instance.getString(REMINDER_DAY_KEY)).toBeFalsy();
  });
});
