// The principal home: the selected school's student and staff counters, its device counts, the
// administration menu, the school choice, and the hub through which the home machinery reaches
// the screen.
import { RestDataSource } from '../../../api/rest_client';
import type { ScolentError } from '../../../api/scolent_error';
import type { DeviceCounts } from '../../../dao/device_status';
import type { SCAuthUser } from '../../../dao/sc_auth_user';
import { SCLocation } from '../../../dao/sc_location';
import type { SCUpcoming, SCUpcomingList } from '../../../dao/sc_upcoming';
import type { AppNavigator } from '../../../routes/navigator';
import type { NavigatorLike, Page } from '../../../routes/navigator_types';
import { globals } from '../../../utils/globals';
import { isScreenInstalled, screenPage } from '../../../routes/screen_registry';
import type { AttendanceFilter } from '../../commons/attendance_filter';
import type { JsonObject } from '../../../utils/json_reader';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import {
  applyUnreadCounts,
  HomeTabScreenPresenter,
  PRINCIPAL_HOME,
  setUpPush,
  showDailyReminderIfDue,
  startPushRegistration,
  UpcomingListScreenPresenter,
  type HomePush,
  type HomeTabScreenContract,
  type Menu,
  type PushRegistrationServices,
  type PushServices,
  type UpcomingListScreenContract,
} from '../../home/home_machinery';
import { openHomeLocationDialog } from '../../home/home_location_dialog';
import type { LocationOption } from '../../home/home_tab_teacher_state';
import type { MenuItemClickCallback } from '../../home/menu_item';
import { openReminderDialog } from '../../home/reminder_dialog';
import { HomeStateBase } from '../../home/home_state_base';
import { generatePrincipalMenu } from './home_screen_admin_menu';
import { PrincipalHomeScreenPresenter, type PrincipalHomeScreenContract } from './home_screen_presenter';

export { _getProfileLabel } from '../../home/home_page_teacher_state';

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

export interface HomePageAdminOptions {
  makeApi?: () => RestDataSource;
  push?: PushServices;
  pushRegistration?: PushRegistrationServices;
  /** The app's build platform for the update prompt (tests). */
  platform?: string;
  /** The school-choice dialog; the home's own when not given. */
  openLocationDialog?: AdminLocationDialogOpener;
}

