/*
 * Checks that a control opens one page at a time, first with a real `AppNavigator` and a page
 * whose loading the test holds back, then with bare functions. The guard holds a control from the
 * tap until the promise its open function returned settles, so for a pushed page that lasts until
 * the page is closed.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../routes/navigator';
import type { Page } from '../../routes/navigator_types';
import { deferred } from '../../test/screen_harness';
import { TapGuard } from './tap_guard';

const plain = (name: string, extra: Partial<Page> = {}): Page => ({ name, build: () => null as never, ...extra });
const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.page.name);

describe('one page per tap', () => {
  it('a double tap while the page is still loading pushes it once; once closed, the control opens again', async () => {
    const navigator = new AppNavigator(plain('/'));
    const code = deferred<void>();
    const taps = new TapGuard();
    const page = plain('diary', { preload: () => code.promise });
    const first = taps.open('menu:diary', () => navigator.push(page));
    // The first call marked the control before it awaited anything, so this one returns undefined
    // and its push never runs.
    const second = taps.open('menu:diary', () => navigator.push(page));
    code.resolve();
    await expect(second).resolves.toBeUndefined();
    // A timer turn lets the promise callbacks behind the preload finish before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(navigator)).toEqual(['/', 'diary']);
    expect(taps.isOpening('menu:diary')).toBe(true);

    navigator.pop('closed');
    await expect(first).resolves.toBe('closed');
    // Awaiting `first` above matters: the control is freed in the guard's `finally`, before that
    // promise settles.
    void taps.open('menu:diary', () => navigator.push(plain('diary')));
    expect(names(navigator)).toEqual(['/', 'diary']);
  });

  it('another control is not held up, and a failed open frees its control', async () => {
    const taps = new TapGuard();
    const held = deferred<void>();
    void taps.open('menu:diary', () => held.promise);
    expect(await taps.open('profile picture', () => 'opened')).toBe('opened');
    // The rejection reaches the caller, and the control is freed all the same.
    await expect(taps.open('counter:absent', () => Promise.reject(new Error('no page')))).rejects.toThrow('no page');
    expect(await taps.open('counter:absent', () => 'again')).toBe('again');
  });
});
