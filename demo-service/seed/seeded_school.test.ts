// What a newcomer sees in the seeded school, checked over every seeded record rather than one
// example: papers in school hours, one place per teacher and period, a timetable of each class's
// own subjects, and nothing of today stamped later than the service's clock.
import { afterAll, describe, expect, it } from 'vitest';
import { schoolDate, schoolMidnight, schoolTime, schoolTimeZone, setSchoolTimeZone } from '../school_time';
import { startDemoService, type DemoService } from '../server';
import { seedExams } from '../routes/exams';
import { gradeSubjects } from '../routes/students';
import { seedTimetables } from '../routes/timetable';
import { seedDemoPeople } from './people';
import { buildSchool, firstUser } from './school';

/**
 * Months count from 0, so this is 10:30 on 18 November 2026. It is computed once at load, in the
 * zone in force before any test below switches it.
 */
const NOW = schoolTime(2026, 10, 18, 10, 30);

/** School hours: a paper starts no earlier than 08:00 and ends by 17:00, school time. */
const inSchoolHours = (start: number, end: number) => {
  const s = schoolDate(start);
  const e = schoolDate(end);
  // Minutes since midnight on the school's clock, so 08:00 is 480 and 17:00 is 1020.
  const minutes = (d: ReturnType<typeof schoolDate>) => d.getHours() * 60 + d.getMinutes();
  // The same-day test is needed beside the clock times: a paper from 09:00 to 10:00 the next day
  // would pass on minutes alone.
  return schoolMidnight(start) === schoolMidnight(end) && minutes(s) >= 8 * 60 && minutes(e) <= 17 * 60;
};

describe('seeded exams and timetables', () => {
  // The zone is shared module state that later suites would inherit. It is read here, while the
  // suite is being collected and no test has changed it yet, so that afterAll can put it back.
  const zone = schoolTimeZone();
  afterAll(() => setSchoolTimeZone(zone));

  it.each(['Asia/Kolkata', 'America/New_York', 'UTC'])('starts and ends every paper within school hours in %s', (timeZone) => {
    // Set before the school is built and seeded, because times are computed in the zone in force.
    // The seeding clock reads 03:00, so a paper timed straight from it would fall outside school
    // hours and show up.
    setSchoolTimeZone(timeZone);
    const school = buildSchool();
    seedDemoPeople(school);
    const papers = seedExams(school, schoolTime(2026, 10, 18, 3)).exams.flatMap((e) => e.papers);
    // An empty list would pass the check below without proving anything.
    expect(papers.length).toBeGreaterThan(0);
    const outside = papers.filter((p) => !inSchoolHours(p.startTime, p.endTime)).map((p) => `${p.name} ${schoolDate(p.startTime).getHours()}:${schoolDate(p.startTime).getMinutes()}`);
    expect(outside).toEqual([]);
  });

  const timetables = () => {
    const school = buildSchool();
    // The demo people are seeded first: one of them is given a second campus.
    seedDemoPeople(school);
    // Each call builds a fresh school, and both parts come from the same build so that their group
    // and staff ids match.
    return { school, periods: seedTimetables(school, NOW).periods };
  };

  it('never puts a teacher in two classes in one period, across campuses too', () => {
    const { school, periods } = timetables();
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    const nameOf = (groupId: number) => school.groups.find((g) => g.groupId === groupId)!.name;
    for (const p of periods) {
      // Periods without a teacher are skipped: otherwise all those of one day and index would
      // share a key starting with "undefined" and count as clashes.
      if (p.teacherUserId === undefined) continue;
      // The key carries no location, so one teacher at two campuses on the same day and index is a
      // clash too.
      const key = `${p.teacherUserId} ${p.dayOfWeek} ${p.index}`;
      const other = seen.get(key);
      if (other) clashes.push(`${key}: ${other} and ${nameOf(p.groupId)}`);
      else seen.set(key, nameOf(p.groupId));
    }
    // Without a teacher at more than one location, the claim about campuses would hold trivially.
    expect(school.staff.some((s) => s.kind === 'TEACHER' && s.locationIds.length > 1)).toBe(true);
    expect(clashes).toEqual([]);
  });

  it("gives every class a week of several subjects, all of its own grade", () => {
    const { school, periods } = timetables();
    for (const group of school.groups.filter((g) => g.type === 1)) {
      const own = periods.filter((p) => p.groupId === group.groupId);
      // The grade's subject names by id. The last check compares id and name together, so it
      // catches both a subject foreign to the grade and a right id under a wrong name.
      const grade = new Map(gradeSubjects(group.locationId, group.gradeId!).map((s) => [s.subjectId as number, s.subject as string]));
      expect(new Set(own.map((p) => p.subject)).size, group.name).toBeGreaterThan(1);
      expect(own.filter((p) => grade.get(p.subjectId) !== p.subject).map((p) => p.subject), group.name).toEqual([]);
    }
  });
});

type Json = Record<string, unknown>;

/** Fields that say when something happened (was written, sent, seen, marked): never later today than now. */
const HAPPENED = new Set(['createDate', 'updateDate', 'lastUpdateDate', 'date', 'time', 'gateEntryTime', 'gateExitTime', 'entryTime', 'exitTime', 'paymentDate']);

/** Every `HAPPENED` number in an answer, with its path. */
function happenedTimes(value: unknown, path = ''): [string, number][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => happenedTimes(v, `${path}[${i}]`));
  // Plain values end the descent here, and so does null, whose typeof is 'object' and on which
  // Object.entries would throw.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Json).flatMap(([k, v]) =>
    HAPPENED.has(k) && typeof v === 'number' ? [[`${path}.${k}`, v] as [string, number]] : happenedTimes(v, `${path}.${k}`),
  );
}

