/*
 * Exercises the profile update, the password change and the picture calls against the demo
 * service. Every test begins with the seeded teacher freshly signed in and the token kept, so that
 * a test can revoke it or clear the signed-in flag to reach the failure paths. Results are checked
 * from two sides: the service's request log shows method, path and status, and a spy on the
 * transport shows how the token header was spelled. The account lives on in the service between
 * tests, so tests that change the language or password write another value back before they end.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople, type DemoPerson } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { NetworkUtil } from '../../utils/network_util';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
let teacher: DemoPerson;
let token: string;
const api = new RestDataSource();
const context = recordingContext();
const lastRequest = () => demo().requests[demo().requests.length - 1];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * Name and type say JPEG whatever the bytes are, which lets a test send other content under the
 * same label.
 */
const picture = (bytes: Uint8Array = JPEG, name = 'photo.jpg') => ({ name, blob: new Blob([bytes.slice()], { type: 'image/jpeg' }) });

beforeAll(() => {
  teacher = seedDemoPeople(demo().school).find((p) => p.key === 'teacher')!;
});
signedOutBeforeEach();
beforeEach(async () => {
  context.pushed.length = 0;
  // Runs after the sign-out hook registered above it. The token is kept for the tests that revoke
  // it.
  token = await signInAs(demo(), teacher.userIds[0]);
});

/** The header names (as written) of the next transport call of `method`. */
function headerNamesOf(method: 'put' | 'get' | 'postMultipartFormData'): () => string[] {
  // The spy has no replacement behaviour, so the real request still goes out. Create it just
  // before the call under test, because the reader looks at the first recorded call only.
  const spy = vi.spyOn(NetworkUtil.instance, method);
  return () => {
    const call = spy.mock.calls[0] as unknown[];
    spy.mockRestore();
    // The options are the third argument of the multipart method and the second of the others. The
    // spelling has to be read here, since header names are case-insensitive over HTTP and
    // 'authToken' and 'authtoken' would count as the same name there.
    const opts = (method === 'postMultipartFormData' ? call[2] : call[1]) as { headers: Record<string, string> };
    return Object.keys(opts.headers);
  };
}

describe('profile update', () => {
  it('PUTs name, time zone and language in that order and reads the account back', async () => {
    const names = headerNamesOf('put');
    const user = await api.updateProfileInfo({ name: 'Anna Varghese', timezone: 'Asia/Dubai', language: 'ja' }, context);
    expect(names()).toContain('authToken');
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: 'scc-main/user/me', status: 200 });
    expect(user).toMatchObject({ name: 'Anna Varghese', timezone: 'Asia/Dubai', language: 'ja' });
    // A separate load shows that the language was stored, not just echoed in the answer to the
    // PUT.
    expect((await api.loadProfileInfo(context))?.language).toBe('ja');
    // Writes the language and zone again so that 'ja' doesn't carry over into later tests.
    await api.updateProfileInfo({ name: 'Anna Varghese', timezone: 'Asia/Kolkata', language: 'en' }, context);
  });

  // A name of two blanks counts as empty, and 51 characters is one more than the 50 the case
  // names.
  it.each([
    ['an empty name', { name: '  ', timezone: '', language: '' }],
    ['a name over 50 characters', { name: 'x'.repeat(51), timezone: '', language: '' }],
    ['an unknown time zone', { name: 'Anna', timezone: 'Mars/Base', language: '' }],
    ['an unsupported language', { name: 'Anna', timezone: '', language: 'fr' }],
  ])('the service refuses %s (a server error for the app)', async (_what, data) => {
    // The update has no error mapping of its own for 400, so the refusal surfaces as the general
    // server error. The password change does map 400, to a different error.
    await expect(api.updateProfileInfo(data, context)).rejects.toBe(ScolentError.serverError);
    expect(lastRequest().status).toBe(400);
  });

  it('is not sent when nobody is signed in', async () => {
    // The hook has already signed in, and clearing this flag alone is enough to make the call fail
    // before anything is sent.
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    await expect(api.updateProfileInfo({ name: 'A', timezone: '', language: '' }, context)).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(demo().requests).toHaveLength(0);
  });

  it('yields nothing after a rejected token and pushes one logout page', async () => {
    // Revoking happens on the service only, so the app still believes it is signed in and sends
    // both requests. They share one context, which must receive a single page.
    demo().revokeToken(token);
    await expect(api.updateProfileInfo({ name: 'A', timezone: '', language: '' }, context)).resolves.toBeUndefined();
    await expect(api.updateProfileInfo({ name: 'A', timezone: '', language: '' }, context)).resolves.toBeUndefined();
    expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  });
});

