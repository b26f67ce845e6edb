// The exam subject setup of teachers and the principal: grade, class, exam type, and the exam's
// subjects with their maximum marks; it opens the chosen subject's mark sheet.
import type { ScolentError } from '../../api/scolent_error';
import type { SCExamGrade, SCExamResultGroup, SCExamSubject, SCExamType } from '../../dao/sc_exam_timetable';
import { openScreen } from '../../routes/screen_registry';
import { readNumberText } from '../../utils/number_text';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import type { PickerHost } from '../commons/page_host';
import { choiceListCallbacks, ExamResultScreenContractPresenter, type ExamResultScreenContract } from './exam_presenters';
import { ExamScreenState, tell, text } from './exam_screen_state';
import type { MarkSheetArgs } from './mark_sheet_state';

/** The subject setup; `principal` picks the principal's lists and publication checks. */
export class ExamResultScreenState extends ExamScreenState implements ExamResultScreenContract {
  isLoading = false;
  examTypeList: SCExamType[] = [];
  gradeList: SCExamGrade[] = [];
  subjectList: SCExamSubject[] = [];
  classList: SCExamResultGroup[] = [];
  addedSubjectList: SCExamSubject[] = [];
  /**
   * Stays -1 until getInitialDatas has read the saved location; the requests of this screen pass
   * it along, so that method has to run first.
   */
  locationId = -1;
  selectedExamType?: SCExamType;
  selectedGrade?: SCExamGrade;
  selectedClass?: SCExamResultGroup;
  selectedSubject?: SCExamSubject;
  /**
   * Two trackers because two choices start requests: a class choice fetches exam types and
   * subjects under one ticket, while the added subjects have their own. Choosing another class can
   * then drop a pending added-subject answer without touching the class lists.
   */
  private readonly classRequests = this.latestRequest();
  private readonly addedRequests = this.latestRequest();

  /**
   * A presenter is made per request, each with the view that is to receive its answers. That lets
   * a method swap single callbacks for one call; a caller may pass its own factory instead of the
   * default.
   */
  constructor(
    host: PickerHost,
    readonly principal: boolean,
    private readonly makePresenter: (v: ExamResultScreenContract) => ExamResultScreenContractPresenter = (v) => new ExamResultScreenContractPresenter(v, principal),
  ) {
    super(host);
  }

  /**
   * Takes a text key, not a finished text. The retry starts over with the location and the grade
   * list; it does not repeat the request that failed.
   */
  private message(key: string, withRetry = false): void {
    tell(this.host, text(key), withRetry ? () => void this.getInitialDatas() : undefined);
  }

