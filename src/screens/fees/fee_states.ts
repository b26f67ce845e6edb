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
import type { KeptPaymentReport, KeptReading } from '../../dao/kept_payments';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { downloadPdfDocument, RECEIPT_PDF_FILE_NAME } from '../../utils/attachment_actions';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { countedTimeout, type CountedTimeout } from '../../utils/under_way';
import { ErrorData } from '../commons/error_data';
import { sendKeptPayments } from '../commons/kept_payment_rounds';
import { dismissPayment, keptReportsOfChild, ofSelectedChild, onPaymentKnowledge, paymentsNow } from '../commons/payment_knowledge';
import { confirmPage } from '../commons/confirm_dialog';
import { loadingDialogPage } from '../commons/loading_dialog';
import type { DialogStack } from '../commons/progress';
import { ProgressHandle } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { settledOrAfter } from '../../utils/concurrency';
import { DueTabKnowledge } from './due_tab_knowledge';
import { amountLess, selectedDues } from './fee_rules';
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

/** The error view of a failed load: the network state or the warning, each with Try Again. */
export function feeLoadError(error: ScolentError, retry: () => void): ErrorData {
  if (error.code === 100) {
    return new ErrorData({ iconData: PortableWifiOffIcon, title: text('network_error'), message: text('check_network'), hasRetry: true, onPressed: retry });
  }
  return new ErrorData({ iconData: WarningAmberIcon, title: text('load_failed'), hasRetry: true, onPressed: retry });
}

/** What a finished payment hands to the fee page. */
export interface FeePaymentSuccessCallBack {
  onFeePaymentSuccess(transaction: FeeTransaction): void;
}

/** The fee page: which tab is shown. Its opening sends again the reports the school missed. */
export class FeeScreenState extends ScreenState implements FeePaymentSuccessCallBack {
  isDueShown = true;
  private resending?: Promise<void>;

  constructor(
    readonly host: FeeHost,
    private readonly resend: (context: ScreenContext) => Promise<unknown> = (context) => sendKeptPayments(undefined, context),
  ) {
    super();
  }

