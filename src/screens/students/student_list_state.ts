// The student directory of teachers and the principal: the location's classes as chips, ten
// students of the chosen class at a time with search, the attendance filter, and the profile a
// row opens. The teacher's list asks the location's classes, the principal's the
// administration class list; everything else is the same.
import GroupIcon from '@mui/icons-material/Group';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import { PagedList, type ListPage } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { attendanceTemp, type SCStudentFilterData } from './student_filter';
import { StudentListScreenPresenter } from './student_list_presenter';

export type AttendanceFilter = 0 | 1;

export interface StudentListArgs {
  /** Opened from a present (1) or absent (0) counter: fixed for the screen's life. */
  attendance?: AttendanceFilter;
}

/** The search and filter of the rows shown. */
export interface StudentQuery {
  groupId: number;
  search: string;
  attendance: number;
}

export interface StudentListHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
  /** The filter dialog as a page; it pops with the new filter, or nothing. */
  filterDialog(filter: SCStudentFilterData | undefined): Page;
}

export type ClassStatus = 'loading' | 'ready' | 'empty' | 'error';

export class StudentListState extends ScreenState {
  readonly attendance?: AttendanceFilter;
  readonly principal: boolean;
  classes: SCGroup[] = [];
  selectedClassId = -1;
  classStatus: ClassStatus = 'loading';
  classError?: ErrorData;
  filter?: SCStudentFilterData;
  locationId = -1;
  readonly list: PagedList<SCTrackable, StudentQuery>;
  private readonly classRequests = new LatestRequest();
  /** A filter came while no classes were loaded: the class answer asks for the page. */
  private readonly host: StudentListHost;
  readonly presenter: StudentListScreenPresenter;

  constructor(host: StudentListHost, args: StudentListArgs & { principal?: boolean } = {}, presenter?: StudentListScreenPresenter) {
    super();
    this.host = host;
    this.attendance = args.attendance;
    this.principal = args.principal === true;
    this.presenter = presenter ?? new StudentListScreenPresenter(this.principal);
    this.list = new PagedList<SCTrackable, StudentQuery>({
      query: { groupId: -1, search: '', attendance: this.attendanceTemp() },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(GroupIcon, 'student_list_empty'),
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showRowsError(error, retry),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** The filter button is there only without an attendance of the screen's own. */
  get hasFilterButton(): boolean {
    return this.attendance === undefined;
  }

  attendanceTemp(): number {
    return attendanceTemp(this.attendance, this.filter);
  }

  protected override initState(): void {
    void this.open();
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.classRequests.retire();
    this.list.retire();
  }

  private async open(): Promise<void> {
    this.locationId = await ScolentSharedPreference.instance.getInt('selected_location_id');
    if (!this.mounted) return;
    this.loadClasses();
  }

  /** Asks for the classes (opening, the error state's retry, a filter without classes). */
  loadClasses(): void {
    const ticket = this.classRequests.next();
    this.rebuild(() => {
      this.classStatus = 'loading';
      this.classError = undefined;
    });
    this.presenter.doFetchGroupListFromServer(this.locationId, this.context).then(
      (list) => {
        if (ticket.isLatest) this.onGroupListSuccess(list);
      },
      (e: unknown) => {
        if (ticket.isLatest) this.onGroupListError(asScolentError(e));
      },
    );
  }

  /** With classes: the first is chosen and its first page asked for. Else the empty view. */
  onGroupListSuccess(list: SCGroup[] | undefined): void {
    if (!this.mounted) return;
    if (list === undefined || list.length === 0) {
      this.rebuild(() => {
        this.classStatus = 'empty';
      });
      return;
    }
    this.rebuild(() => {
      this.classes = [...list];
      this.selectedClassId = list[0]!.groupId ?? -1;
      this.classStatus = 'ready';
    });
    this.list.restart(this.currentQuery({ groupId: this.selectedClassId }));
  }

  onGroupListError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`onGroupListError ::: ${error.message}`);
    this.rebuild(() => {
      this.classStatus = 'error';
      this.classError = ErrorData.forFailure(error, () => this.loadClasses());
    });
  }

  /** What the main area shows while there is no class to list. */
  get classWarning(): ErrorData {
    if (this.classStatus === 'error' && this.classError) return this.classError;
    return ErrorData.empty(GroupIcon, 'student_list_empty');
  }

  private currentQuery(patch: Partial<StudentQuery> = {}): StudentQuery {
    return { groupId: this.selectedClassId, search: this.list.query.search, attendance: this.attendanceTemp(), ...patch };
  }

  /** A chip: its class from the first page; the chosen chip again does nothing. */
  selectClass(group: SCGroup): void {
    const id = group.groupId ?? -1;
    if (id === this.selectedClassId || this.classStatus !== 'ready') return;
    this.rebuild(() => {
      this.selectedClassId = id;
    });
    this.list.restart(this.currentQuery({ groupId: id }));
  }

  /** The keyboard's search action, only while a class is chosen; an empty text sends no search. */
  submitSearch(text: string): void {
    if (this.selectedClassId === -1 || this.classStatus !== 'ready') return;
    this.list.restart(this.currentQuery({ search: text.trim() }));
  }

  /** The filter dialog; a result (Apply or Clear) starts the list again from the first page. */
  async showFilterDialog(): Promise<void> {
    const result = await this.host.navigator.push<SCStudentFilterData>(this.host.filterDialog(this.filter));
    if (result === undefined || !this.mounted) return;
    this.rebuild(() => {
      this.filter = result;
    });
    if (this.classStatus === 'ready') this.list.restart(this.currentQuery());
    // Without classes, their answer asks for the first page with the new filter.
    else if (this.classStatus !== 'loading') this.loadClasses();
  }

  private async fetchPage(query: StudentQuery, page: number): Promise<ListPage<SCTrackable> | undefined> {
    const answer = await this.presenter.doFetchTrackablesFromServer(this.locationId, this.context, { ...query, page });
    if (answer === undefined) return undefined;
    let rows = answer.result;
    console.log(`list length : ${rows.length}`);
    // A list of the present (or absent) that holds none of them shows its empty view.
    const fixed = this.attendance;
    if (fixed !== undefined && page === 1 && !rows.some((s) => s.attendance?.status === fixed)) rows = [];
    return { rows, hasNext: rows.length > 0 && answer.pagerInfo?.hasNext === true };
  }

  private showRowsError(error: unknown, retry: () => void): void {
    if (!this.mounted) return;
    const e = asScolentError(error);
    console.log(`Get-StudentList API Errorr ----- ${String(e)}`);
    this.host.showSnackBar({
      text: e.message,
      seconds: e.code === 100 || e.code === 101 ? 10 : 3,
      action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: retry },
    });
  }

  /** A row: the student's profile, without a list to step through. */
  readonly openProfile = (student: SCTrackable): void => {
    void openScreen(this.host.navigator, 'StudentProfileScreen', { locationId: student.locationId, trackableId: student.trackableId, person: student });
  };
}
