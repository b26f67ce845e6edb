// Leave requests: a parent's new request, the parent's and a location's lists, approval,
// refusal and a parent's cancel.
import { SCLeaveList } from '../../dao/sc_leave';
import type { ScreenContext } from '../../routes/navigator_types';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_data_source';
import { ScolentError } from '../scolent_error';

/**
 * The same path serves a parent's new request and a parent's list; the HTTP method tells them
 * apart, POST for the request and GET for the list.
 */
export const REQUEST_LEAVE_PARENT_URL = 'scc-main/student/leaves';
export const LEAVE_LIST_URL = 'scc-main/student/leaves';
export const LEAVE_LIST_TEACHER_URL = 'scc-main/locations/%d/leaves';
/**
 * The placeholders take the location first and the leave second, while the methods that use this
 * address receive the leave id first. Both ids are plain numbers, so a swap would compile and
 * address another leave.
 */
export const LEAVE_APPROVE_URL = 'scc-main/locations/%d/leaves/%d/status';
export const LEAVE_CANCEL_URL = 'scc-main/student/leave/%d';

/**
 * Limits and pages of 0 or less and empty texts are left out of the query instead of being sent.
 * The sortOrder is read only for a parent's list; getTeacherLeaveList sets its own.
 */
export interface LeaveListOptions {
  limit?: number;
  page?: number;
  searchKey?: string;
  sortOrder?: string;
}

/**
 * This merges the signatures into the class's type, while the assignments below put the functions
 * on its prototype when the module is loaded. Without that load the calls would still type-check
 * but be undefined at run time.
 */
declare module '../rest_data_source' {
  interface RestDataSource {
    /** A new request for the stored selected child; resolves with the service's text. */
    requestLeave(fromDate: number, toDate: number, duration: number, durationExtra: number, sessionType: number, reason: string, context?: ScreenContext): Promise<string | undefined>;
    getParentLeaveList(trackableId: number, context: ScreenContext | undefined, o?: LeaveListOptions): Promise<SCLeaveList | undefined>;
    /** A location's list (a parent's own list for a parent), newest first. */
    getTeacherLeaveList(context: ScreenContext | undefined, locationId: number, o?: LeaveListOptions & { groupId?: number; trackableId?: number }): Promise<SCLeaveList | undefined>;
    approveLeave(leaveId: number, locationId: number): Promise<boolean | undefined>;
    notApproveLeave(leaveId: number, locationId: number): Promise<boolean | undefined>;
    cancelLeave(leaveId: number): Promise<boolean | undefined>;
  }
}

/**
 * Written as a type guard so that the tested option can go into the query as a number. NaN fails
 * the comparison and is left out too.
 */
const positive = (n: number | undefined): n is number => n !== undefined && n > 0;

/** The not-found error of a leave, in the current language. */
export function leaveNotFound(): ScolentError {
  // Built anew on each call, so the text follows the language in use at that moment; a shared
  // constant would keep the language it was first made with.
  return new ScolentError(404, ScolentLocalizations.textOrEnglish('leave_not_found'));
}

// The child is not a parameter: its id is read from the preferences before the request is built.
// When nothing is stored, trackableId is -1 and the request is still made with it.
RestDataSource.prototype.requestLeave = async function (this: RestDataSource, fromDate, toDate, duration, durationExtra, sessionType, reason, context) {
  const trackableId = (await ScolentSharedPreference.instance.getInt('selected_trackable_id')) ?? -1;
  return this.call({
    name: 'requestLeave',
    method: 'POST',
    creates: true,
    url: REQUEST_LEAVE_PARENT_URL,
    body: { fromDate, toDate, duration, durationExtra, sessionType, reason, trackableId },
    errors: { 403: 'unAuthorizeAccess', 400: 'invalidLeaveRequestData' },
    // The caller gets this fixed text whatever the answer holds, because the body is ignored.
    parse: () => 'Requested leave successfully',
    ignoresBody: true,
    context,
  });
};

RestDataSource.prototype.getParentLeaveList = function (this: RestDataSource, trackableId, context, o = {}) {
  // With trackableId 7 and { limit: 20, page: 0 }, the query becomes type 1, limit 20 and
  // trackableId 7: the page fails the check for a positive number, and the absent sort order and
  // search add no key.
  const query: Record<string, string | number> = { type: 1 };
  if (o.sortOrder) query.sortOrder = o.sortOrder;
  if (positive(o.limit)) query.limit = o.limit;
  if (positive(o.page)) query.page = o.page;
  if (o.searchKey) query.search = o.searchKey;
  if (trackableId > 0) query.trackableId = trackableId;
  return this.call({ name: 'getParentLeaveList', method: 'GET', url: LEAVE_LIST_URL, query, parse: (body) => SCLeaveList.fromBody(body), context });
};

RestDataSource.prototype.getTeacherLeaveList = function (this: RestDataSource, context, locationId, o = {}) {
  const query: Record<string, string | number> = { type: 1 };
  if (positive(o.limit)) query.limit = o.limit;
  if (positive(o.trackableId)) query.trackableId = o.trackableId;
  if (positive(o.page)) query.page = o.page;
  if (o.searchKey) query.search = o.searchKey;
  if (positive(o.groupId)) query.groupId = o.groupId;
  // Set unconditionally, so a sortOrder passed in the options has no effect here.
  query.sortOrder = 'desc';
  // The menu in use at the time of the call picks the address. For a parent the locationId goes
  // unused, and args must be empty because that address has no placeholder to fill.
  const parent = globals.scMenu === MenuType.parent;
  return this.call({
    name: 'getTeacherLeaveList',
    method: 'GET',
    url: parent ? LEAVE_LIST_URL : LEAVE_LIST_TEACHER_URL,
    args: parent ? [] : [locationId],
    query,
    parse: (body) => SCLeaveList.fromBody(body),
    context,
  });
};

// Approval and refusal share one address and differ by method: approval is a PUT carrying a
// status, refusal a DELETE without a body.
RestDataSource.prototype.approveLeave = function (this: RestDataSource, leaveId, locationId) {
  return this.call({
    name: 'approveLeave',
    method: 'PUT',
    url: LEAVE_APPROVE_URL,
    args: [locationId, leaveId],
    body: { status: 3 },
    errors: { 404: 'internalError' },
    parse: () => true,
    ignoresBody: true,
  });
};

RestDataSource.prototype.notApproveLeave = function (this: RestDataSource, leaveId, locationId) {
  return this.call({
    name: 'notApproveLeave',
    method: 'DELETE',
    url: LEAVE_APPROVE_URL,
    args: [locationId, leaveId],
    errors: { 404: 'internalError' },
    // The answer's body is not needed, so a successful refusal resolves to true.
    parse: () => true,
    ignoresBody: true,
  });
};

RestDataSource.prototype.cancelLeave = function (this: RestDataSource, leaveId) {
  return this.call({
    name: 'cancelLeave',
    method: 'DELETE',
    url: LEAVE_CANCEL_URL,
    args: [leaveId],
    errors: { 404: leaveNotFound() },
    parse: () => true,
    ignoresBody: true,
  });
};
