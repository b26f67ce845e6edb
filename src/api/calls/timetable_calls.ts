// Class timetables, teachers' weekly slots, the teacher lists and substitute teachers.
import type { ScreenContext } from '../../routes/navigator_types';
import { parseClassTimeTableResponseJSon, type SCClassTimeTable } from '../../dao/sc_class_timetable';
import { parseTeacherList, SCTeachersList, type SCTeacher } from '../../dao/sc_teacher';
import { parseResponseJSon, type SCTeacherTimeTableData } from '../../dao/sc_teacher_timetable_data';
import { WeekTimeTable } from '../../dao/time_table';
import { RestDataSource } from '../rest_data_source';

export const TIMETABLE_URL = 'scc-main/teacher/masterTimeSlots';
/**
 * Filled by fillTemplate, so trackableId 42 gives scc-main/masterSchedule/42 under the service
 * base. Two methods use it and differ in the parser they hand the body to.
 */
export const NEW_TIMETABLE_URL_PARENT = 'scc-main/masterSchedule/%d';
export const PRINCIPAL_TIMETABLE_URL = 'scc-main/locations/%d/schedules/%d';
export const FETCH_TIMETABLE_TEACHER_URL = 'scc-main/teacher/%d/masterTimeSlots';
export const GET_TEACHERS_LIST_URL = 'scc-main/users';
// This path carries its own leading slash: the address has two slashes before "scc-main".
export const TEACHER_LIST_URL = '/scc-main/admin/users';
export const SUBSTITUTE_TEACHERS_LIST_URL = 'scc-main/subject/teachers/available';
export const SUBSTITUTE_TEACHER_URL = 'scc-main/locations/%d/periods/temporary/teacher';

type Ctx = ScreenContext | undefined;

/**
 * This only adds types; the functions are attached by the assignments below when this module runs,
 * so a caller that never loads it still compiles but finds no such method at run time. An
 * undefined result means the session was over or the logout guard took a 401.
 */
declare module '../rest_data_source' {
  interface RestDataSource {
    fetchClassTimeTableParent(context: Ctx, a: { trackableId: number }): Promise<SCClassTimeTable[] | undefined>;
    getTimeTablesforTheStudent(context: Ctx, a: { trackableId: number | null }): Promise<WeekTimeTable | undefined>;
    fetchClassTimeTable(context: Ctx, a: { classID: number; locationID: number; scheduleID: number }): Promise<SCClassTimeTable[] | undefined>;
    fetchTeachersListForTeachersFromServer(context: Ctx, a: { locationId?: number }): Promise<SCTeacher[] | undefined>;
    fetchTimeTableTeacher(context: Ctx, a: { userId: number }): Promise<SCTeacherTimeTableData[] | undefined>;
    fetchPrincipalTeachersFromServer(context: Ctx, a: { locationId: number }): Promise<SCTeacher[] | undefined>;
    doFetchSubstituteTeacherListFromServer(context: Ctx, a: { groupId: number; isSameClass: boolean; locationId: number; timeSlotId: number }): Promise<SCTeachersList | undefined>;
    /** No teacher cancels the period's substitution. */
    doSubstitution(context: Ctx, a: { locationId: number; groupId: number; masterSlotId: number; teachersId?: number }): Promise<boolean | undefined>;
  }
}

const P = RestDataSource.prototype;

/**
 * Logs the raw answer before parsing, which keeps the body visible in the console when the parser
 * throws. Error statuses print nothing, because judge calls parse only for a success.
 */
function printed<T>(parse: (body: string) => T): (body: string) => T {
  return (body) => {
    console.log(body);
    return parse(body);
  };
}

P.fetchClassTimeTableParent = function (context, { trackableId }) {
  return this.call({ name: 'fetchClassTimeTableParent', method: 'GET', url: NEW_TIMETABLE_URL_PARENT, args: [trackableId], parse: printed(parseClassTimeTableResponseJSon), context });
};

// A null trackableId switches template and args together. fillTemplate throws on too many values
// as well as too few, so the two conditions must stay in step.
P.getTimeTablesforTheStudent = function (context, { trackableId }) {
  return this.call({
    name: 'getTimeTablesforTheStudent',
    method: 'GET',
    url: trackableId === null ? TIMETABLE_URL : NEW_TIMETABLE_URL_PARENT,
    args: trackableId === null ? [] : [trackableId],
    query: { trackableId: String(trackableId) },
    parse: (body) => WeekTimeTable.fromString(body),
    context,
  });
};

// classID is not part of the path but goes out as the groupId query value. With locationID 3,
// scheduleID 7 and classID 12 the request is scc-main/locations/3/schedules/7 with groupId=12.
P.fetchClassTimeTable = function (context, { classID, locationID, scheduleID }) {
  return this.call({
    name: 'fetchClassTimeTable',
    method: 'GET',
    url: PRINCIPAL_TIMETABLE_URL,
    args: [locationID, scheduleID],
    query: { groupId: classID },
    parse: printed(parseClassTimeTableResponseJSon),
    context,
  });
};

// Requests page 1 only. A missing locationId is sent as -1, while 0 is kept, since ?? replaces
// only null and undefined.
P.fetchTeachersListForTeachersFromServer = function (context, { locationId }) {
  return this.call({
    name: 'fetchTeachersListForTeachersFromServer',
    method: 'GET',
    url: GET_TEACHERS_LIST_URL,
    query: { limit: RestDataSource.defaultLimit, page: 1, roles: 'TEACHER', locationIds: locationId ?? -1, status: 1 },
    parse: parseTeacherList,
    context,
  });
};

P.fetchTimeTableTeacher = function (context, { userId }) {
  return this.call({ name: 'fetchTimeTableTeacher', method: 'GET', url: FETCH_TIMETABLE_TEACHER_URL, args: [userId], parse: printed(parseResponseJSon), context });
};

P.fetchPrincipalTeachersFromServer = function (context, { locationId }) {
  return this.call({
    name: 'fetchPrincipalTeachersFromServer',
    method: 'GET',
    url: TEACHER_LIST_URL,
    query: { limit: RestDataSource.defaultLimit, page: 1, roles: 'TEACHER', status: 1, locationIds: locationId },
    parse: parseTeacherList,
    context,
  });
};

P.doFetchSubstituteTeacherListFromServer = function (context, { groupId, isSameClass, locationId, timeSlotId }) {
  return this.call({
    name: 'doFetchSubstituteTeacherListFromServer',
    method: 'GET',
    url: SUBSTITUTE_TEACHERS_LIST_URL,
    query: { groupId, isOfSameClass: isSameClass ? 'true' : 'false', locationId, timeslotId: timeSlotId },
    parse: (body) => new SCTeachersList(body),
    context,
  });
};

// Listed in REQUIRED_SIGN_IN_METHODS, so it fails with unAuthorizeAccess before sending when
// nobody is signed in. A missing teachersId becomes an explicit null, because JSON.stringify would
// drop an undefined field and teacherId would be absent from the body.
P.doSubstitution = function (context, { locationId, groupId, masterSlotId, teachersId }) {
  return this.call({
    name: 'doSubstitution',
    method: 'PUT',
    url: SUBSTITUTE_TEACHER_URL,
    args: [locationId],
    body: { groupId, masterSlotId, teacherId: teachersId ?? null },
    tokenHeader: 'authtoken',
    // A 200 gives true whatever the body holds. Other outcomes are undefined or an error, so
    // callers never see false.
    parse: () => true,
    ignoresBody: true,
    context,
  });
};
