/*
 * Drives the state objects behind the class grids, a teacher's week and the substitute choice
 * without rendering anything. Each test builds a state on a host that records snack bars and page
 * traffic, wired to the real presenters, which call a RestDataSource with replaced methods.
 * Control runs from attach or a user action through the presenter to the replaced method, and the
 * answer comes back to the state as settled promises. That is why the tests wait with flush before
 * they check. Globals, the clock, the screen registry and the preference store are shared between
 * tests, so the hooks put them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCClassDailyTimeTable, SCClassTimeTable, SCClassTimeTableData } from '../../dao/sc_class_timetable';
import { SCGroup } from '../../dao/sc_group';
import { SCTeacher, SCTeachersList } from '../../dao/sc_teacher';
import { SCTeacherTimeTableData } from '../../dao/sc_teacher_timetable_data';
import { FakeUrlLauncher } from '../../platform/launcher/fake_launcher';
import type { Page } from '../../routes/navigator_types';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { setClock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ClassTimeTableState, type GridKind } from './class_timetable_state';
import { SelectSubstituteScreenState } from './substitute_state';
import { TeacherWeekState, type WeekMode } from './teacher_week_state';
import {
  ClassTimeTableParentScreenPresenter,
  ClassTimeTableTeacherScreenPresenter,
  SelectSubstituteScreenContractPresenter,
  SelectTeacherPresenter,
  TimetableGroupPresenter,
} from './timetable_presenters';

withFreshPreferenceStore();
// The location set here is the locationID 1 that the class grid test expects in its request. The
// function returned from the hook is run by Vitest after the test, and it puts back the real
// console.log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  globals.locationId = 1;
  return () => vi.restoreAllMocks();
});
// One test pins the clock and two install a screen. Both settings live outside the test that makes
// them, so they are undone here or they would leak into the next one.
afterEach(() => {
  setClock();
  clearScreensForTests();
});

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves. Work that itself waits on a timer is not covered by a single
 * flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets a test decide when, and in which order, requests are answered. The Promise executor runs
 * synchronously, so both functions are assigned before they are returned, which is what makes the
 * `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Leaving the argument out makes pushed pages return true, while passing `{}` makes them return
 * undefined. The second form stands for a screen left without a value.
 */
function fakeHost(answer: { result?: unknown } = { result: true }) {
  const pushResult = answer.result;
  const snacks: SnackMessage[] = [];
  const pushed: Page[] = [];
  const removed: Page[] = [];
  const pops: unknown[] = [];
  return {
    snacks,
    pushed,
    removed,
    pops,
    host: {
      navigator: {
        // A page that blocks going back gets a promise that never settles, so it stays up until
        // the state removes it; code that awaited such a push would hang. Other pages close at
        // once with the prepared result.
        push: <T,>(p: Page) => {
          pushed.push(p);
          return (p.blocksBack ? new Promise<T>(() => {}) : Promise.resolve(pushResult as T));
        },
        pop: (v?: unknown) => void pops.push(v),
        remove: (p: Page) => (removed.push(p), true),
      },
      showSnackBar: (m: SnackMessage) => void snacks.push(m),
    },
  };
}

/** A REST client whose methods answer with the given functions. */
function apiWith(methods: Partial<Record<keyof RestDataSource, (...args: never[]) => Promise<unknown>>>): RestDataSource {
  // The given functions are assigned over the instance's own, so the presenters call them instead.
  // A method not listed keeps its real implementation, so a test has to list each request its path
  // makes.
  return Object.assign(new RestDataSource(), methods);
}

/**
 * Without a second argument scheduleId is copied as an explicit undefined, which replaces whatever
 * the constructor set. This is how a test gets a class that has no schedule.
 */
const group = (groupId: number, scheduleId?: number) => Object.assign(new SCGroup(), { groupId, scheduleId, name: `Class ${groupId}` });
/**
 * The smallest timetable that counts as filled: one entry, one day, one slot. The subject is the
 * marker by which a test tells whose answer is on show.
 */
