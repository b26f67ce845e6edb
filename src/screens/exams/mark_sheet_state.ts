// One subject's marks of a class: the mark sheet, its save, and the principal's publication.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { ScolentError } from '../../api/scolent_error';
import type { SCExamMarkResult } from '../../dao/sc_exam_result';
import type { SCExamResultGroup, SCExamSubject, SCExamType } from '../../dao/sc_exam_timetable';
import { prefs, PrefKeys } from '../../utils/scolent_preference';
import { confirmPage } from '../commons/confirm_dialog';
import { ErrorData } from '../commons/error_data';
import { TapGuard } from '../commons/tap_guard';
import type { PickerHost } from '../commons/page_host';
import { ExamMarkListScreenContractPresenter, type ExamMarkListScreenContract } from './exam_presenters';
import { ExamScreenState, tell, text } from './exam_screen_state';
import { decimalText, markLimit, markSaveBody, markTextOf, readMarkField } from './mark_rules';

/**
 * The fields' texts, one per row, kept apart from the sheet's state: a key typed in a field
 * redraws that field's row only, and the sheet reads every text when it saves.
 */
export class MarkDrafts {
  private texts: string[] = [];
  /** The texts as the service gave them. */
  private stored: readonly string[] = [];
  private readonly listeners = new Map<number, Set<() => void>>();

  get all(): readonly string[] {
    return this.texts;
  }

  text(index: number): string {
    return this.texts[index] ?? '';
  }

  set(index: number, value: string): void {
    if (this.texts[index] === value) return;
    this.texts[index] = value;
    this.listeners.get(index)?.forEach((l) => l());
  }

  reset(texts: string[]): void {
    this.texts = texts;
    this.stored = [...texts];
    this.listeners.forEach((set) => set.forEach((l) => l()));
  }

  /** A field's text differs from what the service gave. */
  get changed(): boolean {
    return this.texts.some((text, i) => text !== this.stored[i]);
  }

  /** `listener` runs when the text of row `index` changes; the returned function stops it. */
  subscribe(index: number, listener: () => void): () => void {
    let set = this.listeners.get(index);
    if (!set) this.listeners.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(index);
    };
  }
}

export interface MarkSheetArgs {
  selectedExamType: SCExamType;
  selectedGroup: SCExamResultGroup;
  selectedSubject: SCExamSubject;
  /** The principal's sheet: publication, and whether every subject is ready. */
  principal?: boolean;
  isReadyToPublish?: boolean;
}

/** One subject's marks of a class; edit, save, and for the principal ready-to-publish and publish. */
export class ExamMarkListScreenState extends ExamScreenState implements ExamMarkListScreenContract {
  locationId = -1;
  studentMarkList: SCExamMarkResult[] = [];
  /** The fields' texts; kept across a language change or a failed save. */
  readonly drafts = new MarkDrafts();
  isEditMode = false;
  readonly isPublished: boolean;
  readonly maxMarkText: string;
  body: 'loading' | 'rows' | 'empty' | 'error' = 'loading';
  errorData?: ErrorData;
  readonly emptyData = ErrorData.empty(NotificationsNoneIcon, 'Student_Result_is_empty');
  isSaving = false;
  isPublishing = false;

  constructor(
    host: PickerHost,
    readonly args: MarkSheetArgs,
    /** The result dialog of a publication (its OK closes the sheet). */
    private readonly showResultDialog: (messageKey: string) => void = () => {},
    private readonly makePresenter: (v: ExamMarkListScreenContract) => ExamMarkListScreenContractPresenter = (v) => new ExamMarkListScreenContractPresenter(v),
  ) {
    super(host);
    this.isPublished = args.selectedSubject.status === 3;
    this.maxMarkText = decimalText(args.selectedSubject.maxMark);
  }

  get markTexts(): readonly string[] {
    return this.drafts.all;
  }

