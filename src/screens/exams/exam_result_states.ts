// Marks: the exam subject setup of teachers and the principal (grade, class, exam type, the
// exam's subjects with their maximum marks), the mark sheet with the principal's publication,
// and a student's results with the progress report.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { ScolentError } from '../../api/scolent_error';
import { SCExamResult, type SCExamGroup, type SCExamMarkResult } from '../../dao/sc_exam_result';
import type { SCExamGrade, SCExamResultGroup, SCExamSubject, SCExamType } from '../../dao/sc_exam_timetable';
import type { ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { readNumberText } from '../../utils/number_text';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import {
  ExamMarkListScreenContractPresenter,
  ExamResultScreenContractPresenter,
  StudentResultScreenParentContractPresenter,
  type ExamMarkListScreenContract,
  type ExamResultScreenContract,
  type StudentResultScreenParentContract,
} from './exam_presenters';
import { decimalText, markLimit, markSaveBody, markTextOf, readMarkField, resultSections, type ResultSection } from './mark_rules';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/**
 * With a retry the message gets an action button and stays for `seconds`; without one the argument
 * is ignored and it stays for 3, so a caller passing 10 and no retry still gets 3.
 */
function snack(host: PickerHost, message: string, retry: (() => void) | undefined, seconds = 6): void {
  host.showSnackBar(retry ? { text: message, seconds, action: { label: text('retry'), onPressed: retry } } : { text: message, seconds: 3 });
}

/**
 * What the setup screen hands to the mark sheet. The sheet keeps selectedSubject as given and
 * writes to its status after a first save, so the object is more than read-only input.
 */
export interface MarkSheetArgs {
  selectedExamType: SCExamType;
  selectedGroup: SCExamResultGroup;
  selectedSubject: SCExamSubject;
  /** The principal's sheet: publication, and whether every subject is ready. */
  principal?: boolean;
  /**
   * Worked out once, when the principal opens the sheet, and not refreshed while it is open;
   * onPublication uses it to choose between its two requests. The teacher's route leaves it
   * undefined.
   */
  isReadyToPublish?: boolean;
}

/** The subject setup; `principal` picks the principal's lists and publication checks. */
export class ExamResultScreenState extends ScreenState implements ExamResultScreenContract {
  isLoading = false;
  examTypeList: SCExamType[] = [];
  gradeList: SCExamGrade[] = [];
  subjectList: SCExamSubject[] = [];
  classList: SCExamResultGroup[] = [];
  /**
   * Besides being shown, this list is the source of isPublished and isReadyToPublish, which look
   * at the status of its entries.
   */
  addedSubjectList: SCExamSubject[] = [];
  locationId = -1;
  selectedExamType?: SCExamType;
  selectedGrade?: SCExamGrade;
  selectedClass?: SCExamResultGroup;
  selectedSubject?: SCExamSubject;
  /**
   * Covers the exam types and subjects fetched for a class. It is kept apart from addedRequests
   * because one shared counter would let a fetch of the added subjects outdate class answers that
   * are still on their way.
   */
  private readonly classRequests = new LatestRequest();
  /**
   * Covers the subjects already added for a class and exam type. Grade loading, adding and
   * removing take no ticket; their handlers rely on the mounted check.
   */
  private readonly addedRequests = new LatestRequest();

  /**
   * The presenter is built per request from whichever view it is given, which lets one request
   * answer to guarded handlers while another answers to the plain ones.
   */
  constructor(
    readonly host: PickerHost,
    readonly principal: boolean,
    private readonly makePresenter: (v: ExamResultScreenContract) => ExamResultScreenContractPresenter = (v) => new ExamResultScreenContractPresenter(v, principal),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.getInitialDatas();
  }

  protected override dispose(): void {
    this.classRequests.retire();
    this.addedRequests.retire();
  }

  /**
   * The retry begins again at the grade list, whichever request failed; it does not repeat that
   * single call.
   */
  private message(key: string, withRetry = false): void {
    snack(this.host, text(key), withRetry ? () => void this.getInitialDatas() : undefined);
  }

  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    // The screen may have closed while the preference was being read, so this check must follow
    // the await and come before the request.
    if (!this.mounted) return;
    void this.makePresenter(this).doFetchgradeListFromServer(this.context, this.locationId);
  }

  onGradeListSuccess(list: SCExamGrade[] | undefined): void {
    if (!this.mounted || list === undefined) return;
    // The reset after the principal's sheet closes raises isLoading before the grades are fetched,
    // so the principal's answer lowers it. For a teacher the grade load does not raise it, and the
    // flag is left to the other requests.
    if (this.principal) this.rebuild(() => (this.isLoading = false));
    if (list.length === 0) this.message('Grade_list_empty');
    else this.rebuild(() => (this.gradeList = list));
  }

  onGradeListError(e: ScolentError): void {
    if (!this.mounted) return;
    if (this.principal) this.rebuild(() => (this.isLoading = false));
    if (e.code === 100 || e.code === 101) this.message('check_network', true);
    else this.message('Grade_list_loading_failed');
  }

  /**
   * chooseClass sends the type and subject requests together, but this answer and its error twin
   * are the ones that lower isLoading. An empty list is reported and does not replace the list
   * already held.
   */
  onTypeListSuccess(list: SCExamType[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    if (list === undefined) return;
    if (list.length === 0) this.message('ExamType_list_empty');
    else this.rebuild(() => (this.examTypeList = list));
  }

  onTypeListError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    if (e.code === 100 || e.code === 101) this.message('check_network', true);
    else this.message('ExamType_list_loading_failed');
  }

  /**
   * Leaves isLoading alone, because the type request sent alongside it may still be running and
   * ends the loading state itself.
   */
  onSubjectListSuccess(list: SCExamSubject[] | undefined): void {
    if (!this.mounted || list === undefined) return;
    if (list.length === 0) this.message('Subject_list_empty');
    else this.rebuild(() => (this.subjectList = list));
  }

  onSubjectListError(e: ScolentError): void {
    if (!this.mounted) return;
    if (e.code === 100) this.message('check_network', true);
    else this.message(this.principal ? 'Exam_Subject_list_loading_failed' : 'Subject_list_loading_failed');
  }

  /**
   * An undefined answer ends the loading state but keeps the list already shown.
   */
  onExamAddedSubjectListSuccess(list: SCExamSubject[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      if (list !== undefined) this.addedSubjectList = list;
    });
  }

  onExamAddedSubjectListError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    if (e.code === 100) this.message('check_network', true);
    else this.message('Exam_Subject_list_loading_failed');
  }

  onAddSubjectIntotheListSuccess(result: boolean | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    if (result === undefined) return;
    this.message('Subject_Successfully_added');
    // The list is fetched again instead of being extended here, so the entries carry the server's
    // state. The fetch uses the class and exam type selected at this moment, not those of the add
    // request.
    this.loadAddedSubjects();
  }

  onAddSubjectIntotheListError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    // The principal, and anyone on 404 or 409, sees the error's own message; a teacher's other
    // failures get the general text.
    if (e.code === 100) this.message('check_network', true);
    else if (this.principal || e.code === 404 || e.code === 409) snack(this.host, e.message, undefined);
    else this.message('Failed_to_add_subject');
  }

  /**
   * `removed` arrives through the wrapper made in removeSubject. Called through bound() it is
   * undefined, and the selected subject is then left as it is.
   */
  ondeleteSubjectFromtheListSuccess(result: boolean | undefined, removed?: SCExamSubject): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    if (result === undefined) return;
    // The removed subject's sheet is gone: it is no longer the choice.
    if (removed && this.selectedSubject && (this.selectedSubject === removed || this.selectedSubject.subjectId === removed.subjectId)) this.rebuild(() => (this.selectedSubject = undefined));
    this.message('Subject_Successfully_deleted');
    this.loadAddedSubjects();
  }

  ondeleteSubjectFromtheListError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    if (e.code === 100) this.message('check_network', true);
    else if (this.principal || e.code === 404 || e.code === 409) snack(this.host, e.message, undefined);
    else this.message('Failed_to_delete_subject');
  }

  /**
   * Everything below the grade depends on it, so both counters are invalidated before the lists
   * are cleared; otherwise a late answer for the former class could refill them. The principal's
   * subjectList survives the change.
   */
  chooseGrade(grade: SCExamGrade): void {
    this.classRequests.invalidate();
    this.addedRequests.invalidate();
    this.rebuild(() => {
      this.selectedGrade = grade;
      // A copy, so that changes to classList do not reach the grade's own groups.
      this.classList = [...grade.groups];
      this.selectedClass = undefined;
      this.selectedExamType = undefined;
      this.selectedSubject = undefined;
      this.examTypeList = [];
      this.addedSubjectList = [];
      if (!this.principal) this.subjectList = [];
      // Requests just invalidated can no longer lower the flag through their handlers, so it has
      // to be lowered here.
      this.isLoading = false;
    });
  }

  /**
   * Starts the two loads that depend on the class. A teacher's lists are emptied at once, while
   * the principal's stay on view until new answers replace them; the chosen exam type and subject
   * are dropped for both.
   */
  chooseClass(group: SCExamResultGroup): void {
    this.addedRequests.invalidate();
    this.rebuild(() => {
      this.selectedClass = group;
      this.selectedExamType = undefined;
      this.selectedSubject = undefined;
      if (!this.principal) {
        this.examTypeList = [];
        this.subjectList = [];
        this.addedSubjectList = [];
      }
    });
    if (group.groupId === undefined) return;
    // One ticket serves both requests below. Taking a second one for the subjects would make the
    // type answer count as outdated.
    const ticket = this.classRequests.next();
    // The guarded handlers come after the spread and so replace the plain ones of the same name;
    // the remaining handlers of the contract pass through unchanged.
    const view: ExamResultScreenContract = {
      ...this.bound(),
      onTypeListSuccess: this.classRequests.guard(ticket, (l) => this.onTypeListSuccess(l)),
      onTypeListError: this.classRequests.guard(ticket, (e) => this.onTypeListError(e)),
      onSubjectListSuccess: this.classRequests.guard(ticket, (l) => this.onSubjectListSuccess(l)),
      onSubjectListError: this.classRequests.guard(ticket, (e) => this.onSubjectListError(e)),
    };
    // Raised before the requests go out, so that even an immediate answer finds the flag set and
    // can lower it.
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter(view).doFetchtypeListFromServer(this.context, this.locationId, group.groupId);
    void this.makePresenter(view).doFetchSubjectListFromServer(this.context, this.locationId, group);
  }

  /**
   * The new type must be stored before loadAddedSubjects runs, since that method reads it from the
   * field. The chosen subject is cleared because it belonged to the former type's list.
   */
  chooseExamType(type: SCExamType): void {
    this.rebuild(() => {
      this.selectedExamType = type;
      this.selectedSubject = undefined;
      if (!this.principal) this.addedSubjectList = [];
    });
    this.loadAddedSubjects();
  }

  chooseSubject(subject: SCExamSubject): void {
    this.rebuild(() => (this.selectedSubject = subject));
  }

  /**
   * Does nothing until both a class and an exam type with ids are chosen, so callers need not
   * check. Each new ticket outdates the earlier fetch, and the list ends up matching the last
   * choice even when answers arrive out of order.
   */
  private loadAddedSubjects(): void {
    const groupId = this.selectedClass?.groupId;
    const typeId = this.selectedExamType?.typeId;
    if (groupId === undefined || typeId === undefined) return;
    const ticket = this.addedRequests.next();
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter({
      ...this.bound(),
      onExamAddedSubjectListSuccess: this.addedRequests.guard(ticket, (l) => this.onExamAddedSubjectListSuccess(l)),
      onExamAddedSubjectListError: this.addedRequests.guard(ticket, (e) => this.onExamAddedSubjectListError(e)),
    }).doFetchExamAddedSubjectListFromServer(this.context, this.locationId, groupId, typeId);
  }

  /**
   * A plain object of arrow functions, made to be spread and partly overridden. Spreading the
   * instance itself would lose the handlers, because class methods sit on the prototype, and the
   * arrows also keep `this` bound.
   */
  private bound(): ExamResultScreenContract {
    return {
      onGradeListSuccess: (l) => this.onGradeListSuccess(l),
      onGradeListError: (e) => this.onGradeListError(e),
      onTypeListSuccess: (l) => this.onTypeListSuccess(l),
      onTypeListError: (e) => this.onTypeListError(e),
      onSubjectListSuccess: (l) => this.onSubjectListSuccess(l),
      onSubjectListError: (e) => this.onSubjectListError(e),
      onExamAddedSubjectListSuccess: (l) => this.onExamAddedSubjectListSuccess(l),
      onExamAddedSubjectListError: (e) => this.onExamAddedSubjectListError(e),
      onAddSubjectIntotheListSuccess: (r) => this.onAddSubjectIntotheListSuccess(r),
      onAddSubjectIntotheListError: (e) => this.onAddSubjectIntotheListError(e),
      ondeleteSubjectFromtheListSuccess: (r) => this.ondeleteSubjectFromtheListSuccess(r),
      ondeleteSubjectFromtheListError: (e) => this.ondeleteSubjectFromtheListError(e),
    };
  }

  /**
   * True when every added subject has status 3: [3, 3] gives true and [3, 2] false. The length
   * check matters because every() is true for an empty list, which would otherwise count as
   * published.
   */
  get isPublished(): boolean {
    return this.addedSubjectList.length > 0 && this.addedSubjectList.every((s) => s.status === 3);
  }

  /**
   * Status 3 does not count as ready: [2, 2] gives true, [2, 3] and [2, 1] give false. The result
   * is passed to the mark sheet when the principal opens it.
   */
  get isReadyToPublish(): boolean {
    return this.addedSubjectList.every((s) => s.status === 2);
  }

  /** Whether the maximum-mark dialog may open for a subject of the add menu (the principal's check). */
  mayAdd(): boolean {
    if (this.principal && this.isPublished) {
      this.message('Exam_already_published');
      return false;
    }
    return true;
  }

  /** OK of the maximum-mark dialog: false keeps the dialog open (nothing readable, or no exam type). */
  addSubject(subject: SCExamSubject, maxMarkText: string): boolean {
    // Only the principal's maximum may have decimals.
    const max = readNumberText(maxMarkText, { decimals: this.principal ? 2 : 0, max: 99999 });
    // A maximum of 0 would leave no mark to give.
    if (max === undefined || max <= 0) return false;
    const groupId = this.selectedClass?.groupId;
    const typeId = this.selectedExamType?.typeId;
    // A missing class or exam type is told by message and answered with true, unlike an unusable
    // maximum, which is answered with false.
    if (groupId === undefined || typeId === undefined) {
      this.message('Please_select_all_field');
      return true;
    }
    // The maximum travels on the subject object itself, which is what the presenter receives. The
    // caller's object is therefore changed before the server has answered.
    subject.maximumMark = max;
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter(this.bound()).doAddSubjectIntoExamSubjectlist(this.context, this.locationId, groupId, typeId, subject);
    return true;
  }

  removeSubject(subject: SCExamSubject): void {
    const groupId = this.selectedClass?.groupId;
    const typeId = this.selectedExamType?.typeId;
    if (groupId === undefined || typeId === undefined) return;
    this.rebuild(() => (this.isLoading = true));
    // The contract's success call carries just the result, so this wrapper adds which subject was
    // removed; the handler needs it to decide whether the current choice must be cleared.
    void this.makePresenter({ ...this.bound(), ondeleteSubjectFromtheListSuccess: (r) => this.ondeleteSubjectFromtheListSuccess(r, subject) }).doRemoveSubjectFromtheExamSubjectList(
      this.context,
      this.locationId,
      groupId,
      typeId,
      subject,
    );
  }

  /**
   * Opens the mark sheet for the chosen subject. A teacher's selection is left in place, whereas
   * the principal's screen waits for openScreen to finish and then starts over, as publication may
   * have changed the statuses its lists hold.
   */
  async showExamResults(): Promise<void> {
    const type = this.selectedExamType;
    const group = this.selectedClass;
    const subject = this.selectedSubject;
    if (!type || !group || !subject) {
      this.message('Please_select_all_field');
      return;
    }
    const args: MarkSheetArgs = { selectedExamType: type, selectedGroup: group, selectedSubject: subject };
    if (!this.principal) {
      void openScreen(this.host.navigator, 'ExamMarkListScreenTeacher', args);
      return;
    }
    await openScreen(this.host.navigator, 'ExamMarkListScreenPrincipal', { ...args, principal: true, isReadyToPublish: this.isReadyToPublish });
    if (!this.mounted) return;
    // Invalidated before the reset, so that answers still on their way cannot fill the lists that
    // are about to be emptied.
    this.classRequests.invalidate();
    this.addedRequests.invalidate();
    this.rebuild(() => {
      this.selectedExamType = this.selectedGrade = this.selectedClass = this.selectedSubject = undefined;
      this.addedSubjectList = [];
      this.gradeList = [];
      this.examTypeList = [];
      this.classList = [];
      this.subjectList = [];
      // Stays raised until the grade answer or its error lowers it, which those handlers do for
      // the principal.
      this.isLoading = true;
    });
    await this.getInitialDatas();
  }
}

