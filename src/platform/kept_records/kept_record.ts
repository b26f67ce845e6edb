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

/**
 * Browser, where IndexedDB is missing or refused (and where earlier versions kept it): one
 * localStorage entry under its own prefix, which the preference store never clears.
 */
export const BROWSER_KEPT_PREFIX = 'scolent.kept.';

export class StorageKeptRecord implements KeptRecord {
  readonly store = 'localStorage';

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

/** How long a change waits for another page's change of the same record in the same store. */
export const RECORD_LOCK_WAIT_MS = 14_000;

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
