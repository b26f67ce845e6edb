/*
 * Checks the paging state machine without any view: which requests it makes, with which page and
 * query, and what its snapshot holds after each answer. `setup` builds a list whose requests stay
 * open until a test answers or fails a chosen call, which also allows answers to come late or out
 * of order. State set by a method can be read at once, while the effect of an answer shows only
 * after `flush`. The last block checks how a service answer is turned into a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScolentError } from '../../../api/scolent_error';
import { ErrorData } from '../error_data';
import { listPageOf, PagedList, type ListPage } from './paged_list';

/**
 * Two fields, so that a patch of one can be seen to leave the other alone.
 */
interface Query {
  search: string;
  groupId: number;
}

interface Call {
  query: Query;
  page: number;
  resolve: (page: ListPage<string> | undefined) => void;
  reject: (e: unknown) => void;
}

/** A list whose every request waits until the test answers it. */
function setup(opts: { firstPage?: number } = {}) {
  const calls: Call[] = [];
  const rowsErrors: unknown[] = [];
  const onChange = vi.fn();
  const list = new PagedList<string, Query>({
    query: { search: '', groupId: 7 },
    fetchPage: (query, page) =>
      new Promise((resolve, reject) => {
        calls.push({ query, page, resolve, reject });
      }),
    empty: () => new ErrorData({ title: 'Nothing!' }),
    onChange,
    onRowsError: (error) => rowsErrors.push(error),
    firstPage: opts.firstPage,
  });
  const last = () => calls[calls.length - 1]!;
  // Answers one given call rather than the last, so that tests can settle requests out of order.
  const answer = async (call: Call, rows: string[], hasNext: boolean) => {
    call.resolve({ rows, hasNext });
    await flush();
  };
  const fail = async (call: Call, error: unknown) => {
    call.reject(error);
    await flush();
  };
  return { list, calls, last, answer, fail, rowsErrors, onChange };
}

