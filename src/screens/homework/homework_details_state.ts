// One homework entry for every role: the read mark and a fresh load on opening (its students and
// attachments go into the very record the list holds, and into the local tables), and edit and
// cancel for staff under their rules.
import { openWebReference } from '../../utils/web_reference';
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCDiaryTarget, SCHomework, SCHomeworkAttachment } from '../../dao/sc_diary';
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
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { isWithinEditWindow } from '../commons/edit_window';
import { HomeworkDetailsScreenPresenter, type HomeworkDetailsScreenContract } from './homework_details_presenter';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface HomeworkDetailsHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
}

export type DetailsActions = 'loading' | 'editCancel' | 'cancel' | 'none';

export class HomeworkDetailsScreenState extends ScreenState implements HomeworkDetailsScreenContract, AttachmentItemClickCallback {
  isLoading = false;
  /** The details answer has come: the record holds its attachments and students. */
  private detailsLoaded = false;
  presenter: HomeworkDetailsScreenPresenter;
  readonly files: AttachmentFileActions;
  private readonly progress: ProgressHandle;
  private readonly taps = new TapGuard();

  constructor(
    readonly homework: SCHomework,
    readonly hideEditOption: boolean,
    private readonly host: HomeworkDetailsHost,
    private readonly api?: RestDataSource,
    private readonly launcher?: UrlLauncher,
  ) {
    super();
    this.presenter = new HomeworkDetailsScreenPresenter(this, api);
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
    this.rebuild(() => (this.isLoading = true));
    this.load();
    const { diaryId, trackableId } = this.homework;
    // Only a parent reads for a child: the service refuses a mark from staff or without a child.
    if (diaryId !== undefined && this.isParent && trackableId !== undefined && trackableId > 0) {
      // Its answer only goes to the console.
      (this.api ?? new RestDataSource()).readDiary(diaryId, trackableId, this.context).then(
        (answer) => console.log(`Read mark sent ${answer ?? ''}`),
        (e: unknown) => console.log(`Read mark failed ${String(e)}`),
      );
    }
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.progress.close();
    this.files.dispose();
  }

  load(): void {
    if (this.homework.diaryId === undefined) {
      this.rebuild(() => (this.isLoading = false));
      return;
    }
    void this.presenter.homeworkDetails(this.homework.diaryId, this.context);
  }

  onHomeworkSuccess(loaded: SCHomework | undefined): void {
    if (!this.mounted) return;
    if (loaded) {
      this.detailsLoaded = true;
      // Only the students and attachments are taken; the rest stays as the list had it.
      this.homework.targets = loaded.targets;
      this.homework.attachmentList = loaded.attachmentList;
      this.homework.hasAttachmentList = loaded.hasAttachmentList;
      void this.presenter.updateHomeworkDetails(this.homework).catch((e: unknown) => console.log(`Storing the homework failed ::: ${String(e)}`));
    }
    this.rebuild(() => (this.isLoading = false));
  }

  onHomeworkError(error: ScolentError): void {
    if (!this.mounted) return;
    this.host.showSnackBar({ text: error.message ?? '', seconds: 10, action: { label: text('retry'), onPressed: () => this.load() } });
    this.rebuild(() => (this.isLoading = false));
  }

  /** The app bar's actions, worked out at every drawing. */
  get actions(): DetailsActions {
    if (this.isLoading) return 'loading';
    const menu = globals.scMenu;
    if (menu === MenuType.teacher && !this.hideEditOption) {
      if (!hasPermission(2824)) return 'none';
      return isWithinEditWindow(this.homework.createDate) ? 'editCancel' : 'cancel';
    }
    if (menu === MenuType.principal) return hasPermission(2824) ? 'editCancel' : 'none';
    return 'none';
  }

  /** Parents see who set it; everyone else the class and its readers. */
  get isParent(): boolean {
    return globals.scRole === 'PARENT';
  }

  get seen(): SCDiaryTarget[] {
    return this.homework.targets.filter((t) => t.status === 1);
  }

  get unread(): SCDiaryTarget[] {
    return this.homework.targets.filter((t) => t.status === 0);
  }

  get attachments(): SCHomeworkAttachment[] {
    return this.homework.attachmentList ?? [];
  }

  /** The form of the user's menu; a saved change closes this page with the form's value. */
  async editHomework(): Promise<void> {
    this.presenter.isActive = false;
    this.presenter = new HomeworkDetailsScreenPresenter(this, this.api);
    const diaryId = this.homework.diaryId;
    const status = await this.taps.open('edit', async () => {
      // After a failed load the form still starts from the details.
      const whole =
        this.detailsLoaded || diaryId === undefined
          ? this.homework
          : await fetchWholeEntry(this.homework, () => this.presenter.api.getHomeworkDetails(diaryId, this.context), {
              progress: this.progress,
              isShown: () => this.mounted,
              showError: (e) => this.host.showSnackBar({ text: e.message ?? '', seconds: 3 }),
            });
      if (!whole) return undefined;
      const args = { homework: whole, isEdit: true };
      return globals.scMenu === MenuType.principal
        ? openScreen<EditStatus>(this.host.navigator, 'HomeworkPrincipalCreateScreen', args)
        : openScreen<EditStatus>(this.host.navigator, 'HomeworkCreateScreen', args);
    });
    if (status !== undefined && this.mounted) this.host.navigator.pop(status);
  }

  async cancelHomework(): Promise<void> {
    const ok = await this.taps.open('cancel', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('confirm_cancel_homework'), cancel: text('cancel'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted || this.homework.diaryId === undefined) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    await this.presenter.cancelHomework(this.homework.diaryId);
  }

  onCancelSuccess(): void {
    this.progress.close();
    if (this.mounted) this.host.navigator.pop(EditStatus.cancel);
  }

  onCancelError(error: ScolentError): void {
    this.progress.close();
    if (this.mounted) this.host.showSnackBar({ text: error.message ?? '', seconds: 3 });
  }

  /** A web address opens outside the app; anything else only goes to the console. */
  onReferenceTapped(address: string | undefined): Promise<void> {
    return openWebReference(address, this.launcher);
  }


  onViewButtonClick(a: SCHomeworkAttachment): Promise<void> {
    return this.files.onViewButtonClick(a);
  }

  onItemShareClick(a: SCHomeworkAttachment): Promise<void> {
    return this.files.onItemShareClick(a);
  }

  onDownLoadClick(a: SCHomeworkAttachment): Promise<void> {
    return this.files.onDownLoadClick(a);
  }
}
