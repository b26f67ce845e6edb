/*
 * Drives a running demo service over real HTTP and checks statuses, headers and bodies, with a few
 * direct checks of the seeded data and of file names. One service, started with default options,
 * is shared by the tests here, together with one token each for a principal, a teacher and a
 * parent. Tests that need the demo controls or another request limit start a service of their own
 * and close it in a finally block. Because the shared service keeps its uploads, request log and
 * sessions from test to test, a test must not revoke the shared tokens or count on an empty store.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSchool, firstUser } from './seed/school';
import { startDemoService, type DemoService } from './server';
import { ATTACHMENT_LIMIT, safeFileName } from './uploads';

let service: DemoService;
let principal: string;
let teacher: string;
let parent: string;

beforeAll(async () => {
  // No port is given, so the system picks a free one and parallel runs do not collide.
  service = await startDemoService();
  principal = service.issueToken(firstUser(service.school, 'PRINCIPAL').userId);
  teacher = service.issueToken(firstUser(service.school, 'TEACHER').userId);
  parent = service.issueToken(firstUser(service.school, 'PARENT').userId);
});
afterAll(() => service.close());
// A fault left with uses to spare by one test, for instance one that failed halfway, would
// otherwise hit the next test's requests.
beforeEach(() => service.setFault(null));

/**
 * Leaving the token out sends no header at all, which is a different case from sending a wrong
 * one. The body is always parsed as JSON, so an HTML answer such as the help page has to be
 * fetched directly.
 */
async function get(path: string, token?: string, headerName = 'authToken') {
  const res = await fetch(service.url + path, { headers: token === undefined ? {} : { [headerName]: token } });
  return { status: res.status, contentType: res.headers.get('content-type'), json: await res.json() };
}

/**
 * A part that is left out is not sent at all, rather than sent empty. `file: true` stands for a
 * tiny PDF, and a Blob is sent as it is. Callers set no Content-Type, because fetch has to add the
 * multipart boundary itself.
 */
function uploadForm(parts: { type?: string; name?: string; file?: boolean | Blob; fileName?: string }): FormData {
  const form = new FormData();
  if (parts.type !== undefined) form.append('type', parts.type);
  if (parts.name !== undefined) form.append('name', parts.name);
  if (parts.file) form.append('attachment', parts.file === true ? new Blob(['%PDF'], { type: 'application/pdf' }) : parts.file, parts.fileName ?? 'notes.pdf');
  return form;
}

