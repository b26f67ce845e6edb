import { Capacitor } from '@capacitor/core';
import { BROWSER_KEPT_PREFIX, MemoryKeptRecord, StorageKeptRecord, type KeptRecord } from './kept_record';
import { IndexedDbKeptRecord } from './browser_kept_record';
import { FileKeptRecord } from './phone_kept_record';

export { BROWSER_KEPT_PREFIX, MemoryKeptRecord, StorageKeptRecord, whileKeptRecordLocked, type KeptRecord } from './kept_record';

let replacement: ((name: string) => KeptRecord) | undefined;
const memory = new Map<string, MemoryKeptRecord>();

/** The record `name` on the platform the app runs on. */
export function keptRecord(name: string): KeptRecord {
  if (replacement) return replacement(name);
  if (Capacitor.isNativePlatform()) return new FileKeptRecord(name);
  if (typeof globalThis.localStorage !== 'undefined') {
    const old = { storage: globalThis.localStorage, key: BROWSER_KEPT_PREFIX + name };
    return typeof globalThis.indexedDB !== 'undefined' ? new IndexedDbKeptRecord(name, old) : new StorageKeptRecord(old.storage, old.key);
  }
  let record = memory.get(name);
  if (!record) memory.set(name, (record = new MemoryKeptRecord()));
  return record;
}

/** Tests: records from `factory` (or the platform's again when none is given). */
export function setKeptRecordsForTests(factory?: (name: string) => KeptRecord): void {
  replacement = factory;
}

/** Whether the records live on a phone (else in a browser's storage): what the app may tell the user about where. */
export function recordsKeptOnPhone(): boolean {
  return Capacitor.isNativePlatform();
}
