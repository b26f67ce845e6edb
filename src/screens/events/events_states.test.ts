/*
 * Tests the state classes behind the events list, the event form and the smart calendar without
 * rendering a screen. The list and form tests sign a user in to a demo service and send it
 * requests, with faults set per path. The calendar tests pass in a fake api whose answers are
 * settled by hand, so the order of arrival is under the test's control. A harness navigator
 * answers pushed pages from a list and records pages, snacks and closings. Tests that load or
 * submit attach the state, drive it through its methods and retire it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RestDataSource } from '../../api/rest_data_source';
import { ScolentError } from '../../api/scolent_error';
import type { SCExamTimeTable } from '../../dao/sc_exam_timetable';
import type { SCHoliday } from '../../dao/sc_holiday';
import { SCUpcoming, SCUpcomingList } from '../../dao/sc_upcoming';
import type { Page } from '../../routes/navigator_types';
import { answeringNavigator } from '../../test/answering_navigator';
import { deferred } from '../../test/screen_harness';
import { demoServiceForFile, pinnedQuietBeforeEach, signedOutBeforeEach, signInAs, testLogoutPage } from '../../test/demo_service_support';
import { EditStatus } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { entryMessage, UpcomingCreateScreenState } from './upcoming_create_state';
import { UPComingEventScreenState } from './upcoming_event_state';
import { SmartCalendarViewState } from './smart_calendar_state';

/**
 * The calendar tests' first title, "Mar 2026", and first window, 1 February to 1 May, follow from
 * this instant.
 */
const NOW = Date.UTC(2026, 2, 16, 4, 0); // 16 March 2026, 09:30 in the test zone
const demo = demoServiceForFile({ now: () => NOW });
const userOf = (role: string) => [...demo().school.users.values()].find((u) => u.role === role)!.userId;
/**
 * Tests drop numbers from this list to switch abilities off: without 3123 a principal can't
 * create, without 3124 can't delete, and with just 3101 and 2401 the calendar asks for events and
 * exams but not holidays.
 */
const ALL = [1601, 2401, 3101, 3123, 3124];

signedOutBeforeEach();
pinnedQuietBeforeEach(NOW);

/**
 * The globals are written after signInAs has finished, so the role and permissions given here
 * replace what the sign-in left there. Location 1 goes into both the globals and the stored
 * preference, and the request paths below depend on it.
 */
async function signIn(role: 'PRINCIPAL' | 'TEACHER' | 'PARENT', permissions = ALL) {
  await signInAs(demo(), userOf(role));
  globals.scRole = role;
  globals.userPermissionArray = permissions;
  globals.locationId = 1;
  await ScolentSharedPreference.instance.setInt('selected_location_id', 1);
}

/**
 * `shown` gives the pushed pages that were not removed, leaving out the logout page. A page that
 * was answered still counts, because an answer does not put it in `removed`.
 */
function harness(answers: ((page: Page) => unknown)[] = []) {
  const h = answeringNavigator(answers);
  return { ...h, shown: () => h.pushed.filter((p) => !h.removed.includes(p) && p !== testLogoutPage) };
}

/**
 * Lets promise callbacks that are already queued run before the test goes on. With fake timers
 * vi.waitFor advances the clock itself, so the zero timeout fires there too.
 */
const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 0)));

