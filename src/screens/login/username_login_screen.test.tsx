/*
 * Renders the password sign-in screen on a real navigator and works it as a user would, by typing
 * and clicking. The REST client's login is spied on, while the account choice and the opening of
 * outside links are replaced by mocks, so the tests see what the screen hands over and what it
 * does with the outcome. They cover the form check, the waiting dialog, a refused login, the
 * account dialog, the way to the phone screen and back, and the help address.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { deferred, renderPage } from '../../test/screen_harness';
import { setBaseUrlForTests } from '../../utils/constants';
import type { JsonObject } from '../../utils/json_reader';
import { completeSignIn, type SignInView } from './account_choice';
import { UsernameLoginScreen } from './username_login_screen';

// Vitest lifts this above the imports, and it also holds for the import() the screen makes after
// an accepted login.
vi.mock('./account_choice', () => ({ completeSignIn: vi.fn() }));
// The mock has to return a promise, because the screen attaches a catch to the result.
vi.mock('../../platform/native_channel/url_opener', () => ({ openUrlOutsideApp: vi.fn(() => Promise.resolve()) }));

const signIn = vi.mocked(completeSignIn);
let login: MockInstance<RestDataSource['login']>;

beforeEach(() => {
  // The presenter builds its own client on the first sign-in, out of the test's reach, so the spy
  // sits on the prototype. A spy calls through to the real method until a test gives it a result.
  login = vi.spyOn(RestDataSource.prototype, 'login');
  // This mock is created once for the whole module, so its calls and implementation would
  // otherwise carry over between tests.
  signIn.mockReset();
});
afterEach(() => vi.restoreAllMocks());

function show() {
  const user = userEvent.setup();
  const navigator = renderPage({ build: () => <UsernameLoginScreen /> });
  // The text field is found by role, but a password input has no ARIA role and is therefore found
  // by its label, which stays the same when the eye turns it into a text input.
  const userName = screen.getByRole('textbox', { name: 'Email or Phone Number' });
  const password = screen.getByLabelText('Password', { selector: 'input' });
  const submit = screen.getByRole('button', { name: 'SIGN IN' });
  return { user, navigator, userName, password, submit };
}

describe('password sign-in screen', () => {
  it('checks only emptiness, shows one message at a time and sends nothing until both are given', async () => {
    const { user, userName, password, submit } = show();
    await user.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Username should not be empty.');
    // Three spaces are enough to get past the user name check, so the next message is about the
    // password.
    await user.type(userName, '   ');
    await user.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Password should not be empty');
    expect(login).not.toHaveBeenCalled();

    // Keeps the request open, so that the waiting state can be looked at before it ends.
    const pending = deferred<JsonObject>();
    login.mockReturnValue(pending.promise);
    await user.type(password, 'pw');
    await user.click(submit);
    // The line goes before the request starts; the texts go exactly as typed.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(login.mock.calls).toEqual([['   ', 'pw']]);
    // The waiting dialog's drawing comes with the styling library, after the screen itself.
    expect(await screen.findByRole('dialog', { name: 'Please Wait...' })).toBeTruthy();
    expect(submit).toHaveProperty('disabled', true);
    // Ends the request inside act, so the state updates that follow are applied before the test is
    // over.
    await act(async () => pending.reject(ScolentError.noInternet));
  });

  it('a refused login closes the wait, tells why and keeps the fields', async () => {
    const { user, navigator, userName, password, submit } = show();
    login.mockRejectedValue(ScolentError.unAuthorizeLogin);
    await user.type(userName, 'ann@school.example');
    await user.type(password, 'wrong');
    await user.click(submit);
    await screen.findByText('Invalid Email or Password');
    // One page is left: the waiting page has gone and nothing was opened in its place.
    expect(navigator.depth).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(userName).toHaveProperty('value', 'ann@school.example');
    expect(password).toHaveProperty('value', 'wrong');
    expect(submit).toHaveProperty('disabled', false);
  });

  it('the eye shows and hides the password', async () => {
    const { user, password } = show();
    expect(password.getAttribute('type')).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password.getAttribute('type')).toBe('password');
  });

  it('hands an accepted answer to the account choice with a view over this screen', async () => {
    const { user, navigator, userName, password, submit } = show();
    const answer = { userId: 7, hasMultipleRoles: true };
    login.mockResolvedValue(answer);
    // Starts at a number that is neither a role nor the undefined of a dismissed dialog, so the 5
    // checked below can only come from the choice.
    let chosen: number | undefined = -1;
    signIn.mockImplementation(async (_answer: JsonObject, view: SignInView) => {
      // Closes the wait before the account dialog opens. The screen closes it once more when the
      // request ends, and the final depth of 1 shows that this takes no other page away.
      view.closeProgress();
      chosen = await view.chooseAccount([{ roleId: 4 }, { roleId: 5 }] as never);
      view.showSnackBar('after the choice');
    });
    await user.type(userName, 'two@school.example');
    await user.type(password, 'pw');
    await user.click(submit);

    const dialog = await screen.findByRole('dialog', { name: 'Login' });
    expect(signIn).toHaveBeenCalledWith(answer, expect.anything(), { viaOtp: false });
    expect(screen.queryByRole('dialog', { name: 'Please Wait...' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'As Parent' }));
    await screen.findByText('after the choice');
    // The choice yields the role's id, 5, and not its position in the list, which would be 1.
    expect(chosen).toBe(5);
    expect(navigator.depth).toBe(1);
  });

  it('OTP LOGIN opens the phone screen, and back returns with the fields as typed', async () => {
    const { user, navigator, userName, password } = show();
    await user.type(userName, 'ann');
    await user.type(password, 'pw');
    await user.click(screen.getByRole('button', { name: 'OTP LOGIN' }));
    // Waits with findBy, since the phone screen's code is loaded on demand.
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByRole('textbox', { name: 'Email or Phone Number' })).toHaveProperty('value', 'ann');
    expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveProperty('value', 'pw');
  });

  it('Get help opens the password page on the service host', async () => {
    const { openUrlOutsideApp } = await import('../../platform/native_channel/url_opener');
    // The path /api/ is there to show that the help address keeps just the host.
    setBaseUrlForTests('https://school.example/api/');
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Get help' }));
    await waitFor(() => expect(openUrlOutsideApp).toHaveBeenCalledOnce());
    expect(vi.mocked(openUrlOutsideApp).mock.calls[0][0]).toBe('https://school.example/password');
    setBaseUrlForTests();
  });
});
