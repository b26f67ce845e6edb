/*
 * Checks the event writes and the smart calendar's exam query against a demo service with a fixed
 * clock, so the computed days are the same on each run. Assertions look at the service's request
 * log or at the value or error a call settles with. The creation test is one chain: create, list
 * to find the new id, delete, then delete again to see the refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

/**
 * Months count from 0, so this is 04:00 UTC on 16 March 2026, or 09:30 that day at UTC+5:30.
 */
const NOW = Date.UTC(2026, 2, 16, 4, 0);
const demo = demoServiceForFile({ now: () => NOW });
const DAY = 86_400_000;
/**
 * 18:30 UTC on 15 March is 00:00 on 16 March at UTC+5:30, the start of the day that holds NOW;
 * adding DAY steps to the next midnight.
 */
const MIDNIGHT = Date.UTC(2026, 2, 15, 18, 30);
const userOf = (role: string) => [...demo().school.users.values()].find((u) => u.role === role)!.userId;
/**
 * Settles either way: a resolved value passes through, a ScolentError becomes its code and another
 * error its text, so one expect can compare the outcome.
 */
const codeOf = (p: Promise<unknown>) => p.then((v) => v, (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('event creation and deletion', () => {
  it('creates with the body keys in order and succeeds on the empty answer; the event is then listed and deleted', async () => {
    await signInAs(demo(), userOf('PRINCIPAL'));
    const api = new RestDataSource();
    await expect(api.createUpcoming(1, 'Open Day', '', MIDNIGHT + DAY, MIDNIGHT + 2 * DAY)).resolves.toBe('Created Upcoming');
    const list = await api.getUpcomingList(1, undefined, { startDate: MIDNIGHT });
    const created = list!.result.find((e) => e.title === 'Open Day')!;
    expect(created).toMatchObject({ startDate: MIDNIGHT + DAY, endDate: MIDNIGHT + 2 * DAY, description: '' });
    await expect(api.deleteUpcoming(1, created.eventId!)).resolves.toBe('Delete Upcoming');
    expect(demo().requests.at(-1)).toMatchObject({ method: 'DELETE', path: `scc-main/admin/locations/1/upcoming-event/${created.eventId}` });
    // The event is already gone, so the service refuses and the call rejects with code 101.
    expect(await codeOf(api.deleteUpcoming(1, created.eventId!))).toBe(101);
  });

  it('sends 0 as null, and goes without a token when signed out', async () => {
    let sent = '';
    // The faked empty answer is enough for success because createUpcoming ignores the body, and it
    // lets the test run with nobody signed in.
    demo().setFault({ path: 'scc-main/admin/locations/1/upcoming-event', kind: 'empty' });
    // Picks the JSON out of the line createUpcoming logs before sending, so key order and the null
    // can be compared as exact text.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('Create upcoming : ')) sent = String(line).slice('Create upcoming : '.length);
    });
    await expect(new RestDataSource().createUpcoming(1, 'T', 'D', 0, 5)).resolves.toBe('Created Upcoming');
    spy.mockRestore();
    expect(sent).toBe('{"description":"D","endDate":5,"startDate":null,"title":"T"}');
    expect(demo().requests[0].headers).not.toHaveProperty('authtoken');
  });

  it('a 401 pushes the logout page once and gives undefined; other statuses are the server error', async () => {
    await signInAs(demo(), userOf('TEACHER'));
    expect(await codeOf(new RestDataSource().createUpcoming(1, 'T', '', MIDNIGHT, MIDNIGHT))).toBe(101);
    demo().setFault({ path: 'scc-main/admin/locations/1/upcoming-event/5', kind: 'status', status: 401 });
    const context = recordingContext();
    await expect(new RestDataSource().deleteUpcoming(1, 5, context)).resolves.toBeUndefined();
    await expect(new RestDataSource().deleteUpcoming(1, 5, context)).resolves.toBeUndefined();
    // Two 401 answers with the same context leave one pushed page: repeated rejections must not
    // stack logout pages.
    expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  });
});

describe('the smart calendar\'s exam timetables', () => {
  // Each row holds the days passed in and the exact query expected. 0 passes the not-negative
  // check and -1 does not, while the states go out as repeated status keys in each case.
  it.each([
    ['both days', { startDate: 10, endDate: 20 }, '?fromDate=10&toDate=20&status=0&status=1&status=3&status=4&status=5'],
    ['a day of 0 is sent, a negative one is not', { startDate: 0, endDate: -1 }, '?fromDate=0&status=0&status=1&status=3&status=4&status=5'],
    ['no days', {}, '?status=0&status=1&status=3&status=4&status=5'],
  ])('%s', async (_name, days, query) => {
    await signInAs(demo(), userOf('TEACHER'));
    await new RestDataSource().fetchExamTimeTableForSmartCalendar(undefined, { locationId: 1, ...days });
    expect(demo().requests[0]).toMatchObject({ path: 'scc-main/locations/1/exams', search: query });
  });

  it('reads the timetables of the window; signed out the request still goes, without a token', async () => {
    await signInAs(demo(), userOf('TEACHER'));
    // The seeded exams must touch the 40 days from this midnight, or the list is empty and the
    // next check fails.
    const exams = await new RestDataSource().fetchExamTimeTableForSmartCalendar(undefined, { locationId: 1, startDate: MIDNIGHT, endDate: MIDNIGHT + 40 * DAY });
    expect(exams!.length).toBeGreaterThan(0);
    expect(exams![0].subjects[0]).toMatchObject({ name: expect.any(String), startTime: expect.any(Number) });
    // Clearing this flag is enough to make the client leave the token out, even after a sign-in.
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    // The service refuses it (401): the call gives no list.
    await expect(new RestDataSource().fetchExamTimeTableForSmartCalendar(undefined, { locationId: 1 })).resolves.toBeUndefined();
    expect(demo().requests.at(-1)!.headers).not.toHaveProperty('authtoken');
  });
});
