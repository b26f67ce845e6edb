// Every count the service gives comes from its own data: what one user did shows in every other
// answer at once (the marking in the reports and dashboards, reads and events in the badges).
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// A Wednesday, 10:30 local: the morning slot (08:00–12:00) is running.
const NOW = new Date(2026, 10, 18, 10, 30).getTime();
const MIDNIGHT = new Date(2026, 10, 18).getTime();
const MORNING = new Date(2026, 10, 18, 8).getTime();

const service = demoServiceForTests({ now: () => NOW });

const users = () => [...service.school.users.values()];
const idOf = (role: string) => users().find((u) => u.role === role && u.locationIds.includes(1))!.userId;
const call = async (path: string, userId: number, init: RequestInit = {}): Promise<Json> => {
  const answer = await fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId) } });
  expect(answer.status, path).toBe(200);
  const text = await answer.text();
  return text === '' ? {} : (JSON.parse(text) as Json);
};

describe('counts that follow what users did', () => {
  it('a class marked present shows in the month report, the campus and class counts, the class list and the parent\'s child', async () => {
    // A parent whose child the school has not seen today: the marking changes the child's day.
    const parent = users().find((u) => u.role === 'PARENT' && u.childIds.some((id) => !service.school.students.find((s) => s.trackableId === id)!.present))!;
    const child = service.school.students.find((s) => parent.childIds.includes(s.trackableId) && !s.present)!;
    const classmates = service.school.students.filter((s) => s.groupId === child.groupId);
    const notSeen = classmates.filter((s) => !s.present).length;
    const principal = idOf('PRINCIPAL');
    const teacher = idOf('TEACHER');
    const todayOfReport = async () =>
      ((await call(`location/${child.locationId}/attendance/monthlyCountReport?date=${NOW}&typeId=1`, teacher)) as unknown as Json[])
        .find((g) => g.groupId === child.groupId)!
        .attendances.find((d: Json) => d.date === NOW) as Json;
    const campus = async () => (await call(`location/${child.locationId}`, principal)) as Json;
    const absentListed = async () => ((await call(`locations/${child.locationId}/trackables?groupId=${child.groupId}&attendance=0&limit=100`, teacher)).result as Json[]).length;
    const childDay = async () => (await call('parent/trackables', parent.userId)).result.find((c: Json) => c.trackableId === child.trackableId).attendance.status as number;

    expect(await todayOfReport()).toMatchObject({ count: classmates.length - notSeen, total: classmates.length });
    const before = (await campus()).attendance.location;
    expect(await absentListed()).toBe(notSeen);
    expect(await childDay()).toBe(0);

    const ruleId = child.groupId * 10 + 2;
    await call(`location/${child.locationId}/multipleAttendance/history`, teacher, {
      method: 'PUT',
      body: JSON.stringify({ ruleId, slotStartTIme: MORNING, trackableIds: classmates.map((s) => s.trackableId) }),
    });

    expect(await todayOfReport()).toMatchObject({ count: classmates.length, total: classmates.length });
    const after = await campus();
    expect(after.attendance.location).toMatchObject({ studentPresent: before.studentPresent + notSeen, studentAbsent: before.studentAbsent - notSeen });
    expect(after.attendance.groups.find((g: Json) => g.groupId === child.groupId)).toMatchObject({ present: classmates.length, absent: 0 });
    expect(await absentListed()).toBe(0);
    expect(await childDay()).toBe(1);
    const month = await call(`location/${child.locationId}/attendance/trackableMonthlyReport?date=${NOW}&trackableId=${child.trackableId}`, parent.userId);
    expect(month.attendances.find((d: Json) => d.date === MIDNIGHT)).toMatchObject({ status: 1 });
  });

  it('the parent\'s diary badge counts the child\'s unread entries and goes down as they are read', async () => {
    const parent = users().find((u) => u.role === 'PARENT')!;
    const child = parent.childIds[0];
    const badge = async () => (await call(`trackable/${child}/notification/unread/count`, parent.userId)).diaryCount as number;
    const unread = async () => ((await call(`diaries?type=1&trackableId=${child}&limit=1000`, parent.userId)).result as Json[]).filter((d) => d.targetStatus === 0);
    const shown = await unread();
    expect(shown.length).toBeGreaterThan(2);
    expect(await badge()).toBe(shown.length);
    await call(`trackable/${child}/diaries/read`, parent.userId, { method: 'PUT', body: JSON.stringify({ ids: shown.slice(0, 2).map((d) => d.diaryId) }) });
    expect(await badge()).toBe(shown.length - 2);
  });

  it('the events badge of every home is the length of the events list, and follows a new and a deleted event', async () => {
    const parent = users().find((u) => u.role === 'PARENT' && u.childIds.some((id) => service.school.students.find((s) => s.trackableId === id)!.locationId === 1))!;
    const child = service.school.students.find((s) => parent.childIds.includes(s.trackableId) && s.locationId === 1)!.trackableId;
    const principal = idOf('PRINCIPAL');
    const badges = async () => [
      (await call('teacher/notification/unread/count?locationId=1', idOf('TEACHER'))).upcomingEventCount as number,
      (await call(`trackable/${child}/notification/unread/count`, parent.userId)).upcomingEventCount as number,
    ];
    const listed = async () => ((await call(`locations/1/upcoming-events?startDate=${MIDNIGHT}&sortOrder=DESC`, principal)).result as Json[]).length;
    const seeded = await listed();
    expect(seeded).toBeGreaterThan(0);
    expect(await badges()).toEqual([seeded, seeded]);

    const day = MIDNIGHT + 2 * 86_400_000;
    await call('admin/locations/1/upcoming-event', principal, { method: 'POST', body: JSON.stringify({ title: 'Open Day', description: '', startDate: day, endDate: day }) });
    expect(await badges()).toEqual([seeded + 1, seeded + 1]);
    const created = ((await call(`locations/1/upcoming-events?startDate=${MIDNIGHT}`, principal)).result as Json[]).find((e) => e.title === 'Open Day')!;
    await call(`admin/locations/1/upcoming-event/${created.eventId}`, principal, { method: 'DELETE' });
    expect(await badges()).toEqual([seeded, seeded]);
  });
});
