/*
 * Runs the home presenters, the permission comparison and the profile check handler against a demo
 * service, an in-memory database and a fake preference store. Most tests sign a user in, which
 * puts a token into the preferences, then let a presenter send its request and read what reached a
 * recording view. Many presenter calls are not awaited, so a test waits until the view holds the
 * expected number of calls before it looks at their contents. Preferences, globals and database
 * are shared by the whole program, so they are set up anew before every test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogoutPageFactory } from '../../api/logout_guard';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import { FakePreferenceBackend } from '../../platform/preferences';
import { demoServiceForFile, recordingContext } from '../../test/demo_service_support';
import { accountMap } from '../../test/account_fixtures';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { clearScreensForTests, installTestScreen } from '../../routes/screen_registry';
import { HomeScreenPresenter, type HomeScreenContract } from './home_screen_presenter';
import { handleProfileCheck, HomeTabScreenPresenter, samePermissionCodes, type HomeTabScreenContract, type LocationChangeHost } from './hometab_presenter';
import { PRINCIPAL_HOME, TEACHER_HOME } from './home_variant';

/**
 * Tests go through demo() at the moment of use. Several of them compare the whole request list or
 * read its entry 0, so the service must start each test with no requests recorded.
 */
const demo = demoServiceForFile();
/**
 * Looked up at every use, because the setup before each test resets the singleton and a kept
 * instance could belong to an earlier test.
 */
const pref = () => ScolentSharedPreference.instance;
const TEACHER_ID = 30002;
const PRINCIPAL_ID = 30001;

/**
 * Signs in without the login screen: the demo service issues a token for the user, and the
 * preferences get the logged-in flag and that token. Call it after the preferences were reset and
 * before the presenter sends anything.
 */
async function signIn(userId: number): Promise<string> {
  const token = demo().issueToken(userId);
  await pref().setBoolean('is_user_logged_in', true);
  await pref().setString('auth_token', token);
  return token;
}

/** A view that records every call by name. */
function recordingView() {
  // Each entry is the callback's short name followed by its arguments, so calls[0][1] is the first
  // argument and calls[0][2] the second. A location report from the database, for example, is
  // ['locations', list, true].
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // One object serves both contracts, so either presenter can be given the same view and their
  // reports land in one list in order of arrival.
  const view: HomeScreenContract & HomeTabScreenContract = {
    onUnreadCountFetchSuccess: record('unread'),
    onUnreadCountFetchError: record('unreadError'),
    onLocationFetchSuccess: record('locations'),
    onLocationFetchError: record('locationsError'),
    onPushRegisterSuccess: record('pushOk'),
    onPushRegisterError: record('pushError'),
    onAppVersionCheckSuccess: record('version'),
    onAppVersionCheckError: record('versionError'),
    onLoadSuccess: record('check'),
    onLoadError: record('checkError'),
    onLoadProfileSuccess: record('profile'),
    onLoadProfileError: record('profileError'),
  };
  return { view, calls, names: () => calls.map((c) => c[0]) };
}

/**
 * Recorded arguments are unknown, and the cast is not checked at run time: use it just on the list
 * of a 'locations' entry.
 */
const idsOf = (list: unknown) => (list as SCLocation[]).map((l) => l.locationId);

// Order matters to the tests below: the stores and globals are emptied first, and a test's own
// sign-in comes afterwards. The logout page factory gives the 401 handling a page it can push,
// recognisable by its name.
beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  await useMemoryDatabase();
  setLogoutPageFactory(() => ({ name: 'logout', build: () => createElement('div') }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restores console.log and any method a test has spied on, and removes installed screens so that
// they don't reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  clearScreensForTests();
});

