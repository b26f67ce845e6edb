// One page of the tracking system's alerts.
import { SCAlertList } from '../../dao/sc_alerts';
import type { ScreenContext } from '../../routes/navigator_types';
import { RestDataSource } from '../rest_data_source';

export const ALERT_URL = 'scc-main/alerts';

/**
 * The filters ignore zero and negative values, so -1 or 0 can stand for "no filter"; pagecount and
 * limit are sent whenever they are defined.
 */
export interface AlertQuery {
  pagecount?: number;
  limit?: number;
  search?: string;
  /** Milliseconds; sent only when above 0. */
  startDate?: number;
  endDate?: number;
  locationId?: number;
  /** An alert type, or the principal's person kind (1 students, 2 staff). */
  typeId?: number;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /**
     * Rejects with `unAuthorizeAccess` and sends nothing when nobody is signed in; resolves with
     * undefined after a rejected token.
     */
    fetchAlertsFromServer(context: ScreenContext | undefined, q: AlertQuery): Promise<SCAlertList | undefined>;
  }
}

RestDataSource.prototype.fetchAlertsFromServer = function (this: RestDataSource, context, q) {
  // The keys reach the query string in the order they are assigned below, so moving a line changes
  // the request.
  const query: Record<string, string | number> = {};
  const above0 = (n: number | undefined): n is number => n !== undefined && n > 0;
  // Only undefined is left out: pagecount 0 goes out as page=0, while typeId 0 is dropped.
  if (q.pagecount !== undefined) query.page = q.pagecount;
  if (q.limit !== undefined) query.limit = q.limit;
  if (above0(q.startDate)) query.startDate = q.startDate;
  if (above0(q.typeId)) query.typeId = q.typeId;
  if (above0(q.locationId)) query.locationId = q.locationId;
  if (above0(q.endDate)) query.endDate = q.endDate;
  if (q.search !== undefined && q.search !== '') query.search = q.search;
  return this.call({ name: 'fetchAlertsFromServer', method: 'GET', url: ALERT_URL, query, parse: (body) => SCAlertList.fromBody(body), context });
};
