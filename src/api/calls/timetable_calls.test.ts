import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const last = () => demo().requests.at(-1)!;
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const firstClass = () => demo().school.groups.find((g) => g.locationId === 1 && g.type === 1)!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('class timetables', () => {
  it('the parent reads the child\'s class week, Monday first, with online periods', async () => {
    await signInAs(demo(), person('parent'));
    const child = demo().school.users.get(person('parent'))!.childIds[0];
    const [week] = (await api().fetchClassTimeTableParent(undefined, { trackableId: child }))!;
    expect(last().path).toBe(`scc-main/masterSchedule/${child}`);
    expect(last().search).toBe('');
    expect(week.timeTable?.map((d) => d.day)).toEqual(['2', '3', '4', '5', '6', '7']);
    expect(week.timeTable?.at(-1)?.slots?.every((s) => s.meetingUrl?.startsWith('https://'))).toBe(true);
    expect(await codeOf(api().fetchClassTimeTableParent(undefined, { trackableId: child + 100000 }))).toBe(101);
  });

  it('the hub\'s week load names the child in the path and the query', async () => {
    await signInAs(demo(), person('parent'));
    const child = demo().school.users.get(person('parent'))!.childIds[0];
    const week = await api().getTimeTablesforTheStudent(undefined, { trackableId: child });
    expect(last().search).toBe(`?trackableId=${child}`);
    expect(week!.timeTable.length).toBe(6);
  });

  it('staff read a class by location, schedule and class; a parent is refused', async () => {
    await signInAs(demo(), person('teacher'));
    const g = firstClass();
    const [week] = (await api().fetchClassTimeTable(undefined, { classID: g.groupId, locationID: 1, scheduleID: g.scheduleId! }))!;
    expect(last().path).toBe(`scc-main/locations/1/schedules/${g.scheduleId}`);
    expect(last().search).toBe(`?groupId=${g.groupId}`);
    expect(week.scheduleId).toBe(g.scheduleId);
    await signInAs(demo(), person('parent'));
    expect(await codeOf(api().fetchClassTimeTable(undefined, { classID: g.groupId, locationID: 1, scheduleID: g.scheduleId! }))).toBe(101);
  });

  it('goes out without a token when signed out', async () => {
    expect(await codeOf(api().fetchClassTimeTableParent(undefined, { trackableId: 1 }))).toBe('resolved');
    expect(last().headers.authtoken).toBeUndefined();
  });
});

describe('teachers and their weeks', () => {
  it('the teachers\' list and the principal\'s carry their queries in order', async () => {
    await signInAs(demo(), person('teacher'));
    const teachers = (await api().fetchTeachersListForTeachersFromServer(undefined, { locationId: 1 }))!;
    expect(last().path).toBe('scc-main/users');
    expect(last().search).toBe('?limit=9999&page=1&roles=TEACHER&locationIds=1&status=1');
    expect(teachers.length).toBeGreaterThan(3);
    expect(await codeOf(api().fetchPrincipalTeachersFromServer(undefined, { locationId: 1 }))).toBe(101);
    await signInAs(demo(), person('principal'));
    expect(await api().fetchPrincipalTeachersFromServer(undefined, { locationId: 1 })).toHaveLength(teachers.length);
    expect(last().search).toBe('?limit=9999&page=1&roles=TEACHER&status=1&locationIds=1');
  });

  it('a teacher\'s periods name their class; one seeded substitution holds and one has expired', async () => {
    await signInAs(demo(), person('principal'));
    const [first] = (await api().fetchPrincipalTeachersFromServer(undefined, { locationId: 1 }))!;
    const slots = (await api().fetchTimeTableTeacher(undefined, { userId: first.userId! }))!;
    expect(last().path).toBe(`scc-main/teacher/${first.userId}/masterTimeSlots`);
    expect(slots.every((s) => s.userId === first.userId && s.group && s.groupId)).toBe(true);
    const now = Date.now();
    const substituted = slots.filter((s) => s.tempUser);
    expect(substituted.map((s) => (s.tempExpiry! > now ? 'current' : 'expired')).sort()).toEqual(['current', 'expired']);
  });
});

describe('substitution', () => {
  it('the principal assigns a free teacher, a later read shows them, and a cancel removes them', async () => {
    await signInAs(demo(), person('principal'));
    const [first] = (await api().fetchPrincipalTeachersFromServer(undefined, { locationId: 1 }))!;
    const slot = (await api().fetchTimeTableTeacher(undefined, { userId: first.userId! }))!.find((s) => !s.tempUser)!;
    const args = { groupId: slot.groupId!, locationId: 1, timeSlotId: slot.masterSlotId! };
    const same = (await api().doFetchSubstituteTeacherListFromServer(undefined, { ...args, isSameClass: true }))!.teacherList;
    expect(last().search).toBe(`?groupId=${slot.groupId}&isOfSameClass=true&locationId=1&timeslotId=${slot.masterSlotId}`);
    const other = (await api().doFetchSubstituteTeacherListFromServer(undefined, { ...args, isSameClass: false }))!.teacherList;
    const free = [...same, ...other];
    expect(free.map((t) => t.userId)).not.toContain(first.userId);
    expect(new Set(free.map((t) => t.userId)).size).toBe(free.length);

    expect(await api().doSubstitution(undefined, { locationId: 1, groupId: slot.groupId!, masterSlotId: slot.masterSlotId!, teachersId: free[0].userId })).toBe(true);
    expect(last()).toMatchObject({ method: 'PUT', path: 'scc-main/locations/1/periods/temporary/teacher' });
    expect(last().headers.authtoken).toBeTruthy();
    const again = (await api().fetchTimeTableTeacher(undefined, { userId: first.userId! }))!.find((s) => s.masterSlotId === slot.masterSlotId)!;
    expect(again.tempUser?.userId).toBe(free[0].userId);
    expect(again.tempExpiry).toBeGreaterThan(Date.now());

    expect(await api().doSubstitution(undefined, { locationId: 1, groupId: slot.groupId!, masterSlotId: slot.masterSlotId! })).toBe(true);
    const cancelled = (await api().fetchTimeTableTeacher(undefined, { userId: first.userId! }))!.find((s) => s.masterSlotId === slot.masterSlotId)!;
    expect(cancelled.tempUser).toBeUndefined();
  });

  it('fails before sending when signed out, and is refused to a teacher and for a period of another class', async () => {
    const g = firstClass();
    expect(await codeOf(api().doSubstitution(undefined, { locationId: 1, groupId: g.groupId, masterSlotId: 1 }))).toBe(110);
    expect(demo().requests).toHaveLength(0);
    await signInAs(demo(), person('teacher'));
    expect(await codeOf(api().doSubstitution(undefined, { locationId: 1, groupId: g.groupId, masterSlotId: g.groupId * 100 + 21 }))).toBe(101);
    expect(last().status).toBe(403);
    await signInAs(demo(), person('principal'));
    expect(await codeOf(api().doSubstitution(undefined, { locationId: 1, groupId: g.groupId + 1, masterSlotId: g.groupId * 100 + 21 }))).toBe(101);
    expect(last().status).toBe(404);
  });
});
