import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../../demo-service/server';
import { firstUser } from '../../../demo-service/seed/school';
import type { Page, ScreenContext } from '../../routes/navigator_types';
import { setBaseUrlForTests } from '../../utils/constants';
import { globals, resetGlobals } from '../../utils/globals';
import { ScolentSharedPreference } from '../../utils/scolent_preference';
import { setLogoutPageFactory } from '../logout_guard';
import { RestDataSource } from '../rest_client';

let service: DemoService;
const prefs = ScolentSharedPreference.instance;
const pushed: Page[] = [];
const context: ScreenContext = {
  navigator: {
    push: (page) => {
      pushed.push(page);
      return new Promise(() => {});
    },
    pop: () => {},
  },
};
const lastRequest = () => service.requests[service.requests.length - 1];

beforeAll(async () => {
  service = await startDemoService();
  setBaseUrlForTests(service.url);
});
afterAll(async () => {
  setBaseUrlForTests();
  await service.close();
});
beforeEach(async () => {
  await prefs.clearAll();
  resetGlobals();
  pushed.length = 0;
  setLogoutPageFactory(() => ({ name: 'logout', build: () => createElement('div') }));
  service.requests.length = 0;
});

it('loads the signed-in account with the lower-case token header', async () => {
  const teacher = firstUser(service.school, 'TEACHER');
  await prefs.setBoolean('is_user_logged_in', true);
  await prefs.setString('auth_token', service.issueToken(teacher.userId));

  const user = await new RestDataSource().loadProfileInfo(context);

  expect(lastRequest()).toMatchObject({ method: 'GET', path: 'scc-main/user/me', search: '' });
  expect(Object.keys(lastRequest().headers)).toContain('authtoken');
  expect(user?.userId).toBe(teacher.userId);
  expect(user?.roleId).toBe(4);
  expect(user?.companyConfig?.supportEmail).not.toBe('');
});

it('sends nothing while nobody is signed in', async () => {
  await expect(new RestDataSource().loadProfileInfo(context)).rejects.toMatchObject({ code: 110 });
  expect(service.requests).toEqual([]);
});

it('a rejected token gives no account and the logout page once', async () => {
  await prefs.setBoolean('is_user_logged_in', true);
  await prefs.setString('auth_token', 'revoked');
  const api = new RestDataSource();
  expect(await Promise.all([api.loadProfileInfo(context), api.loadProfileInfo(context)])).toEqual([undefined, undefined]);
  expect(pushed.map((p) => p.name)).toEqual(['logout']);
  expect(globals.logout).toBe(true);
});
