/*
 * Checks how the signed-in account is loaded in three states: a valid token, nobody signed in, and
 * a token the service rejects. One recording context serves the whole file, so its pushed pages
 * are emptied before each test. The request log tells a call that failed locally from one the
 * service answered.
 */
import { beforeEach, expect, it } from 'vitest';
import { firstUser } from '../../../demo-service/seed/school';
import { demoServiceForFile, markSignedIn, recordingContext, signedOutBeforeEach, signInAs } from '../../test/demo_service_support';
import { globals } from '../../utils/globals';
import { RestDataSource } from '../rest_client';

const demo = demoServiceForFile();
const context = recordingContext();
const lastRequest = () => demo().requests[demo().requests.length - 1];

signedOutBeforeEach();
beforeEach(() => {
  // Setting the length to 0 empties the existing array instead of replacing it, so pages from an
  // earlier test don't count in the next.
  context.pushed.length = 0;
});

it('loads the signed-in account with the lower-case token header', async () => {
  const teacher = firstUser(demo().school, 'TEACHER');
  await signInAs(demo(), teacher.userId);

  const user = await new RestDataSource().loadProfileInfo(context);

  expect(lastRequest()).toMatchObject({ method: 'GET', path: 'scc-main/user/me', search: '' });
  expect(Object.keys(lastRequest().headers)).toContain('authtoken');
  expect(user?.userId).toBe(teacher.userId);
  expect(user?.roleId).toBe(4);
  expect(user?.companyConfig?.supportEmail).not.toBe('');
});

it('sends nothing while nobody is signed in', async () => {
  await expect(new RestDataSource().loadProfileInfo(context)).rejects.toMatchObject({ code: 110 });
  expect(demo().requests).toEqual([]);
});

it('a rejected token gives no account and the logout page once', async () => {
  await markSignedIn('revoked');
  const api = new RestDataSource();
  // The two loads run at the same time and both meet the rejection, so this covers the overlapping
  // case: two undefined results, a single logout page.
  expect(await Promise.all([api.loadProfileInfo(context), api.loadProfileInfo(context)])).toEqual([undefined, undefined]);
  expect(context.pushed.map((p) => p.name)).toEqual(['logout']);
  expect(globals.logout).toBe(true);
});
