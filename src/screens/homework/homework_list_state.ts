// The four homework lists: the teacher's (one class at a time from the chips), the parent's (the
// selected child's), the principal's (one class, from the summary) and one student's (from a
// profile). Pages newest first, a search and a filter that apply from the first page, a tap for
// the details and, for staff, a long press to edit or cancel.
import '../../api/calls/diary_calls';
import '../../api/calls/shared_calls';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCHomework, SCHomeworkList } from '../../dao/sc_diary';
import type { SCGroup } from '../../dao/sc_group';
import { SCTrackable } from '../../dao/sc_trackable';
import { openScreen } from '../../routes/screen_registry';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { hasPermission } from '../../utils/utils';
import { confirmPage } from '../commons/confirm_dialog';
import { fetchWholeEntry, type WholeEntryUi } from '../commons/diary/whole_entry';
import { ErrorData } from '../commons/error_data';
import { PagedList, type ListPage } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { isWithinEditWindow } from '../commons/edit_window';
import { HomeworkDetailsScreenPresenter, type HomeworkDetailsScreenContract } from './homework_details_presenter';
import type { SCFilterData, SCStudentFilterData } from './homework_filter';
import type { HomeworkListKind } from './homework_rules';
import type { HomeworkTileCallback } from './homework_tile';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** The search and filter of what a list shows; -1 and "" for none. */
export interface HomeworkQuery {
  groupId: number;
  search: string;
  subjectId: number;
  subDate: number;
}

export interface HomeworkListArgs {
  kind: HomeworkListKind;
  /** The principal's class; a student's class (absent for staff). */
  groupId?: number;
  /** The student's (or staff member's) id. */
  trackableId?: number;
}

export function pageSizeOf(kind: HomeworkListKind): number {
  return kind === 'student' ? 25 : 15;
}

