/*
 * Drives `HomeworkDetailsScreenState` without a view. Tests set role and permissions in `globals`
 * where they matter, build the state through `harness` with stubbed calls, then call `attach` or a
 * button's action directly. The harness records what the state pushes, pops, removes, shows as a
 * snack and marks as read, and the expectations look at those lists. Loading runs on promises, so
 * a test lets them settle before it checks the result.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../api/calls/diary_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCHomework, SCHomeworkAttachment } from '../../dao/sc_diary';
import { FakeNativeChannel, setNativeChannelForTests } from '../../platform/native_channel';
import type { Page } from '../../routes/navigator_types';
import { installTestScreen } from '../../routes/screen_registry';
import { stubApi } from '../../test/home_test_fixtures';
import { useMemoryDatabase } from '../../test/test_db';
import { setClock } from '../../utils/clock';
import { EditStatus } from '../../utils/enumerators';
import { globals, resetGlobals } from '../../utils/globals';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { joinedNames, studentCount } from '../commons/diary/diary_texts';
import { HomeworkDetailsScreenState, type DetailsActions } from './homework_details_state';

const NOW = Date.UTC(2024, 2, 5, 10, 0);
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the state with recording collaborators. The arrays are returned themselves, so entries
 * added later are visible to the test. By default `details` answers undefined, which is also what
 * the presenter's contract gives after a 401.
 */
function harness(homework: SCHomework, hide = false, details: () => Promise<SCHomework | undefined> = async () => undefined) {
  const reads: [number, number][] = [];
  const snacks: SnackMessage[] = [];
  const pops: unknown[] = [];
  const removed: Page[] = [];
  const pushed: Page[] = [];
  let confirm = true;
  let cancel: () => Promise<number | undefined> = async () => 200;
  const navigator = {
    push: <T,>(p: Page) => {
      pushed.push(p);
      // A dialog with `opaque` false is answered at once with `confirm`, the choice made in it.
      // Any other page stays open for good, so awaiting its result would never end.
      return p.dialog && p.opaque === false ? Promise.resolve(confirm as T) : new Promise<T | undefined>(() => {});
    },
    pop: (v?: unknown) => pops.push(v),
    remove: (p: Page) => {
      removed.push(p);
      return true;
    },
  };
  const api = stubApi({
    getHomeworkDetails: details,
    readDiary: async (id, trackableId) => {
      // Recorded before the throw, so `reads` shows the attempt although the call fails.
      reads.push([id, trackableId]);
      throw ScolentError.serverError;
    },
    // Looks up `cancel` at call time, so a later `setCancel` takes effect; passing the function
    // itself would pin the default 200 answer.
    cancelDiary: () => cancel(),
  });
  const state = new HomeworkDetailsScreenState(homework, hide, { navigator, showSnackBar: (m) => snacks.push(m) }, api);
  return { state, reads, snacks, pops, removed, pushed, setConfirm: (v: boolean) => (confirm = v), setCancel: (f: typeof cancel) => (cancel = f) };
}

beforeEach(async () => {
  await useMemoryDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetGlobals();
  setClock(() => NOW);
  // Vitest runs the function returned here as the cleanup after each test.
  return () => {
    setClock();
    vi.restoreAllMocks();
  };
});

