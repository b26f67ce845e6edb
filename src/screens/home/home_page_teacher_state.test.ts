/*
 * Drives HomePageTeacherState directly, without rendering, against a recording fake service. The
 * helper home builds the state with its navigator and fakes; a test then calls attach to start it,
 * flush to let the answers arrive, and compares the state's fields, the globals and the recorded
 * calls. Preferences, the location table and the globals are shared between homes built in one
 * test, which is how a second start or an account switch is played. The cases cover the choice of
 * location, late answers, badges, menu, daily reminder and push messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakePushMessaging } from '../../platform/push';
import { AppNavigator } from '../../routes/navigator';
import { accountMap } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { installTestScreen } from '../../routes/screen_registry';
import { _getProfileLabel, HomePageTeacherState, type HomePageTeacherOptions } from './home_page_teacher_state';
import { HomePageTeacherTabView } from './home_tab_teacher_state';
import type { RestDataSource } from '../../api/rest_client';
import type { JsonObject } from '../../utils/json_reader';
import { chooseLocationInProfile, homeServiceApi, page, register, startEachHomeTestClean, type HomeService } from '../../test/home_page_fixtures';
import { locationOf } from '../../test/home_test_fixtures';

/**
 * Gives chained promises five timer turns to finish. Expectations placed before a flush therefore
 * see the state as it was before the service's answers were given time to arrive.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const pref = () => ScolentSharedPreference.instance;

// 30 June 2024, 10:00 in Asia/Kolkata.
const NOW = Date.UTC(2024, 5, 30, 4, 30);

/**
 * The defaults describe a service with nothing to serve. The API works on the same object that is
 * returned as service, so a test can change served or profile later and the next request answers
 * with the new value. Entries in more replace single API methods. The state is returned
 * unattached, so that a test can still arrange things before the first request.
 */
function home(service: Partial<HomeService> = {}, more: Partial<RestDataSource> = {}, entry?: HomePageTeacherOptions['entry']) {
  const s: HomeService = { served: [], unread: {}, events: [], profile: undefined, calls: [], ...service };
  const api = homeServiceApi(s, NOW, more);
  const navigator = new AppNavigator(page('/'));
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const state = new HomePageTeacherState(navigator, { makeApi: () => api, push: { push, notifications }, entry });
  return { state, navigator, service: s, push, notifications };
}

startEachHomeTestClean(NOW);

describe('teacher home: location and counters', () => {
  it('the stored list leaves the counters; the served list of the current location sets them and the name', async () => {
    await SCLocation.insert([locationOf({ id: 1 }).getInsertMap(), locationOf({ id: 2, name: 'Hill' }).getInsertMap()]);
    globals.locationId = 2;
    const { state } = home({ served: [locationOf({ id: 1 }), locationOf({ id: 2, name: 'Hill', counts: { total: 30, present: 20, absent: 10 } })] });
    state.attach();
    // The second argument marks the list as the stored one. Its counts may be old, so the counters
    // stay at "0" until the served list arrives in the flush below.
    state.onLocationFetchSuccess(await SCLocation.listAllLocations(), true);
    expect([state.totalCount, state.presentCount, state.absentCount]).toEqual(['0', '0', '0']);
    await flush();
    expect([state.totalCount, state.presentCount, state.absentCount, state.locationName]).toEqual(['30', '20', '10', 'Hill']);
  });

  // Location 9 is not in the served list, so the first entry, 3, takes over. The choice must reach
  // the preference as well as the global, or the next start would begin with the old id.
  it('a served list without the current location makes its first current, with its counters and name', async () => {
    globals.locationId = 9;
    const { state } = home({ served: [locationOf({ id: 3, name: 'North', counts: { total: 8, present: 5, absent: 3 } }), locationOf({ id: 4 })] });
    state.attach();
    await flush();
    expect([globals.locationId, await pref().getInt('selected_location_id')]).toEqual([3, 3]);
    expect([state.totalCount, state.presentCount, state.absentCount, state.locationName]).toEqual(['8', '5', '3', 'North']);
  });

  it('a location chosen in the entry view takes its counters from the last served list', async () => {
    globals.locationId = 1;
    const served = [locationOf({ id: 1, counts: { total: 1, present: 1, absent: 0 } }), locationOf({ id: 2, name: 'Hill', counts: { total: 7, present: 6, absent: 1 } })];
    await SCLocation.insert(served.map((l) => l.getInsertMap()));
    const { state } = home({ served });
    state.attach();
    await flush();
    // The global is changed before the state is told, so that requests started by the call already
    // use the new location.
    globals.locationId = 2;
    state.onLocationChosen(2);
    await flush();
    expect([state.totalCount, state.locationName]).toEqual(['7', 'Hill']);
  });
});

