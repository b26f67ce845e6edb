// The presenters of the timetable screens: each operation runs one REST call and hands its
// outcome to the view's callbacks.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import type { SCClassTimeTable } from '../../dao/sc_class_timetable';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTeacher, SCTeachersList } from '../../dao/sc_teacher';
import type { SCTeacherTimeTableData } from '../../dao/sc_teacher_timetable_data';
import type { WeekTimeTable } from '../../dao/time_table';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { routeAnswer } from '../commons/route_answer';

/**
 * The context may be undefined; the presenters hand it on to the REST call as it is, without
 * checking it.
 */
type Ctx = ScreenContext | undefined;

/**
 * Serves both loads of the presenter below, and neither callback says which load has answered. The
 * list may be undefined even on success, so a view needs a fallback for it.
 */
export interface ClassTimeTableParentScreenContract {
  onClassTimeTableListSuccess(list: SCClassTimeTable[] | undefined): void;
  onClassTimeTableListError(error: ScolentError): void;
}

/** Class timetable loads, by the parent's child or by class and schedule. */
export class ClassTimeTableParentScreenPresenter {
  /**
   * Without an api argument, a new RestDataSource is made for each presenter built. Passing one in
   * lets a caller share or replace it.
   */
  constructor(
    readonly view: ClassTimeTableParentScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * The request goes in as a function, not as a started promise, so it begins when routeAnswer
   * calls it. The arrow functions around the view's methods keep `this` bound to the view.
   */
  doFetchClassTimeTableFromServer(context: Ctx, trackableId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchClassTimeTableParent(context, { trackableId }), (v) => this.view.onClassTimeTableListSuccess(v), (e) => this.view.onClassTimeTableListError(e));
  }

  /**
   * Reports through the same two callbacks as the child's load. The location is not a parameter:
   * it is read from globals inside the request function, so the value sent is the one current when
   * the request starts.
   */
  doFetchClassTimeTable(context: Ctx, classID: number, scheduleID: number): Promise<void> {
    return routeAnswer(
      () => this.api.fetchClassTimeTable(context, { classID, scheduleID, locationID: globals.locationId }),
      (v) => this.view.onClassTimeTableListSuccess(v),
      (e) => this.view.onClassTimeTableListError(e),
    );
  }
}

/**
 * An undefined list can arrive through the success callback and is not turned into an empty one
 * here.
 */
export interface GroupListContract {
  onGroupListSuccess(list: SCGroup[] | undefined): void;
  onGroupListError(error: ScolentError): void;
}

