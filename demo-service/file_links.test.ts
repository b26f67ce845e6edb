/*
 * Tests that uploaded files and pictures open only through signed addresses that expire. One
 * service runs for all the tests, on a clock they control: a test uploads over HTTP, takes the
 * address from an answer, fetches it without a token, then moves the clock to the end of its
 * lifetime. The helpers find seeded users and issue a token per request. The clock is never set
 * back, so a test must obtain its own addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_LINK_LIFETIME } from './file_links';
import { startDemoService, type DemoService } from './server';

let service: DemoService;
let now = Date.UTC(2026, 10, 30, 4, 0);
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeAll(async () => {
  // The service asks this closure for the time, so adding to now ages addresses already handed out
  // without any waiting.
  service = await startDemoService({ now: () => now });
});
afterAll(() => service.close());

/**
 * Requiring exactly one campus makes the teachers of campus 1 and 2 different users, which the
 * ownership test relies on.
 */
const teacherAt = (locationId: number) => [...service.school.users.values()].find((u) => u.role === 'TEACHER' && u.locationIds.length === 1 && u.locationIds[0] === locationId)!;
const groupOf = (userId: number) => service.school.staff.find((s) => s.trackableId === service.school.users.get(userId)!.staffId)!.teachesGroupIds[0];
const call = (path: string, userId: number, init: RequestInit = {}) =>
  fetch(`${service.url}scc-main/${path}`, { ...init, headers: { 'Content-Type': 'application/json', authToken: service.issueToken(userId) } });

async function uploadAt(locationId: number, userId: number): Promise<number> {
  const form = new FormData();
  form.append('type', '1');
  form.append('name', 'notes.pdf');
  form.append('attachment', new Blob(['%PDF-1.4 notes'], { type: 'application/pdf' }), 'notes.pdf');
  // Not sent through call, which would put its JSON Content-Type in place of the multipart one and
  // lose the boundary fetch generates.
  const answer = await fetch(`${service.url}scc-main/locations/${locationId}/documents`, { method: 'POST', headers: { authToken: service.issueToken(userId) }, body: form });
  return ((await answer.json()) as Json).attachmentId as number;
}

async function diaryWith(userId: number, attachmentId: number): Promise<Response> {
  return call('diary', userId, { method: 'POST', body: JSON.stringify({ type: 1, title: 'With a file', message: '', groupId: groupOf(userId), targetIds: [], attachments: [{ documentId: attachmentId, status: 1 }] }) });
}

describe('uploaded files', () => {
  it('open only through the signed address an answer handed out, until it expires', async () => {
    const teacher = teacherAt(1);
    const id = await uploadAt(1, teacher.userId);
    const other = await uploadAt(1, teacher.userId);
    const { diaryId } = (await (await diaryWith(teacher.userId, id)).json()) as Json;
    const address = new URL(((await (await call(`diaries/${diaryId}`, teacher.userId)).json()) as Json).attachments[0].imageUrl as string);
    expect(address.search).not.toContain('authToken');
    const bare = `${address.origin}${address.pathname}`;
    const signature = address.searchParams.get('signature')!;
    // The first character is changed because all six of its bits reach the decoded bytes. The last
    // of the 43 characters holds two unused bits, so changing that one could still decode to the
    // same 32 bytes.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);

    expect((await fetch(address)).status).toBe(200);
    // One deviation each: no query, an altered signature, an expiry one millisecond later, and
    // another existing upload's id. The last two fail because signatureOf covers path and expiry
    // together.
    for (const wrong of [
      bare,
      `${bare}?expires=${address.searchParams.get('expires')}&signature=${flipped}`,
      `${bare}?expires=${Number(address.searchParams.get('expires')) + 1}&signature=${signature}`,
      `${bare.replace(`/${id}/`, `/${other}/`)}${address.search}`,
    ]) {
      expect((await fetch(wrong)).status).toBe(401);
    }
    // Exactly the lifetime is enough: the address expires at the old now plus the lifetime, and
    // linkValid refuses as soon as expiry <= now.
    now += FILE_LINK_LIFETIME;
    expect((await fetch(address)).status).toBe(401);
  });

  it('are attached only by the one who uploaded them', async () => {
    const here = teacherAt(1);
    const there = teacherAt(2);
    const id = await uploadAt(1, here.userId);
    expect((await diaryWith(there.userId, id)).status).toBe(400);
    expect((await diaryWith(here.userId, id)).status).toBe(200);
  });
});

describe('pictures of children and users', () => {
  const jpeg = () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
    return form;
  };
  const imageOf = async (answer: Promise<Response>) => {
    const got = await answer;
    expect(got.status).toBe(200);
    return new URL(((await got.json()) as Json).imageUrl as string);
  };

  it('open only at a signed address an answer handed out, and a list asked again hands out a current one', async () => {
    const teacher = teacherAt(1);
    const child = service.school.students.find((s) => s.locationId === 1)!;
    const parent = [...service.school.users.values()].find((u) => u.role === 'PARENT' && u.childIds.includes(child.trackableId))!;
    const photo = await imageOf(fetch(`${service.url}scc-main/locations/1/trackables/${child.trackableId}/image`, { method: 'POST', headers: { authToken: service.issueToken(teacher.userId) }, body: jpeg() }));
    const profile = await imageOf(fetch(`${service.url}scc-main/user/me/image`, { method: 'POST', headers: { authToken: service.issueToken(parent.userId) }, body: jpeg() }));
    const listedPhoto = async () =>
      new URL((((await (await call(`locations/1/trackables?groupId=${child.groupId}&limit=100`, teacher.userId)).json()) as Json).result as Json[]).find((s) => s.trackableId === child.trackableId)!.imageUrl as string);
    const ownPicture = () => imageOf(call('user/me', parent.userId));

    for (const address of [photo, profile, await listedPhoto(), await ownPicture()]) {
      expect((await fetch(address)).status, address.pathname).toBe(200);
      expect((await fetch(`${address.origin}${address.pathname}`)).status, address.pathname).toBe(401);
      // Another number in the name, still unsigned: pictureAnswer checks the signature before it
      // looks the picture up, so this is a 401 and not a 404.
      expect((await fetch(`${address.origin}${address.pathname.replace(/-\d+\.jpg$/, '-1.jpg')}`)).status).toBe(401);
    }
    now += FILE_LINK_LIFETIME;
    expect((await fetch(photo)).status).toBe(401);
    expect((await fetch(profile)).status).toBe(401);
    // pictureAddress signs the kept address anew for each answer, so asking again opens the
    // picture whose earlier address has just been refused.
    expect((await fetch(await listedPhoto())).status).toBe(200);
    expect((await fetch(await ownPicture())).status).toBe(200);
  });
});
