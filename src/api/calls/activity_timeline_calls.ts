// One day (or any period) of a child's tracked activities. Unlike the latest-activity call it
// needs a signed-in user and sends nothing otherwise.
import type { ScreenContext } from '../../routes/navigator_types';
import { SCActivityTimelineList } from '../../dao/sc_activity_timeline';
import { asJsonObject, decodeJson } from '../../utils/json_reader';
import { RestDataSource } from '../rest_data_source';

export const ACTIVITY_TIMELINE_URL = 'scc-main/locations/%d/trackables/%d/timeline';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The activities between the two moments (milliseconds); undefined after a rejected token. */
    getActivityTimeline(locationId: number, trackableId: number, startDate: number, endDate: number, context?: ScreenContext): Promise<SCActivityTimelineList | undefined>;
  }
}

RestDataSource.prototype.getActivityTimeline = function (this: RestDataSource, locationId, trackableId, startDate, endDate, context) {
  return this.call({
    name: 'getActivityTimeline',
    method: 'GET',
    url: ACTIVITY_TIMELINE_URL,
    args: [locationId, trackableId],
    query: { startDate, endDate },
    parse: (body) => {
      console.log(`Get Activity Timeline Response :: ${body.length} characters`);
      const list = new SCActivityTimelineList();
      list.parseFromServerResponse(locationId, trackableId, asJsonObject(decodeJson(body), 'response'));
      return list;
    },
    context,
  });
};
