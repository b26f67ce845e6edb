/*
 * Checks the upcoming events and the smart calendar's exams over HTTP, with the service's clock
 * held at one fixed morning. Every request names a role, and the helpers sign in as the first
 * seeded user who has it. The windows are counted in days from that morning's local midnight, so
 * the results do not depend on when the tests run. All tests share one service, so the test that
 * creates an event also deletes it.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { seedAnchor } from './events';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const DAY = 86_400_000;
// A school-day morning; the app's local midnight of that day in UTC+05:30.
const NOW = Date.UTC(2026, 2, 16, 4, 0);
/**
 * Months count from 0, so 2 is March: 18:30 UTC on the 15th plus 5:30 is 00:00 on the 16th, and
 * the 04:00 UTC above is 09:30 on that day.
 */
const MIDNIGHT = Date.UTC(2026, 2, 15, 18, 30);

const service = demoServiceForTests({ now: () => NOW });

const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!.userId;
/**
 * An empty or undefined role sends no token at all, which is how the 401 cases are made.
 */
const call = (path: string, role: string | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(role ? { authToken: service.issueToken(userOf(role)) } : {}) },
  });
const list = async (query: string, role = 'PRINCIPAL') => ((await (await call(`locations/1/upcoming-events?${query}`, role)).json()) as Json).result as Json[];
/**
 * The default also steps in for undefined, so a call without a token has to pass an empty string.
 */
const create = (body: unknown, role: string | undefined = 'PRINCIPAL') => call('admin/locations/1/upcoming-event', role, { method: 'POST', body: JSON.stringify(body) });

describe('upcoming events', () => {
  it('lays the seeded events out from today, also for a window that starts in an earlier month', async () => {
    const fromToday = await list(`startDate=${MIDNIGHT}`);
    // Starts 40 days back but reaches past today, so the service moves the layout on to today and
    // both lists must agree.
    const fromMonthBefore = await list(`startDate=${MIDNIGHT - 40 * DAY}&endDate=${MIDNIGHT + 50 * DAY}`);
    expect(fromToday.map((e) => e.startDate)).toEqual(fromMonthBefore.map((e) => e.startDate));
    expect(Math.min(...fromToday.map((e) => e.startDate as number))).toBeGreaterThanOrEqual(MIDNIGHT);
    // This window closed a day before today's midnight, so the layout stays at the day asked for.
    expect(seedAnchor(MIDNIGHT - 3 * DAY, MIDNIGHT - DAY, NOW)).toBe(MIDNIGHT - 3 * DAY);
  });

  it('a principal creates an event (empty answer) that every role then lists, and deletes it', async () => {
    const day = MIDNIGHT + 3 * DAY;
    const created = await create({ description: 'Bring a friend', endDate: day + DAY, startDate: day, title: 'Open Day' });
    expect(created.status).toBe(200);
    expect(await created.text()).toBe('');
    // The creation's answer carries no id, so the event is found by its title and its eventId is
    // taken from the list.
    const shown = (await list(`startDate=${MIDNIGHT}`, 'PARENT')).find((e) => e.title === 'Open Day')!;
    expect(shown).toMatchObject({ startDate: day, endDate: day + DAY, description: 'Bring a friend' });
    const del = (role = 'PRINCIPAL') => call(`admin/locations/1/upcoming-event/${shown.eventId}`, role, { method: 'DELETE' });
    expect((await del('TEACHER')).status).toBe(403);
    expect((await del()).status).toBe(200);
    expect((await list(`startDate=${MIDNIGHT}`)).some((e) => e.eventId === shown.eventId)).toBe(false);
    // Deleted ids are filtered out before the route looks for the event, so a second deletion
    // finds nothing.
    expect((await del()).status).toBe(404);
  });

  // Each row breaks one rule and is otherwise valid. The title is one character over the limit of
  // 100, and the list body is there because an array also passes a plain check for an object.
  it.each([
    ['no token', { title: 'A', description: '', startDate: MIDNIGHT, endDate: MIDNIGHT }, '', 401],
    ['a teacher', { title: 'A', description: '', startDate: MIDNIGHT, endDate: MIDNIGHT }, 'TEACHER', 403],
    ['a missing day', { title: 'A', description: '', startDate: null, endDate: MIDNIGHT }, 'PRINCIPAL', 400],
    ['an end before the start', { title: 'A', description: '', startDate: MIDNIGHT, endDate: MIDNIGHT - DAY }, 'PRINCIPAL', 400],
    ['both texts empty', { title: '', description: '', startDate: MIDNIGHT, endDate: MIDNIGHT }, 'PRINCIPAL', 400],
    ['a title over 100 characters', { title: 'x'.repeat(101), description: '', startDate: MIDNIGHT, endDate: MIDNIGHT }, 'PRINCIPAL', 400],
    ['a list body', [], 'PRINCIPAL', 400],
  ])('refuses a creation by %s', async (_name, body, role, status) => {
    expect((await create(body, role)).status).toBe(status);
  });
});

describe('the smart calendar\'s exams', () => {
  const exams = (query: string, role = 'TEACHER') => call(`locations/1/exams?${query}`, role);

  it('gives the timetables of the asked states with a paper in the window; bad states are refused', async () => {
    // One "status" per state. Naming at least one is what brings the call to the smart calendar's
    // route; without any, it passes on to the examination screens' route.
    const states = 'status=0&status=1&status=3&status=4&status=5';
    const inWindow = (await (await exams(`fromDate=${MIDNIGHT}&toDate=${MIDNIGHT + 40 * DAY}&${states}`)).json()) as Json;
    expect(inWindow.result.length).toBeGreaterThan(0);
    expect(inWindow.result[0].subjects[0]).toMatchObject({ name: expect.any(String), startTime: expect.any(Number) });
    // The end of the window is exclusive, so even a paper starting exactly at today's midnight
    // would not count here.
    const before = (await (await exams(`fromDate=${MIDNIGHT - 40 * DAY}&toDate=${MIDNIGHT}&${states}`)).json()) as Json;
    expect(before.result).toEqual([]);
    // A single state outside 0 to 5 refuses the whole request.
    expect((await exams('status=7')).status).toBe(400);
    // A parent gets the published timetables of their own children's classes only.
    const forParent = (await (await exams(`fromDate=${MIDNIGHT}&toDate=${MIDNIGHT + 40 * DAY}&${states}`, 'PARENT')).json()) as Json;
    expect(forParent.result.length).toBeGreaterThan(0);
    // The parent asks for the same five states as the teacher; the others are left out silently,
    // not refused.
    expect(forParent.result.every((e: { status: number }) => e.status === 1)).toBe(true);
    expect(forParent.result.length).toBeLessThan(inWindow.result.length);
    expect((await exams('status=1', '')).status).toBe(401);
  });
});
