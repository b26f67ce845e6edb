// One homework entry for every role: the read mark and a fresh load on opening (its students and
// attachments go into the very record the list holds, and into the local tables), and edit and
// cancel for staff under their rules.
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCDiaryTarget, SCHomework, SCHomeworkAttachment } from '../../dao/sc_diary';
import type { UrlLauncher } from '../../platform/launcher';
import { openScreen } from '../../routes/screen_registry';
import { EditStatus, MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { EntryDetailsState, type EntryDetailsHost } from '../commons/entry_details_state';
import { isWithinEditWindow } from '../commons/edit_window';
import { HomeworkDetailsScreenPresenter, type HomeworkDetailsScreenContract } from './homework_details_presenter';

export type HomeworkDetailsHost = EntryDetailsHost;

export type DetailsActions = 'loading' | 'editCancel' | 'cancel' | 'none';

export class HomeworkDetailsScreenState extends EntryDetailsState<SCHomework, HomeworkDetailsScreenPresenter> implements HomeworkDetailsScreenContract {
  isLoading = false;

  constructor(
    readonly homework: SCHomework,
    readonly hideEditOption: boolean,
    host: HomeworkDetailsHost,
    api?: RestDataSource,
    launcher?: UrlLauncher,
  ) {
    // Viewing and sharing wait under the catalog's text, a download under a fixed one.
    super(host, api, launcher, (kind) => (kind === 'download' ? 'Please wait' : ScolentLocalizations.textOrEnglish('Please_Wait')));
  }

  protected newPresenter(): HomeworkDetailsScreenPresenter {
    return new HomeworkDetailsScreenPresenter(this, this.api);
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
    this.showDetailsError(error, () => this.load());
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

  /** The form of the user's menu (after a failed load it still starts from the details); a saved change closes this page with the form's value. */
  editHomework(): Promise<void> {
    return this.openEdit(
      this.homework,
      this.homework.diaryId,
      (api, id) => api.getHomeworkDetails(id, this.context),
      (whole) => {
        const args = { homework: whole, isEdit: true };
        return globals.scMenu === MenuType.principal
          ? openScreen<EditStatus>(this.host.navigator, 'HomeworkPrincipalCreateScreen', args)
          : openScreen<EditStatus>(this.host.navigator, 'HomeworkCreateScreen', args);
      },
    );
  }

  cancelHomework(): Promise<void> {
    return this.confirmCancel('confirm_cancel_homework', this.homework.diaryId, (id) => this.presenter.cancelHomework(id));
  }
}
