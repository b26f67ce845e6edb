/*
 * Drives the runner of checkouts drawn in the page with a drawing function that draws nothing: it
 * keeps the callbacks it is handed, so a test plays the page by calling loaded, pageCame or end
 * itself. A bare event target plays the window, and counters record history pushes, pops and
 * take-downs. The checks look at the event the promise resolves to and at the take-down count.
 * Fake timers move the deadline and the grace, and real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkUtil } from '../../utils/network_util';
import { browserBackSource, type BackTarget } from '../back_button/back_button';
import { runPageCheckout, SHOWN_GRACE_MS } from './page_checkout';
import type { CheckoutEvent } from './payment_checkout';

/** A browser window's history and the navigator under the checkout, as far as Back goes. */
function browserWithPages(depth: number) {
  const win = new EventTarget() as EventTarget & { history: { pushState: () => void } };
  let pushed = 0;
  win.history = { pushState: () => void pushed++ };
  let pops = 0;
  // Counts a pop and reports it as handled, so a Back that reaches the navigator shows up in
  // pops().
  const target: BackTarget = { depth, maybePop: () => (pops++, true), subscribe: () => () => {} };
  const detach = browserBackSource(win as unknown as Window).attach(target);
  return { back: () => win.dispatchEvent(new Event('popstate')), pops: () => pops, pushed: () => pushed, detach };
}

/** A checkout that records how it was taken down. */
function start() {
  const run: { loaded?: () => void; pageCame?: () => void; end?: (e: CheckoutEvent) => void; takenDown: number } = { takenDown: 0 };
  const open = (signal?: AbortSignal) =>
    runPageCheckout((r) => {
      // The callbacks land in the object the test already holds; a promise's executor runs at
      // once, so they are there as soon as open() returns.
      Object.assign(run, r);
      return () => void run.takenDown++;
    }, signal);
  return { run, open };
}

afterEach(() => void vi.useRealTimers());

describe('a checkout drawn in the page', () => {
  it('takes Back while it is up: it ends as a cancel, and the page under it stays', async () => {
    const browser = browserWithPages(3);
    const { run, open } = start();
    const ended = open();
    run.loaded!();
    browser.back();
    expect(await ended).toEqual({ kind: 'error', code: 2, message: 'Payment cancelled by user' });
    expect(run.takenDown).toBe(1);
    expect(browser.pops()).toBe(0);
    // The first Back ended the checkout and gave up its claim, so this one reaches the navigator.
    browser.back();
    expect(browser.pops()).toBe(1);
    browser.detach();
  });

  it('guards the history even over the first page', async () => {
    const browser = browserWithPages(1);
    expect(browser.pushed()).toBe(0);
    const ended = start().open();
    expect(browser.pushed()).toBe(1);
    browser.back();
    expect(browser.pops()).toBe(0);
    await ended;
    browser.detach();
  });

  it('closes with the network error when it has not loaded by the request deadline, not once it has', async () => {
    vi.useFakeTimers();
    const late = start();
    const lateEnd = late.open();
    vi.advanceTimersByTime(NetworkUtil.instance.timeouts.requestMs);
    expect(await lateEnd).toMatchObject({ kind: 'error', code: 0 });
    expect(late.run.takenDown).toBe(1);

    const up = start();
    const upEnd = up.open();
    up.run.loaded!();
    // Had loaded left the deadline running, the run would end here with code 0 and the wallet
    // event below would come too late.
    vi.advanceTimersByTime(NetworkUtil.instance.timeouts.requestMs * 2);
    up.run.end!({ kind: 'externalWallet', walletName: 'w' });
    up.run.end!({ kind: 'error', code: 1 });
    expect(await upEnd).toEqual({ kind: 'externalWallet', walletName: 'w' });
    expect(up.run.takenDown).toBe(1);
  });

  it('a page that came without showing its checkout (an error page) ends as a failed payment at once, not one that shows', async () => {
    vi.useFakeTimers();
    const failed = start();
    let failedEnd: CheckoutEvent | undefined;
    void failed.open().then((e) => (failedEnd = e));
    failed.run.pageCame!();
    // The async form also lets promise callbacks run, so failedEnd is set before it is checked.
    await vi.advanceTimersByTimeAsync(SHOWN_GRACE_MS);
    expect(failedEnd).toMatchObject({ kind: 'error', code: 1 });
    expect(failed.run.takenDown).toBe(1);

    // The page's load may come just before its checkout says it is shown, or after it.
    for (const order of [['pageCame', 'loaded'], ['loaded', 'pageCame']] as const) {
      const shown = start();
      let shownEnd: CheckoutEvent | undefined;
      void shown.open().then((e) => (shownEnd = e));
      // In the first order loaded clears the grace that pageCame began; in the second pageCame
      // finds the checkout shown and begins none.
      for (const step of order) shown.run[step]!();
      await vi.advanceTimersByTimeAsync(NetworkUtil.instance.timeouts.requestMs * 2);
      expect(shownEnd, order.join(', ')).toBeUndefined();
      shown.run.end!({ kind: 'error', code: 2 });
    }
  });

  it('ends as a cancel when its page goes, also when that happened before it opened', async () => {
    const gone = new AbortController();
    const { run, open } = start();
    const ended = open(gone.signal);
    gone.abort();
    expect(await ended).toMatchObject({ kind: 'error', code: 2 });
    expect(run.takenDown).toBe(1);

    const early = start();
    // An already aborted signal fires no event, so the runner checks it after drawing: the
    // checkout is drawn, then taken down once.
    expect(await early.open(AbortSignal.abort())).toMatchObject({ kind: 'error', code: 2 });
    expect(early.run.takenDown).toBe(1);
  });

  it('a checkout that cannot be drawn ends with the network error', async () => {
    // The throw is turned into an event, so the promise resolves rather than rejects.
    expect(
      await runPageCheckout(() => {
        throw new Error('no frame');
      }),
    ).toMatchObject({ kind: 'error', code: 0 });
  });
});
