/*
 * Exercises the class marking state from choosing a class to sending the marks. The pure helpers
 * for the confirmation text and the name search are tested first. The marking tests then run
 * against a demo school service, signed in as its teacher, and read the service's request log to
 * see what was sent. The last group swaps the api for scripted answers, to reach failures and
 * calls that end without a result. Throughout, functions given to the fake navigator stand for the
 * user's choices and are used up in the order the pages are pushed.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { ScolentError } from '../../api/scolent_error';
import { SCAttendenceRule } from '../../dao/sc_attendence_rule';
import { SCGroup } from '../../dao/sc_group';
import { SCAttendance, SCTrackable } from '../../dao/sc_trackable';
import type { Page } from '../../routes/navigator_types';
import { answeringNavigator } from '../../test/answering_navigator';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { stubApi } from '../../test/home_test_fixtures';
import { clock, setClock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { GroupMarkAttendenceScreenPresenter } from './attendance_presenters';
import { filterByName, MarkGroupAttendenceScreenState, notMarkedMessage } from './mark_group_attendence_state';

// The page and the demo school share one clock.
const demo = demoServiceForFile({ now: () => clock.nowMillis(), controlRoutes: true });
// A Wednesday morning: the picker then reaches back to Friday 1 January 1926, a school day
// (1 January a hundred years before 2028 is a Sunday, which has no slots).
const WEDNESDAY = new Date(2026, 10, 18, 10, 30);

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => {
    setClock();
    vi.restoreAllMocks();
  };
});

function harness(answers: ((page: Page) => unknown)[] = []) {
  const { pushed, snacks, closed, host } = answeringNavigator(answers);
  return { pushed, snacks, popped: closed, host };
}

/**
 * Signs in as the seeded teacher and turns a group of location 1 into the SCGroup that the class
 * picker would pop with. It needs the demo service running, since both the user and the group are
 * looked up in its school.
 */
async function teacherClass() {
  const userId = seedDemoPeople(demo().school).find((p) => p.key === 'teacher')!.userIds[0];
  await signInAs(demo(), userId);
  globals.locationId = 1;
  const g = demo().school.groups.find((x) => x.locationId === 1 && x.type === 1)!;
  return Object.assign(new SCGroup(), { groupId: g.groupId, name: g.name, locationId: 1 });
}

const student = (id: number, name?: string) => Object.assign(new SCTrackable(), { trackableId: id, name });

describe('the confirmation and the search', () => {
  it('names the shown students left unticked, skipping those without a name', () => {
    const shown = [student(1, 'Anna'), student(2), student(3, 'Joanne'), student(4, 'Ravi')];
    // Student 4 is ticked and student 2 has no name, which leaves Anna and Joanne in list order.
    expect(notMarkedMessage(shown, [student(4, 'Ravi')])).toBe('Attendence for Anna, Joanne are not marked. Do you want to continue ?');
    // The ticked entry is another object with the same id and no name, so students are matched by
    // trackableId. With nobody left to name the result is undefined, not an empty message.
    expect(notMarkedMessage(shown.slice(3), [student(4)])).toBeUndefined();
  });

  // These names hold sequences that String.replace treats specially in a replacement string.
  // Passed that way, "Bo $$ Li" would come out as "Bo $ Li".
  it.each(['Tom $& Jerry', 'Ann $1', "O$'Neil", 'Bo $$ Li'])('shows the name %j as written', (name) => {
    expect(notMarkedMessage([student(1, name)], [])).toBe(`Attendence for ${name} are not marked. Do you want to continue ?`);
  });

  it('searches names as plain text, whatever the case', () => {
    const list = [student(1, 'Anna'), student(2, 'Joanne'), student(3, 'HANNAH'), student(4, 'Ana'), student(5, 'Mo (Jr)')];
    // "ann" is found inside Joanne and HANNAH, but not in Ana, which has a single n.
    expect(filterByName(list, 'ann').map((s) => s.trackableId)).toEqual([1, 2, 3]);
    // A lone bracket would be an invalid regular expression, so this also shows the text is not
    // used as a pattern.
    expect(filterByName(list, '(').map((s) => s.trackableId)).toEqual([5]);
    // An empty search hands back the same array, not a copy.
    expect(filterByName(list, '')).toBe(list);
  });
});

