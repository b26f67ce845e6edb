import { Capacitor } from '@capacitor/core';
import { BrowserPreferenceBackend } from './browser_preference_backend';
import { CapacitorPreferenceBackend } from './capacitor_preference_backend';
import { FakePreferenceBackend } from './fake_preference_backend';
import type { PreferenceBackend } from './preference_backend';

export type { PreferenceBackend } from './preference_backend';
export { BrowserPreferenceBackend, BROWSER_PREFERENCE_PREFIX } from './browser_preference_backend';
export { CapacitorPreferenceBackend } from './capacitor_preference_backend';
export { FakePreferenceBackend, type FakePreferenceOp } from './fake_preference_backend';
export { MemoryStorage } from './memory_storage';

/** The store of the platform the app runs on (in memory where there is none, e.g. node). */
export function createPreferenceBackend(): PreferenceBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferenceBackend();
  if (typeof globalThis.localStorage !== 'undefined') return new BrowserPreferenceBackend();
  return new FakePreferenceBackend();
}
