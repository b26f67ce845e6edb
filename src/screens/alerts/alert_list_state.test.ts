/*
 * Drives AlertListState without a screen, from the attach that loads the first page to searches,
 * tabs, the filter and failures. The harness replaces the API, the navigator and the snack bar,
 * and records what the state sends and shows. A test queues its answers, attaches the state, and
 * lets pending promises run before it checks the recorded requests and the rows. Where two
 * requests must overlap, a deferred answer holds the first one open until the test resolves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertQuery as CallQuery } from '../../api/calls/alert_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCAlertList } from '../../dao/sc_alerts';
import type { Page } from '../../routes/navigator_types';
import { installTestScreen } from '../../routes/screen_registry';
import { stubApi } from '../../test/home_test_fixtures';
import { globals, resetGlobals } from '../../utils/globals';
import type { DateRange } from '../commons/date_range_filter';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { AlertListState, type AlertListKind } from './alert_list_state';

/**
 * Goes through `SCAlertList.fromBody`, so the rows come from the same JSON parsing as a body from
 * the service. Without `hasNext` the page counts as the last one.
 */
function page(ids: number[], hasNext = false): SCAlertList {
  return SCAlertList.fromBody(JSON.stringify({ result: ids.map((historyId) => ({ historyId, eventType: 6 })), pagerInfo: { hasNext } }));
}

/**
 * A function and not a ready promise, so that a rejection comes into being only when the request
 * is made and cannot surface earlier as an unhandled one.
 */
type Answer = () => Promise<SCAlertList | undefined>;

/**
 * Answers are used up in order, one per request; after the last one, each further request gets a
 * page with alerts 1 and 2. `dialog` is what the filter dialog gives back, and undefined stands
 * for a dialog closed without a choice.
 */
function harness(kind: AlertListKind, answers: Answer[] = [], dialog?: DateRange) {
  const sent: CallQuery[] = [];
  const snacks: SnackMessage[] = [];
  const navigator = { push: <T,>(_p: Page) => Promise.resolve(dialog as T | undefined), pop: () => {}, remove: () => true };
  const api = stubApi({
    fetchAlertsFromServer: (_c, q) => {
      // Recorded before the answer is taken, so a request still waiting for its answer is already
      // counted.
      sent.push(q);
      return (answers.shift() ?? (async () => page([1, 2])))();
    },
  });
  const state = new AlertListState(kind, { navigator, showSnackBar: (m) => snacks.push(m) }, api);
  return { state, sent, snacks };
}

/**
 * A timer runs only after the queued promise callbacks, so one call lets a whole chain of already
 * settled promises finish. A chain held by `deferred` stays open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the compiler so.
 */
