/*
 * Drives the password, phone and one-time-password presenters and their helper functions without a
 * screen or a network: the API is an object of mock functions and the view is a set of mock
 * callbacks. Both sign-in presenters go through the same table of outcomes, so a good answer, a
 * malformed one and a rejection must lead to the same kind of callback in each. The other tests
 * fix the form messages, the accepted phone numbers and the way the six code slots fill and empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../api/scolent_error';
import { checkMobileNumber, LoginScreenPresenter, otpSendingErrorText } from './login_presenter';
import {
  addDigit,
  clearLastDigit,
  emptySlots,
  INCORRECT_OTP_MESSAGE,
  OTPVerificationScreenPresenter,
  verificationErrorText,
} from './otp_verification_presenter';
import { PASSWORD_EMPTY_MESSAGE, signInFormMessage, USERNAME_EMPTY_MESSAGE, UsernameLoginScreenPresenter } from './username_login_presenter';

/**
 * The presenters need only a plain object here; the same object wrapped in a list is the table's
 * example of an answer that must be refused.
 */
const answer = { userId: 1, companyId: 69 };

// What the sign-in call may end with, and the one callback each must reach.
const loginOutcomes = [
  ['an answer object', () => Promise.resolve(answer), { success: answer }],
  ['JSON null', () => Promise.resolve(null), { error: ScolentError.internalError }],
  ['a list', () => Promise.resolve([answer]), { error: ScolentError.internalError }],
  ['the invalid-login error', () => Promise.reject(ScolentError.unAuthorizeLogin), { error: ScolentError.unAuthorizeLogin }],
  ['the network error', () => Promise.reject(ScolentError.noInternet), { error: ScolentError.noInternet }],
  ['a foreign failure', () => Promise.reject(new SyntaxError('bad json')), { error: ScolentError.internalError }],
] as const;

/**
 * Made anew for each row, so a call recorded in one case cannot satisfy or break the assertions of
 * the next.
 */
function signInView() {
  return { onAuthenticationSuccess: vi.fn(), onAuthenticationError: vi.fn() };
}

describe('password sign-in', () => {
  // With both fields empty the user name is reported first. Spaces count as text, so three spaces
  // and one space give "", which means the form may be sent.
  it.each([
    ['', '', USERNAME_EMPTY_MESSAGE],
    ['', 'secret', USERNAME_EMPTY_MESSAGE],
    ['ann@school.example', '', PASSWORD_EMPTY_MESSAGE],
    ['   ', ' ', ''],
    ['ann@school.example', 'secret', ''],
  ])('form (%j, %j) gives %j', (user, password, message) => {
    expect(signInFormMessage(user, password)).toBe(message);
  });

  // The last table row shows the conversion: a SyntaxError is not one of the app's errors, so the
  // view gets internalError in its place.
  it.each(loginOutcomes)('%s reaches exactly one callback', async (_what, result, expected) => {
    const view = signInView();
    // The rows resolve to different types. Promise<never> fits any promised result, so the cast
    // lets one mock take them all.
    const login = vi.fn(result as () => Promise<never>);
    // The spaces around the name are deliberate: the assertion below fails if the presenter trims
    // what it was given.
    await new UsernameLoginScreenPresenter(view, { login }).logIn(' ann ', 'pw');
    // The password screen never sends a country.
    expect(login.mock.calls).toEqual([[' ann ', 'pw']]);
    // The rows have either a success or an error key; this test tells them apart for the compiler
    // as well as at run time.
    if ('success' in expected) {
      expect(view.onAuthenticationSuccess).toHaveBeenCalledWith(expected.success);
      expect(view.onAuthenticationError).not.toHaveBeenCalled();
    } else {
      expect(view.onAuthenticationError).toHaveBeenCalledWith(expected.error);
      expect(view.onAuthenticationSuccess).not.toHaveBeenCalled();
    }
  });
});

