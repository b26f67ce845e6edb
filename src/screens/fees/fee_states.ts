// The fee page with its Due and Paid tabs, the due fees of the parent's child and of one student,
// the paid fees with their receipts, and the online payment history.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { getPaidFeeReportURL } from '../../api/calls/fee_calls';
import type { ScolentError } from '../../api/scolent_error';
import type { FeeGroupViewList, FeeTransaction, SCFee } from '../../dao/sc_fee';
import { SCLocation } from '../../dao/sc_location';
import type { SCPaidFee, SCPaidFeeList, ScolTransaction, ScolTransactionList } from '../../dao/sc_paid_fee';
import { endOf, KeptPaymentReports, type KeptPaymentReport, type KeptReading } from '../../dao/kept_payments';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { downloadPdfDocument, RECEIPT_PDF_FILE_NAME } from '../../utils/attachment_actions';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import { keptReportsOfChild, sendKeptPayments, type KeptRound } from '../commons/kept_payment_reports';
import { loadingDialogPage } from '../commons/loading_dialog';
import type { DialogStack } from '../commons/progress';
import { ProgressHandle } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { settledOrAfter } from '../../utils/concurrency';
import {
  FeeDueScreenPresenter,
  FeePaidScreenPresenter,
  StudentFeeDueScreenPresenter,
  type FeeDueScreenContract,
  type FeePaidScreenContract,
} from './fee_presenters';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface FeeHost {
  readonly navigator: NavigatorLike & DialogStack;
}

/** The error view of a failed load: the network state with a retry, else the warning alone. */
export function feeLoadError(error: ScolentError, retry: () => void): ErrorData {
  if (error.code === 100) {
    return new ErrorData({ iconData: PortableWifiOffIcon, title: text('network_error'), message: text('check_network'), hasRetry: true, onPressed: retry });
  }
  return new ErrorData({ iconData: WarningAmberIcon, title: text('load_failed'), hasRetry: false });
}

/** What a finished payment hands to the fee page. */
export interface FeePaymentSuccessCallBack {
  onFeePaymentSuccess(transaction: FeeTransaction): void;
}

/** The fee page: which tab is shown. Its opening sends again the reports the school missed. */
export class FeeScreenState extends ScreenState implements FeePaymentSuccessCallBack {
  isDueShown = true;
  private resending?: Promise<KeptPaymentReport[]>;

  constructor(
    readonly host: FeeHost,
    private readonly resend: (context: ScreenContext) => Promise<KeptRound> = (context) => sendKeptPayments(undefined, context),
  ) {
    super();
  }

  /**
   * Sends the kept reports again once per opening; settles when that is done (never fails), with
   * the payments the school ended in that round: shown even where the device could not mark them.
   */
  whenResent(): Promise<KeptPaymentReport[]> {
    this.resending ??= this.resend({ navigator: this.host.navigator }).then(
      (round) => round.ended,
      (e: unknown) => {
        console.log(`Payment reports ${String(e)}`);
        return [];
      },
    );
    return this.resending;
  }

  protected override initState(): void {
    void this.whenResent();
  }

  showDueFee(): void {
    this.rebuild(() => (this.isDueShown = true));
  }

  showPaidFee(): void {
    this.rebuild(() => (this.isDueShown = false));
  }

  onFeePaymentSuccess(): void {
    this.showPaidFee();
  }
}

/** The loading, error and empty states of a due-fee list, and the location's currency. */
abstract class DueFeeListState extends ScreenState implements FeeDueScreenContract {
  isLoading = false;
  isError = false;
  errorData?: ErrorData;
  readonly emptyData = new ErrorData({ iconData: MenuBookIcon, title: text('nothing'), message: text('No_due_fee'), hasRetry: false });
  fee?: SCFee;
  location?: SCLocation;

  constructor(readonly host: FeeHost) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected abstract fetch(): void;
  private located?: Promise<void>;

  protected override initState(): void {
    this.located = SCLocation.labelsWithId(globals.locationId).then((location) => {
      this.location = location;
    });
    this.load();
  }

