// The attendance screens' presenters: each runs one REST call, stores what the screen reads back
// from the local tables (only while active), and hands the outcome to its view. A failure that
// is not a ScolentError reaches the view as the internal error; a rejected token reaches nothing.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import { SCStudentAttendance } from '../../dao/sc_attendance';
import type { SCAttendenceRule } from '../../dao/sc_attendence_rule';
import type { SCLeaveList } from '../../dao/sc_leave';
import { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { routeValue } from '../commons/route_answer';

/** Each call's outcome to its view; a failure is logged. */
function route<T>(call: () => Promise<T | undefined>, success: (value: T) => void | Promise<void>, failure: (e: ScolentError) => void, ended?: () => void): Promise<void> {
  return routeValue(call, 'Attendance call failed ::: ', success, failure, ended);
}

export interface GroupMarkAttendenceScreenContract {
  onTimeSlotsSuccess(list: SCAttendenceRule[]): void;
  onTimeSlotsError(error: ScolentError): void;
  onStudentListSuccess(list: SCTrackable[]): void;
  onStudentListError(error: ScolentError): void;
  onMarkAttendenceSuccess(result: boolean): void;
  onMarkAttendenceError(error: ScolentError): void;
  /** The call ended in the logout dialog. */
  onCallEnded?(call: 'timeSlots' | 'students' | 'mark'): void;
}

export class GroupMarkAttendenceScreenPresenter {
  constructor(
    readonly view: GroupMarkAttendenceScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  fetchtimeSlotListFromServer(groupId: number | undefined, date: number, context?: ScreenContext): Promise<void> {
    return route(
      () => this.api.fetchAttendenceRulesFromServer(globals.locationId, date, groupId, context),
      (l) => this.view.onTimeSlotsSuccess(l),
      (e) => this.view.onTimeSlotsError(e),
      () => this.view.onCallEnded?.('timeSlots'),
    );
  }

  fetchStudentListFromServer(groupId: number, rule: SCAttendenceRule, date: number, context?: ScreenContext): Promise<void> {
    return route(
      () => this.api.fetchStudentListFromServerForAttendenceMark(globals.locationId, groupId, rule.ruleId, date, rule.slotStartTime, context),
      (l) => this.view.onStudentListSuccess(l),
      (e) => this.view.onStudentListError(e),
      () => this.view.onCallEnded?.('students'),
    );
  }

  markGroupAttendence(ids: readonly number[], rule: SCAttendenceRule, context?: ScreenContext): Promise<void> {
    return route(
      () => this.api.markGroupAttendanceHistoryToServer(context, { locationID: globals.locationId, selectedRule: rule, seletedStudents: ids }),
      (r) => this.view.onMarkAttendenceSuccess(r),
      (e) => this.view.onMarkAttendenceError(e),
      () => this.view.onCallEnded?.('mark'),
    );
  }
}

export interface SelectTimeSlotScreenContract {
  onTimeSlotsSuccess(list: SCAttendenceRule[]): void;
  onTimeSlotsError(error: ScolentError): void;
  /** The call ended in the logout dialog. */
  onTimeSlotsEnded?(): void;
}

export class SelectTimeSlotPresenter {
  constructor(
    readonly view: SelectTimeSlotScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  fetchtimeSlotListFromServer(groupId: number, date: number, context?: ScreenContext): Promise<void> {
    return route(
      () => this.api.fetchAttendenceRulesFromServer(globals.locationId, date, groupId, context),
      (l) => this.view.onTimeSlotsSuccess(l),
      (e) => this.view.onTimeSlotsError(e),
      () => this.view.onTimeSlotsEnded?.(),
    );
  }
}

/** A presenter that stores answers only while its screen keeps it active. */
abstract class StoringPresenter {
  canPerformDBOperation = true;
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  /** Fetches a list, stores a non-empty one while still active, then hands it to the view. */
  protected fetchAndStore<T>(call: () => Promise<T[] | undefined>, store: (list: T[]) => Promise<unknown>, success: (list: T[]) => void, failure: (e: ScolentError) => void): Promise<void> {
    return route(
      call,
      async (list) => {
        if (this.canPerformDBOperation && list.length > 0) await store(list);
        success(list);
      },
      failure,
    );
  }
}

export interface MonthlyActivityScreenContract {
  onMonthlyActivitySuccess(list: SCMonthlyActivity[]): void;
  onMonthlyActivityError(error: ScolentError): void;
  onLeaveListSuccess(list: SCLeaveList): void;
  onLeaveListFetchError(error: ScolentError): void;
}

export class MonthlyActivityScreenPresenter extends StoringPresenter {
  constructor(
    readonly view: MonthlyActivityScreenContract,
    api?: RestDataSource,
  ) {
    super(api);
  }

  doFetchLeaveListFromServer(context: ScreenContext | undefined, trackableId: number): Promise<void> {
    const call = () => (globals.scRole === 'TEACHER' ? this.api.getTeacherLeaveList(context, globals.locationId, { trackableId }) : this.api.getParentLeaveList(trackableId, context));
    return route(call, (l) => this.view.onLeaveListSuccess(l), (e) => this.view.onLeaveListFetchError(e));
  }

  doFetchMonthlyActivityHistoryFromServer(context: ScreenContext | undefined, a: { date: number; locationId: number; trackableId: number; groupId?: number }): Promise<void> {
    return this.fetchAndStore(
      () => this.api.fetchMonthlyActivityHistory(context, a),
      (list) => SCMonthlyActivity.insertAll(list),
      (list) => this.view.onMonthlyActivitySuccess(list),
      (e) => this.view.onMonthlyActivityError(e),
    );
  }
}

export interface MonthlyReportScreenContract {
  onMonthlyReportSuccess(list: SCMonthlyCountReport[]): void;
  onMonthlyReportError(error: ScolentError): void;
}

export class MonthlyReportScreenPresenter extends StoringPresenter {
  constructor(
    readonly view: MonthlyReportScreenContract,
    api?: RestDataSource,
  ) {
    super(api);
  }

  doFetchMonthlyReportsFromServer(context: ScreenContext | undefined, date: number, locationId: number): Promise<void> {
    return this.fetchAndStore(
      () => this.api.fetchMonthlyReportsFromServer(context, date, locationId),
      (list) => SCMonthlyCountReport.insertAll(list),
      (list) => this.view.onMonthlyReportSuccess(list),
      (e) => this.view.onMonthlyReportError(e),
    );
  }
}

export interface AttendanceMarkScreenContract {
  onAttendanceHistorySuccess(list: SCStudentAttendance[]): void;
  onAttendanceHistoryError(error: ScolentError): void;
  onMarkAttendanceSuccess(result: boolean): void;
  onMarkAttendanceError(error: ScolentError): void;
  /** The correction ended in the logout dialog. */
  onMarkAttendanceEnded?(): void;
}

export class AttendanceMarkScreenPresenter extends StoringPresenter {
  constructor(
    readonly view: AttendanceMarkScreenContract,
    api?: RestDataSource,
  ) {
    super(api);
  }

  doAttendanceDetailFromServer(context: ScreenContext | undefined, a: { date: number; locationId: number; trackableId: number }): Promise<void> {
    return this.fetchAndStore(
      () => this.api.fetchAttendanceHistoryFromServer(context, a),
      (list) => SCStudentAttendance.insertAll(list),
      (list) => this.view.onAttendanceHistorySuccess(list),
      (e) => this.view.onAttendanceHistoryError(e),
    );
  }

  doUpdateAttendanceHistory(context: ScreenContext | undefined, a: { historyIds: readonly number[]; locationId: number; reason: string }): Promise<void> {
    return route(
      () => this.api.saveAttendanceHistoryToServer(context, { historyId: a.historyIds, locationID: a.locationId, reason: a.reason }),
      (r) => this.view.onMarkAttendanceSuccess(r),
      (e) => this.view.onMarkAttendanceError(e),
      () => this.view.onMarkAttendanceEnded?.(),
    );
  }
}
