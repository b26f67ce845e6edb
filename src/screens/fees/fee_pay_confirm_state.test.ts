import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentPaidTwice, paymentRefused } from '../../api/calls/fee_calls';
import { ScolentError } from '../../api/scolent_error';
import { FeeGroupViewList, FeeSuccessResponse, FeeTransaction, FeeView } from '../../dao/sc_fee';
import { KeptPaymentReports } from '../../dao/kept_payments';
import { FakePaymentCheckout, type CheckoutEvent } from '../../platform/payment';
import { setKeptRecordsForTests } from '../../platform/kept_records';
import { keepRecordsInMemory, keptOfChild } from '../../test/kept_records';
import { useMemoryDatabase } from '../../test/test_db';
import { AppNotices } from '../../utils/app_notices';
import { setClock } from '../../utils/clock';
import { globals, resetGlobals } from '../../utils/globals';
import { endCurrentSession, resetSessionsForTests, startSession } from '../../utils/session';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { FeePaymentContract, FeePaymentPresenter } from './fee_presenters';
import type { RestDataSource } from '../../api/rest_client';
import type { FeeReportBody } from '../../api/calls/fee_calls';
import { forgetReportsForTests } from '../commons/kept_payment_reports';
import { FeePayConfirmState, type PayOutcome } from './fee_pay_confirm_state';
import { keepRestoredPayment, noteOpenCheckout, OPEN_CHECKOUT_KEY } from './restored_checkout';
import { eventOfRestoredResult } from '../../platform/payment/plugin_checkout';
import { ScolentSharedPreference } from '../../utils/scolent_preference';

/**
 * Months count from 0, so 10 is November: this is 30 Nov 2026, 10:00 UTC. The details text below
 * expects 03:30 PM, the same moment at UTC+5:30, so the two must change together.
 */
const NOW = Date.UTC(2026, 10, 30, 10, 0);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  // These ids must follow the reset, which would otherwise wipe them. The page copies the user and
  // location into each report, and uses the selected trackable where the transaction has none; the
  // kept records are later looked up by the same three numbers.
  Object.assign(globals, { locationId: 1, selectedTrackableId: 5, scUserId: 30 });
  setClock(() => NOW);
  await useMemoryDatabase();
  const putBack = keepRecordsInMemory();
  // Payments are made and reported in a signed-in session.
  startSession();
  AppNotices.clearForTests();
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so whatever a
  // test replaced does not reach the next one.
  return () => {
    vi.restoreAllMocks();
    putBack();
    resetSessionsForTests();
    setClock();
  };
});

/**
 * Leaving out feeId makes it equal to feeTargetId, and passing undefined would do the same through
 * the default. A fee without a feeId therefore has to be asked for with null, which ends up as
 * undefined.
 */
const fee = (feeTargetId: number, due?: number, feeId: number | null = feeTargetId) => Object.assign(new FeeView(), { feeId: feeId ?? undefined, feeTargetId, due });
const groupOf = (feeGroupId: number, ...fees: FeeView[]) => Object.assign(new FeeGroupViewList(), { feeGroupId, name: `G${feeGroupId}`, feeView: fees });
/**
 * Its amount, 2000, differs on purpose from the 2250 that the harness's default fees add up to, so
 * a check on 2000 shows that the figure came from the transaction and not from the page's total.
 */
const transaction = () => Object.assign(new FeeTransaction(), { transactionId: 77, trackableId: 5, paymentGatewayId: 1, amount: 2000, publicKey: 'key_1', refId: 'order_9', refno: 'SCC77' });
/**
 * A zero timeout fires after the promise callbacks already queued have run, so awaiting it lets
 * one round of the page's asynchronous work finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A report as the school received it. */
interface Sent {
  paymentId: string;
  paymentDate: number;
  body: FeeReportBody;
}