describe('nothing seeded for today later than now', () => {
  const zone = schoolTimeZone();
  afterAll(() => setSchoolTimeZone(zone));

  // [case, zone, year, month (0–11), day, hour, minute]
  it.each([
    ['at 03:00', 'Asia/Kolkata', 2026, 10, 18, 3, 0],
    ['at 10:30', 'Asia/Kolkata', 2026, 10, 18, 10, 30],
    ['on a Sunday', 'Asia/Kolkata', 2026, 10, 22, 10, 30],
    ["early on a month's last day", 'Asia/Kolkata', 2026, 10, 30, 0, 20],
    ['at 03:00 in a second time zone', 'America/New_York', 2026, 10, 18, 3, 0],
    ['early on the day its clocks go back', 'America/New_York', 2026, 10, 1, 0, 20],
  ] as const)('%s', async (_case, timeZone, y, m, d, h, min) => {
    setSchoolTimeZone(timeZone);
    const now = schoolTime(y, m, d, h, min);
    // The clock stands still, so seeding and answering see the same instant. The service sets the
    // school's zone again as it starts, so the zone has to be passed here as well.
    const service: DemoService = await startDemoService({ now: () => now, timeZone });
    try {
      const people = seedDemoPeople(service.school);
      const idOf = (key: string) => people.find((p) => p.key === key)!.userIds[0];
      const parent = service.school.users.get(idOf('parent'))!;
      const child = parent.childIds[0];
      const childLocation = service.school.students.find((s) => s.trackableId === child)!.locationId;
      const teacherClass = service.school.staff.find((s) => s.userId === idOf('teacher'))!.teachesGroupIds[0];
      const today = schoolMidnight(now);
      // The last millisecond of the school's day. Taking the next midnight rather than adding 24
      // hours matters on 1 November in New York, a day of 25 hours. On 30 November d + 1 is 31,
      // which has to roll over to 1 December.
      const dayEnd = schoolTime(y, m, d + 1) - 1;
      const asks: [string, string][] = [
        ['parent', 'student/leaves?type=1'],
        ['teacher', 'locations/1/leaves?type=1'],
        ['principal', 'locations/1/leaves?type=1'],
        ['parent', `diaries?type=1&trackableId=${child}&limit=100`],
        ['parent', `diaries?type=2&trackableId=${child}&limit=100`],
        ['teacher', `diaries?type=1&groupId=${teacherClass}&limit=100`],
        ['parent', 'alerts?limit=100'],
        ['teacher', 'alerts?locationId=1&limit=100'],
        ['principal', 'alerts?locationId=1&limit=100'],
        ['parent', `locations/${childLocation}/upcoming-events`],
        ['parent', `locations/${childLocation}/trackables/${child}/timeline?startDate=${today}&endDate=${dayEnd}`],
        ['teacher', `location/1/attendance/histories?date=${today}&trackableId=${child}`],
        ['parent', `location/${childLocation}/attendance/trackableMonthlyReport?date=${today}&trackableId=${child}`],
        ['teacher', `location/1/attendance/monthlyCountReport?date=${today}`],
        ['teacher', 'threads'],
        ['parent', 'threads'],
        ['principal', 'threads'],
        ['parent', `notifications?locationId=${childLocation}`],
        ['principal', 'locations/1/trackables?type=2&limit=100&page=1'],
      ];
      const late: string[] = [];
      for (const [who, path] of asks) {
        const res = await fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(idOf(who)) } });
        // A refused ask holds no times and would pass unnoticed, so the status is checked first.
        expect(res.status, `${who} ${path}`).toBe(200);
        // Only the rest of today counts: at 03:00 a stamp of 08:30 today is late, while one of
        // tomorrow is left out.
        for (const [at, ms] of happenedTimes(await res.json())) if (ms > now && ms <= dayEnd) late.push(`${who} ${path} ${at}: ${new Date(ms).toISOString()}`);
      }
      expect(late).toEqual([]);
    } finally {
      await service.close();
    }
  });
});

describe("the calendar's holidays, whichever year the service started in", () => {
  // [case, year, month (0–11), day, hour, minute]
  it.each([
    ["in a year's last minute", 2026, 11, 31, 23, 59],
    ["in a year's first minute", 2028, 0, 1, 0, 0],
  ] as const)('started %s, the years before and after hold their public holidays too', async (_case, y, m, d, h, min) => {
    const now = schoolTime(y, m, d, h, min);
    const service: DemoService = await startDemoService({ now: () => now });
    try {
      const principal = firstUser(service.school, 'PRINCIPAL');
      const publicHolidays = async (year: number) => {
        const res = await fetch(`${service.url}scc-main/admin/holidays?fromDate=${year}-01-01&toDate=${year}-12-31&status=1&locationId=1`, {
          headers: { authToken: service.issueToken(principal.userId) },
        });
        const { result } = (await res.json()) as { result: { name: string; type: number; date: string }[] };
        return result.filter((h) => h.type === 1).map((h) => `${h.date} ${h.name}`);
      };
      for (const year of [y - 1, y, y + 1]) {
        // toEqual minds the order, so the holidays must come by date. The start in 2026 checks
        // 2025 to 2027, the one in 2028 checks 2027 to 2029.
        expect(await publicHolidays(year), String(year)).toEqual([`${year}-01-26 Republic Day`, `${year}-08-15 Independence Day`, `${year}-10-02 Gandhi Jayanti`, `${year}-12-25 Christmas`]);
      }
    } finally {
      await service.close();
    }
  });
});