  /**
   * Hands `this` over as the view, so the grade answers come straight to the methods below without
   * a ticket. The mounted check is needed because the screen may close while the preference is
   * being read.
   */
  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    if (!this.mounted) return;
    void this.makePresenter(this).doFetchgradeListFromServer(this.context, this.locationId);
  }

  onGradeListSuccess(list: SCExamGrade[] | undefined): void {
    if (!this.mounted || list === undefined) return;
    // Only showExamResults, on the principal's path, raises isLoading ahead of a grade request, so
    // only the principal's answer has to lower it.
    if (this.principal) this.rebuild(() => (this.isLoading = false));
    if (list.length === 0) this.message('Grade_list_empty');
    else this.rebuild(() => (this.gradeList = list));
  }

  onGradeListError(e: ScolentError): void {
    if (!this.mounted) return;
    if (this.principal) this.rebuild(() => (this.isLoading = false));
    // Codes 100 and 101 both count as network trouble here and offer the retry; other codes get a
    // plain message.
    if (e.code === 100 || e.code === 101) this.message('check_network', true);
    else this.message('Grade_list_loading_failed');
  }

  /**
   * Ends the loading that chooseClass began, even when the answer is undefined. An empty list is
   * told to the user and not stored.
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
   * Leaves isLoading alone: chooseClass asks for types and subjects at the same time, and the type
   * answer is the one that ends the loading.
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
   * An empty list is a normal answer here, an exam without subjects yet, so it replaces the old
   * one without a message. An undefined answer keeps the list as it was.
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
    // The added list is fetched again instead of being patched locally, so it shows what the
    // server holds. This raises isLoading once more until that answer arrives.
    this.loadAddedSubjects();
  }

  onAddSubjectIntotheListError(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = false));
    // Apart from code 100, the principal sees the server's own message for every code, while a
    // teacher sees it just for 404 and 409 and otherwise gets the general text.
    if (e.code === 100) this.message('check_network', true);
    else if (this.principal || e.code === 404 || e.code === 409) tell(this.host, e.message, undefined);
    else this.message('Failed_to_add_subject');
  }

  /**
   * `removed` is filled in by removeSubject, which wraps this callback. Called through the plain
   * callback of bound(), it is undefined and the chosen subject stays.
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
    else if (this.principal || e.code === 404 || e.code === 409) tell(this.host, e.message, undefined);
    else this.message('Failed_to_delete_subject');
  }

  /**
   * The classes come with the grade, so nothing is fetched. Every later choice is dropped because
   * it belonged to the former grade. Both trackers are invalidated before the lists are emptied,
   * so pending answers do not refill them, and isLoading is lowered here because those answers are
   * no longer awaited.
   */
  chooseGrade(grade: SCExamGrade): void {
    this.classRequests.invalidate();
    this.addedRequests.invalidate();
    this.rebuild(() => {
      this.selectedGrade = grade;
      this.classList = [...grade.groups];
      this.selectedClass = undefined;
      this.selectedExamType = undefined;
      this.selectedSubject = undefined;
      this.examTypeList = [];
      this.addedSubjectList = [];
      // The principal's subjects stay listed until the next class choice brings new ones; a
      // teacher's list is emptied at once.
      if (!this.principal) this.subjectList = [];
      this.isLoading = false;
    });
  }

  /**
   * Clears what depends on the class, then fetches exam types and subjects together. The principal
   * keeps seeing the former lists until the answers replace them; for a teacher they are emptied
   * right away.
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
    // Without an id there is nothing to ask the server for: the class stays chosen, but no request
    // goes out.
    if (group.groupId === undefined) return;
    const ticket = this.classRequests.next();
    // The guarded callbacks stand after the spread because the later property wins; placed before
    // it, the unguarded ones of bound() would replace them. Both requests share this view and its
    // ticket, so they go out of date together.
    const view: ExamResultScreenContract = {
      ...this.bound(),
      onTypeListSuccess: this.classRequests.guard(ticket, (l) => this.onTypeListSuccess(l)),
      onTypeListError: this.classRequests.guard(ticket, (e) => this.onTypeListError(e)),
      onSubjectListSuccess: this.classRequests.guard(ticket, (l) => this.onSubjectListSuccess(l)),
      onSubjectListError: this.classRequests.guard(ticket, (e) => this.onSubjectListError(e)),
    };
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter(view).doFetchtypeListFromServer(this.context, this.locationId, group.groupId);
    void this.makePresenter(view).doFetchSubjectListFromServer(this.context, this.locationId, group);
  }

  /**
   * The chosen subject belonged to the former exam type and is dropped. The principal still sees
   * the old added list until loadAddedSubjects gets its answer.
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
   * Reads the choices as they are now, not as they were when an add or a removal was sent. If the
   * user has changed class meanwhile, the exam type is undefined and nothing is fetched. The
   * comparison with undefined lets an id of 0 through.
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
   * Builds a plain object of callbacks so that callers can spread it and override some. Spreading
   * the state itself would not work: a spread copies own properties, and these methods live on the
   * prototype. The arrows also keep `this` bound.
   */
  private bound(): ExamResultScreenContract {
    return {
      ...choiceListCallbacks(this),
      onExamAddedSubjectListSuccess: (l) => this.onExamAddedSubjectListSuccess(l),
      onExamAddedSubjectListError: (e) => this.onExamAddedSubjectListError(e),
      onAddSubjectIntotheListSuccess: (r) => this.onAddSubjectIntotheListSuccess(r),
      onAddSubjectIntotheListError: (e) => this.onAddSubjectIntotheListError(e),
      ondeleteSubjectFromtheListSuccess: (r) => this.ondeleteSubjectFromtheListSuccess(r),
      ondeleteSubjectFromtheListError: (e) => this.ondeleteSubjectFromtheListError(e),
    };
  }

  /**
   * The length check matters because `every` is true for an empty list, which would make an exam
   * without subjects count as published. Statuses 3, 3 and 2 give false, as one differing subject
   * is enough.
   */
  get isPublished(): boolean {
    return this.addedSubjectList.length > 0 && this.addedSubjectList.every((s) => s.status === 3);
  }

  /**
   * Worked out anew from the added list at each read; showExamResults hands the mark sheet the
   * value it has at that moment. Statuses 2, 2 and 3 give false.
   */
  get isReadyToPublish(): boolean {
    return this.addedSubjectList.every((s) => s.status === 2);
  }

  /** Whether the maximum-mark dialog may open for a subject of the add menu (the principal's check). */
  mayAdd(): boolean {
    // A teacher passes without a check; only the principal is stopped by a published exam.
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
    // With the class or exam type missing, the user is told and nothing is sent, yet the result is
    // true, so the dialog is not held open by this case.
    if (groupId === undefined || typeId === undefined) {
      this.message('Please_select_all_field');
      return true;
    }
    // The mark travels on the subject itself, so it has to be set before the request. The caller's
    // object keeps it whatever the server answers.
    subject.maximumMark = max;
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter(this.bound()).doAddSubjectIntoExamSubjectlist(this.context, this.locationId, groupId, typeId, subject);
    return true;
  }

  /**
   * Does nothing without a class and an exam type. The success callback is overridden to pass the
   * subject along, which is how the handler learns whether the removed subject was the chosen one.
   */
  removeSubject(subject: SCExamSubject): void {
    const groupId = this.selectedClass?.groupId;
    const typeId = this.selectedExamType?.typeId;
    if (groupId === undefined || typeId === undefined) return;
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter({ ...this.bound(), ondeleteSubjectFromtheListSuccess: (r) => this.ondeleteSubjectFromtheListSuccess(r, subject) }).doRemoveSubjectFromtheExamSubjectList(
      this.context,
      this.locationId,
      groupId,
      typeId,
      subject,
    );
  }

  /**
   * Needs exam type, class and subject together. For a teacher the sheet opens and this screen
   * keeps its state. For the principal the method waits for openScreen and then resets and reloads
   * everything, since the statuses shown here may have changed in between.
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
    // Answers still under way belong to the old choices; without this they could fill the lists
    // emptied just below.
    this.classRequests.invalidate();
    this.addedRequests.invalidate();
    this.rebuild(() => {
      this.selectedExamType = this.selectedGrade = this.selectedClass = this.selectedSubject = undefined;
      this.addedSubjectList = [];
      this.gradeList = [];
      this.examTypeList = [];
      this.classList = [];
      this.subjectList = [];
      // Stays raised until the grade answer lowers it, which the grade handlers do for the
      // principal.
      this.isLoading = true;
    });
    await this.getInitialDatas();
  }
}

