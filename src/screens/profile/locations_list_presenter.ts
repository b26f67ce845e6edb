// Fetches the user's school locations from the service (the ids, then each location's details,
// a few at a time), replaces the stored locations with them and reports the list.
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCLocation, type LocationInsertMap } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';
import { REQUESTS_AT_ONCE, settleLimited } from '../../utils/concurrency';
import '../../api/calls/shared_calls';

export interface LocationsListPresenterContract {
  onLocationFetchSuccess(locations: SCLocation[]): void;
  onLocationFetchError(error: ScolentError): void;
}

export class LocationsListPresenter {
  view: LocationsListPresenterContract;
  api: RestDataSource;
  /** Read when a fetch completes: a retired presenter still reports but no longer stores. */
  isActive = true;

  constructor(view: LocationsListPresenterContract, api: RestDataSource = new RestDataSource()) {
    this.view = view;
    this.api = api;
  }

  /** Starts a fetch; resolves once the id list has answered, the report follows later. */
  async getLocations(context?: ScreenContext): Promise<void> {
    let ids: number[] | undefined;
    try {
      ids = await this.api.locationIds(context);
    } catch (e) {
      console.log(String(e));
      this.view.onLocationFetchError(asScolentError(e));
      return;
    }
    // A rejected token: the logout page takes over and the shown list stays as it is.
    if (ids === undefined) return;
    this.getLocationDetails(ids, context);
  }

  /** The second stage: the details calls, a few at a time; reports when all have answered. */
  getLocationDetails(ids: readonly number[] | undefined, context?: ScreenContext): void {
    if (ids === undefined || ids.length === 0) {
      this.view.onLocationFetchSuccess([]);
      return;
    }
    const locations: SCLocation[] = [];
    const rows: LocationInsertMap[] = [];
    const failed: number[] = [];
    let sessionEnded = false;
    const details = settleLimited(ids, REQUESTS_AT_ONCE, async (id) => {
      if (sessionEnded) return;
      try {
        const location = await this.api.locationsDetails(id, context);
        if (location === undefined) {
          sessionEnded = true;
          return;
        }
        // Arrival order: the answers are appended as they come in.
        locations.push(location);
        rows.push(location.getInsertMap());
      } catch {
        // A location whose details fail is left out of the report; its stored rows stay.
        failed.push(id);
      }
    });
    void details.then(() => this.complete(locations, rows, failed, sessionEnded));
  }

  private async complete(locations: SCLocation[], rows: LocationInsertMap[], failed: number[], sessionEnded: boolean): Promise<void> {
    // A rejected token: the logout page takes over, nothing is stored or reported.
    if (sessionEnded) return;
    if (this.isActive) {
      console.log('Updating db with locations..');
      if (rows.length > 0) await SCLocation.insert(rows, { keepStored: failed });
    } else {
      console.log('Skip updating db with locations..');
    }
    this.view.onLocationFetchSuccess(locations);
  }
}
