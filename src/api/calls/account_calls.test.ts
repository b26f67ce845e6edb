/*
 * Drives the account calls of `RestDataSource` against the demo service and checks both what was
 * sent and what the caller gets back. Requests are read from the service's record, bodies from a
 * spy on the transport, and bad answers come from faults set per path. Session state lives in the
 * shared preferences and `globals`, so tests that need a signed-in user write the flag and token
 * there themselves. Where a sign-in comes first, the request record is emptied afterwards, so that
 * index 0 is the call under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_OTP_CODE, DEMO_SIGN_INS } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { NetworkUtil } from '../../utils/network_util';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const teacher = DEMO_SIGN_INS.find((p) => p.key === 'teacher')!;
const pref = () => ScolentSharedPreference.instance;

signedOutBeforeEach();
beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the unregistration test reads its printed
  // lines from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as teardown, so the spies a test adds on the
  // transport are undone here as well.
  return () => vi.restoreAllMocks();
});

/** The JSON text bodies posted so far (the transport is watched, not replaced). */
function postedBodies(): () => unknown[] {
  const spy = vi.spyOn(NetworkUtil.instance, 'post');
  // The calls are mapped when the reader runs, so create the spy before the request and call the
  // reader after it.
  return () => spy.mock.calls.map(([, opts]) => opts?.body);
}

