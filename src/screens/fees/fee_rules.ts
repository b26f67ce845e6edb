// What the fee screens compute and show: amounts, periods, fee names, the total to pay, the
// checkout options and the history badges.
import { schoolLogo } from '../../assets/images';
import type { FeeGroupViewList, FeeTransaction, FeeView } from '../../dao/sc_fee';
import type { SCPaidFee } from '../../dao/sc_paid_fee';
import type { SCLocation } from '../../dao/sc_location';
import type { CheckoutOptions } from '../../platform/payment';
import { schoolName } from '../../utils/globals';
import { formatReal, getFormattedDate } from '../../utils/utils';

export const FEE_DATE = 'dd MMM yyyy';
export { HISTORY_DATE } from '../commons/payment_telling';

/** An amount in the "1500.0" form; `absent` when there is none. */
export function amountText(value: number | undefined, absent = '0.0'): string {
  return value === undefined ? absent : formatReal(value);
}

/** The period line's three pieces: " (start", "to", "due)". */
export function periodPieces(group: FeeGroupViewList, to: string): [string, string, string] {
  const start = group.startDate === undefined ? ' ( -- ' : ` (${getFormattedDate(group.startDate, FEE_DATE)}`;
  const end = group.dueDate === undefined ? '-- )' : `${getFormattedDate(group.dueDate, FEE_DATE)})`;
  return [start, to, end];
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A fee's name on the payment page: its type's name, else the bus fee of its month. */
export function feeViewName(fee: FeeView): string {
  if (fee.feeType) return fee.feeType.name ?? '--';
  if (fee.month === undefined) return '--';
  const month = SHORT_MONTHS[fee.month - 1];
  return month ? `Bus Fee (${month})` : '';
}

const RECEIPT_MONTHS = ['-Jan', '-Feb', '-Mar', '-Apr', '-May', '-Jun', '-July', '-Aug', '-Sep', '-Oct', '-Nov', '-Dec'];

export function getFeeNameFromMonth(month: number): string {
  return `Bus Fee${RECEIPT_MONTHS[month - 1] ?? ''}`;
}

/** A receipt's fee name: the service's name as text, else the bus fee of its month. */
export function paidFeeName(fee: SCPaidFee): string {
  if (fee.feeName !== undefined) return typeof fee.feeName === 'string' ? fee.feeName : JSON.stringify(fee.feeName);
  if (fee.month === undefined) return '--';
  return getFeeNameFromMonth(fee.month);
}

/** Every fee target id of the groups, in order: all fees start ticked. */
export function allFeeTargets(groups: readonly (FeeGroupViewList | undefined)[]): number[] {
  const ids: number[] = [];
  for (const group of groups) for (const fee of group?.feeView ?? []) if (fee.feeTargetId !== undefined) ids.push(fee.feeTargetId);
  return ids;
}

/** The ticked fees' due amounts, in the order ticked (fees without an id or a due amount give none). */
export function selectedDues(groups: readonly (FeeGroupViewList | undefined)[], selected: Iterable<number>): number[] {
  const dues: number[] = [];
  for (const id of selected) {
    for (const group of groups) {
      for (const fee of group?.feeView ?? []) {
        if (fee.feeId === undefined || fee.due === undefined) continue;
        if (fee.feeTargetId === id) dues.push(fee.due);
      }
    }
  }
  return dues;
}

/** The total of the ticked fees' due amounts (fees without an id or a due amount add nothing). */
export function finalAmount(groups: readonly (FeeGroupViewList | undefined)[], selected: readonly number[]): number {
  let sum = 0.0;
  for (const due of selectedDues(groups, selected)) sum += due;
  return sum;
}

/** The places after the point that `value` is written with (1e-7 has 7). */
function placesOf(value: number): number {
  const [, fraction = '', exponent = '0'] = /^[^.e]*(?:\.([^e]*))?(?:e([-+]?\d+))?$/i.exec(String(value)) ?? [];
  return Math.max(0, fraction.length - Number(exponent));
}

/**
 * `total` less `parts`, to the places the amounts are written with and never below nothing:
 * 32300.5 less 13200.5 is 19100, with no binary remainder.
 */
export function amountLess(total: number, parts: readonly number[]): number {
  if (parts.length === 0) return total;
  const places = Math.min(20, Math.max(...[total, ...parts].map(placesOf)));
  return Math.max(0, Number(parts.reduce((left, part) => left - part, total).toFixed(places)));
}

/** The app's logo at an address the checkout can show. */
function builtInLogo(): string {
  try {
    return new URL(schoolLogo, globalThis.location?.href).href;
  } catch {
    return schoolLogo;
  }
}

/** The checkout's options for one transaction; the key goes to the checkout only. */
export function checkoutOptions(transaction: FeeTransaction, location: SCLocation | undefined): CheckoutOptions {
  return {
    key: transaction.publicKey ?? '',
    amount: transaction.amount ?? 0,
    name: location?.name || schoolName,
    currency: location?.code ?? '',
    image: location?.logoUrl || builtInLogo(),
    order_id: transaction.refId ?? '',
    description: 'Fee',
    theme: { color: '#2263E7' },
    prefill: { contact: '', email: '' },
    external: {},
    notes: { Receipt: `SCC-TRNS-${String(transaction.transactionId)}` },
  };
}

/** The catalog key of a checkout failure code's message; undefined shows no message. */
export function checkoutFailureKey(code: number): string | undefined {
  if (code === 0) return 'transaction_failed_network';
  if (code === 2) return 'transaction_cancelled';
  if (code === 1 || code === 3 || code === 4 || code === 100) return 'transaction_failed';
  return undefined;
}

export interface StatusBadge {
  key: 'success' | 'Failed' | 'InProgress';
  colour: string;
}

export function statusBadge(status: number | undefined): StatusBadge {
  if (status === 2) return { key: 'success', colour: '#4CAF50' };
  if (status === 4) return { key: 'Failed', colour: '#FF5252' };
  return { key: 'InProgress', colour: '#7C4DFF' };
}
