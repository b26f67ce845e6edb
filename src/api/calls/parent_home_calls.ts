// The parent home's calls: the parent's children, the class's meeting link, a child's unread
// counts, class teacher and latest activity. All are sent without a token when signed out.
import { SCOnlineUrl } from '../../dao/online_url';
import { parseTeacherListResponseJson, type SCTeacher } from '../../dao/sc_teacher';
import { parseStudentListResponseJson, type SCTrackable } from '../../dao/sc_trackable';
import { parseTrackableActivityResponseJson, type SCTrackableActivity } from '../../dao/sc_trackable_activity';
import type { ScreenContext } from '../../routes/navigator_types';
import { asJsonObject, decodeJson, type JsonObject } from '../../utils/json_reader';
import { RestDataSource } from '../rest_data_source';
import { objectOrNull } from './home_calls';

export const PARENTS_TRACKABLES_URL = 'scc-main/parent/trackables';
export const ONLINE_URL = 'scc-main/location/%d/online/meeting/url';
export const UNREAD_COUNT_PARENT_URL = 'scc-main/trackable/%d/notification/unread/count';
export const CLASS_TEACHER_STUDENT_URL = 'scc-main/locations/%d/classTeacher/%d';
// The service expects this path after the base address as it is, leading slash included.
export const TRACKABLE_TIMELINE_URL = '/scc-main/locations/%d/trackables/%d/timeline';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The signed-in parent's children. */
    fetchParentsTrackablesFromServer(context?: ScreenContext): Promise<SCTrackable[] | undefined>;
    /** The meeting link of a class; `groupId` null sends the text "null". */
    doFetchOnlineUrl(context: ScreenContext | undefined, locationId: number, groupId: number | null | undefined): Promise<SCOnlineUrl | undefined>;
    /** A child's unread counts (alerts, diary, homework, messages, circulars, upcoming events). */
    getUnreadCountForParent(trackableId: number, context?: ScreenContext): Promise<JsonObject | undefined>;
    /** A child's class teacher, as a list of one. */
    fetchClassTeacherFromServer(context: ScreenContext | undefined, trackableId: number, locationId: number): Promise<SCTeacher[] | undefined>;
    /** A child's latest activity between the two times; undefined when there is none. */
    fetchTrackableActivityFromServer(
      trackableId: number,
      locationId: number,
      startDate: number,
      endDate: number,
      context?: ScreenContext,
    ): Promise<SCTrackableActivity | undefined>;
  }
}

RestDataSource.prototype.fetchParentsTrackablesFromServer = function (this: RestDataSource, context) {
  return this.call({
    name: 'fetchParentsTrackablesFromServer',
    method: 'GET',
    url: PARENTS_TRACKABLES_URL,
    query: { limit: RestDataSource.defaultLimit, page: RestDataSource.defaultPage },
    parse: parseStudentListResponseJson,
    context,
  });
};

RestDataSource.prototype.doFetchOnlineUrl = function (this: RestDataSource, context, locationId, groupId) {
  return this.call({
    name: 'doFetchOnlineUrl',
    method: 'GET',
    url: ONLINE_URL,
    args: [locationId],
    query: { groupId: groupId === null || groupId === undefined ? 'null' : groupId },
    parse: (body) => SCOnlineUrl.fromJsonMap(asJsonObject(decodeJson(body), 'response')),
    context,
  });
};

RestDataSource.prototype.getUnreadCountForParent = function (this: RestDataSource, trackableId, context) {
  return this.call({
    name: 'getUnreadCountForParent',
    method: 'GET',
    url: UNREAD_COUNT_PARENT_URL,
    args: [trackableId],
    parse: objectOrNull,
    context,
  });
};

RestDataSource.prototype.fetchClassTeacherFromServer = function (this: RestDataSource, context, trackableId, locationId) {
  return this.call({
    name: 'fetchClassTeacherFromServer',
    method: 'GET',
    url: CLASS_TEACHER_STUDENT_URL,
    args: [locationId, trackableId],
    parse: parseTeacherListResponseJson,
    context,
  });
};

RestDataSource.prototype.fetchTrackableActivityFromServer = function (this: RestDataSource, trackableId, locationId, startDate, endDate, context) {
  return this.call({
    name: 'fetchTrackableActivityFromServer',
    method: 'GET',
    url: TRACKABLE_TIMELINE_URL,
    args: [locationId, trackableId],
    query: { startDate, endDate },
    parse: (body) => parseTrackableActivityResponseJson(body, trackableId),
    context,
  });
};