/** The classes of the class grids: the teacher's own, or every class of the location. */
export class TimetableGroupPresenter {
  /**
   * The role is fixed at construction and picks the endpoint on every fetch, so a change of role
   * needs a new presenter.
   */
  constructor(
    readonly view: GroupListContract,
    readonly principal: boolean,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * Here the location comes from the caller and precedes the context, unlike the other fetches of
   * this module, which take the context first. Both endpoints answer through the same callbacks,
   * so the view need not know which one ran.
   */
  doFetchGroupList(locationId: number, context: Ctx): Promise<void> {
    return routeAnswer(
      () => (this.principal ? this.api.getLocationGroupList(locationId, context) : this.api.getGroupList(locationId, context)),
      (v) => {
        // Logged before the view is told, so the line appears even if the view's callback throws.
        console.log('Fetch group-list success');
        this.view.onGroupListSuccess(v);
      },
      (e) => {
        // The log gets just the message, while the view receives the whole error object.
        console.log(`Fetch group-list failed ::: ${e.message}`);
        this.view.onGroupListError(e);
      },
    );
  }
}

/**
 * Both roles' lists arrive here with the same element type, possibly undefined.
 */
export interface TeachersListContract {
  onTeachersListSuccess(list: SCTeacher[] | undefined): void;
  onTeachersListError(error: ScolentError): void;
}

/** The location's teachers: the teachers' own list, or the principal's. */
export class SelectTeacherPresenter {
  /**
   * As in TimetableGroupPresenter, the role is set once and decides the endpoint.
   */
  constructor(
    readonly view: TeachersListContract,
    readonly principal: boolean,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  fetchTeachersList(context: Ctx): Promise<void> {
    // Copied before the request function is built, so a later change of globals.locationId cannot
    // alter this request. doFetchClassTimeTable reads it inside the function instead.
    const locationId = globals.locationId;
    return routeAnswer(
      () => (this.principal ? this.api.fetchPrincipalTeachersFromServer(context, { locationId }) : this.api.fetchTeachersListForTeachersFromServer(context, { locationId })),
      (v) => {
        console.log('Fetch teacher-list success');
        this.view.onTeachersListSuccess(v);
      },
      (e) => {
        console.log(`Fetch teacher-list failed ::: ${e.message}`);
        this.view.onTeachersListError(e);
      },
    );
  }
}

/**
 * The callbacks have the same names as in ClassTimeTableParentScreenContract but carry a teacher's
 * rows instead of class timetables, so the two contracts are not interchangeable.
 */
export interface ClassTimeTableTeacherScreenContract {
  onClassTimeTableListSuccess(list: SCTeacherTimeTableData[] | undefined): void;
  onClassTimeTableListError(error: ScolentError): void;
}

/** One teacher's periods of the week. */
export class ClassTimeTableTeacherScreenPresenter {
  constructor(
    readonly view: ClassTimeTableTeacherScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * The teacher is picked by userId alone; no location goes into this request.
   */
  doFetchClassTimeTableFromServer(context: Ctx, userId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchTimeTableTeacher(context, { userId }), (v) => this.view.onClassTimeTableListSuccess(v), (e) => this.view.onClassTimeTableListError(e));
  }
}

/**
 * Two pairs of callbacks, one for loading candidates and one for changing the substitution, so the
 * view can tell a failed list from a failed change. The result of a change may be false or
 * undefined even in the success callback.
 */
export interface SelectSubstituteScreenContract {
  onGetSubstituteTeacherListSuccess(list: SCTeachersList | undefined): void;
  onGetSubstituteTeacherListError(error: ScolentError): void;
  onSubstituteSuccess(result: boolean | undefined, isCancel: boolean): void;
  onSubstituteError(error: ScolentError): void;
}

/**
 * Loads the teachers who can stand in for a period, and sets or cancels the substitution, for one
 * view.
 */
export class SelectSubstituteScreenContractPresenter {
  constructor(
    readonly view: SelectSubstituteScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * The fields of `a` are spread beside groupId into one flat request: group 5 with { isSameClass:
   * true, locationId: 2, timeSlotId: 9 } sends those four values together.
   */
  doFetchTeacherListFromServer(context: Ctx, groupId: number, a: { isSameClass: boolean; locationId: number; timeSlotId: number }): Promise<void> {
    return routeAnswer(
      () => this.api.doFetchSubstituteTeacherListFromServer(context, { groupId, ...a }),
      (v) => this.view.onGetSubstituteTeacherListSuccess(v),
      (e) => this.view.onGetSubstituteTeacherListError(e),
    );
  }

  /**
   * isCancel is not sent to the server; it is handed back to onSubstituteSuccess so the view knows
   * which action finished. What the request does rests on the fields of `a`, where teachersId may
   * be left out. The error callback receives the error without the flag.
   */
  doSubstitute(context: Ctx, locationId: number, isCancel: boolean, a: { groupId: number; masterSlotId: number; teachersId?: number }): Promise<void> {
    return routeAnswer(
      () => this.api.doSubstitution(context, { locationId, ...a }),
      (v) => this.view.onSubstituteSuccess(v, isCancel),
      (e) => this.view.onSubstituteError(e),
    );
  }
}

/**
 * The week may be undefined on success, as with the lists of the other contracts.
 */
export interface TimeTableScreenContract {
  onTimeTableFetchSuccess(week: WeekTimeTable | undefined): void;
  onTimeTableFetchError(error: ScolentError): void;
}

/** The parent hub's week load. */
export class TimeTableScreenPresenter {
  constructor(
    readonly view: TimeTableScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * A null trackableId is passed on unchanged rather than stopped here, so a caller without a
   * child must decide for itself whether to call.
   */
  getTimeTablesForTheWeekDayForParent(trackableId: number | null, context: Ctx): Promise<void> {
    return routeAnswer(
      () => this.api.getTimeTablesforTheStudent(context, { trackableId }),
      (v) => this.view.onTimeTableFetchSuccess(v),
      (e) => {
        // The label in this text is shorter than the method's real name, which matters when
        // searching the logs.
        console.log(`Exception Caught [TimeTableScreenPresenter][getTimeTablesForTheWeek] : ${e.message}`);
        this.view.onTimeTableFetchError(e);
      },
    );
  }
}
