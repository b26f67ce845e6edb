// Fetches the user's school locations from the service (the ids, then every location's details
// at once), replaces the stored locations with them and reports the list.
import { RestDataSource } from '../../api/rest_client';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { SCLocation, type LocationInsertMap } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';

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
    this.getLocationDetails(ids, context);
  }

  /** The second stage: every details call at once; reports when all have answered. */
  getLocationDetails(ids: readonly number[] | undefined, context?: ScreenContext): void {
    if (ids === undefined || ids.length === 0) {
      this.view.onLocationFetchSuccess([]);
      return;
    }
    const locations: SCLocation[] = [];
    const rows: LocationInsertMap[] = [];
    let sessionEnded = false;
    const calls = ids.map(async (id) => {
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
        // A location whose details fail is left out; the others are still reported.
      }
    });
    void Promise.all(calls).then(() => this.complete(locations, rows, sessionEnded));
  }

  private async complete(locations: SCLocation[], rows: LocationInsertMap[], sessionEnded: boolean): Promise<void> {
    // A rejected token: the logout page takes over, nothing is stored or reported.
    if (sessionEnded) return;
    if (this.isActive) {
      console.log('Updating db with locations..');
      if (rows.length > 0) await SCLocation.insert(rows);
    } else {
      console.log('Skip updating db with locations..');
    }
    this.view.onLocationFetchSuccess(locations);
  }
}
