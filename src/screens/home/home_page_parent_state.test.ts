/*
 * Drives the parent home's state, and in one case its tab view, against fakes and an in-memory
 * database, with nothing rendered. home() builds a state around a stub service that logs calls as
 * strings such as "unread:501"; a typical test attaches the state, lets pending work run with
 * flush, then compares the state, the navigator's stack, the stored preferences and the log.
 * Answers can be held back by promises, which is how late, slow and crossing answers are placed at
 * a chosen moment. Globals, preferences, the screen registry, the clock and the database are
 * shared, so they are set up anew before each test, and a test changes them before it attaches its
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { SCOnlineUrl } from '../../dao/online_url';
import { SCTeacher } from '../../dao/sc_teacher';
import { SCTrackable } from '../../dao/sc_trackable';
import { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import { SCUpcomingList } from '../../dao/sc_upcoming';
import { FakeUrlLauncher } from '../../platform/launcher';
import { FakeLocalNotifications } from '../../platform/local_notifications';
import { FakePreferenceBackend } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push';
import { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { useMemoryDatabase } from '../../test/test_db';
import { DBHelper } from '../../dao/db_helper';
import { InProcessBackend } from '../../platform/sqlite/in_process_backend';
import { openWasmMemoryConnection } from '../../platform/sqlite/wasm_sqlite';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { clearScreensForTests, installTestScreen, type TargetName } from '../../routes/screen_registry';
import { endTimeToday, HomePageParentState, HomePageParentTabView, startTimeToday, STORED_CHILDREN_AFTER_MS } from './home_page_parent_state';
import { stubApi } from '../../test/home_test_fixtures';
import { startSession } from '../../utils/session';
import { askChildrenEarly, takeEarlyChildren } from './early_children';

/**
 * Ten zero-delay timers in a row: each turn lets the waiting promise chains run on, and work they
 * queue is picked up by a later turn. It needs the real setTimeout; with a faked one it would wait
 * for someone to advance the clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Looked up at each call rather than kept in a constant, because the preferences are reset before
 * each test.
 */
const pref = () => ScolentSharedPreference.instance;
/**
 * A page that is only ever identified by its name. Nothing is rendered here, so build can return
 * null.
 */
const page = (name: string): Page => ({ name, build: () => null as never });

// 30 June 2024, 10:00 in Asia/Kolkata.
const NOW = Date.UTC(2024, 5, 30, 4, 30);

/**
 * For group, leaving it out and passing null differ: left out, childMap derives a class from the
 * id; null means the child has no class.
 */
interface ChildSpec {
  id: number;
  name: string;
  location?: number;
  group?: { id: number; name: string } | null;
}

/**
 * Fills in what a spec leaves out. Child 503 at the default location 1 gets group 1 * 100 + 503 %
 * 10 = 103, named "Grade 3". Only child 502 has a picture, so a test can tell a stored address
 * from the empty text stored for a child without one.
 */
function childMap(c: ChildSpec): JsonObject {
  const location = c.location ?? 1;
  return {
    trackableId: c.id,
    name: c.name,
    locationId: location,
    locationName: `Campus ${location}`,
    imageUrl: c.id === 502 ? 'https://img.example/502.png' : null,
    group: c.group === null ? null : { groupId: c.group?.id ?? location * 100 + c.id % 10, name: c.group?.name ?? `Grade ${c.id % 10}`, locationId: location },
  };
}

/**
 * The group ids matter beyond this line: 104 and 107 are the keys of the meeting-link answers, and
 * 107 is how the stub recognises Ben's request. The tests also serve Ben before Anna to show that
 * the list comes out as Anna, Ben.
 */
const ANNA: ChildSpec = { id: 501, name: 'Anna', group: { id: 104, name: 'Grade 4 A' } };
const BEN: ChildSpec = { id: 502, name: 'Ben', group: { id: 107, name: 'Grade 7 B' } };

/**
 * What the stub answers with, read at the time of each call. The keys differ by field: online goes
 * by group id as text, events by location id, and the unread and class holds by child id.
 */
