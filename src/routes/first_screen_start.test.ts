/*
 * Checks the steps around the first screen: the wait for an idle user, the rest of the start after
 * the paint, and the list of screens to preload. Time, input, the navigator and the paint are
 * replaced by controllable ones, so the order of steps can be asserted without a real page. The
 * last cases compare the preload list with the screen registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { idleFor, likelyNextScreens, settleAfterFirstScreen } from './first_screen_start';
import { isScreenInstalled } from './screen_registry';
import type { Page } from './navigator_types';

describe('idleFor', () => {
  it('resolves only after the whole wait passes without input; each input starts it again', async () => {
    // Installed before `idleFor` runs, because it sets its first timer as soon as it is called.
    vi.useFakeTimers();
    try {
      const target = new EventTarget();
      let idle = false;
      void idleFor(5_000, target).then(() => (idle = true));
      await vi.advanceTimersByTimeAsync(4_000);
      target.dispatchEvent(new Event('keydown'));
      await vi.advanceTimersByTimeAsync(4_000);
      target.dispatchEvent(new Event('pointerdown'));
      // Inputs came at 4,000 and 8,000 ms, so the wait now ends at 13,000; this stops at 12,999,
      // and the one millisecond below completes it.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(idle).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(idle).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('settleAfterFirstScreen', () => {
  const errorPage: Page = { name: 'error', build: () => null as never };

  it('runs the rest only after the first paint, and leaves the pages alone when it succeeds', async () => {
    const order: string[] = [];
    const navigator = { pushAndRemoveUntil: vi.fn(async () => undefined) };
    // The fourth argument replaces the wait for a painted frame; its entry must come first in
    // `order`.
    const done = await settleAfterFirstScreen(
      navigator,
      async () => void order.push('settle'),
      () => errorPage,
      async () => void order.push('painted'),
    );
    expect([done, order, navigator.pushAndRemoveUntil.mock.calls.length]).toEqual([true, ['painted', 'settle'], 0]);
  });

  it('a database that fails to open replaces every page with the error page', async () => {
    const navigator = { pushAndRemoveUntil: vi.fn(async () => undefined) };
    const done = await settleAfterFirstScreen(
      navigator,
      () => Promise.reject(new Error('SQLITE_CANTOPEN')),
      () => errorPage,
      async () => undefined,
    );
    expect(done).toBe(false);
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [page, until] = navigator.pushAndRemoveUntil.mock.calls[0] as unknown as [Page, string];
    expect(page).toBe(errorPage);
    // No page carries that name, so none stays beneath.
    expect(until.startsWith('\u0000')).toBe(true);
  });
});

it.each([[{ kind: 'login' as const }], [{ kind: 'parentHome' as const }]])('the screens preloaded after %j are installed', (first) => {
  // Filtering for the missing names, rather than testing a boolean, makes a failure show which
  // screens are not installed.
  expect(likelyNextScreens(first).filter((name) => !isScreenInstalled(name))).toEqual([]);
});