  /** The amounts wait for the currency, so none is shown without it. */
  load(): void {
    this.rebuild(() => (this.isLoading = true));
    void (this.located ?? Promise.resolve()).then(() => {
      if (this.mounted) this.fetch();
    });
  }

  get groups(): FeeGroupViewList[] {
    return this.fee?.feeGroupViewList ?? [];
  }

  onDueFeeLoadSuccess(fee: SCFee | undefined): void {
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      if (fee) this.fee = fee;
    });
  }

  onDueFeeLoadError(error: ScolentError): void {
    this.rebuild(() => {
      this.isError = true;
      this.isLoading = false;
      this.errorData = feeLoadError(error, () => this.load());
    });
  }
}

/** How long the Due list waits for the school to answer the reports sent again at the opening, and for the device's payments. */
export const ROUND_WAIT_MS = 3_000;

/** What the device is given to read its payments at least, when the school's answers took the whole wait. */
export const KEPT_READ_MIN_MS = 500;

/** The Due tab: the child's due groups, ticked for payment, and payments awaiting the school. */
export class DueFeeScreenState extends DueFeeListState {
  selection: FeeGroupViewList[] = [];
  /** Charged payments the school has not confirmed yet. */
  pending: KeptPaymentReport[] = [];
  /** Payments the school will not record (no record of them, or paid twice): shown, with what to tell the school, until the parent dismisses each. */
  endedPayments: KeptPaymentReport[] = [];
  private readonly dismissed = new Set<string>();
  /** Some store has not given its payments yet: they join the list when it does. */
  keptUnread = false;
  private reloadAfterRound = false;
  private loads = 0;
  private everDrawn = false;
  private readonly taps = new TapGuard();

  constructor(
    host: FeeHost,
    readonly callback: FeePaymentSuccessCallBack,
    /** Settles when the due fees may be read (after the kept reports were sent again), with the payments the school ended then. */
    private readonly ready: () => Promise<KeptPaymentReport[]> = () => Promise.resolve([]),
    private readonly makePresenter: (view: FeeDueScreenContract) => FeeDueScreenPresenter = (view) => new FeeDueScreenPresenter(view),
    private readonly readPending: (onUpdate: (reading: KeptReading) => void) => Promise<KeptReading> = keptReportsOfChild,
    private readonly forget: (paymentId: string) => Promise<void> = (paymentId) => KeptPaymentReports.remove(paymentId),
  ) {
    super(host);
  }

  private presenter?: FeeDueScreenPresenter;

  protected fetch(): void {
    this.presenter ??= this.makePresenter(this);
    const presenter = this.presenter;
    const opened = Date.now();
    const load = ++this.loads;
    // A school slow to answer the resent reports holds the list by a moment only: the kept ones
    // show as waiting, and the list is read again once the school has answered.
    const round = this.ready();
    let answered = false;
    void round.then(() => (answered = true), () => (answered = true));
    void settledOrAfter(round, ROUND_WAIT_MS).then(async () => {
      if (!answered && !this.reloadAfterRound) {
        this.reloadAfterRound = true;
        void round.finally(() => this.mounted && this.load());
      }
      const endedNow = answered ? await round.catch(() => []) : [];
      // The device's payments, drawn as each store answers: a store that is late holds up the
      // list by what is left of the wait only, and its payments join the list when they come.
      let latest: KeptReading = { payments: [], unread: true };
      let drawn = false;
      const show = (reading: KeptReading) => {
        latest = reading;
        if (drawn && this.mounted && load === this.loads) this.rebuild(() => this.showKept(reading, endedNow));
      };
      const reading = this.readPending(show).then(show, (e: unknown) => {
        console.log(`Kept payments could not be read ${String(e)}`);
        show({ payments: latest.payments, unread: false });
      });
      await settledOrAfter(reading, Math.max(ROUND_WAIT_MS - (Date.now() - opened), KEPT_READ_MIN_MS));
      // A newer load takes over, unless the list has not been drawn yet: the person waits for this one.
      if (!this.mounted || (load !== this.loads && this.everDrawn)) return;
      drawn = true;
      this.everDrawn = true;
      this.showKept(latest, endedNow);
      return presenter.FetchDueFee(this.context);
    });
  }