describe('marking a class', () => {
  beforeEach(async () => {
    // The clock is set before the reset, so any time the school reads while reseeding is already
    // Wednesday 10:30.
    setClock(() => WEDNESDAY.getTime());
    // Each test starts from the seeded school: one that marks a class leaves nobody to mark for the next.
    expect((await fetch(`${demo().url}scc-main/__demo/reset`, { method: 'POST' })).ok).toBe(true);
  });

  it.each(['min', 'max'] as const)('the %s day the picker offers is one the service answers with its slots and students', async (end) => {
    const group = await teacherClass();
    const offered: { min?: Date; max?: Date }[] = [];
    // Answers for the class picker, the calendar and the slot picker, in that order. The last one
    // refers to state, declared further down, which works because it runs only once the slot
    // picker is pushed.
    const h = harness([
      () => group,
      (page) => {
        // Building the page gives a React element without rendering it, so the picker's limits can
        // be read straight from its props.
        const bounds = (page.build() as ReactElement<{ min?: Date; max?: Date }>).props;
        offered.push(bounds);
        return bounds[end];
      },
      () => state.timeSlotList?.[0],
    ]);
    const state = new MarkGroupAttendenceScreenState(h.host);
    // Spying before attach catches the first answer as well; the real method still runs.
    const answered = vi.spyOn(state, 'onStudentListSuccess');
    // The days whose slots came, each as the screen shows it when they come.
    const slotDays: number[] = [];
    // The original is bound before the spy replaces it. Calling state.onTimeSlotsSuccess from
    // inside the mock would call the mock again without end.
    const slotsCame = state.onTimeSlotsSuccess.bind(state);
    vi.spyOn(state, 'onTimeSlotsSuccess').mockImplementation((list) => (slotDays.push(state.selectedDate.getTime()), slotsCame(list)));
    state.attach();
    await state.selectClassScreen();
    // Today's slots and the running slot's students have come.
    await vi.waitFor(() => expect(answered).toHaveBeenCalled());
    await state.showCalendar();
    expect(offered[0].min).toEqual(new Date(1926, 0, 1));
    // The selected date is the picked day cut to local midnight.
    expect(state.selectedDate.getTime()).toBe(new Date(offered[0][end]!.getFullYear(), offered[0][end]!.getMonth(), offered[0][end]!.getDate()).getTime());
    // Waits for this particular day, because the slots of the day shown before have been recorded
    // too.
    await vi.waitFor(() => expect(slotDays).toContain(state.selectedDate.getTime()));
    expect(state.timeSlotList).toHaveLength(4);
    // Forgets the earlier answers, so that the wait below and calls[0] concern the list loaded
    // after the slot was picked.
    answered.mockClear();
    await state.selectTimeSlotScreen();
    await vi.waitFor(() => expect(answered).toHaveBeenCalled());
    const students = answered.mock.calls[0][0] as SCTrackable[];
    expect(students.length).toBeGreaterThan(0);
    expect(students.every((s) => s.attendance?.status === 0 || s.attendance?.status === 1)).toBe(true);
    // A request logged without a status counts as 200 here.
    expect(demo().requests.filter((r) => (r.status ?? 200) >= 400)).toEqual([]);
  });

  it('a day chosen before the class: the class choice asks for that day\'s slots and picks the running one', async () => {
    const group = await teacherClass();
    const day = new Date(WEDNESDAY.getFullYear(), WEDNESDAY.getMonth(), WEDNESDAY.getDate());
    // Opened late yesterday; the teacher then picks today, and only afterwards the class.
    setClock(() => day.getTime() - 30 * 60_000);
    // The calendar answers with 15:00 today, so the time of day has to be dropped before the day
    // is used.
    const h = harness([() => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 15), () => group]);
    const state = new MarkGroupAttendenceScreenState(h.host);
    state.attach();
    // At 10:15 a slot is running, which lets the class choice below settle on one without the slot
    // picker.
    setClock(() => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 15).getTime());
    await state.showCalendar();
    expect(state.selectedDate.getTime()).toBe(day.getTime());
    // Without a class there is nothing to ask slots for: the list is empty and no history request
    // has gone out.
    expect(state.timeSlotList).toEqual([]);
    expect(demo().requests.some((r) => r.path.endsWith('multipleHistories'))).toBe(false);
    await state.selectClassScreen();
    await vi.waitFor(() => expect(state.selectedRule?.name).toBe('Morning'));
    // The last request carries midnight of the picked day in milliseconds, neither yesterday's
    // date nor the 15:00 that was picked.
    expect(demo().requests.filter((r) => r.path.endsWith('multipleHistories')).at(-1)!.query.date).toBe(String(day.getTime()));
    await vi.waitFor(() => expect(state.studentList.length).toBeGreaterThan(0));
    expect(state.isStudentListLoading).toBe(false);
  });

  it('a second tap on Mark Present while its confirmation is open opens nothing more', async () => {
    const group = await teacherClass();
    const h = harness([() => group]);
    const state = new MarkGroupAttendenceScreenState(h.host);
    state.attach();
    await state.selectClassScreen();
    await vi.waitFor(() => expect(state.studentList.length).toBeGreaterThan(2));
    state.selectClick();
    // Leaves one student unticked, so there is somebody for the confirmation to name.
    state.didSelectTrackable(state.studentList[0], false);
    const before = h.pushed.length;
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // dialog. Whatever holds it back must be in place before the first call gives up control.
    void state.showConfirmDialog();
    void state.showConfirmDialog();
    const confirmations = h.pushed.slice(before);
    expect(confirmations).toHaveLength(1);
    expect(confirmations[0].dialog).toBe(true);
  });

  it('marks the ticked students once, however often Mark Present is pressed, then closes after the message', async () => {
    const group = await teacherClass();
    const h = harness([() => group, () => true, () => undefined, () => true]);
    const state = new MarkGroupAttendenceScreenState(h.host);
    // The spy also keeps the promise of each marking, which is awaited further down before
    // requests are counted.
    const marks = vi.spyOn(state.presenter, 'markGroupAttendence');
    state.attach();
    await state.selectClassScreen();
    await vi.waitFor(() => expect(state.studentList.length).toBeGreaterThan(2));
    state.selectClick();
    expect(state.selectedStudentList).toHaveLength(state.studentList.length);
    // With everyone ticked, the bulk bar now offers to untick them.
    expect(state.isSelectAll).toBe(false);
    const left = state.studentList[0];
    state.didSelectTrackable(left, false);
    expect(state.check(left)).toBe(false);
    await state.showConfirmDialog();
    // Stands for a further press after the confirmed one. It goes straight to the submit and skips
    // the dialog.
    state.handleSubmit();
    await vi.waitFor(() => expect(h.popped).toHaveLength(1));
    // Every marking the presses began has been answered.
    await Promise.all(marks.mock.results.map((r) => r.value));
    // Counted after all markings have settled, so a second PUT would already be in the log.
    expect(demo().requests.filter((r) => r.method === 'PUT' && r.path.endsWith('multipleAttendance/history'))).toHaveLength(1);
    const marked = state.selectedStudentList.map((s) => s.trackableId);
    expect(marked).not.toContain(left.trackableId);
  });

});

