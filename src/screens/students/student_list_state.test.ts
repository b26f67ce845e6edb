import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { ScolentError } from '../../api/scolent_error';
import { SCGroup } from '../../dao/sc_group';
import { SCTrackable, SCTrackableList } from '../../dao/sc_trackable';
import type { Page } from '../../routes/navigator_types';
import { demoServiceForFile, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { deferred } from '../../test/screen_harness';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { SCStudentFilterData } from './student_filter';
import { StudentListScreenPresenter, type StudentPageRequest } from './student_list_presenter';
import { StudentListState, type StudentListArgs } from './student_list_state';

const demo = demoServiceForFile();
/** Waits until the list's request has been answered. */
const idle = (state: StudentListState) => vi.waitFor(() => expect(state.list.busy).toBe(false));
const teacherId = () => seedDemoPeople(demo().school).find((p) => p.key === 'teacher')!.userIds[0]!;
const principalId = () => seedDemoPeople(demo().school).find((p) => p.key === 'principal')!.userIds[0]!;
const pageRequests = () => demo().requests.filter((r) => r.path === 'scc-main/locations/1/trackables');

function screen(args: StudentListArgs & { principal?: boolean } = {}, presenter?: StudentListScreenPresenter, dialogAnswer?: SCStudentFilterData) {
  const snacks: SnackMessage[] = [];
  const opened: Page[] = [];
  const state = new StudentListState(
    {
      navigator: { push: <T,>(p: Page) => (opened.push(p), Promise.resolve(dialogAnswer as T)), pop: () => {} },
      showSnackBar: (m) => void snacks.push(m),
      filterDialog: () => ({ name: 'filter', build: () => null as never }),
    },
    args,
    presenter,
  );
  state.attach();
  return { state, snacks, opened };
}

signedOutBeforeEach();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ScolentSharedPreference.instance.setInt('selected_location_id', 1);
  return () => vi.restoreAllMocks();
});

describe('teacher student list against the service', () => {
  it('opens on the first class, ten by name, and the next pages follow to the end', async () => {
    await signInAs(demo(), teacherId());
    const { state } = screen();
    await vi.waitFor(() => expect(state.list.rows.length).toBe(10));
    const first = state.classes[0]!;
    expect([state.classStatus, state.selectedClassId, state.list.rows.length]).toEqual(['ready', first.groupId, 10]);
    expect(pageRequests()[0]!.search).toBe(`?page=1&limit=10&groupId=${first.groupId}&typeId=1&attendanceDate=&sortBy=name&sortOrder=asc&status=1`);
    state.list.loadMore();
    await idle(state);
    state.list.loadMore();
    await idle(state);
    const size = demo().school.students.filter((s) => s.groupId === first.groupId).length;
    expect([state.list.rows.length, state.list.snapshot.hasNext]).toEqual([size, false]);
    state.list.loadMore();
    await idle(state);
    expect(pageRequests()).toHaveLength(3);
  });

  it('a search is trimmed, spaces alone send none, and another chip starts from its first page', async () => {
    await signInAs(demo(), teacherId());
    const { state } = screen();
    await vi.waitFor(() => expect(state.list.rows.length).toBe(10));
    const someone = state.list.rows[2]!;
    state.submitSearch(`  ${someone.name!}  `);
    await idle(state);
    expect(pageRequests().at(-1)!.query.search).toBe(someone.name);
    expect(state.list.rows.map((s) => s.trackableId)).toContain(someone.trackableId);
    state.submitSearch('   ');
    await idle(state);
    expect(pageRequests().at(-1)!.query.search).toBeUndefined();
    state.selectClass(state.classes[1]!);
    await idle(state);
    expect(pageRequests().at(-1)!.query).toMatchObject({ page: '1', groupId: String(state.classes[1]!.groupId) });
  });

  it('the filter dialog\'s Absent alone narrows to the absent; a present counter fixes the attendance and has no filter', async () => {
    await signInAs(demo(), teacherId());
    const { state, opened } = screen({}, undefined, new SCStudentFilterData({ absent: 1 }));
    await vi.waitFor(() => expect(state.list.rows.length).toBe(10));
    await state.showFilterDialog();
    await idle(state);
    expect([opened.length, pageRequests().at(-1)!.query.attendance, state.list.query.attendance]).toEqual([1, '0', 0]);
    expect(state.list.rows.every((s) => s.attendance?.status === 0)).toBe(true);
    const present = screen({ attendance: 1 });
    await vi.waitFor(() => expect(present.state.list.status).not.toBe('loading'));
    expect([present.state.hasFilterButton, pageRequests().at(-1)!.query.attendance]).toEqual([false, '1']);
  });

  it('the principal\'s list asks the administration classes; a campus without classes ends in the empty view', async () => {
    await signInAs(demo(), principalId());
    const { state } = screen({ principal: true });
    await vi.waitFor(() => expect(state.list.rows.length).toBe(10));
    expect(demo().requests.some((r) => r.path === 'scc-main/admin/locations/1/groups')).toBe(true);
    expect(state.list.rows.length).toBe(10);
    demo().setFault({ kind: 'status', status: 200, body: { result: [] }, path: 'scc-main/admin/locations/1/groups' });
    const empty = screen({ principal: true });
    await vi.waitFor(() => expect(empty.state.classStatus).toBe('empty'));
    expect([empty.state.classStatus, empty.state.classWarning.message, empty.state.list.status]).toEqual(['empty', 'Your student list is empty', 'loading']);
  });
});

