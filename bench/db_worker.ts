// The bench page's database worker: the app's worker (the same host, engine and pool file) plus a
// raw entry point on a port of its own, which runs the statements the app's data layer runs,
// prepared and stepped through SQLite's C exports on a second file of the same pool, timed here.
import { getCreateTableQuery, tableColumns } from '../src/dao/db_schema';
import { upsertStatement } from '../src/dao/db_engine';
import { browserEngineStarter, openPoolFile } from '../src/platform/sqlite/browser_engine';
import { loadSqliteWasm } from '../src/platform/sqlite/wasm_sqlite';
import { hostDatabase, type WorkerScopeLike } from '../src/platform/sqlite/worker_host';
import type { Row, SqlValue } from '../src/platform/sqlite/sqlite_types';
import type { ToWorker } from '../src/platform/sqlite/worker_protocol';
import { RawDatabase } from './raw_sqlite';

/** What the page asks of the raw side; each answer is `{ ms, rows }` or `{ error }`. */
export type RawTask =
  /** Fresh tables: `written` stored now, `kept` held for the timed writes. */
  | { kind: 'setup'; written: Record<string, Row[]>; kept: Record<string, Row[]> }
  | { kind: 'empty'; tables: string[] }
  /** The kept rows of these tables written in one transaction, as the app writes a table map. */
  | { kind: 'write'; tables: string[] }
  | { kind: 'read'; reads: { sql: string; args: SqlValue[] }[] };

export interface RawAnswer {
  ms: number;
  rows: number;
  error?: string;
}

interface WorkerSelf {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: ToWorker | { type: 'rawPort' }; ports: readonly MessagePort[] }) => void) | null;
}

const self_ = self as unknown as WorkerSelf;
const app: WorkerScopeLike = { onmessage: null, postMessage: (message, transfer) => self_.postMessage(message, transfer) };
hostDatabase(app, browserEngineStarter(app));

let raw: Promise<RawDatabase> | null = null;
/** Per kept table: its rows' statement with their values laid out, so a timed write only binds and steps. */
const kept = new Map<string, { sql: string; argLists: SqlValue[][] }>();

function rawDatabase(): Promise<RawDatabase> {
  raw ??= (async () => {
    const sqlite3 = await loadSqliteWasm();
    const db = RawDatabase.over(sqlite3, (await openPoolFile(sqlite3, 'bench_raw.db')).db);
    // As the engine opens the app's file.
    db.select('PRAGMA secure_delete = ON');
    return db;
  })();
  return raw;
}

async function run(task: RawTask): Promise<RawAnswer> {
  const db = await rawDatabase();
  switch (task.kind) {
    case 'setup':
      kept.clear();
      for (const table of [...Object.keys(task.written), ...Object.keys(task.kept)]) {
        db.exec(`DROP TABLE IF EXISTS "${table}"`);
        db.exec(getCreateTableQuery(table, tableColumns(table)!));
      }
      for (const [table, rows] of Object.entries(task.kept)) if (rows.length > 0) kept.set(table, upsertAll(table, rows));
      db.runAll(Object.entries(task.written).filter(([, rows]) => rows.length > 0).map(([table, rows]) => upsertAll(table, rows)));
      return { ms: 0, rows: 0 };
    case 'empty':
      for (const table of task.tables) db.exec(`DELETE FROM "${table}"`);
      return { ms: 0, rows: 0 };
    case 'write': {
      // The app leaves an empty table out of a write as well.
      const statements = task.tables.flatMap((table) => kept.get(table) ?? []);
      const started = performance.now();
      db.runAll(statements);
      const ms = performance.now() - started;
      return { ms, rows: statements.reduce((n, { argLists }) => n + argLists.length, 0) };
    }
    case 'read': {
      const started = performance.now();
      let rows = 0;
      for (const { sql, args } of task.reads) rows += db.select(sql, args).length;
      return { ms: performance.now() - started, rows };
    }
  }
}

/** The app's own statement for the rows' columns, with each row's values in column order. */
function upsertAll(table: string, rows: readonly Row[]): { sql: string; argLists: SqlValue[][] } {
  const columns = Object.keys(rows[0] ?? {});
  const sql = upsertStatement(table, columns);
  if (sql === null) throw new Error(`${table} has no key columns`);
  return { sql, argLists: rows.map((row) => columns.map((c) => row[c])) };
}

self_.onmessage = (event) => {
  if (event.data.type !== 'rawPort') {
    app.onmessage?.({ data: event.data });
    return;
  }
  const port = event.ports[0];
  port.onmessage = ({ data }: MessageEvent<{ id: number; task: RawTask }>) => {
    run(data.task).then(
      (answer) => port.postMessage({ id: data.id, answer }),
      (error: unknown) => port.postMessage({ id: data.id, answer: { ms: 0, rows: 0, error: String(error) } }),
    );
  };
};
