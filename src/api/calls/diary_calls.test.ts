/*
 * Exercises the diary, homework and holiday calls against the demo service, checking the exact
 * query strings as well as the parsed answers. Who is asking depends on three things the tests set
 * up: the signed-in token, `globals.scRole`, and the selected child, which is held both in the
 * preferences and in `globals`. `asParent` sets all three for a parent, while staff tests sign in
 * and set the role themselves where the call reads it. Tests that write an entry read it back
 * through a list call or look at the recorded request. Error cases are compared by number through
 * `codeOf`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, markSignedIn, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';
import { CREATED_DIARY } from './diary_calls';

// The service's clock, moved by the edit-window test.
let serviceNow = Date.now();
/**
 * The clock is passed as a function that reads `serviceNow` each time, so a later change to the
 * variable reaches the service that is already running.
 */
const demo = demoServiceForFile({ now: () => serviceNow });
/**
 * Turns the outcome of a call into a plain value: 'resolved' on success, the code of a
 * `ScolentError`, or the text of any other error. A call that succeeds when it should fail
 * therefore shows up as a mismatch.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const lastQuery = () => demo().requests.at(-1)!.search;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/** A parent signed in with their first child selected. */
async function asParent(): Promise<number> {
  const parent = person('parent');
  await signInAs(demo(), parent);
  globals.scRole = 'PARENT';
  const child = demo().school.users.get(parent)!.childIds[0];
  // The child is stored twice because the calls read different places: `getDiaryListParent` takes
  // it from the preferences, `getHomeworkList` from `globals.selectedTrackableId`. Setting just
  // one would leave the other call with a missing or stale child.
  await ScolentSharedPreference.instance.setInt('selected_trackable_id', child);
  globals.selectedTrackableId = child;
  return child;
}

describe('diary lists', () => {
  it('the staff list sends its fixed keys first and leaves out the unset ones; "-1" is never a search', async () => {
    await signInAs(demo(), person('teacher'));
    const page = await api().getDiaryList(undefined);
    expect(lastQuery()).toBe('?type=1&limit=9999&sortOrder=DESC');
    expect(page!.result.length).toBeGreaterThan(0);
    // Page 0 and an empty search are real values for the staff list and are sent; only an
    // undefined value, or "-1" for the search, leaves them out.
    await api().getDiaryList(undefined, { limit: 10, pagecount: 0, search: '' });
    expect(lastQuery()).toBe('?type=1&limit=10&sortOrder=DESC&page=0&search=');
    await api().getDiaryList(undefined, { search: '-1', fromDate: 0, groupId: 3 });
    expect(lastQuery()).toBe('?type=1&limit=9999&sortOrder=DESC&groupId=3');
  });

  it('the parent list always asks for 15 of the stored child, and its entries carry that child', async () => {
    const child = await asParent();
    // The limit of 10 has no effect, and page 0 is dropped here although the staff list sends it.
    const page = await api().getDiaryListParent(undefined, { limit: 10, pageCount: 0, search: '-1' });
    expect(lastQuery()).toBe(`?type=1&limit=15&sortOrder=DESC&trackableId=${child}`);
    expect(page!.result.length).toBeGreaterThan(0);
    expect(new Set(page!.result.map((d) => d.trackableId))).toEqual(new Set([child]));
    expect(page!.pagerInfo?.hasNext).toBe(true);
  });

  it('homework: a parent sends the selected child, a teacher none, the principal the given student', async () => {
    const child = await asParent();
    // Homework treats "-1" as ordinary search text, unlike the diary lists. The 7 is replaced by
    // the selected child, both in the query and on the entries.
    const parentPage = await api().getHomeworkList(7, undefined, undefined, { sortOrder: 'DESC', searchKey: '-1' });
    expect(lastQuery()).toBe(`?type=2&search=-1&sortOrder=DESC&trackableId=${child}`);
    expect(parentPage!.result.every((h) => h.trackableId === child)).toBe(true);

    await signInAs(demo(), person('teacher'));
    globals.scRole = 'TEACHER';
    // For a teacher the 7 is not sent, yet the entries still carry it: it only labels the answer.
    // The update time of 0 and the empty search are dropped.
    const teacherPage = await api().getHomeworkList(7, 0, undefined, { searchKey: '' });
    expect(lastQuery()).toBe('?type=2');
    expect(teacherPage!.result.every((h) => h.trackableId === 7)).toBe(true);

    await signInAs(demo(), person('principal'));
    globals.scRole = 'PRINCIPAL';
    await api().getHomeworkList(-1, undefined, undefined, { limit: 5, page: 2 });
    expect(lastQuery()).toBe('?type=2&limit=5&page=2');
  });

  it('a student\'s diary or homework from the profile; one child\'s month for the dashboard', async () => {
    await signInAs(demo(), person('teacher'));
    const teacher = demo().school.users.get(person('teacher'))!;
    const staff = demo().school.staff.find((s) => s.trackableId === teacher.staffId)!;
    const student = demo().school.students.find((s) => staff.teachesGroupIds.includes(s.groupId))!;
    // A negative start is sent as it is, because this call leaves out only 0 and undefined; the
    // end of 0 is therefore missing from the query.
    const homework = await api().getDiaryListForTrackable(student.trackableId, true, -5, 0);
    expect(lastQuery()).toBe(`?type=2&sortOrder=desc&trackableId=${student.trackableId}&startDate=-5`);
    expect(homework!.result.every((h) => h.trackableId === student.trackableId && h.type === 2)).toBe(true);

    const child = await asParent();
    const month = await api().getMonthlyDiaryListParent(child, 1, Date.now());
    // The end time was read from the clock inside the call above, so the expected text takes it
    // from the recorded request.
    expect(lastQuery()).toBe(`?type=1&limit=9999&page=1&trackableId=${child}&startDate=1&endDate=${demo().requests.at(-1)!.query.endDate}`);
    expect(month!.result.length).toBeGreaterThan(0);
  });

  it('signed out, no list is asked for; 401s open one logout dialog; other statuses are the server error', async () => {
    expect(await codeOf(api().getDiaryList(undefined))).toBe(110);
    expect(demo().requests).toHaveLength(0);
    // A made-up token gets past the client's own signed-in check, so the requests go out and are
    // answered with 401.
    await markSignedIn('not-a-token');
    const context = recordingContext();
    // Both calls run at once, so two 401s arrive together and must still open a single dialog.
    const answers = await Promise.all([api().getDiaryList(context), api().getHomeworkList(0, undefined, context)]);
    expect(answers).toEqual([undefined, undefined]);
    expect(context.pushed).toHaveLength(1);
    await asParent();
    demo().setFault({ kind: 'status', path: 'scc-main/diaries', status: 500 });
    expect(await codeOf(api().getDiaryListParent(undefined))).toBe(101);
  });
});

