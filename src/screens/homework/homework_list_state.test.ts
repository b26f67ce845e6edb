/*
 * Runs HomeworkListState for the teacher's, principal's, parent's and student's lists with a
 * scripted navigator and api. Each pushed page takes the next answer from the pushes list and each
 * list request the next one from the pages list, so the order of the scripts is the order in which
 * the state must act. The recorded requests, pushes, removals and messages are then compared. Role
 * and selected child are read from globals, so a test that needs other values sets them before it
 * attaches or acts. After a start that is not awaited, settle lets the queued promises finish.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../api/calls/diary_calls';
import '../../api/calls/shared_calls';
import type { HomeworkListFilter } from '../../api/calls/diary_calls';
import type { RestDataSource } from '../../api/rest_data_source';
import { ScolentError } from '../../api/scolent_error';
import { SCHomework, SCHomeworkList } from '../../dao/sc_diary';
import { SCClassDailyTimeTable, SCClassTimeTable, SCClassTimeTableData } from '../../dao/sc_class_timetable';
import { SCGroup } from '../../dao/sc_group';
import { SCTrackable } from '../../dao/sc_trackable';
import type { Page } from '../../routes/navigator_types';
import { installTestScreen } from '../../routes/screen_registry';
import { stubApi } from '../../test/home_test_fixtures';
import { startEachStaffListTest } from '../../test/staff_list_test_start';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import type { SnackMessage } from '../commons/pickers/picker_state';
import type { ChildClassLoad } from './homework_filter';
import { HomeworkListState, type HomeworkListArgs } from './homework_list_state';

const NOW = Date.UTC(2024, 2, 5, 10, 0);
/**
 * One shared object, so a test can tell by identity that the options page was the one pushed.
 */
const optionsPage: Page = { name: 'options', dialog: true, build: () => null as never };

/**
 * Makes one answer of the list call. The rows are unread, with target status 0, and one minute
 * old, so they lie within the teacher's thirty minutes. With hasNext but no nextPage the state has
 * to count on by itself.
 */
function page(ids: number[], hasNext = false, nextPage?: number): SCHomeworkList {
  return new SCHomeworkList({ result: ids.map((diaryId) => ({ diaryId, title: `Homework ${diaryId}`, status: 0, targetStatus: 0, createDate: NOW - 60_000 })), pagerInfo: { hasNext, nextPage } });
}

/**
 * Gets the pushed page and gives the value it closes with, or HANG to leave it open.
 */
type Answer = (p: Page) => unknown;
/** An answer that leaves the pushed page open (an overlay). */
const HANG = Symbol('hang');

/**
 * Builds the state with its recorders. Scripts are used up from the front; when they run out, a
 * push hangs and a list request answers with rows 1 and 2. Entries in calls replace the stubs of
 * the same name.
 */
