/*
 * Sends POSTs with and without a key to a running demo service over HTTP and checks which are
 * answered from the stored first answer. The tests share one service and its stored answers, so
 * each stores under a key of its own and message counts are compared with a count taken
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoPeople } from './seed/people';
import { demoServiceForTests } from './test_service';

const service = demoServiceForTests();

const userId = (key: string) => seedDemoPeople(service.school).find((p) => p.key === key)!.userIds[0];
const post = (who: string, path: string, body: unknown, key?: string) =>
  fetch(`${service.url}scc-main/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId(who)), ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify(body),
  });
/**
 * Counts what the service has kept for this caller, so a duplicate hidden behind an identical
 * answer would still show.
 */
const threadCount = async (who: string) =>
  ((await (await fetch(`${service.url}scc-main/threads`, { headers: { authToken: service.issueToken(userId(who)) } })).json()) as { result: unknown[] }).result.length;

describe('a repeated Idempotency-Key', () => {
  it('answers a message sent twice with the first answer and keeps one', async () => {
    const message = { message: 'Is the bus late?', subject: 'Bus', targetIds: [userId('teacher')] };
    const before = await threadCount('parent');
    const first = await post('parent', 'messages', message, 'draft-1');
    // The path and the body text must both match the first request for a replay.
    const again = await post('parent', 'messages', message, 'draft-1');
    expect([first.status, again.status, again.headers.get('Idempotent-Replayed')]).toEqual([200, 200, 'true']);
    expect(await again.json()).toEqual(await first.json());
    expect(await threadCount('parent')).toBe(before + 1);
    // Another caller's key is their own; without a key every request counts.
    expect((await post('teacherParent', 'messages', { ...message, targetIds: [userId('principal')] }, 'draft-1')).status).toBe(200);
    expect((await post('parent', 'messages', message)).status).toBe(200);
    // The keyed pair added one thread and the unkeyed message another.
    expect(await threadCount('parent')).toBe(before + 2);
  });

  it('refuses the key for another request, and checks a refused request afresh', async () => {
    const leave = { fromDate: 0, toDate: 0, duration: 1, durationExtra: 0, sessionType: 0, reason: 'Fever', trackableId: -1 };
    expect((await post('parent', 'messages', { message: 'x'.repeat(3001), subject: 'S', targetIds: [userId('teacher')] }, 'draft-2')).status).toBe(400);
    // The 400 released the key, so this body is handled as a first request and its 200 is stored.
    expect((await post('parent', 'messages', { message: 'Hello', subject: 'S', targetIds: [userId('teacher')] }, 'draft-2')).status).toBe(200);
    expect((await post('parent', 'messages', { message: 'Hello again', subject: 'S', targetIds: [userId('teacher')] }, 'draft-2')).status).toBe(422);
    // The space and the "!" fail the key pattern, so the middleware answers before the leave route
    // runs.
    expect((await post('parent', 'parent/leaves', leave, 'not a key!')).status).toBe(400);
  });
});
