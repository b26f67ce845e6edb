// Leave requests: the seeded past leaves (the days the attendance book leaves unmarked, approved),
// requests in every status, a parent's new request and cancel, and staff approval and refusal.
import { addSchoolDays, schoolDate, schoolMidnight, schoolTime, schoolTimeOn } from '../school_time';
import type { Context } from 'hono';
import type { DemoApp, DemoContext, DemoEnv } from '../env';
import { pictureAddress } from '../file_links';
import { badRequest, forbidden, intParam, intQuery, jsonObjectBody, notFound, sendJson } from '../http';
import { seedDemoPeople } from '../seed/people';
import type { DemoSchool, Student, User } from '../seed/school';
import { pagerInfoJson } from '../views';
import { isDemoHoliday, isSeededLeaveDay } from './attendance';

type Json = Record<string, unknown>;

const DAY_MS = 86_400_000;
const REASONS = ['Fever', 'Physically not well', 'Family function', 'Doctor visit'] as const;

/**
 * One leave as the store keeps it. The handlers change `status` and `updateDate` on this same
 * object, so a change shows in the next list.
 */
export interface DemoLeave {
  leaveId: number;
  trackableId: number;
  /**
   * The account that asked. A seeded leave takes the student's first parent, or 0 when there is
   * none.
   */
  userId: number;
  fromDate: number;
  toDate: number;
  /**
   * Whole days only. One and a half days are stored as duration 1 with durationExtra 1.
   */
  duration: number;
  durationExtra: number;
  /**
   * Which half of the day, 1 or 2; it is 0 exactly when durationExtra is 0.
   */
  sessionType: number;
  reason: string;
  /**
   * 1 is waiting, 2 cancelled by the parent, 3 approved and 4 refused. The routes move a leave
   * only out of 1, so the other three are final.
   */
  status: 1 | 2 | 3 | 4;
  createDate: number;
  updateDate: number;
}

const dayAt = (now: number, offset: number) => addSchoolDays(now, offset);
/** 23:59 of the day of `dayStart`, as the app sends a last day. */
const lastMinute = (dayStart: number) => schoolTimeOn(dayStart, 23, 59);

/**
 * One store for each school object, so services with their own school do not share leaves. The
 * weak key lets a store go together with its school.
 */
const stores = new WeakMap<DemoSchool, { leaves: DemoLeave[]; nextId: number }>();

/** Requests of every status for each student, and an approved leave for each seeded leave day. */
function storeOf(school: DemoSchool, now: number): { leaves: DemoLeave[]; nextId: number } {
  // Seeding happens once, on the first use; later calls ignore `now` and give back the same
  // object, with the requests added since.
  let store = stores.get(school);
  if (store) return store;
  const leaves: DemoLeave[] = [];
  let nextId = 5001;
  // `half` is the session number, and 0 means whole days. A half day replaces one whole day: a
  // one-day leave with half 1 gets duration 0 and extra 1, a two-day leave with half 2 gets
  // duration 1 and extra 1.
  const add = (s: Student, from: number, last: number, status: DemoLeave['status'], reason: string, half = 0) => {
    // Rounded because a day with a clock change lasts 23 or 25 hours. Three days across a short
    // one span 47 hours, 1.96 days, which rounds to 2 and gives 3 with the first day counted.
    const days = Math.round((midnightOf(last) - from) / DAY_MS) + 1;
    // At least an hour ago and at least a day before the leave starts, so neither this time nor
    // the decision an hour later lies in the future. The id spreads the times: student 123 goes
    // back 23 more minutes.
    const created = Math.min(now - 3_600_000, from - DAY_MS) - (s.trackableId % 50) * 60_000;
    leaves.push({
      leaveId: nextId++,
      trackableId: s.trackableId,
      userId: s.parentUserIds[0] ?? 0,
      fromDate: from,
      toDate: lastMinute(last),
      duration: half ? days - 1 : days,
      durationExtra: half ? 1 : 0,
      sessionType: half,
      reason,
      status,
      createDate: created,
      updateDate: status === 1 ? created : created + 3_600_000,
    });
  };
  for (const s of school.students) {
    for (let back = 62; back >= 1; back--) {
      const day = dayAt(now, -back);
      // Uses the same two tests as the attendance book, so that the leaves agree with its unmarked
      // days.
      if (!isDemoHoliday(day, now) && isSeededLeaveDay(s.trackableId, day)) add(s, day, day, 3, 'Family function');
    }
    const n = s.trackableId;
    // Each student gets one waiting request 2 to 5 days ahead, then one more chosen by n % 3.
    // Student 6 gets a half day on day 4 and a waiting request on days 9 and 10; student 7 gets
    // day 5 and a cancelled one on day 12. The offsets never overlap for one student.
    const ahead = dayAt(now, 2 + (n % 4));
    add(s, ahead, ahead, 1, 'Doctor visit', n % 2 === 0 ? 1 : 0);
    if (n % 3 === 0) add(s, dayAt(now, 9), dayAt(now, 10), 1, REASONS[n % REASONS.length]);
    if (n % 3 === 1) add(s, dayAt(now, 12), dayAt(now, 12), 2, 'Fever');
    if (n % 3 === 2) add(s, dayAt(now, 15), dayAt(now, 16), 4, 'Physically not well', 2);
  }
  store = { leaves, nextId };
  // Stores the object itself, because the post handler raises `nextId` on it and pushes into its
  // `leaves`.
  stores.set(school, store);
  return store;
}