const week = (subject: string) => [Object.assign(new SCClassTimeTable(), { timeTable: [Object.assign(new SCClassDailyTimeTable(), { day: '2', slots: [Object.assign(new SCClassTimeTableData(), { subject })] })] })];

/**
 * The states take factories rather than presenters, because a presenter needs its view, the state
 * itself, which does not exist until the constructor runs. The launcher can be passed in so that a
 * test can read what it opened.
 */
function grid(kind: GridKind, api: RestDataSource, launcher = new FakeUrlLauncher()) {
  const h = fakeHost();
  const state = new ClassTimeTableState(h.host, kind, {
    timetables: (v) => new ClassTimeTableParentScreenPresenter(v, api),
    groups: (v, p) => new TimetableGroupPresenter(v, p, api),
    launcher: () => launcher,
  });
  return { ...h, state };
}

describe('the class grids', () => {
  it('load the first class; a class without a schedule asks nothing and shows the empty view', async () => {
    const asked: unknown[] = [];
    const api = apiWith({
      // Class 101 comes first and has no schedule, class 102 has schedule 902. The automatic
      // choice of the first class therefore must not reach fetchClassTimeTable, and the later
      // manual choice must.
      getGroupList: () => Promise.resolve([group(101), group(102, 902)]),
      fetchClassTimeTable: (_c: never, a: never) => (asked.push(a), Promise.resolve(week('Maths'))),
    });
    const { state } = grid('teacher', api);
    state.attach();
    await flush();
    expect(asked).toEqual([]);
    expect(state.body).toBe('empty');
    expect(state.pickerHint).toBe('   Class 101');
    state.classSelected(state.classList[1]);
    await flush();
    // One request in total: the class and schedule come from the chosen group, and the location
    // from the globals set in the hook.
    expect(asked).toEqual([{ classID: 102, scheduleID: 902, locationID: 1 }]);
    expect(state.body).toBe('grid');
  });

  it('drop the answer for a class no longer chosen', async () => {
    // Both classes have a schedule, so each choice leaves a request open until its own deferred is
    // resolved.
    const answers = new Map<number, ReturnType<typeof deferred<SCClassTimeTable[]>>>([[101, deferred()], [102, deferred()]]);
    const api = apiWith({
      getLocationGroupList: () => Promise.resolve([group(101, 901), group(102, 902)]),
      fetchClassTimeTable: (_c: never, a: { classID: number }) => answers.get(a.classID)!.promise,
    });
    const { state } = grid('principal', api);
    state.attach();
    await flush();
    // The second class is chosen while the request for the first is still open. Answering 102
    // before 101 makes the outdated answer arrive last, where a state that simply stored each
    // answer would end up showing 'First'.
    state.classSelected(state.classList[1]);
    answers.get(102)!.resolve(week('Second'));
    await flush();
    answers.get(101)!.resolve(week('First'));
    await flush();
    expect(state.timeTableList[0].timeTable![0].slots![0].subject).toBe('Second');
    expect(state.isLoading).toBe(false);
  });

  it('show fresh error content for every failed load', async () => {
    // The replaced method reads this variable at the moment it is called, so assigning another
    // error changes what the next attempt fails with.
    let failure: ScolentError = ScolentError.noInternet;
    const api = apiWith({
      getGroupList: () => Promise.resolve([group(101, 901)]),
      fetchClassTimeTable: () => Promise.reject(failure),
    });
    const { state } = grid('teacher', api);
    state.attach();
    await flush();
    expect([state.body, state.errorData?.title]).toEqual(['error', 'Network Error']);
    failure = ScolentError.serverError;
    // The error content carries its own retry action. Pressing it loads again, and the new failure
    // must replace the title and message of the old one.
    state.errorData!.onPressed!();
    await flush();
    expect([state.body, state.errorData?.title, state.errorData?.message]).toEqual(['error', 'Oops...', "Can't load data at this moment"]);
  });

  it('the parent without a stored child shows the empty view and asks nothing', async () => {
    // The mock has no answer prepared, since the point is that it isn't called: the preference
    // store is fresh and holds no selected child.
    const fetch = vi.fn();
    const { state } = grid('parent', apiWith({ fetchClassTimeTableParent: fetch }));
    state.attach();
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(state.body).toBe('empty');
  });

  it('the parent keeps a shown timetable when a reload fails, with Retry in the snack bar', async () => {
    await prefs().setInt(PrefKeys.selectedTrackableId, 42);
    // The replaced method calls through this variable, so the first load succeeds and the reload
    // can be made to fail without building a new state.
    let answer: () => Promise<SCClassTimeTable[]> = () => Promise.resolve(week('Maths'));
    const { state, snacks } = grid('parent', apiWith({ fetchClassTimeTableParent: () => answer() }));
    state.attach();
    await flush();
    expect(state.body).toBe('grid');
    answer = () => Promise.reject(ScolentError.noInternet);
    await state.getInitialDatas();
    await flush();
    // The body stays 'grid' although the reload was rejected: with a timetable already on show,
    // the failure is told in the snack bar and not as an error view.
    expect(state.body).toBe('grid');
    expect(snacks.map((s) => [s.seconds, s.action?.label])).toEqual([[5, 'Retry'], [5, 'Retry']]);
  });

  // The last column is the text of the first snack bar. It is undefined for the address that
  // opens, because then no snack bar is shown and `snacks[0]?.text` gives undefined.
  it.each([
    ['a web address opens', 'https://meet.example/a', true, undefined],
    ['another scheme is refused', 'javascript:alert(1)', false, ScolentError.internalError.message],
    ['an empty link is refused', '', false, ScolentError.internalError.message],
  ])('meeting links: %s', async (_name, url, opened, message) => {
    const launcher = new FakeUrlLauncher();
    const { state, snacks } = grid('teacher', apiWith({}), launcher);
    await state.onLaunchUrl(url);
    expect(launcher.opened.length > 0).toBe(opened);
    expect(snacks[0]?.text).toBe(message);
  });
});

