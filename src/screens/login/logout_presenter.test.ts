/*
 * Exercises the sign-out in two layers: signOutLocally, which clears the device, and
 * LogoutScreenPresenter, which ends the session at the service and reports to a view. A demo
 * service records the requests and can be told to fail, delay or drop them, so the tests compare
 * what the view heard with what the service saw. signedIn fills the tables, the preferences and
 * the session values beforehand; registeredDevice adds a real token and a push registration. The
 * presenter itself does not clear the local data, so its tests look at the reports, the begun mark
 * and the token's validity.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { firstUser } from '../../../demo-service/seed/school';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { DBHelper } from '../../dao/db_helper';
import { SC_LOCATION, SC_USER, TABLES } from '../../dao/db_schema';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import { accountMap, storedPreferences, withFreshPreferenceStore } from '../../test/account_fixtures';
import { demoServiceForFile } from '../../test/demo_service_support';
import { FakeDeviceInfo, setDeviceInfoForTests } from '../../platform/device';
import { decryptSecret, SecretDecryptError } from '../../platform/secrets';
import { globals } from '../../utils/globals';
import { NetworkUtil } from '../../utils/network_util';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { endCurrentSession, resetSessionsForTests, startSession } from '../../utils/session';
import { LogoutScreenPresenter, signOutLocally, type LogoutScreenContract } from './logout_presenter';

const demo = demoServiceForFile();
const log = recordTestSetup();
const backend = withFreshPreferenceStore();
/**
 * Looked up at each call and not held, so every test works with the instance that is current at
 * that moment.
 */
const pref = () => ScolentSharedPreference.instance;

/**
 * Sets up a signed-in person with one account, one location and a stored token. Tests that ask the
 * service about the session need a token it issued; for the purely local ones any text will do.
 */
async function signedIn(token: string): Promise<void> {
  await new SCAuthUser({ responseMap: accountMap('TEACHER') }).insertToTable();
  await SCLocation.insert([{ locationId: 1, name: 'Main' }]);
  await pref().setBoolean('is_user_logged_in', true);
  await pref().setString('auth_token', token);
  await pref().setString('user_role', 'TEACHER');
  await pref().setInt('app_version_code', 1);
  // Each value differs from its signed-out one, so a reset that was left out would show. That is
  // why isLocationChangeApiSuccess starts as false: signing out sets it to true.
  Object.assign(globals, {
    scUserId: 30002, scRole: 'TEACHER', isTrackingEnabled: true, locationId: 1, selectedTrackableId: 4, logout: true,
    isLocationChangeApiSuccess: false, isPushRegistered: true, isHasMultipleRoles: true, isUserSwitching: true,
    isKinWatchEnabled: true, userPermissionArray: [401], isOnLaunchCalled: false,
  });
}

