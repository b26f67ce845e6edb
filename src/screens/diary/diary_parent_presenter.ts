// The parent's diary list fetch, shared by the school diary screen and the diary list.
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import type { SCDiaryList } from '../../dao/sc_diary';
import type { ScreenContext } from '../../routes/navigator_types';
import { endOfDay } from '../commons/date_range_filter';

export interface DiaryScreenForParentContract {
  onDiaryListSyncComplete(page: SCDiaryList | undefined): void;
  /** The call failed with a ScolentError (network, server, signed out...). */
  onDiaryListSyncErrorByNetwork(error: ScolentError): void;
  /** Any other failure, as the internal error. */
  onDiaryListSyncError(error: ScolentError): void;
}

export interface ParentDiaryQuery {
  /** Milliseconds; unset or not above 0 sends none. */
  startDate?: number;
  endDate?: number;
  /** "-1" for none. */
  search?: string;
  page?: number;
}

export class DiaryScreenForParentPresenter {
  readonly api: RestDataSource;

  constructor(
    readonly view: DiaryScreenForParentContract | undefined,
    api?: RestDataSource,
  ) {
    this.api = api ?? new RestDataSource();
  }

  /** One page; resolves undefined after a 401, rejects with the call's failure. */
  fetchPage(context: ScreenContext | undefined, query: ParentDiaryQuery): Promise<SCDiaryList | undefined> {
    const endDate = query.endDate !== undefined && query.endDate > 0 ? endOfDay(query.endDate) : query.endDate;
    return this.api.getDiaryListParent(context, { pageCount: query.page, limit: 10, startDate: query.startDate, endDate, search: query.search });
  }

  /** The same fetch, its outcome told to the view. */
  async doFetchDiaryListFromServer(context: ScreenContext | undefined, query: ParentDiaryQuery = {}): Promise<void> {
    try {
      this.view?.onDiaryListSyncComplete(await this.fetchPage(context, query));
    } catch (e) {
      if (e instanceof ScolentError) this.view?.onDiaryListSyncErrorByNetwork(e);
      else this.view?.onDiaryListSyncError(asScolentError(e));
    }
  }
}
