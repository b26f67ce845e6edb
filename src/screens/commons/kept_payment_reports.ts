// Charged payments whose report the school has not confirmed: sent again at sign-in, at every
// opening of Fee and before a voluntary sign-out or switch, until the school confirms each (only
// then does it leave the device). A report is idempotent by its payment id, so sending one twice
// records it once. Only the user who paid sees and reports their payments.
import { paymentPaidTwice, paymentRefused, type FeeReportBody } from '../../api/calls/fee_calls';
import { RestDataSource } from '../../api/rest_client';
import { endOf, KeptPaymentReports, type KeptPaymentReport, type PaymentEnd } from '../../dao/kept_payments';
import { recordsKeptOnPhone } from '../../platform/kept_records';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { currentSession } from '../../utils/session';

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
export type ReportOutcome = 'recorded' | PaymentEnd | 'notConfirmed' | 'sessionEnded';

/** The end a report's failure gives the payment: the school will not record it. */
export function endOfFailure(e: unknown): PaymentEnd | undefined {
  if (e === paymentRefused) return 'refused';
  if (e === paymentPaidTwice) return 'paidTwice';
  return undefined;
}

/** Sends one report; never fails. */
export async function sendReport(report: KeptPaymentReport, context: ScreenContext | undefined, api: RestDataSource = new RestDataSource(), token?: string): Promise<ReportOutcome> {
  const session = currentSession();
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
 * Marks the payment as ended by the school, to be shown once; never fails. False where the device
 * could not mark it: it must then be shown at once (sent again later, it is ended again).
 */
export async function keepEnd(paymentId: string, how: PaymentEnd): Promise<boolean> {
  try {
    await KeptPaymentReports.end(paymentId, how);
    return true;
  } catch (e) {
    console.log(`The ended payment could not be marked ${String(e)}`);
    return false;
  }
}

async function unconfirmed(userId: number, endedNow: ReadonlySet<string> = new Set()): Promise<number> {
  try {
    await KeptPaymentReports.takeOverOldRows();
    return (await KeptPaymentReports.ofUser(userId)).filter((r) => !endOf(r) && !endedNow.has(r.paymentId)).length;
  } catch {
    return 0;
  }
}

/** What one round of reports came to. */
export interface KeptRound {
  /** How many of the user's payments still wait for the school. */
  waiting: number;
  /** Each payment sent in the round, by payment id. */
  outcomes: ReadonlyMap<string, ReportOutcome>;
  /** Those the school ended in the round, marked as ended, whether or not the device could keep the mark. */
  ended: KeptPaymentReport[];
}

async function sendAll(userId: number, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): Promise<KeptRound> {
  const session = currentSession();
  const outcomes = new Map<string, ReportOutcome>();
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
    const outcome = await sendReport(report, context, api, token);
    outcomes.set(report.paymentId, outcome);
    if (outcome === 'sessionEnded') break;
    if (outcome === 'recorded') {
      await KeptPaymentReports.remove(report.paymentId).catch((e: unknown) => console.log(`The confirmed payment could not be removed ${String(e)}`));
    } else if (outcome !== 'notConfirmed') {
      ended.push({ ...report, [outcome]: true });
      await keepEnd(report.paymentId, outcome);
    }
  }
  return { waiting: await unconfirmed(userId, new Set(ended.map((r) => r.paymentId))), outcomes, ended };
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

/** Whether `userId` has a payment still waiting for the school. */
export async function hasKeptPayments(userId: number = globals.scUserId): Promise<boolean> {
  return (await unconfirmed(userId)) > 0;
}
