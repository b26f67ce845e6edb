// One diary entry for teachers and the principal: the details call brings its attachments and
// students, the entry is stored, and the app bar offers edit and cancel under their rules.
import '../../api/calls/diary_calls';
import type { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import { DiaryStatus, type SCDiary, type SCHomeworkAttachment } from '../../dao/sc_diary';
import type { UrlLauncher } from '../../platform/launcher';
import { openScreen } from '../../routes/screen_registry';
import { EditStatus, MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { hasPermission } from '../../utils/utils';
import { DiaryDetailsTeacherScreenPresenter, type DiaryDetailsTeacherScreenContract } from '../commons/diary/diary_details_presenter';
import { EntryDetailsState, type EntryDetailsHost } from '../commons/entry_details_state';
import { isWithinEditWindow } from '../commons/edit_window';

export type DiaryDetailsTeacherHost = EntryDetailsHost;

/**
 * The presenter gets this object as its contract, so the answer to `load` comes back through
 * `onDiaryDetailsSuccess` or `onDiaryDetailsError`. Both ignore an answer that arrives after the
 * page has gone.
 */
export class DiaryDetailsTeacherScreenState extends EntryDetailsState<SCDiary, DiaryDetailsTeacherScreenPresenter> implements DiaryDetailsTeacherScreenContract {
  /**
   * Kept apart from `entry.attachmentList` so that the screen can read it as an array at any time;
   * it is empty until the details arrive.
   */
  attachmentList: SCHomeworkAttachment[] = [];

  constructor(
    readonly entry: SCDiary,
    host: DiaryDetailsTeacherHost,
    api?: RestDataSource,
    launcher?: UrlLauncher,
  ) {
    // `entry` is assigned only after `super` returns, so nothing that the base constructor runs
    // may read it.
    super(host, api, launcher);
  }

  protected newPresenter(): DiaryDetailsTeacherScreenPresenter {
    return new DiaryDetailsTeacherScreenPresenter(this, this.api);
  }

  protected override initState(): void {
    this.load();
  }

  load(): void {
    // An entry without an id can't be asked for; the page then stays with what the caller passed.
    if (this.entry.diaryId === undefined) return;
    void this.presenter.diaryDetails(this.entry.diaryId, this.context);
  }

  /**
   * Only attachments and targets are taken over; title, message, status and creation time stay as
   * the caller had them. An empty answer leaves `detailsLoaded` alone and just redraws.
   */
  onDiaryDetailsSuccess(loaded: SCDiary | undefined): void {
    if (!this.mounted) return;
    if (loaded) {
      this.detailsLoaded = true;
      this.attachmentList = loaded.attachmentList ?? [];
      this.entry.attachmentList = loaded.attachmentList;
      this.entry.targets = loaded.targets;
      // Not awaited: the page redraws at once, and a failed store is only logged.
      void this.presenter.updateDiaryDetails(this.entry).catch((e: unknown) => console.log(`Storing the diary failed ::: ${String(e)}`));
    }
    this.rebuild();
  }

  onDiaryDetailsError(error: ScolentError): void {
    if (!this.mounted) return;
    // The retry handed over runs the whole `load` again.
    this.showDetailsError(error, () => this.load());
  }

  // The app bar's actions, worked out at every drawing.
  private get staff(): boolean {
    return globals.scMenu === MenuType.teacher || globals.scMenu === MenuType.principal;
  }

  /**
   * A principal may edit a live entry at any age and without permission 2724. A teacher needs both
   * the permission and an entry inside the edit window: at 29 minutes old it can be edited, at 31
   * it can't.
   */
  get showEdit(): boolean {
    if (!this.staff || this.entry.status === DiaryStatus.CANCELED) return false;
    if (globals.scMenu === MenuType.principal) return true;
    return isWithinEditWindow(this.entry.createDate) && hasPermission(2724);
  }

  /**
   * Unlike editing, cancelling has no time limit, but here the principal needs permission 2724
   * too.
   */
  get showCancel(): boolean {
    return this.staff && this.entry.status !== DiaryStatus.CANCELED && hasPermission(2724);
  }

  /**
   * Filtered anew at each read, so the lists follow when `onDiaryDetailsSuccess` replaces the
   * targets.
   */
  get seen(): SCDiary['targets'] {
    return this.entry.targets.filter((t) => t.status === 1);
  }

  get unread(): SCDiary['targets'] {
    return this.entry.targets.filter((t) => t.status === 0);
  }

  /** The edit form, from the details (fetched first when they have not come yet); a saved change closes this page with the form's value. */
  editDiary(): Promise<void> {
    const form = globals.scMenu === MenuType.principal ? 'SchoolDiaryCreateprincipalScreen' : 'SchoolDiaryCreateScreen';
    // The form receives `whole`, not `entry`, because an entry from the list may lack its
    // attachments, and saving that would lose them.
    return this.openEdit(
      this.entry,
      this.entry.diaryId,
      (api, id) => api.getDiaryDetails(id, this.context),
      (whole) => openScreen<EditStatus>(this.host.navigator, form, { scDiary: whole }),
    );
  }

  cancelDiary(): Promise<void> {
    return this.confirmCancel('confirm_cancel_diary', this.entry.diaryId, (id) => this.presenter.cancelDiary(id));
  }
}
