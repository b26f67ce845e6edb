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
    const local = (day: number, hour: number, minute = 0) => Date.UTC(2026, 10, day, hour, minute) - offset * MINUTE;
    let now = local(18, 10, 30);
    const service = await startDemoService({ timeZone: zone, now: () => now });
    try {
      const users = [...service.school.users.values()];
      const call = async (path: string, userId: number, init: RequestInit = {}): Promise<Json> => {
        const answer = await fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId) } });
        expect(answer.status, path).toBe(200);
        return (await answer.json()) as Json;
      };
      const parent = users.find((u) => u.role === 'PARENT' && u.locationIds.includes(1))!;
      const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
      const teacher = users.find((u) => u.role === 'TEACHER' && u.locationIds.includes(1))!;
      const principal = users.find((u) => u.role === 'PRINCIPAL')!;

      expect((await call('location/1', principal.userId)).timezone).toBe(zone);
      // Diary entries are written in school hours, periods start at nine, slots at midnight.
      const entries = (await call(`diaries?type=1&trackableId=${child.trackableId}&limit=1000`, parent.userId)).result as Json[];
      expect(entries.length).toBeGreaterThan(0);
      for (const e of entries) expect(wallTime(e.createDate, zone) >= '08:00' && wallTime(e.createDate, zone) <= '17:00', wallTime(e.createDate, zone)).toBe(true);
      const week = (await call(`masterSchedule/${child.trackableId}`, parent.userId)).timeTable as Record<string, Json[]>;
      expect(wallTime(week['2'][0].startTime, zone)).toBe('09:00');
      const slots = (await call(`location/1/attendance/multipleHistories?groupId=${child.groupId}&date=${local(18, 0)}&locationId=1`, teacher.userId)) as unknown as Json[];
      expect(slots.map((s) => s.slotStartTime)).toContain(local(18, 0));
      expect(slots.filter((s) => s.slotStartTime <= now && s.slotEndTime >= now)).toHaveLength(1);

      // A homework made late in the evening counts on that school day.
      now = local(18, 23, 46);
      const summary = async () =>
        ((await call(`admin/locations/1/homework/summary?limit=9999&page=1&groupType=1&type=2&search=`, principal.userId)).result as Json[]).find((r) => r.groupId === child.groupId)!.diaryCount as number;
      const before = await summary();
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
