// The principal's attendance dashboard: the location's live circle and counters for students or
// staff, and either one class at a time as a chart (stepped in a circle) or every class's
// absentees on a chosen day.
import { RestDataSource } from '../../../api/rest_client';
import type { ScolentError } from '../../../api/scolent_error';
import type { GroupAttendence, GroupAttendenceList } from '../../../dao/sc_group_attendence';
import type { SCGroup } from '../../../dao/sc_group';
import type { SCLocation } from '../../../dao/sc_location';
import type { SCStaff } from '../../../dao/sc_staff';
import type { SCTrackable } from '../../../dao/sc_trackable';
import type { AttendanceFilter } from '../../commons/attendance_filter';
import type { NavigatorLike, Page, ScreenContext } from '../../../routes/navigator_types';
import { screenPage } from '../../../routes/screen_registry';
import { clock } from '../../../utils/clock';
import { pieChartAbsentColor, pieChartPresentColor } from '../../../utils/colors';
import { globals } from '../../../utils/globals';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import { hasPermission } from '../../../utils/utils';
import { LatestRequest, type RequestTicket } from '../../commons/latest_request';
import { ScreenState } from '../../commons/screen_state';
import { TapGuard } from '../../commons/tap_guard';
import { DashboardScreenPresenter, type PrincipalDashboardContract } from './dashboard_admin_screen_presenter';
import { liveStaffDialogPage, liveStudentDialogPage } from './live_dialogs';

export const VIEW_OPTION_KEY = 'selected_view_option';
const ATTENDANCE_PERMISSION = 1601;

/** One segment of the class pie; the ids differ between the two cases so the chart animates. */
export interface ChartSegment {
  id: string;
  value: number;
  color: string;
}

export interface ChartStack {
  id: 'Attendence' | 'Attendence None';
  segments: [ChartSegment, ChartSegment];
}

/** The pie of a class: absent then present; a full absent circle when both are 0 or none is chosen. */
export function classChartData(group: SCGroup | undefined): ChartStack {
  const present = group?.present ?? 0;
  const absent = group?.absent ?? 0;
  if (present > 0 || absent > 0) {
    return {
      id: 'Attendence',
      segments: [
        { id: 'absent', value: absent, color: pieChartAbsentColor },
        { id: 'present', value: present, color: pieChartPresentColor },
      ],
    };
  }
  return {
    id: 'Attendence None',
    segments: [
      { id: 'none-absent', value: 1, color: pieChartAbsentColor },
      { id: 'none-present', value: 0, color: pieChartPresentColor },
    ],
  };
}

/** The position after a step of +1 or -1 among `count` classes, wrapping at both ends. */
export function steppedIndex(index: number, step: 1 | -1, count: number): number {
  const next = index + step;
  if (next < 0) return count - 1;
  if (next >= count) return 0;
  return next;
}

/** A count for the screen: "-" while there is none. */
export function countText(value: number | undefined, shown: boolean): string {
  return shown ? String(value ?? 0) : '-';
}

export type HeaderCounter = 'total' | 'present' | 'absent';

const COUNTER_FILTER: Readonly<Record<HeaderCounter, AttendanceFilter | undefined>> = { total: undefined, present: 1, absent: 0 };

