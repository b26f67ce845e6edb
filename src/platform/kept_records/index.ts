import { Capacitor } from '@capacitor/core';
import { BROWSER_KEPT_PREFIX, KeptRecordStores, MemoryKeptRecord, StorageKeptRecord, type KeptRecord, type RecordEntries } from './kept_record';
import { IndexedDbKeptRecord } from './browser_kept_record';
import { FileKeptRecord } from './phone_kept_record';

export { BROWSER_KEPT_PREFIX, KeptRecordStores, LEAVE, MemoryKeptRecord, StorageKeptRecord, whileKeptRecordLocked, type Edit, type KeptRecord, type RecordEntries } from './kept_record';

let replacement: ((name: string, entries?: RecordEntries) => KeptRecord | KeptRecord[]) | undefined;
/** Where the test's records stand for a phone's (or a browser's). */
let replacementOnPhone: boolean | undefined;
const memory = new Map<string, MemoryKeptRecord>();

/** The page's localStorage; undefined where there is none or the browser refuses it (storage blocked). */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The stores of the record `name` on the platform the app runs on, first choice first. */
function storesOf(name: string, entries?: RecordEntries): KeptRecord[] {
  if (replacement) return [replacement(name, entries)].flat();
  if (Capacitor.isNativePlatform()) return [new FileKeptRecord(name)];
  const storage = pageStorage();
  const stores: KeptRecord[] = [];
  // Where the browser refuses IndexedDB, localStorage keeps the record (earlier versions kept it there too).
  if (typeof globalThis.indexedDB !== 'undefined') stores.push(new IndexedDbKeptRecord(name));
  if (storage) stores.push(new StorageKeptRecord(storage, BROWSER_KEPT_PREFIX + name, entries));
  // A browser that refuses both has no store: what is to be kept there is not.
  if (stores.length > 0 || typeof window !== 'undefined') return stores;
  let record = memory.get(name);
  if (!record) memory.set(name, (record = new MemoryKeptRecord()));
  return [record];
}

/** The record `name` on the platform the app runs on (`entries`: how it is made of entries, for a store that keeps each apart). */
export function keptRecord(name: string, entries?: RecordEntries): KeptRecordStores {
  return new KeptRecordStores(name, storesOf(name, entries));
}

/** Tests: records from `factory`, first choice first (or the platform's again when none is given); `onPhone` where they stand for a phone's or a browser's stores. */
export function setKeptRecordsForTests(factory?: (name: string, entries?: RecordEntries) => KeptRecord | KeptRecord[], onPhone?: boolean): void {
  replacement = factory;
  replacementOnPhone = factory && onPhone;
}

/** Whether the records live on a phone (else in a browser's storage): what the app may tell the user about where. */
export function recordsKeptOnPhone(): boolean {
  return replacementOnPhone ?? Capacitor.isNativePlatform();
}
