// A checkout whose app was ended while it was open (Android may end the app's activity during
// the gateway's checkout): its details are noted before it opens, and a payment that the next
// start's restored result brings is kept with them, to be reported as every kept payment is.
// The note holds nothing of the gateway key or the card.
import type { RestDataSource } from '../../api/rest_client';
import type { KeptPaymentReport } from '../../dao/kept_payments';
import type { FeeTransaction } from '../../dao/sc_fee';
import { SCLocation } from '../../dao/sc_location';
import { onRestoredCheckout, type CheckoutEvent } from '../../platform/payment';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { PrefKeys, ScolentSharedPreference } from '../../utils/scolent_preference';
import { AppNotices, payerNow, type NoticePayer } from '../../utils/app_notices';
import { currentSession } from '../../utils/session';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { noticeOfPayment, payerOf, REPORT_WAIT_MS, reportPayment, saveStateWithin } from '../commons/kept_payment_reports';
import { savePayment } from '../commons/payment_knowledge';
import { telling, type PaymentFate } from '../commons/payment_telling';

export const OPEN_CHECKOUT_KEY = PrefKeys.openCheckout;

/** What a report needs of the checkout's transaction, with the gateway order it was opened for. */
export type OpenCheckoutNote = Omit<KeptPaymentReport, 'paymentId' | 'signature' | 'paymentDate'> & { orderId: string; payer?: NoticePayer };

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
    payer: payerNow(),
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
    const p = note.payer as Partial<NoticePayer> | undefined;
    const payer = typeof p === 'object' && p !== null && typeof p.userId === 'number' && Array.isArray(p.accounts) && typeof p.name === 'string'
      ? { userId: p.userId, accounts: p.accounts.filter((id): id is number => typeof id === 'number'), name: p.name }
      : undefined;
    return { ...note, payer, feeTargetIds: Array.isArray(note.feeTargetIds) ? note.feeTargetIds : [] } as OpenCheckoutNote;
  } catch {
    return undefined;
  }
}

/** Keeps and reports the payment of a restored checkout answer for the noted checkout; any other answer just ends the note. */
export async function keepRestoredPayment(event: CheckoutEvent, api?: RestDataSource): Promise<void> {
  const note = noteOf(await prefs().getString(OPEN_CHECKOUT_KEY));
  if (!note) return;
  if (event.kind !== 'success' || !event.paymentId || !event.signature) return forgetOpenCheckout();
  // An answer for another order is not this checkout's.
  if (event.orderId && note.orderId && event.orderId !== note.orderId) return;
  // The order id stays with the report, for the school to find the payment by.
  const { payer, ...noted } = note;
  const report: KeptPaymentReport = { ...noted, orderId: note.orderId || undefined, paymentId: event.paymentId, signature: event.signature, paymentDate: clock.nowMillis() };
  const saved = savePayment(report);
  // The note goes once the payment is on the device (or the device refused it), unless another checkout was noted since.
  void saved.then(() => forgetNoteOf(note.orderId));
  await tellRestored(report, saved, payer ?? payerOf(report), api);
}

async function forgetNoteOf(orderId: string): Promise<void> {
  const now = noteOf(await prefs().getString(OPEN_CHECKOUT_KEY));
  if (now?.orderId === orderId) await forgetOpenCheckout();
}

/**
 * Reports the payment at once where its payer is the one signed in, beside its save, and tells
 * the payer what became of it. With someone else there, a saved one waits for the payer's next
 * round; one the device did not save is told, with its details.
 */
async function tellRestored(report: KeptPaymentReport, saved: Promise<boolean>, payer: NoticePayer, api: RestDataSource | undefined): Promise<void> {
  const session = currentSession();
  const payerIn = session.signedIn && !session.ended && globals.scUserId === report.userId;
  const fate: PaymentFate = payerIn ? await reportPayment(report, { saved, api }) : { kind: 'sessionEnded', save: await saveStateWithin(saved, REPORT_WAIT_MS) };
  const told = telling(fate, 'restored');
  if (told.say === 'nothing') return;
  const symbol = await SCLocation.labelsWithId(report.locationId).then(
    (location) => location?.currencySymbol ?? '',
    () => '',
  );
  if (told.say === 'details') noticeOfPayment(told.text, report, symbol, payer);
  else if (told.say === 'recorded') AppNotices.show({ message: ScolentLocalizations.textOrEnglish('payment_late_confirmed'), details: [], payer });
}

/** From the start on: restored checkout answers keep their payments. */
export function keepRestoredCheckouts(): () => void {
  return onRestoredCheckout((event) => void keepRestoredPayment(event).catch((e: unknown) => console.log(`A restored payment could not be kept ${String(e)}`)));
}
