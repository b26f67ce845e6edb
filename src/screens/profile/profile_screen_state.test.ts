/*
 * Checks the state of the read-only profile page against fake services: the language row, the
 * switch of the app language after a load, and the texts shown after a picture change or a saved
 * edit. A page is built with makePage, attached, left to settle, and then judged by its state, the
 * preferences or the recorded snack bars. The app language outlives a case, so it is set back to
 * English after every one.
 */
import { afterEach, expect, it } from 'vitest';
import { recordTestSetup } from '../../test/sc_test_support';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ProfileScreenState, languageName } from './profile_screen_state';
import { account, settle, testHost, testPages, testServices } from '../../test/profile_test_support';

recordTestSetup();
withFreshPreferenceStore();
afterEach(() => ScolentLocalizations.setAppLanguage('en'));

// The app has no entry for French, so the row falls back to "--", just as it does without a code.
it.each([
  ['en', 'English'],
  ['ja', '日本語'],
  ['ar', 'العَرَبِيَّة'],
  ['ml', 'മലയാളം'],
  ['fr', '--'],
  [undefined, '--'],
])('the language row of %s reads "%s"', (code, name) => {
  expect(languageName(code)).toBe(name);
});

function makePage() {
  const host = testHost();
  const services = testServices();
  return { host, services, page: new ProfileScreenState({ host, pages: testPages(), services }) };
}

// With "xx" the account keeps the code it came with and the app falls back to English.
it.each([
  ['ml', 'ml'],
  ['xx', 'en'],
])('an account in "%s" switches the app to "%s" and stores no picture preference', async (language, shown) => {
  const { page, services } = makePage();
  services.api.profile = account('PARENT', { language });
  await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', true);
  page.attach();
  await settle();
  expect(ScolentLocalizations.scolentAppLocale).toBe(shown);
  expect(page.state.account?.language).toBe(language);
  expect(await ScolentSharedPreference.instance.getString('user_profile_image_url')).toBe('');
});

it('with no stored account it shows none and keeps the app language', async () => {
  ScolentLocalizations.setAppLanguage('ja');
  globals.scUserId = 99;
  const { page } = makePage();
  page.attach();
  await settle();
  expect(page.state.account).toBeUndefined();
  expect(ScolentLocalizations.scolentAppLocale).toBe('ja');
});

it('uses the catalog texts after a picture change and a saved edit', async () => {
  ScolentLocalizations.setAppLanguage('ja');
  const { page, host } = makePage();
  page.onImageEditSuccess(undefined, { hideDialog: false });
  // The edit stays pending until its screen is popped, so the promise is kept and awaited after
  // the pop; awaiting it here would hang the case.
  const done = page.editProfile();
  await settle();
  host.navigator.pop(account('PARENT'));
  await done;
  expect(host.snacks.map((s) => s.text)).toEqual([ScolentLocalizations.text('Profile_Image_Updated'), ScolentLocalizations.text('Profile_Updated')]);
});