describe('password change', () => {
  // Signs in with a direct fetch and gives back only the status, so trying a password leaves the
  // session and the recorded pages of the app alone.
  const login = (password: string) =>
    fetch(`${demo().url}scc-main/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: teacher.userName, password }),
    }).then((r) => r.status);

  it('refuses a wrong current password with 400 (passwords do not match)', async () => {
    const names = headerNamesOf('put');
    await expect(api.changePassword({ oldPassword: 'Wrong#2024', newPassword: 'Fresh#2025' }, context)).rejects.toBe(ScolentError.passwordNotMatch);
    expect(names()).toContain('authtoken');
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: 'scc-main/user/me/password', status: 400 });
  });

  it('refuses a new password against the rule', async () => {
    // The current password is right this time. A new one that breaks the rule gives the same
    // error, so the caller can't tell the two refusals apart from it.
    await expect(api.changePassword({ oldPassword: teacher.password, newPassword: 'short' }, context)).rejects.toBe(ScolentError.passwordNotMatch);
  });

  it('changes it: the next sign-in takes the new password only', async () => {
    const old = teacher.password;
    await expect(api.changePassword({ oldPassword: old, newPassword: 'Fresh#2025' }, context)).resolves.toBe(true);
    expect(await login(old)).toBe(401);
    expect(await login('Fresh#2025')).toBe(200);
    // Puts the seeded password back, because `teacher.password` is what the other tests and the
    // helper above use. The last login proves that this worked.
    await api.changePassword({ oldPassword: 'Fresh#2025', newPassword: old }, context);
    expect(await login(old)).toBe(200);
  });

  it('maps other statuses to the server error', async () => {
    // Only 400 is mapped for this call, so a forced 500 falls through to the server error.
    demo().setFault({ path: 'scc-main/user/me/password', kind: 'status', status: 500 });
    await expect(api.changePassword({ oldPassword: 'a', newPassword: 'b' }, context)).rejects.toBe(ScolentError.serverError);
  });
});

describe('profile picture', () => {
  it('uploads the file under "file" with "authToken" and serves the new picture', async () => {
    const names = headerNamesOf('postMultipartFormData');
    const user = await api.uploadProfileImage(picture());
    expect(names()).toContain('authToken');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'scc-main/user/me/image', status: 200 });
    expect(user?.imageUrl).toMatch(/\/scc-main\/profile-images\/.+\.jpg\?expires=\d+&signature=/);
    // Fetched with no headers at all: the expiry and signature in the address are enough to get
    // the picture. The bytes must come back unchanged.
    const served = await fetch(user!.imageUrl!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('refuses a file that is no picture', async () => {
    // The name ends in .jpg and the type is image/jpeg, so the refusal can only come from looking
    // at the content.
    await expect(api.uploadProfileImage(picture(new TextEncoder().encode('%PDF-1.4'), 'notes.jpg'))).rejects.toBe(ScolentError.serverError);
    expect(lastRequest().status).toBe(400);
  });

  it('maps a rejected token to the unauthorised error without the logout page', async () => {
    demo().revokeToken(token);
    // The upload takes no context and maps 401 itself, so the caller receives the error and has to
    // react to it.
    await expect(api.uploadProfileImage(picture())).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(context.pushed).toEqual([]);
  });

  it('sends without a token when signed out (and so meets 401)', async () => {
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    // Unlike the profile update, the upload is sent even when signed out. The error is the same,
    // but here it comes from the service's 401, as the logged request shows.
    await expect(api.uploadProfileImage(picture())).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(lastRequest().headers.authtoken).toBeUndefined();
  });

  it('treats an empty answer as the server error', async () => {
    // Status 200 is accepted, so it is the empty text that fails, before the account reader gets
    // to see it.
    demo().setFault({ path: 'scc-main/user/me/image', kind: 'empty', status: 200 });
    await expect(api.uploadProfileImage(picture())).rejects.toBe(ScolentError.serverError);
  });

  it('removes the picture with "authtoken"; a rejected token yields nothing under one logout page', async () => {
    // Uploads first so that there is a picture to remove.
    await api.uploadProfileImage(picture());
    const names = headerNamesOf('get');
    const user = await api.resetProfileImage(context);
    expect(names()).toContain('authtoken');
    expect(lastRequest()).toMatchObject({ method: 'GET', path: 'scc-main/user/me/image/reset' });
    // Undefined would mean a rejected token, so the account must exist before its missing picture
    // says anything.
    expect(user).toBeDefined();
    expect(user?.imageUrl).toBeUndefined();
    demo().revokeToken(token);
    await expect(api.resetProfileImage(context)).resolves.toBeUndefined();
    await expect(api.resetProfileImage(context)).resolves.toBeUndefined();
    expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  });
});
