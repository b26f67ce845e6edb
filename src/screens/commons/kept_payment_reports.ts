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
  | 'restored';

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
      if (fate.marked && where !== 'pageLate') return where === 'page' ? { say: 'onDueTab' } : { say: 'nothing' };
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

/**
 * How long the payer waits for a payment's outcome. A school that never answers is one that has
 * not confirmed, and a device that has not said it saved the payment has not saved it yet: the
 * payer is told so, with the details, rather than left waiting. The work itself goes on.
 */
export const REPORT_WAIT_MS = 30_000;

/** After the school's answer, what the device is given to mark or save the payment before the payer is told. */
export const STORE_WAIT_MS = 3_000;

/** How long a sign-out or switch waits for the device and the school: with the drawing, it asks within about 3 s. */
export const LEAVING_WAIT_MS = 2_500;

/** Whether the device saved a payment, as it has said within `ms`. */
export const saveStateWithin = (saved: Promise<boolean>, ms: number): Promise<SaveState> =>
  valueWithin(saved.then((ok): SaveState => (ok ? 'saved' : 'failed'), (): SaveState => 'failed'), ms, 'pending');

// What this opening of the app knows of payments, whatever its stores have answered: what it
// charged and whether the device saved each, what the school answered, what the payer has read.
// Every screen tells and acts from this, with what the stores give added.

/** A payment charged (or brought back by a restored checkout) in this opening. */
interface Charged {
  readonly report: KeptPaymentReport;
  /** The device's save: true once a store holds it, false once every store refused it. */
  readonly saved: Promise<boolean>;
  save: SaveState;
}

const charged = new Map<string, Charged>();
// One report of a payment at a time, and none once the school has recorded or ended it in this
// opening of the app: the page, a late answer and a round may all come to the same payment.
const underWay = new Map<string, Promise<PaymentFate>>();
const finished = new Map<string, PaymentFate>();
/** What the school answered of a payment in this opening, where it answered for good. */
const answers = new Map<string, 'recorded' | PaymentEnd>();
/** The payments the school ended in this opening: told until read, whatever the stores give. */
const ended = new Map<string, KeptPaymentReport>();
/** Payments whose end their payer has read (OK on its banner or its dialog). */
const dismissed = new Set<string>();
const listeners = new Set<() => void>();

function knownChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever what the app knows of a payment changes; gives the call that stops it. */
export function onPaymentKnowledge(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** What the school has said of a payment, in this opening or (read from the device) before. */
export type SchoolSays = 'waiting' | 'recorded' | PaymentEnd;

/** One payment as the app knows it now. */
export interface PaymentNow {
  readonly report: KeptPaymentReport;
  readonly school: SchoolSays;
  /** Whether the device holds it: saved (a store holds it), failed (every store refused it) or pending. */
  readonly device: SaveState;
}

function schoolSays(paymentId: string, read?: KeptPaymentReport): SchoolSays {
  return answers.get(paymentId) ?? (read && endOf(read)) ?? 'waiting';
}

/**
 * The payments of those `keep` selects, as this opening knows them and `reading` (what the stores
 * gave so far) adds: a payment charged here is there from the charge on, and one the school ended
 * here from its answer on, whatever the stores do, until a store shows another opening finished
 * with it.
 * Payments whose end the payer has read are left out. Oldest first.
 */
export function paymentsNow(reading: KeptReading | undefined, keep: (r: KeptPaymentReport) => boolean): PaymentNow[] {
  const all = new Map<string, PaymentNow>();
  for (const { report, save } of charged.values()) if (keep(report)) all.set(report.paymentId, { report, school: schoolSays(report.paymentId), device: save });
  for (const read of reading?.payments ?? []) {
    if (!keep(read)) continue;
    const had = all.get(read.paymentId);
    all.set(read.paymentId, { report: had?.report ?? read, school: schoolSays(read.paymentId, read), device: 'saved' });
  }
  // One the school ended here that came from a store: it was saved there, and its end is told though the store is slow this time.
  for (const report of ended.values()) if (keep(report) && !all.has(report.paymentId)) all.set(report.paymentId, { report, school: schoolSays(report.paymentId), device: 'saved' });
  // Gone from a store: another opening has finished with it (the school recorded it, or its payer read its end).
  const gone = new Set(reading?.gone ?? []);
  return [...all.values()].filter((p) => !dismissed.has(p.report.paymentId) && !gone.has(p.report.paymentId)).sort((a, b) => a.report.paymentDate - b.report.paymentDate);
}

/** `unconfirmed` is called once the school has answered without recording or ending it: the payment may be sent again from then on. */
async function reportOnce(report: KeptPaymentReport, { saved, session = currentSession(), context, api = new RestDataSource(), token, onAnswered }: ReportOptions, unconfirmed: () => void): Promise<PaymentFate> {
  const outcome = await withinOrFail(send(report, session, context, api, token), REPORT_WAIT_MS, 'The payment report').catch((e: unknown): ReportOutcome => {
    console.log(`Payment report still not confirmed ${String(e)}`);
    return 'notConfirmed';
  });
  onAnswered?.(outcome);
  if (outcome === 'recorded' || outcome === 'refused' || outcome === 'paidTwice') {
    answers.set(report.paymentId, outcome);
    if (outcome !== 'recorded') ended.set(report.paymentId, report);
    knownChanged();
  } else {
    unconfirmed();
  }
  switch (outcome) {
    case 'recorded':
      // Behind the save in each store's turn, so the removal never comes before it.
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
      return { kind: 'ended', how: outcome, marked: await valueWithin(marking, STORE_WAIT_MS, false) };
    }
    case 'notConfirmed':
      return { kind: 'notConfirmed', save: await saveStateWithin(saved, STORE_WAIT_MS) };
    case 'sessionEnded':
      return { kind: 'sessionEnded', save: await saveStateWithin(saved, STORE_WAIT_MS) };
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
  /** Called with the school's answer as soon as it comes (or the report's wait ends without one), before the device's moment. */
  onAnswered?: (outcome: ReportOutcome) => void;
}

/**
 * Reports one charged payment to the school and brings the device's record in line with the
 * answer: every path that reports a payment comes here. It does not wait for the device's save
 * to send; it settles within the report's wait (and a moment for the device's mark). Never fails.
 */
export function reportPayment(report: KeptPaymentReport, options: ReportOptions): Promise<PaymentFate> {
  const done = finished.get(report.paymentId);
  if (done) return Promise.resolve(done);
  const under = underWay.get(report.paymentId);
  if (under) return under;
  // Under way until the school answers: a payment it did not confirm may be sent again at once,
  // while its payer is still given the device's moment to save it.
  const release = (): void => {
    if (underWay.get(report.paymentId) === running) underWay.delete(report.paymentId);
  };
  const running: Promise<PaymentFate> = reportOnce(report, options, release).then((f) => {
    if (f.kind === 'recorded' || f.kind === 'ended') finished.set(report.paymentId, f);
    return f;
  });
  underWay.set(report.paymentId, running);
  void running.finally(release);
  return running;
}

/**
 * Keeps a charged payment on the device, and knows it from now on in this opening; gives whether
 * the device saved it, whenever it says.
 */
export function savePayment(report: KeptPaymentReport): Promise<boolean> {
  const saved = KeptPaymentReports.keep(report).then(
    () => true,
    (e: unknown) => {
      console.log(`The payment could not be kept ${String(e)}`);
      return false;
    },
  );
  const entry: Charged = { report, saved, save: 'pending' };
  charged.set(report.paymentId, entry);
  knownChanged();
  void saved.then((ok) => {
    entry.save = ok ? 'saved' : 'failed';
    knownChanged();
  });
  return saved;
}

/** The payer read what the school's end of a payment means: it is told no more, and leaves the device. */
export function dismissPayment(paymentId: string): Promise<void> {
  dismissed.add(paymentId);
  knownChanged();
  return KeptPaymentReports.remove(paymentId);
}

/** Tests: the app opened anew, with nothing known, and no report under way or finished. */
export function forgetReportsForTests(): void {
  underWay.clear();
  finished.clear();
  answers.clear();
  ended.clear();
  charged.clear();
  dismissed.clear();
  listeners.clear();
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

/** What the Due tab shows of the child's payments. */
export interface DueTelling {
  /** "Paid, waiting for the school to confirm": the school has neither recorded nor ended them. Their fees are not offered. */
  waiting: KeptPaymentReport[];
  /** The school will not record these: each marked with its end, shown with its details until its OK. */
  ended: KeptPaymentReport[];
}

export function dueTelling(payments: readonly PaymentNow[]): DueTelling {
  const waiting: KeptPaymentReport[] = [];
  const ended: KeptPaymentReport[] = [];
  for (const { report, school } of payments) {
    if (school === 'waiting') waiting.push(report);
    else if (school !== 'recorded') ended.push({ ...report, refused: undefined, paidTwice: undefined, [school]: true });
  }
  return { waiting, ended };
}

/** The words above the details of a payment the school ended. */
export const endText = (payment: KeptPaymentReport): PaymentText => END_TEXT[endOf(payment) ?? 'refused'];

/** What a sign-out or switch tells of the payments of the one leaving. */
export interface LeavingTelling {
  /** A payment the device saved still waits for the school: it goes with the payer's next sign-in here. */
  waiting: boolean;
  /**
   * The payments whose details the leaver is given before the session ends (the next to sign in
   * here may be someone else): those the school will not record, and those neither recorded nor
   * saved on the device.
   */
  details: { text: PaymentText; payment: KeptPaymentReport }[];
  /** A store has not answered: a payment it holds may still wait unseen. */
  unread: boolean;
}

export function leavingTelling(payments: readonly PaymentNow[], unread: boolean): LeavingTelling {
  const details: LeavingTelling['details'] = [];
  for (const { report, school, device } of payments) {
    if (school === 'refused' || school === 'paidTwice') details.push({ text: END_TEXT[school], payment: report });
    else if (school === 'waiting' && device !== 'saved') details.push({ text: UNSAVED_TEXT[device], payment: report });
  }
  return { waiting: payments.some((p) => p.school === 'waiting' && p.device === 'saved'), details, unread };
}

/** What one round of reports has come to so far. */
export interface KeptRound {
  /** The user's payments as known now, with what the stores gave the round. */
  payments: PaymentNow[];
  /** A store has not answered yet: what it holds is not among `payments`. */
  unread: boolean;
}

/** A round under way: what it will come to, and what it has come to so far. */
export type RoundRun = Promise<KeptRound> & { now(): KeptRound };

/** Whether a round sends the payment: the school has not answered it finally, and the device did not refuse it (its payer was told it would not be sent again). */
const toSend = (report: KeptPaymentReport) => schoolSays(report.paymentId, report) === 'waiting' && charged.get(report.paymentId)?.save !== 'failed';

function runRound(userId: number, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): RoundRun {
  const session = currentSession();
  const mine = (r: KeptPaymentReport) => r.userId === userId;
  const queued = new Set<string>();
  const queue: KeptPaymentReport[] = [];
  let latest: KeptReading | undefined;
  let readDone = false;
  let wake: (() => void) | undefined;

  const offer = (payments: readonly KeptPaymentReport[]) => {
    for (const r of payments) {
      if (!mine(r) || queued.has(r.paymentId) || !toSend(r)) continue;
      queued.add(r.paymentId);
      queue.push(r);
    }
    wake?.();
  };

  const now = (): KeptRound => ({ payments: paymentsNow(latest, mine), unread: !readDone && (latest?.unread ?? true) });

  // What this opening holds goes first, whatever the stores do; then each store's payments as
  // soon as it answers: a store that is late holds up only its own.
  offer([...charged.values()].map((c) => c.report));
  void (async () => {
    await KeptPaymentReports.takeOverOldRows();
    return KeptPaymentReports.readUser(userId, (reading) => {
      latest = reading;
      offer(reading.payments);
    });
  })()
    .then(
      (reading) => {
        latest = reading;
        offer(reading.payments);
      },
      (e: unknown) => console.log(`Kept payments could not be read ${String(e)}`),
    )
    .finally(() => {
      readDone = true;
      wake?.();
    });

  // Reports already under way (the payment page's, another round's): the round waits for them
  // at its end, never before sending the next, as the school may take their whole wait.
  const joined: Promise<unknown>[] = [];
  const sendEach = async (): Promise<void> => {
    for (;;) {
      // A session that ended sends and writes nothing more: the next sign-in sends it again, and
      // the school answers a repeat as recorded.
      if (session.ended) return;
      const next = queue.shift();
      if (!next) {
        if (readDone) {
          await Promise.all(joined);
          return;
        }
        await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
        continue;
      }
      // As the stores give it now: another store may have marked it ended since it was queued.
      const latestCopy = latest?.payments.find((p) => p.paymentId === next.paymentId) ?? next;
      if (!toSend(latestCopy) || latest?.gone?.includes(next.paymentId)) continue;
      const under = underWay.get(next.paymentId);
      if (under) {
        joined.push(under);
        continue;
      }
      // The next goes once the school has answered this one: the device's moment to mark or save it holds up none.
      const answered = new Promise<ReportOutcome>((resolve) => {
        const saved = charged.get(next.paymentId)?.saved ?? Promise.resolve(true);
        void reportPayment(next, { saved, session, context, api, token, onAnswered: resolve }).then((fate) => resolve(fate.kind === 'sessionEnded' ? 'sessionEnded' : 'notConfirmed'));
      });
      if ((await answered) === 'sessionEnded') return;
    }
  };
  return Object.assign(sendEach().then(now), { now });
}

/**
 * Sends every unconfirmed report of `userId` once more: those this opening holds at once, and
 * each store's as it answers. `token` where `userId` is another account of the signed-in person
 * than the one signed in. A round held up by a store that never answers holds no other: each
 * call is a round of its own, and a payment already being reported is not sent twice. Gives what
 * the round came to, and meanwhile what it has come to so far; never fails.
 */
export function sendKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): RoundRun {
  return runRound(userId, context, api, token);
}

/** As `sendKeptPayments`; gives how many still wait for the school. */
export async function reportKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): Promise<number> {
  return (await sendKeptPayments(userId, context, api, token)).payments.filter((p) => p.school === 'waiting').length;
}

