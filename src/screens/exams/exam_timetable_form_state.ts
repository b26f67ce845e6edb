// The principal's timetable forms: creation (grade, class, exam type, then the grade's subjects
// as papers) and editing (a loaded timetable's papers). Both check their papers the same way and
// send once at a time.
import type { ExamTimetableBody } from '../../api/calls/exam_calls';
import type { ScolentError } from '../../api/scolent_error';
import { SCExamTimeTable, type SCExamGrade, type SCExamResultGroup, type SCExamSubject, type SCExamType } from '../../dao/sc_exam_timetable';
import { clock } from '../../utils/clock';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { confirmPage } from '../commons/confirm_dialog';
import { pickDate, pickTimeOfDay } from '../commons/date_pickers';
import type { PickerHost } from '../commons/page_host';
import {
  choiceListCallbacks,
  ExamTimeTableCreationScreenContractPresenter,
  ExamTimeTableScreenPrincipalContractPresenter,
  type ExamTimeTableCreationScreenContract,
  type ExamTimeTableScreenPrincipalContract,
} from './exam_presenters';
import { ExamScreenState, tell, text } from './exam_screen_state';
import { checkPapers, fieldTextOf, markOfField, setPaperDate, setPaperDuration, setPaperTime, timeRefusal, timetableBody, uncheckPaper } from './exam_rules';

/**
 * These names double as property names of SCExamSubject: fieldText reads row[field] with them, so
 * a new entry must match a property there.
 */
export type PaperNumberField = 'duration' | 'maximumMark' | 'passMark';

/**
 * Holds the papers, their editing and the validation. A subclass says whether rows are flagged,
 * which ids go along and how the body is sent. Both flags are raised by startSending and lowered
 * by the subclass's success handler or by sendFailed.
 */
export abstract class PaperFormState extends ExamScreenState {
  subjectList: SCExamSubject[] = [];
  isLoading = false;
  /** A create or save is under way: Save and Publish wait for its answer. */
  isSending = false;
  locationId = -1;

  /** Whether a flagged row shows its field errors. */
  abstract readonly flagsRows: boolean;

  /**
   * Expects the finished text, not a key, because server messages pass through here as well. The
   * retry loads the form's first data again.
   */
  showMessage(message: string, withRetry = false): void {
    tell(this.host, message, withRetry ? () => void this.getInitialDatas() : undefined);
  }

  /**
   * Unticking goes through uncheck so that a subclass can decide what happens to the entered
   * values.
   */
  onCheck(index: number, checked: boolean): void {
    this.rebuild(() => {
      const row = this.subjectList[index];
      if (checked) row.check = true;
      else this.uncheck(row);
    });
  }

  /**
   * Clears just the tick: the entered values stay on the row and are there again when it is ticked
   * once more. The creation form overrides this.
   */
  protected uncheck(row: SCExamSubject): void {
    row.check = false;
  }

  /** The number fields' texts as typed: one that is not a number stays on screen, its value missing. */
  protected readonly typed = new WeakMap<SCExamSubject, Partial<Record<PaperNumberField, string>>>();

  /** What a number field of a row shows: what was typed, else the row's value. */
  fieldText(row: SCExamSubject, field: PaperNumberField): string {
    // Uses ?? and not ||, so a field the user has emptied stays empty: a typed "" is shown as it
    // is and does not fall back to the row's value.
    return this.typed.get(row)?.[field] ?? fieldTextOf(row[field]);
  }

  /**
   * Copies the texts already kept for the row, so typing in one field does not lose another: {
   * duration: '60' } followed by a pass mark of 35 gives { duration: '60', passMark: '35' }. For
   * the first field the spread of undefined adds nothing.
   */
  private keepTyped(row: SCExamSubject, field: PaperNumberField, value: string): void {
    this.typed.set(row, { ...this.typed.get(row), [field]: value });
  }

  onDurationChanged(index: number, value: string): void {
    const row = this.subjectList[index];
    this.rebuild(() => {
      this.keepTyped(row, 'duration', value);
      setPaperDuration(row, value);
    });
  }

