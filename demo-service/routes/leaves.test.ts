/*
 * Tests the leave and alert routes over HTTP against one service with the real clock, so dates are
 * given as offsets from today. Leaves created by one test stay in the store for the next; the
 * tests therefore take days far ahead (60, 70, 80, 82), clear of each other and of the seeded
 * leaves, which reach at most 16 days ahead. Tables of refused calls come first in each group,
 * followed by tests that follow a request or a list through several steps.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { seedDemoPeople } from '../seed/people';
import { isDemoHoliday, isSeededLeaveDay } from './attendance';

const service = demoServiceForTests();

/**
 * The first user of the role at the campus. A parent must also have a child, because the requests
 * below use `childIds[0]`.
 */
const userOf = (role: string, locationId = 1) => [...service.school.users.values()].find((u) => u.role === role && u.locationIds.includes(locationId) && (role !== 'PARENT' || u.childIds.length > 0))!;
const token = (role: string, locationId = 1) => service.issueToken(userOf(role, locationId).userId);
/**
 * The token has three cases: left out, the call is signed in as the parent; a string is sent as it
 * stands; null sends no authToken header at all.
 */
const call = (path: string, init: RequestInit & { token?: string | null } = {}) =>
  fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', ...(init.token === null ? {} : { authToken: init.token ?? token('PARENT') }) } });
/**
 * Goes through the calendar fields instead of adding 24-hour steps, so the result is local
 * midnight even across a clock change. Date carries an overflowing day into the next month.
 */
const day = (offset: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
};
/**
 * A valid one-day request unless `o` breaks it. 86_340_000 ms is 23 hours 59 minutes, so the leave
 * ends in the last minute of its first day.
 */
const request = (o: Record<string, unknown> = {}) => {
  const parent = userOf('PARENT');
  return JSON.stringify({ fromDate: day(60), toDate: day(60) + 86_340_000, duration: 1, durationExtra: 0, sessionType: 0, reason: 'Fever', trackableId: parent.childIds[0], ...o });
};

describe('leave routes', () => {
  // Each row breaks one rule, and the status shows which check answered. Child -1 passes the
  // whole-number check and so reaches the 403. Seeded ids start at 5001, so leave 1 is unknown.
  // Bodies that need a seeded parent are functions, called when the row runs.
  it.each([
    ['a list without a token', 'student/leaves?type=1', { token: null }, 401],
    ['a parent list asked by staff', 'student/leaves?type=1', { token: 'TEACHER' }, 403],
    ['a campus list asked by a parent', 'locations/1/leaves?type=1', {}, 403],
    ['a campus list of another campus', 'locations/2/leaves?type=1', { token: 'TEACHER' }, 403],
    ['a list with a text page', 'student/leaves?type=1&page=x', {}, 400],
    ['a list of a class of another campus', 'locations/1/leaves?type=1&groupId=999999', { token: 'PRINCIPAL' }, 400],
    ['a request that is not JSON', 'student/leaves', { method: 'POST', body: '{' }, 400],
    ['a request with a text duration', 'student/leaves', { method: 'POST', body: () => request({ duration: '1' }) }, 400],
    ['a request ending before it starts', 'student/leaves', { method: 'POST', body: () => request({ toDate: day(59) }) }, 400],
    ['a request with more days than it spans', 'student/leaves', { method: 'POST', body: () => request({ duration: 2 }) }, 400],
    ['a half day without its session', 'student/leaves', { method: 'POST', body: () => request({ duration: 0, durationExtra: 1 }) }, 400],
    ['a request without a reason', 'student/leaves', { method: 'POST', body: () => request({ reason: ' ' }) }, 400],
    ['a request for another child', 'student/leaves', { method: 'POST', body: () => request({ trackableId: -1 }) }, 403],
    ['a request by staff', 'student/leaves', { method: 'POST', body: () => request(), token: 'TEACHER' }, 403],
    ['an approval with another status', 'locations/1/leaves/5001/status', { method: 'PUT', body: '{"status":2}', token: 'TEACHER' }, 400],
    ['an approval by a parent', 'locations/1/leaves/5001/status', { method: 'PUT', body: '{"status":3}' }, 403],
    ['an approval of an unknown request', 'locations/1/leaves/1/status', { method: 'PUT', body: '{"status":3}', token: 'TEACHER' }, 404],
    ['a cancel of a request of another family', 'student/leave/1', { method: 'DELETE' }, 404],
  ] as const)('refuses %s', async (_case, path, init, status) => {
    // In the table a token is a role name. It becomes a real token here, null stays null, and a
    // row without the key passes undefined so that `call` falls back to the parent.
    const t = 'token' in init && init.token !== null ? token(init.token) : 'token' in init ? null : undefined;
    const body = 'body' in init ? (typeof init.body === 'function' ? init.body() : init.body) : undefined;
    expect((await call(path, { method: 'method' in init ? init.method : 'GET', body, token: t })).status).toBe(status);
  });

  it('a new request waits, a second on its days is refused, a cancel ends it, and a decided one cannot change again', async () => {
    const created = (await (await call('student/leaves', { method: 'POST', body: request({ fromDate: day(70), toDate: day(70) + 86_340_000 }) })).json()) as { leaveId: number; status: number };
    expect(created.status).toBe(1);
    // Same child and same days while the first request still waits, so the overlap check refuses
    // it; the other reason makes no difference.
    expect((await call('student/leaves', { method: 'POST', body: request({ fromDate: day(70), toDate: day(70) + 86_340_000, reason: 'Again' }) })).status).toBe(400);
    expect((await call(`student/leave/${created.leaveId}`, { method: 'DELETE' })).status).toBe(200);
    // The first cancel has moved the leave out of the waiting status, so both a second cancel and
    // the teacher's refusal below meet a conflict.
    expect((await call(`student/leave/${created.leaveId}`, { method: 'DELETE' })).status).toBe(409);
    expect((await call(`locations/1/leaves/${created.leaveId}/status`, { method: 'DELETE', token: token('TEACHER') })).status).toBe(409);
  });

  it('a teacher who is also the parent cannot decide their own child\'s request; a colleague can', async () => {
    // This demo person has two accounts, the teacher's first and the parent's second. The rule
    // under test has to link them, since the ids differ.
    const [teacherId, parentId] = seedDemoPeople(service.school).find((p) => p.key === 'teacherParent')!.userIds;
    const child = service.school.users.get(parentId)!.childIds[0];
    const asParent = service.issueToken(parentId);
    const asTeacher = service.issueToken(teacherId);
    const colleague = [...service.school.users.values()].find((u) => u.role === 'TEACHER' && u.userId !== teacherId && u.locationIds.includes(1))!;
    const ask = async (offset: number) =>
      ((await (await call('student/leaves', { method: 'POST', body: request({ fromDate: day(offset), toDate: day(offset) + 86_340_000, trackableId: child }), token: asParent })).json()) as { leaveId: number }).leaveId;
    // Two requests, one for each way to decide. Days 80 and 82 leave a gap, so the second is not
    // refused as an overlap.
    const first = await ask(80);
    const second = await ask(82);
    // Neither refused call may change the request: the colleague's approval below succeeds only if
    // the first one is still waiting.
    expect((await call(`locations/1/leaves/${first}/status`, { method: 'PUT', body: '{"status":3}', token: asTeacher })).status).toBe(403);
    expect((await call(`locations/1/leaves/${second}/status`, { method: 'DELETE', token: asTeacher })).status).toBe(403);
    expect((await call(`locations/1/leaves/${first}/status`, { method: 'PUT', body: '{"status":3}', token: service.issueToken(colleague.userId) })).status).toBe(200);
  });

  it("the parent's list agrees with the month: every day the attendance book leaves unmarked is an approved leave", async () => {
    const parent = userOf('PARENT');
    const child = parent.childIds[0];
    // Sends no limit, so the answer holds the whole list and not one page.
    const list = (await (await call(`student/leaves?type=1&trackableId=${child}`)).json()) as { result: { fromDate: number; status: number }[] };
    const approved = new Set(list.result.filter((l) => l.status === 3).map((l) => l.fromDate));
    // The same 62 days back that the store seeds. Going further would find leave days without a
    // seeded leave.
    for (let back = 1; back <= 62; back++) {
      const d = day(-back);
      // The store seeds no leave on a holiday, even where the student's leave pattern falls on
      // one, so such a day would not agree.
      if (isDemoHoliday(d, Date.now())) continue;
      // Checks both directions: a leave day must be in the list, and an ordinary day must not be.
      expect(approved.has(d)).toBe(isSeededLeaveDay(child, d));
    }
    // Without this, the loop would also pass for a child with no leave day at all.
    expect(approved.size).toBeGreaterThan(0);
  });
});

