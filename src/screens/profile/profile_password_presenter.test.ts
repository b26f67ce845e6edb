/*
 * Checks the password form from the inside out: first the rule and the validators, then the
 * presenter that turns an API answer into a view callback, then the state that ties fields,
 * overlay and navigator together. The presenter runs against a fake API and a view that records
 * its calls. The state tests use the real presenter and a real navigator, so they also cover the
 * path from a submit to the closed screen.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { ChangePasswordState } from './change_password_state';
import {
  PASSWORD_RULE,
  PasswordData,
  ProfilePasswordScreenPresenter,
  validateConfirmPassword,
  validateCurrentPassword,
  validateNewPassword,
  validatePasswordForm,
  type PasswordScreenContract,
} from './profile_password_presenter';

const INVALID = 'Please provide a valid password';
const MISMATCH = "The passwords don't match";

describe('the password rule', () => {
  // The third column only names the case. Length runs from 8 to 20: 'Abcdefghijklmnopq1!x' is 17
  // letters plus '1!x', exactly 20, and one more character fails. An underscore spoils a password
  // even when a real symbol is present, while a blank or 'é' counts as the symbol.
  it.each([
    ['Abcdef1!', true, 'eight characters of each kind'],
    ['Abcde1!', false, 'seven characters'],
    ['Abcdefghijklmnopq1!x', true, 'twenty characters'],
    ['Abcdefghijklmnopq1!xy', false, 'twenty-one characters'],
    ['Abcdef1_', false, 'an underscore as the only symbol'],
    ['Abcde_1!', false, 'an underscore beside a symbol'],
    ['Abcdef1 ', true, 'a blank as the symbol'],
    ['Abcdefg1', false, 'no symbol'],
    ['Abcdefg!', false, 'no digit'],
    ['abcdef1!', false, 'no capital'],
    ['ABCDEF1!', false, 'no small letter'],
    ['Abcdéf1x', true, 'a letter outside A-Z counts as the symbol'],
  ])('%s → %s (%s)', (password, ok) => {
    // The pattern and the validator are checked on the same rows so that the two cannot drift
    // apart.
    expect(PASSWORD_RULE.test(password)).toBe(ok);
    expect(validateNewPassword(password)).toBe(ok ? undefined : INVALID);
  });

  it('checks the current password for presence only', () => {
    expect(validateCurrentPassword('')).toBe(INVALID);
    expect(validateCurrentPassword('x')).toBeUndefined();
  });

  // The empty check comes before the comparison, so an empty repeat is reported as invalid, not as
  // a mismatch. The comparison is case-sensitive.
  it.each([
    ['', 'Abcdef1!', INVALID],
    ['abcdef1!', 'Abcdef1!', MISMATCH],
    ['Abcdef1?', 'Abcdef1!', MISMATCH],
    ['Abcdef1!', 'Abcdef1!', undefined],
  ])('repeat %j of %j → %s', (repeat, newText, message) => {
    expect(validateConfirmPassword(repeat, newText)).toBe(message);
  });

  it('runs all three validators at once', () => {
    expect(validatePasswordForm({ oldPassword: '', newPassword: 'weak', confirmPassword: '' })).toEqual({
      oldPassword: INVALID,
      newPassword: INVALID,
      confirmPassword: INVALID,
    });
    // 'old' would fail the rule for new passwords but passes here, because the current password
    // only has to be present.
    expect(validatePasswordForm({ oldPassword: 'old', newPassword: 'Abcdef1!', confirmPassword: 'Abcdef1!' })).toEqual({});
  });

  // Guards against a password reaching a log or message when the object is put into a string.
  it('never shows the passwords in a text form', () => {
    const data = new PasswordData();
    data.oldPassword = 'Secret#1';
    data.newPassword = 'Secret#2';
    expect(String(data)).not.toMatch(/Secret/);
  });
});

/**
 * The cast hides that only `changePassword` exists; a presenter that called any other API method
 * would fail here with a TypeError.
 */
function fakeApi(changePassword: RestDataSource['changePassword']): RestDataSource {
  return { changePassword: vi.fn(changePassword) } as unknown as RestDataSource;
}

/**
 * Both callbacks write to one list, so an exact comparison also catches a second or an unexpected
 * call.
 */
function recordingView(): PasswordScreenContract & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { calls, onLoadSuccess: (v) => calls.push(['success', v]), onLoadError: (e) => calls.push(['error', e]) };
}

