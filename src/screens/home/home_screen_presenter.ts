// The home's presenter: unread counts, the stored and the served locations, push registration
// and the app-version check. The teacher home, the "/home" screen and the principal home use it.
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';
import { checkAppVersion } from './hometab_presenter';
import { sendPushRegistration } from './push_registration';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { LocationsListPresenter } from '../profile/locations_list_presenter';
import '../../api/calls/home_calls';

/** Whether a school location is current; -1 means none is chosen yet. */
export function isLocationChosen(locationId: number = globals.locationId): boolean {
  return locationId > 0;
}

export interface HomeScreenContract {
  /**
   * The counts map, or undefined after a rejected token or a null answer; `locationId` is the
   * location the counts were asked for (undefined when the request named none).
   */
  onUnreadCountFetchSuccess(map: JsonObject | undefined, locationId?: number): void;
  onUnreadCountFetchError(error: ScolentError): void;
  /** `isFormDB` is true for the stored list and absent for the service's. */
  onLocationFetchSuccess(locations: SCLocation[], isFormDB?: boolean): void;
  onLocationFetchError(error: ScolentError): void;
  onPushRegisterSuccess(flag: boolean, token: string): void;
  onPushRegisterError(error: ScolentError): void;
  onAppVersionCheckSuccess(map: JsonObject): void | Promise<void>;
  onAppVersionCheckError(error: ScolentError): void;
}

export interface HomeScreenPresenterOptions {
  /** Whether the unread-count request names the current location (the principal's does not). */
  unreadCountWithLocation?: boolean;
}

export class HomeScreenPresenter {
  view: HomeScreenContract;
  api: RestDataSource;
  private readonly unreadCountWithLocation: boolean;
  // The served locations are fetched as the location list presenter does; its flag is ours.
  private readonly locationFetch: LocationsListPresenter;

  constructor(view: HomeScreenContract, api: RestDataSource = new RestDataSource(), opts: HomeScreenPresenterOptions = {}) {
    this.view = view;
    this.api = api;
    this.unreadCountWithLocation = opts.unreadCountWithLocation ?? true;
    this.locationFetch = new LocationsListPresenter(
      {
        onLocationFetchSuccess: (locations) => this.view.onLocationFetchSuccess(locations),
        onLocationFetchError: (error) => this.view.onLocationFetchError(error),
      },
      api,
    );
  }

  /** Cleared when the home lets this presenter go: later fetches still report but store nothing. */
  get isActive(): boolean {
    return this.locationFetch.isActive;
  }

  set isActive(value: boolean) {
    this.locationFetch.isActive = value;
  }

  /**
   * Unread counts of the current location (read now); a replaced presenter still delivers. With
   * no location chosen yet nothing is asked: the home asks once one is current.
   */
  getUnreadCountForTeacher(context?: ScreenContext): void {
    const locationID = this.unreadCountWithLocation ? globals.locationId : undefined;
    if (locationID !== undefined && !isLocationChosen(locationID)) return;
    this.api.getUnreadCountForTeacher(context, locationID).then(
      (map) => this.view.onUnreadCountFetchSuccess(map, locationID),
      (e: unknown) => {
        console.log(`Exception Caught [HomeScreenPresenter][getUnreadCountForTeacher] : ${String(e)}`);
        this.view.onUnreadCountFetchError(asScolentError(e));
      },
    );
  }

  /**
   * Reports the stored locations first (unless `serverOnly`, and only when there are any), then
   * starts the service fetch; resolves once that fetch has started.
   */
  async getLocations(serverOnly: boolean, context?: ScreenContext): Promise<void> {
    if (!serverOnly) {
      const stored = await SCLocation.listAllLocations();
      if (stored.length > 0) this.view.onLocationFetchSuccess(stored, true);
    }
    void this.locationFetch.getLocations(context);
  }

  /** The second stage of the service fetch: every location's details at once. */
  getLocationDetails(ids: readonly number[], context?: ScreenContext): void {
    this.locationFetch.getLocationDetails(ids, context);
  }

  /** Sends the push registration; the answer reaches the view whatever `isActive` says. */
  registerPushServiceForApp(token: string, uuid: string, deviceType: number): void {
    sendPushRegistration(this.api, this.view, token, uuid, deviceType);
  }

  /** The version check: settles once the answer is handled (the prompt opened or not). */
  checkForAppVersionCheck(context?: ScreenContext): Promise<void> {
    return checkAppVersion(this.api, this.view, context);
  }
}
