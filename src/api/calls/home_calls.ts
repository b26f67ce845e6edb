// The homes' own calls: the unread counts behind the menu badges and the app-version check.
import type { ScreenContext } from '../../routes/navigator_types';
import { decodeJson, isJsonObject, type JsonObject } from '../../utils/json_reader';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';

export const UNREAD_COUNT_TEACHER_URL = 'scc-main/teacher/notification/unread/count';
export const APP_VERSION_CHECK_URL = 'scc-main/app-version';

declare module '../rest_data_source' {
  interface RestDataSource {
    /**
     * Unread alerts, leaves, messages, circulars and upcoming events. `locationID`, when given
     * (-1 too), goes as "locationId". Undefined after a rejected token or a JSON null answer.
     */
    getUnreadCountForTeacher(context?: ScreenContext, locationID?: number): Promise<JsonObject | undefined>;
    /** The newest and the oldest supported build per platform; undefined after a rejected token. */
    checkForAppUpdate(context?: ScreenContext): Promise<JsonObject | undefined>;
  }
}

/** The answer object, or undefined for JSON null; any other kind fails the call. */
export function objectOrNull(text: string): JsonObject | undefined {
  const decoded = decodeJson(text);
  if (decoded === null) return undefined;
  if (!isJsonObject(decoded)) throw new TypeError('The answer is not a JSON object');
  return decoded;
}

RestDataSource.prototype.getUnreadCountForTeacher = function (this: RestDataSource, context, locationID) {
  const query: QueryParams = {};
  if (locationID !== undefined) query.locationId = locationID;
  return this.call({ name: 'getUnreadCountForTeacher', method: 'GET', url: UNREAD_COUNT_TEACHER_URL, query, context, parse: objectOrNull });
};

RestDataSource.prototype.checkForAppUpdate = function (this: RestDataSource, context) {
  return this.call({
    name: 'checkForAppUpdate',
    method: 'GET',
    url: APP_VERSION_CHECK_URL,
    tokenHeader: 'authtoken',
    context,
    parse: (text) => {
      const decoded = decodeJson(text);
      if (!isJsonObject(decoded)) throw new TypeError('The version answer is not a JSON object');
      return decoded;
    },
  });
};
