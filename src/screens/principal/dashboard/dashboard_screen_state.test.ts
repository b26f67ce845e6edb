/*
 * Checks the dashboard's state class and the class stepping and chart helpers it builds on,
 * without rendering anything. The dashboard helper attaches a state to a data source whose
 * location answer comes by itself, while each attendance request waits in an array until the test
 * answers it. That lets a test choose the order, the content or the failure of the answers, with a
 * flush in between so that the promises can settle. The role, clock, database and registered
 * screens are shared by the module and are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../../api/rest_client';
import { ScolentError } from '../../../api/scolent_error';
import { GroupAttendenceList } from '../../../dao/sc_group_attendence';
import { storeOneLocation } from '../../../dao/location_store';
import { SCLocation } from '../../../dao/sc_location';
import type { Page } from '../../../routes/navigator_types';
import { clearScreensForTests, installTestScreen } from '../../../routes/screen_registry';
import { withFreshPreferenceStore } from '../../../test/account_fixtures';
import { useMemoryDatabase } from '../../../test/test_db';
import { setClock } from '../../../utils/clock';
import { pieChartAbsentColor, pieChartPresentColor } from '../../../utils/colors';
import { globals, resetGlobals } from '../../../utils/globals';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import { classChartData, steppedIndex } from '../../commons/dashboard/class_dashboard_state';
import { PrincipalDashboardState, VIEW_OPTION_KEY } from './dashboard_screen_state';

withFreshPreferenceStore();

/**
 * Gives pending work twenty turns of the timer queue. An answer passes through several awaits
 * before it reaches the state, so a single turn could leave it halfway.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The absent number is not part of the spec; location derives it as total minus present, for
 * example 30 - 25 = 5.
 */
interface GroupSpec {
  name: string;
  type: 1 | 2;
  total: number;
  present: number;
}

/**
 * Group ids follow the position from 100 on, so the first group is 100. The header numbers are
 * fixed and do not add up from the groups: 90, 80 and 10 for students, 12, 11 and 1 for staff. The
 * three trackables are two of type 1 and one of type 2, which gives the live counts 2 and 1.
 */
function location(groups: GroupSpec[]): SCLocation {
  return new SCLocation({
    responseMap: {
      locationId: 1,
      name: 'Main',
      total: 90,
      attendance: {
        location: { studentTotal: 90, studentPresent: 80, studentAbsent: 10, staffTotal: 12, staffPresent: 11, staffAbsent: 1 },
        groups: groups.map((g, i) => ({ groupId: 100 + i, name: g.name, type: g.type, total: g.total, present: g.present, absent: g.total - g.present })),
      },
      trackables: { a: { type: 1, name: 'Asha', id: 1 }, b: { type: 1, name: 'Ravi', id: 2 }, c: { type: 2, name: 'Mr. Das', id: 3 } },
    },
  });
}

// Built after the role is set: the principal's locations keep their staff groups.
const abc = () =>
  location([
  { name: 'A', type: 1, total: 30, present: 25 },
  { name: 'B', type: 1, total: 20, present: 20 },
  { name: 'Staff', type: 2, total: 12, present: 11 },
  { name: 'C', type: 1, total: 0, present: 0 },
]);

/**
 * Takes the month from 1, unlike Date: day(2024, 3, 15) is local midnight of 15 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/** A shown dashboard; each class-attendance request is held until the test answers it. */
function dashboard(opts: { location?: SCLocation | Error; permissions?: number[] } = {}) {
  // Must be set before the state is attached, because the first load already asks for the
  // permission. An empty array takes attendance away, which also means that loading ends with the
  // location's answer alone.
  globals.userPermissionArray = opts.permissions ?? [1601];
  // Holds the requests in the order they were made, so attendance[0] is the one from opening the
  // dashboard.
  const attendance: { date: number; type: number | undefined; answer: (v: GroupAttendenceList | Error | undefined) => void }[] = [];
  const api = new RestDataSource();
  Object.assign(api, {
    // An Error given as the location makes the request fail. The default abc() is built only when
    // the request is made, by which time the role has been set.
    locationsDetails: async () => {
      if (opts.location instanceof Error) throw opts.location;
      return opts.location ?? abc();
    },
    // Records the day and kind that were asked for and leaves the promise open. Answering with an
    // Error rejects it; any other value, undefined included, resolves it.
    fetchGroupAttendenecFromServer: (_l: number, date: number, _c: unknown, type?: number) =>
      new Promise((resolve, reject) => attendance.push({ date, type, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) })),
  });
  const pushed: Page[] = [];
  // push notes the page and resolves at once with undefined, as if the opened screen had been
  // closed straight away. The test of the reload on return depends on this.
  const navigator = { push: vi.fn(async (page: Page) => void pushed.push(page)), pop: vi.fn() };
  const state = new PrincipalDashboardState({ navigator }, () => api);
  // Attaching starts the loads, so with the permission the first attendance request is already in
  // the array when this helper returns.
  state.attach();
  return { state, attendance, pushed };
}

