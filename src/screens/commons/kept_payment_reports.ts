// Charged payments whose report the school has not confirmed: sent again at sign-in, at every
// opening of Fee and before a voluntary sign-out or switch, until the school confirms each (only
// then does it leave the device). A report is idempotent by its payment id, so sending one twice
// records it once. Only the user who paid sees and reports their payments.
import { paymentRefused, type FeeReportBody } from '../../api/calls/fee_calls';
import { RestDataSource } from '../../api/rest_client';
import { KeptPaymentReports, type KeptPaymentReport } from '../../dao/kept_payments';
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

async function unconfirmed(userId: number): Promise<number> {
  try {
    await KeptPaymentReports.takeOverOldRows();
    return (await KeptPaymentReports.ofUser(userId)).filter((r) => !r.refused).length;
  } catch {
    return 0;
  }
}

async function sendAll(userId: number, context: ScreenContext | undefined, api: RestDataSource, token: string | undefined): Promise<number> {
  const session = currentSession();
  let reports: KeptPaymentReport[];
  try {
    await KeptPaymentReports.takeOverOldRows();
    reports = (await KeptPaymentReports.ofUser(userId)).filter((r) => !r.refused);
  } catch (e) {
    console.log(`Kept payments could not be read ${String(e)}`);
    return 0;
  }
  for (const report of reports) {
    // A session that ended sends and writes nothing more: the next sign-in sends it again, and
    // the school answers a repeat as recorded.
    if (session.ended) break;
    try {
      const answer = await api.updateTransaction(context, { body: reportBody(report), locationId: report.locationId, token });
      if (answer === undefined || session.ended) break;
      await KeptPaymentReports.remove(report.paymentId);
    } catch (e) {
      console.log(`Payment report still not confirmed ${String(e)}`);
      if (e === paymentRefused && !session.ended) await keepRefusal(report.paymentId);
    }
  }
  return unconfirmed(userId);
}

/** Marks the payment refused by the school; never fails (it is then sent once more, and refused again). */
export async function keepRefusal(paymentId: string): Promise<void> {
  try {
    await KeptPaymentReports.refuse(paymentId);
  } catch (e) {
    console.log(`The refused payment could not be marked ${String(e)}`);
  }
}

const running = new Map<number, Promise<number>>();

/**
 * Sends every unconfirmed report of `userId` once more (a round already under way for them is
 * joined), with `token` where `userId` is another account of the signed-in person than the one
 * signed in. Gives how many still wait for the school; never fails.
 */
export function reportKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): Promise<number> {
  let round = running.get(userId);
  if (!round) {
    round = sendAll(userId, context, api, token).finally(() => running.delete(userId));
    running.set(userId, round);
  }
  return round;
}

/** Whether `userId` has a payment still waiting for the school. */
export async function hasKeptPayments(userId: number = globals.scUserId): Promise<boolean> {
  return (await unconfirmed(userId)) > 0;
}
