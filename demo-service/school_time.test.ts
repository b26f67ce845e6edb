/*
 * Checks that the service reckons days and times in its configured zone rather than the machine's.
 * Each case starts its own service with a chosen zone and clock, reads data over HTTP as a seeded
 * user, and turns the returned instants back into wall times for comparison. The first group uses
 * an ordinary day in several zones, including a late-evening homework; the second asks, on the
 * following morning, about a day of 23 or 25 hours. Each service is closed in a `finally` block,
 * even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { startDemoService } from './server';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const MINUTE = 60_000;

/** The wall clock of `ms` in `zone`, as "HH:MM". */
const wallTime = (ms: number, zone: string) => new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(ms);

describe('the school clock', () => {
  // Zones other than the tests' own, with their offset on 18 November 2026.
  it.each([
    ['UTC', 0],
    ['America/New_York', -5 * 60],
    ['Asia/Tokyo', 9 * 60],
  ])('keeps every day and time in the school zone %s', async (zone, offset) => {
    // Turns a November wall time into an instant by subtracting the zone's offset: 10:30 in New
    // York, at -300 minutes, becomes 15:30 UTC. Month 10 is November, as months count from 0.
    const local = (day: number, hour: number, minute = 0) => Date.UTC(2026, 10, day, hour, minute) - offset * MINUTE;
    let now = local(18, 10, 30);
    // The service gets a function, not a value, so assigning `now` later moves the clock of the
    // running service.
    const service = await startDemoService({ timeZone: zone, now: () => now });
    try {
      const users = [...service.school.users.values()];
      const call = async (path: string, userId: number, init: RequestInit = {}): Promise<Json> => {
        // `headers` comes after the spread, so the token and content type stay in place whatever
        // `init` holds.
        const answer = await fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId) } });
        expect(answer.status, path).toBe(200);
        return (await answer.json()) as Json;
      };
      // Parent and teacher are both tied to campus 1, because the attendance path below names that
      // campus.
      const parent = users.find((u) => u.role === 'PARENT' && u.locationIds.includes(1))!;
      const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
      const teacher = users.find((u) => u.role === 'TEACHER' && u.locationIds.includes(1))!;
      const principal = users.find((u) => u.role === 'PRINCIPAL')!;

      expect((await call('location/1', principal.userId)).timezone).toBe(zone);
      // Diary entries are written in school hours, periods start at nine, slots at midnight.
      const entries = (await call(`diaries?type=1&trackableId=${child.trackableId}&limit=1000`, parent.userId)).result as Json[];
      // Without this an empty list would pass the loop below with nothing checked.
      expect(entries.length).toBeGreaterThan(0);
      // Comparing as text works because "HH:MM" is zero-padded, so alphabetical order is time
      // order.
      for (const e of entries) expect(wallTime(e.createDate, zone) >= '08:00' && wallTime(e.createDate, zone) <= '17:00', wallTime(e.createDate, zone)).toBe(true);
      const week = (await call(`masterSchedule/${child.trackableId}`, parent.userId)).timeTable as Record<string, Json[]>;
      expect(wallTime(week['2'][0].startTime, zone)).toBe('09:00');
      const slots = (await call(`location/1/attendance/multipleHistories?groupId=${child.groupId}&date=${local(18, 0)}&locationId=1`, teacher.userId)) as unknown as Json[];
      expect(slots.map((s) => s.slotStartTime)).toContain(local(18, 0));
      // Both ends count as inside, so a gap around 10:30 or overlapping slots would change the
      // count from one.
      expect(slots.filter((s) => s.slotStartTime <= now && s.slotEndTime >= now)).toHaveLength(1);

      // A homework made late in the evening counts on that school day.
      now = local(18, 23, 46);
      // At 23:46 on the 18th it is already 04:46 UTC on the 19th in New York, so a day cut at UTC
      // midnight would misplace the homework. The helper asks again on each call, and finds the
      // child's own class by `groupId`.
      const summary = async () =>
        ((await call(`admin/locations/1/homework/summary?limit=9999&page=1&groupType=1&type=2&search=`, principal.userId)).result as Json[]).find((r) => r.groupId === child.groupId)!.diaryCount as number;
      // Counted after the clock has moved, so the new homework is the only difference between the
      // two readings.
      const before = await summary();
      // The subject id is built from the grade: grade 6 gives 601.
      const grade = service.school.groups.find((g) => g.groupId === child.groupId)!.gradeId!;
      await call('diary', principal.userId, {
        method: 'POST',
        body: JSON.stringify({ type: 2, title: 'Map work', message: '', groupId: child.groupId, subjectId: grade * 100 + 1, targetIds: [], endDate: null, attachments: [] }),
      });
      expect(await summary()).toBe(before + 1);
    } finally {
      await service.close();
    }
  });
});