function harness(groups = [groupOf(1, fee(11, 1500), fee(12, 500)), groupOf(2, fee(21, 250))]) {
  const snacks: SnackMessage[] = [];
  const popped: unknown[] = [];
  const created: number[][] = [];
  const reported: Sent[] = [];
  // One entry per report still in flight, oldest first. A report stays pending until the test
  // answers it, which lets a test look at the page and the kept records while the school has said
  // nothing yet.
  const waiting: ((answer: unknown) => void)[] = [];
  const progress: string[] = [];
  const outcomes: PayOutcome[] = [];
  let choose: ((c: 'close' | 'retry' | 'replaced') => void) | undefined;
  const checkout = new FakePaymentCheckout();
  let view!: FeePaymentContract;
  const presenter = (v: FeePaymentContract) => {
    view = v;
    return {
      createTransaction: (_c: unknown, ids: number[]) => {
        // The ids are copied so that the record keeps the choice as it was at this request.
        // Nothing is created here: the test itself plays the service by calling the view's success
        // or error method.
        created.push([...ids]);
        return Promise.resolve();
      },
    } as unknown as FeePaymentPresenter;
  };
  // The school: each report waits for the test's answer (a value, or an error it fails with).
  const api = {
    updateTransaction: (_c: unknown, a: { body: FeeReportBody }) => {
      reported.push({ paymentId: a.body.idempotencyKey, paymentDate: a.body.paymentDate, body: a.body });
      // A success response or undefined resolves the call, and any other value rejects it. An
      // undefined answer is how the tests play a report that ended the session, so it must not be
      // turned into an error.
      return new Promise((resolve, reject) => waiting.push((answer) => (answer === undefined || answer instanceof FeeSuccessResponse ? resolve(answer) : reject(answer))));
    },
  } as unknown as RestDataSource;
  const dialogs = {
    progress: (key: string) => void progress.push(key),
    closeProgress: () => void progress.push('closed'),
    outcome: (o: PayOutcome) => {
      // Keeps the contract of the real dialogs: an outcome shown over another resolves the earlier
      // one with 'replaced', and the page then does nothing more for it. Without this the earlier
      // wait would hang. If that outcome was already answered, the call has no effect, since a
      // promise settles once.
      choose?.('replaced');
      outcomes.push(o);
      return new Promise<'close' | 'retry' | 'replaced'>((r) => (choose = r));
    },
  };
  const host = { navigator: { push: () => new Promise<never>(() => {}), pop: (v?: unknown) => void popped.push(v) }, showSnackBar: (m: SnackMessage) => void snacks.push(m) };
  // The constructor calls the presenter factory, which is what fills in `view`, so the view can be
  // used from here on.
  const state = new FeePayConfirmState(host, groups, dialogs, checkout, presenter, api);
  state.attach();
  return {
    state, checkout, snacks, popped, created, reported, progress, outcomes,
    view: () => view,
    choose: async (c: 'close' | 'retry') => {
      choose?.(c);
      await settle();
    },
    /** The school answers the oldest report waiting. */
    async answer(answer: unknown) {
      // The report is sent some asynchronous steps after the charge, so this waits for it to
      // arrive instead of assuming it has. The rounds after the answer give the page time to
      // update the kept records and show its outcome.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.(answer);
      for (let i = 0; i < 6; i++) await settle();
    },
    /** Pay Now, the transaction created, the checkout answering `event`. */
    async payWith(event: CheckoutEvent) {
      state.pay();
      // Called directly because the harness's presenter answers nothing by itself. The checkout is
      // opened inside this call, so it can be answered on the next line.
      view.onTransactionCreateSuccess(transaction());
      checkout.answer(event);
      for (let i = 0; i < 3; i++) await settle();
    },
  };
}

const kept = () => keptOfChild(30, 1, 5);

/** Pay Now, the checkout opened, the session ended, and then the charge. */
async function chargedAfterSessionEnded(h: ReturnType<typeof harness>): Promise<void> {
  // The order matters: the session is still alive when the checkout opens, which is when the page
  // notes who is paying, and has ended by the time the charge arrives.
  h.state.pay();
  h.view().onTransactionCreateSuccess(transaction());
  endCurrentSession();
  h.checkout.answer(success);
  await settle();
  await settle();
}
/**
 * Plays a device whose storage is blocked: reading and writing fail, while removing succeeds.
 * Tests install it before the charge, so that the page's save of the payment fails.
 */