describe('unread counts', () => {
  it('asks for the current location as it is at the call and hands the map on; with none chosen (-1) it asks nothing', async () => {
    await signIn(TEACHER_ID);
    const { view, calls } = recordingView();
    const presenter = new HomeScreenPresenter(view);
    // The presenter exists before either id is set, so the single request with locationId=1 shows
    // that the id is read at the call and not in the constructor.
    globals.locationId = -1;
    presenter.getUnreadCountForTeacher();
    globals.locationId = 1;
    presenter.getUnreadCountForTeacher();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(demo().requests.map((r) => r.search)).toEqual(['?locationId=1']);
    const map = calls[0][1] as JsonObject;
    expect(calls[0][0]).toBe('unread');
    // The location id travels back with the counts. The teacher home compares it with the current
    // id and drops counts of a location that has been left meanwhile.
    expect(calls[0][2]).toBe(1);
    expect(map).toMatchObject({ alertCount: expect.any(Number), messageCount: expect.any(Number), upcomingEventCount: expect.any(Number) });
  });

  it('the principal asks without a location', async () => {
    await signIn(PRINCIPAL_ID);
    const { view, calls } = recordingView();
    globals.locationId = 1;
    // The location is set to 1 on purpose: the empty search string then comes from the variant's
    // unreadCountWithLocation option and not from a missing location.
    new HomeScreenPresenter(view, new RestDataSource(), { unreadCountWithLocation: PRINCIPAL_HOME.unreadCountWithLocation }).getUnreadCountForTeacher();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(demo().requests[0].search).toBe('');
  });

  it('signed out, the request goes without a token; a 401 pushes one logout page and reports nothing', async () => {
    globals.locationId = 1;
    const { view, calls } = recordingView();
    const context = recordingContext();
    const presenter = new HomeScreenPresenter(view);
    presenter.getUnreadCountForTeacher(context);
    presenter.getUnreadCountForTeacher(context);
    // Both calls do come back to the view, but with undefined in place of a map, which the teacher
    // home's handler ignores. The slice below keeps the name and the map and leaves out whatever
    // follows.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(demo().requests[0].headers).not.toHaveProperty('authtoken');
    expect(calls.map((c) => c.slice(0, 2))).toEqual([
      ['unread', undefined],
      ['unread', undefined],
    ]);
    // Two rejected requests, one page: the first 401 must block the second from pushing another
    // logout page over it.
    expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  });

  it('a server failure reaches the error callback', async () => {
    await signIn(TEACHER_ID);
    demo().setFault({ path: 'scc-main/teacher/notification/unread/count', kind: 'status', status: 500 });
    globals.locationId = 1;
    const { view, calls } = recordingView();
    new HomeScreenPresenter(view).getUnreadCountForTeacher();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual(['unreadError', ScolentError.serverError]);
  });
});

