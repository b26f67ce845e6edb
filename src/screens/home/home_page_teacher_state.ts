// The teacher home: header with the current location's counters, the events card and the
// permission-filtered menu, and the hub through which the home machinery reaches the screen.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import { SCLocation } from '../../dao/sc_location';
import type { SCUpcoming, SCUpcomingList } from '../../dao/sc_upcoming';
import type { AppNavigator } from '../../routes/navigator';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { hasPermission } from '../../utils/utils';
import { showDailyReminderIfDue } from './daily_reminder';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import type { AttendanceFilter } from '../commons/attendance_filter';
import { applyUnreadCounts, MenuList, MenuUserType, type Menu } from './home_menu';
import { HomeScreenPresenter, type HomeScreenContract } from './home_screen_presenter';
import { TEACHER_HOME } from './home_variant';
import { HomeTabScreenPresenter, type HomeTabScreenContract } from './hometab_presenter';
import type { MenuItemClickCallback } from './menu_item';
import { startPushRegistration, type PushRegistrationServices } from './push_registration';
import { setUpPush, type HomePush, type PushServices } from './push_routing';
import { openReminderDialog } from './reminder_dialog';
import { HomeStateBase } from './home_state_base';
import { UpcomingListScreenPresenter, type UpcomingListScreenContract } from './upcoming_presenter';

/** The header counter that opens the student directory. */
export type HomeCounter = 'total' | 'present' | 'absent';

const COUNTER_FILTER: Readonly<Record<HomeCounter, AttendanceFilter | undefined>> = { total: undefined, present: 1, absent: 0 };

/** The picture placeholder's letter: the name's first character in upper case. */
export function _getProfileLabel(name: string | null | undefined): string {
  if (!name) return '';
  return Array.from(name)[0].toUpperCase();
}

export interface HomePageTeacherOptions {
  makeApi?: () => RestDataSource;
  push?: PushServices;
  pushRegistration?: PushRegistrationServices;
  /** The app's build platform for the update prompt (tests). */
  platform?: string;
}