/** Local midnight of the day of `ms`. */
export function localMidnight(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export class PrincipalDashboardState extends ScreenState implements PrincipalDashboardContract {
  readonly taps = new TapGuard();
  presenter: DashboardScreenPresenter;
  private readonly locationRequests = new LatestRequest();
  /** Only the answer to the latest day, kind or view choice is applied. */
  private readonly attendanceRequests = new LatestRequest();

  location: SCLocation | undefined;
  isLoading = false;
  isError = false;
  isChartView = true;
  isStudentView = true;
  type: 1 | 2 = 1;
  selectedDate: Date | undefined;
  groupAttendanceList: GroupAttendence[] = [];
  selectedGroup: SCGroup | undefined;
  selectedGroupIndex = 0;
  data: ChartStack = classChartData(undefined);
  liveStudents: SCTrackable[] = [];
  liveStaff: SCStaff[] = [];

  constructor(
    readonly context: ScreenContext & { navigator: NavigatorLike },
    private readonly makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.presenter = this.newPresenter();
  }

  get canSeeAttendance(): boolean {
    return hasPermission(ATTENDANCE_PERMISSION);
  }

  protected override initState(): void {
    void ScolentSharedPreference.instance.getBool(VIEW_OPTION_KEY).then((stored) => {
      this.rebuild(() => {
        // Without attendance permission there is only the chart.
        this.isChartView = this.canSeeAttendance ? stored : true;
      });
    });
    this.rebuild(() => {
      this.isLoading = true;
      this.location = undefined;
      this.updateChartData();
    });
    this.loadLocationDetails();
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.locationRequests.retire();
    this.attendanceRequests.retire();
  }

  private newPresenter(): DashboardScreenPresenter {
    return new DashboardScreenPresenter(this, this.makeApi());
  }

  /** The location's details and, with attendance permission, today's class attendance. */
  loadLocationDetails(): void {
    const ticket = this.locationRequests.next();
    void this.presenter.getLocationDetails(globals.locationId, this.context, {
      ...this.guardedView(ticket),
      onLocationFetchSuccess: (location) => ticket.isLatest && this.onLocationFetchSuccess(location),
      onLocationFetchError: (error) => ticket.isLatest && this.onLocationFetchError(error),
    });
    if (this.canSeeAttendance) {
      this.selectedDate = localMidnight(clock.nowMillis());
      this.fetchGroupAttendance();
    }
  }

  /** This screen as the view of one request: answers land only while `ticket` is the latest. */
  private guardedView(ticket: RequestTicket): PrincipalDashboardContract {
    return {
      onLocationFetchSuccess: () => {},
      onLocationFetchError: () => {},
      onGroupAttendenceFetchSuccess: (list) => ticket.isLatest && this.onGroupAttendenceFetchSuccess(list),
      onGroupAttendenceFetchError: (error) => ticket.isLatest && this.onGroupAttendenceFetchError(error),
    };
  }

  private fetchGroupAttendance(): void {
    const ticket = this.attendanceRequests.next();
    const date = (this.selectedDate ?? localMidnight(clock.nowMillis())).getTime();
    void this.presenter.doFetchGroupListFromServer(globals.locationId, date, this.type, this.context, this.guardedView(ticket));
  }

  // ---- Answers ----

  onLocationFetchSuccess(location: SCLocation): void {
    this.rebuild(() => {
      this.isError = false;
      this.location = location;
      this.liveStudents = location.liveTrackables ?? [];
      this.liveStaff = location.liveStaff ?? [];
      if ((location.groups ?? []).length > 0) {
        this.selectedGroup = this.classesOfKind[0];
        this.selectedGroupIndex = 0;
        this.updateChartData();
      }
    });
    if (!this.canSeeAttendance) this.rebuild(() => (this.isLoading = false));
  }

  onLocationFetchError(error: ScolentError): void {
    void error;
    this.rebuild(() => {
      this.isError = true;
      if (!this.canSeeAttendance) this.isLoading = false;
    });
  }

  onGroupAttendenceFetchSuccess(list: GroupAttendenceList): void {
    this.rebuild(() => {
      this.groupAttendanceList = [...list.groupList];
      this.isLoading = false;
      // A later good answer ends an earlier failure's error state.
      this.isError = false;
    });
  }

  onGroupAttendenceFetchError(error: ScolentError): void {
    void error;
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
    });
  }

  // ---- Header ----

  getLiveCount(): string {
    if (!this.location) return '-';
    if (globals.isTrackingEnabled) return String(this.isStudentView ? this.liveStudents.length : this.liveStaff.length);
    return String(this.location.total ?? 0);
  }

  /** The header cells' numbers for the current kind. */
  headerCount(counter: HeaderCounter): string {
    const l = this.location;
    if (!l) return '-';
    const values = this.isStudentView
      ? { total: l.studentTotal, present: l.studentPresent, absent: l.studentAbsent }
      : { total: l.staffTotal, present: l.staffPresent, absent: l.staffAbsent };
    return String(values[counter] ?? 0);
  }

  switchToStudent(): void {
    this.switchKind(true);
  }

  switchToStaff(): void {
    this.switchKind(false);
  }

  private switchKind(students: boolean): void {
    if (this.isLoading) return;
    this.selectedGroupIndex = 0;
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isStudentView = students;
      this.type = students ? 1 : 2;
      const classes = this.classesOfKind;
      this.selectedGroup = this.selectedGroupIndex < classes.length ? classes[this.selectedGroupIndex] : undefined;
      this.updateChartData();
    });
    if (!this.isChartView) {
      this.rebuild(() => (this.isLoading = true));
      this.fetchGroupAttendance();
    }
  }

  toggleView(): void {
    if (!this.canSeeAttendance) return;
    this.rebuild(() => (this.isChartView = !this.isChartView));
    if (!this.isChartView) {
      this.rebuild(() => (this.isLoading = true));
      this.fetchGroupAttendance();
    }
    void ScolentSharedPreference.instance.setBoolean(VIEW_OPTION_KEY, this.isChartView);
  }

  /** Opens a page on top; the current presenter is retired first, and a fresh one reloads on return. */
  private async openAndReload(page: Page | undefined): Promise<void> {
    if (!page) return;
    this.presenter.isActive = false;
    this.presenter = this.newPresenter();
    await this.context.navigator.push(page);
    if (this.mounted) this.loadLocationDetails();
  }

  headerCounterPage(counter: HeaderCounter): Page | undefined {
    const attendance = COUNTER_FILTER[counter];
    return this.isStudentView ? screenPage('StudentListPrincipal', { attendance }) : screenPage('LiveStaffListhome', { attendance });
  }

  openHeaderCounter(counter: HeaderCounter): Promise<void> {
    return this.taps.open(`header:${counter}`, () => this.openAndReload(this.headerCounterPage(counter)));
  }

  /** The circle: the live people with tracking, else the whole student list. */
  openCircle(): Promise<void> {
    return this.taps.open('circle', async () => {
      if (globals.isTrackingEnabled) {
        await this._showStudentListDialog();
        return;
      }
      const page = screenPage('StudentListPrincipal', { attendance: undefined });
      if (page) await this.context.navigator.push(page);
    });
  }

  async _showStudentListDialog(): Promise<void> {
    await this.context.navigator.push(this.isStudentView ? liveStudentDialogPage(this.liveStudents) : liveStaffDialogPage(this.liveStaff));
  }

  // ---- Chart view ----

  /** The location's classes of the current kind, in the answer's order. */
  get classesOfKind(): SCGroup[] {
    return (this.location?.groups ?? []).filter((g) => g.type === this.type);
  }

  get hasAnyGroup(): boolean {
    return (this.location?.groups ?? []).length > 0;
  }

  get classComboHint(): string {
    return this.selectedGroup ? `   ${this.selectedGroup.name ?? ''}` : '---';
  }

  updateChartData(): void {
    this.data = classChartData(this.selectedGroup);
  }

  classSelected(group: SCGroup | undefined): void {
    if (!group || !this.location) return;
    this.rebuild(() => {
      this.selectedGroupIndex = this.classesOfKind.findIndex((g) => g.groupId === group.groupId);
      this.selectedGroup = group;
      this.updateChartData();
    });
  }

  showPreviousClass(): void {
    this.stepClass(-1);
  }

  showNextClass(): void {
    this.stepClass(1);
  }

  private stepClass(step: 1 | -1): void {
    const classes = this.classesOfKind;
    if (!this.location || classes.length === 0) return;
    const index = steppedIndex(this.selectedGroupIndex, step, classes.length);
    this.rebuild(() => {
      this.selectedGroupIndex = index;
      this.selectedGroup = classes[index];
      this.updateChartData();
    });
  }

  /** A chart counter's list: the class's students, or the staff group's staff. */
  chartCounterPage(counter: HeaderCounter): Page | undefined {
    const attendance = COUNTER_FILTER[counter];
    if (this.isStudentView) {
      const groupId = this.selectedGroup?.groupId;
      // Without a class of students there is nobody to list.
      if (!this.selectedGroup || groupId === undefined) return undefined;
      return screenPage('StudentListDashBoard', { groupId, attendance });
    }
    return screenPage('LiveStaffListDashBoard', { groupId: this.selectedGroup?.groupId ?? -1, attendance });
  }

  openChartCounter(counter: HeaderCounter): Promise<void> {
    return this.taps.open(`chart:${counter}`, async () => {
      const page = this.chartCounterPage(counter);
      if (page) await this.context.navigator.push(page);
    });
  }

  // ---- List view ----

  /** A day picked in the list view: that day's absentees of the current kind. */
  pickDay(day: Date | undefined): void {
    if (!day || !this.mounted) return;
    this.rebuild(() => {
      this.selectedDate = localMidnight(day.getTime());
      this.isLoading = true;
    });
    this.fetchGroupAttendance();
  }

  /** The date picker's bounds: from 1 January ten years back to today. */
  pickerBounds(): { initial: Date; min: Date; max: Date } {
    const today = localMidnight(clock.nowMillis());
    return { initial: today, min: new Date(today.getFullYear() - 10, 0, 1), max: today };
  }

  rowPage(row: GroupAttendence): Page | undefined {
    if (row.groupId === undefined) return undefined;
    return this.isStudentView
      ? screenPage('StudentListDashBoard', { groupId: row.groupId, attendance: 0 })
      : screenPage('LiveStaffListDashBoard', { groupId: row.groupId, attendance: 0 });
  }

  openRow(row: GroupAttendence): Promise<void> {
    return this.taps.open(`row:${row.groupId ?? ''}`, async () => {
      const page = this.rowPage(row);
      if (page) await this.context.navigator.push(page);
    });
  }
}
