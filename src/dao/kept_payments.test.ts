/*
 * These tests drive the kept payments through fake stores that share, refuse, stall or lag, and
 * check that no change gets lost, undone or called kept too early. A page or tab is made by
 * resetting the modules and importing again, so each has its own module state and meets the others
 * only in the storage and globals handed to it. The store factory is set on the freshly imported
 * records module before the payments module is imported, which then finds it there. Changes go
 * through `keep`, `end` and `remove`; results are read through `readUser` or straight from the
 * fake's text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeptRecord } from '../platform/kept_records';
import { MemoryStorage } from '../platform/preferences';
import type { KeptPaymentReport } from './kept_payments';

// Also runs after a failed test: a clock left frozen or a stubbed global would otherwise leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * Yields a whole timer turn, so two pages that change the record without a lock would both read
 * the old text before either writes.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The browser's store as two pages share it, each read and write taking a moment. */
class SharedRecord implements KeptRecord {
  /**
   * Becomes part of the lock name: the record `payments` in this store is locked as
   * `scolent-kept-payments-shared`.
   */
  readonly store = 'shared';
  constructor(private readonly storage: MemoryStorage) {}
  async read() {
    await tick();
    return this.storage.getItem('payments') ?? undefined;
  }
  async write(text: string) {
    await tick();
    this.storage.setItem('payments', text);
  }
  async remove() {
    await tick();
    this.storage.removeItem('payments');
  }
}

/** Web Locks as the browser gives them to every page of the origin: one holder per name at a time. */
function sharedLocks() {
  // Per lock name, a promise that settles when the latest request is finished; the next request
  // chains onto it.
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  const request = (name: string, ...args: [{ signal?: AbortSignal }, () => Promise<unknown>] | [() => Promise<unknown>]) => {
    // The options are optional in the middle, so the callback is taken as the last argument.
    const run = args.at(-1) as () => Promise<unknown>;
    const options = args.length > 1 ? (args[0] as { signal?: AbortSignal }) : {};
    names.push(name);
    // An abort that came during the wait throws here, so the callback never runs.
    const granted = (tails.get(name) ?? Promise.resolve()).then(() => options.signal?.throwIfAborted());
    // The race lets an abort reject the waiting request at once. After the grant the race is
    // settled, and a later abort no longer stops `run`.
    const done = Promise.race([
      granted,
      new Promise<never>((_, reject) => options.signal?.addEventListener('abort', () => reject(options.signal?.reason as Error), { once: true })),
    ]).then(run);
    // The failure is swallowed for the queue only: the caller still gets it from `done`, while the
    // next request gets its turn.
    tails.set(name, done.catch(() => undefined));
    return done;
  };
  return { names, request };
}

/** One page of the app: its own modules (and so its own queue), on the shared store. */
async function openPage(storage: MemoryStorage) {
  // Without this reset the second page would get the first page's module instances, and with them
  // its queue.
  vi.resetModules();
  const records = await import('../platform/kept_records');
  records.setKeptRecordsForTests(() => new SharedRecord(storage));
  return (await import('./kept_payments')).KeptPaymentReports;
}

/**
 * Every `report` belongs to user 30. `readUser` sorts by payment date, so expected ids stand in
 * date order, whatever order the writes landed in.
 */
const idsOf = async (reports: { readUser(userId: number): Promise<{ payments: KeptPaymentReport[] }> }) => (await reports.readUser(30)).payments.map((r) => r.paymentId);

const report = (paymentId: string, paymentDate: number): KeptPaymentReport => ({
  paymentId, userId: 30, locationId: 1, trackableId: 5, signature: 'sig', paymentDate, feeTargetIds: [paymentDate],
});

describe('two pages keeping and removing payments at once', () => {
  it('keep every change: each change waits for the other page\'s', async () => {
    const locks = sharedLocks();
    vi.stubGlobal('navigator', { locks });
    const storage = new MemoryStorage();
    const first = await openPage(storage);
    const second = await openPage(storage);

    // All four start before any is awaited. If both pages read the empty record at once, the later
    // write would drop the other page's payment.
    await Promise.all([first.keep(report('p1', 1)), second.keep(report('p2', 2)), first.keep(report('p3', 3)), second.keep(report('p4', 4))]);
    expect(await idsOf(first)).toEqual(['p1', 'p2', 'p3', 'p4']);

    // Removals and additions mix across the pages: p1 to p4, less p1 and p4, plus p5 and p6,
    // leaves p2, p3, p5 and p6.
    await Promise.all([first.remove('p1'), second.remove('p4'), second.keep(report('p5', 5)), first.keep(report('p6', 6))]);
    expect(await idsOf(second)).toEqual(['p2', 'p3', 'p5', 'p6']);
    // The set folds repeated requests into one name. Two different names would mean the pages do
    // not exclude each other.
    expect(new Set(locks.names)).toEqual(new Set(['scolent-kept-payments-shared']));
  });
});

