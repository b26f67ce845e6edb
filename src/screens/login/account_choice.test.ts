/*
 * Runs sign-in answers through completeSignIn and selectUser with a fake view, then checks the
 * messages, the page opened, the stored preferences, the database rows, the globals and the
 * session. An answer either holds one account or several, from which the view returns a role id as
 * the user's choice. Refused and dismissed sign-ins must leave nothing behind, so those tests
 * share one check of the stores. The last tests follow payment reports kept on the device, which a
 * successful sign-in sends again in the background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { KeptPaymentReports } from '../../dao/kept_payments';
import { FeeSuccessResponse } from '../../dao/sc_fee';
import { keepRecordsInMemory, keptOfUser } from '../../test/kept_records';
import { DBHelper } from '../../dao/db_helper';
import { SC_LOCATION, SC_ROLE, SC_USER } from '../../dao/db_schema';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import { recordTestSetup } from '../../test/sc_test_support';
import type { Page } from '../../routes/navigator_types';
import { afterSignInPage, roleHomePage } from '../../routes/screens';
import { accountMap, storedPreferences, withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { currentSession } from '../../utils/session';
import {
  DEFAULT_PRIVACY_POLICY_URL,
  UNAUTHORIZED_ACCESS_TEXT,
  completeSignIn,
  selectUser,
  setBuildSettingsForTests,
  type SignInView,
} from './account_choice';

vi.mock('../../routes/screens', () => ({
  roleHomePage: vi.fn((role: string) => ({ name: `home ${role}`, build: () => null })),
  afterSignInPage: vi.fn((home: Page) => ({ name: `guide before ${home.name}`, build: () => null })),
}));

const log = recordTestSetup();
/**
 * This is a function, called again at each use to get the store the preferences are written to.
 */
const backend = withFreshPreferenceStore();
// One test sets both build settings to 0, so they are set again after each test. mockClear empties
// the recorded calls but keeps the page functions working, so mock.calls[0] belongs to the running
// test.
afterEach(() => {
  setBuildSettingsForTests();
  vi.mocked(roleHomePage).mockClear();
  vi.mocked(afterSignInPage).mockClear();
});

/**
 * Extends the view that the sign-in talks to with a record of what it was asked to do.
 */
interface FakeView extends SignInView {
  snacks: string[];
  offered: SCAuthUser[][];
  progressClosed: number;
  replaced: { page: Page; until: string }[];
}

/**
 * The choice is a role id, such as 4 for the teacher or 5 for the parent. Left undefined, it acts
 * as a dismissed account dialog.
 */
function fakeView(choice?: number): FakeView {
  const view: FakeView = {
    snacks: [],
    offered: [],
    progressClosed: 0,
    replaced: [],
    context: {
      navigator: {
        // Neither push settles, as if the opened page stayed on screen, so a sign-in that waited
        // for its result would hang the test.
        push: () => new Promise(() => {}),
        pop: () => {},
        pushAndRemoveUntil: (page: Page, until: string) => {
          view.replaced.push({ page, until });
          return new Promise(() => {});
        },
      },
    },
    showSnackBar: (text) => view.snacks.push(text),
    closeProgress: () => view.progressClosed++,
    chooseAccount: (users) => {
      // Each offer is recorded as a whole list, so a test can check both how often the dialog
      // opened and which accounts it held.
      view.offered.push(users);
      return Promise.resolve(choice);
    },
    isMounted: () => true,
  };
  return view;
}

const rows = async (table: string) => DBHelper.dbhQuery(table);

/** The keys that reached the platform store, in the order they landed. */
async function writtenKeys(): Promise<string[]> {
  // Writes land later than the calls that make them; reading the completed operations before this
  // wait could miss the last ones.
  await ScolentSharedPreference.instance.whenDurable();
  return backend().completed.map((op) => (op.op === 'clear' ? 'clear' : op.key));
}

/** A person with a teacher and a parent account, each with its own locations. */
function twoAccounts(overrides: { users?: JsonObject[] } = {}): JsonObject {
  // The teacher has locations 1 and 2, the parent just 1, so the stored location rows tell whose
  // list was used. The teacher's map also serves as the outer answer around the list of accounts.
  const teacher = accountMap('TEACHER', { locations: [{ locationId: 1, name: 'Main' }, { locationId: 2, name: 'Hill' }] });
  const parent = accountMap('PARENT', { locations: [{ locationId: 1, name: 'Main' }] });
  return { ...teacher, hasMultipleRoles: true, users: overrides.users ?? [teacher, parent] };
}

