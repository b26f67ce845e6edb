/*
 * Renders the payment outcome dialog once for each row of a table and checks its title and
 * details. An outcome goes through `payDialogs` onto the navigator of a bare page, so the dialog
 * is pushed and built as the payment page does it. The dialog is then looked up by role and
 * accessible name, which ties each expected title to the element that labels the dialog.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeeTransaction } from '../../dao/sc_fee';
import type { KeptPaymentReport } from '../../dao/kept_payments';
import { renderPage } from '../../test/screen_harness';
import { payDialogs } from './fee_payment_screens';
import type { PayOutcome } from './fee_pay_confirm_state';

// Vitest runs the function returned here after each test, which puts the real `console.log` back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * Months in `Date.UTC` count from 0, so 10 is November. The rows that show payment details share
 * this report, and its 2000 is expected on screen as "₹2000.0".
 */
const report: KeptPaymentReport = { paymentId: 'pay_-x1', userId: 30, locationId: 1, trackableId: 5, signature: 's', paymentDate: Date.UTC(2026, 10, 30, 10), amount: 2000, refno: 'SCC77', feeTargetIds: [11], orderId: 'order_-9' };

describe("the payment's outcome dialog", () => {
  it.each<[string, PayOutcome, string, string[]]>([
    ['a confirmed payment', { kind: 'success', transaction: Object.assign(new FeeTransaction(), { refno: 'SCC77', amount: 2000 }), symbol: '₹' }, 'TRANSACTION SUCCESS', ['SCC77']],
    ['a kept payment whose report failed', { kind: 'reportFailed' }, 'Payment made, waiting for the school', ['It is kept in this browser']],
    ['a payment not kept whose report failed', { kind: 'reportFailed', unkept: { report, symbol: '₹', text: 'payment_not_kept' } }, 'Payment made, waiting for the school', ['could not be kept on this device', 'Order ID: order_-9', 'Payment ID: pay_-x1']],
    ['a payment the device has not saved yet whose report failed', { kind: 'reportFailed', unkept: { report, symbol: '₹', text: 'payment_not_saved' } }, 'Payment made, waiting for the school', ['this device has not managed to save it so far', 'Payment ID: pay_-x1']],
    ['a payment the school has no record of', { kind: 'reportEnded', text: 'payment_refused', report, symbol: '₹' }, 'The school has no record of this payment. If money was taken, give the school these details:', ['Order ID: order_-9', 'Amount: ₹2000.0']],
    ['a payment whose fees were paid already', { kind: 'reportEnded', text: 'payment_paid_twice', report, symbol: '₹' }, 'These fees were already paid by another payment, so the school has not recorded this one for them. To have it refunded, give the school these details:', ['Payment ID: pay_-x1', 'Reference No: SCC77']],
    ['a failed checkout', { kind: 'checkoutFailed', message: 'Transaction failed due to some error.Please try again' }, 'Transaction Failed', ['If any money was deducted']],
  ])('for %s is titled truly and gives its details', async (_name, outcome, title, details) => {
    const navigator = renderPage({ build: () => <div /> });
    // The promise from `outcome` settles when the dialog is closed, and no row closes it, so it is
    // dropped with `void`; awaiting it would hang the test.
    act(() => void payDialogs(navigator).outcome(outcome));
    const dialog = await screen.findByRole('dialog', { name: title });
    for (const text of details) expect(dialog.textContent).toContain(text);
    // Only a payment that did fail says so.
    expect(dialog.textContent?.includes('Transaction Failed')).toBe(outcome.kind === 'checkoutFailed');
  });
});
