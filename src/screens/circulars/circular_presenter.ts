// The circular calls as the screens use them: a page of the readers' or the principal's list,
// fifteen a page, and the principal's delete.
import '../../api/calls/circular_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCSchoolCircularList } from '../../dao/sc_school_circular';
import type { ScreenContext } from '../../routes/navigator_types';

export const CIRCULAR_PAGE_SIZE = 15;

export interface CircularPageArgs {
  pageCount: number;
  /** The applied search, trimmed; "" for none. */
  searchkey: string;
  /** Milliseconds; -1 for none. */
  fromdate: number;
  todate: number;
}

/** What a delete reports to. */
export interface CircularScreenContract {
  onCircularDeleteSuccess(flag: boolean): void;
  onCircularDeleteError(error: ScolentError): void;
}

export class CircularScreenPresenter {
  constructor(
    readonly view: CircularScreenContract | undefined,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** A page of the readers' list; undefined after the logout dialog, a ScolentError on failure. */
  async doFetchCircularsFromServer(locationId: number, context: ScreenContext, args: CircularPageArgs): Promise<SCSchoolCircularList | undefined> {
    try {
      return await this.api.fetchCircularsFromServer(locationId, context, this.query(args));
    } catch (e) {
      console.log(`Fetch circular-list failed ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }

  /** A page of the principal's list of every circular of the location. */
  async doFetchAdminCircularsFromServer(locationId: number, context: ScreenContext, args: CircularPageArgs): Promise<SCSchoolCircularList | undefined> {
    try {
      return await this.api.fetchAdminCircularsFromServer(locationId, context, this.query(args));
    } catch (e) {
      console.log(`Fetch admin circular-list failed ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }

  /** Deletes a circular of its own location; -1 stands for a missing id. */
  async deleteCircular(locationId: number, notificationId: number): Promise<void> {
    try {
      await this.api.deleteAdminCirCular(locationId, notificationId);
    } catch (e) {
      console.log(`Cancel circular failed ::: ${String(e)}`);
      this.view?.onCircularDeleteError(asScolentError(e));
      return;
    }
    this.view?.onCircularDeleteSuccess(true);
  }

  private query({ pageCount, searchkey, fromdate, todate }: CircularPageArgs) {
    return { page: pageCount, limit: CIRCULAR_PAGE_SIZE, searchKey: searchkey, fromDate: fromdate, toDate: todate };
  }
}
