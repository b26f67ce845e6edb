/*
 * Signs in to a running demo service over HTTP as seeded people and checks their accounts,
 * sessions, one-time codes, lockouts and push devices. The tests share one service, so sessions
 * and wrong-try counts carry over from one to the next. Time stands still unless a test raises
 * clock, which is how windows and locks run out here without waiting.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from '../test_service';
import { DEMO_OTP_CODE, DEMO_SIGN_INS, type DemoPersonKey } from '../seed/people';
import { CLIENT_TRIES, CLIENT_WINDOW_MS, LOCK_MS, OTP_WINDOW_MS } from './accounts';

let clock = 1_700_000_000_000;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const service = demoServiceForTests({ controlRoutes: true, now: () => clock });

const person = (key: DemoPersonKey) => DEMO_SIGN_INS.find((p) => p.key === key)!;
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${service.url}scc-main/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
/**
 * Sends no country, so the login route takes the password branch. A success also clears the
 * person's wrong-password and wrong-code counts.
 */
async function signIn(key: DemoPersonKey): Promise<Json> {
  const p = person(key);
  const answer = await post('account/login', { email: p.userName, password: p.password, clientType: '2' });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Json;
}
const me = (token: string) => fetch(`${service.url}scc-main/user/me?view=1`, { headers: { authToken: token } });

describe('demo sign-ins', () => {
  // otherCompany is answered from a foreign account, hence company 70; hillTeacher belongs to the
  // same company as the first three but has no location 1.
  it.each([
    ['teacher', 69, [4], true],
    ['parent', 69, [5], true],
    ['principal', 69, [8], true],
    ['otherCompany', 70, [4], false],
    ['hillTeacher', 69, [4], false],
  ] as const)('%s: company %s, roles %j, build location %s', async (key, companyId, roleIds, hasMain) => {
    const answer = await signIn(key);
    expect([answer.companyId, answer.roles.map((r: Json) => r.roleId), answer.hasMultipleRoles]).toEqual([companyId, roleIds, false]);
    expect(answer.locations.some((l: Json) => l.locationId === 1)).toBe(hasMain);
  });

  it('the parent has two children and the two-account person lists a teacher and a parent account', async () => {
    const parent = await signIn('parent');
    expect(service.school.users.get(parent.userId)?.childIds).toHaveLength(2);
    const both = await signIn('teacherParent');
    expect(both.hasMultipleRoles).toBe(true);
    // Accounts follow the order of the person's userIds, and the first one also fills the top
    // level of the answer.
    expect(both.users.map((u: Json) => [u.roles[0].name, u.name, typeof u.authToken, u.locations.length > 0])).toEqual([
      ['TEACHER', both.name, 'string', true],
      ['PARENT', both.name, 'string', true],
    ]);
    // Each account gets its own token, so the second one is tried as well.
    expect((await me(both.users[1].authToken)).status).toBe(200);
  });

  it('a wrong password or an unknown user name is 401 "Invalid Email or Password"', async () => {
    // The answers must be the same, or they would tell which user names exist.
    for (const body of [{ email: person('teacher').userName, password: 'nope' }, { email: 'nobody@x.example', password: 'x' }]) {
      const answer = await post('account/login', { ...body, clientType: '2' });
      expect([answer.status, ((await answer.json()) as Json).error]).toEqual([401, 'Invalid Email or Password']);
    }
  });

  it('the one-time code signs in only after it was requested, and once', async () => {
    const { phone } = person('principal');
    // Sending a country is what makes the login route read the password as a one-time code.
    const withCode = () => post('account/login', { email: phone, password: DEMO_OTP_CODE, clientType: '2', country: 'in' });
    // Refused because no code is pending; this returns before the code is compared, so it does not
    // count as a wrong try.
    expect((await withCode()).status).toBe(401);
    expect((await post('auth/otp', { username: phone, country: 'in' })).status).toBe(200);
    expect((await withCode()).status).toBe(200);
    expect((await withCode()).status).toBe(401);
    // The country is part of the lookup: the same number under another one finds nobody.
    expect((await post('auth/otp', { username: phone, country: 'ae' })).status).toBe(404);
  });

  it('the profile check carries the permission date and the multiple-roles flag', async () => {
    const both = await signIn('teacherParent');
    const profile = (await (await me(both.authToken)).json()) as Json;
    expect(profile).toMatchObject({ hasMultipleRoles: true, userId: both.userId });
    expect(profile.permissionUpdateDate).toBeGreaterThan(0);
    expect(profile).not.toHaveProperty('authToken');
  });

  it('revoking a person ends all of their sessions', async () => {
    const first = await signIn('teacher');
    const second = await signIn('teacher');
    const revoked = await post('__demo/revoke', { userName: person('teacher').userName });
    // A lower bound, because teacher sessions left open by earlier tests are revoked and counted
    // too.
    expect(((await revoked.json()) as Json).revoked).toBeGreaterThanOrEqual(2);
    expect([(await me(first.authToken)).status, (await me(second.authToken)).status]).toEqual([401, 401]);
  });
});

