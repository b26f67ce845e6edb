// The older teacher home ("/home"): one school location's live count, attendance, floors, spots,
// sensors and class charts, with its own location dialog and a pull-down refresh.
import { RestDataSource } from '../../api/rest_client';
import type { ScolentError } from '../../api/scolent_error';
import { SCLocation } from '../../dao/sc_location';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import type { JsonObject } from '../../utils/json_reader';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { HomeScreenPresenter, type HomeScreenContract } from './home_screen_presenter';
import type { LocationOption } from './home_tab_teacher_state';
import { ScreenState } from '../commons/screen_state';

/** One class group's chart: its name and counts as reals. */
export interface ChartItemData {
  name: string;
  total: number;
  present: number;
  absent: number;
}

/** Day numbers of the day selector: 1 Sunday to 7 Saturday. */
export type WeekDay = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface LegacyLocationDialogOpener {
  /** Resolves with the chosen location's id, or undefined when dismissed. */
  (navigator: NavigatorLike, options: readonly LocationOption[]): Promise<number | undefined>;
}

/** A location from the local store, with the counters of the location the service reported. */
function withCounters(stored: SCLocation | undefined, reported: SCLocation | undefined): SCLocation | undefined {
  const location = stored ?? reported;
  if (location && reported && location !== reported) {
    location.trackablesCount = reported.trackablesCount;
    location.total = reported.total;
    location.present = reported.present;
    location.absent = reported.absent;
  }
  return location;
}

export class HomeScreenState extends ScreenState implements HomeScreenContract {
  presenter: HomeScreenPresenter | undefined;
  /** What a pull-down waits for. */
  private pendingRefresh: { promise: Promise<void>; complete: () => void } | undefined;
  locations: SCLocation[] = [];
  /** The selected day's periods; no source fills them yet. */
  timeTableEntries: readonly unknown[] = [];
  dialogOptions: LocationOption[] = [];
  chartItems: ChartItemData[] = [];
  timeTableItems: readonly unknown[] = [];
  selectedLocationId = 0;
  selectedDay: WeekDay = 1;
  selectedLocation: SCLocation | undefined;
  isLocationsLoaded = false;
  isSecondReady = false;
  /** The location picked in this screen's dialog; kept over later refreshes. */
  private chosenLocationId: number | undefined;

  readonly context: ScreenContext;

  constructor(
    readonly navigator: NavigatorLike,
    private readonly openDialog: LegacyLocationDialogOpener,
    private readonly makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.context = { navigator };
  }

  /** The stored current location id ("selected_location_id"), -1 when none. */
  static selectedLocationId(): Promise<number> {
    return ScolentSharedPreference.instance.getInt('selected_location_id');
  }

  get isReady(): boolean {
    return this.isLocationsLoaded && this.isSecondReady;
  }

  protected override initState(): void {
    this.presenter = new HomeScreenPresenter(this, this.makeApi());
    void this.presenter.getLocations(false, this.context);
  }

  protected override dispose(): void {
    if (this.presenter) this.presenter.isActive = false;
    this.presenter = undefined;
    this.completeRefresh();
  }

  private completeRefresh(): void {
    this.pendingRefresh?.complete();
    this.pendingRefresh = undefined;
  }

  async onLocationFetchSuccess(locations: SCLocation[], isFormDB?: boolean): Promise<void> {
    void isFormDB;
    if (!this.mounted) return;
    // A report, from the store or the service, makes the screen ready.
    this.rebuild(() => {
      this.isLocationsLoaded = true;
      this.isSecondReady = true;
    });
    if (this.isReady) this.completeRefresh();
    this.rebuild(() => (this.locations = [...locations]));
    if (locations.length === 0) return;

    const stored = await HomeScreenState.selectedLocationId();
    const has = (id: number | undefined) => id !== undefined && id !== 0 && id !== -1 && locations.some((l) => l.locationId === id);
    const id = has(this.chosenLocationId) ? this.chosenLocationId! : has(stored) ? stored : (locations[0].locationId ?? 0);
    const location = await SCLocation.locationWithId(id);
    this.rebuild(() => {
      this.selectedLocation = withCounters(location, locations.find((l) => l.locationId === id));
      this.selectedLocationId = id;
      this._setSelectedLocation(id);
      this._refreshLocationBasedItems();
    });
  }

  onLocationFetchError(error: ScolentError): void {
    console.log(`error fetching locations from server : ${error.toString()}`);
    // A failed pull-down ends too; the screen keeps what it had.
    this.completeRefresh();
  }

  _refreshLocationBasedItems(): void {
    this.dialogOptions = [];
    this.chartItems = [];
    const groups = this.selectedLocation?.groups;
    if (groups && groups.length > 0) {
      this.chartItems = groups.map((g) => ({ name: g.name ?? '', total: g.total ?? 0, present: g.present ?? 0, absent: g.absent ?? 0 }));
    }
    this.dialogOptions = this.locations.map((l) => ({
      locationId: l.locationId,
      name: l.name ?? '',
      address: l.address ?? '',
      isSelected: l.locationId === this.selectedLocationId,
    }));
  }

  _setSelectedLocation(id: number): void {
    ScolentSharedPreference.instance
      .setInt('_selectedLocationId', id)
      .catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
  }

  async _showLocationSelectionDialog(): Promise<void> {
    const chosen = await this.openDialog(this.navigator, this.dialogOptions);
    this.rebuild(() => (this.chartItems = []));
    if (chosen !== undefined) {
      this.chosenLocationId = chosen;
      this.selectedLocationId = chosen;
    }
    const id = this.selectedLocationId;
    const location = await SCLocation.locationWithId(id);
    this.rebuild(() => {
      this.selectedLocation = withCounters(location, this.locations.find((l) => l.locationId === id));
      this._setSelectedLocation(id);
      this._refreshLocationBasedItems();
    });
  }

  /** The pull-down: the service's locations only; resolves when a report (or a failure) ends it. */
  _handleRefresh(): Promise<void> {
    this.rebuild(() => (this.chartItems = []));
    this.completeRefresh();
    let complete = () => {};
    const promise = new Promise<void>((resolve) => (complete = resolve));
    this.pendingRefresh = { promise, complete };
    void this.presenter?.getLocations(true, this.context);
    return promise;
  }

  _getTimeTableDataForDay(day: WeekDay): void {
    this.rebuild(() => {
      this.timeTableEntries = [];
      this.timeTableItems = [];
      this.selectedDay = day;
    });
  }

  // This screen asks for no counts, registration or version check.
  onUnreadCountFetchSuccess(map: JsonObject | undefined): void {
    void map;
  }
  onUnreadCountFetchError(error: ScolentError): void {
    void error;
  }
  onPushRegisterSuccess(flag: boolean, token: string): void {
    void flag;
    void token;
  }
  onPushRegisterError(error: ScolentError): void {
    void error;
  }
  onAppVersionCheckSuccess(map: JsonObject): void {
    void map;
  }
  onAppVersionCheckError(error: ScolentError): void {
    void error;
  }
}