/**
 * Turns any outcome into a plain value: 'resolved' for success, the number for a `ScolentError`,
 * the text for anything else. An unexpected error then shows up in the failed comparison.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));

describe('login', () => {
  it('posts the password sign-in without a country and resolves with the answer', async () => {
    const bodies = postedBodies();
    const answer = await new RestDataSource().login(teacher.userName, teacher.password);
    expect(answer).toMatchObject({ hasMultipleRoles: false, companyId: 69, roles: [{ roleId: 4, name: 'TEACHER' }] });
    const [request] = demo().requests;
    expect(request.headers).not.toHaveProperty('authtoken');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Comparing the serialised text pins the field order too, and shows that no `country` key is
    // sent when the argument is left out.
    expect(bodies()).toEqual([JSON.stringify({ email: teacher.userName, password: teacher.password, clientType: '2' })]);
  });

  it('sends the phone, the code and the country; the code works once it was requested', async () => {
    const rest = new RestDataSource();
    const bodies = postedBodies();
    // The same phone and code are refused with 110 here and accepted two calls later; the `getOtp`
    // between them is what makes the difference.
    await expect(codeOf(rest.login(teacher.phone, DEMO_OTP_CODE, 'in'))).resolves.toBe(110);
    await expect(rest.getOtp(teacher.phone, 'in')).resolves.toBe(200);
    await expect(rest.login(teacher.phone, DEMO_OTP_CODE, 'in')).resolves.toMatchObject({ userId: 30002 });
    // `slice(1)` drops the body of the refused first login, leaving the code request and the login
    // that worked.
    expect(bodies().slice(1)).toEqual([
      JSON.stringify({ username: teacher.phone, country: 'in' }),
      JSON.stringify({ email: teacher.phone, password: DEMO_OTP_CODE, clientType: '2', country: 'in' }),
    ]);
  });

  it('a wrong password is the invalid login and never the logout page, even when signed in', async () => {
    await pref().setBoolean('is_user_logged_in', true);
    const failed = new RestDataSource().login(teacher.userName, 'wrong');
    // `toBe` compares identity, so the call has to reject with the shared `unAuthorizeLogin`
    // object itself, not with an equal copy.
    await expect(failed).rejects.toBe(ScolentError.unAuthorizeLogin);
    expect(globals.logout).toBe(false);
  });

  // An answer that arrives but can't be used gives 101, while no answer at all gives 100.
  it.each([
    ['another status', { kind: 'status', status: 500 } as const, 101],
    ['an empty answer', { kind: 'empty' } as const, 101],
    ['a dropped connection', { kind: 'drop' } as const, 100],
  ])('%s fails with its error', async (_name, fault, code) => {
    demo().setFault({ path: 'scc-main/account/login', ...fault });
    await expect(codeOf(new RestDataSource().login(teacher.userName, teacher.password))).resolves.toBe(code);
  });

  // The first three bodies parse as JSON but are not objects, the last does not parse; all end in
  // the same code. The transport is replaced for this one call, so the service is not involved.
  it.each(['null', '[1]', '"text"', 'not json'])('a 200 body of %s is the internal error', async (body) => {
    vi.spyOn(NetworkUtil.instance, 'post').mockResolvedValueOnce({ statusCode: 200, body });
    await expect(codeOf(new RestDataSource().login('a', 'b'))).resolves.toBe(-1);
  });
});

describe('getOtp', () => {
  it('sends no token, even when signed in', async () => {
    // With a flag and a token stored, a missing header can only come from the call itself, not
    // from there being nothing to send.
    await pref().setBoolean('is_user_logged_in', true);
    await pref().setString('auth_token', 'secret');
    await new RestDataSource().getOtp(teacher.phone, 'in');
    expect(demo().requests[0].headers).not.toHaveProperty('authtoken');
  });

  // A row without a fault gets the service's own answer to a number it doesn't know; the others
  // use the teacher's phone. Status 201 counts as a failure although it is a 2xx.
  it.each([
    ['an unknown number', undefined, 111],
    ['status 401, without the logout page', { kind: 'status', status: 401 } as const, 101],
    ['status 201', { kind: 'status', status: 201 } as const, 101],
  ])('%s fails with code %s', async (_name, fault, code) => {
    if (fault) demo().setFault({ path: 'scc-main/auth/otp', ...fault });
    await expect(codeOf(new RestDataSource().getOtp(fault ? teacher.phone : '12345678', 'in'))).resolves.toBe(code);
  });
});

describe('loadProfileUrl', () => {
  // A "fault" with status 200 swaps the body of an otherwise successful profile answer.
  const profile = (body: object) => demo().setFault({ path: 'scc-main/user/me', kind: 'status', status: 200, body });
  const signIn = async () => {
    const answer = await new RestDataSource().login(teacher.userName, teacher.password);
    await pref().setBoolean('is_user_logged_in', true);
    await pref().setString('auth_token', String(answer.authToken));
    // Forgets the login request, so `requests[0]` is the profile call.
    demo().requests.length = 0;
  };

  it('fails with unauthorised access when nobody is signed in, sending nothing', async () => {
    await expect(codeOf(new RestDataSource().loadProfileUrl())).resolves.toBe(110);
    expect(demo().requests).toEqual([]);
  });

  it('asks with view=1 and the token under "authtoken"; the first date is a baseline, a new one a change', async () => {
    await signIn();
    const rest = new RestDataSource();
    // Reset first, so the `true` checked below must have been set by the call.
    globals.isLocationChangeApiSuccess = false;
    await expect(rest.loadProfileUrl()).resolves.toEqual({ isHasMultipleRoles: false, isAnyLocationChange: false });
    expect(demo().requests[0].search).toBe('?view=1');
    expect(demo().requests[0].headers.authtoken).toBe(await pref().getString('auth_token'));
    expect(globals.isLocationChangeApiSuccess).toBe(true);
    const first = await pref().getInt('permission_last_updated_date');
    expect(first).toBeGreaterThan(0);

    await expect(rest.loadProfileUrl()).resolves.toEqual({ isHasMultipleRoles: false, isAnyLocationChange: false });
    // An earlier date counts as a change too: the test is for a different date, not a later one.
    // If the first date were 1000, the answers 1000, 1000, 999, 999 would report false, false,
    // true, false.
    profile({ permissionUpdateDate: first - 1 });
    await expect(rest.loadProfileUrl()).resolves.toEqual({ isHasMultipleRoles: false, isAnyLocationChange: true });
    expect(await pref().getInt('permission_last_updated_date')).toBe(first - 1);
    profile({ permissionUpdateDate: first - 1 });
    await expect(rest.loadProfileUrl()).resolves.toMatchObject({ isAnyLocationChange: false });
  });

  // `known` is what the session held before the call, `added` the expected flag: it is true only
  // when the answer reports several roles and the session did not know yet. Null fields behave
  // like absent ones.
  it.each([
    ['no date, a new role', { hasMultipleRoles: true }, false, true],
    ['date 0, a role the session knows', { permissionUpdateDate: 0, hasMultipleRoles: true }, true, false],
    ['null fields', { permissionUpdateDate: null, hasMultipleRoles: null }, false, false],
  ])('%s: nothing stored', async (_name, body, known, added) => {
    await signIn();
    globals.isHasMultipleRoles = known;
    profile(body);
    await expect(new RestDataSource().loadProfileUrl()).resolves.toEqual({ isHasMultipleRoles: added, isAnyLocationChange: false });
    // -1 is what reading the date gives when none is stored, so a date of 0 was not saved either.
    expect(await pref().getInt('permission_last_updated_date')).toBe(-1);
  });

  // Wrong types are refused, not converted: the text '5' is not read as the date 5.
  it.each([
    ['a text date', { permissionUpdateDate: '5' }],
    ['a text flag', { hasMultipleRoles: 'true' }],
    ['a list', [1]],
  ])('%s is the server error', async (_name, body) => {
    await signIn();
    profile(body);
    await expect(codeOf(new RestDataSource().loadProfileUrl())).resolves.toBe(101);
  });

  it('status 500 is the server error; 401 twice pushes one logout page and yields nothing', async () => {
    await signIn();
    demo().setFault({ path: 'scc-main/user/me', kind: 'status', status: 500 });
    await expect(codeOf(new RestDataSource().loadProfileUrl())).resolves.toBe(101);
    demo().setFault({ path: 'scc-main/user/me', kind: 'status', status: 401 });
    const context = recordingContext();
    const rest = new RestDataSource();
    // Both calls are in flight together and both meet the 401, yet the shared context records a
    // single push. Each resolves with `undefined`, so callers must handle a missing result.
    await expect(Promise.all([rest.loadProfileUrl(context), rest.loadProfileUrl(context)])).resolves.toEqual([undefined, undefined]);
    expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  });
});

describe('push registration', () => {
  it('registers the device with the body in order and the token', async () => {
    const answer = await new RestDataSource().login(teacher.userName, teacher.password);
    await pref().setBoolean('is_user_logged_in', true);
    await pref().setString('auth_token', String(answer.authToken));
    demo().requests.length = 0;
    const bodies = postedBodies();
    const registered = await new RestDataSource().registerPushService('push-1', 'uuid-1', 2);
    // The text comparison fixes the field order as well: `deviceType` stands between the token and
    // the uuid, unlike in the argument list.
    expect(bodies()).toEqual(['{"deviceToken":"push-1","deviceType":2,"uuid":"uuid-1","purpose":2}']);
    expect(registered?.statusCode).toBe(200);
    expect(demo().requests[0].headers.authtoken).toBe(answer.authToken);
    await expect(codeOf(new RestDataSource().registerPushService('', 'uuid-1', 2))).resolves.toBe(101);
  });

  it('unregisters the stored token without printing it', async () => {
    const answer = await new RestDataSource().login(teacher.userName, teacher.password);
    await pref().setBoolean('is_user_logged_in', true);
    await pref().setString('auth_token', String(answer.authToken));
    // The slash is deliberate: unescaped it would split the token into two path segments, so the
    // request must carry it as %2F.
    await pref().setString('push_register_status', 'push-token/7');
    demo().requests.length = 0;
    const printed = vi.mocked(console.log);
    // Drops what the sign-in printed, leaving only the lines of the unregistration to be searched.
    printed.mockClear();
    // The demo service never saw this token: it answers 404, which is fine here.
    await codeOf(new RestDataSource().unRegisterPushService());
    expect(demo().requests[0].path).toBe('scc-main/push/device/push-token%2F7');
    const lines = printed.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    // The address is printed with its placeholder unfilled, which keeps the log useful without the
    // token.
    expect(lines).toContain('scc-main/push/device/%s');
    expect(lines).not.toContain('push-token');
  });

  it('a 401 of the unregistration tells that no session is left and pushes no logout page', async () => {
    await pref().setString('push_register_status', 'push-1');
    demo().setFault({ path: 'scc-main/push/device/push-1', kind: 'status', status: 401 });
    // The caller learns of it through a rejection here, whereas `loadProfileUrl` resolves with
    // `undefined` on a 401.
    await expect(codeOf(new RestDataSource().unRegisterPushService())).resolves.toBe(ScolentError.unAuthorizeAccess.code);
    expect(globals.logout).toBe(false);
  });
});
