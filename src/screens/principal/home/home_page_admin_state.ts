// The principal home: the selected school's student and staff counters, its device counts, the
// administration menu, the school choice, and the hub through which the home machinery reaches
// the screen.
import type { ScolentError } from '../../../api/scolent_error';
import type { DeviceCounts } from '../../../dao/device_status';
import { SCLocation } from '../../../dao/sc_location';
import type { AppNavigator } from '../../../routes/navigator';
import type { NavigatorLike, Page } from '../../../routes/navigator_types';
import { globals } from '../../../utils/globals';
import { isScreenInstalled, screenPage } from '../../../routes/screen_registry';
import type { AttendanceFilter } from '../../commons/attendance_filter';
import type { JsonObject } from '../../../utils/json_reader';
import { applyUnreadCounts, PRINCIPAL_HOME, type Menu } from '../../home/home_machinery';
import { openHomeLocationDialog } from '../../home/home_location_choice';
import type { LocationOption } from '../../home/home_tab_teacher_state';
import { StaffHomeState, storeSelectedLocation, type StaffHomeOptions } from '../../home/home_state_base';
import { startDialogCheck } from '../../home/start_dialogs';
import { generatePrincipalMenu } from './home_screen_admin_menu';
import { PrincipalHomeScreenPresenter, type PrincipalHomeScreenContract } from './home_screen_presenter';
import '../../../api/calls/home_calls';

/** The highlighted school in the location dialog (blue 700). */
export const SELECTED_LOCATION_COLOR = '#1976D2';

export interface HomeTabAdminArgs {
  locations?: SCLocation[];
  selectedLocation?: number;
}

/** A header cell that opens a list: which list, and which attendance. */
export type AdminCounter = { list: 'students' | 'staff'; attendance: AttendanceFilter | undefined };

export interface AdminLocationDialogOpener {
  /** Resolves with the chosen location's id. */
  (navigator: NavigatorLike, options: readonly LocationOption[]): Promise<number | undefined>;
}

export interface HomePageAdminOptions extends StaffHomeOptions {
  /** The school-choice dialog; the home's own when not given. */
  openLocationDialog?: AdminLocationDialogOpener;
}

export class HomePageAdminState extends StaffHomeState<PrincipalHomeScreenPresenter> implements PrincipalHomeScreenContract {
  totalStudents = '0';
  presentStudents = '0';
  absentStudents = '0';
  totalStaff = '0';
  presentStaff = '0';
  absentStaff = '0';
  /** Kept for the principal, not shown. */
  activeDevices: string | undefined = '0';
  inactiveDevices: string | undefined = '0';
  trackingEnabled = false;
  selectedLocation: number | undefined;
  locations: SCLocation[] | undefined;
  locationOptions: LocationOption[] = [];
  selectedLocationName = '';
  selectedLocationId: number | undefined;
  /** The location whose name the header shows. */
  private headerLocationId: number | undefined;

  constructor(
    navigator: AppNavigator,
    args: HomeTabAdminArgs = {},
    private readonly options: HomePageAdminOptions = {},
  ) {
    super(navigator, PRINCIPAL_HOME, options);
    this.locations = args.locations;
    this.selectedLocation = args.selectedLocation;
    this.setupState();
  }

  setupState(): void {
    this.trackingEnabled = globals.isTrackingEnabled;
    void this.readProfileHeader();
    this.menuList = this.generateMenuList();
  }

  generateMenuList(): Menu[] {
    return generatePrincipalMenu(this.trackingEnabled);
  }

  protected override initState(): void {
    void this._getSelectedLocation();
    this.chooseLocationOnEntry();
    this.startHome();
  }

  protected newHomePresenter(): PrincipalHomeScreenPresenter {
    return new PrincipalHomeScreenPresenter(this, this.makeApi());
  }

  protected moreInitialCalls(presenter: PrincipalHomeScreenPresenter): void {
    if (globals.locationId === -1) return;
    this.selectedLocationId = globals.locationId;
    void presenter.getDeviceCount(this.selectedLocationId, this.context);
  }

  // --- School choice ---

  private get noneSelected(): boolean {
    return this.selectedLocation === undefined || this.selectedLocation === -1;
  }

  /** Several schools and none chosen: the first now, then ask; exactly one: take it. */
  private chooseLocationOnEntry(): void {
    const list = this.locations;
    if (!list || !this.noneSelected) return;
    if (list.length > 1) {
      this.locationList();
      void this._showLocationSelectionDialog();
    } else if (list.length === 1) {
      void this._setSelectedLocation(list[0].locationId ?? -1);
    }
  }

