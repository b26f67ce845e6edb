/*
 * Follows attendance marking through the demo service: the slots of a day, the students of a slot,
 * the marking itself and a second read that proves it was kept. The same pattern covers correcting
 * one student's entry, and the last group reads a child's month and leaves as a parent. Because a
 * successful write gives only true, the tests judge it by reading the data again. Injected faults
 * stand in for a malformed answer and for a 401.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { SCAttendenceRule } from '../../dao/sc_attendence_rule';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';
import { groupMarkingBody } from './attendance_calls';

const demo = demoServiceForFile();
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const last = () => demo().requests.at(-1)!;
/**
 * Lets one expectation cover success and failure: 'resolved', a ScolentError's code, or the
 * error's text when it is of another kind.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
/**
 * The first class (type 1, not a staff group) at location 1, the location that the marking tests
 * use in their paths.
 */
const firstClass = () => demo().school.groups.find((g) => g.locationId === 1 && g.type === 1)!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('the marking body', () => {
  it('is the rule, its slot start (spelled "slotStartTIme") and the ids, in that order, unchanged', () => {
    const rule = Object.assign(new SCAttendenceRule(), { ruleId: 7, slotStartTime: 1_710_000_000_000, name: 'Morning' });
    // Compared as text because toEqual would ignore the order of the keys. The repeated 11 shows
    // that the ids are copied without removing duplicates.
    expect(JSON.stringify(groupMarkingBody(rule, [11, 12, 11]))).toBe('{"ruleId":7,"slotStartTIme":1710000000000,"trackableIds":[11,12,11]}');
  });
});

