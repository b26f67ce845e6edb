// Main-thread side of the browser database: forwards whole operations to the worker, one message each.
import { DATABASE_NAME } from '../../utils/constants';
import { fromWireError, type FromWorker, type ToWorker } from './worker_protocol';
import { packOperation, unpackValue } from './wire_rows';
import type { DatabaseBackend, DbOperation, DbReply, OpenHooks } from './sqlite_types';

/**
 * A caller waiting for its answer. An answer that reports failure still goes to `resolve`, and the
 * caller tells by its type; `reject` is for a message that could not be sent or a worker that
 * failed or was closed.
 */
interface Pending {
  resolve: (message: FromWorker) => void;
  reject: (error: Error) => void;
}

export class WorkerBackend implements DatabaseBackend {
  private readonly pending = new Map<number, Pending>();
  /**
   * Opens and operations draw from one sequence, so an id finds a single entry in `pending`.
   */
  private nextId = 1;
  /**
   * Shared by calls that come while an open runs or after it succeeded; null before the first open
   * and after a failed one.
   */
  private opening: Promise<void> | null = null;
  private hooks: OpenHooks | null = null;
  private description = DATABASE_NAME;

  constructor(
    private readonly worker: Worker,
    private readonly fileName: string,
  ) {
    worker.onmessage = (event: MessageEvent<FromWorker>) => this.receive(event.data);
    // These events carry no request id, so there is no telling whose answer is lost, and all
    // waiting callers are rejected.
    worker.onerror = (event: ErrorEvent) => this.failAll(new Error(`Database worker failed: ${event.message}`));
    worker.onmessageerror = () => this.failAll(new Error('An answer of the database worker could not be read'));
  }

  databasePath(): Promise<string> {
    return Promise.resolve(`/${this.fileName}`);
  }

  open(hooks: OpenHooks): Promise<void> {
    // Replaced on each call, even when the open itself is shared, so hooks run with the latest
    // set.
    this.hooks = hooks;
    if (!this.opening) {
      const opening = this.request({ type: 'open', id: this.nextId++, fileName: this.fileName }).then((message) => {
        if (message.type === 'openFailed') throw fromWireError(message.error);
        if (message.type === 'opened') this.description = message.description;
      });
      this.opening = opening;
      // A failed open is tried again by the next call.
      opening.catch(() => {
        // Clears only its own attempt, never a newer one that has taken its place.
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  async execute(op: DbOperation): Promise<DbReply> {
    // Only buffers made by this packing are transferred, so the caller's own rows stay usable.
    const wire = packOperation(op);
    const message = await this.request({ type: 'op', id: this.nextId++, op: wire.op, packed: wire.packed }, wire.transfer);
    if (message.type !== 'reply') throw new Error(`Unexpected answer from the database worker: ${message.type}`);
    // A failed operation comes back as a reply with its logs, not as a throw. Unpacking takes the
    // original `op`, whose queries say which reads stay packed.
    return message.ok
      ? { ok: true, value: unpackValue(op, message.value), logs: message.logs }
      : { ok: false, error: fromWireError(message.error), logs: message.logs };
  }

  async close(): Promise<void> {
    this.worker.terminate();
    // A terminated worker sends no more answers, so callers still waiting would hang without this.
    this.failAll(new Error('The database was closed'));
  }

  toString(): string {
    return `Database(${this.description})`;
  }

  private request(message: Extract<ToWorker, { id: number }>, transfer: ArrayBuffer[] = []): Promise<FromWorker> {
    return new Promise<FromWorker>((resolve, reject) => {
      // Registered before posting, so an answer finds its entry.
      this.pending.set(message.id, { resolve, reject });
      try {
        this.worker.postMessage(message, transfer);
      } catch (error) {
        // Rows that cannot be cloned (functions, class instances with methods) fail here.
        this.pending.delete(message.id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(message: FromWorker): void {
    switch (message.type) {
      case 'log':
        console.log(message.line);
        return;
      case 'setBoolean':
        this.runHook(message.hookId, message.key, message.value);
        return;
      default: {
        // An answer whose entry is already gone, as after failAll, is dropped.
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        pending?.resolve(message);
      }
    }
  }

  private runHook(hookId: number, key: string, value: boolean): void {
    const hooks = this.hooks;
    // Starting from a resolved promise turns a synchronous throw of the hook into a rejection, so
    // the worker gets its hookDone either way.
    Promise.resolve()
      .then(() => hooks?.setBoolean(key, value))
      .then(
        () => this.worker.postMessage({ type: 'hookDone', hookId } satisfies ToWorker),
        (error: unknown) => this.worker.postMessage({ type: 'hookDone', hookId, error: String(error) } satisfies ToWorker),
      );
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

export function createWorkerBackend(fileName: string = DATABASE_NAME): DatabaseBackend {
  if (typeof Worker === 'undefined') throw new Error('No Web Worker here; tests call useMemoryDatabase() first');
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  return new WorkerBackend(worker, fileName);
}