interface Service {
  children: ChildSpec[] | undefined;
  /**
   * Takes precedence over children: when it is set, the request fails whatever the list holds.
   */
  childrenError?: ScolentError;
  online: Record<string, JsonObject>;
  unread: JsonObject | undefined;
  /**
   * Returning undefined gives a teacher record without a name, not an empty list.
   */
  teacher: (id: number) => string | undefined;
  events: Record<number, string[] | Error>;
  calls: string[];
  /** A child's unread-count answer waits for this when set. */
  holdUnread: Record<number, Promise<void>>;
  /** A child's meeting-link and class-teacher answers wait for this when set. */
  holdClass?: Record<number, Promise<void>>;
  /** The children's answer waits for this when set. */
  holdChildren?: Promise<void>;
}

/**
 * Builds a home that has not started yet; nothing is asked until the test attaches the state. The
 * returned service is the very object the stub reads, so a test can change an answer, add a hold
 * or empty the log after this call and the next request sees it.
 */
function home(service: Partial<Service> = {}) {
  const s: Service = {
    children: [ANNA, BEN],
    online: {},
    unread: { alertCount: 2, diaryCount: 3, homeworkCount: 4, messageCount: 5, notificationCount: 6, leaveCount: 7, upcomingEventCount: 8 },
    teacher: (id) => `Teacher of ${id}`,
    events: {},
    calls: [],
    holdUnread: {},
    ...service,
  };
  const api = stubApi({
    fetchParentsTrackablesFromServer: async () => {
      // Logged before the wait, so a request that is being held already counts as asked.
      s.calls.push('children');
      // Without a hold this awaits undefined and goes on in the same turn of the event loop. The
      // error is looked at after the wait, so a held request can also end in a failure.
      await s.holdChildren;
      if (s.childrenError) throw s.childrenError;
      return s.children?.map((c) => SCTrackable.fromServerMap(childMap(c)));
    },
    doFetchOnlineUrl: async (_c, locationId, groupId) => {
      s.calls.push(`online:${locationId}:${groupId}`);
      // The request names a group, not a child, so the hold is found by translating it: 107 is
      // Ben, and any other group, or none, counts as Anna.
      await s.holdClass?.[groupId === 107 ? 502 : 501];
      return SCOnlineUrl.fromJsonMap(s.online[String(groupId)] ?? {});
    },
    getUnreadCountForParent: async (id) => {
      s.calls.push(`unread:${id}`);
      await s.holdUnread[id];
      // The alert count is made to tell whose answer it is: 501 % 100 gives 1 for Anna and 502 %
      // 100 gives 2 for Ben. An undefined unread answer is passed on as undefined.
      return s.unread && { ...s.unread, alertCount: id % 100 };
    },
    fetchTrackableActivityFromServer: async (id, locationId, start, end) => {
      s.calls.push(`activity:${id}:${locationId}:${start}:${end}`);
      // The location carries the child's id, so a test can see which child an activity belongs to.
      return SCTrackableActivity.fromServerMap({ trackableId: id, type: 8, date: NOW, location: `Room of ${id}` });
    },
    fetchClassTeacherFromServer: async (_c, id) => {
      s.calls.push(`teacher:${id}`);
      await s.holdClass?.[id];
      // Looked up after the hold, like the other held answers.
      const name = s.teacher(id);
      return [SCTeacher.fromServerMap(name === undefined ? {} : { name })];
    },
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => undefined,
    loadProfileUrl: async () => {
      s.calls.push('profileCheck');
      return undefined;
    },
    getUpcomingList: async (locationId: number) => {
      s.calls.push(`events:${locationId}`);
      // A location without an entry has no events; an Error entry makes just that location's
      // request fail.
      const events = s.events[locationId] ?? [];
      if (events instanceof Error) throw events;
      // The answer goes through the JSON text parser like a real response body. Ids are built from
      // the location and the position, so the first events of locations 1 and 2 are 10 and 20 and
      // don't collide.
      return SCUpcomingList.fromResponseJson(JSON.stringify({ result: events.map((title, i) => ({ eventId: locationId * 10 + i, title, startDate: NOW })) }));
    },
  });
  const navigator = new AppNavigator(page('/'));
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const launcher = new FakeUrlLauncher();
  // The factory hands out the same stub each time, so one log covers the requests of presenters
  // that replace one another.
  const state = new HomePageParentState(navigator, { makeApi: () => api, push: { push, notifications }, launcher });
  return { state, navigator, service: s, push, notifications, launcher };
}

