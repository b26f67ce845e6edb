// Charged payments whose report the school has not confirmed: sent again at sign-in, at every
// opening of Fee and before a voluntary sign-out or switch, until the school confirms each (only
// then does it leave the device). A report is idempotent by its payment id, so sending one twice
// records it once. Only the user who paid sees and reports their payments.
import { paymentPaidTwice, paymentRefused, type FeeReportBody } from '../../api/calls/fee_calls';
import { RestDataSource } from '../../api/rest_client';
import { SCLocation } from '../../dao/sc_location';
import { endOf, KeptPaymentReports, type KeptPaymentReport, type PaymentEnd } from '../../dao/kept_payments';
import { recordsKeptOnPhone } from '../../platform/kept_records';
import type { ScreenContext } from '../../routes/navigator_types';
import { AppNotices, type NoticePayer } from '../../utils/app_notices';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { currentSession } from '../../utils/session';
import type { NoticeLines } from './confirm_dialog';
import { withinOrFail } from '../../utils/concurrency';
import { formatReal, getFormattedDate } from '../../utils/utils';

/** The texts that say where a waiting payment is kept, and so where it will be reported from. */
export type KeptPaymentText = 'payment_kept' | 'payment_late_kept' | 'payment_waiting_sign_out' | 'payment_waiting_switch';

/** `key`'s text as true on this platform: kept on this phone, or in this browser. */
export function keptPaymentText(key: KeptPaymentText, onPhone: boolean = recordsKeptOnPhone()): string {
  return ScolentLocalizations.textOrEnglish(onPhone ? key : `${key}_browser`);
}

/** The report of one charged payment as the service takes it. */
export function reportBody(report: KeptPaymentReport): FeeReportBody {
  return {
    idempotencyKey: report.paymentId,
    trackableId: report.trackableId,
    paymentDate: report.paymentDate,
    paymentGatewayId: report.paymentGatewayId ?? null,
    paymentMethod: 3,
    paymentMode: 1,
    ref: report.signature,
    status: 1,
    transactionId: report.transactionId ?? null,
  };
}

async function readOrNone(read: () => Promise<KeptPaymentReport[]>): Promise<KeptPaymentReport[]> {
  try {
    return await read();
  } catch (e) {
    console.log(`Kept payments could not be read ${String(e)}`);
    return [];
  }
}

/** The unconfirmed payments of the signed-in user's selected child; none when they cannot be read. */
export function keptReportsOfChild(): Promise<KeptPaymentReport[]> {
  return readOrNone(() => KeptPaymentReports.ofChild(globals.scUserId, globals.locationId, globals.selectedTrackableId));
}

/** The unconfirmed payments of `userId`; none when they cannot be read. */
export function keptReportsOfUser(userId: number): Promise<KeptPaymentReport[]> {
  return readOrNone(() => KeptPaymentReports.ofUser(userId));
}

/** How the school answered one report. */
type ReportOutcome = 'recorded' | PaymentEnd | 'notConfirmed' | 'sessionEnded';

/** The end a report's failure gives the payment: the school will not record it. */
function endOfFailure(e: unknown): PaymentEnd | undefined {
  if (e === paymentRefused) return 'refused';
  if (e === paymentPaidTwice) return 'paidTwice';
  return undefined;
}

async function send(report: KeptPaymentReport, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): Promise<ReportOutcome> {
  const session = currentSession();
  if (session.ended) return 'sessionEnded';
  try {
    const answer = await api.updateTransaction(context, { body: reportBody(report), locationId: report.locationId, token });
    return answer === undefined || session.ended ? 'sessionEnded' : 'recorded';
  } catch (e) {
    console.log(`Payment report still not confirmed ${String(e)}`);
    if (session.ended) return 'sessionEnded';
    return endOfFailure(e) ?? 'notConfirmed';
  }
}

/** What became of a charged payment once reported: all there is to tell its payer. */
export type PaymentFate =
  /** The school recorded it; it has left the device. */
  | { kind: 'recorded' }
  /** Not confirmed; kept on the device and sent again later. */
  | { kind: 'waiting' }
  /** Not confirmed, and not kept: nothing will send it again. */
  | { kind: 'notKept' }
  /** The school will not record it; `marked` where the device keeps that, to be shown on the Due tab. */
  | { kind: 'ended'; how: PaymentEnd; marked: boolean }
  /** The session ended first; a kept one goes with its payer's next sign-in. */
  | { kind: 'sessionEnded'; kept: boolean };

