// The presenters of the presence, transport and device screens: each asks one REST call and
// hands its outcome to its view's callbacks; a failure that is not a ScolentError becomes the
// internal error.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import type { SCActivityTimelineList } from '../../dao/sc_activity_timeline';
import { storeTimelineDay } from '../../dao/sc_activity_timeline';
import type { DeviceDetails } from '../../dao/device_status';
import { SCSpot } from '../../dao/sc_spot';
import type { SCTrip } from '../../dao/sc_trip';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { asJsonObject, decodeJson, readString } from '../../utils/json_reader';
import type { PresenceListContract } from '../commons/presence/presence_list_state';
import { routeLogged } from '../commons/route_answer';

export type { PresenceListContract };

/**
 * The request goes to routeLogged as a function, together with its two log texts and the two view
 * callbacks. The other presenters here follow the same pattern.
 */
export class StudentHistoryScreenPresenter {
  constructor(
    readonly view: PresenceListContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * The end date comes before the start date, and all four values before the spot are plain
   * numbers, so a swapped pair would still compile.
   */
  doFetchHistoryFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number, endDate: number, startDate: number, spotId: string | undefined): Promise<void> {
    return routeLogged(
      () => this.api.fetchStudentHistoryFromServer(locationId, trackableId, endDate, startDate, spotId, context),
      ['Fetch history success. Passing history list', 'Fetch history failed :::'],
      (list) => this.view.onListSuccess(list),
      (e) => this.view.onListError(e),
    );
  }
}

/**
 * Reports to the same contract as the history presenter, so a view written for one can serve the
 * other.
 */
export class StudentSummaryScreenPresenter {
  constructor(
    readonly view: PresenceListContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  doFetchSummaryFromServer(context: ScreenContext | undefined, locationId: number, trackableId: number, endDate: number, startDate: number, spotId: string | undefined): Promise<void> {
    // This call takes the context first, whereas the history call takes it last.
    return routeLogged(
      () => this.api.fetchStudentSummaryFromServer(context, locationId, trackableId, endDate, startDate, spotId),
      ['Fetch summary success. Passing summary list', 'Fetch summary failed :::'],
      (list) => this.view.onListSuccess(list),
      (e) => this.view.onListError(e),
    );
  }
}

export interface SelectSpotScreenContract {
  onSpotListSuccess(list: SCSpot[]): void;
  onSpotListError(error: ScolentError): void;
}

/**
 * Needs no REST client, since the spots come from the app's own store through SCSpot.
 */
export class SelectSpotScreenPresenter {
  constructor(readonly view: SelectSpotScreenContract) {}

  /** The stored spots of the location selected in the app. */
  doFetchSpotListFromDB(): Promise<void> {
    // The location is read when the query function runs, not when the presenter is built, so a
    // location changed in between is respected.
    return routeLogged(
      () => SCSpot.listAllSpotsInLocation(globals.locationId),
      ['Fetch spot list from DB success', 'Fetch spot-list failed from DB ::: '],
      (list) => this.view.onSpotListSuccess(list),
      (e) => this.view.onSpotListError(e),
    );
  }
}

export interface BusdetailscreenContract {
  /**
   * The trips may be undefined, and the value is handed on as it came, so the view has to cope
   * with that.
   */
  onBusMonitoringSuccess(trips: SCTrip[] | undefined): void;
  onBusMonitoringError(error: ScolentError): void;
}

export class BusdetailPresenter {
  constructor(
    readonly view: BusdetailscreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  dofetchBusMonitoringData(context: ScreenContext | undefined, args: { locationId: number; trackableId: number }): Promise<void> {
    return routeLogged(
      () => this.api.fetchBusMonitoringData(context, args),
      ['Fetch bus trips success', 'Fetch bus trips failed :::'],
      (trips) => this.view.onBusMonitoringSuccess(trips),
      (e) => this.view.onBusMonitoringError(e),
    );
  }
}

export interface BusMonitoringScreenContract {
  /** The page address (may be empty); undefined after a rejected token. */
  onBusMonitoringUrlSuccess(url: string | undefined, sessionEnded: boolean): void;
  onBusMonitoringUrlError(error: ScolentError): void;
}

/** The answer's "response" text; an answer that is not an object, or a "response" that is not text, fails. */
export function readOneTimeUrl(body: string): string | undefined {
  // A body of {"response":"abc"} gives "abc". The result may also be undefined, so a caller must
  // not count on having text.
  return readString(asJsonObject(decodeJson(body), 'response'), 'response');
}

export class BusMonitoringScreenPresenter {
  constructor(
    readonly view: BusMonitoringScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * An undefined body is passed on as (undefined, true), meaning the session has ended. Any other
   * body is parsed and passed with false, so the view must read the flag rather than infer an
   * ended session from a missing address. The success text is a fixed phrase for the reason given
   * below.
   */
  doFetchBusMonitoringOneTimeUrl(context: ScreenContext | undefined, args: { locationId: number; trackableId: number }): Promise<void> {
    // The address grants access to the live page: no console line carries it.
    return routeLogged(
      () => this.api.fetchBusMonitoringOneTimeUrl(context, args),
      ['Fetch bus monitoring web one time url : received', 'Fetch bus monitoring failed :::'],
      (body) => (body === undefined ? this.view.onBusMonitoringUrlSuccess(undefined, true) : this.view.onBusMonitoringUrlSuccess(readOneTimeUrl(body), false)),
      (e) => this.view.onBusMonitoringUrlError(e),
    );
  }
}

export interface ActivityTimelineScreenContract {
  /** `list` is undefined after a rejected token. */
  onActivityTimelineSuccess(list: SCActivityTimelineList | undefined): void;
  onActivityTimelineError(error: ScolentError): void;
}

/**
 * Besides informing the view, this presenter stores the fetched day. The view owns
 * canPerformDBOperation and must clear it on closing, as nothing in this class does so.
 */
export class ActivityTimelinePresenter {
  /** Set false when the screen closes: a later answer is not stored. */
  canPerformDBOperation = true;

