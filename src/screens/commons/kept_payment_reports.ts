// Charged payments whose report the school has not confirmed: sent again at sign-in, at every
// opening of Fee and before a voluntary sign-out or switch, until the school confirms each (only
// then does it leave the device). A report is idempotent by its payment id, so sending one twice
// records it once. Only the user who paid sees and reports their payments.
import { paymentPaidTwice, paymentRefused, type FeeReportBody } from '../../api/calls/fee_calls';
import { RestDataSource } from '../../api/rest_client';
import { SCLocation } from '../../dao/sc_location';
import { endOf, KeptPaymentReports, type KeptPaymentReport, type KeptReading, type PaymentEnd } from '../../dao/kept_payments';
import { recordsKeptOnPhone } from '../../platform/kept_records';
import type { ScreenContext } from '../../routes/navigator_types';
import { AppNotices, type NoticePayer } from '../../utils/app_notices';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { currentSession, type Session } from '../../utils/session';
import type { NoticeLines } from './confirm_dialog';
import { settledOrAfter, valueWithin, withinOrFail } from '../../utils/concurrency';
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

/** The unconfirmed payments of the signed-in user's selected child, each store's as it answers (`onUpdate`). */
export function keptReportsOfChild(onUpdate?: (reading: KeptReading) => void): Promise<KeptReading> {
  const [userId, locationId, trackableId] = [globals.scUserId, globals.locationId, globals.selectedTrackableId];
  const child = (reading: KeptReading): KeptReading => ({ ...reading, payments: reading.payments.filter((r) => r.locationId === locationId && r.trackableId === trackableId) });
  return KeptPaymentReports.readUser(userId, onUpdate && ((r) => onUpdate(child(r)))).then(child);
}

/** How the school answered one report. */
type ReportOutcome = 'recorded' | PaymentEnd | 'notConfirmed' | 'sessionEnded';

/** The end a report's failure gives the payment: the school will not record it. */
function endOfFailure(e: unknown): PaymentEnd | undefined {
  if (e === paymentRefused) return 'refused';
  if (e === paymentPaidTwice) return 'paidTwice';
  return undefined;
}

async function send(report: KeptPaymentReport, session: Session, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): Promise<ReportOutcome> {
  // Only in the payer's own session: one that ended (or the sign-in screen's) sends nothing.
  if (session.ended || !session.signedIn) return 'sessionEnded';
  try {
    const answer = await api.updateTransaction(context, { body: reportBody(report), locationId: report.locationId, token });
    return answer === undefined || session.ended ? 'sessionEnded' : 'recorded';
  } catch (e) {
    console.log(`Payment report still not confirmed ${String(e)}`);
    if (session.ended) return 'sessionEnded';
    return endOfFailure(e) ?? 'notConfirmed';
  }
}

/** Whether the device has saved a payment: it has, it refused, or it has not answered yet. */
export type SaveState = 'saved' | 'failed' | 'pending';

/** What became of a charged payment once reported: all there is to tell its payer. */
export type PaymentFate =
  /** The school recorded it; it leaves the device. */
  | { kind: 'recorded' }
  /** Not confirmed: sent again later where the device saved it. */
  | { kind: 'notConfirmed'; save: SaveState }
  /** The school will not record it; `marked` where the device keeps that, to be shown on the Due tab. */
  | { kind: 'ended'; how: PaymentEnd; marked: boolean }
  /** The session ended first; a saved one goes with its payer's next sign-in. */
  | { kind: 'sessionEnded'; save: SaveState };

/** Where the payer is when a fate is told. */
export type TellWhere =
  /** On the payment page, its progress up. */
  | 'page'
  /** On the payment page, over the failure it showed for a payment that came late. */
  | 'pageLate'
  /** Away: the page has gone or its session has ended; only a notice reaches them. */
  | 'away'
  /** A checkout that ended with the app, reported at the next start. */
  | 'restored'
  /** A round of kept payments (the Due tab, a sign-out or switch): it lists what it tells. */
  | 'round';

