// The world around the app in the payment model: the device's stores, the browser's locks, the
// school, and the ledger of who paid what. Nothing here knows the app: the drivers (app.ts) wire
// the app to it, and the model test states what must hold of it.

/** An account. A and A2 are one person's two accounts; A and C are the two parents of one child; B has two children. */
export type Who = 'A' | 'A2' | 'B' | 'C';

/** Each account's children (`trackableId`: the one selected as it opens, `children`: every one, that first). */
export const PEOPLE: Record<
  Who,
  { userId: number; trackableId: number; children: readonly number[]; name: string; person: string }
> = {
  A: { userId: 30, trackableId: 5, children: [5], name: 'Asha Parent', person: 'Asha' },
  A2: { userId: 31, trackableId: 7, children: [7], name: 'Asha Parent', person: 'Asha' },
  B: { userId: 40, trackableId: 6, children: [6, 8], name: 'Bela Parent', person: 'Bela' },
  C: { userId: 50, trackableId: 5, children: [5], name: 'Chandra Parent', person: 'Chandra' },
};

export const ACCOUNTS = Object.keys(PEOPLE) as Who[];

export const whoIs = (userId: number): Who | undefined => ACCOUNTS.find((who) => PEOPLE[who].userId === userId);

/** Whether two accounts are one person's. */
export const samePerson = (a: Who | undefined, b: Who | undefined): boolean =>
  a !== undefined && b !== undefined && PEOPLE[a].person === PEOPLE[b].person;

/** Every account of `who`'s person, `who`'s own first. */
export const accountsOf = (who: Who): Who[] => [who, ...ACCOUNTS.filter((other) => other !== who && samePerson(other, who))];

/** The kept record's name, and the payments its text holds. */
export const RECORD = 'payments';

export interface StoredPayment {
  readonly paymentId: string;
  readonly userId: number;
  readonly trackableId: number;
  readonly refused?: boolean;
  readonly paidTwice?: boolean;
}

/** The payments a record's text holds as gone. */
export function goneIn(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  try {
    const list = (JSON.parse(text) as { gone?: unknown }).gone;
    return Array.isArray(list) ? (list as { paymentId: string }[]).map((g) => g.paymentId) : [];
  } catch {
    return [];
  }
}

export function paymentsIn(text: unknown): StoredPayment[] {
  if (typeof text !== 'string') return [];
  try {
    const list = (JSON.parse(text) as { payments?: unknown }).payments;
    return Array.isArray(list) ? (list as StoredPayment[]) : [];
  } catch {
    return [];
  }
}

/** What a store held from a moment on: its copies, and the payments it held as gone. */
export interface Held {
  readonly at: number;
  readonly copies: ReadonlyMap<string, Copy>;
  readonly gone: ReadonlySet<string>;
}

/** One store's copy of a payment, and since when it has held it as it is. */
export interface Copy {
  readonly since: number;
  readonly userId: number;
  readonly trackableId: number;
  /** Marked as ended by the school (refused or paid twice). */
  readonly ended: boolean;
  readonly stored: StoredPayment;
  /** Put in place by the world (an old copy), not written by the app. */
  readonly byWorld: boolean;
}

export type StoreMode = 'works' | 'slow' | 'refuses' | 'stalls';

interface Request {
  /** When the app began what this request is part of (opening the database, then asking it). */
  readonly at: number;
  answeredAt?: number;
  /** The text a write puts, where it is one. */
  readonly writes?: string;
}

/**
 * One store of the kept record, as the model reads it: what it holds and since when, and what it
 * was asked and when it answered. A store answers at once, 3.5 s late, refuses, or stalls (every
 * request, those under way too, waits until it works again; none answers once the app closed).
 * Requests finish out of order: each waits a little more or less than the one before.
 */