/**
 * An answer with a single group. The name tells the tests which of several answers was applied.
 */
const report = (date: number, name: string) => new GroupAttendenceList(JSON.stringify([{ groupId: 1, name, type: 1, attendances: [{ date, isHoliday: false, count: 27, total: 30 }] }]), date);

beforeEach(async () => {
  resetGlobals();
  globals.scRole = 'PRINCIPAL';
  globals.locationId = 1;
  globals.isTrackingEnabled = true;
  await useMemoryDatabase();
  // Ten in the morning, not midnight, so the expected dates also prove that the time of day is cut
  // off.
  setClock(() => new Date(2024, 2, 15, 10, 0).getTime());
  clearScreensForTests();
});
afterEach(() => {
  setClock();
  clearScreensForTests();
});

describe('class stepping', () => {
  // The columns are the start, the step, the number of classes and the result. One step on from
  // index 2 of 3 wraps to 0, one step back from 0 wraps to 2, and a single class stays where it
  // is.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
  ] as const)('from %i by %i among %i classes gives %i', (from, step, count, to) => {
    expect(steppedIndex(from, step, count)).toBe(to);
  });

  it('steps through the classes of the shown kind in a circle, and the staff view has its own', async () => {
    // Without the permission no attendance request is left open, so isLoading is false after the
    // flush. Otherwise switchToStaff would be ignored.
    const { state } = dashboard({ permissions: [] });
    await flush();
    expect(state.classes.map((g) => g.name)).toEqual(['A', 'B', 'C']);
    expect(state.classComboHint).toBe('   A');
    // Going back from A wraps to C; the two steps forward then pass A and reach B.
    state.showPreviousClass();
    expect(state.classComboHint).toBe('   C');
    state.showNextClass();
    state.showNextClass();
    expect(state.selectedGroup?.name).toBe('B');
    state.switchToStaff();
    expect(state.selectedGroup?.name).toBe('Staff');
    state.showNextClass();
    expect(state.selectedGroup?.name).toBe('Staff');
    // Switching kind sets the index back to 0, so the student view returns to A and not to the B
    // that was selected earlier.
    state.switchToStudent();
    expect(state.selectedGroup?.name).toBe('A');
  });

  it('draws the absent count first, and a full absent circle for a class with nobody counted', () => {
    // Class A has 30 students with 25 present, so the absent slice of 5 comes first, before the
    // 25.
    expect(classChartData(abc().groups![0])).toEqual({
      id: 'Attendence',
      segments: [
        { id: 'absent', value: 5, color: pieChartAbsentColor },
        { id: 'present', value: 25, color: pieChartPresentColor },
      ],
    });
    // Class C counts nobody, and two slices of 0 would draw no circle. The values 1 and 0 fill it
    // with the absent colour, and having no class at all gives the same chart.
    const none = classChartData(abc().groups![3]);
    expect(none.id).toBe('Attendence None');
    expect(none.segments.map((s) => s.value)).toEqual([1, 0]);
    expect(classChartData(undefined)).toEqual(none);
  });

  it('a location of staff groups only selects no class in the student view, and its counters open nothing', async () => {
    // The pages must be registered before they are opened. Their names carry the arguments, so
    // comparing names also checks what was passed; build is not called, hence the null.
    installTestScreen('StudentListDashBoard', () => ({ name: 'students', build: () => null as never }));
    installTestScreen('LiveStaffListDashBoard', (args) => ({ name: `staff ${JSON.stringify(args)}`, build: () => null as never }));
    const { state, pushed } = dashboard({ location: location([{ name: 'Staff', type: 2, total: 4, present: 4 }]), permissions: [] });
    await flush();
    expect(state.selectedGroup).toBeUndefined();
    expect(state.classComboHint).toBe('---');
    // No student class is selected here, so chartCounterPage gives no page and nothing is pushed.
    // After the switch the only staff group, with id 100, is selected.
    await state.openChartCounter('absent');
    expect(pushed).toEqual([]);
    state.switchToStaff();
    await state.openChartCounter('absent');
    expect(pushed.map((p) => p.name)).toEqual(['staff {"groupId":100,"attendance":0}']);
  });
});