describe('student list rules', () => {
  const group = (id: number) => Object.assign(new SCGroup(), { groupId: id, name: `G${id}` });
  const page = (ids: number[], hasNext = false) => {
    const list = new SCTrackableList();
    list.result = ids.map((id) => Object.assign(new SCTrackable(), { trackableId: id, attendance: { status: 1 } }));
    list.pagerInfo = Object.assign(Object.create(null) as object, { hasNext }) as never;
    return list;
  };

  function fakePresenter(pages: (req: StudentPageRequest) => Promise<SCTrackableList | undefined>, groups: Promise<SCGroup[] | undefined> = Promise.resolve([group(1), group(2)])) {
    const p = new StudentListScreenPresenter(false);
    vi.spyOn(p, 'doFetchGroupListFromServer').mockReturnValue(groups);
    vi.spyOn(p, 'doFetchTrackablesFromServer').mockImplementation((_l, _c, req) => pages(req));
    return p;
  }

  /** Once the screen has asked for its first page. */
  const asked = (state: StudentListState) => vi.waitFor(() => expect(state.presenter.doFetchTrackablesFromServer).toHaveBeenCalled());

  it('a chip tap while a page is under way drops that page\'s late answer', async () => {
    const slow = deferred<SCTrackableList | undefined>();
    const { state } = screen({}, fakePresenter((req) => (req.groupId === 1 ? slow.promise : Promise.resolve(page([20, 21])))));
    await asked(state);
    state.selectClass(group(2));
    await idle(state);
    slow.resolve(page([10, 11]));
    await state.list.answered();
    expect(state.list.rows.map((s) => s.trackableId)).toEqual([20, 21]);
  });

  it('a failed next page keeps the rows with a "Retry" of that page, 10 seconds for network and server errors, else 3', async () => {
    const answers = [() => Promise.resolve(page([1, 2], true)), () => Promise.reject(ScolentError.noInternet), () => Promise.resolve(page([3]))];
    const { state, snacks } = screen({}, fakePresenter(() => answers.shift()!()));
    await asked(state);
    await state.list.answered();
    state.list.loadMore();
    await state.list.answered();
    expect([state.list.rows.length, snacks[0]?.seconds, snacks[0]?.action?.label]).toEqual([2, 10, 'Retry']);
    snacks[0]!.action!.onPressed();
    await state.list.answered();
    expect(state.list.rows.map((s) => s.trackableId)).toEqual([1, 2, 3]);
    const other = screen({}, fakePresenter(() => Promise.resolve(page([1], true))));
    await asked(other.state);
    await other.state.list.answered();
    vi.mocked(other.state.presenter.doFetchTrackablesFromServer).mockRejectedValueOnce(ScolentError.internalError);
    other.state.list.loadMore();
    await other.state.list.answered();
    expect(other.snacks[0]?.seconds).toBe(3);
  });

  it('a failed class list shows its error with a retry; a rejected token shows the empty view', async () => {
    const { state } = screen({}, fakePresenter(() => Promise.resolve(page([1])), Promise.reject(ScolentError.noInternet)));
    await vi.waitFor(() => expect(state.classStatus).toBe('error'));
    expect([state.classWarning.title, state.classWarning.hasRetry]).toEqual(['Network Error', true]);
    vi.mocked(state.presenter.doFetchGroupListFromServer).mockResolvedValueOnce([group(5)]);
    state.classWarning.onPressed!();
    await asked(state);
    await state.list.answered();
    expect([state.classStatus, state.selectedClassId, state.list.rows.length]).toEqual(['ready', 5, 1]);
    const refused = screen({}, fakePresenter(() => Promise.resolve(page([1])), Promise.resolve(undefined)));
    await vi.waitFor(() => expect(refused.state.classStatus).not.toBe('loading'));
    expect(refused.state.classStatus).toBe('empty');
  });

  it('a present list whose first page holds nobody present shows the empty view', async () => {
    const absentOnly = page([1, 2]);
    absentOnly.result.forEach((s) => (s.attendance!.status = 0));
    const { state } = screen({ attendance: 1 }, fakePresenter(() => Promise.resolve(absentOnly)));
    await asked(state);
    await state.list.answered();
    expect(state.list.status).toBe('empty');
  });

  it('after the screen closed, a late page changes nothing', async () => {
    const slow = deferred<SCTrackableList | undefined>();
    const { state } = screen({}, fakePresenter(() => slow.promise));
    await asked(state);
    state.retire();
    slow.resolve(page([1]));
    await state.list.answered();
    expect([state.list.rows.length, state.presenter.isActive]).toEqual([0, false]);
  });
});