/** IndexedDB as a browser gives it where storage is blocked: no database opens. */
const refusedIndexedDb = {
  open: () => {
    const req: { error: Error; onerror?: () => void; onsuccess?: () => void } = { error: new Error('The user denied permission to access the database.') };
    // Fires a turn later, because the caller sets `onerror` only after `open` has returned.
    setTimeout(() => req.onerror?.());
    return req;
  },
};

/** IndexedDB whose opens answer only once `openNow` is called (a blocked or sleeping database), then at once. */
class LateIndexedDb {
  readonly data = new Map<string, unknown>();
  private waiting: (() => void)[] = [];
  private opened = false;
  openNow() {
    this.opened = true;
    // `splice(0)` empties the list as it hands it over, so each waiting open is answered once.
    for (const open of this.waiting.splice(0)) open();
  }
  open() {
    const req: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
    const answer = () => {
      req.result = this.database();
      req.onsuccess?.();
    };
    // Even an opened database answers in a later turn, when the caller has set its handlers.
    if (this.opened) setTimeout(answer);
    else this.waiting.push(answer);
    return req;
  }
  private database() {
    const data = this.data;
    return {
      close: () => {},
      transaction: () => {
        const tx: { oncomplete?: () => void; objectStore?: () => unknown } = {};
        const request = (op: () => unknown) => {
          const r: { result?: unknown; onsuccess?: () => void } = {};
          setTimeout(() => {
            r.result = op();
            r.onsuccess?.();
            // Completion follows the request's success by another turn, the order in which a real
            // transaction reports them.
            setTimeout(() => tx.oncomplete?.());
          });
          return r;
        };
        // The store name is ignored: all object stores share the one `data` map.
        tx.objectStore = () => ({
          get: (k: string) => request(() => data.get(k)),
          put: (v: unknown, k: string) => request(() => void data.set(k, v)),
          delete: (k: string) => request(() => void data.delete(k)),
        });
        return tx;
      },
    };
  }
}

/** A store that may stop answering (`down`), as a browser's store does while it is blocked. */
class FlakyRecord implements KeptRecord {
  text: string | undefined;
  down = false;
  /**
   * Called inside async methods, so a refusal reaches the caller as a rejected promise. The text
   * survives, and the store comes back with its older copy.
   */
  private check() {
    if (this.down) throw new Error('refused');
  }
  async read() {
    this.check();
    return this.text;
  }
  async write(text: string) {
    this.check();
    this.text = text;
  }
  async remove() {
    this.check();
    this.text = undefined;
  }
}

/**
 * localStorage as two tabs see it: each reads its own copy of the entries, which learns another
 * tab's writes only when `catchUp` is called (a tab may still show the older text a moment later).
 */
