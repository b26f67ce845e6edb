import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoPeople } from '../../../demo-service/seed/people';
import { demoServiceForFile, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { RestDataSource } from '../rest_client';
import { ScolentError } from '../scolent_error';

const demo = demoServiceForFile();
const person = (key: string) => seedDemoPeople(demo().school).find((p) => p.key === key)!.userIds[0];
const api = () => new RestDataSource();

signedOutBeforeEach();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('circular list call', () => {
  it("gives the campus's active circulars newest first, with their publisher and attachments", async () => {
    await signInAs(demo(), person('parent'));
    const page = (await api().fetchCircularsFromServer(1))!;
    expect(demo().requests.at(-1)!.search).toBe('?locationId=1&sortOrder=DESC&status=1');
    expect(page.result.length).toBe(7);
    expect(page.result.every((c) => c.status === 1 && c.user?.name)).toBe(true);
    expect(page.result.some((c) => (c.attachmentList ?? []).length > 0)).toBe(true);
    expect(page.pagerInfo?.count).toBe(7);
  });

  it('fails with unauthorised access before sending anything when signed out', async () => {
    const before = demo().requests.length;
    await expect(api().fetchCircularsFromServer(1)).rejects.toBe(ScolentError.unAuthorizeAccess);
    expect(demo().requests.length).toBe(before);
  });

  it('a rejected token opens the logout page and gives nothing', async () => {
    const token = await signInAs(demo(), person('parent'));
    demo().revokeToken(token);
    const context = recordingContext();
    expect(await api().fetchCircularsFromServer(1, context)).toBeUndefined();
    expect(context.pushed).toHaveLength(1);
  });
});