  /**
   * Text and value are stored together. fieldText prefers the typed text, so a mark written to the
   * row alone would not show once the user has typed in that field.
   */
  onMaximumMarkChanged(index: number, value: string): void {
    const row = this.subjectList[index];
    this.rebuild(() => {
      this.keepTyped(row, 'maximumMark', value);
      row.maximumMark = markOfField(value);
    });
  }

  onPassMarkChanged(index: number, value: string): void {
    const row = this.subjectList[index];
    this.rebuild(() => {
      this.keepTyped(row, 'passMark', value);
      row.passMark = markOfField(value);
    });
  }

  /**
   * Topics are free text and need no conversion, so they go straight to the row without an entry
   * in `typed`.
   */
  onTopicsChanged(index: number, value: string): void {
    this.rebuild(() => (this.subjectList[index].description = value));
  }

  /**
   * Offers today up to and including 1 January of next year: on 15 June 2030 that is 15 June 2030
   * to 1 January 2031. Today is rebuilt without its time, so that the lower bound is the start of
   * the day. Closing the picker without a date changes nothing.
   */
  async onFromDateClick(index: number): Promise<void> {
    const now = clock.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const day = await pickDate(this.host.navigator, { initial: today, min: today, max: new Date(now.getFullYear() + 1, 0, 1) });
    if (day && this.mounted) this.rebuild(() => setPaperDate(this.subjectList[index], day));
  }

  async onFromTimeClick(index: number): Promise<void> {
    const now = clock.now();
    const time = await pickTimeOfDay(this.host.navigator, { hour: now.getHours(), minute: now.getMinutes() });
    if (!this.mounted) return;
    const row = this.subjectList[index];
    // Asked after the picker has closed, on the row as it is then. A refusal is a text key; it is
    // shown and the row stays unchanged.
    const refusal = timeRefusal(row);
    if (refusal) {
      this.showMessage(text(refusal));
      return;
    }
    if (time) this.rebuild(() => setPaperTime(row, time.hour, time.minute));
  }

  /** The ids that go with the papers, or undefined (told) when they are not there. */
  protected abstract bodyIds(): { gradeIds: number[]; classIds: number[]; examTypeId: number } | undefined;

  /**
   * `publish` is already part of the body; it is passed separately so that a form can ask for
   * confirmation before sending.
   */
  protected abstract send(body: ExamTimetableBody, publish: boolean): Promise<void>;

  /**
   * The path of both Save and Publish: check the papers, collect the ids, build the body, send it.
   * Each step can stop the rest, so nothing is sent unless the papers pass and the ids are there.
   */
  async dataValidation(publish: boolean): Promise<void> {
    // The buttons are disabled while sending, but that takes effect with the next render; this
    // check also covers a press that comes before it.
    if (this.isSending) return;
    const check = checkPapers(this.subjectList);
    if (check.kind === 'none') return this.showMessage(text('atleast_one_subject'));
    if (check.kind === 'clash') return this.showMessage(text('another_exam_scheduled'));
    if (check.kind === 'incomplete') {
      // The indices are positions in subjectList. The flag just allows the errors to show; which
      // ones appear is worked out by the card from the row's values.
      if (this.flagsRows) this.rebuild(() => check.indices.forEach((i) => (this.subjectList[i].showError = true)));
      return this.showMessage(text('valid_inputs'));
    }
    const ids = this.bodyIds();
    // No message here: bodyIds has already told the user where there is something to tell.
    if (!ids) return;
    await this.send(timetableBody({ ...ids, rows: check.rows, publish }), publish);
  }

  /**
   * Two flags because they end differently: a list answer may lower isLoading, but isSending lasts
   * until the send itself is answered.
   */
  protected startSending(): void {
    this.rebuild(() => {
      this.isLoading = true;
      this.isSending = true;
    });
  }

  /**
   * Lowers both flags so that the user can press Save again; the papers stay as entered. The retry
   * offered for code 100 loads the first data again and does not repeat the send.
   */
  protected sendFailed(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isSending = false;
    });
    if (error.code === 100) this.showMessage(text('check_network'), true);
    else this.showMessage(error.message);
  }
}

