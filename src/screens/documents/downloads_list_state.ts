// The school documents of the selected location: ten a page, newest first, searched on the
// service. An active document opens outside the app; staff upload a PDF and cancel, by a long
// press, an active document they shared themselves.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import '../../api/calls/document_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import { DOCUMENT_CANCELLED, SCDownload } from '../../dao/sc_download';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import { openScreen } from '../../routes/screen_registry';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { downloadListLastUpdatedKey, ScolentSharedPreference } from '../../utils/scolent_preference';
import { openWebReference } from '../../utils/web_reference';
import { confirmPage } from '../commons/confirm_dialog';
import type { DateRange } from '../commons/date_range_filter';
import { listSnack, rowsErrorSnack } from '../commons/diary/entry_list_state';
import { ErrorData } from '../commons/error_data';
import { listPageOf, PagedList, type ListPage } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, progressOverlayPage, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';

/**
 * Loads, searches and changes the document list. Setup reads the location and its last-update
 * value from the preferences, then starts a PagedList, which gets its pages through fetchPage and
 * the presenter. A search gives the list a new query, and an upload restarts it, whereas a
 * cancellation only replaces the row concerned. Loading hands its result or error straight back to
 * the caller; cancelling reports through the contract's two callbacks. Each step that waits tests
 * mounted before it touches the screen again.
 */
export const DOWNLOAD_PAGE_SIZE = 10;

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

export interface DownloadListQuery {
  /** The submitted search, trimmed; "" for none. */
  search: string;
}

/**
 * Only cancelling reports this way; a page load returns its answer or throws.
 */
export interface DownloadsListScreenContract {
  onDownloadCancelSuccess(documentId: number, result: boolean): void;
  onDownloadCancelError(error: ScolentError): void;
}

export class DownloadsListScreenPresenter {
  constructor(
    readonly view: DownloadsListScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /** One page of ten; undefined after the logout dialog, a ScolentError on failure. */
  async doFetchDownloadsFromServer(args: { locationId: number; context: ScreenContext; lastUpdateDate: number; pageCount: number; searchkey: string }) {
    // The await matters: returning the bare promise would let a rejection pass by this catch, and
    // the caller would get the raw error instead of a ScolentError.
    try {
      return await this.api.fetchDownloadsFromServer({
        locationId: args.locationId,
        context: args.context,
        lastUpdateDate: args.lastUpdateDate,
        page: args.pageCount,
        limit: DOWNLOAD_PAGE_SIZE,
        searchKey: args.searchkey,
      });
    } catch (e) {
      console.log(`Fetch downloads failed ::: ${String(e)}`);
      throw asScolentError(e);
    }
  }

  async doCancelDownload(documentId: number, context: ScreenContext): Promise<void> {
    let result: boolean | undefined;
    try {
      result = await this.api.cancelDocument(documentId, context);
    } catch (e) {
      // Only the api call is inside the try, so an error thrown by the success callback is not
      // reported as a failed cancellation.
      this.view.onDownloadCancelError(asScolentError(e));
      return;
    }
    // The logout dialog has taken over.
    if (result === undefined) return;
    // Done before the view is told, and skipped when the call failed or gave undefined.
    SCDownload.cancelDocument(documentId);
    this.view.onDownloadCancelSuccess(documentId, result);
  }
}

export interface DownloadsListHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
}

export class DownloadsListScreenState extends ScreenState implements DownloadsListScreenContract {
  /**
   * This and lastUpdateDate stay at -1 until doSetup has read the stored values.
   */
  locationId = -1;
  lastUpdateDate = -1;
  /** Kept for the date filter, which the documents call cannot apply. */
  filterData: DateRange = {};
  readonly list: PagedList<SCDownload, DownloadListQuery>;
  readonly presenter: DownloadsListScreenPresenter;
  private readonly progress: ProgressHandle;
  readonly taps = new TapGuard();

