// Fetches, stores and cancels one entry (a diary entry, homework, and the entries to come) over
// its pair of calls. Results reach the view whatever the active flag says; only the store honours it.
import '../../api/calls/diary_calls';
import { RestDataSource } from '../../api/rest_data_source';
import { asScolentError, type ScolentError } from '../../api/scolent_error';
import type { ScreenContext } from '../../routes/navigator_types';

export interface EntryDetailsView<T> {
  /** `entry` is undefined after a 401 (the logout dialog has it). */
  onDetailsSuccess(entry: T | undefined): void;
  onDetailsError(error: ScolentError): void;
  onCancelSuccess(): void;
  onCancelError(error: ScolentError): void;
}

/** An entry kind's details call and local write; the cancel call is the same for every kind. */
export interface EntryCalls<T> {
  details(api: RestDataSource, id: number, context: ScreenContext): Promise<T | undefined>;
  store(entries: T[]): Promise<number>;
}

export class EntryDetailsPresenter<T> {
  readonly api: RestDataSource;
  /** Only the local write looks at it. */
  isActive = true;

  constructor(
    private readonly entryView: EntryDetailsView<T>,
    private readonly calls: EntryCalls<T>,
    api?: RestDataSource,
  ) {
    this.api = api ?? new RestDataSource();
  }

  protected async fetchDetails(id: number, context: ScreenContext): Promise<void> {
    let entry: T | undefined;
    try {
      entry = await this.calls.details(this.api, id, context);
    } catch (e) {
      this.entryView.onDetailsError(asScolentError(e));
      return;
    }
    this.entryView.onDetailsSuccess(entry);
  }

  /** Stores the entry with its targets; nothing once the presenter was retired. */
  protected async storeDetails(entry: T | undefined): Promise<number> {
    if (!this.isActive || !entry) return 0;
    return this.calls.store([entry]);
  }

  /** A 401 is the server error here (the call has no logout guard), so an answer always comes. */
  protected async cancelEntry(id: number): Promise<void> {
    let answer: number | undefined;
    try {
      answer = await this.api.cancelDiary(id);
    } catch (e) {
      this.entryView.onCancelError(asScolentError(e));
      return;
    }
    if (answer !== undefined) this.entryView.onCancelSuccess();
  }
}
