// What a payer is told of their payment, wherever they are: one pure teller. Each sentence the
// app says of a payment (its page, a notice, the Due tab, a sign-out or switch) is decided here,
// from what the app knows of the payment.
import { endOf, type KeptPaymentReport, type PaymentEnd } from '../../dao/kept_payments';
import { recordsKeptOnPhone } from '../../platform/kept_records';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { formatReal, getFormattedDate } from '../../utils/utils';

/** The texts that say where a waiting payment is kept, and so where it will be reported from. */
export type KeptPaymentText = 'payment_kept' | 'payment_late_kept' | 'payment_waiting_sign_out' | 'payment_waiting_switch';

/** `key`'s text as true on this platform: kept on this phone, or in this browser. */
export function keptPaymentText(key: KeptPaymentText, onPhone: boolean = recordsKeptOnPhone()): string {
  return ScolentLocalizations.textOrEnglish(onPhone ? key : `${key}_browser`);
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
 * What a payer is told of their payment, wherever they are. Whatever nothing else will tell them
 * (a payment the device did not save, one the school will not record and the device could not
 * mark) comes with its details.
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

/** What the school has said of a payment, in this opening or (read from the device) before. */
export type SchoolSays = 'waiting' | 'recorded' | PaymentEnd;

/** One payment as the app knows it now. */
export interface PaymentNow {
  readonly report: KeptPaymentReport;
  readonly school: SchoolSays;
  /** Whether the device holds it: saved (a store holds it), failed (every store refused it) or pending. */
  readonly device: SaveState;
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

/** What a sign-out or switch tells of the payments of the one leaving, each payment told as `D`. */
export interface Leaving<D> {
  /** A payment the device saved still waits for the school: it goes with the payer's next sign-in here. */
  waiting: boolean;
  /**
   * The payments whose details the leaver is given before the session ends (the next to sign in
   * here may be someone else): those the school will not record, and those neither recorded nor
   * saved on the device.
   */
  details: D[];
  /** A store has not answered: a payment it holds may still wait unseen. */
  unread: boolean;
}

export type LeavingTelling = Leaving<{ text: PaymentText; payment: KeptPaymentReport }>;

export function leavingTelling(payments: readonly PaymentNow[], unread: boolean): LeavingTelling {
  const details: LeavingTelling['details'] = [];
  for (const { report, school, device } of payments) {
    if (school === 'refused' || school === 'paidTwice') details.push({ text: END_TEXT[school], payment: report });
    else if (school === 'waiting' && device !== 'saved') details.push({ text: UNSAVED_TEXT[device], payment: report });
  }
  return { waiting: payments.some((p) => p.school === 'waiting' && p.device === 'saved'), details, unread };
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
