// The presenters of the fee screens: each operation runs one REST call and hands its value to
// the view's success callback or its failure to the error callback. A missing location or child
// (-1) is the refused access, and nothing is sent.
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import type { FeeTransaction, SCFee } from '../../dao/sc_fee';
import type { SCPaidFeeList, ScolTransactionList } from '../../dao/sc_paid_fee';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { routeAnswer } from '../commons/route_answer';

/**
 * The context may be absent; the presenters pass it on to the API call as it is.
 */
type Ctx = ScreenContext | undefined;

/**
 * Counts undefined, null and -1 as no id. 0 is a real id here: `unset(0)` is false.
 */
const unset = (id: number | null | undefined): boolean => id === undefined || id === null || id === -1;

/**
 * A view gets its answer through these callbacks, not from the returned promise. Success may bring
 * undefined, so a view must cope with an answer that holds no fees.
 */
export interface FeeDueScreenContract {
  onDueFeeLoadSuccess(fee: SCFee | undefined): void;
  onDueFeeLoadError(error: ScolentError): void;
}

/** The due fees of the parent's selected child. */
export class FeeDueScreenPresenter {
  constructor(
    readonly view: FeeDueScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  FetchDueFee(context: Ctx): Promise<void> {
    // The globals are read when the call is made, so the fees are those of the child selected at
    // that moment. A refusal reaches the view synchronously, before the method returns.
    if (globals.locationId === -1 || globals.selectedTrackableId === -1) {
      this.view.onDueFeeLoadError(ScolentError.unAuthorizeAccess);
      return Promise.resolve();
    }
    // Copies the ids, so selecting another child while the request is under way does not change
    // what was asked.
    const a = { locationId: globals.locationId, trackableId: globals.selectedTrackableId };
    // The arrow functions keep `this` bound to the view; handing over the bare methods would lose
    // it.
    return routeAnswer(() => this.api.fetchStudentFeeFromServer(context, a), (v) => this.view.onDueFeeLoadSuccess(v), (e) => this.view.onDueFeeLoadError(e));
  }
}

export type StudentFeeDueScreenContract = FeeDueScreenContract;

/** The due fees of one student, for staff. */
export class StudentFeeDueScreenPresenter {
  constructor(
    readonly view: StudentFeeDueScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * The student comes as an argument, so the globally selected child plays no part and only the
   * location is checked. It reports through the same contract as the parent's presenter.
   */
  fetchDueFee(context: Ctx, trackableId: number): Promise<void> {
    if (globals.locationId === -1) {
      this.view.onDueFeeLoadError(ScolentError.unAuthorizeAccess);
      return Promise.resolve();
    }
    const a = { locationId: globals.locationId, trackableId };
    return routeAnswer(() => this.api.fetchStudentFeeFromServer(context, a), (v) => this.view.onDueFeeLoadSuccess(v), (e) => this.view.onDueFeeLoadError(e));
  }
}

export interface FeePaymentContract {
  onTransactionCreateSuccess(transaction: FeeTransaction | undefined): void;
  onTransactionCreateError(error: ScolentError): void;
}

export class FeePaymentPresenter {
  constructor(
    readonly view: FeePaymentContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * Asks for one transaction covering all the given fee targets. An undefined or empty list is
   * refused just like a missing child, so `[]` ends in the error callback, while `[11]` is sent
   * with the current location and child.
   */
  createTransaction(context: Ctx, feeTargetIds: readonly number[] | undefined): Promise<void> {
    if (unset(globals.locationId) || unset(globals.selectedTrackableId) || !feeTargetIds || feeTargetIds.length === 0) {
      this.view.onTransactionCreateError(ScolentError.unAuthorizeAccess);
      return Promise.resolve();
    }
    const a = { feeTargetIds, locationId: globals.locationId, trackableId: globals.selectedTrackableId };
    return routeAnswer(() => this.api.createTransaction(context, a), (v) => this.view.onTransactionCreateSuccess(v), (e) => this.view.onTransactionCreateError(e));
  }
}

/**
 * Receipts and online payments have separate pairs of callbacks, so one view can load both and a
 * failure of one does not pass for a failure of the other.
 */
export interface FeePaidScreenContract {
  onPaidFeeLoadSuccess(list: SCPaidFeeList | undefined): void;
  onPaidFeeLoadError(error: ScolentError): void;
  onTransactionStatusLoadSuccess(list: ScolTransactionList | undefined): void;
  onTransactionStatusLoadError(error: ScolentError): void;
}

export class FeePaidScreenPresenter {
  constructor(
    readonly view: FeePaidScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * The guard and the ids shared by both loads. It reports nothing itself: undefined means
   * refused, and each caller passes that to its own error callback.
   */
  private child(): { locationId: number; trackableId: number } | undefined {
    if (globals.locationId === -1 || globals.selectedTrackableId === -1) return undefined;
    return { locationId: globals.locationId, trackableId: globals.selectedTrackableId };
  }

  FetchPaidFeeHistory(context: Ctx): Promise<void> {
    const a = this.child();
    if (!a) {
      this.view.onPaidFeeLoadError(ScolentError.unAuthorizeAccess);
      return Promise.resolve();
    }
    return routeAnswer(() => this.api.fetchpaidStudentFeeHistoryFromServer(context, a), (v) => this.view.onPaidFeeLoadSuccess(v), (e) => this.view.onPaidFeeLoadError(e));
  }

  /**
   * Loads the online payments, not the receipts, so a refusal here must go to the transaction
   * status callback; the paid fee callback would mark the wrong list as failed.
   */
  FetchPaymentStatus(context: Ctx): Promise<void> {
    const a = this.child();
    if (!a) {
      this.view.onTransactionStatusLoadError(ScolentError.unAuthorizeAccess);
      return Promise.resolve();
    }
    return routeAnswer(() => this.api.fetchPaymentHistoryFromServer(context, a), (v) => this.view.onTransactionStatusLoadSuccess(v), (e) => this.view.onTransactionStatusLoadError(e));
  }
}
