/*
 * Checks the name rule, the values taken from an account, and the edit controller from input to
 * saved account. The controller runs without a DOM, over a real navigator and a real
 * ProfileScreenPresenter, with just the service call faked. Each controller test goes through
 * setup, which pushes the edit page first, so that popping it with an account settles a promise
 * the test can await. Depth 1 is the root, 2 the edit page, 3 the progress dialog above it. Role,
 * user id, app language and preferences are shared state outside the controller, set by the tests
 * that depend on them.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { recordTestSetup } from '../../test/sc_test_support';
import { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { accountMap, withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import {
  EMPTY_NAME_MESSAGE,
  INVALID_NAME_MESSAGE,
  PersonData,
  ProfileEditController,
  checkName,
  nameHasRefusedCharacters,
} from './profile_edit_presenter';
import { ProfileScreenPresenter } from './profile_screen_presenter';

recordTestSetup();
withFreshPreferenceStore();
// The app language is global and some saves here switch it to ja or ar; later tests expect to
// start from en.
afterEach(() => ScolentLocalizations.setAppLanguage('en'));

describe('the name rule', () => {
  // The pairs mark the edges of the rule. "#" and digits are refused just when U+20E3 follows,
  // directly or after U+FE0F, so "Class #9" passes; "A" lies outside that range and passes even
  // before U+20E3. A lone surrogate such as U+D83D is below U+10000 and passes too.
  it.each([
    ['Anna Maria', false],
    ['O\'Brien-Smith, Jr.', false],
    ['Class #9', false],
    ['日本 太郎', false],
    ['محمد', false],
    ['Anna 😀', true],
    ['Anna \u{1F468}\u200D\u{1F469}', true],
    ['\u00A9 Anna', true],
    ['Anna \u00AE', true],
    ['Go \u2192 there', true],
    ['\u2600', true],
    ['\u2764', true],
    ['\u23F0', true],
    ['\u25AA', true],
    ['\u2B50', true],
    ['\u3299', true],
    ['#\u20E3', true],
    ['9\uFE0F\u20E3', true],
    ['A\u20E3', false],
    ['\uD83D alone', false],
  ])('%j refused: %s', (name, refused) => {
    expect(nameHasRefusedCharacters(name)).toBe(refused);
  });

  it('refuses invalid characters before emptiness and lets blanks pass', () => {
    expect(checkName('😀')).toBe(INVALID_NAME_MESSAGE);
    expect(checkName('')).toBe(EMPTY_NAME_MESSAGE);
    // Emptiness is compared with '' without trimming, so three blanks count as a name.
    expect(checkName('   ')).toBeUndefined();
  });
});

describe('PersonData', () => {
  it('takes name, time zone and language from the account, empty without one', () => {
    const account = new SCAuthUser({ responseMap: accountMap('TEACHER', { timezone: 'Asia/Dubai', language: 'ja' }) });
    expect({ ...PersonData.fromAccount(account) }).toEqual({ name: 'Teacher Person', timezone: 'Asia/Dubai', language: 'ja' });
    expect({ ...PersonData.fromAccount(undefined) }).toEqual({ name: '', timezone: '', language: '' });
  });
});

/**
 * Typed from the real method, so a faked answer must keep its signature, including undefined for
 * an ended session.
 */
type Update = RestDataSource['updateProfileInfo'];

/**
 * Builds the controller on an open edit page. The returned closed promise settles when that page
 * is popped, with the account handed back.
 */
