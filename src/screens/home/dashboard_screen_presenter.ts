// Loads the details of the teacher's location for the dashboard and keeps them locally.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import { storeOneLocation } from '../../dao/location_store';
import type { SCLocation } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';

export interface DashboardScreenContract {
  onLocationFetchSuccess(location: SCLocation): void;
  onLocationFetchError(error: ScolentError): void;
}

export { storeOneLocation };

export class DashboardScreenPresenter {
  view: DashboardScreenContract;
  api: RestDataSource;
  /** While set, every fetched location is also stored. */
  isActive = true;

  constructor(view: DashboardScreenContract, api: RestDataSource = new RestDataSource()) {
    this.view = view;
    this.api = api;
  }

  /** Fetches the location's details; a failure leaves the screen as it is. */
  async getLocationDetails(locationId: number, context?: ScreenContext): Promise<void> {
    let location: SCLocation | undefined;
    try {
      location = await this.api.locationsDetails(locationId, context);
    } catch (e) {
      console.log(`Exception Caught [DashboardScreenPresenter][getLocationDetails] : ${String(e)}`);
      return;
    }
    // A rejected token: the logout dialog takes over.
    if (location === undefined) return;
    if (this.isActive) {
      console.log('Performing db insertion in dashboard page...');
      void storeOneLocation(location);
    } else {
      console.log('Skip db insertion in dashboard page...');
    }
    this.view.onLocationFetchSuccess(location);
  }
}