/**
 * The default name is built from the id, so teacher(3) is called 'T3'. Duplicates of one id need
 * explicit names to be told apart.
 */
const teacher = (userId: number | undefined, name = `T${userId}`) => Object.assign(new SCTeacher(), { userId, name });
/**
 * The fields given come last and win over the defaults. Day 2 is the day the tests later ask for
 * with slotsOf(2).
 */
const slot = (fields: Partial<SCTeacherTimeTableData>) => Object.assign(new SCTeacherTimeTableData(), { dayOfWeek: 2, groupId: 101, masterSlotId: 5, ...fields });

function teacherWeek(mode: WeekMode, api: RestDataSource, answer?: { result?: unknown }) {
  const h = fakeHost(answer);
  const state = new TeacherWeekState(h.host, mode, {
    teachers: (v, p) => new SelectTeacherPresenter(v, p, api),
    slots: (v) => new ClassTimeTableTeacherScreenPresenter(v, api),
  });
  return { ...h, state };
}

describe('a teacher\'s week', () => {
  it('the teacher\'s menu starts on the signed-in teacher, the later of two entries', async () => {
    await prefs().setInt(PrefKeys.currentUserId, 7);
    const asked: number[] = [];
    // Teacher 7 is listed twice, neither time at the start. The check can therefore tell the
    // signed-in teacher from the first in the list, and the later entry from the earlier one.
    const list = [teacher(3), { ...teacher(7, 'first'), userId: 7 }, teacher(7, 'second'), teacher(9)];
    const { state } = teacherWeek('menu', apiWith({
      fetchTeachersListForTeachersFromServer: () => Promise.resolve(list),
      fetchTimeTableTeacher: (_c: never, a: { userId: number }) => (asked.push(a.userId), Promise.resolve([])),
    }));
    state.attach();
    await flush();
    expect(state.selectedTeacher?.name).toBe('second');
    expect(state.pickerHint).toBe('    second');
    // Exactly one load, for teacher 7: the periods of teacher 3, who heads the list, are not asked
    // for on the way.
    expect(asked).toEqual([7]);
  });

  // An ended session answers with undefined rather than an error. Both rows must leave the loading
  // state and end in the same view, with '--' in place of a name.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no list (the session ended)', () => Promise.resolve(undefined)],
  ])('the principal\'s view ends loading on %s', async (_name, answer) => {
    const { state } = teacherWeek('principal', apiWith({ fetchPrincipalTeachersFromServer: answer }));
    state.attach();
    await flush();
    expect([state.isLoading, state.body, state.emptyPickerText, state.pickerHint]).toEqual([false, 'days', 'Teachers list  empty', '--']);
  });

  it('drops the periods of a teacher no longer chosen', async () => {
    const answers = new Map([[1, deferred<SCTeacherTimeTableData[]>()], [2, deferred<SCTeacherTimeTableData[]>()]]);
    const { state } = teacherWeek('menu', apiWith({
      fetchTeachersListForTeachersFromServer: () => Promise.resolve([teacher(1), teacher(2)]),
      fetchTimeTableTeacher: (_c: never, a: { userId: number }) => answers.get(a.userId)!.promise,
    }));
    state.attach();
    await flush();
    state.classSelected(state.teacherList[1]);
    // Both answers settle before the single flush, teacher 1's last, so the order of arrival alone
    // would favour the wrong teacher.
    answers.get(2)!.resolve([slot({ subject: 'of 2' })]);
    answers.get(1)!.resolve([slot({ subject: 'of 1' })]);
    await flush();
    expect(state.slotsOf(2).map((s) => s.subject)).toEqual(['of 2']);
  });

  it('the principal passes the substitute only while it holds, and starts over after a substitution', async () => {
    // Months count from zero, so this is Monday 11 May 2026 at 10:00 local time. The pinned clock
    // fixes both the opening tab and the moment against which expiries are compared.
    const opened = new Date(2026, 4, 11, 10, 0).getTime();
    setClock(() => opened);
    const substitute = teacher(50, 'Sub');
    // The two slots sit on either side of the limit. The first substitute expires 60,000 ms after
    // the pinned time and still holds; the second expires exactly at that time and counts as over.
    const slots = [slot({ masterSlotId: 1, tempUser: substitute, tempExpiry: opened + 60_000 }), slot({ masterSlotId: 2, tempUser: substitute, tempExpiry: opened })];
    const teacherLoads = vi.fn(() => Promise.resolve([teacher(1), teacher(2)]));
    const args: unknown[] = [];
    // Records the arguments the state opens the screen with. The page does not block going back,
    // so the push resolves at once with true, the sign of a substitution made.
    installTestScreen('SelectSubstituteScreen', (a) => (args.push(a), { name: 'substitute', build: () => null as never }));
    const { state } = teacherWeek('principal', apiWith({ fetchPrincipalTeachersFromServer: teacherLoads, fetchTimeTableTeacher: () => Promise.resolve(slots) }));
    state.attach();
    await flush();
    expect(state.initialTab).toBe(1);
    expect(slots.map((s) => state.isSubstituted(s))).toEqual([true, false]);
    state.classSelected(state.teacherList[1]);
    await state.onSlotTapped(slots[0]);
    await state.onSlotTapped(slots[1]);
    expect(args).toEqual([
      { groupId: 101, timeSlotId: 1, tempUser: substitute },
      { groupId: 101, timeSlotId: 2, tempUser: undefined },
    ]);
    await flush();
    // One load from attach and one after each of the two taps. Starting over also drops the choice
    // of teacher 2, so the first teacher is selected again.
    expect(teacherLoads).toHaveBeenCalledTimes(3);
    expect(state.selectedTeacher?.userId).toBe(1);
  });

  it('a substitute screen left without a value reloads nothing', async () => {
    installTestScreen('SelectSubstituteScreen', () => ({ name: 'substitute', build: () => null as never }));
    const teacherLoads = vi.fn(() => Promise.resolve([teacher(1)]));
    // The empty answer makes the pushed page resolve with undefined instead of true, so the
    // teacher list must stay at its single load from attach.
    const { state } = teacherWeek('principal', apiWith({ fetchPrincipalTeachersFromServer: teacherLoads, fetchTimeTableTeacher: () => Promise.resolve([]) }), {});
    state.attach();
    await flush();
    await state.onSlotTapped(slot({}));
    await flush();
    expect(teacherLoads).toHaveBeenCalledTimes(1);
  });

  it('the teacher\'s own week asks for the stored user, -1 without one, and shows an ended session as empty days', async () => {
    const asked: number[] = [];
    const { state } = teacherWeek('own', apiWith({ fetchTimeTableTeacher: (_c: never, a: { userId: number }) => (asked.push(a.userId), Promise.resolve(undefined)) }));
    state.attach();
    await flush();
    // No current user is stored in this test, and the id sent is then -1. The undefined answer
    // must become an empty list, since slotsOf is read as an array.
    expect(asked).toEqual([-1]);
    expect([state.body, state.slotsOf(2)]).toEqual(['days', []]);
  });
});

