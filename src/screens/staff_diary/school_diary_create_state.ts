// The staff diary form: a new entry (no record) or a change to one, for a class or chosen
// students of it, with up to five attachments. The teacher's and the principal's forms are this
// one state with the role's differences (class picker, texts, notes).
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCDiary } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import { SCTrackable } from '../../dao/sc_trackable';
import { openScreen } from '../../routes/screen_registry';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { AttachmentFlow, AttachmentFlowDeps } from '../commons/attachments/attachment_flow';
import { attachmentRefs, type AttachmentMap, type AttachmentRef } from '../commons/attachments/attachment_upload';
import { confirmPage } from '../commons/confirm_dialog';
import { EntryFormState, type EntryFormHost } from '../commons/entry_form_state';
import type { StaffRole } from './diary_list_staff_state';

export const TITLE_LIMIT = 100;
export const DESCRIPTION_LIMIT = 3000;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The form model. */
export interface SCDiaryEntry {
  title?: string;
  message?: string;
  groupSelected?: SCGroup;
  /**
   * Empty means the whole class, for which submit asks for confirmation first.
   */
  studentsSelected: SCTrackable[];
  /**
   * The starting list for the attachment flow; sending reads the flow's own `attachmentList`.
   */
  attachmentList: AttachmentMap[];
}

/** The form model of a record (edit mode), or an empty one. Only the record's own values go in. */
export function entryFromDiary(diary: SCDiary | undefined): SCDiaryEntry {
  if (!diary) return { studentsSelected: [], attachmentList: [] };
  // The group gets just the record's id and name. It is built even when the record has no groupId,
  // which is why `hasClass` tests the id and not the object.
  const group = new SCGroup();
  group.groupId = diary.groupId;
  group.name = diary.groupName;
  return {
    title: diary.title,
    message: diary.message,
    groupSelected: group,
    studentsSelected: diary.targets.map((t) => {
      const s = new SCTrackable();
      s.trackableId = t.trackableId;
      s.name = t.name;
      return s;
    }),
    attachmentList: (diary.attachmentList ?? [])
      .filter((a) => a.attachmentId !== undefined)
      .map((a) => ({ documentId: a.attachmentId!, status: a.status ?? 1, name: a.name })),
  };
}

export interface DiaryCreateScreenContract {
  onDiaryCreateSuccess(): void;
  onDiaryCreateError(error: ScolentError): void;
}

/**
 * Creates and edits through the same upload call, and reports a failed upload to the view instead
 * of throwing it.
 */
export class DiaryCreateScreenPresenter {
  constructor(
    readonly view: DiaryCreateScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  async createDiary(diary: SCDiary | undefined, entry: SCDiaryEntry, context: ScreenContext, attachments: AttachmentRef[]): Promise<void> {
    // Students without an id are left out: ids 11, undefined and 12 give [11, 12].
    const targetIds = entry.studentsSelected.map((s) => s.trackableId).filter((id): id is number => id !== undefined);
    let answer: string | undefined;
    try {
      // The record's id marks an edit; a new entry goes out as -1.
      answer = await this.api.uploadDiary(diary?.diaryId ?? -1, entry.title ?? '', entry.message ?? '', entry.groupSelected?.groupId ?? -1, targetIds, context, attachments);
    } catch (e) {
      this.view.onDiaryCreateError(asScolentError(e));
      return;
    }
    // An undefined answer calls neither callback, so the form is not closed as saved. The success
    // call stands outside the try, so an error thrown by the view is not reported as a failed
    // upload.
    if (answer !== undefined) this.view.onDiaryCreateSuccess();
  }
}

export type DiaryFormHost = EntryFormHost;

/**
 * Holds one form from opening to sending. Typed text stays in `titleText` and `messageText` until
 * submit copies it, while picked classes and students go into `entry` at once. The presenter
 * answers through the two callbacks at the end.
 */
export class SchoolDiaryCreateState extends EntryFormState implements DiaryCreateScreenContract {
  readonly entry: SCDiaryEntry;
  /** What the inputs hold; saved into the model (trimmed) when sending. */
  titleText: string;
  messageText: string;
  readonly presenter: DiaryCreateScreenPresenter;
  readonly attachments: AttachmentFlow;

  constructor(
    readonly role: StaffRole,
    readonly scDiary: SCDiary | undefined,
    host: DiaryFormHost,
    deps: AttachmentFlowDeps = {},
  ) {
    super(host);
    // Has to come first, because the two texts and the attachment flow all start from `entry`.
    this.entry = entryFromDiary(scDiary);
    this.titleText = this.entry.title ?? '';
    this.messageText = this.entry.message ?? '';
    this.presenter = new DiaryCreateScreenPresenter(this, deps.api);
    this.attachments = this.newAttachmentFlow(this.entry.attachmentList, deps, role === 'principal');
  }