function setup(answer: Update, account?: SCAuthUser) {
  const navigator = new AppNavigator({ build: () => createElement('div') });
  const editPage: Page = { name: 'edit', build: () => createElement('div') };
  const closed = navigator.push<SCAuthUser>(editPage);
  const snacks: string[] = [];
  // The fake has this one method; the cast hides that the rest of the data source is absent.
  const api = { updateProfileInfo: vi.fn(answer) } as unknown as RestDataSource;
  const pickerCodes: string[] = [];
  const state = new ProfileEditController(
    { navigator, refresh: () => {}, showSnackBar: (t) => snacks.push(t) },
    account,
    {
      // The text becomes part of the page name, so a test can tell from the top page which
      // progress is showing.
      progress: (text) => ({ name: `progress ${text}`, dialog: true, build: () => createElement('div') }),
      languagePicker: (code) => {
        pickerCodes.push(code);
        return { name: 'picker', build: () => createElement('div') };
      },
    },
    (view) => new ProfileScreenPresenter(view, api),
  );
  return { navigator, editPage, closed, snacks, api, state, pickerCodes };
}

const teacher = () => new SCAuthUser({ responseMap: accountMap('TEACHER') });
/**
 * Answers with the given account whatever was sent; tests of the sent values look at the mock's
 * calls instead.
 */
const answerWith = (overrides: Record<string, unknown>) => async () => new SCAuthUser({ responseMap: accountMap('TEACHER', overrides) });