/** What the payer is told of a fate. */
export type Telling =
  | { say: 'nothing' }
  /** The school recorded it. */
  | { say: 'recorded' }
  /** Not confirmed yet, saved on the device, sent again. */
  | { say: 'kept' }
  /** The school ended it and the device marked it: the Due tab shows it until its OK. */
  | { say: 'onDueTab' }
  /** The details to give the school, under `text`; `retry` where sending it again may help. */
  | { say: 'details'; text: PaymentText; retry: boolean };

export type PaymentText = 'payment_not_kept' | 'payment_not_saved' | 'payment_refused' | 'payment_paid_twice';

/** The text that says what the school's end of a payment means, above its details. */
export const END_TEXT: Record<PaymentEnd, PaymentText> = { refused: 'payment_refused', paidTwice: 'payment_paid_twice' };

/** The words over the details of a payment the device did not save (it refused, or has not said yet). */
const UNSAVED_TEXT: Record<Exclude<SaveState, 'saved'>, PaymentText> = { failed: 'payment_not_kept', pending: 'payment_not_saved' };

/**
 * The one place that decides what a payer is told of their payment, wherever they are. Whatever
 * nothing else will tell them (a payment the device did not save, one the school will not record
 * and the device could not mark) comes with its details.
 */
export function telling(fate: PaymentFate, where: TellWhere): Telling {
  const onPage = where === 'page' || where === 'pageLate';
  switch (fate.kind) {
    case 'recorded':
      return onPage || where === 'restored' ? { say: 'recorded' } : { say: 'nothing' };
    case 'notConfirmed':
      if (fate.save !== 'saved') return { say: 'details', text: UNSAVED_TEXT[fate.save], retry: onPage };
      return onPage ? { say: 'kept' } : { say: 'nothing' };
    case 'ended':
      // Marked, the Due tab shows it until dismissed; a page showing a failure for it replaces that.
      if (fate.marked && where !== 'pageLate' && where !== 'round') return where === 'page' ? { say: 'onDueTab' } : { say: 'nothing' };
      return { say: 'details', text: END_TEXT[fate.how], retry: false };
    case 'sessionEnded':
      return fate.save === 'saved' ? { say: 'nothing' } : { say: 'details', text: UNSAVED_TEXT[fate.save], retry: false };
  }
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
 * How long the payer waits for a payment's outcome. A school that never answers is one that has
 * not confirmed, and a device that has not said it saved the payment has not saved it yet: the
 * payer is told so, with the details, rather than left waiting. The work itself goes on.
 */
export const REPORT_WAIT_MS = 30_000;

/** After a late answer from the school, what the device is given to mark or save before the payer is told. */
export const STORE_WAIT_MS = 3_000;

/** Whether the device saved a payment, as it has said within `ms`. */
export const saveStateWithin = (saved: Promise<boolean>, ms: number): Promise<SaveState> =>
  valueWithin(saved.then((ok): SaveState => (ok ? 'saved' : 'failed'), (): SaveState => 'failed'), ms, 'pending');

async function reportOnce(report: KeptPaymentReport, { saved, session = currentSession(), context, api = new RestDataSource(), token }: ReportOptions): Promise<PaymentFate> {
  const until = Date.now() + REPORT_WAIT_MS;
  const left = () => Math.max(until - Date.now(), STORE_WAIT_MS);
  const outcome = await withinOrFail(send(report, session, context, api, token), REPORT_WAIT_MS, 'The payment report').catch((e: unknown): ReportOutcome => {
    console.log(`Payment report still not confirmed ${String(e)}`);
    return 'notConfirmed';
  });
  switch (outcome) {
    case 'recorded':
      // Behind the save in the record's turn, so the removal never comes before it.
      void saved
        .then(async (ok) => {
          if (ok) await KeptPaymentReports.remove(report.paymentId);
        })
        .catch((e: unknown) => console.log(`The confirmed payment could not be removed ${String(e)}`));
      return { kind: 'recorded' };
    case 'refused':
    case 'paidTwice': {
      // The mark goes on once the save has landed; the payer waits for it a moment only.
      const marking = saved.then((ok) => ok && keepEnd(report.paymentId, outcome), () => false);
      return { kind: 'ended', how: outcome, marked: await valueWithin(marking, left(), false) };
    }
    case 'notConfirmed':
      return { kind: 'notConfirmed', save: await saveStateWithin(saved, left()) };
    case 'sessionEnded':
      return { kind: 'sessionEnded', save: await saveStateWithin(saved, left()) };
  }
}

export interface ReportOptions {
  /** The device's save of the payment: true once it has landed, false where it was refused. */
  saved: Promise<boolean>;
  /** The payer's session, in which alone it is sent (the one now, unless given). */
  session?: Session;
  context?: ScreenContext;
  api?: RestDataSource;
  /** Another account's token, where the payer is not the account signed in. */
  token?: string;
}

/**
 * Reports one charged payment to the school and brings the device's record in line with the
 * answer: every path that reports a payment comes here. It does not wait for the device's save
 * to send; it settles within the report's wait (and a moment for the device's mark). Never fails.
 */
export function reportPayment(report: KeptPaymentReport, options: ReportOptions): Promise<PaymentFate> {
  const done = finished.get(report.paymentId);
  if (done) return Promise.resolve(done);
  let fate = underWay.get(report.paymentId);
  if (!fate) {
    fate = reportOnce(report, options).then((f) => {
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

/** Keeps a charged payment on the device; gives whether the device saved it, whenever it says. */
export function savePayment(report: KeptPaymentReport): Promise<boolean> {
  return KeptPaymentReports.keep(report).then(
    () => true,
    (e: unknown) => {
      console.log(`The payment could not be kept ${String(e)}`);
      return false;
    },
  );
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

/** What one round of reports came to, or has come to so far. */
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
  /** A store has not answered yet, or none could be read: what it holds is not counted here. */
  unread: boolean;
}

/** A round under way: what it will come to, and what it has come to so far. */
export type RoundRun = Promise<KeptRound> & { now(): KeptRound };

const settledByFate = (fate: PaymentFate | undefined) => fate?.kind === 'recorded' || fate?.kind === 'ended';

function runRound(userId: number, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): RoundRun {
  const session = currentSession();
  const outcomes = new Map<string, PaymentFate>();
  const sent = new Map<string, KeptPaymentReport>();
  const queue: KeptPaymentReport[] = [];
  let latest: KeptReading | undefined;
  let readFailed = false;
  let readDone = false;
  let wake: (() => void) | undefined;

  // Each store's payments are sent as soon as it answers: a store that is late holds up only its own.
  const offer = (reading: KeptReading) => {
    latest = reading;
    for (const r of reading.payments) {
      if (!endOf(r) && !sent.has(r.paymentId) && !queue.some((q) => q.paymentId === r.paymentId)) queue.push(r);
    }
    wake?.();
  };

  const now = (): KeptRound => {
    const stored = latest?.payments ?? [];
    // Recorded or ended in this opening, a payment whose removal or mark has not landed waits no more.
    const waiting = stored.filter((r) => endOf(r) === undefined && !settledByFate(outcomes.get(r.paymentId) ?? finished.get(r.paymentId)));
    // Marked on the device, it is told until the payer dismisses it.
    const endedBefore = stored.filter((r) => endOf(r) !== undefined && !outcomes.has(r.paymentId));
    const endedNow: KeptPaymentReport[] = [];
    for (const [id, fate] of outcomes) {
      const told = telling(fate, 'round');
      if (fate.kind === 'ended' && told.say === 'details') endedNow.push({ ...sent.get(id)!, [fate.how]: true });
    }
    return { waiting: waiting.length, outcomes: new Map(outcomes), ended: [...endedBefore, ...endedNow], unread: readFailed || !latest || latest.unread };
  };

  void (async () => {
    await KeptPaymentReports.takeOverOldRows();
    return KeptPaymentReports.readUser(userId, offer);
  })()
    .then(offer, (e: unknown) => {
      readFailed = true;
      console.log(`Kept payments could not be read ${String(e)}`);
    })
    .finally(() => {
      readDone = true;
      wake?.();
    });

  const sendEach = async (): Promise<void> => {
    for (;;) {
      // A session that ended sends and writes nothing more: the next sign-in sends it again, and
      // the school answers a repeat as recorded.
      if (session.ended) return;
      const next = queue.shift();
      if (!next) {
        if (readDone) return;
        await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
        continue;
      }
      sent.set(next.paymentId, next);
      const fate = await reportPayment(next, { saved: KeptPaymentReports.savingOf(next.paymentId) ?? Promise.resolve(true), session, context, api, token });
      outcomes.set(next.paymentId, fate);
      if (fate.kind === 'sessionEnded') return;
    }
  };
  return Object.assign(sendEach().then(now), { now });
}

// The round under way for each user, with the session it sends in: a round of a session that
// ended (one held up by a store that never answers, say) is not joined by the next.
const running = new Map<number, { round: RoundRun; session: Session }>();

/**
 * Sends every unconfirmed report of `userId` once more (a round already under way for them is
 * joined), with `token` where `userId` is another account of the signed-in person than the one
 * signed in. Gives what the round came to, and meanwhile what it has come to so far; never fails.
 */
export function sendKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): RoundRun {
  const session = currentSession();
  const under = running.get(userId);
  if (under && under.session === session) return under.round;
  const round = runRound(userId, context, api, token);
  const entry = { round, session };
  void round.finally(() => running.get(userId) === entry && running.delete(userId));
  running.set(userId, entry);
  return round;
}

/** As `sendKeptPayments`; gives how many still wait for the school. */
export async function reportKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): Promise<number> {
  return (await sendKeptPayments(userId, context, api, token)).waiting;
}

/**
 * Whether `userId` has a payment kept on the device: waiting for the school, or ended and not yet
 * dismissed. True as soon as one store shows one; a store that does not answer is waited for.
 */
export function hasKeptPayments(userId: number = globals.scUserId): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void KeptPaymentReports.readUser(userId, (reading) => reading.payments.length > 0 && resolve(true)).then(
      (reading) => resolve(reading.payments.length > 0),
      () => resolve(false),
    );
  });
}

