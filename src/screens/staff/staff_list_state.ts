// The principal's staff lists. From the home and the menu: the location's staff groups as chips,
// pages of 40 of the chosen group with search and the present/absent filter, and the profile a
// row opens. From the dashboard: one given group (or every group), read-only rows.
import GroupIcon from '@mui/icons-material/Group';
import type { ScolentError } from '../../api/scolent_error';
import type { SCGroup } from '../../dao/sc_group';
import type { SCStaff } from '../../dao/sc_staff';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import type { AttendanceFilter } from '../commons/attendance_filter';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import { listPageOf, PagedList, type ListPage } from '../commons/list/paged_list';
import { ScreenState } from '../commons/screen_state';
import { staffAttendance, type SCStaffFilterData } from './staff_filter';
import { LiveStaffListhomeScreenPresenter, SelectStaffClassPresenter } from './staff_presenters';

export interface StaffListArgs {
  /** Opened from a present (1) or absent (0) counter: fixed for the screen's life. */
  attendance?: AttendanceFilter;
  /** The dashboard's group (-1: every group); without it the screen shows the group chips. */
  groupId?: number;
}

/** The search and filter of the rows shown. */
export interface StaffQuery {
  groupId: number;
  search: string;
  attendance?: number;
}

export interface StaffListHost {
  readonly navigator: NavigatorLike;
  /** The filter dialog as a page; it pops with the new filter, or nothing. */
  filterDialog(filter: SCStaffFilterData | undefined): Page;
}

export type GroupStatus = 'loading' | 'ready' | 'empty' | 'error';

export class StaffListState extends ScreenState {
  readonly attendance?: AttendanceFilter;
  /** Opened from the dashboard: a fixed group, no chips, rows that open nothing. */
  readonly fromDashBoard: boolean;
  groups: SCGroup[] = [];
  selectedGroupId = -1;
  groupStatus: GroupStatus = 'loading';
  groupError?: ErrorData;
  filter?: SCStaffFilterData;
  /** The search field's text as typed: a chip or a filter sends it even before the search key. */
  searchText = '';
  readonly locationId: number;
  readonly list: PagedList<SCStaff, StaffQuery>;
  private readonly groupRequests = new LatestRequest();

  constructor(
    private readonly host: StaffListHost,
    args: StaffListArgs = {},
    private readonly presenter = new LiveStaffListhomeScreenPresenter(),
    private readonly groupPresenter = (view: SelectStaffClassPresenter['view']) => new SelectStaffClassPresenter(view),
  ) {
    super();
    this.attendance = args.attendance;
    this.fromDashBoard = args.groupId !== undefined;
    this.locationId = globals.locationId;
    if (args.groupId !== undefined) this.selectedGroupId = args.groupId;
    this.list = new PagedList<SCStaff, StaffQuery>({
      query: { groupId: this.selectedGroupId, search: '', attendance: this.attendanceValue() },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(GroupIcon, 'staff_list_empty'),
      onChange: () => this.rebuild(),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** The filter button is there only without an attendance of the screen's own. */
  get hasFilterButton(): boolean {
    return this.attendance === undefined;
  }

  attendanceValue(): number | undefined {
    return staffAttendance(this.attendance, this.filter);
  }

  protected override initState(): void {
    if (this.fromDashBoard) {
      this.groupStatus = 'ready';
      this.list.start();
    } else {
      this.loadGroups();
    }
  }

  protected override dispose(): void {
    this.groupRequests.retire();
    this.list.retire();
  }

  /** Asks for the staff groups (opening, the error state's retry). */
  loadGroups(): void {
    const ticket = this.groupRequests.next();
    this.rebuild(() => {
      this.groupStatus = 'loading';
      this.groupError = undefined;
    });
    void this.groupPresenter({
      onGroupListSuccess: (list) => {
        if (ticket.isLatest) this.onGroupListSuccess(list);
      },
      onGroupListError: (e) => {
        if (ticket.isLatest) this.onGroupListError(e);
      },
    }).doFetchGroupListFromServer(globals.locationId, this.context);
  }

  /** With groups: the first is chosen and its first page asked for. Else the empty view. */
  onGroupListSuccess(list: SCGroup[] | undefined): void {
    if (!this.mounted) return;
    if (list === undefined || list.length === 0) {
      this.rebuild(() => (this.groupStatus = 'empty'));
      return;
    }
    this.rebuild(() => {
      this.groups = [...list];
      this.selectedGroupId = list[0]!.groupId ?? -1;
      this.groupStatus = 'ready';
    });
    this.list.restart(this.currentQuery({ groupId: this.selectedGroupId }));
  }

  onGroupListError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`onGroupListError ::: ${error.message}`);
    this.rebuild(() => {
      this.groupStatus = 'error';
      this.groupError = ErrorData.forFailure(error, () => this.loadGroups(), { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' });
    });
  }

  /** What the main area shows while there is no group to list. */
  get groupWarning(): ErrorData {
    if (this.groupStatus === 'error' && this.groupError) return this.groupError;
    return ErrorData.empty(GroupIcon, 'staff_list_empty');
  }

  private currentQuery(patch: Partial<StaffQuery> = {}): StaffQuery {
    return { groupId: this.selectedGroupId, search: this.searchText, attendance: this.attendanceValue(), ...patch };
  }

  /** A chip: its group from the first page; the chosen chip, or any while loading, does nothing. */
  selectGroup(groupId: number | undefined): void {
    const id = groupId ?? -1;
    if (id === this.selectedGroupId || this.groupStatus !== 'ready' || this.list.status === 'loading') return;
    this.rebuild(() => (this.selectedGroupId = id));
    this.list.restart(this.currentQuery({ groupId: id }));
  }

  /** Every change of the search field; nothing is asked for until the search key. */
  typeSearch(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's search action: the text as typed, blanks included. */
  submitSearch(text: string = this.searchText): void {
    this.searchText = text;
    if (this.groupStatus !== 'ready') return;
    console.log(`From  onEditingComplete on ${text}`);
    this.list.restart(this.currentQuery());
  }

  /** The filter dialog; a result (Apply or Clear) starts the list again from the first page. */
  async showFilterDialog(): Promise<void> {
    const result = await this.host.navigator.push<SCStaffFilterData>(this.host.filterDialog(this.filter));
    if (result === undefined || !this.mounted) return;
    this.rebuild(() => (this.filter = result));
    if (this.groupStatus === 'ready') this.list.restart(this.currentQuery());
  }

  private async fetchPage(query: StaffQuery, page: number): Promise<ListPage<SCStaff> | undefined> {
    console.log('loading More staffs');
    const answer = await this.presenter.doFetchTrackablesFromServer(this.locationId, this.context, {
      groupID: query.groupId === -1 && !this.fromDashBoard ? 0 : query.groupId,
      attendance: query.attendance,
      search: query.search,
      page,
    });
    return listPageOf(answer, { followPager: true });
  }

  /** A row of the home's list: the staff member's profile. */
  readonly openProfile = (staff: SCStaff): void => {
    if (this.fromDashBoard) return;
    void openScreen(this.host.navigator, 'StaffProfileScreen', { locationId: staff.locationId, trackableId: staff.trackableId, person: staff });
  };
}