  /** Makes the first school the selection and builds the dialog's lines. */
  locationList(): void {
    const list = this.locations ?? [];
    this.selectedLocation = list[0]?.locationId;
    void this._setSelectedLocation(this.selectedLocation ?? -1);
    this.locationOptions = list.map((location) => ({
      locationId: location.locationId,
      name: location.name ?? '',
      address: location.address ?? '',
      isSelected: location.locationId === this.selectedLocation,
    }));
  }

  async _showLocationSelectionDialog(): Promise<void> {
    const open = this.options.openLocationDialog ?? defaultLocationDialog;
    const chosen = await open(this.navigator, this.locationOptions);
    if (chosen === undefined || !this.mounted) return;
    // The school's calls start again, with their checks: until then, more may come of this start.
    const decided = startDialogCheck();
    try {
      await this._setSelectedLocation(chosen);
      void this._getSelectedLocation();
      this.setupInitialCalls();
    } finally {
      decided();
    }
  }

  async _setSelectedLocation(locationId: number): Promise<void> {
    if (this.session.ended) return;
    storeSelectedLocation(locationId);
    await this._getSelectedLocation();
  }

  /** Header name and id from the stored school of `globals.locationId`, then its counts. */
  async _getSelectedLocation(): Promise<void> {
    const id = globals.locationId;
    if (id === -1) return;
    const location = await SCLocation.locationWithId(id);
    // Not stored (yet): the header and counts stay as they are.
    if (!location || !this.mounted) return;
    this.rebuild(() => this.showInHeader(location));
    const presenter = this.homePresenter;
    if (presenter && this.selectedLocationId !== undefined && this.selectedLocationId !== -1) {
      void presenter.getDeviceCount(this.selectedLocationId, this.context);
      presenter.getUnreadCountForTeacher(this.context);
    }
  }

  private showInHeader(location: SCLocation): void {
    this.selectedLocationName = location.name ?? '';
    this.selectedLocationId = location.locationId;
    this.headerLocationId = location.locationId;
  }

  // --- HomeScreenContract ---

  onLocationFetchSuccess(locations: SCLocation[], isFormDB?: boolean): void {
    if (!this.mounted || locations.length === 0) return;
    const served = isFormDB === undefined;
    this.rebuild(() => {
      const { location, wasCurrent } = this.currentOrFirst(locations);
      if (served) this.takeCounters(location);
      // The sign-in's schools are not stored when the home opens: the served list names the
      // selected one when the header could not.
      if (wasCurrent && served && this.headerLocationId !== location.locationId) this.showInHeader(location);
    });
  }

  private takeCounters(location: SCLocation): void {
    this.totalStudents = String(location.studentTotal ?? 0);
    this.presentStudents = String(location.studentPresent ?? 0);
    this.absentStudents = String(location.studentAbsent ?? 0);
    this.totalStaff = String(location.staffTotal ?? 0);
    this.presentStaff = String(location.staffPresent ?? 0);
    this.absentStaff = String(location.staffAbsent ?? 0);
  }

  onLocationFetchError(error: ScolentError): void {
    console.log(`error fetching locations from server : ${error.toString()}`);
  }

  onUnreadCountFetchSuccess(map: JsonObject | undefined): void {
    if (!this.mounted || map === undefined) return;
    this.rebuild(() => applyUnreadCounts(this.menuList, map, PRINCIPAL_HOME.unreadKeys));
  }

  onDeviceCountFetchSuccess(counts: DeviceCounts): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.activeDevices = counts.ActiveDevice;
      this.inactiveDevices = counts.InActiveDevice;
    });
  }


  // --- Taps ---

  /** The page a header cell opens; undefined while that list has no screen. */
  counterPage(counter: AdminCounter): Page | undefined {
    const args = { attendance: counter.attendance };
    return counter.list === 'students' ? screenPage('StudentListPrincipal', args) : screenPage('LiveStaffListhome', args);
  }

  canOpenCounter(list: AdminCounter['list']): boolean {
    return isScreenInstalled(list === 'students' ? 'StudentListPrincipal' : 'LiveStaffListhome');
  }

  /** Pushes the list; the home neither waits for it nor does anything on its return. */
  openCounter(counter: AdminCounter): void {
    const page = this.counterPage(counter);
    if (!page) return;
    this.taps
      .open(`counter:${counter.list}:${counter.attendance}`, () => this.navigator.push(page))
      .catch((e: unknown) => console.log(`Opening the list failed : ${String(e)}`));
  }

  /** Its devices and badges follow the header. */
  protected reloadForChosenLocation(): void {
    void this.homePresenter?.getLocations(false, this.context);
  }
}

function defaultLocationDialog(navigator: NavigatorLike, options: readonly LocationOption[]): Promise<number | undefined> {
  // Opened at once (not after loading a chunk), so the day's reminder reliably lies above it.
  return openHomeLocationDialog(navigator, options, SELECTED_LOCATION_COLOR);
}
