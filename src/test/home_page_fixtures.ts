// The teacher's and the principal's home tests: a recording stand-in for the service calls the
// homes make, and the clean start each test needs (preferences, globals, screens, clock, tables).
import { afterEach, beforeEach, expect } from 'vitest';
import type { ProfileCheck } from '../api/calls/account_calls';
import type { RestDataSource } from '../api/rest_client';
import type { SCAuthUser } from '../dao/sc_auth_user';
import type { SCLocation } from '../dao/sc_location';
import { SCUpcomingList } from '../dao/sc_upcoming';
import { FakePreferenceBackend } from '../platform/preferences';
import type { AppNavigator } from '../routes/navigator';
import type { Page } from '../routes/navigator_types';
import { clearScreensForTests, installTestScreen, type TargetName } from '../routes/screen_registry';
import { setClock } from '../utils/clock';
import { globals, resetGlobals } from '../utils/globals';
import type { JsonObject } from '../utils/json_reader';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { stubApi } from './home_test_fixtures';
import { useMemoryDatabase } from './test_db';

export interface HomeService {
  served: SCLocation[];
  unread: JsonObject | undefined;
  events: string[];
  profile: SCAuthUser | undefined;
  /** What the profile check reports, once: the check stores the new date. */
  check?: ProfileCheck;
  calls: string[];
}

export const page = (name: string): Page => ({ name, build: () => null as never });

export function register(...names: TargetName[]): void {
  for (const name of names) installTestScreen(name, (() => page(name)) as never);
}

/** The calls both homes make, answered from `s` and named in `s.calls`; `more` adds or replaces calls. */
export function homeServiceApi(s: HomeService, now: number, more: Partial<RestDataSource> = {}): RestDataSource {
  return stubApi({
    locationIds: async () => {
      s.calls.push('locationIds');
      return s.served.map((l) => l.locationId!);
    },
    locationsDetails: async (id: number) => s.served.find((l) => l.locationId === id),
    getUnreadCountForTeacher: async (_c, locationID) => {
      s.calls.push(`unread:${locationID}`);
      return s.unread;
    },
    checkForAppUpdate: async () => ({}),
    loadProfileInfo: async () => s.profile,
    loadProfileUrl: async () => {
      s.calls.push('profileCheck');
      const check = s.check;
      s.check = undefined;
      return check;
    },
    getUpcomingList: async (locationId: number) => {
      s.calls.push(`events:${locationId}`);
      return SCUpcomingList.fromResponseJson(JSON.stringify({ result: s.events.map((title, i) => ({ eventId: i, title, startDate: now })) }));
    },
    ...more,
  });
}

/** Each test starts signed out of nothing: fresh preferences and globals, no screens, the clock at `now`, empty tables. */
export function startEachHomeTestClean(now: number): void {
  beforeEach(async () => {
    ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
    resetGlobals();
    clearScreensForTests();
    setClock(() => now);
    await useMemoryDatabase();
  });
  afterEach(() => {
    setClock();
    clearScreensForTests();
  });
}

/**
 * Shows the home, then opens the profile page from its picture, chooses `chosen` there (as the
 * page's school row does) and comes back; `service.calls` holds only the calls made since the
 * picture's tap.
 */
export async function chooseLocationInProfile(
  home: { state: { attach(): void; onProfileImageClick(): Promise<void> }; navigator: AppNavigator; service: HomeService },
  chosen: number,
  settle: () => Promise<void>,
): Promise<void> {
  const { state, navigator, service } = home;
  register('ProfileSettingScreen');
  state.attach();
  await settle();
  service.calls.length = 0;
  const back = state.onProfileImageClick();
  expect(navigator.top?.name).toBe('ProfileSettingScreen');
  globals.locationId = chosen;
  navigator.pop();
  await back;
  await settle();
}
