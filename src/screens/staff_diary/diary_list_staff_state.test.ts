/*
 * Checks the state objects behind the staff diary list and details without drawing any screen.
 * `harness` builds a list state on a fake navigator and a stubbed API; each test queues the
 * answers that pushed pages will give, drives the state's methods, then reads the recorded
 * requests, pages and snack messages. The details tests build their state directly on a host whose
 * pages stay open. Role, permissions and clock are shared globals, so they are prepared for each
 * test, and a test that needs other permissions sets them itself.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../api/calls/diary_calls';
import '../../api/calls/shared_calls';
import type { DiaryListFilter } from '../../api/calls/diary_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCDiary, SCDiaryList } from '../../dao/sc_diary';
import { SCGroup } from '../../dao/sc_group';
import type { Page } from '../../routes/navigator_types';
import { installTestScreen } from '../../routes/screen_registry';
import { stubApi } from '../../test/home_test_fixtures';
import { startEachStaffListTest } from '../../test/staff_list_test_start';
import { EditStatus, MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { DiaryDetailsTeacherScreenState } from './diary_details_teacher_state';
import { DiaryListStaffState, type StaffRole } from './diary_list_staff_state';

/**
 * 5 March 2024, 10:00 UTC, as months count from 0. Entry ages in the tests are subtracted from
 * this moment.
 */
const NOW = Date.UTC(2024, 2, 5, 10, 0);
/**
 * A single shared object, so tests can recognise the options dialog on the stack by identity.
 */
const optionsPage: Page = { name: 'options', dialog: true, build: () => null as never };

function group(groupId: number, name: string): SCGroup {
  return Object.assign(new SCGroup(), { groupId, name });
}

/**
 * `fields` is applied last and wins even when a value is undefined, which is how the case without
 * a creation time removes the default. That default is one minute old, well inside the edit
 * window.
 */
function entry(diaryId: number, fields: Partial<SCDiary> = {}): SCDiary {
  return Object.assign(new SCDiary(), { diaryId, title: `Entry ${diaryId}`, status: 0, createDate: NOW - 60_000 }, fields);
}

/**
 * Copies just four fields, so list rows arrive without attachments or targets. The edit tests
 * depend on that gap.
 */
function page(rows: SCDiary[], hasNext = false): SCDiaryList {
  return new SCDiaryList({ result: rows.map((r) => ({ diaryId: r.diaryId, title: r.title, status: r.status, createDate: r.createDate })), pagerInfo: { hasNext } });
}

/** An answer that leaves the pushed page open (an overlay). */
const HANG = Symbol('hang');

/**
 * Each push takes the next function from `answers`; once they run out, a pushed page stays open
 * for good. The order of `answers` must therefore match the order in which the code under test
 * opens pages, loading overlays included.
 */
