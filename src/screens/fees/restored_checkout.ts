// A checkout whose app was ended while it was open (Android may end the app's activity during
// the gateway's checkout): its details are noted before it opens, and a payment that the next
// start's restored result brings is kept with them, to be reported as every kept payment is.
// The note holds nothing of the gateway key or the card.
import { KeptPaymentReports, type KeptPaymentReport } from '../../dao/kept_payments';
import type { FeeTransaction } from '../../dao/sc_fee';
import { SCLocation } from '../../dao/sc_location';
import { onRestoredCheckout, type CheckoutEvent } from '../../platform/payment';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';
import { noticeOfPayment } from './fee_rules';

export const OPEN_CHECKOUT_KEY = PrefKeys.openCheckout;

/** What a report needs of the checkout's transaction, with the gateway order it was opened for. */
export type OpenCheckoutNote = Omit<KeptPaymentReport, 'paymentId' | 'signature' | 'paymentDate'> & { orderId: string };

const prefs = () => ScolentSharedPreference.instance;

/** Notes the checkout about to open for `transaction`, durably: the app may be ended before it answers. */
export async function noteOpenCheckout(transaction: FeeTransaction, feeTargetIds: readonly number[]): Promise<void> {
  const note: OpenCheckoutNote = {
    userId: globals.scUserId,
    locationId: globals.locationId,
    trackableId: transaction.trackableId ?? globals.selectedTrackableId,
    transactionId: transaction.transactionId,
    paymentGatewayId: transaction.paymentGatewayId,
    amount: transaction.amount,
    refno: transaction.refno,
    feeTargetIds: [...feeTargetIds],
    orderId: transaction.refId ?? '',
  };
  await prefs().setString(OPEN_CHECKOUT_KEY, JSON.stringify(note));
  await prefs().whenDurable();
}

/** The checkout answered here: nothing is left to restore. */
export function forgetOpenCheckout(): Promise<void> {
  return prefs().clearPreferanceKey(OPEN_CHECKOUT_KEY);
}

function noteOf(text: string): OpenCheckoutNote | undefined {
  try {
    const note = JSON.parse(text) as Partial<OpenCheckoutNote> | null;
    if (typeof note !== 'object' || note === null || typeof note.userId !== 'number' || typeof note.orderId !== 'string') return undefined;
    return { ...note, feeTargetIds: Array.isArray(note.feeTargetIds) ? note.feeTargetIds : [] } as OpenCheckoutNote;
  } catch {
    return undefined;
  }
}

/** Keeps the payment of a restored checkout answer for the noted checkout; any other answer just ends the note. */
export async function keepRestoredPayment(event: CheckoutEvent): Promise<void> {
  const note = noteOf(await prefs().getString(OPEN_CHECKOUT_KEY));
  if (!note) return;
  if (event.kind === 'success' && event.paymentId && event.signature) {
    // An answer for another order is not this checkout's.
    if (event.orderId && note.orderId && event.orderId !== note.orderId) return;
    // The order id stays with the report, for the school to find the payment by.
    const report: KeptPaymentReport = { ...note, orderId: note.orderId || undefined, paymentId: event.paymentId, signature: event.signature, paymentDate: clock.nowMillis() };
    try {
      await KeptPaymentReports.keep(report);
    } catch (e) {
      console.log(`A restored payment could not be kept ${String(e)}`);
      await tellNotKept(report);
    }
  }
  await forgetOpenCheckout();
}

/** Nothing will report a payment the device could not keep: the person is given its details. */
async function tellNotKept(report: KeptPaymentReport): Promise<void> {
  const symbol = await SCLocation.labelsWithId(report.locationId).then(
    (location) => location?.currencySymbol ?? '',
    () => '',
  );
  noticeOfPayment('payment_not_kept', report, symbol);
}

/** From the start on: restored checkout answers keep their payments. */
export function keepRestoredCheckouts(): () => void {
  return onRestoredCheckout((event) => void keepRestoredPayment(event).catch((e: unknown) => console.log(`A restored payment could not be kept ${String(e)}`)));
}