  override get isEdit(): boolean {
    return this.scDiary !== undefined;
  }

  setTitle(value: string): void {
    // Spreading the string cuts by code points, so a surrogate pair is never split. 99 letters and
    // two characters outside the basic plane make 101 code points: the letters and the first of
    // the two stay.
    this.rebuild(() => (this.titleText = [...value].slice(0, TITLE_LIMIT).join('')));
  }

  setMessage(value: string): void {
    this.rebuild(() => (this.messageText = [...value].slice(0, DESCRIPTION_LIMIT).join('')));
  }

  /** The students row: one name, or the count and "Students"; none gives no text. */
  getStudentsName(): string | undefined {
    const chosen = this.entry.studentsSelected;
    // A single student without a name gives "" and not undefined, so the row shows no placeholder
    // although someone is chosen.
    if (chosen.length === 1) return chosen[0].name ?? '';
    if (chosen.length > 1) return `${chosen.length} ${text('students')}`;
    return undefined;
  }

  get hasClass(): boolean {
    return this.entry.groupSelected?.groupId !== undefined;
  }

  async selectClassScreen(): Promise<void> {
    const current = this.entry.groupSelected;
    const picked = await this.taps.open('class', () =>
      this.role === 'teacher'
        ? openScreen<SCGroup>(this.host.navigator, 'SelectClassScreen', { currentClass: current, singleChoice: true })
        : openScreen<SCGroup>(this.host.navigator, 'SelectPrincipalClassScreen', { selectedGroups: current ? [current] : [], multiSelect: false }),
    );
    // Undefined means the picker was left without a choice. A form closed in the meantime must not
    // be rebuilt either.
    if (!picked || !this.mounted) return;
    // Compared by id, since the picker may return another object for the same class. Going from
    // class 4 to 4 keeps the students; from 4 to 7 it goes on and empties them, because they
    // belong to class 4.
    if (current?.groupId !== undefined && current.groupId === picked.groupId) return;
    this.rebuild(() => {
      this.entry.groupSelected = picked;
      this.entry.studentsSelected = [];
    });
  }

  async selectStudentsScreen(): Promise<void> {
    const groupId = this.entry.groupSelected?.groupId;
    if (groupId === undefined) return;
    // The picker gets a copy of the list, so choices made there and then abandoned do not reach
    // the entry.
    const picked = await this.taps.open('students', () =>
      openScreen<SCTrackable[]>(this.host.navigator, 'SelectStudentScreen', { selectedStudents: [...this.entry.studentsSelected], groupId }),
    );
    // An empty array is truthy and passes, so deselecting everyone clears the list; undefined
    // keeps the earlier choice.
    if (!picked || !this.mounted) return;
    this.rebuild(() => (this.entry.studentsSelected = [...picked]));
  }

  /** The app bar's action: the checks, the confirmation without students, then the send. */
  async submit(): Promise<void> {
    // A second tap while a send runs or the confirmation is opening does nothing, which prevents a
    // double entry.
    if (this.sending || this.taps.isOpening('confirm')) return;
    // Copied before the checks, which read the model. The inputs keep their untrimmed text if a
    // check stops the send.
    this.entry.title = this.titleText.trim();
    this.entry.message = this.messageText.trim();
    if (!this.hasClass) {
      this.showInSnackBar(text('select_class_diary'));
      return;
    }
    // One of the two is enough: title "Trip" with an empty message passes.
    if (this.entry.title === '' && this.entry.message === '') {
      this.showInSnackBar(text('enter_diary_title'));
      return;
    }
    if (this.entry.studentsSelected.length === 0) {
      const ok = await this.taps.open('confirm', () =>
        this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('sent_diary'), cancel: text('cancel'), confirm: text('ok') })),
      );
      // Anything but an explicit true stops here, including a dialog closed without an answer.
      if (ok !== true || !this.mounted) return;
    }
    await this.createDiary();
  }

  private createDiary(): Promise<void> {
    return this.sendUnderProgress(() => this.presenter.createDiary(this.scDiary, this.entry, this.context, attachmentRefs(this.attachments.attachmentList)));
  }

  onDiaryCreateSuccess(): void {
    this.closeSaved();
  }

  onDiaryCreateError(error: ScolentError): void {
    this.showSaveError(error);
  }
}
