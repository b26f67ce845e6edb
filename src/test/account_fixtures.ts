// Accounts as the sign-in answer carries them, and a fresh preference store, for the account tests.
import { beforeEach } from 'vitest';
import { FakePreferenceBackend } from '../platform/preferences';
import type { JsonObject } from '../utils/json_reader';
import { ScolentSharedPreference } from '../utils/scolent_preference';

export type FixtureRole = 'TEACHER' | 'PARENT' | 'PRINCIPAL';

const ROLE_IDS: Record<FixtureRole, number> = { TEACHER: 4, PARENT: 5, PRINCIPAL: 8 };
const IDS: Record<FixtureRole, number> = { TEACHER: 30002, PARENT: 40014, PRINCIPAL: 30001 };

/** One account of company 69 with the build location 1; `overrides` replace or add keys. */
export function accountMap(role: FixtureRole, overrides: JsonObject = {}): JsonObject {
  return {
    userId: IDS[role],
    name: `${role[0]}${role.slice(1).toLowerCase()} Person`,
    email: `${role.toLowerCase()}@school.example`,
    companyId: 69,
    companyName: 'Kestrova Education Trust',
    status: 1,
    roles: [{ roleId: ROLE_IDS[role], name: role }],
    premissions: role === 'PARENT' ? [1101, 3201] : [401, 1101],
    companyConfig: {
      SHOWLOGO: 'true',
      ENABLE_TRACKING: 'true',
      ENABLE_KIN_WATCH: 'TRUE',
      ABOUT_US_URL: 'https://school.example/about',
      TERMS_OF_USE_URL: '',
      SUPPORT_EMAIL: 'help@school.example',
      SUPPORT_PHONE: '+91 484 1',
    },
    applicationConfig: { TERMS_OF_USE_URL: 'https://app.example/terms' },
    imageUrl: `https://img.example/${role.toLowerCase()}.png`,
    timezone: 'Asia/Kolkata',
    language: 'en',
    createDate: 1000,
    updateDate: 2000,
    trackableId: role === 'PARENT' ? 0 : 60002,
    authToken: `token-of-${role.toLowerCase()}`,
    phone: '+91 9000000001',
    locations: [{ locationId: 1, name: 'Main Campus' }, { locationId: 2, name: 'Hill Campus' }],
    ...overrides,
  };
}

/** Gives each test an empty preference store; returns the current fake backend. */
export function withFreshPreferenceStore(): () => FakePreferenceBackend {
  let backend = new FakePreferenceBackend();
  beforeEach(() => {
    backend = new FakePreferenceBackend();
    ScolentSharedPreference.resetForTests(backend);
  });
  return () => backend;
}

/** The keys in the platform store with their values (secrets opened) once every write has landed. */
export async function storedPreferences(backend: FakePreferenceBackend): Promise<Record<string, unknown>> {
  const pref = ScolentSharedPreference.instance;
  await pref.whenDurable();
  const out: Record<string, unknown> = {};
  for (const [key, raw] of backend.entries) {
    const entry = JSON.parse(raw) as { value?: unknown; encrypted?: string };
    out[key] = entry.encrypted !== undefined ? await pref.getString(key) : entry.value;
  }
  return out;
}
