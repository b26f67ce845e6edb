/**
 * The state machine of a list screen that loads page by page: loading, rows, empty, error.
 *
 * How a feature screen uses it: its screen state owns one `PagedList` and retires it when it
 * ends; the view draws it with `ListScreenView`.
 *
 *   readonly list = new PagedList<SCTrackable, StudentQuery>({
 *     query: { groupId: -1, search: '' },
 *     fetchPage: (query, page) => presenter.page(query, page),   // rows + hasNext, throws on failure
 *     empty: () => ErrorData.empty(GroupIcon, 'student_list_empty'),
 *     onChange: () => this.rebuild(),
 *     onRowsError: (error, retry) => snackBar(error, retry),
 *   });
 *   initState() { this.list.start(); }   dispose() { this.list.retire(); }
 *   chip tap / search submit / filter result: this.list.search({ groupId }) or restart(query)
 *
 * Rules it keeps:
 * - Only the answer to the latest request is applied; a new search, filter or reset drops the
 *   answers of earlier ones, and a retired list applies nothing.
 * - `query` is the search and filter of what is shown. A next page, a pull-to-refresh and a
 *   retry use it; only `search`/`restart` change it, and they start again from the first page.
 * - The error state stays until a new load starts; a load with nothing to show ends in the
 *   empty state. A failure while rows are shown keeps them (`rowsError`, `onRowsError`) and asks
 *   for no further page until a retry.
 * - An answer of `undefined` (the session ended in the logout dialog) shows no message: the
 *   list just stops loading.
 */
import { ErrorData } from '../error_data';
import { LatestRequest, type RequestTicket } from '../latest_request';

/** One page of a list as the service gave it. */
export interface ListPage<R> {
  rows: readonly R[];
  /** The page's pager info says a next page exists. */
  hasNext: boolean;
  /** The page the service says to ask for next; without it, the one after this page. */
  nextPage?: number;
}

/**
 * A service list answer ({ result, pagerInfo }) as a page: no pager info means no next page.
 * With `followPager`, the next page asked for is the pager's `nextPage` rather than the one after.
 */
export function listPageOf<R>(
  answer: { result?: readonly R[] | null; pagerInfo?: { hasNext?: boolean; nextPage?: number } | null } | undefined,
  { followPager = false }: { followPager?: boolean } = {},
): ListPage<R> | undefined {
  if (answer === undefined) return undefined;
  const page: ListPage<R> = { rows: answer.result ?? [], hasNext: answer.pagerInfo?.hasNext === true };
  const next = answer.pagerInfo?.nextPage;
  if (followPager && typeof next === 'number') page.nextPage = next;
  return page;
}

export type ListStatus = 'loading' | 'rows' | 'empty' | 'error';

/** Which request: the first page with the loader, the first page again under the rows, or the next page. */
export type ListRequestKind = 'first' | 'refresh' | 'more';

export interface PagedListSnapshot<R, Q> {
  readonly status: ListStatus;
  readonly rows: readonly R[];
  /** The search and filter of what is shown. */
  readonly query: Q;
  /** Number of the last page whose rows are shown; 0 before the first. */
  readonly page: number;
  readonly hasNext: boolean;
  /** The page a next-page request asks for. */
  readonly nextPage: number;
  /** A next page is being fetched (the footer's spinner). */
  readonly loadingMore: boolean;
  /** A pull-to-refresh is being fetched while the rows stay. */
  readonly refreshing: boolean;
  /** What the error state shows (status 'error'). */
  readonly errorData?: ErrorData;
  /** A next page or a refresh failed while rows stay shown; `retry` repeats it. */
  readonly rowsError?: { kind: 'refresh' | 'more'; error: unknown };
}

