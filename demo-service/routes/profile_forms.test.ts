/*
 * Runs the profile routes over real HTTP against one test service shared by all tests. Each test
 * gets a fresh token for the seeded parent, while profile changes and failed password tries stay
 * in the service between tests. The password test therefore signs in as the principal, which keeps
 * its lockout away from the parent.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { seedDemoPeople } from '../seed/people';
import { PROFILE_IMAGE_LIMIT } from './profile_forms';

let token: string;
let userId: number;

const service = demoServiceForTests();
beforeAll(() => {
  userId = seedDemoPeople(service.school).find((p) => p.key === 'parent')!.userIds[0];
});
// Renewed each time because one test revokes its token.
beforeEach(() => {
  token = service.issueToken(userId);
});

/**
 * No Content-Type is set, so fetch adds the multipart one with its boundary.
 */
const upload = (form: FormData) => fetch(`${service.url}scc-main/user/me/image`, { method: 'POST', headers: { authToken: token }, body: form });
/**
 * Only the opening bytes look like a JPEG; the rest are zeros. Sizes under 3 would make set()
 * throw.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return new Blob([bytes], { type: 'image/jpeg' });
};

describe('profile picture routes', () => {
  it.each([
    ['exactly 10 MiB', PROFILE_IMAGE_LIMIT, 200],
    ['one byte more', PROFILE_IMAGE_LIMIT + 1, 413],
  ])('takes a picture of %s: %i', async (_what, size, status) => {
    const form = new FormData();
    form.append('file', jpeg(size), 'photo.jpg');
    expect((await upload(form)).status).toBe(status);
  });

  it('wants the picture under "file"', async () => {
    const form = new FormData();
    form.append('image', jpeg(10), 'photo.jpg');
    expect((await upload(form)).status).toBe(400);
  });

  it('answers 401 without a valid token', async () => {
    service.revokeToken(token);
    const form = new FormData();
    form.append('file', jpeg(10), 'photo.jpg');
    expect((await upload(form)).status).toBe(401);
  });

  it('keeps the changed name and language for the next profile read', async () => {
    const put = await fetch(`${service.url}scc-main/user/me`, {
      method: 'PUT',
      headers: { authtoken: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Meera Nair', timezone: '', language: 'ml' }),
    });
    expect(put.status).toBe(200);
    const me = (await (await fetch(`${service.url}scc-main/user/me`, { headers: { authToken: token } })).json()) as Record<string, unknown>;
    // The blank timezone sent above comes back as Asia/Kolkata.
    expect([me.name, me.language, me.timezone]).toEqual(['Meera Nair', 'ml', 'Asia/Kolkata']);
  });
});

describe('password change', () => {
  it('refuses further tries for a while after five wrong current passwords, the right one included', async () => {
    const other = seedDemoPeople(service.school).find((p) => p.key === 'principal')!;
    const asOther = service.issueToken(other.userIds[0]);
    const change = (oldPassword: string) =>
      fetch(`${service.url}scc-main/user/me/password`, {
        method: 'PUT',
        headers: { authToken: asOther, 'Content-Type': 'application/json' },
        body: JSON.stringify({ oldPassword, newPassword: 'Another#2025' }),
      });
    // Awaited one by one, so all five failures are counted before the correct password is tried.
    for (let i = 0; i < 5; i++) expect((await change(`wrong${i}`)).status).toBe(400);
    expect((await change(other.password)).status).toBe(429);
  });
});