/** One page of a list; throws the ScolentError of a failure, undefined after the logout dialog. */
export class HomeworkListScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  async doSyncHomeworkList(kind: HomeworkListKind, trackableId: number, query: HomeworkQuery, page: number, context: ScreenContext): Promise<SCHomeworkList | undefined> {
    try {
      return await this.api.getHomeworkList(trackableId, undefined, context, {
        groupId: query.groupId,
        subject: query.subjectId,
        submissionDate: query.subDate,
        searchKey: query.search,
        page,
        limit: pageSizeOf(kind),
        sortOrder: kind === 'student' ? 'desc' : 'DESC',
      });
    } catch (e) {
      console.log(`Sync Homework API error ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }

  doFetchGroupList(locationId: number, context: ScreenContext): Promise<SCGroup[] | undefined> {
    return this.api.getGroupList(locationId, context);
  }
}

export interface HomeworkListHost {
  readonly navigator: NavigatorLike & DialogStack;
  /** The list's own page: the principal's list closes itself after a create. */
  readonly page?: Page;
  showSnackBar(message: SnackMessage): void;
}

export type HomeworkOption = 'edit' | 'cancel';

export interface HomeworkListPages {
  /** The long press's options dialog; yields the tapped option. */
  options(): Page;
}

export class HomeworkListState extends ScreenState implements HomeworkDetailsScreenContract, HomeworkTileCallback {
  readonly kind: HomeworkListKind;
  groupList: SCGroup[] = [];
  selectedGroupId = -1;
  /** The teacher's classes are being fetched. */
  classesLoading: boolean;
  classError?: ErrorData;
  classesLoaded: boolean;
  parentFilter?: SCFilterData;
  studentFilter?: SCStudentFilterData;
  readonly list: PagedList<SCHomework, HomeworkQuery>;
  readonly presenter: HomeworkListScreenPresenter;
  readonly detailsPresenter: HomeworkDetailsScreenPresenter;
  private readonly progress: ProgressHandle;
  readonly taps = new TapGuard();
  private trackableId: number;

  constructor(
    args: HomeworkListArgs,
    private readonly host: HomeworkListHost,
    private readonly pages: HomeworkListPages,
    api?: RestDataSource,
  ) {
    super();
    this.kind = args.kind;
    this.trackableId = args.trackableId ?? -1;
    this.classesLoading = this.kind === 'teacher';
    this.classesLoaded = this.kind !== 'teacher';
    this.presenter = new HomeworkListScreenPresenter(api);
    this.detailsPresenter = new HomeworkDetailsScreenPresenter(this, api);
    this.progress = new ProgressHandle(host.navigator);
    this.list = new PagedList<SCHomework, HomeworkQuery>({
      query: { groupId: args.groupId ?? -1, search: '', subjectId: -1, subDate: -1 },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(MenuBookIcon),
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showError(error, retry),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get canCreate(): boolean {
    return (this.kind === 'teacher' || this.kind === 'principal') && hasPermission(2823);
  }

  /** A teacher without classes sees the empty state. */
  get noClasses(): boolean {
    return this.kind === 'teacher' && this.classesLoaded && this.groupList.length === 0;
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(MenuBookIcon);
  }

  protected override initState(): void {
    if (this.kind === 'teacher') this.classAPICall();
    else this.list.start();
    if (this.kind === 'parent') {
      ScolentSharedPreference.instance.getInt('selected_trackable_id').then(
        (id) => {
          if (this.mounted && typeof id === 'number') this.trackableId = id;
        },
        () => {},
      );
    }
  }

  protected override dispose(): void {
    this.list.retire();
    this.progress.close();
    this.detailsPresenter.isActive = false;
  }

  classAPICall(): void {
    this.rebuild(() => {
      this.classesLoading = true;
      this.classError = undefined;
    });
    this.presenter.doFetchGroupList(globals.locationId, this.context).then(
      (groups) => this.onGroupListSuccess(groups),
      (e: unknown) => this.onGroupListError(asScolentError(e)),
    );
  }

  onGroupListSuccess(groups: SCGroup[] | undefined): void {
    if (!this.mounted || groups === undefined) return;
    this.rebuild(() => {
      this.groupList = groups;
      this.selectedGroupId = groups[0]?.groupId ?? -1;
      this.classesLoading = false;
      this.classesLoaded = true;
    });
    if (groups.length > 0) this.list.search({ groupId: this.selectedGroupId });
  }

  onGroupListError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.classesLoading = false;
      this.classError = ErrorData.forFailure(error, () => this.classAPICall());
    });
  }

  private async fetchPage(query: HomeworkQuery, page: number): Promise<ListPage<SCHomework> | undefined> {
    const answer = await this.presenter.doSyncHomeworkList(this.kind, this.trackableId, query, page, this.context);
    if (answer === undefined) return undefined;
    return { rows: answer.result, hasNext: answer.pagerInfo?.hasNext === true };
  }

  private showError(error: unknown, retry: () => void): void {
    const e = asScolentError(error);
    this.showMessage(e.message ?? '', e.code === 100 || e.code === 101 ? retry : undefined);
  }

  showMessage(message: string, retry?: () => void): void {
    if (!this.mounted) return;
    this.host.showSnackBar(retry ? { text: message, seconds: 10, action: { label: text('retry'), onPressed: retry } } : { text: message, seconds: 3 });
  }

  showUpdateMessage(status: EditStatus | undefined): void {
    const key =
      status === EditStatus.add ? 'HomeWork_created_successfully' : status === EditStatus.edit ? 'Homework_updated_successfully' : status === EditStatus.cancel ? 'Homework_canceld_successfully' : undefined;
    if (key) this.showMessage(text(key));
  }

  /** A chip tap: ignored while a page loads and on the chosen class. */
  selectClass(groupId: number | undefined): void {
    if (groupId === undefined || this.list.busy || groupId === this.selectedGroupId) return;
    this.rebuild(() => (this.selectedGroupId = groupId));
    this.list.search({ groupId });
  }

  /** A submitted search, trimmed; it applies from the first page. */
  onSearch(search: string): void {
    if (this.kind === 'teacher' && this.classError) {
      // The classes failed: the search asks without a class, and its rows show without chips.
      this.rebuild(() => (this.classError = undefined));
      this.list.search({ search: search.trim(), groupId: -1 });
      return;
    }
    if (!this.classesLoaded || this.noClasses) return;
    this.list.search({ search: search.trim() });
  }

  /** The class whose subjects a filter offers: the child's, the student's, or none. */
  private async filterClass(): Promise<number | undefined> {
    if (this.kind === 'student') return this.list.query.groupId > 0 ? this.list.query.groupId : undefined;
    if (globals.scRole !== 'PARENT') return undefined;
    try {
      const child = await SCTrackable.fillStudentFromTable(globals.selectedTrackableId);
      return child.group?.groupId;
    } catch {
      return undefined;
    }
  }

  async showFilterDialog(): Promise<void> {
    const groupId = await this.filterClass();
    if (this.kind === 'student') {
      const chosen = await this.taps.open('filter', () => openScreen<SCStudentFilterData>(this.host.navigator, 'StudentHomeWorkFilterDialog', { filterData: this.studentFilter, groupId }));
      if (!chosen || !this.mounted) return;
      this.studentFilter = chosen;
      this.list.search({ subjectId: chosen.subject?.subjectId ?? -1, subDate: chosen.date?.getTime() ?? -1 });
      return;
    }
    const chosen = await this.taps.open('filter', () => openScreen<SCFilterData>(this.host.navigator, 'HomeWorkFilterDialog', { filterData: this.parentFilter, groupId }));
    if (!chosen || !this.mounted) return;
    this.parentFilter = chosen;
    this.list.search({
      // A staff user's class narrows the list; a parent's list is the child's.
      groupId: globals.scRole === 'PARENT' ? -1 : (chosen.group?.groupId ?? -1),
      subjectId: chosen.subject?.subjectId ?? -1,
      subDate: chosen.date?.getTime() ?? -1,
    });
  }

  /** A tap on an active row. */
  async onListItemClick(h: SCHomework): Promise<void> {
    if (this.kind === 'parent' && h.targetStatus === 0) {
      h.targetStatus = 1;
      this.list.mapRows((rows) => [...rows]);
    }
    const args = this.kind === 'student' ? { homework: h, hideEditOption: true } : { homework: h };
    const status = await this.taps.open('row', () => openScreen<EditStatus>(this.host.navigator, 'HomeworkDetailsScreen', args));
    if (status === undefined || !this.mounted) return;
    if (this.kind === 'parent') {
      this.showUpdateMessage(status);
      return;
    }
    if (this.kind !== 'student') this.showUpdateMessage(status);
    this.list.restart();
  }

  /** A long press that the row passed on: edit and cancel under the list's rules. */
  async onListItemLongPress(h: SCHomework): Promise<void> {
    if (this.kind === 'student') return;
    if (this.kind !== 'teacher' && !hasPermission(2824)) return;
    if (this.kind === 'teacher' && !isWithinEditWindow(h.createDate)) {
      await this.onCancelOptionClick(h);
      return;
    }
    const option = await this.taps.open('options', () => this.host.navigator.push<HomeworkOption>(this.pages.options()));
    if (!this.mounted) return;
    if (option === 'edit') await this.onEditOptionClick(h);
    else if (option === 'cancel') await this.onCancelOptionClick(h);
  }

  /** The form starts from the homework's details, so a save keeps its attachments and students. */
  async onEditOptionClick(h: SCHomework): Promise<void> {
    if (h.diaryId === undefined) return;
    const diaryId = h.diaryId;
    const ui: WholeEntryUi = {
      progress: this.progress,
      isShown: () => this.mounted,
      showError: (e) => this.showMessage(e.message ?? ''),
    };
    const status = await this.taps.open('edit', async () => {
      const whole = await fetchWholeEntry(h, () => this.detailsPresenter.api.getHomeworkDetails(diaryId, this.context), ui);
      if (!whole) return undefined;
      const args = { homework: whole, isEdit: true };
      return this.kind === 'principal' ? openScreen<EditStatus>(this.host.navigator, 'HomeworkPrincipalCreateScreen', args) : openScreen<EditStatus>(this.host.navigator, 'HomeworkCreateScreen', args);
    });
    if (!this.mounted) return;
    if (this.kind === 'parent') {
      this.showUpdateMessage(status);
      this.list.restart();
      return;
    }
    if (status === undefined) return;
    this.showUpdateMessage(status);
    this.list.restart();
  }

  /** Asks first; the rows stay as they are while the request runs. */
  async onCancelOptionClick(h: SCHomework): Promise<void> {
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('Are_you_sure_to_cancel_homework'), cancel: text('cancel'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted || h.diaryId === undefined) return;
    this.progress.open(progressOverlayPage('Please wait...'));
    await this.detailsPresenter.cancelHomework(h.diaryId);
  }

  onCancelSuccess(): void {
    this.progress.close();
    if (!this.mounted) return;
    this.showMessage(this.kind === 'parent' ? 'Homework cancelled successfully' : text('homework_cancel_success'));
    this.list.restart();
  }

  onCancelError(error: ScolentError): void {
    this.progress.close();
    if (this.mounted) this.showMessage(error.message ?? '');
  }

  onHomeworkSuccess(): void {}
  onHomeworkError(): void {}

  /** The create button: the teacher's form, or the principal's for this class (which then closes this list). */
  async createNewHomework(): Promise<void> {
    if (!this.canCreate) return;
    if (this.kind === 'principal') {
      const groupId = this.list.query.groupId;
      const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, 'HomeworkPrincipalCreateScreen', { groupId: groupId > 0 ? groupId : undefined }));
      if (status === undefined || !this.mounted) return;
      if (this.host.page) this.host.navigator.remove(this.host.page, status);
      else this.host.navigator.pop(status);
      return;
    }
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, 'HomeworkCreateScreen', undefined));
    if (status === undefined || !this.mounted) return;
    this.showUpdateMessage(status);
    this.list.restart();
  }
}
