// The student directory's calls: pages of a location's students, a class's whole list for the
// pickers, a student's record and photo, the classes of the student list and the subject lists.
import type { ScreenContext } from '../../routes/navigator_types';
import { parsedLocationGroupsFromJson, type SCGroup } from '../../dao/sc_group';
import { parsedSubjectsFromJson, parsedSubjectsPrincipalFromJson, type SCSubject } from '../../dao/sc_subject';
import {
  parseStudentDetailsResponseJson,
  parseStudentListResponseJson,
  SCTrackableList,
  type SCTrackable,
} from '../../dao/sc_trackable';
import { asJsonObject, decodeJson } from '../../utils/json_reader';
import type { QueryParams, UploadFile } from '../../utils/network_util';
import { RestDataSource } from '../rest_data_source';
import { ScolentError } from '../scolent_error';

export const TRACKABLES_URL = 'scc-main/locations/%d/trackables';
export const PRINCIPAL_TRACKABLES_URL = 'scc-main/admin/locations/%d/trackables';
export const GROUP_LIST_FOR_STUDENT = 'scc-main/locations/%d/groups';
export const TRACKABLE_DETAILS_URL = 'scc-main/locations/%d/trackables/%d';
export const STUDENT_STUDENT_PROFILE_IMAGE_RESET = 'scc-main/locations/%d/trackables/%d/image';
export const STUDENT_PROFILE_IMAGE_UPLOAD = 'scc-main/locations/%d/trackables/%d/image';
export const SUBJECTS_LIST_URL = 'scc-main/locations/%d/teacher/subjects?groupIds=%d';
export const LOCATION_SUBJECT_LIST_PRINCIPAL_URL = 'scc-main/locations/%d/grades/%d/subjects';

/** One page request of the student lists; absent or out-of-range values are not sent. */
export interface TrackablePageQuery {
  page?: number;
  limit?: number;
  searchKey?: string;
  groupId?: number;
  /** 1 present, 0 absent; below 0 lists everyone. */
  attendance?: number;
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** One page of a location's students, by name. */
    fetchTrackablesListFromServer(locationId: number, context: ScreenContext | undefined, query?: TrackablePageQuery): Promise<SCTrackableList | undefined>;
    /** Every class of a location (the student list's chips). */
    getStudentGroupList(locationId: number, context?: ScreenContext): Promise<SCGroup[] | undefined>;
    /** A class's whole student list (the teacher's student picker). */
    fetchTrackablesFromServer(locationId: number, groupId: number | undefined, context?: ScreenContext): Promise<SCTrackable[] | undefined>;
    /** A class's whole student list from the administration interface (the principal's picker). */
    fetchPrincipalTrackablesFromServer(locationId: number, groupId: number | undefined, context?: ScreenContext): Promise<SCTrackable[] | undefined>;
    /** One student's full record. */
    fetchStudentDetailFromServer(locationId: number, trackableId: number, context?: ScreenContext): Promise<SCTrackable | undefined>;
    /** Removes a student's photo; the answer body as it came ("true" when removed). */
    resetStudentProfileImage(context: ScreenContext | undefined, trackableId: number, locationId: number): Promise<string | undefined>;
    /** Uploads a student's photo; the answer body. A 401 fails with the unauthorised error, no logout page. */
    doUploadStudentProfileImage(file: UploadFile, trackableId: number, locationId: number): Promise<string | undefined>;
    /** The teacher's subjects of one class. */
    getSubjectList(locationId: number, context: ScreenContext | undefined, groupIds: number): Promise<SCSubject[] | undefined>;
    /** The subjects of a grade (principal). */
    fetchSubjectListPrincipal(context: ScreenContext | undefined, locationId: number, groupId: number | undefined, gradeId: number): Promise<SCSubject[] | undefined>;
  }
}

/** The page query in the service's order, each key only under its condition. */
export function trackablePageQuery({ page, limit, searchKey, groupId, attendance }: TrackablePageQuery = {}): QueryParams {
  const query: QueryParams = {};
  if (page !== undefined && page > 0) query.page = page;
  if (limit !== undefined && limit > 0) query.limit = limit;
  if (groupId !== undefined && groupId > 0) query.groupId = groupId;
  if (attendance !== undefined && attendance >= 0) query.attendance = attendance;
  query.typeId = 1;
  if (searchKey !== undefined && searchKey !== '') query.search = searchKey;
  query.attendanceDate = '';
  query.sortBy = 'name';
  query.sortOrder = 'asc';
  query.status = 1;
  return query;
}

/** A class's whole list; a class id of 0 (or none) goes as an empty value. */
export function classListQuery(groupId: number | undefined, typeId: number | ''): QueryParams {
  return {
    limit: RestDataSource.defaultLimit,
    page: RestDataSource.defaultPage,
    typeId,
    groupId: groupId === undefined || groupId === 0 ? '' : groupId,
    search: '',
    attendanceDate: '',
    attendance: '',
    sortBy: 'name',
    sortOrder: 'asc',
    status: 1,
  };
}

