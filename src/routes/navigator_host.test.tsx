/*
 * Renders the whole app around a navigator to check what a page layer shows when its code fails to
 * load, when its drawing throws, and when it is marked as started. A helper installs a single
 * screen whose loader the test controls, and `openScreen` then takes it through the navigator's
 * preload and the page's own lazy view. The registry is shared between tests, so it is reset
 * around each use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { MyApp } from '../app_root';
import { AppNavigator } from './navigator';
import { defineManifest, installManifests, openScreen, resetScreenRegistryForTests } from './screen_registry';

afterEach(() => resetScreenRegistryForTests());

function screenWhoseCode(load: () => Promise<unknown>): AppNavigator {
  resetScreenRegistryForTests();
  installManifests([defineManifest({ id: 'fetched', screens: { ChangePasswordScreen: { load: load as never } } })]);
  const navigator = new AppNavigator({ build: () => <p>home</p> });
  render(<MyApp navigator={navigator} />);
  return navigator;
}

/**
 * A function, so each attempt gets a fresh rejection at the moment it is asked for.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const arrives = () => Promise.resolve(() => <p>Change password</p>);

// The length of the list sets the number of retries: three attempts leave 3 - 2 = 1 click, four
// leave two.
it.each([
  ['fails on opening', [offline, offline, arrives]],
  ['fails on opening and on the first retry', [offline, offline, offline, arrives]],
])('a screen whose code %s shows the network error until a retry fetches it', async (_case, attempts) => {
  const load = vi.fn<() => Promise<unknown>>();
  // The answers are queued and used up in order, one for each call of the loader.
  for (const attempt of attempts) load.mockImplementationOnce(attempt);
  const navigator = screenWhoseCode(load);
  await act(async () => void openScreen(navigator, 'ChangePasswordScreen'));

  // Opening tries twice (before the push and in the page); each retry tries once.
  for (let retries = attempts.length - 2; retries > 0; retries--) {
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(screen.getByText('Please check your network connection and try again')).toBeTruthy();
    expect(screen.queryByText(/Re-launch/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
  }
  expect(await screen.findByText('Change password')).toBeTruthy();
  expect(screen.queryByText('Network Error')).toBeNull();
  // An exact count catches a retry that fetches twice as well as one that reuses the old failure.
  expect(load).toHaveBeenCalledTimes(attempts.length);
});

it('a page that fails while drawing still shows the relaunch message without a retry', async () => {
  const navigator = screenWhoseCode(arrives);
  // This page has no `preload`, so it joins the stack at once and throws while rendering, inside
  // the layer's error boundary.
  await act(async () =>
    void navigator.push({
      build: () => {
        throw new Error('broken');
      },
    }),
  );
  expect(screen.getByText(/Please Re-launch Application/)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

it("marks a page's layer started once the page is drawn and its own effects have run", async () => {
  const seenByPage: boolean[] = [];
  function Page() {
    // Index 1 is the layer above home. The page's effect runs before that of the mark, a later
    // sibling in the layer, so it must still see false.
    useEffect(() => void seenByPage.push(document.querySelectorAll('[data-route]')[1]?.hasAttribute('data-started') ?? false), []);
    return <p>Change password</p>;
  }
  const navigator = screenWhoseCode(() => Promise.resolve(Page));
  const started = () => [...document.querySelectorAll('[data-route]')].map((layer) => layer.hasAttribute('data-started'));
  expect(started()).toEqual([true]);
  await act(async () => void openScreen(navigator, 'ChangePasswordScreen'));
  expect(await screen.findByText('Change password')).toBeTruthy();
  // A single entry also shows that the page's effect ran once.
  expect(seenByPage).toEqual([false]);
  expect(started()).toEqual([true, true]);
});
