/*
 * Drives the leave calls against a recording demo service: the lists for parents and staff, a new
 * request, and the approval, refusal and cancelling of one. The path taken depends on shared state
 * as well as on arguments, namely the stored session, globals.scRole and the selected child in the
 * preferences, so a test sets these before it calls. Waiting requests are looked up in a fresh
 * list, not by fixed ids, and changes are confirmed by reading the list again. In the data, status
 * 1 is waiting, 3 approved and 4 refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const user = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const last = () => demo().requests.at(-1)!;
const parentChild = () => demo().school.users.get(user('parent'))!.childIds[0];

signedOutBeforeEach();
// The returned cleanup removes the fault after each test, so that it cannot answer a request of
// the next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => {
    demo().setFault(null);
    vi.restoreAllMocks();
  };
});

/**
 * Signing in is not enough for a parent: the role selects the path of the location list, and the
 * stored child is the one a new request is made for. Returns that child's id for use in the
 * expectations.
 */
async function asParent(): Promise<number> {
  await signInAs(demo(), user('parent'));
  globals.scRole = 'PARENT';
  const child = parentChild();
  await ScolentSharedPreference.instance.setInt('selected_trackable_id', child);
  return child;
}

describe('leave lists', () => {
  it("the parent's list sends only what is given, in order", async () => {
    const child = await asParent();
    const page = (await api().getParentLeaveList(child, undefined, { limit: 15, page: 2, searchKey: 'fever' }))!;
    expect(last().search).toBe(`?type=1&limit=15&page=2&search=fever&trackableId=${child}`);
    expect(page.leaveList.every((l) => l.trackableView?.trackableId === child && /fever/i.test(l.reason ?? ''))).toBe(true);
    // Placeholder values are dropped, not sent: a child of -1, a limit of 0 and an empty search
    // leave only the type.
    await api().getParentLeaveList(-1, undefined, { limit: 0, searchKey: '' });
    expect(last().search).toBe('?type=1');
  });

  it("the calendar's call gives every request of the child, without paging", async () => {
    const child = await asParent();
    const page = (await api().getParentLeaveList(child, undefined))!;
    expect(page.leaveList.some((l) => l.status === 3)).toBe(true);
    expect(page.leaveList.some((l) => l.status === 1)).toBe(true);
  });

  it("the location list: the campus's path for staff, the parent's own path for a parent, always newest first", async () => {
    await signInAs(demo(), user('teacher'));
    globals.scRole = 'TEACHER';
    // Here -1 stands for no group and no child, so neither key appears in the query. The ascending
    // order asked for is overridden with desc.
    const page = (await api().getTeacherLeaveList(undefined, 1, { limit: 15, page: 1, searchKey: 'x', groupId: -1, trackableId: -1, sortOrder: 'asc' }))!;
    expect(last().path).toBe('scc-main/locations/1/leaves');
    expect(last().search).toBe('?type=1&limit=15&page=1&search=x&sortOrder=desc');
    expect(page.pagerInfo).toBeDefined();
    await asParent();
    // Location 7 leaves no trace: for the parent role the path has no location in it, and the
    // query holds only type and order.
    await api().getTeacherLeaveList(undefined, 7, {});
    expect(last().path).toBe('scc-main/student/leaves');
    expect(last().search).toBe('?type=1&sortOrder=desc');
  });

  it('a rejected token opens one logout page for two lists and gives nothing', async () => {
    const token = await signInAs(demo(), user('teacher'));
    demo().revokeToken(token);
    const context = recordingContext();
    // Both calls run at once on the same context and both meet the revoked token. Each resolves to
    // undefined, but together they may push only one logout page, or the user would have to close
    // two.
    const answers = await Promise.all([api().getTeacherLeaveList(context, 1), api().getTeacherLeaveList(context, 1)]);
    expect(answers).toEqual([undefined, undefined]);
    expect(context.pushed).toHaveLength(1);
  });

  it('signed out, the lists and the status changes fail before sending anything', async () => {
    const before = demo().requests.length;
    // The calls are wrapped in functions so that each starts only when its turn comes; started
    // together, the later ones would reject before anything was waiting for them.
    for (const call of [() => api().getParentLeaveList(1, undefined), () => api().getTeacherLeaveList(undefined, 1), () => api().approveLeave(1, 1), () => api().notApproveLeave(1, 1), () => api().cancelLeave(1)]) {
      await expect(call()).rejects.toBe(ScolentError.unAuthorizeAccess);
    }
    expect(demo().requests.length).toBe(before);
  });
});

