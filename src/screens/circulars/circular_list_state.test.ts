/*
 * Drives the list state and the timeline helpers without rendering. The harness puts a stub API
 * and a fake navigator under a real CircularListState: list answers come from a queue, a push gets
 * the next prepared result, and requests, deletes and snack messages are recorded for the checks.
 * A test prepares its pages before the step that loads them and then waits with settle(), because
 * attach(), onSearch() and loadMore() are not awaited. Clock, preferences and globals are set
 * afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../api/calls/circular_calls';
import type { CircularListQuery } from '../../api/calls/circular_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCSchoolCircular, SCSchoolCircularList } from '../../dao/sc_school_circular';
import { FakePreferenceBackend } from '../../platform/preferences';
import type { Page } from '../../routes/navigator_types';
import { stubApi } from '../../test/home_test_fixtures';
import { setClock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { CircularListState, type CircularListRole } from './circular_list_state';
import { datePrinter, getStyle } from './circular_timeline';

/**
 * Months count from 0: this is 5 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 5, 10, 0).getTime();

/**
 * Goes through JSON text, so the list class does its own parsing here too. A null pager leaves the
 * paging block out. The start time falls by one second per id, so answer([1, 2]) is ordered newest
 * first.
 */
function answer(ids: number[], pager: { hasNext: boolean } | null = { hasNext: false }): SCSchoolCircularList {
  const result = ids.map((notificationId) => ({ notificationId, title: `Notice ${notificationId}`, status: 1, locationId: 7, startDate: NOW - notificationId * 1000, user: { name: 'Principal' } }));
  return new SCSchoolCircularList(JSON.stringify(pager ? { result, pagerInfo: pager } : { result }));
}

type Call = { locationId: number; query: CircularListQuery };

function harness(role: CircularListRole, answers: ((page: Page) => unknown)[] = []) {
  const snacks: SnackMessage[] = [];
  const calls: Call[] = [];
  const deletes: [number, number][] = [];
  // Functions, not promises, so a rejection arises when the page is asked for rather than while
  // the test is still preparing.
  let pages: (() => Promise<SCSchoolCircularList | undefined>)[] = [];
  let deleteAnswer: () => Promise<boolean> = async () => true;
  const list = async (locationId: number, _c: unknown, query?: CircularListQuery) => {
    calls.push({ locationId, query: query ?? {} });
    const next = pages.shift();
    // With the queue empty, a further request gets an empty last page rather than an error; tests
    // that care about extra requests count the calls.
    return next ? next() : answer([]);
  };
  const api = stubApi({
    fetchCircularsFromServer: list,
    fetchAdminCircularsFromServer: list,
    deleteAdminCirCular: async (locationId, id) => {
      deletes.push([locationId, id]);
      return deleteAnswer();
    },
  });
  const navigator = {
    push: <T,>(p: Page) => {
      const next = answers.shift();
      // A push without a prepared result stays pending, like a page that is left open.
      return next ? Promise.resolve(next(p) as T) : new Promise<T | undefined>(() => {});
    },
    pop: () => {},
    remove: () => true,
  };
  const state = new CircularListState(role, { navigator, showSnackBar: (m) => snacks.push(m) }, api);
  return {
    state,
    snacks,
    calls,
    deletes,
    // Replaces what is left of the queue; the stub reads the variable at each call, so this works
    // at any point of a test.
    setPages: (p: typeof pages) => (pages = p),
    setDelete: (f: typeof deleteAnswer) => (deleteAnswer = f),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so loads with ready answers have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  // The 7 that the list requests must carry as their location.
  await ScolentSharedPreference.instance.setInt('selected_location_id', 7);
  resetGlobals();
  setClock(() => NOW);
  return () => {
    setClock();
    vi.restoreAllMocks();
  };
});