export interface PagedListOptions<R, Q> {
  /** The first search and filter. */
  query: Q;
  /**
   * Fetches page `page` of `query`. Resolves with the page, or undefined when the call ended in
   * the logout dialog; rejects with the failure (a ScolentError).
   */
  fetchPage(query: Q, page: number): Promise<ListPage<R> | undefined>;
  /** The empty state's content. */
  empty: () => ErrorData;
  /** The error state's content; by default the network or generic failure, with the retry. */
  errorData?: (error: unknown, retry: () => void) => ErrorData;
  /** Called after every change (the owner redraws). */
  onChange?: () => void;
  /** A failure while rows stay shown, e.g. for a snack bar with `retry`. */
  onRowsError?: (error: unknown, retry: () => void) => void;
  /** Number of the first page; 1 unless the service counts from 0. */
  firstPage?: number;
  /** How many rows before the end a rendered row asks for the next page. */
  nearEndRows?: number;
}

interface Pending {
  kind: ListRequestKind;
  ticket: RequestTicket;
}

export class PagedList<R, Q> {
  private snap: PagedListSnapshot<R, Q>;
  private readonly requests = new LatestRequest();
  private pending: Pending | undefined;
  /** The end came near while a refresh was under way: ask for the next page once it is in. */
  private moreAfterRefresh = false;
  private readonly listeners = new Set<() => void>();
  private readonly options: PagedListOptions<R, Q>;
  /** Requests begun whose answer has not been taken yet. */
  private readonly unanswered = new Set<Promise<void>>();

  constructor(options: PagedListOptions<R, Q>) {
    this.options = options;
    this.snap = { status: 'loading', rows: [], query: options.query, page: 0, hasNext: false, nextPage: this.firstPage, loadingMore: false, refreshing: false };
  }

  get snapshot(): PagedListSnapshot<R, Q> {
    return this.snap;
  }

  get status(): ListStatus {
    return this.snap.status;
  }

  get rows(): readonly R[] {
    return this.snap.rows;
  }

  get query(): Q {
    return this.snap.query;
  }

  /** A request is under way. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  get retired(): boolean {
    return this.requests.isRetired;
  }

  /** What the empty or error state shows; undefined while there are rows or it loads. */
  get warning(): ErrorData | undefined {
    if (this.snap.status === 'error') return this.snap.errorData;
    if (this.snap.status === 'empty') return this.options.empty();
    return undefined;
  }

  private get firstPage(): number {
    return this.options.firstPage ?? 1;
  }

  /** The first load, of the first query. */
  start(): void {
    this.restart(this.snap.query);
  }

  /** A new search or filter (or the same again): the loader, then its first page. */
  restart(query: Q = this.snap.query): void {
    if (this.retired) return;
    this.moreAfterRefresh = false;
    this.set({ status: 'loading', rows: [], query, page: 0, hasNext: false, nextPage: this.firstPage, loadingMore: false, refreshing: false, errorData: undefined, rowsError: undefined });
    void this.request('first', query, this.firstPage);
  }

  /** Changes part of the query and starts again from the first page. */
  search(patch: Partial<Q>): void {
    this.restart({ ...this.snap.query, ...patch });
  }

  /** Pull-to-refresh: the first page of what is shown, under the rows; the loader when there are none. */
  refresh(): void {
    if (this.retired) return;
    if (this.snap.rows.length === 0) {
      this.restart();
      return;
    }
    this.set({ refreshing: true, loadingMore: false, rowsError: undefined });
    void this.request('refresh', this.snap.query, this.firstPage);
  }

  /** The next page of what is shown, when there is one and nothing else is under way. */
  loadMore(): void {
    const s = this.snap;
    if (this.pending?.kind === 'refresh') this.moreAfterRefresh = true;
    if (this.retired || this.pending || s.status !== 'rows' || !s.hasNext || s.rowsError) return;
    this.set({ loadingMore: true });
    void this.request('more', s.query, s.nextPage);
  }

  /** A rendered row's index: near the end of the rows it asks for the next page. */
  nearEnd(lastRenderedIndex: number): void {
    const near = this.options.nearEndRows ?? 3;
    if (lastRenderedIndex >= this.snap.rows.length - 1 - near) this.loadMore();
  }