describe('ProfilePasswordScreenPresenter', () => {
  // A ScolentError reaches the view as it is, and any other failure becomes `internalError`. An
  // undefined answer calls neither callback, so the view hears nothing.
  it.each([
    ['a change', async () => true, [['success', true]]],
    ['a wrong current password', () => Promise.reject(ScolentError.passwordNotMatch), [['error', ScolentError.passwordNotMatch]]],
    ['a failure of another kind', () => Promise.reject(new TypeError('boom')), [['error', ScolentError.internalError]]],
    ['an ended session (logout dialog)', async () => undefined, []],
  ])('reports %s', async (_what, answer, expected) => {
    const view = recordingView();
    // Silences the log and also collects it, so the test can prove that the old password was not
    // written there.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const data = new PasswordData();
    data.oldPassword = 'Old#Secret1';
    await new ProfilePasswordScreenPresenter(view, fakeApi(answer)).doChangePassword(data);
    expect(view.calls).toEqual(expected);
    expect(log.mock.calls.flat().join(' ')).not.toContain('Old#Secret1');
    log.mockRestore();
  });
});

describe('ChangePasswordState', () => {
  const screen: Page = { name: '/changePassword', build: () => createElement('div') };

  // The screen is pushed over a root page, so the depth is 2 before a submit and 3 under the
  // overlay. `closed` settles when the screen is popped, with the value it was popped with.
  function setup(answer: RestDataSource['changePassword']) {
    const navigator = new AppNavigator({ build: () => createElement('div') });
    const closed = navigator.push(screen);
    const snacks: string[] = [];
    const api = fakeApi(answer);
    const state = new ChangePasswordState(
      { navigator, showSnackBar: (t) => snacks.push(t) },
      (text) => ({ name: `progress ${text}`, dialog: true, build: () => createElement('div') }),
      (view) => new ProfilePasswordScreenPresenter(view, api),
    );
    const fill = (oldPassword: string, newPassword: string, confirmPassword: string) => {
      state.setField('oldPassword', oldPassword);
      state.setField('newPassword', newPassword);
      state.setField('confirmPassword', confirmPassword);
    };
    return { navigator, closed, snacks, api, state, fill };
  }

  // 'Abcdef1' has seven characters, one too few. After the refused submit every edit checks the
  // form again: completing the new password removes its message, and a repeat that differs only in
  // the case of its first letter turns from invalid into a mismatch.
  it('shows no messages until a submit is refused, then checks as the person types', () => {
    const { state, fill, api } = setup(async () => true);
    fill('', 'Abcdef1', '');
    expect(state.errors).toEqual({});
    state.submit();
    expect(api.changePassword).not.toHaveBeenCalled();
    expect(state.errors).toEqual({ oldPassword: INVALID, newPassword: INVALID, confirmPassword: INVALID });
    state.setField('newPassword', 'Abcdef1!');
    state.setField('confirmPassword', 'abcdef1!');
    expect(state.errors).toEqual({ oldPassword: INVALID, confirmPassword: MISMATCH });
  });

  // The limit equals the longest password the rule accepts.
  it('cuts each field at 20 characters', () => {
    const { state } = setup(async () => true);
    state.setField('oldPassword', 'x'.repeat(25));
    expect(state.data.oldPassword).toHaveLength(20);
  });

  // The two submits run back to back with no await between them, so the guard must already be set
  // when the first returns. Depth 1 at the end means that both the overlay and the screen were
  // popped.
  it('sends once under the overlay and closes the screen after a change', async () => {
    let finish!: (v: boolean) => void;
    const { state, fill, api, navigator, closed, snacks } = setup(() => new Promise((r) => (finish = r)));
    fill('Old#pass1', 'Abcdef1!', 'Abcdef1!');
    state.submit();
    state.submit();
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    expect(vi.mocked(api.changePassword).mock.calls[0][0]).toMatchObject({ oldPassword: 'Old#pass1', newPassword: 'Abcdef1!' });
    expect(state.sending).toBe(true);
    expect(navigator.top?.name).toBe('progress Loading...');
    finish(true);
    await expect(closed).resolves.toBe(true);
    expect(navigator.depth).toBe(1);
    expect(snacks).toEqual([]);
  });

  it('keeps the texts and shows the error after a wrong current password', async () => {
    const { state, fill, navigator, snacks } = setup(() => Promise.reject(ScolentError.passwordNotMatch));
    fill('Wrong#pass1', 'Abcdef1!', 'Abcdef1!');
    state.submit();
    // The rejection is handled after `submit` has returned, so the snack has to be waited for.
    await vi.waitFor(() => expect(snacks).toEqual(['Password does not match']));
    expect(navigator.top).toBe(screen);
    expect(state.sending).toBe(false);
    expect(state.data.oldPassword).toBe('Wrong#pass1');
  });

  it('leaves everything to the logout dialog when the session ended', async () => {
    const { state, fill, navigator, snacks, api } = setup(async () => undefined);
    fill('Old#pass1', 'Abcdef1!', 'Abcdef1!');
    state.submit();
    await vi.waitFor(() => expect(api.changePassword).toHaveBeenCalled());
    // Gives the answer's handlers a turn, so that a wrong pop or snack would have a chance to show
    // before the checks.
    await Promise.resolve();
    expect(navigator.depth).toBe(3); // the screen and its overlay stay under the logout page
    expect(snacks).toEqual([]);
  });
});