describe('signOutLocally', () => {
  // Each row gives the caller, the flag it passes and the value expected afterwards. Undefined
  // leaves the flag alone, so the false in the third row is the one signedIn has set.
  it.each([
    ['the profile page', true, true],
    ['the settings page', false, false],
    ['the logout dialog', undefined, false],
  ])('from %s empties tables and store, keeps the install marker and resets the session', async (_from, flag, launched) => {
    await signedIn('t');
    await signOutLocally({ isOnLaunchCalled: flag });
    // Goes through the whole schema and not just the two tables filled above, so a table added
    // later is covered as well.
    for (const [table] of TABLES) expect(await DBHelper.dbhQuery(table)).toEqual([]);
    // The comparison is exact: it also shows that the begun mark, written as the first step of the
    // sign-out, went with the clearing, and that the install marker was stored after it.
    expect(await storedPreferences(backend())).toEqual({ app_version_code: 1 });
    expect(globals).toMatchObject({
      scUserId: 0, scRole: '', isTrackingEnabled: false, locationId: -1, selectedTrackableId: -1, logout: false,
      isLocationChangeApiSuccess: true, isPushRegistered: false, isHasMultipleRoles: false, isUserSwitching: false,
      isKinWatchEnabled: false, userPermissionArray: [], isOnLaunchCalled: launched,
    });
  });

  it('leaves a copy of the sealed token taken before sign-out unopenable', async () => {
    await signedIn('token-of-the-session');
    // Waits until the preferences have reached the backend, because the next line reads the stored
    // entry there and not through the preferences.
    await pref().whenDurable();
    const sealed = JSON.parse(backend().entries.get('auth_token')!).encrypted as string;
    // Shows that the sealed text opens while the key is unchanged. Without this, the rejection at
    // the end could come from a text that never opened at all.
    expect(await decryptSecret(sealed)).toBe('token-of-the-session');
    await signOutLocally();
    await expect(decryptSecret(sealed)).rejects.toBeInstanceOf(SecretDecryptError);
  });

  // The wipe can fail in two ways, by throwing or by answering false. Both leave wiped false in
  // signOutLocally, so the same result is expected.
  it.each([
    ['fails', () => vi.spyOn(DBHelper, 'dbhDeleteTables').mockRejectedValueOnce(new Error('disk'))],
    ['cannot make the file anew', () => vi.spyOn(DBHelper, 'dbhDeleteTables').mockResolvedValueOnce(false)],
  ])('still clears the store when the wipe %s, and leaves the sign-out marked for the next start', async (_, failWipe) => {
    await signedIn('t');
    failWipe();
    await signOutLocally();
    // The clearing removes the first begun mark, so the one found here was written again
    // afterwards because the tables were not emptied.
    expect(await storedPreferences(backend())).toEqual({ app_version_code: 1, sign_out_begun: true });
    expect(globals.logout).toBe(false);
  });
});