  /** Repeats what failed, with the search and filter shown: the first page, the refresh or the next page. */
  retry(): void {
    if (this.retired) return;
    const failed = this.snap.rowsError;
    if (failed?.kind === 'more') {
      this.set({ rowsError: undefined, loadingMore: true });
      void this.request('more', this.snap.query, this.snap.nextPage);
    } else if (failed?.kind === 'refresh') {
      this.refresh();
    } else {
      this.restart();
    }
  }

  /** Changes the shown rows without a request (a row marked read). */
  mapRows(change: (rows: readonly R[]) => readonly R[]): void {
    if (this.retired) return;
    const rows = change(this.snap.rows);
    this.set({ rows, status: this.snap.status === 'rows' || this.snap.status === 'empty' ? (rows.length > 0 ? 'rows' : 'empty') : this.snap.status });
  }

  /** Settles once the answer of every request begun so far has been taken: shown, or dropped as superseded. */
  async answered(): Promise<void> {
    while (this.unanswered.size > 0) await Promise.all([...this.unanswered]);
  }

  /** The screen ended: no answer is applied any more and nothing redraws. */
  retire(): void {
    this.requests.retire();
    this.pending = undefined;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagedListSnapshot<R, Q> => this.snap;

  private request(kind: ListRequestKind, query: Q, page: number): Promise<void> {
    const taken = this.take(kind, query, page);
    this.unanswered.add(taken);
    const done = () => void this.unanswered.delete(taken);
    void taken.then(done, done);
    return taken;
  }

  private async take(kind: ListRequestKind, query: Q, page: number): Promise<void> {
    const ticket = this.requests.next();
    this.pending = { kind, ticket };
    let answer: ListPage<R> | undefined;
    try {
      answer = await this.options.fetchPage(query, page);
    } catch (error) {
      if (ticket.isLatest) this.failed(kind, error);
      return;
    }
    if (ticket.isLatest) this.arrived(kind, page, answer);
  }

  private arrived(kind: ListRequestKind, page: number, answer: ListPage<R> | undefined): void {
    this.pending = undefined;
    if (!answer) {
      // The logout dialog has taken over: stop loading, show no message.
      const rows = this.snap.rows;
      this.set({ status: rows.length > 0 ? 'rows' : 'empty', loadingMore: false, refreshing: false });
      return;
    }
    const rows = kind === 'more' ? [...this.snap.rows, ...answer.rows] : [...answer.rows];
    this.set({
      status: rows.length > 0 ? 'rows' : 'empty',
      rows,
      page,
      hasNext: answer.hasNext,
      nextPage: answer.nextPage ?? page + 1,
      loadingMore: false,
      refreshing: false,
      errorData: undefined,
      rowsError: undefined,
    });
    const wanted = kind === 'refresh' && this.moreAfterRefresh;
    this.moreAfterRefresh = false;
    if (wanted) this.loadMore();
  }

  private failed(kind: ListRequestKind, error: unknown): void {
    this.pending = undefined;
    const retry = () => this.retry();
    if (kind === 'first' || this.snap.rows.length === 0) {
      const errorData = this.options.errorData ? this.options.errorData(error, retry) : ErrorData.forFailure(error, retry);
      this.set({ status: 'error', rows: [], page: 0, hasNext: false, nextPage: this.firstPage, loadingMore: false, refreshing: false, errorData, rowsError: undefined });
      return;
    }
    this.set({ loadingMore: false, refreshing: false, rowsError: { kind: kind === 'more' ? 'more' : 'refresh', error } });
    this.options.onRowsError?.(error, retry);
  }

  private set(patch: Partial<PagedListSnapshot<R, Q>>): void {
    if (this.retired) return;
    this.snap = { ...this.snap, ...patch };
    this.options.onChange?.();
    this.listeners.forEach((l) => l());
  }
}
