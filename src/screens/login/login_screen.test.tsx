import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { deferred, renderPage } from '../../test/screen_harness';
import { globals } from '../../utils/globals';
import { Countries } from './countries';
import { COUNTRY_ROW_HEIGHT } from './country_picker';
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

  it('shows its messages for 3 seconds at the top, away from Submit at the foot', async () => {
    await import('@mui/material/Snackbar'); // loaded on first use; here before the clock stops
    vi.useFakeTimers();
    try {
      const { submit } = show();
      fireEvent.click(submit);
      await act(() => vi.advanceTimersByTimeAsync(50));
      const bar = screen.getByRole('alert');
      expect(bar.textContent).toBe('Please provide a mobile number');
      expect(bar.closest('.MuiSnackbar-anchorOriginTopCenter')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(screen.queryByRole('alert')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(200)); // the 3 seconds end here
      await act(() => vi.advanceTimersByTimeAsync(800)); // and the bar slides away
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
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
    const notice = await screen.findByRole('dialog', { name: 'Success' });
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

  it('the picker is a plain menu of the stored names in table order, drawn as it scrolls, and the choice travels as its code', async () => {
    const { user, number, submit } = show();
    await user.click(screen.getByRole('button', { name: 'Country IN 91' }));
    const menu = await screen.findByRole('menu', { name: 'Country IN 91' });
    // No search field, no title, no mark on a choice.
    expect(within(menu).queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    const entries = () => within(menu).getAllByRole('menuitem');
    expect(entries().length).toBeLessThan(40);
    expect(entries().map((e) => [e.textContent, e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize')]).slice(0, 2)).toEqual([
      ['AFGHANISTAN', '1', '238'],
      ['ALBANIA', '2', '238'],
    ]);
    expect(menu.querySelector('.Mui-selected')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(entries()[0]));

    // The keyboard walks the table; the entries it reaches are drawn as the list scrolls, and an
    // entry takes the focus once it is drawn. The test's document lays nothing out and raises no
    // scroll event: both are stood in here. Each step waits for a redraw of the menu, which on a
    // loaded machine takes seconds, so the walk takes each kind of move once.
    Object.defineProperty(menu, 'clientHeight', { configurable: true, value: 10 * COUNTRY_ROW_HEIGHT });
    Object.defineProperty(menu, 'scrollHeight', { configurable: true, get: () => 238 * COUNTRY_ROW_HEIGHT });
    const position = () => Number(document.activeElement?.getAttribute('aria-posinset'));
    const press = async (key: string, at: number, name: string) => {
      await user.keyboard(key);
      fireEvent.scroll(menu);
      await waitFor(() => expect([position(), document.activeElement?.textContent]).toEqual([at, name]));
    };
    await press('{End}', 238, 'ZIMBABWE');
    await press('{Home}', 1, 'AFGHANISTAN');
    await press('{ArrowDown}', 2, 'ALBANIA');
    // A page is the rows in view less one.
    await press('{PageDown}', 11, [...new Countries().map.values()][10]);
    await press('{PageUp}', 2, 'ALBANIA');

    // Scrolled down to it by hand, an entry far down the table is drawn and can be chosen.
    const kosovo = [...new Countries().map.keys()].indexOf('XK(383)');
    menu.scrollTop = (kosovo - 4) * COUNTRY_ROW_HEIGHT;
    fireEvent.scroll(menu);
    await user.click(await within(menu).findByText('KOSOVO'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByRole('button', { name: 'Country XK(383)' })).toBeTruthy();

    getOtp.mockResolvedValue(200);
    await user.click(number);
    await user.paste('12345678');
    await user.click(submit);
    await waitFor(() => expect(getOtp).toHaveBeenCalledWith('12345678', 'xk'));
  });

  it('closing the picker without a choice keeps the country', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Country IN 91' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country IN 91' })).toBeTruthy();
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
