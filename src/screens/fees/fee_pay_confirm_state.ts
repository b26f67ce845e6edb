// The payment page: the fees of the ticked groups, the total, and the payment itself: a
// transaction from the service, the gateway's checkout, the report of a charged payment to the
// school. A charged payment is kept on the device until the school confirms its report.
import type { ScolentError } from '../../api/scolent_error';
import type { FeeGroupViewList, FeeSuccessResponse, FeeTransaction } from '../../dao/sc_fee';
import { SCLocation } from '../../dao/sc_location';
import { KeptPaymentReports, type KeptPaymentReport, type PaymentEnd } from '../../dao/kept_payments';
import { paymentCheckout, type CheckoutEvent, type PaymentCheckout } from '../../platform/payment';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { preloadAppNotice } from '../commons/app_notices_host';
import { endOfFailure, keepEnd, keptPaymentText, sendKeptPayments, sendReport, type KeptRound, type ReportOutcome } from '../commons/kept_payment_reports';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { FeePaymentPresenter, type FeePaymentContract } from './fee_presenters';
import { allFeeTargets, checkoutFailureKey, checkoutOptions, END_TEXT, finalAmount, noticeOfPayment } from './fee_rules';
import { forgetOpenCheckout, noteOpenCheckout } from './restored_checkout';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The report of a charged payment for `transaction`'s fees. */
function reportOf(paymentId: string, signature: string, transaction: FeeTransaction, feeTargetIds: readonly number[]): KeptPaymentReport {
  return {
    paymentId,
    userId: globals.scUserId,
    locationId: globals.locationId,
    trackableId: transaction.trackableId ?? globals.selectedTrackableId,
    transactionId: transaction.transactionId,
    paymentGatewayId: transaction.paymentGatewayId,
    signature,
    paymentDate: clock.nowMillis(),
    amount: transaction.amount,
    refno: transaction.refno,
    feeTargetIds: [...feeTargetIds],
    orderId: transaction.refId,
  };
}

export interface FeePayConfirmArgs {
  /** The ticked groups, in ticking order. */
  groups: FeeGroupViewList[];
}

export type PayPhase = 'choosing' | 'requesting' | 'checkout' | 'reporting' | 'success' | 'reportFailed' | 'reportEnded' | 'checkoutFailed';


export type PayOutcome =
  | { kind: 'success'; transaction: FeeTransaction; symbol: string }
  /**
   * The report failed; it can be sent again now. The payment is kept, unless `unkept` says the
   * device could not keep it: then it shows what to give the school.
   */
  | { kind: 'reportFailed'; unkept?: { report: KeptPaymentReport; symbol: string } }
  /** The school will not record the payment, and the device could not keep that for the Due tab. */
  | { kind: 'reportEnded'; how: PaymentEnd; report: KeptPaymentReport; symbol: string }
  | { kind: 'checkoutFailed'; message: string };

/** The page's modal dialogs: progress while a request runs, and the outcome with its buttons. */
export interface PayDialogs {
  progress(messageKey: 'payment_request' | 'Processing_transaction'): void;
  closeProgress(): void;
  /** Resolves with the button tapped: 'retry' only where the outcome offers it. */
  outcome(outcome: PayOutcome): Promise<'close' | 'retry'>;
}

export class FeePayConfirmState extends ScreenState implements FeePaymentContract {
  selected: number[] = [];
  phase: PayPhase = 'choosing';
  transaction?: FeeTransaction;
  location?: SCLocation;
  readonly presenter: FeePaymentPresenter;
  /** Takes down the open checkout when the page goes. */
  private checkoutUp?: AbortController;
  /** Charged payments the device could not keep: only this page knows of them. */
  private readonly unkept = new Set<string>();

