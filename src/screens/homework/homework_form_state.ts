// The homework form of teachers and the principal: a new entry (for a class of the user's, or the
// class the opener fixes) or a change to one, with subject, students, texts, submission day,
// reference and up to five attachments. The principal's form is this state with its differences
// (its pickers, a fixed class, a class change clearing the subject, the subject row waiting for
// a class).
import '../../api/calls/diary_calls';
import '../../api/calls/shared_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCHomework } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import { SCSubject } from '../../dao/sc_subject';
import { SCTrackable } from '../../dao/sc_trackable';
import { openScreen } from '../../routes/screen_registry';
import type { ScreenContext } from '../../routes/navigator_types';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import type { AttachmentFlow, AttachmentFlowDeps } from '../commons/attachments/attachment_flow';
import { attachmentRefs, type AttachmentMap, type AttachmentRef } from '../commons/attachments/attachment_upload';
import { confirmPage } from '../commons/confirm_dialog';
import { pickDate } from '../commons/date_pickers';
import { EntryFormState, type EntryFormHost } from '../commons/entry_form_state';

/**
 * The limits count Unicode code points, as cut does, and not the UTF-16 units of string length.
 */
export const TITLE_LIMIT = 100;
export const DESCRIPTION_LIMIT = 3000;
export const REFERENCE_LIMIT = 500;

export type HomeworkFormRole = 'teacher' | 'principal';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);
/**
 * Spreading a string splits it by code point, so a cut never falls inside a surrogate pair. The
 * result can still have a length above the limit: 100 emoji of two units each pass a limit of 100
 * with length 200.
 */
const cut = (value: string, limit: number) => [...value].slice(0, limit).join('');

/** The form model. */
export interface SCHomeworkEntry {
  /**
   * The three texts are filled from the record and then brought up to date by submit. While the
   * user types, the current values are in titleText, messageText and referenceText of the form
   * state.
   */
  title: string;
  message: string;
  reference: string;
  group?: SCGroup;
  subject?: SCSubject;
  /**
   * Kept in step with selectedStudents of the form state: this list is what is sent, the other
   * supplies names and the picker's preselection. Change both together.
   */
  studentIds: number[];
  /** Local midnight of the chosen day. */
  submissionDate?: Date;
}

export interface HomeworkFormArgs {
  /**
   * Used only when isEdit is true; without that flag the form starts empty even if a record is
   * given.
   */
  homework?: SCHomework;
  isEdit?: boolean;
  /** The principal's class homework list fixes its class. */
  groupId?: number;
}

/** The form model of a record (edit mode), or an empty one. */
export function entryFromHomework(h: SCHomework | undefined): { entry: SCHomeworkEntry; students: SCTrackable[]; attachments: AttachmentMap[] } {
  // A fresh entry and fresh arrays on each call, so two forms cannot share a list.
  if (!h) return { entry: { title: '', message: '', reference: '', studentIds: [] }, students: [], attachments: [] };
  const students = h.targets.map((t) => {
    const s = new SCTrackable();
    s.trackableId = t.trackableId;
    s.name = t.name;
    return s;
  });
  // The group gets an id and a name but no grade, so on an edit resolveGradeId has to look the
  // grade up by class id.
  const group = new SCGroup();
  group.groupId = h.groupId;
  group.name = h.groupName;
  return {
    entry: {
      title: h.title ?? '',
      message: h.message ?? '',
      reference: h.reference ?? '',
      group,
      subject: new SCSubject({ subjectId: h.subjectId, subject: h.subjectName }),
      studentIds: students.map((s) => s.trackableId).filter((id): id is number => id !== undefined),
      submissionDate: h.endDate !== undefined ? new Date(h.endDate) : undefined,
    },
    students,
    attachments: (h.attachmentList ?? []).filter((a) => a.attachmentId !== undefined).map((a) => ({ documentId: a.attachmentId!, status: a.status ?? 1, name: a.name })),
  };
}

/** What goes out: the kept and new attachments, then (editing) the record's removed ones with status 3. */
export function attachmentsToSend(kept: readonly AttachmentMap[], original: SCHomework | undefined): AttachmentRef[] {
  // The record's list is compared with the kept list by document id. With 1 and 2 on the record
  // and 1 kept, the result is 1 with its own status, then 2 with status 3. On a new entry there is
  // no record and the loop adds nothing.
  const refs = attachmentRefs(kept);
  for (const a of original?.attachmentList ?? []) {
    // Without an id there is nothing to name in a removal, and entryFromHomework left such an
    // attachment out of the form as well.
    if (a.attachmentId === undefined) continue;
    if (!kept.some((m) => m.documentId === a.attachmentId)) refs.push({ documentId: a.attachmentId, status: 3 });
  }
  return refs;
}