/**
 * Looks at all the places a sign-in writes to that matter here: preferences, user rows, location
 * rows and the global flag for several roles. A refusal that came after the first write would fail
 * here.
 */
async function expectNothingStored(): Promise<void> {
  expect(await storedPreferences(backend())).toEqual({});
  expect(await rows(SC_USER)).toEqual([]);
  expect(await rows(SC_LOCATION)).toEqual([]);
  expect(globals.isHasMultipleRoles).toBe(false);
}

describe('refusals', () => {
  // The third column is the role id picked in the dialog, undefined where the answer holds a
  // single account. The rows with 4 or 5 show that several accounts don't get round the company
  // and location checks, whether the fault lies in the outer answer or in an account of the list.
  it.each<[string, JsonObject, number | undefined, string]>([
    ['another company', accountMap('TEACHER', { companyId: 70 }), undefined, UNAUTHORIZED_ACCESS_TEXT],
    ['no company id', accountMap('TEACHER', { companyId: undefined }), undefined, UNAUTHORIZED_ACCESS_TEXT],
    ['no company id with several accounts', { ...twoAccounts(), companyId: undefined }, 4, UNAUTHORIZED_ACCESS_TEXT],
    ['locations without the build location', accountMap('TEACHER', { locations: [{ locationId: 2 }, {}, null] }), undefined, UNAUTHORIZED_ACCESS_TEXT],
    ['an account of another company among several', twoAccounts({ users: [accountMap('TEACHER'), accountMap('PARENT', { companyId: 70 })] }), 4, UNAUTHORIZED_ACCESS_TEXT],
    ['a chosen account whose own locations lack the build location', twoAccounts({ users: [accountMap('TEACHER'), accountMap('PARENT', { locations: [{ locationId: 2 }] })] }), 5, UNAUTHORIZED_ACCESS_TEXT],
    ['a first role that is none of the three', accountMap('TEACHER', { roles: [{ roleId: 9, name: 'DRIVER' }] }), undefined, ScolentError.invalidUserRole.message],
    ['an account without roles', accountMap('TEACHER', { roles: [] }), undefined, ScolentError.invalidUserRole.message],
  ])('%s: the message, no home, and nothing stored', async (_name, answer, choice, message) => {
    const view = fakeView(choice);
    await completeSignIn(answer, view, { viaOtp: false });
    expect(view.snacks).toEqual([message]);
    // The progress is closed exactly once even on a refusal; otherwise it would stay over the
    // sign-in screen.
    expect(view.progressClosed).toBe(1);
    expect(view.replaced).toEqual([]);
    await expectNothingStored();
  });

  it('an answer that cannot be read ends with the internal error', async () => {
    const view = fakeView();
    // A userId of 'x' is not a number, so reading the account fails and the user sees the general
    // error instead of an exception.
    await completeSignIn(accountMap('TEACHER', { userId: 'x' }), view, { viaOtp: false });
    expect(view.snacks).toEqual([ScolentError.internalError.message]);
    await expectNothingStored();
  });

  it.each([
    ['another company without locations', { companyId: 70, locations: undefined }],
    ['locations without location 1', { locations: [{ locationId: 2 }] }],
  ])('with both build settings 0, %s signs in', async (_name, overrides) => {
    // A setting of 0 switches its check off: company 70 and a list without location 1 are both
    // accepted, though the same answers are refused in the tests above.
    setBuildSettingsForTests({ companyId: 0, buildLocationId: 0 });
    const view = fakeView();
    await completeSignIn(accountMap('TEACHER', overrides), view, { viaOtp: false });
    expect(view.snacks).toEqual([]);
    expect(view.replaced).toHaveLength(1);
  });

  it('an answer without "locations" passes the location check', async () => {
    // A list that lacks the build location is refused, but an absent list is not: there is nothing
    // to compare. Calling selectUser directly returns the chosen account without opening a home.
    expect(await selectUser(accountMap('PARENT', { locations: undefined }), fakeView())).toMatchObject({ userId: 40014 });
  });
});

