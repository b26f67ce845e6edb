// A small record of the app's own that outlives every end of a session: sign-out clears the
// preference store and wipes (or deletes and remakes) the database, and touches none of these.

export interface KeptRecord {
  /** The record's text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Browser, where IndexedDB is missing or refused (and where earlier versions kept it): one
 * localStorage entry under its own prefix, which the preference store never clears.
 */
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

/** How long a change waits for another page's change of the same record. */
export const RECORD_LOCK_WAIT_MS = 14_000;

/**
 * One record in the first of its stores that works. A change reads every store, and writes to the
 * first of those that answered (trying the next when the write fails), then takes the record out of
 * the others; a store that failed is left as it is, so nothing it holds is written over, and it is
 * read again once it answers. Every answer is waited for, however slow: a slow store is not an empty
 * one, and a write still under way may yet land.
 * Fails only when no store answers or takes the write.
 */
export class KeptRecordStores {
  constructor(private readonly stores: readonly KeptRecord[]) {}

  /** Each store's read, first store first, for a reader that uses every answer as it comes. */
  readEach(): Promise<string | undefined>[] {
    return this.stores.map((store) => store.read());
  }

  /** Replaces the record with `edit`'s text of what the stores hold; undefined removes it. `edit` may throw: nothing is written. */
  async change(edit: (texts: string[]) => string | undefined): Promise<void> {
    const { answered, texts } = await this.answers();
    const next = edit(texts);
    let kept: KeptRecord | undefined;
    if (next !== undefined) {
      let failure: unknown;
      for (const store of answered) {
        try {
          await store.write(next);
          kept = store;
          break;
        } catch (e) {
          failure ??= e;
        }
      }
      if (!kept) throw failure ?? new Error('No store took the kept record');
    }
    for (const store of answered) {
      if (store === kept) continue;
      // A copy left behind holds entries the kept text holds too, or ones removed: sent again, the
      // school answers a repeat as recorded.
      await store.remove().catch((e: unknown) => console.log(`A kept record's old copy stays ${String(e)}`));
    }
  }

  // Every store is asked at once, so a slow one holds up the others by its own time only.
  private async answers(): Promise<{ answered: KeptRecord[]; texts: string[] }> {
    const outcomes = await Promise.allSettled(this.stores.map((store) => store.read()));
    const answered: KeptRecord[] = [];
    const texts: string[] = [];
    let failure: unknown;
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'rejected') {
        failure ??= outcome.reason;
        return;
      }
      answered.push(this.stores[i]);
      if (outcome.value !== undefined) texts.push(outcome.value);
    });
    if (answered.length === 0) throw failure ?? new Error('No store for the kept record');
    return { answered, texts };
  }
}

/**
 * Runs `change` while no other page of the app changes the record `name` (the browser's Web
 * Locks: a record is read and written whole, and two tabs changing it at once would lose one
 * change). Where the platform has no such locks there is one page, and `change` runs at once.
 */
export function whileKeptRecordLocked<T>(name: string, change: () => Promise<T>, waitMs: number = RECORD_LOCK_WAIT_MS): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return change();
  // A page whose change never ends must not hold every other page's change for good.
  const waiting = new AbortController();
  const timer = setTimeout(() => waiting.abort(new DOMException(`The kept record ${name} stayed locked`, 'TimeoutError')), waitMs);
  return (
    locks.request(`scolent-kept-${name}`, { signal: waiting.signal }, () => {
      clearTimeout(timer);
      return change();
    }) as Promise<T>
  ).finally(() => clearTimeout(timer));
}
