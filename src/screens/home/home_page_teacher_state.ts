// The teacher home: header with the current location's counters, the events card and the
// permission-filtered menu, and the hub through which the home machinery reaches the screen.
import type { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import type { AppNavigator } from '../../routes/navigator';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { hasPermission } from '../../utils/utils';
import { COUNTER_FILTER, type DashboardCounter } from '../commons/dashboard/class_dashboard_state';
import { applyUnreadCounts, MenuList, MenuUserType, type Menu } from './home_menu';
import { HomeScreenPresenter } from './home_screen_presenter';
import { StaffHomeState, type StaffHomeOptions } from './home_state_base';
import { TEACHER_HOME } from './home_variant';
import '../../api/calls/home_calls';

/** The header counter that opens the student directory. */
export type HomeCounter = DashboardCounter;

/** The picture placeholder's letter: the avatars' one letter rule. */
export { profileLabel as _getProfileLabel } from '../commons/diary/diary_texts';

export interface HomePageTeacherOptions extends StaffHomeOptions {
  /** The entry view above the home: the home starts once it has settled the location. */
  entry?: { whenSettled(start: () => void): void };
}

export class HomePageTeacherState extends StaffHomeState<HomeScreenPresenter> {
  totalCount = '0';
  presentCount = '0';
  absentCount = '0';
  locationName = '';
  upcomingCount = '0';
  isTrackingEnabled = false;
  /** The service's last location list: a later choice of location takes its counters from it. */
  private servedLocations: SCLocation[] = [];

  private readonly entry: HomePageTeacherOptions['entry'];

  constructor(navigator: AppNavigator, options: HomePageTeacherOptions = {}) {
    super(navigator, TEACHER_HOME, options);
    this.entry = options.entry;
    this.setupState();
  }

  protected override initState(): void {
    console.log('Init state called');
    const start = () => {
      if (!this.mounted) return;
      this.startHome();
      void this.readProfileHeader();
    };
    // Its first calls read the current location: under the entry view, once that one stored it.
    if (this.entry) this.entry.whenSettled(start);
    else start();
  }

  setupState(): void {
    console.log('setupState Callback');
    this.isTrackingEnabled = globals.isTrackingEnabled;
    this.menuList = this.generateMenuList();
  }

  generateMenuList(): Menu[] {
    return new MenuList().generateList(MenuUserType.MenuUserTypeTeacher, this.isTrackingEnabled);
  }

  protected newHomePresenter(): HomeScreenPresenter {
    return new HomeScreenPresenter(this, this.makeApi(), { unreadCountWithLocation: TEACHER_HOME.unreadCountWithLocation });
  }

  protected moreInitialCalls(): void {
    void this._getSelectedLocation();
  }

  async _getSelectedLocation(): Promise<void> {
    const id = globals.locationId;
    if (id === -1) return;
    const location = await SCLocation.locationWithId(id);
    if (location) this.rebuild(() => (this.locationName = location.name ?? ''));
  }

  /** Whether the events card is shown. */
  get showsUpcomingEvents(): boolean {
    return hasPermission(3101);
  }

  // --- HomeScreenContract ---

  onUnreadCountFetchSuccess(map: JsonObject | undefined, locationId?: number): void {
    // Counts of a school that is no longer current (overtaken by a change) are not shown.
    if (!this.mounted || map === undefined || (locationId !== undefined && locationId !== globals.locationId)) return;
    this.rebuild(() => {
      const result = applyUnreadCounts(this.menuList, map, TEACHER_HOME.unreadKeys);
      if (result?.upcomingCount !== undefined) this.upcomingCount = result.upcomingCount;
    });
  }

  onLocationFetchSuccess(locations: SCLocation[], isFormDB?: boolean): void {
    if (!this.mounted) return;
    if (isFormDB === undefined) this.servedLocations = locations;
    const before = globals.locationId;
    this.rebuild(() => {
      if (locations.length === 0) return;
      const current = this.currentOrFirst(locations).location;
      if (isFormDB === undefined) this.takeCounters(current);
      // The header names the location whose counters it shows.
      if (current.name !== undefined) this.locationName = current.name;
    });
    // The first location became current (none was, or the old one is gone): its badges now.
    if (globals.locationId !== before) this.homePresenter?.getUnreadCountForTeacher(this.context);
  }

  private takeCounters(location: SCLocation): void {
    this.totalCount = String(location.total ?? 0);
    this.presentCount = String(location.present ?? 0);
    this.absentCount = String(location.absent ?? 0);
  }

  onLocationFetchError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`error fetching locations from server : ${error.toString()}`);
    this.rebuild();
  }

  /** The entry view's dialog chose a location: name, counters and badges follow it at once. */
  onLocationChosen(locationId: number): void {
    const served = this.servedLocations.find((l) => l.locationId === locationId);
    if (served) this.rebuild(() => this.takeCounters(served));
    void this._getSelectedLocation();
    this.homePresenter?.getUnreadCountForTeacher(this.context);
  }

  // --- Taps ---

  /** Whether the student directory exists yet (the counters open it). */
  get canOpenStudentList(): boolean {
    return isScreenInstalled('StudentList');
  }

  openCounter(counter: HomeCounter): Promise<void> {
    return this.taps.open(`counter:${counter}`, async () => {
      const studentList = screenPage('StudentList', { attendance: COUNTER_FILTER[counter] });
      if (studentList) await this.navigator.push(studentList);
    });
  }

  get canOpenUpcomingEvents(): boolean {
    return isScreenInstalled('UPComingEventScreen');
  }

  openUpcomingEvents(): Promise<void> {
    return this.taps.open('upcoming events', async () => {
      const events = screenPage('UPComingEventScreen');
      if (events) await this.navigator.push(events);
    });
  }

  protected reloadForChosenLocation(): void {
    void this.homePresenter?.getLocations(false, this.context);
    this.homePresenter?.getUnreadCountForTeacher(this.context);
  }
}
