// A small record of the app's own that outlives every end of a session: sign-out clears the
// preference store and wipes (or deletes and remakes) the database, and touches none of these.

export interface KeptRecord {
  /** The record's text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** Browser without IndexedDB (and where earlier versions kept it): one localStorage entry under its own prefix, which the preference store never clears. */
export const BROWSER_KEPT_PREFIX = 'scolent.kept.';

export class StorageKeptRecord implements KeptRecord {
  constructor(
    private readonly storage: Storage,
    private readonly key: string,
  ) {}

  async read(): Promise<string | undefined> {
    return this.storage.getItem(this.key) ?? undefined;
  }

  async write(text: string): Promise<void> {
    this.storage.setItem(this.key, text);
  }

  async remove(): Promise<void> {
    this.storage.removeItem(this.key);
  }
}

/** In memory: tests, and where the platform has no store (node). */
export class MemoryKeptRecord implements KeptRecord {
  text: string | undefined;

  async read(): Promise<string | undefined> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async remove(): Promise<void> {
    this.text = undefined;
  }
}

/**
 * Runs `change` while no other page of the app changes the record `name` (the browser's Web
 * Locks: a record is read and written whole, and two tabs changing it at once would lose one
 * change). Where the platform has no such locks there is one page, and `change` runs at once.
 */
export function whileKeptRecordLocked<T>(name: string, change: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return change();
  return locks.request(`scolent-kept-${name}`, change) as Promise<T>;
}