export abstract class DeviceStore {
  private state: StoreMode = 'works';
  private readonly held: (() => void)[] = [];
  private readonly requests: Request[] = [];
  private turn = 0;
  private holding = new Map<string, Copy>();
  private readonly dropped = new Map<string, { at: number; copy: Copy; markedGone: boolean }>();
  /** The payments it holds as gone: removed, so that no other store's older copy brings them back. */
  private goneIds = new Set<string>();
  /** What it has held and since when: each change of its copies or gone marks, oldest first. */
  private readonly history: Held[] = [{ at: -Infinity, copies: new Map(), gone: new Set() }];
  /** The first copy it ever held of each payment, for a store keeping an old one. */
  readonly firstCopies = new Map<string, StoredPayment>();
  /** When it last began to refuse, and last stopped. */
  private refusedAt = -Infinity;
  private acceptedAt = -Infinity;
  private refusingNow = false;
  /** When it last began or stopped stalling. */
  private stalledAt = -Infinity;
  /** The world, not the app, is changing what it holds. */
  private byWorld = false;
  /** When the world last put what it holds in place. */
  heldByWorldAt = -Infinity;

  constructor(
    readonly name: string,
    private readonly jitter: readonly number[],
    /** The store confirmed it holds `text`. */
    private readonly confirmed: (text: string) => void,
  ) {}

  get mode(): StoreMode {
    return this.state;
  }

  set mode(mode: StoreMode) {
    this.refusing(mode === 'refuses');
    if (mode === 'stalls' || this.state === 'stalls') this.stalledAt = Date.now();
    this.state = mode;
    // What waited through the stall answers now, late.
    if (mode !== 'stalls') for (const answer of this.held.splice(0)) setTimeout(answer);
  }

  /** Whether a read of it answers with what it holds (late, where it is slow). */
  get readable(): boolean {
    return this.state === 'works' || this.state === 'slow';
  }

  abstract get text(): string | undefined;

  /** What it holds, each payment's copy with since when. */
  copies(): ReadonlyMap<string, Copy> {
    return this.holding;
  }

  /** The payments it holds as gone. */
  gone(): ReadonlySet<string> {
    return this.goneIds;
  }

  /** What it held at each moment from just before `from` (a change in the same moment may come after what began then) to `to`, oldest first. */
  heldFrom(from: number, to: number): Held[] {
    const first = this.history.findLastIndex((h) => h.at < from);
    return this.history.slice(first, this.history.findLastIndex((h) => h.at <= Math.max(from, to)) + 1);
  }

  /** When it answered the last of what the app began asking it by `t` (-Infinity: none answered). */
  lastAnswerBy(t: number): number {
    return Math.max(-Infinity, ...this.requests.filter((r) => r.at <= t && r.answeredAt !== undefined).map((r) => r.answeredAt!));
  }

  /** The text it holds changed: each copy as it is now, and since when. */
  protected changed(text: string | undefined): void {
    const now = Date.now();
    this.goneIds = new Set(goneIn(text));
    const next = new Map<string, Copy>();
    for (const p of paymentsIn(text)) {
      const ended = p.refused === true || p.paidTwice === true;
      const had = this.holding.get(p.paymentId);
      next.set(
        p.paymentId,
        had && had.ended === ended
          ? had
          : { since: now, userId: p.userId, trackableId: p.trackableId, ended, stored: p, byWorld: this.byWorld },
      );
      if (!this.firstCopies.has(p.paymentId))
        this.firstCopies.set(p.paymentId, { ...p, refused: undefined, paidTwice: undefined });
    }
    for (const [id, copy] of this.holding)
      if (!next.has(id)) this.dropped.set(id, { at: now, copy, markedGone: this.goneIds.has(id) });
    this.holding = next;
    const last = this.history.at(-1)!;
    const same =
      last.gone.size === this.goneIds.size &&
      [...this.goneIds].every((id) => last.gone.has(id)) &&
      last.copies.size === next.size &&
      [...next].every(([id, c]) => last.copies.get(id) === c);
    if (!same) this.history.push({ at: now, copies: next, gone: this.goneIds });
  }

  /** The copies it no longer holds, each with when it let it go, and whether the change that let it go held it as gone. */
  droppedCopies(): ReadonlyMap<string, { at: number; copy: Copy; markedGone: boolean }> {
    return this.dropped;
  }

  /** Puts `text` in place as the store holding it (the world, not the app, does this). */
  hold(text: string | undefined): void {
    this.heldByWorldAt = Date.now();
    this.byWorld = true;
    try {
      this.put(text);
    } finally {
      this.byWorld = false;
    }
  }