/** A raw request, so that the framing (no body, chunked) is the test's own choice. */
function rawRequest(path: string, method: string, headers: Record<string, string>, chunks?: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${path}`, { method, headers }, (res) => {
      // The body is not used, but it must be drained: without this 'end' would not fire and the
      // promise would hang.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    for (const chunk of chunks ?? []) req.write(chunk);
    req.end();
  });
}

describe('seeded school', () => {
  it('is the same on every build', () => {
    // Two separate builds must be deeply equal, so seeding may not depend on chance. Tests that
    // name fixed ids, such as groups 111 and 112, rely on this.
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
      // The family link must hold in both directions. A parent id with no user behind it fails
      // here too, since the optional chain then yields undefined.
      for (const id of student.parentUserIds) expect(s.users.get(id)?.childIds).toContain(student.trackableId);
    }
    // The groups of all staff members taken together, so the next line fails for a class that
    // nobody teaches.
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

  it('serves the sign-in help page', async () => {
    const res = await fetch(`${service.url}password`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
    expect(await res.text()).toContain('Sign-in help');
  });

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled them in. A plain `principal` here would be undefined.
  it.each([
    ['no token', () => undefined, 'authToken', 401],
    ['an unknown token', () => 'nope', 'authToken', 401],
    ['a lower-case header name', () => principal, 'authtoken', 200],
  ])('answers %s with %i', async (_case, token, headerName, status) => {
    expect((await get('scc-main/locations', token(), headerName)).status).toBe(status);
  });

  it('asks the browser to keep no answer: signed-in, sign-in and refused ones', async () => {
    const signIn = await fetch(`${service.url}scc-main/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'teacher@kestrova.example', password: 'Teacher#2024' }),
    });
    // The last request carries no token and is refused. The service sets the header after the
    // inner handlers have answered, so a 401 gets it as well.
    const answers = [
      await fetch(`${service.url}scc-main/locations`, { headers: { authToken: principal } }),
      await fetch(`${service.url}scc-main/user/me`, { headers: { authToken: parent } }),
      signIn,
      await fetch(`${service.url}scc-main/locations`),
    ];
    expect(answers.map((r) => [r.status, r.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [401, 'no-store'],
    ]);
  });

  it('refuses a revoked token', async () => {
    // A token of its own: revoking the shared teacher token would make later tests fail with 401.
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
    // The principal may read these lists, so a 400 here comes from the malformed request and not
    // from a missing right.
    expect((await get(path, principal)).status).toBe(400);
  });

  // Both tokens are valid, so the answer is 403 for the wrong role, not the 401 of a missing or
  // unknown token.
  it('keeps admin lists to the principal and staff lists to staff', async () => {
    expect((await get('scc-main/admin/locations/1/groups?limit=10&page=1&groupType=1', teacher)).status).toBe(403);
    expect((await get('scc-main/teacher/groups?groupType=1', parent)).status).toBe(403);
  });

  it("lists a teacher's classes and pages a location's groups", async () => {
    const mine = await get('scc-main/teacher/groups?groupType=1', teacher);
    expect(mine.json.length).toBeGreaterThan(0);
    expect(mine.json.every((g: { type: number; locationId: number }) => g.type === 1 && g.locationId === 1)).toBe(true);

    // Twelve classes at five a page make three pages. Page 3 starts after (3 - 1) * 5 = 10 items
    // and holds the 11th and 12th.
    const page = await get('scc-main/admin/locations/1/groups?limit=5&page=3&groupType=1', principal);
    expect(page.json.result.map((g: { groupId: number }) => g.groupId)).toEqual([111, 112]);
    expect(page.json.pagerInfo).toMatchObject({ page: 3, lastPage: 3, count: 12, itemStart: 11, itemEnd: 12, hasNext: false, hasPrev: true });
  });

  it('gives a location with floors, spots, attendance groups and live persons', async () => {
    const { json } = await get('scc-main/location/1', principal);
    const spots = Object.values(json.spots) as { sensors: unknown[]; sensorsCount: number; floorId: string }[];
    expect(Object.keys(json.floors)).toEqual(['L1-F0', 'L1-F1', 'L1-F2']);
    // The location's parts must agree with each other: each spot's count matches its sensor list,
    // and its floor id is a key of `floors`.
    expect(spots.every((s) => s.sensors.length === s.sensorsCount && s.floorId in json.floors)).toBe(true);
    const { location, groups } = json.attendance;
    // Each student is counted either as present or as absent, so the two add up to the total,
    // which the next line ties to the seeded students of location 1.
    expect(location.studentPresent + location.studentAbsent).toBe(location.studentTotal);
    expect(location.studentTotal).toBe(service.school.students.filter((s) => s.locationId === 1).length);
    expect(groups.map((g: { type: number }) => g.type)).toEqual(expect.arrayContaining([1, 2]));
    const live = Object.values(json.trackables) as { type: number }[];
    expect(live.every((t) => [1, 2].includes(t.type))).toBe(true);
    // The teacher's circle shows the count, the principal's counts the live students: they agree.
    expect(json.trackablesCount).toBe(live.filter((t) => t.type === 1).length);
  });

  it("shows a parent no other family's child among the live persons", async () => {
    const liveChildren = async (token: string) =>
      (Object.values((await get('scc-main/location/1', token)).json.trackables) as { type: number; id: number }[]).filter((t) => t.type === 1).map((t) => t.id);
    const own = firstUser(service.school, 'PARENT').childIds;
    // Shows first that children of other families are live at all; otherwise the parent's empty
    // list on the next line would prove nothing.
    expect((await liveChildren(principal)).some((id) => !own.includes(id))).toBe(true);
    expect((await liveChildren(parent)).filter((id) => !own.includes(id))).toEqual([]);
  });

  it("refuses a location that is not the user's", async () => {
    // Location 2 exists but is not the teacher's, hence 403. Location 9 is not in the seeded
    // school, hence 404 even for the principal.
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
    // The newest stored document is the one just sent, which holds only as long as uploads to the
    // shared service run one after another.
    if (status === 200) expect(await res.json()).toEqual({ attachmentId: service.documents.at(-1)!.attachmentId, status: 1 });
  });

  // The limit is inclusive: a file of exactly ATTACHMENT_LIMIT bytes is taken and one byte more
  // gives 413. A type that is not accepted, or none at all, gives 415 whatever the size.
  it.each([
    ['10 MiB of PDF', new Blob([new Uint8Array(ATTACHMENT_LIMIT)], { type: 'application/pdf' }), 200],
    ['one byte more', new Blob([new Uint8Array(ATTACHMENT_LIMIT + 1)], { type: 'application/pdf' }), 413],
    ['a video', new Blob(['movie'], { type: 'video/mp4' }), 200],
    ['a page', new Blob(['<script>'], { type: 'text/html' }), 415],
    ['a drawing that may script', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 415],
    ['a program', new Blob(['MZ'], { type: 'application/x-msdownload' }), 415],
    ['no type', new Blob(['?']), 415],
  ])('takes an attachment of %s with %i', async (_case, file, status) => {
    const res = await fetch(`${service.url}scc-main/locations/1/documents`, { method: 'POST', headers: { authToken: principal }, body: uploadForm({ type: '1', name: 'N', file }) });
    expect(res.status).toBe(status);
  });

  it('keeps an uploaded file under a safe base name', async () => {
    const res = await fetch(`${service.url}scc-main/locations/1/documents`, {
      method: 'POST',
      headers: { authToken: principal },
      body: uploadForm({ type: '1', name: 'N', file: true, fileName: '../../etc/<x>.pdf' }),
    });
    expect(res.status).toBe(200);
    // The folders go first, leaving "<x>.pdf", and then each angle bracket becomes an underscore.
    expect(service.documents.at(-1)!.fileName).toBe('_x_.pdf');
  });

  // Folders are cut at either kind of slash and leading dots are dropped. Control and markup
  // characters, "=" among them, become one underscore each, while spaces and letters of other
  // scripts stay. A name with nothing left becomes "file".
  it.each([
    ['a path', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\a\\report.pdf', 'report.pdf'],
    ['a hidden name', '..hidden.pdf', 'hidden.pdf'],
    ['control and markup characters', 'a\u0000b<img onerror=x>.png', 'a_b_img onerror_x_.png'],
    ['Malayalam', 'ഗൃഹപാഠം.pdf', 'ഗൃഹപാഠം.pdf'],
    ['nothing left', '...', 'file'],
    ['an empty name', '', 'file'],
  ])('reduces a file name with %s', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long file name and keeps its extension', () => {
    // 304 characters go in and 100 come out, the extension included, so 96 are left for the name
    // itself.
    const safe = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect([safe.length, safe.endsWith('.pdf')]).toEqual([100, true]);
  });

  // These framings need rawRequest, since fetch picks the framing on its own. Joined, the two JSON
  // pieces of the chunked sign-in are well formed, and the chunked upload is a multipart body
  // without a single part.
  it.each([
    ['no body', 'POST', 'scc-main/account/login', {}, undefined, 400],
    ['an empty JSON body', 'PUT', 'scc-main/user/me', { 'Content-Type': 'application/json', 'Content-Length': '0' }, undefined, 400],
    ['a chunked JSON body', 'POST', 'scc-main/account/login', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, ['{"email":', '"a","password":"b"}'], 400],
    ['a chunked upload', 'POST', 'scc-main/locations/1/documents', { 'Content-Type': 'multipart/form-data; boundary=x', 'Transfer-Encoding': 'chunked' }, ['--x\r\n', '--x--\r\n'], 400],
    ['a chunked password change', 'PUT', 'scc-main/user/me/password', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, ['{}'], 400],
  ])('answers %s (%s) with %i', async (_case, method, path, headers, chunks, status) => {
    expect(await rawRequest(path, method, { authToken: principal, ...headers }, chunks)).toBe(status);
  });

  it('refuses a body announced above the largest upload before reading it', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // 64 MiB are announced, but only one byte is written and the request is never ended. A
      // service that waited for the whole body would not answer, so the test would time out.
      const req = request(`${service.url}scc-main/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(64 * 1024 * 1024) } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The rest of the body will never be sent, so the connection is dropped by hand. An error
        // raised by that comes after the promise has settled and changes nothing.
        req.destroy();
      });
      req.on('error', reject);
      req.write('{');
    });
    expect(status).toBe(413);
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
    // As a prefix, "scc-main/location" also covers "scc-main/locations". The single use is spent
    // on the first request, so the second gets the normal answer.
    service.setFault({ path: 'scc-main/location', prefix: true, kind: 'status', status: 500, times: 1 });
    expect((await get('scc-main/locations', principal)).status).toBe(500);
    expect((await get('scc-main/locations', principal)).status).toBe(200);
  });

  it('serves the test routes and the demo controls only when enabled', async () => {
    expect((await get('scc-main/__test/echo')).status).toBe(404);
    const revoke = await fetch(`${service.url}scc-main/__demo/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'teacher@kestrova.example' }),
    });
    expect(revoke.status).toBe(404);
    // With the controls switched off, a 404 handler registered ahead of them takes each path below
    // __demo/, so these look like any unknown path.
    for (const path of ['__demo/unread', '__demo/app-version', '__demo/events', '__demo/reset', '__demo/slow']) {
      expect((await fetch(`${service.url}scc-main/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status).toBe(404);
    }
    expect((await get('scc-main/locations', teacher)).status).toBe(200); // the teacher's session was not revoked
  });

  it('puts the school back as seeded on the reset control, ending every session', async () => {
    // The reset replaces the school, tokens, documents and app together, which on the shared
    // service would end the sessions the other tests use.
    const demo = await startDemoService({ controlRoutes: true });
    try {
      const user = firstUser(demo.school, 'TEACHER');
      // Read before the change, as `user` belongs to the school that the PUT edits and the reset
      // then discards. Afterwards only its id is used, to look the person up in the new school.
      const seededName = user.name;
      const token = demo.issueToken(user.userId);
      const call = (path: string, method: string, authToken?: string, body: unknown = {}) =>
        fetch(`${demo.url}scc-main/${path}`, { method, headers: { 'Content-Type': 'application/json', ...(authToken ? { authToken } : {}) }, body: method === 'GET' ? undefined : JSON.stringify(body) });
      expect((await call('user/me', 'PUT', token, { name: 'Someone Else', timezone: '', language: 'ja' })).status).toBe(200);
      expect((await call('__demo/reset', 'POST')).status).toBe(200);
      // The new token store has never heard of the old token, hence 401. The same user id gets a
      // fresh token on the next line, because the reseeded school has the same ids.
      expect((await call('user/me', 'GET', token)).status).toBe(401);
      const again = await call('user/me', 'GET', demo.issueToken(user.userId));
      expect(await again.json()).toMatchObject({ name: seededName });
      expect(demo.school.users.get(user.userId)!.name).toBe(seededName);
    } finally {
      await demo.close();
    }
  });

  it('answers one path late on the slow control, until a delay of 0 or the reset takes it away', async () => {
    const demo = await startDemoService({ controlRoutes: true });
    try {
      const token = demo.issueToken(firstUser(demo.school, 'TEACHER').userId);
      const control = (path: string, body: unknown) =>
        fetch(`${demo.url}scc-main/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      /** How long the path took to answer, and with what. */
      const timed = async (path: string) => {
        const started = performance.now();
        const { status } = await fetch(`${demo.url}scc-main/${path}`, { headers: { authToken: token } });
        return { status, ms: performance.now() - started };
      };
      const groups = 'teacher/groups?groupType=1';
      // Each round sets the delay anew and takes it away in a different manner, so both ways are
      // proven separately.
      for (const undo of [{ path: 'slow', body: { path: 'scc-main/teacher/groups', delayMs: 0 } }, { path: 'reset', body: {} }]) {
        expect((await control('__demo/slow', { path: 'scc-main/teacher/groups', method: 'GET', delayMs: 1500 })).status).toBe(200);
        const late = await timed(groups);
        expect(late.status).toBe(200);
        // Slightly under the 1500 ms asked for, because a timer and this clock may differ by a few
        // milliseconds.
        expect(late.ms).toBeGreaterThan(1490);
        // Another path answers at once.
        expect((await timed('user/me')).ms).toBeLessThan(1500);
        expect((await control(`__demo/${undo.path}`, undo.body)).status).toBe(200);
        expect((await timed(groups)).ms).toBeLessThan(1500);
      }
      // One fault per body: no path, an empty path, a negative delay and a lower-case method. Each
      // must be refused with 400.
      for (const wrong of [{}, { path: '', delayMs: 10 }, { path: 'scc-main/teacher/groups', delayMs: -1 }, { path: 'scc-main/teacher/groups', delayMs: 10, method: 'get' }]) {
        expect((await control('__demo/slow', wrong)).status).toBe(400);
      }
    } finally {
      await demo.close();
    }
  });

  it('records what it received', async () => {
    // Emptied in place, because this is the very array the service pushes into.
    service.requests.length = 0;
    await get('scc-main/teacher/groups?groupType=1', teacher);
    expect(service.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: 'scc-main/teacher/groups', search: '?groupType=1', query: { groupType: '1' }, status: 200 }),
    ]);
    // The header was sent as "authToken"; the log keeps header names in lower case.
    expect(service.requests[0].headers.authtoken).toBe(teacher);
  });

  it('keeps only the latest requests', async () => {
    const small = await startDemoService({ requestLimit: 3 });
    try {
      // Sent one at a time so that the order is certain. None of these paths exists, yet they are
      // logged, because recording happens before routing. With a limit of 3 the oldest two of five
      // drop out.
      for (const n of [1, 2, 3, 4, 5]) await fetch(`${small.url}scc-main/n${n}`);
      expect(small.requests.map((r) => r.path)).toEqual(['scc-main/n3', 'scc-main/n4', 'scc-main/n5']);
    } finally {
      await small.close();
    }
  });
});
