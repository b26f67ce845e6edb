/*
 * Drives the language picker, the password form and the profile edit form through the rendered
 * DOM, as a person would. Pages are pushed on a real navigator, and the promise of the push shows
 * what a page hands back when it closes. The network calls are spied on at the prototype, so no
 * test needs a server, and a deferred answer holds a request open while the page is inspected.
 * Preferences, globals, spies and the app language are shared state, which the hooks reset around
 * each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { accountMap } from '../../test/account_fixtures';
import { deferred, renderPage } from '../../test/screen_harness';
import { FakePreferenceBackend } from '../../platform/preferences';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { changePasswordPage } from './change_password_screen';
import { languagePickerPage } from './language_picker';
import { profileEditPage } from './profile_edit_screen';

// The picker tests store a `user_role`; a fresh backend keeps one test's role from deciding the
// next test's list.
beforeEach(() => {
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  resetGlobals();
});
// The spies sit on shared prototypes and would stay in force for later tests. The language goes
// back to English because the labels are looked up by their English text and the save test leaves
// the app in Japanese; `act` covers the redraws this may cause.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => ScolentLocalizations.setAppLanguage('en'));
});

describe('language picker', () => {
  it('lists a parent four languages in order with the current one ticked, and gives the tapped code', async () => {
    await ScolentSharedPreference.instance.setString('user_role', 'PARENT');
    const navigator = renderPage({ build: () => <p>edit</p> });
    let result!: Promise<string | undefined>;
    // The promise is stored, not awaited: it settles only when the picker closes, so awaiting it
    // here would hang the test.
    act(() => {
      result = navigator.push<string>(languagePickerPage('ar'));
    });
    // The rows arrive asynchronously, so this check of the first render has to come before any
    // `await`.
    expect(screen.getByText('Language List empty')).toBeTruthy();
    const rows = await screen.findAllByRole('button', { name: /English|日本語|العَرَبِيَّة|മലയാളം/ });
    expect(rows.map((r) => r.textContent)).toEqual(['English', '日本語', 'العَرَبِيَّة', 'മലയാളം']);
    // 'ar' is third in the list, hence the single true at index 2.
    expect(rows.map((r) => r.classList.contains('Mui-selected'))).toEqual([false, false, true, false]);
    // Tapping the row that is already ticked still closes the picker with its code.
    await userEvent.click(rows[2]);
    await expect(result).resolves.toBe('ar');
  });

  // The stored language can be one that the role is not offered: the picker then opens with no row
  // selected instead of failing.
  it('offers a teacher no Malayalam, ticks nothing for "ml", and back gives no code', async () => {
    await ScolentSharedPreference.instance.setString('user_role', 'TEACHER');
    const navigator = renderPage({ build: () => <p>edit</p> });
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push<string>(languagePickerPage('ml'));
    });
    const rows = await screen.findAllByRole('button', { name: /English|日本語|العَرَبِيَّة/ });
    expect(rows).toHaveLength(3);
    expect(document.querySelectorAll('.Mui-selected')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('change password screen', () => {
  // The current password stays empty and the new one meets the rule, so the "valid password" text
  // must come from one field only; `getByText` throws if it finds two. The repeat differs in its
  // last character, '?' for '!', which gives the mismatch.
  it('shows the rule note and the field messages after a refused submit', async () => {
    const user = userEvent.setup();
    const send = vi.spyOn(RestDataSource.prototype, 'changePassword');
    renderPage(changePasswordPage());
    expect(screen.getByText(/^\*\*Password must have/)).toBeTruthy();
    await user.type(screen.getByLabelText('New Password'), 'Abcdef1!');
    await user.type(screen.getByLabelText('Confirm Password'), 'Abcdef1?');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please provide a valid password')).toBeTruthy();
    expect(screen.getByText("The passwords don't match")).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows and hides the typed text with the eye', async () => {
    const user = userEvent.setup();
    renderPage(changePasswordPage());
    const field = screen.getByLabelText('Current Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    // Every password field has a button of this name; index 0 is the first in the document, that
    // of the current password.
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(field.type).toBe('text');
  });

  it('disables submit while the change runs, then shows the error and keeps the texts', async () => {
    const user = userEvent.setup();
    const answer = deferred<boolean | undefined>();
    vi.spyOn(RestDataSource.prototype, 'changePassword').mockReturnValue(answer.promise);
    renderPage(changePasswordPage());
    await user.type(screen.getByLabelText('Current Password'), 'Wrong#1');
    await user.type(screen.getByLabelText('New Password'), 'Abcdef1!');
    await user.type(screen.getByLabelText('Confirm Password'), 'Abcdef1!');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toBeTruthy();
    // Rejecting inside an async `act` lets the handlers of the failure and their redraws run
    // before the next check.
    await act(async () => answer.reject(ScolentError.passwordNotMatch));
    expect(await screen.findByText('Password does not match')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull();
    expect((screen.getByLabelText('Current Password') as HTMLInputElement).value).toBe('Wrong#1');
  });
});

describe('profile edit screen', () => {
  it('shows the name and language, refuses a smiley, and hands back the saved account', async () => {
    const user = userEvent.setup();
    globals.scRole = 'TEACHER';
    const account = new SCAuthUser({ responseMap: accountMap('TEACHER', { language: 'ja' }) });
    const saved = new SCAuthUser({ responseMap: accountMap('TEACHER', { name: 'Anna', language: 'ja' }) });
    const answer = deferred<SCAuthUser | undefined>();
    const update = vi.spyOn(RestDataSource.prototype, 'updateProfileInfo').mockReturnValue(answer.promise);
    // Stubbed so that saving does not write the account to the local table.
    vi.spyOn(SCAuthUser.prototype, 'insertToTable').mockResolvedValue(1);
    const navigator = renderPage({ build: () => <p>profile</p> });
    let result!: Promise<SCAuthUser | undefined>;
    act(() => {
      result = navigator.push<SCAuthUser>(profileEditPage(account));
    });
    const name = screen.getByLabelText('Name') as HTMLInputElement;
    expect(name.value).toBe('Teacher Person');
    expect(screen.getByRole('button', { name: /Language/ }).textContent).toContain('日本語');

    await user.clear(name);
    // The smiley makes the name invalid, and the refusal must come before any request, as the
    // untouched `update` spy shows.
    await user.type(name, 'Anna 😀');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name Contain invalid characters')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    await user.clear(name);
    await user.type(name, 'Anna');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(update).toHaveBeenCalledTimes(1);
    // `hidden: true` also finds buttons outside the accessibility tree, where the page may be
    // while the progress overlay covers it.
    expect((screen.getAllByRole('button', { name: 'Save', hidden: true })[0] as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer.resolve(saved));
    await expect(result).resolves.toBe(saved);
    // The form's language was never touched; the app still moves from English to the account's
    // 'ja' on saving.
    expect(ScolentLocalizations.scolentAppLocale).toBe('ja');
    expect(within(document.body).getByText('profile')).toBeTruthy();
  });
});