describe('the events list', () => {
  // The columns are role, permissions, may create, may delete. The teacher and parent rows hold
  // the full list and still get neither, so a permission counts only together with the principal's
  // role.
  it.each([
    ['PRINCIPAL', ALL, true, true],
    ['PRINCIPAL', [3101, 3124], false, true],
    ['PRINCIPAL', [3101, 3123], true, false],
    ['TEACHER', ALL, false, false],
    ['PARENT', ALL, false, false],
  ] as const)('a %s with %j: create %s, delete %s', async (role, permissions, create, del) => {
    // The spread turns the readonly tuple of the `as const` table into the mutable array that
    // signIn takes.
    await signIn(role, [...permissions]);
    const state = new UPComingEventScreenState(harness().host);
    expect([state.canCreate, state.canDelete]).toEqual([create, del]);
  });

  it('loads the events from today; a reload replaces them and an older load\'s answer is dropped', async () => {
    await signIn('PARENT');
    const state = new UPComingEventScreenState(harness().host);
    state.attach();
    expect(state.isLoading).toBe(true);
    // The second load starts while the first is still in flight, which is the overlap this test is
    // about.
    state.retryAPICall();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Gives the older load's answer time to arrive. Had it been appended to the newer one, the
    // titles would repeat and the set below would be smaller than the list.
    await settle();
    const titles = state.events.map((e) => e.title);
    expect(titles.length).toBeGreaterThan(0);
    expect(new Set(titles).size).toBe(titles.length);
    expect(demo().requests.filter((r) => r.path === 'scc-main/locations/1/upcoming-events').length).toBe(2);
    state.retire();
  });

  it.each([
    ['a dropped connection', { kind: 'drop' as const }, 'Network Error', false],
    ['a server error', { kind: 'status' as const, status: 500 as const }, 'Oops...', false],
    ['a rejected token', { kind: 'status' as const, status: 401 as const }, 'Oops...', true],
  ])('%s shows its error view with a retry', async (_name, fault, title, logout) => {
    await signIn('TEACHER');
    // The fault covers just the list's path at location 1, so the sign-in before it is unaffected.
    demo().setFault({ path: 'scc-main/locations/1/upcoming-events', ...fault });
    const h = harness();
    const state = new UPComingEventScreenState(h.host);
    state.attach();
    await vi.waitFor(() => expect(state.isError).toBe(true));
    expect(state.errorData).toMatchObject({ title, hasRetry: true });
    // A 401 brings up the logout page in addition to the error view; the other two faults leave it
    // out.
    expect(h.pushed.includes(testLogoutPage)).toBe(logout);
    // The fault has to go before the retry is pressed, or the second load could meet it again.
    demo().setFault(null);
    state.errorData!.onPressed!();
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.isError).toBe(false);
    state.retire();
  });

  // Returns once the first load is over. That load normally pushes no page, so the first answer
  // goes to the page that the test itself opens.
  async function principalList(answers: ((page: Page) => unknown)[]) {
    await signIn('PRINCIPAL');
    const h = harness(answers);
    const state = new UPComingEventScreenState(h.host);
    state.attach();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    return { h, state };
  }

  it('deletes an event after the confirmation, closes the overlay and reloads without it', async () => {
    const { h, state } = await principalList([() => true]);
    // Taken before the delete, because the reload replaces the list.
    const target = state.events[0]!;
    await state.onDeletePress(target);
    // The delete's promise may resolve while the reload is still running, so the cards are read
    // after loading ends.
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(h.snacks.map((s) => s.text)).toEqual(['Event deleted successfully']);
    expect(h.removed.length).toBe(1); // the overlay
    expect(state.events.some((e) => e.eventId === target.eventId)).toBe(false);
    state.retire();
  });

  it.each([
    ['a failure', { kind: 'drop' as const }, ['Deletion Failed']],
    ['the logout dialog', { kind: 'status' as const, status: 401 as const }, []],
  ])('a delete that ends in %s closes the overlay and keeps the cards', async (_name, fault, snacks) => {
    const { h, state } = await principalList([() => true]);
    const before = state.events.map((e) => e.eventId);
    // Only the delete of the first card fails; the list's own path keeps working. A dropped
    // connection gives a snack, a 401 gives none.
    demo().setFault({ path: `scc-main/admin/locations/1/upcoming-event/${before[0]}`, ...fault });
    await state.onDeletePress(state.events[0]!);
    // In the 401 case the logout page is left out by `shown`, so both rows count one page.
    expect(h.shown().length).toBe(1); // the confirmation, answered
    expect(h.removed.length).toBe(1); // the overlay
    expect(h.snacks.map((s) => s.text)).toEqual(snacks);
    expect(state.events.map((e) => e.eventId)).toEqual(before);
    state.retire();
  });

  // The last column counts list requests: 1 is the load on attach, and 2 means that the form's
  // result caused a reload.
  it.each([
    ['a created event', EditStatus.add, ['Event created successfully'], 2],
    ['the back action', undefined, [], 1],
  ])('the form closing with %s', async (_name, status, snacks, loads) => {
    const { h, state } = await principalList([() => status]);
    await state.createUpcomingEvent();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(h.pushed[0]!.name).toBe('UpcomingCreateScreen');
    expect(h.snacks.map((s) => s.text)).toEqual(snacks);
    // The plural ending matches the list request; the create and delete paths use the singular
    // "upcoming-event".
    expect(demo().requests.filter((r) => r.path.endsWith('upcoming-events')).length).toBe(loads);
    state.retire();
  });
});