/**
 * Gives each named screen a page that carries that name, so opening it can be seen on the
 * navigator's stack. The registry is cleared around each test, so a test registers the screens it
 * needs itself.
 */
function register(...names: TargetName[]): void {
  for (const name of names) installTestScreen(name, (() => page(name)) as never);
}

/**
 * Reads the selected child back from the preferences, not from the state or the globals, to show
 * what other screens would find there. A child id that was never written reads as -1.
 */
async function selection() {
  const p = pref();
  return {
    trackable: await p.getInt('selected_trackable_id'),
    location: await p.getInt('selected_location_id'),
    group: await p.getInt('selected_group_id'),
    groupName: await p.getString('selected_group_name'),
    image: await p.getString('selected_trackable_image_url'),
    name: await p.getString('selected_trackable_name'),
  };
}

// The role is set after the globals are reset, so the reset can't undo it. The clock is fixed
// because the reminder's stored date and the activity's time range both follow from today, and the
// tests compute that range with the same functions as the state.
beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  globals.scRole = 'PARENT';
  clearScreensForTests();
  setClock(() => NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useMemoryDatabase();
});
// Restoring the mocks puts the real console.log back.
afterEach(() => {
  setClock();
  clearScreensForTests();
  vi.restoreAllMocks();
});

describe('parent home: children and the selected child', () => {
  // The whole way of a normal start: served children go to the table, the first becomes the
  // selection, and that child's own requests follow.
  it('the served children are stored, read back and the first is selected and stored for the parent screens', async () => {
    const { state, service } = home();
    state.attach();
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.students.map((c) => c.name)).toEqual(['Anna', 'Ben']);
    expect(state.getStudent()?.name).toBe('Anna');
    // Anna has no picture, and that is stored as empty text, so a picture left from another child
    // can't remain under her name.
    expect(await selection()).toEqual({ trackable: 501, location: 1, group: 104, groupName: 'Grade 4 A', image: '', name: 'Anna' });
    expect([globals.selectedTrackableId, globals.locationId]).toEqual([501, 1]);
    // Only presence is checked here, not order or repeats; other tests count the calls.
    expect(service.calls).toEqual(
      expect.arrayContaining(['online:1:104', 'unread:501', `activity:501:1:${startTimeToday()}:${endTimeToday()}`, 'teacher:501']),
    );
    expect(state.classTeacherName).toBe('Teacher of 501');
    expect(state.trackableActivity?.location).toBe('Room of 501');
    expect((await SCTrackable.fillFromTable()).map((c) => c.group?.name)).toEqual(['Grade 4 A', 'Grade 7 B']);
  });

  // The service has no children here, so Anna can only come from the table, where she is put
  // before the home starts.
  it('the stored children show first and ask only for the meeting link', async () => {
    const { state, service } = home({ children: [] });
    await SCTrackable.insert([SCTrackable.fromServerMap(childMap(ANNA)).getInsertMap()]);
    state.attach();
    await state.loadStudentsFromDB();
    expect(state.isLoading).toBe(false);
    // Checked without a flush, right after the table was read: besides the children request, only
    // the meeting link may have been asked for by then.
    expect(service.calls.filter((c) => !c.startsWith('online') && c !== 'children')).toEqual([]);
  });

  // The last column says whether the selection is written to the preferences. It is when the home
  // has to fall back to the first child; a remembered child that is found is left as it is, so for
  // 502 the stored id still reads -1.
  it.each([
    ['none remembered', -1, 'Anna', true],
    ['0 remembered', 0, 'Anna', true],
    ['the second remembered', 502, 'Ben', false],
    ['an unknown child remembered', 999, 'Anna', true],
  ])('%s: %s is selected', async (_what, remembered, name, written) => {
    // Set before the home is made, and after the reset that runs before each test.
    globals.selectedTrackableId = remembered;
    const { state } = home();
    state.attach();
    await flush();
    expect(state.getStudent()?.name).toBe(name);
    expect(globals.selectedTrackableId).toBe(name === 'Anna' ? 501 : 502);
    expect((await selection()).trackable).toBe(written ? 501 : -1);
  });

  // An early answer with an empty list counts the same as no early answer: neither may end the
  // loading state.
  it.each([
    ['none', undefined],
    ['no children', []],
  ])('an early answer with %s yet: the home starts with the progress indicator', async (_what, early) => {
    startSession();
    if (early) await askChildrenEarly(stubApi({ fetchParentsTrackablesFromServer: async () => early }));
    expect(home().state.isLoading).toBe(true);
    void takeEarlyChildren();
  });

  // The remembered child is Ben and the early answer has him first, so the test shows both that
  // the list is ordered and that the selection follows the id, not the position.
  it('children that came before the home was made are its first frame; its start then asks for that child once', async () => {
    globals.selectedTrackableId = 502;
    startSession();
    await askChildrenEarly(stubApi({ fetchParentsTrackablesFromServer: async () => [BEN, ANNA].map((c) => SCTrackable.fromServerMap(childMap(c))) }));
    const { state, service } = home();
    expect([state.isLoading, state.students.map((c) => c.name), state.getStudent()?.name]).toEqual([false, ['Anna', 'Ben'], 'Ben']);
    expect(state.menuList.length).toBeGreaterThan(0);
    // Making the state asks for nothing, even with children to show; the requests belong to the
    // start.
    expect(service.calls).toEqual([]);
    state.attach();
    // Its start waits until that frame is on screen.
    expect(state.presenter).toBeUndefined();
    await flush();
    expect(state.presenter).toBeDefined();
    // The early answer takes the place of the home's own children request.
    expect(service.calls).not.toContain('children');
    expect(state.getStudent()?.name).toBe('Ben');
    // Counted by prefix: showing the early children and then starting must not ask for the same
    // child twice.
    for (const kind of ['online', 'unread:502', 'activity:502', 'teacher:502']) expect(service.calls.filter((c) => c.startsWith(kind)).length, kind).toBe(1);
    expect(state.classTeacherName).toBe('Teacher of 502');
  });

  // The children request goes out alone, so the first thing the parent waits for isn't competing
  // with the rest of the start.
  it('a home made before the children came asks for them first; the rest of its start waits until they are shown', async () => {
    globals.isLocationChangeApiSuccess = false;
    // The promise's executor runs at once, so answer is set by the time home() is called; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const { state, service } = home({ holdChildren: new Promise((r) => (answer = r)) });
    state.attach();
    await flush();
    expect([state.isLoading, service.calls]).toEqual([true, ['children']]);
    answer();
    await flush();
    expect(state.students.map((c) => c.name)).toEqual(['Anna', 'Ben']);
    expect(service.calls).toContain('profileCheck');
  });

  it("the service's first answer is drawn before the shown child's own calls, which follow that frame once", async () => {
    // This request never settles, so the only children the home gets are those handed in directly
    // below.
    const { state, service } = home({ holdChildren: new Promise(() => undefined) });
    state.attach();
    await flush();
    state.onStudentsServed([BEN, ANNA].map((c) => SCTrackable.fromServerMap(childMap(c))));
    // Looked at before any other work can run: the child is already selected while its own
    // requests are still to come.
    expect([state.isLoading, state.getStudent()?.name, service.calls]).toEqual([false, 'Anna', ['children']]);
    await flush();
    for (const kind of ['online', 'unread:501', 'activity:501', 'teacher:501']) expect(service.calls.filter((c) => c.startsWith(kind)).length, kind).toBe(1);
    expect(await pref().getInt('selected_trackable_id')).toBe(501);
  });

  // Anna's unread answer is held until Ben's has landed, so a state that took any answer that came
  // in would end with her count.
  it('stepping: the next child is selected with fresh badges and activity; the old child\'s late answers are dropped', async () => {
    register('AlertListScreen');
    globals.userPermissionArray.push(1301);
    let releaseAnna!: () => void;
    const { state, service } = home();
    // Added after the home was made but before it starts, which works because the stub looks up
    // the hold when it is called.
    service.holdUnread[501] = new Promise((r) => (releaseAnna = r));
    state.attach();
    await flush();
    const old = state.presenter!;
    // There is nothing before the first child, so this step changes nothing.
    state.previousStudent();
    expect(state.getStudent()?.name).toBe('Anna');
    state.nextStudent();
    // The old child's presenter is retired in the same step, not when the new answers come.
    expect(old.canPerformDBOperation).toBe(false);
    expect(state.getStudent()?.name).toBe('Ben');
    // The old child's activity, teacher and meeting link are cleared at once, so Ben is never
    // shown with Anna's details while his own are on the way.
    expect([state.trackableActivity, state.classTeacherName, state.isOnlineClassAvailable]).toEqual([undefined, '', false]);
    await flush();
    releaseAnna();
    await flush();
    // Ben's count (2), not Anna's late one (1).
    expect(state.menuList.find((m) => m.key === 'alerts')?.unreadCount).toBe(2);
    expect([state.canGoPrevious, state.canGoNext]).toEqual([true, false]);
    expect(await selection()).toMatchObject({ trackable: 502, group: 107, image: 'https://img.example/502.png', name: 'Ben' });
    expect(state.classTeacherName).toBe('Teacher of 502');
    // Exactly one request per child: the step back at the first child must not have asked again.
    expect(service.calls.filter((c) => c.startsWith('unread'))).toEqual(['unread:501', 'unread:502']);
    state.nextStudent();
    expect(state.getStudent()?.name).toBe('Ben');
  });

  // Opening the database is held, so showing the served children can't depend on storing them
  // first.
  it('while the database opens, the served children show and the child is asked for once; the stored copy then keeps the child on screen', async () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    const table = new InProcessBackend(openWasmMemoryConnection, ':memory:');
    // Replaces the database set up before the test. Opening and running statements wait for the
    // gate and then go to a real in-memory table, so the work queued meanwhile still takes effect.
    DBHelper.setBackendForTests({
      databasePath: () => table.databasePath(),
      open: async (hooks) => {
        await opened;
        return table.open(hooks);
      },
      execute: async (op) => {
        await opened;
        return table.execute(op);
      },
      close: () => table.close(),
      toString: () => 'opening',
    });
    const { state, service } = home({ children: [BEN, ANNA] });
    state.attach();
    await flush();
    expect([state.isLoading, state.students.map((c) => c.name), state.getStudent()?.name]).toEqual([false, ['Anna', 'Ben'], 'Anna']);
    // The parent moves on to Ben before the table can answer; the copy read later has to keep him
    // selected instead of going back to the first child.
    state.nextStudent();
    await flush();
    open();
    await flush();
    expect(state.getStudent()?.name).toBe('Ben');
    expect(state.students.map((c) => c.group?.name)).toEqual(['Grade 4 A', 'Grade 7 B']);
    // Two of each kind, one for Anna and one for Ben. A third would mean that the stored copy's
    // arrival asked again for a child already shown.
    for (const kind of ['unread', 'activity', 'teacher']) expect(service.calls.filter((c) => c.startsWith(kind)).length, kind).toBe(2);
  });

  it('the stored children show when the service fails, or once it is slow to answer', async () => {
    // Both homes in this test use the same table, so this one row serves the failing and the slow
    // case.
    await SCTrackable.insert([SCTrackable.fromServerMap(childMap(ANNA)).getInsertMap()]);
    const failed = home({ childrenError: ScolentError.noInternet });
    failed.state.attach();
    await flush();
    expect([failed.state.isLoading, failed.state.students.map((c) => c.name)]).toEqual([false, ['Anna']]);

    // Only these two timer functions are faked, to step over the waiting limit exactly; the rest
    // of the event loop stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer!: () => void;
      const slow = home({ holdChildren: new Promise((r) => (answer = r)) });
      slow.state.attach();
      // One millisecond short of the limit the home still waits; the next one makes it turn to the
      // table.
      await vi.advanceTimersByTimeAsync(STORED_CHILDREN_AFTER_MS - 1);
      expect(slow.state.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // Polled, because reading the table takes further turns after the timer has fired.
      await vi.waitFor(() => expect(slow.state.students.map((c) => c.name)).toEqual(['Anna']));
      answer();
      // The slow answer still counts when it comes, and adds Ben to the stored child.
      await vi.waitFor(() => expect(slow.state.students.map((c) => c.name)).toEqual(['Anna', 'Ben']));
    } finally {
      // In a finally block, so that a failed check doesn't leave the timers faked for later tests,
      // where flush would never end.
      vi.useRealTimers();
    }
  });

  it('a child without a class asks for the meeting link with "null" and shows no class', async () => {
    // The null matters: with the group left out, childMap would give child 600 the group 1 * 100 +
    // 600 % 10 = 100.
    const { state, service } = home({ children: [{ id: 600, name: 'Cara', group: null }] });
    state.attach();
    await flush();
    expect(service.calls).toContain('online:1:null');
    expect(state.getStudent()?.group).toBeUndefined();
  });

  it('no children: the empty view; a failed fetch: the error view by kind', async () => {
    const empty = home({ children: [] });
    empty.state.attach();
    await flush();
    expect([empty.state.isLoading, empty.state.students.length, empty.state.isError]).toEqual([false, 0, false]);
    expect(empty.state.emptyData).toEqual({ title: ScolentLocalizations.text('nothing'), message: ScolentLocalizations.text('no_students_added') });
    // Without a child there is no id to ask about, so none of the child's own requests may go out.
    expect(empty.service.calls.filter((c) => c.startsWith('unread') || c.startsWith('online'))).toEqual([]);

    // Nothing has been stored in this test, so the failed homes have no children to fall back on
    // and must show the error.
    for (const [error, title] of [[ScolentError.noInternet, 'network_error'], [ScolentError.serverError, 'oops']] as const) {
      const failed = home({ childrenError: error });
      failed.state.attach();
      await flush();
      expect(failed.state.isError).toBe(true);
      expect(failed.state.errorData?.title).toBe(ScolentLocalizations.text(title));
      // The flag has to be down after a failure too, because the tab bar ignores taps while it is
      // set.
      expect(globals.isUserSwitching).toBe(false);
    }
  });
});

