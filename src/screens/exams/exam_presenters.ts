// The presenters of the exam screens: each operation runs one REST call and hands its value to
// the view's success callback, or its failure (a non-ScolentError as the internal error) to the
// error callback. The error handler sits behind the success one, so a fault raised while the
// view takes the value reaches the error callback too.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import { routeAnswer } from '../commons/route_answer';
import type { ExamTimetableBody } from '../../api/calls/exam_calls';
import { getStudentProgressReportURL } from '../../api/calls/exam_calls';
import type { SCExamGroup, SCExamMarkResult, SCExamResult } from '../../dao/sc_exam_result';
import type { SCExamGrade, SCExamSubject, SCExamTimeTable, SCExamType } from '../../dao/sc_exam_timetable';
import type { ScreenContext } from '../../routes/navigator_types';

/**
 * Passed on so that modules using these presenters can take the helper from the same place.
 */
export { routeAnswer };

/**
 * Undefined is allowed, and the presenters hand it to the service unchanged.
 */
type Ctx = ScreenContext | undefined;

/** A presenter's view and the service it asks. */
abstract class ExamPresenter<V> {
  /**
   * The default applies when api is left out and also when undefined is passed explicitly, so a
   * subclass can forward its own optional argument. Passing a service replaces the real one for
   * the presenter's whole life.
   */
  constructor(
    readonly view: V,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}
}

/**
 * The callbacks are optional so that a list, a details or an editor view implements just the pairs
 * it uses. The price is silence: an answer whose callback is absent is dropped without a trace, so
 * a view that starts an operation should implement both halves of its pair.
 */
export interface ExamTimeTableScreenPrincipalContract {
  onExamTimeTableSuccess?(list: SCExamTimeTable[] | undefined): void;
  onExamTimeTableError?(error: ScolentError): void;
  onExamTimeTableRemoveSuccess?(result: boolean | undefined): void;
  onExamTimeTableRemoveError?(error: ScolentError): void;
  onExamTimeTableDataSuccess?(timetable: SCExamTimeTable | undefined): void;
  onExamTimeTableDataError?(error: ScolentError): void;
  onExamTimeTablePublishSuccess?(result: boolean | undefined): void;
  onExamTimeTablePublishError?(error: ScolentError): void;
  onExamTimeTableCancelSuccess?(result: boolean | undefined): void;
  onExamTimeTableCancelError?(error: ScolentError): void;
  onExamTimeTableEditSuccess?(result: boolean | undefined): void;
  onExamTimeTableEditError?(error: ScolentError): void;
}

/** The principal's list, details and editor. */
export class ExamTimeTableScreenPrincipalContractPresenter extends ExamPresenter<ExamTimeTableScreenPrincipalContract> {
  /**
   * Uses the same service call as the teacher's read-only list. The difference lies in the answer:
   * here an undefined list goes to the success callback as it is, so the view has to cope with it.
   */
  doFetchExamTimeTableListPrincipalFromServer(context: Ctx, locationId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchExamTimeTableTeacher(context, { locationId }), (v) => this.view.onExamTimeTableSuccess?.(v), (e) => this.view.onExamTimeTableError?.(e));
  }

  /**
   * Keyed by exam type, whereas fetching and publishing a timetable take an exam id. Both are
   * plain numbers, so the compiler will not catch a mix-up.
   */
  doRemoveTimeTableFromTheList(context: Ctx, locationId: number, examType: number): Promise<void> {
    return routeAnswer(() => this.api.deleteExamFromtheExamList(context, { locationId, examType }), (v) => this.view.onExamTimeTableRemoveSuccess?.(v), (e) => this.view.onExamTimeTableRemoveError?.(e));
  }

  /**
   * Loads a single timetable by its exam id and answers through the Data pair, which keeps it
   * apart from the answer of the whole list.
   */
  doFetchExamTimeTablePrincipalFromServer(context: Ctx, locationId: number, examId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchExamTimeTablePrincipal(context, { locationId, examId }), (v) => this.view.onExamTimeTableDataSuccess?.(v), (e) => this.view.onExamTimeTableDataError?.(e));
  }

  /**
   * The boolean is handed on unread: false or undefined still arrives at the success callback, so
   * the view has to look at the value before it reports a publication.
   */
  doPublishExamTimeTable(context: Ctx, locationId: number, examId: number): Promise<void> {
    return routeAnswer(() => this.api.publishExamTimetable(context, { locationId, examId }), (v) => this.view.onExamTimeTablePublishSuccess?.(v), (e) => this.view.onExamTimeTablePublishError?.(e));
  }

  /**
   * Also keyed by exam type, like removal, but with its own service call and its own pair of
   * callbacks, so a view offering both can tell which one was answered.
   */
  doCancellTimeTableFromTheList(context: Ctx, locationId: number, examType: number): Promise<void> {
    return routeAnswer(() => this.api.cancelExamResult(context, { locationId, examType }), (v) => this.view.onExamTimeTableCancelSuccess?.(v), (e) => this.view.onExamTimeTableCancelError?.(e));
  }

  /**
   * The exam type names the timetable to change and the body carries the new content. The body is
   * sent on as received, so it has to be checked before this call.
   */
  doSaveEditedExamTimeTable(context: Ctx, locationId: number, examType: number, bodyParameters: ExamTimetableBody): Promise<void> {
    return routeAnswer(() => this.api.saveExamTimeTableToServer(context, { locationId, examType, bodyParameters }), (v) => this.view.onExamTimeTableEditSuccess?.(v), (e) => this.view.onExamTimeTableEditError?.(e));
  }
}