  /** Puts `text` in place as what it holds. */
  protected abstract put(text: string | undefined): void;

  /** Everything the app began asking of it up to `t` has been answered (by `until`, where given). */
  answeredAllBy(t: number, until = Infinity): boolean {
    return !this.requests.some((r) => r.at <= t && (r.answeredAt === undefined || r.answeredAt > until));
  }

  /** Something the app began asking of it by `t` was still unanswered `slack` ms before `t`. */
  silentAt(t: number, slack = 0): boolean {
    return this.requests.some((r) => r.at <= t && (r.answeredAt === undefined || r.answeredAt > t - slack));
  }

  /** A write holding the payment is under way, and may still land. */
  mayLand(paymentId: string): boolean {
    return this.requests.some(
      (r) => r.answeredAt === undefined && r.writes !== undefined && paymentsIn(r.writes).some((p) => p.paymentId === paymentId),
    );
  }

  /** It begins or stops refusing (or goes on as it was). */
  refusing(refuses: boolean): void {
    if (refuses && !this.refusingNow) this.refusedAt = Date.now();
    if (!refuses && this.refusingNow) this.acceptedAt = Date.now();
    this.refusingNow = refuses;
  }

  /** Whether it took every write since `t`: it answered all, and neither stalled nor refused since. */
  tookWritesSince(t: number): boolean {
    return this.state !== 'stalls' && this.stalledAt < t && this.answeredAllBy(Date.now()) && !this.refusedSince(t);
  }

  /** Whether it has stalled since before `t`, and stalls still: nothing asked of it since has been answered. */
  stalledThrough(t: number): boolean {
    return this.state === 'stalls' && this.stalledAt < t;
  }

  /** Whether it refused at some moment since `t`. */
  refusedSince(t: number): boolean {
    return this.refusingNow || this.refusedAt >= t || this.acceptedAt >= t;
  }

  /** The app closed: nothing it asked for answers it. */
  forget(): void {
    this.held.length = 0;
    const now = Date.now();
    for (let i = this.requests.length - 1; i >= 0; i--) {
      const r = this.requests[i];
      if (r.answeredAt === undefined || now - r.answeredAt > 120_000) this.requests.splice(i, 1);
    }
  }

  /** Answers `answer` after the store's delay; `writes`: the text a write puts; `since`: when what it is part of began. */
  protected later(answer: () => void, writes?: string, since = Date.now()): void {
    const request: Request = { at: since, writes };
    this.requests.push(request);
    const delay = (this.state === 'slow' ? 3_500 : 0) + this.jitter[this.turn++ % this.jitter.length];
    const run = () => {
      request.answeredAt = Date.now();
      answer();
    };
    setTimeout(() => (this.state === 'stalls' ? this.held.push(run) : run()), delay);
  }

  protected confirm(text: string): void {
    this.confirmed(text);
  }
}

/** IndexedDB as a browser gives it, holding the record under its name. */
export class FakeIdb extends DeviceStore {
  private readonly data = new Map<string, unknown>();
  readonly factory = { open: () => this.open() };

  get text(): string | undefined {
    const text = this.data.get(RECORD);
    return typeof text === 'string' ? text : undefined;
  }

  protected put(text: string | undefined): void {
    this.set(RECORD, text);
  }

  private set(key: string, value: unknown): void {
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
    if (key === RECORD) this.changed(this.text);
  }

  private open() {
    const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void } = {};
    const since = Date.now();
    this.later(() => {
      if (this.mode === 'refuses') {
        Object.assign(req, { error: new DOMException('The database could not be opened', 'UnknownError') });
        return req.onerror?.();
      }
      req.result = this.database(since);
      req.onsuccess?.();
    });
    return req;
  }

  /** The database opened at `since`: what is asked of it is part of that opening. */
  private database(since: number) {
    const data = this.data;
    return {
      createObjectStore: () => ({}),
      close: () => {},
      transaction: () => {
        const tx: { oncomplete?: () => void; objectStore?: () => unknown } = {};
        const request = (op: () => unknown, writes?: string) => {
          const r: { result?: unknown; onsuccess?: () => void } = {};
          this.later(
            () => {
              r.result = op();
              r.onsuccess?.();
              setTimeout(() => {
                if (writes !== undefined) this.confirm(writes);
                tx.oncomplete?.();
              });
            },
            writes,
            since,
          );
          return r;
        };
        const store = {
          get: (k: string) => request(() => data.get(k)),
          put: (v: unknown, k: string) => request(() => this.set(k, v), typeof v === 'string' ? v : undefined),
          delete: (k: string) => request(() => this.set(k, undefined)),
        };
        tx.objectStore = () => store;
        return tx;
      },
    };
  }
}

