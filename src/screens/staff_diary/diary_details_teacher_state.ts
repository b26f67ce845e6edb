// One diary entry for teachers and the principal: the details call brings its attachments and
// students, the entry is stored, and the app bar offers edit and cancel under their rules.
import { openWebReference } from '../../utils/web_reference';
import '../../api/calls/diary_calls';
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import { DiaryStatus, type SCDiary, type SCHomeworkAttachment } from '../../dao/sc_diary';
import type { UrlLauncher } from '../../platform/launcher';
import { openScreen } from '../../routes/screen_registry';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { EditStatus, MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { AttachmentFileActions, type AttachmentItemClickCallback } from '../commons/attachments/attachment_file_actions';
import { confirmPage } from '../commons/confirm_dialog';
import { fetchWholeEntry } from '../commons/diary/whole_entry';
import { DiaryDetailsTeacherScreenPresenter, type DiaryDetailsTeacherScreenContract } from '../commons/diary/diary_details_presenter';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { isWithinEditWindow } from '../commons/edit_window';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface DiaryDetailsTeacherHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
}

export class DiaryDetailsTeacherScreenState extends ScreenState implements DiaryDetailsTeacherScreenContract, AttachmentItemClickCallback {
  attachmentList: SCHomeworkAttachment[] = [];
  /** The details answer has come: the entry holds its attachments and students. */
  private detailsLoaded = false;
  presenter: DiaryDetailsTeacherScreenPresenter;
  readonly files: AttachmentFileActions;
  private readonly progress: ProgressHandle;
  private readonly taps = new TapGuard();

  constructor(
    readonly entry: SCDiary,
    private readonly host: DiaryDetailsTeacherHost,
    private readonly api?: RestDataSource,
    private readonly launcher?: UrlLauncher,
  ) {
    super();
    this.presenter = new DiaryDetailsTeacherScreenPresenter(this, api);
    this.progress = new ProgressHandle(host.navigator);
    const shown = () => this.mounted;
    this.files = new AttachmentFileActions({
      navigator: host.navigator,
      showSnackBar: (m) => host.showSnackBar(m),
      get mounted() {
        return shown();
      },
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    this.load();
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.progress.close();
    this.files.dispose();
  }

  load(): void {
    if (this.entry.diaryId === undefined) return;
    void this.presenter.diaryDetails(this.entry.diaryId, this.context);
  }

  onDiaryDetailsSuccess(loaded: SCDiary | undefined): void {
    if (!this.mounted) return;
    if (loaded) {
      this.detailsLoaded = true;
      this.attachmentList = loaded.attachmentList ?? [];
      this.entry.attachmentList = loaded.attachmentList;
      this.entry.targets = loaded.targets;
      void this.presenter.updateDiaryDetails(this.entry).catch((e: unknown) => console.log(`Storing the diary failed ::: ${String(e)}`));
    }
    this.rebuild();
  }

  onDiaryDetailsError(error: ScolentError): void {
    if (!this.mounted) return;
    this.host.showSnackBar({ text: error.message ?? '', seconds: 10, action: { label: text('retry'), onPressed: () => this.load() } });
  }

  // The app bar's actions, worked out at every drawing.
  private get staff(): boolean {
    return globals.scMenu === MenuType.teacher || globals.scMenu === MenuType.principal;
  }

  get showEdit(): boolean {
    if (!this.staff || this.entry.status === DiaryStatus.CANCELED) return false;
    if (globals.scMenu === MenuType.principal) return true;
    return isWithinEditWindow(this.entry.createDate) && hasPermission(2724);
  }

  get showCancel(): boolean {
    return this.staff && this.entry.status !== DiaryStatus.CANCELED && hasPermission(2724);
  }

  get seen(): SCDiary['targets'] {
    return this.entry.targets.filter((t) => t.status === 1);
  }

  get unread(): SCDiary['targets'] {
    return this.entry.targets.filter((t) => t.status === 0);
  }

  /** The edit form, from the details (fetched first when they have not come yet); a saved change closes this page with the form's value. */
  async editDiary(): Promise<void> {
    this.presenter.isActive = false;
    this.presenter = new DiaryDetailsTeacherScreenPresenter(this, this.api);
    const form = globals.scMenu === MenuType.principal ? 'SchoolDiaryCreateprincipalScreen' : 'SchoolDiaryCreateScreen';
    const diaryId = this.entry.diaryId;
    const status = await this.taps.open('edit', async () => {
      const whole =
        this.detailsLoaded || diaryId === undefined
          ? this.entry
          : await fetchWholeEntry(this.entry, () => this.presenter.api.getDiaryDetails(diaryId, this.context), {
              progress: this.progress,
              isShown: () => this.mounted,
              showError: (e) => this.host.showSnackBar({ text: e.message ?? '', seconds: 3 }),
            });
      return whole ? openScreen<EditStatus>(this.host.navigator, form, { scDiary: whole }) : undefined;
    });
    if (status !== undefined && this.mounted) this.host.navigator.pop(status);
  }

  async cancelDiary(): Promise<void> {
    const ok = await this.taps.open('cancel', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('confirm_cancel_diary'), cancel: text('cancel'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted || this.entry.diaryId === undefined) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    await this.presenter.cancelDiary(this.entry.diaryId);
  }

  onCancelSuccess(): void {
    this.progress.close();
    if (this.mounted) this.host.navigator.pop(EditStatus.cancel);
  }

  onCancelError(error: ScolentError): void {
    this.progress.close();
    if (this.mounted) this.host.showSnackBar({ text: error.message ?? '', seconds: 3 });
  }

  /** The reference text: a web address opens outside the app; anything else only goes to the console. */
  onReferenceTapped(address: string | undefined): Promise<void> {
    return openWebReference(address, this.launcher);
  }

  onViewButtonClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.files.onViewButtonClick(attachment);
  }

  onItemShareClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.files.onItemShareClick(attachment);
  }

  onDownLoadClick(attachment: SCHomeworkAttachment): Promise<void> {
    return this.files.onDownLoadClick(attachment);
  }
}