describe('one entry', () => {
  it('details take the asked id; read marks go to the child\'s path and show in the list', async () => {
    const child = await asParent();
    const [first] = (await api().getDiaryListParent(undefined))!.result;
    const details = await api().getDiaryDetails(first.diaryId!);
    expect(details!.diaryId).toBe(first.diaryId);
    expect(details!.targets.length).toBeGreaterThan(0);
    await api().readDiary(first.diaryId!, child);
    expect(demo().requests.at(-1)!.path).toBe(`scc-main/trackable/${child}/diaries/read`);
    // The list is fetched again and the entry found by id, which shows that the read mark was kept
    // by the service and not just set on the first copy.
    const again = (await api().getDiaryListParent(undefined))!.result.find((d) => d.diaryId === first.diaryId)!;
    expect(again.targetStatus).toBe(1);
  });

  it('a teacher creates, edits and cancels; outside the window an edit is refused with the 30-minute text', async () => {
    await signInAs(demo(), person('teacher'));
    const teacher = demo().school.users.get(person('teacher'))!;
    const groupId = demo().school.staff.find((s) => s.trackableId === teacher.staffId)!.teachesGroupIds[0];
    expect(await api().uploadDiary(-1, 'Picnic', 'Bring lunch', groupId, [], undefined, [])).toBe(CREATED_DIARY);
    expect(demo().requests.at(-1)!.path).toBe('scc-main/diary');
    const [created] = (await api().getDiaryList(undefined, { groupId, search: 'Picnic' }))!.result;
    expect(created.isAssignedToAll).toBe(true);
    expect(await api().uploadDiary(created.diaryId!, 'Picnic', 'Bring lunch and water', groupId, [], undefined, [])).toBe(CREATED_DIARY);
    // 31 minutes is 1,860,000 milliseconds, one minute past the 30-minute window, so the same edit
    // that worked above is now refused.
    serviceNow += 31 * 60_000;
    const late = await api().uploadDiary(created.diaryId!, 'Picnic', 'x', groupId, [], undefined, []).catch((e: ScolentError) => e);
    expect(late).toMatchObject({ code: 403, message: 'You can only edit diary only within 30 minutes' });
    expect(await api().cancelDiary(created.diaryId!)).toBe(200);
    expect(await codeOf(api().cancelDiary(1))).toBe(112);
  });

  it('homework sends a null date for none; a cancel answered 401 is the server error with no dialog', async () => {
    await signInAs(demo(), person('teacher'));
    const teacher = demo().school.users.get(person('teacher'))!;
    const groupId = demo().school.staff.find((s) => s.trackableId === teacher.staffId)!.teachesGroupIds[0];
    // The spy sits on the `networkUtil` of one data source while the call goes through another, so
    // this test relies on both using the same one.
    const post = vi.spyOn(api().networkUtil, 'post');
    const draft = { title: 'Sums', message: '', reference: '', groupId, subjectId: 999_999, targetIds: [], submissionDate: 0, attachments: [] };
    expect(await codeOf(api().createHomework(draft))).toBe(101);
    expect(JSON.parse(post.mock.calls[0][1]!.body!)).toMatchObject({ endDate: null, type: 2, subjectId: 999_999 });
    await markSignedIn('not-a-token');
    // Cleared first, so that a true value at the end could come only from the cancel call.
    globals.logout = false;
    expect(await codeOf(api().cancelDiary(5))).toBe(101);
    expect(globals.logout).toBe(false);
  });

  it('the holidays of a month, of no particular location unless one is given', async () => {
    await signInAs(demo(), person('parent'));
    const year = new Date().getFullYear();
    const holidays = await api().fetchHolidaysFromServer(`${year}-01-01`, `${year}-01-31`);
    expect(lastQuery()).toBe(`?fromDate=${year}-01-01&toDate=${year}-01-31&status=1`);
    // Republic Day is 26 January, so the January range contains it in any year.
    expect(holidays!.map((h) => h.name)).toContain('Republic Day');
    await api().fetchHolidaysFromServer(`${year}-01-01`, `${year}-01-31`, undefined, -1);
    expect(lastQuery()).not.toContain('locationId');
    await api().fetchHolidaysFromServer(`${year}-01-01`, `${year}-01-31`, undefined, 1);
    expect(lastQuery()).toContain('&locationId=1');
  });
});
