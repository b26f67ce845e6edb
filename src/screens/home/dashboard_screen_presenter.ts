// Loads the details of the teacher's location for the dashboard and keeps them locally.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import { DBHelper, type DeleteSpec, type Row } from '../../dao/db_helper';
import { SC_FLOOR, SC_GROUP, SC_LOCATION, SC_SPOT } from '../../dao/db_schema';
import type { SCLocation } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';

export interface DashboardScreenContract {
  onLocationFetchSuccess(location: SCLocation): void;
  onLocationFetchError(error: ScolentError): void;
}

/**
 * Replaces the stored rows of this one location (its floors, spots and groups too) in one
 * transaction; the other stored locations stay as they are.
 */
export async function storeOneLocation(location: SCLocation): Promise<number> {
  const id = location.locationId;
  if (id === undefined) return 0;
  try {
    const map = location.getInsertMap();
    const { floorInsertMaps = [], spotInsertDatas = [], groupInsertMaps = [], ...row } = map;
    const tableMap = {
      [SC_LOCATION]: [row as Row],
      [SC_FLOOR]: floorInsertMaps,
      [SC_SPOT]: spotInsertDatas,
      [SC_GROUP]: groupInsertMaps,
    };
    const deletes: DeleteSpec[] = [SC_LOCATION, SC_FLOOR, SC_SPOT, SC_GROUP].map((tableName) => ({
      tableName,
      where: 'locationId = ?',
      whereArgs: [id],
    }));
    return await DBHelper.dbhDeleteInsertTransaction(tableMap, deletes);
  } catch (e) {
    console.log(`Exception Caught [DashboardScreenPresenter][storeOneLocation] : ${String(e)}`);
    return 0;
  }
}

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
