// Calls that several features share. Each call file adds its methods to RestDataSource
// (declaration merging) and is loaded by rest_client.ts.
import type { ScreenContext } from '../../routes/navigator_types';
import type { StreamedResponse, UploadFile } from '../../utils/network_util';
import { parsedGroupsFromJson, parsedLocationGroupsFromJson, type SCGroup } from '../../dao/sc_group';
import { parsedLocationFromJson, parsedLocationIdListFromJson, type SCLocation } from '../../dao/sc_location';
import { RestDataSource } from '../rest_data_source';

declare module '../rest_data_source' {
  interface RestDataSource {
    /** The teacher's class groups, of one location or of all. */
    getGroupList(locationId: number | undefined, context?: ScreenContext): Promise<SCGroup[] | undefined>;
    /** Every class group of a location (administration). */
    getLocationGroupList(locationId: number, context?: ScreenContext): Promise<SCGroup[] | undefined>;
    /** The ids of the user's locations. */
    locationIds(context?: ScreenContext): Promise<number[] | undefined>;
    /** One location with its floors, spots and groups. */
    locationsDetails(locationId: number, context?: ScreenContext): Promise<SCLocation | undefined>;
    /** Uploads one attachment; the answer body carries "attachmentId" and "status". */
    uploadDocument(file: UploadFile, locationId: number, name: string, context?: ScreenContext): Promise<StreamedResponse | undefined>;
  }
}

RestDataSource.prototype.getGroupList = function (this: RestDataSource, locationId, context) {
  const hasLocation = locationId !== undefined && locationId !== null;
  return this.call({
    name: 'getGroupList',
    method: 'GET',
    url: hasLocation ? RestDataSource.TEACHER_GROUP_LOCATION_LIST : RestDataSource.TEACHER_GROUP_LIST,
    args: hasLocation ? [locationId] : [],
    query: { groupType: '1' },
    parse: (body) => parsedGroupsFromJson(body, hasLocation ? locationId : undefined),
    context,
  });
};

RestDataSource.prototype.getLocationGroupList = function (this: RestDataSource, locationId, context) {
  return this.call({
    name: 'getLocationGroupList',
    method: 'GET',
    url: RestDataSource.LOCATION_GROUP_LIST,
    args: [locationId],
    query: { limit: RestDataSource.defaultLimit, page: 1, groupType: 1 },
    parse: (body) => parsedLocationGroupsFromJson(body, locationId),
    context,
  });
};

RestDataSource.prototype.locationIds = function (this: RestDataSource, context) {
  return this.call({
    name: 'locationIds',
    method: 'GET',
    url: RestDataSource.LOCATIONS_URL,
    parse: (body) => parsedLocationIdListFromJson(body),
    context,
  });
};

RestDataSource.prototype.locationsDetails = function (this: RestDataSource, locationId, context) {
  return this.call({
    name: 'locationsDetails',
    method: 'GET',
    url: `${RestDataSource.LOCATION_DETAIL_URL}/%d`,
    args: [locationId],
    parse: (body) => parsedLocationFromJson(body),
    context,
  });
};

RestDataSource.prototype.uploadDocument = function (this: RestDataSource, file, locationId, name, context) {
  return this.call({
    name: 'uploadDocument',
    method: 'MULTIPART',
    url: RestDataSource.DOCUMENTS_URL,
    args: [locationId],
    headers: { 'Content-Type': 'multipart/form-data' },
    fields: { type: '1', name },
    fieldName: 'attachment',
    file,
    // A refused upload is the session ending, like a 401.
    guardStatuses: [401, 403],
    errors: { 400: 'ERROR_IN_INPUT_FILE', 404: 'ATTACHMENT_ID_NOT_FOUND' },
    parse: (answer) => answer,
    context,
  });
};
