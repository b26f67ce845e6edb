/*
 * Drives the teacher dashboard's state without rendering it, from the first load through class
 * stepping, opening other pages and closing, and then checks the pie data and the storing of
 * fetched locations separately. A helper builds the state over a real navigator and a stub API
 * that hands out prepared answers in turn and records the location ids asked for. Tests control
 * timing by holding a promise open or by flushing, because much of the behaviour depends on
 * whether an answer arrives before or after a page change or a close. Dashboards are collected as
 * they are made so that each is detached when its test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import { AppNavigator } from '../../routes/navigator';
import { useMemoryDatabase } from '../../test/test_db';
import { pieChartAbsentColor, pieChartPresentColor } from '../../utils/colors';
import { globals, resetGlobals } from '../../utils/globals';
import { storeOneLocation } from '../../dao/location_store';
import { classChartData } from '../commons/dashboard/class_dashboard_state';
import { DashboardLocationPresenter } from '../commons/dashboard/dashboard_location_presenter';
import { DashboardScreenState } from './dashboard_screen_state';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { locationOf, stubApi } from '../../test/home_test_fixtures';

/**
 * A zero timer fires only after the queued promise callbacks have run, so answers that are already
 * resolved have been delivered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The live count 42 differs from the total 60 so that a test can tell which one is shown. The
 * classes cover an ordinary one, one without students, and one with 20 students but no attendance;
 * the null name stands for a live student without one.
 */
const threeClasses = locationOf({
  id: 1,
  counts: { total: 60, present: 50, absent: 10 },
  live: 42,
  groups: [
    { name: '1 A', total: 20, present: 18 },
    { name: '1 B', total: 0, present: 0 },
    { name: '2 A', total: 20, present: 0, absent: 0 },
  ],
  liveNames: ['Asha', null],
});

/** A shown dashboard over a navigator, whose detail answers come from `answers` in turn. */
function dashboard(answers: (SCLocation | Error | undefined)[]) {
  // The root page's build result is never used, as nothing is rendered here; it only gives the
  // navigator a depth of 1.
  const navigator = new AppNavigator({ name: '/', build: () => null as never });
  const asked: number[] = [];
  const api = stubApi({
    locationsDetails: async (id: number) => {
      asked.push(id);
      // Answers are used up in order until one is left, and that one then repeats for every
      // further load. With a single answer, a reload therefore gets the same location object
      // again.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return next;
    },
  });
  // The factory hands the same stub to each presenter the state makes, so the list of asked ids
  // spans presenter changes.
  const state = new DashboardScreenState({ navigator }, () => api);
  // Attaching starts the first load, so a test that wants its result only has to flush.
  state.attach();
  shownStates.push(state);
  return { state, navigator, asked };
}

// A test's dashboards end with it, and their writes go to its own database: a later test's
// database (and its console) sees none of them.
const shownStates: DashboardScreenState[] = [];
beforeEach(async () => {
  resetGlobals();
  globals.locationId = 1;
  clearScreensForTests();
  // Shown dashboards also store what they fetch, so even tests that never look at the database
  // need one.
  await useMemoryDatabase();
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no state is detached again after
  // a later test.
  for (const state of shownStates.splice(0)) state.detach();
  clearScreensForTests();
});