const refusing = { read: () => Promise.reject(new Error('storage blocked')), write: () => Promise.reject(new Error('storage blocked')), remove: () => Promise.resolve() };
/** What the notices over the app say, each with its details. */
const notices = () => AppNotices.current().map((n) => [n.message, ...n.details.map(([label, value]) => `${label}: ${value}`)].join(' | '));
const DETAILS = 'Order ID: order_9 | Payment ID: pay_1 | Reference No: SCC77 | Amount: 2000.0 | Date: 30 Nov 2026 03:30 PM';
/**
 * The page's outcome carries a text key, such as payment_not_kept, while a notice carries the
 * finished sentence. Tests of the page compare keys, and tests of notices compare these words
 * followed by the details.
 */
const NOT_KEPT = 'Your payment went through but the school has not confirmed it yet, and it could not be kept on this device: it will not be sent again. Give the school these details:';
const REFUSED = 'The school has no record of this payment. If money was taken, give the school these details:';
const PAID_TWICE = 'These fees were already paid by another payment, so the school has not recorded this one for them. To have it refunded, give the school these details:';
const success: CheckoutEvent = { kind: 'success', paymentId: 'pay_1', orderId: 'order_9', signature: 'sig_1' };

describe('the fees to pay', () => {
  it('starts with every fee ticked; the total adds the ticked dues; a re-ticked fee goes last', () => {
    // Fee 13 has no due and fee 14 has a due of 9 but no feeId. Both start ticked, yet neither
    // adds to the total: 1500 + 500 + 250 = 2250.
    const h = harness([groupOf(1, fee(11, 1500), fee(12, 500), fee(13, undefined), fee(14, 9, null)), groupOf(2, fee(21, 250))]);
    expect(h.state.selected).toEqual([11, 12, 13, 14, 21]);
    expect(h.state.total).toBe(2250);
    h.state.toggle(11);
    h.state.toggle(11);
    expect(h.state.selected).toEqual([12, 13, 14, 21, 11]);
    // This unticks the three fees that count, leaving 13 and 14 ticked. The total is then 0
    // although the selection is not empty, and Pay Now must ask the service for nothing.
    for (const id of [11, 12, 21]) h.state.toggle(id);
    expect(h.state.total).toBe(0);
    expect(h.state.canPay).toBe(false);
    h.state.pay();
    expect(h.created).toEqual([]);
  });
});