describe('the homework details', () => {
  // [role, permissions, age in ms (undefined: no createDate), hideEditOption, actions]
  const table: [string, number[], number | undefined, boolean, DetailsActions][] = [
    ['TEACHER', [2824], 1_799_999, false, 'editCancel'],
    ['TEACHER', [2824], 1_800_000, false, 'cancel'],
    ['TEACHER', [2824], undefined, false, 'cancel'],
    ['TEACHER', [], 0, false, 'none'],
    ['TEACHER', [2824], 0, true, 'none'],
    ['PRINCIPAL', [2824], 99_000_000, true, 'editCancel'],
    ['PRINCIPAL', [], 0, false, 'none'],
    ['PARENT', [2824], 0, false, 'none'],
  ];
  it.each(table)('%s with %j, age %s, hidden %s: %s', (role, permissions, age, hide, expected) => {
    globals.scRole = role;
    globals.userPermissionArray = permissions;
    // The clock stands at `NOW`, so the age is exact to the millisecond. A teacher may edit for
    // less than 30 minutes: 1,799,999 ms still gives 'editCancel', while 1,800,000 ms (30 × 60 ×
    // 1000) and a missing `createDate` leave only 'cancel'. The principal has neither limit:
    // 99,000,000 ms, or 27.5 hours, with the option hidden still gives both buttons.
    const h = harness(new SCHomework({ diaryId: 1, ...(age === undefined ? {} : { createDate: NOW - age }) }), hide);
    expect(h.state.actions).toBe(expected);
  });

  it('views and shares a file under "Please Wait..", downloads it under "Please wait"', async () => {
    setNativeChannelForTests(new FakeNativeChannel().answer('viewFile', null).answer('shareFile', null).answer('downloadFile', null));
    const h = harness(new SCHomework({ diaryId: 1, createDate: NOW }));
    h.state.attach();
    const file = Object.assign(new SCHomeworkAttachment(), { imageUrl: 'https://files.example/a.pdf', name: 'a.pdf' });
    await h.state.files.onViewButtonClick(file);
    await h.state.files.onItemShareClick(file);
    await h.state.files.onDownLoadClick(file);
    // Builds the element of every pushed page without rendering it and reads its `text` prop,
    // dropping pages that have none.
    const texts = h.pushed.map((p) => (p.build() as ReactElement<{ text?: string }>).props.text).filter((t) => t !== undefined);
    expect(texts).toEqual(['Please Wait..', 'Please Wait..', 'Please wait']);
    setNativeChannelForTests(undefined);
  });

  it.each([
    ['a parent, for the child', 'PARENT', 42, [[7, 42]]],
    ['a parent, without a child', 'PARENT', undefined, []],
    ['a parent, with -1 for the child', 'PARENT', -1, []],
    ['a teacher', 'TEACHER', 42, []],
    ['the principal', 'PRINCIPAL', 42, []],
  ])('the read mark on opening, as %s', async (_who, role, trackableId, sent) => {
    globals.scRole = role;
    const shown = new SCHomework({ diaryId: 7, title: 'Read me', createDate: NOW });
    // The child's id sits on the entry. Only a parent with a usable id sends the mark, as the pair
    // of entry and child, here 7 and 42; undefined and -1 both count as no child.
    shown.trackableId = trackableId;
    const h = harness(shown);
    h.state.attach();
    await settle();
    expect(h.reads).toEqual(sent);
  });

  it('turns the sync icon while loading, takes only the students and attachments, and sends no read mark for staff', async () => {
    globals.scRole = 'TEACHER';
    const shown = new SCHomework({ diaryId: 7, title: 'Old title', createDate: NOW });
    shown.trackableId = undefined;
    const fresh = new SCHomework({ diaryId: 7, title: 'New title', targets: [{ name: 'Asha', status: 1 }, { name: 'Ravi', status: 0 }, { name: 'Mia', status: 2 }], attachments: [{ attachmentId: 3, name: 'a.pdf' }] });
    const h = harness(shown, false, async () => fresh);
    h.state.attach();
    // Checked before anything is awaited: `attach` has started the load, but its answer can only
    // arrive in a later microtask.
    expect(h.state.actions).toBe('loading');
    await settle();
    expect(h.state.isLoading).toBe(false);
    // The answer carried "New title", yet the entry passed in keeps its own; just the targets and
    // attachments are copied into it.
    expect(shown.title).toBe('Old title');
    expect(shown.targets.map((t) => t.name)).toEqual(['Asha', 'Ravi', 'Mia']);
    expect(shown.attachmentList?.map((a) => a.name)).toEqual(['a.pdf']);
    expect(h.reads).toEqual([]);
    // A target of another status is named but counted in neither list.
    expect([studentCount(h.state.seen.length), studentCount(h.state.unread.length)]).toEqual(['1 Student', '1 Student']);
    expect(joinedNames(shown.targets)).toBe('Asha, Ravi, Mia');
    expect([studentCount(0), joinedNames([])]).toEqual(['0 Students', 'None']);
    // The read mark's failure shows nothing.
    expect(h.snacks).toEqual([]);
  });

  it('a failed load offers a retry without the sync icon', async () => {
    let calls = 0;
    const h = harness(new SCHomework({ diaryId: 7 }), false, async () => {
      calls++;
      throw ScolentError.noInternet;
    });
    h.state.attach();
    await settle();
    const snack = h.snacks[0];
    expect([snack.seconds, snack.action?.label]).toEqual([10, 'Retry']);
    snack.action!.onPressed();
    // Read while the retry's fetch is still under way. After `settle` it would be false in any
    // case and show nothing about the icon.
    expect(h.state.isLoading).toBe(false);
    await settle();
    expect(calls).toBe(2);
  });

  it('after a failed load the edit form still starts from the details, fetched again', async () => {
    globals.scRole = 'PRINCIPAL';
    globals.userPermissionArray = [2824];
    const opened: { homework: SCHomework }[] = [];
    // Catches the arguments the edit form is opened with; the page it returns is never drawn.
    installTestScreen('HomeworkPrincipalCreateScreen', (args) => {
      opened.push(args as { homework: SCHomework });
      return { name: 'form', build: () => null as never };
    });
    let calls = 0;
    const h = harness(new SCHomework({ diaryId: 7, title: 'Listed' }), false, async () => {
      // The first fetch, made on `attach`, fails; the one made by `editHomework` succeeds.
      if (++calls === 1) throw ScolentError.noInternet;
      return new SCHomework({ diaryId: 7, attachments: [{ attachmentId: 3, name: 'a.pdf' }] });
    });
    h.state.attach();
    await settle();
    // The harness never answers a pushed page, so the edit is not awaited; the test polls until
    // the form has been asked for.
    void h.state.editHomework();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(calls).toBe(2);
    // The fetched entry has no title, so "Listed" proves that the form got the entry from the
    // list, completed with the fetched attachments.
    expect(opened[0].homework.title).toBe('Listed');
    expect(opened[0].homework.attachmentList?.map((a) => a.attachmentId)).toEqual([3]);
  });

  it('a cancel answered 404 keeps the page with the not-found message; a 200 closes it with cancel', async () => {
    globals.scRole = 'PRINCIPAL';
    globals.userPermissionArray = [2824];
    const h = harness(new SCHomework({ diaryId: 7 }));
    h.setCancel(async () => {
      throw ScolentError.diaryNotFound;
    });
    // The harness confirms by default, so the cancel goes on to the stubbed call.
    await h.state.cancelHomework();
    expect(h.pops).toEqual([]);
    expect(h.removed).toHaveLength(1);
    expect(h.snacks.map((s) => [s.text, s.seconds])).toEqual([[ScolentError.diaryNotFound.message, 3]]);
    h.setCancel(async () => 200);
    await h.state.cancelHomework();
    // Nothing was popped after the 404, so this single entry comes from the second cancel.
    expect(h.pops).toEqual([EditStatus.cancel]);
  });
});
