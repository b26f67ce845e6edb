// Rounds of reports: every unconfirmed payment of a user sent once more, at sign-in, at every
// opening of Fee and before a voluntary sign-out or switch, until the school confirms each.
import { RestDataSource } from '../../api/rest_client';
import { KeptPaymentReports, type KeptPaymentReport, type KeptReading } from '../../dao/kept_payments';
import { SCLocation } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';
import { settledOrAfter, valueWithin } from '../../utils/concurrency';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { currentSession } from '../../utils/session';
import type { NoticeLines } from './confirm_dialog';
import { reportPayment, reportUnderWay, type ReportOutcome } from './kept_payment_reports';
import { chargedHere, chargedReports, paymentsNow, stillToSend } from './payment_knowledge';
import { leavingTelling, paymentDetails, type Leaving, type PaymentNow } from './payment_telling';

/** What one round of reports has come to so far. */
export interface KeptRound {
  /** The user's payments as known now, with what the stores gave the round. */
  payments: PaymentNow[];
  /** A store has not answered yet: what it holds is not among `payments`. */
  unread: boolean;
}

/** A round under way: what it will come to, and what it has come to so far. */
export type RoundRun = Promise<KeptRound> & { now(): KeptRound };

/**
 * Sends every unconfirmed report of `userId` once more: those this opening holds at once, and
 * each store's as it answers. `token` where `userId` is another account of the signed-in person
 * than the one signed in. A round held up by a store that never answers holds no other: each
 * call is a round of its own, and a payment already being reported is not sent twice. Gives what
 * the round came to, and meanwhile what it has come to so far; never fails.
 */
export function sendKeptPayments(userId: number = globals.scUserId, context?: ScreenContext, api: RestDataSource = new RestDataSource(), token?: string): RoundRun {
  const session = currentSession();
  const mine = (r: KeptPaymentReport) => r.userId === userId;
  const queued = new Set<string>();
  const queue: KeptPaymentReport[] = [];
  let latest: KeptReading | undefined;
  let readDone = false;
  let wake: (() => void) | undefined;

  const offer = (payments: readonly KeptPaymentReport[]) => {
    for (const r of payments) {
      if (!mine(r) || queued.has(r.paymentId) || !stillToSend(r)) continue;
      queued.add(r.paymentId);
      queue.push(r);
    }
    wake?.();
  };

  const now = (): KeptRound => ({ payments: paymentsNow(latest, mine), unread: !readDone && (latest?.unread ?? true) });

  // What this opening holds goes first, whatever the stores do; then each store's payments as
  // soon as it answers: a store that is late holds up only its own.
  offer(chargedReports());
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
      if (!stillToSend(latestCopy) || latest?.gone?.includes(next.paymentId)) continue;
      const under = reportUnderWay(next.paymentId);
      if (under) {
        joined.push(under);
        continue;
      }
      // The next goes once the school has answered this one: the device's moment to mark or save it holds up none.
      const answered = new Promise<ReportOutcome>((resolve) => {
        const saved = chargedHere(next.paymentId)?.saved ?? Promise.resolve(true);
        void reportPayment(next, { saved, session, context, api, token, onAnswered: resolve }).then((fate) => resolve(fate.kind === 'sessionEnded' ? 'sessionEnded' : 'notConfirmed'));
      });
      if ((await answered) === 'sessionEnded') return;
    }
  };
  return Object.assign(sendEach().then(now), { now });
}

/** How long a sign-out or switch waits for the device and the school: with the drawing, it asks within about 3 s. */
export const LEAVING_WAIT_MS = 2_500;

/** What a sign-out or switch tells of the payments kept for the one leaving: the words and details of each payment the leaver must be given. */
export type LeavingReport = Leaving<NoticeLines>;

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