describe('paying', () => {
  it('runs once at a time: a second Pay Now while the request or checkout is open does nothing', async () => {
    const h = harness();
    // Pay Now is refused until the location has been read, which happens asynchronously after
    // attach. This round lets that finish, so the first tap below really starts a request.
    await settle();
    h.state.pay();
    h.state.pay();
    h.view().onTransactionCreateSuccess(transaction());
    h.state.pay();
    expect(h.created).toEqual([[11, 12, 21]]);
    expect(h.checkout.opened).toHaveLength(1);
    // The checkout is built from the transaction: amount 2000 although the ticked fees add up to
    // 2250, the order id from its refId, and the receipt from transaction id 77.
    expect(h.checkout.opened[0]).toMatchObject({ key: 'key_1', amount: 2000, order_id: 'order_9', notes: { Receipt: 'SCC-TRNS-77' } });
    expect(h.state.phase).toBe('checkout');
  });

  // A refusal explained by the service wins over the message for its code, and a code without a
  // message of its own gives an empty text. A success lacking its payment id or signature could
  // not be reported, so it takes the same path as a failure: nothing is kept and nothing is sent.
  it.each<[string, CheckoutEvent, string]>([
    ['slow network', { kind: 'error', code: 0 }, 'Transaction failed due to slow network connection.Please try again'],
    ['failure', { kind: 'error', code: 1 }, 'Transaction failed due to some error.Please try again'],
    ['cancelled', { kind: 'error', code: 2 }, "You've cancelled your transation"],
    ['code 100', { kind: 'error', code: 100 }, 'Transaction failed due to some error.Please try again'],
    ['an unknown code', { kind: 'error', code: 77 }, ''],
    ['a refusal the service explained', { kind: 'error', code: 1, message: 'x', refusal: 'The order is closed' }, 'The order is closed'],
    ['success without a signature', { kind: 'success', paymentId: 'pay_1' }, 'Transaction failed due to some error.Please try again'],
    ['success without a payment id', { kind: 'success', signature: 's' }, 'Transaction failed due to some error.Please try again'],
  ])('a checkout that ends in %s shows the failure and reports nothing; OK closes without a result', async (_name, event, message) => {
    const h = harness();
    await h.payWith(event);
    expect(h.state.phase).toBe('checkoutFailed');
    expect(h.outcomes).toEqual([{ kind: 'checkoutFailed', message }]);
    expect(h.reported).toEqual([]);
    expect(await kept()).toEqual([]);
    await h.choose('close');
    expect(h.popped).toEqual([undefined]);
  });

  it('notes its open checkout, so that an answer after the app was ended is still kept, and forgets it once answered', async () => {
    const h = harness();
    const note = () => ScolentSharedPreference.instance.getString(OPEN_CHECKOUT_KEY);
    h.state.pay();
    h.view().onTransactionCreateSuccess(transaction());
    // The note is written in the background while the checkout is already open, so the test polls
    // for it. The removal waits for that write too; otherwise a quick answer could clear the note
    // before it was written and leave a stale one behind.
    await vi.waitFor(async () => expect(JSON.parse(await note())).toMatchObject({ userId: 30, transactionId: 77, orderId: 'order_9', feeTargetIds: [11, 12, 21] }));
    h.checkout.answer({ kind: 'error', code: 2 });
    await vi.waitFor(async () => expect(await note()).toBe(''));
  });

  it('an external wallet tells the user and lets them pay again', async () => {
    const h = harness();
    await h.payWith({ kind: 'externalWallet', walletName: 'paytm' });
    expect(h.state.phase).toBe('choosing');
    expect(h.snacks).toEqual([{ text: 'EXTERNAL_WALLET: paytmCheck the Paid screen to view the transcation progress', seconds: 4 }]);
    expect(h.state.canPay).toBe(true);
  });

  it('a failed request shows its message and keeps the choice', async () => {
    const h = harness();
    await settle();
    h.state.pay();
    h.view().onTransactionCreateError(ScolentError.unAuthorizeAccess);
    expect(h.state.phase).toBe('choosing');
    expect(h.snacks).toEqual([{ text: 'Unauthorized Access', seconds: 3 }]);
    // The progress dialog has to be closed on the error path as well, or it would stay over a page
    // that is ready for another try.
    expect(h.progress).toEqual(['payment_request', 'closed']);
    expect(h.checkout.opened).toEqual([]);
  });

  it('a checkout that cannot open leaves the page as it was', async () => {
    const h = harness();
    h.checkout.failNextOpen = true;
    h.state.pay();
    h.view().onTransactionCreateSuccess(transaction());
    // A failed opening arrives as a rejected promise, so the page returns to choosing a round
    // later, with no outcome dialog.
    await settle();
    expect(h.state.phase).toBe('choosing');
    expect(h.state.canPay).toBe(true);
    expect(h.outcomes).toEqual([]);
  });

  it('a transaction without its id is never charged', () => {
    const h = harness();
    h.state.pay();
    // The report names the transaction by this id, so a charge without it could not be reported.
    // The page stops before the checkout is opened.
    h.view().onTransactionCreateSuccess(Object.assign(transaction(), { transactionId: undefined }));
    expect(h.checkout.opened).toEqual([]);
    expect(h.state.phase).toBe('choosing');
  });

  it('a charged payment is kept, reported with its id as the key, removed once confirmed, and closes with the transaction', async () => {
    const h = harness();
    await h.payWith(success);
    // The report is still waiting here, so the checks up to the answer show the state in between:
    // the payment is already in the kept records before the school has confirmed anything.
    expect(h.state.phase).toBe('reporting');
    expect(h.reported).toHaveLength(1);
    expect(h.reported[0].body).toEqual({
      idempotencyKey: 'pay_1', trackableId: 5, paymentDate: NOW, paymentGatewayId: 1, paymentMethod: 3, paymentMode: 1, ref: 'sig_1', status: 1, transactionId: 77,
    });
    expect((await kept()).map((r) => r.paymentId)).toEqual(['pay_1']);

    await h.answer(new FeeSuccessResponse());
    expect(await kept()).toEqual([]);
    expect(h.state.phase).toBe('success');
    expect(h.outcomes[0]).toMatchObject({ kind: 'success', transaction: { refno: 'SCC77' } });
    await h.choose('close');
    // A successful close hands the transaction back to the page below; the other outcomes close
    // with undefined.
    expect(h.popped).toEqual([expect.objectContaining({ transactionId: 77 })]);
  });

  it('a failed report keeps the payment; Retry reports it again, and its confirmation removes it', async () => {
    const h = harness();
    await h.payWith(success);
    await h.answer(ScolentError.serverError);
    expect(h.state.phase).toBe('reportFailed');
    expect(h.outcomes).toEqual([{ kind: 'reportFailed' }]);

    await h.choose('retry');
    expect(h.state.phase).toBe('reporting');
    // Retry sends the same report object again rather than building a new one, so the payment id
    // used as the idempotency key and the date of the charge stay as they were.
    expect(h.reported.map((r) => r.paymentId)).toEqual(['pay_1', 'pay_1']);
    expect(h.reported[1].paymentDate).toBe(h.reported[0].paymentDate);
    await h.answer(new FeeSuccessResponse());
    expect(await kept()).toEqual([]);
    expect(h.state.phase).toBe('success');
  });

  it('a failed report of a payment the device could not keep says it is not kept and gives what to tell the school; Retry still reports it', async () => {
    setKeptRecordsForTests(() => [refusing, refusing]);
    const h = harness();
    await h.payWith(success);
    await h.answer(ScolentError.serverError);
    // `unkept` is present just when the device did not save the payment. It carries the report
    // itself, because there is no kept record from which the payer could read the details later.
    expect(h.outcomes).toEqual([{ kind: 'reportFailed', unkept: { report: expect.objectContaining({ paymentId: 'pay_1', orderId: 'order_9', refno: 'SCC77', amount: 2000, paymentDate: NOW }), symbol: '', text: 'payment_not_kept' } }]);
    await h.choose('retry');
    expect(h.reported.map((r) => r.paymentId)).toEqual(['pay_1', 'pay_1']);
  });

  it('OK after a failed report closes without a result and the payment stays kept, covering its fees', async () => {
    const h = harness();
    await h.payWith(success);
    await h.answer(ScolentError.noInternet);
    await h.choose('close');
    expect(h.popped).toEqual([undefined]);
    // The record lists the fee targets it covers, here 11, 12 and 21, so the payment can still be
    // tied to its fees while the school has not confirmed it.
    expect(await kept()).toEqual([expect.objectContaining({ paymentId: 'pay_1', feeTargetIds: [11, 12, 21], refno: 'SCC77', amount: 2000 })]);
  });

  it.each([
    ['has no record of', paymentRefused, { refused: true }],
    ['was paid by another payment for', paymentPaidTwice, { paidTwice: true }],
  ])('a report the school answers it %s closes the page at once and leaves the payment marked, with its order id, for the Due tab', async (_how, error, mark) => {
    const h = harness();
    await h.payWith(success);
    await h.answer(error);
    // Because the kept record now carries the mark and the details, the page shows no dialog of
    // its own and simply closes.
    expect(h.outcomes).toEqual([]);
    expect(h.popped).toEqual([undefined]);
    expect(await kept()).toEqual([expect.objectContaining({ paymentId: 'pay_1', orderId: 'order_9', ...mark, refno: 'SCC77', amount: 2000, paymentDate: NOW })]);
  });

  it.each([
    ['has no record of', paymentRefused, 'refused', REFUSED],
    ['was paid by another payment for', paymentPaidTwice, 'paidTwice', PAID_TWICE],
  ])('where the device cannot keep it, a payment the school answers it %s is shown on the page with its details, and not on a later page', async (_how, error, how, words) => {
    setKeptRecordsForTests(() => [refusing, refusing]);
    const h = harness();
    await h.payWith(success);
    await h.answer(error);
    expect(h.state.phase).toBe('reportEnded');
    expect(h.outcomes).toEqual([{ kind: 'reportEnded', text: how === 'refused' ? 'payment_refused' : 'payment_paid_twice', report: expect.objectContaining({ paymentId: 'pay_1', orderId: 'order_9', refno: 'SCC77', amount: 2000 }), symbol: '' }]);
    expect(h.popped).toEqual([]);
    await h.choose('close');
    expect(h.popped).toEqual([undefined]);
    expect(h.reported).toHaveLength(1);
    expect(notices()).toEqual([]);

    // The page already gone (another payment): the details reach the person wherever they are.
    forgetReportsForTests();
    const gone = harness();
    await gone.payWith(success);
    // The page goes between the charge and the school's answer. Where to tell the payer is decided
    // after the answer, so the same ending now becomes a notice instead of a dialog.
    gone.state.retire();
    await gone.answer(error);
    expect(notices()).toEqual([`${words} | ${DETAILS}`]);
  });

  it('where a kept payment cannot be marked as refused, it is shown on the page too rather than waiting on the store', async () => {
    const h = harness();
    await h.payWith(success);
    // Here the save succeeds and only the later marking fails. The Due tab could not show the
    // ending from an unmarked record, so the page must show it itself.
    const marking = vi.spyOn(KeptPaymentReports, 'end').mockRejectedValue(new Error('storage blocked'));
    await h.answer(paymentRefused);
    expect(marking).toHaveBeenCalled();
    expect(h.outcomes).toEqual([expect.objectContaining({ kind: 'reportEnded', text: 'payment_refused' })]);
  });

  it('a page left while the checkout was open takes a checkout in the page down, and a charge from the phone\'s checkout is still kept and reported, without dialogs', async () => {
    const h = harness();
    h.state.pay();
    h.view().onTransactionCreateSuccess(transaction());
    // The request and the opening have already left entries in the progress list. Remembering its
    // length lets the later check look just at what came after the page was left.
    const shownBefore = h.progress.length;
    expect(h.checkout.signals[0]?.aborted).toBe(false);
    h.state.retire();
    expect(h.checkout.signals[0]?.aborted).toBe(true);
    h.checkout.answer(success);
    await settle();
    expect(h.reported.map((r) => r.paymentId)).toEqual(['pay_1']);
    expect(h.progress.slice(shownBefore)).not.toContain('Processing_transaction');
    await h.answer(new FeeSuccessResponse());
    expect(await kept()).toEqual([]);
    expect(h.outcomes).toEqual([]);
  });

  // Three different ways of having no page to tell the payer on. Each must end in the same single
  // notice, since with nothing kept on the device it is the payer's one way to the details.
  it.each([
    ['the session ends during the checkout', chargedAfterSessionEnded],
    ['the report ends the session', async (h: ReturnType<typeof harness>) => {
      await h.payWith(success);
      await h.answer(undefined);
    }],
    ['the report fails after the page has gone', async (h: ReturnType<typeof harness>) => {
      await h.payWith(success);
      h.state.retire();
      await h.answer(ScolentError.serverError);
    }],
  ])('a charge the device could not keep, when %s, is shown with its details wherever the person is', async (_when, run) => {
    startSession();
    setKeptRecordsForTests(() => [refusing, refusing]);
    const h = harness();
    await run(h);
    expect(notices()).toEqual([`${NOT_KEPT} | ${DETAILS}`]);
    expect(h.outcomes).toEqual([]);
  });

  it('a session that ended gets no answer written: the kept payment stays', async () => {
    const h = harness();
    await h.payWith(success);
    await h.answer(undefined);
    expect((await kept()).map((r) => r.paymentId)).toEqual(['pay_1']);
    expect(h.outcomes).toEqual([]);
  });

  it('a charge that arrives after the session ended is still kept, for the next sign-in to report', async () => {
    startSession();
    const h = harness();
    await chargedAfterSessionEnded(h);
    expect((await kept()).map((r) => r.paymentId)).toEqual(['pay_1']);
    // Saving does not depend on the session but sending does: the payment is in the kept records
    // while the school has received nothing.
    expect(h.reported).toEqual([]);
  });
});