  /** Sends the kept reports again once per opening; settles when that is done (never fails). */
  whenResent(): Promise<void> {
    this.resending ??= this.resend({ navigator: this.host.navigator }).then(
      () => undefined,
      (e: unknown) => console.log(`Payment reports ${String(e)}`),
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

/**
 * How long the Due list waits for the school to answer the reports sent again at the opening, and,
 * side by side, for the device's payments: with the school's due fees and the drawing, the list is
 * there within about 3 s.
 */
export const ROUND_WAIT_MS = 2_500;

/** How long Proceed waits for the device to give the payments it keeps before it asks the parent. */
export const PROCEED_WAIT_MS = 2_500;

/**
 * The waits before a list asked again (a payment settled since the drawn list was asked) is asked
 * once more after it failed; past the last, the tab says it could not bring the list up to date.
 */
export const LIST_RETRY_MS: readonly number[] = [1_000, 2_000, 4_000];

/** The question Proceed asks where the device has not given every payment it keeps. */
export const KEPT_MAY_COVER_PAGE = 'keptMayCover';

/** The Due tab: the child's due groups, ticked for payment, and payments awaiting the school. */
export class DueFeeScreenState extends DueFeeListState {
  selection: FeeGroupViewList[] = [];
  /** Charged payments the school has neither recorded nor ended. */
  pending: KeptPaymentReport[] = [];
  /** Payments the school will not record (no record of them, or paid twice): shown, with what to tell the school, until the parent dismisses each. */
  endedPayments: KeptPaymentReport[] = [];
  /** Some store has not given its payments yet: they join the list when it does. */
  keptUnread = true;
  /** Proceed is waiting for the device to give its payments. */
  checkingKept = false;
  /**
   * The list drawn was asked before a payment the tab has seen settled, whose fees it still shows:
   * they are held while it is asked again ('updating'), and past the last retry ('failed') the
   * parent is told it could not be brought up to date, with Try Again.
   */
  behind?: 'updating' | 'failed';
  /** The fees not offered: a payment waits for the school, or was settled after the list shown was asked. */
  private held: ReadonlySet<number> = new Set();
  /** Of the fees held, those the app knows are paid: the Due Amount leaves them out. */
  private paid: ReadonlySet<number> = new Set();
  private readonly knowledge = new DueTabKnowledge((reading) => paymentsNow(reading, ofSelectedChild));
  /** The device's reading of the latest load, settled once every store has answered. */
  private read: Promise<unknown> = Promise.resolve();
  /** The school's answers to the reports sent again at the opening. */
  private round: Promise<unknown> = Promise.resolve();
  private loads = 0;
  /** The kept payments have been shown and the school's list asked (the first load's wait is over). */
  private keptShown = false;
  /** Lists asked of the school and not answered yet. */
  private listsOnTheirWay = 0;
  /** Failed asks of a list asked again, since a list was last drawn or a payment was last seen settled. */
  private retries = 0;
  private retryTimer?: CountedTimeout;
  /** The retries ran out with the list drawn still not fresh. */
  private gaveUp = false;
  private stopListening?: () => void;
  private readonly taps = new TapGuard();

  constructor(
    host: FeeHost,
    readonly callback: FeePaymentSuccessCallBack,
    /** Settles when the due fees may be read (after the kept reports were sent again). */
    private readonly ready: () => Promise<unknown> = () => Promise.resolve(),
    private readonly makePresenter: (view: FeeDueScreenContract) => FeeDueScreenPresenter = (view) => new FeeDueScreenPresenter(view),
    private readonly readPending: (onUpdate: (reading: KeptReading) => void) => Promise<KeptReading> = keptReportsOfChild,
    private readonly forget: (paymentId: string) => Promise<void> = dismissPayment,
    /** Asks the parent whether to pay fees that a payment the device has not given yet may cover. */
    private readonly askToPay: () => Promise<boolean | undefined> = () =>
      host.navigator.push<boolean>({ ...confirmPage({ title: '', content: text('payment_may_cover'), cancel: text('cancel'), confirm: text('Proceed') }), name: KEPT_MAY_COVER_PAGE }),
  ) {
    super(host);
  }

  protected override initState(): void {
    // What the app learns of a payment (the school's answer, the device's save) shows at once.
    this.stopListening = onPaymentKnowledge(() => this.learnt());
    this.round = this.ready();
    super.initState();
  }

  protected override dispose(): void {
    this.stopListening?.();
    this.retryTimer?.clear();
  }

  /**
   * Draws what the app knows now, and asks the school for its list again where a payment was
   * settled after the list shown was asked: its fees stay held until a list given since is drawn.
   */
  private learnt(): void {
    if (!this.mounted || !this.keptShown) return;
    if (this.knowledge.mustAsk()) this.askAfresh();
    this.rebuild(() => this.showKept());
  }

  protected fetch(): void {
    const load = ++this.loads;
    const latest = () => load === this.loads;
    const take = (reading: KeptReading) => {
      this.knowledge.take(reading, latest());
      this.learnt();
    };
    const read = this.readPending(take).then(take, (e: unknown) => {
      console.log(`Kept payments could not be read ${String(e)}`);
      take({ payments: [], unread: false });
    });
    this.read = read;
    // The school's answers and the device's payments are waited for side by side, a moment at
    // most: a store that is late has its payments join the list when they come.
    void settledOrAfter(Promise.all([this.round, read]), ROUND_WAIT_MS).then(() => {
      // A newer load takes over, unless the list has not been drawn yet: the person waits for this one.
      if (!this.mounted || (this.keptShown && !latest())) return;
      this.keptShown = true;
      this.showKept();
      this.askList();
    });
  }

  /** Try Again on the line saying the list could not be brought up to date. */
  bringUpToDate(): void {
    if (!this.mounted || this.session.ended) return;
    this.askAfresh();
    this.rebuild(() => this.showKept());
  }

  /**
   * Asks for the list with its retries counted afresh: on Try Again, and for each payment seen
   * settled since the last list was asked, which gets retries of its own.
   */
  private askAfresh(): void {
    this.retries = 0;
    this.askList();
  }

  /** Asks the school for the due list; only an answer to a list asked after the one drawn is drawn. */
  private askList(): void {
    // A retry's wait cut short by a list asked meanwhile (a new load's) never ran: the next
    // failure waits it again, so the retries' waits all run before the tab gives up.
    if (this.retryTimer !== undefined) this.retries = Math.max(0, this.retries - 1);
    this.retryTimer?.clear();
    this.retryTimer = undefined;
    this.gaveUp = false;
    const n = this.knowledge.ask();
    this.listsOnTheirWay++;
    let onItsWay = true;
    const answered = () => {
      if (onItsWay) this.listsOnTheirWay--;
      onItsWay = false;
      return this.mounted && !this.session.ended;
    };
    const presenter = this.makePresenter({
      onDueFeeLoadSuccess: (fee) => {
        if (!answered()) return;
        // A session that ended (the logout dialog) gives nothing: the list shown stays as it is.
        if (fee === undefined) return this.onDueFeeLoadSuccess(undefined);
        if (this.knowledge.listCame(n)) {
          this.retries = 0;
          this.onDueFeeLoadSuccess(fee);
        }
        this.listsAnswered(n);
      },
      onDueFeeLoadError: (error) => {
        if (answered()) this.listsAnswered(n, error);
      },
    });
    void presenter.FetchDueFee(this.context);
  }

  /**
   * List `n` was answered (`error`: it failed). While another list is on its way, that one
   * decides. With no list drawn a failure is shown with Try Again, whichever list it was. A list
   * drawn that a payment settled since has left behind is asked again, after a growing wait where
   * the lists asked since came to nothing, a few times; then the tab says so. The latest list
   * failing over a drawn one that is fresh (read again after a payment page was left) shows the
   * error too.
   */
  private listsAnswered(n: number, error?: ScolentError): void {
    if (this.listsOnTheirWay > 0) return;
    if (!this.knowledge.hasDrawn) {
      if (error) this.onDueFeeLoadError(error);
      return;
    }
    if (this.knowledge.drawnIsStale()) {
      if (this.knowledge.mustAsk()) return this.askAfresh();
      const wait = LIST_RETRY_MS[this.retries];
      if (wait === undefined) this.gaveUp = true;
      else {
        this.retries++;
        this.retryTimer = countedTimeout(() => {
          this.retryTimer = undefined;
          if (this.mounted && !this.session.ended) this.askList();
        }, wait);
      }
      return this.rebuild(() => this.showKept());
    }
    if (error && this.knowledge.isLatest(n)) this.onDueFeeLoadError(error);
  }

  override onDueFeeLoadSuccess(fee: SCFee | undefined): void {
    super.onDueFeeLoadSuccess(fee);
    if (this.mounted) this.rebuild(() => this.showKept());
  }

  /** The child's payments as the app knows them, with what the device gave so far. */
  private showKept(): void {
    const shown = this.knowledge.now();
    this.pending = shown.waiting;
    this.endedPayments = shown.ended;
    this.keptUnread = shown.unread;
    this.held = shown.held;
    this.paid = shown.paid;
    // The line that says why shows where the list drawn has a fee held only for a fresh list.
    const shows = this.groups.some((g) => (g.feeView ?? []).some((f) => f.feeTargetId !== undefined && shown.heldForList.has(f.feeTargetId)));
    this.behind = shows ? (this.gaveUp && this.listsOnTheirWay === 0 && this.retryTimer === undefined ? 'failed' : 'updating') : undefined;
    // A group ticked before its payment was known is no longer offered.
    this.selection = this.selection.filter((g) => !this.isPending(g));
  }

  /** OK on an ended payment's banner: read, it leaves the device (a removal that fails brings it back next time). */
  dismissEnded(payment: KeptPaymentReport): void {
    this.rebuild(() => (this.endedPayments = this.endedPayments.filter((p) => p.paymentId !== payment.paymentId)));
    void this.forget(payment.paymentId).catch((e: unknown) => console.log(`The ended payment could not be removed ${String(e)}`));
  }

  /**
   * The Due Amount shown: the drawn list's total less the fees in it that the app knows are paid
   * (a waiting payment's, and one the school recorded after the list was asked).
   */
  get dueAmount(): number | undefined {
    const total = this.fee?.due;
    return total === undefined ? undefined : amountLess(total, selectedDues(this.groups, this.paid));
  }

  /** True when a group with this group's id is ticked. */
  check(group: FeeGroupViewList | undefined): boolean {
    if (this.groups.length === 0 || group?.feeGroupId === undefined) return false;
    return this.selection.some((g) => g.feeGroupId !== undefined && g.feeGroupId === group.feeGroupId);
  }

  /** A group whose fees a payment covers, as far as the list shown can tell: it cannot be paid again. */
  isPending(group: FeeGroupViewList): boolean {
    return (group.feeView ?? []).some((f) => f.feeTargetId !== undefined && this.held.has(f.feeTargetId));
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
      if (this.keptUnread && !(await this.mayPay())) return;
      const transaction = await openScreen<FeeTransaction>(this.host.navigator, 'FeePayConfirmScreen', { groups: this.selection });
      if (this.session.ended) return;
      if (transaction) {
        this.callback.onFeePaymentSuccess(transaction);
        return;
      }
      if (!this.mounted) return;
      // Read again, the list staying as drawn meanwhile.
      this.rebuild(() => (this.selection = []));
      this.fetch();
    });
  }

  /**
   * Whether the ticked fees go to payment while the device has not given every payment it keeps
   * (one may cover them): it is given a moment, then the parent decides.
   */
  private async mayPay(): Promise<boolean> {
    const ticked = this.selection.length;
    this.rebuild(() => (this.checkingKept = true));
    await settledOrAfter(this.read, PROCEED_WAIT_MS);
    if (!this.mounted || this.session.ended) return false;
    this.rebuild(() => (this.checkingKept = false));
    // What the device gave covers a ticked group: the parent sees the list as it is now.
    if (this.selection.length !== ticked) return false;
    if (!this.keptUnread) return true;
    return (await this.askToPay()) === true && this.mounted && !this.session.ended;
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