/** A phone's file holding the record: the one store there is. */
export class FakeFile extends DeviceStore {
  private content: string | undefined;

  get text(): string | undefined {
    return this.content;
  }

  protected put(text: string | undefined): void {
    this.content = text;
    this.changed(text);
  }

  /** The record as the app's store for it. */
  readonly record = {
    read: () => this.ask(() => this.content),
    write: (text: string) =>
      this.ask(() => {
        this.put(text);
        this.confirm(text);
      }, text),
    remove: () => this.ask(() => this.put(undefined)),
  };

  private ask<T>(op: () => T, writes?: string): Promise<T> {
    return new Promise((resolve, reject) =>
      this.later(() => {
        if (this.mode === 'refuses') return reject(new Error('The file could not be opened'));
        resolve(op());
      }, writes),
    );
  }
}

/** localStorage as a browser gives it: works, is refused (storage blocked), or is full. It answers at once. */
export class FakeStorage {
  readonly data = new Map<string, string>();
  private state: 'works' | 'refuses' | 'full' = 'works';
  /** Since when it has taken writes (neither refused nor full). */
  workingSince = -Infinity;
  get mode() {
    return this.state;
  }
  set mode(mode: 'works' | 'refuses' | 'full') {
    if (mode === 'works' && this.state !== 'works') this.workingSince = Date.now();
    this.state = mode;
  }
  /** Where the kept record's store sits in it, and what to tell of its changes. */
  onRecord?: { key: string; changed(): void; confirmed(text: string): void };
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.mode === 'refuses') throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.mode !== 'works') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(k, v);
    if (this.onRecord && ofRecord(this.onRecord.key, k)) {
      this.onRecord.changed();
      // An entry holds one payment (or that it is gone); the whole key, the legacy form, all of them.
      const entry = k === this.onRecord.key ? undefined : (JSON.parse(v) as { goneAt?: unknown });
      if (entry === undefined) this.onRecord.confirmed(v);
      else if (entry.goneAt === undefined) this.onRecord.confirmed(JSON.stringify({ payments: [entry] }));
    }
  }
  removeItem(k: string) {
    if (this.mode === 'refuses') throw new DOMException('The operation is insecure.', 'SecurityError');
    this.data.delete(k);
    if (this.onRecord && ofRecord(this.onRecord.key, k)) this.onRecord.changed();
  }
  clear() {
    this.data.clear();
  }
}

/** Whether localStorage's key `k` is part of the record kept under `key`: the whole of it, or one entry (`key/<id>`). */
const ofRecord = (key: string, k: string) => k === key || k.startsWith(`${key}/`);

/** localStorage's entries of the kept record, one per payment, as one of the device's stores. */
export class StorageStore extends DeviceStore {
  constructor(
    readonly storage: FakeStorage,
    readonly key: string,
    confirmed: (text: string) => void,
  ) {
    super('localStorage', [0], confirmed);
    storage.onRecord = { key, changed: () => this.changed(this.text), confirmed: (text) => this.confirm(text) };
  }

  /** The record its entries make together (a whole-key record from before, and each entry over it). */
  get text(): string | undefined {
    const payments = new Map<string, unknown>();
    const gone = new Map<string, unknown>();
    const whole = this.storage.data.get(this.key);
    for (const p of paymentsIn(whole)) payments.set(p.paymentId, p);
    for (const [k, v] of this.storage.data) {
      if (!k.startsWith(`${this.key}/`)) continue;
      const entry = JSON.parse(v) as { paymentId: string; goneAt?: number };
      if (typeof entry.goneAt === 'number') {
        payments.delete(entry.paymentId);
        gone.set(entry.paymentId, { paymentId: entry.paymentId, at: entry.goneAt });
      } else payments.set(entry.paymentId, entry);
    }
    return payments.size + gone.size === 0
      ? undefined
      : JSON.stringify({ payments: [...payments.values()], gone: [...gone.values()] });
  }