/** "5/3/2020": day, month and year without leading zeros. */
export function submissionText(date: Date | undefined): string | undefined {
  // getMonth counts from 0, hence the 1 added: month index 2 prints as 3.
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : undefined;
}

export interface HomeworkCreateScreenContract {
  onHomeworkCreateSuccess(): void;
  onHomeworkCreateError(error: ScolentError): void;
}

/**
 * Stands between the form and the api: send picks the call and turns its outcome into one of the
 * view's two callbacks, or into neither when the answer is undefined.
 */
export class HomeworkCreateScreenPresenter {
  constructor(
    readonly view: HomeworkCreateScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** Creates (no id) or saves; an answer that ended in the logout dialog reports nothing. */
  async send(diaryId: number | undefined, draft: Parameters<RestDataSource['createHomework']>[0], context: ScreenContext): Promise<void> {
    let answer: string | undefined;
    try {
      // The test is for undefined and not for a falsy value, so an id of 0 still goes to the edit
      // call.
      answer = diaryId === undefined ? await this.api.createHomework(draft, context) : await this.api.editHomework(diaryId, draft, context);
    } catch (e) {
      console.log(`Homework creation failed ::: ${String(e)}`);
      // The failure ends here as a callback and the promise resolves normally, so whoever awaits
      // send sees no rejection from the api call.
      this.view.onHomeworkCreateError(asScolentError(e));
      return;
    }
    if (answer !== undefined) this.view.onHomeworkCreateSuccess();
  }
}

export type HomeworkFormHost = EntryFormHost;

/**
 * Holds one open form. Pickers and text setters change the state inside rebuild; submit copies the
 * texts into the entry, checks it and hands a draft to the presenter, which calls back into this
 * class with success or error. After each await the mounted flag is read before the state is
 * changed, since the form may have been closed while a picker was open.
 */
export class HomeworkFormState extends EntryFormState implements HomeworkCreateScreenContract {
  readonly entry: SCHomeworkEntry;
  /**
   * The records behind entry.studentIds. It may be longer than that list, as a student without an
   * id is kept here but not sent.
   */
  selectedStudents: SCTrackable[];
  titleText: string;
  messageText: string;
  referenceText: string;
  readonly presenter: HomeworkCreateScreenPresenter;
  readonly attachments: AttachmentFlow;
  private readonly api: RestDataSource;
  /**
   * Set only in edit mode, and the one source of isEdit, of the diary id and of the attachments to
   * compare with on sending.
   */
  readonly homework?: SCHomework;
  readonly fixedGroupId?: number;

  constructor(
    readonly role: HomeworkFormRole,
    args: HomeworkFormArgs,
    host: HomeworkFormHost,
    deps: AttachmentFlowDeps = {},
  ) {
    super(host);
    this.homework = args.isEdit === true ? args.homework : undefined;
    // Only the principal's form takes a fixed class, and only a positive id counts. For a teacher,
    // or for 0 or -1, the field stays undefined and the class comes from the entry.
    this.fixedGroupId = role === 'principal' && args.groupId !== undefined && args.groupId > 0 ? args.groupId : undefined;
    const made = entryFromHomework(this.homework);
    this.entry = made.entry;
    this.selectedStudents = made.students;
    this.titleText = this.entry.title;
    this.messageText = this.entry.message;
    this.referenceText = this.entry.reference;
    // One api object serves the presenter, the attachment flow and the grade lookup, so a stub
    // passed in deps reaches them all.
    this.api = deps.api ?? new RestDataSource();
    this.presenter = new HomeworkCreateScreenPresenter(this, this.api);
    // The api is written after the spread so that it replaces a missing or undefined one in deps.
    this.attachments = this.newAttachmentFlow(made.attachments, { ...deps, api: this.api }, role === 'principal');
  }

  override get isEdit(): boolean {
    return this.homework !== undefined;
  }

  /** The class the form writes to: the fixed one, else the chosen one. */
  get classId(): number | undefined {
    // The fixed class wins over the entry's group, also on an edit whose record names another
    // class.
    return this.fixedGroupId ?? this.entry.group?.groupId;
  }

  get isClassSelected(): boolean {
    return this.classId !== undefined;
  }

  /** The subject row answers taps: the teacher's always, the principal's once a class is known. */
  get subjectRowEnabled(): boolean {
    return this.role === 'teacher' || this.isClassSelected;
  }

