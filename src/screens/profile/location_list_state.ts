// The logic of the school picker: the stored and the served locations, its loading, empty and
// error states, and the choice that it stores before it closes.
import LocationCityIcon from '@mui/icons-material/LocationCity';
import type { ScolentError } from '../../api/scolent_error';
import type { SCLocation } from '../../dao/sc_location';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import { setSelectedLocation } from './location_selection';
import type { LocationsListPresenter, LocationsListPresenterContract } from './locations_list_presenter';
import type { PageHost } from './profile_page_support';
import { SnapshotScreenState } from '../commons/screen_state';

export interface LocationListSnapshot {
  isLoading: boolean;
  /** The last server fetch failed and nothing has been loaded since. */
  isError: boolean;
  locations: SCLocation[];
  errorData?: ErrorData;
}

export interface LocationListOptions {
  host: PageHost;
  selectedLocation?: SCLocation;
  presenter: (view: LocationsListPresenterContract) => LocationsListPresenter;
  listAllLocations: () => Promise<SCLocation[]>;
}

/** The empty state: nothing stored and nothing served. */
export function emptyLocationsState(): ErrorData {
  return ErrorData.empty(LocationCityIcon, 'Your_Locations_list_is_empty');
}

/** Whether a row is the selected location. */
export function isSelectedLocation(location: SCLocation, selected: SCLocation | undefined): boolean {
  return selected !== undefined && selected.locationId === location.locationId;
}

export class LocationListScreenState extends SnapshotScreenState<LocationListSnapshot> implements LocationsListPresenterContract {
  readonly selectedLocation?: SCLocation;
  private readonly presenter: LocationsListPresenter;
  private readonly host: PageHost;
  private readonly listAllLocations: () => Promise<SCLocation[]>;

  constructor(opts: LocationListOptions) {
    super({ isLoading: true, isError: false, locations: [] });
    this.host = opts.host;
    this.selectedLocation = opts.selectedLocation;
    this.listAllLocations = opts.listAllLocations;
    // Stores what it fetched before reporting it.
    this.presenter = opts.presenter(this);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    void this.presenter.getLocations(this.context);
    this.listAllLocations()
      .then((list) => this.onLocationFetchSuccess(list))
      .catch((e: unknown) => console.log(`Reading the locations failed : ${String(e)}`));
  }

  onLocationFetchSuccess(list: SCLocation[]): void {
    // An empty answer keeps what is shown; a later non-empty one replaces an earlier one.
    this.update(list.length > 0 ? { isLoading: false, locations: [...list] } : { isLoading: false });
  }

  onLocationFetchError(error: ScolentError): void {
    if (!this.mounted) return;
    const errorData = ErrorData.forFailure(error, () => this.retryFromErrorState(), {
      networkMessageKey: 'network_connection',
      messageKey: 'cant_load_data',
    });
    this.update({ isLoading: false, isError: true, errorData });
    if (this.state.locations.length > 0) this.showMessage(error.message, true);
  }

  /** The error state's retry: the spinner until the answer. */
  private retryFromErrorState(): void {
    this.update({ isLoading: true, isError: false });
    void this.presenter.getLocations(this.context);
  }

  /** With retry: 10 seconds and a "Retry" that fetches again while the list stays. */
  showMessage(text: string, withRetry: boolean): void {
    if (!this.mounted) return;
    this.host.showSnackBar(
      withRetry
        ? {
            text,
            seconds: 10,
            action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => void this.presenter.getLocations(this.context) },
          }
        : { text, seconds: 3 },
    );
  }

  /** What the list shows when it has no rows: the error state of a failed fetch, else the empty state. */
  get warning(): ErrorData {
    return this.state.isError && this.state.errorData ? this.state.errorData : emptyLocationsState();
  }

  /** A tap on a row: the choice is stored (not awaited) and the picker closes with it. */
  choose(location: SCLocation): void {
    const id = location.locationId ?? -1;
    setSelectedLocation(id).catch((e: unknown) => console.log(`Storing the location failed : ${String(e)}`));
    this.host.navigator.pop(location);
  }
}
