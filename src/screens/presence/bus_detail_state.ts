// A student's bus trips, loaded once on opening; failures as an error state or a snack bar.
import BookIcon from '@mui/icons-material/Book';
import { ScolentError } from '../../api/scolent_error';
import type { SCTrip } from '../../dao/sc_trip';
import type { ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { PickerHost } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { BusdetailPresenter, type BusdetailscreenContract } from './presence_presenters';

/**
 * Lets a caller supply its own presenter; the factory runs anew for each fetch.
 */
export type MakeTripPresenter = (view: BusdetailscreenContract) => BusdetailPresenter;

/**
 * The opening load shows the waiting view, and later fetches come from the retry actions. An
 * answer ends in one of two callbacks, which set the flags and trips that the page draws from.
 */
export class BusdetailscreenState extends ScreenState {
  isLoading = false;
  isError = false;
  errorData?: ErrorData;
  trips: SCTrip[] = [];
  /**
   * Ties callbacks to the fetch that created them, so a late answer to an earlier fetch cannot
   * overwrite a newer one.
   */
  private readonly requests = new LatestRequest();

  constructor(
    readonly trackableId: number,
    private readonly host: PickerHost,
    private readonly makePresenter: MakeTripPresenter = (view) => new BusdetailPresenter(view),
  ) {
    super();
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  protected override initState(): void {
    // Raised here and not in the fetch itself; otherwise a retry would replace the visible trips
    // with the waiting view.
    this.rebuild(() => (this.isLoading = true));
    this.fetch();
  }

  protected override dispose(): void {
    this.requests.retire();
  }

  /** Also the retries: the error view or the trips stay until the answer. */
  fetch(): void {
    const ticket = this.requests.next();
    const presenter = this.makePresenter({
      onBusMonitoringSuccess: this.requests.guard(ticket, (trips) => this.onBusMonitoringSuccess(trips)),
      onBusMonitoringError: this.requests.guard(ticket, (e) => this.onBusMonitoringError(e)),
    });
    void presenter.dofetchBusMonitoringData(this.context, { locationId: globals.locationId, trackableId: this.trackableId });
  }

  onBusMonitoringSuccess(trips: SCTrip[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = false;
      // An undefined answer keeps the trips already held, whereas an empty array replaces them.
      if (trips) this.trips = trips;
    });
  }

  onBusMonitoringError(error: ScolentError): void {
    if (!this.mounted) return;
    // With trips on screen a failure must not hide them, so it becomes a snack bar and the error
    // flag is left alone. Codes 100 and 101 offer a retry for 10 seconds; other codes show their
    // message for 3.
    if (this.trips.length > 0) {
      this.rebuild(() => (this.isLoading = false));
      const retry = error.code === 100 || error.code === 101;
      this.host.showSnackBar(
        retry
          ? { text: error.message ?? '', seconds: 10, action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => this.fetch() } }
          : { text: error.message ?? '', seconds: 3 },
      );
      return;
    }
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
      // With nothing to show, only the no-internet code gets a view that can fetch again. Any
      // other failure reads as "data not found" without a retry.
      this.errorData =
        error.code === ScolentError.noInternet.code
          ? ErrorData.forFailure(error, () => this.fetch())
          : new ErrorData({ iconData: BookIcon, title: ScolentLocalizations.textOrEnglish('data_not_found'), hasRetry: false });
    });
  }
}