export class HomePageAdminState
  extends HomeStateBase
  implements PrincipalHomeScreenContract, HomeTabScreenContract, UpcomingListScreenContract, MenuItemClickCallback
{
  totalStudents = '0';
  presentStudents = '0';
  absentStudents = '0';
  totalStaff = '0';
  presentStaff = '0';
  absentStaff = '0';
  /** Kept for the principal, not shown. */
  activeDevices: string | undefined = '0';
  inactiveDevices: string | undefined = '0';
  upcomingList: SCUpcoming[] = [];
  menuList: Menu[] = [];
  homePresenter: PrincipalHomeScreenPresenter | undefined;
  trackingEnabled = false;
  readonly upcomingPresenter: UpcomingListScreenPresenter;
  selectedLocation: number | undefined;
  locations: SCLocation[] | undefined;
  locationOptions: LocationOption[] = [];
  homeTabPresenter: HomeTabScreenPresenter | undefined;
  selectedLocationName = '';
  selectedLocationId: number | undefined;
  profileImageUrl: string | undefined;
  profileName: string | undefined;
  homePush: HomePush | undefined;
  /** The location whose name the header shows. */
  private headerLocationId: number | undefined;

  private readonly makeApi: () => RestDataSource;

  constructor(
    navigator: AppNavigator,
    args: HomeTabAdminArgs = {},
    private readonly options: HomePageAdminOptions = {},
  ) {
    super(navigator, PRINCIPAL_HOME, options.platform);
    this.makeApi = options.makeApi ?? (() => new RestDataSource());
    this.locations = args.locations;
    this.selectedLocation = args.selectedLocation;
    this.setupState();
    this.upcomingPresenter = new UpcomingListScreenPresenter(this, this.makeApi(), 15);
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
    this.homePush = setUpPush({ navigator: this.navigator }, PRINCIPAL_HOME, this.options.push);
    this.setupInitialCalls();
    void showDailyReminderIfDue(this);
    void startPushRegistration({ currentPresenter: () => this.homePresenter }, this.options.pushRegistration);
  }

  protected override dispose(): void {
    console.log('The principal home is about to dispose');
    if (this.homePresenter) this.homePresenter.isActive = false;
    this.homePresenter = undefined;
    // A late profile of a closed home is not stored (it may belong to a signed-out account).
    if (this.homeTabPresenter) this.homeTabPresenter.isActive = false;
  }

  private newHomePresenter(): PrincipalHomeScreenPresenter {
    return new PrincipalHomeScreenPresenter(this, this.makeApi());
  }

  protected override restartAfterLocationChange(): void {
    this.setupInitialCalls();
  }

  setupInitialCalls(): void {
    this.homePresenter = this.newHomePresenter();
    this.homeTabPresenter = new HomeTabScreenPresenter(this, this.makeApi());
    if (!globals.isLocationChangeApiSuccess) this.homeTabPresenter.doFetchFromServer(this.context);
    this.homeTabPresenter.doFetchProfileFromServer(this.context);
    void this.homePresenter.getLocations(false, this.context);
    this.homePresenter.getUnreadCountForTeacher(this.context);
    if (globals.locationId !== -1) {
      this.selectedLocationId = globals.locationId;
      void this.homePresenter.getDeviceCount(this.selectedLocationId, this.context);
    }
    this.homePresenter.checkForAppVersionCheck(this.context);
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
    await this._setSelectedLocation(chosen);
    void this._getSelectedLocation();
    this.setupInitialCalls();
  }

  async _setSelectedLocation(locationId: number): Promise<void> {
    if (this.session.ended) return;
    ScolentSharedPreference.instance
      .setInt('selected_location_id', locationId)
      .catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
    globals.locationId = locationId;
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
      const current = locations.find((l) => l.locationId === globals.locationId);
      if (current) {
        if (served) this.takeCounters(current);
        // The sign-in's schools are not stored when the home opens: the served list names the
        // selected one when the header could not.
        if (served && this.headerLocationId !== current.locationId) this.showInHeader(current);
        return;
      }
      const first = locations[0];
      globals.locationId = first.locationId ?? -1;
      ScolentSharedPreference.instance
        .setInt('selected_location_id', globals.locationId)
        .catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
      if (served) this.takeCounters(first);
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

  onUnreadCountFetchError(error: ScolentError): void {
    console.log(`error fetching unread count from server : ${error.toString()}`);
  }

  onDeviceCountFetchSuccess(counts: DeviceCounts): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.activeDevices = counts.ActiveDevice;
      this.inactiveDevices = counts.InActiveDevice;
    });
  }



  // --- HomeTabScreenContract ---


  onLoadProfileSuccess(user: SCAuthUser, permissionsChanged: boolean): void {
    void user;
    if (!this.mounted || !permissionsChanged) return;
    this.setupState();
    this.rebuild();
  }

  onLoadProfileError(error: ScolentError): void {
    void error;
  }

  // --- UpcomingListScreenContract ---

  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void {
    if (!this.mounted) return;
    if (list && list.result.length > 0) this.upcomingList.push(...list.result);
    this.rebuild();
    this._showDialog();
  }

  onUpcomingSyncError(error: ScolentError): void {
    void error;
  }

  _showDialog(): void {
    openReminderDialog(this.navigator, this.upcomingList);
  }

  // --- Taps ---

  onMenuItemClick(menu: Menu): Promise<void> {
    return this.taps.open(`menu:${menu.key}`, async () => {
      if (!menu.screen) return;
      if (this.homePresenter) this.homePresenter.isActive = false;
      this.homePresenter = this.newHomePresenter();
      await this.navigator.push(menu.screen);
      const presenter = this.homePresenter;
      if (!presenter) return;
      presenter.getUnreadCountForTeacher(this.context);
      void presenter.getLocations(false, this.context);
    });
  }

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

  onProfileImageClick(): Promise<void> {
    return this.taps.open('profile picture', async () => {
      const profile = screenPage('ProfileSettingScreen');
      if (!profile) return;
      const locationBefore = globals.locationId;
      await this.navigator.push(profile);
      void this._getSelectedLocation();
      // A school chosen there: its counters, not the old school's under the new name (its devices
      // and badges follow the header).
      if (globals.locationId !== locationBefore && this.mounted) void this.homePresenter?.getLocations(false, this.context);
      this.rebuild();
      await this.readProfileHeader();
    });
  }

  /** Reads the stored name and picture address; redraws when either changed. */
  async readProfileHeader(): Promise<void> {
    const pref = ScolentSharedPreference.instance;
    const [url, name] = await Promise.all([pref.getString('user_profile_image_url'), pref.getString('user_profile_name')]);
    if (url !== this.profileImageUrl || name !== this.profileName) {
      this.profileImageUrl = url;
      this.profileName = name;
      this.rebuild();
    }
  }
}

function defaultLocationDialog(navigator: NavigatorLike, options: readonly LocationOption[]): Promise<number | undefined> {
  // Opened at once (not after loading a chunk), so the day's reminder reliably lies above it.
  return openHomeLocationDialog(navigator, options, SELECTED_LOCATION_COLOR);
}
