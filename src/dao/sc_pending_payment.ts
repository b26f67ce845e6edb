// Payments the gateway charged whose report the school has not confirmed yet. One row per
// gateway payment id, which is also the report's idempotency key, so a repeated report is
// recorded once. Nothing of the card or of the gateway key is kept.
import { DBHelper, type Row } from './db_helper';
import { SC_PENDING_PAYMENT } from './db_tables';

export interface KeptPaymentReport {
  /** The gateway's payment id: the row's key and the report's idempotency key. */
  paymentId: string;
  userId: number;
  locationId: number;
  trackableId: number;
  transactionId?: number;
  paymentGatewayId?: number;
  /** The gateway's payment signature, sent as "ref". */
  signature: string;
  /** When the gateway reported the payment (milliseconds); every repeat sends the same. */
  paymentDate: number;
  amount?: number;
  refno?: string;
  /** The fees the payment covers, so they are not offered for payment again meanwhile. */
  feeTargetIds: number[];
}

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function idsOf(text: unknown): number[] {
  try {
    const ids: unknown = JSON.parse(str(text) ?? '[]');
    return Array.isArray(ids) ? ids.filter((i): i is number => Number.isInteger(i)) : [];
  } catch {
    return [];
  }
}

function fromRow(row: Row): KeptPaymentReport {
  return {
    paymentId: str(row.paymentId) ?? '',
    userId: num(row.userId) ?? -1,
    locationId: num(row.locationId) ?? -1,
    trackableId: num(row.trackableId) ?? -1,
    transactionId: num(row.transactionId),
    paymentGatewayId: num(row.paymentGatewayId),
    signature: str(row.signature) ?? '',
    paymentDate: num(row.paymentDate) ?? 0,
    amount: num(row.amount),
    refno: str(row.refno),
    feeTargetIds: idsOf(row.feeTargetIds),
  };
}

export const KeptPaymentReports = {
  /** Stores the report (a repeat of one payment id replaces it). */
  async keep(report: KeptPaymentReport): Promise<void> {
    await DBHelper.dbhInsertTransaction({
      [SC_PENDING_PAYMENT]: [
        {
          paymentId: report.paymentId,
          userId: report.userId,
          locationId: report.locationId,
          trackableId: report.trackableId,
          transactionId: report.transactionId ?? null,
          paymentGatewayId: report.paymentGatewayId ?? null,
          signature: report.signature,
          paymentDate: report.paymentDate,
          amount: report.amount ?? null,
          refno: report.refno ?? null,
          feeTargetIds: JSON.stringify(report.feeTargetIds),
        },
      ],
    });
  },

  /** The unconfirmed reports of one user's child at one location, oldest first. */
  async ofChild(userId: number, locationId: number, trackableId: number): Promise<KeptPaymentReport[]> {
    const rows = await DBHelper.dbhQuery(SC_PENDING_PAYMENT, {
      where: 'userId = ? AND locationId = ? AND trackableId = ?',
      whereArgs: [userId, locationId, trackableId],
      orderBy: 'paymentDate ASC',
    });
    return rows.map(fromRow);
  },

  /** The school confirmed the report: the row goes. */
  async remove(paymentId: string): Promise<void> {
    await DBHelper.dbhDelete(SC_PENDING_PAYMENT, { where: 'paymentId = ?', whereArgs: [paymentId] });
  },
};
