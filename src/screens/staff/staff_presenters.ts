// The presenters of the staff screens: each asks one REST call and hands its outcome to its
// view; a failure that is not a ScolentError becomes the internal error.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCGroup } from '../../dao/sc_group';
import type { SCLastSeenSpot } from '../../dao/sc_last_seen_spot';
import { SCStaff, type SCStaffList } from '../../dao/sc_staff';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import type { PresenceListContract } from '../commons/presence/presence_list_state';

/** Pages of staff hold at most this many. */
export const STAFF_PAGE_SIZE = 40;

/** Waits for `call`, then gives its value to `success`, or its failure (or the success's) to `failure`. */
async function settle<T>(call: () => Promise<T>, lines: [string, string], success: (value: T) => void | Promise<void>, failure: (e: ScolentError) => void): Promise<void> {
  try {
    const value = await call();
    console.log(lines[0]);
    await success(value);
  } catch (e) {
    console.log(`${lines[1]}${String(e)}`);
    failure(asScolentError(e));
  }
}

export interface SelectStaffClassScreenContract {
  /** `list` is undefined after a rejected token. */
  onGroupListSuccess(list: SCGroup[] | undefined): void;
  onGroupListError(error: ScolentError): void;
}

export class SelectStaffClassPresenter {
  constructor(
    readonly view: SelectStaffClassScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchGroupListFromServer(locationId: number, context?: ScreenContext): Promise<void> {
    return settle(
      () => this.api.getStudentGroupListstaff(locationId, context),
      ['Fetch group-list success', 'Fetch group-list failed ::: '],
      (list) => this.view.onGroupListSuccess(list),
      (e) => this.view.onGroupListError(e),
    );
  }
}

export interface StaffPageRequest {
  /** 0 (or none) for every group. */
  groupID?: number;
  attendance?: number;
  page: number;
  search: string;
}

export class LiveStaffListhomeScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  /** One page of 40; undefined after a rejected token. */
  async doFetchTrackablesFromServer(locationId: number, context: ScreenContext | undefined, request: StaffPageRequest): Promise<SCStaffList | undefined> {
    try {
      const list = await this.api.fetchStaffListFromServer(locationId, request.groupID ?? 0, context, {
        attendance: request.attendance,
        search: request.search,
        page: request.page,
        limit: STAFF_PAGE_SIZE,
      });
      console.log('Fetch staff list success. Passing staff list');
      return list;
    } catch (e) {
      console.log(`Fetch staff list failed :::${String(e)}`);
      throw e;
    }
  }
}

export interface StaffDetailScreenContract {
  /** `staff` is undefined after a rejected token. */
  onStaffDetailSuccess(staff: SCStaff | undefined, opts?: { isFromServer?: boolean }): void;
  onStaffDetailError(error: ScolentError): void;
  onLastSeenSpotDetailSuccess(spot: SCLastSeenSpot | undefined): void;
  onLastSeenSpotDetailError(error: ScolentError): void;
}

export class StaffDetailScreenPresenter {
  constructor(
    readonly view: StaffDetailScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchStaffDetailFromServer(locationId: number, trackableId: number, context?: ScreenContext): Promise<void> {
    return settle(
      () => this.api.fetchStaffDetailFromServer(locationId, trackableId, context),
      ['Fetch staff detail success. Passing student detail', 'Fetch student detail failed :::'],
      (staff) => this.view.onStaffDetailSuccess(staff, { isFromServer: true }),
      (e) => this.view.onStaffDetailError(e),
    );
  }

  doFetchLastSeenSpotDetailFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number): Promise<void> {
    return settle(
      () => this.api.fetchLastSeenSpotDetailsFromServer(locationId, trackableId, context),
      ['Fetch spot detail success. Passing spot detail', 'Fetch spot detail failed :::'],
      (spot) => this.view.onLastSeenSpotDetailSuccess(spot),
      (e) => this.view.onLastSeenSpotDetailError(e),
    );
  }
}

export interface SelectStaffScreenContract {
  /** `list` is undefined after a rejected token; `isFromDB` tells the stored list. */
  onStaffListSuccess(list: SCStaff[] | undefined, isFromDB: boolean): void;
  onStaffListError(error: ScolentError): void;
}

export class SelectStaffPresenter {
  /** Cleared when the picker closes: a later answer is not stored. */
  isActive = true;

  constructor(
    readonly view: SelectStaffScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** The group's staff from the service, stored in sc_staff before the view gets them. */
  fetchStaffListFromServer(groupId: number | undefined, context?: ScreenContext): Promise<void> {
    return settle(
      () => this.api.fetchStaffFromServer(globals.locationId, groupId, context),
      ['Fetch student list success. Passing student list', 'Fetch student list failed :::'],
      async (list) => {
        if (list && this.isActive) {
          console.log('Updating staffs list into db....');
          const rows = list.map((s) => s.getInsertMap());
          if (rows.length > 0) await SCStaff.insert(rows);
        } else if (list) {
          console.log('Skip updating student list into db....');
        }
        this.view.onStaffListSuccess(list, false);
      },
      (e) => this.view.onStaffListError(e),
    );
  }

  /** The group's staff stored by earlier answers. */
  fetchStaffListFromDB(groupId: number | undefined): Promise<void> {
    return settle(
      () => SCStaff.fillFromTableWithGroupId(groupId ?? 0),
      ['Fetch staff list success. Passing staff list', 'Fetch student list failed :::'],
      (list) => this.view.onStaffListSuccess(list, true),
      (e) => this.view.onStaffListError(e),
    );
  }
}

export class StaffHistoryScreenPresenter {
  constructor(
    readonly view: PresenceListContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchHistoryFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number, endMillis: number, startMillis: number, spotId: string | undefined): Promise<void> {
    return settle(
      () => this.api.fetchStudentHistoryFromServer(locationId, trackableId, endMillis, startMillis, spotId, context),
      ['Fetch history success. Passing history list', 'Fetch history failed :::'],
      (list) => this.view.onListSuccess(list),
      (e) => this.view.onListError(e),
    );
  }
}

export class StaffSummaryScreenPresenter {
  constructor(
    readonly view: PresenceListContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchSummaryFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number, endMillis: number, startMillis: number, spotId: string | undefined): Promise<void> {
    return settle(
      () => this.api.fetchStaffSummaryFromServer(context, locationId, trackableId, endMillis, startMillis, spotId),
      ['Fetch summary success. Passing summary list', 'Fetch summary failed :::'],
      (list) => this.view.onListSuccess(list),
      (e) => this.view.onListError(e),
    );
  }
}
