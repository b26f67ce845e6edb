// The dashboards' load of the current location's details, kept locally while the screen holds
// this presenter.
import { RestDataSource } from '../../../api/rest_client';
import { asScolentError, type ScolentError } from '../../../api/scolent_error';
import { storeOneLocation } from '../../../dao/location_store';
import type { SCLocation } from '../../../dao/sc_location';
import type { ScreenContext } from '../../../routes/navigator_types';

export interface DashboardLocationContract {
  onLocationFetchSuccess(location: SCLocation): void;
  onLocationFetchError(error: ScolentError): void;
}

export class DashboardLocationPresenter<V extends DashboardLocationContract = DashboardLocationContract> {
  /** Cleared when the screen drops this presenter: its answers are then no longer stored. */
  isActive = true;

  constructor(
    readonly view: V,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** `view` receives this request's answer (the screen's own view unless given). */
  async getLocationDetails(locationId: number, context?: ScreenContext, view: DashboardLocationContract = this.view): Promise<void> {
    let location: SCLocation | undefined;
    try {
      location = await this.api.locationsDetails(locationId, context);
    } catch (e) {
      console.log(`Fetching the dashboard's location failed : ${String(e)}`);
      view.onLocationFetchError(asScolentError(e));
      return;
    }
    // A rejected token: the logout dialog has taken over.
    if (location === undefined) return;
    if (this.isActive) {
      console.log('Performing db insertion in dashboard page...');
      // Only this location's rows are replaced; the other stored locations stay. The screen shows
      // the answer whether or not it could be kept.
      storeOneLocation(location).catch((e: unknown) => console.log(`Keeping the dashboard's location failed : ${String(e)}`));
    } else {
      console.log('Skip db insertion in dashboard page...');
    }
    view.onLocationFetchSuccess(location);
  }
}
