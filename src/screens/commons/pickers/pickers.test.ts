/*
 * Drives the picker states without rendering a page: a test builds a state over a recording host,
 * attaches it, lets the pending promises settle, then reads its rows, flags and what the host
 * received. Answers come from spies on `RestDataSource.prototype` and on static table methods, set
 * before `attach()`, which starts the loading. Where the order of answers matters, `deferred`
 * promises let the test settle them by hand. The student tests cover selection and competing
 * loads, and the rest cover the class and subject pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../../api/rest_client';
import { ScolentError } from '../../../api/scolent_error';
import { SCGroup } from '../../../dao/sc_group';
import { SCSubject } from '../../../dao/sc_subject';
import { SCTrackable } from '../../../dao/sc_trackable';
import { deferred } from '../../../test/screen_harness';
import { SelectClassScreenState, SelectPrincipalClassScreenState } from './class_pickers';
import type { PickerHost, SnackMessage } from './picker_state';
import { SelectSubjectPrincipalScreenState, SelectSubjectScreenState } from './subject_pickers';
import { SelectPrincipalStudentScreenState, SelectStudentScreenState } from './student_pickers';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. This needs real timers; with fake ones the await would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Each call makes a new object, so two students with the same id are equal to the pickers only
 * through `trackableId`.
 */
const student = (id: number, name = `S${id}`) => Object.assign(new SCTrackable(), { trackableId: id, name });
const group = (id: number, name = `G${id}`) => Object.assign(new SCGroup(), { groupId: id, name });

/**
 * The returned arrays are the ones the callbacks push into, so a test reads pops and snack bars
 * straight from the host. Values are recorded by reference, which lets `toBe` prove identity.
 * `push` never resolves.
 */
function host(): PickerHost & { popped: unknown[]; snacks: SnackMessage[] } {
  const popped: unknown[] = [];
  const snacks: SnackMessage[] = [];
  return {
    popped,
    snacks,
    navigator: { push: () => new Promise(() => {}), pop: (v?: unknown) => void popped.push(v) },
    showSnackBar: (m) => void snacks.push(m),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The teacher's picker stores a non-empty answer before showing it, so the insert must resolve
  // for the rows to appear.
  vi.spyOn(SCTrackable, 'insert').mockResolvedValue(0);
});
// The spies sit on shared prototypes and classes; left in place they would carry their answers
// into the next test.
afterEach(() => vi.restoreAllMocks());

/** A principal picker over `shown`, loaded, starting from `selection`. */
async function principalPicker(shown: SCTrackable[], selection: SCTrackable[]) {
  // The state creates its own `RestDataSource`, so the answer is planted on the prototype, and
  // before `attach()` because the request goes out then.
  vi.spyOn(RestDataSource.prototype, 'fetchPrincipalTrackablesFromServer').mockResolvedValue(shown);
  const h = host();
  const state = new SelectPrincipalStudentScreenState(h, { selectedStudents: selection, groupId: 5 });
  state.attach();
  await flush();
  return { state, h };
}

describe('student picker selection', () => {
  it('a preset entry of the same id shows checked and unchecking removes that entry', async () => {
    // Same id as a listed row but a different object and name: the tick and the removal must both
    // go by id, or the entry would stay in the selection.
    const preset = student(2, 'another object');
    const selection = [preset];
    const { state } = await principalPicker([student(1), student(2), student(3)], selection);
    expect(state.items.map((s) => state.check(s))).toEqual([false, true, false]);
    state.didSelectTrackable(state.items[1]!, false);
    expect(selection).toEqual([]);
  });

  it('select-all adds the missing listed students and keeps others; the next press empties everything', async () => {
    const other = student(90);
    const selection = [other, student(1)];
    const { state } = await principalPicker([student(1), student(2), student(3)], selection);
    // Here 'none' means the next press adds, not that nothing is chosen: two entries are selected
    // against three rows.
    expect(state.selectAll).toBe('none');
    state.selectClick();
    // Student 1 is not added twice, and 90, who is not listed, keeps its place at the front.
    expect(selection.map((s) => s.trackableId)).toEqual([90, 1, 2, 3]);
    // Emptying is not limited to the listed rows: 90 goes too.
    state.selectClick();
    expect(selection).toEqual([]);
  });

  it('counts, not members, decide the select-all state', async () => {
    // Three chosen against three rows gives 'all', although none of the chosen ids is listed.
    const { state: byCount } = await principalPicker([student(1), student(2), student(3)], [student(7), student(8), student(9)]);
    expect(byCount.selectAll).toBe('all');
    const { state } = await principalPicker([student(1), student(2)], []);
    state.didSelectTrackable(state.items[0]!, true);
    state.didSelectTrackable(state.items[1]!, true);
    expect(state.selectAll).toBe('all');
    // Unchecking one of two leaves the state at 'all', so the next press empties the remaining
    // choice instead of filling it up again.
    state.didSelectTrackable(state.items[0]!, false);
    expect(state.selectAll).toBe('all');
    state.selectClick();
    expect(state.selection).toEqual([]);
  });

  it('"Done" returns the very list it was given, even empty; single choice returns the tapped student', async () => {
    const selection: SCTrackable[] = [];
    const { state, h } = await principalPicker([student(1)], selection);
    state.handleSubmit();
    // Identity, not equality: the opener gets back its own array, which the picker changed in
    // place.
    expect(h.popped[0]).toBe(selection);
    vi.spyOn(RestDataSource.prototype, 'fetchTrackablesFromServer').mockResolvedValue([student(4), student(5)]);
    vi.spyOn(SCTrackable, 'fillFromTableWithGroupId').mockResolvedValue([]);
    const single = host();
    const one = new SelectStudentScreenState(single, { selectedStudents: [student(4)], groupId: 3, isMultiSelect: false });
    one.attach();
    await flush();
    expect([one.isMultiSelect, one.check(one.items[0]!)]).toEqual([false, true]);
    // With single choice a tap pops the student at once and leaves the preset selection alone.
    one.tap(one.items[1]!);
    expect(single.popped).toEqual([one.items[1]]);
  });
});

