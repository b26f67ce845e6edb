/*
 * Drives the diary, homework and holiday routes over HTTP against one seeded service that all
 * cases share. What an answer should hold is worked out from `service.school`, the same data the
 * routes read, so children, classes and teachers are looked up instead of written in as ids.
 * Reading cases go from a list to one entry's details and on to its file; writing cases send one
 * broken rule at a time.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests();

const user = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
/**
 * An undefined user sends no token header at all. The headers come after `...init`, so they
 * replace any that a caller passes there.
 */
const call = (path: string, userId: number | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(userId === undefined ? {} : { authToken: service.issueToken(userId) }) },
  });

describe('diary routes', () => {
  it('a parent reads only their own child\'s entries; no token is 401; bad queries are 400', async () => {
    const parent = user('PARENT');
    const [child] = parent.childIds;
    const page = (await (await call(`diaries?type=1&trackableId=${child}&limit=5`, parent.userId)).json()) as Json;
    expect(page.result).toHaveLength(5);
    // The status seen for a child is 0 for unread, 1 for read and 3 for a cancelled entry.
    expect(page.result.every((d: Json) => d.trackableId === child && [0, 1, 3].includes(d.targetStatus))).toBe(true);
    const stranger = service.school.students.find((s) => !parent.childIds.includes(s.trackableId))!;
    expect((await call(`diaries?type=1&trackableId=${stranger.trackableId}`, parent.userId)).status).toBe(403);
    expect((await call('diaries?type=1', undefined)).status).toBe(401);
    // These queries name no child, yet they must give 400: the route checks the query's form
    // before it answers a parent who named no child with an empty page.
    for (const query of ['type=3', 'type=1&limit=x', 'type=1&sortOrder=sideways', 'type=1&startDate=1.5']) {
      expect((await call(`diaries?${query}`, parent.userId)).status).toBe(400);
    }
  });

  it.each([1, 2])("type %i: a parent's list and details name only their own children; the class's teacher sees the whole class", async (type) => {
    const parent = user('PARENT');
    const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
    const classSize = service.school.students.filter((s) => s.groupId === child.groupId).length;
    const page = (await (await call(`diaries?type=${type}&trackableId=${child.trackableId}&limit=9999`, parent.userId)).json()) as Json;
    // Only an entry for the whole class has classmates among its targets, so only such an entry
    // can show that they are held back. The limit of 9999 stays under the route's cap of 10,000.
    const toAll = page.result.find((d: Json) => d.isAssignedToAll);
    expect(toAll).toBeDefined();
    const details = (await (await call(`diaries/${toAll.diaryId}`, parent.userId)).json()) as Json;
    for (const entry of [...page.result, details]) {
      // The second argument is the message shown on failure, so it names the entry that listed
      // another family's child.
      expect(entry.targets.every((t: Json) => parent.childIds.includes(t.trackableId)), String(entry.diaryId)).toBe(true);
    }
    expect(details.targets.map((t: Json) => t.trackableId)).toContain(child.trackableId);

    // Must be a teacher of this very class, since a teacher of other classes would get 404 for the
    // entry.
    const teacher = [...service.school.users.values()].find((u) => u.role === 'TEACHER' && service.school.staff.find((s) => s.trackableId === u.staffId)?.teachesGroupIds.includes(child.groupId))!;
    const staffView = (await (await call(`diaries/${toAll.diaryId}`, teacher.userId)).json()) as Json;
    expect(staffView.targets).toHaveLength(classSize);
  });

  it('details carry the attachments as files the service serves', async () => {
    const parent = user('PARENT');
    const page = (await (await call(`diaries?type=1&trackableId=${parent.childIds[0]}&limit=9999`, parent.userId)).json()) as Json;
    const withFile = page.result.find((d: Json) => d.attachmentCount > 0);
    const details = (await (await call(`diaries/${withFile.diaryId}`, parent.userId)).json()) as Json;
    const file = await fetch(details.attachments[0].imageUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/^(application\/pdf|image\/png)$/);
    // Seeded ids start at 90001, so no entry has the id 1.
    expect((await call('diaries/1', parent.userId)).status).toBe(404);
  });

  it('writes check their body: a class of the teacher, students of that class, a title or message', async () => {
    const teacher = user('TEACHER');
    const staff = service.school.staff.find((s) => s.trackableId === teacher.staffId)!;
    const groupId = staff.teachesGroupIds[0];
    // Text is sent as it is, which lets the malformed JSON below reach the service's parser.
    const post = (body: unknown) => call('diary', teacher.userId, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    // A title alone is enough, and an empty `targetIds` addresses the whole class.
    expect((await post({ type: 1, title: 'Trip', message: '', groupId, targetIds: [] })).status).toBe(200);
    // The message is one space, which counts as empty once trimmed.
    expect((await post({ type: 1, title: '', message: ' ', groupId, targetIds: [] })).status).toBe(400);
    // A class that does not exist is simply not among the teacher's own, hence 403 and not 404.
    expect((await post({ type: 1, title: 'x', groupId: 999_999, targetIds: [] })).status).toBe(403);
    expect((await post({ type: 1, title: 'x', groupId, targetIds: [1] })).status).toBe(400);
    expect((await post({ type: 1, title: 'x', groupId, attachments: [{ documentId: 'a', status: 1 }] })).status).toBe(400);
    expect((await post('{not json')).status).toBe(400);
    // The entry is looked up before the role is checked, so a parent gets 404 here and not 403.
    expect((await call('diaries/5/cancel', user('PARENT').userId, { method: 'PUT' })).status).toBe(404);
  });

  it('holidays need real dates', async () => {
    const parent = user('PARENT');
    expect((await call('admin/holidays?fromDate=2024-01-01&toDate=2024-12-31&status=1', parent.userId)).status).toBe(200);
    expect((await call('admin/holidays?fromDate=yesterday&toDate=2024-12-31', parent.userId)).status).toBe(400);
  });
});
