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
import type { ScreenContext } from '../../routes/navigator_types';
import type { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { endOfDay } from '../commons/date_range_filter';
import { DiaryDetailsTeacherScreenPresenter, type DiaryDetailsTeacherScreenContract } from '../commons/diary/diary_details_presenter';
import { EntryListState, type EntryListHost, type EntryListPages, type EntryOption } from '../commons/diary/entry_list_state';
import { copyOfEntry } from '../commons/diary/whole_entry';
import { ErrorData } from '../commons/error_data';
import { listPageOf, type ListPage } from '../commons/list/paged_list';
import type { SCDiaryFilterData } from './diary_filter_data';

/**
 * The role picks the list presenter, the permission for a change, the edit window and the form's
 * screen, so a new role would need a decision at every `role ===` test.
 */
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
  /**
   * Milliseconds since the epoch, or -1 when the filter has no such date; the same goes for
   * `todate`.
   */
  fromdate: number;
  todate: number;
  /** "-1" for no search. */
  search: string;
  pageC: number;
}

/**
 * What both roles share: the page request, which hands its result or error to the caller, and the
 * reporting of a class list, which goes through the view's callbacks instead.
 */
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
      // The caller gets a ScolentError whatever was thrown; `errorData` below tells a network
      // failure from the rest by that class and its code.
      throw asScolentError(e);
    }
  }

  /**
   * Turns either outcome of a class request into one callback on the view. `store` decides whether
   * the classes go to the local table first, and `failureLine` is only the log prefix.
   */
  protected report(call: Promise<SCGroup[] | undefined>, store: boolean, failureLine: string): Promise<void> {
    return call.then(
      async (list) => {
        console.log('Fetch group-list success');
        // An undefined list skips the storing but still reaches the view.
        if (store && list) {
          console.log('Updating groups into the db...');
          const rows = list.map((g) => g.getInsertMap());
          // Awaited, so the rows are written before the view hears of the classes. A teacher
          // without classes gives zero rows and no insert.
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

/**
 * What one list load depends on. The state starts with groupId -1, no search and no filter.
 */
export interface DiaryListQuery {
  groupId: number;
  /** The submitted search, trimmed; "" for none. */
  search: string;
  filter?: SCDiaryFilterData;
}

export type DiaryListStaffHost = EntryListHost;
export type DiaryListPages = EntryListPages;
export type { EntryOption };

const diaryEmpty = () => ErrorData.empty(MenuBookIcon, 'diary_list_empty');

/**
 * Supplies the diary's share of the common entry list: texts, permissions, requests and the
 * screens to open. Class lists come back through the callbacks of DiaryListStaffContract, while
 * pages and details come back as return values. The role is settled at construction and stays the
 * same for the life of the state.
 */
export class DiaryListStaffState extends EntryListState<SCDiary, DiaryListQuery> implements DiaryListStaffContract, DiaryDetailsTeacherScreenContract {
  readonly presenter: DiaryListTeacherScreenPresenter | DiaryListprincipalScreenPresenter;
  readonly detailsPresenter: DiaryDetailsTeacherScreenPresenter;

  constructor(
    readonly role: StaffRole,
    host: DiaryListStaffHost,
    pages: DiaryListPages,
    api?: RestDataSource,
  ) {
    // The base gets its settings before the presenters exist, because `this` cannot be used until
    // super() returns. Nothing the base calls during its own construction may therefore need
    // `presenter` or `detailsPresenter`.
    super(
      {
        // The principal's list needs no class.
        classes: role === 'teacher' ? 'required' : 'optional',
        query: { groupId: -1, search: '' },
        empty: diaryEmpty,
        // Code 100 is shown as a network problem and is the one case with a retry button. Other
        // errors, including a ScolentError with another code, read as `diary_not_found` and offer
        // no retry.
        errorData: (error, retry) =>
          error instanceof ScolentError && error.code === 100
            ? new ErrorData({ iconData: PortableWifiOffIcon, title: text('network_error'), message: text('check_network'), hasRetry: true, onPressed: retry })
            : new ErrorData({ iconData: MenuBookIcon, title: text('diary_not_found'), hasRetry: false }),
        updateTexts: { add: 'diary_create_sucess', edit: 'Diary_update_success', cancel: 'diary_cancel_succes' },
        cancelQuestion: 'confirm_cancel_diary',
        // A function, so the text is looked up when it is called and not when the state is built.
        cancelProgressText: () => text('please_wait'),
      },
      host,
      pages,
    );
    // Both presenters take this state as their view and the caller's `api`. When `api` is
    // undefined, the list presenter's default parameter makes a new RestDataSource.
    this.presenter = role === 'teacher' ? new DiaryListTeacherScreenPresenter(this, api) : new DiaryListprincipalScreenPresenter(this, api);
    this.detailsPresenter = new DiaryDetailsTeacherScreenPresenter(this, api);
  }

  /** The class list is being fetched (the loading view). */
  get isLoading(): boolean {
    return this.classesLoading;
  }

  get canCreate(): boolean {
    return hasPermission(2723);
  }

  /**
   * A cancelled entry can no longer be changed, whatever the permissions. Otherwise the teacher
   * needs 2723 and the principal 2724, so a principal who holds only 2723 gets false here.
   */
  protected mayChange(entry: SCDiary): boolean {
    return entry.status !== DiaryStatus.CANCELED && hasPermission(this.role === 'teacher' ? 2723 : 2724);
  }

  /** The teacher's edit only within thirty minutes; the principal's at any time. */
  protected get editWindowApplies(): boolean {
    return this.role === 'teacher';
  }

  /**
   * Only the details presenter carries an active flag; the list presenter has none, so its running
   * requests are not affected by this.
   */
  protected retirePresenter(): void {
    this.detailsPresenter.isActive = false;
  }

  /** The presenter reports to this state's `onGroupListSuccess` / `onGroupListError`. */
  protected requestClasses(): void {
    const locationId = globals.locationId;
    // The instanceof test narrows the union, because the two presenters name their fetch method
    // differently. The promise is dropped, since the outcome arrives through the callbacks.
    if (this.presenter instanceof DiaryListTeacherScreenPresenter) void this.presenter.doFetchGroupList(locationId, this.context);
    else void this.presenter.doFetchGroupListFromServer(locationId, this.context);
  }

  /**
   * Maps the query to the request, with -1 standing for what is not set. Class 5 on page 2 without
   * search or filter gives groupId 5, fromdate -1, todate -1, search "-1" and pageC 2. A failed
   * request is not caught here, so the ScolentError passes on to the caller.
   */
  protected async fetchPage(query: DiaryListQuery, page: number): Promise<ListPage<SCDiary> | undefined> {
    const answer = await this.presenter.doSyncDiaryList({
      context: this.context,
      groupId: query.groupId,
      fromdate: query.filter?.fromDate?.getTime() ?? -1,
      todate: query.filter?.toDate?.getTime() ?? -1,
      search: query.search === '' ? '-1' : query.search,
      pageC: page,
    });
    console.log('DiaryList :: sync completed');
    return listPageOf(answer);
  }

  /**
   * Calls the presenter's `api` directly, so the record comes back as the return value and not
   * through the details callbacks.
   */
  protected fetchDetails(diaryId: number): Promise<SCDiary | undefined> {
    return this.detailsPresenter.api.getDiaryDetails(diaryId, this.context);
  }

  protected cancelEntry(diaryId: number): Promise<void> {
    return this.detailsPresenter.cancelDiary(diaryId);
  }

  /**
   * Passing a record is what puts the form in edit mode; onAddOptionClick passes undefined for a
   * new entry.
   */
  protected openEditForm(whole: SCDiary): Promise<EditStatus | undefined> {
    return openScreen<EditStatus>(this.host.navigator, this.formName, { scDiary: whole });
  }

  async showFilterDialog(): Promise<void> {
    // The dialog starts from the filter now in use. Closed without a choice it answers undefined,
    // and the list stays as it is.
    const chosen = await openScreen<SCDiaryFilterData>(this.host.navigator, 'DiaryFilterDialog', { filterData: this.list.query.filter });
    // Without a class list there is nothing to narrow.
    if (!chosen || !this.mounted || !this.classesLoaded || this.noClasses) return;
    this.list.search({ filter: chosen });
  }

  private get formName(): 'SchoolDiaryCreateScreen' | 'SchoolDiaryCreateprincipalScreen' {
    return this.role === 'teacher' ? 'SchoolDiaryCreateScreen' : 'SchoolDiaryCreateprincipalScreen';
  }

  /**
   * Cancelled entries do not open. For the others the page gets a copy, so it does not work on the
   * list's own object.
   */
  async onListItemClick(entry: SCDiary): Promise<void> {
    if (entry.status === DiaryStatus.CANCELED) return;
    const status = await this.taps.open('row', () => openScreen<EditStatus>(this.host.navigator, 'DiaryDetailsTeacherScreen', { entry: copyOfEntry(entry) }));
    this.afterReturn(status);
  }

  /**
   * The permission is tested before anything opens, so the rule does not depend on the button
   * being hidden.
   */
  async onAddOptionClick(): Promise<void> {
    if (!this.canCreate) return;
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, this.formName, { scDiary: undefined }));
    this.afterReturn(status);
  }

  /**
   * Needed for DiaryDetailsTeacherScreenContract. fetchDetails already returns the record to its
   * caller, so neither callback has work to do.
   */
  onDiaryDetailsSuccess(): void {}
  onDiaryDetailsError(): void {}
}
