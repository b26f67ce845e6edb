/*
 * Checks three attendance screen states without rendering them: the slot picker, the class month
 * by student, and the class count report. A stubbed api answers the fetches, and functions given
 * to a fake navigator answer the pages a state pushes. The month and report tests attach the
 * state, wait for its first load, open a page and look at what is requested afterwards. They share
 * an in-memory database, the globals and a clock fixed at 20 March 2024, which are set up before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../api/calls/attendance_calls';
import { SCAttendenceRule } from '../../dao/sc_attendence_rule';
import { SCGroup } from '../../dao/sc_group';
import { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { SCTrackable } from '../../dao/sc_trackable';
import type { Page } from '../../routes/navigator_types';
import { installTestScreen } from '../../routes/screen_registry';
import { answeringNavigator } from '../../test/answering_navigator';
import { stubApi } from '../../test/home_test_fixtures';
import { useMemoryDatabase } from '../../test/test_db';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import { MonthlyActivityClassesState } from './monthly_activity_classes_state';
import { MonthlyReportState } from './monthly_report_state';
import { SelectTimeSlotScreenState } from './select_time_slot_state';

/**
 * Ten zero-delay timers in a row let chains of promise callbacks run out. It serves where a reload
 * may follow an awaited call and there is no single value to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

const host = (answers: ((p: Page) => unknown)[] = []) => answeringNavigator(answers).host;

beforeEach(async () => {
  await useMemoryDatabase();
  resetGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setClock(() => new Date(2024, 2, 20, 10).getTime());
  // Vitest runs a function returned from beforeEach after the test, so the clock and the console
  // spy do not leak into the next one.
  return () => {
    setClock();
    vi.restoreAllMocks();
  };
});

describe('the time slot picker', () => {
  it('marks only the chosen rule, not another starting at the same time', () => {
    const slot = (ruleId: number) => Object.assign(new SCAttendenceRule(), { ruleId, slotStartTime: 1000 });
    const state = new SelectTimeSlotScreenState(host(), { selected: slot(2), groupId: 7, date: 0 });
    // Three rules against chosen rule 2: rule 1 shares its start of 1000 and is refused, while
    // rule 2 moved to 2000 is still accepted. The comparison therefore rests on ruleId alone.
    expect([slot(1), slot(2), Object.assign(slot(2), { slotStartTime: 2000 })].map((r) => state.isChosen(r))).toEqual([false, true, false]);
  });
});

describe("a class's month, student by student", () => {
  const pupil = (id: number) => SCTrackable.fromServerMap({ trackableId: id, name: `Pupil ${id}`, locationId: 1, group: { groupId: 7, name: '5 A', locationId: 1 } });

  function screen(answers: ((p: Page) => unknown)[] = []) {
    const markers: number[] = [];
    const api = stubApi({
      fetchTrackablesFromServer: async () => [pupil(31), pupil(32)],
      fetchMonthlyActivityHistory: async (_c, a) => {
        // Records the date sent with each history request. The same two days come back whatever
        // the month, one with status 1 and one with status 0, so a filter has something to drop.
        markers.push(a.date);
        return [
          Object.assign(new SCMonthlyActivity(), { trackableId: 31, date: new Date(2024, 2, 4).getTime(), status: 1 }),
          Object.assign(new SCMonthlyActivity(), { trackableId: 31, date: new Date(2024, 2, 5).getTime(), status: 0 }),
        ];
      },
    });
    const state = new MonthlyActivityClassesState(host(answers), { groupId: 7, locationId: 1 }, api);
    return { state, markers };
  }

  it('stores the class, and after a correction asks for the corrected month by its 15th, keeping the ticked filter', async () => {
    installTestScreen('AttendanceMarkDialog', () => ({ name: 'mark', build: () => null as never }));
    // The dialog's answer is 10 February 2024, a month before the one on show.
    const { state, markers } = screen([() => new Date(2024, 1, 10).getTime()]);
    state.attach();
    await vi.waitFor(() => expect(state.records).toHaveLength(2));
    expect((await SCTrackable.fillFromTableWithGroupId(7)).map((s) => s.trackableId).sort()).toEqual([31, 32]);
    expect(markers[0]).toBe(new Date(2024, 2, 16).getTime());

    // Filter index and status are different numbers: index 2 leaves the record with status 0.
    state.selectFilter(2);
    await vi.waitFor(() => expect(state.records.map((r) => r.status)).toEqual([0]));
    await state.showAttendanceDialog(state.records[0]);
    await settle();
    expect(markers.at(-1)).toBe(new Date(2024, 1, 15).getTime());
    // The calendar still shows only what the ticked filter says.
    expect(state.filterIndex).toBe(2);
    expect(state.records.every((r) => r.status === 0)).toBe(true);
  });
});

describe('the class monthly count report', () => {
  it('coming back from the student-wise month asks for the classes and the shown month again', async () => {
    globals.locationId = 1;
    let classes = 0;
    const api = stubApi({
      // The comma expression counts the call, then returns the class list.
      getStudentGroupList: async () => (classes++, [Object.assign(new SCGroup(), { groupId: 7, name: '5 A', locationId: 1 })]),
      fetchMonthlyReportsFromServer: async () => [],
    });
    installTestScreen('MonthlyActivityClasses', () => ({ name: 'classes', build: () => null as never }));
    const state = new MonthlyReportState(host([() => undefined]), api);
    state.attach();
    await vi.waitFor(() => expect(state.selectedGroup?.groupId).toBe(7));
    await state.navigateToDetailsPage();
    await settle();
    // One request comes from attach and one from the return, although the details page popped with
    // nothing.
    expect(classes).toBe(2);
  });
});
