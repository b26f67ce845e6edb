// The principal's homework summary: every class of a location with its homework count.
import { SCSummaryList } from '../../dao/sc_summary';
import type { ScreenContext } from '../../routes/navigator_types';
import { RestDataSource } from '../rest_data_source';

export const SUMMARY_LIST_URL = 'scc-main/admin/locations/%d/homework/summary';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** Sent without the token when signed out; an empty search goes out as an empty value. */
    getSummaryList(locationId: number, context: ScreenContext | undefined, search?: string): Promise<SCSummaryList | undefined>;
  }
}

RestDataSource.prototype.getSummaryList = function (this: RestDataSource, locationId, context, search = '') {
  return this.call({
    name: 'getSummaryList',
    method: 'GET',
    url: SUMMARY_LIST_URL,
    args: [locationId],
    query: { limit: RestDataSource.defaultLimit, page: RestDataSource.defaultPage, groupType: 1, search, type: 2 },
    parse: (body) => SCSummaryList.fromBody(body),
    context,
  });
};
