/*
 * Drives the student routes over HTTP on one service instance that all tests share, with ids,
 * names and most counts taken from `service.school`. `get` signs in as the first seeded user of a
 * role at location 1, a teacher unless told otherwise, and `json` reads the answer's body. The
 * tests go from paging and refused input to who may read whom, then to a student's stays, the
 * photo and the subjects. The photo test changes the shared data and removes its picture again
 * before it ends.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';

const service = demoServiceForTests();

const userOf = (role: string) => [...service.school.users.values()].find((u) => u.role === role && u.locationIds.includes(1))!;
const token = (role: string) => service.issueToken(userOf(role).userId);
/**
 * `headers` comes after `...init`, or the caller's headers would replace the token instead of
 * joining it. Pass them as a plain object: a `Headers` instance spreads to nothing.
 */
const get = (path: string, role = 'TEACHER', init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, { ...init, headers: { authToken: token(role), ...(init.headers ?? {}) } });
/**
 * Takes a promise as well, so a `get(...)` can be passed in without awaiting it. The type is only
 * asserted, not checked at run time.
 */
const json = async <T>(r: Response | Promise<Response>) => (await (await r).json()) as T;

interface Page {
  result: { trackableId: number; name: string; attendance: { status: number }; group: { groupId: number } }[];
  pagerInfo: { hasNext: boolean; count: number; page: number };
}