/** Whether a fate must be shown to the payer now, with the payment's details: nothing else will tell them. */
export function mustShow(fate: PaymentFate): boolean {
  return fate.kind === 'notKept' || (fate.kind === 'ended' && !fate.marked) || (fate.kind === 'sessionEnded' && !fate.kept);
}

/**
 * Marks the payment as ended by the school, to be shown until the payer dismisses it; never
 * fails. False where the device could not mark it: it must then be shown at once.
 */
async function keepEnd(paymentId: string, how: PaymentEnd): Promise<boolean> {
  try {
    await KeptPaymentReports.end(paymentId, how);
    return true;
  } catch (e) {
    console.log(`The ended payment could not be marked ${String(e)}`);
    return false;
  }
}

// One report of a payment at a time, and none once the school has recorded or ended it in this
// opening of the app: the page, a late answer and a round may all come to the same payment.
const underWay = new Map<string, Promise<PaymentFate>>();
const finished = new Map<string, PaymentFate>();

/**
 * How long a report is waited for. A school that never answers is one that has not confirmed: the
 * payer is told so (with the details, where the device could not keep it) rather than left waiting.
 */
export const REPORT_WAIT_MS = 30_000;

async function reportOnce(report: KeptPaymentReport, kept: boolean, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): Promise<PaymentFate> {
  const outcome = await withinOrFail(send(report, context, api, token), REPORT_WAIT_MS, 'The payment report').catch((e: unknown): ReportOutcome => {
    console.log(`Payment report still not confirmed ${String(e)}`);
    return 'notConfirmed';
  });
  switch (outcome) {
    case 'recorded':
      if (kept) await KeptPaymentReports.remove(report.paymentId).catch((e: unknown) => console.log(`The confirmed payment could not be removed ${String(e)}`));
      return { kind: 'recorded' };
    case 'refused':
    case 'paidTwice':
      return { kind: 'ended', how: outcome, marked: kept && (await keepEnd(report.paymentId, outcome)) };
    case 'notConfirmed':
      return kept ? { kind: 'waiting' } : { kind: 'notKept' };
    case 'sessionEnded':
      return { kind: 'sessionEnded', kept };
  }
}

export interface ReportOptions {
  /** Whether the payment is kept on the device (else only its caller knows of it). */
  kept: boolean;
  context?: ScreenContext;
  api?: RestDataSource;
  /** Another account's token, where the payer is not the account signed in. */
  token?: string;
}

/**
 * Reports one charged payment to the school and brings the device's record in line with the
 * answer: every path that reports a payment comes here. Never fails.
 */
export function reportPayment(report: KeptPaymentReport, { kept, context, api = new RestDataSource(), token }: ReportOptions): Promise<PaymentFate> {
  const done = finished.get(report.paymentId);
  if (done) return Promise.resolve(done);
  let fate = underWay.get(report.paymentId);
  if (!fate) {
    fate = reportOnce(report, kept, context, api, token).then((f) => {
      if (f.kind === 'recorded' || f.kind === 'ended') finished.set(report.paymentId, f);
      return f;
    });
    const running = fate;
    underWay.set(report.paymentId, running);
    void running.finally(() => {
      if (underWay.get(report.paymentId) === running) underWay.delete(report.paymentId);
    });
  }
  return fate;
}

/** Tests: the app opened anew, with no report under way or finished. */
export function forgetReportsForTests(): void {
  underWay.clear();
  finished.clear();
  running.clear();
}

export const HISTORY_DATE = 'dd MMM yyyy hh:mm a';

/** What the school needs to find a payment that the app cannot report for the parent, as label and value. */
export function paymentDetails(payment: KeptPaymentReport, symbol: string, text: (key: string) => string): [string, string][] {
  const label = (key: string) => text(key).trim();
  return [
    [label('payment_order_id'), payment.orderId ?? '--'],
    [label('payment_id_label'), payment.paymentId],
    [label('Reference_no'), payment.refno ?? '--'],
    [label('Amount'), `${symbol}${payment.amount === undefined ? '0.0' : formatReal(payment.amount)}`],
    [label('Datefee'), getFormattedDate(payment.paymentDate, HISTORY_DATE)],
  ];
}

/** The text that says what the school's end of a payment means, above its details. */
export const END_TEXT: Record<PaymentEnd, string> = { refused: 'payment_refused', paidTwice: 'payment_paid_twice' };

/** The words of a fate that must be shown (`mustShow`). */
export function mustShowText(fate: PaymentFate): string {
  return fate.kind === 'ended' ? END_TEXT[fate.how] : 'payment_not_kept';
}