  override get readable(): boolean {
    return this.storage.mode !== 'refuses';
  }

  /** Whether it took every write since `t`: it answers at once, unless refused or full. */
  override tookWritesSince(t: number): boolean {
    return this.storage.mode === 'works' && this.storage.workingSince < t;
  }

  protected put(text: string | undefined): void {
    for (const k of [...this.storage.data.keys()]) if (ofRecord(this.key, k)) this.storage.data.delete(k);
    for (const p of paymentsIn(text)) this.storage.data.set(`${this.key}/${encodeURIComponent(p.paymentId)}`, JSON.stringify(p));
    for (const id of goneIn(text))
      this.storage.data.set(`${this.key}/${encodeURIComponent(id)}`, JSON.stringify({ paymentId: id, goneAt: Date.now() }));
    this.changed(this.text);
  }
}

/** The device's kept record: its stores, first choice first, and when each payment was first confirmed kept. */
export class Device {
  readonly stores: DeviceStore[];
  readonly idb?: FakeIdb;
  readonly file?: FakeFile;
  readonly local?: StorageStore;
  /** When a store first confirmed holding each payment. */
  readonly confirmedAt = new Map<string, number>();

  constructor(
    readonly platform: 'browser' | 'phone',
    jitter: readonly number[],
    storage: FakeStorage,
    storageKey: string,
  ) {
    const confirmed = (text: string) => {
      for (const p of paymentsIn(text)) if (!this.confirmedAt.has(p.paymentId)) this.confirmedAt.set(p.paymentId, Date.now());
    };
    if (platform === 'phone') {
      this.file = new FakeFile("the phone's file", jitter, confirmed);
      this.stores = [this.file];
    } else {
      this.idb = new FakeIdb('IndexedDB', jitter, confirmed);
      this.local = new StorageStore(storage, storageKey, confirmed);
      this.stores = [this.idb, this.local];
    }
  }

  /** The first store: IndexedDB in a browser, the file on a phone. */
  get first(): DeviceStore {
    return this.stores[0];
  }

  /** Whether a store holds the payment as gone: no copy in another brings it back. */
  isGone(paymentId: string): boolean {
    return this.stores.some((s) => s.gone().has(paymentId));
  }

  /** The payments the stores hold, their copies merged as the app merges them: gone wins, and so does a mark of the school's end. */
  payments(): Map<string, OnDevice> {
    const all = new Map<string, OnDevice>();
    for (const store of this.stores) {
      const readable = store.readable;
      for (const [id, copy] of store.copies()) {
        if (this.isGone(id)) continue;
        const had = all.get(id);
        all.set(id, {
          userId: copy.userId,
          trackableId: copy.trackableId,
          ended: copy.ended || had?.ended === true,
          readable: readable || had?.readable === true,
        });
      }
    }
    return all;
  }
}

/** A payment as the device keeps it. */
export interface OnDevice {
  readonly userId: number;
  readonly trackableId: number;
  /** The school will not record it, and the device keeps that until its payer reads it. */
  readonly ended: boolean;
  /** The app can read it now (a stalled or refused store cannot be read). */
  readonly readable: boolean;
}

/** The browser's Web Locks, shared by every tab: one holder of a name at a time, the others queued in order. */
export class FakeLocks {
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly busy = new Set<string>();

