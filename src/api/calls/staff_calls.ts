// The staff directory's calls: pages of a location's staff, a staff group's whole list, one staff
// member's record, a staff member's presence summary and the location's staff groups.
import type { ScreenContext } from '../../routes/navigator_types';
import { parsedLocationGroupsFromJson, type SCGroup } from '../../dao/sc_group';
import type { SCStudentHistorySummary } from '../../dao/sc_last_seen_spot';
import { parseStudentHistorySummaryResponseJSon } from '../../dao/sc_last_seen_spot';
import { parseStaffDetailsResponseJson, parseStaffListResponseJson, SCStaffList, type SCStaff } from '../../dao/sc_staff';
import type { QueryParams } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';
import { presenceQuery, STUDENT_SUMMARY_URL } from './presence_calls';
import { GROUP_LIST_FOR_STUDENT, TRACKABLE_DETAILS_URL, TRACKABLES_URL } from './student_calls';

/** Staff in the service's person lists. */
const STAFF_TYPE_ID = '2';
/** Staff groups in the service's group list. */
const STAFF_GROUP_TYPE = 2;

export interface StaffPageQuery {
  /** 1 present, 0 absent; none for all staff. */
  attendance?: number;
  limit?: number;
  page?: number;
  search?: string;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** One page of a location's staff, by name; a group id of 0 (or none) lists every group. */
    fetchStaffListFromServer(locationId: number, groupId: number | undefined, context: ScreenContext | undefined, query?: StaffPageQuery): Promise<SCStaffList | undefined>;
    /** Every staff member of a group at once. */
    fetchStaffFromServer(locationId: number, groupId: number | undefined, context?: ScreenContext): Promise<SCStaff[] | undefined>;
    /** One staff member's full record. */
    fetchStaffDetailFromServer(locationId: number, trackableId: number, context?: ScreenContext): Promise<SCStaff | undefined>;
    /** A staff member's time per spot; a 400 is the date format error. */
    fetchStaffSummaryFromServer(
      context: ScreenContext | undefined,
      locationId: number,
      trackableId: number,
      endDate: number | undefined,
      startDate: number | undefined,
      spotId: string | undefined,
    ): Promise<SCStudentHistorySummary[] | undefined>;
    /** The staff groups of a location. */
    getStudentGroupListstaff(locationId: number, context?: ScreenContext): Promise<SCGroup[] | undefined>;
  }
}

/** The staff page query in the service's order; empty values go as empty texts. */
export function staffPageQuery(groupId: number | undefined, { attendance, limit, page, search }: StaffPageQuery = {}): QueryParams {
  return {
    limit: limit ?? RestDataSource.defaultLimit,
    page: page ?? RestDataSource.defaultPage,
    typeId: STAFF_TYPE_ID,
    groupId: groupId === undefined || groupId === 0 ? '' : groupId,
    search: search ?? '',
    attendanceDate: '',
    attendance: attendance ?? '',
    sortBy: 'name',
    sortOrder: 'asc',
    status: 1,
  };
}

RestDataSource.prototype.fetchStaffListFromServer = function (this: RestDataSource, locationId, groupId, context, query) {
  return this.call({
    name: 'fetchStaffListFromServer',
    method: 'GET',
    url: TRACKABLES_URL,
    args: [locationId],
    query: staffPageQuery(groupId, query),
    parse: (body) => new SCStaffList(body),
    context,
  });
};

RestDataSource.prototype.fetchStaffFromServer = function (this: RestDataSource, locationId, groupId, context) {
  return this.call({
    name: 'fetchStaffFromServer',
    method: 'GET',
    url: TRACKABLES_URL,
    args: [locationId],
    query: staffPageQuery(groupId),
    parse: parseStaffListResponseJson,
    context,
  });
};

RestDataSource.prototype.fetchStaffDetailFromServer = function (this: RestDataSource, locationId, trackableId, context) {
  return this.call({
    name: 'fetchStaffDetailFromServer',
    method: 'GET',
    url: TRACKABLE_DETAILS_URL,
    args: [locationId, trackableId],
    parse: parseStaffDetailsResponseJson,
    context,
  });
};

RestDataSource.prototype.fetchStaffSummaryFromServer = function (this: RestDataSource, context, locationId, trackableId, endDate, startDate, spotId) {
  console.log(`***** Summary URL : ${STUDENT_SUMMARY_URL.replace('%d', String(locationId)).replace('%d', String(trackableId))}`);
  return this.call({
    name: 'fetchStaffSummaryFromServer',
    method: 'GET',
    url: STUDENT_SUMMARY_URL,
    args: [locationId, trackableId],
    query: presenceQuery(endDate, startDate, spotId),
    errors: { 400: 'dateFormatError' },
    parse: (body) => {
      // Where a person was is personal: the line tells only how much came.
      console.log(`***** Summary response : ${body.length} characters`);
      return parseStudentHistorySummaryResponseJSon(body);
    },
    context,
  });
};

RestDataSource.prototype.getStudentGroupListstaff = function (this: RestDataSource, locationId, context) {
  return this.call({
    name: 'getStudentGroupListstaff',
    method: 'GET',
    url: GROUP_LIST_FOR_STUDENT,
    args: [locationId],
    query: { limit: RestDataSource.defaultLimit, groupType: STAFF_GROUP_TYPE },
    parse: (body) => {
      console.log(`Get Group List Response :: ${body.length} characters`);
      return parsedLocationGroupsFromJson(body, locationId);
    },
    context,
  });
};