/** The answers of the grade, exam type and subject lists that a setup chooses from. */
export interface ExamChoiceListsContract {
  onGradeListSuccess(list: SCExamGrade[] | undefined): void;
  onGradeListError(error: ScolentError): void;
  onTypeListSuccess(list: SCExamType[] | undefined): void;
  onTypeListError(error: ScolentError): void;
  onSubjectListSuccess(list: SCExamSubject[] | undefined): void;
  onSubjectListError(error: ScolentError): void;
}

/** `view`'s choice-list answers bound to it, for a view object made of some of its callbacks. */
export function choiceListCallbacks(view: ExamChoiceListsContract): ExamChoiceListsContract {
  // Arrow functions keep `this` on the view when a callback is called on its own. Spreading the
  // view would not do: methods defined in a class sit on the prototype and are not copied. Each
  // method is looked up at the time of the answer.
  return {
    onGradeListSuccess: (l) => view.onGradeListSuccess(l),
    onGradeListError: (e) => view.onGradeListError(e),
    onTypeListSuccess: (l) => view.onTypeListSuccess(l),
    onTypeListError: (e) => view.onTypeListError(e),
    onSubjectListSuccess: (l) => view.onSubjectListSuccess(l),
    onSubjectListError: (e) => view.onSubjectListError(e),
  };
}

/**
 * Unlike the principal's contract, nothing here is optional, so the compiler makes a creation view
 * handle both outcomes of each request.
 */
export interface ExamTimeTableCreationScreenContract extends ExamChoiceListsContract {
  onExamTimeTableCreationSuccess(result: boolean | undefined): void;
  onExamTimeTableCreationError(error: ScolentError): void;
}

/**
 * Feeds the creation form. The grade list needs just the location, while the later requests take
 * ids that come from a choice, so the view has to ask in that order; the presenter does not
 * enforce it.
 */
export class ExamTimeTableCreationScreenContractPresenter extends ExamPresenter<ExamTimeTableCreationScreenContract> {
  doFetchgradeListFromServer(context: Ctx, locationId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchGradeListPrincipal(context, { locationId }), (v) => this.view.onGradeListSuccess(v), (e) => this.view.onGradeListError(e));
  }

  /**
   * Exam types are asked for by group id, not by grade id as the subjects are.
   */
  doFetchtypeListFromServer(context: Ctx, locationId: number, groupId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchExamTypeListPrincipal(context, { locationId, groupId }), (v) => this.view.onTypeListSuccess(v), (e) => this.view.onTypeListError(e));
  }

  /**
   * Subjects depend on the grade, so the group id used for the exam types must not be passed here.
   */
  doFetchExamSubjectListFromServer(context: Ctx, locationId: number, gradeId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchExamSubjectListPrincipal(context, { locationId, gradeId }), (v) => this.view.onSubjectListSuccess(v), (e) => this.view.onSubjectListError(e));
  }

  /**
   * The body has to be complete on arrival; nothing is filled in here. The boolean answer goes to
   * the view unread.
   */
  doCreateExamTimeTable(context: Ctx, locationId: number, bodyParameters: ExamTimetableBody): Promise<void> {
    return routeAnswer(() => this.api.createExamTimetable(context, { locationId, bodyParameters }), (v) => this.view.onExamTimeTableCreationSuccess(v), (e) => this.view.onExamTimeTableCreationError(e));
  }
}

