// Upcoming events of a location (the homes' daily reminder and the events list).
import { SCUpcomingList } from '../../dao/sc_upcoming';
import type { ScreenContext } from '../../routes/navigator_types';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

export const UPCOMING_URL = 'scc-main/locations/%d/upcoming-events';

export interface UpcomingListOptions {
  /** Milliseconds; sent only when above 0. */
  startDate?: number;
  /** Milliseconds; sent only when above 0. */
  endDate?: number;
  /** Any given order sends "DESC" by start date. */
  sortOrder?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The location's upcoming events; undefined after a rejected token. */
    getUpcomingList(locationId: number, context?: ScreenContext, opts?: UpcomingListOptions): Promise<SCUpcomingList | undefined>;
  }
}

RestDataSource.prototype.getUpcomingList = function (this: RestDataSource, locationId, context, opts = {}) {
  const query: QueryParams = {};
  if (locationId > 0) query.locationId = locationId;
  if (opts.startDate !== undefined && opts.startDate > 0) query.startDate = opts.startDate;
  if (opts.sortOrder !== undefined) {
    query.sortOrder = 'DESC';
    query.sortBy = 'STARTDATE';
  }
  if (opts.endDate !== undefined && opts.endDate > 0) query.endDate = opts.endDate;
  return this.call({
    name: 'getUpcomingList',
    method: 'GET',
    url: UPCOMING_URL,
    args: [locationId],
    query,
    context,
    parse: (text) => SCUpcomingList.fromResponseJson(text),
  });
};