/** What a sign-out or switch tells of the payments kept for the one leaving. */
export interface LeavingReport {
  /** A payment the device saved still waits for the school. */
  waiting: boolean;
  /** The words and details of each payment the leaver must be given. */
  details: NoticeLines[];
  /** The device did not give every payment it keeps in time: one may still wait unseen. */
  unread: boolean;
}

/**
 * Before a voluntary sign-out or switch: sends the signed-in user's payments once more, and gives,
 * within about `withinMs`, what the leaver is told of them.
 */
export async function reportKeptPaymentsForLeaving(userId: number = globals.scUserId, api: RestDataSource = new RestDataSource(), withinMs: number = LEAVING_WAIT_MS): Promise<LeavingReport> {
  const until = Date.now() + withinMs;
  const round = sendKeptPayments(userId, undefined, api);
  await settledOrAfter(round, withinMs);
  const { payments, unread } = round.now();
  const told = leavingTelling(payments, unread);
  const text = (k: string) => ScolentLocalizations.textOrEnglish(k);
  // The currency is read within what is left of the wait; an amount without it is still the amount.
  const symbolOf = (locationId: number) => valueWithin(SCLocation.labelsWithId(locationId).then((l) => l?.currencySymbol ?? '', () => ''), Math.max(until - Date.now(), 100), '');
  const details = await Promise.all(told.details.map(async ({ text: key, payment }) => ({ message: text(key), lines: paymentDetails(payment, await symbolOf(payment.locationId), text) })));
  return { waiting: told.waiting, details, unread: told.unread };
}
