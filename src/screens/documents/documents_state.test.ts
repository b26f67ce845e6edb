/*
 * Checks the documents list state and the upload form state without rendering, with a stubbed API
 * and a navigator that answers opened pages from a queue. A list test lines up the server's pages
 * and the dialogs' answers, attaches the state, lets pending promises finish and compares the
 * recorded queries, rows and snack bars. The upload tests do the same with queued picker results
 * and server answers. Both queues are used up in order, so the order of the entries has to match
 * the order of the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../api/calls/document_calls';
import type { DownloadListQuery } from '../../api/calls/document_calls';
import { ScolentError } from '../../api/scolent_error';
import { SCDownloadList } from '../../dao/sc_download';
import { FakeFilePicker, fakeFile, PickerPlatformError } from '../../platform/file_picker';
import { FakePicturePicker, fakePicture } from '../../platform/picture_picker';
import { FakePreferenceBackend } from '../../platform/preferences';
import type { Page } from '../../routes/navigator_types';
import { answeringNavigator } from '../../test/answering_navigator';
import { stubApi } from '../../test/home_test_fixtures';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { DocumentCreateScreenState, submitProblem } from './download_create_state';
import { DownloadsListScreenState } from './downloads_list_state';

/**
 * A zero timeout runs after the promise callbacks already pending, so chains of resolved promises
 * have finished by the time this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ME = 31;

/**
 * Builds the page from JSON text, as the list class takes it. The extra fields are spread last and
 * override the defaults, so { userId: 99 } turns each document into someone else's.
 */
