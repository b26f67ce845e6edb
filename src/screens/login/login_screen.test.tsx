import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { deferred, renderPage } from '../../test/screen_harness';
import { globals } from '../../utils/globals';
import { LoginScreen } from './login_screen';

vi.mock('./account_choice', () => ({ completeSignIn: vi.fn() }));

let getOtp: MockInstance<RestDataSource['getOtp']>;
beforeEach(() => {
  getOtp = vi.spyOn(RestDataSource.prototype, 'getOtp');
});
afterEach(() => vi.restoreAllMocks());

function show() {
  const user = userEvent.setup();
  const navigator = renderPage({ build: () => <p>sign-in screen</p> });
  act(() => void navigator.push({ build: () => <LoginScreen /> }));
  const number = screen.getByRole('textbox', { name: 'Mobile Number' });
  const submit = screen.getByRole('button', { name: 'Submit' });
  return { user, navigator, number, submit };
}

const outside = () => document.querySelector('.MuiDialog-container')!;

describe('phone sign-in screen', () => {
  it('asks for a number first, then for a valid one, and sends nothing', async () => {
    const { user, number, submit } = show();
    await user.click(submit);
    expect(await screen.findByText('Please provide a mobile number')).toBeTruthy();
    await user.type(number, '9');
    await user.clear(number);
    await user.click(submit);
    expect(await screen.findByText('Invalid Mobile Number')).toBeTruthy();
    await user.type(number, '1234567');
    await user.click(submit);
    expect(getOtp).not.toHaveBeenCalled();
  });

  it('opening it clears the logout guard', () => {
    globals.logout = true;
    show();
    expect(globals.logout).toBe(false);
  });

  it('sends the trimmed number with India by default, then the notice opens the verification page', async () => {
    const { user, navigator, number, submit } = show();
    const pending = deferred<number>();
    getOtp.mockReturnValue(pending.promise);
    await user.type(number, '  9876543210 ');
    expect(screen.getByRole('button', { name: 'Country IN 91' })).toBeTruthy();
    await user.click(submit);
    expect(getOtp.mock.calls).toEqual([['9876543210', 'in']]);
    expect(screen.getByRole('dialog', { name: 'Signing' })).toBeTruthy();
    expect(submit).toHaveProperty('disabled', true);

    await act(async () => pending.resolve(200));
    const notice = screen.getByRole('dialog', { name: 'Success' });
    expect(notice.textContent).toContain('One-Time Password(OTP) has been sent to your registered mobile number');
    await user.click(outside());
    expect(screen.getByRole('dialog', { name: 'Success' })).toBeTruthy();

    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText(/sent to 9876543210/)).toBeTruthy();
    // Back from the verification page finds the number and country as they were.
    act(() => navigator.pop());
    expect(screen.getByRole('textbox', { name: 'Mobile Number' })).toHaveProperty('value', '  9876543210 ');
    expect(screen.getByRole('button', { name: 'Country IN 91' })).toBeTruthy();
  });

  it('the picker searches the country table and the choice travels as its code', async () => {
    const { user, number, submit } = show();
    await user.click(screen.getByRole('button', { name: 'Country IN 91' }));
    const picker = screen.getByRole('dialog', { name: 'Select country' });
    expect(within(picker).getByRole('list', { name: 'Countries' }).querySelectorAll('.MuiListItemButton-root')).toHaveLength(238);
    await user.type(within(picker).getByRole('textbox', { name: 'Search' }), 'koso');
    await user.click(within(picker).getByRole('button', { name: /Kosovo/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country XK(383)' })).toBeTruthy();

    getOtp.mockResolvedValue(200);
    await user.type(number, '12345678');
    await user.click(submit);
    expect(getOtp).toHaveBeenCalledWith('12345678', 'xk');
  });

  it.each([
    ['not registered', ScolentError.userNotFound, 'The mobile number you have entered is not registered'],
    ['no network', ScolentError.noInternet, 'Please check your network connection and try again'],
    ['server error', ScolentError.serverError, 'Unable to communicate with the server'],
  ])('a failed request (%s) closes the overlay and says why', async (_what, error, text) => {
    const { user, number, submit } = show();
    getOtp.mockRejectedValue(error);
    await user.type(number, '12345678');
    await user.click(submit);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(submit).toHaveProperty('disabled', false);
  });

  it('drops an answer that arrives after the overlay was backed away', async () => {
    const { user, navigator, number, submit } = show();
    const pending = deferred<number>();
    getOtp.mockReturnValue(pending.promise);
    await user.type(number, '12345678');
    await user.click(submit);
    act(() => void navigator.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => pending.reject(ScolentError.userNotFound));
    expect(screen.queryByText('The mobile number you have entered is not registered')).toBeNull();
    expect(navigator.depth).toBe(2);
  });
});