describe('student picker loading', () => {
  it('stored students keep the loader until the service answers; a stored list read later changes nothing', async () => {
    const served = deferred<SCTrackable[] | undefined>();
    const stored = deferred<SCTrackable[]>();
    vi.spyOn(RestDataSource.prototype, 'fetchTrackablesFromServer').mockReturnValue(served.promise);
    vi.spyOn(SCTrackable, 'fillFromTableWithGroupId').mockReturnValue(stored.promise);
    const state = new SelectStudentScreenState(host(), { selectedStudents: [], groupId: 3 });
    state.attach();
    served.resolve([student(1, 'Asha')]);
    await flush();
    expect([state.isLoading, state.items.map((s) => s.name)]).toEqual([false, ['Asha']]);
    // The stored list arrives after the service's answer and is dropped, because `serverAnswered`
    // is already set. Its two rows would be visible at once if they replaced the single one.
    stored.resolve([student(8, 'Old'), student(9, 'Older')]);
    await flush();
    expect([state.isLoading, state.items.map((s) => s.name)]).toEqual([false, ['Asha']]);
    expect(SCTrackable.insert).toHaveBeenCalledTimes(1);
  });

  it('no network with stored students: they show, with a 10-second "Retry"; with none, the error state', async () => {
    vi.spyOn(RestDataSource.prototype, 'fetchTrackablesFromServer').mockRejectedValue(ScolentError.noInternet);
    // The stored read settles first, since the rejection passes through a `then` before reaching
    // its `catch`. The failure therefore finds one row and shows a snack bar. In the opposite
    // order the stored row would be dropped and the error state shown.
    vi.spyOn(SCTrackable, 'fillFromTableWithGroupId').mockResolvedValue([student(1)]);
    const h = host();
    const state = new SelectStudentScreenState(h, { selectedStudents: [], groupId: 3 });
    state.attach();
    await flush();
    expect([state.isLoading, state.items.length, h.snacks[0]?.seconds, h.snacks[0]?.action?.label]).toEqual([false, 1, 10, 'Retry']);
    // With no stored rows the same failure has nothing to keep on screen, so it becomes the error
    // state with its own retry.
    vi.mocked(SCTrackable.fillFromTableWithGroupId).mockResolvedValue([]);
    const empty = new SelectStudentScreenState(host(), { selectedStudents: [], groupId: 3 });
    empty.attach();
    await flush();
    expect([empty.isError, empty.warning.title, empty.warning.message, empty.warning.hasRetry]).toEqual([true, 'Network Error', 'Please check your network connection', true]);
  });

  it('after a rejected token the principal picker ends its loader in the empty view', async () => {
    // An undefined list stands for a rejected token: the rows stay untouched and `isError` stays
    // false, so `warning` falls back to the empty state.
    const { state } = await principalPicker(undefined as never, []);
    expect([state.isLoading, state.isError, state.warning.message]).toEqual([false, false, 'Your students list is empty']);
  });

  it('a retry replaces an answer that is still under way; nothing applies after the page closed', async () => {
    const first = deferred<SCTrackable[] | undefined>();
    const second = deferred<SCTrackable[] | undefined>();
    vi.spyOn(RestDataSource.prototype, 'fetchPrincipalTrackablesFromServer').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = new SelectPrincipalStudentScreenState(host(), { selectedStudents: [], groupId: 5 });
    state.attach();
    // The second load takes a newer ticket, so the first request's later answer, student 1, fails
    // the `isLatest` check and student 2 stays.
    state.loadFromServer();
    second.resolve([student(2)]);
    await flush();
    first.resolve([student(1)]);
    await flush();
    expect(state.items.map((s) => s.trackableId)).toEqual([2]);
    state.retire();
    // Once the state is retired, a late tap must not alter the list the opener holds.
    state.didSelectTrackable(student(2), true);
    expect(state.selection).toEqual([]);
  });
});