/** One subject's marks of a class; edit, save, and for the principal ready-to-publish and publish. */
export class ExamMarkListScreenState extends ScreenState implements ExamMarkListScreenContract {
  locationId = -1;
  /**
   * Row i belongs to markTexts[i]. Both arrays are replaced together and handed to markSaveBody
   * together, so reordering or filtering one alone would attach marks to the wrong student.
   */
  studentMarkList: SCExamMarkResult[] = [];
  /** The fields' texts, one per row; kept across a language change or a failed save. */
  markTexts: string[] = [];
  isEditMode = false;
  /**
   * Fixed from the subject's status when the sheet is created; a later change of that status does
   * not alter it.
   */
  readonly isPublished: boolean;
  readonly maxMarkText: string;
  body: 'loading' | 'rows' | 'empty' | 'error' = 'loading';
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'Student_Result_is_empty');
  isSaving = false;
  isPublishing = false;
  /**
   * Covers loading the mark list. Saving and publishing are protected by isSaving and isPublishing
   * instead.
   */
  private readonly requests = new LatestRequest();

  constructor(
    readonly host: PickerHost,
    readonly args: MarkSheetArgs,
    /** The result dialog of a publication (its OK closes the sheet). */
    private readonly showResultDialog: (messageKey: string) => void = () => {},
    private readonly makePresenter: (v: ExamMarkListScreenContract) => ExamMarkListScreenContractPresenter = (v) => new ExamMarkListScreenContractPresenter(v),
  ) {
    super();
    this.isPublished = args.selectedSubject.status === 3;
    this.maxMarkText = decimalText(args.selectedSubject.maxMark);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /**
   * An absent flag counts as the teacher's sheet.
   */
  get principal(): boolean {
    return this.args.principal === true;
  }

  protected override initState(): void {
    void this.getInitialDatas();
  }

  protected override dispose(): void {
    this.requests.retire();
  }

  /**
   * Serves the first load, the retries and the refresh after a save. The request names the class
   * and exam type but no subject; the subject's mark is picked out of each row when the answer
   * arrives.
   */
  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    const groupId = this.args.selectedGroup.groupId;
    const typeId = this.args.selectedExamType.typeId;
    if (!this.mounted || groupId === undefined || typeId === undefined) return;
    const ticket = this.requests.next();
    void this.makePresenter({
      ...this.bound(),
      onStudentMarkListSuccess: this.requests.guard(ticket, (l) => this.onStudentMarkListSuccess(l)),
      onStudentMarkListError: this.requests.guard(ticket, (e) => this.onStudentMarkListError(e)),
    }).doFetchMarkListFromServer(this.context, this.locationId, groupId, typeId);
  }

  onStudentMarkListSuccess(list: SCExamMarkResult[] | undefined): void {
    if (!this.mounted || list === undefined) return;
    // An empty answer shows the empty state if there were no rows before; rows already on view are
    // kept.
    if (list.length === 0) {
      if (this.studentMarkList.length === 0) this.rebuild(() => (this.body = 'empty'));
      return;
    }
    this.rebuild(() => {
      this.studentMarkList = list;
      // Rebuilds every field text from the loaded rows, so a successful load replaces whatever was
      // typed.
      this.markTexts = list.map((row) => markTextOf(row, this.args.selectedSubject.subjectId));
      this.body = 'rows';
    });
  }

  onStudentMarkListError(e: ScolentError): void {
    if (!this.mounted) return;
    const retry = () => void this.getInitialDatas();
    snack(this.host, e.message, retry);
    // With rows on view the message is enough; replacing the body by the error page would hide
    // them.
    if (this.studentMarkList.length > 0) return;
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(e, retry);
      this.body = 'error';
    });
  }

  /** A change of one field; a mark above the maximum is told at once. */
  onMarkChanged(index: number, value: string): void {
    // The text is stored whatever it says. The check below merely informs, and the refusal happens
    // on saving: with a limit of 50, typing 51 shows the message and keeps 51 in the field, while
    // 50 passes silently.
    this.rebuild(() => (this.markTexts[index] = value));
    const field = readMarkField(value);
    const max = markLimit(this.args.selectedSubject.maxMark);
    if (field.kind === 'mark' && max !== undefined && field.value > max) snack(this.host, text('Mark_should_not_exceed_maximum_mark'), undefined);
  }

  /**
   * Writes into the same texts the fields use, so the entry goes through the normal save. Outside
   * edit mode the call is ignored.
   */
  markAbsent(index: number): void {
    if (this.isEditMode) this.rebuild(() => (this.markTexts[index] = 'A'));
  }

  /** The app-bar button: edit, then save. A refused sheet stays in edit mode with what was typed. */
  onEditOrSave(): void {
    // A published sheet is closed to teachers but remains editable for the principal.
    if (this.isPublished && !this.principal) return;
    if (!this.isEditMode) {
      this.rebuild(() => (this.isEditMode = true));
      return;
    }
    // Saving leaves edit mode at once, so the button can reopen it while the request is still
    // running; this stops a second save from being sent alongside the first.
    if (this.isSaving) return;
    const max = markLimit(this.args.selectedSubject.maxMark);
    // The whole sheet is checked and turned into a request body before any state changes, which is
    // why a refusal can simply return with edit mode and texts intact.
    const saved = markSaveBody(this.studentMarkList, this.markTexts, this.args.selectedSubject.subjectId, max);
    if (!saved.ok) {
      snack(this.host, text(saved.reason === 'exceeds' ? 'Mark_should_not_exceed_maximum_mark' : 'Mark_updation_failed'), undefined);
      return;
    }
    const groupId = this.args.selectedGroup.groupId;
    const typeId = this.args.selectedExamType.typeId;
    if (groupId === undefined || typeId === undefined) return;
    this.rebuild(() => {
      this.isEditMode = false;
      this.isSaving = true;
    });
    void this.makePresenter(this.bound()).doUpdateMarkListIntotheServer(this.context, this.locationId, groupId, typeId, saved.body);
  }

  onStudentMarkUpdateSuccess(result: boolean | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isSaving = false));
    if (result === undefined) return;
    snack(this.host, text('Mark_list_successfully_updated'), undefined);
    // Mirrors the first save on the local object. onPublication refuses status 0, so without this
    // the principal could not go on after saving; other statuses are left alone.
    if (this.args.selectedSubject.status === 0) this.args.selectedSubject.status = 1;
    void this.getInitialDatas();
  }

  onStudentMarkUpdateError(e: ScolentError): void {
    if (!this.mounted) return;
    // The typed texts stay; the teacher can save again.
    this.rebuild(() => {
      this.isSaving = false;
      this.isEditMode = true;
    });
    snack(this.host, e.message, e.code === 100 || e.code === 101 ? () => void this.getInitialDatas() : undefined);
  }

  /** The principal's publication button. */
  onPublication(): void {
    // Without a status or the ids, or while a publication is running, the button does nothing.
    // Status 0 leads to a message and no request.
    const subject = this.args.selectedSubject;
    const groupId = this.args.selectedGroup.groupId;
    const typeId = this.args.selectedExamType.typeId;
    if (subject.status === undefined || groupId === undefined || typeId === undefined || this.isPublishing) return;
    if (subject.status === 0) {
      snack(this.host, text('We_publish'), undefined);
      return;
    }
    this.rebuild(() => (this.isPublishing = true));
    const presenter = this.makePresenter(this.bound());
    // The first call covers the whole class and exam type, the second just this subject, sent with
    // status 2. With subjects at [2, 2] when the sheet was opened the exam is published; with [2,
    // 1] this subject is marked ready.
    if (this.args.isReadyToPublish) void presenter.publishExamResult(this.context, this.locationId, groupId, typeId);
    else void presenter.readyToPublishExamResult(this.context, this.locationId, groupId, typeId, subject.subjectId ?? -1, 2);
  }

  /**
   * Shared ending of both publication requests, told apart by the message key. An undefined result
   * frees the button without showing the dialog.
   */
  private published(result: boolean | undefined, key: string): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isPublishing = false));
    if (result === undefined) return;
    this.showResultDialog(key);
  }

  private publishFailed(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isPublishing = false));
    snack(this.host, e.message, e.code === 100 || e.code === 101 ? () => void this.getInitialDatas() : undefined);
  }

  private bound(): ExamMarkListScreenContract {
    return {
      onStudentMarkListSuccess: (l) => this.onStudentMarkListSuccess(l),
      onStudentMarkListError: (e) => this.onStudentMarkListError(e),
      onStudentMarkUpdateSuccess: (r) => this.onStudentMarkUpdateSuccess(r),
      onStudentMarkUpdateError: (e) => this.onStudentMarkUpdateError(e),
      onReadyToPublishExamSuccess: (r) => this.published(r, 'subject_ready_publish'),
      onReadyToPublishExamError: (e) => this.publishFailed(e),
      onPublishExamResultSuccess: (r) => this.published(r, 'Marks_published_Successfully'),
      onPublishExamResultError: (e) => this.publishFailed(e),
    };
  }
}