describe('teacher home: no call before a location', () => {
  // Keeps only the calls that carry a location id, such as "unread:4", and drops the others, such
  // as locationIds. A request sent too early or sent twice would show up as an extra entry.
  const askedLocations = (calls: string[]) => calls.filter((c) => /^(unread|events):/.test(c));

  it('under its entry view (started after it, as a parent view is) it waits for the stored location', async () => {
    const served = [locationOf({ id: 4, counts: { total: 2, present: 1, absent: 1 } })];
    await SCLocation.insert(served.map((l) => l.getInsertMap()));
    const entry = new HomePageTeacherTabView({ navigator: new AppNavigator(page('/')) }, { locations: served, selectedLocationId: -1 }, async () => undefined);
    const { state, service } = home({ served, events: ['Sports Day'] }, {}, entry);
    // The home is attached before its entry view because React runs a child's effects before its
    // parent's. At this moment no current location is known, so the home has to hold its requests
    // back.
    state.attach();
    entry.attach();
    await flush();
    // Sorted because the order of the two requests does not matter, only that each is made once
    // and for location 4.
    expect(askedLocations(service.calls).sort()).toEqual(['events:4', 'unread:4']);
    expect(state.locationName).toBe('Campus 4');
  });

  // Nothing is stored and there is no entry view, so the served list is the only source of a
  // location. Its first entry, 3, becomes current and only then is the unread count asked for; 5
  // is never asked about.
  it('with no location anywhere the badges wait for its own list, whose first location becomes current', async () => {
    const { state, service } = home({ served: [locationOf({ id: 3 }), locationOf({ id: 5 })] });
    state.attach();
    await flush();
    expect(askedLocations(service.calls)).toEqual(['unread:3']);
  });
});

describe('teacher home: the events badge follows a change of campus', () => {
  /** Unread answers per location; `held` keeps location 1's answer until released. */
  function twoCampuses() {
    const served = [locationOf({ id: 1, counts: { total: 1, present: 1, absent: 0 } }), locationOf({ id: 2, name: 'Hill' })];
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the object below is
    // returned.
    const held = new Promise<void>((r) => (release = r));
    const answers: Record<number, JsonObject> = { 1: { upcomingEventCount: 5 }, 2: { upcomingEventCount: 7 } };
    let holdFirst = false;
    const opened = home({ served }, {
      getUnreadCountForTeacher: async (_c, id) => {
        // The flag is read at the time of each request, so hold has to be called before attach
        // sends the one for location 1. Location 2 is never delayed.
        if (holdFirst && id === 1) await held;
        return answers[id!];
      },
    });
    return { ...opened, served, release, hold: () => (holdFirst = true) };
  }

  it.each([
    ['chosen in the entry view\'s dialog', 'dialog'],
    ['made current because the old one left the served list', 'gone'],
  ])('%s: the new campus\'s count at once', async (_case, how) => {
    globals.locationId = 1;
    const { state, service, served } = twoCampuses();
    await SCLocation.insert(served.map((l) => l.getInsertMap()));
    state.attach();
    await flush();
    expect(state.upcomingCount).toBe('5');
    if (how === 'dialog') {
      globals.locationId = 2;
      state.onLocationChosen(2);
    } else {
      // The service changes along with the reported list, so a later fetch cannot bring campus 1
      // back. The global is left alone here: the state itself has to move it from 1 to 2.
      service.served = [served[1]];
      state.onLocationFetchSuccess([served[1]]);
    }
    await flush();
    expect([globals.locationId, state.upcomingCount]).toEqual([2, '7']);
  });

  // The answers arrive in reverse: the request for campus 1 is held, campus 2 is chosen and shows
  // 7, and then the release delivers the 5 for campus 1. The state must drop it because its
  // location is no longer current.
  it('an answer for the old campus that comes after the change is not shown', async () => {
    globals.locationId = 1;
    const { state, release, hold } = twoCampuses();
    hold();
    state.attach();
    await flush();
    globals.locationId = 2;
    state.onLocationChosen(2);
    await flush();
    release();
    await flush();
    expect(state.upcomingCount).toBe('7');
  });
});