/**
 * The list is never undefined in this contract, because deliver rejects that case before the view
 * is called.
 */
export interface ExamTimeTableScreenContract {
  onExamTimeTableSuccess(list: SCExamTimeTable[]): void;
  onExamTimeTableError(error: ScolentError): void;
}

/** The teacher's and parent's read-only timetables; no list (a rejected token) is the internal error. */
export class ExamTimeTableScreenContractPresenter extends ExamPresenter<ExamTimeTableScreenContract> {
  /**
   * Runs as the success handler of both fetches. Throwing here turns an answer without a list into
   * a failure, so the view receives one error and needs no third case. An empty array is a valid
   * answer and passes.
   */
  private deliver(list: SCExamTimeTable[] | undefined): void {
    if (list === undefined) throw new Error('No exam list');
    this.view.onExamTimeTableSuccess(list);
  }

  /**
   * Narrowed to one trackable id, where the teacher's variant below needs the location alone.
   */
  doFetchExamTimeTableFromServer(context: Ctx, locationId: number, trackableId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchExamTimeTable(context, { locationId, trackableId }), (v) => this.deliver(v), (e) => this.view.onExamTimeTableError(e));
  }

  /**
   * Ends in the same callbacks as the fetch above, so a view that used both could not tell the
   * answers apart.
   */
  doFetchExamTimeTableTeacherFromServer(context: Ctx, locationId: number): Promise<void> {
    return routeAnswer(() => this.api.fetchExamTimeTableTeacher(context, { locationId }), (v) => this.deliver(v), (e) => this.view.onExamTimeTableError(e));
  }
}

/**
 * Adds the subjects already in an exam, and the adding and removing of one, to the shared choice
 * lists. The lists may arrive undefined through a success callback.
 */
export interface ExamResultScreenContract extends ExamChoiceListsContract {
  onExamAddedSubjectListSuccess(list: SCExamSubject[] | undefined): void;
  onExamAddedSubjectListError(error: ScolentError): void;
  onAddSubjectIntotheListSuccess(result: boolean | undefined): void;
  onAddSubjectIntotheListError(error: ScolentError): void;
  ondeleteSubjectFromtheListSuccess(result: boolean | undefined): void;
  ondeleteSubjectFromtheListError(error: ScolentError): void;
}

/** The exam subject setup of teachers (`principal` false) and the principal. */
export class ExamResultScreenContractPresenter extends ExamPresenter<ExamResultScreenContract> {
  /**
   * The role is fixed when the presenter is made and picks the service call in each fetch. Adding
   * and removing a subject do not look at it.
   */
  constructor(
    view: ExamResultScreenContract,
    readonly principal: boolean,
    api?: RestDataSource,
  ) {
    // An undefined api lets the base class create its own service.
    super(view, api);
  }

  doFetchgradeListFromServer(context: Ctx, locationId: number): Promise<void> {
    // Only builds the call; routeAnswer is given the function and runs it. Both roles end in the
    // same callbacks, so the view does not depend on which request was sent.
    const call = () => (this.principal ? this.api.fetchGradeListPrincipal(context, { locationId }) : this.api.fetchGradeListTeacher(context, { locationId }));
    return routeAnswer(call, (v) => this.view.onGradeListSuccess(v), (e) => this.view.onGradeListError(e));
  }

  /**
   * The group id is used for either role here, unlike the subject list below, where the key
   * changes with the role.
   */
  doFetchtypeListFromServer(context: Ctx, locationId: number, groupId: number): Promise<void> {
    const call = () => (this.principal ? this.api.fetchExamTypeListPrincipal(context, { locationId, groupId }) : this.api.fetchExamTypeListTeacher(context, { locationId, groupId }));
    return routeAnswer(call, (v) => this.view.onTypeListSuccess(v), (e) => this.view.onTypeListError(e));
  }