describe('parent home: answers', () => {
  // Each count in the answer differs, so one landing on the wrong tile would show. Alerts gets 1
  // because the stub derives it from child 501.
  it('unread counts go to the parent keys only; without upcomingEventCount the badge keeps its text', async () => {
    register('DiaryListParentScreen', 'HomeworkListParent', 'MessageScreenPrincipal', 'AlertListScreen', 'SchoolCircularsScreen', 'MonthlyActivity');
    globals.userPermissionArray.push(2701, 2801, 2901, 1301, 1101, 3001);
    const { state } = home();
    state.attach();
    await flush();
    const counts = Object.fromEntries(state.menuList.map((m) => [m.key, m.unreadCount]));
    expect(counts).toEqual({ diary: 3, homework: 4, messages: 5, alerts: 1, circulars: 6, activity: 0, timetable: 0 });
    expect(state.upcomingEventCount).toBe('8');
    // A partial answer must not blank the badge; the earlier 8 stays. It is kept as text, not as a
    // number.
    state.onUnreadCountFetchSuccess({ alertCount: 1 });
    expect(state.upcomingEventCount).toBe('8');
  });

  it.each([
    ['the running meeting first', { currentUrl: 'https://m.example/now', classUrl: 'https://m.example/class' }, 'https://m.example/now'],
    ['else the class link', { classUrl: 'https://m.example/class' }, 'https://m.example/class'],
    ['neither: no card', {}, undefined],
  ])('online class: %s', async (_what, answer, link) => {
    // 104 is the group of Anna, the child selected at the start, so this is the answer that
    // reaches the card.
    const { state } = home({ online: { '104': answer } });
    state.attach();
    await flush();
    expect(state.isOnlineClassAvailable).toBe(link !== undefined);
    if (link) expect(state.onlineClassUrl).toBe(link);
  });

  it('the meeting link opens outside the app only when it is a web address', async () => {
    const { state, launcher } = home();
    state.attach();
    // Refused because of its scheme: nothing reaches the launcher, and the parent gets a message
    // in the snackbar instead.
    await state.onLaunchUrl('javascript:alert(1)');
    expect(launcher.opened).toEqual([]);
    expect(state.snackText).toBe(ScolentError.internalError.message);
    await state.onLaunchUrl('https://meet.example/a');
    expect(launcher.opened).toEqual([{ kind: 'launch', url: 'https://meet.example/a' }]);
  });

  it('a class teacher answer without a name keeps the name shown', async () => {
    const { state } = home();
    state.attach();
    await flush();
    // Hands the state a record without a name directly, after the real answer has already set one.
    state.onTeachersListSuccess([SCTeacher.fromServerMap({})]);
    expect(state.classTeacherName).toBe('Teacher of 501');
  });
});

