// A student's bus trips and the one-time address of the live bus page. Both go without a token
// when signed out.
import type { ScreenContext } from '../../routes/navigator_types';
import { parseTripResponseJson, type SCTrip } from '../../dao/sc_trip';
import { RestDataSource } from '../rest_data_source';

export const BUS_MONITORING_URL = 'scc-main/monitor/locations/%d/trackable/trip/list/%d';
export const BUS_MONITORING_ONE_TIME_URL = 'scc-main/location/%d/app/url?type=1&trackableId=%d';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The student's trips in the answer's order; undefined after a rejected token. */
    fetchBusMonitoringData(context: ScreenContext | undefined, args: { locationId: number; trackableId: number }): Promise<SCTrip[] | undefined>;
    /** The answer's body text, read by the caller; undefined after a rejected token. */
    fetchBusMonitoringOneTimeUrl(context: ScreenContext | undefined, args: { locationId: number; trackableId: number }): Promise<string | undefined>;
  }
}

RestDataSource.prototype.fetchBusMonitoringData = function (this: RestDataSource, context, { locationId, trackableId }) {
  return this.call({
    name: 'fetchBusMonitoringData',
    method: 'GET',
    url: BUS_MONITORING_URL,
    args: [locationId, trackableId],
    parse: (body) => parseTripResponseJson(body, locationId, trackableId),
    context,
  });
};

RestDataSource.prototype.fetchBusMonitoringOneTimeUrl = function (this: RestDataSource, context, { locationId, trackableId }) {
  return this.call({
    name: 'fetchBusMonitoringOneTimeUrl',
    method: 'GET',
    url: BUS_MONITORING_ONE_TIME_URL,
    args: [locationId, trackableId],
    parse: (body) => body,
    context,
  });
};
