import { describe, expect, it } from 'vitest';
import { errorEventOf, successEventOf } from './payment_checkout';
import { PluginPaymentCheckout, type CheckoutPlugin } from './plugin_checkout';
import { eventOfSandboxMessage } from './sandbox_checkout';

describe('checkout events', () => {
  it.each([
    [{ razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' }, { paymentId: 'p', orderId: 'o', signature: 's' }],
    ['{"razorpay_payment_id":"p"}', { paymentId: 'p' }],
    ['not json', {}],
    [{ razorpay_payment_id: 5 }, {}],
  ])('a success answer %j', (answer, fields) => {
    expect(successEventOf(answer)).toEqual({ kind: 'success', paymentId: undefined, orderId: undefined, signature: undefined, ...fields });
  });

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
  ])('%s', async (_name, settle, event) => {
    const { plugin, calls } = fakePlugin(settle);
    expect(await new PluginPaymentCheckout(() => Promise.resolve(plugin)).open(options)).toEqual(event);
    expect(calls).toEqual([options]);
  });

  it('a plugin that is not there fails the opening', async () => {
    await expect(new PluginPaymentCheckout(() => Promise.reject(new Error('no plugin'))).open(options)).rejects.toThrow('no plugin');
  });
});