describe('a single account', () => {
  it('stores the signed-in state in order and opens the teacher home behind the guide', async () => {
    const view = fakeView();
    await completeSignIn(accountMap('TEACHER'), view, { viaOtp: false });

    const writes = await writtenKeys();
    // The locations' names and currencies are kept beside their rows, whenever those land.
    expect(writes).toContain('location_labels');
    // The order of the keys is part of the check. The location labels are filtered out first
    // because they may land at any point between the others.
    expect(writes.filter((k) => k !== 'location_labels')).toEqual([
      'has_multiple_roles', 'about_us_url', 'terms_of_use_url', 'privacy_policy_url', 'support_mail', 'support_phone',
      'selected_app_locale', 'is_user_logged_in', 'user_role', 'current_user_id', 'auth_token', 'is_tracking_enabled',
      'user_profile_image_url', 'user_profile_name', 'user_permission_array',
    ]);
    // toEqual compares the whole store, so an extra key fails as well; this also shows that a
    // teacher gets no is_kinwatch_enabled. The permissions are stored as the text '[401, 1101]',
    // while the globals below hold them as an array of numbers.
    expect(await storedPreferences(backend())).toEqual({
      has_multiple_roles: false,
      about_us_url: 'https://school.example/about',
      terms_of_use_url: 'https://app.example/terms',
      privacy_policy_url: DEFAULT_PRIVACY_POLICY_URL,
      support_mail: 'help@school.example',
      support_phone: '+91 484 1',
      selected_app_locale: 'en',
      is_user_logged_in: true,
      user_role: 'TEACHER',
      current_user_id: 30002,
      auth_token: 'token-of-teacher',
      is_tracking_enabled: true,
      user_profile_image_url: 'https://img.example/teacher.png',
      user_profile_name: 'Teacher Person',
      user_permission_array: '[401, 1101]',
      location_labels: expect.any(String),
    });
    // The labels are one JSON text keyed by location id, and JSON turns the numeric ids into the
    // strings '1' and '2'.
    expect(Object.keys(JSON.parse(String((await storedPreferences(backend())).location_labels)) as object)).toEqual(['1', '2']);
    expect(globals).toMatchObject({ scRole: 'TEACHER', scUserId: 30002, isTrackingEnabled: true, userPermissionArray: [401, 1101], isHasMultipleRoles: false });
    // User rows are written for an answer with several accounts; a single account leaves the table
    // empty, while its locations are still stored.
    expect(await rows(SC_USER)).toEqual([]);
    expect((await rows(SC_LOCATION)).map((r) => r.locationId)).toEqual([1, 2]);

    const [role, args] = vi.mocked(roleHomePage).mock.calls[0];
    expect(role).toBe('TEACHER');
    expect(args?.locations?.map((l) => l.locationId)).toEqual([1, 2]);
    // No selectedLocation was passed to completeSignIn, so the home gets none and not some
    // default.
    expect(args?.selectedLocation).toBeUndefined();
    // One entry means the home was opened once, and its name shows that the guide wraps the
    // teacher home.
    expect(view.replaced.map((r) => r.page.name)).toEqual(['guide before home TEACHER']);
    // The token is stored but must not turn up in the log.
    expect(log.lines().join('\n')).not.toContain('token-of-teacher');
  });

  it('a principal by one-time password: the KinWatch flag, and the stored location for the home', async () => {
    const view = fakeView();
    // The -1 is handed on to the home as it is, which the check of selectedLocation below
    // confirms.
    await completeSignIn(accountMap('PRINCIPAL'), view, { viaOtp: true, selectedLocation: -1 });
    const writes = await writtenKeys();
    // Taking the last three keys pins down where the flag is written: after the profile name and
    // before the permissions.
    expect(writes.filter((k) => k !== 'location_labels').slice(-3)).toEqual(['user_profile_name', 'is_kinwatch_enabled', 'user_permission_array']);
    expect((await storedPreferences(backend())).is_kinwatch_enabled).toBe(true);
    expect(vi.mocked(roleHomePage).mock.calls[0][0]).toBe('PRINCIPAL');
    expect(vi.mocked(roleHomePage).mock.calls[0][1]?.selectedLocation).toBe(-1);
    expect(log.lines()).toContain('Login success !!!!');
  });

  it('a parent opens the parent home without arguments and writes no KinWatch flag', async () => {
    await completeSignIn(accountMap('PARENT'), fakeView(), { viaOtp: false });
    // Comparing the whole argument list proves that the role is the sole argument; the teacher's
    // and principal's homes get a second one with the locations.
    expect(vi.mocked(roleHomePage).mock.calls[0]).toEqual(['PARENT']);
    expect(await storedPreferences(backend())).not.toHaveProperty('is_kinwatch_enabled');
  });

  it('an account without "companyConfig" signs in with tracking off and the fallback links', async () => {
    // Both configurations are taken away, so each value read from them needs a fallback: tracking
    // becomes false, the support contacts become empty text and the privacy link takes the
    // default.
    await completeSignIn(accountMap('TEACHER', { companyConfig: undefined, applicationConfig: undefined }), fakeView(), { viaOtp: false });
    const stored = await storedPreferences(backend());
    expect(stored).toMatchObject({ is_tracking_enabled: false, support_mail: '', support_phone: '', privacy_policy_url: DEFAULT_PRIVACY_POLICY_URL, is_user_logged_in: true });
    expect(globals.isTrackingEnabled).toBe(false);
  });

  it.each([
    ['ja', 'ja'],
    [undefined, 'en'],
    ['fr', 'en'],
  ])('the account language %j sets the app language %s', async (language, code) => {
    // Starting from 'ml', which no row expects, proves that the sign-in itself changed the
    // language. A missing language and 'fr' both end at 'en'.
    ScolentLocalizations.setAppLanguage('ml');
    await selectUser(accountMap('PARENT', { language }), fakeView());
    expect(ScolentLocalizations.scolentAppLocale).toBe(code);
    // The language is shared by the whole module, so it is put back to English for the tests that
    // follow.
    ScolentLocalizations.setAppLanguage('en');
  });

  it('a missing picture or token leaves its key out', async () => {
    await selectUser(accountMap('PARENT', { imageUrl: undefined, authToken: undefined }), fakeView());
    const stored = await storedPreferences(backend());
    // The keys are absent, not stored as empty text, unlike the support contacts of an account
    // without its configuration.
    expect(stored).not.toHaveProperty('user_profile_image_url');
    expect(stored).not.toHaveProperty('auth_token');
  });
});

