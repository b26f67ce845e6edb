/*
 * Drives LeaveListState without rendering anything, checking what it asks of the server, which
 * pages it pushes and which rows it ends up with. The harness replaces the API, the navigator and
 * the snack bar with recorders that answer from scripted queues, so a test lays out its server
 * answers and dialog results first and then acts. A test attaches the state, lets pending promises
 * finish with settle, performs a tap or search, and settles again before looking at the records.
 * Console output is captured throughout, and after each test it is searched for the leave's
 * reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeaveListOptions } from '../../api/calls/leave_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCGroup } from '../../dao/sc_group';
import { SCLeave, SCLeaveList } from '../../dao/sc_leave';
import type { Page } from '../../routes/navigator_types';
import { withFreshPreferenceStore } from '../../test/account_fixtures';
import { stubApi } from '../../test/home_test_fixtures';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { approvalResultText, LeaveListState, type LeaveListKind } from './leave_list_state';

/**
 * Used as the reason of the leaves built here, so a log line that printed one would contain this
 * text and fail the check in afterEach.
 */
const SECRET = 'Private family matter';
const views = { userView: { userId: 1 }, companyView: { companyId: 69 }, trackableView: { trackableId: 5, name: 'Asha' } };

/**
 * Goes through SCLeaveList.fromBody with a JSON string, so the parsing of rows and pagerInfo is
 * exercised too. For example, page([[1, 1], [2, 1]], true) is an answer with two waiting requests
 * and a further page to load.
 */
function page(rows: [id: number, status: number][], hasNext = false): SCLeaveList {
  return SCLeaveList.fromBody(JSON.stringify({ result: rows.map(([leaveId, status]) => ({ leaveId, status, reason: SECRET, ...views })), pagerInfo: { hasNext } }));
}

/**
 * What a list request asked for. The kind names the API method, not the screen: the teacher's and
 * the principal's lists both go through getTeacherLeaveList and are recorded as 'location'.
 */
type Sent = { kind: 'parent' | 'location'; trackableId?: number; groupId?: number; page?: number; search?: string };

/**
 * Builds a state with its recorders. Without options, every list request answers with one waiting
 * request, every dialog counts as dismissed, every change succeeds and the class request gives
 * undefined; a principal's test therefore has to pass groups.
 */
function harness(kind: LeaveListKind, o: { pages?: (() => Promise<SCLeaveList | undefined>)[]; pushes?: unknown[]; groups?: SCGroup[]; change?: () => Promise<boolean | undefined> } = {}) {
  const sent: Sent[] = [];
  const snacks: SnackMessage[] = [];
  const pushed: Page[] = [];
  const changes: string[] = [];
  const pushes = o.pushes ?? [];
  const navigator = {
    // Resolves at once with the next scripted result, as if the user had answered immediately. An
    // exhausted queue gives undefined, the same as a dismissed dialog. Notices take from this
    // queue as well, so their place counts when results are scripted for several pushes.
    push: <T,>(p: Page) => {
      pushed.push(p);
      return Promise.resolve(pushes.shift() as T | undefined);
    },
    pop: () => {},
    remove: () => true,
  };
  const pages = o.pages ?? [];
  // The queue holds functions rather than promises, so an answer is made only when its request is
  // sent. That lets a test hold one back or leave a later one unused.
  const next = () => (pages.shift() ?? (async () => page([[1, 1]])))();
  // The name is recorded before the outcome is known, so a refused change is listed as well as a
  // successful one.
  const change = (name: string) => () => {
    changes.push(name);
    return (o.change ?? (async () => true))();
  };
  const api = stubApi({
    getParentLeaveList: (trackableId, _c, q: LeaveListOptions = {}) => {
      sent.push({ kind: 'parent', trackableId, page: q.page, search: q.searchKey });
      return next();
    },
    getTeacherLeaveList: (_c, _l, q = {}) => {
      sent.push({ kind: 'location', groupId: q.groupId, trackableId: q.trackableId, page: q.page, search: q.searchKey });
      return next();
    },
    getLocationGroupList: async () => o.groups,
    approveLeave: change('approve'),
    notApproveLeave: change('notApprove'),
    cancelLeave: change('cancel'),
  });
  // The question or text is put into the page's name, which lets a test compare what was pushed.
  // Nothing is mounted, so build is never expected to give a real element.
  const uiPages = { approval: (question: string): Page => ({ name: `approval:${question}`, build: () => null as never }), notice: (text: string): Page => ({ name: `notice:${text}`, build: () => null as never }) };
  const state = new LeaveListState(kind, { navigator, showSnackBar: (m) => snacks.push(m) }, uiPages, api);
  return { state, sent, snacks, pushed, changes };
}

