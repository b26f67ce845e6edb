// The profile pages' late answers after a sign-out: nothing of the old session is stored again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import { recordTestSetup } from '../../test/sc_test_support';
import type { Page } from '../../routes/navigator_types';
import { storedPreferences, withFreshPreferenceStore } from '../../test/account_fixtures';
import { deferred } from '../../test/screen_harness';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { resetSessionsForTests, startSession } from '../../utils/session';
import { signOutLocally } from '../login/logout_presenter';
import { endSession } from '../login/sign_out_flow';
import { settleSelectedLocation } from './location_selection';
import { ProfileScreenPresenter, type ProfileScreenContract } from './profile_screen_presenter';
import { FakeProfileApi, account, location } from '../../test/profile_test_support';

recordTestSetup();
const backend = withFreshPreferenceStore();

/**
 * Runs the local sign-out through endSession with a reset that does nothing and a page that builds
 * nothing, since these cases look at storage and not at screens.
 */
const signOut = () => endSession({ reset: () => {} }, () => signOutLocally(), () => ({ build: () => null as never }) as Page);

beforeEach(async () => {
  // Sessions are module state, so what the previous case left is dropped before a new one starts.
  // The presenter takes the current session when it is constructed, and must therefore be built
  // after this.
  resetSessionsForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startSession();
  const pref = ScolentSharedPreference.instance;
  // Gives the sign-out two entries to remove; the cases then expect neither of them in the store.
  await pref.setBoolean('is_user_logged_in', true);
  await pref.setString('auth_token', 'stored-token');
});

/**
 * Everything in the store but the install marker the sign-out writes on purpose. Asked once the
 * old session's work has settled: every write it began is then waited for.
 */
async function storedAfterSignOut(): Promise<Record<string, unknown>> {
  const { app_version_code: marker, ...rest } = await storedPreferences(backend());
  expect(marker).toBe(1);
  return rest;
}

describe('after the sign-out', () => {
  it('a late profile answer stores no account, codes or links, and shows nothing', async () => {
    const api = new FakeProfileApi();
    const answer = deferred<SCAuthUser | undefined>();
    // The answer stays open until the case resolves it, so the request begins in the live session
    // and ends after the sign-out.
    api.profile = () => answer.promise;
    const loaded: SCAuthUser[] = [];
    const view: ProfileScreenContract = { onLoadSuccess: (u) => loaded.push(u), onLoadError: () => {}, onImageEditSuccess: () => {}, onImageEditError: () => {} };
    // The presenter is still active, so the ended session is what stops it: doFetchFromServer
    // returns before doInsertIntoDb, and onLoadSuccess stays silent too.
    const fetching = new ProfileScreenPresenter(view, api.asRestDataSource).doFetchFromServer();
    await signOut();
    answer.resolve(account('TEACHER'));
    await fetching;
    expect(await SCAuthUser.fetchUsers()).toEqual([]);
    expect(await storedAfterSignOut()).toEqual({});
    expect(globals.userPermissionArray).toEqual([]);
    expect(loaded).toEqual([]);
  });

  it('a location list that was being settled does not store "selected_location_id" again', async () => {
    const listed = [location(3, 'Hill Campus'), location(1, 'Main Campus')];
    await SCLocation.insert(listed.map((l) => l.getInsertMap()));
    // Started but not awaited, so the sign-out runs while the selection is still being worked out.
    const settling = settleSelectedLocation(listed);
    await signOut();
    expect(await settling).toBeUndefined();
    expect(await storedAfterSignOut()).toEqual({});
  });

  // The counterpart of the case above: a settleSelectedLocation that stored nothing at any time
  // would pass that one as well.
  it('the same list in the live session is settled and stored', async () => {
    const listed = [location(3, 'Hill Campus')];
    expect((await settleSelectedLocation(listed))?.id).toBe(3);
    expect((await storedPreferences(backend())).selected_location_id).toBe(3);
  });
});
