// Fetches a location's upcoming events from today on and reports them to its view (the homes'
// daily reminder and the events list).
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCUpcomingList } from '../../dao/sc_upcoming';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import '../../api/calls/events_calls';

export interface UpcomingListScreenContract {
  /** The events, or undefined after a rejected token. */
  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void;
  onUpcomingSyncError(error: ScolentError): void;
}

/** Local midnight that began the day of `now`, in milliseconds. */
export function startOfLocalDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

export class UpcomingListScreenPresenter {
  view: UpcomingListScreenContract;
  api: RestDataSource;
  /** Page size the homes set; the sync does not use it. */
  limit: number;

  constructor(view: UpcomingListScreenContract, api: RestDataSource = new RestDataSource(), limit = 15) {
    this.view = view;
    this.api = api;
    this.limit = limit;
  }

  /**
   * Asks for the events from `startDate` (today's local midnight when not given) to `endDate`
   * (not sent when not given), latest first. Returns the list call itself.
   */
  doSyncUpcomingList(context: ScreenContext | undefined, locationId: number, opts: { startDate?: number; endDate?: number } = {}): Promise<SCUpcomingList | undefined> {
    const startDate = opts.startDate ?? startOfLocalDay(clock.now());
    const endDate = opts.endDate ?? -1;
    const call = this.api.getUpcomingList(locationId, context, { startDate, endDate, sortOrder: 'DESC' });
    call
      .then((list) => {
        console.log(`Upcoming events fetched : ${list?.result.length ?? 'none'}`);
        this.view.onUpcomingSyncComplete(list);
      })
      .catch((e: unknown) => {
        console.log(`Fetch upcoming events failed ::: ${String(e)}`);
        this.view.onUpcomingSyncError(asScolentError(e));
      });
    return call;
  }
}