describe('several accounts', () => {
  it('offers the accounts, stores them all and signs in with the chosen one and its own locations', async () => {
    const view = fakeView(5);
    await completeSignIn(twoAccounts(), view, { viaOtp: false });
    // The nested list has one entry, so the dialog opened once and offered both roles.
    expect(view.offered.map((users) => users.map((u) => u.roleId))).toEqual([[4, 5]]);
    expect((await rows(SC_USER)).map((r) => r.userId)).toEqual([30002, 40014]);
    expect((await rows(SC_ROLE)).map((r) => r.roleId)).toEqual([4, 5]);
    // The outer answer holds locations 1 and 2, but the chosen parent's own list has just 1 and
    // takes its place.
    expect((await rows(SC_LOCATION)).map((r) => r.locationId)).toEqual([1]);
    // All of these come from the parent account, though the outer answer carries the teacher's
    // data.
    expect(globals).toMatchObject({ scRole: 'PARENT', scUserId: 40014, isHasMultipleRoles: true, userPermissionArray: [1101, 3201] });
    expect(await storedPreferences(backend())).toMatchObject({ has_multiple_roles: true, auth_token: 'token-of-parent', user_role: 'PARENT' });
    expect(vi.mocked(roleHomePage).mock.calls[0]).toEqual(['PARENT']);
  });

  it('dismissing the dialog ends the sign-in without a message and stores nothing', async () => {
    const view = fakeView(undefined);
    await completeSignIn(twoAccounts(), view, { viaOtp: false });
    // A dismissal is not an error, so no message appears, but the progress still has to close.
    expect([view.snacks, view.replaced, view.progressClosed]).toEqual([[], [], 1]);
    await expectNothingStored();
  });

  it('of two teacher accounts the last is chosen; accounts of other roles are not offered or stored', async () => {
    const first = accountMap('TEACHER', { userId: 1 });
    const last = accountMap('TEACHER', { userId: 2, authToken: 'last' });
    // DRIVER is not a role the app signs in, so user 3 is dropped before the dialog and before the
    // user rows are written.
    const driver = accountMap('TEACHER', { userId: 3, roles: [{ roleId: 9, name: 'DRIVER' }] });
    const view = fakeView(4);
    // Role 4 fits users 1 and 2, and the choice names a role, not a user. The later one in the
    // list wins, so user 2 signs in, although both were offered and stored.
    const chosen = await selectUser({ ...first, hasMultipleRoles: true, users: [first, driver, last] }, view);
    expect(chosen?.userId).toBe(2);
    expect(view.offered[0].map((u) => u.userId)).toEqual([1, 2]);
    expect((await rows(SC_USER)).map((r) => r.userId)).toEqual([1, 2]);
  });

  it('a choice that no account holds ends the sign-in quietly', async () => {
    // No account has role 8, so the result is undefined and the sign-in ends just like a dismissed
    // dialog.
    const view = fakeView(8);
    expect(await selectUser(twoAccounts(), view)).toBeUndefined();
    expect(view.snacks).toEqual([]);
    await expectNothingStored();
  });

  it('a chosen account without locations of its own leaves the answer\'s locations stored', async () => {
    // Without a list on the chosen account there is nothing to replace the outer answer's
    // locations, so both 1 and 2 stay.
    const parent = accountMap('PARENT', { locations: undefined });
    await completeSignIn(twoAccounts({ users: [accountMap('TEACHER'), parent] }), fakeView(5), { viaOtp: false });
    expect((await rows(SC_LOCATION)).map((r) => r.locationId)).toEqual([1, 2]);
  });
});