/**
 * Read when the role is PRINCIPAL or TEACHER; for other roles the ids come from the stored
 * preferences and these are ignored.
 */
export interface StudentResultArgs {
  trackableId?: number;
  groupId?: number;
  locationId?: number;
}

/** One student's results per exam group, and the progress report of chosen groups. */
export class StudentResultScreenState extends ScreenState implements StudentResultScreenParentContract {
  examGroupList: SCExamGroup[] = [];
  selectedGroup?: SCExamGroup;
  sections: ResultSection[] = [];
  body: 'loading' | 'rows' | 'empty' | 'error' = 'loading';
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'No_exam_results_available');
  trackableId = -1;
  locationId = -1;
  groupId = -1;
  /**
   * One counter for both the exam groups and the results. Reloading the groups thus also outdates
   * a result answer still pending, which would otherwise appear under a freshly loaded list.
   */
  private readonly requests = new LatestRequest();

  constructor(
    readonly host: PickerHost,
    readonly args: StudentResultArgs | undefined,
    private readonly makePresenter: (v: StudentResultScreenParentContract) => StudentResultScreenParentContractPresenter = (v) => new StudentResultScreenParentContractPresenter(v),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.getInitialDatas();
  }

  protected override dispose(): void {
    this.requests.retire();
  }

  async getInitialDatas(): Promise<void> {
    if (globals.scRole === 'PRINCIPAL' || globals.scRole === 'TEACHER') {
      // NaN marks a missing id so that the integer check below rejects it; a default such as 0 or
      // -1 would pass that check and be sent to the server.
      this.trackableId = this.args?.trackableId ?? NaN;
      this.locationId = this.args?.locationId ?? NaN;
      this.groupId = this.args?.groupId ?? NaN;
    } else {
      this.trackableId = await prefs().getInt(PrefKeys.selectedTrackableId);
      this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
      this.groupId = await prefs().getInt(PrefKeys.selectedGroupId);
    }
    if (!this.mounted) return;
    // All three ids are required, since they also go into the later result request and the report
    // address. If one is missing the user is told and nothing is requested.
    if (![this.trackableId, this.locationId, this.groupId].every(Number.isInteger)) {
      snack(this.host, text('load_student_result'), undefined);
      return;
    }
    const ticket = this.requests.next();
    this.rebuild(() => (this.body = 'loading'));
    void this.makePresenter({
      ...this.bound(),
      onExamGroupResultSuccess: this.requests.guard(ticket, (l) => this.onExamGroupResultSuccess(l)),
      onExamGroupResultError: this.requests.guard(ticket, (e) => this.onExamGroupResultError(e)),
    }).doFetchExamGroupFromServer(this.context, this.locationId, this.groupId);
  }

  onExamGroupResultSuccess(list: SCExamGroup[]): void {
    if (!this.mounted) return;
    if (list.length === 0) {
      this.rebuild(() => (this.body = 'empty'));
      return;
    }
    this.rebuild(() => (this.examGroupList = list));
    // The first group is opened without waiting for a choice, so this one answer leads straight on
    // to the request for its results.
    this.chooseGroup(list[0]);
  }

  onExamGroupResultError(e: ScolentError): void {
    if (!this.mounted) return;
    const retry = () => void this.getInitialDatas();
    // The message is added when groups had been loaded before; the error page below appears in
    // either case. The 10 seconds apply when a retry is offered, otherwise snack uses 3.
    if (this.examGroupList.length > 0) snack(this.host, e.message, e.code === 100 || e.code === 101 ? retry : undefined, 10);
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(e, retry);
      this.body = 'error';
    });
  }

  /** A new group: only its answer is shown (an earlier group's late answer is dropped). */
  chooseGroup(group: SCExamGroup): void {
    this.rebuild(() => {
      this.selectedGroup = group;
      // Cleared together with the change of group, so the former group's results never stand under
      // the new selection.
      this.sections = [];
      this.body = 'loading';
    });
    if (group.examGroupId === undefined) return;
    const ticket = this.requests.next();
    void this.makePresenter({
      ...this.bound(),
      onStudentResultSuccess: this.requests.guard(ticket, (l) => this.onStudentResultSuccess(l)),
      onStudentResultError: this.requests.guard(ticket, (e) => this.onStudentResultError(e)),
    }).doFetchStudentExamResultFromServer(this.context, this.locationId, this.trackableId, group);
  }

  onStudentResultSuccess(list: SCExamResult[]): void {
    if (!this.mounted) return;
    // Just the first entry is used. For an empty list a blank result stands in, provided it has no
    // types or subjects it fails the check below and leads to the empty state.
    const first = list[0] ?? new SCExamResult();
    const usable = (first.examType?.length ?? 0) > 0 && (first.subjects?.length ?? 0) > 0;
    const sections = usable ? resultSections(first) : [];
    this.rebuild(() => {
      this.sections = sections;
      // Decided by the sections actually built, because a result with types and subjects may still
      // yield none.
      this.body = sections.length > 0 ? 'rows' : 'empty';
    });
  }

  onStudentResultError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      // This retry reloads the exam groups, not the failed result alone, and so leads back to the
      // first group of the list.
      this.errorData = ErrorData.forFailure(e, () => void this.getInitialDatas());
      this.body = 'error';
    });
  }

  /** The report's address for the chosen terms, or undefined (told) when none is chosen. */
  reportUrl(terms: readonly SCExamGroup[]): string | undefined {
    if (terms.length === 0) {
      snack(this.host, text('Please_select_exam_types'), undefined);
      return undefined;
    }
    // Returns the address directly instead of answering through the view. It uses the ids stored
    // by getInitialDatas, which must have run first; groupId is the student's group, while the
    // chosen exam groups go in as terms.
    return this.makePresenter(this.bound()).doDownloadReportFromServer(this.locationId, this.trackableId, this.groupId, terms);
  }

  /**
   * Plain handlers for spreading: each request replaces its own pair with guarded versions, and
   * reportUrl passes the object as it is.
   */
  private bound(): StudentResultScreenParentContract {
    return {
      onExamGroupResultSuccess: (l) => this.onExamGroupResultSuccess(l),
      onExamGroupResultError: (e) => this.onExamGroupResultError(e),
      onStudentResultSuccess: (l) => this.onStudentResultSuccess(l),
      onStudentResultError: (e) => this.onStudentResultError(e),
    };
  }
}
