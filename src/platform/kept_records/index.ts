import { Capacitor } from '@capacitor/core';
import { BROWSER_KEPT_PREFIX, MemoryKeptRecord, StorageKeptRecord, type KeptRecord } from './kept_record';
import { FileKeptRecord } from './phone_kept_record';

export { BROWSER_KEPT_PREFIX, MemoryKeptRecord, StorageKeptRecord, type KeptRecord } from './kept_record';

let replacement: ((name: string) => KeptRecord) | undefined;
const memory = new Map<string, MemoryKeptRecord>();

/** The record `name` on the platform the app runs on. */
export function keptRecord(name: string): KeptRecord {
  if (replacement) return replacement(name);
  if (Capacitor.isNativePlatform()) return new FileKeptRecord(name);
  if (typeof globalThis.localStorage !== 'undefined') return new StorageKeptRecord(globalThis.localStorage, BROWSER_KEPT_PREFIX + name);
  let record = memory.get(name);
  if (!record) memory.set(name, (record = new MemoryKeptRecord()));
  return record;
}

/** Tests: records from `factory` (or the platform's again when none is given). */
export function setKeptRecordsForTests(factory?: (name: string) => KeptRecord): void {
  replacement = factory;
}
