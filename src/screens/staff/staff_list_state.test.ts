import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { ScolentError } from '../../api/scolent_error';
import { SCStaff, SCStaffList } from '../../dao/sc_staff';
import type { Page } from '../../routes/navigator_types';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { deferred } from '../../test/screen_harness';
import { globals } from '../../utils/globals';
import { SCStaffFilterData } from './staff_filter';
import { StaffListState, type StaffListArgs } from './staff_list_state';
import type { LiveStaffListhomeScreenPresenter, StaffPageRequest } from './staff_presenters';

const demo = demoServiceForFile();
const principalId = () => seedDemoPeople(demo().school).find((p) => p.key === 'principal')!.userIds[0]!;
const pageRequests = () => demo().requests.filter((r) => r.path === 'scc-main/locations/1/trackables');
const staffGroups = () => demo().school.groups.filter((g) => g.locationId === 1 && g.type === 2);

function screen(args: StaffListArgs = {}, presenter?: LiveStaffListhomeScreenPresenter, dialogAnswer?: SCStaffFilterData) {
  const opened: Page[] = [];
  const state = new StaffListState(
    {
      navigator: { push: <T,>(p: Page) => (opened.push(p), Promise.resolve(dialogAnswer as T)), pop: () => {} },
      filterDialog: () => ({ name: 'filter', build: () => null as never }),
    },
    args,
    presenter,
  );
  state.attach();
  return { state, opened };
}

/** A presenter whose pages the test answers one by one. */
function heldPages() {
  const calls: { request: StaffPageRequest; answer: ReturnType<typeof deferred<SCStaffList | undefined>> }[] = [];
  const presenter = {
    doFetchTrackablesFromServer: (_l: number, _c: unknown, request: StaffPageRequest) => {
      const answer = deferred<SCStaffList | undefined>();
      calls.push({ request, answer });
      return answer.promise;
    },
  } as unknown as LiveStaffListhomeScreenPresenter;
  return { presenter, calls };
}

const pageOf = (ids: number[], hasNext: boolean, nextPage?: number) => {
  const list = new SCStaffList(JSON.stringify({ result: ids.map((id) => ({ trackableId: id, name: `S${id}` })), pagerInfo: { hasNext, nextPage } }));
  return list;
};

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  globals.locationId = 1;
  return () => vi.restoreAllMocks();
});

describe('staff list against the service', () => {
  it('opens on the first staff group, 40 by name; a chip, a search and a filter start again from page 1', async () => {
    await signInAs(demo(), principalId());
    const { state } = screen({}, undefined, new SCStaffFilterData({ absent: 1 }));
    const [teaching, support] = staffGroups();
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    expect([state.groups.map((g) => g.groupId), state.selectedGroupId]).toEqual([[teaching!.groupId, support!.groupId], teaching!.groupId]);
    expect(pageRequests()[0]!.search).toBe(`?limit=40&page=1&typeId=2&groupId=${teaching!.groupId}&search=&attendanceDate=&attendance=&sortBy=name&sortOrder=asc&status=1`);
    state.selectGroup(state.groups[1]!.groupId);
    await vi.waitFor(() => expect(state.list.rows.every((s) => s.group?.groupId === support!.groupId) && state.list.status === 'rows').toBe(true));
    const member = demo().school.staff.find((s) => s.groupId === support!.groupId && !s.present) ?? demo().school.staff.find((s) => s.groupId === support!.groupId)!;
    state.submitSearch(` ${member.name} `);
    await vi.waitFor(() => expect(state.list.rows.map((s) => s.trackableId)).toEqual([member.trackableId]));
    expect(pageRequests().at(-1)!.query.search).toBe(` ${member.name} `);
    await state.showFilterDialog();
    await vi.waitFor(() => expect(pageRequests().at(-1)!.query.attendance).toBe('0'));
    expect(pageRequests().at(-1)!.query).toMatchObject({ page: '1', groupId: String(support!.groupId) });
  });

  it('a present counter has no filter button and sends 1 whatever the chip; the dashboard sends its group, -1 included, and asks no groups', async () => {
    await signInAs(demo(), principalId());
    const { state } = screen({ attendance: 1 });
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    expect([state.hasFilterButton, pageRequests().at(-1)!.query.attendance]).toEqual([false, '1']);
    const before = demo().requests.length;
    const dash = screen({ groupId: -1, attendance: 0 }).state;
    await vi.waitFor(() => expect(dash.list.status).not.toBe('loading'));
    const sent = demo().requests.slice(before).map((r) => `${r.path}${r.search}`);
    expect(sent).toEqual([`scc-main/locations/1/trackables?limit=40&page=1&typeId=2&groupId=-1&search=&attendanceDate=&attendance=0&sortBy=name&sortOrder=asc&status=1`]);
    // The dashboard's rows open nothing.
    dash.openProfile(new SCStaff());
  });
});