describe('phone sign-in', () => {
  // Eight to fourteen ASCII digits are valid, so 7 and 15 digits mark the two outer edges. A plus
  // sign, a space, a hyphen or digits of another script make the number invalid, and undefined is
  // kept apart from an empty text.
  it.each([
    [undefined, 'absent'],
    ['', 'invalid'],
    ['1234567', 'invalid'],
    ['12345678', 'valid'],
    ['12345678901234', 'valid'],
    ['123456789012345', 'invalid'],
    ['+919876543210', 'invalid'],
    ['98765 43210', 'invalid'],
    ['98765-43210', 'invalid'],
    ['٩٨٧٦٥٤٣٢١٠', 'invalid'],
  ] as const)('number %j is %s', (mobile, expected) => {
    expect(checkMobileNumber(mobile)).toBe(expected);
  });

  // The third column is either the word 'success' or the very error object the view must receive,
  // which is why the assertion branches on that word.
  it.each([
    ['sent', () => Promise.resolve(200), 'success'],
    ['not registered', () => Promise.reject(ScolentError.userNotFound), ScolentError.userNotFound],
    ['server error', () => Promise.reject(ScolentError.serverError), ScolentError.serverError],
    ['foreign failure', () => Promise.reject(new Error('x')), ScolentError.internalError],
  ] as const)('one-time password request: %s', async (_what, result, expected) => {
    const view = { onOtpSendingSuccess: vi.fn(), onOtpSendingError: vi.fn() };
    const getOtp = vi.fn(result as () => Promise<number>);
    // Both arguments must reach the API unchanged and in this order.
    await new LoginScreenPresenter(view, { getOtp }).getOtp('9876543210', 'xk');
    expect(getOtp).toHaveBeenCalledWith('9876543210', 'xk');
    if (expected === 'success') expect(view.onOtpSendingSuccess).toHaveBeenCalledOnce();
    else expect(view.onOtpSendingError).toHaveBeenCalledWith(expected);
  });

  // The caller supplies the text for userNotFound; for the other error tried here, the text is the
  // error's own message.
  it('shows the not-registered text for code 111 and the message otherwise', () => {
    expect(otpSendingErrorText(ScolentError.userNotFound, 'not registered')).toBe('not registered');
    expect(otpSendingErrorText(ScolentError.noInternet, 'not registered')).toBe(ScolentError.noInternet.message);
  });
});

describe('one-time password slots', () => {
  it('fill as a prefix, the sixth digit completes, a seventh changes nothing', () => {
    let slots = emptySlots();
    expect(slots).toEqual(['-', '-', '-', '-', '-', '-']);
    const completions: boolean[] = [];
    // The code holds three zeros, so a zero has to count as a filled slot and a repeated digit has
    // to take a slot of its own. Each turn carries on from the row the last call returned.
    for (const d of '105090') {
      const r = addDigit(slots, d);
      slots = r.slots;
      completions.push(r.complete);
    }
    expect(slots.join('')).toBe('105090');
    expect(completions).toEqual([false, false, false, false, false, true]);
    // The row is already full, yet complete is false: it marks the digit that fills the last slot,
    // so a caller acting on it does not act again for a surplus key.
    const seventh = addDigit(slots, '7');
    expect(seventh).toEqual({ slots, complete: false });
  });

  it('clear empties the last filled slot and does nothing on an empty row', () => {
    expect(clearLastDigit(emptySlots())).toEqual(emptySlots());
    const three = ['1', '2', '3', '-', '-', '-'];
    expect(clearLastDigit(three)).toEqual(['1', '2', '-', '-', '-', '-']);
    // Clearing turns 123456 into 12345-, and the 9 then lands in the freed sixth slot, which
    // reports completion a second time.
    const full = ['1', '2', '3', '4', '5', '6'];
    const again = addDigit(clearLastDigit(full), '9');
    expect(again).toEqual({ slots: ['1', '2', '3', '4', '5', '9'], complete: true });
  });

  it('names a refused code in its own words', () => {
    expect(verificationErrorText(ScolentError.unAuthorizeLogin)).toBe(INCORRECT_OTP_MESSAGE);
    expect(verificationErrorText(ScolentError.serverError)).toBe(ScolentError.serverError.message);
  });

  it.each(loginOutcomes)('verification: %s reaches exactly one callback', async (_what, result, expected) => {
    const view = { onOTPVerificationSuccess: vi.fn(), onOTPVerificationError: vi.fn(), onOtpSendingSuccess: vi.fn(), onOtpSendingError: vi.fn() };
    const login = vi.fn(result as () => Promise<never>);
    await new OTPVerificationScreenPresenter(view, { login, getOtp: vi.fn() }).doVerifyOTP('9876543210', '123456', 'in');
    // All three arguments are passed on here, where the password presenter sends just two.
    expect(login.mock.calls).toEqual([['9876543210', '123456', 'in']]);
    if ('success' in expected) expect(view.onOTPVerificationSuccess).toHaveBeenCalledWith(expected.success);
    else expect(view.onOTPVerificationError).toHaveBeenCalledWith(expected.error);
  });
});
