// The class monthly count report: for each class (or staff group) of a campus, each day of the
// month up to today with the day's count present, the total and whether it was a holiday. The
// day asked for carries exactly the instant asked, so a client can pick it out.
import type { Context } from 'hono';
import { schoolDate, schoolMidnight, schoolTime, schoolTimeOn, type SchoolClockReading } from '../school_time';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { badRequest, forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool, Group, Student } from '../seed/school';

type Json = Record<string, unknown>;

function membersOf(school: DemoSchool, group: Group): { present: boolean }[] {
  return group.type === 1 ? school.students.filter((s) => s.groupId === group.groupId) : school.staff.filter((s) => s.groupId === group.groupId);
}

/** The class teacher: the campus's n-th teacher looks after its n-th class. */
function classTeacherJson(school: DemoSchool, group: Group): Json | null {
  if (group.type !== 1) return null;
  const classes = school.groups.filter((g) => g.locationId === group.locationId && g.type === 1);
  const teachers = school.staff.filter((s) => s.kind === 'TEACHER' && s.locationIds[0] === group.locationId);
  const teacher = teachers[classes.findIndex((g) => g.groupId === group.groupId)];
  return teacher ? { userId: teacher.userId ?? null, name: teacher.name, imageUrl: null, workingHours: 30, subject: teacher.subject ?? null } : null;
}

/**
 * Whether a day lies in the attendance books: from 1 January a hundred years back in the school's
 * year (a day early, so that every time zone's midnight of that day is in), as far as the marking
 * picker goes.
 */
export function inAttendanceBooks(date: number, now: number): boolean {
  return date >= schoolTime(schoolDate(now).getFullYear() - 100, 0, 1) - DAY_MS && date <= 8_640_000_000_000;
}

const sameLocalDay = (a: number, b: number) => schoolMidnight(a) === schoolMidnight(b);

/** The month's days of one group, each a school midnight (the asked day: the asked instant). */
export function monthDaysOf(school: DemoSchool, group: Group, date: number, now: number): Json[] {
  const asked = schoolDate(date);
  const members = membersOf(school, group);
  const total = members.length;
  // A class counts what its students' own days say (marks made here included); staff groups
  // have no marks and keep their seeded days.
  const students = group.type === 1 ? school.students.filter((s) => s.groupId === group.groupId) : undefined;
  const days: Json[] = [];
  const last = daysInMonth(asked);
  for (let d = 1; d <= last; d++) {
    const day = schoolTime(asked.getFullYear(), asked.getMonth(), d);
    if (day > now) break;
    const holiday = isDemoHoliday(day, now);
    let count: number;
    if (holiday) count = 0;
    else if (students) count = students.filter((s) => (sameLocalDay(day, now) ? presentToday(school, s) : presentOn(school, s.trackableId, day, now))).length;
    else if (sameLocalDay(day, now)) count = members.filter((m) => m.present).length;
    // Past days: a few away, varying by class and day.
    else count = Math.max(0, total - ((group.groupId + d) % 4));
    days.push({ date: sameLocalDay(day, date) ? date : day, isHoliday: holiday, count, total });
  }
  return days;
}

export function registerAttendanceRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  clocks.set(school, ctx.now);

  api.get('/location/:locationId/attendance/monthlyCountReport', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const date = intQuery(c, 'date', true);
    if (!inAttendanceBooks(date, ctx.now())) badRequest('"date" is out of range');
    const asked = intQuery(c, 'locationId');
    if (asked !== undefined && asked !== locationId) badRequest('"locationId" does not match the path');
    const rawType = c.req.query('typeId');
    if (rawType !== undefined && rawType !== '' && rawType !== '1' && rawType !== '2') badRequest('"typeId" must be 1, 2 or empty');
    const type = rawType === '2' ? 2 : 1;
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    const user = c.var.user;
    if (user.role === 'PARENT' || !user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    const now = ctx.now();
    const groups = school.groups.filter((g) => g.locationId === locationId && g.type === type);
    return sendJson(
      c,
      groups.map((g) => ({ groupId: g.groupId, name: g.name, type: g.type, user: classTeacherJson(school, g), attendances: monthDaysOf(school, g, date, now) })),
    );
  });
  registerSlotRoutes(api, ctx);
}

// --- Time slots, marking, corrections and a student's month -----------------------------------