describe('guessing', () => {
  const login = (email: string, password: string, country?: string) =>
    post('account/login', { email, password, clientType: '2', ...(country ? { country } : {}) });
  const statusOf = async (answer: Promise<Response>) => (await answer).status;

  it('a requested code survives four wrong codes and is used up by the fifth', async () => {
    const { phone } = person('parent');
    // Requests a code, sends the given number of wrong ones, then returns the status of the right
    // one.
    const tryCodes = async (wrong: number) => {
      await post('auth/otp', { username: phone, country: 'in' });
      for (let i = 0; i < wrong; i++) expect(await statusOf(login(phone, '000000', 'in'))).toBe(401);
      return statusOf(login(phone, DEMO_OTP_CODE, 'in'));
    };
    // The success clears the four wrong tries, so the next call counts from zero and locks at its
    // fifth.
    expect(await tryCodes(4)).toBe(200);
    expect(await tryCodes(5)).toBe(401);
    // The number stays locked: no new code for it, and the right code is refused.
    expect(await statusOf(post('auth/otp', { username: phone, country: 'in' }))).toBe(429);
    expect(await statusOf(login(phone, DEMO_OTP_CODE, 'in'))).toBe(401);
    // Ten minutes after the first wrong code, a new request gives a fresh code.
    clock += OTP_WINDOW_MS;
    // The clock now stands exactly at the window's start plus its length, which already counts as
    // over.
    expect(await tryCodes(0)).toBe(200);
  });

  it('wrong codes count across requests: asking again does not start the count again', async () => {
    const { phone } = person('teacher');
    for (let round = 0; round < 2; round++) {
      expect(await statusOf(post('auth/otp', { username: phone, country: 'in' }))).toBe(200);
      // Four wrong codes after the first request and one after the second make 4 + 1 = 5, which
      // locks the number.
      for (let i = 0; i < (round === 0 ? 4 : 1); i++) await login(phone, '000000', 'in');
    }
    expect(await statusOf(post('auth/otp', { username: phone, country: 'in' }))).toBe(429);
    expect(await statusOf(login(phone, DEMO_OTP_CODE, 'in'))).toBe(401);
    clock += OTP_WINDOW_MS;
  });

  it('one client guessing across many user names is locked too', async () => {
    // A different name each time keeps the per-name lock out of it; the tries add up by the
    // connection's remote address.
    for (let i = 0; i < CLIENT_TRIES; i++) await login(`nobody${i}@kestrova.example`, 'guess');
    const { userName, password } = person('teacherParent');
    // The client's lock is checked before the name is looked up, so even a right password is
    // refused.
    expect(await statusOf(login(userName, password))).toBe(401);
    // The next test sends from the same client and would be refused throughout if this window were
    // still running.
    clock += CLIENT_WINDOW_MS;
    expect(await statusOf(login(userName, password))).toBe(200);
  });

  it('ten wrong passwords in a row lock the user name for a minute, answered as a wrong password', async () => {
    const { userName, password } = person('principal');
    // Nine stays one short of LOCK_AFTER, so the right password on the next line is still
    // accepted.
    for (let i = 0; i < 9; i++) expect(await statusOf(login(userName, `wrong${i}`))).toBe(401);
    expect(await statusOf(login(userName, password))).toBe(200); // a success starts the count again
    for (let i = 0; i < 10; i++) await login(userName, `wrong${i}`);
    // The lock is kept for the person found, and names are matched without regard to case, so
    // another spelling does not get round it.
    const locked = await login(userName.toUpperCase(), password);
    expect([locked.status, ((await locked.json()) as Json).error]).toEqual([401, 'Invalid Email or Password']);
    expect(await statusOf(login(person('teacher').userName, person('teacher').password))).toBe(200); // others are not locked
    // With a lock of 60,000 ms, the right password is refused at 59,999 and accepted at 60,000.
    // The refused try in between neither counts nor prolongs the lock.
    clock += LOCK_MS - 1;
    expect(await statusOf(login(userName, password))).toBe(401);
    clock += 1;
    expect(await statusOf(login(userName, password))).toBe(200);
  });

  describe('removing a push device', () => {
    // Picks the nth user of a role in the order of the school's map, so 0 and 1 give two different
    // teachers.
    const userOf = (role: string, nth = 0) => [...service.school.users.values()].filter((u) => u.role === role)[nth];
    const register = (token: string, deviceToken: string) => post('push/device', { deviceToken, uuid: 'u-1', deviceType: 1, purpose: 2 }, { authToken: token });
    const remove = (token: string, deviceToken: string, logout: boolean) =>
      fetch(`${service.url}scc-main/push/device/${deviceToken}${logout ? '?logout=true&type=1' : ''}`, { method: 'DELETE', headers: { authToken: token } });

    // The columns after the title are who registered the device, whether the call signs out, the
    // expected status and whether the session survives. Signing out answers 200 whoever registered
    // the device; without it, a device that is not the caller's own is 404.
    it.each([
      ['its own registered device at sign-out', 'own', true, 200, false],
      ['a device never registered (the browser) at sign-out', 'none', true, 200, false],
      ["another user's device at sign-out", 'other', true, 200, false],
      ['a device never registered, not signing out', 'none', false, 404, true],
    ] as const)('%s', async (_what, device, logout, status, sessionKept) => {
      // Issued for each row, since the rows that sign out end this session.
      const token = service.issueToken(userOf('TEACHER').userId);
      const otherToken = service.issueToken(userOf('TEACHER', 1).userId);
      // Differs from row to row, because registrations stay in the service and one left behind
      // would change a later row.
      const deviceToken = `device-${device}-${String(logout)}`;
      if (device === 'own') expect((await register(token, deviceToken)).status).toBe(200);
      if (device === 'other') expect((await register(otherToken, deviceToken)).status).toBe(200);
      expect((await remove(token, deviceToken, logout)).status).toBe(status);
      expect((await me(token)).status).toBe(sessionKept ? 200 : 401);
      // Only the remover's own registration goes: another user's stays theirs to remove.
      expect((await remove(otherToken, deviceToken, false)).status).toBe(device === 'other' ? 200 : 404);
    });
  });
});
