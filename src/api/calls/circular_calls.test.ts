/*
 * Runs the circular calls against the demo service and checks both what reaches the service and
 * what the caller gets back. Each test signs in as a seeded person, makes a call through a fresh
 * `RestDataSource`, then reads the newest entry of `demo().requests` to compare path and query
 * with exact strings. The signed-in token is shared state, so tests start signed out and must sign
 * in before a call that should be sent. Failures are compared by identity with the shared
 * `ScolentError` values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';
import { SCRole } from '../../dao/sc_roles';

const demo = demoServiceForFile();
/**
 * Takes the first user id seeded under the key. It is a function because the school comes from
 * `demo()` at the time of the call; an unknown key throws here instead of signing in nobody.
 */
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as the teardown, so `console.log` is real
  // again after each test.
  return () => vi.restoreAllMocks();
});

describe('circular list call', () => {
  it("gives the campus's active circulars newest first, with their publisher and attachments", async () => {
    await signInAs(demo(), person('parent'));
    const page = (await api().fetchCircularsFromServer(1))!;
    expect(demo().requests.at(-1)!.search).toBe('?locationId=1&sortOrder=DESC&status=1');
    // Seven for everyone, the upcoming one for teachers and parents, the picnic of the first child's class.
    expect(page.result.length).toBe(9);
    expect(page.result.every((c) => c.status === 1 && c.user?.name)).toBe(true);
    expect(page.result.some((c) => (c.attachmentList ?? []).length > 0)).toBe(true);
    expect(page.pagerInfo?.count).toBe(9);
  });

  it('fails with unauthorised access before sending anything when signed out', async () => {
    const before = demo().requests.length;
    // `toBe` compares by identity: an error with the same code and text but built anew would fail
    // this check.
    await expect(api().fetchCircularsFromServer(1)).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(demo().requests.length).toBe(before);
  });

  it('a rejected token opens the logout page and gives nothing', async () => {
    const token = await signInAs(demo(), person('parent'));
    demo().revokeToken(token);
    const context = recordingContext();
    // A context is passed so that the logout page has somewhere to be pushed; the call then
    // resolves to undefined and does not reject.
    expect(await api().fetchCircularsFromServer(1, context)).toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});

describe("the principal's circular calls", () => {
  const upload = async (name: string) => {
    const answer = await api().uploadDocument({ name, blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) }, 1, name);
    return ((await new Response(answer!.body).json()) as { attachmentId: number }).attachmentId;
  };

  it('lists every circular of the campus, publishes one for a class and deletes it', async () => {
    await signInAs(demo(), person('principal'));
    // The empty `searchKey` and the `fromDate` of -1 mean "not set", so neither may appear in the
    // query checked below, while `page` and `limit` do.
    const all = (await api().fetchAdminCircularsFromServer(1, undefined, { page: 1, limit: 15, searchKey: '', fromDate: -1 }))!;
    expect(demo().requests.at(-1)!.path).toBe('scc-main/admin/locations/1/notifications');
    expect(demo().requests.at(-1)!.search).toBe('?locationId=1&limit=15&page=1&sortOrder=DESC&status=1');
    // The notices for chosen readers are the principal's to see as well.
    expect(all.result.length).toBe(10);

    const roles = (await api().roles())!;
    expect(roles.map((r) => r.roleId)).toEqual([4, 5, 8]);
    const documentId = await upload('plan.pdf');
    const groupId = demo().school.groups.find((g) => g.locationId === 1)!.groupId;
    const body = { attachments: [{ documentId, status: 1 }], title: 'Sports kit', description: 'Bring it on Friday', groupIds: [groupId], targetRoleIds: [5], startDate: -1 };
    expect(await api().createCircular(body, 1)).toBe('Created Diary');
    // Searching by the title finds the new circular without knowing its id, which `createCircular`
    // does not return.
    const created = (await api().fetchAdminCircularsFromServer(1, undefined, { searchKey: 'Sports kit' }))!.result[0];
    expect(created.attachmentList?.map((a) => a.name)).toEqual(['plan.pdf']);

    expect(await api().deleteAdminCirCular(1, created.notificationId!)).toBe(true);
    expect(demo().requests.at(-1)).toMatchObject({ method: 'DELETE', path: `scc-main/admin/locations/1/notification/${created.notificationId}`, search: '' });
    // Gone: a second delete is the not-found error.
    await expect(api().deleteAdminCirCular(1, created.notificationId!)).rejects.toBe(ScolentError.diaryNotFound);
  });

  it.each([
    ['a 401, without the logout page', 401, ScolentError.serverError],
    ['a 500', 500, ScolentError.serverError],
  ])('a delete answered with %s fails with the server error', async (_case, status, error) => {
    await signInAs(demo(), person('principal'));
    // With `prefix` the fault covers every notification path of location 1, so the id 42 need not
    // exist for the delete to get the chosen status.
    demo().setFault({ path: 'scc-main/admin/locations/1/notification/', prefix: true, kind: 'status', status: status as 401 | 500 });
    await expect(api().deleteAdminCirCular(1, 42)).rejects.toBe(error);
  });

  it('refuses readers the principal\'s resource', async () => {
    await signInAs(demo(), person('parent'));
    await expect(api().fetchAdminCircularsFromServer(1)).rejects.toBe(ScolentError.serverError);
    await expect(api().roles()).rejects.toBe(ScolentError.serverError);
  });

  it('reads a role inside another answer by its own keys', () => {
    expect(SCRole.fromMap({ roleId: 5, roleName: 'Parent' })).toEqual(new SCRole(5, 'Parent'));
    // A role id given as text is refused, not converted to the number 5.
    expect(() => SCRole.fromMap({ roleId: '5' })).toThrow();
  });
});
