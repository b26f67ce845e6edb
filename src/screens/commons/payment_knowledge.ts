// What this opening of the app knows of payments, whatever its stores have answered: what it
// charged and whether the device saved each, what the school answered, what the payer has read.
// Every screen tells and acts from this, with what the stores give added.
import { endOf, KeptPaymentReports, type KeptPaymentReport, type KeptReading, type PaymentEnd } from '../../dao/kept_payments';
import { globals } from '../../utils/globals';
import type { PaymentNow, SaveState, SchoolSays } from './payment_telling';

/** A payment charged (or brought back by a restored checkout) in this opening. */
export interface Charged {
  readonly report: KeptPaymentReport;
  /** The device's save: true once a store holds it, false once every store refused it. */
  readonly saved: Promise<boolean>;
  save: SaveState;
}

const charged = new Map<string, Charged>();
/** What the school answered of a payment in this opening, where it answered for good. */
const answers = new Map<string, 'recorded' | PaymentEnd>();
/**
 * The payments the school answered for good in this opening, whichever round sent them: one it
 * ended is told until read, and one it recorded holds its fees, whatever the stores give.
 */
const answered = new Map<string, KeptPaymentReport>();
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

/** The payment as charged in this opening, if it was. */
export const chargedHere = (paymentId: string): Charged | undefined => charged.get(paymentId);

/** Every payment charged in this opening. */
export const chargedReports = (): KeptPaymentReport[] => [...charged.values()].map((c) => c.report);

/** The school answered a payment for good: recorded it, or ended it. */
export function learnAnswer(report: KeptPaymentReport, answer: 'recorded' | PaymentEnd): void {
  answers.set(report.paymentId, answer);
  answered.set(report.paymentId, report);
  knownChanged();
}

function schoolSays(paymentId: string, read?: KeptPaymentReport): SchoolSays {
  return answers.get(paymentId) ?? (read && endOf(read)) ?? 'waiting';
}

/** Whether a payment is to be sent: the school has not answered it for good, and the device did not refuse it (its payer was told it would not be sent again). */
export const stillToSend = (report: KeptPaymentReport): boolean => schoolSays(report.paymentId, report) === 'waiting' && charged.get(report.paymentId)?.save !== 'failed';

/**
 * The payments of those `keep` selects, as this opening knows them and `reading` (what the stores
 * gave so far) adds: a payment charged here is there from the charge on, and one the school
 * answered here (ended or recorded) from its answer on, whatever the stores do, until a store
 * shows another opening finished with it.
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
  // One the school answered here that came from a store: it was saved there, and the school's
  // answer counts though this reader's store is slow to give it (another reader sent it).
  for (const report of answered.values()) if (keep(report) && !all.has(report.paymentId)) all.set(report.paymentId, { report, school: schoolSays(report.paymentId), device: 'saved' });
  // Gone from a store: another opening has finished with it (the school recorded it, or its payer read its end).
  const gone = new Set(reading?.gone ?? []);
  return [...all.values()].filter((p) => !dismissed.has(p.report.paymentId) && !gone.has(p.report.paymentId)).sort((a, b) => a.report.paymentDate - b.report.paymentDate);
}

/** A payment of the signed-in user's selected child. */
export const ofSelectedChild = (p: KeptPaymentReport): boolean =>
  p.userId === globals.scUserId && p.locationId === globals.locationId && p.trackableId === globals.selectedTrackableId;

/** The unconfirmed payments the device keeps for the signed-in user's selected child, each store's as it answers (`onUpdate`). */
export function keptReportsOfChild(onUpdate?: (reading: KeptReading) => void): Promise<KeptReading> {
  const child = (reading: KeptReading): KeptReading => ({ ...reading, payments: reading.payments.filter(ofSelectedChild) });
  return KeptPaymentReports.readUser(globals.scUserId, onUpdate && ((r) => onUpdate(child(r)))).then(child);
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

/** Tests: the app opened anew, with nothing known. */
export function forgetKnowledgeForTests(): void {
  answers.clear();
  answered.clear();
  charged.clear();
  dismissed.clear();
  listeners.clear();
}