describe('teacher dashboard state', () => {
  it('before the first answer shows dashes, the empty drop-down and a full absent circle; the arrows do nothing', () => {
    // This promise never settles, which keeps the dashboard waiting for its first answer
    // throughout the test.
    const { state } = dashboard([new Promise(() => {}) as never]);
    expect(state.getLiveCount()).toBe('-');
    expect(state.classComboHint).toBe('   --');
    expect(state.classes).toEqual([]);
    // With no class there is nothing to count, so the absent segment gets 1 and the present one 0,
    // which fills the circle with the absent colour.
    expect(state.data).toEqual({
      id: 'Attendence None',
      segments: [
        { id: 'none-absent', value: 1, color: pieChartAbsentColor },
        { id: 'none-present', value: 0, color: pieChartPresentColor },
      ],
    });
    state.showNextClass();
    state.showPreviousClass();
    // Even a valid class is ignored while no location is loaded.
    state.classSelected(threeClasses.groups![1]);
    expect(state.selectedGroup).toBeUndefined();
  });

  it('an answer selects the first class, keeps the live students and asks for the current location', async () => {
    const { state, asked } = dashboard([threeClasses]);
    await flush();
    expect(asked).toEqual([1]);
    expect(state.selectedGroup?.name).toBe('1 A');
    expect(state.classComboHint).toBe('   1 A');
    expect(state.liveStudents.map((s) => s.name)).toEqual(['Asha', undefined]);
    // The first class has 20 students and 18 present, which leaves 2 absent although the fixture
    // gives no absent count for it.
    expect(state.data.segments).toEqual([
      { id: 'absent', value: 2, color: pieChartAbsentColor },
      { id: 'present', value: 18, color: pieChartPresentColor },
    ]);
  });

  it.each([
    ['tracking on', true, '42'],
    ['tracking off', false, '60'],
  ])('the circle shows the live count with %s', async (_c, tracking, shown) => {
    // Set before the dashboard is built, though the count reads the flag on each call: trackables
    // (42) when on, the location's total (60) when off.
    globals.isTrackingEnabled = tracking;
    const { state } = dashboard([threeClasses]);
    await flush();
    expect(state.getLiveCount()).toBe(shown);
  });

  it('steps through the classes with wrap-around, also after a drop-down choice', async () => {
    const { state } = dashboard([threeClasses]);
    await flush();
    const names = () => state.selectedGroup?.name;
    // Stepping back from index 0 wraps to the last of the three classes, index 2.
    state.showPreviousClass();
    expect(names()).toBe('2 A');
    state.showNextClass();
    expect(names()).toBe('1 A');
    // The drop-down must move the index as well as the selected class; otherwise the next step
    // would start from the old position and not reach 2 A.
    state.classSelected(state.classes[1]);
    expect([names(), state.selectedGroupIndex]).toEqual(['1 B', 1]);
    state.showNextClass();
    expect(names()).toBe('2 A');
    state.showNextClass();
    expect(names()).toBe('1 A');
  });

  it('a location without classes keeps the class shown but takes the new counters', async () => {
    const noClasses = locationOf({ id: 1, counts: { total: 5, present: 1, absent: 4 }, groups: [] });
    const { state } = dashboard([threeClasses, noClasses]);
    await flush();
    // Moves off the first class so that a kept selection can be told apart from a reset one, since
    // an answer that has classes selects the first again.
    state.showNextClass();
    await state.loadLocationDetails();
    expect(state.location?.total).toBe(5);
    expect(state.selectedGroup?.name).toBe('1 B');
  });

  it('a failed or session-ended load leaves the screen as it was', async () => {
    const { state } = dashboard([threeClasses, ScolentError.serverError, undefined]);
    await flush();
    // The first reload throws and the second resolves with undefined, which is how a rejected
    // token shows up. Neither may replace the loaded location, hence the identity check.
    await state.loadLocationDetails();
    await state.loadLocationDetails();
    expect(state.location).toBe(threeClasses);
  });

  it('a header counter opens the filtered directory on a fresh presenter and reloads, back on the first class', async () => {
    const opened: (number | undefined)[] = [];
    installTestScreen('StudentList', (args) => {
      opened.push(args?.attendance);
      return { name: 'students', build: () => null as never };
    });
    const { state, navigator, asked } = dashboard([threeClasses]);
    await flush();
    state.showNextClass();
    const before = state.presenter!;
    // Not awaited yet, because the promise settles only once the opened page is popped. The
    // presenter swap and the push have already happened when the call returns, so they are checked
    // in between.
    const done = state.openHeaderCounter('present');
    expect(before.isActive).toBe(false);
    expect(state.presenter).not.toBe(before);
    expect(navigator.top?.name).toBe('students');
    navigator.pop();
    await done;
    // The present counter reaches the directory as attendance filter 1.
    expect(opened).toEqual([1]);
    // The second request is the reload after the pop; its answer has classes, so the selection
    // returns from 1 B to 1 A.
    expect(asked).toEqual([1, 1]);
    expect(state.selectedGroup?.name).toBe('1 A');
  });

  it.each([
    ['tracking on: the live list, with the live students', true, 'LiveStudentDialog'],
    ['tracking off: the unfiltered directory', false, 'students'],
  ])('the circle opens %s and reloads nothing', async (_c, tracking, page) => {
    globals.isTrackingEnabled = tracking;
    const filters: unknown[] = [];
    installTestScreen('StudentList', (args) => {
      filters.push(args?.attendance);
      return { name: 'students', build: () => null as never };
    });
    const { state, navigator, asked } = dashboard([threeClasses]);
    await flush();
    const done = state.openLiveCircle();
    expect(navigator.top?.name).toBe(page);
    navigator.pop();
    await done;
    expect(asked).toEqual([1]);
    // With tracking the directory is not built at all, so no filter is recorded. Without it the
    // directory is built once with no arguments, which records a single undefined.
    expect(filters).toEqual(tracking ? [] : [undefined]);
  });

  it('an answer to the load that a newer one replaced is dropped', async () => {
    installTestScreen('StudentList', () => ({ name: 'students', build: () => null as never }));
    let releaseFirst!: (l: SCLocation) => void;
    const fresh = locationOf({ id: 1, counts: { total: 3, present: 3, absent: 0 } });
    // The promise executor runs at once, so the release function is set before anything uses it.
    // The first load hangs on this promise while the reload after the pop gets the fresh location.
    const { state, navigator } = dashboard([new Promise<SCLocation>((r) => (releaseFirst = r)) as never, fresh]);
    const done = state.openHeaderCounter('total');
    navigator.pop();
    await done;
    // The older answer arrives last, when its presenter has already been replaced; taking it would
    // put outdated counters over the fresh ones.
    releaseFirst(threeClasses);
    await flush();
    expect(state.location).toBe(fresh);
  });

  it('without a student directory the counters open nothing and keep the presenter', async () => {
    clearScreensForTests('StudentList');
    const { state, navigator } = dashboard([threeClasses]);
    await flush();
    const presenter = state.presenter;
    await state.openHeaderCounter('absent');
    // Depth 1 is the root page alone. Without a page to open, the presenter must not be swapped
    // either, since no return would follow to trigger a reload.
    expect([navigator.depth, state.presenter]).toEqual([1, presenter]);
    expect(state.canOpenStudentList).toBe(false);
  });

  it('closing retires the presenter; a late answer is neither shown nor stored', async () => {
    let release!: (l: SCLocation) => void;
    const { state } = dashboard([new Promise<SCLocation>((r) => (release = r)) as never]);
    // Taken before detaching so that the retired presenter itself can be checked afterwards.
    const presenter = state.presenter!;
    state.detach();
    await flush();
    expect(presenter.isActive).toBe(false);
    release(threeClasses);
    await flush();
    expect(state.location).toBeUndefined();
  });
});