/**
 * A timer runs after the pending promise callbacks, so `PagedList` has taken the answer, and begun
 * any request that follows from it, when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('PagedList', () => {
  it('loads the first page, appends next pages while hasNext, and asks for nothing after the last', async () => {
    const { list, calls, last, answer } = setup();
    list.start();
    expect(list.status).toBe('loading');
    expect(calls.map((c) => [c.page, c.query])).toEqual([[1, { search: '', groupId: 7 }]]);

    await answer(last(), names('a', 10), true);
    expect(list.snapshot).toMatchObject({ status: 'rows', page: 1, hasNext: true, loadingMore: false });

    list.nearEnd(3); // far from the end
    expect(calls).toHaveLength(1);
    // With 10 rows and the default margin of 3 the threshold is index 10 - 1 - 3 = 6: index 3 fell
    // short, 8 reaches it.
    list.nearEnd(8);
    list.nearEnd(9); // one at a time
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.snapshot.loadingMore).toBe(true);

    await answer(last(), names('b', 5), false);
    expect(list.rows).toEqual([...names('a', 10), ...names('b', 5)]);
    expect(list.snapshot).toMatchObject({ page: 2, hasNext: false, loadingMore: false });
    list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an empty first page', (c: Call) => c.resolve({ rows: [], hasNext: false }), 'empty'],
    ['the logout dialog (no answer)', (c: Call) => c.resolve(undefined), 'empty'],
    ['a network failure', (c: Call) => c.reject(ScolentError.noInternet), 'error'],
  ] as const)('the first load ends in a state, never an endless loader: %s', async (_name, settle, status) => {
    const { list, last, rowsErrors } = setup();
    list.start();
    settle(last());
    await flush();
    expect(list.status).toBe(status);
    expect(list.snapshot.loadingMore || list.snapshot.refreshing).toBe(false);
    // No rows were shown, so even the failure goes to the error state and not to `onRowsError`.
    expect(rowsErrors).toEqual([]);
    if (status === 'empty') expect(list.warning?.title).toBe('Nothing!');
    else expect(list.warning).toMatchObject({ title: 'Network Error', hasRetry: true });
  });

  it('the error state stays until a new load starts, and its retry asks for the first page of the search shown', async () => {
    const { list, calls, last, fail, answer, onChange } = setup();
    list.start();
    await answer(last(), names('a', 10), true);
    list.search({ search: 'ann' });
    // The search had already cleared the ten rows, so this failure takes the whole screen instead
    // of becoming a `rowsError`.
    await fail(last(), ScolentError.serverError);
    expect(list.status).toBe('error');
    expect(list.warning?.title).toBe('Oops...');
    onChange.mockClear();
    // Drawing reads it without clearing it.
    void list.warning;
    expect(list.status).toBe('error');

    // The button runs `retry`; with no `rowsError` set it restarts with the snapshot's query,
    // where groupId 7 survived the patch.
    list.warning!.onPressed!();
    expect(list.status).toBe('loading');
    expect(last()).toMatchObject({ page: 1, query: { search: 'ann', groupId: 7 } });
    await answer(last(), ['ann'], false);
    expect(list.rows).toEqual(['ann']);
    expect(calls).toHaveLength(3);
  });

  it('a failed next page keeps the rows, asks for nothing more, and its retry asks for that page of the shown search', async () => {
    const { list, last, answer, fail, rowsErrors, calls } = setup();
    list.start();
    await answer(last(), names('a', 10), true);
    list.loadMore();
    await answer(last(), names('b', 10), true);
    list.loadMore();
    await fail(last(), ScolentError.noInternet);

    expect(list.rows).toHaveLength(20);
    expect(list.snapshot.rowsError).toEqual({ kind: 'more', error: ScolentError.noInternet });
    expect(rowsErrors).toEqual([ScolentError.noInternet]);
    // Index 19 is past the threshold of 20 - 1 - 3 = 16, yet `loadMore` stops because `rowsError`
    // is set; otherwise scrolling near the end would keep repeating the failing request.
    list.nearEnd(19);
    expect(calls).toHaveLength(3);

    list.retry();
    expect(last()).toMatchObject({ page: 3, query: { search: '', groupId: 7 } });
    expect(list.status).toBe('rows');
    await answer(last(), names('c', 2), false);
    expect(list.rows).toHaveLength(22);
    expect(list.snapshot.rowsError).toBeUndefined();
  });

  it("a page that names its next page is followed there, by the next request and by a retry; listPageOf passes it only when asked", async () => {
    const { list, last, fail } = setup();
    list.start();
    last().resolve({ rows: names('a', 10), hasNext: true, nextPage: 5 });
    await flush();
    list.loadMore();
    expect(last().page).toBe(5);
    // A failure does not touch `nextPage`, so the retry finds 5 again, not the 2 that counting on
    // from page 1 would give.
    await fail(last(), ScolentError.noInternet);
    list.retry();
    expect(last().page).toBe(5);
    const answer = { result: ['x'], pagerInfo: { hasNext: true, nextPage: 4 } };
    // The pager's page is passed on only with `followPager`; without it the list goes to the page
    // after the current one.
    expect([listPageOf(answer)?.nextPage, listPageOf(answer, { followPager: true })?.nextPage]).toEqual([undefined, 4]);
  });

  it('a next page uses the search that was applied, not one only typed; a new search starts again at the first page', async () => {
    const { list, last, answer } = setup({ firstPage: 0 });
    list.start();
    expect(last().page).toBe(0);
    // Replaces the first load while it is still open; that call is never answered here.
    list.search({ search: 'ben' });
    await answer(last(), names('ben', 10), true);
    list.loadMore();
    expect(last()).toMatchObject({ page: 1, query: { search: 'ben', groupId: 7 } });
    await answer(last(), names('more', 10), true);

    list.search({ groupId: 9 });
    expect(list.snapshot).toMatchObject({ status: 'loading', rows: [], page: 0 });
    expect(last()).toMatchObject({ page: 0, query: { search: 'ben', groupId: 9 } });
  });

  it('only the latest request is applied: answers and failures of replaced ones are dropped', async () => {
    const { list, calls, answer, fail } = setup();
    list.start();
    await answer(calls[0]!, names('a', 10), true);
    list.loadMore(); // calls[1]: page 2 of the old search
    list.search({ search: 'c' }); // calls[2]
    list.search({ search: 'ca' }); // calls[3]

    // The newest request is answered first, the replaced ones after it: their tickets are no
    // longer the latest, so neither the ten old rows nor the failure reaches the snapshot.
    await answer(calls[3]!, ['carl'], false);
    await answer(calls[1]!, names('old', 10), true);
    await fail(calls[2]!, ScolentError.serverError);
    expect(list.rows).toEqual(['carl']);
    expect(list.snapshot).toMatchObject({ status: 'rows', query: { search: 'ca' }, hasNext: false, page: 1 });
  });

  it('pull-to-refresh keeps the rows until the first page of the shown search replaces them; a failure keeps them', async () => {
    const { list, last, answer, fail, rowsErrors } = setup();
    list.start();
    await answer(last(), names('a', 10), true);
    list.loadMore();
    await answer(last(), names('b', 10), true);

    list.refresh();
    expect(list.snapshot).toMatchObject({ status: 'rows', refreshing: true });
    expect(list.rows).toHaveLength(20);
    expect(last()).toMatchObject({ page: 1, query: { search: '' } });
    // Unlike a failed first load, this finds rows on screen, so they stay and the failure is kept
    // beside them.
    await fail(last(), ScolentError.noInternet);
    expect(list.rows).toHaveLength(20);
    expect(list.snapshot).toMatchObject({ refreshing: false, rowsError: { kind: 'refresh' } });
    expect(rowsErrors).toHaveLength(1);

    // The kind 'refresh' sends the retry back through `refresh`, so the rows stay and the loader
    // is not shown.
    list.retry();
    expect(list.snapshot.refreshing).toBe(true);
    await answer(last(), ['fresh'], true);
    // A refresh replaces rather than appends: two loaded pages shrink to the one new row, and
    // paging goes on from page 1.
    expect(list.rows).toEqual(['fresh']);
    expect(list.snapshot).toMatchObject({ page: 1, hasNext: true, refreshing: false, rowsError: undefined });
  });

  it('the end reached during a refresh asks for the next page once the refresh is in', async () => {
    const { list, last, answer, calls } = setup();
    list.start();
    await answer(last(), names('a', 10), true);
    list.refresh();
    // Index 9 is near the end, but the open refresh blocks the request; the wish is remembered and
    // acted on when the refresh arrives.
    list.nearEnd(9);
    expect(calls).toHaveLength(2);
    await answer(last(), names('r', 10), true);
    expect(last()).toMatchObject({ page: 2 });
  });

  it('a refresh of an empty or failed list shows the loader again', async () => {
    const { list, last, answer } = setup();
    list.start();
    await answer(last(), [], false);
    list.refresh();
    expect(list.status).toBe('loading');
  });

  it('a retired list applies nothing and asks for nothing', async () => {
    const { list, calls, last, onChange } = setup();
    list.start();
    const pending = last();
    list.retire();
    // `start` has already reported its change; cleared so that only calls after `retire` count.
    onChange.mockClear();
    pending.resolve({ rows: ['late'], hasNext: true });
    await flush();
    list.restart();
    list.refresh();
    list.retry();
    expect(list.rows).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('rows changed on screen keep the list state', async () => {
    const { list, last, answer } = setup();
    list.start();
    await answer(last(), ['a', 'b'], true);
    list.mapRows((rows) => rows.map((r) => r.toUpperCase()));
    expect(list.snapshot).toMatchObject({ rows: ['A', 'B'], status: 'rows', hasNext: true });
    // The status follows the row count, so removing the last row shows the empty state without a
    // request.
    list.mapRows(() => []);
    expect(list.status).toBe('empty');
  });
});

describe('listPageOf', () => {
  // Pairs of answer and page: a missing `hasNext` reads as false and a null result as no rows,
  // while `undefined` passes through so that the list can tell an ended session from an empty
  // page.
  it.each([
    [{ result: ['a'], pagerInfo: { hasNext: true } }, { rows: ['a'], hasNext: true }],
    [{ result: ['a'], pagerInfo: {} }, { rows: ['a'], hasNext: false }],
    [{ result: null, pagerInfo: null }, { rows: [], hasNext: false }],
    [undefined, undefined],
  ])('%j reads as %j', (answer, page) => {
    expect(listPageOf<string>(answer)).toEqual(page);
  });
});