describe('locations', () => {
  // A row with id 77, which the demo service does not serve for these users, so a list shows by
  // its ids whether it came from the database or from the service.
  const storeOne = () => SCLocation.insert([new SCLocation({ responseMap: { locationId: 77, name: 'Old Campus' } }).getInsertMap()]);

  it('reports the stored list first, then the served one, which replaces the stored rows', async () => {
    await signIn(PRINCIPAL_ID);
    await storeOne();
    const { view, calls } = recordingView();
    await new HomeScreenPresenter(view).getLocations(false);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[0][0]).toBe('locations');
    expect(idsOf(calls[0][1])).toEqual([77]);
    // The second argument marks the source: true for stored rows, undefined for the served list.
    // The teacher home takes its counters from the served list alone.
    expect(calls[0][2]).toBe(true);
    expect(idsOf(calls[1][1]).sort()).toEqual([1, 2]);
    expect(calls[1][2]).toBeUndefined();
    // The row 77 is gone from the table: the served list replaces the stored rows and is not
    // merged with them.
    expect((await SCLocation.listAllLocations()).map((l) => l.locationId).sort()).toEqual([1, 2]);
  });

  it('with nothing stored, or server only, there is one report', async () => {
    await signIn(TEACHER_ID);
    // The first pass has nothing stored and asks for both sources; the second stores a row and
    // asks for the server only. Both must end in one report without the database mark.
    for (const serverOnly of [false, true]) {
      const { view, calls } = recordingView();
      if (serverOnly) await storeOne();
      await new HomeScreenPresenter(view).getLocations(serverOnly);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0][2]).toBeUndefined();
    }
  });

  it('a replaced presenter still reports the served list but leaves the stored rows', async () => {
    await signIn(PRINCIPAL_ID);
    await storeOne();
    const { view, calls } = recordingView();
    const presenter = new HomeScreenPresenter(view);
    await presenter.getLocations(true);
    // Switched off after getLocations has resolved but before the served list was reported. The
    // flag therefore has to be read when the answer arrives, and it guards the database write but
    // not the report.
    presenter.isActive = false;
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(idsOf(calls[0][1]).sort()).toEqual([1, 2]);
    expect((await SCLocation.listAllLocations()).map((l) => l.locationId)).toEqual([77]);
  });

  it('a failing id list reaches the error callback after the stored list', async () => {
    await signIn(TEACHER_ID);
    await storeOne();
    demo().setFault({ path: 'scc-main/locations', kind: 'drop' });
    const { view, calls } = recordingView();
    await new HomeScreenPresenter(view).getLocations(false);
    // The stored list is still shown when the service fails, so the home keeps its old data and
    // gets the error as a second, separate call.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c[0])).toEqual(['locations', 'locationsError']);
    expect((calls[1][1] as ScolentError).code).toBe(100);
  });
});

describe('push registration and the version check', () => {
  it('a registration reports success with the token; 404 and 401 are errors without a logout page', async () => {
    await signIn(TEACHER_ID);
    const { view, calls } = recordingView();
    const presenter = new HomeScreenPresenter(view);
    // Registration reports even from an inactive presenter, unlike the profile refresh further
    // down, which stays silent.
    presenter.isActive = false;
    presenter.registerPushServiceForApp('tok-1', 'uuid-1', 1);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual(['pushOk', true, 'tok-1']);
    // The second number is the total of calls expected after that round, counting the success
    // before it: 2 after the 404, 3 after the 401.
    for (const [status, n] of [
      [404, 2],
      [401, 3],
    ] as const) {
      demo().setFault({ path: 'scc-main/push/device', kind: 'status', status });
      presenter.registerPushServiceForApp('tok-1', 'uuid-1', 1);
      await vi.waitFor(() => expect(calls).toHaveLength(n));
    }
    expect(calls.slice(1).map((c) => [c[0], (c[1] as ScolentError).code])).toEqual([
      ['pushError', 111],
      ['pushError', 101],
    ]);
    // A 401 on this path stays an ordinary error with code 101. It must not set the logout flag,
    // which would also keep the new-role dialog from appearing.
    expect(globals.logout).toBe(false);
  });

  it('the version answer goes to the view; any failure is the network error', async () => {
    await signIn(TEACHER_ID);
    const { view, calls } = recordingView();
    new HomeScreenPresenter(view).checkForAppVersionCheck();
    // Both presenters offer the version check and report it through the same callback, hence two
    // entries in the list.
    new HomeTabScreenPresenter(view).checkForAppVersionCheck();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[0][1]).toMatchObject({ android: { versionNumber: expect.any(Number), compatibility: expect.any(Number) } });
    expect(demo().requests[0].headers.authtoken).toBeDefined();
    demo().setFault({ path: 'scc-main/app-version', kind: 'status', status: 500 });
    new HomeScreenPresenter(view).checkForAppVersionCheck();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The service answered with status 500, yet the view gets noInternet and not serverError: the
    // version check does not tell failures apart.
    expect(calls[2]).toEqual(['versionError', ScolentError.noInternet]);
  });

  it('signed out, the version check sends nothing', async () => {
    const { view, calls } = recordingView();
    new HomeScreenPresenter(view).checkForAppVersionCheck();
    // The view is still told, through the error callback, so a screen waiting for the answer is
    // not left without one.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0][0]).toBe('versionError');
    expect(demo().requests).toEqual([]);
  });
});