  /** The class's subjects: by the class for a teacher, by its grade for the principal. */
  doFetchSubjectListFromServer(context: Ctx, locationId: number, group: { groupId?: number; gradeId?: number }): Promise<void> {
    // A missing id is sent as -1, so the request still goes out instead of stopping here. With {
    // groupId: 12 } and no grade, a teacher asks for group 12 while the principal asks for grade
    // -1.
    const call = () =>
      this.principal
        ? this.api.fetchExamSubjectListPrincipal(context, { locationId, gradeId: group.gradeId ?? -1 })
        : this.api.fetchExamSubjectListTeacher(context, { locationId, groupId: group.groupId ?? -1 });
    return routeAnswer(call, (v) => this.view.onSubjectListSuccess(v), (e) => this.view.onSubjectListError(e));
  }

  doFetchExamAddedSubjectListFromServer(context: Ctx, locationId: number, groupId: number, examType: number): Promise<void> {
    // One argument object for both roles, so the two requests cannot drift apart in what they ask
    // for.
    const a = { locationId, groupId, examType };
    const call = () => (this.principal ? this.api.fetchExamAddedSubjectListPrincipal(context, a) : this.api.fetchExamAddedSubjectListTeacher(context, a));
    return routeAnswer(call, (v) => this.view.onExamAddedSubjectListSuccess(v), (e) => this.view.onExamAddedSubjectListError(e));
  }

  /**
   * One call for both roles. The whole subject is passed rather than its id, so changes such as a
   * maximum mark have to be on the object before this is called.
   */
  doAddSubjectIntoExamSubjectlist(context: Ctx, locationId: number, groupId: number, examType: number, selectedSubject: SCExamSubject): Promise<void> {
    return routeAnswer(
      () => this.api.addSubjectIntotheSubjectList(context, { locationId, groupId, examType, selectedSubject }),
      (v) => this.view.onAddSubjectIntotheListSuccess(v),
      (e) => this.view.onAddSubjectIntotheListError(e),
    );
  }

  /**
   * Takes the same arguments as adding but answers through its own pair. As there, false counts as
   * an answer and reaches the success callback.
   */
  doRemoveSubjectFromtheExamSubjectList(context: Ctx, locationId: number, groupId: number, examType: number, selectedSubject: SCExamSubject): Promise<void> {
    return routeAnswer(
      () => this.api.deleteSubjectFromtheSubjectList(context, { locationId, groupId, examType, selectedSubject }),
      (v) => this.view.ondeleteSubjectFromtheListSuccess(v),
      (e) => this.view.ondeleteSubjectFromtheListError(e),
    );
  }
}

/**
 * Fetching and updating marks are required of each view; the ready and publish answers are
 * optional, for views that do not offer those steps.
 */
export interface ExamMarkListScreenContract {
  onStudentMarkListSuccess(list: SCExamMarkResult[] | undefined): void;
  onStudentMarkListError(error: ScolentError): void;
  onStudentMarkUpdateSuccess(result: boolean | undefined): void;
  onStudentMarkUpdateError(error: ScolentError): void;
  onReadyToPublishExamSuccess?(result: boolean | undefined): void;
  onReadyToPublishExamError?(error: ScolentError): void;
  onPublishExamResultSuccess?(result: boolean | undefined): void;
  onPublishExamResultError?(error: ScolentError): void;
}

/**
 * Marks are loaded and saved for one group and exam type. Saving does not load the list again, so
 * a view that wants fresh data has to ask for it after the update answer.
 */
export class ExamMarkListScreenContractPresenter extends ExamPresenter<ExamMarkListScreenContract> {
  doFetchMarkListFromServer(context: Ctx, locationId: number, groupId: number, examType: number): Promise<void> {
    return routeAnswer(() => this.api.fetchStudentExamMarkList(context, { locationId, groupId, examType }), (v) => this.view.onStudentMarkListSuccess(v), (e) => this.view.onStudentMarkListError(e));
  }