describe('student routes', () => {
  it('pages a class by name, ten at a time, with search and the attendance filter', async () => {
    const group = service.school.groups.find((g) => g.locationId === 1 && g.type === 1)!;
    const first = await json<Page>(get(`locations/1/trackables?page=1&limit=10&groupId=${group.groupId}&typeId=1&attendanceDate=&sortBy=name&sortOrder=asc&status=1`));
    expect(first.result).toHaveLength(10);
    expect(first.pagerInfo).toMatchObject({ page: 1, hasNext: true });
    const names = first.result.map((s) => s.name);
    // Sorted on a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(first.result.every((s) => s.group.groupId === group.groupId)).toBe(true);
    // Two pages of ten come before this one. The sum works for a class of 20 to 30 students: with
    // 24, page 3 holds 4 and nothing follows.
    const last = await json<Page>(get(`locations/1/trackables?page=3&limit=10&groupId=${group.groupId}`));
    expect([last.result.length, last.pagerInfo.hasNext]).toEqual([first.pagerInfo.count - 20, false]);
    const absent = await json<Page>(get(`locations/1/trackables?groupId=${group.groupId}&attendance=0`));
    expect(absent.result.every((s) => s.attendance.status === 0)).toBe(true);
    const someone = first.result[3]!;
    // Upper case shows that the search ignores case. Others may match the same text, so the result
    // only has to contain this student.
    const found = await json<Page>(get(`locations/1/trackables?search=${encodeURIComponent(someone.name.toUpperCase())}`));
    expect(found.result.map((s) => s.trackableId)).toContain(someone.trackableId);
  });

  // The first column fills `%s` in the title and is otherwise unused. Malformed values expect 400;
  // well-formed ones that name nothing at this location expect 404.
  it.each([
    ['a page below 1', 'locations/1/trackables?page=0', 400],
    ['a limit that is not a number', 'locations/1/trackables?limit=ten', 400],
    ['an attendance other than 0 or 1', 'locations/1/trackables?attendance=2', 400],
    ['an unknown sort order', 'locations/1/trackables?sortOrder=up', 400],
    ['a class of another campus', 'locations/1/trackables?groupId=201', 404],
    ['a location that is not a number', 'locations/one/trackables', 400],
    ['an unknown location', 'locations/99/trackables', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('needs a valid token, and staff: a parent is refused; the administration list is the principal\'s', async () => {
    // Sent without `get`, which would add a token.
    expect((await fetch(`${service.url}scc-main/locations/1/trackables`)).status).toBe(401);
    expect((await get('locations/1/trackables', 'PARENT')).status).toBe(403);
    expect((await get('admin/locations/1/trackables', 'TEACHER')).status).toBe(403);
    // The empty parameters count as not set, so they must not lead to a 400.
    expect((await get('admin/locations/1/trackables?limit=9999&page=1&typeId=1&groupId=&search=&attendanceDate=&attendance=&sortBy=name&sortOrder=asc&status=1', 'PRINCIPAL')).status).toBe(200);
  });

  it('a parent reads their own child\'s record and last sighting, and nobody else\'s', async () => {
    // Not tied to location 1, so the paths below use the child's own `locationId`.
    const parent = [...service.school.users.values()].find((u) => u.role === 'PARENT' && u.childIds.length > 0)!;
    const own = service.school.students.find((s) => s.trackableId === parent.childIds[0])!;
    // From the same location as the parent's own child, so the 403 can only come from whose child
    // it is. Brothers and sisters are ruled out through `childIds`.
    const other = service.school.students.find((s) => s.locationId === own.locationId && !parent.childIds.includes(s.trackableId))!;
    // `get` would sign in the first parent of location 1, who may be someone else.
    const asParent = (path: string) => fetch(`${service.url}scc-main/${path}`, { headers: { authToken: service.issueToken(parent.userId) } });
    const record = await json<{ name: string }>(asParent(`locations/${own.locationId}/trackables/${own.trackableId}`));
    expect(record.name).toBe(own.name);
    expect((await asParent(`monitor/location/${own.locationId}/trackable/${own.trackableId}/spot`)).status).toBe(200);
    expect((await asParent(`locations/${other.locationId}/trackables/${other.trackableId}`)).status).toBe(403);
    expect((await asParent(`monitor/location/${other.locationId}/trackable/${other.trackableId}/spot`)).status).toBe(403);
  });

  it('a student\'s record, last sighting and presence; the photo is uploaded and removed', async () => {
    // A present student is needed: the spot answer below is expected to have attendance status 1
    // and a last sighting.
    const s = service.school.students.find((x) => x.locationId === 1 && x.present)!;
    const record = await json<Record<string, unknown>>(get(`locations/1/trackables/${s.trackableId}`));
    expect(record).toMatchObject({ trackableId: s.trackableId, name: s.name, imageUrl: null });
    expect((record.parents as unknown[]).length).toBe(s.parentUserIds.length);
    const spot = await json<Record<string, unknown>>(get(`monitor/location/1/trackable/${s.trackableId}/spot`));
    expect(spot).toMatchObject({ lastSeen: { spotId: s.lastSeen!.spotId }, attendance: { status: 1 } });
    // 400 days after the record was created. The range ends 86,399,000 ms later, one second short
    // of 24 hours.
    const day = s.createDate + 400 * 24 * 3600 * 1000;
    const history = await json<{ result: { spotId: string }[] }>(get(`monitor/location/1/trackable/${s.trackableId}/trial?startDate=${day}&endDate=${day + 86_399_000}&spotIds=`));
    expect(history.result.length).toBe(4);
    const summary = await json<{ result: unknown[] }>(get(`monitor/location/1/trackable/${s.trackableId}/trial/summary?startDate=${day}&endDate=${day + 86_399_000}`));
    // Four stays but three rows: one spot was visited twice, and the summary joins its stays.
    expect(summary.result.length).toBe(3);

    const form = new FormData();
    // FF D8 FF is how a JPEG begins. The remaining bytes are filler, as the picture only has to be
    // recognised, not decoded.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
    // No Content-Type is set by hand: `fetch` derives it from the form together with the boundary,
    // without which the body could not be split into parts.
    const upload = await get(`locations/1/trackables/${s.trackableId}/image`, 'TEACHER', { method: 'POST', body: form });
    expect(upload.status).toBe(200);
    const url = ((await upload.json()) as { imageUrl: string }).imageUrl;
    // Fetched without a token: the address from the answer is enough by itself.
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
    const bad = new FormData();
    // Name and declared type both say JPEG while the content is HTML, so the 400 shows that the
    // bytes decide.
    bad.append('file', new Blob(['<html>'], { type: 'image/jpeg' }), 'page.jpg');
    expect((await get(`locations/1/trackables/${s.trackableId}/image`, 'TEACHER', { method: 'POST', body: bad })).status).toBe(400);
    // The removal is a GET on the upload's path. Header names ignore case, so `authtoken` works
    // like `authToken`.
    const removed = await fetch(`${service.url}scc-main/locations/1/trackables/${s.trackableId}/image`, { headers: { authtoken: token('TEACHER') } });
    expect(await removed.text()).toBe('true');
    expect((await json<Record<string, unknown>>(get(`locations/1/trackables/${s.trackableId}`))).imageUrl).toBeNull();
  });

  it('the teacher\'s subjects of a class and the subjects of a grade', async () => {
    const teacher = userOf('TEACHER');
    // A user is tied to a staff record through `staffId`, which holds that record's `trackableId`.
    const staff = service.school.staff.find((x) => x.trackableId === teacher.staffId)!;
    const taught = staff.teachesGroupIds[0]!;
    const subjects = await json<{ subjectId: number; subject: string }[]>(get(`locations/1/teacher/subjects?groupIds=${taught}`));
    expect(subjects.length).toBeGreaterThan(3);
    // A class of the same location that the teacher does not teach gives an empty list, not an
    // error, whereas leaving `groupIds` out is a 400.
    const notTaught = service.school.groups.find((g) => g.locationId === 1 && g.type === 1 && !staff.teachesGroupIds.includes(g.groupId))!;
    expect(await json(get(`locations/1/teacher/subjects?groupIds=${notTaught.groupId}`))).toEqual([]);
    expect((await get('locations/1/teacher/subjects')).status).toBe(400);
    const grade = await json<{ result: unknown[] }>(get('locations/1/grades/2/subjects?status=1', 'PRINCIPAL'));
    expect(grade.result.length).toBeGreaterThan(3);
    // Grade -1 is accepted as a number and simply has no subjects.
    expect((await json<{ result: unknown[] }>(get('locations/1/grades/-1/subjects?status=1', 'PRINCIPAL'))).result).toEqual([]);
  });
});
