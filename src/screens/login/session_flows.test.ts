// Where sessions begin and end: the start, the sign-out, the account switches.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAuthUser } from '../../dao/sc_auth_user';
import { recordTestSetup } from '../../test/sc_test_support';
import type { Page } from '../../routes/navigator_types';
import { runStartup } from '../../startup';
import { accountMap, withFreshPreferenceStore } from '../../test/account_fixtures';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { currentSession, onSessionEnd, resetSessionsForTests, startSession } from '../../utils/session';
import { switchAccount, switchToParentAccount } from './account_switch';
import { signOutLocally } from './logout_presenter';
import { endSession } from './sign_out_flow';

recordTestSetup();
withFreshPreferenceStore();

/**
 * The flows under test only hand this page on, and the tests compare it by identity, so build is
 * not expected to run.
 */
const signInPage: Page = { build: () => null as never };

// The current session lives in the module and would carry over from one test to the next.
beforeEach(() => {
  resetSessionsForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the session module', () => {
  it('a signed-in session ends at the next sign-out or sign-in; the signed-out time never ends', () => {
    // Taken before any sign-in, this is the session object of the signed-out time. It is checked
    // again after two sign-ins to show that it has not ended.
    const signedOut = currentSession();
    const first = startSession();
    const hook = vi.fn();
    const cancelled = vi.fn();
    onSessionEnd(first, hook);
    // onSessionEnd returns a function that withdraws the hook; it is called at once here, so
    // `cancelled` must stay silent when the session ends.
    onSessionEnd(first, cancelled)();
    expect([signedOut.ended, first.ended]).toEqual([false, false]);
    // Starting the second session is what ends the first, with no sign-out in between.
    const second = startSession();
    expect([signedOut.ended, first.ended, second.ended]).toEqual([false, true, false]);
    expect(hook).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    // A hook for an ended session runs at once; one for the signed-out time never.
    const late = vi.fn();
    onSessionEnd(first, late);
    // `late` is registered for both sessions, so exactly one call proves that the signed-out one
    // did not fire.
    onSessionEnd(signedOut, late);
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('the flows', () => {
  it('a signed-in start begins a session; a signed-out start does not', async () => {
    await ScolentSharedPreference.instance.setInt('app_version_code', 1);
    await runStartup();
    expect(currentSession().signedIn).toBe(false);
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', true);
    await runStartup();
    expect(currentSession().signedIn).toBe(true);
  });

  it('the sign-out ends the session before anything is cleared', async () => {
    const session = startSession();
    // Filled from inside the clearing callback, so it records whether the session had already
    // ended at that moment. Checking after endSession would not show the order.
    const endedAtClearing: boolean[] = [];
    const resets: Page[] = [];
    await endSession({ reset: (p) => void resets.push(p) }, async () => {
      endedAtClearing.push(session.ended);
      await signOutLocally();
    }, () => signInPage);
    expect(endedAtClearing).toEqual([true]);
    expect(currentSession().signedIn).toBe(false);
    // Looks at the last reset only, so pages shown while the clearing runs do not matter.
    expect(resets.at(-1)).toBe(signInPage);
  });

  it.each([
    ['switchAccount', () => switchAccount(5)],
    ['the older settings switch', () => switchToParentAccount()],
  ])('%s to a stored account begins a new session; without one the old goes on', async (_name, run) => {
    const old = startSession();
    // No account is stored yet, so the switch answers false and must leave the running session
    // untouched.
    expect(await run()).toBe(false);
    expect(old.ended).toBe(false);
    await new SCAuthUser({ responseMap: accountMap('PARENT') }).insertToTable();
    // The same call succeeds now that a parent account is in the table, which both kinds of switch
    // can find.
    expect(await run()).toBe(true);
    expect(old.ended).toBe(true);
    expect(currentSession().signedIn).toBe(true);
  });
});
