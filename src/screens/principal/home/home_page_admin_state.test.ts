/*
 * Checks the principal home by driving a real `HomePageAdminState` over a fake service, navigator,
 * push and school dialog. `home` builds that set, and the service keeps a `calls` log, so a test
 * can assert both what the screen holds and what it asked for. A typical case fills the school
 * table and `globals`, attaches the state, flushes, then reads counters, header name and log.
 * Setup has to come before `home` where the constructor uses it, as with permission codes, and
 * before `attach` where the entry steps use it, as with `globals.locationId`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../../api/scolent_error';
import { SCAuthUser } from '../../../dao/sc_auth_user';
import type { DeviceCounts } from '../../../dao/device_status';
import { SCLocation } from '../../../dao/sc_location';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakePushMessaging } from '../../../platform/push';
import { AppNavigator } from '../../../routes/navigator';
import { accountMap } from '../../../test/account_fixtures';
import { deferred } from '../../../test/screen_harness';
import { globals } from '../../../utils/globals';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import type { LocationOption } from '../../home/home_tab_teacher_state';
import { chooseLocationInProfile, homeServiceApi, page, register, startEachHomeTestClean, type HomeService } from '../../../test/home_page_fixtures';
import { locationOf, type LocationSpec } from '../../../test/home_test_fixtures';
import { HomePageAdminState, type HomeTabAdminArgs } from './home_page_admin_state';

/**
 * Six zero-delay timer turns let chained promises settle, each turn running what the one before
 * queued. Work that may need longer is awaited directly (the profile refresh) or polled with
 * `vi.waitFor` (the reminder dialog).
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * A function, so the instance is looked up at each use and not once when the module loads.
 */
const pref = () => ScolentSharedPreference.instance;

// 30 June 2024, 10:00 in Asia/Kolkata.
const NOW = Date.UTC(2024, 5, 30, 4, 30);

/** A school as its details answer reads, with staff counters too. */
function school(spec: LocationSpec & { staff?: { total: number; present: number; absent: number } }): SCLocation {
  const location = locationOf(spec);
  // Without `staff` the staff fields stay as `locationOf` leaves them.
  if (spec.staff) {
    location.staffTotal = spec.staff.total;
    location.staffPresent = spec.staff.present;
    location.staffAbsent = spec.staff.absent;
  }
  return location;
}

/**
 * Each call builds its own navigator, service and log, so two homes in one test share only what
 * lives outside them, such as `globals` and the stored tables.
 */
function home(args: HomeTabAdminArgs = {}, service: Partial<HomeService & { devices: DeviceCounts | Error }> = {}) {
  // The overrides are spread last and win over the empty defaults.
  const s: HomeService & { devices: DeviceCounts | Error } = { served: [], unread: {}, devices: {}, events: [], profile: undefined, check: undefined, calls: [], ...service };
  const api = homeServiceApi(s, NOW, {
    deviceCount: async (locationId: number) => {
      // Logged before the error is thrown, so a failed request still shows in `calls`.
      s.calls.push(`devices:${locationId}`);
      if (s.devices instanceof Error) throw s.devices;
      return s.devices;
    },
  });
  const navigator = new AppNavigator(page('/'));
  // The dialog stays open until the test calls `choose`. The state's wait for a choice simply
  // remains pending in tests that never do.
  const dialog = deferred<number | undefined>();
  const dialogs: LocationOption[][] = [];
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const state = new HomePageAdminState(navigator, args, {
    makeApi: () => api,
    push: { push, notifications },
    openLocationDialog: (_n, options) => {
      // A copy, so the record keeps the options as they were when the dialog opened.
      dialogs.push([...options]);
      return dialog.promise;
    },
  });
  return { state, navigator, service: s, dialogs, choose: dialog.resolve, push, notifications };
}


/**
 * Fixed order: total, present and absent students, then the same for staff. The expected arrays
 * depend on it.
 */
const counters = (state: HomePageAdminState) => [
  state.totalStudents,
  state.presentStudents,
  state.absentStudents,
  state.totalStaff,
  state.presentStaff,
  state.absentStaff,
];

/**
 * Present and absent add up to the total: 50 + 10 = 60 students, 18 + 2 = 20 staff. Absent
 * students are 10 in both schools, so that figure alone can't tell them apart.
 */