export class HomePageTeacherState
  extends HomeStateBase
  implements HomeScreenContract, HomeTabScreenContract, UpcomingListScreenContract, MenuItemClickCallback
{
  totalCount = '0';
  presentCount = '0';
  absentCount = '0';
  profileName: string | undefined;
  locationName = '';
  menuList: Menu[] = [];
  upcomingCount = '0';
  homePresenter: HomeScreenPresenter | undefined;
  isTrackingEnabled = false;
  profileImageUrl: string | undefined;
  upcomingEvents: SCUpcoming[] = [];
  readonly upcomingPresenter: UpcomingListScreenPresenter;
  homePush: HomePush | undefined;
  homeTabPresenter: HomeTabScreenPresenter | undefined;
  /** The service's last location list: a later choice of location takes its counters from it. */
  private servedLocations: SCLocation[] = [];

  private readonly makeApi: () => RestDataSource;

  constructor(
    navigator: AppNavigator,
    private readonly options: HomePageTeacherOptions = {},
  ) {
    super(navigator, TEACHER_HOME, options.platform);
    this.makeApi = options.makeApi ?? (() => new RestDataSource());
    this.setupState();
    this.upcomingPresenter = new UpcomingListScreenPresenter(this, this.makeApi(), 15);
  }

  protected override initState(): void {
    console.log('Init state called');
    this.homePush = setUpPush({ navigator: this.navigator }, TEACHER_HOME, this.options.push);
    this.setupInitialCalls();
    const pref = ScolentSharedPreference.instance;
    void showDailyReminderIfDue(this);
    void startPushRegistration({ currentPresenter: () => this.homePresenter }, this.options.pushRegistration);
    void pref.getString('user_profile_image_url').then((url) => this.rebuild(() => (this.profileImageUrl = url)));
    void pref.getString('user_profile_name').then((name) => this.rebuild(() => (this.profileName = name)));
  }

  protected override dispose(): void {
    console.log('The class is about to dispose');
    if (this.homePresenter) this.homePresenter.isActive = false;
    this.homePresenter = undefined;
    // A late profile of a closed home is not stored (it may belong to a signed-out account).
    if (this.homeTabPresenter) this.homeTabPresenter.isActive = false;
  }

  setupState(): void {
    console.log('setupState Callback');
    this.isTrackingEnabled = globals.isTrackingEnabled;
    this.menuList = this.generateMenuList();
  }

  generateMenuList(): Menu[] {
    return new MenuList().generateList(MenuUserType.MenuUserTypeTeacher, this.isTrackingEnabled);
  }

  private newHomePresenter(): HomeScreenPresenter {
    return new HomeScreenPresenter(this, this.makeApi(), { unreadCountWithLocation: TEACHER_HOME.unreadCountWithLocation });
  }

  protected override restartAfterLocationChange(): void {
    this.setupInitialCalls();
  }

  setupInitialCalls(): void {
    this.homePresenter = this.newHomePresenter();
    this.homeTabPresenter = new HomeTabScreenPresenter(this, this.makeApi());
    void this._getSelectedLocation();
    if (!globals.isLocationChangeApiSuccess) {
      console.log('Location change checking Api called');
      this.homeTabPresenter.doFetchFromServer(this.context);
    }
    this.homeTabPresenter.doFetchProfileFromServer(this.context);
    void this.homePresenter.getLocations(false, this.context);
    this.homePresenter.getUnreadCountForTeacher(this.context);
    this.homePresenter.checkForAppVersionCheck(this.context);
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

  onUnreadCountFetchSuccess(map: JsonObject | undefined): void {
    if (!this.mounted || map === undefined) return;
    this.rebuild(() => {
      const result = applyUnreadCounts(this.menuList, map, TEACHER_HOME.unreadKeys);
      if (result?.upcomingCount !== undefined) this.upcomingCount = result.upcomingCount;
    });
  }

  onUnreadCountFetchError(error: ScolentError): void {
    console.log(`error fetching unread count from server : ${error.toString()}`);
  }

  onLocationFetchSuccess(locations: SCLocation[], isFormDB?: boolean): void {
    if (!this.mounted) return;
    if (isFormDB === undefined) this.servedLocations = locations;
    this.rebuild(() => {
      if (locations.length === 0) return;
      let current = locations.find((l) => l.locationId === globals.locationId);
      if (!current) {
        current = locations[0];
        globals.locationId = current.locationId ?? -1;
        ScolentSharedPreference.instance
          .setInt('selected_location_id', globals.locationId)
          .catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
      }
      if (isFormDB === undefined) this.takeCounters(current);
      // The header names the location whose counters it shows.
      if (current.name !== undefined) this.locationName = current.name;
    });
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

  /** The entry view's dialog chose a location: name and counters follow it at once. */
  onLocationChosen(locationId: number): void {
    const served = this.servedLocations.find((l) => l.locationId === locationId);
    if (served) this.rebuild(() => this.takeCounters(served));
    void this._getSelectedLocation();
  }



  // --- HomeTabScreenContract ---


  onLoadProfileSuccess(user: SCAuthUser, permissionsChanged: boolean): void {
    void user;
    if (!permissionsChanged) return;
    this.setupState();
    this.rebuild();
  }

  onLoadProfileError(error: ScolentError): void {
    void error;
  }

  // --- UpcomingListScreenContract ---

  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void {
    if (list && list.result.length > 0) this.upcomingEvents.push(...list.result);
    if (!this.mounted) return;
    this.rebuild();
    this._showDialog();
  }

  onUpcomingSyncError(error: ScolentError): void {
    void error;
  }

  _showDialog(): void {
    openReminderDialog(this.navigator, this.upcomingEvents);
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

  onProfileImageClick(): Promise<void> {
    return this.taps.open('profile picture', async () => {
      const profile = screenPage('ProfileSettingScreen');
      if (!profile) return;
      const locationBefore = globals.locationId;
      await this.navigator.push(profile);
      void this._getSelectedLocation();
      // A school chosen there: its counters, not the old school's under the new name.
      if (globals.locationId !== locationBefore && this.mounted) {
        void this.homePresenter?.getLocations(false, this.context);
        this.homePresenter?.getUnreadCountForTeacher(this.context);
      }
      this.rebuild();
      await this.readProfileHeader();
    });
  }

  /** Reads the stored name and picture address; redraws when either changed. */
  async readProfileHeader(): Promise<void> {
    const pref = ScolentSharedPreference.instance;
    const [url, name] = await Promise.all([pref.getString('user_profile_image_url'), pref.getString('user_profile_name')]);
    if (url !== this.profileImageUrl || name !== this.profileName) {
      this.rebuild(() => {
        this.profileImageUrl = url;
        this.profileName = name;
      });
    }
  }
}