export class ExamTimeTableCreationScreenState extends PaperFormState implements ExamTimeTableCreationScreenContract {
  readonly flagsRows = true;
  gradeList: SCExamGrade[] = [];
  classList: SCExamResultGroup[] = [];
  examTypeList: SCExamType[] = [];
  selectedGrade?: SCExamGrade;
  selectedClass?: SCExamResultGroup;
  selectedExamType?: SCExamType;
  /**
   * Exam types depend on the class and subjects on the exam type, so each list has its own tracker
   * and a newer request for one does not outdate the other.
   */
  private readonly typeRequests = this.latestRequest();
  private readonly subjectRequests = this.latestRequest();

  constructor(
    host: PickerHost,
    private readonly makePresenter: (v: ExamTimeTableCreationScreenContract) => ExamTimeTableCreationScreenContractPresenter = (v) => new ExamTimeTableCreationScreenContractPresenter(v),
  ) {
    super(host);
  }

  /**
   * The grade answers come to `this` directly, without a ticket. isLoading is raised after the
   * location has been read and lowered by listAnswer or listFailure.
   */
  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = true));
    void this.makePresenter(this).doFetchgradeListFromServer(this.context, this.locationId);
  }

  /**
   * The typed texts have to go together with the row's values; left in place, fieldText would go
   * on showing them in preference to the row.
   */
  protected override uncheck(row: SCExamSubject): void {
    uncheckPaper(row);
    this.typed.delete(row);
  }

  /**
   * Common handling for the three lists. An undefined list just ends the loading, an empty one
   * brings a message and leaves the old list, and anything else is applied.
   */
  private listAnswer<T>(list: T[] | undefined, emptyKey: string, apply: (list: T[]) => void): void {
    if (!this.mounted) return;
    // Not simply false: a list may arrive while a timetable is being sent, and the veil must then
    // stay until the send is answered.
    this.rebuild(() => (this.isLoading = this.isSending));
    if (list === undefined) return;
    if (list.length === 0) this.showMessage(text(emptyKey));
    else this.rebuild(() => apply(list));
  }

  /**
   * The key for an empty list serves as the general failure text too; 404 and 409 show the
   * server's own message instead.
   */
  private listFailure(error: ScolentError, emptyKey: string): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = this.isSending));
    if (error.code === 100) this.showMessage(text('check_network'), true);
    else if (error.code === 404 || error.code === 409) this.showMessage(error.message);
    else this.showMessage(text(emptyKey));
  }

  onGradeListSuccess(list: SCExamGrade[] | undefined): void {
    this.listAnswer(list, 'Grade_list_empty', (l) => (this.gradeList = l));
  }

  onGradeListError(error: ScolentError): void {
    this.listFailure(error, 'Grade_list_empty');
  }

  onTypeListSuccess(list: SCExamType[] | undefined): void {
    this.listAnswer(list, 'Exam_Type_list_empty', (l) => (this.examTypeList = l));
  }

  onTypeListError(error: ScolentError): void {
    this.listFailure(error, 'Exam_Type_list_empty');
  }

  onSubjectListSuccess(list: SCExamSubject[] | undefined): void {
    this.listAnswer(list, 'Subject_list_empty', (l) => {
      // Fresh rows start without error marks; dataValidation sets them once the user tries to save
      // or publish.
      l.forEach((row) => (row.showError = false));
      this.subjectList = l;
    });
  }

  onSubjectListError(error: ScolentError): void {
    this.listFailure(error, 'Subject_list_empty');
  }

  /**
   * Takes the classes from the grade itself and drops the later choices. Subject cards already
   * shown remain, and bodyIds refuses to send them while no exam type is chosen.
   */
  chooseGrade(grade: SCExamGrade): void {
    this.typeRequests.invalidate();
    this.rebuild(() => {
      this.selectedGrade = grade;
      this.classList = grade.groups;
      this.selectedClass = undefined;
      this.selectedExamType = undefined;
      this.examTypeList = [];
    });
  }

  /**
   * The former exam types stay listed until the answer replaces them, but the choice among them is
   * cleared at once. Choosing a second class quickly takes a new ticket, which outdates the first
   * request.
   */
  chooseClass(group: SCExamResultGroup): void {
    this.rebuild(() => {
      this.selectedClass = group;
      this.selectedExamType = undefined;
      this.isLoading = true;
    });
    const ticket = this.typeRequests.next();
    void this.makePresenter({
      ...this.bound(),
      onTypeListSuccess: this.typeRequests.guard(ticket, (l) => this.onTypeListSuccess(l)),
      onTypeListError: this.typeRequests.guard(ticket, (e) => this.onTypeListError(e)),
    }).doFetchtypeListFromServer(this.context, this.locationId, group.groupId ?? -1);
  }

  /**
   * Empties the cards before asking, so that papers of the former choice cannot be filled in
   * meanwhile. The subjects are requested by the grade id of the chosen class; the exam type is
   * not part of the request.
   */
  chooseExamType(type: SCExamType): void {
    this.rebuild(() => {
      this.selectedExamType = type;
      this.subjectList = [];
      this.isLoading = true;
    });
    const ticket = this.subjectRequests.next();
    void this.makePresenter({
      ...this.bound(),
      onSubjectListSuccess: this.subjectRequests.guard(ticket, (l) => this.onSubjectListSuccess(l)),
      onSubjectListError: this.subjectRequests.guard(ticket, (e) => this.onSubjectListError(e)),
    }).doFetchExamSubjectListFromServer(this.context, this.locationId, this.selectedClass?.gradeId ?? -1);
  }

  /**
   * Plain callbacks that can be spread and partly overridden, as chooseClass and chooseExamType do
   * with guarded ones. The creation answers carry no ticket, since isSending already keeps a
   * second send from starting.
   */
  private bound(): ExamTimeTableCreationScreenContract {
    return {
      ...choiceListCallbacks(this),
      onExamTimeTableCreationSuccess: (r) => this.onExamTimeTableCreationSuccess(r),
      onExamTimeTableCreationError: (e) => this.onExamTimeTableCreationError(e),
    };
  }

  protected bodyIds(): { gradeIds: number[]; classIds: number[]; examTypeId: number } | undefined {
    // Rows of a former choice may still show after the exam type was cleared: nothing is sent then.
    if (this.selectedExamType?.typeId === undefined) return undefined;
    // Creation covers one grade and one class, hence the lists of one; the edit form fills the
    // same fields with several ids.
    return { gradeIds: [this.selectedGrade?.gradeId ?? -1], classIds: [this.selectedClass?.groupId ?? -1], examTypeId: this.selectedExamType.typeId };
  }

  protected async send(body: ExamTimetableBody, publish: boolean): Promise<void> {
    if (publish) {
      const yes = await this.host.navigator.push<boolean>(confirmPage({ title: '', content: text('want_Publish'), cancel: text('No'), confirm: text('Yes') }));
      // Only an explicit yes goes on; closing the dialog in another way does not count as one.
      // Mounted and isSending are checked again because both may have changed while the dialog was
      // open.
      if (yes !== true || !this.mounted || this.isSending) return;
    }
    this.startSending();
    // Not awaited: the promise of send ends once the request has been started. Its end shows in
    // isSending, which the two creation callbacks lower.
    void this.makePresenter(this.bound()).doCreateExamTimeTable(this.context, this.locationId, body);
  }

  onExamTimeTableCreationSuccess(result: boolean | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isSending = false;
    });
    // An undefined result leaves the form open with its papers. Otherwise the page closes and
    // hands true to whoever opened it.
    if (result === undefined) return;
    this.host.navigator.pop(true);
  }

  onExamTimeTableCreationError(error: ScolentError): void {
    this.sendFailed(error);
  }
}

