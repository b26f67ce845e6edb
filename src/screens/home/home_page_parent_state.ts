// The parent home: one selected child (picture, class, class teacher, school, latest activity,
// online class), stepping between children, the parent menu with badges, and the home machinery
// (profile refresh, update prompt, daily reminder, push) shared with the other homes.
import { RestDataSource } from '../../api/rest_data_source';
import { ScolentError } from '../../api/scolent_error';
import type { SCOnlineUrl } from '../../dao/online_url';
import type { SCAuthUser } from '../../dao/sc_auth_user';
import type { SCTeacher } from '../../dao/sc_teacher';
import { SCTrackable } from '../../dao/sc_trackable';
import type { SCTrackableActivity } from '../../dao/sc_trackable_activity';
import type { SCUpcoming, SCUpcomingList } from '../../dao/sc_upcoming';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import type { AppNavigator } from '../../routes/navigator';
import { clock } from '../../utils/clock';
import { globals } from '../../utils/globals';
import { storeSelectedChild } from '../../utils/selected_child';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { isSafeWebUrl } from '../../utils/safety';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { hasPermission } from '../../utils/utils';
import { claimDailyReminder } from './daily_reminder';
import { isScreenInstalled, screenPage } from '../../routes/screen_registry';
import { applyUnreadCounts, MenuList, MenuUserType, type Menu } from './home_menu';
import { HomeScreenParentPresenter, type HomeScreenParentContract } from './home_screen_parent_presenter';
import { PARENT_HOME } from './home_variant';
import { HomeTabScreenPresenter, type HomeTabScreenContract } from './hometab_presenter';
import type { MenuItemClickCallback } from './menu_item';
import { startPushRegistration, type PushRegistrationServices } from './push_registration';
import { setUpPush, type HomePush, type PushServices } from './push_routing';
import { openReminderDialog } from './reminder_dialog';
import { HomeStateBase } from './home_state_base';
import { ScreenState } from '../commons/screen_state';
import { startOfLocalDay, UpcomingListScreenPresenter, type UpcomingListScreenContract } from './upcoming_presenter';
import { settledOrAfter } from '../../utils/concurrency';
import { arrivedEarlyChildren } from './early_children';
import { afterNextPaint } from '../../routes/first_screen_start';
import { checkUntilSettled, startDialogCheck } from './start_dialogs';
import '../../api/calls/parent_home_calls';

/** The content of the empty or failed view. */
export interface ErrorData {
  title: string;
  message: string;
}

/** Today's local midnight, in milliseconds. */
export function startTimeToday(): number {
  return startOfLocalDay(clock.now());
}

/**
 * The next local midnight: 24 hours after today's, except on the days the clocks change, when
 * the day has 23 or 25 hours and all of it is still today.
 */
