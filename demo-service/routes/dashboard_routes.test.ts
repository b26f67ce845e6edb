/*
 * Calls the monthly attendance count route and the circulars route over HTTP and checks both good
 * answers and refusals. One service is started for the whole run, and its seeded users supply the
 * ids that tokens are issued for, so each case picks a role rather than a fixed user. The refusal
 * tables hold a path and the status it must give, so a new rule needs just a new row.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

/**
 * Takes the first seeded user with the role. The `!` hides a role nobody has, which would then
 * fail at `.userId` in the test.
 */
const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
const get = (path: string, userId: number) => fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(userId) } });
/**
 * Midnight in the time zone of the process that runs the tests, in milliseconds, built from the
 * date's parts so no time of day remains.
 */
const midnight = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

describe('monthly count report route', () => {
  it('gives each class its month up to today, the asked day at the asked instant', async () => {
    const asked = midnight();
    const answer = (await (await get(`location/1/attendance/monthlyCountReport?date=${asked}&locationId=1&typeId=1`, userOf('PRINCIPAL').userId)).json()) as {
      type: number;
      attendances: { date: number; count: number; total: number; isHoliday: boolean }[];
    }[];
    expect(answer.length).toBeGreaterThan(0);
    for (const group of answer) {
      expect(group.type).toBe(1);
      // The row must carry exactly the millisecond value that was sent, not merely fall on the
      // same day.
      expect(group.attendances.filter((d) => d.date === asked)).toHaveLength(1);
      expect(group.attendances.every((d) => d.date <= Date.now() && d.count <= d.total)).toBe(true);
    }
  });

  it.each([
    ['no date', 'location/1/attendance/monthlyCountReport', 400],
    ['a date that is not a number', 'location/1/attendance/monthlyCountReport?date=today', 400],
    ['another kind', 'location/1/attendance/monthlyCountReport?date=1&typeId=3', 400],
    ['a location that does not match', 'location/1/attendance/monthlyCountReport?date=1&locationId=2', 400],
    ['an unknown campus', 'location/99/attendance/monthlyCountReport?date=1', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path, userOf('PRINCIPAL').userId)).status).toBe(status);
  });

  it('refuses parents and requests without a token', async () => {
    expect((await get('location/1/attendance/monthlyCountReport?date=1', userOf('PARENT').userId)).status).toBe(403);
    // Uses plain `fetch` because `get` puts a token on each request.
    expect((await fetch(`${service.url}scc-main/location/1/attendance/monthlyCountReport?date=1`)).status).toBe(401);
  });
});

describe('circulars route', () => {
  it('lists a campus\'s active circulars newest first, paged and searchable', async () => {
    const principal = userOf('PRINCIPAL').userId;
    const all = (await (await get('notifications?locationId=1&sortOrder=DESC&status=1', principal)).json()) as {
      result: { startDate: number; title: string; user: { name: string } }[];
      pagerInfo: { count: number };
    };
    expect(all.result.length).toBe(7);
    // Only the dates are compared, so circulars that share a start date may stand in either order.
    expect(all.result.map((c) => c.startDate)).toEqual([...all.result.map((c) => c.startDate)].sort((a, b) => b - a));
    expect(all.result.every((c) => typeof c.user.name === 'string')).toBe(true);
    const page = (await (await get('notifications?locationId=1&limit=3&page=3&status=1', principal)).json()) as { result: unknown[] };
    // Seven circulars at three a page fill pages of 3, 3 and 1, so the third page holds a single
    // one.
    expect(page.result).toHaveLength(1);
    const found = (await (await get(`notifications?locationId=1&search=${encodeURIComponent('fee')}`, principal)).json()) as { result: { title: string }[] };
    expect(found.result.map((c) => c.title)).toEqual(['Fee Reminder']);
  });

  it.each([
    ['no location', 'notifications', 400],
    ['a page of 0', 'notifications?locationId=1&page=0', 400],
    ['a sort order that is neither', 'notifications?locationId=1&sortOrder=UP', 400],
    ['another school\'s campus', 'notifications?locationId=99', 404],
  ])('refuses %s', async (_case, path, status) => {
    // The principal asks in every row, so a refusal comes from the path or the query and not from
    // the role.
    expect((await get(path, userOf('PRINCIPAL').userId)).status).toBe(status);
  });
});