  /** The device's payments for the child as read so far, with those the school ended in this opening's round. */
  private showKept(reading: KeptReading, endedNow: readonly KeptPaymentReport[]): void {
    const child = (p: KeptPaymentReport) => p.userId === globals.scUserId && p.locationId === globals.locationId && p.trackableId === globals.selectedTrackableId;
    const kept = reading.payments;
    const ended = [...kept.filter((p) => endOf(p) !== undefined), ...endedNow.filter(child)];
    const endedIds = new Set(ended.map((p) => p.paymentId));
    this.pending = kept.filter((p) => !endedIds.has(p.paymentId));
    this.keptUnread = reading.unread;
    const shown = new Set(this.endedPayments.map((p) => p.paymentId));
    const fresh = ended.filter((p, i) => !shown.has(p.paymentId) && ended.findIndex((q) => q.paymentId === p.paymentId) === i);
    this.endedPayments = [...this.endedPayments.filter((p) => !this.dismissed.has(p.paymentId)), ...fresh.filter((p) => !this.dismissed.has(p.paymentId))];
    // A group ticked before its payment was read is no longer offered.
    this.selection = this.selection.filter((g) => !this.isPending(g));
  }

  /** OK on an ended payment's banner: read, it leaves the device (a removal that fails brings it back next time). */
  dismissEnded(payment: KeptPaymentReport): void {
    this.dismissed.add(payment.paymentId);
    this.rebuild(() => (this.endedPayments = this.endedPayments.filter((p) => p.paymentId !== payment.paymentId)));
    void this.forget(payment.paymentId).catch((e: unknown) => console.log(`The ended payment could not be removed ${String(e)}`));
  }

  /** True when a group with this group's id is ticked. */
  check(group: FeeGroupViewList | undefined): boolean {
    if (this.groups.length === 0 || group?.feeGroupId === undefined) return false;
    return this.selection.some((g) => g.feeGroupId !== undefined && g.feeGroupId === group.feeGroupId);
  }

  /** A group whose fees a payment awaiting confirmation covers: it cannot be paid again. */
  isPending(group: FeeGroupViewList): boolean {
    const ids = new Set(this.pending.flatMap((p) => p.feeTargetIds));
    return (group.feeView ?? []).some((f) => f.feeTargetId !== undefined && ids.has(f.feeTargetId));
  }

  toggle(group: FeeGroupViewList): void {
    if (this.isPending(group)) return;
    this.rebuild(() => {
      if (this.check(group)) this.selection = this.selection.filter((g) => g.feeGroupId !== group.feeGroupId);
      else this.selection = [...this.selection, group];
    });
  }

  async proceed(): Promise<void> {
    if (this.selection.length === 0) return;
    await this.taps.open('pay', async () => {
      const transaction = await openScreen<FeeTransaction>(this.host.navigator, 'FeePayConfirmScreen', { groups: this.selection });
      if (this.session.ended) return;
      if (transaction) {
        this.callback.onFeePaymentSuccess(transaction);
        return;
      }
      if (!this.mounted) return;
      this.rebuild(() => (this.selection = []));
      this.load();
    });
  }
}

/** One student's due fees for staff: read only. */
export class StudentDueFeeScreenState extends DueFeeListState {
  private presenter?: StudentFeeDueScreenPresenter;

  constructor(
    host: FeeHost,
    readonly trackableId: number,
    private readonly makePresenter: (view: FeeDueScreenContract) => StudentFeeDueScreenPresenter = (view) => new StudentFeeDueScreenPresenter(view),
  ) {
    super(host);
  }

  protected fetch(): void {
    this.presenter ??= this.makePresenter(this);
    void this.presenter.fetchDueFee(this.context, this.trackableId);
  }
}

