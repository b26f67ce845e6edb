// The principal dashboard's requests: the location's details (kept locally) and the per-class
// attendance of one day.
import { RestDataSource } from '../../../api/rest_client';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import { storeOneLocation } from '../../../dao/location_store';
import type { GroupAttendenceList } from '../../../dao/sc_group_attendence';
import type { SCLocation } from '../../../dao/sc_location';
import type { ScreenContext } from '../../../routes/navigator_types';

export interface PrincipalDashboardContract {
  onLocationFetchSuccess(location: SCLocation): void;
  onLocationFetchError(error: ScolentError): void;
  onGroupAttendenceFetchSuccess(list: GroupAttendenceList): void;
  onGroupAttendenceFetchError(error: ScolentError): void;
}

export class DashboardScreenPresenter {
  /** Cleared when the screen drops this presenter: its answers are then no longer stored. */
  isActive = true;

  constructor(
    readonly view: PrincipalDashboardContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** `view` receives this request's answer (the screen's own view unless given). */
  async getLocationDetails(locationId: number, context?: ScreenContext, view: PrincipalDashboardContract = this.view): Promise<void> {
    try {
      const location = await this.api.locationsDetails(locationId, context);
      // A rejected token: the logout dialog has taken over.
      if (location === undefined) return;
      if (this.isActive) {
        console.log('Performing db insertion in dashboard page...');
        // Only this location's rows are replaced; the other stored locations stay.
        void storeOneLocation(location);
      } else {
        console.log('Skip db insertion in dashboard page...');
      }
      view.onLocationFetchSuccess(location);
    } catch (e) {
      view.onLocationFetchError(asScolentError(e));
    }
  }

  async doFetchGroupListFromServer(
    locationId: number,
    date: number,
    typeId: number,
    context?: ScreenContext,
    view: PrincipalDashboardContract = this.view,
  ): Promise<void> {
    try {
      const list = await this.api.fetchGroupAttendenecFromServer(locationId, date, context, typeId);
      if (list === undefined) return;
      console.log('Fetch attendence group-list success');
      view.onGroupAttendenceFetchSuccess(list);
    } catch (e) {
      console.log(`Fetch attendence group-list failed ::: ${String(e)}`);
      view.onGroupAttendenceFetchError(asScolentError(e));
    }
  }
}
