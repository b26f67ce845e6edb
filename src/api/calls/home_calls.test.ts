/*
 * Covers the upcoming events, the unread counts and the app-version check against a recording demo
 * service. Some tests call RestDataSource directly and check the query and the parsed answer;
 * others go through UpcomingListScreenPresenter and check what reaches the view's two callbacks.
 * Stored sign-in state, the clock and the service's fault are shared, so each test sets what it
 * needs before its call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { clock, setClock } from '../../utils/clock';
import { NetworkUtil } from '../../utils/network_util';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { UpcomingListScreenPresenter } from '../../screens/home/upcoming_presenter';
import type { SCUpcomingList } from '../../dao/sc_upcoming';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));

const signIn = (userId = 30002) => signInAs(demo(), userId);

signedOutBeforeEach();
// The returned function runs after each test. It resets the clock because one test pins it, and a
// pinned time would otherwise carry over into the tests that follow.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => {
    setClock();
    vi.restoreAllMocks();
  };
});

describe('upcoming events', () => {
  it('sends the query keys in order and reads the events', async () => {
    await signIn();
    const list = await new RestDataSource().getUpcomingList(1, undefined, { startDate: 1000, endDate: 5000, sortOrder: 'ASC' });
    expect(demo().requests[0].path).toBe('scc-main/locations/1/upcoming-events');
    // The whole string is compared, so the order of the keys counts too. ASC was passed in, yet
    // DESC is what goes out.
    expect(demo().requests[0].search).toBe('?locationId=1&startDate=1000&sortOrder=DESC&sortBy=STARTDATE&endDate=5000');
    // The window runs from 1 to 5 seconds after the epoch, so no seeded event falls into it.
    expect(list?.result).toEqual([]);
  });

  it('a location of -1 goes into the path only; dates of 0 and no sort order send nothing', async () => {
    await signIn();
    // Only the request matters here, so codeOf absorbs whatever the call ends with. The -1 end
    // date is left out of the query just like the 0 start date.
    await codeOf(new RestDataSource().getUpcomingList(-1, undefined, { startDate: 0, endDate: -1 }));
    expect(demo().requests[0].path).toBe('scc-main/locations/-1/upcoming-events');
    expect(demo().requests[0].search).toBe('');
  });

  it('the homes sync from today to the end of the window and get the events latest first', async () => {
    await signIn();
    // Months count from 0, so this is 3 June 2024, 9:00 local time. The expected start is midnight
    // of that day, which shows that the time of day is cut off.
    setClock(() => new Date(2024, 5, 3, 9).getTime());
    const got: (SCUpcomingList | undefined)[] = [];
    const presenter = new UpcomingListScreenPresenter({ onUpcomingSyncComplete: (l) => got.push(l), onUpcomingSyncError: () => {} });
    const start = new Date(2024, 5, 3).getTime();
    const end = new Date(2024, 5, 6).getTime();
    await presenter.doSyncUpcomingList(undefined, 1, { endDate: end });
    expect(demo().requests[0].query).toMatchObject({ startDate: String(start), endDate: String(end), sortOrder: 'DESC' });
    const starts = got[0]!.result.map((e) => e.startDate!);
    expect(starts.length).toBeGreaterThan(0);
    // The window includes its start and excludes its end: an event at midnight on 6 June would not
    // belong to it.
    expect(starts.every((s) => s >= start && s < end)).toBe(true);
    // Sorting works in place, hence the copy; sorting the list itself would compare it with itself
    // and prove nothing.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    expect(clock.nowMillis()).toBe(new Date(2024, 5, 3, 9).getTime());
  });

  it.each([
    ['no result', { lastUpdateDate: 1 }],
    ['a text event id', { result: [{ eventId: '4' }] }],
    ['a fractional start', { result: [{ startDate: 1.5 }] }],
  ])('an answer with %s reaches the view as the internal error', async (_name, body) => {
    await signIn();
    demo().setFault({ path: 'scc-main/locations/1/upcoming-events', kind: 'status', status: 200, body });
    const errors: ScolentError[] = [];
    // The promise's own outcome is ignored, because the view's callback is what counts. waitFor
    // then retries until the error has arrived, and the exact array also rules out a second
    // report.
    await codeOf(new UpcomingListScreenPresenter({ onUpcomingSyncComplete: () => {}, onUpcomingSyncError: (e) => errors.push(e) }).doSyncUpcomingList(undefined, 1));
    await vi.waitFor(() => expect(errors).toEqual([ScolentError.internalError]));
  });

  it('null fields are empty; signed out nothing is sent and the view gets 110', async () => {
    await signIn();
    demo().setFault({ path: 'scc-main/locations/1/upcoming-events', kind: 'status', status: 200, body: { result: [{ title: null, eventId: 3 }] } });
    const list = await new RestDataSource().getUpcomingList(1);
    expect(list?.result[0]).toMatchObject({ eventId: 3, title: undefined });
    await ScolentSharedPreference.instance.setBoolean('is_user_logged_in', false);
    // Empties the record in place after the signed-in call above, so the last check sees only what
    // was sent once the login flag was off.
    demo().requests.length = 0;
    const errors: ScolentError[] = [];
    await codeOf(new UpcomingListScreenPresenter({ onUpcomingSyncComplete: () => {}, onUpcomingSyncError: (e) => errors.push(e) }).doSyncUpcomingList(undefined, 1));
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual([110]));
    expect(demo().requests).toEqual([]);
  });
});

describe('unread counts and the version check', () => {
  it('the unread count answer, and JSON null as no value', async () => {
    await signIn();
    await expect(new RestDataSource().getUnreadCountForTeacher(undefined, 1)).resolves.toMatchObject({ alertCount: expect.any(Number) });
    // The network layer is replaced for one call to give the bare text null, which objectOrNull
    // turns into undefined instead of failing as it does for an array or a number.
    vi.spyOn(NetworkUtil.instance, 'get').mockResolvedValueOnce({ statusCode: 200, body: 'null' });
    await expect(new RestDataSource().getUnreadCountForTeacher()).resolves.toBeUndefined();
  });

  it('the version check sends "authtoken"; a list answer fails; a 401 pushes the logout page', async () => {
    await signIn();
    await expect(new RestDataSource().checkForAppUpdate()).resolves.toHaveProperty('ios');
    expect(demo().requests[0].headers).toHaveProperty('authtoken');
    demo().setFault({ path: 'scc-main/app-version', kind: 'status', status: 200, body: [1] });
    // Checks only that the call does not succeed, leaving open which error a list answer ends in.
    await expect(codeOf(new RestDataSource().checkForAppUpdate())).resolves.not.toBe('resolved');
    demo().setFault({ path: 'scc-main/app-version', kind: 'status', status: 401 });
    const context = recordingContext();
    // With a rejected token the call resolves to undefined and pushes the logout page, unlike the
    // payment calls, which reject and push nothing.
    await expect(new RestDataSource().checkForAppUpdate(context)).resolves.toBeUndefined();
    expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  });
});
