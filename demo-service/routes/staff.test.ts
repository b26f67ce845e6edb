/*
 * Checks the staff routes over HTTP against one service instance that all tests share, with its
 * clock held at `NOW`. Requests go through `get`, `json` and `list`, which sign in as a seeded
 * user of location 1, the principal unless a role is given. Most expected values come from
 * `service.school` or from a second route's answer, so the tests follow the seeded data more than
 * fixed numbers. The requests only read, so no test prepares anything for the next.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { schoolDayStart } from './staff';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const HOUR = 3_600_000;
// A school day at 11:00 in the school's zone.
const NOW = Date.UTC(2026, 10, 30, 5, 30);
/**
 * Eleven hours before `NOW`: 00:00 in the school's zone, which is 18:30 UTC of the previous day.
 */
const TODAY = schoolDayStart(NOW);

/**
 * With a running clock the gate times and the stay still under way would depend on the hour of the
 * test run.
 */
const service = demoServiceForTests({ now: () => NOW });

const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role && u.locationIds.includes(1))!;
const get = (path: string, role = 'PRINCIPAL') => fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(userOf(role).userId) } });
const json = async (path: string, role?: string): Promise<Json> => (await get(path, role)).json() as Promise<Json>;
const staffAt = (L: number) => service.school.staff.filter((s) => s.locationIds.includes(L));
/**
 * `typeId=2` keeps the request with the staff routes; without it the request goes on to the
 * student routes.
 */
const list = (L: number, query: string) => json(`locations/${L}/trackables?typeId=2&${query}`);

