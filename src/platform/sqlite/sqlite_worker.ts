// Dedicated worker that owns the browser's database file and runs whole operations on it.
import { browserEngineStarter } from './browser_engine';
import { hostDatabase, type WorkerScopeLike } from './worker_host';

const scope = self as unknown as WorkerScopeLike;

hostDatabase(scope, browserEngineStarter(scope));
