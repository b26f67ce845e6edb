import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkUtil } from '../../utils/network_util';
import { GATEWAY_FRAME_ORIGIN } from './gateway_addresses';
import { forgetGatewayScriptForTests, GatewayWebPaymentCheckout } from './gateway_web_checkout';
import { SHOWN_GRACE_MS } from './page_checkout';
import type { CheckoutEvent } from './payment_checkout';

/** A page with the gateway's script run: its checkout draws a frame, which the test loads and lets speak. */
function gatewayPage() {
  const win = new EventTarget() as EventTarget & { Razorpay?: unknown };
  const loads: ((e: unknown) => void)[] = [];
  const inPage: object[] = [];
  const frame = { tagName: 'IFRAME', src: `${GATEWAY_FRAME_ORIGIN}/v1/checkout/public`, contentWindow: {} };
  const counts = { opened: 0, closed: 0 };
  // A constructor that returns an object makes `new` yield that object. The frame is added once
  // and stays after `close`, which the reopening test relies on.
  win.Razorpay = function () {
    return { open: () => void (counts.opened++, inPage.includes(frame) || inPage.push(frame)), close: () => void counts.closed++, on: () => {} };
  };
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', {
    addEventListener: (type: string, fn: (e: unknown) => void) => void (type === 'load' && loads.push(fn)),
    removeEventListener: (_type: string, fn: (e: unknown) => void) => void (loads.includes(fn) && loads.splice(loads.indexOf(fn), 1)),
    querySelectorAll: () => inPage,
  });
  return {
    counts,
    /** The frame has loaded a page (the checkout's or an error page). */
    frameLoads: () => [...loads].forEach((l) => l({ target: frame })),
    /** The gateway's page in the frame speaks to its script. */
    frameSpeaks: (origin = GATEWAY_FRAME_ORIGIN) => win.dispatchEvent(Object.assign(new Event('message'), { origin, source: frame.contentWindow })),
  };
}

const options = { key: 'k', order_id: 'o' } as never;

/** Opens a checkout and records its end. */
async function open(signal?: AbortSignal) {
  let ended: CheckoutEvent | undefined;
  void new GatewayWebPaymentCheckout().open(options, signal).then((e) => (ended = e));
  // Advancing by zero lets the pending promise callbacks run, so the checkout has been opened when
  // this returns.
  await vi.advanceTimersByTimeAsync(0);
  return { ended: () => ended };
}

const request = () => NetworkUtil.instance.timeouts.requestMs;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  forgetGatewayScriptForTests();
  vi.unstubAllGlobals();
});

describe("the gateway's web checkout", () => {
  it('is not shown when its script has run: without its page speaking it ends at the deadline', async () => {
    const page = gatewayPage();
    const run = await open();
    expect(page.counts.opened).toBe(1);
    // A message from another origin is ignored, so the deadline keeps running.
    page.frameSpeaks('https://elsewhere.example');
    await vi.advanceTimersByTimeAsync(request());
    expect(run.ended()).toMatchObject({ kind: 'error', code: 0 });
    expect(page.counts.closed).toBe(1);
  });

  it('is shown once its page speaks, and then no deadline ends it', async () => {
    const page = gatewayPage();
    const gone = new AbortController();
    const run = await open(gone.signal);
    page.frameLoads();
    page.frameSpeaks();
    // Twice the deadline passes without an end; after that only the abort ends this checkout.
    await vi.advanceTimersByTimeAsync(2 * request());
    expect(run.ended()).toBeUndefined();
    gone.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.ended()).toMatchObject({ kind: 'error', code: 2 });
  });

  it('a frame that loads a page that never speaks (an error page) ends as a failed payment at once', async () => {
    const page = gatewayPage();
    const run = await open();
    page.frameLoads();
    // The load alone starts a grace period, and silence through it ends the checkout.
    await vi.advanceTimersByTimeAsync(SHOWN_GRACE_MS);
    expect(run.ended()).toMatchObject({ kind: 'error', code: 1 });
    expect(page.counts.closed).toBe(1);
  });

  it('a frame whose page spoke in an earlier checkout shows the next one at once', async () => {
    const page = gatewayPage();
    const first = new AbortController();
    await open(first.signal);
    page.frameSpeaks();
    first.abort();
    // Nothing speaks this time: the frame's window is remembered from the first checkout, and
    // finding it in the page counts as shown.
    const next = await open();
    await vi.advanceTimersByTimeAsync(2 * request());
    expect(next.ended()).toBeUndefined();
    expect(page.counts.opened).toBe(2);
  });
});