describe('parent home: daily reminder', () => {
  const titles = (state: HomePageParentState) => state.upcomingList.map((e) => e.title);

  // The last column lists the titles the dialog should show, and undefined means no dialog. A
  // location that fails or has nothing must not hide another one's events.
  it.each([
    ['both locations with events', { 1: ['A'], 2: ['B'] }, ['A', 'B']],
    ['the last location without events', { 1: ['A'], 2: [] }, ['A']],
    ['one location failing', { 1: new Error('down'), 2: ['B'] }, ['B']],
    ['no events anywhere', { 1: [], 2: [] }, undefined],
  ])('%s: the dialog waits for every location', async (_what, events, shown) => {
    // Ben is moved to location 2 so that two locations have to be asked.
    const { state, navigator } = home({ children: [ANNA, { ...BEN, location: 2 }], events: events as Service['events'] });
    state.attach();
    await flush();
    // The day is recorded in each of these cases, even when nothing was found or one request
    // failed.
    expect(await pref().getString('current_date')).toBe('2024-06-30');
    // Polled, since the dialog may come some turns after the last answer. Exactly one is expected,
    // not one per location.
    await vi.waitFor(() => expect(navigator.stack.filter((e) => e.page.dialog)).toHaveLength(shown ? 1 : 0));
    if (shown) expect(titles(state)).toEqual(shown);
  });

  // The second home has its own service and log but shares the preferences, where the first start
  // recorded the day.
  it('children at one location ask once; a second start the same day asks nothing', async () => {
    const first = home({ children: [ANNA, BEN, { id: 503, name: 'Cid' }], events: { 1: ['A'] } });
    first.state.attach();
    await flush();
    expect(first.service.calls.filter((c) => c.startsWith('events'))).toEqual(['events:1']);
    const again = home({ events: { 1: ['A'] } });
    again.state.attach();
    await flush();
    expect(again.service.calls.filter((c) => c.startsWith('events'))).toEqual([]);
  });
});