describe('teacher home: back from the profile page', () => {
  it.each([
    ['a school chosen there loads its counters and name', 2, ['unread:2', 'locationIds'], ['7', 'Hill']],
    ['no change asks for nothing more', 1, [], ['1', 'Campus 1']],
  ])('%s', async (_case, chosen, calls, shown) => {
    globals.locationId = 1;
    const served = [locationOf({ id: 1, counts: { total: 1, present: 1, absent: 0 } }), locationOf({ id: 2, name: 'Hill', counts: { total: 7, present: 6, absent: 1 } })];
    await SCLocation.insert(served.map((l) => l.getInsertMap()));
    const opened = home({ served });
    await chooseLocationInProfile(opened, chosen, flush);
    const { state, service } = opened;
    // The profile check is filtered out because it is not the subject here. The remaining calls
    // are compared in order, so an unchanged location must leave the list empty.
    expect(service.calls.filter((c) => c !== 'profileCheck')).toEqual(calls);
    expect([state.totalCount, state.locationName]).toEqual(shown);
  });
});

describe('teacher home: badges and menu', () => {
  // A tile needs both its screen and its permission code, so all the screens are registered and
  // the codes set before a state is built. Single tests then vary the codes; 1301 alone keeps the
  // alerts tile.
  beforeEach(() => {
    register('DashboardScreen', 'AlertListScreen', 'MessageScreenPrincipal', 'LeaveListsScreenTeacher', 'SchoolCircularsScreen');
    globals.userPermissionArray = [1301, 2901, 3001, 1101];
  });

  // Keys missing from an answer count as 0 for the menu tiles, while a missing upcomingEventCount
  // leaves the events count as it was. The second answer sends null for alerts, which takes that
  // badge from 3 back to 0. The menu keeps the plain number 12; shortening it is left to the tile.
  it('an answer sets the four badges by key and the events count only when sent', async () => {
    globals.locationId = 1;
    const { state } = home({ unread: { alertCount: 3, messageCount: 12 } });
    state.attach();
    await flush();
    const counts = Object.fromEntries(state.menuList.map((m) => [m.key, m.unreadCount]));
    expect(counts).toEqual({ dashboard: 0, teacherTimetable: 0, students: 0, messages: 12, leaves: 0, alerts: 3, circulars: 0 });
    expect(state.upcomingCount).toBe('0');
    state.onUnreadCountFetchSuccess({ upcomingEventCount: 14, alertCount: null });
    expect([state.upcomingCount, state.menuList.find((m) => m.key === 'alerts')!.unreadCount]).toEqual(['14', 0]);
  });

  it('a tile opens its screen on a fresh presenter and, on return, asks once for counts and locations', async () => {
    globals.locationId = 1;
    const { state, navigator, service } = home();
    state.attach();
    await flush();
    // Emptied so that the list compared at the end holds only what the tap and the return asked
    // for.
    service.calls.length = 0;
    const old = state.homePresenter!;
    // The promise is kept rather than awaited, because the work behind it goes on only after the
    // pop below. The checks in between show that the old presenter is stopped and replaced as soon
    // as the tile is tapped, so its late answers cannot reach the home.
    const done = state.onMenuItemClick(state.menuList.find((m) => m.key === 'alerts')!);
    expect(old.isActive).toBe(false);
    expect(state.homePresenter).not.toBe(old);
    expect(navigator.top?.name).toBe('AlertListScreen');
    expect(service.calls).toEqual([]);
    navigator.pop();
    await done;
    await flush();
    expect(service.calls).toEqual(['unread:1', 'locationIds']);
  });

  it('changed permission codes give a new menu; the same codes in another order keep it', async () => {
    const { state, service } = home();
    state.attach();
    const first = state.menuList;
    service.profile = new SCAuthUser({ responseMap: accountMap('TEACHER', { premissions: [1101, 3001, 2901, 1301] }) });
    // The refresh stores the account (encryption and a transaction) before it reports.
    await state.homeTabPresenter!.doFetchProfileFromServer();
    // The global takes over the new order although the menu is kept. The toBe below compares
    // identity: the very same list must remain, not an equal copy.
    expect(globals.userPermissionArray).toEqual([1101, 3001, 2901, 1301]);
    expect(state.menuList).toBe(first);
    service.profile = new SCAuthUser({ responseMap: accountMap('TEACHER', { premissions: [1301] }) });
    await state.homeTabPresenter!.doFetchProfileFromServer();
    expect(state.menuList.map((m) => m.key)).toEqual(['dashboard', 'teacherTimetable', 'students', 'alerts']);
  });

  // Both homes read the same global flag, so the normal one has to finish its start before the
  // flag is set to false for the switched one.
  it('the profile check runs only after an account switch', async () => {
    const normal = home();
    normal.state.attach();
    await flush();
    globals.isLocationChangeApiSuccess = false;
    const switched = home();
    switched.state.attach();
    await flush();
    expect([normal.service.calls.includes('profileCheck'), switched.service.calls.includes('profileCheck')]).toEqual([false, true]);
  });

  it('an answer after the home closed changes nothing', async () => {
    const { state } = home();
    state.attach();
    await flush();
    state.detach();
    await flush();
    // Called by hand to play a response that was still under way when the home was detached.
    state.onUnreadCountFetchSuccess({ alertCount: 5 });
    expect(state.menuList.find((m) => m.key === 'alerts')!.unreadCount).toBe(0);
    expect(state.homePresenter).toBeUndefined();
  });
});

