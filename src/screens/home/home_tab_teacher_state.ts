// The teacher home's entry: settles the current school location before the home starts,
// loading the locations when it was handed none and asking when there are several.
import { RestDataSource } from '../../api/rest_data_source';
import type { ScolentError } from '../../api/scolent_error';
import type { SCLocation } from '../../dao/sc_location';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { LocationsListPresenter, type LocationsListPresenterContract } from '../profile/locations_list_presenter';
import { ScreenState } from '../commons/screen_state';
import { startDialogCheck } from './start_dialogs';

export interface HomeTabTeacherArgs {
  locations?: SCLocation[];
  selectedLocationId?: number;
}

/** One line of the location dialog. */
export interface LocationOption {
  locationId: number | undefined;
  name: string;
  address: string;
  /** Drawn in dark blue: the location current when the dialog opened. */
  isSelected: boolean;
}

export interface LocationDialogOpener {
  /** Shows the dialog; resolves with the tapped location's id, or undefined when it closed without one. */
  (navigator: NavigatorLike, options: readonly LocationOption[]): Promise<number | undefined>;
}

export class HomePageTeacherTabView extends ScreenState implements LocationsListPresenterContract {
  locations: SCLocation[] | undefined;
  selectedLocationId: number | undefined;
  isLoading = false;
  locationOptions: LocationOption[] = [];
  locationsPresenter: LocationsListPresenter | undefined;
  /** Told when the user picks a location in the dialog (the home under it redraws its header). */
  private choiceListener: ((locationId: number) => void) | undefined;
  private settled = false;
  private readonly waitingStarts: (() => void)[] = [];
  /** Ends the start's dialog check of the served locations (their question asked or not). */
  private locationsDecided: () => void = () => undefined;

  constructor(
    readonly context: ScreenContext,
    args: HomeTabTeacherArgs,
    private readonly openDialog: LocationDialogOpener,
    private readonly makeApi: () => RestDataSource = () => new RestDataSource(),
  ) {
    super();
    this.locations = args.locations;
    this.selectedLocationId = args.selectedLocationId;
  }

  private get noneChosen(): boolean {
    return this.selectedLocationId === undefined || this.selectedLocationId === -1;
  }

  protected override initState(): void {
    if (this.locations === undefined && this.selectedLocationId === undefined) {
      this.isLoading = true;
      this.locationsDecided = startDialogCheck();
      this.locationsPresenter = new LocationsListPresenter(this, this.makeApi());
      void this.locationsPresenter.getLocations(this.context);
    } else {
      this.applyChoiceRules();
    }
    // The home is drawn with this view but starts before it (children start first): it waits.
    this.settled = true;
    for (const start of this.waitingStarts.splice(0)) start();
  }

  /** Runs `start` once this view has stored the location it settles (at once when it has). */
  whenSettled(start: () => void): void {
    if (this.settled) start();
    else this.waitingStarts.push(start);
  }

  /** Several locations and none chosen: the first now, then ask; exactly one: take it. */
  private applyChoiceRules(): void {
    const list = this.locations;
    if (!list || !this.noneChosen) return;
    if (list.length > 1) {
      this.locationList();
      void this._showLocationSelectionDialog();
    } else if (list.length === 1) {
      this._setSelectedLocation(list[0].locationId ?? -1);
    }
  }

  /** Makes the first location current and builds the dialog's options. */
  locationList(): void {
    const list = this.locations ?? [];
    this.selectedLocationId = list[0]?.locationId;
    this._setSelectedLocation(this.selectedLocationId ?? -1);
    this.locationOptions = list.map((location) => ({
      locationId: location.locationId,
      name: location.name ?? '',
      address: location.address ?? '',
      isSelected: location.locationId === this.selectedLocationId,
    }));
  }

  async _showLocationSelectionDialog(): Promise<void> {
    const chosen = await this.openDialog(this.context.navigator, this.locationOptions);
    if (chosen === undefined) return;
    this._setSelectedLocation(chosen);
    this.choiceListener?.(chosen);
  }

  /** Who hears of a choice made in the dialog; undefined stops telling. */
  listenToLocationChoice(listener: ((locationId: number) => void) | undefined): void {
    this.choiceListener = listener;
  }

  _setSelectedLocation(locationId: number): void {
    if (this.session.ended) return;
    ScolentSharedPreference.instance
      .setInt('selected_location_id', locationId)
      .catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
    globals.locationId = locationId;
  }

  onLocationFetchSuccess(list: SCLocation[]): void {
    this.isLoading = false;
    this.locations = list;
    this.rebuild();
    this.applyChoiceRules();
    this.locationsDecided();
    globals.isUserSwitching = false;
  }

  onLocationFetchError(error: ScolentError): void {
    console.log(`error fetching locations : ${error.toString()}`);
    this.isLoading = false;
    this.rebuild();
    this.locationsDecided();
  }
}
