// The report of one charged payment to the school, and what its answer does to the device's
// record. A report is idempotent by its payment id, so sending one twice records it once. Only
// the user who paid sees and reports their payments.
import { paymentPaidTwice, paymentRefused, type FeeReportBody } from '../../api/calls/fee_calls';
import { RestDataSource } from '../../api/rest_client';
import { KeptPaymentReports, type KeptPaymentReport, type PaymentEnd } from '../../dao/kept_payments';
import type { ScreenContext } from '../../routes/navigator_types';
import { AppNotices, type NoticePayer } from '../../utils/app_notices';
import { valueWithin, withinOrFail } from '../../utils/concurrency';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { currentSession, type Session } from '../../utils/session';
import { forgetKnowledgeForTests, learnAnswer } from './payment_knowledge';
import { paymentDetails, type PaymentFate, type SaveState } from './payment_telling';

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

/** How the school answered one report. */
export type ReportOutcome = 'recorded' | PaymentEnd | 'notConfirmed' | 'sessionEnded';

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

/** Whether the device saved a payment, as it has said within `ms`. */
export const saveStateWithin = (saved: Promise<boolean>, ms: number): Promise<SaveState> =>
  valueWithin(saved.then((ok): SaveState => (ok ? 'saved' : 'failed'), (): SaveState => 'failed'), ms, 'pending');

// One report of a payment at a time, and none once the school has recorded or ended it in this
// opening of the app: the page, a late answer and a round may all come to the same payment.
const underWay = new Map<string, Promise<PaymentFate>>();
const finished = new Map<string, PaymentFate>();

/** The report of a payment that is under way, if one is. */
export const reportUnderWay = (paymentId: string): Promise<PaymentFate> | undefined => underWay.get(paymentId);

/** `unconfirmed` is called once the school has answered without recording or ending it: the payment may be sent again from then on. */
async function reportOnce(report: KeptPaymentReport, { saved, session = currentSession(), context, api = new RestDataSource(), token, onAnswered }: ReportOptions, unconfirmed: () => void): Promise<PaymentFate> {
  const outcome = await withinOrFail(send(report, session, context, api, token), REPORT_WAIT_MS, 'The payment report').catch((e: unknown): ReportOutcome => {
    console.log(`Payment report still not confirmed ${String(e)}`);
    return 'notConfirmed';
  });
  onAnswered?.(outcome);
  if (outcome === 'recorded' || outcome === 'refused' || outcome === 'paidTwice') learnAnswer(report, outcome);
  else unconfirmed();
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

/** Tests: the app opened anew, with nothing known, and no report under way or finished. */
export function forgetReportsForTests(): void {
  underWay.clear();
  finished.clear();
  forgetKnowledgeForTests();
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