describe('class and subject pickers', () => {
  it('the teacher\'s class picker ticks the current class by id; a tap returns the class', async () => {
    vi.spyOn(RestDataSource.prototype, 'getGroupList').mockResolvedValue([group(1), group(2)]);
    vi.spyOn(SCGroup, 'listAllGroupsForLocation').mockResolvedValue([]);
    const h = host();
    // The current class has the id of the second row but another name, so the tick can only come
    // from the id.
    const state = new SelectClassScreenState(h, { currentClass: group(2, 'renamed') });
    state.attach();
    await flush();
    expect(state.items.map((g) => state.isMarked(g))).toEqual([false, true]);
    state.pick(state.items[1]);
    expect(h.popped).toEqual([state.items[1]]);
  });

  it('the principal\'s class picker: an empty answer is the empty state; multiple choice edits the given list', async () => {
    // The first answer serves the empty picker, the second the multiple-choice one. Two rows share
    // id 1, so a single chosen class ticks both.
    vi.spyOn(RestDataSource.prototype, 'getLocationGroupList').mockResolvedValueOnce([]).mockResolvedValueOnce([group(1), group(1, 'twin'), group(3)]);
    const empty = new SelectPrincipalClassScreenState(host());
    empty.attach();
    await flush();
    expect([empty.warning.title, empty.warning.message, empty.warning.hasRetry]).toEqual(['Nothing!', 'Your group list is empty', false]);
    const chosen = [group(1)];
    const h = host();
    const multi = new SelectPrincipalClassScreenState(h, { selectedGroups: chosen, multiSelect: true });
    multi.attach();
    await flush();
    expect(multi.items.map((g) => multi.check(g))).toEqual([true, true, false]);
    multi.toggle(multi.items[2]!);
    multi.done();
    expect(h.popped[0]).toBe(chosen);
    // Toggling the third row appends it to the opener's own array, giving 1 and 3; the twin row
    // adds no second 1.
    expect(chosen.map((g) => g.groupId)).toEqual([1, 3]);
  });

  it('the subject picker without a class asks nothing and shows its empty state; an empty answer keeps the list', async () => {
    const call = vi.spyOn(RestDataSource.prototype, 'getSubjectList');
    // Without a `groupId` the picker ends its loader without calling the service, hence zero
    // calls.
    const none = new SelectSubjectScreenState(host(), {});
    none.attach();
    await flush();
    expect([call.mock.calls.length, none.isLoading, none.warning.title, none.warning.message]).toEqual([0, false, 'NOTHING!', ' Subjects list empty']);
    call.mockResolvedValueOnce([new SCSubject({ subjectId: 4, subject: 'Art' })]).mockResolvedValueOnce([]);
    // -1 is a defined value, so unlike an absent class it is sent on as the third argument. The
    // current subject shares the name 'Art' but has id 5 against the row's 4, so it is not marked.
    const state = new SelectSubjectScreenState(host(), { groupId: -1, currentSubject: new SCSubject({ subjectId: 5, subject: 'Art' }) });
    state.attach();
    await flush();
    expect(call.mock.calls[0]?.[2]).toBe(-1);
    expect(state.isMarked(state.items[0]!)).toBe(false);
    // The second answer is empty, and an empty answer ends the loader without clearing the rows.
    state.loadFromServer();
    await flush();
    expect(state.items.map((s) => s.subject)).toEqual(['Art']);
  });

  // Columns: case name, the service's error, the user's own subjects, the expected message and
  // retry flag, and the rows shown. Only a 403 consults the own subjects; an undefined or empty
  // result leads to the refusal text without a retry, while another error takes the usual failure
  // path with one.
  it.each([
    ['a refusal says the list could not be loaded, with no Try Again', new ScolentError(403, 'Subject list loading failed'), undefined, 'Subject list loading failed', false, []],
    ["a refusal lists the subjects the caller's own data gives", new ScolentError(403, 'Subject list loading failed'), [new SCSubject({ subjectId: 4, subject: 'Art' })], undefined, undefined, ['Art']],
    ['a refusal with nothing in the own data says the list could not be loaded', new ScolentError(403, 'Subject list loading failed'), [], 'Subject list loading failed', false, []],
    ['a failed answer offers Try Again', ScolentError.serverError, undefined, 'Cant load data', true, []],
  ])("the grade's subject picker: %s", async (_case, error, own, message, hasRetry, shown) => {
    vi.spyOn(RestDataSource.prototype, 'fetchSubjectListPrincipal').mockRejectedValue(error);
    // `ownSubjects` is left out entirely when the row has none, which exercises the optional call
    // in the refusal path.
    const state = new SelectSubjectPrincipalScreenState(host(), { gradeId: 5, groupId: 12, ...(own ? { ownSubjects: () => Promise.resolve(own) } : {}) });
    state.attach();
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.items.map((s) => s.subject)).toEqual(shown);
    // Rows without an expected message end with subjects listed, so there is no error state to
    // compare.
    if (message !== undefined) expect([state.isError, state.warning.message, state.warning.hasRetry]).toEqual([true, message, hasRetry]);
  });
});