function page(ids: number[], hasNext: boolean, fields: Record<string, unknown> = {}): SCDownloadList {
  return new SCDownloadList(JSON.stringify({ result: ids.map((documentId) => ({ documentId, name: `Doc ${documentId}`, status: 1, userId: ME, ...fields })), pagerInfo: { hasNext } }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fake backend has to be in place before the location is written, and the globals are reset
  // before the values for this test are set.
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
  await ScolentSharedPreference.instance.setInt('selected_location_id', 1);
  resetGlobals();
  globals.locationId = 1;
  globals.scUserId = ME;
  globals.scRole = 'TEACHER';
  return () => vi.restoreAllMocks();
});

/**
 * Each list query is recorded before it is answered. Answers come from the queued pages in turn;
 * once those run out, the server replies with an empty last page.
 */
function listHarness(answers: ((p: Page) => unknown)[] = []) {
  const queries: DownloadListQuery[] = [];
  let pages: (() => Promise<SCDownloadList>)[] = [];
  let cancel: () => Promise<boolean> = async () => true;
  const api = stubApi({
    fetchDownloadsFromServer: async (query) => {
      queries.push(query);
      return (pages.shift() ?? (async () => page([], false)))();
    },
    // Wrapped in a function so that the current value of cancel is looked up on each call; passing
    // cancel itself would fix the first one and make setCancel useless.
    cancelDocument: () => cancel(),
  });
  const h = answeringNavigator(answers);
  const state = new DownloadsListScreenState(h.host, api);
  // The setters replace variables this function holds. Returning pages directly would hand out the
  // old array after the first replacement.
  return { h, state, queries, setPages: (p: typeof pages) => (pages = p), setCancel: (c: typeof cancel) => (cancel = c) };
}

describe('the documents list', () => {
  it('pages by ten with the applied search; after an upload it says so and starts again from page 1', async () => {
    // The opened upload page answers 1, the same value the upload form closes with after a stored
    // document.
    const l = listHarness([() => 1]);
    l.setPages([async () => page([1, 2], true), async () => page([3], false)]);
    l.state.attach();
    await settle();
    l.state.list.loadMore();
    await settle();
    // The second page said there is no next one, so this call sends nothing: the log below goes
    // from page 2 straight to the search.
    l.state.list.loadMore();
    // Serves the search only. The reload after the upload finds the queue empty and gets the
    // default empty page, but its query still carries "bus".
    l.setPages([async () => page([4], false)]);
    l.state.onSearch('  bus ');
    await settle();
    await l.state.uploadDocument();
    await settle();
    expect(l.queries.map((q) => [q.locationId, q.page, q.limit, q.searchKey, q.lastUpdateDate])).toEqual([
      [1, 1, 10, '', -1],
      [1, 2, 10, '', -1],
      [1, 1, 10, 'bus', -1],
      [1, 1, 10, 'bus', -1],
    ]);
    expect(l.h.snacks.map((s) => s.text)).toEqual(['New file uploaded successfully']);
  });

  it.each([
    ['the network error', ScolentError.noInternet, 10, 'Retry'],
    ['the server error', ScolentError.serverError, 10, 'Retry'],
    ['unauthorised access', ScolentError.unAuthorizeAccess, 3, undefined],
  ])('a next page failing with %s keeps the rows and says so', async (_case, error, seconds, action) => {
    const l = listHarness();
    // The first page must announce a next one, or loadMore would not ask and the rejection would
    // never be reached.
    l.setPages([async () => page([1], true), () => Promise.reject(error)]);
    l.state.attach();
    await settle();
    l.state.list.loadMore();
    await settle();
    expect(l.state.list.rows).toHaveLength(1);
    // The two connection failures offer a retry for 10 seconds; unauthorised access is told for 3
    // with no action.
    expect(l.h.snacks.map((s) => [s.text, s.seconds, s.action?.label])).toEqual([[error.message, seconds, action]]);
  });

  it('keeps the days of its date filter for the next opening and loads page 1 again, the call taking no dates', async () => {
    const days = { fromDate: new Date(2024, 2, 3), toDate: new Date(2024, 2, 5) };
    // Two answers for two openings of the dialog: a range of days first, then undefined for a
    // dismissal.
    const l = listHarness([() => days, () => undefined]);
    l.state.attach();
    await settle();
    await l.state.showFilterDialog();
    await settle();
    expect(l.state.filterData).toEqual(days);
    // Lists the query's keys that contain "date", leaving out lastUpdateDate. Empty lists mean the
    // chosen days are kept in the state but not sent.
    expect(l.queries.map((q) => [q.page, Object.keys(q).filter((k) => /date/i.test(k) && k !== 'lastUpdateDate')])).toEqual([
      [1, []],
      [1, []],
    ]);
    // Dismissed: nothing changes and nothing loads.
    await l.state.showFilterDialog();
    expect(l.queries).toHaveLength(2);
    expect(l.state.filterData).toEqual(days);
  });

  it.each([
    ['a teacher, on an own active document', 'TEACHER', {}, true],
    ["a teacher, on another's document", 'TEACHER', { userId: 99 }, false],
    ['a teacher, on an own cancelled document', 'TEACHER', { status: 3 }, false],
    ['a parent, on a document of the same id', 'PARENT', {}, false],
  ])('the long press offers the cancel to %s: %s', async (_case, role, fields, offered) => {
    // Set before the harness builds the state, replacing the teacher role from the common setup.
    globals.scRole = role;
    const l = listHarness();
    l.setPages([async () => page([1], false, fields)]);
    l.state.attach();
    await settle();
    // Role, ownership and an active status are all needed. The parent case has a matching user id
    // and status 1 and is refused on the role alone.
    expect(l.state.canCancel(l.state.list.rows[0])).toBe(offered);
    expect(l.state.isStaff).toBe(role !== 'PARENT');
  });

  it('a cancel marks the row in its place without a reload; a failed one tells its message', async () => {
    // Each cancel: the confirmation, then its overlay, which stays until closed.
    const hang = () => new Promise(() => {});
    // Each cancel uses two answers, so the second confirmation is third in the queue. The
    // overlay's promise never settles, as the overlay would stay open until the state closes it.
    const l = listHarness([() => true, hang, () => true, hang]);
    l.setPages([async () => page([1, 2], false)]);
    l.state.attach();
    await settle();
    await l.state.onCancelOptionClick(l.state.list.rows[1]);
    expect(l.state.list.rows.map((d) => [d.documentId, d.isActive])).toEqual([
      [1, true],
      [2, false],
    ]);
    // Only the second cancel is rejected. The first has already changed its row, and the single
    // query at the end shows that neither outcome reloaded the list.
    l.setCancel(() => Promise.reject(ScolentError.serverError));
    await l.state.onCancelOptionClick(l.state.list.rows[0]);
    expect(l.h.snacks.map((s) => s.text)).toEqual(['File cancelled successfully', 'Unable to communicate with the server']);
    expect(l.queries).toHaveLength(1);
  });
});

describe('the document upload', () => {
  // The cases fix the order of the checks: name, then file, then campus. With both name and file
  // missing, only the name is reported. One blank counts as a name, so that case moves on to the
  // missing file. A location of -1 means no campus.
  it.each([
    ['an empty name with no file', { name: '' }, 1, 'please_provide_valid_name'],
    ['one blank and no file', { name: ' ' }, 1, 'select_an_attachment'],
    ['a file but no campus', { name: 'Plan', file: fakeFile(5) }, -1, 'no_location_assigned'],
    ['a name, a file and a campus', { name: 'Plan', file: fakeFile(5) }, 1, undefined],
  ])('checks %s', (_case, entry, locationId, problem) => {
    expect(submitProblem(entry, locationId)).toBe(problem);
  });

  it('keeps one PDF, written in lower case, of 1 byte to 10 MiB; pictures never pass', async () => {
    const pictures = new FakePicturePicker();
    const files = new FakeFilePicker();
    pictures.picks.push(fakePicture(10, 'photo.jpg'));
    // Of the picker's failures, only the platform's own is told.
    files.documents.push([fakeFile(10, 'a.pdf'), fakeFile(10, 'b.pdf')], [], new Error('Failed to fetch'), new PickerPlatformError('denied'));
    const h = answeringNavigator([() => 'gallery', () => 'browse', () => 'browse', () => 'browse', () => 'browse']);
    const form = new DocumentCreateScreenState(h.host, { pictures, files, sheetPage: () => ({ build: () => null as never }) });
    form.attach();
    for (let i = 0; i < 5; i++) await form.showAddAttachmentSheet();
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is inclusive: one byte more is refused,
    // the exact size is accepted. These four files account for the last three messages; the five
    // openings of the sheet give the first four.
    for (const file of [fakeFile(10, 'NOTES.PDF'), fakeFile(10_485_761, 'big.pdf'), fakeFile(0, 'empty.pdf'), fakeFile(10_485_760, 'exact.pdf')]) form.addAttachment(file);
    expect(h.snacks.map((s) => s.text)).toEqual([
      'Please select a valid file',
      'Multiple file upload is unsupported',
      'Failed to attach the file',
      'Failed to attach the file',
      'Please select a valid file',
      'Maximum 10MB is allowed as an attachment',
      'The file is empty',
    ]);
    expect(form.fileName).toBe('exact.pdf');
    // One attachment fills the form, and removing it makes room again.
    expect(form.canAdd).toBe(false);
    form.removeAttachment();
    expect(form.canAdd).toBe(true);
  });

  it('closes with 1 only on a stored document; an empty answer or a failure keeps the form with its message', async () => {
    // Status 200 alone is not enough: the first answer has it with an empty body and is treated as
    // a failure. Only the third carries a stored document.
    const answers: (() => Promise<{ statusCode: number; body: ReadableStream<Uint8Array> | null }>)[] = [
      async () => ({ statusCode: 200, body: new Response('').body }),
      () => Promise.reject(ScolentError.noInternet),
      async () => ({ statusCode: 200, body: new Response('{"attachmentId":9,"status":1}').body }),
    ];
    const sent: string[] = [];
    const api = stubApi({
      createDocument: (file, _l, name) => {
        sent.push(`${name}:${file.name}`);
        return answers.shift()!() as never;
      },
    });
    const h = answeringNavigator();
    const form = new DocumentCreateScreenState(h.host, { api });
    form.attach();
    form.setName('Plan');
    // The file is named "x" but its path ends in plan.pdf, and the upload is recorded under
    // plan.pdf, so the name sent comes from the path.
    form.addAttachment({ ...fakeFile(10, 'x'), path: '/picked/plan.pdf' });
    await form.submit();
    await form.submit();
    expect(h.closed).toEqual([]);
    // Neither name nor file is set again after the two failures, so this third attempt also shows
    // that the form kept both.
    await form.submit();
    expect(h.closed).toEqual([1]);
    expect(sent).toEqual(['Plan:plan.pdf', 'Plan:plan.pdf', 'Plan:plan.pdf']);
    expect(h.snacks.map((s) => s.text)).toEqual(['Unable to communicate with the server', 'Please check your network connection and try again']);
  });
});
