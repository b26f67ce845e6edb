// The homes' profile refresh and stored choices after the session they belong to has ended.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_client';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { FakePreferenceBackend } from '../../platform/preferences';
import type { Page } from '../../routes/navigator_types';
import { accountMap } from '../../test/account_fixtures';
import { recordingContext } from '../../test/demo_service_support';
import { deferred } from '../../test/screen_harness';
import { useMemoryDatabase } from '../../test/test_db';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { resetSessionsForTests, startSession } from '../../utils/session';
import { signOutLocally } from '../login/logout_presenter';
import { endSession } from '../login/sign_out_flow';
import { HomeTabScreenPresenter, type HomeTabScreenContract } from './hometab_presenter';

const pref = () => ScolentSharedPreference.instance;
/**
 * A new account at each call. Its two codes differ from the single one the session starts with, so
 * a stored account can be told from the starting state.
 */
const teacher = () => new SCAuthUser({ responseMap: accountMap('TEACHER', { premissions: [401, 1601] }) });

/** The settings pages' and the logout dialog's sign-out, on a navigator that only resets. */
const signOut = () => endSession({ reset: () => {} }, () => signOutLocally(), () => ({ build: () => null as never }) as Page);

/**
 * Users and errors go into the same list, so an empty list proves that neither callback ran. The
 * remaining callbacks do nothing because these tests don't look at them.
 */
function profileView() {
  const reported: unknown[] = [];
  const view = {
    onLoadSuccess: () => {},
    onLoadError: () => {},
    onLoadProfileSuccess: (user: SCAuthUser) => void reported.push(user),
    onLoadProfileError: (e: unknown) => void reported.push(e),
    onAppVersionCheckSuccess: () => {},
    onAppVersionCheckError: () => {},
  } satisfies HomeTabScreenContract;
  return { view, reported };
}

/**
 * What a late account could have left behind: stored accounts and the permission codes. Asked
 * once the work that could have stored it has settled.
 */
async function leftovers() {
  // An account leaves traces in the table, in a preference and in the globals. They are read
  // separately, so one that was cleared cannot hide another that was written late.
  await pref().whenDurable();
  return {
    accounts: (await SCAuthUser.fetchUsers()).map((u) => u.userId),
    permissionText: await pref().getString('user_permission_array'),
    permissions: [...globals.userPermissionArray],
  };
}

beforeEach(async () => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
  resetSessionsForTests();
  await useMemoryDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Comes after the resets, so each test begins in a session of its own that signOut can then end.
  startSession();
  await pref().setBoolean('is_user_logged_in', true);
  await pref().setString('auth_token', 'teacher-token');
  // Starts non-empty on purpose: the empty array expected after a sign-out then shows that the
  // codes were removed, not that they were never there.
  globals.userPermissionArray = [401];
});
afterEach(() => vi.restoreAllMocks());

describe('a profile answer of a signed-out session', () => {
  it('arriving after the sign-out stores no account and no permission codes', async () => {
    const answer = deferred<SCAuthUser | undefined>();
    const api = { loadProfileInfo: () => answer.promise } as unknown as RestDataSource;
    const { view, reported } = profileView();
    // Not awaited here: the answer is still held back, so waiting at this point would never
    // finish. The request has to be open while the session ends.
    const fetching = new HomeTabScreenPresenter(view, api).doFetchProfileFromServer(recordingContext());
    await signOut();
    // Released once the sign-out has completed, which makes this the late answer. Awaiting the
    // fetch afterwards lets any storing it might do finish before the check.
    answer.resolve(teacher());
    await fetching;
    expect(await leftovers()).toEqual({ accounts: [], permissionText: '', permissions: [] });
    expect(reported).toEqual([]);
  });

  it('already being stored when the sign-out starts stores nothing either', async () => {
    const { view, reported } = profileView();
    // Both calls start without waiting for each other, the storing first, so the sign-out
    // overtakes work that is already under way. This differs from the test above, where storing
    // could begin only after the session had ended.
    const storing = new HomeTabScreenPresenter(view).doInsertIntoDb(teacher());
    const signingOut = signOut();
    await Promise.all([storing, signingOut]);
    expect(await leftovers()).toEqual({ accounts: [], permissionText: '', permissions: [] });
    expect(reported).toEqual([]);
  });

  // The counterpart of the two tests above: the same account and call without a sign-out. It shows
  // that the empty results there come from the ended session and not from storing that never
  // works.
  it('in the live session is stored and reported', async () => {
    const { view, reported } = profileView();
    await new HomeTabScreenPresenter(view).doInsertIntoDb(teacher());
    // The codes go from [401] to [401, 1601] in the globals, and the preference holds them as text
    // with a space after the comma, which a plain JSON.stringify would not produce.
    expect(await leftovers()).toEqual({ accounts: [30002], permissionText: '[401, 1601]', permissions: [401, 1601] });
    expect(reported).toHaveLength(1);
  });
});