const MAIN = { id: 1, name: 'Main', counts: { total: 60, present: 50, absent: 10 }, staff: { total: 20, present: 18, absent: 2 } };
const HILL = { id: 2, name: 'Hill', counts: { total: 40, present: 30, absent: 10 }, staff: { total: 8, present: 5, absent: 3 } };

// The tests count on starting with `globals.locationId` at -1: the rows without a school expect -1
// and never set it.
startEachHomeTestClean(NOW);

describe('principal home: school choice on entry', () => {
  it('several schools and none chosen: the first is stored at once and highlighted; a choice runs the first calls for it', async () => {
    // The header takes its name from the stored table, not from the list handed over, so both
    // schools must be in it.
    await SCLocation.insert([school(MAIN).getInsertMap(), school(HILL).getInsertMap()]);
    const { state, dialogs, choose, service } = home({ locations: [school(MAIN), school(HILL)], selectedLocation: -1 }, { served: [school(MAIN), school(HILL)] });
    state.attach();
    // No flush comes first: `_setSelectedLocation` stores the id before its first await, so
    // `attach` alone has to move it from -1 to 1.
    expect(globals.locationId).toBe(1);
    expect(dialogs[0].map((o) => [o.name, o.isSelected])).toEqual([
      ['Main', true],
      ['Hill', false],
    ]);
    await flush();
    expect(await pref().getInt('selected_location_id')).toBe(1);
    expect(state.selectedLocationName).toBe('Main');
    // Drops the calls made for school 1, so the counts below belong to the choice alone.
    service.calls.length = 0;
    // Resolving with 2 resumes `_showLocationSelectionDialog`, which stores the id, refreshes the
    // header and then runs the first calls again.
    choose(2);
    await flush();
    expect([globals.locationId, await pref().getInt('selected_location_id'), state.selectedLocationName]).toEqual([2, 2, 'Hill']);
    expect(counters(state)).toEqual(['40', '30', '10', '8', '5', '3']);
    // Both refreshes and the first calls ask for the new school's devices; the unread count never names a school.
    expect(service.calls.filter((c) => c === 'devices:2')).toHaveLength(3);
    expect(service.calls.filter((c) => c.startsWith('unread'))).toEqual(['unread:undefined', 'unread:undefined', 'unread:undefined']);
  });

  // The last two columns are the expected `globals.locationId` and number of dialogs. In the
  // second row the id stays -1 although school 2 is handed over: a valid `selectedLocation` makes
  // the entry step return early, and nothing there copies it to `globals`.
  it.each([
    ['exactly one school and none chosen', { locations: [school(MAIN)] }, 1, 0],
    ['a valid choice with several schools', { locations: [school(MAIN), school(HILL)], selectedLocation: 2 }, -1, 0],
    ['no schools at all', { locations: [] }, -1, 0],
    ['nothing handed over', {}, -1, 0],
  ])('%s: no dialog', async (_c, args: HomeTabAdminArgs, location, dialogCount) => {
    if (location === 1) await SCLocation.insert([school(MAIN).getInsertMap()]);
    const { state, dialogs, service } = home(args);
    state.attach();
    await flush();
    expect([globals.locationId, dialogs.length]).toEqual([location, dialogCount]);
    // A single school is taken and stored without asking. In the other rows the id is still -1,
    // where `moreInitialCalls` returns before it requests devices.
    if (location === 1) expect([state.selectedLocationName, await pref().getInt('selected_location_id')]).toEqual(['Main', 1]);
    else expect(service.calls.some((c) => c.startsWith('devices'))).toBe(false);
  });
});