describe('class pie', () => {
  // Values are listed absent first, then present. When both are 0 the result is [1, 0] even with a
  // total of 9, so the total plays no part and the pie is never left without a filled segment.
  it.each([
    ['present and absent', { present: 3, absent: 2 }, [2, 3]],
    ['only present', { present: 3, absent: 0 }, [0, 3]],
    ['both 0 with a total', { present: 0, absent: 0, total: 9 }, [1, 0]],
    ['no class', undefined, [1, 0]],
  ])('%s', (_c, group, values) => {
    const data = classChartData(group as never);
    expect(data.segments.map((s) => s.value)).toEqual(values);
    expect(data.segments.map((s) => s.color)).toEqual([pieChartAbsentColor, pieChartPresentColor]);
  });
});

describe('dashboard presenter storing', () => {
  beforeEach(async () => {
    await useMemoryDatabase();
  });

  it('stores the fetched location while active, keeping the other stored locations', async () => {
    // Location 1 is stored with an outdated name and class, location 2 as a bystander that the
    // write must leave alone.
    await SCLocation.insert([locationOf({ id: 1, name: 'Old Main', groups: [{ name: 'Z', total: 1, present: 1 }] }).getInsertMap(), locationOf({ id: 2 }).getInsertMap()]);
    const shown: SCLocation[] = [];
    const presenter = new DashboardLocationPresenter(
      { onLocationFetchSuccess: (l) => shown.push(l), onLocationFetchError: () => {} },
      stubApi({ locationsDetails: async () => threeClasses }),
    );
    await presenter.getLocationDetails(1);
    await storeOneLocation(threeClasses); // waits behind the presenter's own write
    const stored = await SCLocation.listAllLocations();
    expect(stored.map((l) => [l.locationId, l.name]).sort()).toEqual([
      [1, 'Campus 1'],
      [2, 'Campus 2'],
    ]);
    // Class Z is gone, so the stored classes are replaced by the fetched ones and not merged with
    // them.
    expect(stored.find((l) => l.locationId === 1)!.groups!.map((g) => g.name)).toEqual(['1 A', '1 B', '2 A']);
    expect(shown).toEqual([threeClasses]);
  });

  it('a location whose write fails is shown all the same, the fault said once', async () => {
    // Captures the reported fault. The trigger below makes every insert fail by taking abs() of
    // the smallest 64-bit integer, which has no positive counterpart and so overflows in SQLite.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A statement that fails for another reason than a refused row (as a full disk does).
    await DBHelper.dbhRawQuery('CREATE TRIGGER broken BEFORE INSERT ON sc_location BEGIN SELECT abs(-9223372036854775807 - 1); END');
    const failed: ScolentError[] = [];
    const shown: SCLocation[] = [];
    const presenter = new DashboardLocationPresenter(
      { onLocationFetchSuccess: (l) => shown.push(l), onLocationFetchError: (e) => failed.push(e) },
      stubApi({ locationsDetails: async () => locationOf({ id: 1 }) }),
    );
    // Three loads mean three failing writes, so a fault reported on each would show up as three
    // lines instead of one.
    for (let i = 0; i < 3; i++) await presenter.getLocationDetails(1);
    await DBHelper.dbhQuery('sc_location'); // behind the presenter's writes
    expect(shown.map((l) => l.locationId)).toEqual([1, 1, 1]);
    // A storage fault is not a fetch error, so the error callback stays silent.
    expect(failed).toEqual([]);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^Writing table sc_location failed: SQLITE_ERROR: integer overflow/)]);
    errors.mockRestore();
  });

  it('an inactive presenter still reports but stores nothing', async () => {
    const shown: SCLocation[] = [];
    const presenter = new DashboardLocationPresenter(
      { onLocationFetchSuccess: (l) => shown.push(l), onLocationFetchError: () => {} },
      stubApi({ locationsDetails: async () => threeClasses }),
    );
    // The flag governs storing only: the view still gets its location while the table stays empty.
    presenter.isActive = false;
    await presenter.getLocationDetails(1);
    expect(shown).toHaveLength(1);
    expect(await SCLocation.listAllLocations()).toEqual([]);
  });
});