describe('the substitute choice', () => {
  const current = teacher(50, 'Current');

  // Answers left out fall back to an empty teacher list and a successful write. The `??` looks at
  // the returned promise and not at its value, so a write that resolves with undefined still
  // reaches the presenter as undefined.
  function substitute(answers: { list?: (sameClass: boolean) => Promise<SCTeachersList | undefined>; write?: () => Promise<boolean | undefined> }) {
    const h = fakeHost();
    const success = vi.fn(() => Promise.resolve());
    const api = apiWith({
      doFetchSubstituteTeacherListFromServer: (_c: never, a: { isSameClass: boolean }) => answers.list?.(a.isSameClass) ?? Promise.resolve(new SCTeachersList('[]')),
      doSubstitution: () => answers.write?.() ?? Promise.resolve(true),
    });
    const state = new SelectSubstituteScreenState(h.host, { groupId: 101, timeSlotId: 5, tempUser: current }, { presenter: (v) => new SelectSubstituteScreenContractPresenter(v, api), success });
    return { ...h, state, success };
  }

  it('never offers the current substitute, and applies only the segment last chosen', async () => {
    const same = deferred<SCTeachersList>();
    // The same-class answer is held back while the other one comes at once. That answer contains
    // id 50, the current substitute, and must shrink to [61]; the late [60] must not replace it,
    // because isSameClass is false by then.
    const { state } = substitute({ list: (s) => (s ? same.promise : Promise.resolve(new SCTeachersList('[{"userId":50},{"userId":61,"name":"Other"}]'))) });
    state.attach();
    state.load(false);
    await flush();
    same.resolve(new SCTeachersList('[{"userId":60,"name":"Same"}]'));
    await flush();
    expect([state.isSameClass, state.teacherList.map((t) => t.userId)]).toEqual([false, [61]]);
    expect(state.hasBanner).toBe(true);
  });

  // A write can end with true or, when the session has ended, with undefined. The last two columns
  // give the number of success messages and the values the screen closes with.
  it.each([
    ['succeeds: the success message, then the screen closes with true', () => Promise.resolve(true), 1, [true]],
    ['ends the session: no message, the screen stays', () => Promise.resolve(undefined), 0, []],
  ])('a substitution that %s', async (_name, write, messages, pops) => {
    const { state, success, removed, pops: popped } = substitute({ write });
    state.attach();
    await state.substitute(teacher(61));
    await flush();
    // The page put up during the write has to be removed in both cases, also when the screen
    // itself stays open.
    expect(removed).toHaveLength(1);
    expect(success).toHaveBeenCalledTimes(messages);
    expect(popped).toEqual(pops);
  });

  it('a failed cancellation tells its message and keeps the screen', async () => {
    const { state, snacks, pops, success } = substitute({ write: () => Promise.reject(ScolentError.serverError) });
    state.attach();
    await state.cancelSubstitution();
    await flush();
    // The rejected write shows the error's own message, and neither the success message nor a pop
    // may follow.
    expect(snacks.map((s) => s.text)).toEqual([ScolentError.serverError.message]);
    expect([pops, success.mock.calls.length]).toEqual([[], 0]);
  });
});
