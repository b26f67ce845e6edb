// The alert lists: a teacher's or parent's alerts, and the principal's alerts of the selected
// campus for students or staff. Pages of 15, a search and a day-range filter that start again
// from the first page; only the latest request's answer is shown.
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import '../../api/calls/alert_calls';
import { RestDataSource } from '../../api/rest_client';
import { asScolentError } from '../../api/scolent_error';
import { AlertType, type SCAlert, type SCAlertList } from '../../dao/sc_alerts';
import { openScreen } from '../../routes/screen_registry';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { endOfDayOf, midnightOf, type DateRange } from '../commons/date_range_filter';
import { rowsErrorSnack } from '../commons/diary/entry_list_state';
import { ErrorData } from '../commons/error_data';
import { listPageOf, PagedList } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';

export const ALERT_PAGE_SIZE = 15;

/** The alert lists' filter: a span of days (local midnights) and an alert type. */
export class SCAlertFilterData {
  fromDate?: Date;
  toDate?: Date;
  alertType: AlertType;
  isClear: boolean;

  constructor(o: { fromDate?: Date; toDate?: Date; alertType?: AlertType; isClear?: boolean } = {}) {
    this.fromDate = o.fromDate;
    this.toDate = o.toDate;
    this.alertType = o.alertType ?? AlertType.all;
    this.isClear = o.isClear ?? false;
  }
}

/** 'staff' is a teacher's or parent's list; 'principal' the principal's. */
export type AlertListKind = 'staff' | 'principal';
/** The principal's person kind: 1 students, 2 staff. */
export type PersonKind = 1 | 2;

export interface AlertQuery {
  search: string;
  filter: SCAlertFilterData;
  personKind: PersonKind;
}

/** The query values of one request; -1 for none. */
export function alertRequestOf(kind: AlertListKind, q: AlertQuery, page: number): { pagecount: number; limit: number; search: string; startDate: number; endDate: number; typeId: number; locationId?: number } {
  const startDate = q.filter.fromDate ? midnightOf(q.filter.fromDate).getTime() : -1;
  // The chosen end day up to its last millisecond, on both lists.
  const endDate = q.filter.toDate ? endOfDayOf(q.filter.toDate).getTime() : -1;
  const base = { pagecount: page, limit: ALERT_PAGE_SIZE, search: q.search, startDate, endDate };
  if (kind === 'principal') return { ...base, typeId: q.personKind, locationId: globals.locationId };
  return { ...base, typeId: q.filter.alertType.id };
}

export class AlertScreenPresenter {
  constructor(readonly api: RestDataSource = new RestDataSource()) {}

  /** One page; throws a ScolentError, gives undefined after the logout dialog. */
  async doSyncAlertList(context: ScreenContext, kind: AlertListKind, q: AlertQuery, page: number): Promise<SCAlertList | undefined> {
    try {
      return await this.api.fetchAlertsFromServer(context, alertRequestOf(kind, q, page));
    } catch (e) {
      throw asScolentError(e);
    }
  }
}

export interface AlertListHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
}

export class AlertListState extends ScreenState {
  readonly list: PagedList<SCAlert, AlertQuery>;
  readonly taps = new TapGuard();
  private readonly presenter: AlertScreenPresenter;

  constructor(
    readonly kind: AlertListKind,
    private readonly host: AlertListHost,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = new AlertScreenPresenter(api);
    this.list = new PagedList<SCAlert, AlertQuery>({
      query: { search: '', filter: new SCAlertFilterData(), personKind: 1 },
      fetchPage: async (q, page) => listPageOf(await this.presenter.doSyncAlertList(this.context, this.kind, q, page)),
      empty: () => ErrorData.empty(NotificationsNoneIcon),
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showError(error, retry),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get personKind(): PersonKind {
    return this.list.query.personKind;
  }

  protected override initState(): void {
    this.list.start();
  }

  protected override dispose(): void {
    this.list.retire();
  }

  private showError(error: unknown, retry: () => void): void {
    if (!this.mounted) return;
    this.host.showSnackBar(rowsErrorSnack(error, retry));
  }

  /** A submitted search, trimmed; the principal's list ignores it while a page loads. */
  onSearch(text: string): void {
    if (this.kind === 'principal' && this.list.busy) return;
    this.list.search({ search: text.trim() });
  }

  /** The Student or Staff tab: ignored while a page loads; the selected tab reloads. */
  showPersonKind(personKind: PersonKind): void {
    if (this.list.busy) return;
    this.list.search({ personKind });
  }

  async showFilterDialog(): Promise<void> {
    const shown = this.list.query.filter;
    const chosen = await this.taps.open('filter', () => openScreen<DateRange>(this.host.navigator, 'AlertFilterDialog', { filterData: shown }));
    if (!chosen || !this.mounted) return;
    this.list.search({ filter: new SCAlertFilterData({ fromDate: chosen.fromDate, toDate: chosen.toDate, alertType: shown.alertType }) });
  }
}