describe('staff routes', () => {
  it('lists agree with the location counts: every group, each group, present and absent', async () => {
    for (const L of [1, 2]) {
      const counts = (await json(`location/${L}`)).attendance as Json;
      // Empty values mean no filter. The page is capped at 40 rows, so the comparison uses
      // `pagerInfo.count` and not the number of rows.
      const all = await list(L, 'limit=40&page=1&groupId=&search=&attendanceDate=&attendance=&sortBy=name&sortOrder=asc&status=1');
      const present = await list(L, 'limit=9999&groupId=-1&attendance=1');
      const absent = await list(L, 'limit=9999&attendance=0');
      expect([all.pagerInfo.count, present.pagerInfo.count, absent.pagerInfo.count]).toEqual([counts.location.staffTotal, counts.location.staffPresent, counts.location.staffAbsent]);
      expect(present.result.every((s: Json) => s.attendance.status === 1)).toBe(true);
      for (const group of counts.groups.filter((g: Json) => g.type === 2)) {
        // These counts come from the location route and the lists from the staff route, so this
        // holds the two in agreement.
        expect((await list(L, `groupId=${group.groupId}`)).pagerInfo.count).toBe(group.total);
        expect((await list(L, `groupId=${group.groupId}&attendance=0`)).pagerInfo.count).toBe(group.absent);
      }
    }
  });

  it('pages by name with search; rows carry device, group, last seen and today\'s gate times', async () => {
    const first = await list(1, 'limit=5&page=1');
    const names = first.result.map((s: Json) => s.name);
    // The spread copies the names first: `sort` works in place, and without a copy the list would
    // be compared with itself and pass in any order.
    expect([first.result.length, first.pagerInfo.hasNext, names]).toEqual([5, true, [...names].sort((a, b) => a.localeCompare(b, 'en'))]);
    const someone = staffAt(1).find((s) => s.present && s.kind === 'TEACHER')!;
    // Upper case and outer spaces show that the search trims and ignores case. The row is then
    // picked by id, since the text may match others too.
    const found = await list(1, `search=${encodeURIComponent(`  ${someone.name.toUpperCase()} `)}`);
    const row = found.result.find((s: Json) => s.trackableId === someone.trackableId);
    expect(row).toMatchObject({ devices: [{ type: 1, deviceId: someone.beaconId }], group: { groupId: someone.groupId }, type: { typeId: 2 } });
    expect(row.lastSeen.time).toBeLessThanOrEqual(NOW);
    // `gateTimes` puts the entry 0 to 44 minutes after 07:30, so by 11:00 it has passed, while the
    // exit, 16:00 at the earliest, is still to come and is null.
    expect(row.gateEntryTime).toBeGreaterThanOrEqual(TODAY + 7.5 * HOUR);
    expect(row.gateExitTime).toBeNull();
  });

  it('checks what it is sent and who asks', async () => {
    // Each query breaks one rule; the search is 101 characters, one over the limit. The query is
    // also the assertion message, so a failure names it.
    for (const query of ['page=0', 'limit=10000', 'attendance=2', 'groupId=x', 'sortBy=externalId', `search=${'a'.repeat(101)}`]) {
      expect((await get(`locations/1/trackables?typeId=2&${query}`)).status, query).toBe(400);
    }
    expect((await get('locations/1/trackables?typeId=2&groupId=101')).status).toBe(404);
    expect((await get('locations/1/trackables?typeId=2', 'TEACHER')).status).toBe(403);
    // Plain `fetch`, because `get` would add a token.
    expect((await fetch(`${service.url}scc-main/locations/1/trackables?typeId=2`)).status).toBe(401);
    // Not about staff: the student routes answer.
    expect((await json('locations/1/trackables?typeId=1&limit=3', 'TEACHER')).result).toHaveLength(3);
    expect((await json('locations/1/groups?limit=9999', 'TEACHER')).result.every((g: Json) => g.type === 1)).toBe(true);
  });

  it('the staff groups, and one staff member\'s record with custom properties', async () => {
    const groups = await json('locations/1/groups?limit=9999&groupType=2');
    expect(groups.result.map((g: Json) => g.name)).toEqual(['Teaching Staff', 'Support Staff']);
    const member = staffAt(1).find((s) => s.kind === 'TEACHER')!;
    const detail = await json(`locations/1/trackables/${member.trackableId}`);
    expect(detail).toMatchObject({ trackableId: member.trackableId, phone: member.phone, designation: 'Teacher', subject: member.subject });
    expect(detail.propertyTypes.map((p: Json) => p.displayName)).toEqual(['Designation', 'Subject', 'Blood Group', 'Joining Date']);
    // A staff id at the wrong location is answered here and not passed on. A 404 also needs a
    // principal who holds location 2, or the answer would be 403.
    expect((await get(`locations/2/trackables/${member.trackableId}`)).status).toBe(404);
    const student = service.school.students[0]!;
    expect((await json(`locations/1/trackables/${student.trackableId}`, 'TEACHER')).trackableId).toBe(student.trackableId);
  });

  it('stays of a day in order, one still under way today; the summary totals them per spot', async () => {
    const member = staffAt(1).find((s) => s.kind === 'TEACHER' && s.present)!;
    const path = `monitor/location/1/trackable/${member.trackableId}/trial`;
    // Both ends of the range count, so it stops one millisecond before today's midnight.
    const yesterday = await json(`${path}?endDate=${TODAY - 1}&startDate=${TODAY - 24 * HOUR}`);
    expect(yesterday.result.map((s: Json) => s.name)[0]).toBe('Main Gate');
    expect(yesterday.result.every((s: Json) => s.timeSpent > 0 && s.exitTime > s.entryTime)).toBe(true);
    const today = (await json(`${path}?endDate=${NOW}&startDate=${TODAY}`)).result as Json[];
    // At 11:00 a teacher's plan is in the 09:00 to 12:30 stay, which has begun but has no exit.
    expect(today.at(-1)).not.toHaveProperty('exitTime');
    const staffRoom = today[1]!.spotId;
    expect((await json(`${path}?endDate=${NOW}&startDate=${TODAY}&spotIds=${staffRoom}`)).result.every((s: Json) => s.spotId === staffRoom)).toBe(true);
    const summary = (await json(`${path}/summary?endDate=${TODAY - 1}&startDate=${TODAY - 24 * HOUR}`)).result as Json[];
    const total = (spot: string) => yesterday.result.filter((s: Json) => s.spotId === spot).reduce((sum: number, s: Json) => sum + s.timeSpent, 0);
    // A Set keeps the order of first appearance, so the order of the spots is checked too. For a
    // teacher the Main Gate adds up two stays of 300 seconds to 600.
    expect(summary.map((s) => [s.spotId, s.timeSpent])).toEqual([...new Set<string>(yesterday.result.map((s: Json) => s.spotId))].map((id) => [id, total(id)]));
    expect((await get(`${path}/summary?endDate=${TODAY - 24 * HOUR}&startDate=${TODAY}`)).status).toBe(400);
  });
});
