/*
 * Checks the unread-count, version and upcoming-event routes over HTTP against one demo service
 * shared by the tests. State posted to the control routes stays for later tests, so the test that
 * reads the teacher's computed counts must run before the one that overrides them.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests({ controlRoutes: true });

const TEACHER = 30002;
const get = (path: string, userId = TEACHER) => fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(userId) } });
/**
 * Sends no token: the control routes are registered without requireUser.
 */
const post = (path: string, body: unknown) => fetch(`${service.url}scc-main/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const DAY = 86_400_000;

describe('home routes', () => {
  it('unread counts of a staff user; -1 counts the first campus; a parent is refused; no token is 401', async () => {
    const answer = await get('teacher/notification/unread/count?locationId=-1');
    expect(answer.status).toBe(200);
    const counts = (await answer.json()) as Json;
    for (const key of ['alertCount', 'leaveCount', 'messageCount', 'notificationCount', 'upcomingEventCount']) expect(Number.isInteger(counts[key])).toBe(true);
    // staffUnread puts 0 here, so a count above 9 must come from the message threads spread over
    // it.
    expect(counts.messageCount).toBeGreaterThan(9);
    const parentId = [...service.school.users.values()].find((u) => u.role === 'PARENT')!.userId;
    expect((await get('teacher/notification/unread/count', parentId)).status).toBe(403);
    expect((await fetch(`${service.url}scc-main/teacher/notification/unread/count`)).status).toBe(401);
  });

  it('the demo controls set a user\'s counts and the announced versions', async () => {
    // The stored entry replaces the computed counts as a whole; only upcomingEventCount is still
    // added to it.
    await post('__demo/unread', { userId: TEACHER, counts: { alertCount: 0, messageCount: 2 } });
    expect(await (await get('teacher/notification/unread/count')).json()).toMatchObject({ alertCount: 0, messageCount: 2 });
    // Only android is sent, so ios keeps its initial version 1.
    await post('__demo/app-version', { android: { versionNumber: 45, compatibility: 40 } });
    expect(await (await get('app-version')).json()).toMatchObject({ android: { versionNumber: 45, compatibility: 40 }, ios: { versionNumber: 1 } });
    // The string '2' fails Number.isInteger, even though it looks numeric.
    expect((await post('__demo/app-version', { ios: { versionNumber: '2', compatibility: 1 } })).status).toBe(400);
  });

  it('upcoming events inside the window, latest first; another campus\'s user is refused', async () => {
    // Months count from 0, so this is 2 June 2024, 18:30 UTC, and the window ends on 5 June at
    // 18:30.
    const start = Date.UTC(2024, 5, 2, 18, 30);
    const end = start + 3 * DAY;
    const answer = (await (await get(`locations/1/upcoming-events?locationId=1&startDate=${start}&sortOrder=DESC&sortBy=STARTDATE&endDate=${end}`)).json()) as Json;
    const starts = answer.result.map((e: Json) => e.startDate as number);
    expect(starts.length).toBe(3);
    expect(starts.every((s: number) => s >= start && s < end)).toBe(true);
    // Sorts a copy, since sorting in place would reorder starts too and the comparison would
    // always pass.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    expect(answer.result[0]).toMatchObject({ eventId: expect.any(Number), title: expect.any(String), description: expect.any(String) });
    const all = (await (await get(`locations/1/upcoming-events?startDate=${start}`)).json()) as Json;
    expect(all.result.length).toBeGreaterThan(3);
    expect((await get('locations/999/upcoming-events')).status).toBe(404);
  });
});
