// The principal's attendance dashboard: the location's live circle and counters for students or
// staff, and either one class at a time as a chart (stepped in a circle) or every class's
// absentees on a chosen day.
import type { RestDataSource } from '../../../api/rest_client';
import type { ScolentError } from '../../../api/scolent_error';
import type { GroupAttendence, GroupAttendenceList } from '../../../dao/sc_group_attendence';
import type { SCGroup } from '../../../dao/sc_group';
import type { SCLocation } from '../../../dao/sc_location';
import type { SCStaff } from '../../../dao/sc_staff';
import type { NavigatorLike, Page, ScreenContext } from '../../../routes/navigator_types';
import { screenPage } from '../../../routes/screen_registry';
import { clock } from '../../../utils/clock';
import { globals } from '../../../utils/globals';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import { hasPermission } from '../../../utils/utils';
import { LatestRequest, type RequestTicket } from '../../commons/latest_request';
import { ClassDashboardState, COUNTER_FILTER, type DashboardCounter } from '../../commons/dashboard/class_dashboard_state';
import { DashboardScreenPresenter, type PrincipalDashboardContract } from './dashboard_admin_screen_presenter';
import { liveStaffDialogPage, liveStudentDialogPage } from './live_dialogs';

/**
 * The preference holds true for the chart and false for the list. When nothing has been stored the
 * read gives false, so a principal with the permission starts in the list view.
 */
export const VIEW_OPTION_KEY = 'selected_view_option';
/**
 * Gates the list view, its toggle and the requests for class attendance; the location and the
 * chart work without it.
 */
const ATTENDANCE_PERMISSION = 1601;

