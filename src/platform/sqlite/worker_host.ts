// The worker's side of the database protocol, apart from the worker entry so it can run in tests.
import type { DbEngine } from '../../dao/db_engine';
import { toWireError, type FromWorker, type ToWorker } from './worker_protocol';
import type { OpenHooks } from './sqlite_types';
import { packValue, unpackOperation } from './wire_rows';

export interface WorkerScopeLike {
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  onmessage: ((event: { data: ToWorker }) => void) | null;
}

/** Answers the app's messages on `scope` with the engine that `start` makes on the first open. */
export function hostDatabase(scope: WorkerScopeLike, start: (fileName: string) => Promise<DbEngine>): void {
  // Holds the promise, not the finished engine, so an open that arrives while the first is still
  // starting shares that start; its file name is then ignored.
  let engine: Promise<DbEngine> | null = null;
  let nextHookId = 1;
  const pendingHooks = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  // The preference store lives on the app's side; the upgrade waits for each write there.
  const hooks: OpenHooks = {
    setBoolean(key, value) {
      const hookId = nextHookId++;
      return new Promise<void>((resolve, reject) => {
        // Stored before the message goes out, so the `hookDone` carrying this id finds its entry;
        // until then the hook's promise stays pending.
        pendingHooks.set(hookId, { resolve, reject });
        scope.postMessage({ type: 'setBoolean', hookId, key, value });
      });
    },
  };

  const engineFor = (fileName: string): Promise<DbEngine> => {
    if (!engine) {
      engine = start(fileName).catch((error: unknown) => {
        // A failed start is forgotten so the next open tries again; a failure of `db.open` keeps
        // the engine.
        engine = null;
        throw error;
      });
    }
    return engine;
  };

  const reply = (id: number, message: Promise<{ answer: FromWorker; transfer?: ArrayBuffer[] }>): void => {
    // The catch sits before the post, so a rejection still reaches the app as an `ok: false` reply
    // with the same id.
    message
      .catch((error: unknown) => ({ answer: { type: 'reply', id, ok: false, error: toWireError(error), logs: [] } satisfies FromWorker }))
      .then(({ answer, transfer }: { answer: FromWorker; transfer?: ArrayBuffer[] }) => scope.postMessage(answer, transfer));
  };

  scope.onmessage = ({ data: message }) => {
    switch (message.type) {
      case 'open':
        engineFor(message.fileName)
          .then(async (db) => {
            // Runs again for a repeated open on the same engine. The message handler does not wait
            // for it, so the `hookDone` messages that a hook awaits can still come in.
            await db.open(hooks);
            scope.postMessage({ type: 'opened', id: message.id, description: db.description });
          })
          .catch((error: unknown) => scope.postMessage({ type: 'openFailed', id: message.id, error: toWireError(error) }));
        break;
      case 'op': {
        const { id, op, packed } = message;
        reply(
          id,
          (engine ?? Promise.reject(new Error('The database is not open')))
            .then((db) => db.execute(unpackOperation(op, packed), true))
            .then((result) => {
              // A failure the engine returns keeps its logs; a thrown one goes through the catch
              // in `reply` with an empty list.
              if (!result.ok) return { answer: { type: 'reply', id, ok: false, error: toWireError(result.error), logs: result.logs } };
              const { value, transfer } = packValue(op.kind, result.value);
              // Buffers in `transfer` move to the app and are detached here, so nothing may read
              // them after the post.
              return { answer: { type: 'reply', id, ok: true, value, logs: result.logs }, transfer };
            }),
        );
        break;
      }
      case 'hookDone': {
        const pending = pendingHooks.get(message.hookId);
        pendingHooks.delete(message.hookId);
        // Only undefined means success: an empty error string still rejects. An unknown or
        // repeated id finds no entry and does nothing.
        if (message.error === undefined) pending?.resolve();
        else pending?.reject(new Error(message.error));
        break;
      }
    }
  };
}