describe('staff list states', () => {
  it('a location without staff groups ends in the empty view and asks no page', async () => {
    const { presenter, calls } = heldPages();
    const state = new StaffListState({ navigator: { push: vi.fn(), pop: vi.fn() }, filterDialog: vi.fn() }, {}, presenter, (view) => ({ doFetchGroupListFromServer: async () => view.onGroupListSuccess([]) }) as never);
    state.attach();
    await vi.waitFor(() => expect(state.groupStatus).toBe('empty'));
    expect([calls.length, state.groupWarning.message]).toEqual([0, 'Your staff list is empty']);
  });

  it('the load-more row asks one page at a time, the one the pager names; a failed next page keeps the rows and asks nothing more until retry', async () => {
    const { presenter, calls } = heldPages();
    const { state } = screen({ groupId: 5 }, presenter);
    calls[0]!.answer.resolve(pageOf([1, 2], true, 4));
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    state.list.loadMore();
    state.list.loadMore();
    expect(calls.map((c) => c.request.page)).toEqual([1, 4]);
    calls[1]!.answer.reject(ScolentError.noInternet);
    await vi.waitFor(() => expect(state.list.snapshot.rowsError).toBeDefined());
    state.list.loadMore();
    expect([calls.length, state.list.rows.length]).toEqual([2, 2]);
    state.list.retry();
    calls[2]!.answer.resolve(pageOf([3], false));
    await vi.waitFor(() => expect(state.list.rows.map((s) => s.trackableId)).toEqual([1, 2, 3]));
  });

  it.each([
    ['the network error', ScolentError.noInternet, ['Network Error', 'Please check your network connection and try again']],
    ['a failure that is not one of the app\'s errors', new SyntaxError('bad JSON'), ['Oops...', 'Can\'t load data at this moment']],
  ])('a first page failing with %s stays on screen until the retry', async (_case, failure, texts) => {
    const { presenter, calls } = heldPages();
    const { state } = screen({ groupId: 5 }, presenter);
    calls[0]!.answer.reject(failure);
    await vi.waitFor(() => expect(state.list.status).toBe('error'));
    state.rebuild();
    expect([state.list.warning?.title, state.list.warning?.message, state.list.warning?.hasRetry]).toEqual([...texts, true]);
    state.list.warning!.onPressed!();
    expect([state.list.status, calls.at(-1)!.request.page]).toEqual(['loading', 1]);
  });

  it('an earlier search\'s answer is dropped; a rejected token keeps the rows', async () => {
    const { presenter, calls } = heldPages();
    const { state } = screen({ groupId: 5 }, presenter);
    calls[0]!.answer.resolve(pageOf([1], false));
    await vi.waitFor(() => expect(state.list.status).toBe('rows'));
    state.submitSearch('a');
    state.submitSearch('ab');
    calls[2]!.answer.resolve(pageOf([7], false));
    calls[1]!.answer.resolve(pageOf([6], false));
    await vi.waitFor(() => expect(state.list.rows.map((s) => s.trackableId)).toEqual([7]));
    state.list.refresh();
    calls[3]!.answer.resolve(undefined);
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    expect(state.list.rows.map((s) => s.trackableId)).toEqual([7]);
  });
});