  constructor(
    readonly view: ActivityTimelineScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** Settles when the request has ended, with a value or a failure; the outcome goes to the view. */
  getActivityTimeline(locationId: number, trackableId: number, startDate: number, endDate: number, context?: ScreenContext): Promise<void> {
    // The start date comes before the end date here, the reverse of the history and summary calls.
    return routeLogged(
      () => this.api.getActivityTimeline(locationId, trackableId, startDate, endDate, context),
      ['Fetch activity timeline success ::: ', 'Fetch activity timeline failed ::: '],
      (list) => {
        // Three cases: a list with the flag set is stored, a list with the flag cleared is only
        // logged as skipped, and no list does neither.
        if (list && this.canPerformDBOperation) {
          console.log('Updating activity timeline items into db...');
          // Not awaited, so the view gets its list without waiting for the store. The catch is
          // needed because nobody else holds this promise: a failed write is logged and does not
          // turn a good answer into an error on the screen.
          storeTimelineDay(trackableId, startDate, endDate, list.activityTimelineList).catch((e: unknown) => console.log(`Storing the activity timeline failed : ${String(e)}`));
        } else if (list) {
          console.log('Skip updating activity timeline items into db...');
        }
        // Runs in all three cases. The flag holds back the storing, not this call, so a closed
        // view can still be called and must check for itself.
        this.view.onActivityTimelineSuccess(list);
      },
      (e) => this.view.onActivityTimelineError(e),
    );
  }
}

/**
 * Both requests share one success callback, but each has its own failure callback, which tells the
 * view which request to repeat.
 */
export interface DeviceScreenContract {
  onDeviceListSuccess(map: DeviceDetails | undefined): void;
  onDeviceListError(error: ScolentError): void;
  onDeviceCloudListError(error: ScolentError): void;
}

export class DeviceScreenPresenter {
  constructor(
    readonly view: DeviceScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * Asks for the terminals of the location selected at the moment of the call, and reports
   * failures through onDeviceListError.
   */
  doFetchDeviceDetails(context?: ScreenContext): Promise<void> {
    return routeLogged(
      () => this.api.deviceDetails(globals.locationId, context),
      ['Fetch terminal status success', 'Fetch terminal status failed :::'],
      (map) => this.view.onDeviceListSuccess(map),
      (e) => this.view.onDeviceListError(e),
    );
  }

  /**
   * The sensor counterpart. Its failures must go to onDeviceCloudListError: sent to the other
   * callback, they would make the device list's retry load terminals.
   */
  doFetchDeviceDetailscloud(context?: ScreenContext): Promise<void> {
    return routeLogged(
      () => this.api.deviceDetailscloud(globals.locationId, context),
      ['Fetch sensor status success', 'Fetch sensor status failed :::'],
      (map) => this.view.onDeviceListSuccess(map),
      (e) => this.view.onDeviceCloudListError(e),
    );
  }
}