  setTitle(value: string): void {
    // The value is cut before it is stored, so text that is pasted in is limited in the same way
    // as typed text.
    this.rebuild(() => (this.titleText = cut(value, TITLE_LIMIT)));
  }

  setMessage(value: string): void {
    this.rebuild(() => (this.messageText = cut(value, DESCRIPTION_LIMIT)));
  }

  setReference(value: string): void {
    this.rebuild(() => (this.referenceText = cut(value, REFERENCE_LIMIT)));
  }

  /** One student's name, or the count and "Students"; undefined without students. */
  studentsCountSelected(): string | undefined {
    // Counted by ids, since those are what is sent. One id shows the matching name, or an empty
    // string if it has none; two ids show "2 Students", where the principal's form takes the word
    // from the localized texts.
    const ids = this.entry.studentIds;
    if (ids.length === 0) return undefined;
    if (ids.length > 1) return `${ids.length} ${this.role === 'principal' ? text('students') : 'Students'}`;
    return this.selectedStudents.find((s) => s.trackableId === ids[0])?.name ?? '';
  }

  /**
   * Opens the class picker of the role and applies the choice. An edit or a fixed class cannot
   * change its class, so the method returns at once for those.
   */
  async selectClassScreen(): Promise<void> {
    if (this.isEdit || this.fixedGroupId !== undefined) return;
    const current = this.entry.group;
    const picked = await this.taps.open('class', () =>
      this.role === 'teacher'
        ? openScreen<SCGroup>(this.host.navigator, 'SelectClassScreen', { currentClass: current, singleChoice: true })
        : openScreen<SCGroup>(this.host.navigator, 'SelectPrincipalClassScreen', { selectedGroups: [], multiSelect: false }),
    );
    if (!picked || !this.mounted) return;
    // Picking the same class again keeps the students and the subject. If the current group has no
    // id the choice counts as a change.
    if (current?.groupId !== undefined && current.groupId === picked.groupId) return;
    this.rebuild(() => {
      this.entry.group = picked;
      // The chosen students belong to the previous class, so ids and records are emptied in the
      // same rebuild as the class changes. Otherwise a draft could pair the new class with the old
      // students.
      this.entry.studentIds = [];
      this.selectedStudents = [];
      if (this.role === 'principal') this.entry.subject = undefined;
    });
  }

  /** The grade of the class: from the chosen record, the stored classes, or the location's classes. */
  async resolveGradeId(): Promise<number> {
    const chosen = this.entry.group?.grade?.gradeId;
    if (chosen !== undefined) return chosen;
    const id = this.classId;
    if (id === undefined) return -1;
    try {
      const stored = await SCGroup.groupWithId(id);
      // A stored class without a grade does not end the search; the location's list is asked next.
      if (stored?.grade?.gradeId !== undefined) return stored.grade.gradeId;
      const groups = await this.api.getLocationGroupList(globals.locationId, this.context);
      return groups?.find((g) => g.groupId === id)?.grade?.gradeId ?? -1;
    } catch (e) {
      console.log(`Finding the class's grade failed ::: ${String(e)}`);
      return -1;
    }
  }

  async selectSubjectScreen(): Promise<void> {
    if (!this.subjectRowEnabled) return;
    const current = this.entry.subject;
    // The grade lookup runs inside the opened tap and not before it, so the wait for the api
    // counts as part of opening the subject picker.
    const picked = await this.taps.open('subject', async () => {
      // A teacher may choose the subject before the class; -1 then stands in for the missing class
      // id.
      if (this.role === 'teacher') return openScreen<SCSubject>(this.host.navigator, 'SelectSubjectScreen', { currentSubject: current, groupId: this.classId ?? -1 });
      const gradeId = await this.resolveGradeId();
      // The grade lookup may have waited on the network. If the form was closed meanwhile, no
      // picker is pushed on top of whatever is shown now.
      if (!this.mounted) return undefined;
      return openScreen<SCSubject>(this.host.navigator, 'SelectSubjectPrincipalScreen', { currentSubject: current, groupId: this.classId, gradeId });
    });
    if (!picked || !this.mounted) return;
    // The same subject again changes nothing, so no rebuild is needed.
    if (current?.subjectId !== undefined && current.subjectId === picked.subjectId) return;
    this.rebuild(() => (this.entry.subject = picked));
  }