/** What a sign-out or switch tells of the payments kept for the one leaving. */
export interface LeavingReport {
  waiting: number;
  /** The details of each payment the school will not record. */
  ended: NoticeLines[];
  /** The device did not give every payment it keeps in time: one may still wait unseen. */
  unread: boolean;
}

/**
 * Before a voluntary sign-out or switch: sends the signed-in user's payments once more, and gives,
 * within `withinMs`, how many still wait and the details of each the school will not record.
 */
export async function reportKeptPaymentsForLeaving(userId: number = globals.scUserId, api: RestDataSource = new RestDataSource(), withinMs: number = STORE_WAIT_MS): Promise<LeavingReport> {
  const round = sendKeptPayments(userId, undefined, api);
  await settledOrAfter(round, withinMs);
  const result = round.now();
  const text = (k: string) => ScolentLocalizations.textOrEnglish(k);
  const ended = await Promise.all(
    result.ended.map(async (payment) => {
      const symbol = await SCLocation.labelsWithId(payment.locationId).then((l) => l?.currencySymbol ?? '', () => '');
      return { message: text(END_TEXT[endOf(payment) ?? 'refused']), lines: paymentDetails(payment, symbol, text) };
    }),
  );
  return { waiting: result.waiting, ended, unread: result.unread };
}
