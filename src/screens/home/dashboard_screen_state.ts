// The teacher dashboard's state: the location's counters, one class at a time with its pie, and
// the ways into the student directory and the live student list.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import type { SCGroup } from '../../dao/sc_group';
import type { SCLocation } from '../../dao/sc_location';
import type { SCTrackable } from '../../dao/sc_trackable';
import type { ScreenContext } from '../../routes/navigator_types';
import { pieChartAbsentColor, pieChartPresentColor } from '../../utils/colors';
import { globals } from '../../utils/globals';
import { DashboardScreenPresenter, type DashboardScreenContract } from './dashboard_screen_presenter';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import type { AttendanceFilter } from '../commons/attendance_filter';
import { liveStudentDialogPage } from './live_student_list';
import type { ChartStack } from './pie_chart';
import { LatestRequest } from '../commons/latest_request';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';

/** The header counter that opened the student directory. */
export type DashboardCounter = 'total' | 'present' | 'absent';

const COUNTER_FILTER: Readonly<Record<DashboardCounter, AttendanceFilter | undefined>> = {
  total: undefined,
  present: 1,
  absent: 0,
};

/** The pie of one class: absent then present; a full absent circle when both are 0. */
export function classChartData(group: SCGroup | undefined): ChartStack {
  const present = group?.present ?? 0;
  const absent = group?.absent ?? 0;
  if (present > 0 || absent > 0) {
    return [
      { value: absent, color: pieChartAbsentColor },
      { value: present, color: pieChartPresentColor },
    ];
  }
  return [
    { value: 1, color: pieChartAbsentColor },
    { value: 0, color: pieChartPresentColor },
  ];
}

/** A count for the screen: "-" while there is none. */
export function countText(value: number | undefined, loaded: boolean): string {
  return loaded ? String(value ?? 0) : '-';
}

export class DashboardScreenState extends ScreenState implements DashboardScreenContract {
  /** The counters and the circle open one page per tap. */
  readonly taps = new TapGuard();
  presenter: DashboardScreenPresenter | undefined;
  private readonly loads = new LatestRequest();
  location: SCLocation | undefined;
  selectedGroup: SCGroup | undefined;
  selectedGroupIndex = 0;
  liveStudents: SCTrackable[] = [];
  /** The chart's data: always one stack of two segments. */
  data: ChartStack[] = [];

  constructor(
    readonly context: ScreenContext,
    private readonly makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.location = undefined;
    this.updateChartData();
  }

  protected override initState(): void {
    this.presenter = this.newPresenter();
    this.loadLocationDetails();
  }

  protected override dispose(): void {
    this.loads.retire();
    if (this.presenter) this.presenter.isActive = false;
    this.presenter = undefined;
  }

  /** A presenter whose answers count only while it is the screen's latest one. */
  private newPresenter(): DashboardScreenPresenter {
    const ticket = this.loads.next();
    return new DashboardScreenPresenter(
      {
        onLocationFetchSuccess: this.loads.guard(ticket, (location: SCLocation) => this.onLocationFetchSuccess(location)),
        onLocationFetchError: (error) => this.onLocationFetchError(error),
      },
      this.makeApi(),
    );
  }

  loadLocationDetails(): Promise<void> {
    return this.presenter?.getLocationDetails(globals.locationId, this.context) ?? Promise.resolve();
  }

  onLocationFetchSuccess(location: SCLocation): void {
    this.rebuild(() => {
      this.location = location;
      this.liveStudents = location.liveTrackables ?? [];
      const groups = location.groups;
      if (!groups || groups.length === 0) return;
      this.selectedGroup = groups[0];
      this.selectedGroupIndex = 0;
      this.updateChartData();
    });
  }

  onLocationFetchError(error: ScolentError): void {
    void error;
  }

  updateChartData(): void {
    this.data = [classChartData(this.selectedGroup)];
  }

  /** The circle's number: the live count with tracking, else the location's total. */
  getLiveCount(): string {
    if (!this.location) return '-';
    return String((globals.isTrackingEnabled ? this.location.trackablesCount : this.location.total) ?? 0);
  }

  /** The classes the drop-down offers; empty while none is loaded. */
  get groups(): readonly SCGroup[] {
    return this.location?.groups ?? [];
  }

  /** The drop-down's shown text: always its hint. */
  get classComboHint(): string {
    return `   ${this.selectedGroup ? (this.selectedGroup.name ?? '') : '--'}`;
  }

  classSelected(group: SCGroup | undefined): void {
    if (!group || !this.location) return;
    this.rebuild(() => {
      this.selectedGroupIndex = this.groups.indexOf(group);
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
    const count = this.groups.length;
    if (!this.location || count === 0) return;
    let index = this.selectedGroupIndex + step;
    if (index < 0) index = count - 1;
    if (index >= count) index = 0;
    this.selectedGroupIndex = index;
    if (index >= 0 && index < count) {
      this.rebuild(() => {
        this.selectedGroup = this.groups[index];
        this.updateChartData();
      });
    }
  }

  /** Whether the student directory can be opened (its feature may not be built yet). */
  get canOpenStudentList(): boolean {
    return isScreenInstalled('StudentList');
  }

  /** A header counter: the directory with that counter's filter, then a fresh load. */
  openCounter(counter: DashboardCounter): Promise<void> {
    return this.taps.open(`counter:${counter}`, async () => {
      const studentList = screenPage('StudentList', { attendance: COUNTER_FILTER[counter] });
      if (!studentList) return;
      if (this.presenter) this.presenter.isActive = false;
      this.presenter = undefined;
      this.presenter = this.newPresenter();
      await this.context.navigator.push(studentList);
      if (this.mounted) await this.loadLocationDetails();
    });
  }

  /** The circle: the live students with tracking, else the whole directory; nothing reloads. */
  openLiveCircle(): Promise<void> {
    return this.taps.open('live circle', async () => {
      if (globals.isTrackingEnabled) {
        await this._showStudentListDialog();
        return;
      }
      const studentList = screenPage('StudentList');
      if (studentList) await this.context.navigator.push(studentList);
    });
  }

  async _showStudentListDialog(): Promise<void> {
    await this.context.navigator.push(liveStudentDialogPage(this.liveStudents));
  }
}
