/*
 * Drives the verification page through its rendered buttons and the keyboard, and reads the
 * outcome from the slots, the messages and the recorded request arguments. Both REST calls are
 * spied on at the prototype, which catches the data source that the presenter creates for itself.
 * What follows an accepted code is mocked, so a test ends at the arguments handed over. Each test
 * calls show() for a fresh page, and sets the answer of a request before the key or button that
 * sends it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { deferred, renderPage } from '../../test/screen_harness';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { completeSignIn } from './account_choice';
import { otpVerificationPage } from './otp_verification_screen';

vi.mock('./account_choice', () => ({ completeSignIn: vi.fn(() => Promise.resolve()) }));

withFreshPreferenceStore();
let login: MockInstance<RestDataSource['login']>;
let getOtp: MockInstance<RestDataSource['getOtp']>;
// The spies carry no answer of their own; a test that reaches a request must set one, or the real
// method would run. completeSignIn is one mock shared by the whole file, so its calls are cleared
// to let toHaveBeenCalledOnce count a single test.
beforeEach(() => {
  login = vi.spyOn(RestDataSource.prototype, 'login');
  getOtp = vi.spyOn(RestDataSource.prototype, 'getOtp');
  vi.mocked(completeSignIn).mockClear();
});
afterEach(() => vi.restoreAllMocks());

function show() {
  const user = userEvent.setup();
  const navigator = renderPage({ build: () => <p>phone screen</p> });
  // The phone screen lies beneath, so the back key has somewhere to return to. `void` keeps the
  // promise of push from act, which would otherwise turn into an async call.
  act(() => void navigator.push(otpVerificationPage('9876543210', 'in')));
  // Presses one button per character, with '<' for the Clear key: '<1' clears the last digit and
  // then types 1.
  const press = async (keys: string) => {
    for (const k of keys) await user.click(screen.getByRole('button', { name: k === '<' ? 'Clear' : k }));
  };
  // Joins the six slots into one string, so three typed digits read '123---'.
  const slots = () => screen.getAllByTestId('otp-slot').map((s) => s.textContent).join('');
  return { user, navigator, press, slots };
}

describe('one-time password page', () => {
  it('the sixth digit sends one sign-in; a refused code keeps the digits and a corrected one retries', async () => {
    const { press, slots } = show();
    expect(screen.getByText(/Please type the verification code\s+sent to 9876543210/)).toBeTruthy();
    // A promise held open keeps the request pending, so the progress dialog can be checked before
    // the answer comes.
    const first = deferred<JsonObject>();
    login.mockReturnValueOnce(first.promise);
    await press('10509');
    expect(login).not.toHaveBeenCalled();
    await press('0');
    expect(login.mock.calls).toEqual([['9876543210', '105090', 'in']]);
    expect(screen.getByRole('dialog', { name: 'Signing in...' })).toBeTruthy();

    await act(async () => first.reject(ScolentError.unAuthorizeLogin));
    expect(await screen.findByText('Incorrect OTP value is entered')).toBeTruthy();
    expect(slots()).toBe('105090');
    // A seventh key changes nothing.
    await press('7');
    // The refused code still fills all six slots, so the 7 finds no empty one and no second
    // request goes out.
    expect(login).toHaveBeenCalledTimes(1);

    login.mockResolvedValueOnce({ userId: 1 });
    // Clear turns 105090 into 10509-, and the 1 fills the sixth slot again, which sends the second
    // request.
    await press('<1');
    expect(login).toHaveBeenLastCalledWith('9876543210', '105091', 'in');
  });

  it('after five wrong codes, the message says a new code must be asked for', async () => {
    const { press } = show();
    login.mockRejectedValue(ScolentError.unAuthorizeLogin);
    // The first round types 12345 and 0; later rounds replace only the last digit. The four codes
    // sent are 123450, 123451, 123452 and 123453, each still answered with the plain message.
    for (let i = 0; i < 4; i++) {
      await press(i === 0 ? '12345' : '<');
      await press(String(i));
      await screen.findByText('Incorrect OTP value is entered');
    }
    // 123459 is the fifth refusal and reaches OTP_WRONG_CODE_LIMIT, which changes the message.
    await press('<9');
    expect(await screen.findByText('Too many wrong codes. Request a new code in ten minutes.')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(5);
  });

  it('clear on an empty row does nothing, after three digits empties the third', async () => {
    const { press, slots } = show();
    await press('<');
    expect(slots()).toBe('------');
    await press('123<');
    expect(slots()).toBe('12----');
  });

  it.each([
    ['no stored location', undefined, -1],
    ['a stored location', 3, 3],
  ])('an accepted code goes to the account choice with %s', async (_what, stored, expected) => {
    if (stored !== undefined) await ScolentSharedPreference.instance.setInt('selected_location_id', stored);
    const { press } = show();
    const answer = { userId: 5 };
    login.mockResolvedValue(answer);
    await press('123456');
    await vi.waitFor(() => expect(completeSignIn).toHaveBeenCalledOnce());
    // toBe asks for the very object the service answered with, not a copy. The argument at index 1
    // is the view built inside the page, so it is not compared.
    expect(vi.mocked(completeSignIn).mock.calls[0][0]).toBe(answer);
    expect(vi.mocked(completeSignIn).mock.calls[0][2]).toEqual({ viaOtp: true, selectedLocation: expected });
  });

  it('a resend empties the slots and shows a notice that a tap outside closes', async () => {
    const { user, press, slots } = show();
    await press('123');
    getOtp.mockResolvedValue(200);
    await user.click(screen.getByRole('button', { name: 'Resend OTP?' }));
    expect(getOtp).toHaveBeenCalledWith('9876543210', 'in');
    const notice = await screen.findByRole('dialog', { name: 'Success' });
    expect(slots()).toBe('------');
    expect(within(notice).getByRole('button', { name: 'OK' })).toBeTruthy();
    // The container is the area around the dialog's paper, so a click on it counts as a tap
    // outside.
    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed resend names an unregistered number and keeps the slots', async () => {
    const { user, press, slots } = show();
    await press('12');
    getOtp.mockRejectedValue(ScolentError.userNotFound);
    await user.click(screen.getByRole('button', { name: 'Resend OTP?' }));
    expect(await screen.findByText('The mobile number you have entered is not registered')).toBeTruthy();
    expect(slots()).toBe('12----');
  });

  it('the back key returns to the phone screen; a hardware keyboard types on the pad', async () => {
    const { user, navigator, slots } = show();
    // 4 and 2 fill two slots, Backspace empties the second, and 7 takes its place.
    await user.keyboard('42{Backspace}7');
    expect(slots()).toBe('47----');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('phone screen')).toBeTruthy();
  });
});
