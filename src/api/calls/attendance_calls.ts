// Attendance of the classes: the class monthly count report and the same report read for one day
// by the principal's dashboard. Both go without the token when nobody is signed in.
import { GroupAttendenceList } from '../../dao/sc_group_attendence';
import { parseMonthlyReportResponseJson, type SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import type { ScreenContext } from '../../routes/navigator_types';
import { RestDataSource } from '../rest_data_source';
import { parseAttendanceMarkResponseJson, type SCStudentAttendance } from '../../dao/sc_attendance';
import { parseAttendenceRuleResponseJson, type SCAttendenceRule } from '../../dao/sc_attendence_rule';
import { parseMonthlyActivityHistoryJson, type SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { parseStudentListResponseJson, type SCTrackable } from '../../dao/sc_trackable';
import { TRACKABLES_URL } from './student_calls';

export const MONTHILY_REPORT_URL = 'scc-main/location/%d/attendance/monthlyCountReport';
export const MONTHLY_COUNT_REPORT_URL = 'scc-main/location/%d/attendance/monthlyCountReport';

// These two paths start with a slash after the base address, as the service has them.
export const ATTENDANCE_HISTORY_URL = '/scc-main/location/%d/attendance/histories';
export const MARK_ATTENDANCE_URL = '/scc-main/location/%d/attendance/history';
export const FETCH_ATTENDENCE_RULE_URL = 'scc-main/location/%d/attendance/multipleHistories';
export const MARK_GROUP_ATTENDENCE_RULE_URL = 'scc-main/location/%d/multipleAttendance/history';
export const MONTHLY_ACTIVITY_HISTORY_URL = 'scc-main/location/%d/attendance/trackableMonthlyReport';

/** The body of a class marking; "slotStartTIme" is spelled as the service reads it. */
export function groupMarkingBody(rule: SCAttendenceRule, trackableIds: readonly number[]): { ruleId: number | undefined; slotStartTIme: number | undefined; trackableIds: number[] } {
  return { ruleId: rule.ruleId, slotStartTIme: rule.slotStartTime, trackableIds: [...trackableIds] };
}

declare module '../rest_data_source' {
  interface RestDataSource {
    /** One student's attendance entries (one per slot) of the day `date`. */
    fetchAttendanceHistoryFromServer(context: ScreenContext | undefined, a: { date: number; locationId: number; trackableId: number }): Promise<SCStudentAttendance[] | undefined>;
    /** Marks the named entries present with the reason. */
    saveAttendanceHistoryToServer(context: ScreenContext | undefined, a: { historyId: readonly number[]; locationID: number; reason: string }): Promise<boolean | undefined>;
    /** The class's attendance rules (time slots) of the day. */
    fetchAttendenceRulesFromServer(locationId: number | undefined, date: number, groupId: number | undefined, context?: ScreenContext): Promise<SCAttendenceRule[] | undefined>;
    /** The class's students with their attendance for one slot of the day. */
    fetchStudentListFromServerForAttendenceMark(locationId: number, groupId: number, ruleId: number | undefined, attendanceDate: number | undefined, startTime: number | undefined, context?: ScreenContext): Promise<SCTrackable[] | undefined>;
    /** Marks the chosen students present for the rule's slot. */
    markGroupAttendanceHistoryToServer(context: ScreenContext | undefined, a: { locationID: number; selectedRule: SCAttendenceRule; seletedStudents: readonly number[] }): Promise<boolean | undefined>;
    /** One student's days of the month that holds `date`. */
    fetchMonthlyActivityHistory(context: ScreenContext | undefined, a: { date: number; trackableId: number; locationId: number; groupId?: number; attendance?: number }): Promise<SCMonthlyActivity[] | undefined>;
    /** Every class's days of the month that holds `date`. */
    fetchMonthlyReportsFromServer(context: ScreenContext | undefined, date: number, locationId: number): Promise<SCMonthlyCountReport[] | undefined>;
    /** Every class (type 1) or staff group (type 2) of a location with its entry for the day `date`. */
    fetchGroupAttendenecFromServer(locationId: number | undefined, date: number, context?: ScreenContext, type?: number): Promise<GroupAttendenceList | undefined>;
  }
}

RestDataSource.prototype.fetchMonthlyReportsFromServer = function (this: RestDataSource, context, date, locationId) {
  return this.call({
    name: 'fetchMonthlyReportsFromServer',
    method: 'GET',
    url: MONTHILY_REPORT_URL,
    args: [locationId],
    query: { date },
    parse: (body) => parseMonthlyReportResponseJson(body, locationId),
    context,
  });
};

RestDataSource.prototype.fetchGroupAttendenecFromServer = function (this: RestDataSource, locationId, date, context, type) {
  const id = locationId ?? -1;
  return this.call({
    name: 'fetchGroupAttendenecFromServer',
    method: 'GET',
    url: MONTHLY_COUNT_REPORT_URL,
    args: [id],
    query: { date, locationId: id, typeId: type ?? '' },
    parse: (body) => new GroupAttendenceList(body, date),
    context,
  });
};

RestDataSource.prototype.fetchAttendanceHistoryFromServer = function (this: RestDataSource, context, { date, locationId, trackableId }) {
  return this.call({
    name: 'fetchAttendanceHistoryFromServer',
    method: 'GET',
    url: ATTENDANCE_HISTORY_URL,
    args: [locationId],
    query: { date, trackableId },
    parse: (body) => parseAttendanceMarkResponseJson(body, date, trackableId),
    context,
  });
};

RestDataSource.prototype.saveAttendanceHistoryToServer = function (this: RestDataSource, context, { historyId, locationID, reason }) {
  return this.call({
    name: 'saveAttendanceHistoryToServer',
    method: 'PUT',
    url: MARK_ATTENDANCE_URL,
    args: [locationID],
    body: { historyIds: [...historyId], reason },
    parse: () => true,
    ignoresBody: true,
    context,
  });
};

RestDataSource.prototype.fetchAttendenceRulesFromServer = function (this: RestDataSource, locationId, date, groupId, context) {
  return this.call({
    name: 'fetchAttendenceRulesFromServer',
    method: 'GET',
    url: FETCH_ATTENDENCE_RULE_URL,
    args: [locationId ?? -1],
    query: { groupId: groupId ?? -1, date, locationId: locationId ?? -1 },
    parse: (body) => parseAttendenceRuleResponseJson(body, groupId),
    context,
  });
};

RestDataSource.prototype.fetchStudentListFromServerForAttendenceMark = function (this: RestDataSource, locationId, groupId, ruleId, attendanceDate, startTime, context) {
  return this.call({
    name: 'fetchStudentListFromServerForAttendenceMark',
    method: 'GET',
    url: TRACKABLES_URL,
    args: [locationId],
    query: {
      limit: RestDataSource.defaultLimit,
      page: RestDataSource.defaultPage,
      typeId: '',
      groupId: groupId === 0 ? '' : groupId,
      search: '',
      attendanceDate: attendanceDate ?? -1,
      startTime: startTime ?? -1,
      attendance: '',
      ruleId: ruleId ?? -1,
      sortBy: 'name',
      sortOrder: 'asc',
      status: 1,
    },
    parse: (body) => parseStudentListResponseJson(body),
    context,
  });
};

RestDataSource.prototype.markGroupAttendanceHistoryToServer = function (this: RestDataSource, context, { locationID, selectedRule, seletedStudents }) {
  return this.call({
    name: 'markGroupAttendanceHistoryToServer',
    method: 'PUT',
    url: MARK_GROUP_ATTENDENCE_RULE_URL,
    args: [locationID],
    body: groupMarkingBody(selectedRule, seletedStudents),
    parse: () => true,
    // The service may answer the marking with an empty 200.
    ignoresBody: true,
    context,
  });
};

RestDataSource.prototype.fetchMonthlyActivityHistory = function (this: RestDataSource, context, { date, trackableId, locationId, groupId, attendance }) {
  return this.call({
    name: 'fetchMonthlyActivityHistory',
    method: 'GET',
    url: MONTHLY_ACTIVITY_HISTORY_URL,
    args: [locationId],
    query: { date, trackableId, attendance: attendance ?? '' },
    parse: (body) => parseMonthlyActivityHistoryJson(body, groupId),
    context,
  });
};