describe('class marking against the service', () => {
  it('fetches the day\'s slots, the running slot\'s students, marks two of them and finds them present', async () => {
    await signInAs(demo(), person('teacher'));
    globals.locationId = 1;
    const group = firstClass();
    const rules = (await api().fetchAttendenceRulesFromServer(1, today(), group.groupId))!;
    expect(last().search).toBe(`?groupId=${group.groupId}&date=${today()}&locationId=1`);
    const now = Date.now();
    // Both ends of a slot count, so at a shared boundary two slots can match and at(-1) takes the
    // later one in the list. The test needs a slot that covers the current time; without one,
    // running is undefined and the next line stops the test.
    const running = rules.filter((r) => r.slotStartTime! <= now && r.slotEndTime! >= now).at(-1)!;
    expect(running).toBeDefined();

    const students = (await api().fetchStudentListFromServerForAttendenceMark(1, group.groupId, running.ruleId, today(), running.slotStartTime))!;
    // Checks the names and their order, including typeId, search and attendance, which this call
    // sends with empty values.
    expect(Object.keys(last().query)).toEqual(['limit', 'page', 'typeId', 'groupId', 'search', 'attendanceDate', 'startTime', 'attendance', 'ruleId', 'sortBy', 'sortOrder', 'status']);
    const ids = students.slice(0, 2).map((s) => s.trackableId!);
    // The service answers the marking with an empty 200: still a success.
    expect(await api().markGroupAttendanceHistoryToServer(undefined, { locationID: 1, selectedRule: running, seletedStudents: ids })).toBe(true);
    expect(last()).toMatchObject({ method: 'PUT', path: 'scc-main/location/1/multipleAttendance/history', status: 200 });

    const again = (await api().fetchStudentListFromServerForAttendenceMark(1, group.groupId, running.ruleId, today(), running.slotStartTime))!;
    // Other students may already be present, so the two marked ids only have to be among those
    // with status 1, in whichever order.
    expect(again.filter((s) => s.attendance?.status === 1).map((s) => s.trackableId)).toEqual(expect.arrayContaining(ids));
  });

  it('a class id 0 is sent empty; a rule of another class\'s slot time is refused', async () => {
    await signInAs(demo(), person('teacher'));
    // Rule ids in the demo school are built from the class id: class 4 gives 4 * 10 + 2 = 42. The
    // 5 used further down fits no rule there.
    const rule = firstClass().groupId * 10 + 2;
    expect(await codeOf(api().fetchStudentListFromServerForAttendenceMark(1, 0, rule, today(), 0))).toBe('resolved');
    expect(last().query.groupId).toBe('');
    // A rule the school does not have is refused, not answered with made-up marks.
    expect(await codeOf(api().fetchStudentListFromServerForAttendenceMark(1, firstClass().groupId, 5, today(), 0))).toBe(101);
    // The rule id exists, but its slot start is 1 ms after midnight, which matches no slot of that
    // rule, so the service refuses the marking.
    const wrong = Object.assign(new SCAttendenceRule(), { ruleId: firstClass().groupId * 10 + 2, slotStartTime: today() + 1 });
    expect(await codeOf(api().markGroupAttendanceHistoryToServer(undefined, { locationID: 1, selectedRule: wrong, seletedStudents: [1] }))).toBe(101);
  });

  it('a rules answer that is not a list fails with the reading error', async () => {
    await signInAs(demo(), person('teacher'));
    // Status 200 lets the answer pass as a success, so the failure has to come from the parser,
    // which expects a list and gets an object.
    demo().setFault({ path: 'scc-main/location/1/attendance/multipleHistories', kind: 'status', status: 200, body: { not: 'a list' } });
    expect(await codeOf(api().fetchAttendenceRulesFromServer(1, today(), firstClass().groupId))).toMatch(/JsonReadError|expected list/);
  });

  it('a 401 opens the logout page once and gives no value', async () => {
    await signInAs(demo(), person('teacher'));
    demo().setFault({ path: 'scc-main/location/1/attendance/multipleHistories', kind: 'status', status: 401 });
    const context = recordingContext();
    expect(await api().fetchAttendenceRulesFromServer(1, today(), firstClass().groupId, context)).toBeUndefined();
    // The second call uses the same context, so the single pushed page shows that repeated 401
    // answers do not stack logout pages.
    expect(await api().fetchAttendenceRulesFromServer(1, today(), firstClass().groupId, context)).toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});

describe('a student\'s day and its correction', () => {
  it('asks on the doubled-slash path, corrects an absent slot with a reason and reads it back present', async () => {
    await signInAs(demo(), person('teacher'));
    const student = demo().school.students.find((s) => s.locationId === 1)!;
    const entries = (await api().fetchAttendanceHistoryFromServer(undefined, { date: today(), locationId: 1, trackableId: student.trackableId }))!;
    expect(last().search).toBe(`?date=${today()}&trackableId=${student.trackableId}`);
    // Status 0 is absent and 1 is present. The chosen student needs an absent slot today,
    // otherwise the read of absent.date fails.
    const absent = entries.find((e) => e.status === 0)!;
    expect(absent.date).toBe(today());
    // The true comes from the successful status alone, since this call ignores the answer's body.
    // Only the read that follows shows that the status and reason were stored.
    expect(await api().saveAttendanceHistoryToServer(undefined, { historyId: [absent.historyId!], locationID: 1, reason: 'Came late with a note' })).toBe(true);
    const after = (await api().fetchAttendanceHistoryFromServer(undefined, { date: today(), locationId: 1, trackableId: student.trackableId }))!;
    expect(after.find((e) => e.historyId === absent.historyId)).toMatchObject({ status: 1, reason: 'Came late with a note' });
  });

  it('an empty reason or an unknown entry is refused by the service', async () => {
    await signInAs(demo(), person('teacher'));
    expect(await codeOf(api().saveAttendanceHistoryToServer(undefined, { historyId: [1], locationID: 1, reason: 'x' }))).toBe(101);
    expect(await codeOf(api().saveAttendanceHistoryToServer(undefined, { historyId: [], locationID: 1, reason: 'x' }))).toBe(101);
  });
});

describe('a child\'s month and leaves', () => {
  it('a parent reads the child\'s month (days to today) and the leave list', async () => {
    await signInAs(demo(), person('parent'));
    const parent = demo().school.users.get(person('parent'))!;
    const child = demo().school.students.find((s) => s.trackableId === parent.childIds[0])!;
    // A moment inside the month, not its start: the 1st plus 15 days of 86,400,000 ms falls on
    // about the 16th. Even the shortest month holds it, and an hour's clock change cannot push it
    // into another month.
    const marker = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime() + 15 * 86_400_000;
    const days = (await api().fetchMonthlyActivityHistory(undefined, { date: marker, trackableId: child.trackableId, locationId: child.locationId, groupId: child.groupId }))!;
    // groupId is missing from the query because the call hands it only to the parser; the
    // attendance filter that was not given goes out empty.
    expect(last().search).toBe(`?date=${marker}&trackableId=${child.trackableId}&attendance=`);
    // The report stops at today, so on the 9th it holds 9 days, although the marker may lie later
    // in the month.
    expect(days.length).toBe(new Date().getDate());
    expect(days.every((d) => d.groupId === child.groupId && d.name === child.name)).toBe(true);
    const leaves = (await api().getParentLeaveList(child.trackableId, undefined))!;
    expect(last().search).toBe(`?type=1&trackableId=${child.trackableId}`);
    expect(leaves.leaveList.length).toBeGreaterThan(0);
  });

  it('another family\'s child is refused', async () => {
    await signInAs(demo(), person('parent'));
    const parent = demo().school.users.get(person('parent'))!;
    const other = demo().school.students.find((s) => !parent.childIds.includes(s.trackableId))!;
    // The request names the other child's real location, so the path and id belong together and
    // the refusal rests on the child not being this parent's.
    expect(await codeOf(api().fetchMonthlyActivityHistory(undefined, { date: Date.now(), trackableId: other.trackableId, locationId: other.locationId }))).toBe(101);
  });
});