describe('principal home: counters and devices', () => {
  it('the stored list leaves the counters; the served one sets all six and the devices of the selected school', async () => {
    await SCLocation.insert([school(MAIN).getInsertMap()]);
    globals.locationId = 1;
    const { state } = home({ selectedLocation: 1 }, { served: [school(MAIN)], devices: { ActiveDevice: '5', InActiveDevice: '1' } });
    state.attach();
    // The `true` marks the list as stored. Only a list passed without that argument counts as
    // served and reaches `takeCounters`, so the six zeros must survive this call.
    state.onLocationFetchSuccess(await SCLocation.listAllLocations(), true);
    expect(counters(state)).toEqual(['0', '0', '0', '0', '0', '0']);
    await flush();
    expect(counters(state)).toEqual(['60', '50', '10', '20', '18', '2']);
    expect([state.activeDevices, state.inactiveDevices, state.selectedLocationName]).toEqual(['5', '1', 'Main']);
  });

  it('a selection the served list lacks moves to its first school with its counters; the header keeps its name', async () => {
    await SCLocation.insert([school({ id: 9, name: 'Old' }).getInsertMap()]);
    // The header refresh reads `globals.locationId`; the `selectedLocation` argument alone would
    // not load the name.
    globals.locationId = 9;
    const { state } = home({ selectedLocation: 9 }, { served: [school(HILL), school(MAIN)] });
    state.attach();
    await flush();
    expect([globals.locationId, await pref().getInt('selected_location_id')]).toEqual([2, 2]);
    expect(counters(state)).toEqual(['40', '30', '10', '8', '5', '3']);
    // School 9 is missing from the served list, so the fallback to Hill is not the current school
    // and `showInHeader` is skipped, while the counters are still taken from Hill.
    expect(state.selectedLocationName).toBe('Old');
  });

  it("the sign-in's schools are not stored yet: the served list names the selected one", async () => {
    // The only school becomes the selection on entry, but the empty table gives the header no
    // name. The served list then contains id 1 while `headerLocationId` is still undefined, so
    // `showInHeader` fills it in.
    const { state } = home({ locations: [school(MAIN)] }, { served: [school(MAIN)] });
    state.attach();
    await flush();
    expect([state.selectedLocationName, state.presentStudents]).toEqual(['Main', '50']);
  });

  it('a failed device count changes nothing on screen', async () => {
    globals.locationId = 1;
    const { state, service } = home({ selectedLocation: 1 }, { devices: ScolentError.serverError });
    state.attach();
    await flush();
    expect(service.calls).toContain('devices:1');
    // The presenter passes the failure to `onLocationFetchError`, which only logs, so both values
    // keep their initial '0'.
    expect([state.activeDevices, state.inactiveDevices]).toEqual(['0', '0']);
  });
});

describe('principal home: back from the profile page', () => {
  // The home starts on school 1, so choosing 2 is a change and choosing 1 is not. Only the change
  // asks for `locationIds`, the request that brings new counters; otherwise the figures from the
  // first load stay.
  it.each([
    ['a school chosen there loads its counters, devices and name', 2, ['devices:2', 'locationIds', 'unread:undefined'], ['40', '30', '10', '8', '5', '3'], 'Hill'],
    ['no change asks again for the devices and badges only', 1, ['devices:1', 'unread:undefined'], ['60', '50', '10', '20', '18', '2'], 'Main'],
  ])('%s', async (_case, chosen, calls, shown, name) => {
    await SCLocation.insert([school(MAIN).getInsertMap(), school(HILL).getInsertMap()]);
    globals.locationId = 1;
    const opened = home({ selectedLocation: 1 }, { served: [school(MAIN), school(HILL)] });
    await chooseLocationInProfile(opened, chosen, flush);
    const { state, service } = opened;
    // Both sides are sorted as copies: which requests go out matters here, not their order.
    expect([...service.calls].sort()).toEqual([...calls].sort());
    expect([...counters(state), state.selectedLocationName]).toEqual([...shown, name]);
  });
});