describe('parent home: taps, refresh and push', () => {
  it('a menu screen retires the presenter; on return the unread counts are asked again', async () => {
    register('AlertListScreen');
    globals.userPermissionArray.push(1301);
    const { state, navigator, service } = home();
    state.attach();
    await flush();
    const before = state.presenter!;
    // Not awaited yet: the call ends only once the opened screen is closed, and the presenter has
    // to be replaced as soon as the tile is tapped.
    const opened = state.onMenuItemClick(state.menuList[0]);
    expect(before.canPerformDBOperation).toBe(false);
    expect(state.presenter).not.toBe(before);
    // Emptied while the screen is open, so what is logged afterwards comes from the return alone.
    service.calls.length = 0;
    navigator.pop();
    await opened;
    await flush();
    // Only the badges can have changed behind the parent's back, so the children, activity and
    // teacher are not asked for again.
    expect(service.calls).toEqual(['unread:501']);
  });

  it('a changed location clears the tables and loads the children again', async () => {
    const { state, service } = home();
    state.attach();
    await flush();
    // Anna is gone from the new answer. If the old rows were kept and merged, she would still be
    // in the list below.
    service.children = [BEN];
    service.calls.length = 0;
    await state.onLoadSuccess(true, false);
    await flush();
    expect(service.calls[0]).toBe('children');
    expect(state.students.map((c) => c.name)).toEqual(['Ben']);
  });

  it('a resumed message makes a fresh presenter; a background alert becomes a notification and opens nothing', async () => {
    register('AlertListScreen', 'MessageScreenPrincipal');
    const { state, push, notifications, navigator } = home();
    state.attach();
    await flush();
    const before = state.presenter!;
    // The payload is JSON text inside the data map, not a nested object, so the handler has to
    // parse it.
    const message = (type: number) => ({ data: { payload: JSON.stringify({ device: { type, alert: 'Bus late', threadId: 7 } }) } });
    await push.handlers?.onBackgroundMessage?.(message(2));
    expect(notifications.history.map((n) => [n.title, n.body, n.details.android?.importance])).toEqual([['Scolent', 'Bus late', 4]]);
    // The depth is still 1, the root page alone: a message in the background must not move the
    // parent to another screen.
    expect(navigator.depth).toBe(1);
    push.handlers?.onResume?.(message(9));
    expect(before.canPerformDBOperation).toBe(false);
    expect(state.presenter).not.toBe(before);
  });

  // The tap made while the flag is set leaves the first tab in place; the same tap works once the
  // flag is down.
  it('the tab bar ignores taps while an account switch is under way', () => {
    const tabs = new HomePageParentTabView();
    tabs.attach();
    globals.isUserSwitching = true;
    tabs.onTap(2);
    expect(tabs.currentIndex).toBe(0);
    globals.isUserSwitching = false;
    tabs.onTap(2);
    expect(tabs.currentIndex).toBe(2);
  });
});