describe('a day the clocks change', () => {
  // The change day's midnight and the next one, in UTC: each day has 23 or 25 hours.
  it.each([
    ['America/New_York', 'back', Date.UTC(2026, 10, 1, 4), Date.UTC(2026, 10, 2, 5)],
    ['America/New_York', 'forward', Date.UTC(2026, 2, 8, 5), Date.UTC(2026, 2, 9, 4)],
    ['Europe/London', 'back', Date.UTC(2026, 9, 24, 23), Date.UTC(2026, 9, 26, 0)],
    ['Europe/London', 'forward', Date.UTC(2026, 2, 29, 0), Date.UTC(2026, 2, 29, 23)],
  ])('in %s, clocks going %s: the day\'s events keep their clock times', async (zone, _way, start, end) => {
    // The next morning, 10:30.
    const now = end + 10.5 * 60 * MINUTE;
    // The clock stands at 10:30 after the changed day has ended, so the whole range asked for lies
    // in the past.
    const service = await startDemoService({ timeZone: zone, now: () => now });
    try {
      const users = [...service.school.users.values()];
      const get = async (path: string, userId: number): Promise<Json> => {
        const answer = await fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(userId) } });
        expect(answer.status, path).toBe(200);
        return (await answer.json()) as Json;
      };
      // The first child has to be marked present, since the times expected below are those of a
      // child who came to school.
      const parent = users.find((u) => u.role === 'PARENT' && service.school.students.find((s) => s.trackableId === u.childIds[0])?.present)!;
      const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
      const principal = users.find((u) => u.role === 'PRINCIPAL')!;
      // One millisecond before the next midnight keeps the following day out of the range.
      const range = `startDate=${start}&endDate=${end - 1}`;
      // Comparing wall times exposes fixed-hour arithmetic: midnight plus eight hours reads 07:00
      // when clocks go back and 09:00 when they go forward.
      const times = (list: Json[], key: string) => list.map((e) => wallTime(e[key], zone));

      const timeline = (await get(`locations/${child.locationId}/trackables/${child.trackableId}/timeline?${range}`, parent.userId)).response as Json[];
      // The timeline is expected newest first, while the stays below run from earliest to latest.
      expect(times(timeline, 'date')).toEqual(['08:20', '08:05', '07:15']);
      const stays = (await get(`monitor/location/${child.locationId}/trackable/${child.trackableId}/trial?${range}`, principal.userId)).result as Json[];
      expect(times(stays, 'entryTime')).toEqual(['08:00', '08:15', '11:00', '11:30']);
      // Entries and exits pair by position: 08:00 to 08:10, 08:15 to 11:00, 11:00 to 11:30, and
      // 11:30 to 15:00.
      expect(times(stays, 'exitTime')).toEqual(['08:10', '11:00', '11:30', '15:00']);
      // The first campus must be 1 because the path below asks there.
      const teacher = service.school.staff.find((s) => s.kind === 'TEACHER' && s.locationIds[0] === 1)!;
      const staffStays = (await get(`monitor/location/1/trackable/${teacher.trackableId}/trial?${range}`, principal.userId)).result as Json[];
      expect(times(staffStays, 'entryTime')[0]).toBe('07:50');
      // Only the first entry and last exit are fixed here, leaving the stays between them open.
      expect(times(staffStays, 'exitTime').at(-1)).toBe('15:40');
    } finally {
      await service.close();
    }
  });
});
