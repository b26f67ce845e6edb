// A person's last-seen spot and presence history and summary, from the tracking system.
import type { ScreenContext } from '../../routes/navigator_types';
import { parseSpotResponseJson, parseStudentHistorySummaryResponseJSon, type SCLastSeenSpot, type SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

/**
 * The two %d slots are filled from `args` in order, so a call using this address has to list the
 * location id before the trackable id.
 */
export const LAST_SEEN_SPOT_URL = 'scc-main/monitor/location/%d/trackable/%d/spot';
export const STUDENT_HISTORY_URL = 'scc-main/monitor/location/%d/trackable/%d/trial';
export const STUDENT_SUMMARY_URL = 'scc-main/monitor/location/%d/trackable/%d/trial/summary';

/**
 * This merge adds types only. The functions are put on the prototype by the assignments further
 * down, which run when the module is loaded, so a caller that never loads it compiles and then
 * finds the method undefined.
 */
declare module '../rest_data_source' {
  interface RestDataSource {
    fetchLastSeenSpotDetailsFromServer(locationId: number, trackableId: number, context?: ScreenContext): Promise<SCLastSeenSpot | undefined>;
    fetchStudentHistoryFromServer(
      locationId: number,
      trackableId: number,
      endDate: number | undefined,
      startDate: number | undefined,
      spotIds: string | undefined,
      context?: ScreenContext,
    ): Promise<SCStudentHistorySummary[] | undefined>;
    /**
     * The context comes first here but last in the two methods above. The end bound precedes the
     * start bound in both, and since both are plain numbers the compiler won't notice a swap.
     */
    fetchStudentSummaryFromServer(
      context: ScreenContext | undefined,
      locationId: number,
      trackableId: number,
      endDate: number | undefined,
      startDate: number | undefined,
      spotIds: string | undefined,
    ): Promise<SCStudentHistorySummary[] | undefined>;
  }
}

/** "endDate" and "startDate" only when set and not 0, in that order; "spotIds" whenever given. */
export function presenceQuery(endDate: number | undefined, startDate: number | undefined, spotIds: string | undefined): QueryParams {
  const query: QueryParams = {};
  // 0 counts as no bound, so the arguments (0, undefined, undefined) leave the object empty, while
  // (2000, 1000, 'x') gives endDate, startDate, spotIds. The keys are inserted in the order they
  // should appear in the address.
  if (endDate !== undefined && endDate !== 0) query.endDate = endDate;
  if (startDate !== undefined && startDate !== 0) query.startDate = startDate;
  if (spotIds !== undefined) query.spotIds = spotIds;
  return query;
}

RestDataSource.prototype.fetchLastSeenSpotDetailsFromServer = function (this: RestDataSource, locationId, trackableId, context) {
  return this.call({
    name: 'fetchLastSeenSpotDetailsFromServer',
    method: 'GET',
    url: LAST_SEEN_SPOT_URL,
    args: [locationId, trackableId],
    parse: parseSpotResponseJson,
    context,
  });
};

RestDataSource.prototype.fetchStudentHistoryFromServer = function (this: RestDataSource, locationId, trackableId, endDate, startDate, spotIds, context) {
  return this.call({
    name: 'fetchStudentHistoryFromServer',
    method: 'GET',
    url: STUDENT_HISTORY_URL,
    args: [locationId, trackableId],
    query: presenceQuery(endDate, startDate, spotIds),
    parse: parseStudentHistorySummaryResponseJSon,
    context,
  });
};

// Shares the query builder and the row parser with the history call, so a change to either affects
// both.
RestDataSource.prototype.fetchStudentSummaryFromServer = function (this: RestDataSource, context, locationId, trackableId, endDate, startDate, spotIds) {
  return this.call({
    name: 'fetchStudentSummaryFromServer',
    method: 'GET',
    url: STUDENT_SUMMARY_URL,
    args: [locationId, trackableId],
    query: presenceQuery(endDate, startDate, spotIds),
    parse: parseStudentHistorySummaryResponseJSon,
    context,
  });
};