/** The payer of a kept payment where nothing more is known of them. */
export const payerOf = (report: KeptPaymentReport): NoticePayer => ({ userId: report.userId, accounts: [report.userId], name: '' });

/**
 * Tells the payer, over their pages wherever they are in the app, what became of a payment, with
 * its details (`key`: the words above them).
 */
export function noticeOfPayment(key: string, payment: KeptPaymentReport, symbol: string, payer: NoticePayer = payerOf(payment)): void {
  const text = (k: string) => ScolentLocalizations.textOrEnglish(k);
  AppNotices.show({ message: text(key), details: paymentDetails(payment, symbol, text), payer });
}

/** The user's kept payments, none when they cannot be read. */
async function keptOf(userId: number): Promise<KeptPaymentReport[]> {
  try {
    await KeptPaymentReports.takeOverOldRows();
    return await KeptPaymentReports.ofUser(userId);
  } catch {
    return [];
  }
}

/** What one round of reports came to. */
export interface KeptRound {
  /** How many of the user's payments still wait for the school. */
  waiting: number;
  /** What became of each payment sent in the round, by payment id. */
  outcomes: ReadonlyMap<string, PaymentFate>;
  /**
   * Those the school ended, in the round (whether or not the device could keep the mark) or
   * before (kept until the payer dismisses them), each marked with its end.
   */
  ended: KeptPaymentReport[];
}

async function sendAll(userId: number, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): Promise<KeptRound> {
  const session = currentSession();
  const outcomes = new Map<string, PaymentFate>();
  const ended: KeptPaymentReport[] = [];
  let reports: KeptPaymentReport[];
  try {
    await KeptPaymentReports.takeOverOldRows();
    reports = (await KeptPaymentReports.ofUser(userId)).filter((r) => !endOf(r));
  } catch (e) {
    console.log(`Kept payments could not be read ${String(e)}`);
    return { waiting: 0, outcomes, ended };
  }
  for (const report of reports) {
    // A session that ended sends and writes nothing more: the next sign-in sends it again, and
    // the school answers a repeat as recorded.
    if (session.ended) break;
    const fate = await reportPayment(report, { kept: true, context, api, token });
    outcomes.set(report.paymentId, fate);
    if (fate.kind === 'sessionEnded') break;
    if (fate.kind === 'ended') ended.push({ ...report, [fate.how]: true });
  }
  // Recorded or ended in this opening, a payment whose removal or mark failed waits no more.
  const settled = (r: KeptPaymentReport) => ['recorded', 'ended'].includes(outcomes.get(r.paymentId)?.kind ?? '');
  const standing = (await keptOf(userId)).filter((r) => !settled(r));
  const endedBefore = standing.filter((r) => endOf(r) !== undefined);
  return { waiting: standing.length - endedBefore.length, outcomes, ended: [...endedBefore, ...ended] };
}

const running = new Map<number, Promise<KeptRound>>();

/**
 * Sends every unconfirmed report of `userId` once more (a round already under way for them is
 * joined), with `token` where `userId` is another account of the signed-in person than the one
 * signed in. Gives what the round came to; never fails.
 */
export function sendKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): Promise<KeptRound> {
  let round = running.get(userId);
  if (!round) {
    round = sendAll(userId, context, api, token).finally(() => running.delete(userId));
    running.set(userId, round);
  }
  return round;
}

/** As `sendKeptPayments`; gives how many still wait for the school. */
export async function reportKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): Promise<number> {
  return (await sendKeptPayments(userId, context, api, token)).waiting;
}

/** Whether `userId` has a payment kept on the device: waiting for the school, or ended and not yet dismissed. */
export async function hasKeptPayments(userId: number = globals.scUserId): Promise<boolean> {
  return (await keptOf(userId)).length > 0;
}

/**
 * Before a voluntary sign-out or switch: sends the signed-in user's payments once more, and gives
 * how many still wait and the details of each the school will not record.
 */
export async function reportKeptPaymentsForLeaving(userId: number = globals.scUserId, api: RestDataSource = new RestDataSource()): Promise<{ waiting: number; ended: NoticeLines[] }> {
  const round = await sendKeptPayments(userId, undefined, api);
  const text = (k: string) => ScolentLocalizations.textOrEnglish(k);
  const ended = await Promise.all(
    round.ended.map(async (payment) => {
      const symbol = await SCLocation.labelsWithId(payment.locationId).then((l) => l?.currencySymbol ?? '', () => '');
      return { message: text(END_TEXT[endOf(payment) ?? 'refused']), lines: paymentDetails(payment, symbol, text) };
    }),
  );
  return { waiting: round.waiting, ended };
}