class TabStorage {
  /**
   * This tab's own view. Its writes go to both maps, so it sees them at once, while the other tab
   * needs `catchUp`.
   */
  private seen: Map<string, string>;
  constructor(private readonly shared: MemoryStorage) {
    this.seen = this.snapshot();
  }
  private snapshot() {
    return new Map(Array.from({ length: this.shared.length }, (_, i) => this.shared.key(i)!).map((k) => [k, this.shared.getItem(k)!] as const));
  }
  catchUp() {
    this.seen = this.snapshot();
  }
  get length() {
    return this.seen.size;
  }
  key(i: number) {
    return [...this.seen.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.seen.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.seen.set(k, v);
    this.shared.setItem(k, v);
  }
  removeItem(k: string) {
    this.seen.delete(k);
    this.shared.removeItem(k);
  }
}

describe('payments in localStorage changed by two tabs at once', () => {
  it('a tab that still shows the older entries writes over none of the other tab\'s changes', async () => {
    const shared = new MemoryStorage();
    const [one, two] = [new TabStorage(shared), new TabStorage(shared)];
    const tab = async (storage: TabStorage) => {
      vi.resetModules();
      const records = await import('../platform/kept_records');
      // Passing `entries` on lets the record split into one storage key per payment, which this
      // test depends on.
      records.setKeptRecordsForTests((name, entries) => new records.StorageKeptRecord(storage as unknown as Storage, records.BROWSER_KEPT_PREFIX + name, entries));
      return (await import('./kept_payments')).KeptPaymentReports;
    };
    const [first, second] = [await tab(one), await tab(two)];
    await first.keep(report('p1', 1));
    await first.keep(report('p2', 2));
    two.catchUp();
    // The second tab marks p1 and removes p2; the first, not caught up, keeps p3.
    await second.end('p1', 'refused');
    await second.remove('p2');
    // This tab still sees p1 unmarked and p2 present. Writing that view back whole would undo the
    // mark and revive p2.
    await first.keep(report('p3', 3));
    one.catchUp();
    two.catchUp();
    for (const reports of [first, second]) {
      expect((await reports.readUser(30)).payments.map((r) => [r.paymentId, r.refused ?? false])).toEqual([['p1', true], ['p3', false]]);
    }
  });
});

describe('payments kept where the browser refuses a store', () => {
  it('where IndexedDB does not open, localStorage keeps them, and a reloaded page finds them there', async () => {
    vi.stubGlobal('indexedDB', refusedIndexedDb);
    const storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
    vi.resetModules();
    await (await import('./kept_payments')).KeptPaymentReports.keep(report('p1', 1));
    // The key is the prefix, the record name and the payment id, so each payment has a key of its
    // own.
    expect(storage.getItem('scolent.kept.payments/p1')).toContain('"p1"');

    // Drops everything held in memory: p1 can now come only from `storage`.
    vi.resetModules();
    expect(await idsOf((await import('./kept_payments')).KeptPaymentReports)).toEqual(['p1']);
  });

  it('where no store works, keeping fails (the payment is then not called kept)', async () => {
    vi.stubGlobal('indexedDB', refusedIndexedDb);
    vi.stubGlobal('window', {});
    const denied = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // A getter, because the browser throws on the mere access to the property. It must be
    // configurable, or the `finally` block could neither restore nor delete it.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new Error('Access is denied for this document.'); } });
    try {
      vi.resetModules();
      const reports = (await import('./kept_payments')).KeptPaymentReports;
      // Both stores' messages contain "denied", so it does not matter which failure is reported.
      await expect(reports.keep(report('p1', 1))).rejects.toThrow('denied');
    } finally {
      if (denied) Object.defineProperty(globalThis, 'localStorage', denied);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  // Both positions are tried because the merge takes a payment's other fields from the first store
  // that has it.
  it.each([0, 1])('every store that answers takes each change; store %i, down a while, is read again, and its older copy neither undoes a mark nor brings back a payment that left', async (downOne) => {
    const stores = [new FlakyRecord(), new FlakyRecord()];
    const [first, second] = stores;
    const down = stores[downOne];
    vi.resetModules();
    (await import('../platform/kept_records')).setKeptRecordsForTests(() => [first, second]);
    const reports = (await import('./kept_payments')).KeptPaymentReports;
    for (const r of [report('p1', 1), report('p2', 2)]) await reports.keep(r);
    expect([first.text, second.text].map((t) => t?.match(/p\d/g))).toEqual([['p1', 'p2'], ['p1', 'p2']]);
    down.down = true;
    await reports.keep(report('p3', 3));
    await reports.end('p1', 'refused');
    await reports.remove('p2');
    // One store fails the read, but a reading fails only when all do, so the other store's copy is
    // the answer.
    expect(await idsOf(reports)).toEqual(['p1', 'p3']);

    // Back, the store that was down still holds p1 unmarked and p2: the merge keeps the mark and leaves p2 out.
    down.down = false;
    // The p2 noted as gone in one copy drops it from the other, and p1 takes `refused` from
    // whichever copy has it.
    const back = (await reports.readUser(30)).payments;
    expect(back.map((r) => [r.paymentId, r.refused ?? false])).toEqual([['p1', true], ['p3', false]]);
    await reports.keep(report('p4', 4));
    // A change starts from each store's own copy, not from the merged one: this store gains p4 but
    // neither p3 nor the removal of p2. Readings stay right through the merge.
    expect(JSON.parse(down.text!).payments.map((r: KeptPaymentReport) => r.paymentId)).toEqual(['p1', 'p2', 'p4']);
    first.down = second.down = true;
    await expect(reports.keep(report('p5', 5))).rejects.toThrow('refused');
  });

  it('a slow store is waited for, never taken as empty: what it holds is read, and a change starts from it', async () => {
    const slowly = <T,>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), 3_500));
    const slow = new FlakyRecord();
    // The new text is set only when the delay ends, so `slow.text` shows whether a write has
    // landed.
    const record: KeptRecord = { read: () => slowly(slow.text), write: (t) => slowly(t).then((x) => void (slow.text = x)), remove: () => slowly(undefined).then(() => void (slow.text = undefined)) };
    vi.resetModules();
    (await import('../platform/kept_records')).setKeptRecordsForTests(() => record);
    const reports = (await import('./kept_payments')).KeptPaymentReports;
    vi.useFakeTimers();
    let kept = false;
    const keeping = reports.keep(report('p1', 1)).then(() => (kept = true));
    // A keep is a read and a write of 3,500 ms each, 7,000 in all. At 3,600 only the read is done;
    // the next step reaches 7,200.
    await vi.advanceTimersByTimeAsync(3_600);
    // Told kept only once the write has landed.
    expect([kept, slow.text]).toEqual([false, undefined]);
    await vi.advanceTimersByTimeAsync(3_600);
    await keeping;
    expect(slow.text).toContain('"p1"');
    const later = reports.keep(report('p2', 2));
    await vi.advanceTimersByTimeAsync(20_000);
    await later;
    // Started but not awaited: with the clock frozen, awaiting it before the advance would hang.
    const read = idsOf(reports);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await read).toEqual(['p1', 'p2']);
    // A mark of a payment the stores do not hold is not made, and says so.
    const marking = expect(reports.end('p9', 'refused')).rejects.toThrow();
    // The rejection is already being expected before the clock moves, so it cannot surface as
    // unhandled. `end` answers `LEAVE` here, and a change no store took fails.
    await vi.advanceTimersByTimeAsync(20_000);
    await marking;
  });

  it('an IndexedDB that opens late is read when it answers, never taken as empty; meanwhile localStorage is read and takes a payment at once', async () => {
    const idb = new LateIndexedDb();
    idb.data.set('payments', JSON.stringify({ payments: [report('p2', 2)] }));
    vi.stubGlobal('indexedDB', idb);
    const storage = new MemoryStorage();
    // The whole record under one key, without a payment id, must still be read beside the separate
    // entry p3 gets.
    storage.setItem('scolent.kept.payments', JSON.stringify({ payments: [report('p1', 1)] }));
    vi.stubGlobal('localStorage', storage);
    vi.resetModules();
    const reports = (await import('./kept_payments')).KeptPaymentReports;
    // Kept once localStorage took it: IndexedDB holds up only its own copy.
    await reports.keep(report('p3', 3));
    const seen: [string[], boolean][] = [];
    const read = reports.readUser(30, (r) => void seen.push([r.payments.map((p) => p.paymentId), r.unread]));
    // Exactly one update so far, from localStorage; `unread` is true because IndexedDB is still
    // pending.
    await vi.waitFor(() => expect(seen).toEqual([[['p1', 'p3'], true]]));

    // From here p2 can join the reading. IndexedDB's own copy gains p3 but not p1, which only
    // localStorage held.
    idb.openNow();
    expect((await read).payments.map((p) => p.paymentId)).toEqual(['p1', 'p2', 'p3']);
    // IndexedDB took the change once it answered, from what it held.
    await vi.waitFor(() => expect(JSON.parse(idb.data.get('payments') as string).payments.map((p: KeptPaymentReport) => p.paymentId)).toEqual(['p2', 'p3']));
  });

  it('a change behind another page\'s that does not let go waits for it, and lands once it does', async () => {
    const locks = sharedLocks();
    vi.stubGlobal('navigator', { locks });
    const storage = new MemoryStorage();
    const reports = await openPage(storage);
    const { whileKeptRecordLocked } = await import('../platform/kept_records');
    vi.useFakeTimers();
    let letGo!: () => void;
    // Requested before the keep, so the keep queues behind it. `letGo` gets its value only when
    // this callback runs, once the lock is granted.
    void whileKeptRecordLocked('payments-shared', () => new Promise<void>((r) => (letGo = r)));
    let kept = false;
    void reports.keep(report('p1', 1)).then(() => (kept = true));
    // A minute passes without a write: the wait is not cut short by a timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([kept, storage.getItem('payments')]).toEqual([false, null]);
    letGo();
    // With fake timers, `waitFor` moves the clock as it polls, which lets the shared record's
    // short delays end.
    await vi.waitFor(() => expect(kept).toBe(true));
    expect(storage.getItem('payments')).toContain('"p1"');
  });

});