describe('a payment the checkout gives after the page stopped waiting for it', () => {
  // The page takes this as the checkout's end and shows a failure. A payment can still follow
  // through the separate callback the page passed when opening the checkout.
  const gaveUp: CheckoutEvent = { kind: 'error', code: 1, message: 'The checkout page did not show the checkout' };
  const mark = expect.objectContaining({ paymentId: 'pay_1', orderId: 'order_9', refno: 'SCC77', amount: 2000 });

  // Each row gives whether the device can keep the payment, the school's answer and the outcome
  // expected. Unlike a payment answered in time, a late refused one that was kept still gets a
  // dialog, because the failure already on the screen has to be replaced.
  it.each<[string, boolean, unknown, PayOutcome]>([
    ['kept, the school records it', true, new FeeSuccessResponse(), { kind: 'success', transaction: expect.objectContaining({ refno: 'SCC77' }) as FeeTransaction, symbol: '' }],
    ['kept, the school does not answer', true, ScolentError.serverError, { kind: 'reportFailed' }],
    ['kept, the school has no record of it', true, paymentRefused, { kind: 'reportEnded', text: 'payment_refused', report: mark, symbol: '' }],
    ['not kept, the school records it', false, new FeeSuccessResponse(), { kind: 'success', transaction: expect.objectContaining({ refno: 'SCC77' }) as FeeTransaction, symbol: '' }],
    ['not kept, the school does not confirm it', false, ScolentError.serverError, { kind: 'reportFailed', unkept: { report: mark, symbol: '', text: 'payment_not_kept' } }],
    ['not kept, its fees were paid', false, paymentPaidTwice, { kind: 'reportEnded', text: 'payment_paid_twice', report: mark, symbol: '' }],
  ])('is reported once, and its outcome takes the place of the failure shown: %s', async (_how, keeps, answer, shown) => {
    if (!keeps) setKeptRecordsForTests(() => refusing);
    const h = harness();
    await h.payWith(gaveUp);
    expect(h.outcomes).toEqual([expect.objectContaining({ kind: 'checkoutFailed' })]);
    // Calls the late callback given at the opening. The page builds the report from what it copied
    // then, adding the payment id, the signature and the time of arrival.
    h.checkout.lates[0]?.(success);
    await h.answer(answer);
    expect(h.reported.map((r) => r.paymentId)).toEqual(['pay_1']);
    expect(h.outcomes.slice(1)).toEqual([shown]);
    expect([notices(), h.snacks]).toEqual([[], []]);
    if (!keeps) return;
    // Only an unanswered report leaves a plain record to send again; a confirmed one is gone. The
    // refused one is still there with its mark, because its dialog is open: closing it is what
    // dismisses the record.
    const left = answer === ScolentError.serverError ? [expect.objectContaining({ paymentId: 'pay_1', signature: 'sig_1', feeTargetIds: [11, 12, 21], transactionId: 77 })] : [];
    expect(await kept()).toEqual(answer === paymentRefused ? [expect.objectContaining({ refused: true })] : left);
  });

  // With no page left, a payment the school records needs no notice, while the other two endings
  // give the payer the details.
  it.each([
    ['does not confirm it', ScolentError.serverError, [`${NOT_KEPT} | ${DETAILS}`]],
    ['has no record of it', paymentRefused, [`${REFUSED} | ${DETAILS}`]],
    ['records it', new FeeSuccessResponse(), []],
  ])('that the device cannot keep, after the page has gone, is reported once and told to its payer where the school %s', async (_how, answer, shown) => {
    setKeptRecordsForTests(() => refusing);
    const h = harness();
    await h.payWith(gaveUp);
    h.state.retire();
    h.checkout.lates[0]?.(success);
    await h.answer(answer);
    expect(notices()).toEqual(shown);
    expect(h.reported.map((r) => r.paymentId)).toEqual(['pay_1']);
    expect(h.snacks).toEqual([]);
  });
});