export function endTimeToday(): number {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/** The first character of a name, upper-cased; "" for none. */
export function getProfileLabel(name: string | null | undefined): string {
  if (!name) return '';
  return Array.from(name)[0].toUpperCase();
}

/** Each location id once, in order of first appearance. */
export function distinctLocationIds(children: readonly SCTrackable[]): number[] {
  const ids: number[] = [];
  for (const child of children) {
    const id = child.locationId;
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface HomePageParentOptions {
  makeApi?: () => RestDataSource;
  push?: PushServices;
  pushRegistration?: PushRegistrationServices;
  launcher?: UrlLauncher;
  /** The app's build platform for the update prompt (tests). */
  platform?: string;
}

/** The children in the order the home shows them: by name, as the table gives them. */
function byName(list: readonly SCTrackable[]): SCTrackable[] {
  return [...list].sort((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0));
}

/** The child a start shows: the one selected before when it is among them, else the first. */
function firstShownIndex(children: readonly SCTrackable[], remembered: number | undefined): number {
  if (remembered === undefined || remembered < 1) return 0;
  return Math.max(0, children.findIndex((c) => c.trackableId === remembered));
}

/** How long the home waits for the service's children before it shows the stored ones. */
export const STORED_CHILDREN_AFTER_MS = 800;

export class HomePageParentState
  extends HomeStateBase
  implements HomeScreenParentContract, HomeTabScreenContract, UpcomingListScreenContract, MenuItemClickCallback
{
  presenter: HomeScreenParentPresenter | undefined;
  homeTabPresenter: HomeTabScreenPresenter | undefined;
  students: SCTrackable[] = [];
  selectedStudentIndex: number | undefined;
  selectedTrackableId: number | undefined = 0;
  isTrackingEnabled = true;
  menuList: Menu[] = [];
  isOnlineClassAvailable = false;
  onlineClassUrl: string | undefined;
  classTeacherName = '';
  trackableActivity: SCTrackableActivity | undefined;
  upcomingEventCount = '0';
  upcomingList: SCUpcoming[] = [];
  locationIds: number[] = [];
  upcomingSyncCount = 0;
  readonly upcomingPresenter: UpcomingListScreenPresenter;
  isNewDay = false;
  override isLoading = true;
  isError = false;
  errorData: ErrorData | undefined;
  readonly emptyData: ErrorData;
  profileImageUrl: string | undefined;
  profileName: string | undefined;
  homePush: HomePush | undefined;
  /** A snack bar text for the view (a refused meeting link). */
  snackText: string | undefined;

  private readonly makeApi: () => RestDataSource;
  /** End of the reminder window once today's reminder is claimed. */
  private reminderEnd: number | undefined;
  /** Set once the reminder's fetch has started, so it runs once per home start. */
  private reminderStarted = false;
  /** The service's children have been read back at least once. */
  private childrenServed = false;
  /** The child selected from the service's answer before the table had it, if any. */
  private servedChild: number | undefined;
  /** Resolves once the home has left its progress indicator (the children, or the empty or failed view). */
  private readonly firstShown: Promise<void>;
  private shown: () => void = () => undefined;
  /** The child drawn from the service's first answer is still to be selected (its calls made). */
  private selectionPending = false;
  /** Ends the start's dialog check of the day's reminder (shown, or none to come). */
  private reminderDecided: () => void = () => undefined;

  constructor(
    navigator: AppNavigator,
    private readonly options: HomePageParentOptions = {},
  ) {
    super(navigator, PARENT_HOME, options.platform);
    this.makeApi = options.makeApi ?? (() => new RestDataSource());
    this.upcomingPresenter = new UpcomingListScreenPresenter(this, this.makeApi(), 15);
    this.emptyData = { title: ScolentLocalizations.text('nothing'), message: ScolentLocalizations.text('no_students_added') };
    this.firstShown = new Promise((resolve) => (this.shown = resolve));
    // Children that came before the home was made are its first frame; the start, once that is on
    // screen, selects the child shown, as for an answer that comes later.
    const arrived = arrivedEarlyChildren();
    if (arrived && arrived.length > 0) {
      this.isTrackingEnabled = globals.isTrackingEnabled;
      this.selectedTrackableId = globals.selectedTrackableId;
      this.refreshMenu();
      this.students = byName(arrived);
      this.selectedStudentIndex = firstShownIndex(this.students, this.selectedTrackableId);
      this.isLoading = false;
      this.startsDrawn = true;
    }
  }

  protected override initState(): void {
    // The start's dialog checks begin with its calls, later: until then, this one stands for them.
    const starting = startDialogCheck();
    if (!this.startsDrawn) {
      // The children's answer draws the first frame with the menu: the rest of the start (its
      // calls, their answers, the push) waits until that frame, or the view shown instead, is
      // painted; none of it starts once the children's call has ended in the logout dialog.
      void this.setupState();
      void settledOrAfter(this.firstShown, STORED_CHILDREN_AFTER_MS)
        .then(afterNextPaint)
        .then(() => {
          if (this.mounted && !globals.logout) this.startHome(false);
        })
        .finally(starting);
      return;
    }
    // Its calls, pushes and first redraw would hold back the frame the children are drawn in.
    void afterNextPaint()
      .then(() => {
        if (!this.mounted) return;
        this.startHome();
        this.rebuild();
      })
      .finally(starting);
  }

  private startHome(withChildren = true): void {
    this.homeTabPresenter = new HomeTabScreenPresenter(this, this.makeApi());
    checkUntilSettled(this.homeTabPresenter.checkForAppVersionCheck(this.context));
    if (!globals.isLocationChangeApiSuccess) {
      console.log('Location change checking Api called');
      checkUntilSettled(this.homeTabPresenter.doFetchFromServer(this.context));
    }
    void this.homeTabPresenter.doFetchProfileFromServer(this.context);
    if (withChildren) void this.setupState();
    this.homePush = setUpPush({ navigator: this.navigator, beforeRoute: () => this.freshPresenter() }, PARENT_HOME, this.options.push);
    const pref = ScolentSharedPreference.instance;
    void pref.getString('user_profile_image_url').then((url) => (this.profileImageUrl = url));
    void pref.getString('user_profile_name').then((name) => (this.profileName = name));
    this.reminderDecided = startDialogCheck();
    void this.dateStep();
    void startPushRegistration({ currentPresenter: () => this.presenter }, this.options.pushRegistration);
  }

  protected override dispose(): void {
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    this.presenter = undefined;
    // A late profile of a closed home is not stored (it may belong to a signed-out account).
    if (this.homeTabPresenter) this.homeTabPresenter.isActive = false;
  }

  /** Retires the current presenter (its late answers are dropped) and makes a fresh one. */
  freshPresenter(): void {
    if (this.presenter) this.presenter.canPerformDBOperation = false;
    this.presenter = new HomeScreenParentPresenter(this, this.makeApi());
  }

  /** The menu, a fresh presenter, and the children from the table and from the service. */
  protected override restartAfterLocationChange(): void {
    void this.setupState();
  }

  async setupState(): Promise<void> {
    this.isTrackingEnabled = globals.isTrackingEnabled;
    this.selectedTrackableId = globals.selectedTrackableId;
    this.refreshMenu();
    this.presenter = new HomeScreenParentPresenter(this, this.makeApi());
    void this.storedWhenNeeded(this.presenter.getTrackables(this.context));
  }

  /**
   * The stored children, once the service has failed or is slow to answer: a home drawn from the
   * service's answer opens the database only to store it, after that first paint.
   */
  private async storedWhenNeeded(served: Promise<void>): Promise<void> {
    await settledOrAfter(served, STORED_CHILDREN_AFTER_MS);
    await this.fetchFromDB();
  }

  generateMenuList(): Menu[] {
    return new MenuList().generateList(MenuUserType.MenuUserTypeParent, this.isTrackingEnabled);
  }

  /** Replaces the menu (badges back to 0) unless the new list is empty. */
  private refreshMenu(): void {
    try {
      const list = this.generateMenuList();
      if (list.length > 0) this.menuList = list;
    } catch (e) {
      console.log(`Exception in generate menu ${String(e)}`);
    }
  }

  getStudent(): SCTrackable | undefined {
    const i = this.selectedStudentIndex;
    if (i === undefined || i < 0 || i >= this.students.length) return undefined;
    return this.students[i];
  }

  get canGoPrevious(): boolean {
    return (this.selectedStudentIndex ?? 0) >= 1;
  }

  get canGoNext(): boolean {
    return this.selectedStudentIndex !== undefined && this.selectedStudentIndex < this.students.length - 1;
  }

  get showsUpcomingEvents(): boolean {
    return hasPermission(3101);
  }

  // --- Children ---

  fetchFromDB(): Promise<void> {
    return this.loadStudentsFromDB();
  }

  async loadStudentsFromDB(): Promise<void> {
    try {
      const list = await SCTrackable.fillFromTable();
      // The service's answer drawn meanwhile is newer than what the table held.
      if (!this.mounted || list.length === 0 || this.servedChild !== undefined || this.childrenServed) return;
      this.rebuild(() => (this.students = list));
      this.setSelectedStudent(false);
      this.showChildren();
    } catch (e) {
      console.log(`Reading the stored children failed : ${String(e)}`);
    }
  }

  private showChildren(): void {
    this.shown();
    this.rebuild(() => (this.isLoading = false));
  }

  /**
   * Draws the served children at once (by name, as the table gives them), so the home does not
   * wait for the database to open; the table's copy replaces them once they are stored.
   */
  onStudentsServed(list: SCTrackable[]): void {
    if (!this.mounted || list.length === 0 || this.childrenServed || this.servedChild !== undefined) return;
    const sorted = byName(list);
    if (!this.isLoading) {
      this.rebuild(() => (this.students = sorted));
      this.setSelectedStudent(true);
      this.servedChild = this.getStudent()?.trackableId;
      return;
    }
    // The home's first frame with the children: the child's own calls and its stored choice follow
    // that frame, as for children that came before the home was made.
    this.students = sorted;
    this.selectedStudentIndex = firstShownIndex(sorted, this.selectedTrackableId);
    this.servedChild = this.getStudent()?.trackableId;
    this.selectionPending = true;
    this.showChildren();
    void afterNextPaint().then(() => {
      if (this.mounted && this.selectionPending) this.setSelectedStudent(true);
    });
  }

  async onStudentsFetchSuccess(list: SCTrackable[] | undefined): Promise<void> {
    void list;
    globals.isUserSwitching = false;
    let rows: SCTrackable[];
    try {
      rows = await SCTrackable.fillFromTable();
    } catch (e) {
      console.log(`Reading the stored children failed : ${String(e)}`);
      return;
    }
    if (!this.mounted) return;
    // The child on screen (drawn from the service's answer, maybe stepped to since) stays.
    const shown = this.servedChild === undefined ? undefined : this.getStudent()?.trackableId;
    this.servedChild = undefined;
    const kept = shown === undefined ? -1 : rows.findIndex((r) => r.trackableId === shown);
    this.rebuild(() => {
      this.students = rows;
      this.locationIds = distinctLocationIds(rows);
      this.childrenServed = true;
      if (kept !== -1) this.selectedStudentIndex = kept;
    });
    this.startReminderFetch();
    if (kept === -1) this.setSelectedStudent(true);
    this.showChildren();
  }

  onStudentsFetchError(error: ScolentError): void {
    globals.isUserSwitching = false;
    if (!this.mounted) return;
    // Without the children the reminder has no schools to ask: none comes of this start.
    if (!this.childrenServed) this.reminderDecided();
    this.shown();
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
      if (this.students.length === 0) {
        this.errorData =
          error.code === 100
            ? { title: ScolentLocalizations.text('network_error'), message: ScolentLocalizations.text('check_network') }
            : { title: ScolentLocalizations.text('oops'), message: ScolentLocalizations.text('load_failed') };
      }
    });
  }

  /** Chooses the selected child, stores it for the parent's screens and asks for its data. */
  setSelectedStudent(fullRefresh: boolean): void {
    this.selectionPending = false;
    console.log('Select student called');
    console.log(`students length = ${this.students.length}`);
    if (this.students.length === 0) {
      this.selectedStudentIndex = undefined;
      return;
    }
    if (this.selectedStudentIndex === undefined) {
      console.log(`selcetedtrackableId = ${this.selectedTrackableId}`);
      this.selectedStudentIndex = firstShownIndex(this.students, this.selectedTrackableId);
    }
    let child: SCTrackable;
    const index = this.selectedStudentIndex;
    if (index === undefined || index === -1 || index >= this.students.length) {
      child = this.students[0];
      this.selectedStudentIndex = 0;
    } else {
      child = this.students[index];
      if (child.trackableId !== undefined) globals.selectedTrackableId = child.trackableId;
      if (child.locationId !== undefined) globals.locationId = child.locationId;
    }
    if (child.trackableId !== this.selectedTrackableId) this.storeSelection(child);
    this.fetchOnlineUrl(child);
    if (fullRefresh) {
      this.fetchUnreadCount();
      this.fetchActivity(child);
      this.loadTeacherName(child);
    }
    this.rebuild();
  }

  /** The selection the parent's feature screens read; the writes are not waited for. */
  private storeSelection(child: SCTrackable): void {
    if (this.session.ended) return;
    storeSelectedChild(child);
    // Another child's class teacher must not stay on screen under this child's name.
    this.classTeacherName = '';
    this.selectedTrackableId = child.trackableId;
  }

  nextStudent(): void {
    this.step(1);
  }

  previousStudent(): void {
    this.step(-1);
  }

  private step(delta: 1 | -1): void {
    this.isOnlineClassAvailable = false;
    const index = this.selectedStudentIndex ?? 0;
    if (delta === 1 ? index >= this.students.length - 1 : index <= 0) return;
    this.refreshMenu();
    this.rebuild(() => (this.selectedStudentIndex = index + delta));
    this.trackableActivity = undefined;
    this.freshPresenter();
    this.setSelectedStudent(true);
  }

  fetchOnlineUrl(child: SCTrackable): void {
    this.presenter?.getOnlineURL(child.locationId ?? 0, child.group?.groupId ?? null, this.context, child.trackableId);
  }

  fetchUnreadCount(): void {
    if (this.selectedTrackableId === undefined) return;
    this.presenter?.getUnreadCountForParent(this.selectedTrackableId, this.context);
  }

  fetchActivity(child: SCTrackable): void {
    if (child.trackableId === undefined) return;
    this.presenter?.getActivity(child.trackableId, child.locationId ?? 0, startTimeToday(), endTimeToday(), this.context);
  }

  loadTeacherName(child: SCTrackable): void {
    if (child.trackableId === undefined) return;
    void this.presenter?.fetchClassTeacher(this.context, child.trackableId, child.locationId ?? 0);
  }

  // --- HomeScreenParentContract ---

  /** Whether an answer asked for the child `trackableId` still fits the child on screen. */
  private isForSelectedChild(trackableId: number | undefined): boolean {
    return this.mounted && (trackableId === undefined || trackableId === this.getStudent()?.trackableId);
  }

  onOnlineUrlSuccess(url: SCOnlineUrl | undefined, trackableId?: number): void {
    if (!url || !this.isForSelectedChild(trackableId)) return;
    const link = url.link;
    if (link !== undefined) {
      this.onlineClassUrl = link;
      this.isOnlineClassAvailable = true;
    } else {
      this.isOnlineClassAvailable = false;
    }
    this.rebuild();
  }

  onUnreadCountFetchSuccess(map: JsonObject | undefined): void {
    if (!this.mounted || map === undefined) return;
    this.rebuild(() => {
      const result = applyUnreadCounts(this.menuList, map, PARENT_HOME.unreadKeys);
      if (result?.upcomingCount !== undefined) this.upcomingEventCount = result.upcomingCount;
    });
  }

  onUnreadCountFetchError(error: ScolentError): void {
    console.log(`error fetching unread count from server : ${error.toString()}`);
  }

  onActivityDataSuccess(activity: SCTrackableActivity | undefined): void {
    if (!this.mounted || !activity) return;
    this.rebuild(() => (this.trackableActivity = activity));
  }

  onActivityError(error: ScolentError): void {
    console.log(`error fetching activities from server : ${error.toString()}`);
  }

  onTeachersListSuccess(list: SCTeacher[] | undefined, trackableId?: number): void {
    if (!this.isForSelectedChild(trackableId)) return;
    const name = list?.[0]?.name;
    this.rebuild(() => {
      if (name !== undefined && name !== null) this.classTeacherName = name;
    });
  }


  // --- HomeTabScreenContract ---



  override onLoadError(error: ScolentError): void {
    console.log(`on loading location changeing failed with error ${error.message}`);
  }

  onLoadProfileSuccess(user: SCAuthUser, permissionsChanged: boolean): void {
    void user;
    if (!permissionsChanged) return;
    void this.setupState();
    this.rebuild();
  }

  onLoadProfileError(error: ScolentError): void {
    void error;
  }

  // --- Daily events reminder ---

  /** Claims today's reminder; the fetch starts once the served children are known. */
  private async dateStep(): Promise<void> {
    try {
      this.reminderEnd = await claimDailyReminder();
    } catch (e) {
      console.log(`Reminder day not read : ${String(e)}`);
      this.reminderDecided();
      return;
    }
    this.isNewDay = this.reminderEnd !== undefined;
    if (!this.isNewDay) this.reminderDecided();
    else if (this.childrenServed) this.startReminderFetch();
  }

  /** One round per home start: every location of the children is asked once, all at once. */
  private startReminderFetch(): void {
    if (!this.isNewDay || this.reminderStarted || this.reminderEnd === undefined) return;
    // Children at no school: no events to remind of.
    if (this.locationIds.length === 0) return this.reminderDecided();
    this.reminderStarted = true;
    this.upcomingList = [];
    this.upcomingSyncCount = 0;
    for (const id of this.locationIds) {
      void this.upcomingPresenter.doSyncUpcomingList(this.context, id, { endDate: this.reminderEnd });
    }
  }

  onUpcomingSyncComplete(list: SCUpcomingList | undefined): void {
    if (!this.mounted) return;
    if (list && list.result.length > 0) this.upcomingList.push(...list.result);
    this.countReminderAnswer();
  }

  onUpcomingSyncError(error: ScolentError): void {
    void error;
    if (!this.mounted) return;
    this.countReminderAnswer();
  }

  /** Every location has answered (or failed): one dialog with all the events gathered. */
  private countReminderAnswer(): void {
    this.upcomingSyncCount++;
    if (this.upcomingSyncCount !== this.locationIds.length) return;
    this.rebuild();
    this._showDialog();
    this.reminderDecided();
  }

  _showDialog(): void {
    openReminderDialog(this.navigator, this.upcomingList);
  }

  // --- Taps ---

  onMenuItemClick(menu: Menu): Promise<void> {
    return this.taps.open(`menu:${menu.key}`, async () => {
      if (!menu.screen) return;
      this.freshPresenter();
      await this.navigator.push(menu.screen);
      if (this.selectedTrackableId !== undefined && this.selectedTrackableId !== 0) this.fetchUnreadCount();
    });
  }

  get canOpenTimeline(): boolean {
    return isScreenInstalled('ActivityTimelineScreen');
  }

  /** The activity card: the child's timeline, which reads the stored selection. */
  loadTimeline(): Promise<void> {
    return this.taps.open('activity', async () => {
      const timeline = screenPage('ActivityTimelineScreen');
      // Nothing to open yet: the home keeps its presenter and its answers.
      if (!timeline) return;
      this.freshPresenter();
      await this.navigator.push(timeline);
    });
  }

  get canOpenChildProfile(): boolean {
    return isScreenInstalled('StudentProfileScreen');
  }

  /** The child's picture: its profile; the children and menu are reloaded when it closes. */
  openChildProfile(): Promise<void> {
    return this.taps.open('child picture', async () => {
      const child = this.getStudent();
      if (!child) return;
      const profile = screenPage('StudentProfileScreen', {
        locationId: globals.locationId,
        trackableId: globals.selectedTrackableId,
        person: child,
        children: this.students,
      });
      if (!profile) return;
      await this.navigator.push(profile);
      if (this.mounted) await this.setupState();
    });
  }

  onProfileImageClick(): Promise<void> {
    return this.taps.open('profile picture', async () => {
      const profile = screenPage('ProfileSettingScreen');
      if (profile) await this.navigator.push(profile);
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

  /** The online-class card: only web addresses are opened, outside the app. */
  async onLaunchUrl(url: string | undefined): Promise<void> {
    if (!url) return;
    if (!isSafeWebUrl(url)) {
      this.rebuild(() => (this.snackText = ScolentError.internalError.message));
      return;
    }
    const launcher = this.options.launcher ?? urlLauncher();
    try {
      if (await launcher.canLaunch(url)) await launcher.launch(url);
    } catch (e) {
      console.log(`Launching failed : ${String(e)}`);
    }
  }

  clearSnack(): void {
    this.rebuild(() => (this.snackText = undefined));
  }
}

/** The tabbed parent home: the home, the profile page and the settings page. */
export class HomePageParentTabView extends ScreenState {
  currentIndex = 0;

  onTap(index: number): void {
    if (globals.isUserSwitching || !this.mounted) return;
    this.rebuild(() => (this.currentIndex = index));
  }
}