describe('LogoutScreenPresenter', () => {
  // Turns the two callbacks into one promise. The executor runs at once, so report is the real
  // resolver before any callback can be called; the empty function only gives it a first value. A
  // second report would change nothing, since a promise settles once.
  function view(): LogoutScreenContract & { done: Promise<ScolentError | 'ok'> } {
    let report: (v: ScolentError | 'ok') => void = () => {};
    const done = new Promise<ScolentError | 'ok'>((r) => (report = r));
    return { done, onLogoutSuccess: () => report('ok'), onLogoutError: (e) => report(e) };
  }

  async function registeredDevice(): Promise<string> {
    const token = demo().issueToken(firstUser(demo().school, 'TEACHER').userId);
    await signedIn(token);
    // The slash and the space are there on purpose: they must be escaped to stay within one path
    // segment of the request.
    await pref().setString('push_register_status', 'device/1 token');
    await new RestDataSource().registerPushService('device/1 token', 'uuid-1', 1);
    // Drops the registration request from the record, so the first entry a test finds is the
    // sign-out's own.
    demo().requests.length = 0;
    return token;
  }

  it('deletes the stored registration with the token, then reports success and ends the session', async () => {
    const token = await registeredDevice();
    const v = view();
    // This await ends at once, before the service has answered; the next line is the one that
    // waits for the outcome.
    await new LogoutScreenPresenter(v).unRegisterPushandLogout();
    expect(await v.done).toBe('ok');
    // Marked on disk before the service was asked: a page closed from here on finishes at the next start.
    expect((await storedPreferences(backend())).sign_out_begun).toBe(true);
    const [request] = demo().requests;
    // The stored 'device/1 token' appears as 'device%2F1%20token': the slash is escaped and does
    // not split the path.
    expect([request.method, request.path, request.search]).toEqual(['DELETE', 'scc-main/push/device/device%2F1%20token', '?logout=true&type=1']);
    expect(request.headers.authtoken).toBe(token);
    const me = await fetch(`${demo().url}scc-main/user/me`, { headers: { authToken: token } });
    expect(me.status).toBe(401);
  });

  it('without a stored push token names the install\'s device id, and the service ends the session', async () => {
    const token = demo().issueToken(firstUser(demo().school, 'TEACHER').userId);
    await signedIn(token);
    setDeviceInfoForTests(new FakeDeviceInfo());
    try {
      const v = view();
      await new LogoutScreenPresenter(v).unRegisterPushandLogout();
      expect(await v.done).toBe('ok');
    } finally {
      // Runs even when an expectation fails, so the fake device does not carry over into later
      // tests.
      setDeviceInfoForTests();
    }
    // The service never registered this device, and still answers the sign-out as done.
    const [request] = demo().requests;
    expect([request.method, request.path, request.query.logout, request.status]).toEqual(['DELETE', 'scc-main/push/device/device-uuid-1', 'true', 200]);
    const me = await fetch(`${demo().url}scc-main/user/me`, { headers: { authToken: token } });
    expect(me.status).toBe(401);
  });

  it.each([
    [404, 'a device it does not know'],
    [401, 'a session it has already ended'],
  ] as const)('a service that answers %s for %s still completes the sign-out', async (status, _for) => {
    await registeredDevice();
    // The path goes on with the device's token, so the fault is matched by its beginning.
    demo().setFault({ path: 'scc-main/push/device/', prefix: true, kind: 'status', status });
    const v = view();
    await new LogoutScreenPresenter(v).unRegisterPushandLogout();
    expect(await v.done).toBe('ok');
  });

  it.each([403, 500] as const)('a %s answer reports the error and clears nothing', async (status) => {
    await registeredDevice();
    demo().setFault({ path: 'scc-main/push/device/', prefix: true, kind: 'status', status });
    const v = view();
    await new LogoutScreenPresenter(v).unRegisterPushandLogout();
    // Both statuses reach the view as the same server error; neither is among the two codes that
    // count as leaving no session.
    expect(((await v.done) as ScolentError).code).toBe(ScolentError.serverError.code);
    // Still signed in: the next start must not end the session.
    expect(await pref().getBool('sign_out_begun')).toBe(false);
    expect(await DBHelper.dbhQuery(SC_USER)).toHaveLength(1);
    expect(await DBHelper.dbhQuery(SC_LOCATION)).toHaveLength(1);
    expect(log.lines().some((l) => l.startsWith('Logout failed :::'))).toBe(true);
  });

  it.each([
    ['the sign-out, once told, ends the session', false],
    ['the session ends meanwhile by something else', true],
  ])('the request that ends the session is answered before anything cuts it off: %s', async (_case, endedMeanwhile) => {
    const token = await registeredDevice();
    // The presenter takes hold of the current session as its first step, so one must be open
    // before the sign-out starts for the test to end it later.
    startSession();
    onTestFinished(resetSessionsForTests);
    // The delay leaves a gap between the request's arrival and its answer, in which the session
    // can be ended.
    demo().setFault({ path: 'scc-main/push/device/', prefix: true, kind: 'slow', delayMs: 300 });
    const forgetting = () => demo().requests.find((r) => r.method === 'DELETE');
    const answeredWhenTold: (number | undefined)[] = [];
    const told = vi.fn((what: string) => {
      // Notes the request's status at the very moment the view is told. An undefined here would
      // mean that the report came before the answer.
      answeredWhenTold.push(forgetting()?.status);
      // What the page does next: the session ends, and its requests let go of their connections.
      if (what === 'ok') endCurrentSession();
    });
    const api = new RestDataSource();
    // The spy replaces nothing; it keeps the promise of the real call so that the test can wait
    // for it below.
    const asked = vi.spyOn(api, 'unRegisterPushService');
    await new LogoutScreenPresenter({ onLogoutSuccess: () => told('ok'), onLogoutError: (e) => told(e.message) }, api).unRegisterPushandLogout();
    // Ending the session before the service has the request would test another case, so its
    // arrival is awaited first.
    await vi.waitFor(() => expect(forgetting()).toBeDefined());
    if (endedMeanwhile) endCurrentSession();
    // The presenter was already waiting for this promise, so it has resumed and told the view, or
    // kept silent, before the test goes on.
    await asked.mock.results[0].value;
    // Answered, not cut off on the way: the service handed its whole answer over.
    expect(forgetting()?.status).toBe(200);
    // Told only once answered; a session something else ended is not this sign-out's to end.
    expect(answeredWhenTold).toEqual(endedMeanwhile ? [] : [200]);
    const me = await fetch(`${demo().url}scc-main/user/me`, { headers: { authToken: token } });
    expect(me.status).toBe(401);
  });

  it.each([
    ['answered: the sign-out finishes', 'nothing', ['no network', 'signed out']],
    ['answered 401, the service having ended the session meanwhile: the sign-out finishes', 'ended at the service', ['no network', 'signed out']],
    ['answered once the session has ended here (the logout dialog): nothing more is told', 'ended here', ['no network']],
  ])('a request held past its wait is told as no network with the person still signed in, then %s', async (_case, meanwhile, told) => {
    const token = await registeredDevice();
    startSession();
    onTestFinished(resetSessionsForTests);
    const net = NetworkUtil.instance;
    const timeouts = net.timeouts;
    // The wait of 200 ms runs out long before the answer at 2000 ms: the view first hears of no
    // network, and the late answer is handled afterwards.
    net.timeouts = { ...timeouts, requestMs: 200 };
    // The network settings belong to a shared instance, so the old ones are put back even when the
    // test fails.
    onTestFinished(() => void (net.timeouts = timeouts));
    demo().setFault({ path: 'scc-main/push/device/', prefix: true, kind: 'slow', delayMs: 2000 });
    const reports: string[] = [];
    const v: LogoutScreenContract = {
      // What the page does then: the session ends.
      onLogoutSuccess: () => {
        reports.push('signed out');
        endCurrentSession();
      },
      onLogoutError: (e) => reports.push(e.code === ScolentError.noInternet.code ? 'no network' : e.message),
    };
    await new LogoutScreenPresenter(v).unRegisterPushandLogout();
    // The late answer is still to come at this point, so the list holds exactly one report.
    await vi.waitFor(() => expect(reports).toEqual(['no network']));
    // Still signed in: the next start must not end the session, which the service still holds.
    expect(await pref().getBool('sign_out_begun')).toBe(false);
    // The service is still holding the request back, so the token works.
    expect((await fetch(`${demo().url}scc-main/user/me`, { headers: { authToken: token } })).status).toBe(200);
    // With the token revoked, the held request is answered with 401. That counts as leaving no
    // session, so the sign-out finishes just as it does after a success.
    if (meanwhile === 'ended at the service') demo().revokeToken(token);
    // The presenter compares against the session it took at the start; once that has ended, the
    // late answer is logged but not reported.
    if (meanwhile === 'ended here') endCurrentSession();
    // All three cases log a line with this beginning, so it marks the end of the late handling.
    // The longer timeout leaves room for the rest of the 2000 ms.
    await vi.waitFor(() => expect(log.lines().filter((l) => l.startsWith('Logout answered after its wait'))).toHaveLength(1), { timeout: 10_000 });
    expect(reports).toEqual(told);
    // One DELETE in all: the late answer belongs to the first request, and nothing was sent again.
    expect(demo().requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // The service's session is over in all three cases, even where the view heard nothing further.
    expect((await fetch(`${demo().url}scc-main/user/me`, { headers: { authToken: token } })).status).toBe(401);
  });

  it('a dropped connection reports the network error', async () => {
    await registeredDevice();
    // Here the connection breaks without any HTTP status, so the view must get the error through
    // the same callback as a refused request.
    demo().setFault({ path: 'scc-main/push/device/', prefix: true, kind: 'drop' });
    const v = view();
    await new LogoutScreenPresenter(v).unRegisterPushandLogout();
    expect(((await v.done) as ScolentError).code).toBe(100);
  });
});