  async selectStudentsScreen(): Promise<void> {
    const groupId = this.classId;
    if (groupId === undefined) return;
    // The picker gets a copy, so adding or removing entries in its list does not touch the form
    // until a result comes back.
    const copy = [...this.selectedStudents];
    const picked = await this.taps.open('students', () =>
      this.role === 'teacher'
        ? openScreen<SCTrackable[]>(this.host.navigator, 'SelectStudentScreen', { selectedStudents: copy, groupId, isMultiSelect: true })
        : openScreen<SCTrackable[]>(this.host.navigator, 'SelectPrincipalStudentScreen', { selectedStudents: copy, groupId }),
    );
    // An empty array is truthy, so confirming with nobody chosen clears the students, while
    // leaving the picker with undefined keeps them.
    if (!picked || !this.mounted) return;
    this.rebuild(() => {
      this.selectedStudents = [...picked];
      this.entry.studentIds = picked.map((s) => s.trackableId).filter((id): id is number => id !== undefined);
    });
  }

  /** No day before today; a past chosen day opens on today. */
  async showCalendar(): Promise<void> {
    // Read once, so today and the last allowed day come from the same moment even if midnight
    // passes in between.
    const now = clock.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const chosen = this.entry.submissionDate;
    // The chosen day is stored as midnight, so today's date is also before now: at 10:00 on 5
    // March a choice of 5 March gives today, which is the same day. A choice of 6 March is later
    // than now and is kept.
    const initial = !chosen || chosen.getTime() < now.getTime() ? today : chosen;
    let picked: Date | undefined;
    try {
      // The picker runs from today to 1 January a hundred years on, for example 1 January 2124
      // when opened in 2024.
      picked = await this.taps.open('date', () => pickDate(this.host.navigator, { initial, min: today, max: new Date(now.getFullYear() + 100, 0, 1) }));
    } catch (e) {
      console.log(`Date picker failed ${String(e)}`);
      return;
    }
    if (!picked || !this.mounted) return;
    // Drops any time of day from the picked value, which keeps the entry at local midnight and
    // makes the milliseconds sent depend on the day alone.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    this.rebuild(() => (this.entry.submissionDate = day));
  }

  /** The checks in order, the confirmation without students, then the send. */
  async submit(): Promise<void> {
    // A second tap is ignored while a send runs and also while the question about missing students
    // is open. Without the second test, two confirmed questions could lead to two sends.
    if (this.sending || this.taps.isOpening('confirm')) return;
    // The entry takes over the typed texts before the checks, because both the checks and the
    // draft read the entry.
    this.entry.title = this.titleText;
    this.entry.message = this.messageText;
    this.entry.reference = this.referenceText;
    if (this.classId === undefined) {
      this.showInSnackBar(text('select_homework_class'));
      return;
    }
    if (!this.entry.subject) {
      this.showInSnackBar(text('select_homework_subject'));
      return;
    }
    // Lengths are compared without trimming, so one space in one of the three fields is enough.
    if (this.entry.title.length === 0 && this.entry.message.length === 0 && this.entry.reference.length === 0) {
      this.showInSnackBar(text('homework_validation'));
      return;
    }
    if (this.entry.studentIds.length === 0) {
      const ok = await this.taps.open('confirm', () =>
        this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('No_Students_selected'), cancel: text('cancel'), confirm: text('ok') })),
      );
      // Only an explicit true goes on; Cancel and a dialog closed without an answer both stop
      // here, with the form unchanged.
      if (ok !== true || !this.mounted) return;
    }
    await this.createHomework();
  }

  /**
   * Serves new entries and edits alike. Called by submit after its checks, which it does not
   * repeat.
   */
  private createHomework(): Promise<void> {
    return this.sendUnderProgress(() => {
      // A missing day becomes 0 and a subject without an id becomes -1. targetIds is a copy, so a
      // later change of students does not alter a draft already handed over.
      const draft = {
        title: this.entry.title,
        message: this.entry.message,
        reference: this.entry.reference,
        groupId: this.classId ?? -1,
        subjectId: this.entry.subject?.subjectId ?? -1,
        targetIds: [...this.entry.studentIds],
        submissionDate: this.entry.submissionDate?.getTime() ?? 0,
        attachments: attachmentsToSend(this.attachments.attachmentList, this.homework),
      };
      // A new entry has no record and so passes undefined as the id, which makes the presenter
      // create instead of edit.
      return this.presenter.send(this.homework?.diaryId, draft, this.context);
    });
  }

  /**
   * Reached through the presenter while sendUnderProgress is still waiting for send to finish.
   */
  onHomeworkCreateSuccess(): void {
    this.closeSaved();
  }

  /**
   * The entry is left as it is, so the user can correct it and submit again.
   */
  onHomeworkCreateError(error: ScolentError): void {
    this.showSaveError(error);
  }
}