describe('parent home: answers that arrive after the home moved on', () => {
  // Keyed by group id: 104 is Anna's class and 107 is Ben's.
  const ONLINE = { '104': { classUrl: 'https://m.example/4a' }, '107': { classUrl: 'https://m.example/7b' } };

  // Tapping a tile retires the presenter that made the requests, but the child is still the same,
  // so their answers must be kept. The next test is the opposite case, where the child has
  // changed.
  it("a menu tile tapped during the child's requests still gets the meeting card and the class teacher", async () => {
    register('AlertListScreen');
    globals.userPermissionArray.push(1301);
    let release!: () => void;
    const { state } = home({ online: ONLINE, holdClass: { 501: new Promise((r) => (release = r)) } });
    state.attach();
    await flush();
    // Not awaited, because the opened screen is never closed in this test and the call would not
    // end.
    void state.onMenuItemClick(state.menuList[0]);
    release();
    await flush();
    expect([state.isOnlineClassAvailable, state.onlineClassUrl, state.classTeacherName]).toEqual([true, 'https://m.example/4a', 'Teacher of 501']);
  });

  it("the first child's late meeting link and teacher do not land on the next child", async () => {
    let releaseAnna!: () => void;
    // Only Anna's class has a link, so a meeting card shown for Ben could come from nowhere but
    // her late answer.
    const { state } = home({ online: { '104': ONLINE['104'] }, holdClass: { 501: new Promise((r) => (releaseAnna = r)) } });
    state.attach();
    await flush();
    state.nextStudent();
    await flush();
    releaseAnna();
    await flush();
    expect(state.getStudent()?.name).toBe('Ben');
    expect([state.isOnlineClassAvailable, state.classTeacherName]).toEqual([false, 'Teacher of 502']);
  });
});

describe('parent home: one page per tap', () => {
  it.each([
    ['a menu tile', (state: HomePageParentState) => state.onMenuItemClick(state.menuList[0])],
    ['the profile picture', (state: HomePageParentState) => state.onProfileImageClick()],
  ])('%s tapped twice while its page is loading opens it once', async (_control, tap) => {
    // Both taps are made while this promise is pending, so the second one finds the first page
    // still loading and not yet on the stack.
    let loaded!: () => void;
    const code = new Promise<void>((r) => (loaded = r));
    for (const name of ['AlertListScreen', 'ProfileSettingScreen'] as const) {
      installTestScreen(name, (() => ({ ...page(name), preload: () => code })) as never);
    }
    globals.userPermissionArray.push(1301);
    const { state, navigator } = home();
    state.attach();
    await flush();
    void tap(state);
    void tap(state);
    loaded();
    await flush();
    // The root page and one opened page; a second opening would make it three.
    expect(navigator.stack.map((e) => e.page.name)).toHaveLength(2);
  });
});