/** Local midnight of the day of `ms`. */
export function localMidnight(ms: number): Date {
  // Rebuilding the date from its local parts, not rounding milliseconds, keeps the result right in
  // any time zone and on days that do not last 24 hours. 5 March 17:30 becomes 5 March 00:00.
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Holds the location, the shown kind, the view and the chosen day, and joins two independent
 * answers. The location feeds the header and the chart; the attendance answer feeds the list. With
 * the permission isLoading ends when attendance arrives, without it when the location does.
 * Changes go through rebuild so that the screen redraws.
 */
export class PrincipalDashboardState extends ClassDashboardState<DashboardScreenPresenter> implements PrincipalDashboardContract {
  protected readonly noClassHint = '---';
  /** Only the answer to the latest day, kind or view choice is applied. */
  private readonly attendanceRequests = new LatestRequest();

  isLoading = false;
  isError = false;
  isChartView = true;
  isStudentView = true;
  /**
   * 1 for students and 2 for staff. It must change together with isStudentView: classes and the
   * attendance request go by this number, the header and the opened pages by the flag.
   */
  type: 1 | 2 = 1;
  /**
   * Local midnight of the listed day. Without attendance permission the load leaves it undefined.
   */
  selectedDate: Date | undefined;
  groupAttendanceList: GroupAttendence[] = [];
  liveStaff: SCStaff[] = [];

  constructor(context: ScreenContext & { navigator: NavigatorLike }, makeApi?: () => RestDataSource) {
    super(context, makeApi);
  }

  get canSeeAttendance(): boolean {
    return hasPermission(ATTENDANCE_PERMISSION);
  }

  protected override initState(): void {
    // The read is asynchronous, so the chart is the view until it resolves.
    void ScolentSharedPreference.instance.getBool(VIEW_OPTION_KEY).then((stored) => {
      this.rebuild(() => {
        // Without attendance permission there is only the chart.
        this.isChartView = this.canSeeAttendance ? stored : true;
      });
    });
    // The reset comes before the base class's initState, so whatever that sets or starts is not
    // undone by it. With the location cleared, updateChartData has no class to draw.
    this.rebuild(() => {
      this.isLoading = true;
      this.location = undefined;
      this.updateChartData();
    });
    super.initState();
  }

  protected override dispose(): void {
    super.dispose();
    // A late attendance answer must not reach a closed screen, so no ticket given out so far may
    // count as the latest.
    this.attendanceRequests.retire();
  }

  protected newPresenter(): DashboardScreenPresenter {
    return new DashboardScreenPresenter(this, this.makeApi());
  }

  /** The location's details and, with attendance permission, today's class attendance. */
  override loadLocationDetails(): Promise<void> {
    // The location and the attendance are requested side by side, and the returned promise covers
    // only the location. The day goes back to today, so a reload drops a day picked earlier.
    const loaded = super.loadLocationDetails();
    if (this.canSeeAttendance) {
      this.selectedDate = localMidnight(clock.nowMillis());
      this.fetchGroupAttendance();
    }
    return loaded;
  }

  /** This screen as the view of one attendance request: answers land only while `ticket` is the latest. */
  private guardedView(ticket: RequestTicket): PrincipalDashboardContract {
    // Only the attendance callbacks do anything, because this view is passed to attendance
    // requests alone. The ticket is checked when the answer arrives, not when the request is sent.
    return {
      onLocationFetchSuccess: () => {},
      onLocationFetchError: () => {},
      onGroupAttendenceFetchSuccess: (list) => ticket.isLatest && this.onGroupAttendenceFetchSuccess(list),
      onGroupAttendenceFetchError: (error) => ticket.isLatest && this.onGroupAttendenceFetchError(error),
    };
  }

  private fetchGroupAttendance(): void {
    // Taking a new ticket makes the earlier ones outdated, so of two quick picks only the second
    // can fill the list, whichever is answered first.
    const ticket = this.attendanceRequests.next();
    const date = (this.selectedDate ?? localMidnight(clock.nowMillis())).getTime();
    void this.presenter.doFetchGroupListFromServer(globals.locationId, date, this.type, this.context, this.guardedView(ticket));
  }

  // ---- Answers ----

  override onLocationFetchSuccess(location: SCLocation): void {
    super.onLocationFetchSuccess(location);
    // With the permission the attendance answer is still awaited, and its callbacks end the
    // loading.
    if (!this.canSeeAttendance) this.rebuild(() => (this.isLoading = false));
  }

  protected override takeLocation(location: SCLocation): void {
    this.isError = false;
    // An empty list in place of an absent one lets getLiveCount read the length without a check.
    this.liveStaff = location.liveStaff ?? [];
  }

  override onLocationFetchError(error: ScolentError): void {
    void error;
    this.rebuild(() => {
      this.isError = true;
      if (!this.canSeeAttendance) this.isLoading = false;
    });
  }

  onGroupAttendenceFetchSuccess(list: GroupAttendenceList): void {
    this.rebuild(() => {
      // Copies the array, so later changes to the answer's own list do not show up here.
      this.groupAttendanceList = [...list.groupList];
      this.isLoading = false;
      // A later good answer ends an earlier failure's error state.
      this.isError = false;
    });
  }

  onGroupAttendenceFetchError(error: ScolentError): void {
    void error;
    // The previous list is kept, but the screen tests isError first and does not show it.
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
    });
  }

  // ---- Header ----

  getLiveCount(): string {
    if (!this.location) return '-';
    // Counts the same lists that liveDialogPage shows, so the circle and its dialog agree: two
    // tracked students and one staff member give '2' or '1' by kind.
    if (globals.isTrackingEnabled) return String(this.isStudentView ? this.liveStudents.length : this.liveStaff.length);
    return String(this.location.total ?? 0);
  }

  /** The header cells' numbers for the current kind. */
  headerCount(counter: DashboardCounter): string {
    const l = this.location;
    if (!l) return '-';
    const values = this.isStudentView
      ? { total: l.studentTotal, present: l.studentPresent, absent: l.studentAbsent }
      : { total: l.staffTotal, present: l.staffPresent, absent: l.staffAbsent };
    // A number the location lacks is shown as '0', while '-' is kept for a location that has not
    // answered.
    return String(values[counter] ?? 0);
  }

  switchToStudent(): void {
    this.switchKind(true);
  }

  switchToStaff(): void {
    this.switchKind(false);
  }

  private switchKind(students: boolean): void {
    // Taps are ignored while an answer is awaited, so the kind cannot change under an open
    // request.
    if (this.isLoading) return;
    this.selectedGroupIndex = 0;
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isStudentView = students;
      // Must be set before classes is read, since that getter filters by type. The first class of
      // the new kind is then selected, or none if the location has no such group.
      this.type = students ? 1 : 2;
      const classes = this.classes;
      this.selectedGroup = this.selectedGroupIndex < classes.length ? classes[this.selectedGroupIndex] : undefined;
      this.updateChartData();
    });
    // The chart already has its groups from the location. Only the list needs a request, for the
    // new type and the day already chosen.
    if (!this.isChartView) {
      this.rebuild(() => (this.isLoading = true));
      this.fetchGroupAttendance();
    }
  }

  toggleView(): void {
    if (!this.canSeeAttendance) return;
    // The flag is flipped first, so the test below and the stored value both see the new view.
    // Attendance is asked for on each change to the list, as the kind may have been switched in
    // the chart meanwhile.
    this.rebuild(() => (this.isChartView = !this.isChartView));
    if (!this.isChartView) {
      this.rebuild(() => (this.isLoading = true));
      this.fetchGroupAttendance();
    }
    void ScolentSharedPreference.instance.setBoolean(VIEW_OPTION_KEY, this.isChartView);
  }

  headerCounterPage(counter: DashboardCounter): Page | undefined {
    const attendance = COUNTER_FILTER[counter];
    return this.isStudentView ? screenPage('StudentListPrincipal', { attendance }) : screenPage('LiveStaffListhome', { attendance });
  }

  protected wholeListPage(): Page | undefined {
    return screenPage('StudentListPrincipal', { attendance: undefined });
  }

  protected liveDialogPage(): Page {
    return this.isStudentView ? liveStudentDialogPage(this.liveStudents) : liveStaffDialogPage(this.liveStaff);
  }

  // ---- Chart view ----

  /** The location's classes of the current kind, in the answer's order. */
  get classes(): SCGroup[] {
    // Empty until the location has answered, so callers need no check of their own.
    return (this.location?.groups ?? []).filter((g) => g.type === this.type);
  }

  /** A chart counter's list: the class's students, or the staff group's staff. */
  chartCounterPage(counter: DashboardCounter): Page | undefined {
    const attendance = COUNTER_FILTER[counter];
    if (this.isStudentView) {
      const groupId = this.selectedGroup?.groupId;
      // Without a class of students there is nobody to list.
      if (!this.selectedGroup || groupId === undefined) return undefined;
      return screenPage('StudentListDashBoard', { groupId, attendance });
    }
    // With no staff group selected the id is -1 and a page is still opened, unlike the student
    // side above, which returns undefined.
    return screenPage('LiveStaffListDashBoard', { groupId: this.selectedGroup?.groupId ?? -1, attendance });
  }

  openChartCounter(counter: DashboardCounter): Promise<void> {
    return this.taps.open(`chart:${counter}`, async () => {
      // The page is worked out when the tap is handled, from the class selected at that moment;
      // undefined opens nothing.
      const page = this.chartCounterPage(counter);
      if (page) await this.context.navigator.push(page);
    });
  }

  // ---- List view ----

  /** A day picked in the list view: that day's absentees of the current kind. */
  pickDay(day: Date | undefined): void {
    // The caller waits for the picker, so the screen may have closed meanwhile, or no day may have
    // been chosen.
    if (!day || !this.mounted) return;
    this.rebuild(() => {
      this.selectedDate = localMidnight(day.getTime());
      this.isLoading = true;
    });
    this.fetchGroupAttendance();
  }

  /** The date picker's bounds: from 1 January ten years back to today. */
  pickerBounds(): { initial: Date; min: Date; max: Date } {
    // On 15 March 2024 this gives 1 January 2014 to 15 March 2024. Today is read once and serves
    // as both the starting day and the upper bound.
    const today = localMidnight(clock.nowMillis());
    return { initial: today, min: new Date(today.getFullYear() - 10, 0, 1), max: today };
  }

  rowPage(row: GroupAttendence): Page | undefined {
    // Without an id there is no class to open, and openRow then does nothing. The attendance value
    // 0 used below is the one the absent counter passes too.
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
