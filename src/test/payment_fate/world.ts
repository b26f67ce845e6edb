// The world around the app in the payment model: the device's stores, the browser's locks, the
// school, and the ledger of who paid what. Nothing here knows the app: the drivers (app.ts) wire
// the app to it, and the model test states what must hold of it.

export type Who = 'A' | 'B';

export const PEOPLE: Record<Who, { userId: number; trackableId: number; name: string }> = {
  A: { userId: 30, trackableId: 5, name: 'Asha Parent' },
  B: { userId: 40, trackableId: 6, name: 'Bela Parent' },
};

export const whoIs = (userId: number): Who | undefined => (Object.keys(PEOPLE) as Who[]).find((who) => PEOPLE[who].userId === userId);

/**
 * IndexedDB as a browser gives it: it answers at once, 3.5 s late, refuses to open (storage
 * blocked, a broken profile), or stalls (every request and open, those already under way too,
 * waits until it works again; none answers if the app closes first). Requests finish out of
 * order: each waits a little more or less than the one before.
 */
export type IdbMode = 'works' | 'slow' | 'refuses' | 'stalls';

export class FakeIdb {
  readonly data = new Map<string, unknown>();
  private state: IdbMode = 'works';
  private readonly held: (() => void)[] = [];
  private turn = 0;
  readonly factory = { open: () => this.open() };

  constructor(private readonly jitter: readonly number[]) {}

  get mode(): IdbMode {
    return this.state;
  }

  set mode(mode: IdbMode) {
    this.state = mode;
    // What waited through the stall answers now, late.
    if (mode !== 'stalls') for (const answer of this.held.splice(0)) setTimeout(answer);
  }

  /** The app closed: nothing it asked for answers it. */
  dropHeld(): void {
    this.held.length = 0;
  }

  private later(answer: () => void): void {
    const delay = (this.state === 'slow' ? 3_500 : 0) + this.jitter[this.turn++ % this.jitter.length];
    setTimeout(() => (this.state === 'stalls' ? this.held.push(answer) : answer()), delay);
  }

  private open() {
    const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void } = {};
    this.later(() => {
      if (this.state === 'refuses') {
        Object.assign(req, { error: new DOMException('The database could not be opened', 'UnknownError') });
        return req.onerror?.();
      }
      req.result = this.database();
      req.onsuccess?.();
    });
    return req;
  }

  private database() {
    const data = this.data;
    return {
      createObjectStore: () => ({}),
      close: () => {},
      transaction: () => {
        const tx: { oncomplete?: () => void; objectStore?: () => unknown } = {};
        const request = (op: () => unknown) => {
          const r: { result?: unknown; onsuccess?: () => void } = {};
          this.later(() => {
            r.result = op();
            r.onsuccess?.();
            setTimeout(() => tx.oncomplete?.());
          });
          return r;
        };
        const store = {
          get: (k: string) => request(() => data.get(k)),
          put: (v: unknown, k: string) => request(() => void data.set(k, v)),
          delete: (k: string) => request(() => void data.delete(k)),
        };
        tx.objectStore = () => store;
        return tx;
      },
    };
  }
}

/** localStorage as a browser gives it: works, is refused (storage blocked), or is full. */
export class FakeStorage {
  readonly data = new Map<string, string>();
  mode: 'works' | 'refuses' | 'full' = 'works';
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
  }
  removeItem(k: string) {
    if (this.mode === 'refuses') throw new DOMException('The operation is insecure.', 'SecurityError');
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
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

export type SchoolMode = 'records' | 'refuses' | 'paidTwice' | 'fails' | 'endsSession' | 'never';
export type SchoolAnswer = 'recorded' | 'refused' | 'paidTwice' | 'failed' | 'endsSession';
export type SchoolEnd = 'refused' | 'paidTwice';

/** One report as the school received it. */
export interface ReceivedReport {
  readonly id: string;
  readonly tab: number;
  readonly at: number;
  answeredAt?: number;
}

/**
 * The school's service: records, refuses (no such payment), finds the fees paid twice, fails,
 * ends the session (the logout dialog) or never answers, each after `latencyMs`. A payment it
 * recorded stays recorded, and one it ended is answered so again, whatever it does meanwhile.
 */
export class School {
  mode: SchoolMode = 'records';
  latencyMs = 0;
  readonly recorded = new Set<string>();
  readonly ended = new Map<string, SchoolEnd>();
  readonly received: ReceivedReport[] = [];

  receive(id: string, tab: number): Promise<SchoolAnswer> {
    const report: ReceivedReport = { id, tab, at: Date.now() };
    this.received.push(report);
    const mode = this.mode;
    if (mode === 'never') return new Promise(() => {});
    return new Promise((resolve) =>
      setTimeout(() => {
        report.answeredAt = Date.now();
        resolve(this.decide(id, mode));
      }, this.latencyMs),
    );
  }

  private decide(id: string, mode: Exclude<SchoolMode, 'never'>): SchoolAnswer {
    const end = this.ended.get(id);
    if (end) return end;
    if (this.recorded.has(id)) return 'recorded';
    switch (mode) {
      case 'records':
        this.recorded.add(id);
        return 'recorded';
      case 'refuses':
      case 'paidTwice':
        this.ended.set(id, mode === 'refuses' ? 'refused' : 'paidTwice');
        return this.ended.get(id)!;
      case 'fails':
        return 'failed';
      case 'endsSession':
        return 'endsSession';
    }
  }

  /** Whether the school settled the payment: recorded it, or will not. */
  settled(id: string): boolean {
    return this.recorded.has(id) || this.ended.has(id);
  }
}

/** Who paid each payment, and what each payer was told of it. */
export class Ledger {
  /** Every charged payment and its payer. */
  readonly paid = new Map<string, { who: Who; at: number }>();
  /** Told it was kept (saved) on the device, to be sent again. */
  readonly toldSaved = new Set<string>();
  /** Told it will not be sent again: the payer gives the school its details. */
  readonly toldNotSentAgain = new Set<string>();
  /** Told (by the page closing to it) that the Due tab shows what the school said of it. */
  readonly toldOnDueTab = new Set<string>();
  /** Its details were before its payer, who read them (OK), or were on screen when the app closed. */
  readonly read = new Set<string>();
  /** The app closed while it was still handling it, before its bound: nothing could be asked of it. */
  readonly interrupted = new Set<string>();
}
