/*
 * Drives the homework summary, diary and subject routes over HTTP against one shared test service.
 * Expected values come from the service's own seeded school, so the tests hold no fixed ids. The
 * first test also writes: it reads a count, posts one homework and reads the count again, so those
 * steps must stay in that order. The second test only reads, and checks which subjects a parent
 * may list.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests();

/**
 * Takes the first seeded user with the role. The `!` only quiets the compiler, so a role missing
 * from the seed fails later, at the first property read.
 */
const user = (role: string) => [...service.school.users.values()].find((u) => u.role === role)!;
/**
 * An undefined userId leaves the authToken header out, which is how the 401 case is made. The
 * headers come after `...init`, so headers given in `init` are replaced, not merged.
 */
const call = (path: string, userId: number | undefined, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(userId === undefined ? {} : { authToken: service.issueToken(userId) }) },
  });

describe('homework routes', () => {
  it("the principal's summary counts each class's homework of today, searches by name and refuses others", async () => {
    const principal = user('PRINCIPAL');
    const locationId = principal.locationIds[0];
    const path = `admin/locations/${locationId}/homework/summary?limit=9999&page=1&groupType=1&type=2`;
    const summary = (await (await call(`${path}&search=`, principal.userId)).json()) as Json;
    const classes = service.school.groups.filter((g) => g.locationId === locationId && g.type === 1);
    // Compares ids in order, so the summary must keep the order of the seeded groups. The test
    // relies on this below, where `classes[0]` and `result[0]` are taken as the same class.
    expect(summary.result.map((r: Json) => r.groupId)).toEqual(classes.map((g) => g.groupId));
    const row = summary.result[0];
    expect(typeof row.diaryCount).toBe('number');

    // A new homework for that class counts at once.
    const grade = classes[0].gradeId!;
    // The subject id is built from the class's grade: grade 5 gives 5 * 100 + 1 = 501.
    const created = await call('diary', principal.userId, {
      method: 'POST',
      body: JSON.stringify({ type: 2, title: 'Map work', message: '', groupId: row.groupId, subjectId: grade * 100 + 1, targetIds: [], endDate: null, attachments: [] }),
    });
    expect(created.status).toBe(200);
    const again = (await (await call(`${path}&search=`, principal.userId)).json()) as Json;
    // The count is compared with the one read before the post, so the test does not depend on how
    // much homework the seed holds.
    expect(again.result[0].diaryCount).toBe(row.diaryCount + 1);

    const named = (await (await call(`${path}&search=${encodeURIComponent(row.name)}`, principal.userId)).json()) as Json;
    expect(named.result.every((r: Json) => r.name.includes(row.name))).toBe(true);
    expect((await call(path, user('TEACHER').userId)).status).toBe(403);
    expect((await call(path, undefined)).status).toBe(401);
    // Asked as the principal, who passes the role check, so the 400 can only come from the limit.
    expect((await call(`admin/locations/${locationId}/homework/summary?limit=x`, principal.userId)).status).toBe(400);
  });

  it("a parent lists the subjects of a child's grade only; the teachers' subjects are staff's", async () => {
    const parent = user('PARENT');
    const child = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
    const group = service.school.groups.find((g) => g.groupId === child.groupId)!;
    const ok = await call(`locations/${group.locationId}/grades/${group.gradeId}/subjects?status=1`, parent.userId);
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as Json).result.length).toBeGreaterThan(0);
    // Collects the grades of all the parent's children, since a sibling's grade would be allowed
    // and could not serve as the refused one.
    const childGrades = parent.childIds.map((id) => service.school.groups.find((g) => g.groupId === service.school.students.find((s) => s.trackableId === id)?.groupId)?.gradeId);
    // Stays on the same campus, so the 403 below comes from the grade and not from the location.
    const other = service.school.groups.find((g) => g.type === 1 && g.locationId === group.locationId && !childGrades.includes(g.gradeId))!;
    expect((await call(`locations/${other.locationId}/grades/${other.gradeId}/subjects?status=1`, parent.userId)).status).toBe(403);
    expect((await call(`locations/${group.locationId}/teacher/subjects?groupIds=${group.groupId}`, parent.userId)).status).toBe(403);
  });
});