function harness(args: HomeworkListArgs, opts: { ownPage?: Page; groups?: SCGroup[]; pages?: ((f: HomeworkListFilter) => Promise<SCHomeworkList | undefined>)[]; pushes?: Answer[]; calls?: Partial<RestDataSource> } = {}) {
  const snacks: SnackMessage[] = [];
  const requests: HomeworkListFilter[] = [];
  const trackables: number[] = [];
  const cancels: number[] = [];
  const pushed: Page[] = [];
  const removed: Page[] = [];
  let cancelAnswer: () => Promise<number | undefined> = async () => 200;
  const pushes = opts.pushes ?? [];
  const navigator = {
    push: <T,>(p: Page) => {
      pushed.push(p);
      const next = pushes.shift();
      // Unscripted pages (the progress overlay) stay open.
      const answer = next ? next(p) : HANG;
      return answer === HANG ? new Promise<T | undefined>(() => {}) : Promise.resolve(answer as T | undefined);
    },
    pop: () => {},
    // Records which page object was taken away, which shows that a progress overlay was closed by
    // its own handle and not by popping whatever lay on top.
    remove: (p: Page) => {
      removed.push(p);
      return true;
    },
  };
  const pages = opts.pages ?? [];
  const api = stubApi({
    getGroupList: async () => opts.groups,
    getHomeworkList: async (trackableId, _l, _c, filter) => {
      // Recorded before the answer is chosen, so a request that fails is counted too.
      requests.push(filter ?? {});
      trackables.push(trackableId);
      const next = pages.shift();
      return next ? next(filter ?? {}) : page([1, 2]);
    },
    cancelDiary: async (id) => {
      cancels.push(id);
      return cancelAnswer();
    },
    getHomeworkDetails: async (id) => details(id),
    ...opts.calls,
  });
  // Declared after the stub that uses it. That works because the stub's function reads the
  // variable when it is called, by which time it has its value.
  let details: (id: number) => Promise<SCHomework | undefined> = async (id) => new SCHomework({ diaryId: id, attachments: [] });
  const state = new HomeworkListState(args, { navigator, page: opts.ownPage, showSnackBar: (m) => snacks.push(m) }, { options: () => optionsPage }, api);
  return { state, snacks, requests, trackables, cancels, pushed, removed, setCancel: (f: typeof cancelAnswer) => (cancelAnswer = f), setDetails: (f: typeof details) => (details = f) };
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const texts = (snacks: SnackMessage[]) => snacks.map((s) => s.text);

// Gives the tests the fixed time and a teacher as the starting role; the tests for other roles set
// globals.scRole themselves.
startEachStaffListTest(NOW, [2801, 2823, 2824], 'TEACHER');

describe('the homework lists', () => {
  // An empty class list is a finished load and not a failure: loading ends, noClasses is true and
  // no homework request goes out.
  it('a teacher without classes sees the empty state and nothing is asked for', async () => {
    const h = harness({ kind: 'teacher' }, { groups: [] });
    h.state.attach();
    await settle();
    expect(h.state.classesLoading).toBe(false);
    expect(h.state.noClasses).toBe(true);
    expect(h.requests).toEqual([]);
  });

  // The first class is chosen without a tap. Selecting class 12 restarts the paging, so its
  // request is again for page 1.
  it("loads the teacher's first class in pages of 15, newest first, and a chip tap starts that class from page 1", async () => {
    const h = harness({ kind: 'teacher' }, { groups: [Object.assign(new SCGroup(), { groupId: 11, name: '5 A' }), Object.assign(new SCGroup(), { groupId: 12, name: '5 B' })] });
    h.state.attach();
    await settle();
    expect(h.requests[0]).toMatchObject({ groupId: 11, page: 1, limit: 15, sortOrder: 'DESC', searchKey: '' });
    h.state.selectClass(12);
    await settle();
    expect(h.requests[1]).toMatchObject({ groupId: 12, page: 1 });
  });

  // Four answers are scripted: the first load, the search, a failing second page and the retry of
  // that page.
  it('a next page and a retry keep the last submitted search, whatever the field holds now', async () => {
    const failing = async () => {
      throw ScolentError.noInternet;
    };
    const h = harness({ kind: 'parent' }, { pages: [async () => page([1], true), async () => page([2], true), failing, async () => page([3])] });
    globals.scRole = 'PARENT';
    h.state.attach();
    await settle();
    // The spaces around the word are removed before it is sent, as the recorded key "maths" shows.
    h.state.onSearch('  maths  ');
    await settle();
    // Typed but not submitted: the next page still asks for "maths".
    h.state.list.loadMore();
    await settle();
    // The pager gave no page number, so the state went from 1 to 2 by counting. The search itself
    // had started again at 1.
    expect(h.requests.map((r) => [r.page, r.searchKey])).toEqual([
      [1, ''],
      [1, 'maths'],
      [2, 'maths'],
    ]);
    // The failure keeps the rows and offers a retry of that page with that search.
    expect(h.state.list.rows.map((r) => r.diaryId)).toEqual([2]);
    // The retry is the action of the last message. Pressing it repeats page 2 with the same
    // search, and the answer is added behind the row already there, giving 2 and then 3.
    const retry = h.snacks.at(-1)!;
    expect(retry.seconds).toBe(10);
    retry.action!.onPressed();
    await settle();
    expect(h.requests.at(-1)).toMatchObject({ page: 2, searchKey: 'maths' });
    expect(h.state.list.rows.map((r) => r.diaryId)).toEqual([2, 3]);
  });

  it("a parent's filter opens at once and asks for the child's class behind it; a failure is told to the dialog, not swallowed", async () => {
    globals.scRole = 'PARENT';
    globals.selectedTrackableId = 41;
    const opened: { childClass?: ChildClassLoad }[] = [];
    installTestScreen('HomeWorkFilterDialog', (args) => {
      opened.push(args ?? {});
      return { name: 'filter', dialog: true, build: () => null as never };
    });
    // Used in order: the first load never settles, which holds the status at loading, and the
    // second rejects, which turns it to failed.
    const children: (() => Promise<SCTrackable[] | undefined>)[] = [() => new Promise(() => {}), () => Promise.reject(ScolentError.noInternet)];
    const slot = (subjectId: number, subject: string) => Object.assign(new SCClassTimeTableData(), { subjectId, subject });
    // One day with a break of subject id 0 and Maths twice, to show that both the zero id and the
    // repeat drop out of the subject list.
    const week = Object.assign(new SCClassTimeTable(), { timeTable: [Object.assign(new SCClassDailyTimeTable(), { slots: [slot(3, 'Maths'), slot(0, 'Break'), slot(4, 'Art'), slot(3, 'Maths')] })] });
    const h = harness({ kind: 'parent' }, { calls: { fetchParentsTrackablesFromServer: () => children.shift()!(), fetchClassTimeTableParent: async () => [week] } });
    vi.spyOn(SCTrackable, 'fillStudentFromTable').mockResolvedValue(new SCTrackable());
    h.state.attach();
    await settle();
    // Not awaited, because the pushed dialog stays open. The checks right after it run before any
    // promise callback, which proves that the dialog does not wait for the class to load.
    void h.state.showFilterDialog();
    expect(h.pushed.map((p) => p.name)).toContain('filter');
    expect(opened[0].childClass?.status.kind).toBe('loading');
    opened[0].childClass!.load();
    await settle();
    expect(opened[0].childClass?.status.kind).toBe('failed');
    // Where the grade's list is refused: the subjects of the child's own timetable, once each.
    expect((await opened[0].childClass!.own!())!.map((x) => [x.subjectId, x.subject])).toEqual([
      [3, 'Maths'],
      [4, 'Art'],
    ]);
  });

  // The tapped row starts with target status 0 and the details close with the edit status.
  it("a parent's tap marks an unread row read at once and the return reloads nothing", async () => {
    globals.scRole = 'PARENT';
    const h = harness({ kind: 'parent' }, { pushes: [() => EditStatus.edit] });
    h.state.attach();
    await settle();
    const row = h.state.list.rows[0];
    await h.state.onListItemClick(row);
    // The row object itself is changed, so the list shows it as read without asking again. The
    // single request counted next is the one from attach.
    expect(row.targetStatus).toBe(1);
    expect(h.requests).toHaveLength(1);
    expect(texts(h.snacks)).toEqual(['Homework updated successfully']);
  });

  it('a staff user on the parent list reloads from page 1 with emptied rows after the form, even after a back', async () => {
    globals.scRole = 'ACCOUNTANT';
    // The three pushes are the options page answering edit, the overlay that stays open during the
    // details call, and the form left without a value.
    const h = harness({ kind: 'parent' }, { pages: [async () => page([1], true), async () => page([2])], pushes: [() => 'edit', () => HANG, () => undefined] });
    h.state.attach();
    await settle();
    h.state.list.loadMore();
    await settle();
    // One row from each of the two pages, so the counter stands at 2 before the form is opened.
    expect(h.state.list.rows).toHaveLength(2);
    await h.state.onListItemLongPress(h.state.list.rows[0]);
    await settle();
    // The page counter does not go on from 2: page 1 again, and the rows were emptied first.
    expect(h.requests.at(-1)).toMatchObject({ page: 1 });
    // Both scripted pages are used up, so these rows are the stub's default answer to the new
    // request for page 1.
    expect(h.state.list.rows.map((r) => r.diaryId)).toEqual([1, 2]);
  });

  it('a teacher past the thirty minutes is asked about the cancel directly; within them gets the options', async () => {
    // Thirty minutes are 1,800,000 milliseconds. A row of exactly that age is already past the
    // limit, and one a single millisecond younger is still within it.
    const old = new SCHomework({ diaryId: 5, status: 0, createDate: NOW - 1_800_000 });
    const fresh = new SCHomework({ diaryId: 6, status: 0, createDate: NOW - 1_799_999 });
    // The first push is the cancel question, answered with no; the second is the options page,
    // closed without a choice.
    const h = harness({ kind: 'teacher' }, { groups: [], pushes: [() => false, () => undefined] });
    await h.state.onListItemLongPress(old);
    await h.state.onListItemLongPress(fresh);
    // The first page pushed has no name and so is not the options page. Since the question was
    // refused, no cancel call is recorded.
    expect(h.pushed[0].name).toBeUndefined();
    expect(h.pushed[1]).toBe(optionsPage);
    expect(h.cancels).toEqual([]);
  });

  it('the rows stay while a cancel runs, and a failed cancel keeps them and tells why', async () => {
    globals.scRole = 'PRINCIPAL';
    const h = harness({ kind: 'principal', groupId: 11 }, { pushes: [() => true] });
    h.state.attach();
    await settle();
    // The promise's executor puts its reject function here. It runs only when the state makes the
    // cancel call, so the test must settle before it can fail the call.
    let fail: (e: unknown) => void = () => {};
    h.setCancel(() => new Promise((_r, reject) => (fail = reject)));
    // Held and not awaited, so the rows can be checked while the cancel is still running. The
    // confirmation is already scripted as true.
    const cancelling = h.state.onCancelOptionClick(h.state.list.rows[0]);
    await settle();
    expect(h.state.list.rows).toHaveLength(2);
    fail(ScolentError.diaryNotFound);
    await cancelling;
    expect(h.state.list.rows).toHaveLength(2);
    // Still the one request from attach: a failed cancel does not reload the list.
    expect(h.requests).toHaveLength(1);
    expect(texts(h.snacks)).toEqual([ScolentError.diaryNotFound.message]);
    // The overlay was closed by its own handle.
    expect(h.removed).toHaveLength(1);
  });

  it("a student's list asks 25 at a time for the person, its next page the one the pager names, and after the details give a value starts again from page 1", async () => {
    // The first page names 3 as the next one, so a request for 2 would show that the state counted
    // by itself instead of following the pager.
    const h = harness({ kind: 'student', trackableId: 501, groupId: 11 }, { pages: [async () => page([1], true, 3), async () => page([2])], pushes: [() => EditStatus.cancel] });
    h.state.attach();
    await settle();
    h.state.list.loadMore();
    await settle();
    await h.state.onListItemClick(h.state.list.rows[0]);
    await settle();
    // Each row holds page, limit, sort order and class. The list goes from 1 to 3 as the pager
    // says, and back to 1 after the details close with a value.
    expect(h.requests.map((r) => [r.page, r.limit, r.sortOrder, r.groupId])).toEqual([
      [1, 25, 'desc', 11],
      [3, 25, 'desc', 11],
      [1, 25, 'desc', 11],
    ]);
    // The person's id goes with each of the three requests, the next page and the reload included.
    expect(h.trackables).toEqual([501, 501, 501]);
    // No message on this list.
    expect(h.snacks).toEqual([]);
  });

  it.each(['teacher', 'principal'] as const)("the %s's edit form starts from the details, so the attachments and students the list lacks are kept", async (kind) => {
    globals.scRole = kind === 'teacher' ? 'TEACHER' : 'PRINCIPAL';
    const opened: unknown[] = [];
    // One recorder for both create screens, so the same checks serve whichever form the role
    // opens.
    const form = (args: unknown): Page => {
      opened.push(args);
      return { name: 'form', build: () => null as never };
    };
    installTestScreen('HomeworkCreateScreen', form);
    installTestScreen('HomeworkPrincipalCreateScreen', form);
    // The answers are edit from the options, an overlay that stays open while the details load,
    // and a form closed without a value.
    const h = harness({ kind, groupId: 11 }, { groups: [Object.assign(new SCGroup(), { groupId: 11, name: '5 A' })], pushes: [() => 'edit', () => HANG, () => undefined] });
    // These details have an attachment and a student but no title. The form must therefore join
    // them with the listed row to have all three.
    h.setDetails(async (id) => new SCHomework({ diaryId: id, attachments: [{ attachmentId: 77, name: 'sheet.pdf', status: 1 }], targets: [{ diaryId: id, trackableId: 501, name: 'Asha', status: 0 }] }));
    h.state.attach();
    await settle();
    const row = h.state.list.rows[0];
    expect(row.attachmentList).toEqual([]);
    await h.state.onListItemLongPress(row);
    const args = opened[0] as { homework: SCHomework; isEdit: boolean };
    expect(args.isEdit).toBe(true);
    // The title can only come from the listed row, while the attachment 77 and the student 501
    // checked below can only come from the details.
    expect(args.homework.title).toBe('Homework 1');
    expect(args.homework.attachmentList?.map((a) => a.attachmentId)).toEqual([77]);
    expect(args.homework.targets.map((t) => t.trackableId)).toEqual([501]);
    // The listed row is left as it was; the overlay was closed.
    expect(row.attachmentList).toEqual([]);
    expect(h.removed).toHaveLength(1);
  });

  // Each case gives a name, the answer of the details call and the messages expected. An undefined
  // answer ends without a message, whereas an error shows its own text.
  it.each([
    ['a failure', async (): Promise<never> => Promise.reject(ScolentError.diaryNotFound), [ScolentError.diaryNotFound.message]],
    ['a rejected session', async (): Promise<undefined> => undefined, []],
  ] as const)('after %s of the details no form opens', async (_what, answer, shown) => {
    const opened: unknown[] = [];
    installTestScreen('HomeworkCreateScreen', (args) => {
      opened.push(args);
      return { name: 'form', build: () => null as never };
    });
    const h = harness({ kind: 'teacher' }, { groups: [], pushes: [() => 'edit'] });
    h.setDetails(answer);
    // One minute old, so the teacher gets the options page, whose scripted answer is edit. The
    // overlay that follows has no script and stays open until the state removes it.
    await h.state.onListItemLongPress(new SCHomework({ diaryId: 6, status: 0, createDate: NOW - 60_000 }));
    expect(opened).toEqual([]);
    expect(texts(h.snacks)).toEqual(shown);
    // The overlay has to go in both cases, as it would otherwise cover the list with nothing left
    // to close it.
    expect(h.removed).toHaveLength(1);
  });

  it("after the teacher's classes fail, a search asks without a class and shows its rows", async () => {
    const h = harness({ kind: 'teacher' });
    h.state.attach();
    await settle();
    // The error callback is called directly, which puts the state in the failed condition whatever
    // the stubbed class call gave.
    h.state.onGroupListError(ScolentError.noInternet);
    expect(h.state.classError).toBeDefined();
    h.state.onSearch(' maths ');
    await settle();
    // No class is selected, so the request carries -1 in its place. The search also clears the
    // class error, and the rows of the answer appear where the warning stood.
    expect(h.requests.at(-1)).toMatchObject({ groupId: -1, searchKey: 'maths' });
    expect(h.state.classError).toBeUndefined();
    expect(h.state.list.rows.map((r) => r.diaryId)).toEqual([1, 2]);
  });

  it("the principal's list closes itself with the form's status after a create", async () => {
    globals.scRole = 'PRINCIPAL';
    const own: Page = { name: 'list', build: () => null as never };
    installTestScreen('HomeworkPrincipalCreateScreen', () => ({ name: 'form', build: () => null as never }));
    // ownPage is the page the list itself sits on. The state needs that handle to take its own
    // page away with the form's status.
    const h = harness({ kind: 'principal', groupId: 11 }, { ownPage: own, pushes: [() => EditStatus.add] });
    await h.state.createNewHomework();
    // Exactly one page was removed, and it is the list's own.
    expect(h.removed).toEqual([own]);
  });
});
