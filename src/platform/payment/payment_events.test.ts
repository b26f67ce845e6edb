/*
 * Checks how the forms in which the gateway answers become the app's checkout events, and how the
 * plugin checkout ends when the plugin stays silent. The first tables feed raw values straight to
 * the mapping functions. The later tests hand the plugin checkout a fake plugin through its
 * constructor, and for the silent cases a fake app state watch too, so the test decides when the
 * app leaves, returns or is answered. Those cases run on fake timers, and the plugin has to be
 * loaded before a screen change or an answer can have an effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorEventOf, successEventOf, type CheckoutEvent } from './payment_checkout';
import { eventOfRestoredResult, PLUGIN_CHECKOUT_DEADLINE_MS, PluginPaymentCheckout, RETURN_GRACE_MS, type CheckoutPlugin } from './plugin_checkout';
import { eventOfSandboxMessage } from './sandbox_checkout';

describe('checkout events', () => {
  // Text that does not parse and an id that is not a string still give a success with the fields
  // missing: the kind comes from the gateway having answered, not from what the answer holds.
  it.each([
    [{ razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' }, { paymentId: 'p', orderId: 'o', signature: 's' }],
    ['{"razorpay_payment_id":"p"}', { paymentId: 'p' }],
    ['not json', {}],
    [{ razorpay_payment_id: 5 }, {}],
  ])('a success answer %j', (answer, fields) => {
    expect(successEventOf(answer)).toEqual({ kind: 'success', paymentId: undefined, orderId: undefined, signature: undefined, ...fields });
  });

  // The row with refused set to true carries its description as the refusal too; the one with
  // 'yes' keeps it as the message alone. A value that names no outcome gives undefined.
  it.each([
    [{ event: 'payment.error', code: 1, description: 'x' }, { kind: 'error', code: 1, message: 'x' }],
    [{ event: 'payment.error', code: 2, description: 'Payment cancelled by user' }, { kind: 'error', code: 2, message: 'Payment cancelled by user' }],
    [{ event: 'payment.external_wallet', wallet: 'w' }, { kind: 'externalWallet', walletName: 'w' }],
    [{ event: 'payment.error', code: 1, description: 'The order is closed', refused: true }, { kind: 'error', code: 1, message: 'The order is closed', refusal: 'The order is closed' }],
    [{ event: 'payment.error', code: 0, description: 'Network error', refused: 'yes' }, { kind: 'error', code: 0, message: 'Network error' }],
    [{ event: 'payment.success', response: { razorpay_payment_id: 'p', razorpay_signature: 's' } }, { kind: 'success', paymentId: 'p', orderId: undefined, signature: 's' }],
    [{ event: 'ready' }, undefined],
    ['payment.success', undefined],
  ])('a sandbox message %j', (data, event) => {
    expect(eventOfSandboxMessage(data)).toEqual(event);
  });

  // A number or a numeric prefix is used as it stands; otherwise the words decide: cancel gives 2,
  // network gives 0, the rest 1. The JSON text is parsed and unwrapped from its error key, and
  // ends as 1 because neither word is in 'BAD_REQUEST_ERROR Card declined'.
  it.each<[string, unknown, number, string | undefined]>([
    ['a code', 3, 3, undefined],
    ['"code:description" (iOS without data)', '2:Payment cancelled by user', 2, 'Payment cancelled by user'],
    ['an error object with a numeric code', { code: 0, description: 'No network' }, 0, 'No network'],
    ['a cancel in words', { code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user', reason: 'payment_cancelled' }, 2, 'Payment processing cancelled by user'],
    ['a network failure in words', { code: 'NETWORK_ERROR', description: 'Connection lost' }, 0, 'Connection lost'],
    ['any other failure of the payment', { code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: 'payment_failed' }, 1, 'Card declined'],
    ['the error under "error", as JSON text', '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}', 1, 'Card declined'],
    ['plain words', 'Something broke', 1, 'Something broke'],
    ['nothing', undefined, 1, undefined],
  ])('a gateway failure given as %s', (_name, failure, code, message) => {
    expect(errorEventOf(failure)).toEqual({ kind: 'error', code, message });
  });
});

/** A stand-in for the gateway's plugin that settles each call as the phones' sides do. */
function fakePlugin(settle: () => Promise<{ response?: unknown }>): { plugin: CheckoutPlugin; calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    plugin: {
      open: (options) => {
        calls.push(options);
        return settle();
      },
    },
  };
}

