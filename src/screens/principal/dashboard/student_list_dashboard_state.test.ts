/*
 * Drives the list state without rendering a component, against a REST client whose class and
 * student calls are replaced. Each test creates a state through `screen`, lets the pending work
 * finish with `flush`, then compares the recorded requests, the list's status and rows, and the
 * snack messages. The stored location is written before each test, because the first page fetch
 * reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../../api/rest_client';
import type { TrackablePageQuery } from '../../../api/calls/student_calls';
import { ScolentError } from '../../../api/scolent_error';
import { SCGroup } from '../../../dao/sc_group';
import { SCTrackableList } from '../../../dao/sc_trackable';
import { withFreshPreferenceStore } from '../../../test/account_fixtures';
import { resetGlobals } from '../../../utils/globals';
import { ScolentSharedPreference } from '../../../utils/scolent_preference';
import type { SnackMessage } from '../../commons/pickers/picker_state';
import { StudentListDashBoardState, type StudentListDashBoardArgs } from './student_list_dashboard_state';

withFreshPreferenceStore();

/**
 * A page load passes through several awaits in turn: the stored location, the classes, then the
 * students. Twenty timer turns let the whole chain finish, where a single one might stop halfway.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Ids start at 1 again on each call, so two pages made here share ids. All rows of a page get the
 * same attendance status, present unless the caller says otherwise.
 */
const page = (names: string[], hasNext: boolean, status = 1) =>
  new SCTrackableList({
    result: names.map((name, i) => ({ trackableId: i + 1, name, attendance: { status, isHoliday: false } })),
    pagerInfo: { page: 1, hasNext },
  });

type PageAnswer = SCTrackableList | Error | undefined;

/**
 * Builds an attached state together with the records of what it did. Classes default to a single
 * one with id 12, and student answers to one last page holding Asha.
 */
function screen(args: StudentListDashBoardArgs, opts: { classes?: SCGroup[] | Error; pages?: PageAnswer[] } = {}) {
  const asked: { locationId: number; query: TrackablePageQuery }[] = [];
  // Copied, because the answers are taken off the front as they are used.
  const pages = [...(opts.pages ?? [page(['Asha'], false)])];
  let classCalls = 0;
  const api = new RestDataSource();
  Object.assign(api, {
    getStudentGroupList: async () => {
      classCalls++;
      if (opts.classes instanceof Error) throw opts.classes;
      return opts.classes ?? [new SCGroup({ responseMap: { groupId: 12, name: '1 A', type: 1 }, locationId: 4 })];
    },
    fetchTrackablesListFromServer: async (locationId: number, _c: unknown, query: TrackablePageQuery) => {
      asked.push({ locationId, query });
      // Answers are served in order and the last one stays. With page A, an error and page B, the
      // first call gets A, the second throws, and the third and later ones get B.
      const next = pages.length > 1 ? pages.shift() : pages[0];
      if (next instanceof Error) throw next;
      return next;
    },
  });
  const snacks: SnackMessage[] = [];
  const navigator = { push: vi.fn(async () => undefined), pop: vi.fn() };
  const state = new StudentListDashBoardState(args, { navigator, showSnackBar: (m) => snacks.push(m) }, () => api);
  // No component mounts the state here, so the helper attaches it itself.
  state.attach();
  return { state, asked, snacks, classCalls: () => classCalls };
}

beforeEach(async () => {
  resetGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ScolentSharedPreference.instance.setInt('selected_location_id', 4);
  // Vitest runs a function returned from `beforeEach` after the test, which here takes the console
  // spy off again.
  return () => vi.restoreAllMocks();
});

describe('dashboard student list', () => {
  it('asks for ten of the class with the attendance, at the stored location, once the classes are in', async () => {
    const { state, asked } = screen({ groupId: 12, attendance: 1 });
    await flush();
    expect(asked).toEqual([{ locationId: 4, query: { page: 1, limit: 10, searchKey: '', groupId: 12, attendance: 1 } }]);
    expect(state.list.status).toBe('rows');
  });

  it('without attendance and class sends -1 for both, which the query leaves out', async () => {
    const { asked } = screen({ groupId: -1 });
    await flush();
    expect(asked[0].query).toMatchObject({ groupId: -1, attendance: -1 });
  });

  it('a location without classes shows the empty state and asks for no students', async () => {
    const { state, asked } = screen({ groupId: 12 }, { classes: [] });
    await flush();
    expect(state.list.status).toBe('empty');
    expect(asked).toEqual([]);
    // With no classes the selected class id stays at -1, so the search returns before it reaches
    // the list.
    state.submitSearch('asha');
    await flush();
    expect(asked).toEqual([]);
  });

  it('a search is trimmed and starts again from the first page; a next page keeps it', async () => {
    const { state, asked } = screen({ groupId: 12 }, { pages: [page(['A', 'B'], true), page(['Asha'], true), page(['Asha 2'], false)] });
    await flush();
    state.submitSearch('  Asha  ');
    await flush();
    state.list.loadMore();
    await flush();
    // The search goes back to page 1 and its rows replace A and B. The third request is page 2
    // with the same trimmed text, and its row is appended.
    expect(asked.map((a) => [a.query.page, a.query.searchKey])).toEqual([
      [1, ''],
      [1, 'Asha'],
      [2, 'Asha'],
    ]);
    expect(state.list.rows.map((s) => s.name)).toEqual(['Asha', 'Asha 2']);
  });

  it('an empty page after a retry from the error state shows the empty state', async () => {
    // No attendance is asked for here, so the empty state comes from the empty answer itself and
    // not from the attendance check.
    const { state } = screen({ groupId: 12 }, { pages: [ScolentError.noInternet, page([], false)] });
    await flush();
    expect(state.list.status).toBe('error');
    expect(state.list.warning?.title).toBe('Network Error');
    state.list.retry();
    await flush();
    expect(state.list.status).toBe('empty');
  });

  it('a failed class list shows the error; its retry asks for the classes again', async () => {
    const { state, classCalls } = screen({ groupId: 12 }, { classes: ScolentError.serverError });
    await flush();
    expect(state.list.status).toBe('error');
    state.list.retry();
    await flush();
    // A failed load leaves the classes unset, so the retry has to fetch them again: one failed
    // call and one retry make two.
    expect(classCalls()).toBe(2);
  });

  it('a failed later page keeps the rows and offers a retry for 10 seconds', async () => {
    const { state, snacks, asked } = screen({ groupId: 12 }, { pages: [page(['A'], true), ScolentError.noInternet, page(['B'], false)] });
    await flush();
    state.list.loadMore();
    await flush();
    expect(state.list.rows.map((s) => s.name)).toEqual(['A']);
    expect(snacks.map((s) => [s.seconds, s.action?.label])).toEqual([[10, 'Retry']]);
    // The snack's action is the retry handed over by the list. It repeats the page that failed, so
    // the requests run 1, 2, 2 and page 3 is not asked for.
    snacks[0].action!.onPressed();
    await flush();
    expect(asked.map((a) => a.query.page)).toEqual([1, 2, 2]);
    expect(state.list.rows.map((s) => s.name)).toEqual(['A', 'B']);
  });

  it('asked for the absent while the answer holds none of them: the empty state', async () => {
    // Both rows have status 1 while 0 was asked for, so no row matches and the page is replaced by
    // an empty one.
    const { state } = screen({ groupId: 12, attendance: 0 }, { pages: [page(['A', 'B'], false, 1)] });
    await flush();
    expect(state.list.status).toBe('empty');
    expect(state.list.warning?.message).toBe('Your student list is empty');
  });
});