describe('permission lists', () => {
  // Order is ignored but repeats count. In [1601, 1601] against [1601, 2701] the lengths match and
  // every current code occurs in the next list, so a one-way lookup would wrongly say same; the
  // row after it covers the opposite direction.
  it.each([
    [[2801, 2701], [2701, 2801], true],
    [[], [], true],
    [[2701], [2701, 2801], false],
    [[2701, 3001], [2701, 2801], false],
    [[1601, 1601], [1601, 2701], false],
    [[1601, 2701], [1601, 1601], false],
    [[1601, 1601, 2701], [1601, 2701, 1601], true],
  ])('%j against %j: same is %s', (current, next, same) => {
    expect(samePermissionCodes(current, next)).toBe(same);
  });
});

describe('the profile refresh', () => {
  // The account carries its own token, 'from-answer', so that a test can tell it from the token of
  // the signed-in session.
  const account = (codes: number[]) => new SCAuthUser({ responseJson: JSON.stringify(accountMap('TEACHER', { premissions: codes, authToken: 'from-answer' })) });

  it('stores the account under the signed-in token and replaces the codes in the same list', async () => {
    await pref().setString('auth_token', 'signed-in-token');
    // The array itself is kept, since other code may hold a reference to it: the refresh has to
    // change its contents and not assign a new array.
    const held = globals.userPermissionArray;
    held.push(1601, 1601);
    const { view, calls } = recordingView();
    await new HomeTabScreenPresenter(view).doInsertIntoDb(account([1601, 2701]));
    // Leaves out the account at index 1 and compares the name and the changed flag. Here [1601,
    // 1601] became [1601, 2701], so the flag is true.
    expect(calls[0].slice(0, 1).concat(calls[0].slice(2))).toEqual(['profile', true]);
    expect(globals.userPermissionArray).toBe(held);
    expect(held).toEqual([1601, 2701]);
    expect(await pref().getString('user_permission_array')).toBe('[1601, 2701]');
    const [stored] = await SCAuthUser.fetchUsers();
    // The token in the preferences wins over the one in the answer; otherwise the stored account
    // would hold a different token from the session.
    expect(stored.authToken).toBe('signed-in-token');
  });

  it.each([
    [[2701, 1601], [1601, 2701], false],
    [[1601, 3001], [1601, 2701], true],
    [[1601], [1601, 2701], true],
    [[], [], false],
  ])('current %j, fetched %j: changed is %s', async (current, fetched, changed) => {
    // Pushes into the array that resetGlobals prepared, for the same reason as above: the list is
    // changed in place.
    globals.userPermissionArray.push(...current);
    const { view, calls } = recordingView();
    await new HomeTabScreenPresenter(view).doInsertIntoDb(account(fetched));
    // The flag compares the codes held before the refresh with the fetched ones, so it must be
    // worked out before the list is overwritten. [2701, 1601] against [1601, 2701] is only a new
    // order and gives false.
    expect(calls[0][2]).toBe(changed);
    if (fetched.length === 0) expect(await pref().getString('user_permission_array')).toBe('[]');
  });

  it('a failure while storing leaves the codes and reports nothing', async () => {
    globals.userPermissionArray.push(1601);
    const user = account([2701]);
    // Fails the database write alone. The codes staying at [1601] shows that the account is stored
    // before the permissions are touched, and the rejection goes on to the caller.
    vi.spyOn(user, 'insertToTable').mockRejectedValue(new Error('disk full'));
    const { view, calls } = recordingView();
    await expect(new HomeTabScreenPresenter(view).doInsertIntoDb(user)).rejects.toThrow('disk full');
    expect(globals.userPermissionArray).toEqual([1601]);
    expect(calls).toEqual([]);
  });

  it('fetched through the service; an inactive presenter stores and reports nothing', async () => {
    await signIn(TEACHER_ID);
    const { view, calls } = recordingView();
    const inactive = new HomeTabScreenPresenter(view);
    inactive.isActive = false;
    // Both fetches run side by side on one view, and awaiting both makes the count of one
    // meaningful: the inactive presenter has finished too and added nothing.
    await Promise.all([inactive.doFetchProfileFromServer(), new HomeTabScreenPresenter(view).doFetchProfileFromServer()]);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('profile');
    expect((calls[0][1] as SCAuthUser).userId).toBe(TEACHER_ID);
  });

  it('the check reports its two flags; a rejected token reports nothing; a failure is the error callback', async () => {
    await signIn(TEACHER_ID);
    const { view, calls } = recordingView();
    const presenter = new HomeTabScreenPresenter(view);
    presenter.doFetchFromServer();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual(['check', false, false]);
    demo().setFault({ path: 'scc-main/user/me', kind: 'status', status: 401 });
    // Awaited, so the rejected request is over before the next fault is set. Had it reported
    // anything, it would sit at index 1, where the checkError is expected.
    await presenter.doFetchFromServer(recordingContext());
    demo().setFault({ path: 'scc-main/user/me', kind: 'status', status: 500 });
    presenter.doFetchFromServer();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual(['checkError', ScolentError.serverError]);
  });
});

