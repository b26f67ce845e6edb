/*
 * Exercises the attendance routes over real HTTP against one demo service whose clock the tests
 * hold. Requests go through one helper that signs in as a teacher unless told otherwise, and the
 * class, its students and the rule ids are read from the service's own seeded school. The checks
 * cover the split of a day into slots, the refusals, the oldest date the books accept, and that a
 * refused marking leaves the marks as they were. The service is shared by the whole run, so a
 * marking that slipped through would stay for later tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

// A Wednesday morning in the school's zone (the tests' own).
const WEDNESDAY = new Date(2026, 10, 18, 10, 30).getTime();
/**
 * The service reads this variable through a closure, so assigning it moves the service's time
 * without a restart.
 */
let now = WEDNESDAY;
const service = demoServiceForTests({ now: () => now });
// Some tests move the clock to 1 January; without this reset the next test would run at that time.
beforeEach(() => {
  now = WEDNESDAY;
});

const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
const teacher = () => service.issueToken(userOf('TEACHER').userId);
/**
 * The token has three cases: left out, a teacher's is issued; null, no authToken header is sent; a
 * string goes out as it is. The headers stand after the spread, so headers given in init are
 * replaced.
 */
const call = (path: string, init: RequestInit & { token?: string | null } = {}) =>
  fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', ...(init.token === null ? {} : { authToken: init.token ?? teacher() }) } });
/**
 * Built from the local fields of the moving clock, so it is the local start of whichever day the
 * test has set.
 */
const midnight = () => {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
const firstClass = () => service.school.groups.find((g) => g.locationId === 1 && g.type === 1)!;

describe('time slots and their marking', () => {
  it('a class\'s day is four slots covering the day, one of them running now', async () => {
    const rules = (await (await call(`location/1/attendance/multipleHistories?groupId=${firstClass().groupId}&date=${midnight()}&locationId=1`)).json()) as { slotStartTime: number; slotEndTime: number }[];
    expect(rules).toHaveLength(4);
    expect(rules[0].slotStartTime).toBe(midnight());
    // Both ends count as inside, and 10:30 must fall into exactly one slot: a gap would give 0, an
    // overlap 2.
    expect(rules.filter((r) => r.slotStartTime <= now && r.slotEndTime >= now)).toHaveLength(1);
  });

  // Rows with an empty init still carry a teacher's token, so their status comes from the input or
  // the role and not from a missing sign-in. The key slotStartTIme is spelled here as the requests
  // send it.
  it.each([
    ['without a token', 'location/1/attendance/multipleHistories?groupId=1&date=1', { token: null }, 401],
    ['without a class', 'location/1/attendance/multipleHistories?date=1', {}, 400],
    ['a date that is not a number', 'location/1/attendance/histories?date=x&trackableId=1', {}, 400],
    ['a marking body that is not JSON', 'location/1/multipleAttendance/history', { method: 'PUT', body: '{' }, 400],
    ['a marking with a text rule id', 'location/1/multipleAttendance/history', { method: 'PUT', body: JSON.stringify({ ruleId: '11', slotStartTIme: 0, trackableIds: [1] }) }, 400],
    ['a correction without a reason', 'location/1/attendance/history', { method: 'PUT', body: JSON.stringify({ historyIds: [1] }) }, 400],
    ['a correction of an unknown entry', 'location/1/attendance/history', { method: 'PUT', body: JSON.stringify({ historyIds: [7], reason: 'x' }) }, 404],
    ['a leave list asked by staff', 'student/leaves?type=1', {}, 403],
  ] as const)('refuses %s', async (_case, path, init, status) => {
    expect((await call(path, init as RequestInit & { token?: string | null })).status).toBe(status);
  });

  // Until 05:30 on 1 January the school's new year is still the old one in UTC.
  describe.each([
    ['on a Wednesday', WEDNESDAY],
    ['at 02:00 on 1 January', new Date(2027, 0, 1, 2).getTime()],
  ])('%s', (_when, at) => {
    // Worked for 02:00 on 1 January 2027: 1 January 1927 is held and 30 December 1926 is refused.
    // A limit taken from the UTC year, still 2026 then, would reach back to 1 January 1926 and let
    // the second date through. All rows but today are before 1970, so their timestamps are
    // negative numbers.
    it.each([
      ['1 January a hundred years back', (year: number) => new Date(year - 100, 0, 1), 200],
      ['1 January 1960', () => new Date(1960, 0, 1), 200],
      ['a day before that hundred years', (year: number) => new Date(year - 101, 11, 30), 400],
      ['today', () => new Date(new Date(at).setHours(0, 0, 0, 0)), 200],
    ])('the books hold %s', async (_day, dayOf, status) => {
      now = at;
      const date = dayOf(new Date(at).getFullYear()).getTime();
      // Both reports must keep the same limit; the path is the assertion's message, so a failure
      // tells which one differs.
      for (const path of [`location/1/attendance/multipleHistories?groupId=${firstClass().groupId}&date=${date}`, `location/1/attendance/monthlyCountReport?date=${date}&typeId=1`]) {
        expect((await call(path)).status, path).toBe(status);
      }
    });
  });

  it('a marking naming a student of another class, or nobody, is refused and marks nobody', async () => {
    const group = firstClass();
    // A rule id is the class id times ten plus the slot's number: class 12 would have rule 121 for
    // its first slot.
    const rule = group.groupId * 10 + 1;
    // Same campus but another class, so the refusal has to come from the class check and not from
    // the campus.
    const stranger = service.school.students.find((s) => s.locationId === 1 && s.groupId !== group.groupId)!;
    // The seeded marks of the day's first slot differ from day to day: the test takes a student
    // not marked present, whom a wrongly accepted marking would mark.
    const marks = async () => {
      const list = (await (await call(`locations/1/trackables?groupId=${group.groupId}&ruleId=${rule}&attendanceDate=${midnight()}`)).json()) as { result: { trackableId: number; attendance: { status: number } }[] };
      return new Map(list.result.map((s) => [s.trackableId, s.attendance.status]));
    };
    const before = await marks();
    // Fails on the next use of own if the whole class is already present in that slot, since there
    // would be nobody to pick.
    const own = service.school.students.find((s) => s.groupId === group.groupId && before.get(s.trackableId) !== 1)!;
    const statusOfOwn = async () => (await marks()).get(own.trackableId);
    // The valid student comes first, so a handler that marked one by one and stopped at the
    // stranger would be caught.
    const body = JSON.stringify({ ruleId: rule, slotStartTIme: midnight(), trackableIds: [own.trackableId, stranger.trackableId] });
    expect((await call('location/1/multipleAttendance/history', { method: 'PUT', body })).status).toBe(400);
    const empty = JSON.stringify({ ruleId: rule, slotStartTIme: midnight(), trackableIds: [] });
    expect((await call('location/1/multipleAttendance/history', { method: 'PUT', body: empty })).status).toBe(400);
    // Read after both refusals, so it covers the mixed list and the empty one.
    expect(await statusOfOwn()).toBe(before.get(own.trackableId));
  });
});
