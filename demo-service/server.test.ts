import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSchool, firstUser } from './seed/school';
import { startDemoService, type DemoService } from './server';

let service: DemoService;
let principal: string;
let teacher: string;
let parent: string;

beforeAll(async () => {
  service = await startDemoService();
  principal = service.issueToken(firstUser(service.school, 'PRINCIPAL').userId);
  teacher = service.issueToken(firstUser(service.school, 'TEACHER').userId);
  parent = service.issueToken(firstUser(service.school, 'PARENT').userId);
});
afterAll(() => service.close());
beforeEach(() => service.setFault(null));

async function get(path: string, token?: string, headerName = 'authToken') {
  const res = await fetch(service.url + path, { headers: token === undefined ? {} : { [headerName]: token } });
  return { status: res.status, contentType: res.headers.get('content-type'), json: await res.json() };
}

function uploadForm(parts: { type?: string; name?: string; file?: boolean }): FormData {
  const form = new FormData();
  if (parts.type !== undefined) form.append('type', parts.type);
  if (parts.name !== undefined) form.append('name', parts.name);
  if (parts.file) form.append('attachment', new Blob(['%PDF'], { type: 'application/pdf' }), 'notes.pdf');
  return form;
}

describe('seeded school', () => {
  it('is the same on every build', () => {
    expect(buildSchool()).toEqual(buildSchool());
  });

  it('holds company 69, two locations, a dozen classes at location 1 and a few hundred students', () => {
    const s = service.school;
    expect(s.company.companyId).toBe(69);
    expect(s.locations.map((l) => l.locationId)).toEqual([1, 2]);
    expect(s.groups.filter((g) => g.locationId === 1 && g.type === 1)).toHaveLength(12);
    expect(s.students.length).toBeGreaterThan(300);
    for (const student of s.students) {
      expect(student.parentUserIds.length).toBeGreaterThan(0);
      for (const id of student.parentUserIds) expect(s.users.get(id)?.childIds).toContain(student.trackableId);
    }
    const taught = new Set(s.staff.flatMap((m) => m.teachesGroupIds));
    for (const g of s.groups.filter((g) => g.type === 1)) expect(taught).toContain(g.groupId);
  });
});

describe('service', () => {
  it('listens on 127.0.0.1 only and answers JSON in UTF-8', async () => {
    expect(new URL(service.url).hostname).toBe('127.0.0.1');
    const res = await get('scc-main/locations', principal);
    expect(res.contentType).toBe('application/json; charset=utf-8');
    expect(res.json[0].currency).toEqual({ symbol: '₹', code: 'INR' });
  });

  it.each([
    ['no token', () => undefined, 'authToken', 401],
    ['an unknown token', () => 'nope', 'authToken', 401],
    ['a lower-case header name', () => principal, 'authtoken', 200],
  ])('answers %s with %i', async (_case, token, headerName, status) => {
    expect((await get('scc-main/locations', token(), headerName)).status).toBe(status);
  });

  it('refuses a revoked token', async () => {
    const token = service.issueToken(firstUser(service.school, 'TEACHER').userId);
    service.revokeToken(token);
    expect((await get('scc-main/locations', token)).status).toBe(401);
  });

  it.each([
    ['a non-integer location id', 'scc-main/location/1.5'],
    ['a missing groupType', 'scc-main/teacher/groups'],
    ['a non-integer groupType', 'scc-main/locations/1/teacher/groups?groupType=x'],
    ['a missing limit', 'scc-main/admin/locations/1/groups?page=1&groupType=1'],
    ['a page below 1', 'scc-main/admin/locations/1/groups?limit=10&page=0&groupType=1'],
  ])('answers 400 to %s', async (_case, path) => {
    expect((await get(path, principal)).status).toBe(400);
  });

  it('keeps admin lists to the principal and staff lists to staff', async () => {
    expect((await get('scc-main/admin/locations/1/groups?limit=10&page=1&groupType=1', teacher)).status).toBe(403);
    expect((await get('scc-main/teacher/groups?groupType=1', parent)).status).toBe(403);
  });

  it("lists a teacher's classes and pages a location's groups", async () => {
    const mine = await get('scc-main/teacher/groups?groupType=1', teacher);
    expect(mine.json.length).toBeGreaterThan(0);
    expect(mine.json.every((g: { type: number; locationId: number }) => g.type === 1 && g.locationId === 1)).toBe(true);

    const page = await get('scc-main/admin/locations/1/groups?limit=5&page=3&groupType=1', principal);
    expect(page.json.result.map((g: { groupId: number }) => g.groupId)).toEqual([111, 112]);
    expect(page.json.pagerInfo).toMatchObject({ page: 3, lastPage: 3, count: 12, itemStart: 11, itemEnd: 12, hasNext: false, hasPrev: true });
  });

  it('gives a location with floors, spots, attendance groups and live persons', async () => {
    const { json } = await get('scc-main/location/1', principal);
    const spots = Object.values(json.spots) as { sensors: unknown[]; sensorsCount: number; floorId: string }[];
    expect(Object.keys(json.floors)).toEqual(['L1-F0', 'L1-F1', 'L1-F2']);
    expect(spots.every((s) => s.sensors.length === s.sensorsCount && s.floorId in json.floors)).toBe(true);
    const { location, groups } = json.attendance;
    expect(location.studentPresent + location.studentAbsent).toBe(location.studentTotal);
    expect(location.studentTotal).toBe(service.school.students.filter((s) => s.locationId === 1).length);
    expect(groups.map((g: { type: number }) => g.type)).toEqual(expect.arrayContaining([1, 2]));
    expect(Object.values(json.trackables).every((t) => [1, 2].includes((t as { type: number }).type))).toBe(true);
  });

  it("refuses a location that is not the user's", async () => {
    expect((await get('scc-main/location/2', teacher)).status).toBe(403);
    expect((await get('scc-main/location/9', principal)).status).toBe(404);
  });

  it.each([
    ['no file part', { type: '1', name: 'Notes' }, 400],
    ['no name', { type: '1', file: true }, 400],
    ['a bad type', { type: 'x', name: 'Notes', file: true }, 400],
    ['everything', { type: '1', name: 'Notes', file: true }, 200],
  ])('answers an upload with %s by %i', async (_case, parts, status) => {
    const res = await fetch(`${service.url}scc-main/locations/1/documents`, { method: 'POST', headers: { authToken: principal }, body: uploadForm(parts) });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual({ attachmentId: service.documents.at(-1)!.attachmentId, status: 1 });
  });

  it('answers CORS preflights from the app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.url}scc-main/locations`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authtoken,content-type' },
      });
    const ok = await preflight('http://127.0.0.1:5173');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authtoken');
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('applies a fault the given number of times, by prefix', async () => {
    service.setFault({ path: 'scc-main/location', prefix: true, kind: 'status', status: 500, times: 1 });
    expect((await get('scc-main/locations', principal)).status).toBe(500);
    expect((await get('scc-main/locations', principal)).status).toBe(200);
  });

  it('serves the test routes only when enabled', async () => {
    expect((await get('scc-main/__test/echo')).status).toBe(404);
  });

  it('records what it received', async () => {
    service.requests.length = 0;
    await get('scc-main/teacher/groups?groupType=1', teacher);
    expect(service.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: 'scc-main/teacher/groups', search: '?groupType=1', query: { groupType: '1' }, status: 200 }),
    ]);
    expect(service.requests[0].headers.authtoken).toBe(teacher);
  });
});