describe('the circular lists', () => {
  it('ask the stored location for pages of fifteen; next pages keep the applied search and days', async () => {
    const h = harness('reader', [() => ({ fromDate: new Date(2024, 2, 3), toDate: new Date(2024, 2, 5) })]);
    h.setPages([async () => answer([1])]);
    h.state.attach();
    await settle();
    // Three loads ahead: the search, the filter, then the second page, which can be asked for
    // because the filter's answer says hasNext.
    h.setPages([async () => answer([2]), async () => answer([2], { hasNext: true }), async () => answer([3])]);
    h.state.onSearch('  sports ');
    await settle();
    await h.state.showFilterDialog();
    await settle();
    h.state.list.loadMore();
    await settle();
    const fromMarch3 = new Date(2024, 2, 3).getTime();
    // The last day counts whole: the picked midnight of 5 March is sent as that day's last
    // millisecond.
    const endOfMarch5 = new Date(2024, 2, 5, 23, 59, 59, 999).getTime();
    expect(h.calls.map((c) => [c.locationId, c.query.page, c.query.limit, c.query.searchKey, c.query.fromDate, c.query.toDate])).toEqual([
      [7, 1, 15, '', -1, -1],
      [7, 1, 15, 'sports', -1, -1],
      [7, 1, 15, 'sports', fromMarch3, endOfMarch5],
      [7, 2, 15, 'sports', fromMarch3, endOfMarch5],
    ]);
    // The new first page replaced circular 1, and the further page was added behind it.
    expect(h.state.list.rows.map((c) => c.notificationId)).toEqual([2, 3]);
  });

  it('shows a page without paging block as the last one, and drops the answer of a replaced search', async () => {
    const h = harness('reader');
    // Keeps the first answer back until the search has been answered, so that it arrives too late.
    let late!: (list: SCSchoolCircularList) => void;
    h.setPages([() => new Promise((r) => (late = r)), async () => answer([5], null)]);
    h.state.attach();
    await settle();
    h.state.onSearch('fee');
    await settle();
    late(answer([9, 8]));
    await settle();
    expect(h.state.list.status).toBe('rows');
    expect(h.state.list.rows.map((c) => c.notificationId)).toEqual([5]);
    expect(h.state.list.snapshot.hasNext).toBe(false);
  });

  it.each([
    ['the network error', ScolentError.noInternet, 'network_error'],
    ['the server error', ScolentError.serverError, 'oops'],
  ])('a first load that fails with %s shows its error state with a retry', async (_case, error, titleKey) => {
    const h = harness('reader');
    h.setPages([() => Promise.reject(error)]);
    h.state.attach();
    await settle();
    expect(h.state.list.status).toBe('error');
    expect(h.state.list.warning?.title).toBe(titleKey === 'oops' ? 'Oops...' : 'Network Error');
    expect(h.state.list.warning?.hasRetry).toBe(true);
  });

  it('the principal deletes with the circular\'s own location, then page 1 again with the message', async () => {
    globals.userPermissionArray = [1101, 1124];
    const h = harness('principal', [() => true]);
    h.setPages([async () => answer([1, 2])]);
    h.state.attach();
    await settle();
    const [first] = h.state.list.rows;
    expect(h.state.canDelete(first)).toBe(true);
    await h.state.onItemDeleteClick(first);
    await settle();
    expect(h.deletes).toEqual([[7, 1]]);
    // The first load and the one after the delete.
    expect(h.calls).toHaveLength(2);
    expect(h.snacks.map((s) => [s.text, s.seconds, s.action?.label])).toEqual([['Notice deleted successfully', 3, undefined]]);
  });

  it('a delete answered "not found" tells so for 3 seconds and keeps the list; without 1124 nothing offers it', async () => {
    globals.userPermissionArray = [1101, 1124];
    const h = harness('principal', [() => true]);
    h.setPages([async () => answer([1])]);
    h.setDelete(() => Promise.reject(ScolentError.diaryNotFound));
    h.state.attach();
    await settle();
    await h.state.onItemDeleteClick(h.state.list.rows[0]);
    expect(h.state.deleting).toBe(false);
    expect(h.state.list.rows).toHaveLength(1);
    expect(h.snacks.map((s) => [s.text, s.seconds, s.action])).toEqual([['Diary not found', 3, undefined]]);
    // The rights are read at each question: the same state answers differently once 1124 is gone.
    globals.userPermissionArray = [1101];
    expect(h.state.canDelete(h.state.list.rows[0])).toBe(false);
    expect(harness('reader').state.canDelete(h.state.list.rows[0])).toBe(false);
  });

  it('the principal starts again after a creation and after a delete on the details page; the readers\' list does not', async () => {
    const principal = harness('principal', [() => EditStatus.add, () => EditStatus.delete]);
    principal.state.attach();
    await settle();
    await principal.state.createNewCircular();
    const circular = new SCSchoolCircular({ status: 1 });
    await principal.state.onItemClick(circular);
    await settle();
    // First load, reload after the creation, reload after the delete.
    expect(principal.calls).toHaveLength(3);
    expect(principal.snacks.map((s) => s.text)).toEqual(['Notice added successfully', 'Notice deleted successfully']);

    const reader = harness('reader', [() => EditStatus.delete]);
    reader.state.attach();
    await settle();
    await reader.state.onItemClick(circular);
    // A circular that is no longer active does not open.
    await reader.state.onItemClick(new SCSchoolCircular({ status: 2 }));
    expect(reader.calls).toHaveLength(1);
    expect(reader.snacks).toEqual([]);
  });
});

describe('a failed further page', () => {
  // Network and server errors stay for 10 seconds. The "not found" error stays for 3 and, on the
  // principal's list, comes without Retry.
  it.each<[CircularListRole, ScolentError, number, boolean]>([
    ['reader', ScolentError.noInternet, 10, true],
    ['reader', ScolentError.diaryNotFound, 3, true],
    ['principal', ScolentError.serverError, 10, true],
    ['principal', ScolentError.diaryNotFound, 3, false],
  ])("on the %s's list, %s shows for %i seconds, with Retry: %s, which asks for that page again", async (role, error, seconds, retry) => {
    const h = harness(role);
    // Page 1, the failing page 2, and the answer for the retry.
    h.setPages([async () => answer([1], { hasNext: true }), () => Promise.reject(error), async () => answer([2])]);
    h.state.attach();
    await settle();
    h.state.list.loadMore();
    await settle();
    expect(h.snacks.map((s) => [s.text, s.seconds, s.action !== undefined])).toEqual([[error.message, seconds, retry]]);
    if (!retry) return;
    // Pressing Retry appends: circular 1 stays and 2 follows it.
    h.snacks[0].action!.onPressed();
    await settle();
    expect(h.state.list.rows.map((c) => c.notificationId)).toEqual([1, 2]);
  });
});

describe('the day timeline', () => {
  const on = (d: number, h = 9) => new SCSchoolCircular({ startDate: new Date(2024, 2, d, h).getTime() });

  it('joins one day\'s circulars on one line and stands a circular without a day alone', () => {
    // Rows 0 to 2 share 5 March, so datePrinter is true for row 0 alone among them and the line
    // goes 'lower', 'full', 'upper'. The row of 4 March, the undated one and that of 3 March have
    // no neighbour of the same day: each gives true and 'none'.
    const rows = [on(5, 12), on(5, 10), on(5, 8), on(4), new SCSchoolCircular({}), on(3)];
    expect(rows.map((_r, i) => datePrinter(rows, i))).toEqual([true, false, false, true, true, true]);
    expect(rows.map((_r, i) => getStyle(rows, i))).toEqual(['lower', 'full', 'upper', 'none', 'none', 'none']);
  });
});
