// What the teacher's and the principal's dashboards share: the location's live circle and
// counters, and one class at a time as a pie, stepped in a circle or chosen from a drop-down.
import { RestDataSource } from '../../../api/rest_data_source';
import type { ScolentError } from '../../../api/scolent_error';
import type { SCGroup } from '../../../dao/sc_group';
import type { SCLocation } from '../../../dao/sc_location';
import type { SCTrackable } from '../../../dao/sc_trackable';
import type { Page, ScreenContext } from '../../../routes/navigator_types';
import { pieChartAbsentColor, pieChartPresentColor } from '../../../utils/colors';
import { globals } from '../../../utils/globals';
import type { AttendanceFilter } from '../attendance_filter';
import { LatestRequest } from '../latest_request';
import { ScreenState } from '../screen_state';
import { TapGuard } from '../tap_guard';
import type { DashboardLocationContract, DashboardLocationPresenter } from './dashboard_location_presenter';

/** A counter of the header or of the shown class. */
export type DashboardCounter = 'total' | 'present' | 'absent';

/** The attendance filter of the list a counter opens. */
export const COUNTER_FILTER: Readonly<Record<DashboardCounter, AttendanceFilter | undefined>> = { total: undefined, present: 1, absent: 0 };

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

export abstract class ClassDashboardState<P extends DashboardLocationPresenter = DashboardLocationPresenter>
  extends ScreenState
  implements DashboardLocationContract
{
  /** The counters, the circle and the rows open one page per tap. */
  readonly taps = new TapGuard();
  presenter: P;
  /** Only the answer to the latest location load is applied. */
  private readonly locationRequests = new LatestRequest();
  location: SCLocation | undefined;
  selectedGroup: SCGroup | undefined;
  selectedGroupIndex = 0;
  data: ChartStack = classChartData(undefined);
  liveStudents: SCTrackable[] = [];

  protected constructor(
    readonly context: ScreenContext,
    protected readonly makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.presenter = this.newPresenter();
  }

  protected abstract newPresenter(): P;

  /** The classes the drop-down and the arrows go through, in the answer's order. */
  abstract get classes(): SCGroup[];

  /** The drop-down's text while no class is chosen. */
  protected abstract readonly noClassHint: string;

  /** The page of the whole list the circle opens without tracking. */
  protected abstract wholeListPage(): Page | undefined;

  /** The page of the live people the circle opens with tracking. */
  protected abstract liveDialogPage(): Page;

  /** The list a header counter opens; undefined while it has no screen. */
  abstract headerCounterPage(counter: DashboardCounter): Page | undefined;

  protected override initState(): void {
    void this.loadLocationDetails();
  }

  protected override dispose(): void {
    this.presenter.isActive = false;
    this.locationRequests.retire();
  }

  /** The current location's details; an answer lands only while its load is the latest. */
  loadLocationDetails(): Promise<void> {
    const ticket = this.locationRequests.next();
    return this.presenter.getLocationDetails(globals.locationId, this.context, {
      onLocationFetchSuccess: (location) => ticket.isLatest && this.onLocationFetchSuccess(location),
      onLocationFetchError: (error) => ticket.isLatest && this.onLocationFetchError(error),
    });
  }

  onLocationFetchSuccess(location: SCLocation): void {
    this.rebuild(() => {
      this.location = location;
      this.liveStudents = location.liveTrackables ?? [];
      this.takeLocation(location);
      // A location without classes keeps the class shown.
      if (!this.hasAnyGroup) return;
      this.selectedGroup = this.classes[0];
      this.selectedGroupIndex = 0;
      this.updateChartData();
    });
  }

  /** What a dashboard keeps of an answer besides the shared parts (inside the redraw). */
  protected takeLocation(location: SCLocation): void {
    void location;
  }

  onLocationFetchError(error: ScolentError): void {
    void error;
  }

  get hasAnyGroup(): boolean {
    return (this.location?.groups ?? []).length > 0;
  }

  get classComboHint(): string {
    return this.selectedGroup ? `   ${this.selectedGroup.name ?? ''}` : this.noClassHint;
  }

  updateChartData(): void {
    this.data = classChartData(this.selectedGroup);
  }

  classSelected(group: SCGroup | undefined): void {
    if (!group || !this.location) return;
    this.rebuild(() => {
      this.selectedGroupIndex = this.classes.findIndex((g) => g === group || (group.groupId !== undefined && g.groupId === group.groupId));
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
    const classes = this.classes;
    if (!this.location || classes.length === 0) return;
    const index = steppedIndex(this.selectedGroupIndex, step, classes.length);
    this.rebuild(() => {
      this.selectedGroupIndex = index;
      this.selectedGroup = classes[index];
      this.updateChartData();
    });
  }

  /** Opens a page on top; the current presenter is retired first, and a fresh one reloads on return. */
  protected async openAndReload(page: Page | undefined): Promise<void> {
    if (!page) return;
    this.presenter.isActive = false;
    this.presenter = this.newPresenter();
    await this.context.navigator.push(page);
    if (this.mounted) await this.loadLocationDetails();
  }

  /** A header counter: its list, then a fresh load. */
  openHeaderCounter(counter: DashboardCounter): Promise<void> {
    return this.taps.open(`header:${counter}`, () => this.openAndReload(this.headerCounterPage(counter)));
  }

  /** The circle: the live people with tracking, else the whole list; nothing reloads. */
  openLiveCircle(): Promise<void> {
    return this.taps.open('live circle', async () => {
      const page = globals.isTrackingEnabled ? this.liveDialogPage() : this.wholeListPage();
      if (page) await this.context.navigator.push(page);
    });
  }
}