describe('the session of a sign-in', () => {
  it('a completed sign-in begins a new session; a refused one leaves the signed-out time', async () => {
    const before = currentSession();
    await completeSignIn(accountMap('TEACHER', { roles: [] }), fakeView(), { viaOtp: false });
    // toBe compares identity: a refusal must leave the very same session object in place, and a
    // completed sign-in must put a new one there.
    expect(currentSession()).toBe(before);
    await completeSignIn(accountMap('TEACHER'), fakeView(), { viaOtp: false });
    expect(currentSession()).not.toBe(before);
    expect(currentSession().signedIn).toBe(true);
  });
});

describe('payments waiting for the school', () => {
  it('go again at the sign-in of the user who made them, and of no one else', async () => {
    // Kept payment reports go to memory for this test; the function returned here undoes that at
    // the end.
    const putBack = keepRecordsInMemory();
    const answer = accountMap('PARENT');
    const userId = answer.userId as number;
    // The paymentId doubles as the idempotencyKey of the request, which is how the sent reports
    // are recognised below.
    const payment = (paymentId: string, owner: number) => ({ paymentId, userId: owner, locationId: 1, trackableId: 5, transactionId: 7, signature: 's', paymentDate: 1, feeTargetIds: [1] });
    await KeptPaymentReports.keep(payment('mine', userId));
    await KeptPaymentReports.keep(payment('theirs', userId + 1));
    // Spying on the prototype catches the call from whichever RestDataSource the code creates, and
    // the resolved answer lets each report count as delivered.
    const sent = vi.spyOn(RestDataSource.prototype, 'updateTransaction').mockResolvedValue(new FeeSuccessResponse());
    await completeSignIn(answer, fakeView(), { viaOtp: false });
    // Sending may still be under way when completeSignIn resolves, so the check repeats until the
    // user's list of kept reports is empty.
    await vi.waitFor(async () => expect(await keptOfUser(userId)).toEqual([]));
    expect(sent.mock.calls.map(([, a]) => a.body.idempotencyKey)).toEqual(['mine']);
    // The other user's report must stay kept, as it waits for that user's own sign-in.
    expect((await keptOfUser(userId + 1)).map((p) => p.paymentId)).toEqual(['theirs']);
    sent.mockRestore();
    putBack();
  });

  it.each([
    ['the teacher account chosen', 4],
    ['the parent account chosen', 5],
  ])("of every account of the sign-in go, each with its own account's token, with %s", async (_how, roleId) => {
    const putBack = keepRecordsInMemory();
    // The same two maps supply the owners of the payments and the accounts of the answer, so the
    // ids and tokens match.
    const [teacher, parent] = [accountMap('TEACHER'), accountMap('PARENT')];
    const payment = (paymentId: string, owner: unknown) => ({ paymentId, userId: owner as number, locationId: 1, trackableId: 5, transactionId: 7, signature: 's', paymentDate: 1, feeTargetIds: [1] });
    await KeptPaymentReports.keep(payment('of the parent', parent.userId));
    await KeptPaymentReports.keep(payment('of the teacher', teacher.userId));
    const sent = vi.spyOn(RestDataSource.prototype, 'updateTransaction').mockResolvedValue(new FeeSuccessResponse());
    await completeSignIn(twoAccounts({ users: [teacher, parent] }), fakeView(roleId), { viaOtp: false });
    // Both lists must run empty, whichever account was chosen, before the tokens of the calls are
    // compared.
    await vi.waitFor(async () => expect([...(await keptOfUser(parent.userId as number)), ...(await keptOfUser(teacher.userId as number))]).toEqual([]));
    // The chosen account's reports go with the stored token, the signed-in one.
    const tokens = Object.fromEntries(sent.mock.calls.map(([, a]) => [a.body.idempotencyKey, a.token ?? 'stored']));
    // 'stored' is this test's word for a call made without a token of its own. With role 5 chosen,
    // the parent's report goes that way and the teacher's carries token-of-teacher; with role 4 it
    // is the other way round. A mix-up would send a report under the wrong account.
    expect(tokens).toEqual(roleId === 5 ? { 'of the parent': 'stored', 'of the teacher': 'token-of-teacher' } : { 'of the parent': 'token-of-parent', 'of the teacher': 'stored' });
    sent.mockRestore();
    putBack();
  });
});
