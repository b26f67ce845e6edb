// What the three homes' states share: the push registration, update prompt and profile check
// answers, which differ only by the home's variant.
import { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import type { SCLocation } from '../../dao/sc_location';
import type { SCUpcoming, SCUpcomingList } from '../../dao/sc_upcoming';
import type { AppNavigator } from '../../routes/navigator';
import type { ScreenContext } from '../../routes/navigator_types';
import { screenPage } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { showDailyReminderIfDue } from './daily_reminder';
import type { Menu } from './home_menu';
import type { HomeScreenContract, HomeScreenPresenter } from './home_screen_presenter';
import type { HomeVariant } from './home_variant';
import { handleProfileCheck, HomeTabScreenPresenter, type HomeTabScreenContract } from './hometab_presenter';
import type { MenuItemClickCallback } from './menu_item';
import { onPushRegistered, onPushRegisterFailed, startPushRegistration, type PushRegistrationServices } from './push_registration';
import { setUpPush, type HomePush, type PushServices } from './push_routing';
import { openReminderDialog } from './reminder_dialog';
import { checkUntilSettled } from './start_dialogs';
import { UpcomingListScreenPresenter, type UpcomingListScreenContract } from './upcoming_presenter';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import '../../api/calls/home_calls';

export abstract class HomeStateBase extends ScreenState {
  isLoading = false;
  readonly context: ScreenContext;
  /** The menu tiles, pictures and cards open one page per tap. */
  readonly taps = new TapGuard();

  protected constructor(
    readonly navigator: AppNavigator,
    protected readonly variant: HomeVariant,
    /** The app's build platform for the update prompt (tests). */
    private readonly buildPlatform?: string,
  ) {
    super();
    this.context = { navigator };
  }

  /** Runs the home's first calls again after a change of locations emptied the tables. */
  protected abstract restartAfterLocationChange(): void;

  onPushRegisterSuccess(_flag: boolean, token: string): void {
    onPushRegistered(token);
  }

  onPushRegisterError(error: ScolentError): void {
    onPushRegisterFailed(error);
  }

  async onAppVersionCheckSuccess(map: JsonObject): Promise<void> {
    // The prompt's code (a dialog, the stores' addresses) comes when an answer asks for it.
    const { onAppVersionCheckSuccess } = await import('./app_update_dialog');
    await onAppVersionCheckSuccess(map, {
      navigator: this.navigator,
      variant: this.variant,
      isMounted: () => this.mounted,
      platform: this.buildPlatform,
    });
  }

  onAppVersionCheckError(_error: ScolentError): void {}

  async onLoadSuccess(isAnyLocationChange: boolean, isHasMultipleRoles = false): Promise<void> {
    await handleProfileCheck(
      {
        context: this.context,
        isMounted: () => this.mounted,
        setLoading: (loading) => this.rebuild(() => (this.isLoading = loading)),
        restart: () => this.restartAfterLocationChange(),
      },
      isAnyLocationChange,
      isHasMultipleRoles,
      this.variant,
    );
  }

  onLoadError(_error: ScolentError): void {}
}

export interface StaffHomeOptions {
  makeApi?: () => RestDataSource;
  push?: PushServices;
  pushRegistration?: PushRegistrationServices;
  /** The app's build platform for the update prompt (tests). */
  platform?: string;
}

/** Makes `locationId` the current location, here and in the stored choice. */
export function storeSelectedLocation(locationId: number): void {
  globals.locationId = locationId;
  ScolentSharedPreference.instance
    .setInt('selected_location_id', locationId)
    .catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
}

/**
 * What the teacher's and the principal's homes share: their first calls, the menu tap, the
 * picture that opens the profile, the stored name and picture, the events reminder, and the
 * location fallback of a served list.
 */
export abstract class StaffHomeState<P extends HomeScreenPresenter>
  extends HomeStateBase
  implements HomeScreenContract, HomeTabScreenContract, UpcomingListScreenContract, MenuItemClickCallback
{
  menuList: Menu[] = [];
  homePresenter: P | undefined;
  homeTabPresenter: HomeTabScreenPresenter | undefined;
  readonly upcomingPresenter: UpcomingListScreenPresenter;
  upcomingEvents: SCUpcoming[] = [];
  homePush: HomePush | undefined;
  profileImageUrl: string | undefined;
  profileName: string | undefined;
  protected readonly makeApi: () => RestDataSource;

  protected constructor(
    navigator: AppNavigator,
    variant: HomeVariant,
    private readonly staffOptions: StaffHomeOptions,
  ) {
    super(navigator, variant, staffOptions.platform);
    this.makeApi = staffOptions.makeApi ?? (() => new RestDataSource());
    this.upcomingPresenter = new UpcomingListScreenPresenter(this, this.makeApi(), 15);
  }

  protected abstract newHomePresenter(): P;

  /** The home's calls besides the shared ones, before the version check. */
  protected abstract moreInitialCalls(presenter: P): void;

  /** Back from the profile page with another location chosen there. */
  protected abstract reloadForChosenLocation(): void;

  abstract setupState(): void;

  /** Reads the stored current location for the header. */
  abstract _getSelectedLocation(): Promise<void>;

  abstract onLocationFetchSuccess(locations: SCLocation[], isFormDB?: boolean): void;

  abstract onLocationFetchError(error: ScolentError): void;

  abstract onUnreadCountFetchSuccess(map: JsonObject | undefined): void;

  /** The push set-up, the first calls, the day's reminder and the push registration. */
  protected startHome(): void {
    this.homePush = setUpPush({ navigator: this.navigator }, this.variant, this.staffOptions.push);
    this.setupInitialCalls();
    checkUntilSettled(showDailyReminderIfDue(this));
    void startPushRegistration({ currentPresenter: () => this.homePresenter }, this.staffOptions.pushRegistration);
  }

  protected override dispose(): void {
    if (this.homePresenter) this.homePresenter.isActive = false;
    this.homePresenter = undefined;
    // A late profile of a closed home is not stored (it may belong to a signed-out account).
    if (this.homeTabPresenter) this.homeTabPresenter.isActive = false;
  }

  protected override restartAfterLocationChange(): void {
    this.setupInitialCalls();
  }

  setupInitialCalls(): void {
    const presenter = this.newHomePresenter();
    this.homePresenter = presenter;
    this.homeTabPresenter = new HomeTabScreenPresenter(this, this.makeApi());
    if (!globals.isLocationChangeApiSuccess) {
      console.log('Location change checking Api called');
      checkUntilSettled(this.homeTabPresenter.doFetchFromServer(this.context));
    }
    void this.homeTabPresenter.doFetchProfileFromServer(this.context);
    void presenter.getLocations(false, this.context);
    presenter.getUnreadCountForTeacher(this.context);
    this.moreInitialCalls(presenter);
    checkUntilSettled(presenter.checkForAppVersionCheck(this.context));
  }

  /** The served or stored list's entry of the current location; without one the first becomes current. */
  protected currentOrFirst(locations: readonly SCLocation[]): { location: SCLocation; wasCurrent: boolean } {
    const current = locations.find((l) => l.locationId === globals.locationId);
    if (current) return { location: current, wasCurrent: true };
    const first = locations[0];
    storeSelectedLocation(first.locationId ?? -1);
    return { location: first, wasCurrent: false };
  }

  onUnreadCountFetchError(error: ScolentError): void {
    console.log(`error fetching unread count from server : ${error.toString()}`);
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
    if (list && list.result.length > 0) this.upcomingEvents.push(...list.result);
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

  /** A tile: its screen on a fresh presenter, then the badges and locations again. */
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

  /** The picture: the profile page; back from it, the header follows what was chosen there. */
  onProfileImageClick(): Promise<void> {
    return this.taps.open('profile picture', async () => {
      const profile = screenPage('ProfileSettingScreen');
      if (!profile) return;
      const locationBefore = globals.locationId;
      await this.navigator.push(profile);
      void this._getSelectedLocation();
      // A school chosen there: its counters, not the old school's under the new name.
      if (globals.locationId !== locationBefore && this.mounted) this.reloadForChosenLocation();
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