describe('the event form', () => {
  const d = (day: number) => new Date(2026, 2, day);
  // The rows fix the order of the checks: texts first, then missing dates, then their order. One
  // of the two texts is enough, and blanks count as text ("  " passes). An event may start and end
  // on the same day, but 18 to 17 is refused.
  it.each([
    ['', '', undefined, undefined, 'please fill all the fields'],
    ['', '', d(16), d(17), 'please fill all the fields'],
    ['Title', '', undefined, d(17), 'please choose the dates'],
    ['', 'Text', d(18), d(17), 'please choose a valid date'],
    ['  ', '', d(17), d(17), undefined],
    ['Title', '', d(16), d(20), undefined],
  ])('title %j, description %j, %s to %s: %s', (title, description, startDate, endDate, message) => {
    expect(entryMessage({ title, description, startDate, endDate })).toBe(message);
  });

  it('cuts the texts, refuses the end day before a start day, and limits the pickers', async () => {
    await signIn('PRINCIPAL');
    // The answers are used up by three pickers: start day 20, a dismissed end picker, start day
    // 18. The first selectEndDate opens no page and so takes no answer.
    const h = harness([() => d(20), () => undefined, () => d(18)]);
    const state = new UpcomingCreateScreenState(h.host);
    state.attach();
    state.setTitle('x'.repeat(150));
    state.setDescription('y'.repeat(3100));
    expect([state.fields.title.length, state.fields.description.length]).toEqual([100, 3000]);
    await state.selectEndDate();
    expect(h.snacks.map((s) => s.text)).toEqual(['please select Start Date']);
    expect(h.pushed).toEqual([]);
    await state.selectStartDate();
    await state.selectEndDate(); // dismissed
    await state.selectStartDate();
    // The second choice replaces the 20th, and the dismissed picker left the end day unset.
    expect(state.fields.startDate).toEqual(d(18));
    expect(state.fields.endDate).toBeUndefined();
    state.retire();
  });

  it('creates the event with the days\' local midnights and closes with "add"; a failure keeps the form', async () => {
    await signIn('PRINCIPAL');
    const h = harness([() => d(17), () => d(17)]);
    const state = new UpcomingCreateScreenState(h.host);
    state.attach();
    state.setTitle('Sports Day');
    await state.selectStartDate();
    await state.selectEndDate();
    // With `times: 1` the fault hits the first submit and is gone for the second, so one form can
    // show both outcomes.
    demo().setFault({ path: 'scc-main/admin/locations/1/upcoming-event', kind: 'status', status: 500, times: 1 });
    await state.submit();
    expect(h.snacks.at(-1)!.text).toBe(ScolentError.serverError.message);
    // After the failure the form is neither sending nor closed, so the same entries can be
    // submitted again.
    expect([state.sending, h.closed]).toEqual([false, []]);
    await state.submit();
    expect(h.closed).toEqual([EditStatus.add]);
    expect(h.removed.length).toBe(2); // both overlays
    // The refused attempt is recorded too, which makes two requests for one created event.
    const sent = demo().requests.filter((r) => r.method === 'POST');
    expect(sent.length).toBe(2);
    // Reads the event back from the service, which proves the stored values and not just the
    // form's. The end day is stored as the midnight that begins the 17th, equal to the start.
    const events = await (await fetch(`${demo().url}scc-main/locations/1/upcoming-events?startDate=${d(16).getTime()}`, { headers: { authToken: demo().issueToken(userOf('PRINCIPAL')) } })).json();
    expect((events as { result: { title: string; startDate: number; endDate: number }[] }).result.find((e) => e.title === 'Sports Day')).toMatchObject({ startDate: d(17).getTime(), endDate: d(17).getTime() });
    state.retire();
  });
});