  constructor(
    readonly host: PickerHost,
    readonly groups: FeeGroupViewList[],
    readonly dialogs: PayDialogs,
    private readonly checkout: PaymentCheckout = paymentCheckout(),
    makePresenter: (view: FeePaymentContract) => FeePaymentPresenter = (view) => new FeePaymentPresenter(view),
    /** Sends a user's kept payments again. */
    private readonly resend: (userId: number, context: ScreenContext) => Promise<KeptRound> = (userId, context) => sendKeptPayments(userId, context),
    /** Sends one report that nothing else will send. */
    private readonly sendOnce: (report: KeptPaymentReport, context: ScreenContext) => Promise<ReportOutcome> = (report, context) => sendReport(report, context),
  ) {
    super();
    this.presenter = makePresenter(this);
    this.selected = allFeeTargets(groups);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** False until the location's name and currency are read: the checkout is titled with them. */
  located = false;

  protected override initState(): void {
    // A payment's notice may have to show after the network has gone.
    preloadAppNotice();
    void SCLocation.labelsWithId(globals.locationId).then((location) =>
      this.rebuild(() => {
        this.location = location;
        this.located = true;
      }),
    );
  }

  protected override dispose(): void {
    this.checkoutUp?.abort();
    this.dialogs.closeProgress();
  }

  get total(): number {
    return finalAmount(this.groups, this.selected);
  }

  get canPay(): boolean {
    return this.phase === 'choosing' && this.located && this.total > 0;
  }

  check(id: number | undefined): boolean {
    return id !== undefined && this.selected.includes(id);
  }

  toggle(id: number): void {
    if (this.phase !== 'choosing') return;
    this.rebuild(() => {
      const at = this.selected.indexOf(id);
      this.selected = at >= 0 ? this.selected.filter((_, i) => i !== at) : [...this.selected, id];
    });
  }

  private to(phase: PayPhase): void {
    this.rebuild(() => (this.phase = phase));
  }

  /** Pay Now: one payment at a time; a tap while one is under way does nothing. */
  pay(): void {
    if (!this.canPay) return;
    this.to('requesting');
    this.dialogs.progress('payment_request');
    void this.presenter.createTransaction(this.context, this.selected);
  }

  onTransactionCreateSuccess(transaction: FeeTransaction | undefined): void {
    this.dialogs.closeProgress();
    if (!this.mounted) return;
    if (!transaction) return this.to('choosing');
    // Without its id the payment could never be reported: nothing is charged.
    if (transaction.transactionId === undefined) {
      this.host.showSnackBar({ text: text('server_communication_failed'), seconds: 3 });
      return this.to('choosing');
    }
    this.transaction = transaction;
    this.to('checkout');
    this.checkoutUp = new AbortController();
    // Should the app be ended during the checkout, its answer comes with the next start: noted
    // (long before that could happen) so that a payment then is still kept.
    const noted = noteOpenCheckout(transaction, this.selected).catch((e: unknown) => console.log(`The open checkout could not be noted ${String(e)}`));
    const forget = () => void noted.then(forgetOpenCheckout).catch(() => undefined);
    // Whose payment a late answer is, as at the opening: the session may have changed since.
    const opened = reportOf('', '', transaction, this.selected);
    const late = (event: CheckoutEvent) => void this.chargedLate(event, opened);
    this.checkout.open(checkoutOptions(transaction, this.location), this.checkoutUp.signal, late).then(
      (event) => {
        forget();
        this.onCheckoutEvent(event, transaction);
      },
      (e: unknown) => {
        forget();
        console.log(`Checkout could not open ${String(e)}`);
        this.to('choosing');
      },
    );
  }

  onTransactionCreateError(error: ScolentError): void {
    this.dialogs.closeProgress();
    console.log(`Exception caught in the ${error.toString()}`);
    if (!this.mounted) return;
    this.to('choosing');
    this.host.showSnackBar({ text: error.message, seconds: 3 });
  }

  private onCheckoutEvent(event: CheckoutEvent, transaction: FeeTransaction): void {
    switch (event.kind) {
      case 'success':
        // A success without its id or signature cannot be reported: it is a failed payment.
        if (!event.paymentId || !event.signature) {
          void this.showOutcome({ kind: 'checkoutFailed', message: text('transaction_failed') }, 'checkoutFailed');
          return;
        }
        void this.charged(event.paymentId, event.signature, transaction);
        return;
      case 'error': {
        console.log(`Payment error ${event.code} ${event.message ?? ''}`);
        const key = checkoutFailureKey(event.code);
        // A refusal the service explained is shown in its words, not as the code's message.
        void this.showOutcome({ kind: 'checkoutFailed', message: event.refusal ?? (key ? text(key) : '') }, 'checkoutFailed');
        return;
      }
      case 'externalWallet':
        this.to('choosing');
        this.host.showSnackBar({ text: `EXTERNAL_WALLET: ${event.walletName}Check the Paid screen to view the transcation progress`, seconds: 4 });
        return;
    }
  }

  /**
   * The gateway charged: keep the report first, then send it. The money was taken whatever became
   * of the session, so it is kept even when the session ended meanwhile; its user's next sign-in
   * then reports it. One the device could not keep is then reported by nothing: its details are
   * shown wherever the person now is.
   */
  private async charged(paymentId: string, signature: string, transaction: FeeTransaction): Promise<void> {
    const report = reportOf(paymentId, signature, transaction, this.selected);
    const kept = await this.keep(report);
    if (this.session.ended) {
      if (!kept) this.notify('payment_not_kept', report);
      return;
    }
    this.report(report);
  }

  /** Keeps the charged payment; one the device refuses is noted as not kept. */
  private async keep(report: KeptPaymentReport): Promise<boolean> {
    try {
      await KeptPaymentReports.keep(report);
      return true;
    } catch (e) {
      console.log(`The payment could not be kept ${String(e)}`);
      this.unkept.add(report.paymentId);
      return false;
    }
  }

  /**
   * The checkout charged after the page had stopped waiting for it (and shown a failure): kept
   * and reported as every kept payment is, or, where the device cannot keep it, reported once as
   * an on-time one is. The parent is told what came of it: in a snack bar while the page is up,
   * and wherever they are when there are details to give the school.
   */
  private async chargedLate(event: CheckoutEvent, opened: KeptPaymentReport): Promise<void> {
    if (event.kind !== 'success' || !event.paymentId || !event.signature) return;
    const report: KeptPaymentReport = { ...opened, paymentId: event.paymentId, signature: event.signature, paymentDate: clock.nowMillis() };
    console.log(`A payment came after the checkout had ended ${report.paymentId}`);
    const kept = await this.keep(report);
    let outcome: ReportOutcome = 'sessionEnded';
    if (kept) {
      // Kept: the user's next sign-in reports it.
      if (this.session.ended) return;
      outcome = (await this.resend(report.userId, this.context)).outcomes.get(report.paymentId) ?? 'notConfirmed';
    } else if (!this.session.ended) {
      outcome = await this.sendOnce(report, this.context);
    }
    if (outcome === 'refused' || outcome === 'paidTwice') return this.notify(END_TEXT[outcome], report);
    if (!kept && outcome !== 'recorded') return this.notify('payment_not_kept', report);
    if (!this.mounted || this.session.ended) return;
    const message = outcome === 'recorded' ? text('payment_late_confirmed') : keptPaymentText('payment_late_kept');
    this.host.showSnackBar({ text: message, seconds: 10 });
  }

  /** Tells the person, wherever they are in the app, what became of a payment, with its details. */
  private notify(key: string, report: KeptPaymentReport): void {
    noticeOfPayment(key, report, this.location?.currencySymbol ?? '');
  }

  /** Sends the report; a page that has gone still sends it, without a dialog. */
  private report(report: KeptPaymentReport): void {
    this.to('reporting');
    if (this.mounted) this.dialogs.progress('Processing_transaction');
    void this.presenter.updateTransaction(this.context, report);
  }

  async onTransactionUpdateSuccess(response: FeeSuccessResponse | undefined, report: KeptPaymentReport): Promise<void> {
    this.dialogs.closeProgress();
    // No answer: the session ended, and nothing is written. A payment the device could not keep
    // is sent by nothing after this: its details are all there is to give the school.
    if (response === undefined) {
      if (this.unkept.has(report.paymentId)) this.notify('payment_not_kept', report);
      return;
    }
    try {
      await KeptPaymentReports.remove(report.paymentId);
    } catch (e) {
      console.log(`The confirmed payment could not be removed ${String(e)}`);
    }
    const transaction = this.transaction;
    if (!transaction) return;
    await this.showOutcome({ kind: 'success', transaction, symbol: this.location?.currencySymbol ?? '' }, 'success');
  }

  async onTransactionUpdateError(error: ScolentError, report: KeptPaymentReport): Promise<void> {
    this.dialogs.closeProgress();
    console.log(`Payment report failed ${error.toString()}`);
    const unkept = this.unkept.has(report.paymentId);
    const symbol = this.location?.currencySymbol ?? '';
    const end = endOfFailure(error);
    if (end) {
      // Sending it again cannot help. Marked on the device, the Due tab shows it once with the
      // details to give the school; where it cannot be marked, they are shown here and now.
      if (!unkept && (await keepEnd(report.paymentId, end))) {
        if (this.mounted) this.host.navigator.pop(undefined);
        return;
      }
      if (!this.mounted) return this.notify(END_TEXT[end], report);
      void this.showOutcome({ kind: 'reportEnded', how: end, report, symbol }, 'reportEnded');
      return;
    }
    if (!this.mounted) {
      if (unkept) this.notify('payment_not_kept', report);
      return;
    }
    void this.showOutcome(unkept ? { kind: 'reportFailed', unkept: { report, symbol } } : { kind: 'reportFailed' }, 'reportFailed', report);
  }

  private async showOutcome(outcome: PayOutcome, phase: PayPhase, report?: KeptPaymentReport): Promise<void> {
    if (!this.mounted) return;
    this.to(phase);
    const choice = await this.dialogs.outcome(outcome);
    if (!this.mounted) return;
    if (choice === 'retry' && report) {
      this.report(report);
      return;
    }
    this.host.navigator.pop(outcome.kind === 'success' ? outcome.transaction : undefined);
  }
}