describe('principal home: menu and badges', () => {
  // The first row shows the entries that need no code. Code 2401 opens two entries, `examination`
  // and, through its `permissionList`, `SmartCalendar`. The result follows the table's order, not
  // that of the codes: 401 comes first, yet `devices` is last.
  it.each([
    [[], ['dashboard', 'timetable', 'students', 'staff']],
    [[3101], ['dashboard', 'timetable', 'students', 'staff', 'upcomineEvent', 'SmartCalendar']],
    [[401, 2401], ['dashboard', 'timetable', 'students', 'staff', 'SmartCalendar', 'examination', 'devices']],
  ])('codes %j give %j', (codes, keys) => {
    register('PrincipalDashboardScreen', 'PrincipalTimeTableScreen', 'StudentListPrincipal', 'LiveStaffListhome', 'UPComingEventScreen', 'SmartCalender', 'ExaminationScreenPrincipal', 'DeviceList');
    // Set before `home()`, because the constructor already builds the menu.
    globals.userPermissionArray = codes;
    const { state } = home();
    expect(state.menuList.map((m) => m.key)).toEqual(keys);
    // Indexes are positions in the filtered list, without gaps: for code 3101 `SmartCalendar` has
    // index 5, though it stands much lower in the table.
    expect(state.menuList.map((m) => m.index)).toEqual(keys.map((_k, i) => i));
  });

  it('badges by key; a tile opens on a fresh presenter and its return asks for counts and schools', async () => {
    register('PrincipalDashboardScreen', 'AlertListPrincipalScreen', 'MessageScreenPrincipal', 'LeaveListsScreenPrincipal', 'SchoolCircularsprincipalScreen');
    globals.userPermissionArray = [1301, 2901, 3001, 1101];
    const { state, navigator, service } = home({}, { unread: { alertCount: 3, messageCount: 12, notificationCount: 2 } });
    state.attach();
    await flush();
    // `notificationCount` lands on `circulars`; entries with no count in the answer show 0.
    expect(Object.fromEntries(state.menuList.map((m) => [m.key, m.unreadCount]))).toEqual({ dashboard: 0, timetable: 0, messages: 12, circulars: 2, students: 0, staff: 0, leaves: 0, alerts: 3 });
    service.calls.length = 0;
    const old = state.homePresenter!;
    // Not awaited yet: the return part runs after the page closes, so the pop must come first.
    const done = state.onMenuItemClick(state.menuList.find((m) => m.key === 'messages')!);
    expect([old.isActive, state.homePresenter === old, navigator.top?.name]).toEqual([false, false, 'MessageScreenPrincipal']);
    navigator.pop();
    await done;
    await flush();
    // Order counts here. No school is selected, so no device request is among them.
    expect(service.calls).toEqual(['unread:undefined', 'locationIds']);
  });

  it('changed permission codes rebuild the menu', async () => {
    register('PrincipalDashboardScreen', 'AlertListPrincipalScreen');
    const { state, service } = home();
    state.attach();
    service.profile = new SCAuthUser({ responseMap: accountMap('PRINCIPAL', { premissions: [1301] }) });
    // The refresh stores the account (encryption and a transaction) before it reports.
    await state.homeTabPresenter!.doFetchProfileFromServer();
    // Code 1301 adds `alerts`, which follows the four entries that need no code, as in the table.
    expect(state.menuList.map((m) => m.key)).toEqual(['dashboard', 'timetable', 'students', 'staff', 'alerts']);
  });
});

describe('principal home: location change, reminder and push', () => {
  it('a reported location change after an account switch clears the tables and runs the first calls again', async () => {
    await SCLocation.insert([school(MAIN).getInsertMap()]);
    globals.isLocationChangeApiSuccess = false;
    const { state, service } = home({}, { check: { isAnyLocationChange: true, isHasMultipleRoles: true } });
    state.attach();
    await flush();
    // One check for each run of the first calls. The service reports a change every time, so
    // exactly two also shows that the second run does not start a third.
    expect(service.calls.filter((c) => c === 'profileCheck')).toHaveLength(2);
    // The service serves no schools, so nothing refills the table after it is cleared.
    expect(await SCLocation.listAllLocations()).toEqual([]);
    expect([state.isLoading, globals.logout]).toEqual([false, false]);
  });

  it('the first start of the day shows the events; a second start that day asks nothing', async () => {
    globals.locationId = 2;
    const first = home({ selectedLocation: 2 }, { events: ['Sports Day'] });
    first.state.attach();
    await flush();
    expect(first.service.calls).toContain('events:2');
    // Polled, since the dialog may open later than the turns `flush` waits for.
    await vi.waitFor(() => expect(first.navigator.top?.dialog).toBe(true));
    const second = home({ selectedLocation: 2 }, { events: ['Sports Day'] });
    second.state.attach();
    await flush();
    // The second home has its own log, so the first home's `events:2` can't appear in it.
    expect(second.service.calls.some((c) => c.startsWith('events'))).toBe(false);
  });

  it("an alert message opens the principal's own alert list", async () => {
    // Both alert lists are registered, so the test can tell which one the message opens.
    register('AlertListPrincipalScreen', 'AlertListScreen');
    const { state, navigator, push } = home();
    state.attach();
    await flush();
    // The payload is JSON text inside `data`, so it is encoded separately.
    await push.handlers!.onResume({ data: { payload: JSON.stringify({ device: { type: 2, alert: 'Gate' } }) } });
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['/', 'AlertListPrincipalScreen']);
  });
});