  /**
   * The marks arrive as one finished string and are passed on untouched, so the caller is
   * responsible for its format.
   */
  doUpdateMarkListIntotheServer(context: Ctx, locationId: number, groupId: number, examType: number, parameters: string): Promise<void> {
    return routeAnswer(() => this.api.updateStudentMarks(context, { locationId, groupId, examType, parameters }), (v) => this.view.onStudentMarkUpdateSuccess(v), (e) => this.view.onStudentMarkUpdateError(e));
  }

  /**
   * Works on one subject of the exam, unlike publishExamResult, which names just the group and the
   * exam type.
   */
  readyToPublishExamResult(context: Ctx, locationId: number, groupId: number, examType: number, subjectId: number, examStatus: number): Promise<void> {
    // The status is renamed on the way: examStatus here goes out as subjectStatus. If the view
    // leaves out the optional callbacks, the request is still sent and its outcome is lost.
    return routeAnswer(
      () => this.api.readyToPublishExamMarkList(context, { locationId, groupId, examType, subjectId, subjectStatus: examStatus }),
      (v) => this.view.onReadyToPublishExamSuccess?.(v),
      (e) => this.view.onReadyToPublishExamError?.(e),
    );
  }

  /**
   * No subject id is sent, so the request concerns the exam type of the group as a whole.
   */
  publishExamResult(context: Ctx, locationId: number, groupId: number, examType: number): Promise<void> {
    return routeAnswer(() => this.api.publishExamMarkList(context, { locationId, groupId, examType }), (v) => this.view.onPublishExamResultSuccess?.(v), (e) => this.view.onPublishExamResultError?.(e));
  }
}

/**
 * Both lists are defined whenever a success callback runs, since listOf stops an undefined one
 * first. A view still has to handle empty lists.
 */
export interface StudentResultScreenParentContract {
  onExamGroupResultSuccess(list: SCExamGroup[]): void;
  onExamGroupResultError(error: ScolentError): void;
  onStudentResultSuccess(list: SCExamResult[]): void;
  onStudentResultError(error: ScolentError): void;
}

export class StudentResultScreenParentContractPresenter extends ExamPresenter<StudentResultScreenParentContract> {
  /**
   * Static because it uses nothing of the presenter. It is evaluated as the argument of the
   * success callback, so when it throws the callback is not entered and the error callback is
   * called instead.
   */
  private static listOf<T>(list: T[] | undefined): T[] {
    // Just undefined is refused; an empty list is returned and reaches the view as a success.
    if (list === undefined) throw new Error('No list');
    return list;
  }

  /**
   * Loads the exam groups of a class. One of them is later needed as a whole object by the result
   * fetch, so views should keep the objects and not only their ids.
   */
  doFetchExamGroupFromServer(context: Ctx, locationId: number, groupId: number): Promise<void> {
    return routeAnswer(
      () => this.api.fetchStudentExamGroup(context, { locationId, groupId }),
      (v) => this.view.onExamGroupResultSuccess(StudentResultScreenParentContractPresenter.listOf(v)),
      (e) => this.view.onExamGroupResultError(e),
    );
  }

  doFetchStudentExamResultFromServer(context: Ctx, locationId: number, trackableId: number, examGroup: SCExamGroup): Promise<void> {
    // The group goes along twice: its id, or -1 when it has none, and the object itself. A group
    // with id 4 is sent as 4 together with that object.
    return routeAnswer(
      () => this.api.fetchStudentExamResults(context, { locationId, trackableId, examGroupId: examGroup.examGroupId ?? -1, examGroup }),
      (v) => this.view.onStudentResultSuccess(StudentResultScreenParentContractPresenter.listOf(v)),
      (e) => this.view.onStudentResultError(e),
    );
  }

  /** The report's address, made at once. */
  doDownloadReportFromServer(locationId: number, trackableId: number, groupId: number, termList: readonly SCExamGroup[]): string {
    // Sends nothing and uses no callback, so neither the view nor the service is involved. An
    // exception raised while the address is made goes straight to the caller, unlike the failures
    // of the other methods.
    return getStudentProgressReportURL({ locationID: locationId, groupID: groupId, trackableID: trackableId, termsList: termList });
  }
}