/** Loading, error and empty states of the paid-fee tab and the history, on one presenter. */
abstract class PaidListState<T> extends ScreenState implements FeePaidScreenContract {
  isLoading = false;
  isError = false;
  errorData?: ErrorData;
  readonly emptyData = new ErrorData({ iconData: MenuBookIcon, title: text('nothing'), message: text('No_Paid_History'), hasRetry: false });
  list: T[] = [];
  protected presenter!: FeePaidScreenPresenter;

  constructor(
    readonly host: FeeHost,
    private readonly makePresenter: (view: FeePaidScreenContract) => FeePaidScreenPresenter = (view) => new FeePaidScreenPresenter(view),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected abstract fetch(): void;

  protected override initState(): void {
    this.presenter = this.makePresenter(this);
    this.load();
  }

  load(): void {
    this.rebuild(() => (this.isLoading = true));
    this.fetch();
  }

  protected loaded(list: T[] | undefined): void {
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      if (list) this.list = list;
    });
  }

  protected failed(error: ScolentError): void {
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
      this.errorData = feeLoadError(error, () => this.load());
    });
  }

  abstract onPaidFeeLoadSuccess(list: SCPaidFeeList | undefined): void;
  abstract onPaidFeeLoadError(error: ScolentError): void;
  abstract onTransactionStatusLoadSuccess(list: ScolTransactionList | undefined): void;
  abstract onTransactionStatusLoadError(error: ScolentError): void;
}

/** The Paid tab: one receipt per payment, each downloadable as a PDF. */
export class PaidFeeScreenState extends PaidListState<SCPaidFee> {
  private readonly taps = new TapGuard();
  private readonly wait: ProgressHandle;

  constructor(host: FeeHost, makePresenter?: (view: FeePaidScreenContract) => FeePaidScreenPresenter) {
    super(host, makePresenter);
    this.wait = new ProgressHandle(host.navigator);
  }

  protected fetch(): void {
    void this.presenter.FetchPaidFeeHistory(this.context);
  }

  protected override dispose(): void {
    this.wait.close();
  }

  onPaidFeeLoadSuccess(list: SCPaidFeeList | undefined): void {
    this.loaded(list?.paidFeeList);
  }

  onPaidFeeLoadError(error: ScolentError): void {
    console.log(`Paid fee list load error ${error.message}`);
    this.failed(error);
  }

  onTransactionStatusLoadSuccess(): void {}
  onTransactionStatusLoadError(): void {}

  async openHistory(): Promise<void> {
    await this.taps.open('history', () => openScreen(this.host.navigator, 'PaidHistoryScreen'));
    if (this.mounted) this.load();
  }

  /** Downloads one receipt through the native channel; the token goes to the service only. */
  async download(fee: SCPaidFee): Promise<void> {
    if (this.wait.isShown) return;
    try {
      await downloadPdfDocument(getPaidFeeReportURL(fee.paymentId, globals.locationId), RECEIPT_PDF_FILE_NAME, {
        showLoading: (waitText) => this.wait.open(loadingDialogPage(waitText, '')),
        hideLoading: () => this.wait.close(),
      });
    } catch (e) {
      this.wait.close();
      console.log(`ERROR ${String(e)}`);
    }
  }
}

/** Every online payment of the child with its status. */
export class PaidHistoryScreenState extends PaidListState<ScolTransaction> {
  protected fetch(): void {
    void this.presenter.FetchPaymentStatus(this.context);
  }

  onTransactionStatusLoadSuccess(list: ScolTransactionList | undefined): void {
    this.loaded(list?.transactionList);
  }

  onTransactionStatusLoadError(error: ScolentError): void {
    this.failed(error);
  }

  onPaidFeeLoadSuccess(): void {
    this.loaded(undefined);
  }

  onPaidFeeLoadError(error: ScolentError): void {
    console.log(`Paid fee list load error ${error.message}`);
    this.failed(error);
  }
}