const DAY_MS = 86_400_000;
const SLOTS: readonly { name: string; from: number; to: number }[] = [
  { name: 'Before school', from: 0, to: 8 },
  { name: 'Morning', from: 8, to: 12 },
  { name: 'Afternoon', from: 12, to: 16 },
  { name: 'After school', from: 16, to: 24 },
];

interface Mark {
  status: number;
  reason: string | null;
  updateDate: number;
}

/** Marks and corrections made through the service, per school instance. */
const books = new WeakMap<DemoSchool, Map<string, Mark>>();
function bookOf(school: DemoSchool): Map<string, Mark> {
  let book = books.get(school);
  if (!book) books.set(school, (book = new Map()));
  return book;
}
/** The running service's clock per school instance: "today" of the counts that read the marks. */
const clocks = new WeakMap<DemoSchool, () => number>();
const studentIndexes = new WeakMap<DemoSchool, Map<number, Student>>();
function studentById(school: DemoSchool, trackableId: number): Student | undefined {
  let index = studentIndexes.get(school);
  if (!index) studentIndexes.set(school, (index = new Map(school.students.map((s) => [s.trackableId, s]))));
  return index.get(trackableId);
}

/** Whether a student was present on a day: marked present (seeded or here) for one of its slots. */
export function presentOn(school: DemoSchool, trackableId: number, dayStart: number, now: number): boolean {
  return SLOTS.some((_, i) => slotStatus(school, trackableId, dayStart, i, now)?.status === 1);
}

/**
 * A student's attendance today, as every count and list gives it: seen at school (seeded), or
 * marked present for one of today's slots through the service.
 */
export function presentToday(school: DemoSchool, student: Student): boolean {
  if (student.present) return true;
  const today = midnight((clocks.get(school) ?? Date.now)());
  const book = bookOf(school);
  return SLOTS.some((_, i) => book.get(`${student.trackableId}:${today}:${i}`)?.status === 1);
}

const midnight = schoolMidnight;
const daysInMonth = (d: SchoolClockReading) => new Date(Date.UTC(d.getFullYear(), d.getMonth() + 1, 0)).getUTCDate();
/** A day's number, the same for every instant of a school calendar day. */
const dayNumber = (ms: number) => {
  const d = schoolDate(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
};
const slotTimes = (dayStart: number, i: number) => ({ start: schoolTimeOn(dayStart, SLOTS[i]!.from), end: schoolTimeOn(dayStart, SLOTS[i]!.to) - 1 });
const ruleIdOf = (groupId: number, i: number) => groupId * 10 + i + 1;
const historyIdOf = (trackableId: number, dayStart: number, i: number) => trackableId * 1_000_000 + dayNumber(dayStart) * 10 + i;

/** Sundays are the school's holidays; today never is, so a class can always be marked. */
export function isDemoHoliday(dayStart: number, now: number): boolean {
  return schoolDate(dayStart).getDay() === 0 && dayStart !== midnight(now);
}

/** Seeded days: some on leave (nothing marked), some absent all day, some late (first slot absent). */
function seededDay(trackableId: number, dayStart: number): 'leave' | 'absent' | 'late' | 'present' {
  const n = trackableId + dayNumber(dayStart);
  if (n % 13 === 0) return 'leave';
  if (n % 11 === 0) return 'absent';
  if (n % 7 === 0) return 'late';
  return 'present';
}

/** A day the attendance book leaves unmarked because the child was on an approved leave. */
export function isSeededLeaveDay(trackableId: number, dayStart: number): boolean {
  return seededDay(trackableId, dayStart) === 'leave';
}

/** A student's status for one slot: 1 present, 0 not present, undefined not marked (leave, future). */
export function slotStatus(school: DemoSchool, trackableId: number, dayStart: number, i: number, now: number): Mark | undefined {
  const mark = bookOf(school).get(`${trackableId}:${dayStart}:${i}`);
  if (mark) return mark;
  const { start, end } = slotTimes(dayStart, i);
  if (isDemoHoliday(dayStart, now) || start > now) return undefined;
  // The running slot waits for its teacher.
  if (end >= now) return { status: 0, reason: null, updateDate: start };
  // Today's ended slots agree with who the school saw come in.
  const seenToday = dayStart === midnight(now) ? studentById(school, trackableId)?.present : undefined;
  if (seenToday !== undefined) return { status: seenToday ? 1 : 0, reason: null, updateDate: end };
  const seeded = seededDay(trackableId, dayStart);
  if (seeded === 'leave') return undefined;
  const status = seeded === 'absent' || (seeded === 'late' && i <= 1) ? 0 : 1;
  return { status, reason: null, updateDate: end };
}

/** The attendance of a class list row for one slot, when the list is asked for a slot. */
export function slotAttendanceOf(school: DemoSchool, trackableId: number, ruleId: number, date: number, now: number): { status: number; isHoliday: boolean } {
  const i = (ruleId - 1) % 10;
  const group = school.groups.find((g) => g.groupId === Math.floor((ruleId - 1) / 10) && g.type === 1);
  if (!group || i >= SLOTS.length) badRequest(`No rule ${ruleId}`);
  const dayStart = midnight(date);
  return { status: slotStatus(school, trackableId, dayStart, i, now)?.status === 1 ? 1 : 0, isHoliday: isDemoHoliday(dayStart, now) };
}

function wholeList(v: unknown, key: string, max: number): number[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > max || !v.every((n) => typeof n === 'number' && Number.isInteger(n))) badRequest(`"${key}" must be a list of 1 to ${max} whole numbers`);
  return v as number[];
}

