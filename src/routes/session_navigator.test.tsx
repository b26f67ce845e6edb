// Pages of a session that ended open and close nothing on the stack of the next one.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/screen_harness';
import { endCurrentSession, resetSessionsForTests, startSession } from '../utils/session';
import type { AppNavigator } from './navigator';
import { useNavigator } from './navigator_host';
import type { Page } from './navigator_types';
import { clearScreensForTests, installTestScreen, openScreen } from './screen_registry';

/** A page that hands out the navigator its screens get. */
function capturingPage(name: string, found: Record<string, AppNavigator>): Page {
  // Has to be a component because useNavigator is a hook. It records the navigator on each render,
  // under the page's name.
  function Capture() {
    found[name] = useNavigator();
    return <p>{name}</p>;
  }
  return { name, build: () => <Capture /> };
}

const plain = (name: string): Page => ({ name, build: () => <p>{name}</p> });
const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.page.name);

beforeEach(() => {
  resetSessionsForTests();
  // Dropped pushes and refused screens log a line; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearScreensForTests();
  vi.restoreAllMocks();
});

describe("a page's navigator after its session ended", () => {
  it('drops pushes and pops of the old pages; the next session navigates as usual', async () => {
    // The session must start before the page is rendered, as the page's navigator is tied to the
    // session it was shown in.
    startSession();
    const found: Record<string, AppNavigator> = {};
    const navigator = renderPage(capturingPage('old home', found));
    const old = found['old home'];
    await act(async () => void old.push(plain('details')));
    expect(names(navigator)).toEqual(['/', 'details']);

    endCurrentSession();
    // The sign-out replaces the stack through the same navigator: that still works.
    act(() => old.reset(capturingPage('sign-in', found)));
    startSession();
    // The sign-in page was shown between the two sessions, so its navigator belongs to no ended
    // one and may still push.
    act(() => void found['sign-in'].push(capturingPage('new home', found)));
    expect(names(navigator)).toEqual(['/', 'new home']);

    await act(async () => {
      // Awaiting the dropped push shows that it settles with undefined, so a caller waiting on a
      // dialog's answer does not hang.
      expect(await old.push(plain('late dialog'))).toBeUndefined();
      void old.pushAndRemoveUntil(plain('late home'), '/');
      void old.replace(plain('late replacement'));
      old.pop();
      old.popUntil('/');
    });
    // Had either pop gone through, 'new home' would be gone from the stack.
    expect(names(navigator)).toEqual(['/', 'new home']);

    act(() => void found['new home'].push(plain('profile')));
    expect(names(navigator)).toEqual(['/', 'new home', 'profile']);
  });

  it('opens no screen through the registry', async () => {
    startSession();
    const found: Record<string, AppNavigator> = {};
    const navigator = renderPage(capturingPage('home', found));
    // With the screen installed, the undefined below comes from the ended session and not from a
    // missing screen.
    installTestScreen('ProfileSettingScreen', () => plain('settings'));
    endCurrentSession();
    await act(async () => expect(await openScreen(found.home, 'ProfileSettingScreen')).toBeUndefined());
    expect(names(navigator)).toEqual(['/']);
  });

  it('the sign-in screen, from before any session, still opens the home it signed in to', () => {
    const found: Record<string, AppNavigator> = {};
    const navigator = renderPage(capturingPage('sign-in', found));
    startSession();
    // No page has this name, so the removal runs through the whole stack and takes the sign-in
    // page with it.
    act(() => void found['sign-in'].pushAndRemoveUntil(plain('home'), '\u0000none'));
    expect(names(navigator)).toEqual(['home']);
  });
});