/**
 * A timer of 0 ms fires only after the queued promise callbacks have run, so chains of already
 * resolved answers are finished when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const leaveOf = (id: number, status: number) => SCLeave.fromServerMap({ leaveId: id, status, reason: SECRET, ...views });
const group = (groupId: number) => Object.assign(new SCGroup(), { groupId, name: `Class ${groupId}` });

withFreshPreferenceStore();
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Some tests set userPermissionArray on the shared globals; the reset keeps that from deciding
  // the outcome of a later test.
  resetGlobals();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // No leave's reason reaches the console, whatever happened.
  expect(log.mock.calls.flat().join('\n')).not.toContain(SECRET);
  vi.restoreAllMocks();
});

describe("a parent's list", () => {
  it('asks for the selected child, 15 at a time; a trimmed search starts again from page 1', async () => {
    // Has to be stored before attach, because the parent's state reads the child's id once, while
    // it starts, and only then asks for the first page.
    await ScolentSharedPreference.instance.setInt('selected_trackable_id', 42);
    const h = harness('parent', { pages: [async () => page([[1, 1]], true), async () => page([[2, 1]])] });
    h.state.attach();
    await settle();
    // The first answer announced a further page, yet the search must ask for page 1 again, and
    // with 'fever' instead of the padded text.
    h.state.onSearch('  fever ');
    await settle();
    expect(h.sent).toEqual([
      { kind: 'parent', trackableId: 42, page: 1, search: '' },
      { kind: 'parent', trackableId: 42, page: 1, search: 'fever' },
    ]);
  });

  // Both conditions are needed: status 1 and permission 3024. The second row drops the permission,
  // the last three change the status.
  it.each([
    [1, [3024], true],
    [1, [], false],
    [2, [3024], false],
    [3, [3024], false],
    [4, [3024], false],
  ])('a request of status %i with permissions %j can be cancelled: %s', (status, permissions, can) => {
    globals.userPermissionArray = permissions;
    expect(harness('parent').state.canCancel(leaveOf(1, status))).toBe(can);
  });

  it('a confirmed cancel reloads page 1, where the request shows its new status', async () => {
    globals.userPermissionArray = [3024];
    const h = harness('parent', { pages: [async () => page([[1, 1]]), async () => page([[1, 2]])], pushes: [true] });
    h.state.attach();
    await settle();
    await h.state.onCancelOptionClick(h.state.list.rows[0]);
    // onCancelOptionClick starts the reload without waiting for it, so its own promise ends before
    // the new rows are in.
    await settle();
    expect(h.changes).toEqual(['cancel']);
    expect(h.state.list.rows.map((l) => l.status)).toEqual([2]);
    expect(h.state.acting).toBe(false);
  });

  // The first error takes its text from the localization, chosen by its code; the second shows its
  // own message. Both use the short duration, as the cancel passes false for the long one.
  it.each([
    [ScolentError.unAuthorizeAccess, 'Authentication Error'],
    [new ScolentError(404, 'Leave request not found'), 'Leave request not found'],
  ])('a refused cancel keeps the rows and says %s for 3 s; Retry reloads from page 1 without doubling rows', async (error, text) => {
    globals.userPermissionArray = [3024];
    const h = harness('parent', { pages: [async () => page([[1, 1], [2, 1]], true), async () => page([[1, 1], [2, 1]], true)], pushes: [true], change: () => Promise.reject(error) });
    h.state.attach();
    await settle();
    await h.state.onCancelOptionClick(h.state.list.rows[0]);
    expect(h.snacks).toHaveLength(1);
    expect(h.snacks[0]).toMatchObject({ text, seconds: 3 });
    expect(h.state.list.rows).toHaveLength(2);
    // Retry restarts the list instead of appending, so the same answer a second time leaves ids 1
    // and 2, not 1, 2, 1, 2.
    h.snacks[0].action!.onPressed();
    await settle();
    expect(h.sent.at(-1)?.page).toBe(1);
    expect(h.state.list.rows.map((l) => l.leaveId)).toEqual([1, 2]);
  });
});

// The counts include the load on attach. For a parent or teacher the empty search is dropped, so
// attach, the blanks and the clearing make three requests; the principal's empty search reloads
// too, which makes four. Blanks are trimmed, so every recorded search is an empty string.
it.each([
  ['parent', [1, 1, 1], ['', '', '']],
  ['teacher', [1, 1, 1], ['', '', '']],
  ['principal', [1, 1, 1, 1], ['', '', '', '']],
] as const)("the %s's list: an empty field submitted asks nothing, blanks alone ask for every request, a field deleted to nothing reloads", async (kind, pages, searches) => {
  await ScolentSharedPreference.instance.setInt('selected_trackable_id', 42);
  const h = harness(kind, { groups: [group(11)] });
  h.state.attach();
  await settle();
  h.state.onSearch('');
  await settle();
  h.state.onSearch('   ');
  await settle();
  h.state.onSearchCleared();
  await settle();
  expect(h.sent.map((s) => s.page)).toEqual(pages);
  expect(h.sent.map((s) => s.search)).toEqual(searches);
});

describe("the teacher's and the principal's lists", () => {
  // The spacing is part of the expected text: for 'approve' the word put into the template is
  // empty, and the spaces around it remain.
  it.each([
    ['approve', true, ' Approved Succesfully'],
    ['approve', false, 'Leave  Approving Failed'],
    ['notApprove', true, 'Not Approved Succesfully'],
    ['notApprove', false, 'Leave Not Approving Failed'],
  ] as const)('%s that succeeded %s: %j, and page 1 again', async (choice, ok, text) => {
    expect(approvalResultText(ok, choice)).toBe(text);
    const h = harness('teacher', { pushes: [choice], change: ok ? async () => true : () => Promise.reject(ScolentError.serverError), pages: [async () => page([[1, 1]], true), async () => page([[1, 3]])] });
    h.state.attach();
    await settle();
    await h.state.onClick(h.state.list.rows[0]);
    await settle();
    expect(h.changes).toEqual([choice]);
    expect(h.pushed.map((p) => p.name)).toEqual(['approval:Are you sure to approve this leave ?', `notice:${text}`]);
    expect(h.sent.map((s) => s.page)).toEqual([1, 1]);
    // Status 3 is expected even in the failing cases, because the rows come from the second
    // scripted answer. The state doesn't edit the row itself; it shows what the reload brings.
    expect(h.state.list.rows.map((l) => l.status)).toEqual([3]);
  });

  it.each([
    ['teacher', 'Are you sure to approve this leave ?'],
    ['principal', 'Are you sure to approve this leave'],
  ] as const)("the %s's approval dialog asks %j", async (kind, question) => {
    // The undefined result stands for a dismissed dialog, so the question is the only page pushed
    // and no notice follows.
    const h = harness(kind, { pushes: [undefined], groups: [group(11)] });
    h.state.attach();
    await settle();
    await h.state.onClick(leaveOf(1, 1));
    expect(h.pushed.map((p) => p.name)).toEqual([`approval:${question}`]);
  });

  it('taps on requests that no longer wait, and a dismissed dialog, change nothing', async () => {
    const h = harness('teacher', { pushes: [undefined] });
    h.state.attach();
    await settle();
    for (const status of [2, 3, 4]) await h.state.onClick(leaveOf(1, status));
    await h.state.onClick(leaveOf(1, 1));
    expect(h.changes).toEqual([]);
    expect(h.sent).toHaveLength(1);
  });

  it('the principal sees the first class and changes class with a chip; a campus without classes shows the empty state', async () => {
    const h = harness('principal', { groups: [group(11), group(12)] });
    h.state.attach();
    await settle();
    // Class 11 is already selected once the groups arrive, so choosing it again must send nothing;
    // only 12 adds a request.
    h.state.selectClass(11);
    h.state.selectClass(12);
    await settle();
    expect(h.sent.map((s) => s.groupId)).toEqual([11, 12]);
    const none = harness('principal', { groups: [] });
    none.state.attach();
    await settle();
    expect([none.state.noClasses, none.state.classesLoading, none.sent.length, none.state.emptyData.title]).toEqual([true, false, 0, 'Nothing!']);
  });

  it('an approval that ends while a page loads shows the reload of page 1, not the older page', async () => {
    // Assigned when the second scripted answer is requested, so it can be called only after
    // loadMore has sent page 2.
    let release!: (v: SCLeaveList) => void;
    const h = harness('principal', {
      groups: [group(11)],
      pushes: ['approve'],
      pages: [async () => page([[1, 1]], true), () => new Promise((r) => (release = r)), async () => page([[1, 3]])],
    });
    h.state.attach();
    await settle();
    h.state.list.loadMore();
    await h.state.onClick(h.state.list.rows[0]);
    // Page 2 is answered only after the approval has restarted the list. Its request 7 belongs to
    // the older load and must not appear beside or instead of the reloaded row.
    release(page([[7, 1]]));
    await settle();
    expect(h.state.list.rows.map((l) => [l.leaveId, l.status])).toEqual([[1, 3]]);
  });
});
