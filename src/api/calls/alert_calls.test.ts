/*
 * Runs the alert page call against the demo service and checks both sides of it: the query string
 * the service received and the value or error the caller gets. A test signs in a seeded user,
 * makes the call and then reads the service's request log, so the log has to be read before
 * another request goes out. The last test covers the two ways of having no valid session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
/**
 * The people are seeded again from the running service's own school, so the ids fit its data. An
 * unknown key ends in a TypeError here.
 */
const user = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();
const last = () => demo().requests.at(-1)!;

signedOutBeforeEach();
// Vitest runs the function returned from beforeEach as the cleanup after each test, so the
// silenced console does not leak into the next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('alert page call', () => {
  it.each([
    ['a first page', { pagecount: 1, limit: 15 }, '?page=1&limit=15'],
    ['page 0 and values that mean none', { pagecount: 0, limit: 15, startDate: 0, endDate: -1, typeId: 0, locationId: -1, search: '' }, '?page=0&limit=15'],
    ['every key, in order', { search: 'a b', endDate: 9, locationId: 2, typeId: 2, startDate: 5, limit: 15, pagecount: 2 }, '?page=2&limit=15&startDate=5&typeId=2&locationId=2&endDate=9&search=a%20b'],
  ])('%s', async (_case, q, search) => {
    await signInAs(demo(), user('principal'));
    // The service refuses page 0; only the query matters here.
    await api().fetchAlertsFromServer(undefined, q).catch(() => undefined);
    expect(last().search).toBe(search);
  });

  it("gives a teacher's page of alerts with their sentences' parts", async () => {
    await signInAs(demo(), user('teacher'));
    const page = (await api().fetchAlertsFromServer(undefined, { pagecount: 1, limit: 15 }))!;
    expect(page.result).toHaveLength(15);
    expect(page.pagerInfo?.hasNext).toBe(true);
    expect(page.result.every((a) => a.createMessage() !== '---')).toBe(true);
  });

  it('signed out it fails with unauthorised access and sends nothing; a rejected token opens one logout page', async () => {
    // Taken before the call, so an unchanged count proves that the refusal happened without a
    // request.
    const before = demo().requests.length;
    await expect(api().fetchAlertsFromServer(undefined, { pagecount: 1 })).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(demo().requests.length).toBe(before);
    const token = await signInAs(demo(), user('parent'));
    demo().revokeToken(token);
    const context = recordingContext();
    expect(await api().fetchAlertsFromServer(context, { pagecount: 1 })).toBeUndefined();
    expect(await api().fetchAlertsFromServer(context, { pagecount: 2 })).toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});