describe('ProfileEditController', () => {
  it.each([
    ['Anna 😀', INVALID_NAME_MESSAGE],
    ['', EMPTY_NAME_MESSAGE],
  ])('does not send the name %j', (name, message) => {
    const { state, api, snacks, navigator } = setup(answerWith({}), teacher());
    state.setName(name);
    state.submit();
    // submit checks the name before it opens the progress or calls the service, so everything can
    // be asserted at once and the edit page is still on top.
    expect(snacks).toEqual([message]);
    expect(api.updateProfileInfo).not.toHaveBeenCalled();
    expect(navigator.top?.name).toBe('edit');
  });

  it('cuts a pasted name at 50 characters, untrimmed', () => {
    const { state } = setup(answerWith({}));
    // One blank and 59 letters make 60 characters; the cut at 50 leaves the blank and 49 letters.
    state.setName(` ${'x'.repeat(59)}`);
    expect(state.data.name).toBe(` ${'x'.repeat(49)}`);
  });

  it('sends empty time zone and language when opened without an account', () => {
    const { state, api } = setup(answerWith({}));
    expect(state.languageName()).toBe('');
    state.setName('Anna');
    state.submit();
    // No waiting is needed: submit reaches the service call synchronously, before the first await
    // in the presenter.
    expect(vi.mocked(api.updateProfileInfo).mock.calls[0][0]).toEqual(expect.objectContaining({ name: 'Anna', timezone: '', language: '' }));
  });

  it('keeps a chosen language for Save only, and a dismissed picker changes nothing', async () => {
    globals.scRole = 'TEACHER';
    const { state, navigator, api, pickerCodes } = setup(answerWith({}), teacher());
    const first = state.chooseLanguage();
    expect(pickerCodes).toEqual(['en']);
    // Popping the picker with a code answers the pending push; the plain pop further down yields
    // no string, so ja is kept.
    navigator.pop('ja');
    await first;
    expect(state.languageName()).toBe('日本語');
    const second = state.chooseLanguage();
    navigator.pop();
    await second;
    expect(state.data.language).toBe('ja');
    expect(ScolentLocalizations.scolentAppLocale).toBe('en');
    expect(api.updateProfileInfo).not.toHaveBeenCalled();
  });

  // The name depends on the signed-in role as well as on the code: ml is not offered to a teacher,
  // which gives an empty text.
  it('shows no name for Malayalam to a teacher', () => {
    globals.scRole = 'TEACHER';
    const { state } = setup(answerWith({}), new SCAuthUser({ responseMap: accountMap('TEACHER', { language: 'ml' }) }));
    expect(state.languageName()).toBe('');
  });

  it('saves once, switches the app language, stores the account and hands it back', async () => {
    globals.scUserId = 30002;
    await ScolentSharedPreference.instance.setString('auth_token', 'stored-token');
    // Assigned when the service call runs, so finish may be called only after submit. Until then
    // the answer is pending, which leaves time to try a second save.
    let finish!: () => void;
    const { state, api, navigator, closed } = setup(
      () => new Promise((r) => (finish = () => r(new SCAuthUser({ responseMap: accountMap('TEACHER', { name: 'Anna', language: 'ja' }) })))),
      teacher(),
    );
    state.setName('Anna');
    state.data.language = 'ja';
    state.submit();
    // Ignored, because saving is already true.
    state.submit();
    expect(api.updateProfileInfo).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('progress Loading...');
    finish();
    // The page is popped after the account has been stored, so awaiting this also waits for the
    // row read below.
    const saved = await closed;
    expect(saved?.name).toBe('Anna');
    expect(navigator.depth).toBe(1);
    expect(ScolentLocalizations.scolentAppLocale).toBe('ja');
    expect(await ScolentSharedPreference.instance.getString('selected_app_locale')).toBe('ja');
    // The name the homes read on return and at the next start.
    expect(await ScolentSharedPreference.instance.getString('user_profile_name')).toBe('Anna');
    const stored = (await SCAuthUser.fetchUsers()).find((u) => u.userId === 30002);
    expect(stored?.name).toBe('Anna');
    expect(stored?.authToken).toBe('stored-token');
  });

  it('stays open with the input after a failure', async () => {
    const { state, snacks, navigator } = setup(() => Promise.reject(ScolentError.serverError), teacher());
    state.setName('Anna');
    state.submit();
    // The rejection arrives after submit has returned. The snack bar is the first step of
    // onLoadError and the rest follows in the same turn, so once it is seen the progress is closed
    // and saving is false.
    await vi.waitFor(() => expect(snacks).toEqual([ScolentError.serverError.message]));
    expect(navigator.top?.name).toBe('edit');
    expect(state.saving).toBe(false);
    expect(state.data.name).toBe('Anna');
  });

  it('does nothing more when the session ended (logout dialog)', async () => {
    const { state, snacks, navigator, api } = setup(async () => undefined, teacher());
    // submit drops the presenter's promise; the spy keeps it, so the test can wait for the save to
    // finish. It must be set on the current presenter, before submit.
    const saving = vi.spyOn(state.presenter, 'doUpdateCurrentUser');
    state.submit();
    await saving.mock.results[0].value;
    expect(api.updateProfileInfo).toHaveBeenCalled();
    expect(snacks).toEqual([]);
    // Root, edit page and progress: an undefined answer returns before any report, so the
    // controller closes nothing.
    expect(navigator.depth).toBe(3);
    expect(ScolentLocalizations.scolentAppLocale).toBe('en');
  });

  it('after the page has gone still applies the language but stores and shows nothing', async () => {
    globals.scUserId = 30002;
    let finish!: () => void;
    const { state, navigator } = setup(
      () => new Promise((r) => (finish = () => r(new SCAuthUser({ responseMap: accountMap('TEACHER', { name: 'Late', language: 'ar' }) })))),
      teacher(),
    );
    const saving = vi.spyOn(state.presenter, 'doUpdateCurrentUser');
    state.submit();
    // Clears both the controller's shown flag and the presenter's isActive while the answer is
    // pending. The language is set before isActive is read, so it still changes, while the insert
    // is skipped.
    state.dispose();
    finish();
    await saving.mock.results[0].value;
    expect(ScolentLocalizations.scolentAppLocale).toBe('ar');
    expect(await SCAuthUser.fetchUsers()).toEqual([]);
    // Neither the progress nor the page it covers was closed.
    expect([navigator.depth, navigator.top?.name]).toEqual([3, 'progress Loading...']);
  });

  it('hands the account back even when the local copy cannot be written', async () => {
    const { state, closed } = setup(answerWith({ name: 'Anna' }), teacher());
    // Set on the prototype because the account to be stored is created later, by the faked answer.
    // The presenter catches the failed insert and calls onLoadSuccess itself, which pops the page.
    vi.spyOn(SCAuthUser.prototype, 'insertToTable').mockRejectedValueOnce(new Error('disk full'));
    state.setName('Anna');
    state.submit();
    expect((await closed)?.name).toBe('Anna');
  });
});
