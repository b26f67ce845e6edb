/*
 * Checks how the profile presenter loads an account from the service, keeps it and reads it back.
 * A fake API supplies the answer, a recording view keeps what was reported, and the effects are
 * read from the user table, the preferences and `globals`. The tests pin down the order of a load:
 * the row is written first, and a load that stops there leaves the preferences alone and reports
 * no success. They also show that letting a presenter go mutes its success but not its errors.
 */
import { describe, expect, it } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { DBHelper } from '../../dao/db_helper';
import { SC_USER } from '../../dao/db_schema';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { recordTestSetup } from '../../test/sc_test_support';
import { storedPreferences, withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { DEFAULT_ABOUT_US_URL, DEFAULT_PRIVACY_POLICY_URL } from '../login/account_choice';
import { ProfileScreenPresenter, type ProfileScreenContract } from './profile_screen_presenter';
import { FakeProfileApi, account, settle } from '../../test/profile_test_support';

recordTestSetup();
const backend = withFreshPreferenceStore();

/**
 * Keeps the two load callbacks apart in lists. The image callbacks are empty because a profile
 * load is not expected to use them.
 */
function recordingView() {
  const heard: { loaded: SCAuthUser[]; errors: ScolentError[] } = { loaded: [], errors: [] };
  const view: ProfileScreenContract = {
    onLoadSuccess: (u) => heard.loaded.push(u),
    onLoadError: (e) => heard.errors.push(e),
    onImageEditSuccess: () => {},
    onImageEditError: () => {},
  };
  return { view, heard };
}

/**
 * Puts the login flag and the token into the preferences; a load is expected to take the account's
 * token from there.
 */
async function signedIn(token = 'stored-token'): Promise<void> {
  const pref = ScolentSharedPreference.instance;
  await pref.setBoolean('is_user_logged_in', true);
  await pref.setString('auth_token', token);
}

describe('doFetchFromServer', () => {
  it('stores the account with the stored token, its permissions and links, then reports it', async () => {
    await signedIn();
    const api = new FakeProfileApi();
    // The company has no terms or privacy link and the application has the terms one.
    api.profile = account('TEACHER', {
      authToken: 'token-from-answer',
      premissions: [401, 2701],
      companyConfig: { ABOUT_US_URL: '', SUPPORT_EMAIL: 'help@school.example' },
      applicationConfig: { ABOUT_US_URL: 'https://app.example/about' },
    });
    // A leftover permission from an earlier account: it must be gone afterwards, which shows that
    // the list is replaced and not added to.
    globals.userPermissionArray.push(9);
    const permissionList = globals.userPermissionArray;
    const { view, heard } = recordingView();

    await new ProfileScreenPresenter(view, api.asRestDataSource).doFetchFromServer();

    expect(heard.loaded).toHaveLength(1);
    // The answer brought `token-from-answer`, but the token from the preferences must win, both in
    // the reported account and in the stored row.
    expect(heard.loaded[0].authToken).toBe('stored-token');
    const [stored] = await SCAuthUser.fetchUsers();
    expect(stored.authToken).toBe('stored-token');
    // Compares identity, not content: the array has to be refilled in place, or code that already
    // holds it would keep the old permissions.
    expect(globals.userPermissionArray).toBe(permissionList);
    expect(globals.userPermissionArray).toEqual([401, 2701]);
    // The list text has a space after the comma, unlike `JSON.stringify`, which would give
    // `[401,2701]`. The company's empty about link gives way to the application's, and a missing
    // support phone is stored as empty text.
    expect(await storedPreferences(backend())).toMatchObject({
      user_permission_array: '[401, 2701]',
      about_us_url: 'https://app.example/about',
      terms_of_use_url: expect.stringMatching(/^https:/),
      privacy_policy_url: DEFAULT_PRIVACY_POLICY_URL,
      support_mail: 'help@school.example',
      support_phone: '',
    });
  });

  // An empty list must still be written. If it were skipped, permission 1101 of the earlier
  // account would stay in force.
  it('an account without permissions stores the empty list text and empties the global list', async () => {
    await signedIn();
    const api = new FakeProfileApi();
    api.profile = account('PARENT', { premissions: [] });
    globals.userPermissionArray.push(1101);
    await new ProfileScreenPresenter(recordingView().view, api.asRestDataSource).doFetchFromServer();
    expect(await ScolentSharedPreference.instance.getString('user_permission_array')).toBe('[]');
    expect(globals.userPermissionArray).toEqual([]);
  });

  it('a presenter let go before the answer stores nothing and reports nothing', async () => {
    await signedIn();
    const api = new FakeProfileApi();
    let answer!: (u: SCAuthUser) => void;
    // The promise hands its resolver to `answer`, so the test decides when the service replies.
    // The request must go out within the call to `doFetchFromServer`, otherwise `answer` would not
    // be set yet when it is called below.
    api.profile = () => new Promise((r) => (answer = r));
    const { view, heard } = recordingView();
    const presenter = new ProfileScreenPresenter(view, api.asRestDataSource);
    const load = presenter.doFetchFromServer();
    // Falls between the request and the reply, so the presenter has to look at `isActive` after
    // the answer and not only at the start.
    presenter.isActive = false;
    answer(account('TEACHER'));
    await load;
    expect(heard.loaded).toEqual([]);
    expect(await DBHelper.dbhQuery(SC_USER)).toEqual([]);
    // A key that was not written reads as empty text, while a completed load would have put an
    // about link here.
    expect(await ScolentSharedPreference.instance.getString('about_us_url')).toBe('');
  });

  // A `ScolentError` keeps its own code, 100 for the missing network; any other error is turned
  // into one with code -1.
  it.each([
    ['a service error', ScolentError.noInternet, 100],
    ['any other failure', new TypeError('bad body'), -1],
  ])('%s reaches onLoadError, also for a presenter let go', async (_case, failure, code) => {
    const api = new FakeProfileApi();
    api.profile = failure;
    const { view, heard } = recordingView();
    const presenter = new ProfileScreenPresenter(view, api.asRestDataSource);
    presenter.isActive = false;
    await presenter.doFetchFromServer();
    expect(heard.errors.map((e) => e.code)).toEqual([code]);
  });

  it('a rejected token (no account) reports nothing', async () => {
    const api = new FakeProfileApi();
    api.profile = undefined;
    const { view, heard } = recordingView();
    await new ProfileScreenPresenter(view, api.asRestDataSource).doFetchFromServer();
    // Gives a late report time to arrive, since an empty record right after the load would prove
    // less.
    await settle();
    expect(heard).toEqual({ loaded: [], errors: [] });
  });

  // The row is written before the preferences, so a failed write leaves the old ones in place. The
  // awaited load must not reject either: the failure is dealt with inside the presenter.
  it('a failed write ends before the report and leaves the preferences as they were', async () => {
    await signedIn();
    const api = new FakeProfileApi();
    const broken = account('TEACHER');
    broken.companyConfig = undefined; // cannot be stored
    api.profile = broken;
    const { view, heard } = recordingView();
    await new ProfileScreenPresenter(view, api.asRestDataSource).doFetchFromServer();
    expect(heard.loaded).toEqual([]);
    expect(await ScolentSharedPreference.instance.getString('user_permission_array')).toBe('');
  });
});

describe('doFetchFromDb', () => {
  it('gives the stored account of the signed-in user, or an empty account', async () => {
    await signedIn();
    const { view } = recordingView();
    const presenter = new ProfileScreenPresenter(view, new FakeProfileApi().asRestDataSource);
    // Two accounts are stored, one after the other, so the lookup below has to go by
    // `globals.scUserId` and cannot just take the first row.
    for (const role of ['TEACHER', 'PARENT'] as const) await presenter.doInsertIntoDb(account(role));

    globals.scUserId = account('PARENT').userId!;
    expect((await presenter.doFetchFromDb()).name).toBe('Parent Person');

    // No stored row has this id. The caller then gets an account without an id and with an empty
    // role list, not undefined, so it can read fields without a check.
    globals.scUserId = 12345;
    const none = await presenter.doFetchFromDb();
    expect(none.userId).toBeUndefined();
    expect(none.roles).toEqual([]);
  });
});

// Both configurations are empty objects here, so the search goes past company and application and
// ends at the built-in link.
it('the built-in about page stands in when neither configuration names one', async () => {
  await signedIn();
  const api = new FakeProfileApi();
  api.profile = account('TEACHER', { companyConfig: {}, applicationConfig: {} });
  await new ProfileScreenPresenter(recordingView().view, api.asRestDataSource).doFetchFromServer();
  expect(await ScolentSharedPreference.instance.getString('about_us_url')).toBe(DEFAULT_ABOUT_US_URL);
});