describe('a new request', () => {
  const day = (offset: number) => {
    const now = new Date();
    // Gives local midnight, letting Date carry a day past the month's end: 30 January plus 40 is
    // day 70 of January, which is 11 March in a common year. Adding milliseconds instead could
    // land an hour off across a clock change.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime();
  };

  it('goes out with the stored child last and is listed as waiting', async () => {
    const child = await asParent();
    const from = day(40);
    // 86,340,000 ms is 23 hours and 59 minutes, so the request ends at 23:59 of the day it starts.
    // The numbers 0, 1 and 2 are the duration, its extra and the session type, as the listed
    // request shows below.
    const text = await api().requestLeave(from, from + 86_340_000, 0, 1, 2, 'Fever');
    expect(text).toBe('Requested leave successfully');
    const page = (await api().getParentLeaveList(child, undefined))!;
    expect(page.leaveList.find((l) => l.fromDate === from)).toMatchObject({ status: 1, duration: 0, durationExtra: 1, sessionType: 2, reason: 'Fever' });
  });

  // Unlike in the lists, a 401 here is an ordinary server error. Only 400 and 403 have errors of
  // their own.
  it.each([
    [400, ScolentError.invalidLeaveRequestData],
    [403, ScolentError.unAuthorizeAccess],
    [401, ScolentError.serverError],
    [500, ScolentError.serverError],
  ])('status %i fails with its error', async (status, error) => {
    await asParent();
    // The method is part of the fault because the parent's list is read from this same path with
    // GET.
    demo().setFault({ path: 'scc-main/student/leaves', method: 'POST', kind: 'status', status: status as 400 });
    await expect(api().requestLeave(day(50), day(50) + 1, 1, 0, 0, 'Fever')).rejects.toBe(error);
  });

  // In contrast to the lists and status changes, which stop before sending, this call reaches the
  // service without a session and fails on its answer.
  it('signed out, it still goes out, without the token, with no child', async () => {
    await expect(api().requestLeave(day(50), day(50) + 1, 1, 0, 0, 'Fever')).rejects.toBe(ScolentError.serverError);
    expect(last().headers.authtoken).toBeUndefined();
    expect(last().method).toBe('POST');
  });

  it('an overlapping request is refused as already existing', async () => {
    const child = await asParent();
    const waiting = (await api().getParentLeaveList(child, undefined))!.leaveList.find((l) => l.status === 1)!;
    // Reusing the exact dates of a waiting request guarantees the overlap. It ends in the same
    // error as a 400.
    await expect(api().requestLeave(waiting.fromDate!, waiting.toDate!, 1, 0, 0, 'Fever')).rejects.toBe(ScolentError.invalidLeaveRequestData);
  });
});

describe('approval, refusal and cancel', () => {
  it('approve sends PUT with status 3, refuse DELETE without a body, to the same path; both succeed on an empty 200', async () => {
    await signInAs(demo(), user('teacher'));
    globals.scRole = 'TEACHER';
    // At least two waiting requests are needed, one to approve and one to refuse. The limit of 100
    // keeps them from being cut off by a shorter page.
    const waiting = (await api().getTeacherLeaveList(undefined, 1, { limit: 100 }))!.leaveList.filter((l) => l.status === 1);
    expect(await api().approveLeave(waiting[0].leaveId!, 1)).toBe(true);
    expect([last().method, last().path]).toEqual(['PUT', `scc-main/locations/1/leaves/${waiting[0].leaveId}/status`]);
    expect(await api().notApproveLeave(waiting[1].leaveId!, 1)).toBe(true);
    expect([last().method, last().path]).toEqual(['DELETE', `scc-main/locations/1/leaves/${waiting[1].leaveId}/status`]);
    // Read again from the service, since true from the two calls says only that they were
    // accepted. The larger limit makes room for both changed requests in one page.
    const after = (await api().getTeacherLeaveList(undefined, 1, { limit: 500 }))!.leaveList;
    expect(after.find((l) => l.leaveId === waiting[0].leaveId)?.status).toBe(3);
    expect(after.find((l) => l.leaveId === waiting[1].leaveId)?.status).toBe(4);
  });

  it.each([
    ['approve', 404, ScolentError.internalError],
    ['approve', 401, ScolentError.serverError],
    ['refuse', 404, ScolentError.internalError],
  ])('%s answered %i fails with its error', async (which, status, error) => {
    await signInAs(demo(), user('teacher'));
    // No method is given, so the one fault serves both the PUT of an approval and the DELETE of a
    // refusal.
    demo().setFault({ path: 'scc-main/locations/1/leaves/99/status', kind: 'status', status: status as 404 });
    await expect(which === 'approve' ? api().approveLeave(99, 1) : api().notApproveLeave(99, 1)).rejects.toBe(error);
  });

  it("a parent cancels a waiting request; an unknown one is reported as a leave not found, in the app's language", async () => {
    const child = await asParent();
    const waiting = (await api().getParentLeaveList(child, undefined))!.leaveList.find((l) => l.status === 1)!;
    expect(await api().cancelLeave(waiting.leaveId!)).toBe(true);
    expect([last().method, last().path]).toEqual(['DELETE', `scc-main/student/leave/${waiting.leaveId}`]);
    // The language must be set before the call whose message is checked. The catch turns the
    // rejection into a value, so the switch back to English is reached, and it comes before the
    // expectations so that a failing one cannot leave Arabic on for later tests.
    ScolentLocalizations.setAppLanguage('ar');
    const failure = await api().cancelLeave(1).catch((e: unknown) => e);
    ScolentLocalizations.setAppLanguage('en');
    expect(failure).toBeInstanceOf(ScolentError);
    expect((failure as ScolentError).message).toBe('لم يتم العثور على طلب الإجازة');
  });
});