/** The App plugin's restored result of the gateway plugin's `open`. */
const restored = (success: boolean, payload: unknown) => eventOfRestoredResult({ pluginId: 'Checkout', methodName: 'open', success, ...(success ? { data: payload } : { error: payload }) })!;
/**
 * The default order id matches the transaction that the tests note, so the payment belongs to the
 * noted checkout. Another id plays a payment of some other order.
 */
const paid = (orderId = 'order_9') => restored(true, { response: { razorpay_payment_id: 'pay_r', razorpay_order_id: orderId, razorpay_signature: 'sig_r' } });
const openNote = () => ScolentSharedPreference.instance.getString(OPEN_CHECKOUT_KEY);

describe('a checkout whose app was ended while it was open', () => {
  // Clears any note left by an earlier test; the last test here depends on there being none.
  beforeEach(() => ScolentSharedPreference.instance.clearPreferanceKey(OPEN_CHECKOUT_KEY));

  it('a payment its restored result brings is kept with the noted checkout, to be reported as every kept payment is', async () => {
    await noteOpenCheckout(transaction(), [11, 12]);
    // On the sign-in screen: the payer's next round reports it.
    endCurrentSession();
    // The note leaves out the transaction's public key, which the report does not need.
    expect(await openNote()).not.toContain('key_1');
    await keepRestoredPayment(paid());
    expect(await kept()).toEqual([
      { paymentId: 'pay_r', userId: 30, locationId: 1, trackableId: 5, transactionId: 77, paymentGatewayId: 1, signature: 'sig_r', paymentDate: NOW, amount: 2000, refno: 'SCC77', feeTargetIds: [11, 12], orderId: 'order_9' },
    ]);
    expect(await openNote()).toBe('');
  });

  // The last column says whether the note survives. A failure or an incomplete success ends the
  // noted checkout, so its note is cleared; a payment for another order says nothing about it, so
  // the note must stay for its own answer.
  it.each([
    ['a failure', () => restored(false, { message: '{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user"}' }), ''],
    ['a success without its signature', () => restored(true, { response: { razorpay_payment_id: 'pay_r' } }), ''],
    ["another order's payment", () => paid('order_other'), 'kept'],
  ])('%s keeps nothing', async (_name, event, left) => {
    await noteOpenCheckout(transaction(), [11]);
    await keepRestoredPayment(event());
    expect(await kept()).toEqual([]);
    expect(Boolean(await openNote())).toBe(left === 'kept');
  });

  // The columns are whether someone is signed in, the school's answer, the notices expected and
  // the payment ids sent. Signed out, nothing is sent and the payer gets the details at once.
  // Signed in, one report goes out, and even its success is told in a notice, as no payment page
  // is open to show it.
  it.each([
    ['its payer is not signed in', false, undefined, [`${NOT_KEPT} | ${DETAILS.replace('pay_1', 'pay_r')}`], []],
    ['the school records it', true, new FeeSuccessResponse(), ['Your payment went through after all, and the school has recorded it.'], ['pay_r']],
    ['the school has no record of it', true, paymentRefused, [`${REFUSED} | ${DETAILS.replace('pay_1', 'pay_r')}`], ['pay_r']],
    ['the school does not answer', true, ScolentError.serverError, [`${NOT_KEPT} | ${DETAILS.replace('pay_1', 'pay_r')}`], ['pay_r']],
  ])('a payment it brings that the device cannot keep is reported once where it can be, and its payer told what came of it: %s', async (_how, signedIn, answer, told, sent) => {
    if (signedIn) startSession();
    else endCurrentSession();
    await noteOpenCheckout(transaction(), [11, 12]);
    setKeptRecordsForTests(() => refusing);
    const reports: string[] = [];
    const api = {
      updateTransaction: async (_c: unknown, a: { body: FeeReportBody }) => {
        reports.push(a.body.idempotencyKey);
        // Throwing plays a failed report; for the signed-out row this is not reached, as no report
        // is sent.
        if (!(answer instanceof FeeSuccessResponse)) throw answer;
        return answer;
      },
    } as unknown as RestDataSource;
    await keepRestoredPayment(paid(), api);
    expect(notices()).toEqual(told);
    expect(reports).toEqual(sent);
    expect(await openNote()).toBe('');
  });

  // The restored result holds just the payment id, order id and signature. The user, transaction
  // and fees come from the note, so without one there is nothing to build a record from.
  it('without a noted checkout nothing is kept', async () => {
    await keepRestoredPayment(paid());
    expect(await kept()).toEqual([]);
  });
});
