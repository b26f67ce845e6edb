/*
 * Runs the parent home's calls against a demo service, signed in as the seeded parent except in
 * the last two tests, which cover a missing and a rejected token. Expected values are taken from
 * the demo school's own data, so they follow the seed instead of repeating its ids. Requests are
 * checked by position in the recorded list, which makes the order of calls within a test
 * significant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, markSignedIn, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { NetworkUtil } from '../../utils/network_util';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
/**
 * Turns the outcome into a comparable value: the code of a ScolentError, the text of another
 * error, or 'resolved'. An unexpected success therefore fails the comparison instead of passing
 * unnoticed.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof ScolentError ? e.code : String(e)));
const parentId = () => seedDemoPeople(demo().school).find((p) => p.key === 'parent')!.userIds[0];
const childIds = () => demo().school.users.get(parentId())!.childIds;
const api = () => new RestDataSource();

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Runs after the test and restores the spies, including the one a test below puts on the shared
  // NetworkUtil instance.
  return () => vi.restoreAllMocks();
});

describe('parent home calls', () => {
  it('the children come with their class and school, asked for all at once', async () => {
    await signInAs(demo(), parentId());
    const children = await api().fetchParentsTrackablesFromServer();
    // Index 0 is the call itself, so signing in leaves no entry in the recorded requests.
    expect(demo().requests[0].path).toBe('scc-main/parent/trackables');
    expect(demo().requests[0].search).toBe('?limit=9999&page=1');
    // Compares the order as well as the ids.
    expect(children!.map((c) => c.trackableId)).toEqual(childIds());
    expect(children![0].group?.groupId).toBeGreaterThan(0);
    // The grade is looked up in the school's groups through the class the answer named, so class
    // and grade must belong together.
    expect(children![0].group?.grade?.gradeId).toBe(demo().school.groups.find((g) => g.groupId === children![0].group?.groupId)?.gradeId);
    expect(children![0].locationName).toBe('Kestrova Main Campus');
  });

  it('the meeting link of a class, and "null" for a child without one', async () => {
    await signInAs(demo(), parentId());
    const child = demo().school.students.find((s) => s.trackableId === childIds()[0])!;
    const url = await api().doFetchOnlineUrl(undefined, child.locationId, child.groupId);
    expect(demo().requests[0].path).toBe(`scc-main/location/${child.locationId}/online/meeting/url`);
    expect(url?.link).toMatch(/^https:\/\/meet\./);
    const none = await api().doFetchOnlineUrl(undefined, child.locationId, null);
    // A null class is sent as the text null, not left out; the answer is then an object without a
    // link.
    expect(demo().requests[1].search).toBe('?groupId=null');
    expect(none?.link).toBeUndefined();
  });

  it('unread counts and class teacher of a child; another parent\'s child is refused', async () => {
    await signInAs(demo(), parentId());
    const [first] = childIds();
    const counts = await api().getUnreadCountForParent(first);
    expect(Object.keys(counts!)).toEqual(expect.arrayContaining(['alertCount', 'diaryCount', 'homeworkCount', 'messageCount', 'notificationCount', 'upcomingEventCount']));
    const teachers = await api().fetchClassTeacherFromServer(undefined, first, 1);
    // The path takes the location before the child, the reverse of the call's parameters. Using 1
    // for one and the child's id for the other shows up a swap.
    expect(demo().requests[1].path).toBe(`scc-main/locations/1/classTeacher/${first}`);
    expect(teachers).toHaveLength(1);
    expect(teachers![0].name).toBeTruthy();
    // A student outside the parent's own children, needed to provoke the refusal.
    const stranger = demo().school.students.find((s) => !childIds().includes(s.trackableId))!;
    expect(await codeOf(api().getUnreadCountForParent(stranger.trackableId))).toBe(101);
  });

  it('the latest activity keeps the leading slash of its path and takes the child id asked for', async () => {
    await signInAs(demo(), parentId());
    const [first] = childIds();
    // Watches the real method without replacing it, because the full address the client built is
    // needed below, before the service handles it.
    const get = vi.spyOn(NetworkUtil.instance, 'get');
    const present = demo().school.students.find((s) => s.trackableId === first)!.present;
    // Months count from 0, so this is local midnight on 3 June 2024. The window ends 24 hours, or
    // 86400000 ms, later.
    const start = new Date(2024, 5, 3).getTime();
    const activity = await api().fetchTrackableActivityFromServer(first, 1, start, start + 24 * 60 * 60 * 1000);
    // The path constant starts with a slash of its own, and the check makes sure it is not trimmed
    // when joined to the base address.
    expect(get.mock.calls[0][0]).toBe(`${demo().url}/scc-main/locations/1/trackables/${first}/timeline`);
    expect(demo().requests[0].search).toBe(`?startDate=${start}&endDate=${start + 86400000}`);
    // The day's newest entry: in the classroom at 08:20.
    expect(activity && { id: activity.trackableId, type: activity.type, date: activity.date }).toEqual(
      present ? { id: first, type: 8, date: start + (8 * 60 + 20) * 60 * 1000 } : undefined,
    );
    // An empty window gives none.
    expect(await api().fetchTrackableActivityFromServer(first, 1, 1000, 2000)).toBeUndefined();
  });

  it('signed out, the calls go without a token', async () => {
    // Resolves to undefined instead of rejecting, and the next line shows that the request did
    // reach the service.
    expect(await api().fetchParentsTrackablesFromServer()).toBeUndefined();
    expect(demo().requests[0].headers.authtoken).toBeUndefined();
  });

  it('a rejected token shows the logout dialog once and yields nothing', async () => {
    // Stores a token the service does not accept, so the client believes it is signed in and sends
    // it.
    await markSignedIn('not-a-token');
    const context = recordingContext();
    expect(await api().fetchParentsTrackablesFromServer(context)).toBeUndefined();
    expect(await api().getUnreadCountForParent(childIds()[0], context)).toBeUndefined();
    // Two rejected calls share one dialog.
    expect(context.pushed).toHaveLength(1);
    expect(globals.logout).toBe(true);
  });
});