  request(name: string, ...args: unknown[]): Promise<unknown> {
    const callback = args.at(-1) as (lock: { name: string; mode: 'exclusive' }) => unknown;
    const signal = args.length > 1 ? (args[0] as { signal?: AbortSignal }).signal : undefined;
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      const onAbort = () => {
        const at = queue.indexOf(start);
        if (at >= 0) queue.splice(at, 1);
        reject(signal?.reason);
      };
      const start = () => {
        signal?.removeEventListener('abort', onAbort);
        this.busy.add(name);
        const held = (async () => callback({ name, mode: 'exclusive' }))();
        void held.then(resolve, reject).finally(() => {
          this.busy.delete(name);
          this.next(name);
        });
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      queue.push(start);
      this.next(name);
    });
  }

  private next(name: string): void {
    if (this.busy.has(name)) return;
    this.queues.get(name)?.shift()?.();
  }
}

/**
 * How the school's service answers: records, refuses (no such payment), finds the fees paid twice,
 * fails, ends the session (the logout dialog) or never answers; or records and its answer is lost
 * (the request fails, or never answers).
 */
export type SchoolMode =
  'records' | 'refuses' | 'paidTwice' | 'fails' | 'endsSession' | 'never' | 'recordsThenFails' | 'recordsThenNever';
export type SchoolAnswer = 'recorded' | 'refused' | 'paidTwice' | 'failed' | 'endsSession';
export type SchoolEnd = 'refused' | 'paidTwice';

/** How the school answers one due list: after `afterMs`, and whether it fails (500). */
export interface ListAnswer {
  readonly afterMs: number;
  readonly fails: boolean;
}

/** The longest the school takes to answer a due list. */
export const LIST_LATE_MAX_MS = 9_000;

/** The ways the school answers due lists, each list in turn. */
export const LIST_WAYS = {
  'at once': [{ afterMs: 0, fails: false }],
  late: [{ afterMs: 1_500, fails: false }, { afterMs: 4_000, fails: false }],
  'out of order': [{ afterMs: LIST_LATE_MAX_MS, fails: false }, { afterMs: 0, fails: false }, { afterMs: 2_500, fails: false }],
  'failing at once': [{ afterMs: 0, fails: true }],
  'failing late': [{ afterMs: 2_500, fails: true }, { afterMs: 500, fails: true }],
  'failing slowly, then at once': [{ afterMs: LIST_LATE_MAX_MS, fails: true }, { afterMs: 0, fails: true }],
  'failing, then late': [{ afterMs: 0, fails: true }, { afterMs: 4_000, fails: false }, { afterMs: 1_000, fails: true }],
  'drawn, then failing': [
    { afterMs: 0, fails: false },
    ...[0, 1_000, 0, 0].map((afterMs) => ({ afterMs, fails: true })),
  ],
  'late, then failing': [{ afterMs: 3_000, fails: false }, { afterMs: 0, fails: true }, { afterMs: 2_000, fails: true }, { afterMs: 0, fails: false }],
  // Drawn, then failing through two rounds of retries: the tab gives up, and gives up again on the next payment settled.
  'drawn, then failing for long': [{ afterMs: 0, fails: false }, ...Array<ListAnswer>(9).fill({ afterMs: 0, fails: true })],
} as const satisfies Record<string, readonly ListAnswer[]>;
export type ListWay = keyof typeof LIST_WAYS;

/** One report as the school received it. */
export interface ReceivedReport {
  readonly id: string;
  readonly tab: number;
  readonly at: number;
  answeredAt?: number;
  answer?: SchoolAnswer;
}

/**
 * The school's service, each answer after `latencyMs`. A payment it recorded stays recorded, and
 * one it ended is answered so again, whatever it does meanwhile.
 */
export class School {
  mode: SchoolMode = 'records';
  latencyMs = 0;
  readonly recorded = new Set<string>();
  readonly ended = new Map<string, SchoolEnd>();
  readonly received: ReceivedReport[] = [];
  /** When it recorded each payment, or found its fees paid by another: from then on its child's term fee is paid. */
  readonly feePaidAt = new Map<string, number>();
  /** Since when the term's fee is billed: what was paid before counts for an earlier term. */
  termSince = -Infinity;
  /** When it settled each payment: recorded it, or ended it. */
  readonly settledAt = new Map<string, number>();
  /** How it answers due lists, each in turn: late or at once, failing or not (answers come out of order). */
  private lists: readonly ListAnswer[] = LIST_WAYS['at once'];
  private listTurn = 0;

