// The payment page: the fees of the ticked groups, the total, and the payment itself: a
// transaction from the service, the gateway's checkout, the report of a charged payment to the
// school. A charged payment is kept on the device until the school confirms its report.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import type { FeeGroupViewList, FeeTransaction } from '../../dao/sc_fee';
import { SCLocation } from '../../dao/sc_location';
import { KeptPaymentReports, type KeptPaymentReport, type PaymentEnd } from '../../dao/kept_payments';
import { payerNow, type NoticePayer } from '../../utils/app_notices';
import { paymentCheckout, type CheckoutEvent, type PaymentCheckout } from '../../platform/payment';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { preloadAppNotice } from '../commons/app_notices_host';
import { mustShow, mustShowText, noticeOfPayment, reportPayment, type PaymentFate } from '../commons/kept_payment_reports';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { FeePaymentPresenter, type FeePaymentContract } from './fee_presenters';
import { allFeeTargets, checkoutFailureKey, checkoutOptions, finalAmount } from './fee_rules';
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
  /**
   * Resolves with the button tapped: 'retry' only where the outcome offers it. An outcome shown
   * while another is up takes its place: the one replaced resolves with 'replaced'.
   */
  outcome(outcome: PayOutcome): Promise<'close' | 'retry' | 'replaced'>;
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
  /** Who pays: the person signed in when the checkout opened (the session may change since). */
  private payer?: NoticePayer;

  constructor(
    readonly host: PickerHost,
    readonly groups: FeeGroupViewList[],
    readonly dialogs: PayDialogs,
    private readonly checkout: PaymentCheckout = paymentCheckout(),
    makePresenter: (view: FeePaymentContract) => FeePaymentPresenter = (view) => new FeePaymentPresenter(view),
    /** The school's service the payments are reported to. */
    private readonly api: RestDataSource = new RestDataSource(),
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
    this.payer = payerNow();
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
   * shown to its payer.
   */
  private async charged(paymentId: string, signature: string, transaction: FeeTransaction): Promise<void> {
    const report = reportOf(paymentId, signature, transaction, this.selected);
    const kept = await this.keep(report);
    if (this.session.ended) {
      if (!kept) this.notify('payment_not_kept', report);
      return;
    }
    void this.report(report);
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
   * and reported as every charged payment is. While the page is up its outcome takes the failure's
   * place; after, the payer is told where there is something to give the school.
   */
  private async chargedLate(event: CheckoutEvent, opened: KeptPaymentReport): Promise<void> {
    if (event.kind !== 'success' || !event.paymentId || !event.signature) return;
    const report: KeptPaymentReport = { ...opened, paymentId: event.paymentId, signature: event.signature, paymentDate: clock.nowMillis() };
    console.log(`A payment came after the checkout had ended ${report.paymentId}`);
    const kept = await this.keep(report);
    const fate = await reportPayment(report, { kept, context: this.context, api: this.api });
    if (this.mounted && !this.session.ended) return this.tell(fate, report, true);
    if (mustShow(fate)) this.notify(mustShowText(fate), report);
  }

  /** Tells the payer, over their own pages wherever they are, what became of a payment, with its details. */
  private notify(key: string, report: KeptPaymentReport): void {
    noticeOfPayment(key, report, this.location?.currencySymbol ?? '', this.payer);
  }

  /** Sends the report; a page that has gone still sends it, without a dialog. */
  private async report(report: KeptPaymentReport): Promise<void> {
    this.to('reporting');
    if (this.mounted) this.dialogs.progress('Processing_transaction');
    const fate = await reportPayment(report, { kept: !this.unkept.has(report.paymentId), context: this.context, api: this.api });
    this.dialogs.closeProgress();
    if (!this.mounted || this.session.ended) {
      if (mustShow(fate)) this.notify(mustShowText(fate), report);
      return;
    }
    this.tell(fate, report);
  }

  /** The page's outcome of a reported payment (`late`: in place of the failure shown for it). */
  private tell(fate: PaymentFate, report: KeptPaymentReport, late = false): void {
    const symbol = this.location?.currencySymbol ?? '';
    switch (fate.kind) {
      case 'recorded': {
        const transaction = this.transaction;
        if (transaction) void this.showOutcome({ kind: 'success', transaction, symbol }, 'success');
        return;
      }
      case 'waiting':
        void this.showOutcome({ kind: 'reportFailed' }, 'reportFailed', report);
        return;
      case 'notKept':
        void this.showOutcome({ kind: 'reportFailed', unkept: { report, symbol } }, 'reportFailed', report);
        return;
      case 'ended':
        // Marked on the device, the Due tab shows it until dismissed, with the details to give the
        // school; where it could not be marked, they are shown here and now.
        if (fate.marked && !late) {
          this.host.navigator.pop(undefined);
          return;
        }
        void this.showOutcome({ kind: 'reportEnded', how: fate.how, report, symbol }, 'reportEnded');
        return;
      case 'sessionEnded':
        if (!fate.kept) this.notify('payment_not_kept', report);
        return;
    }
  }

  private async showOutcome(outcome: PayOutcome, phase: PayPhase, report?: KeptPaymentReport): Promise<void> {
    if (!this.mounted) return;
    this.to(phase);
    const choice = await this.dialogs.outcome(outcome);
    if (!this.mounted || choice === 'replaced') return;
    if (choice === 'retry' && report) {
      void this.report(report);
      return;
    }
    this.host.navigator.pop(outcome.kind === 'success' ? outcome.transaction : undefined);
  }
}
