// The state of a person's presence history and presence summary: one request per accepted
// filter, the rows as the service gives them, and the loading, failure and empty states.
import AnnouncementIcon from '@mui/icons-material/Announcement';
import type { ScolentError } from '../../../api/scolent_error';
import type { SCStudentHistorySummary } from '../../../dao/sc_last_seen_spot';
import type { ScreenContext } from '../../../routes/navigator_types';
import { openScreen } from '../../../routes/screen_registry';
import { clock } from '../../../utils/clock';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { ErrorData } from '../error_data';
import { LatestRequest } from '../latest_request';
import type { PickerHost } from '../pickers/picker_state';
import { ScreenState } from '../screen_state';
import { acceptedFilter, defaultPresenceFilter, getMilliSeconds, type HistorySummaryFilterData } from './presence_filter';

export type PresenceKind = 'history' | 'summary';

/** Whose stays: a student or a staff member. */
export interface PresencePerson {
  name?: string;
  locationId?: number;
  trackableId?: number;
}

export interface PresenceListContract {
  /** `list` is undefined after a rejected token. */
  onListSuccess(list: SCStudentHistorySummary[] | undefined): void;
  onListError(error: ScolentError): void;
}

/** Sends one request for the filter; the presenter is made by the state for each request. */
export type PresenceRequest = (view: PresenceListContract, context: ScreenContext, args: { locationId: number; trackableId: number; endDate: number; startDate: number; spotId: string | undefined }) => Promise<void>;

export class PresenceListState extends ScreenState {
  filter: HistorySummaryFilterData = defaultPresenceFilter();
  rows: SCStudentHistorySummary[] = [];
  isLoading = true;
  /** Set by a failed load; stays until the next load starts. */
  isError = false;
  errorData?: ErrorData;
  readonly emptyData: ErrorData;
  private readonly requests = new LatestRequest();

  constructor(
    readonly kind: PresenceKind,
    readonly student: PresencePerson,
    private readonly host: PickerHost,
    private readonly request: PresenceRequest,
  ) {
    super();
    this.emptyData = ErrorData.empty(AnnouncementIcon);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** What the list area shows without rows. */
  get warning(): ErrorData {
    return this.isError && this.errorData ? this.errorData : this.emptyData;
  }

  protected override initState(): void {
    this.filterRows(this.filter);
  }

  protected override dispose(): void {
    this.requests.retire();
  }

  /** One request for `filter`; an answer to an earlier filter is dropped. */
  filterRows(filter: HistorySummaryFilterData): void {
    const ticket = this.requests.next();
    this.rebuild(() => {
      this.filter = filter;
      this.isLoading = true;
      this.isError = false;
    });
    const view: PresenceListContract = {
      onListSuccess: this.requests.guard(ticket, (list) => this.onListSuccess(list)),
      onListError: this.requests.guard(ticket, (e) => this.onListError(e)),
    };
    void this.request(view, this.context, {
      locationId: this.student.locationId ?? -1,
      trackableId: this.student.trackableId ?? -1,
      startDate: getMilliSeconds(filter.startDate, filter.startTime),
      endDate: getMilliSeconds(filter.endDate, filter.endTime),
      spotId: filter.spot?.spotId,
    });
  }

  onListSuccess(list: SCStudentHistorySummary[] | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = false;
      // After a rejected token the logout dialog takes over; the screen keeps what it had.
      if (list) this.rows = list;
    });
  }

  onListError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`${this.kind === 'history' ? 'onHistoryError' : 'onSummaryError'} ::: ${error.message ?? ''}`);
    const hadRows = this.rows.length > 0;
    if (hadRows && error.code === 110) {
      this.rebuild(() => (this.isLoading = false));
      this.host.showSnackBar({ text: ScolentLocalizations.textOrEnglish('authentication_error'), seconds: 3 });
      return;
    }
    this.rebuild(() => {
      this.isLoading = false;
      this.isError = true;
      this.rows = [];
      this.errorData = ErrorData.forFailure(error, () => this.filterRows(this.filter), { networkMessageKey: 'network_connection', messageKey: 'cant_load_data' });
    });
    if (hadRows) this.host.showSnackBar({ text: error.message ?? '', seconds: 3 });
  }

  /** The filter button: a returned record starts a new request; close or a tap outside changes nothing. */
  async showFilterDialog(): Promise<void> {
    const result = await openScreen(this.host.navigator, 'HistorySummaryFilterDialog', { filter: this.filter });
    if (!result || !this.mounted) return;
    this.filterRows(acceptedFilter(result as HistorySummaryFilterData, clock.now()));
  }
}

/** The row's day header flag: the first row, and each row whose entry day differs from the row before. */
export function headerFlags(rows: readonly SCStudentHistorySummary[]): boolean[] {
  const dayOf = (t: number | undefined) => {
    if (t === undefined) return '';
    const d = new Date(t);
    return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  };
  return rows.map((row, i) => i === 0 || dayOf(row.entryTime) !== dayOf(rows[i - 1].entryTime));
}