function deferred(): { promise: Promise<SCAlertList | undefined>; resolve: (v: SCAlertList) => void } {
  let resolve!: (v: SCAlertList) => void;
  const promise = new Promise<SCAlertList | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

// Globals are shared between tests, so a campus set in one must not reach the next. The filter
// screen is registered for `openScreen` to find; its `build` may return null because the harness's
// `push` never builds the page.
beforeEach(() => {
  resetGlobals();
  installTestScreen('AlertFilterDialog', () => ({ name: 'filter', dialog: true, build: () => null as never }));
});
afterEach(() => resetGlobals());

describe('alert list requests', () => {
  // The two lists fill `typeId` from different places: staff from the filter's alert type (all,
  // 0), the principal from the person kind (students, 1). Only the principal's query carries the
  // campus.
  it.each([
    ['staff', -1, { pagecount: 1, limit: 15, search: '', startDate: -1, endDate: -1, typeId: 0 }],
    ['principal', 7, { pagecount: 1, limit: 15, search: '', startDate: -1, endDate: -1, typeId: 1, locationId: 7 }],
  ] as const)('the %s list opens on page 1 of 15', async (kind, locationId, query) => {
    // Set before the attach, because the campus is read from the globals when the request is
    // built.
    globals.locationId = locationId;
    const h = harness(kind);
    h.state.attach();
    await settle();
    expect(h.sent).toEqual([query]);
    expect(h.state.list.rows).toHaveLength(2);
  });

  // The filter keeps the end day as midnight, and only the request widens it: 5 March is stored as
  // 00:00 and sent as 23:59:59.999. Storing the widened time would change what the reopened dialog
  // receives.
  it.each(['staff', 'principal'] as const)('the %s list sends a chosen span from the first day at midnight to the last millisecond of the last day', async (kind) => {
    const h = harness(kind, [], { fromDate: new Date(2020, 2, 3), toDate: new Date(2020, 2, 5) });
    h.state.attach();
    await settle();
    await h.state.showFilterDialog();
    await settle();
    expect(h.sent.at(-1)).toMatchObject({ pagecount: 1, startDate: new Date(2020, 2, 3).getTime(), endDate: new Date(2020, 2, 5, 23, 59, 59, 999).getTime() });
    // Reopened, the dialog shows the same days.
    expect(h.state.list.query.filter.toDate?.getTime()).toBe(new Date(2020, 2, 5).getTime());
  });

  // The first two answers announce a next page, so `loadMore` has one to fetch. Row 1 belongs to
  // the old search and must be gone, while 6 is added behind 5.
  it('a trimmed search starts again from page 1 and the next page keeps it', async () => {
    const h = harness('staff', [async () => page([1], true), async () => page([5], true), async () => page([6])]);
    h.state.attach();
    await settle();
    h.state.onSearch('  bus ');
    await settle();
    h.state.list.loadMore();
    await settle();
    expect(h.sent.map((q) => [q.pagecount, q.search])).toEqual([[1, ''], [1, 'bus'], [2, 'bus']]);
    expect(h.state.list.rows.map((a) => a.historyId)).toEqual([5, 6]);
  });

  // This needs the staff list, as the principal's ignores a search during a load. The first answer
  // arrives after the second is shown, and the rows must stay [9].
  it("a superseded search's answer is dropped, not appended", async () => {
    const slow = deferred();
    const h = harness('staff', [() => slow.promise, async () => page([9])]);
    h.state.attach();
    h.state.onSearch('gate');
    await settle();
    slow.resolve(page([1, 2]));
    await settle();
    expect(h.state.list.rows.map((a) => a.historyId)).toEqual([9]);
  });

  it("the principal's tabs switch the person kind and are ignored while a page loads", async () => {
    const slow = deferred();
    const h = harness('principal', [() => slow.promise]);
    h.state.attach();
    // Both calls come while the first page is open, so the count stays at one request. The same
    // tab call goes through once that page has arrived.
    h.state.showPersonKind(2);
    h.state.onSearch('x');
    expect(h.sent).toHaveLength(1);
    slow.resolve(page([1]));
    await settle();
    h.state.showPersonKind(2);
    await settle();
    expect(h.sent.at(-1)).toMatchObject({ pagecount: 1, typeId: 2 });
    expect(h.state.personKind).toBe(2);
  });
});

describe('alert list failures', () => {
  // The columns are the error, the seconds its message stays, and whether it offers Retry.
  it.each([
    [ScolentError.noInternet, 10, true],
    [ScolentError.serverError, 10, true],
    [ScolentError.unAuthorizeAccess, 3, false],
    [ScolentError.internalError, 3, false],
  ])('a further page failing with %s keeps the rows: %i s, Retry %s', async (error, seconds, retry) => {
    const h = harness('staff', [async () => page([1], true), () => Promise.reject(error), async () => page([2])]);
    h.state.attach();
    await settle();
    h.state.list.loadMore();
    await settle();
    expect(h.snacks).toHaveLength(1);
    expect(h.snacks[0]).toMatchObject({ text: error.message, seconds });
    expect(h.snacks[0].action !== undefined).toBe(retry);
    // Without Retry the case ends here and the third queued answer stays unused.
    if (!retry) return;
    h.snacks[0].action!.onPressed();
    await settle();
    // Retry asks for the failed page 2 again and not for page 1, so alert 2 joins the kept alert
    // 1.
    expect(h.sent.at(-1)?.pagecount).toBe(2);
    expect(h.state.list.rows.map((a) => a.historyId)).toEqual([1, 2]);
  });

  // With no rows to keep, the failure fills the list itself instead of a snack. Its button loads
  // again, and the empty answer then gives a state without a retry.
  it('a failed first page shows the error state; a successful empty one the empty state', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const h = harness('staff', [() => Promise.reject(ScolentError.serverError), async () => page([])]);
    h.state.attach();
    await settle();
    expect([h.state.list.status, h.state.list.warning?.title]).toEqual(['error', 'Oops...']);
    h.state.list.warning!.onPressed!();
    await settle();
    expect([h.state.list.status, h.state.list.warning?.title, h.state.list.warning?.hasRetry]).toEqual(['empty', 'Nothing!', false]);
    vi.restoreAllMocks();
  });
});