  constructor(
    private readonly host: DownloadsListHost,
    api?: RestDataSource,
  ) {
    super();
    this.presenter = new DownloadsListScreenPresenter(this, api);
    this.progress = new ProgressHandle(host.navigator);
    // The callbacks are arrow functions that read this state when they run, so fetchPage sees the
    // location set by doSetup although the list is built earlier.
    this.list = new PagedList<SCDownload, DownloadListQuery>({
      query: { search: '' },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(MenuBookIcon, 'downloads_list_empty'),
      // This failure becomes an ErrorData carrying the retry, while onRowsError below shows a
      // snack bar with its own retry.
      errorData: (error, retry) => ErrorData.forFailure(error, retry, { networkMessageKey: 'network_connection', messageKey: 'load_failed' }),
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showLoadError(asScolentError(error), retry),
    });
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** Parents read; the staff also upload and cancel. */
  get isStaff(): boolean {
    // Tests for the one role: each other value of scRole counts as staff.
    return globals.scRole !== 'PARENT';
  }

  /** The long press: one's own active document. */
  canCancel(document: SCDownload): boolean {
    // All three must hold. For staff user 7, an active document sent by 7 can be cancelled, one
    // sent by 8 cannot.
    return this.isStaff && document.isActive && document.userId === globals.scUserId;
  }

  protected override initState(): void {
    // Not awaited: the first page is asked for only after the preferences have been read.
    void this.doSetup();
  }

  protected override dispose(): void {
    // The list is retired along with the screen, and an overlay still open is closed so that it
    // does not outlive it.
    this.list.retire();
    this.progress.close();
  }

  async doSetup(): Promise<void> {
    const prefs = ScolentSharedPreference.instance;
    const locationId = await prefs.getInt('selected_location_id');
    // Has to follow the first read, because the key is built from the location.
    const lastUpdateDate = await prefs.getInt(downloadListLastUpdatedKey(locationId));
    if (!this.mounted) return;
    this.locationId = locationId;
    this.lastUpdateDate = lastUpdateDate;
    // Comes last, as fetchPage reads both fields set above.
    this.list.start();
  }

  private async fetchPage(query: DownloadListQuery, page: number): Promise<ListPage<SCDownload> | undefined> {
    // A failure is not caught here: it reaches the PagedList as a rejection, already turned into a
    // ScolentError.
    const answer = await this.presenter.doFetchDownloadsFromServer({ locationId: this.locationId, context: this.context, lastUpdateDate: this.lastUpdateDate, pageCount: page, searchkey: query.search });
    return listPageOf(answer);
  }

  private showLoadError(error: ScolentError, retry: () => void): void {
    if (!this.mounted) return;
    this.host.showSnackBar(rowsErrorSnack(error, retry));
  }

  private showMessage(message: string): void {
    if (this.mounted) this.host.showSnackBar(listSnack(message));
  }

  onSearch(search: string): void {
    // "  plan " searches for "plan"; blanks alone become "", which means no search.
    this.list.search({ search: search.trim() });
  }

  /** No control opens it: the documents call takes no dates, so the days only pre-fill it. */
  async showFilterDialog(): Promise<void> {
    const chosen = await this.taps.open('filter', () => openScreen<DateRange>(this.host.navigator, 'DownloadFilterDialog', { filterData: this.filterData }));
    if (!chosen || !this.mounted) return;
    // Kept for the next opening of the dialog; the list query has no dates, so the restart repeats
    // the current search.
    this.filterData = chosen;
    this.list.restart();
  }

  async uploadDocument(): Promise<void> {
    if (!this.isStaff) return;
    const value = await this.taps.open('upload', () => openScreen<number>(this.host.navigator, 'DocumentCreateScreen', undefined));
    // The create page hands back 1 after an upload. Undefined, 0 or a negative number leaves the
    // list as it is.
    if (value === undefined || value <= 0 || !this.mounted) return;
    this.showMessage(text('new_file_uploaded_successfully'));
    // Only a number comes back, not the document, so the list has to be loaded again to show it.
    this.list.restart();
  }

  onListItemClick(document: SCDownload): Promise<void> {
    // Tested here as well as in the card, so a cancelled document is not opened whoever calls.
    if (!document.isActive) return Promise.resolve();
    return openWebReference(document.imageUrl);
  }

  async onCancelOptionClick(document: SCDownload): Promise<void> {
    // Several gestures lead here, so the right is tested again; the id is needed for the call, and
    // an overlay already shown means a cancellation is still running.
    if (!this.canCancel(document) || document.documentId === undefined || this.progress.isShown) return;
    const ok = await this.taps.open('confirm', () =>
      this.host.navigator.push<boolean>(confirmPage({ title: text('confirm'), content: text('confirm_cancel_download'), cancel: text('No'), confirm: text('ok') })),
    );
    // Only an explicit yes goes on; false and a dialog closed without an answer both stop here.
    if (ok !== true || !this.mounted) return;
    this.progress.open(progressOverlayPage(text('please_wait')));
    // The callbacks run inside this call and close the overlay themselves, so after a normal end
    // the close below is a second one.
    await this.presenter.doCancelDownload(document.documentId, this.context);
    // An answer that ended in the logout dialog: the overlay goes, nothing else happens.
    this.progress.close();
  }

  onDownloadCancelSuccess(documentId: number): void {
    // Closed before the mounted test, so the overlay goes even if the screen has left.
    this.progress.close();
    if (!this.mounted) return;
    this.showMessage(text('file_cancelled_successfully'));
    // The row keeps its place, cancelled; the list is not loaded again.
    let marked = false;
    this.list.mapRows((rows) =>
      rows.map((d) => {
        // Only the first row with this id is changed. The others are returned as the same objects.
        if (marked || d.documentId !== documentId) return d;
        marked = true;
        // A plain spread would lose the class's methods, which the card calls, so the copy is made
        // on the prototype. The status comes last and overrides the copied one; the old object is
        // untouched, and the new one lets the memoized card see a change.
        return Object.assign(Object.create(SCDownload.prototype) as SCDownload, d, { status: DOCUMENT_CANCELLED });
      }),
    );
  }

  onDownloadCancelError(error: ScolentError): void {
    this.progress.close();
    // The rows are left alone, so the document stays as it was. An empty message falls back to the
    // catalog text.
    if (this.mounted) this.showMessage(error.message || text('failed_cancel_document'));
  }
}
