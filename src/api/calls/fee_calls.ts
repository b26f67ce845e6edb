// Fees: a child's due fees, the payment transaction and its report, paid fees with their
// receipts, and the online payment history. None of these calls needs a sign-in of its own.
import { SCFee, parseFeeSuccessResponse, parseFeeTransaction, type FeeSuccessResponse, type FeeTransaction } from '../../dao/sc_fee';
import { SCPaidFeeList, ScolTransactionList } from '../../dao/sc_paid_fee';
import type { ScreenContext } from '../../routes/navigator_types';
import { getBaseUrl } from '../../utils/constants';
import { fillTemplate } from '../rest_call';
import { RestDataSource } from '../rest_data_source';
import { ScolentError } from '../scolent_error';

export const TRACKABLE_DUE_FEE_LIST = 'scc-main/locations/%d/trackable/%d/fees';
export const FEE_CREATE_TRANSACTION_URL = 'scc-main/locations/%d/transaction';
export const FEE_PAYMENT_URL = 'scc-main/locations/%d/fee/online-payment';
export const TRACKABLE_PAID_FEE_LIST = 'scc-main/locations/%d/paymentReport/%d';
export const PAID_FEE_PDF_REPORT = 'scc-main/locations/%d/paymentReceipt/%d';
export const PAYMENT_STATUS_URL = 'scc-main/locations/%d/trackable/%d/transactions';

/** The body of a payment report, keys in the service's order. */
export interface FeeReportBody {
  idempotencyKey: string;
  trackableId: number | null;
  paymentDate: number;
  paymentGatewayId: number | null;
  paymentMethod: 3;
  paymentMode: 1;
  ref: string;
  status: 1;
  transactionId: number | null;
}

type Ctx = ScreenContext | undefined;

/** The school has no such payment (404 to a report): sending it again cannot change that. */
export const paymentRefused = new ScolentError(404, 'The school has no record of this payment');

/** The fees were paid by another payment meanwhile (409 to a report): this one is to be refunded. */
export const paymentPaidTwice = new ScolentError(409, 'The fees were paid by another payment');

declare module '../rest_data_source' {
  interface RestDataSource {
    fetchStudentFeeFromServer(context: Ctx, a: { locationId: number; trackableId: number }): Promise<SCFee | undefined>;
    createTransaction(context: Ctx, a: { feeTargetIds: readonly number[]; locationId: number; trackableId: number }): Promise<FeeTransaction | undefined>;
    /** `token`: another account of the signed-in person, whose payment it is. */
    updateTransaction(context: Ctx, a: { body: FeeReportBody; locationId: number; token?: string }): Promise<FeeSuccessResponse | undefined>;
    fetchpaidStudentFeeHistoryFromServer(context: Ctx, a: { locationId: number; trackableId: number }): Promise<SCPaidFeeList | undefined>;
    fetchPaymentHistoryFromServer(context: Ctx, a: { locationId: number; trackableId: number }): Promise<ScolTransactionList | undefined>;
  }
}

const P = RestDataSource.prototype;

/** The receipt PDF of one payment (location first, then the payment). */
export function getPaidFeeReportURL(paymentId: number | undefined, locationId: number | undefined): string {
  return getBaseUrl() + fillTemplate(PAID_FEE_PDF_REPORT, [locationId ?? -1, paymentId ?? -1]);
}

// The payment calls have no logout guard: 403 is the refused access, a conflict the service
// explains (a fee paid already, its payment open elsewhere) its own words, every other failure
// the server error (the network error included).
function paymentFailure<T>(run: () => Promise<T>): Promise<T> {
  return run().catch((e: unknown) => {
    if (e instanceof ScolentError && (e.code === 110 || e.code === 409 || e === paymentRefused || e === paymentPaidTwice)) throw e;
    throw ScolentError.serverError;
  });
}

P.fetchStudentFeeFromServer = function (context, { locationId, trackableId }) {
  return this.call({ name: 'fetchStudentFeeFromServer', method: 'GET', url: TRACKABLE_DUE_FEE_LIST, args: [locationId, trackableId], parse: SCFee.fromJsonMap, context });
};

P.createTransaction = function (context, { feeTargetIds, locationId, trackableId }) {
  return paymentFailure(() =>
    this.call({
      name: 'createTransaction',
      method: 'POST',
      url: FEE_CREATE_TRANSACTION_URL,
      args: [locationId],
      body: { feeTargetIds: [...feeTargetIds], trackableId },
      errors: { 403: 'unAuthorizeAccess' },
      parse: parseFeeTransaction,
      context,
    }),
  );
};

P.updateTransaction = function (context, { body, locationId, token }) {
  return paymentFailure(() =>
    this.call({
      name: 'updateTransaction',
      method: 'POST',
      url: FEE_PAYMENT_URL,
      args: [locationId],
      body,
      errors: { 403: 'unAuthorizeAccess', 404: paymentRefused, 409: paymentPaidTwice },
      token,
      parse: parseFeeSuccessResponse,
      ignoresBody: true,
      context,
    }),
  );
};

P.fetchpaidStudentFeeHistoryFromServer = function (context, { locationId, trackableId }) {
  return this.call({ name: 'fetchpaidStudentFeeHistoryFromServer', method: 'GET', url: TRACKABLE_PAID_FEE_LIST, args: [locationId, trackableId], parse: SCPaidFeeList.fromJsonMap, context });
};

P.fetchPaymentHistoryFromServer = function (context, { locationId, trackableId }) {
  return this.call({
    name: 'fetchPaymentHistoryFromServer',
    method: 'GET',
    url: PAYMENT_STATUS_URL,
    args: [locationId, trackableId],
    query: { sortBy: 'date', sortOrder: 'desc' },
    parse: ScolTransactionList.fromJsonMap,
    context,
  });
};
