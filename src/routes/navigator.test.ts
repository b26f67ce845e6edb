/*
 * Drives `AppNavigator` directly, without rendering, and checks its two outputs: the names on the
 * stack and the values its push promises settle with. Stack changes are synchronous unless a page
 * has a `preload`, so most checks follow the call at once, and waiting is needed just for promises
 * and loading code. Each test builds its own navigator, so no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { AppNavigator } from './navigator';
import type { Page } from './navigator_types';

/**
 * `extra` is spread last, so a test can add flags or a `preload` and even override the name.
 */
const page = (name?: string, extra: Partial<Page> = {}): Page => ({ name, build: () => createElement('div'), ...extra });
const names = (nav: AppNavigator) => nav.stack.map((e) => e.page.name);

describe('AppNavigator', () => {
  it('names the first page "/" and resolves a push with the value its pop gives', async () => {
    const nav = new AppNavigator(page('first'));
    const result = nav.push<string>(page('a'));
    // The constructor overwrites the name 'first' with '/', which later lookups by name rely on.
    expect(names(nav)).toEqual(['/', 'a']);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the first page', () => {
    const nav = new AppNavigator(page());
    nav.pop();
    expect(nav.depth).toBe(1);
  });

  it('replaces the top page, completing the replaced push', async () => {
    const nav = new AppNavigator(page());
    const first = nav.push(page('a'));
    // The 7 answers the push of 'a', which leaves the stack; the promise for 'b' stays pending,
    // hence `void`.
    void nav.replace(page('b'), 7);
    await expect(first).resolves.toBe(7);
    expect(names(nav)).toEqual(['/', 'b']);
  });

  it('pushes and removes down to a named page, or every page when none has the name', () => {
    const nav = new AppNavigator(page());
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('login'), '/');
    expect(names(nav)).toEqual(['/', 'login']);
    // A missing name gives index -1, so the kept part is `slice(0, 0)`: even the first page goes,
    // unlike with `pop`.
    void nav.pushAndRemoveUntil(page('c'), '/nowhere');
    expect(names(nav)).toEqual(['c']);
  });

  it('pops until a named page and completes every removed push', async () => {
    const nav = new AppNavigator(page());
    const a = nav.push(page('a'));
    const b = nav.push(page('b'));
    nav.popUntil('/');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['/']);
  });

  it('opens named routes through the table and refuses unknown names', () => {
    // The built page has no name; the navigator puts the table's key on it, so '/x' shows up in
    // the stack.
    const nav = new AppNavigator(page(), { '/x': () => page() });
    void nav.pushNamed('/x');
    expect(names(nav)).toEqual(['/', '/x']);
    // The lookup throws before a promise exists, so this expects a synchronous throw, not a
    // rejection.
    expect(() => nav.pushNamed('/y')).toThrow();
  });

  it('back pops the top page unless it is a dialog that refuses back', () => {
    const nav = new AppNavigator(page());
    void nav.push(page('a'));
    void nav.push(page('dlg', { dialog: true, blocksBack: true }));
    expect(nav.maybePop()).toBe(false);
    // `blocksBack` holds back `maybePop` alone; code can still close the dialog with `pop`.
    nav.pop();
    expect(nav.maybePop()).toBe(true);
    expect(nav.maybePop()).toBe(false);
  });

  it('reset leaves one page named "/" and never answers the old pages\' pushes', async () => {
    const nav = new AppNavigator(page('home'));
    let answered = false;
    void nav.push(page('profile')).then(() => (answered = true));
    nav.reset(page('login'));
    // One microtask turn is enough: had the reset completed the push, its `then` callback would
    // have run by now.
    await Promise.resolve();
    expect(names(nav)).toEqual(['/']);
    expect(answered).toBe(false);
  });

  it('counts a push whose code loads as loading until its page is on the stack, or dropped by a reset, its code failed or not', async () => {
    const nav = new AppNavigator(page());
    const codes = [0, 1, 2].map(() => {
      let settle!: (ok: boolean) => void;
      const code = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))));
      return { code, settle };
    });
    const seen: [number, (string | undefined)[]][] = [];
    nav.subscribe(() => seen.push([nav.loading, names(nav)]));
    codes.forEach((c, i) => void nav.push(page(`p${i}`, { preload: () => c.code })));
    expect(nav.loading).toBe(3);
    codes[1].settle(false);
    // A timer turn lets the whole promise chain behind `preload` finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.loading, names(nav)]).toEqual([2, ['/', 'p1']]);
    // On the stack in the same step as it stops loading: never neither.
    expect(seen).toEqual([[2, ['/', 'p1']]]);
    // The reset changes the generation, so p0 and p2 still count down from 2 to 0 but are not
    // added.
    nav.reset(page());
    codes[0].settle(true);
    codes[2].settle(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.loading, names(nav)]).toEqual([0, ['/']]);
  });

  it('tells subscribers about every change', () => {
    const nav = new AppNavigator(page());
    let calls = 0;
    const off = nav.subscribe(() => calls++);
    void nav.push(page('a'));
    nav.pop();
    off();
    void nav.push(page('b'));
    expect(calls).toBe(2);
  });
});
