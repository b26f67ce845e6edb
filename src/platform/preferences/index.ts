/*
 * Gathers the preference backends' exports and picks one for the platform. Every call builds a new
 * backend, so a caller that needs shared state must keep the one it got.
 */
import { Capacitor } from '@capacitor/core';
import { BROWSER_PREFERENCE_PREFIX, BrowserPreferenceBackend } from './browser_preference_backend';
import { PrivateFileStore, privateFilesAvailable } from '../files/small_files';
import { CapacitorPreferenceBackend } from './capacitor_preference_backend';
import { FakePreferenceBackend } from './fake_preference_backend';
import type { PreferenceBackend } from './preference_backend';

export type { PreferenceBackend } from './preference_backend';
export { BrowserPreferenceBackend, BROWSER_PREFERENCE_PREFIX, FILE_PREFERENCE_KEYS } from './browser_preference_backend';
export { CapacitorPreferenceBackend } from './capacitor_preference_backend';
export { FakePreferenceBackend, type FakePreferenceOp } from './fake_preference_backend';
export { MemoryStorage } from './memory_storage';

/** The private-file folder of the browser's secret preference entries. */
export const PREFERENCE_FOLDER = 'scolent-prefs';

/** The store of the platform the app runs on (in memory where there is none, e.g. node). */
export function createPreferenceBackend(): PreferenceBackend {
  // Asked first, because a phone's web view has localStorage too and would otherwise pass the next
  // check.
  if (Capacitor.isNativePlatform()) return new CapacitorPreferenceBackend();
  if (typeof globalThis.localStorage !== 'undefined') {
    // Without private files the backend gets no file store and keeps all its entries in
    // localStorage.
    return new BrowserPreferenceBackend(globalThis.localStorage, BROWSER_PREFERENCE_PREFIX, privateFilesAvailable() ? new PrivateFileStore(PREFERENCE_FOLDER) : undefined);
  }
  // Starts empty, and its entries last only as long as this object.
  return new FakePreferenceBackend();
}