/**
 * Works with two timetables: handedIn supplies the id to load and the status for showPublish,
 * while `loaded` is the server's answer, from which the ids for saving are taken.
 */
export class ExamTimeTableEditScreenState extends PaperFormState {
  readonly flagsRows = false;
  /**
   * Starts as an empty timetable so that bodyIds can read it before the answer has come; it then
   * finds no ids and refuses.
   */
  loaded = new SCExamTimeTable();
  gradesText = '--';
  classesText = '--';
  examTypeText = '--';

  constructor(
    host: PickerHost,
    readonly handedIn: SCExamTimeTable | undefined,
    private readonly makePresenter: (v: ExamTimeTableScreenPrincipalContract) => ExamTimeTableScreenPrincipalContractPresenter = (v) => new ExamTimeTableScreenPrincipalContractPresenter(v),
  ) {
    super(host);
  }

  /**
   * Hides Publish for status 1. It reads the timetable handed in, not the loaded one, so the
   * button does not appear or vanish when the answer arrives.
   */
  get showPublish(): boolean {
    return this.handedIn?.status !== 1;
  }

  async getInitialDatas(): Promise<void> {
    this.locationId = await prefs().getInt(PrefKeys.selectedLocationId);
    if (!this.mounted) return;
    const examId = this.handedIn?.examId;
    // Without an exam id there is nothing to load, so the user is told and the form stays empty.
    if (examId === undefined) {
      this.showMessage(text('Exam_timetable_loading_failed'));
      return;
    }
    this.rebuild(() => (this.isLoading = true));
    // A retry runs this method again; its new ticket takes the place of the earlier one.
    const ticket = this.requests.next();
    void this.makePresenter({
      onExamTimeTableDataSuccess: this.requests.guard(ticket, (t) => this.onExamTimeTableDataSuccess(t)),
      onExamTimeTableDataError: this.requests.guard(ticket, (e) => this.onFailure(e)),
    }).doFetchExamTimeTablePrincipalFromServer(this.context, this.locationId, examId);
  }