  get principal(): boolean {
    return this.args.principal === true;
  }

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
    if (list.length === 0) {
      if (this.studentMarkList.length === 0) this.rebuild(() => (this.body = 'empty'));
      return;
    }
    this.drafts.reset(list.map((row) => markTextOf(row, this.args.selectedSubject.subjectId)));
    this.rebuild(() => {
      this.studentMarkList = list;
      this.body = 'rows';
    });
  }

  onStudentMarkListError(e: ScolentError): void {
    if (!this.mounted) return;
    const retry = () => void this.getInitialDatas();
    tell(this.host, e.message, retry);
    if (this.studentMarkList.length > 0) return;
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(e, retry);
      this.body = 'error';
    });
  }

  /** A change of one field (only its row redraws); a mark above the maximum is told at once. */
  readonly onMarkChanged = (index: number, value: string): void => {
    this.drafts.set(index, value);
    const field = readMarkField(value);
    const max = markLimit(this.args.selectedSubject.maxMark);
    if (field.kind === 'mark' && max !== undefined && field.value > max) tell(this.host, text('Mark_should_not_exceed_maximum_mark'));
  };

  markAbsent(index: number): void {
    if (this.isEditMode) this.drafts.set(index, 'A');
  }

  private readonly taps = new TapGuard();

  /** Typed marks that no save has stored yet, a save under way included (it may still fail). */
  get hasUnsavedMarks(): boolean {
    return (this.isEditMode || this.isSaving) && this.drafts.changed;
  }

  /** Back: with unsaved marks, only once the teacher agrees to drop them. */
  readonly leave = async (): Promise<void> => {
    if (this.hasUnsavedMarks) {
      const ok = await this.taps.open('leave', () =>
        this.host.navigator.push<boolean>(confirmPage({ title: text('alerts'), content: text('unsaved_marks_lost'), cancel: text('cancel'), confirm: text('ok') })),
      );
      if (ok !== true || !this.mounted) return;
    }
    this.host.navigator.pop();
  };

  /** The app-bar button: edit, then save. A refused sheet stays in edit mode with what was typed. */
  onEditOrSave(): void {
    if (this.isPublished && !this.principal) return;
    if (!this.isEditMode) {
      this.rebuild(() => (this.isEditMode = true));
      return;
    }
    this.saveMarks();
  }

  /** Sends the typed marks; the retry of a failed save sends them again. */
  private saveMarks(): void {
    if (this.isSaving || !this.mounted) return;
    const max = markLimit(this.args.selectedSubject.maxMark);
    const saved = markSaveBody(this.studentMarkList, this.drafts.all, this.args.selectedSubject.subjectId, max);
    if (!saved.ok) {
      tell(this.host, text(saved.reason === 'exceeds' ? 'Mark_should_not_exceed_maximum_mark' : 'Mark_updation_failed'));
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
    tell(this.host, text('Mark_list_successfully_updated'));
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
    tell(this.host, e.message, e.code === 100 || e.code === 101 ? () => this.saveMarks() : undefined);
  }

  /** The principal's publication button. */
  onPublication(): void {
    const subject = this.args.selectedSubject;
    const groupId = this.args.selectedGroup.groupId;
    const typeId = this.args.selectedExamType.typeId;
    if (subject.status === undefined || groupId === undefined || typeId === undefined || this.isPublishing) return;
    if (subject.status === 0) {
      tell(this.host, text('We_publish'));
      return;
    }
    this.rebuild(() => (this.isPublishing = true));
    const presenter = this.makePresenter(this.bound());
    if (this.args.isReadyToPublish) void presenter.publishExamResult(this.context, this.locationId, groupId, typeId);
    else void presenter.readyToPublishExamResult(this.context, this.locationId, groupId, typeId, subject.subjectId ?? -1, 2);
  }

  private published(result: boolean | undefined, key: string): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isPublishing = false));
    if (result === undefined) return;
    this.showResultDialog(key);
  }

  private publishFailed(e: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.isPublishing = false));
    tell(this.host, e.message, e.code === 100 || e.code === 101 ? () => void this.getInitialDatas() : undefined);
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

