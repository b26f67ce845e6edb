// A demo service for a test file, a screen context that records the pages pushed on it, and the
// signed-out / signed-in starting points the API tests share.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../../demo-service/server';
import { seedDemoPeople } from '../../demo-service/seed/people';
import { setLogoutPageFactory } from '../api/logout_guard';
import { FakePreferenceBackend } from '../platform/preferences';
import type { NavigatorLike, Page, ScreenContext } from '../routes/navigator_types';
import { setClock } from '../utils/clock';
import { setBaseUrlForTests } from '../utils/constants';
import { globals, resetGlobals } from '../utils/globals';
import { ScolentSharedPreference } from '../utils/scolent_preference';

/**
 * Starts one demo service for the file and points the app at it; each test starts with no fault
 * and no recorded requests. Returns a getter of the running service.
 */
export function demoServiceForFile(options: DemoServiceOptions = {}): () => DemoService {
  let service: DemoService | undefined;
  beforeAll(async () => {
    service = await startDemoService(options);
    setBaseUrlForTests(service.url);
  });
  afterAll(async () => {
    setBaseUrlForTests();
    await service?.close();
  });
  beforeEach(() => {
    service?.setFault(null);
    if (service) service.requests.length = 0;
  });
  return () => {
    if (!service) throw new Error('The demo service has not started');
    return service;
  };
}

/** A screen context whose pushes are recorded and never complete. */
export function recordingContext(): ScreenContext & { pushed: Page[] } {
  const pushed: Page[] = [];
  const navigator: NavigatorLike = {
    push: (page) => {
      pushed.push(page);
      return new Promise(() => {});
    },
    pop: () => {},
  };
  return { navigator, pushed };
}

/** The plain page the logout guard pushes in these tests. */
export const testLogoutPage: Page = { name: 'logout', build: () => createElement('div') };

/**
 * Before each test: an empty preference store (a fresh instance, so read it through
 * `ScolentSharedPreference.instance` each time), default globals and `testLogoutPage` as the
 * logout page.
 */
export function signedOutBeforeEach(): void {
  beforeEach(() => {
    ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
    resetGlobals();
    setLogoutPageFactory(() => testLogoutPage);
  });
}

/** Before each test: the app's clock pinned at `now` and its console lines quiet; both put back after it. */
export function pinnedQuietBeforeEach(now: number): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setClock(() => now);
    return () => {
      setClock();
      vi.restoreAllMocks();
    };
  });
}

/** Marks the app signed in; stores `token` as the session token when given. */
export async function markSignedIn(token?: string): Promise<void> {
  const prefs = ScolentSharedPreference.instance;
  await prefs.setBoolean('is_user_logged_in', true);
  if (token !== undefined) await prefs.setString('auth_token', token);
}

/** Signs `userId` in with a token the service issued; returns that token. */
export async function signInAs(service: DemoService, userId: number): Promise<string> {
  const token = service.issueToken(userId);
  await markSignedIn(token);
  return token;
}

/** Signs the demo's parent in with their first child selected; gives the child's id. */
export async function signInAsParentWithChild(service: DemoService): Promise<number> {
  const parent = seedDemoPeople(service.school).find((p) => p.key === 'parent')!.userIds[0];
  await signInAs(service, parent);
  globals.scRole = 'PARENT';
  const child = service.school.users.get(parent)!.childIds[0];
  await ScolentSharedPreference.instance.setInt('selected_trackable_id', child);
  return child;
}
