// A leave request for a child as the service sends it, its page, its display texts and the row it
// gives for the local table. The leave screens keep nothing locally; the attendance calendar
// reads the same lists to mark leave days.
import { ScolentLocalizations } from '../utils/localization/scolent_localizations';
import { asJsonObject, readInt, readString, type JsonObject } from '../utils/json_reader';
import { getFormattedDate } from '../utils/utils';
import { PagerInfo, readListPage } from './commons/pager_info';
import { SCCompanyData } from './commons/sc_company_data';
import { SCTrackableData } from './commons/sc_trackable_data';
import { SCUserData } from './commons/sc_user_data';

/** 1 waiting for approval, 2 cancelled, 3 approved, 4 not approved. */
export type LeaveStatus = 1 | 2 | 3 | 4;

export class SCLeave {
  leaveId?: number;
  companyView?: SCCompanyData;
  userView?: SCUserData;
  trackableView?: SCTrackableData;
  fromDate?: number;
  toDate?: number;
  duration?: number;
  durationExtra?: number;
  sessionType?: number;
  reason?: string;
  status?: number;
  createDate?: number;
  updateDate?: number;
  durationText?: string;
  dateRangeText?: string;

  /** One element of an answer's "result"; a value of the wrong kind or a missing view throws. */
  static fromServerMap(map: unknown): SCLeave {
    const m: JsonObject = asJsonObject(map, 'leave');
    const r = new SCLeave();
    r.leaveId = readInt(m, 'leaveId');
    r.fromDate = readInt(m, 'fromDate');
    r.toDate = readInt(m, 'toDate');
    r.duration = readInt(m, 'duration');
    r.durationExtra = readInt(m, 'durationExtra');
    r.sessionType = readInt(m, 'sessionType');
    r.reason = readString(m, 'reason');
    r.status = readInt(m, 'status');
    r.createDate = readInt(m, 'createDate');
    r.updateDate = readInt(m, 'updateDate');
    r.userView = SCUserData.fromServerMap(m.userView);
    r.companyView = SCCompanyData.fromServerMap(m.companyView);
    r.trackableView = SCTrackableData.fromServerMap(m.trackableView);
    r.durationText = r.getBeautifiedDurationText();
    r.dateRangeText = r.getBeautifiedDateRangeText();
    return r;
  }

  /** "2 days ", "0.5 day (First-Half)", "1.5 days  (Second-Half)" in the app language. */
  getBeautifiedDurationText(): string {
    if (this.duration === undefined) return '';
    // A missing extra counts as no half day: "2 days" stays 2 days.
    const n = (this.durationExtra ?? 0) !== 0 ? this.duration + 0.5 : this.duration;
    const text = (key: string) => ScolentLocalizations.text(key) ?? '';
    const base = `${n} ${n <= 1 ? text('day') : text('days')}`;
    const first = this.sessionType === 1 ? text('first_half') : '';
    const second = this.sessionType === 2 ? text('second_half') : '';
    const suffix = first !== '' ? `(${first})` : second !== '' ? ` (${second})` : '';
    return `${base} ${suffix}`;
  }

  /** "Mon, Mar 02, 2020 ~ Wed, Mar 04, 2020"; "--" for a missing end. */
  getBeautifiedDateRangeText(): string {
    const day = (ms: number | undefined) => getFormattedDate(ms, 'EEE, MMM dd, yyyy') || '--';
    return `${day(this.fromDate)} ~ ${day(this.toDate)}`;
  }

  /** The row of the local table "sc_leave". */
  toTableMap(): Record<string, number | string | null> {
    const v = <T,>(x: T | undefined) => (x === undefined ? null : x) as number | string | null;
    return {
      leave_leaveId: v(this.leaveId),
      leave_fromDate: v(this.fromDate),
      leave_toDate: v(this.toDate),
      leave_duration: v(this.duration),
      leave_durationExtra: v(this.durationExtra),
      leave_sessionType: v(this.sessionType),
      leave_reason: v(this.reason),
      leave_status: v(this.status),
      leave_createDate: v(this.createDate),
      leave_updateDate: v(this.updateDate),
      leave_userId: v(this.userView?.userId),
      leave_companyId: v(this.companyView?.companyId),
      leave_trackableId: v(this.trackableView?.trackableId),
      leave_trackableName: v(this.trackableView?.name),
    };
  }

  toString(): string {
    return ` reason : ${this.reason}`;
  }
}

export class SCLeaveList {
  leaveList: SCLeave[] = [];
  lastUpdateDate?: number;
  pagerInfo?: PagerInfo;

  /** A page from the answer's text; an empty text gives an empty page. A malformed answer throws. */
  static fromBody(body: string): SCLeaveList {
    const page = new SCLeaveList();
    const read = readListPage(body, (v) => SCLeave.fromServerMap(v));
    if (!read) return page;
    page.lastUpdateDate = read.lastUpdateDate;
    page.leaveList = read.result;
    page.pagerInfo = read.pagerInfo;
    return page;
  }
}

/** Whether a day falls within one of the leaves (any status), both ends included. */
export function isLeaveDay(leaves: readonly SCLeave[] | undefined, dayMs: number): boolean {
  return (leaves ?? []).some((l) => l.fromDate !== undefined && l.toDate !== undefined && l.fromDate <= dayMs && dayMs <= l.toDate);
}
