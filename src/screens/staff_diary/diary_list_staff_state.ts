// The staff diary lists: the teacher's (the teacher's classes) and the principal's (every class
// of the location). One class at a time from the chips, ten entries a page, newest first, with
// search, a date filter, the create button, and a long press to edit or cancel.
import '../../api/calls/diary_calls';
import '../../api/calls/shared_calls';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { DiaryStatus, type SCDiary, type SCDiaryList } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import { openScreen } from '../../routes/screen_registry';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { confirmPage } from '../commons/confirm_dialog';
import { DiaryDetailsTeacherScreenPresenter, type DiaryDetailsTeacherScreenContract } from '../commons/diary/diary_details_presenter';
import { copyOfEntry, fetchWholeEntry, type WholeEntryUi } from '../commons/diary/whole_entry';
import { ErrorData } from '../commons/error_data';
import { PagedList, type ListPage } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import type { SCDiaryFilterData } from './diary_filter_data';
import { endOfDay } from '../commons/date_range_filter';
import { isWithinEditWindow } from '../commons/edit_window';

export type StaffRole = 'teacher' | 'principal';

export const DIARY_PAGE_SIZE = 10;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface DiaryListStaffContract {
  /** `list` is undefined after a rejected token (the logout dialog has it). */
  onGroupListSuccess(list: SCGroup[] | undefined): void;
  onGroupListError(error: ScolentError): void;
}

export interface DiarySyncArgs {
  context: ScreenContext;
  groupId: number;
  fromdate: number;
  todate: number;
  /** "-1" for no search. */
  search: string;
  pageC: number;
}

