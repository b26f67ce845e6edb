/*
 * Opens the account dialog and the sign-out dialog on a real navigator and leaves them in each way
 * a user can. The account dialog is judged by the result its push promise gives. The sign-out
 * dialog is opened either by the logout guard, for a rejected session, or by a direct push, for
 * the new-role variant. Both share the flag globals.logout, which stays true while a rejected
 * session waits for its OK and must be false again before the guard can open another dialog.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runLogoutGuard, setLogoutPageFactory } from '../../api/logout_guard';
import { deferred, renderPage } from '../../test/screen_harness';
import { globals } from '../../utils/globals';
import { accountDialogPage } from './account_dialog';
import { logoutDialogPage } from './logout_dialog';
import { signOutFromDialog } from './logout_presenter';

// The clearing itself is replaced, so a test decides when it finishes and can look at the page in
// between.
vi.mock('./logout_presenter', () => ({ signOutFromDialog: vi.fn() }));
vi.mock('../../routes/screens', () => ({ loginPage: () => ({ build: () => <p>sign-in screen</p> }) }));

describe('account dialog', () => {
  it('lists one entry per account that can sign in, in order, and gives the tapped role id', async () => {
    const user = userEvent.setup();
    const navigator = renderPage({ build: () => <p>screen</p> });
    let result!: Promise<number | undefined>;
    // The braces matter: returning the push promise would make act wait for a result that comes
    // only when the dialog closes.
    act(() => {
      result = navigator.push<number>(accountDialogPage([{ roleId: 4 }, { roleId: 9 }, { roleId: 5 }, { roleId: 4 }, { roleId: 8 }]));
    });
    expect(screen.getByRole('dialog', { name: 'Login' })).toBeTruthy();
    // The page beneath holds only text, so every button found belongs to the dialog.
    const entries = screen.getAllByRole('button').map((b) => b.textContent);
    // Role 4 gives Teacher, 5 Parent and 8 Principal, while 9 gets no entry. The second 4 is kept,
    // since two accounts may have the same role.
    expect(entries).toEqual(['As Teacher', 'As Parent', 'As Teacher', 'As Principal']);
    await user.click(screen.getByRole('button', { name: 'As Parent' }));
    // The result is the role id of the tapped entry, not its place in the list: As Parent stands
    // second but gives 5.
    await expect(result).resolves.toBe(5);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both ways of leaving must settle the promise with undefined, so a caller waiting for a choice
  // is not left hanging.
  it.each([
    ['the back button', (nav: { maybePop(): boolean }) => act(() => void nav.maybePop())],
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiDialog-container')!)],
  ])('%s dismisses it without a result', async (_what, dismiss) => {
    const navigator = renderPage({ build: () => <p>screen</p> });
    let result!: Promise<number | undefined>;
    act(() => {
      result = navigator.push<number>(accountDialogPage([{ roleId: 4 }, { roleId: 5 }]));
    });
    await dismiss(navigator);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('logout dialog', () => {
  // The flag and the mock outlive a test. A flag left at true would keep the guard from opening
  // its dialog, and old calls would spoil the checks on signOutFromDialog.
  beforeEach(() => {
    vi.mocked(signOutFromDialog).mockReset();
    globals.logout = false;
    // The guard does not build its dialog itself; it gets the page from this factory.
    setLogoutPageFactory(() => logoutDialogPage());
  });

  it('a rejected session shows one dialog; OK opens the sign-in screen only once the clearing is done', async () => {
    const user = userEvent.setup();
    const navigator = renderPage({ build: () => <p>home</p> });
    const clearing = deferred<void>();
    vi.mocked(signOutFromDialog).mockReturnValue(clearing.promise);
    act(() => {
      // Several requests can be rejected at about the same time, so three runs of the guard must
      // still give one dialog.
      for (let i = 0; i < 3; i++) runLogoutGuard({ navigator });
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('Oops! Your current session is no longer valid. Please log in again');
    // A rejected session offers no way back, unlike the new-role variant, which has a Cancel
    // button.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // While the clearing is pending, a status takes the place of the dialog and the sign-in screen
    // must not be there yet.
    expect(screen.getByRole('status', { name: 'Signing out' })).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    expect(signOutFromDialog).toHaveBeenCalledWith();

    // The mocked clearing does not touch the flag, so the test sets it by hand before letting the
    // promise finish.
    globals.logout = false; // what the clearing does
    await act(async () => clearing.resolve());
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    // Nothing of the signed-out session stays beneath: the sign-in screen is the only page.
    expect(navigator.stack.map((e) => e.page.name)).toEqual(['/']);
    expect(screen.queryByText('home')).toBeNull();
  });

  // These three ways would close an ordinary dialog. Here each must leave both the dialog and the
  // flag as they were, until OK is pressed.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the back button', async (nav: { maybePop(): boolean }) => act(() => void nav.maybePop())],
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiDialog-container')!)],
  ])('the rejected-session dialog stays up on %s; only OK closes it', async (_what, leave) => {
    const navigator = renderPage({ build: () => <p>home</p> });
    vi.mocked(signOutFromDialog).mockResolvedValue();
    act(() => runLogoutGuard({ navigator }));
    await leave(navigator);
    expect(screen.getByRole('dialog').textContent).toContain('Oops! Your current session is no longer valid');
    expect(globals.logout).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it('the new-role variant signs out with Update Roles', async () => {
    const user = userEvent.setup();
    const navigator = renderPage({ build: () => <p>home</p> });
    vi.mocked(signOutFromDialog).mockResolvedValue();
    // Pushed directly rather than through the guard, so the flag is not involved in this test.
    act(() => void navigator.push(logoutDialogPage({ newRole: true })));
    expect(screen.getByRole('dialog').textContent).toContain('A new role is added to your account');
    await user.click(screen.getByRole('button', { name: 'Update Roles' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it.each([
    ['Cancel', async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', async (nav: { maybePop(): boolean }) => act(() => void nav.maybePop())],
  ])('leaving the new-role dialog with %s clears the guard, so a later rejection still signs out', async (_what, leave) => {
    const navigator = renderPage({ build: () => <p>home</p> });
    // Sets the flag as if the guard had been triggered, so that leaving the dialog has something
    // to clear.
    globals.logout = true;
    act(() => void navigator.push(logoutDialogPage({ newRole: true })));
    await leave(navigator);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(globals.logout).toBe(false);
    // Leaving without Update Roles must keep the account signed in.
    expect(signOutFromDialog).not.toHaveBeenCalled();

    // Shows the effect of the cleared flag: the guard opens its dialog again, this time in the
    // rejected-session variant.
    act(() => runLogoutGuard({ navigator }));
    expect(screen.getByRole('dialog').textContent).toContain('Oops! Your current session is no longer valid');
  });
});
