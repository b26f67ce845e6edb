/*
 * Sends real HTTP requests to one demo service and compares status codes and bodies, then calls
 * nextLessonEnd directly with fixed instants. Users, classes and slots are looked up in the
 * service's own school data, so few ids are written out. The tests share that service, and the
 * substitution written by the second one stays in its memory, so a test added later must not
 * expect an untouched timetable.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { nextLessonEnd, type Period } from './timetable';


const service = demoServiceForTests();

/**
 * The first user with the role; the `!` counts on the seed having one.
 */
const user = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
/**
 * Without a user id no token is sent, which is how the 401 case is made.
 */
const call = (path: string, userId: number | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(userId === undefined ? {} : { authtoken: service.issueToken(userId) }) },
  });
const put = (body: unknown, userId = user('PRINCIPAL').userId) => call('locations/1/periods/temporary/teacher', userId, { method: 'PUT', body: JSON.stringify(body) });
const group = () => service.school.groups.find((g) => g.type === 1 && g.locationId === 1)!;

describe('timetable routes', () => {
  it('check what they receive: 401, 403 and 400 as the service would', async () => {
    const g = group();
    // Slot ids are class × 100 + day × 10 + period, so 21 is Monday's first period.
    const slot = g.groupId * 100 + 21;
    expect((await call('locations/1/periods/temporary/teacher', undefined, { method: 'PUT', body: JSON.stringify({ groupId: g.groupId, masterSlotId: slot, teacherId: null }) })).status).toBe(401);
    expect((await put({ groupId: g.groupId, masterSlotId: slot, teacherId: null }, user('TEACHER').userId)).status).toBe(403);
    // The first three fail on the shape of the body; the last has valid types and is refused only
    // after its period has been found.
    for (const bad of [[], { groupId: '1', masterSlotId: slot }, { groupId: g.groupId, masterSlotId: slot, teacherId: 'x' }, { groupId: g.groupId, masterSlotId: slot, teacherId: 1 }]) {
      expect((await put(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    const available = (q: string) => call(`subject/teachers/available?${q}`, user('PRINCIPAL').userId);
    expect((await available(`groupId=${g.groupId}&isOfSameClass=yes&locationId=1&timeslotId=${slot}`)).status).toBe(400);
    // Slot ids start well above 1, so this one belongs to no class.
    expect((await available(`groupId=${g.groupId}&isOfSameClass=true&locationId=1&timeslotId=1`)).status).toBe(404);
    // A teacher may use this list, so the 400 is for the role asked for, not for the caller.
    expect((await call('users?limit=10&page=1&roles=PARENT&locationIds=1&status=1', user('TEACHER').userId)).status).toBe(400);
    expect((await call('admin/users?limit=10&page=1&roles=TEACHER&locationIds=1&status=1', user('TEACHER').userId)).status).toBe(403);
    // The principal's teacher list is asked with a doubled slash.
    expect((await fetch(`${service.url}/scc-main/admin/users?limit=10&page=1&roles=TEACHER&status=1&locationIds=1`, { headers: { authToken: service.issueToken(user('PRINCIPAL').userId) } })).status).toBe(200);
  });

  it('a parent sees who stands in for a period, not their e-mail or phone', async () => {
    const parent = [...service.school.users.values()].find((u) => u.role === 'PARENT' && u.locationIds.includes(1))!;
    const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
    const slot = child.groupId * 100 + 21;
    const substitute = service.school.staff.find((s) => s.kind === 'TEACHER' && s.userId !== undefined && s.locationIds.includes(child.locationId))!;
    const period = async () => {
      const week = (await (await call(`masterSchedule/${child.trackableId}`, parent.userId)).json()) as { timeTable: Record<string, { masterSlotId: number; userId: number | null; tempUser: unknown }[]> };
      return Object.values(week.timeTable).flat().find((p) => p.masterSlotId === slot)!;
    };
    const own = await period();
    // The write refuses the period's own teacher with 400, so another one is picked if the first
    // found already holds it.
    const stand = own.userId === substitute.userId ? service.school.staff.find((s) => s.kind === 'TEACHER' && s.userId !== undefined && s.userId !== own.userId && s.locationIds.includes(child.locationId))! : substitute;
    expect((await put({ groupId: child.groupId, masterSlotId: slot, teacherId: stand.userId })).status).toBe(200);
    // toEqual compares the whole object, so an added e-mail or phone field would fail here.
    expect((await period()).tempUser).toEqual({ userId: stand.userId, name: stand.name });
  });

  it('a substitution lasts until the end of the period\'s next lesson, school time', () => {
    // Monday 2026-05-11; the school keeps India time.
    const ist = (d: number, h: number, m: number) => Date.UTC(2026, 4, d, h, m) - 330 * 60 * 1000;
    const monday: Period = { masterSlotId: 1, groupId: 1, dayOfWeek: 2, index: 0, startTime: 0, endTime: 0, subjectId: 1, subject: 'x' };
    // Index 0 runs from 09:00 for 45 minutes, hence 09:45 the same day.
    expect(nextLessonEnd(monday, ist(11, 8, 0))).toBe(ist(11, 9, 45));
    // The exact end already counts as over, so the answer moves a week on.
    expect(nextLessonEnd(monday, ist(11, 9, 45))).toBe(ist(18, 9, 45));
    expect(nextLessonEnd(monday, ist(10, 23, 59))).toBe(ist(11, 9, 45));
  });
});