describe('the answer to the profile check', () => {
  function host(mounted = true) {
    const context = recordingContext();
    const events: string[] = [];
    const h: LocationChangeHost & { mounted: boolean } = {
      context,
      mounted,
      isMounted() {
        return this.mounted;
      },
      setLoading: (l) => events.push(`loading:${l}`),
      restart: () => events.push('restart'),
    };
    return { h, context, events };
  }

  beforeEach(() => {
    // The page's name tells the two uses of the dialog apart: 'newRole' when it was opened with
    // isNewRole, otherwise 'logout'.
    installTestScreen('LogoutDialog', (opts) => ({ name: opts?.isNewRole ? 'newRole' : 'logout', build: () => createElement('div') }));
  });

  it('both flags: the new-role dialog once, and the data is cleared and the calls restarted', async () => {
    const { h, context, events } = host();
    await pref().setString('message_list_last_updated', 'x');
    // The first flag stands for a changed location, the second for a new role. The second call
    // repeats only the new role and pushes nothing, because the first dialog has set
    // globals.logout.
    await handleProfileCheck(h, true, true, TEACHER_HOME);
    await handleProfileCheck(h, false, true, TEACHER_HOME);
    expect(context.pushed.map((p) => p.name)).toEqual(['newRole']);
    expect(globals.logout).toBe(true);
    // Loading ends before the restart, so the restarted calls begin on a home that is no longer
    // waiting. The second check adds no events, as its location flag is false.
    expect(events).toEqual(['loading:true', 'loading:false', 'restart']);
    expect(await pref().getString('message_list_last_updated')).toBe('');
  });

  it('a sign-out dialog shown before keeps the new role quiet; the principal never announces it', async () => {
    globals.logout = true;
    const first = host();
    await handleProfileCheck(first.h, false, true, TEACHER_HOME);
    // The flag is lowered again so that the second half tests the principal's variant itself and
    // not the flag's effect.
    globals.logout = false;
    const second = host();
    await handleProfileCheck(second.h, false, true, PRINCIPAL_HOME);
    expect([...first.context.pushed, ...second.context.pushed]).toEqual([]);
  });

  it('a location change that arrives after the home closed clears nothing', async () => {
    const { h, events } = host(false);
    await pref().setString('message_list_last_updated', 'x');
    await handleProfileCheck(h, true, false, TEACHER_HOME);
    // Not even the loading state is touched, and the stored value survives: the mounted check
    // comes before the clearing.
    expect(events).toEqual([]);
    expect(await pref().getString('message_list_last_updated')).toBe('x');
  });
});