describe('teacher home: reminder and push', () => {
  it('the first start of the day shows the events dialog; a second start that day fetches nothing', async () => {
    globals.locationId = 1;
    const first = home({ events: ['Sports Day', 'PTA'] });
    first.state.attach();
    await flush();
    expect(first.service.calls).toContain('events:1');
    expect(first.state.upcomingEvents.map((e) => e.title)).toEqual(['Sports Day', 'PTA']);
    // The dialog may open some turns after the events have arrived, so this polls instead of
    // relying on a fixed number of turns.
    await vi.waitFor(() => expect(first.navigator.top?.dialog).toBe(true));
    expect(await pref().getString('current_date')).toBe('2024-06-30');
    // A new home with its own navigator and service, sharing only the stored day with the first.
    // It has an event to show, so a depth of 1, the "/" page alone, proves that the stored day
    // held the reminder back.
    const second = home({ events: ['Sports Day'] });
    second.state.attach();
    await flush();
    expect(second.service.calls.some((c) => c.startsWith('events'))).toBe(false);
    expect(second.navigator.depth).toBe(1);
  });

  it('a foreground message becomes a notification whose tap opens the thread over "/"', async () => {
    const threads: (number | undefined)[] = [];
    installTestScreen('MessageScreenPrincipal', (args) => {
      threads.push(args?.threadId);
      return page('threads');
    });
    const { state, navigator, push, notifications } = home();
    state.attach();
    await flush();
    // The payload is a JSON string inside the message data. The quotes, backslash and line break
    // in the text check that it is parsed as JSON and reaches the notification unchanged.
    const payload = JSON.stringify({ device: { type: 1, threadId: 5, alert: 'Say "hi" \\ bye\nnow' } });
    await push.handlers!.onMessage({ data: { payload } });
    expect(notifications.onScreen.get(0)?.body).toBe('Say "hi" \\ bye\nnow');
    // The message alone must not navigate; the page opens only with the tap on notification 0.
    expect(navigator.depth).toBe(1);
    threads.length = 0; // the menu made its own instance
    await notifications.tap(0);
    expect(threads).toEqual([5]);
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['/', 'threads']);
  });
});

// A missing name gives an empty label instead of failing, and the capital is made for accented
// letters too: "éva" gives "É".
describe('profile label', () => {
  it.each([
    ['asha', 'A'],
    ['', ''],
    [undefined, ''],
    ['éva', 'É'],
  ])('%s gives "%s"', (name, label) => {
    expect(_getProfileLabel(name)).toBe(label);
  });
});