async function bodyObject(c: DemoContextRequest): Promise<Json> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    badRequest('The body must be JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) badRequest('The body must be a JSON object');
  return body as Json;
}
type DemoContextRequest = Context<DemoEnv>;

export function registerSlotRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  const staffAt = (c: DemoContextRequest): number => {
    const locationId = intParam(c, 'locationId');
    if (!school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    const user = c.var.user;
    if (user.role === 'PARENT' || !user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    return locationId;
  };
  const dayOf = (c: DemoContextRequest, key: string): number => {
    const date = intQuery(c, key, true);
    if (!inAttendanceBooks(date, ctx.now())) badRequest(`"${key}" is out of range`);
    return date;
  };
  const studentAt = (locationId: number, trackableId: number) => {
    const s = school.students.find((st) => st.trackableId === trackableId && st.locationId === locationId);
    if (!s) notFound(`No student ${trackableId} at location ${locationId}`);
    return s;
  };

  api.get('/location/:locationId/attendance/multipleHistories', ctx.requireUser, (c) => {
    const locationId = staffAt(c);
    const date = dayOf(c, 'date');
    const groupId = intQuery(c, 'groupId', true);
    const asked = intQuery(c, 'locationId');
    if (asked !== undefined && asked !== locationId) badRequest('"locationId" does not match the path');
    const group = school.groups.find((g) => g.groupId === groupId && g.locationId === locationId && g.type === 1);
    if (!group) notFound(`No class ${groupId} at location ${locationId}`);
    const dayStart = midnight(date);
    if (isDemoHoliday(dayStart, ctx.now())) return sendJson(c, []);
    return sendJson(
      c,
      SLOTS.map((s, i) => {
        const { start, end } = slotTimes(dayStart, i);
        return { ruleId: ruleIdOf(groupId, i), name: s.name, slotStartTime: start, slotEndTime: end };
      }),
    );
  });

  api.put('/location/:locationId/multipleAttendance/history', ctx.requireUser, async (c) => {
    const locationId = staffAt(c);
    const body = await bodyObject(c);
    const ruleId = body.ruleId;
    const start = body.slotStartTIme;
    if (typeof ruleId !== 'number' || !Number.isInteger(ruleId) || ruleId < 1) badRequest('"ruleId" must be a whole number');
    if (typeof start !== 'number' || !Number.isInteger(start)) badRequest('"slotStartTIme" must be a whole number');
    const i = (ruleId - 1) % 10;
    const group = school.groups.find((g) => g.groupId === Math.floor((ruleId - 1) / 10) && g.locationId === locationId && g.type === 1);
    if (!group || i >= SLOTS.length) notFound(`No rule ${ruleId} at location ${locationId}`);
    const dayStart = midnight(start);
    if (isDemoHoliday(dayStart, ctx.now()) || slotTimes(dayStart, i).start !== start) badRequest('"slotStartTIme" is not the start of the rule\'s slot');
    if (start > ctx.now()) badRequest('A slot that has not started cannot be marked');
    const ids = wholeList(body.trackableIds, 'trackableIds', 9999);
    for (const id of ids) if (!school.students.some((s) => s.trackableId === id && s.groupId === group.groupId)) badRequest(`Student ${id} is not in class ${group.groupId}`);
    for (const id of ids) bookOf(school).set(`${id}:${dayStart}:${i}`, { status: 1, reason: null, updateDate: ctx.now() });
    // The service answers a marking with an empty 200.
    return c.body(null, 200);
  });

  api.get('/location/:locationId/attendance/histories', ctx.requireUser, (c) => {
    const locationId = staffAt(c);
    const date = dayOf(c, 'date');
    const student = studentAt(locationId, intQuery(c, 'trackableId', true));
    const dayStart = midnight(date);
    const now = ctx.now();
    const entries: Json[] = [];
    SLOTS.forEach((s, i) => {
      const mark = slotStatus(school, student.trackableId, dayStart, i, now);
      if (!mark) return;
      const { start, end } = slotTimes(dayStart, i);
      entries.push({
        historyId: historyIdOf(student.trackableId, dayStart, i),
        rule: { ruleId: ruleIdOf(student.groupId, i), name: s.name },
        location: { locationId },
        slotStartTime: start,
        slotEndTime: end,
        type: 1,
        status: mark.status,
        reason: mark.reason,
        updateDate: mark.updateDate,
      });
    });
    return sendJson(c, entries);
  });

  api.put('/location/:locationId/attendance/history', ctx.requireUser, async (c) => {
    const locationId = staffAt(c);
    const body = await bodyObject(c);
    const ids = wholeList(body.historyIds, 'historyIds', 100);
    const reason = body.reason;
    if (typeof reason !== 'string' || reason.length === 0 || reason.length > 500) badRequest('"reason" must be a text of 1 to 500 characters');
    const now = ctx.now();
    const targets = ids.map((id) => {
      const trackableId = Math.floor(id / 1_000_000);
      const day = Math.floor((id % 1_000_000) / 10);
      const i = id % 10;
      const student = school.students.find((s) => s.trackableId === trackableId && s.locationId === locationId);
      const d = new Date(day * DAY_MS);
      const dayStart = schoolTime(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
      if (!student || i >= SLOTS.length || !slotStatus(school, trackableId, dayStart, i, now)) notFound(`No attendance entry ${id}`);
      return `${trackableId}:${dayStart}:${i}`;
    });
    for (const key of targets) bookOf(school).set(key, { status: 1, reason, updateDate: now });
    return c.body(null, 200);
  });

  api.get('/location/:locationId/attendance/trackableMonthlyReport', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    const date = dayOf(c, 'date');
    const trackableId = intQuery(c, 'trackableId', true);
    const attendance = c.req.query('attendance');
    if (attendance !== undefined && attendance !== '' && attendance !== '0' && attendance !== '1') badRequest('"attendance" must be 0, 1 or empty');
    const user = c.var.user;
    const student = studentAt(locationId, trackableId);
    const allowed = user.role === 'PARENT' ? user.childIds.includes(trackableId) : user.locationIds.includes(locationId);
    if (!allowed) forbidden('Not a student of this user');
    const now = ctx.now();
    const asked = schoolDate(date);
    const days: Json[] = [];
    let count = 0;
    let total = 0;
    const last = daysInMonth(asked);
    for (let d = 1; d <= last; d++) {
      const dayStart = schoolTime(asked.getFullYear(), asked.getMonth(), d);
      if (dayStart > now) break;
      if (isDemoHoliday(dayStart, now)) {
        days.push({ isHoliday: true, status: null, entryTime: null, exitTime: null, duration: null, date: dayStart });
        continue;
      }
      total++;
      const marks = SLOTS.map((_, i) => slotStatus(school, trackableId, dayStart, i, now));
      if (marks.every((m) => m === undefined)) {
        days.push({ isHoliday: false, status: null, entryTime: null, exitTime: null, duration: null, date: dayStart });
        continue;
      }
      const firstPresent = marks.findIndex((m) => m?.status === 1);
      const status = firstPresent >= 0 ? 1 : 0;
      if (status === 1) count++;
      const entry = status === 1 ? schoolTimeOn(dayStart, firstPresent === 0 ? 7 : SLOTS[firstPresent]!.from, trackableId % 30) : null;
      const halfPastThree = schoolTimeOn(dayStart, 15, 30);
      const exit = status === 1 && halfPastThree <= now ? halfPastThree : null;
      days.push({ isHoliday: false, status, entryTime: entry, exitTime: exit, duration: entry !== null && exit !== null ? Math.round((exit - entry) / 1000) : null, date: dayStart });
    }
    return sendJson(c, { trackableId, count, total, name: student.name, attendances: days });
  });
}
