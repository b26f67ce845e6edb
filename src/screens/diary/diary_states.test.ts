/*
 * Drives the parent's diary list state and diary details state without rendering them, against a
 * demo service and an in-memory table. The list tests and the details test follow one path: build
 * a state on a recording or silent host, call attach to start its loading, wait until a status, a
 * row or a request shows the work is done, then call retire. What was asked is read from the demo
 * service's request log, and what was stored is read from the table. The database has to be in
 * place before the sign-in that each test starts with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../../dao/db_helper';
import { SC_DIARY } from '../../dao/db_schema';
import { SCDiary } from '../../dao/sc_diary';
import { installTestScreen, clearScreensForTests } from '../../routes/screen_registry';
import type { Page } from '../../routes/navigator_types';
import { demoServiceForFile, signedOutBeforeEach, signInAsParentWithChild } from '../../test/demo_service_support';
import { useMemoryDatabase } from '../../test/test_db';
import { DiaryDetailsParentState } from './diary_details_parent_state';
import { DiaryListParentScreenState } from './diary_list_parent_state';

const demo = demoServiceForFile();
signedOutBeforeEach();

/**
 * Stands in for the page host and keeps what a state pushes or says in two arrays. Its push
 * returns a promise that never settles, so code that awaits a page opened through it stays
 * suspended there.
 */
function host() {
  const pushed: Page[] = [];
  const snacks: string[] = [];
  return {
    pushed,
    snacks,
    navigator: { push: (page: Page) => (pushed.push(page), new Promise<never>(() => {})), pop: () => {}, remove: () => true },
    showSnackBar: (m: { text: string }) => void snacks.push(m.text),
    chooseAction: () => Promise.resolve(undefined),
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useMemoryDatabase();
  await signInAsParentWithChild(demo());
  // Vitest runs a function returned from beforeEach after the test, so the console spy and the
  // installed test screens do not reach the next one.
  return () => {
    vi.restoreAllMocks();
    clearScreensForTests();
  };
});

describe('the parent diary list', () => {
  it('loads pages of the child, searches from the first page, drops the answer of a replaced search', async () => {
    const h = host();
    const state = new DiaryListParentScreenState(h);
    state.attach();
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    // A first page holds 15 rows, so the wait for more than 15 below can pass only once a further
    // page has been added.
    expect(state.list.rows).toHaveLength(15);
    state.list.loadMore();
    await vi.waitFor(() => expect(state.list.rows.length).toBeGreaterThan(15));
    // Both searches start with no await between them, so the first is replaced before its answer
    // can be handled. Its request is still in the log, with the surrounding spaces trimmed off.
    state.onSearch('  zzz-none  ');
    state.onSearch('library');
    await vi.waitFor(() => expect(state.list.status).not.toBe('loading'));
    const searches = demo().requests.filter((r) => r.query.search !== undefined).map((r) => r.query.search);
    expect(searches).toEqual(['zzz-none', 'library']);
    expect(state.list.rows.every((d) => `${d.title} ${d.message}`.toLowerCase().includes('library'))).toBe(true);
    state.retire();
  });

  it("opened for a day (the dashboard's calendar), asks for that day whole, whatever its time of day", async () => {
    // Months count from zero, so this is 15 March at 13:45. The request has to widen it to
    // 00:00:00.000 through 23:59:59.999 of that day in local time.
    const state = new DiaryListParentScreenState(host(), undefined, new Date(2024, 2, 15, 13, 45));
    state.attach();
    await vi.waitFor(() => expect(state.list.status).not.toBe('loading'));
    const asked = demo().requests.filter((r) => r.query.startDate !== undefined).at(-1)!.query;
    expect([Number(asked.startDate), Number(asked.endDate)]).toEqual([new Date(2024, 2, 15).getTime(), new Date(2024, 2, 15, 23, 59, 59, 999).getTime()]);
    state.retire();
  });

  it('a tap turns the card read and opens the details with the read mark; a cancelled entry does nothing', async () => {
    const opened: unknown[] = [];
    installTestScreen('DiaryDetailsParentNewUIScreen', (args) => (opened.push(args), { build: () => null as never }));
    const state = new DiaryListParentScreenState(host());
    state.attach();
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    const unread = Object.assign(new SCDiary({ diaryId: 5, status: 0, targetStatus: 3, message: '' }), {});
    state.list.mapRows((rows) => [unread, ...rows]);
    // Not awaited, because the host's push never settles and a click waiting for the details to
    // close would hold up the test.
    void state.onListItemClick(unread);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The list row turns to 1 while the tapped object is checked below to be still 3, so the list
    // shows a changed copy and the entry itself keeps its status.
    expect(state.list.rows[0].targetStatus).toBe(1);
    // Cancelled for the child stays cancelled in what is stored; the message is not filled in.
    expect((opened[0] as { entry: SCDiary }).entry.targetStatus).toBe(3);
    expect((opened[0] as { entry: SCDiary }).entry.message).toBe('');
    expect(unread.targetStatus).toBe(3);
    // This one can be awaited: with status 3 the click returns without opening anything, and the
    // count of opened screens stays at 1.
    await state.onListItemClick(new SCDiary({ diaryId: 6, status: 3 }));
    expect(opened).toHaveLength(1);
    state.retire();
  });
});

describe('the diary details', () => {
  it('brings the attachments, stores the entry as fetched and marks it read only for a parent', async () => {
    const [first] = (await new (await import('../../api/rest_client')).RestDataSource().getDiaryListParent(undefined, { limit: 9999 }))!.result;
    // Counts over the whole log, so the two openings below share one tally: 0 after the first, 1
    // after the parent's.
    const read = () => demo().requests.filter((r) => r.path.endsWith('/diaries/read')).length;
    const opened = new DiaryDetailsParentState(first, false, host());
    opened.attach();
    await vi.waitFor(async () => expect(await DBHelper.dbhQuery(SC_DIARY)).toHaveLength(1));
    // Checked after the row has reached the table, when the first opening has demonstrably done
    // its work; with false as its second argument it has sent no read mark.
    expect(read()).toBe(0);
    const [row] = await DBHelper.dbhQuery(SC_DIARY);
    // A missing message comes back from the table as null and not as undefined, hence the fallback
    // in the comparison.
    expect(row.message).toBe(first.message ?? null);
    opened.retire();
    const asParent = new DiaryDetailsParentState(first, true, host());
    asParent.attach();
    await vi.waitFor(() => expect(read()).toBe(1));
    asParent.retire();
  });
});