/** A rejected plugin call as Capacitor hands it to the page: message, code, data. */
const rejection = (message: string, code?: string) => Promise.reject(Object.assign(new Error(message), { code, data: {} }));

describe('the gateway plugin on phones', () => {
  const options = { key: 'key_1', amount: 2000, order_id: 'order_9' } as never;

  // Without a code, a message of one word is taken for a wallet's name: 'paytm' gives
  // externalWallet. 'cancelled' has the same shape, so the cancel check has to rule it out, and it
  // gives code 2; a sentence fails the shape because of its spaces. With a code, the code decides
  // and the message only fills in a missing description.
  it.each<[string, () => Promise<{ response?: unknown }>, unknown]>([
    ['Android success: the answer object', () => Promise.resolve({ response: { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' } }), { kind: 'success', paymentId: 'p', orderId: 'o', signature: 's' }],
    ['a success as JSON text', () => Promise.resolve({ response: '{"razorpay_payment_id":"p","razorpay_signature":"s"}' }), { kind: 'success', paymentId: 'p', orderId: undefined, signature: 's' }],
    [
      'Android failure: the error JSON as message and code',
      () => rejection('{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user","reason":"payment_cancelled"}', '{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user","reason":"payment_cancelled"}'),
      { kind: 'error', code: 2, message: 'Payment processing cancelled by user' },
    ],
    ['iOS failure without data: "code:description" as code', () => rejection('', '0:Network error'), { kind: 'error', code: 0, message: 'Network error' }],
    ['iOS failure with data', () => rejection('', '{"error":{"code":1,"description":"Invalid options"}}'), { kind: 'error', code: 1, message: 'Invalid options' }],
    ['an external wallet: its name, no code', () => rejection('paytm'), { kind: 'externalWallet', walletName: 'paytm' }],
    ['iOS cancel given in words as the code', () => rejection('', 'Payment cancelled by user'), { kind: 'error', code: 2, message: 'Payment cancelled by user' }],
    ['a cancel in words without a code', () => rejection('Payment cancelled by user'), { kind: 'error', code: 2, message: 'Payment cancelled by user' }],
    ['a one-word cancel without a code', () => rejection('cancelled'), { kind: 'error', code: 2, message: 'cancelled' }],
    ['other words without a code', () => rejection('Something went wrong'), { kind: 'error', code: 1, message: 'Something went wrong' }],
  ])('%s', async (_name, settle, event) => {
    const { plugin, calls } = fakePlugin(settle);
    expect(await new PluginPaymentCheckout(() => Promise.resolve(plugin)).open(options)).toEqual(event);
    expect(calls).toEqual([options]);
  });

  it('a plugin that is not there fails the opening', async () => {
    // The plugin is loaded before the event promise is made, so a failed load rejects open()
    // instead of ending as an error event.
    await expect(new PluginPaymentCheckout(() => Promise.reject(new Error('no plugin'))).open(options)).rejects.toThrow('no plugin');
  });
});

describe('the plugin checkout survives the plugin\'s gaps', () => {
  afterEach(() => void vi.useRealTimers());

  /** A plugin that never answers (Android's failure without an "error" object) and the app's screen state. */
  function silentPhone(ownScreen: boolean) {
    // Set when the checkout starts its watch and cleared by the stop function, which is how
    // watching() can tell that the watch was given up.
    let onChange: ((active: boolean) => void) | undefined;
    let answer: ((a: { response?: unknown }) => void) | undefined;
    const plugin: CheckoutPlugin = { open: () => new Promise((resolve) => (answer = resolve)) };
    const checkout = new PluginPaymentCheckout(
      () => Promise.resolve(plugin),
      (fn) => ((onChange = fn), () => (onChange = undefined)),
      ownScreen,
    );
    let ended: CheckoutEvent | undefined;
    const late: CheckoutEvent[] = [];
    const open = async () => {
      void checkout.open({ key: 'k' } as never, undefined, (e) => late.push(e)).then((e) => (ended = e));
      // Advancing by zero runs the waiting promise callbacks, so the plugin is loaded and the
      // deadline and any watch are in place before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { open, ended: () => ended, late, screen: (active: boolean) => onChange?.(active), answer: (a: { response?: unknown }) => answer?.(a), watching: () => onChange !== undefined };
  }

  it('Android: back from the checkout with no answer ends it as a failed payment; an answer with the return wins', async () => {
    vi.useFakeTimers();
    const silent = silentPhone(true);
    await silent.open();
    silent.screen(false);
    // Being away starts no timer: 30 seconds pass here and the checkout is still open, as the user
    // may be paying.
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS * 10);
    expect(silent.ended()).toBeUndefined();
    silent.screen(true);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(silent.ended()).toMatchObject({ kind: 'error', code: 1 });
    expect(silent.watching()).toBe(false);

    const answered = silentPhone(true);
    await answered.open();
    answered.screen(false);
    answered.screen(true);
    // Comes within the 3000 ms of grace that the return began; ending with the success clears that
    // timer, so it cannot turn into a failure.
    answered.answer({ response: { razorpay_payment_id: 'p', razorpay_signature: 's' } });
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(answered.ended()).toMatchObject({ kind: 'success', paymentId: 'p', signature: 's' });
  });

  it.each([true, false])('a checkout that never answers ends with the network error at its deadline (own screen: %s)', async (ownScreen) => {
    vi.useFakeTimers();
    const silent = silentPhone(ownScreen);
    await silent.open();
    // iOS draws the checkout in the app: leaving for another app and coming back ends nothing.
    if (!ownScreen) {
      // Without a screen of its own the checkout never starts the watch, so these calls reach no
      // listener and begin no grace.
      silent.screen(false);
      silent.screen(true);
    }
    // 15 minutes are 900000 ms: at 899999 the checkout is still open, and the last millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(PLUGIN_CHECKOUT_DEADLINE_MS - 1);
    expect(silent.ended()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.ended()).toMatchObject({ kind: 'error', code: 0 });
  });

  // With its own screen the return's grace ends the wait after 3000 ms with code 1; without one
  // the screen changes do nothing and the deadline ends it with code 0.
  it.each([
    ['the return\'s grace', true, RETURN_GRACE_MS, { kind: 'error', code: 1 }],
    ['the deadline', false, PLUGIN_CHECKOUT_DEADLINE_MS, { kind: 'error', code: 0 }],
  ] as const)('a payment the plugin gives after %s is heard as a late payment, not dropped', async (_when, ownScreen, wait, failure) => {
    vi.useFakeTimers();
    const silent = silentPhone(ownScreen);
    await silent.open();
    silent.screen(false);
    silent.screen(true);
    await vi.advanceTimersByTimeAsync(wait);
    expect(silent.ended()).toMatchObject(failure);
    expect(silent.late).toEqual([]);
    // The wait is over but the plugin's call is still pending, so a success goes to the late
    // callback; the promise has settled and keeps its failure.
    silent.answer({ response: { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(silent.late).toEqual([{ kind: 'success', paymentId: 'p', orderId: 'o', signature: 's' }]);
    expect(silent.ended()).toMatchObject(failure);
  });

  // Both the plugin and the method name must match, so the camera's result gives undefined. The
  // failures here have their words in error.message and no code: the JSON text is no wallet's name
  // because of its braces and quotes, so it is parsed and its 'cancelled' gives 2, while 'paytm'
  // passes as a wallet.
  it.each<[string, unknown, CheckoutEvent | undefined]>([
    [
      'a payment made while the app was ended',
      { pluginId: 'Checkout', methodName: 'open', success: true, data: { response: { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' } } },
      { kind: 'success', paymentId: 'p', orderId: 'o', signature: 's' },
    ],
    [
      'a failure',
      { pluginId: 'Checkout', methodName: 'open', success: false, error: { message: '{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user"}' } },
      { kind: 'error', code: 2, message: 'Payment processing cancelled by user' },
    ],
    ['a wallet', { pluginId: 'Checkout', methodName: 'open', success: false, error: { message: 'paytm' } }, { kind: 'externalWallet', walletName: 'paytm' }],
    ['another plugin\'s result', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} }, undefined],
    ['nothing', undefined, undefined],
  ])('the restored result of %s', (_name, result, event) => {
    expect(eventOfRestoredResult(result)).toEqual(event);
  });
});