  /** From now on it answers due lists `way`. */
  answerLists(way: ListWay): void {
    this.lists = LIST_WAYS[way];
    this.listTurn = 0;
  }

  /** How it answers the due list asked of it now; the list is as the school's record stands now. */
  listAnswer(): ListAnswer {
    return this.lists[this.listTurn++ % this.lists.length];
  }

  /** The fee paid since the term began by any of `payments`, and by which; undefined while it is due. */
  paidBy(payments: Iterable<string>): string | undefined {
    for (const id of payments) if (this.paysTheTerm(id)) return id;
    return undefined;
  }

  /** Whether the school holds the term's fee paid by `id`: it recorded it (or found the fee paid by another) since the term was billed. */
  paysTheTerm(id: string): boolean {
    const at = this.feePaidAt.get(id);
    return at !== undefined && at >= this.termSince;
  }

  receive(id: string, tab: number): Promise<SchoolAnswer> {
    const report: ReceivedReport = { id, tab, at: Date.now() };
    this.received.push(report);
    const mode = this.mode;
    if (mode === 'never') return new Promise(() => {});
    return new Promise((resolve) =>
      setTimeout(() => {
        const answer = this.decide(id, mode);
        if (answer === undefined) return;
        Object.assign(report, { answeredAt: Date.now(), answer });
        resolve(answer);
      }, this.latencyMs),
    );
  }

  private decide(id: string, mode: Exclude<SchoolMode, 'never'>): SchoolAnswer | undefined {
    const end = this.ended.get(id);
    if (end) return end;
    if (mode === 'recordsThenFails' || mode === 'recordsThenNever') {
      this.record(id);
      return mode === 'recordsThenFails' ? 'failed' : undefined;
    }
    if (this.recorded.has(id)) return 'recorded';
    switch (mode) {
      case 'records':
        this.record(id);
        return 'recorded';
      case 'refuses':
      case 'paidTwice':
        this.ended.set(id, mode === 'refuses' ? 'refused' : 'paidTwice');
        this.settledAt.set(id, Date.now());
        // Paid twice: the fee is paid, by another payment.
        if (mode === 'paidTwice') this.feePaidAt.set(id, Date.now());
        return this.ended.get(id)!;
      case 'fails':
        return 'failed';
      case 'endsSession':
        return 'endsSession';
    }
  }

  private record(id: string): void {
    if (!this.recorded.has(id)) {
      this.feePaidAt.set(id, Date.now());
      this.settledAt.set(id, Date.now());
    }
    this.recorded.add(id);
  }

  /** Whether the school settled the payment: recorded it, or will not. */
  settled(id: string): boolean {
    return this.recorded.has(id) || this.ended.has(id);
  }

  /** Whether it answers every report at once or nearly, and without ending the session: a round runs through. */
  get steady(): boolean {
    return this.mode !== 'never' && this.mode !== 'recordsThenNever' && this.mode !== 'endsSession' && this.latencyMs <= 2_000;
  }
}

/** Who paid each payment, and what each payer was told of it. */
export class Ledger {
  /** Every charged payment: its payer and the child it paid for, when, and the opening of the app (tab) that charged it and knows it (0: none knows it). */
  readonly paid = new Map<string, { who: Who; child: number; at: number; tab: number }>();
  /** Told it was kept (saved) on the device, to be sent again. */
  readonly toldSaved = new Set<string>();
  /** Told it will not be sent again: the payer gives the school its details. */
  readonly toldNotSentAgain = new Set<string>();
  /** Told anywhere (a page, a notice, a sign-out) that the device could not keep it. */
  readonly saidNotKept = new Set<string>();
  /** Told (by the page closing to it) that the Due tab shows what the school said of it. */
  readonly toldOnDueTab = new Set<string>();
  /** Its details were before its payer, who read them (OK), or were on screen when the app closed. */
  readonly read = new Set<string>();
  /** The app closed while it was still handling it and the device could take nothing: nothing could be asked of it. */
  readonly interrupted = new Set<string>();
  /** Its payer read the school's end of it with OK on its Due banner or on its page's dialog, which lets it go from the device: when, and in which tab. */
  readonly dismissed = new Map<string, { at: number; tab: number }>();
}