describe('principal dashboard state', () => {
  it('opens on the list view of today for students with attendance permission and no stored choice', async () => {
    const { state, attendance } = dashboard();
    await flush();
    expect(state.isChartView).toBe(false);
    expect(attendance.map((a) => [a.date, a.type])).toEqual([[day(2024, 3, 15), 1]]);
    // The location has answered by now, but with the permission only the attendance answer ends
    // the loading.
    expect(state.isLoading).toBe(true);
    attendance[0].answer(report(day(2024, 3, 15), 'A'));
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.groupAttendanceList.map((g) => g.name)).toEqual(['A']);
  });

  it('without attendance permission: the chart whatever is stored, no class attendance asked, the choice kept', async () => {
    // The stored false means the list view. It must be overruled by the absent permission yet
    // survive in the store, even after the toggle, which returns before it writes.
    await ScolentSharedPreference.instance.setBoolean(VIEW_OPTION_KEY, false);
    const { state, attendance } = dashboard({ permissions: [] });
    await flush();
    expect(state.isChartView).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(attendance).toEqual([]);
    state.toggleView();
    expect(state.isChartView).toBe(true);
    expect(await ScolentSharedPreference.instance.getBool(VIEW_OPTION_KEY)).toBe(false);
  });

  it('a toggle stores the choice and the list view asks for the shown kind', async () => {
    const { state, attendance } = dashboard();
    await flush();
    // The first request has to be answered, since a switch of kind is ignored while loading.
    attendance[0].answer(report(day(2024, 3, 15), 'A'));
    await flush();
    state.toggleView();
    expect(state.isChartView).toBe(true);
    await flush();
    expect(await ScolentSharedPreference.instance.getBool(VIEW_OPTION_KEY)).toBe(true);
    state.switchToStaff();
    // In the chart view a switch of kind sends no request. The next one goes out with the return
    // to the list, and then asks for type 2.
    expect(attendance).toHaveLength(1);
    state.toggleView();
    expect(attendance.map((a) => a.type)).toEqual([1, 2]);
  });

  it('drops the answer of a superseded day and keeps the latest', async () => {
    const { state, attendance } = dashboard();
    await flush();
    attendance[0].answer(report(day(2024, 3, 15), 'today'));
    await flush();
    // The second pick makes the first one outdated while both are still open. The 17:30 must be
    // reduced to midnight in the request.
    state.pickDay(new Date(2024, 2, 5, 17, 30));
    state.pickDay(new Date(2024, 2, 6));
    expect(attendance.map((a) => a.date)).toEqual([day(2024, 3, 15), day(2024, 3, 5), day(2024, 3, 6)]);
    // The newer day is answered first, so the late answer for the 5th would replace it if answers
    // were taken simply as they arrive.
    attendance[2].answer(report(day(2024, 3, 6), 'the 6th'));
    attendance[1].answer(report(day(2024, 3, 5), 'the 5th'));
    await flush();
    expect(state.groupAttendanceList.map((g) => g.name)).toEqual(['the 6th']);
    expect(state.selectedDate?.getTime()).toBe(day(2024, 3, 6));
  });

  it('a failed class attendance shows the error state, which a later good answer clears', async () => {
    const { state, attendance } = dashboard();
    await flush();
    attendance[0].answer(ScolentError.noInternet);
    await flush();
    expect(state.isError).toBe(true);
    expect(state.isLoading).toBe(false);
    // A new day can be picked while the error is shown; its answer then clears isError.
    state.pickDay(new Date(2024, 2, 4));
    attendance[1].answer(report(day(2024, 3, 4), 'A'));
    await flush();
    expect(state.isError).toBe(false);
    expect(state.groupAttendanceList).toHaveLength(1);
  });

  it('a rejected token on the class attendance changes nothing', async () => {
    const { state, attendance } = dashboard();
    await flush();
    // Undefined is how this data source reports a rejected token. Neither the success nor the
    // error callback may change the state, so the loading flag from the start remains.
    attendance[0].answer(undefined);
    await flush();
    expect(state.isLoading).toBe(true);
    expect(state.isError).toBe(false);
  });

  it('shows the live counts of the shown kind, and dashes before the location answers', async () => {
    // This location promise never settles, which keeps the state as it is before the answer.
    const { state } = dashboard({ location: new Promise(() => {}) as never, permissions: [] });
    expect(state.getLiveCount()).toBe('-');
    expect(state.headerCount('present')).toBe('-');
    const shown = dashboard({ permissions: [] }).state;
    await flush();
    expect([shown.getLiveCount(), shown.headerCount('total'), shown.headerCount('absent')]).toEqual(['2', '90', '10']);
    shown.switchToStaff();
    expect([shown.getLiveCount(), shown.headerCount('total'), shown.headerCount('absent')]).toEqual(['1', '12', '1']);
    // The flag is read at each call, so the circle changes from the live count to the location's
    // total of 90 without a reload.
    globals.isTrackingEnabled = false;
    expect(shown.getLiveCount()).toBe('90');
  });

  it('a header counter opens its list with a fresh presenter, and the return reloads today', async () => {
    installTestScreen('StudentListPrincipal', (args) => ({ name: `students ${JSON.stringify(args)}`, build: () => null as never }));
    const { state, attendance, pushed } = dashboard();
    await flush();
    const before = state.presenter;
    // Moves away from today first; otherwise the last request being dated 15 March would not prove
    // that the return resets the day.
    state.pickDay(new Date(2024, 2, 1));
    await state.openHeaderCounter('absent');
    expect(pushed.map((p) => p.name)).toEqual(['students {"attendance":0}']);
    // The presenter from before the push has been retired and replaced, so the reload runs on a
    // new one.
    expect(before.isActive).toBe(false);
    expect(state.presenter).not.toBe(before);
    expect(attendance.at(-1)!.date).toBe(day(2024, 3, 15));
  });

  it('a class row opens its absent students; a row without a class opens nothing', async () => {
    installTestScreen('StudentListDashBoard', (args) => ({ name: `class ${JSON.stringify(args)}`, build: () => null as never }));
    const { state, attendance, pushed } = dashboard();
    await flush();
    // The second entry has no groupId. It is tapped first, and only the page of class 7 may
    // appear, with attendance 0 for the absent students.
    attendance[0].answer(new GroupAttendenceList(JSON.stringify([{ groupId: 7, name: 'A' }, { name: 'no id' }]), 0));
    await flush();
    await state.openRow(state.groupAttendanceList[1]);
    await state.openRow(state.groupAttendanceList[0]);
    expect(pushed.map((p) => p.name)).toEqual(['class {"groupId":7,"attendance":0}']);
  });

  it("stores the location's answer and keeps the other stored campus", async () => {
    // Campus 2 is stored beforehand while the dashboard loads campus 1. Finding both shows that
    // the answer is added to the store and does not replace its contents.
    await storeOneLocation(new SCLocation({ responseMap: { locationId: 2, name: 'Hill' } }));
    dashboard({ permissions: [] });
    await flush();
    expect((await SCLocation.listAllLocations()).map((l) => l.locationId).sort()).toEqual([1, 2]);
  });

  it('closing the dashboard before the answers arrive changes nothing', async () => {
    const { state, attendance } = dashboard();
    // There is no flush before this, so both answers are still outstanding when the state is
    // closed.
    state.retire();
    attendance[0].answer(report(day(2024, 3, 15), 'A'));
    await flush();
    expect(state.groupAttendanceList).toEqual([]);
    expect(state.location).toBeUndefined();
  });

  it('offers days from 1 January ten years back to today', () => {
    const { state } = dashboard();
    const { initial, min, max } = state.pickerBounds();
    // The clock says 2024, so the lower bound is 1 January of 2024 - 10 = 2014.
    expect([initial.getTime(), min.getTime(), max.getTime()]).toEqual([day(2024, 3, 15), day(2014, 1, 1), day(2024, 3, 15)]);
  });
});