/**
 * Used by `storeOf` above its own line. That works because `storeOf` runs only after the module
 * has loaded.
 */
const midnightOf = schoolMidnight;

/**
 * Looks up names and class at answer time, so the leave holds only ids. A student, class or user
 * that is not found gives null fields, not an error.
 */
function leaveJson(school: DemoSchool, l: DemoLeave, now: number): Json {
  const student = school.students.find((s) => s.trackableId === l.trackableId);
  const group = school.groups.find((g) => g.groupId === student?.groupId);
  const user = school.users.get(l.userId);
  const c = school.company;
  return {
    leaveId: l.leaveId,
    companyView: { companyId: c.companyId, name: c.name, address: c.address, status: c.status, timeZone: c.timeZone, createDate: c.createDate, updateDate: c.updateDate },
    userView: { userId: l.userId, name: user?.name ?? null, imageUrl: pictureAddress(user?.imageUrl, now) },
    trackableView: {
      trackableId: l.trackableId,
      name: student?.name ?? null,
      type: 1,
      imageUrl: null,
      groupId: student?.groupId ?? null,
      groupName: group?.name ?? null,
    },
    fromDate: l.fromDate,
    toDate: l.toDate,
    duration: l.duration,
    // The service leaves the extra out when there is no half day.
    ...(l.durationExtra ? { durationExtra: l.durationExtra } : {}),
    sessionType: l.sessionType,
    reason: l.reason,
    status: l.status,
    createDate: l.createDate,
    updateDate: l.updateDate,
  };
}

/** The list answer: search in the reason and the child's name, newest first unless "asc", paged when asked. */
function listAnswer(c: Context<DemoEnv>, school: DemoSchool, rows: DemoLeave[], now: number): Response {
  // Checked but not used to filter: leaving it out gives the same list as 1.
  const type = c.req.query('type');
  if (type !== undefined && type !== '1') badRequest('"type" must be 1');
  const sort = (c.req.query('sortOrder') ?? 'desc').toLowerCase();
  if (sort !== 'asc' && sort !== 'desc') badRequest('"sortOrder" must be asc or desc');
  const limit = intQuery(c, 'limit');
  // The page matters only together with a limit, yet a page below 1 is refused either way.
  const page = intQuery(c, 'page') ?? 1;
  if (limit !== undefined && (limit < 1 || limit > 500)) badRequest('"limit" must be 1 to 500');
  if (page < 1) badRequest('"page" must be at least 1');
  const search = (c.req.query('search') ?? '').trim().toLowerCase();
  if (search.length > 200) badRequest('"search" is too long');
  let found = rows;
  if (search !== '') {
    found = rows.filter((l) => {
      // Searches the student's name, not that of the parent who asked.
      const name = school.students.find((s) => s.trackableId === l.trackableId)?.name ?? '';
      return l.reason.toLowerCase().includes(search) || name.toLowerCase().includes(search);
    });
  }
  // Sorts a copy, because without a search `found` is the caller's own array. With equal times the
  // higher leaveId comes first in both directions, which keeps pages stable.
  found = [...found].sort((a, b) => (sort === 'asc' ? a.createDate - b.createDate : b.createDate - a.createDate) || b.leaveId - a.leaveId);
  // Pages count from 1: page 2 with limit 15 takes rows 15 to 29. A page past the end is an empty
  // list.
  const shown = limit === undefined ? found : found.slice((page - 1) * limit, page * limit);
  // The newest update and the pager's total cover all matches, not just the page shown; with no
  // match the update is 0. Without a limit the pager gets page 1 and a size of at least 1, even
  // for an empty list.
  return sendJson(c, {
    lastUpdateDate: found.reduce((m, l) => Math.max(m, l.updateDate), 0),
    result: shown.map((l) => leaveJson(school, l, now)),
    pagerInfo: pagerInfoJson(found.length, limit === undefined ? 1 : page, limit ?? Math.max(1, found.length)),
  });
}

