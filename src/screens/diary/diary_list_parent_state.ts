// The parent's diary list: the selected child's entries page by page, searched and narrowed to a
// date range, grouped by day; an entry opens its details and turns read on screen at once.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { DiaryStatus, SCDiary } from '../../dao/sc_diary';
import { openScreen } from '../../routes/screen_registry';
import type { ScreenContext } from '../../routes/navigator_types';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { listSnack, mayRetry } from '../commons/diary/entry_list_state';
import { copyOfEntry } from '../commons/diary/whole_entry';
import { ErrorData } from '../commons/error_data';
import { PagedList, type ListPage } from '../commons/list/paged_list';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ScreenState } from '../commons/screen_state';
import { DiaryScreenForParentPresenter } from './diary_parent_presenter';
import type { SCDiaryParentFilterData } from './diary_filter';

export interface DiaryListParentQuery {
  /** The search box's submitted text, trimmed; "" for none. */
  search: string;
  filter: SCDiaryParentFilterData;
}

export interface DiaryListHost extends ScreenContext {
  showSnackBar(message: SnackMessage): void;
}

const text = (key: string) => ScolentLocalizations.textOrEnglish(key);

/** A failed load: the network error, or the diary not found; both with the retry. */
export function diaryFailure(error: unknown, retry: () => void): ErrorData {
  return error instanceof ScolentError && error.code === 100
    ? new ErrorData({ iconData: PortableWifiOffIcon, title: text('network_error'), message: text('check_network'), hasRetry: true, onPressed: retry })
    : new ErrorData({ iconData: MenuBookIcon, title: text('diary_not_found'), hasRetry: true, onPressed: retry });
}

export class DiaryListParentScreenState extends ScreenState {
  readonly presenter: DiaryScreenForParentPresenter;
  readonly list: PagedList<SCDiary, DiaryListParentQuery>;

  constructor(
    private readonly host: DiaryListHost,
    presenter?: DiaryScreenForParentPresenter,
    /** The list starts narrowed to this day (its local midnight, as the filter picks days). */
    day?: Date,
  ) {
    super();
    this.presenter = presenter ?? new DiaryScreenForParentPresenter(undefined);
    const start = day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()) : undefined;
    this.list = new PagedList<SCDiary, DiaryListParentQuery>({
      query: { search: '', filter: start ? { fromDate: start, toDate: start } : {} },
      fetchPage: (query, page) => this.fetchPage(query, page),
      empty: () => ErrorData.empty(MenuBookIcon, 'diary_list_empty'),
      errorData: diaryFailure,
      onChange: () => this.rebuild(),
      onRowsError: (error, retry) => this.showError(error, retry),
    });
  }

  protected override initState(): void {
    this.list.start();
  }

  protected override dispose(): void {
    this.list.retire();
  }

  private async fetchPage(query: DiaryListParentQuery, page: number): Promise<ListPage<SCDiary> | undefined> {
    const answer = await this.presenter.fetchPage(this.host, {
      search: query.search === '' ? '-1' : query.search,
      startDate: query.filter.fromDate?.getTime() ?? -1,
      endDate: query.filter.toDate?.getTime() ?? -1,
      page,
    });
    if (answer === undefined) return undefined;
    if (!answer.pagerInfo) throw ScolentError.internalError;
    return { rows: answer.result, hasNext: answer.pagerInfo.hasNext === true };
  }

  private showError(error: unknown, retry: () => void): void {
    if (!this.mounted) return;
    const e = asScolentError(error);
    // An error that is not the service's own may pass too: it offers Retry.
    this.host.showSnackBar(listSnack(e.message ?? '', mayRetry(e) || !(error instanceof ScolentError) ? retry : undefined));
  }

  /** The search box was submitted. */
  onSearch(search: string): void {
    this.list.search({ search: search.trim() });
  }

  async showFilterDialog(): Promise<void> {
    const chosen = await openScreen<SCDiaryParentFilterData>(this.host.navigator, 'DiaryFilterParentDialog', { filter: this.list.query.filter });
    if (chosen && this.mounted) this.list.search({ filter: chosen });
  }

  /** A card's tap: a cancelled entry does nothing; any other turns read and opens. */
  async onListItemClick(entry: SCDiary): Promise<void> {
    if (entry.status === DiaryStatus.CANCELED) return;
    this.list.mapRows((rows) => rows.map((row) => (row === entry ? Object.assign(copyOfEntry(row), { targetStatus: DiaryStatus.READ }) : row)));
    await openParentEntry(this.host, entry);
  }
}

/** Opens an entry's details, which mark it read; an entry cancelled for the school opens nothing. */
export async function openParentEntry(host: DiaryListHost, entry: SCDiary): Promise<void> {
  if (entry.status === DiaryStatus.CANCELED) return;
  // The details store the entry with the read mark; an entry cancelled for the child stays so.
  const opened = copyOfEntry(entry);
  if (opened.targetStatus !== DiaryStatus.CANCELED) opened.targetStatus = DiaryStatus.READ;
  await openScreen(host.navigator, 'DiaryDetailsParentNewUIScreen', { entry: opened, markRead: true });
}