describe('alert routes', () => {
  it.each([
    ['without a token', 'alerts?page=1', null, 401],
    ['a text page', 'alerts?page=x', 'PARENT', 400],
    ['a campus of another user', 'alerts?page=1&locationId=2', 'TEACHER', 403],
    ['a principal asking for a third person kind', 'alerts?page=1&typeId=3', 'PRINCIPAL', 400],
    ['a span that ends before it starts', 'alerts?page=1&startDate=10&endDate=5', 'PARENT', 400],
  ] as const)('refuses %s', async (_case, path, role, status) => {
    expect((await call(path, { token: role === null ? null : token(role) })).status).toBe(status);
  });

  it("a parent sees alerts of each of the children, and only theirs", async () => {
    const parent = userOf('PARENT');
    const answer = (await (await call('alerts?page=1&limit=100')).json()) as { result: { trackable: { trackableId: number } | null }[] };
    const ids = answer.result.map((a) => a.trackable?.trackableId);
    // An alert without a trackable gives undefined here and fails the check.
    expect(ids.every((id) => id !== undefined && parent.childIds.includes(id))).toBe(true);
    // The check above would hold for an empty list or for one child's alerts alone, so each child
    // must also appear.
    for (const child of parent.childIds) expect(ids).toContain(child);
  });

  it("the principal's staff alerts of a day are that day's, newest first", async () => {
    const from = day(-1);
    // The range runs from yesterday's midnight to the last millisecond before today's, so it
    // covers exactly one calendar day.
    const answer = (await (await call(`alerts?page=1&limit=15&typeId=2&locationId=1&startDate=${from}&endDate=${day(0) - 1}`, { token: token('PRINCIPAL') })).json()) as { result: { createDate: number; trackable: { type: number } | null }[] };
    expect(answer.result.length).toBeGreaterThan(0);
    expect(answer.result.every((a) => a.createDate >= from && a.createDate < day(0) && (a.trackable === null || a.trackable.type === 2))).toBe(true);
    // Sorts a second mapped array, since sort works in place and would otherwise reorder the value
    // it is compared with.
    expect(answer.result.map((a) => a.createDate)).toEqual([...answer.result.map((a) => a.createDate)].sort((a, b) => b - a));
  });
});
