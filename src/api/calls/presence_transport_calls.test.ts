/*
 * Runs the presence, timeline, transport and device calls against the demo service and checks both
 * what was sent and what came back. Tests sign in as a seeded person, make calls through a fresh
 * RestDataSource, then read `demo().requests`, where an index follows the order of the calls.
 * Signing in leaves no entry there, so index 0 is the first call of the test. Each test starts
 * signed out, and the ones about missing or rejected tokens rely on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, markSignedIn, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const userOf = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
/**
 * Picks somebody marked present at location 1, because the last-seen test expects the status
 * 'Present' for this student.
 */
const student = () => demo().school.students.find((s) => s.locationId === 1 && s.present)!;

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so the silenced
  // console doesn't outlast it.
  return () => vi.restoreAllMocks();
});

describe('presence calls', () => {
  it('sends endDate before startDate, leaves out 0 bounds, and encodes the spot id', async () => {
    await signInAs(demo(), userOf('teacher'));
    const s = student();
    await api().fetchStudentHistoryFromServer(1, s.trackableId, 2000, 1000, 'a b&c=d', undefined);
    expect(demo().requests[0].path).toBe(`scc-main/monitor/location/1/trackable/${s.trackableId}/trial`);
    // The blank, & and = inside the id become %20, %26 and %3D. Unencoded, the & would end the
    // value and start another parameter.
    expect(demo().requests[0].search).toBe('?endDate=2000&startDate=1000&spotIds=a%20b%26c%3Dd');
    // An end bound of 0 and an undefined start both count as unset, so no query string is sent.
    await api().fetchStudentSummaryFromServer(undefined, 1, s.trackableId, 0, undefined, undefined);
    expect(demo().requests[1].search).toBe('');
  });

  it('reads the rows with their floor and the last-seen spot with its attendance', async () => {
    await signInAs(demo(), userOf('teacher'));
    const s = student();
    // The window opens 400 days of 86,400,000 ms after the student's creation and closes
    // 86,399,000 ms later, which is 23 h 59 min 59 s.
    const day = s.createDate + 400 * 24 * 3600 * 1000;
    const rows = await api().fetchStudentHistoryFromServer(1, s.trackableId, day + 86_399_000, day, undefined);
    expect(rows!.length).toBe(4);
    expect(rows!.every((r) => typeof r.floorName === 'string' && typeof r.name === 'string')).toBe(true);
    const seen = await api().fetchLastSeenSpotDetailsFromServer(1, s.trackableId);
    expect([seen?.spotId, seen?.getAttendanceStatus()]).toEqual([s.lastSeen?.spotId, 'Present']);
  });

  it('signed out, the requests go without the token; a rejected token opens one logout dialog', async () => {
    const s = student();
    // Being signed out doesn't stop this call: it goes out without the header and still resolves,
    // so codeOf gives 'resolved' rather than an error code.
    expect(await codeOf(api().fetchBusMonitoringData(undefined, { locationId: 1, trackableId: s.trackableId }))).toBe('resolved');
    expect(demo().requests[0].headers.authtoken).toBeUndefined();
    await markSignedIn('not-a-token');
    // One context is handed to three different calls. Each yields undefined after the rejected
    // token, but only one page may be pushed in total.
    const context = recordingContext();
    expect(await api().fetchStudentHistoryFromServer(1, s.trackableId, 0, 0, undefined, context)).toBeUndefined();
    expect(await api().fetchBusMonitoringOneTimeUrl(context, { locationId: 1, trackableId: s.trackableId })).toBeUndefined();
    expect(await api().deviceDetails(1, context)).toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});

describe('timeline, transport and device calls', () => {
  it('the timeline needs a signed-in user and sends nothing otherwise', async () => {
    // `toBe` compares identity, so the call has to reject with the shared error object itself, and
    // the empty request log shows that it does so before sending.
    await expect(api().getActivityTimeline(1, 1, 0, 1)).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(demo().requests).toHaveLength(0);
  });

  it("gives a parent the child's day, trips and a one-time address", async () => {
    const parent = userOf('parent');
    await signInAs(demo(), parent);
    const child = demo().school.students.find((s) => s.trackableId === demo().school.users.get(parent)!.childIds[0])!;
    // Months count from 0, so 5 means June, and the result is midnight in the local time zone of
    // the test run.
    const day = new Date(2024, 5, 3).getTime();
    const list = await api().getActivityTimeline(child.locationId, child.trackableId, day, day + 86_399_000);
    // The timeline sends startDate first, the reverse of the presence calls.
    expect(demo().requests[0].search).toBe(`?startDate=${day}&endDate=${day + 86_399_000}`);
    expect(list!.activityTimelineList.map((a) => a.type)).toEqual([8, 7, 2]);
    const trips = await api().fetchBusMonitoringData(undefined, { locationId: child.locationId, trackableId: child.trackableId });
    expect(trips!.map((t) => t.tripName)).toEqual(['Morning pickup', 'Evening drop']);
    const body = await api().fetchBusMonitoringOneTimeUrl(undefined, { locationId: child.locationId, trackableId: child.trackableId });
    // Index 2, because the timeline and the trips were requests 0 and 1.
    expect(demo().requests[2].search).toBe(`?type=1&trackableId=${child.trackableId}`);
    // The call hands back the body as text, so the test parses it before looking at the address.
    expect(JSON.parse(body!).response).toMatch(/\/live\/bus\//);
  });

  it("gives the principal the campus's sensors and terminals as rows", async () => {
    await signInAs(demo(), userOf('principal'));
    const sensors = await api().deviceDetailscloud(1);
    const terminals = await api().deviceDetails(1);
    expect(sensors!.activedevicedetails![0]).toMatch(/^V-1-01:/);
    expect(terminals!.inactivedevicedetails!.length).toBeGreaterThan(0);
  });
});

/**
 * Turns an outcome into one comparable value: 'resolved' whatever the result was, the code of a
 * ScolentError, or the text of another failure.
 */
function codeOf(p: Promise<unknown>): Promise<string | number> {
  return p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof ScolentError ? e.code : String(e)),
  );
}