function harness(role: StaffRole, groups: SCGroup[] | undefined, answers: ((page: Page) => unknown)[] = [], holdPages = false) {
  const stack: Page[] = [];
  const removed: Page[] = [];
  const snacks: SnackMessage[] = [];
  const requests: DiaryListFilter[] = [];
  const cancels: number[] = [];
  let cancelAnswer: () => Promise<number | undefined> = async () => 200;
  const navigator = {
    push: <T,>(p: Page) => {
      stack.push(p);
      const next = answers.shift();
      const answer = next ? next(p) : HANG;
      // A promise that never settles stands for a page the user hasn't closed. Awaiting code that
      // waits on such a page would hang the test.
      return answer === HANG ? new Promise<T | undefined>(() => {}) : Promise.resolve(answer as T);
    },
    pop: () => {},
    // Records the page even if it isn't on the stack, while the return value says whether it was
    // found. Answered pages stay on the stack, since nothing but this method takes them off.
    remove: (p: Page) => {
      removed.push(p);
      const i = stack.indexOf(p);
      if (i >= 0) stack.splice(i, 1);
      return i >= 0;
    },
  };
  // Both class calls give the same groups, so one harness serves either role.
  const classes = async () => groups;
  const api = stubApi({
    getGroupList: classes,
    getLocationGroupList: classes,
    getDiaryList: async (_c, filter) => {
      // Recorded before answering, so a request held open by `holdPages` is counted too.
      requests.push(filter ?? {});
      return holdPages ? new Promise<never>(() => {}) : page([entry(1), entry(2)]);
    },
    cancelDiary: async (id) => {
      cancels.push(id);
      return cancelAnswer();
    },
    getDiaryDetails: async (id) => details(id),
  });
  // Declared after the stub that uses it, which works because the stub reads it only when called.
  // For the same reason `setDetails` can swap the answer at any time.
  let details: (id: number) => Promise<SCDiary | undefined> = async (id) => new SCDiary({ diaryId: id });
  const state = new DiaryListStaffState(role, { navigator, showSnackBar: (m) => snacks.push(m) }, { options: () => optionsPage }, api);
  return { state, stack, removed, snacks, requests, cancels, setCancel: (f: typeof cancelAnswer) => (cancelAnswer = f), setDetails: (f: typeof details) => (details = f) };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, which lets the stubbed
 * calls finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

startEachStaffListTest(NOW, [2701, 2723, 2724]);

describe('the staff diary lists', () => {
  it('a teacher without classes sees the empty state, not an endless loader, and nothing is asked for', async () => {
    const h = harness('teacher', []);
    h.state.attach();
    await settle();
    expect(h.state.isLoading).toBe(false);
    expect(h.state.noClasses).toBe(true);
    expect(h.state.emptyData.message).toBe('Your diary list is empty');
    expect(h.requests).toEqual([]);
  });

  // In the expected request -1 marks what isn't set: class, search text and both dates. An empty
  // class list stops the teacher's list but not this one.
  it("the principal's list asks without a class when the location has none", async () => {
    const h = harness('principal', []);
    h.state.attach();
    await settle();
    expect(h.state.noClasses).toBe(false);
    expect(h.requests).toEqual([{ groupId: -1, pagecount: 1, limit: 10, search: '-1', fromDate: -1, toDate: -1 }]);
  });

  // The waits between steps matter, because a chip tap during a load is ignored. The only queued
  // answer is the filter dialog's. Each expected row keeps the earlier choices: class 9 stays
  // through the search, and "trip", trimmed of its spaces, stays through the filter.
  it('selects the first class, then a chip, a search and a filter start again from page 1 of what is chosen', async () => {
    const h = harness('teacher', [group(4, '5 A'), group(9, '6 B')], [() => ({ students: [], fromDate: new Date(2024, 2, 1), toDate: new Date(2024, 2, 3) })]);
    h.state.attach();
    await settle();
    expect(h.state.selectedGroupId).toBe(4);
    h.state.selectClass(9);
    await settle();
    h.state.onSearch('  trip ');
    await settle();
    await h.state.showFilterDialog();
    await settle();
    const endOfThird = new Date(2024, 2, 3, 23, 59, 59, 999).getTime();
    expect(h.requests.map((r) => [r.groupId, r.pagecount, r.search, r.fromDate, r.toDate])).toEqual([
      [4, 1, '-1', -1, -1],
      [9, 1, '-1', -1, -1],
      [9, 1, 'trip', -1, -1],
      [9, 1, 'trip', new Date(2024, 2, 1).getTime(), endOfThird],
    ]);
  });

  it('a chip tap while a page loads is ignored', async () => {
    const h = harness('teacher', [group(4, '5 A'), group(9, '6 B')], [], true);
    h.state.attach();
    // The first page is held open, so the state remains syncing while the chip is tapped.
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    expect(h.state.isSyncing).toBe(true);
    h.state.selectClass(9);
    expect(h.state.selectedGroupId).toBe(4);
    expect(h.requests).toHaveLength(1);
  });

  // Tests the exact edge of the window: 30 minutes is 1,800,000 ms. One millisecond less still
  // offers both options; at the full value only cancelling is left, so its confirmation opens
  // straight away.
  it.each([
    ['29:59.999 old', 1_799_999, 'options'],
    ['30:00 old', 1_800_000, 'confirm'],
  ])("a teacher's long press on an entry %s opens the %s", async (_what, age, opened) => {
    const h = harness('teacher', [group(4, '5 A')]);
    h.state.attach();
    await settle();
    // Not awaited, because no answer is queued and the opened page stays open.
    void h.state.onItemLongPress(entry(7, { createDate: NOW - age }));
    await settle();
    expect(h.stack.at(-1) === optionsPage ? 'options' : 'confirm').toBe(opened);
  });

  it('the principal gets both options on an old entry; without the permission a long press does nothing', async () => {
    const h = harness('principal', [group(4, '5 A')]);
    h.state.attach();
    await settle();
    void h.state.onItemLongPress(entry(7, { createDate: NOW - 2 * 86_400_000 }));
    await settle();
    expect(h.stack.at(-1)).toBe(optionsPage);
    // Drops only 2724. Creating remains possible, so that doesn't hang on this permission.
    globals.userPermissionArray = [2701, 2723];
    const before = h.stack.length;
    await h.state.onItemLongPress(entry(8));
    expect(h.stack.length).toBe(before);
    expect(h.state.canCreate).toBe(true);
  });

  it.each([
    ['teacher', 'SchoolDiaryCreateScreen'],
    ['principal', 'SchoolDiaryCreateprincipalScreen'],
  ] as const)("the %s's edit form starts from the details, so a save keeps the attachments the list lacks", async (role, form) => {
    const opened: unknown[] = [];
    installTestScreen(form, (args) => {
      opened.push(args);
      return { name: 'form', build: () => null as never };
    });
    // Answers in order: "edit" from the options dialog, an overlay that stays open while the
    // details load, then the form's saved status.
    const h = harness(role, [group(4, '5 A')], [() => 'edit', () => HANG, () => EditStatus.edit]);
    h.setDetails(async (id) => new SCDiary({ diaryId: id, attachments: [{ attachmentId: 31, name: 'trip.pdf', status: 1 }], targets: [{ diaryId: id, trackableId: 8, name: 'Ravi', status: 1 }] }));
    h.state.attach();
    await settle();
    const row = h.state.list.rows[0];
    await h.state.onItemLongPress(row);
    const { scDiary } = opened[0] as { scDiary: SCDiary };
    // The title comes from the list row, since the details answer has none, while attachment 31
    // and target 8 come from the details. The row itself must stay without attachments, so the
    // form was given a separate object.
    expect(scDiary.title).toBe('Entry 1');
    expect(scDiary.attachmentList?.map((a) => a.attachmentId)).toEqual([31]);
    expect(scDiary.targets.map((t) => t.trackableId)).toEqual([8]);
    expect(row.attachmentList).toEqual([]);
    expect(h.removed).toHaveLength(1);
    expect(h.snacks.map((s) => s.text)).toEqual(['Diary updated successfully']);
  });

  // A rejected call shows its error; an undefined answer stays silent. In both cases the overlay
  // must be removed and no form opened.
  it.each([
    ['a failure', async (): Promise<never> => Promise.reject(ScolentError.diaryNotFound), ['Diary not found']],
    ['a rejected session', async (): Promise<undefined> => undefined, []],
  ] as const)('after %s of the details no edit form opens', async (_what, answer, shown) => {
    const opened: unknown[] = [];
    installTestScreen('SchoolDiaryCreateScreen', (args) => {
      opened.push(args);
      return { name: 'form', build: () => null as never };
    });
    const h = harness('teacher', [group(4, '5 A')], [() => 'edit']);
    h.setDetails(answer);
    h.state.attach();
    await settle();
    await h.state.onItemLongPress(entry(7));
    expect(opened).toEqual([]);
    expect(h.snacks.map((s) => s.text)).toEqual(shown);
    expect(h.removed).toHaveLength(1);
  });

  it('a confirmed cancel closes only its own overlay, reloads page 1 and says so; a failure keeps the rows', async () => {
    const logout: Page = { name: 'logout', build: () => null as never };
    // Two rounds of confirmation and overlay: the first for the cancel that succeeds, the second
    // for the one that fails.
    const h = harness('teacher', [group(4, '5 A')], [() => true, () => HANG, () => true, () => HANG]);
    h.state.attach();
    await settle();
    let release!: () => void;
    // `release` gets its value when the cancel call is made, so the test decides when the server
    // answers.
    h.setCancel(() => new Promise((resolve) => (release = () => resolve(200))));
    const cancelling = h.state.onCancelOptionClick(entry(7));
    await vi.waitFor(() => expect(h.stack).toHaveLength(2));
    const overlay = h.stack[1];
    // Put on top while the cancel is still running. Code that closed the topmost page, and not its
    // own overlay, would remove this one and fail the test.
    h.stack.push(logout);
    release();
    await cancelling;
    await settle();
    expect(h.cancels).toEqual([7]);
    expect(h.removed).toEqual([overlay]);
    expect(h.stack.at(-1)).toBe(logout);
    expect(h.snacks.map((s) => s.text)).toEqual(['Diary cancelled successfully']);
    // One request from the first load and one from the reload; the failed cancel below must not
    // add a third.
    expect(h.requests).toHaveLength(2);

    h.setCancel(async () => Promise.reject(ScolentError.diaryNotFound));
    await h.state.onCancelOptionClick(entry(8));
    await settle();
    expect(h.snacks.at(-1)).toEqual({ text: 'Diary not found', seconds: 3 });
    expect(h.requests).toHaveLength(2);
  });

  it('a status from the details reloads with its message; none changes nothing', async () => {
    // Only two answers are queued. The third tap is on a cancelled entry, and a page opened for it
    // would stay open.
    const h = harness('teacher', [group(4, '5 A')], [() => EditStatus.edit, () => undefined]);
    h.state.attach();
    await settle();
    await h.state.onListItemClick(entry(1));
    await settle();
    await h.state.onListItemClick(entry(2));
    await h.state.onListItemClick(entry(3, { status: 3 }));
    expect(h.snacks.map((s) => s.text)).toEqual(['Diary updated successfully']);
    expect(h.requests).toHaveLength(2);
  });
});

describe('the staff diary details', () => {
  // Sets the role through `globals.scRole`, from which `scMenu` follows. The state isn't attached,
  // so the checks read the getters without loading any details.
  function details(fields: Partial<SCDiary>, menu: 'TEACHER' | 'PRINCIPAL', permissions: number[]) {
    globals.scRole = menu;
    globals.userPermissionArray = permissions;
    const host = { navigator: { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true }, showSnackBar: () => {} };
    return new DiaryDetailsTeacherScreenState(entry(5, fields), host, stubApi({}));
  }

  // The last column is the pair of edit and cancel. It shows the two rules parting: at 31 minutes
  // a teacher can still cancel, and a principal without 2724 can only edit.
  it.each([
    ['a teacher, 29 minutes old', 'TEACHER', [2724], { createDate: NOW - 29 * 60_000 }, [true, true]],
    ['a teacher, 31 minutes old', 'TEACHER', [2724], { createDate: NOW - 31 * 60_000 }, [false, true]],
    ['a teacher without 2724', 'TEACHER', [2723], { createDate: NOW - 60_000 }, [false, false]],
    ['a teacher, no creation time', 'TEACHER', [2724], { createDate: undefined }, [false, true]],
    ['the principal, two days old', 'PRINCIPAL', [], { createDate: NOW - 2 * 86_400_000 }, [true, false]],
    ['the principal with 2724', 'PRINCIPAL', [2724], {}, [true, true]],
    ['a cancelled entry', 'PRINCIPAL', [2724], { status: 3 }, [false, false]],
  ] as const)('%s: edit and cancel offered %j', (_what, menu, permissions, fields, [edit, cancel]) => {
    const state = details(fields as Partial<SCDiary>, menu, [...permissions]);
    // Confirms the role took effect; otherwise a row expecting no buttons could pass for the wrong
    // reason.
    expect(globals.scMenu).toBe(menu === 'TEACHER' ? MenuType.teacher : MenuType.principal);
    expect([state.showEdit, state.showCancel]).toEqual([edit, cancel]);
  });

  it('an edit before the details have come fetches them first, so the form keeps the attachments', async () => {
    globals.scRole = 'PRINCIPAL';
    const opened: { scDiary: SCDiary }[] = [];
    installTestScreen('SchoolDiaryCreateprincipalScreen', (args) => {
      opened.push(args as { scDiary: SCDiary });
      return { name: 'form', build: () => null as never };
    });
    const host = { navigator: { push: () => new Promise<never>(() => {}), pop: () => {}, remove: () => true }, showSnackBar: () => {} };
    const api = stubApi({ getDiaryDetails: async (id) => new SCDiary({ diaryId: id, attachments: [{ attachmentId: 9, name: 'a.pdf', status: 1 }] }) });
    const state = new DiaryDetailsTeacherScreenState(entry(5), host, api);
    // Not awaited, because the form's page never closes here. `attach` wasn't called, so the
    // details can only come from the edit itself.
    void state.editDiary();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].scDiary.attachmentList?.map((a) => a.attachmentId)).toEqual([9]);
    expect(opened[0].scDiary.title).toBe('Entry 5');
  });
});
