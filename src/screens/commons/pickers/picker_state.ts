/**
 * The base of the picker pages (classes, subjects, students): the shown rows, the loading, empty
 * and error states, the snack bar with "Retry", and the page's result.
 *
 * A picker is pushed and awaited: `pick(value)` pops its page with the choice, the back button
 * pops it with nothing. Loads run under a `LatestRequest`, so a retry's answer replaces an older
 * one that is still under way, and nothing is applied once the page has closed.
 */
import type { ScolentError } from '../../../api/scolent_error';
import type { ScreenContext } from '../../../routes/navigator_types';
import { ScolentLocalizations } from '../../../utils/localization/scolent_localizations';
import { ErrorData } from '../error_data';
import { LatestRequest, type RequestTicket } from '../latest_request';
import type { PickerHost, SnackMessage } from '../page_host';
import { ScreenState } from '../screen_state';

// Most pickers and pages name the host types from here.
export type { PickerHost, SnackMessage };

/** Catalog keys of the error state's message, per picker. */
export interface FailureKeys {
  networkMessageKey: string;
  messageKey: string;
}

export abstract class PickerState<T> extends ScreenState {
  /** The rows shown, in the order of the answer that gave them. */
  items: T[] = [];
  isLoading = true;
  isError = false;
  errorData?: ErrorData;
  protected readonly serverRequests = new LatestRequest();

  constructor(readonly host: PickerHost) {
    super();
  }

  /** The empty state's content. */
  abstract get emptyData(): ErrorData;
  /** The error state's message keys. */
  protected abstract readonly failureKeys: FailureKeys;
  /** Asks the service again under `ticket`. */
  protected abstract requestFromServer(ticket: RequestTicket): void;

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  /** What the page shows without rows: the failed load's content, else the empty state. */
  get warning(): ErrorData {
    return this.isError && this.errorData ? this.errorData : this.emptyData;
  }

  protected override initState(): void {
    this.loadFromServer();
  }

  protected override dispose(): void {
    this.serverRequests.retire();
  }

  /** A new request to the service; an older one still under way is dropped when it answers. */
  loadFromServer(): void {
    this.requestFromServer(this.serverRequests.next());
  }

  /** The error state's "Try Again": the loader until the answer. */
  retryFromError(): void {
    this.rebuild(() => {
      this.isLoading = true;
      this.isError = false;
    });
    this.loadFromServer();
  }

  /** A failed load: a snack bar over shown rows, else the error state with its retry. */
  protected showFailure(error: ScolentError): void {
    if (!this.mounted) return;
    const hasRows = this.items.length > 0;
    this.rebuild(() => {
      this.isLoading = false;
      if (!hasRows) {
        this.isError = true;
        this.errorData = ErrorData.forFailure(error, () => this.retryFromError(), this.failureKeys);
      }
    });
    if (hasRows) this.showMessage(error.message, true);
  }

  /** With retry: 10 seconds and "Retry", which asks again while the rows stay; else 3 seconds. */
  showMessage(text: string, withRetry: boolean): void {
    if (!this.mounted) return;
    this.host.showSnackBar(
      withRetry
        ? { text, seconds: 10, action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => this.loadFromServer() } }
        : { text, seconds: 3 },
    );
  }

  /** Closes the page with the choice. */
  pick(value: unknown): void {
    if (!this.mounted) return;
    this.host.navigator.pop(value);
  }
}
