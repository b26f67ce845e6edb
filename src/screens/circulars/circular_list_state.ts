// The circular lists: the readers' (parents and teachers) and the principal's. Fifteen a page,
// newest first, searched and narrowed to days on the service, grouped by publishing day; the
// principal also creates and deletes, and the list starts again after every change.
import AnnouncementIcon from '@mui/icons-material/Announcement';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { RestDataSource } from '../../api/rest_data_source';
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { clock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { hasPermission } from '../../utils/utils';
import { confirmPage } from '../commons/confirm_dialog';
import { millisOrUnset, widenedRange, type DateRange } from '../commons/date_range_filter';
import { mayRetry, retrySnack, rowsErrorSnack } from '../commons/diary/entry_list_state';
import { ErrorData } from '../commons/error_data';
import { listPageOf, PagedList, type ListPage } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { CircularScreenPresenter, type CircularScreenContract } from './circular_presenter';

export type CircularListRole = 'reader' | 'principal';

/** Delete a circular. */
export const DELETE_CIRCULAR_PERMISSION = 1124;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface CircularListQuery {
  /** The submitted search, trimmed; "" for none. */
  search: string;
  /** The applied days, from 00:00 to 23:59:59.999. */
  filter?: DateRange;
}

export interface CircularListHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
}

/** Published in the future. */
export function isUpcoming(circular: SCSchoolCircular): boolean {
  return circular.startDate !== undefined && circular.startDate > clock.now().getTime();
}

export class CircularListState extends ScreenState implements CircularScreenContract {
  locationId = -1;
  /** A delete is under way: the loader covers the list. */
  deleting = false;
  readonly list: PagedList<SCSchoolCircular, CircularListQuery>;
  readonly presenter: CircularScreenPresenter;
  readonly taps = new TapGuard();

  constructor(
    readonly role: CircularListRole,
    private readonly host: CircularListHost,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = new CircularScreenPresenter(this, api);
    this.list = new PagedList<SCSchoolCircular, CircularListQuery>({
      query: { search: '' },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(AnnouncementIcon, 'emptylist'),
      errorData: (error, retry) => ErrorData.forFailure(error, retry, { messageKey: 'cant_load_data' }),
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showError(asScolentError(error), retry),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get isPrincipal(): boolean {
    return this.role === 'principal';
  }

  /** The delete mark of a row: the principal's, on an active circular, with the permission. */
  canDelete(circular: SCSchoolCircular): boolean {
    return this.isPrincipal && circular.status === 1 && hasPermission(DELETE_CIRCULAR_PERMISSION);
  }

  protected override initState(): void {
    void this.doSetup();
  }

  protected override dispose(): void {
    this.list.retire();
  }

  /** The location is read once, when the list opens. */
  async doSetup(): Promise<void> {
    const locationId = await ScolentSharedPreference.instance.getInt('selected_location_id');
    if (!this.mounted) return;
    this.locationId = locationId;
    this.list.start();
  }

  private async fetchPage(query: CircularListQuery, page: number): Promise<ListPage<SCSchoolCircular> | undefined> {
    const args = { pageCount: page, searchkey: query.search, fromdate: millisOrUnset(query.filter?.fromDate), todate: millisOrUnset(query.filter?.toDate) };
    const answer = this.isPrincipal
      ? await this.presenter.doFetchAdminCircularsFromServer(this.locationId, this.context, args)
      : await this.presenter.doFetchCircularsFromServer(this.locationId, this.context, args);
    // A page without paging block is the last one.
    return listPageOf(answer);
  }

  onSearch(search: string): void {
    this.list.search({ search: search.trim() });
  }

  async showFilterDialog(): Promise<void> {
    const chosen = await this.taps.open('filter', () => openScreen<DateRange>(this.host.navigator, 'CircularFilterDialog', { filterData: this.list.query.filter }));
    if (!chosen || !this.mounted) return;
    this.list.search({ filter: widenedRange(chosen) });
  }

  /** A failure under the rows: the message, with Retry for the network and the server. */
  private showError(error: ScolentError, retry: () => void): void {
    if (!this.mounted) return;
    // The readers' list always offers Retry; the principal's only where trying again can help.
    this.host.showSnackBar(this.isPrincipal ? rowsErrorSnack(error, retry) : retrySnack(error.message ?? '', mayRetry(error), retry));
  }

  showMessage(message: string): void {
    if (this.mounted) this.host.showSnackBar({ text: message, seconds: 3 });
  }

  showUpdateMessage(status: EditStatus | undefined): void {
    if (status === EditStatus.add) this.showMessage(text('Notice_Added_successfully'));
    else if (status === EditStatus.cancel || status === EditStatus.delete) this.showMessage(text('Notice_deleted_successfully'));
  }

  /** A tap on an active circular: its details; the principal's list starts again after a change. */
  async onItemClick(circular: SCSchoolCircular): Promise<void> {
    if (circular.status !== 1) return;
    const status = await this.taps.open('details', () => openScreen<EditStatus>(this.host.navigator, 'CircularDetailsScreen', { circular }));
    if (!this.isPrincipal || status === undefined || !this.mounted) return;
    this.showUpdateMessage(status);
    this.list.restart();
  }

  async createNewCircular(): Promise<void> {
    if (!this.isPrincipal) return;
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, 'CircularCreateScreen', undefined));
    if (status === undefined || !this.mounted) return;
    this.list.restart();
    this.showUpdateMessage(status);
  }

  async onItemDeleteClick(circular: SCSchoolCircular): Promise<void> {
    if (!this.canDelete(circular) || this.deleting) return;
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('Delete_Notice'), content: text('delete_notice'), cancel: text('CANCEL'), confirm: text('ok') })),
    );
    if (ok !== true || !this.mounted) return;
    this.rebuild(() => (this.deleting = true));
    await this.presenter.deleteCircular(circular.locationId ?? -1, circular.notificationId ?? -1);
  }

  onCircularDeleteSuccess(flag: boolean): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.deleting = false));
    if (!flag) return;
    this.list.restart();
    this.showMessage(text('Notice_deleted_successfully'));
  }

  onCircularDeleteError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.deleting = false));
    // Retry reloads the list; it does not repeat the delete.
    this.showError(error, () => this.list.restart());
  }
}