describe('the smart calendar', () => {
  type Call = { kind: string; args: unknown[]; answer: ReturnType<typeof deferred<unknown>> };
  function fakeApi() {
    const calls: Call[] = [];
    // Every call is logged with its arguments and gets a promise that stays pending until the test
    // resolves or rejects it.
    const record = (kind: string) => (...args: unknown[]) => {
      const answer = deferred<unknown>();
      calls.push({ kind, args, answer });
      return answer.promise;
    };
    const api = {
      getUpcomingList: record('events'),
      fetchHolidaysFromServer: record('holidays'),
      fetchExamTimeTableForSmartCalendar: record('exams'),
    } as unknown as RestDataSource;
    return { api, calls };
  }

  // With the full permissions a load makes three calls in the order events, holidays, exams. The
  // first window is therefore calls 0 to 2 and the next one 3 to 5, and the tests pick calls by
  // these positions.
  async function calendar(permissions = ALL, answers: ((page: Page) => unknown)[] = []) {
    await signIn('TEACHER', permissions);
    const h = harness(answers);
    const fake = fakeApi();
    const state = new SmartCalendarViewState({ ...h.host, dayPage: (day) => ({ name: `day ${day.getDate()}`, build: () => null as never }) }, fake.api);
    state.attach();
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThan(0));
    return { h, state, calls: fake.calls };
  }

  it('asks for the month before to the month after next, each kind only with its permission', async () => {
    const { calls, state } = await calendar([3101, 2401]);
    expect(calls.map((c) => c.kind)).toEqual(['events', 'exams']);
    // March minus one month gives 1 February (index 1), and plus two gives 1 May (index 4).
    expect(calls[0]!.args).toEqual([1, state.context, { startDate: new Date(2026, 1, 1).getTime(), endDate: new Date(2026, 4, 1).getTime() }]);
    expect(calls[1]!.args[1]).toEqual({ locationId: 1, startDate: new Date(2026, 1, 1).getTime(), endDate: new Date(2026, 4, 1).getTime() });
    expect(state.monthTitle).toBe('Mar 2026');
    state.retire();
  });

  it('a change of month asks for two months either side; only the latest window\'s answers are shown', async () => {
    const { calls, state } = await calendar();
    expect(calls[1]!.args.slice(0, 2)).toEqual(['2026-02-01', '2026-05-01']);
    state.nextMonth();
    expect(state.monthTitle).toBe('Apr 2026');
    // April minus two months is 1 February and plus two is 1 June. The first load reaches back one
    // month only.
    expect(calls[4]!.args.slice(0, 2)).toEqual(['2026-02-01', '2026-06-01']);
    // The event runs from 15:00 on 2 April to 09:00 on 3 April; the state is expected to cut both
    // to local midnight.
    const event = Object.assign(new SCUpcoming(), { title: 'Late', startDate: new Date(2026, 3, 2, 15).getTime(), endDate: new Date(2026, 3, 3, 9).getTime() });
    const answer = (title: string) => Object.assign(new SCUpcomingList(), { result: [Object.assign(new SCUpcoming(), { ...event, title })] });
    // The newer window is answered first. If the older answer were accepted afterwards, "older"
    // would end up in the list.
    calls[3]!.answer.resolve(answer('newer'));
    calls[0]!.answer.resolve(answer('older'));
    await settle();
    expect(state.upcomingList.map((e) => [e.title, e.startDate, e.endDate])).toEqual([['newer', new Date(2026, 3, 2).getTime(), new Date(2026, 3, 3).getTime()]]);
    expect(state.entriesOf(new Date(2026, 3, 3)).events.length).toBe(1);
    state.retire();
  });

  it('a day picked in the picker shows its month and loads the window around it', async () => {
    const { calls, state, h } = await calendar(ALL, [() => new Date(2027, 7, 9)]);
    await state.selectDateFromPicker();
    expect([state.monthTitle, state.selectedDay]).toEqual(['Aug 2027', new Date(2027, 7, 9)]);
    // August 2027 minus and plus two months gives 1 June and 1 October.
    expect(calls[4]!.args.slice(0, 2)).toEqual(['2027-06-01', '2027-10-01']);
    state.openDay(new Date(2027, 7, 9));
    // The first page is the date picker, which has no name.
    expect(h.pushed.map((p) => p.name)).toEqual([undefined, 'day 9']);
    state.retire();
  });

  it.each([
    ['the network error', ScolentError.noInternet, 'Please check your network connection and try again'],
    ['a server error', ScolentError.serverError, "Can't load data at this moment"],
  ])('a holiday failure with %s shows a 5-second message; events and exam failures show nothing', async (_name, error, message) => {
    const { calls, state, h } = await calendar();
    // All three kinds fail with the same error, so the single snack can come from the holidays
    // alone.
    calls[0]!.answer.reject(error);
    calls[2]!.answer.reject(error);
    calls[1]!.answer.reject(error);
    await settle();
    expect(h.snacks).toEqual([{ text: message, seconds: 5 }]);
    state.retire();
  });

  it('the exam answer becomes one entry per subject; a none answer changes nothing', async () => {
    const { calls, state } = await calendar();
    // A plain object is enough here, as examCalendarsOf reads just the exam type's name, the
    // subjects and the groups.
    const timetable = { examType: { name: 'Mid Term' }, subjects: [{ name: 'Maths', startTime: new Date(2026, 2, 20, 10).getTime(), endTime: 0, description: '' }], groups: [] };
    calls[2]!.answer.resolve([timetable] as unknown as SCExamTimeTable[]);
    // The holiday call succeeds with undefined, and the exam entries must still come through.
    calls[1]!.answer.resolve(undefined as unknown as SCHoliday[]);
    await settle();
    expect(state.examCalendarList.map((e) => [e.examName, e.subjectName])).toEqual([['Mid Term', 'Maths']]);
    expect(state.entriesOf(new Date(2026, 2, 20)).exams.length).toBe(1);
    state.retire();
  });
});
