import { describe, expect, it } from 'vitest';
import { eventOfSandboxMessage } from './browser_payment';
import { successEventOf } from './payment_checkout';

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
    [{ event: 'payment.external_wallet', wallet: 'w' }, { kind: 'externalWallet', walletName: 'w' }],
    [{ event: 'payment.success', response: { razorpay_payment_id: 'p', razorpay_signature: 's' } }, { kind: 'success', paymentId: 'p', orderId: undefined, signature: 's' }],
    [{ event: 'ready' }, undefined],
    ['payment.success', undefined],
  ])('a sandbox message %j', (data, event) => {
    expect(eventOfSandboxMessage(data)).toEqual(event);
  });
});
