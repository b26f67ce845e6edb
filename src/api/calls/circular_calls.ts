// The circular list of a school location (the service's "notifications").
import { SCSchoolCircularList } from '../../dao/sc_school_circular';
import type { ScreenContext } from '../../routes/navigator_types';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

export const CIRCULAR_URL = 'scc-main/notifications';

export interface CircularListQuery {
  page?: number;
  limit?: number;
  /** Milliseconds since the epoch. */
  fromDate?: number;
  toDate?: number;
  searchKey?: string;
  /** Accepted for the callers' sake; the list is always newest first. */
  sortOrder?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** A page of the location's active circulars, newest first. */
    fetchCircularsFromServer(locationId: number, context?: ScreenContext, query?: CircularListQuery): Promise<SCSchoolCircularList | undefined>;
  }
}

const positive = (v: number | undefined): v is number => v !== undefined && v > 0;

/** The query in the service's order, each optional key only when it means something. */
export function circularListQuery(locationId: number, { page, limit, fromDate, toDate, searchKey }: CircularListQuery = {}): QueryParams {
  const query: QueryParams = { locationId };
  if (positive(limit)) query.limit = limit;
  if (positive(fromDate)) query.startDate = fromDate;
  if (positive(toDate)) query.endDate = toDate;
  if (positive(page)) query.page = page;
  if (searchKey !== undefined && searchKey !== '') query.search = searchKey;
  query.sortOrder = 'DESC';
  query.status = 1;
  return query;
}

RestDataSource.prototype.fetchCircularsFromServer = function (this: RestDataSource, locationId, context, query) {
  return this.call({
    name: 'fetchCircularsFromServer',
    method: 'GET',
    url: CIRCULAR_URL,
    query: circularListQuery(locationId, query),
    parse: (body) => new SCSchoolCircularList(body),
    context,
  });
};
