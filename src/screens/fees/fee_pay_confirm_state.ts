// The payment page: the fees of the ticked groups, the total, and the payment itself: a
// transaction from the service, the gateway's checkout, the report of a charged payment to the
// school. A charged payment is kept on the device until the school confirms its report.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import type { FeeGroupViewList, FeeTransaction } from '../../dao/sc_fee';
import { SCLocation } from '../../dao/sc_location';
import type { KeptPaymentReport } from '../../dao/kept_payments';
import { payerNow, type NoticePayer } from '../../utils/app_notices';
import { paymentCheckout, type CheckoutEvent, type PaymentCheckout } from '../../platform/payment';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { preloadAppNotice } from '../commons/app_notices_host';
import { noticeOfPayment, reportPayment } from '../commons/kept_payment_reports';
import { dismissPayment, savePayment } from '../commons/payment_knowledge';
import { telling, type PaymentText, type Telling } from '../commons/payment_telling';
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
   * device did not save it (`text` says whether it refused or has not said yet): then it shows
   * what to give the school.
   */
  | { kind: 'reportFailed'; unkept?: { report: KeptPaymentReport; symbol: string; text: PaymentText } }
  /** The school will not record the payment, and the device could not keep that for the Due tab. */
  | { kind: 'reportEnded'; text: PaymentText; report: KeptPaymentReport; symbol: string }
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
    const late = (event: CheckoutEvent) => {
      if (event.kind !== 'success' || !event.paymentId || !event.signature) return;
      console.log(`A payment came after the checkout had ended ${event.paymentId}`);
      void this.charged({ ...opened, paymentId: event.paymentId, signature: event.signature, paymentDate: clock.nowMillis() }, true);
    };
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
        void this.charged(reportOf(event.paymentId, event.signature, transaction, this.selected), false);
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

  /** The device's save of each payment this page charged: the report does not wait for it. */
  private readonly saves = new Map<string, Promise<boolean>>();

  /**
   * The gateway charged (`late`: after the page had stopped waiting for it and shown a failure).
   * The payment is saved on the device and reported to the school at once, side by side: the
   * money was taken whatever became of the session, so it is saved even when the session ended
   * meanwhile (its user's next sign-in then reports it). The payer is told what became of it
   * within the report's wait, whatever the device does.
   */
  private async charged(report: KeptPaymentReport, late: boolean): Promise<void> {
    this.saves.set(report.paymentId, savePayment(report));
    await this.report(report, late);
  }

  /** Sends the report, and tells the payer what became of the payment wherever they are now. */
  private async report(report: KeptPaymentReport, late = false): Promise<void> {
    const withProgress = !late && this.mounted && !this.session.ended;
    if (withProgress) {
      this.to('reporting');
      this.dialogs.progress('Processing_transaction');
    }
    const saved = this.saves.get(report.paymentId) ?? Promise.resolve(false);
    const fate = await reportPayment(report, { saved, session: this.session, context: this.context, api: this.api });
    if (withProgress) this.dialogs.closeProgress();
    // A report that ended the session (the logout dialog) leaves the page to it: only a notice is left to tell.
    const here = fate.kind !== 'sessionEnded' && this.mounted && !this.session.ended;
    this.tell(telling(fate, here ? (late ? 'pageLate' : 'page') : 'away'), report, !here);
  }

  /** Shows what the payer is to be told: in the page's dialog while it is up, else as a notice over their pages. */
  private tell(told: Telling, report: KeptPaymentReport, away: boolean): void {
    const symbol = this.location?.currencySymbol ?? '';
    switch (told.say) {
      case 'nothing':
        return;
      case 'recorded': {
        const transaction = this.transaction;
        if (transaction) void this.showOutcome({ kind: 'success', transaction, symbol }, 'success');
        return;
      }
      case 'kept':
        void this.showOutcome({ kind: 'reportFailed' }, 'reportFailed', report);
        return;
      case 'onDueTab':
        // The Due tab shows it until dismissed, with the details to give the school.
        this.host.navigator.pop(undefined);
        return;
      case 'details':
        if (away) {
          noticeOfPayment(told.text, report, symbol, this.payer);
          return;
        }
        if (told.retry) void this.showOutcome({ kind: 'reportFailed', unkept: { report, symbol, text: told.text } }, 'reportFailed', report);
        else void this.showOutcome({ kind: 'reportEnded', text: told.text, report, symbol }, 'reportEnded');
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
    // Read here, the school's end of the payment is not shown again on the Due tab.
    if (outcome.kind === 'reportEnded') void dismissPayment(outcome.report.paymentId).catch((e: unknown) => console.log(`The ended payment could not be removed ${String(e)}`));
    this.host.navigator.pop(outcome.kind === 'success' ? outcome.transaction : undefined);
  }
}