describe('loads that fail or end in the logout dialog', () => {
  // The tests below set the clock to 2, inside this slot's range of 1 to 10, so it is the running
  // slot and its students load right after the class is chosen.
  const rule = Object.assign(new SCAttendenceRule(), { ruleId: 3, name: 'Morning', slotStartTime: 1, slotEndTime: 10 });
  const group = Object.assign(new SCGroup(), { groupId: 7, name: '5 A', locationId: 1 });

  /** A screen whose calls answer from the scripted lists, in order (undefined: the logout dialog). */
  function stubbed(slots: (() => Promise<SCAttendenceRule[] | undefined>)[], students: (() => Promise<SCTrackable[] | undefined>)[], mark: () => Promise<boolean | undefined> = async () => undefined) {
    // Counts the calls per kind. The scripts are consumed with shift, so a call beyond the
    // scripted ones throws instead of quietly getting an old answer.
    const asked = { slots: 0, students: 0 };
    const api = stubApi({
      fetchAttendenceRulesFromServer: () => (asked.slots++, slots.shift()!()),
      fetchStudentListFromServerForAttendenceMark: () => (asked.students++, students.shift()!()),
      markGroupAttendanceHistoryToServer: () => mark(),
    });
    const h = harness([() => group]);
    // The second argument builds the presenter, which is how the stubbed api gets in place of the
    // real one.
    const state = new MarkGroupAttendenceScreenState(h.host, (v) => new GroupMarkAttendenceScreenPresenter(v, api));
    state.attach();
    return { h, state, asked };
  }

  // Despite its name it gives the student status 0, which keeps the student in studentList, where
  // the tests below look for it.
  const present = (id: number) => Object.assign(student(id, `S${id}`), { attendance: Object.assign(new SCAttendance(), { status: 0 }) });

  it('Retry of a failed student list asks for that list again', async () => {
    setClock(() => 2);
    // One slot answer and three student answers: the first load with one student, the failure, and
    // the retry with two.
    const { h, state, asked } = stubbed([async () => [rule]], [async () => [present(1)], async () => Promise.reject(ScolentError.noInternet), async () => [present(1), present(2)]]);
    await state.selectClassScreen();
    await vi.waitFor(() => expect(state.studentList).toHaveLength(1));
    // The shown slot's students asked for again (as after the slot picker) fail.
    (state as unknown as { loadStudents(): void }).loadStudents();
    await vi.waitFor(() => expect(h.snacks).toHaveLength(1));
    expect(h.snacks[0].seconds).toBe(10);
    h.snacks[0].action!.onPressed();
    await vi.waitFor(() => expect(state.studentList).toHaveLength(2));
    // First load, failed load and retry make three. The slots had a single scripted answer, so the
    // retry cannot have started over from them.
    expect(asked.students).toBe(3);
  });

  it.each(['timeSlots', 'students', 'mark'] as const)('no loader stays on after the %s call ends in the logout dialog', async (call) => {
    setClock(() => 2);
    // The call under test answers undefined and the ones before it answer normally, so the flow
    // reaches that call and stops there.
    const { h, state } = stubbed([async () => (call === 'timeSlots' ? undefined : [rule])], [async () => (call === 'students' ? undefined : [present(1)])]);
    await state.selectClassScreen();
    await vi.waitFor(() => expect(state.isLoading || state.isStudentListLoading).toBe(false));
    if (call === 'mark') {
      // Submitting needs a ticked student, so the list has to be there first. handleSubmit is
      // called directly and no confirmation has to be scripted.
      await vi.waitFor(() => expect(state.studentList).toHaveLength(1));
      state.didSelectTrackable(state.studentList[0], true);
      state.handleSubmit();
      await vi.waitFor(() => expect(state.isMarking).toBe(false));
    }
    expect([state.isLoading, state.isStudentListLoading, state.isMarking]).toEqual([false, false, false]);
    // An ending in the logout dialog is not reported as a failure, so no message with a retry
    // appears.
    expect(h.snacks).toEqual([]);
  });
});
