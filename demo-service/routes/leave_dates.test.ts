/*
 * Posts leave requests to a test service whose clock stands still, and checks which dates and
 * durations are accepted. The fixed year sets the allowed range, so the rows can name exact days.
 * Accepted requests stay in the shared service, and a later row on the same days would be refused
 * as an overlap, so each row uses its own dates.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from '../seed/people';
import { demoServiceForTests } from '../test_service';

// 28 December 2026: the form's pickers offer 1 January 2025 to 1 January 2028.
const service = demoServiceForTests({ now: () => new Date(2026, 11, 28, 10).getTime() });

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const lastMinute = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59).getTime();
/**
 * Posts for the first child of the seeded demo parent and gives back just the HTTP status. `o` is
 * spread last, so a row can replace the half-day fields.
 */
const ask = (from: number, to: number, duration: number, o: Record<string, unknown> = {}) => {
  const parent = service.school.users.get(seedDemoPeople(service.school).find((p) => p.key === 'parent')!.userIds[0])!;
  return fetch(`${service.url}scc-main/student/leaves`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authToken: service.issueToken(parent.userId) },
    body: JSON.stringify({ fromDate: from, toDate: to, duration, durationExtra: 0, sessionType: 0, reason: 'Fever', trackableId: parent.childIds[0], ...o }),
  }).then((r) => r.status);
};

describe('the days a leave request may take, as the form offers them', () => {
  // The long row counts both ends: 1 February 2025 to 7 March 2026 is 399 nights, so 400 days. For
  // a three-day span, 3 days and a half make 3.5 and are refused, while 2 and a half fit.
  it.each([
    ['the first day the picker offers', day(2025, 1, 1), lastMinute(2025, 1, 1), 1, 200],
    ['the day before it', day(2024, 12, 31), lastMinute(2024, 12, 31), 1, 400],
    ['the last day the picker offers', day(2028, 1, 1), lastMinute(2028, 1, 1), 1, 200],
    ['a last day after it', day(2028, 1, 2), lastMinute(2028, 1, 2), 1, 400],
    ['every day of a span longer than a year', day(2025, 2, 1), lastMinute(2026, 3, 7), 400, 200],
    ['one day more than the span', day(2027, 3, 1), lastMinute(2027, 3, 3), 4, 400],
    ['all its days and a half day more', day(2027, 4, 1), lastMinute(2027, 4, 3), 3, 400, { durationExtra: 1, sessionType: 1 }],
    ['fewer whole days and a half day', day(2027, 5, 1), lastMinute(2027, 5, 3), 2, 200, { durationExtra: 1, sessionType: 2 }],
  ] as const)('%s', async (_case, from, to, duration, status, o: Record<string, unknown> = {}) => {
    expect(await ask(from, to, duration, o)).toBe(status);
  });
});
