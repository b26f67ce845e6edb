// The student list the principal dashboard opens from a class: the location's students, ten a
// page, narrowed to one class and to the present or absent ones, with a search by name.
import GroupIcon from '@mui/icons-material/Group';
import { RestDataSource } from '../../../api/rest_client';
import { asScolentError, ScolentError } from '../../../api/scolent_error';
import type { SCGroup } from '../../../dao/sc_group';
import type { SCTrackable } from '../../../dao/sc_trackable';
import type { AttendanceFilter } from '../../commons/attendance_filter';
import type { ScreenContext } from '../../../routes/navigator_types';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import { ErrorData } from '../../commons/error_data';
import { PagedList, type ListPage } from '../../commons/list/paged_list';
import type { SnackMessage } from '../../commons/pickers/picker_state';
import { ScreenState } from '../../commons/screen_state';

export const DASHBOARD_PAGE_SIZE = 10;

export interface StudentListDashBoardArgs {
  /** The class to list; -1 for the whole location. */
  groupId: number;
  /** 1 the present students, 0 the absent ones; absent for everyone. */
  attendance?: AttendanceFilter;
}

export interface StudentQuery {
  search: string;
}

export interface StudentListHost extends ScreenContext {
  showSnackBar(message: SnackMessage): void;
}

/**
 * Makes the two REST calls for the state. Each failure is logged and rethrown through
 * `asScolentError`, so the caller gets a converted error whatever the client threw.
 */
export class StudentListDashBoardScreenPresenter {
  isActive = true;

  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  doFetchGroupListFromServer(locationId: number, context?: ScreenContext): Promise<SCGroup[] | undefined> {
    return this.api.getStudentGroupList(locationId, context).catch((e: unknown) => {
      console.log(`Fetch group-list failed ::: ${String(e)}`);
      throw asScolentError(e);
    });
  }

  /**
   * An undefined answer is passed on as undefined and stays distinct from a page with no rows. An
   * answer without pager information counts as the last page.
   */
  async doFetchTrackablesFromServer(
    locationId: number,
    context: ScreenContext | undefined,
    query: { pageCount: number; searchkey: string; groupid: number; attendance: number },
  ): Promise<ListPage<SCTrackable> | undefined> {
    try {
      const list = await this.api.fetchTrackablesListFromServer(locationId, context, {
        page: query.pageCount,
        limit: DASHBOARD_PAGE_SIZE,
        searchKey: query.searchkey,
        groupId: query.groupid,
        attendance: query.attendance,
      });
      if (list === undefined) return undefined;
      console.log('Fetch student list success. Passing student list');
      return { rows: list.result, hasNext: list.pagerInfo?.hasNext ?? false };
    } catch (e) {
      console.log(`Fetch student list failed ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }
}

/**
 * Attaching starts the list, which calls `fetchPage` for each page and reports its changes through
 * `rebuild`. The location and the classes are fetched on the way to the first page and kept in
 * fields, so later pages, searches and retries ask only for what is still unset.
 */
export class StudentListDashBoardState extends ScreenState {
  readonly presenter: StudentListDashBoardScreenPresenter;
  classes: SCGroup[] | undefined;
  /**
   * Takes the id of the first class once the classes are in, and -1 means there is none. It only
   * decides whether a search may run; the class sent with a request comes from `args.groupId`.
   */
  selectedClassId = -1;
  locationId: number | undefined;
  readonly list: PagedList<SCTrackable, StudentQuery>;

  constructor(
    readonly args: StudentListDashBoardArgs,
    readonly host: StudentListHost,
    makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.presenter = new StudentListDashBoardScreenPresenter(makeApi());
    this.list = new PagedList<SCTrackable, StudentQuery>({
      query: { search: '' },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(GroupIcon, 'student_list_empty'),
      onChange: () => this.rebuild(),
      // Codes 100 and 101 keep the message up for 10 seconds, other codes for 3. An error that is
      // not a ScolentError gets code -1, so it shows the internal error text for 3 seconds.
      onRowsError: (error, retry) => {
        const code = error instanceof ScolentError ? error.code : -1;
        this.host.showSnackBar({
          text: error instanceof ScolentError ? error.message : ScolentError.internalError.message,
          seconds: code === 100 || code === 101 ? 10 : 3,
          action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: retry },
        });
      },
    });
  }

  /** `attendanceTemp`: the screen's attendance, -1 without one. */
  get attendanceTemp(): number {
    // `??` matters here: 0 asks for the absent students and must stay 0, where `||` would turn it
    // into -1 and drop the filter.
    return this.args.attendance ?? -1;
  }

  protected override initState(): void {
    this.list.start();
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.list.retire();
  }

  /** The classes first (once they have come, they stay), then the page. */
  private async fetchPage(query: StudentQuery, page: number): Promise<ListPage<SCTrackable> | undefined> {
    // Read once and kept, so all pages of this list come from the same location even if the stored
    // selection changes meanwhile.
    if (this.locationId === undefined) this.locationId = await ScolentSharedPreference.instance.getInt('selected_location_id');
    if (this.classes === undefined) {
      const classes = await this.presenter.doFetchGroupListFromServer(this.locationId, this.host);
      // The field stays unset here, as it does when the call throws, so the next fetch asks for
      // the classes again.
      if (classes === undefined) return undefined;
      this.classes = classes;
      this.selectedClassId = classes[0]?.groupId ?? -1;
    }
    // A location without classes has no students to list.
    if (this.classes.length === 0) return { rows: [], hasNext: false };
    const answer = await this.presenter.doFetchTrackablesFromServer(this.locationId, this.host, {
      pageCount: page,
      searchkey: query.search.trim(),
      groupid: this.args.groupId,
      attendance: this.attendanceTemp,
    });
    // Only the first page of a list with an attendance filter is checked. Later pages, unfiltered
    // lists and undefined answers pass through unchanged.
    if (answer === undefined || page > 1 || this.attendanceTemp < 0) return answer;
    // Nobody of the asked attendance among them: the empty state.
    const matches = answer.rows.some((s) => s.attendance?.status === this.attendanceTemp);
    // One matching row is enough to keep the whole page; the rows are not filtered here. Asked for
    // 0, statuses 1 and 0 return both rows, while 1 and 1 return an empty page that also ends the
    // paging.
    return matches ? answer : { rows: [], hasNext: false };
  }

  /** A submitted search; nothing until the classes have loaded. */
  submitSearch(text: string): void {
    // Holds while the classes are loading, after they failed to load, and at a location that has
    // none.
    if (this.selectedClassId === -1) return;
    this.list.restart({ search: text.trim() });
  }
}
