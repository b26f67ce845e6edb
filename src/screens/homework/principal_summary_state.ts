// The principal's entry into homework: every class of the selected location with its homework
// of today; a class opens its homework list, the button the principal's form.
import '../../api/calls/homework_calls';
import CampaignIcon from '@mui/icons-material/Campaign';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { SCSummary, SCSummaryList } from '../../dao/sc_summary';
import { openScreen } from '../../routes/screen_registry';
import type { NavigatorLike, ScreenContext } from '../../routes/navigator_types';
import type { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { updateTextKey } from '../commons/diary/entry_list_state';
import { ErrorData } from '../commons/error_data';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { TapGuard } from '../commons/tap_guard';
import { HOMEWORK_UPDATE_TEXTS } from './homework_list_state';

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/**
 * The two ways a load can end. The presenter calls one of them per fetch.
 */
export interface PrincipalHomeWorkScreenContract {
  onSummaryListSuccess(list: SCSummaryList | undefined): void;
  onSummaryListError(error: ScolentError): void;
}

export class PrincipalHomeWorkScreenPresenter {
  constructor(
    readonly view: PrincipalHomeWorkScreenContract,
    readonly api: RestDataSource = new RestDataSource(),
  ) {}

  /**
   * Turns a rejected request into a call to the view, so the caller need not catch it. The success
   * call stands outside the `try`: an exception thrown while showing the rows would otherwise be
   * reported as a failed load.
   */
  async doFetchSummaryListFromServer(locationId: number, context: ScreenContext, search = ''): Promise<void> {
    let list: SCSummaryList | undefined;
    try {
      list = await this.api.getSummaryList(locationId, context, search);
    } catch (e) {
      this.view.onSummaryListError(asScolentError(e));
      return;
    }
    this.view.onSummaryListSuccess(list);
  }
}

/**
 * What the state needs from the page around it, small enough for a test to supply with plain
 * objects.
 */
export interface SummaryHost {
  readonly navigator: NavigatorLike;
  showSnackBar(message: SnackMessage): void;
}

/** The row's count: "3 Homework Today"; an absent count is 0. */
export function countText(row: SCSummary): string {
  // Number and text are joined without a space, so the localized text has to bring its own.
  return `${row.diaryCount ?? 0}${text('Homework_Today')}`;
}

export class PrincipalHomeWorkScreenState extends ScreenState {
  /**
   * Kept while a reload runs and after a failed one; a successful answer replaces the whole array.
   */
  rows: SCSummary[] = [];
  /**
   * True from the start, so the first drawing shows loading instead of the empty notice.
   */
  isLoading = true;
  errorData?: ErrorData;
  /** The search field's text, read (trimmed) by every load. */
  searchText = '';
  /**
   * Read once when the state is made. A location chosen later does not affect this object's loads.
   */
  readonly locationId = globals.locationId;
  private readonly requests = new LatestRequest();
  private readonly api?: RestDataSource;
  readonly taps = new TapGuard();

  /**
   * Without an `api` the field stays undefined, and the presenter's default makes a new data
   * source for each load. Tests pass a stub.
   */
  constructor(
    private readonly host: SummaryHost,
    api?: RestDataSource,
  ) {
    super();
    this.api = api;
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get canCreate(): boolean {
    return hasPermission(2823);
  }

  get emptyData(): ErrorData {
    return ErrorData.empty(CampaignIcon);
  }

  protected override initState(): void {
    this.fetchSummaryAPI();
  }

  /**
   * Retires the outstanding request together with the screen; the `mounted` checks in the two
   * handlers cover the same case.
   */
  protected override dispose(): void {
    this.requests.retire();
  }

  /** Only the latest load's answer replaces the rows. */
  fetchSummaryAPI(): void {
    // The ticket is taken before the request starts and guards both endings. If a search for "5"
    // is followed by one for "52", a late answer or failure for "5" must not overwrite the newer
    // result.
    const ticket = this.requests.next();
    this.rebuild(() => (this.isLoading = true));
    const view: PrincipalHomeWorkScreenContract = {
      onSummaryListSuccess: this.requests.guard(ticket, (list: SCSummaryList | undefined) => this.onSummaryListSuccess(list)),
      onSummaryListError: this.requests.guard(ticket, (error: ScolentError) => this.onSummaryListError(error)),
    };
    // Not awaited: a failed request comes back through `onSummaryListError`. The text is trimmed
    // here and not in `onSearch`, so first load, search, retry and reload all send it the same
    // way.
    void new PrincipalHomeWorkScreenPresenter(view, this.api).doFetchSummaryListFromServer(this.locationId, this.context, this.searchText.trim());
  }

  /**
   * An undefined list leaves the earlier rows in place but still ends the loading and clears an
   * old error.
   */
  onSummaryListSuccess(list: SCSummaryList | undefined): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      if (list) this.rows = list.result;
      this.errorData = undefined;
      this.isLoading = false;
    });
  }

  /**
   * The retry goes through `fetchSummaryAPI`, so it takes a new ticket and uses the search text of
   * that moment, not the one that failed.
   */
  onSummaryListError(error: ScolentError): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.errorData = ErrorData.forFailure(error, () => this.fetchSummaryAPI());
      this.isLoading = false;
    });
  }

  /**
   * Each call starts a load at once, with no delay here; an empty text loads with an empty search.
   */
  onSearch(value: string): void {
    this.searchText = value;
    this.fetchSummaryAPI();
  }

  /**
   * Shared by both screens opened from here. Undefined means nothing was changed, so there is
   * neither message nor reload. A status without a text of its own still reloads, since the counts
   * may have changed. The search text is kept.
   */
  private afterReturn(status: EditStatus | undefined): void {
    if (status === undefined || !this.mounted) return;
    const key = updateTextKey(HOMEWORK_UPDATE_TEXTS, status);
    if (key) this.host.showSnackBar({ text: text(key), seconds: 3 });
    this.fetchSummaryAPI();
  }

  /**
   * All cards share the guard key 'class', so taps on two different classes count as the same
   * action. A row without a group id opens the list with -1.
   */
  async listHomeWork(row: SCSummary): Promise<void> {
    const status = await this.taps.open('class', () => openScreen<EditStatus>(this.host.navigator, 'HomeworkListPrincipal', { groupId: row.groupId ?? -1 }));
    this.afterReturn(status);
  }

  /**
   * Checks the permission again, so a call that does not come from the button is refused as well.
   */
  async createNewHomework(): Promise<void> {
    if (!this.canCreate) return;
    const status = await this.taps.open('create', () => openScreen<EditStatus>(this.host.navigator, 'HomeworkPrincipalCreateScreen', undefined));
    this.afterReturn(status);
  }
}
