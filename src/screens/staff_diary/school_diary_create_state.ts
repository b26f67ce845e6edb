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
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { AttachmentFlow, type AttachmentFlowDeps, type AttachmentFlowHost } from '../commons/attachments/attachment_flow';
import { attachmentRefs, type AttachmentMap, type AttachmentRef } from '../commons/attachments/attachment_upload';
import { confirmPage } from '../commons/confirm_dialog';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import type { StaffRole } from './diary_list_staff_state';

export const TITLE_LIMIT = 100;
export const DESCRIPTION_LIMIT = 3000;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The form model. */
export interface SCDiaryEntry {
  title?: string;
  message?: string;
  groupSelected?: SCGroup;
  studentsSelected: SCTrackable[];
  attachmentList: AttachmentMap[];
}

/** The form model of a record (edit mode), or an empty one. Only the record's own values go in. */
export function entryFromDiary(diary: SCDiary | undefined): SCDiaryEntry {
  if (!diary) return { studentsSelected: [], attachmentList: [] };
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

export class DiaryCreateScreenPresenter {
  constructor(
    readonly view: DiaryCreateScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  async createDiary(diary: SCDiary | undefined, entry: SCDiaryEntry, context: ScreenContext, attachments: AttachmentRef[]): Promise<void> {
    const targetIds = entry.studentsSelected.map((s) => s.trackableId).filter((id): id is number => id !== undefined);
    let answer: string | undefined;
    try {
      answer = await this.api.uploadDiary(diary?.diaryId ?? -1, entry.title ?? '', entry.message ?? '', entry.groupSelected?.groupId ?? -1, targetIds, context, attachments);
    } catch (e) {
      this.view.onDiaryCreateError(asScolentError(e));
      return;
    }
    if (answer !== undefined) this.view.onDiaryCreateSuccess();
  }
}

export interface DiaryFormHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The form's own page; the result closes it wherever it lies. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

export class SchoolDiaryCreateState extends ScreenState implements DiaryCreateScreenContract {
  readonly entry: SCDiaryEntry;
  /** What the inputs hold; saved into the model (trimmed) when sending. */
  titleText: string;
  messageText: string;
  readonly presenter: DiaryCreateScreenPresenter;
  readonly attachments: AttachmentFlow;
  private readonly progress: ProgressHandle;
  private readonly taps = new TapGuard();

  constructor(
    readonly role: StaffRole,
    readonly scDiary: SCDiary | undefined,
    private readonly host: DiaryFormHost,
    deps: AttachmentFlowDeps = {},
  ) {
    super();
    this.entry = entryFromDiary(scDiary);
    this.titleText = this.entry.title ?? '';
    this.messageText = this.entry.message ?? '';
    this.presenter = new DiaryCreateScreenPresenter(this, deps.api);
    this.progress = new ProgressHandle(host.navigator);
    const shown = () => this.mounted;
    const redraw = () => this.rebuild();
    const flowHost: AttachmentFlowHost = {
      navigator: host.navigator,
      showSnackBar: (m) => host.showSnackBar(m),
      get mounted() {
        return shown();
      },
      rebuild: redraw,
      // The principal's form names its action in English whatever the language.
      settingsLabel: role === 'principal' ? 'Settings' : undefined,
    };
    this.attachments = new AttachmentFlow(flowHost, this.entry.attachmentList, deps);
  }

  get isEdit(): boolean {
    return this.scDiary !== undefined;
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** A send is under way: the action waits. */
  get sending(): boolean {
    return this.progress.isShown;
  }

  protected override dispose(): void {
    this.progress.close();
    this.attachments.dispose();
  }

  setTitle(value: string): void {
    this.rebuild(() => (this.titleText = [...value].slice(0, TITLE_LIMIT).join('')));
  }

  setMessage(value: string): void {
    this.rebuild(() => (this.messageText = [...value].slice(0, DESCRIPTION_LIMIT).join('')));
  }

  /** The students row: one name, or the count and "Students"; none gives no text. */
  getStudentsName(): string | undefined {
    const chosen = this.entry.studentsSelected;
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
    if (!picked || !this.mounted) return;
    if (current?.groupId !== undefined && current.groupId === picked.groupId) return;
    this.rebuild(() => {
      this.entry.groupSelected = picked;
      this.entry.studentsSelected = [];
    });
  }

  async selectStudentsScreen(): Promise<void> {
    const groupId = this.entry.groupSelected?.groupId;
    if (groupId === undefined) return;
    const picked = await this.taps.open('students', () =>
      openScreen<SCTrackable[]>(this.host.navigator, 'SelectStudentScreen', { selectedStudents: [...this.entry.studentsSelected], groupId }),
    );
    if (!picked || !this.mounted) return;
    this.rebuild(() => (this.entry.studentsSelected = [...picked]));
  }

  /** The app bar's action: the checks, the confirmation without students, then the send. */
  async submit(): Promise<void> {
    if (this.sending || this.taps.isOpening('confirm')) return;
    this.entry.title = this.titleText.trim();
    this.entry.message = this.messageText.trim();
    if (!this.hasClass) {
      this.showInSnackBar(text('select_class_diary'));
      return;
    }
    if (this.entry.title === '' && this.entry.message === '') {
      this.showInSnackBar(text('enter_diary_title'));
      return;
    }
    if (this.entry.studentsSelected.length === 0) {
      const ok = await this.taps.open('confirm', () =>
        this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('sent_diary'), cancel: text('cancel'), confirm: text('ok') })),
      );
      if (ok !== true || !this.mounted) return;
    }
    await this.createDiary();
  }

  private async createDiary(): Promise<void> {
    if (this.sending) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    this.rebuild();
    await this.presenter.createDiary(this.scDiary, this.entry, this.context, attachmentRefs(this.attachments.attachmentList));
    // An answer that ended in the logout dialog: the overlay goes, nothing else happens.
    if (this.progress.isShown) {
      this.progress.close();
      this.rebuild();
    }
  }

  onDiaryCreateSuccess(): void {
    this.progress.close();
    if (!this.mounted) return;
    const status = this.isEdit ? EditStatus.edit : EditStatus.add;
    if (this.host.page) this.host.navigator.remove(this.host.page, status);
    else this.host.navigator.pop(status);
  }

  onDiaryCreateError(error: ScolentError): void {
    this.progress.close();
    if (!this.mounted) return;
    this.rebuild();
    this.showInSnackBar(error.message ?? '');
  }

  showInSnackBar(message: string): void {
    if (this.mounted) this.host.showSnackBar({ text: message, seconds: 3 });
  }
}
