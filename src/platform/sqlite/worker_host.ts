// The worker's side of the database protocol, apart from the worker entry so it can run in tests.
import type { DbEngine } from '../../dao/db_engine';
import { toWireError, type FromWorker, type ToWorker } from './worker_protocol';
import type { OpenHooks } from './sqlite_types';

export interface WorkerScopeLike {
  postMessage(message: FromWorker): void;
  onmessage: ((event: { data: ToWorker }) => void) | null;
}

/** Answers the app's messages on `scope` with the engine that `start` makes on the first open. */
export function hostDatabase(scope: WorkerScopeLike, start: (fileName: string) => Promise<DbEngine>): void {
  let engine: Promise<DbEngine> | null = null;
  let nextHookId = 1;
  const pendingHooks = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  // The preference store lives on the app's side; the upgrade waits for each write there.
  const hooks: OpenHooks = {
    setBoolean(key, value) {
      const hookId = nextHookId++;
      return new Promise<void>((resolve, reject) => {
        pendingHooks.set(hookId, { resolve, reject });
        scope.postMessage({ type: 'setBoolean', hookId, key, value });
      });
    },
  };

  const engineFor = (fileName: string): Promise<DbEngine> => {
    if (!engine) {
      engine = start(fileName).catch((error: unknown) => {
        engine = null;
        throw error;
      });
    }
    return engine;
  };

  const reply = (id: number, message: Promise<FromWorker>): void => {
    message
      .catch((error: unknown): FromWorker => ({ type: 'reply', id, ok: false, error: toWireError(error), logs: [] }))
      .then((answer) => scope.postMessage(answer));
  };

  scope.onmessage = ({ data: message }) => {
    switch (message.type) {
      case 'open':
        engineFor(message.fileName)
          .then(async (db) => {
            await db.open(hooks);
            scope.postMessage({ type: 'opened', id: message.id, description: db.description });
          })
          .catch((error: unknown) => scope.postMessage({ type: 'openFailed', id: message.id, error: toWireError(error) }));
        break;
      case 'op':
        reply(
          message.id,
          (engine ?? Promise.reject(new Error('The database is not open')))
            .then((db) => db.execute(message.op))
            .then((result): FromWorker =>
              result.ok
                ? { type: 'reply', id: message.id, ok: true, value: result.value, logs: result.logs }
                : { type: 'reply', id: message.id, ok: false, error: toWireError(result.error), logs: result.logs },
            ),
        );
        break;
      case 'hookDone': {
        const pending = pendingHooks.get(message.hookId);
        pendingHooks.delete(message.hookId);
        if (message.error === undefined) pending?.resolve();
        else pending?.reject(new Error(message.error));
        break;
      }
    }
  };
}
