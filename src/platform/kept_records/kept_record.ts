import { oneAtATime } from '../../utils/concurrency';

// A small record of the app's own that outlives every end of a session: sign-out clears the
// preference store and wipes (or deletes and remakes) the database, and touches none of these.

export interface KeptRecord {
  /**
   * Which store this is, the same for every instance over one store: changes to it take turns
   * under this name (an instance without one takes turns on its own).
   */
  readonly store?: string;
  /** The record's text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** How a record is made of entries, each with a key of its own: a store may then keep each entry apart. */
export interface RecordEntries {
  /** The record's entries by key. */
  split(text: string): Map<string, string>;
  /** The record of these entries (undefined where there is none). */
  join(entries: ReadonlyMap<string, string>): string | undefined;
}

/**
 * Browser: localStorage, under a prefix of its own that the preference store never clears.
 */
export const BROWSER_KEPT_PREFIX = 'scolent.kept.';

/**
 * One record in localStorage. A record made of entries is kept one localStorage entry per entry
 * (`key/entry`): two tabs' localStorage may each still show the older text of an entry the other
 * just wrote, so a change writes only the entries it changed, and no change of another entry made
 * meanwhile in another tab is written over. A record kept whole (by earlier versions too) is read
 * with them, and its entries move apart at the next change.
 */
export class StorageKeptRecord implements KeptRecord {
  readonly store = 'localStorage';
  /** The entries as this instance last read them: a change writes what differs. */
  private seen = new Map<string, string>();

  constructor(
    private readonly storage: Storage,
    private readonly key: string,
    private readonly entries?: RecordEntries,
  ) {}

  private entryKeys(): string[] {
    const prefix = `${this.key}/`;
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }

  async read(): Promise<string | undefined> {
    const whole = this.storage.getItem(this.key) ?? undefined;
    if (!this.entries) return whole;
    const entries = whole === undefined ? new Map<string, string>() : this.entries.split(whole);
    for (const key of this.entryKeys()) {
      const text = this.storage.getItem(key);
      if (text !== null) entries.set(decodeURIComponent(key.slice(this.key.length + 1)), text);
    }
    const text = entries.size === 0 ? undefined : this.entries.join(entries);
    // As the record gives them back: an entry this change leaves alone compares equal.
    this.seen = text === undefined ? new Map() : this.entries.split(text);
    return text;
  }

  async write(text: string): Promise<void> {
    if (!this.entries) return this.storage.setItem(this.key, text);
    const next = this.entries.split(text);
    const whole = this.storage.getItem(this.key) !== null;
    for (const [entry, value] of next) if (whole || this.seen.get(entry) !== value) this.storage.setItem(`${this.key}/${encodeURIComponent(entry)}`, value);
    for (const entry of this.seen.keys()) if (!next.has(entry)) this.storage.removeItem(`${this.key}/${encodeURIComponent(entry)}`);
    if (whole) this.storage.removeItem(this.key);
    this.seen = next;
  }

  async remove(): Promise<void> {
    if (this.entries) for (const entry of this.seen.keys()) this.storage.removeItem(`${this.key}/${encodeURIComponent(entry)}`);
    this.storage.removeItem(this.key);
    this.seen = new Map();
  }
}

/** In memory: tests, and where the platform has no store (node). */
export class MemoryKeptRecord implements KeptRecord {
  text: string | undefined;

  constructor(readonly store: string = 'memory') {}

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

/** What a change makes of one store's text: the new text, undefined to remove it, or `LEAVE` to leave the store as it is. */
export const LEAVE: unique symbol = Symbol('leave the store as it is');
export type Edit = (text: string | undefined) => string | undefined | typeof LEAVE;

// One change at a time per store and record in this page: each starts from what the one before
// left, and holds its turn until its write has settled, so one that lands late is never written
// over by the next. Across pages, the browser's lock does the same.
const turns = new Map<string, ReturnType<typeof oneAtATime>>();

const unnamed = new WeakMap<KeptRecord, string>();
let unnamedStores = 0;

function storeName(store: KeptRecord): string {
  if (store.store !== undefined) return store.store;
  let name = unnamed.get(store);
  if (name === undefined) unnamed.set(store, (name = `store${++unnamedStores}`));
  return name;
}

function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
  let turn = turns.get(key);
  if (!turn) turns.set(key, (turn = oneAtATime()));
  return turn(task);
}

/**
 * One record kept in every store of the platform that works, each a copy of its own: a change is
 * made in each store apart, in that store's own turn and under its own lock, so a store that is
 * slow or never answers holds up only itself, and the others take the change. A reader merges
 * the copies. Every answer is waited for, however slow: a slow store is not an empty one, and a
 * write still under way may yet land.
 */
export class KeptRecordStores {
  constructor(
    private readonly name: string,
    private readonly stores: readonly KeptRecord[],
  ) {}

  /** Each store's read, first store first, for a reader that uses every answer as it comes. */
  readEach(): Promise<string | undefined>[] {
    return this.stores.map((store) => store.read());
  }

  /**
   * Makes `edit` of each store's copy and writes what it gives there. Each store's change goes
   * on for as long as the store takes; the promise resolves once one store has taken the change,
   * and fails once every store has refused it or been left as it is. `edit` may throw: that
   * store is left as it is.
   */
  change(edit: Edit): Promise<void> {
    const each = this.stores.map((store) => {
      const name = `${this.name}-${storeName(store)}`;
      return inTurn(name, () => whileKeptRecordLocked(name, () => changeOne(store, edit)));
    });
    return new Promise<void>((resolve, reject) => {
      let left = each.length;
      let failure: unknown;
      const none = () => reject(failure ?? new Error('No store took the kept record'));
      const settle = () => --left === 0 && none();
      if (left === 0) none();
      for (const one of each) {
        one.then(
          (took) => (took ? resolve() : settle()),
          (e: unknown) => {
            failure ??= e;
            settle();
          },
        );
      }
    });
  }
}

/** Applies `edit` to one store: true where the store took a write or removal. */
async function changeOne(store: KeptRecord, edit: Edit): Promise<boolean> {
  const next = edit(await store.read());
  if (next === LEAVE) return false;
  if (next === undefined) await store.remove();
  else await store.write(next);
  return true;
}

/**
 * Runs `change` while no other page of the app changes the record `name` (the browser's Web
 * Locks: a record is read and written whole, and two tabs changing it at once would lose one
 * change). Where the platform has no such locks there is one page, and `change` runs at once.
 */
export function whileKeptRecordLocked<T>(name: string, change: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return change();
  // A change behind another page's that is slow or stalled waits for it: the store's work is
  // never cut short, and the person's wait is bounded by whoever waits for the change.
  return locks.request(`scolent-kept-${name}`, () => change()) as Promise<T>;
}