abstract class DiaryListPresenterBase {
  constructor(
    readonly view: DiaryListStaffContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** One page; the to date ends at 23:59:59 of its day. */
  async doSyncDiaryList(args: DiarySyncArgs): Promise<SCDiaryList | undefined> {
    try {
      const page = await this.api.getDiaryList(args.context, {
        groupId: args.groupId,
        pagecount: args.pageC,
        limit: DIARY_PAGE_SIZE,
        search: args.search,
        fromDate: args.fromdate,
        toDate: endOfDay(args.todate),
      });
      console.log('Fetch teacher-diary-list success');
      return page;
    } catch (e) {
      console.log(`Fetch teacher-diary-list failed ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }

  protected report(call: Promise<SCGroup[] | undefined>, store: boolean, failureLine: string): Promise<void> {
    return call.then(
      async (list) => {
        console.log('Fetch group-list success');
        if (store && list) {
          console.log('Updating groups into the db...');
          const rows = list.map((g) => g.getInsertMap());
          if (rows.length > 0) await SCGroup.insert(rows);
        }
        this.view.onGroupListSuccess(list);
      },
      (e: unknown) => {
        console.log(`${failureLine}${String(e)}`);
        this.view.onGroupListError(asScolentError(e));
      },
    );
  }
}

/** The teacher's classes, stored locally on every fetch. */
export class DiaryListTeacherScreenPresenter extends DiaryListPresenterBase {
  doFetchGroupList(locationId: number, context: ScreenContext): Promise<void> {
    return this.report(this.api.getGroupList(locationId, context), true, 'Fetch group-list from API failed  ::: ');
  }
}

/** Every class of the location, not stored. */
export class DiaryListprincipalScreenPresenter extends DiaryListPresenterBase {
  doFetchGroupListFromServer(locationId: number, context: ScreenContext): Promise<void> {
    return this.report(this.api.getLocationGroupList(locationId, context), false, 'Fetch group-list failed ::: ');
  }
}

export interface DiaryListQuery {
  groupId: number;
  /** The submitted search, trimmed; "" for none. */
  search: string;
  filter?: SCDiaryFilterData;
}

export interface DiaryListStaffHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
}

export type EntryOption = 'edit' | 'cancel';

export interface DiaryListPages {
  /** The options dialog of a long press; yields the tapped option. */
  options(): Page;
}

export class DiaryListStaffState extends ScreenState implements DiaryListStaffContract, DiaryDetailsTeacherScreenContract {
  classList: SCGroup[] = [];
  selectedGroupId = -1;
  /** The class list is being fetched (the loading view). */
  isLoading = true;
  /** The class list failed: its error view. */
  classError?: ErrorData;
  /** The class list has been answered: the list below shows its state. */
  classesLoaded = false;
  readonly list: PagedList<SCDiary, DiaryListQuery>;
  readonly presenter: DiaryListTeacherScreenPresenter | DiaryListprincipalScreenPresenter;
  readonly detailsPresenter: DiaryDetailsTeacherScreenPresenter;
  private readonly progress: ProgressHandle;
  readonly taps = new TapGuard();

  constructor(
    readonly role: StaffRole,
    private readonly host: DiaryListStaffHost,
    private readonly pages: DiaryListPages,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = role === 'teacher' ? new DiaryListTeacherScreenPresenter(this, api) : new DiaryListprincipalScreenPresenter(this, api);
    this.detailsPresenter = new DiaryDetailsTeacherScreenPresenter(this, api);
    this.progress = new ProgressHandle(host.navigator);
    this.list = new PagedList<SCDiary, DiaryListQuery>({
      query: { groupId: -1, search: '' },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(MenuBookIcon, 'diary_list_empty'),
      errorData: (error, retry) =>
        error instanceof ScolentError && error.code === 100
          ? new ErrorData({ iconData: PortableWifiOffIcon, title: text('network_error'), message: text('check_network'), hasRetry: true, onPressed: retry })
          : new ErrorData({ iconData: MenuBookIcon, title: text('diary_not_found'), hasRetry: false }),
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showError(error, retry),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** A page request is under way: chip taps wait. */
  get isSyncing(): boolean {
    return this.list.busy;
  }

  get canCreate(): boolean {
    return hasPermission(2723);
  }

  private get canChange(): boolean {
    return hasPermission(this.role === 'teacher' ? 2723 : 2724);
  }

  protected override initState(): void {
    this.classAPICall();
  }

  protected override dispose(): void {
    this.list.retire();
    this.progress.close();
    this.detailsPresenter.isActive = false;
  }

  classAPICall(): void {
    this.rebuild(() => {
      this.isLoading = true;
      this.classError = undefined;
    });
    const locationId = globals.locationId;
    if (this.presenter instanceof DiaryListTeacherScreenPresenter) void this.presenter.doFetchGroupList(locationId, this.context);
    else void this.presenter.doFetchGroupListFromServer(locationId, this.context);
  }

  onGroupListSuccess(list: SCGroup[] | undefined): void {
    if (!this.mounted || list === undefined) return;
    this.rebuild(() => {
      this.classList = list;
      this.selectedGroupId = list[0]?.groupId ?? -1;
      this.isLoading = false;
      this.classesLoaded = true;
    });
    // A teacher without classes sees the empty state; the principal's list needs no class.
    if (this.role === 'teacher' && list.length === 0) return;
    this.list.restart({ ...this.list.query, groupId: this.selectedGroupId });
  }

  onGroupListError(error: ScolentError): void {
    if (this.role === 'principal') console.log(`onGroupListError ::: ${error.message ?? ''}`);
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.classError = ErrorData.forFailure(error, () => this.classAPICall());
    });
  }

  /** What the content area shows without a list: a teacher without classes sees the empty state. */
  get noClasses(): boolean {
    return this.role === 'teacher' && this.classesLoaded && this.classList.length === 0;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(MenuBookIcon, 'diary_list_empty');
  }

  private async fetchPage(query: DiaryListQuery, page: number): Promise<ListPage<SCDiary> | undefined> {
    const answer = await this.presenter.doSyncDiaryList({
      context: this.context,
      groupId: query.groupId,
      fromdate: query.filter?.fromDate?.getTime() ?? -1,
      todate: query.filter?.toDate?.getTime() ?? -1,
      search: query.search === '' ? '-1' : query.search,
      pageC: page,
    });
    console.log('DiaryList :: sync completed');
    if (answer === undefined) return undefined;
    return { rows: answer.result, hasNext: answer.pagerInfo?.hasNext === true };
  }

  private showError(error: unknown, retry: () => void): void {
    if (!this.mounted) return;
    const e = asScolentError(error);
    console.log(`DiaryList :: sync error ${String(e)}`);
    const withRetry = e.code === 100 || e.code === 101;
    this.showMessage(e.message ?? '', withRetry ? retry : undefined);
  }

  showMessage(message: string, retry?: () => void): void {
    if (!this.mounted) return;
    this.host.showSnackBar(retry ? { text: message, seconds: 10, action: { label: text('retry'), onPressed: retry } } : { text: message, seconds: 3 });
  }

  /** A chip tap: ignored while a page loads and on the chosen class. */
  selectClass(groupId: number | undefined): void {
    if (groupId === undefined || this.isSyncing || groupId === this.selectedGroupId) return;
    this.rebuild(() => (this.selectedGroupId = groupId));
    this.list.search({ groupId });
  }

  onSearch(search: string): void {
    if (this.noClasses || !this.classesLoaded) return;
    this.list.search({ search: search.trim() });
  }

  async showFilterDialog(): Promise<void> {
    const chosen = await openScreen<SCDiaryFilterData>(this.host.navigator, 'DiaryFilterDialog', { filterData: this.list.query.filter });
    // Without a class list there is nothing to narrow.
    if (!chosen || !this.mounted || !this.classesLoaded || this.noClasses) return;
    this.list.search({ filter: chosen });
  }

  showUpdateMessage(status: unknown): void {
    const key = status === EditStatus.add ? 'diary_create_sucess' : status === EditStatus.edit ? 'Diary_update_success' : status === EditStatus.cancel ? 'diary_cancel_succes' : undefined;
    if (key) this.showMessage(text(key));
  }

  /** A status came back from a page this list opened: its message, then page 1 again. */
  private afterReturn(status: EditStatus | undefined): void {
    if (status === undefined || !this.mounted) return;
    this.showUpdateMessage(status);
    this.list.restart();
  }

  private get formName(): 'SchoolDiaryCreateScreen' | 'SchoolDiaryCreateprincipalScreen' {
    return this.role === 'teacher' ? 'SchoolDiaryCreateScreen' : 'SchoolDiaryCreateprincipalScreen';
  }

  async onListItemClick(entry: SCDiary): Promise<void> {
    if (entry.status === DiaryStatus.CANCELED) return;
    const status = await this.taps.open('row', () => openScreen<EditStatus>(this.host.navigator, 'DiaryDetailsTeacherScreen', { entry: copyOfEntry(entry) }));
    this.afterReturn(status);
  }

  async onAddOptionClick(): Promise<void> {
    if (!this.canCreate) return;
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, this.formName, { scDiary: undefined }));
    this.afterReturn(status);
  }

  /** A long press: edit and cancel (the teacher's edit only within thirty minutes). */
  async onItemLongPress(entry: SCDiary): Promise<void> {
    if (entry.status === DiaryStatus.CANCELED || !this.canChange) return;
    const editable = this.role === 'principal' || isWithinEditWindow(entry.createDate);
    if (!editable) {
      await this.onCancelOptionClick(entry);
      return;
    }
    const option = await this.taps.open('options', () => this.host.navigator.push<EntryOption>(this.pages.options()));
    if (!this.mounted) return;
    if (option === 'edit') await this.onEditOptionClick(entry);
    else if (option === 'cancel') await this.onCancelOptionClick(entry);
  }

  /** The form starts from the entry's details, so a save keeps its attachments and students. */
  async onEditOptionClick(entry: SCDiary): Promise<void> {
    if (entry.diaryId === undefined) return;
    const diaryId = entry.diaryId;
    const status = await this.taps.open('edit', async () => {
      const whole = await fetchWholeEntry(entry, () => this.detailsPresenter.api.getDiaryDetails(diaryId, this.context), this.wholeEntryUi);
      return whole ? openScreen<EditStatus>(this.host.navigator, this.formName, { scDiary: whole }) : undefined;
    });
    this.afterReturn(status);
  }

  private get wholeEntryUi(): WholeEntryUi {
    return {
      progress: this.progress,
      isShown: () => this.mounted,
      showError: (e) => this.showMessage(e.message ?? ''),
    };
  }

  async onCancelOptionClick(entry: SCDiary): Promise<void> {
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('confirm_cancel_diary'), cancel: text('cancel'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted || entry.diaryId === undefined) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    await this.detailsPresenter.cancelDiary(entry.diaryId);
  }

  onCancelSuccess(): void {
    console.log('Cancel success');
    this.progress.close();
    if (!this.mounted) return;
    this.list.restart();
    this.showUpdateMessage(EditStatus.cancel);
  }

  onCancelError(error: ScolentError): void {
    console.log('Cancel failed');
    this.progress.close();
    if (!this.mounted) return;
    this.showMessage(error.message ?? '');
  }

  onDiaryDetailsSuccess(): void {}
  onDiaryDetailsError(): void {}
}