  onExamTimeTableDataSuccess(t: SCExamTimeTable | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = this.isSending;
      if (!t) return;
      this.loaded = t;
      // Uses || because joining an empty list gives "", which ?? would let through. Grades A and B
      // give "A,B"; no grades give "--".
      this.gradesText = (t.grades ?? []).map((g) => g.name ?? '').join(',') || '--';
      this.classesText = (t.classes ?? []).map((g) => g.name ?? '').join(',') || '--';
      this.examTypeText = t.examType?.name ?? '--';
      // The rows are the loaded timetable's own objects, so edits on the cards change them there
      // too. A timetable without subjects leaves the present rows in place.
      if (t.subjects.length > 0) this.subjectList = t.subjects;
    });
  }

  private onFailure(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isLoading = this.isSending));
    if (error.code === 100) this.showMessage(text('check_network'), true);
    else this.showMessage(error.message);
  }

  /** Every loaded grade and class, in order; refused when none was loaded. */
  protected bodyIds(): { gradeIds: number[]; classIds: number[]; examTypeId: number } | undefined {
    // Drops entries without an id. The comparison with undefined keeps an id of 0, which a plain
    // truth test would lose.
    const gradeIds = (this.loaded.grades ?? []).map((g) => g.gradeId).filter((id): id is number => id !== undefined);
    const classIds = (this.loaded.classes ?? []).map((g) => g.groupId).filter((id): id is number => id !== undefined);
    const examTypeId = this.loaded.examType?.typeId;
    if (gradeIds.length === 0 || classIds.length === 0 || examTypeId === undefined) {
      this.showMessage(text('Exam_timetable_loading_failed'));
      return undefined;
    }
    return { gradeIds, classIds, examTypeId };
  }

  /**
   * Takes no `publish` because the body already carries it, and no confirmation is asked here. The
   * exam id comes from the loaded timetable, like the ids in the body.
   */
  protected send(body: ExamTimetableBody): Promise<void> {
    const examId = this.loaded.examId;
    if (examId === undefined) return Promise.resolve();
    this.startSending();
    void this.makePresenter({
      onExamTimeTableEditSuccess: (r) => this.onExamTimeTableEditSuccess(r),
      onExamTimeTableEditError: (e) => this.sendFailed(e),
    }).doSaveEditedExamTimeTable(this.context, this.locationId, examId, body);
    return Promise.resolve();
  }

  onExamTimeTableEditSuccess(result: boolean | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isSending = false;
    });
    // An undefined result leaves the form open for another try; otherwise the user is told and the
    // page closes with true.
    if (result === undefined) return;
    this.showMessage(text('Timetable_successfully_updated'));
    this.host.navigator.pop(true);
  }
}