/**
 * Both bounds are included. A number sent as text, such as "1", is refused and not converted.
 * Returning `v` as a number relies on `badRequest` never returning.
 */
function wholeField(body: Json, key: string, min: number, max: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  return v;
}

/**
 * Returns nothing and ends the request through `forbidden`, so handlers must call it before they
 * read any leave.
 */
function staffAt(user: User, locationId: number): void {
  if (user.role !== 'TEACHER' && user.role !== 'PRINCIPAL') forbidden('Staff only');
  if (!user.locationIds.includes(locationId)) forbidden('Not a location of this user');
}

export function registerLeaveRoutes(api: DemoApp, ctx: DemoContext): void {
  const { school } = ctx;
  // Fetched on each use, so the seeding waits for the first request and takes the service's clock
  // at that moment.
  const store = () => storeOf(school, ctx.now());
  const studentOf = (l: DemoLeave) => school.students.find((s) => s.trackableId === l.trackableId);

  api.get('/student/leaves', ctx.requireUser, (c) => {
    const user = c.var.user;
    if (user.role !== 'PARENT') forbidden('Parents only');
    const trackableId = intQuery(c, 'trackableId');
    if (trackableId !== undefined && !user.childIds.includes(trackableId)) forbidden('Not a child of this user');
    // Without a trackableId the list covers all children of the parent; a parent without children
    // gets an empty list.
    const children = trackableId !== undefined ? [trackableId] : user.childIds;
    return listAnswer(c, school, store().leaves.filter((l) => children.includes(l.trackableId)), ctx.now());
  });

  api.post('/student/leaves', ctx.requireUser, async (c) => {
    const user = c.var.user;
    if (user.role !== 'PARENT') forbidden('Parents only');
    const body = await jsonObjectBody(c);
    // The minimum is -1 so that an id that is no child's gets the 403 of the next check and not a
    // 400.
    const trackableId = wholeField(body, 'trackableId', -1, Number.MAX_SAFE_INTEGER);
    if (!user.childIds.includes(trackableId)) forbidden('Not a child of this user');
    const fromDate = wholeField(body, 'fromDate', 0, 8_640_000_000_000);
    const toDate = wholeField(body, 'toDate', 0, 8_640_000_000_000);
    const duration = wholeField(body, 'duration', 0, Number.MAX_SAFE_INTEGER);
    const durationExtra = wholeField(body, 'durationExtra', 0, 1);
    const sessionType = wholeField(body, 'sessionType', 0, 2);
    const reason = body.reason;
    if (typeof reason !== 'string' || reason.trim() === '' || reason.length > 300) badRequest('"reason" must be a text of 1 to 300 characters');
    if (toDate < fromDate) badRequest('The leave ends before it starts');
    // Both must be zero or both set: a half day without a session and a session without a half day
    // are refused alike.
    if ((durationExtra === 0) !== (sessionType === 0)) badRequest('A half day needs its session, and only a half day has one');
    // Counts calendar days with both ends, so the time of day in the two dates does not matter.
    const days = Math.round((midnightOf(toDate) - midnightOf(fromDate)) / DAY_MS) + 1;
    // The duration may be shorter than the span but not longer. For three days, 2 and a half is
    // 2.5 and fits, 3 and a half is 3.5 and does not. A leave of no length is refused too.
    if (duration + durationExtra * 0.5 > days || duration + durationExtra === 0) badRequest('The duration does not fit the dates');
    const now = ctx.now();
    // The form's date pickers run from 1 January of last year to 1 January of the year after next.
    const year = schoolDate(now).getFullYear();
    if (midnightOf(fromDate) < schoolTime(year - 1, 0, 1)) badRequest('The leave starts before 1 January of last year');
    // Compares the midnight of the last day, so a leave ending at 23:59 on 1 January itself still
    // passes.
    if (midnightOf(toDate) > schoolTime(year + 2, 0, 1)) badRequest('The leave ends after 1 January of the year after next');
    const s = store();
    // Waiting and approved leaves block their days; cancelled and refused ones free them. Only the
    // dates count, so a half day blocks its whole day. Nothing is awaited from here to the push,
    // so no other request can slip in between check and insert.
    const overlaps = s.leaves.some((l) => l.trackableId === trackableId && (l.status === 1 || l.status === 3) && l.fromDate <= toDate && fromDate <= l.toDate);
    if (overlaps) badRequest('A leave already exists on these days');
    const leave: DemoLeave = { leaveId: s.nextId++, trackableId, userId: user.userId, fromDate, toDate, duration, durationExtra, sessionType, reason: reason.trim(), status: 1, createDate: now, updateDate: now };
    s.leaves.push(leave);
    return sendJson(c, leaveJson(school, leave, ctx.now()));
  });

  api.delete('/student/leave/:leaveId', ctx.requireUser, (c) => {
    const user = c.var.user;
    const leaveId = intParam(c, 'leaveId');
    if (user.role !== 'PARENT') forbidden('Parents only');
    // Another family's leave is treated like an unknown id and gives 404, so the answer does not
    // tell that it exists.
    const leave = store().leaves.find((l) => l.leaveId === leaveId && user.childIds.includes(l.trackableId));
    if (!leave) notFound(`No leave ${leaveId}`);
    // A decided or already cancelled leave stays as it is, and its updateDate does not move.
    if (leave.status !== 1) return sendJson(c, { error: 'Only a waiting request can be cancelled' }, 409);
    leave.status = 2;
    leave.updateDate = ctx.now();
    return c.body(null, 200);
  });

  api.get('/locations/:locationId/leaves', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    staffAt(c.var.user, locationId);
    const groupId = intQuery(c, 'groupId');
    const trackableId = intQuery(c, 'trackableId');
    // A class of another campus is an error, while a trackableId from elsewhere simply matches
    // nothing and gives an empty list.
    if (groupId !== undefined && !school.groups.some((g) => g.groupId === groupId && g.locationId === locationId)) badRequest(`No class ${groupId} at location ${locationId}`);
    const rows = store().leaves.filter((l) => {
      const s = studentOf(l);
      // The campus and class are those the student has now; the leave itself stores neither. A
      // leave whose student is not found is left out.
      return s?.locationId === locationId && (groupId === undefined || s.groupId === groupId) && (trackableId === undefined || l.trackableId === trackableId);
    });
    return listAnswer(c, school, rows, ctx.now());
  });

  // Any account of the signed-in person (a teacher may also be a parent) that holds the child.
  const ownChild = (user: User, trackableId: number): boolean => {
    // Someone who is not among the demo people is checked by their own account alone.
    const accounts = seedDemoPeople(school).find((p) => p.userIds.includes(user.userId))?.userIds ?? [user.userId];
    return accounts.some((id) => school.users.get(id)?.childIds.includes(trackableId));
  };
  // Set on the shared context for use outside these routes, so it is there only after this
  // registration has run.
  ctx.waitingLeaveCount = (user, scope) =>
    store().leaves.filter((l) => {
      if (l.status !== 1) return false;
      if ('child' in scope) return l.trackableId === scope.child.trackableId;
      const at = studentOf(l)?.locationId;
      // A staff member's own child is left out because `decide` would refuse them that request;
      // the count matches what they can act on.
      return at !== undefined && user.locationIds.includes(at) && (scope.locationId === undefined || at === scope.locationId) && !ownChild(user, l.trackableId);
    }).length;
  // Builds the handler for one outcome. Approval needs a body that repeats status 3; refusal reads
  // no body. The body is awaited before the leave is looked up, so the status check and the change
  // run without a break between them.
  const decide = (status: 3 | 4) => async (c: Context<DemoEnv>) => {
    const locationId = intParam(c, 'locationId');
    const leaveId = intParam(c, 'leaveId');
    staffAt(c.var.user, locationId);
    if (status === 3) {
      const body = await jsonObjectBody(c);
      if (body.status !== 3) badRequest('"status" must be 3');
    }
    const leave = store().leaves.find((l) => l.leaveId === leaveId && studentOf(l)?.locationId === locationId);
    if (!leave) notFound(`No leave ${leaveId} at location ${locationId}`);
    // Comes before the status check, so a parent on the staff gets 403 even for a request that is
    // already decided.
    if (ownChild(c.var.user, leave.trackableId)) forbidden('A request for your own child is decided by a colleague');
    if (leave.status !== 1) return sendJson(c, { error: 'Only a waiting request can be decided' }, 409);
    leave.status = status;
    leave.updateDate = ctx.now();
    return c.body(null, 200);
  };
  api.put('/locations/:locationId/leaves/:leaveId/status', ctx.requireUser, decide(3));
  // DELETE on the status refuses the request; the leave stays in the store with status 4.
  api.delete('/locations/:locationId/leaves/:leaveId/status', ctx.requireUser, decide(4));
}