/** One person object; the detail page shows the gender, which the list records leave out. */
export function parseStudentDetail(body: string): SCTrackable {
  const student = parseStudentDetailsResponseJson(body);
  const gender = asJsonObject(decodeJson(body), 'response').gender;
  if (typeof gender === 'number' && Number.isInteger(gender)) student.gender = gender;
  return student;
}

RestDataSource.prototype.fetchTrackablesListFromServer = function (this: RestDataSource, locationId, context, query) {
  if (query?.groupId !== undefined && query.groupId > 0) console.log(`groupId : ${query.groupId}`);
  return this.call({
    name: 'fetchTrackablesListFromServer',
    method: 'GET',
    url: TRACKABLES_URL,
    args: [locationId],
    query: trackablePageQuery(query),
    parse: (body) => new SCTrackableList(asJsonObject(decodeJson(body), 'response')),
    context,
  });
};

RestDataSource.prototype.getStudentGroupList = function (this: RestDataSource, locationId, context) {
  return this.call({
    name: 'getStudentGroupList',
    method: 'GET',
    url: GROUP_LIST_FOR_STUDENT,
    args: [locationId],
    query: { limit: RestDataSource.defaultLimit },
    parse: (body) => {
      console.log(`Get Group List Response :: ${body.length} characters`);
      return parsedLocationGroupsFromJson(body, locationId);
    },
    context,
  });
};

RestDataSource.prototype.fetchTrackablesFromServer = function (this: RestDataSource, locationId, groupId, context) {
  return this.call({
    name: 'fetchTrackablesFromServer',
    method: 'GET',
    url: TRACKABLES_URL,
    args: [locationId],
    query: classListQuery(groupId, ''),
    parse: parseStudentListResponseJson,
    context,
  });
};

RestDataSource.prototype.fetchPrincipalTrackablesFromServer = function (this: RestDataSource, locationId, groupId, context) {
  return this.call({
    name: 'fetchPrincipalTrackablesFromServer',
    method: 'GET',
    url: PRINCIPAL_TRACKABLES_URL,
    args: [locationId],
    query: classListQuery(groupId, 1),
    parse: parseStudentListResponseJson,
    context,
  });
};

RestDataSource.prototype.fetchStudentDetailFromServer = function (this: RestDataSource, locationId, trackableId, context) {
  return this.call({
    name: 'fetchStudentDetailFromServer',
    method: 'GET',
    url: TRACKABLE_DETAILS_URL,
    args: [locationId, trackableId],
    parse: parseStudentDetail,
    context,
  });
};

RestDataSource.prototype.resetStudentProfileImage = function (this: RestDataSource, context, trackableId, locationId) {
  return this.call({
    name: 'resetStudentProfileImage',
    method: 'GET',
    url: STUDENT_STUDENT_PROFILE_IMAGE_RESET,
    args: [locationId, trackableId],
    tokenHeader: 'authtoken',
    parse: (body) => body,
    context,
  });
};

RestDataSource.prototype.doUploadStudentProfileImage = function (this: RestDataSource, file, trackableId, locationId) {
  console.log(`Uploading a student picture to ${STUDENT_PROFILE_IMAGE_UPLOAD.replace('%d', String(locationId)).replace('%d', String(trackableId))}`);
  return this.call<string>({
    name: 'doUploadStudentProfileImage',
    method: 'MULTIPART',
    url: STUDENT_PROFILE_IMAGE_UPLOAD,
    args: [locationId, trackableId],
    fieldName: 'file',
    file,
    ok: [200],
    errors: { 401: 'unAuthorizeAccess' },
    parse: async (answer) => {
      // Malformed bytes are not accepted as an answer.
      const text = await answer.text();
      if (text === '') throw ScolentError.serverError;
      return text;
    },
  });
};

RestDataSource.prototype.getSubjectList = function (this: RestDataSource, locationId, context, groupIds) {
  return this.call({
    name: 'getSubjectList',
    method: 'GET',
    url: SUBJECTS_LIST_URL,
    args: [locationId, groupIds],
    parse: (body) => {
      console.log(`Get Subject List Response :: ${body.length} characters`);
      return parsedSubjectsFromJson(body);
    },
    context,
  });
};

RestDataSource.prototype.fetchSubjectListPrincipal = function (this: RestDataSource, context, locationId, _groupId, gradeId) {
  return this.call({
    name: 'fetchSubjectListPrincipal',
    method: 'GET',
    url: LOCATION_SUBJECT_LIST_PRINCIPAL_URL,
    args: [locationId, gradeId],
    query: { status: 1 },
    errors: { 403: 'subjectListRefused' },
    parse: parsedSubjectsPrincipalFromJson,
    context,
  });
};
