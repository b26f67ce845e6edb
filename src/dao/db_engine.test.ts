/*
 * Runs DbEngine against a real in-memory SQLite database, mostly through a wrapper that can refuse
 * chosen statements or answer through promises. A test opens the engine first, then sets the
 * wrapper's refusals, sends an operation and looks at both the reply and the rows left behind.
 * Together the cases pin down the insertion and update counts, the rollback after a failure and
 * the two ways of writing a row: the single upsert, and the insert followed by an update by key.
 */
import { DbEngine, LIST_TABLES_SQL } from './db_engine';
import { openWasmMemoryConnection } from '../platform/sqlite/wasm_sqlite';
import { packRows } from '../platform/sqlite/wire_rows';
import { SqliteStepError, type WasmConnection } from '../platform/sqlite/wasm_connection';
import type { DbOperation, DbReply, Row, SqlConnection, SqlValue } from '../platform/sqlite/sqlite_types';

/** A real connection that can answer through promises (as the phone plugin does) and refuse chosen statements. */
class ScriptedConnection implements SqlConnection {
  readonly description = 'scripted';
  /**
   * Both predicates start by letting everything through, so the schema can be created; tests
   * replace them afterwards and reset them before checking what was stored.
   */
  refuse: (sql: string) => boolean = () => false;
  /** Statements whose file cannot be written (as when the browser's storage refuses a write). */
  breakWrites: (sql: string) => boolean = () => false;
  constructor(
    readonly inner: WasmConnection,
    private readonly async: boolean,
  ) {}
  /**
   * A broken write is tested before a refusal because the two errors differ for the engine: it
   * rewraps SQLite's own error with the table's name, while the plain Error of a refusal passes
   * through unchanged.
   */
  private answer<T>(sql: string, work: () => T): T | Promise<T> {
    if (this.breakWrites(sql)) {
      const error = new SqliteStepError(778, 'SQLITE_IOERR_WRITE: disk I/O error');
      if (this.async) return Promise.reject(error);
      throw error;
    }
    if (this.refuse(sql)) {
      const error = new Error(`refused: ${sql}`);
      if (this.async) return Promise.reject(error);
      throw error;
    }
    // Running the work inside then() turns anything it throws into a rejection, as a truly
    // asynchronous connection would deliver it.
    return this.async ? Promise.resolve().then(work) : work();
  }
  run(sql: string, args: readonly SqlValue[] = []) {
    return this.answer(sql, () => this.inner.run(sql, args));
  }
  /**
   * A refusal here gives false instead of an error, which sends the engine on to its update by
   * key. A broken write must still fail, so it goes through answer, which throws or rejects before
   * the placeholder work runs.
   */
  tryRun(sql: string, args: readonly SqlValue[]) {
    if (this.breakWrites(sql)) return this.answer(sql, () => false);
    if (this.refuse(sql)) return this.async ? Promise.resolve(false) : false;
    return this.answer(sql, () => this.inner.tryRun(sql, args));
  }
  query(sql: string, args: readonly SqlValue[] = []) {
    return this.answer(sql, () => this.inner.query(sql, args));
  }
  close() {
    this.inner.close();
  }
}

/**
 * The open needs this hook only for upgrades; a new database has version 0 and gets its tables
 * created directly.
 */
const hooks = { setBoolean: vi.fn(async () => undefined) };

async function engineWith(async: boolean): Promise<{ engine: DbEngine; conn: ScriptedConnection }> {
  const conn = new ScriptedConnection(await openWasmMemoryConnection(), async);
  const engine = new DbEngine(conn);
  await engine.open(hooks);
  return { engine, conn };
}

/**
 * Unwraps a reply and throws its error, so a failing setup step stops the test. Cases that expect
 * a failure call execute themselves.
 */
const value = async (engine: DbEngine, op: DbOperation): Promise<unknown> => {
  const reply: DbReply = await engine.execute(op);
  if (!reply.ok) throw reply.error;
  return reply.value;
};

// The engine awaits only answers that are promises, so the same cases run over both kinds of
// connection.
describe.each([false, true])('engine over a connection answering %s', (async) => {
  it('fails a write whose file cannot be written, naming the table and none of its values', async () => {
    const { engine, conn } = await engineWith(async);
    await value(engine, { kind: 'insert', tableMap: { sc_role: [{ roleId: 1, name: 'kept' }] } });
    // Reads of sc_user still work, because the upsert counts the table's rows first; the fault
    // then falls on the write itself.
    conn.breakWrites = (sql) => sql.includes('"sc_user"') && !sql.startsWith('SELECT');
    // In the first operation sc_role is written before sc_user fails, so role 2 must vanish again
    // with the rollback. The error names sc_user alone, since the table's own failure is wrapped
    // before the outer handler sees it.
    const ops: DbOperation[] = [
      { kind: 'insert', tableMap: { sc_role: [{ roleId: 2, name: 'b' }], sc_user: [{ userId: 1, name: 'Private Name' }] } },
      { kind: 'deleteInsert', tableMap: { sc_user: [{ userId: 1, name: 'Private Name' }] }, deleteSpecs: [] },
      { kind: 'update', table: 'sc_user', row: { userId: 1, name: 'Private Name' } },
      { kind: 'delete', table: 'sc_user' },
    ];
    for (const op of ops) {
      const reply = await engine.execute(op);
      expect(reply.ok, op.kind).toBe(false);
      const error = (reply as { error: Error }).error;
      expect([error.name, error.message]).toEqual(['DatabaseWriteError', 'Writing table sc_user failed: SQLITE_IOERR_WRITE: disk I/O error']);
    }
    // The whole write was rolled back; the engine goes on.
    expect(await value(engine, { kind: 'query', table: 'sc_role', options: {} })).toEqual([{ roleId: 1, name: 'kept' }]);
  });

  it('writes, updates and reads', async () => {
    const { engine } = await engineWith(async);
    const rows: Row[] = [
      { roleId: 1, name: 'a' },
      { roleId: 2, name: 'b' },
    ];
    expect(await value(engine, { kind: 'insert', tableMap: { sc_role: rows } })).toEqual({ insertions: 2, updates: 0 });
    // Counts come from table growth: two statements succeed but the table stays at two rows, so
    // both are updates.
    expect(await value(engine, { kind: 'insert', tableMap: { sc_role: rows } })).toEqual({ insertions: 0, updates: 2 });
    expect(await value(engine, { kind: 'update', table: 'sc_role', row: { roleId: 2, name: 'c' } })).toBe(1);
    expect(await value(engine, { kind: 'query', table: 'sc_role', options: { orderBy: 'roleId' } })).toEqual([
      { roleId: 1, name: 'a' },
      { roleId: 2, name: 'c' },
    ]);
  });

  it('opens with deleted content overwritten, not left in free pages', async () => {
    const { engine } = await engineWith(async);
    expect(await value(engine, { kind: 'raw', sql: 'PRAGMA secure_delete', args: [] })).toEqual([{ secure_delete: 1 }]);
  });

  it('reports false, prints nothing and changes nothing when the tables cannot be listed', async () => {
    const { engine, conn } = await engineWith(async);
    await value(engine, { kind: 'insert', tableMap: { sc_role: [{ roleId: 1, name: 'a' }] } });
    conn.refuse = (sql) => sql === LIST_TABLES_SQL;
    const reply = await engine.execute({ kind: 'deleteTables', keep: null });
    // The logs stay empty because the first line is written only after the listing succeeds.
    expect(reply).toEqual({ ok: true, value: false, logs: [] });
    conn.refuse = () => false;
    expect(await value(engine, { kind: 'raw', sql: 'SELECT COUNT(*) AS n FROM sc_role', args: [] })).toEqual([{ n: 1 }]);
  });

  it('rolls back and fails when the commit fails, leaving the database usable', async () => {
    const { engine, conn } = await engineWith(async);
    // Set after the open, which needs a commit of its own. The wrapper stops COMMIT before SQLite
    // sees it, so the transaction is still open until the engine rolls it back.
    conn.refuse = (sql) => sql === 'COMMIT';
    const reply = await engine.execute({ kind: 'insert', tableMap: { sc_role: [{ roleId: 1, name: 'a' }] } });
    expect(reply.ok).toBe(false);
    conn.refuse = () => false;
    expect(await value(engine, { kind: 'query', table: 'sc_role', options: {} })).toEqual([]);
    // This insert begins a new transaction, which SQLite would refuse if the failed one were still
    // open.
    expect(await value(engine, { kind: 'insert', tableMap: { sc_role: [{ roleId: 1, name: 'a' }] } })).toEqual({
      insertions: 1,
      updates: 0,
    });
  });
});

it('refuses operations before the open', async () => {
  const engine = new DbEngine(await openWasmMemoryConnection());
  // The failure arrives as a reply with ok false, not as a rejected promise.
  const reply = await engine.execute({ kind: 'query', table: 'sc_role', options: {} });
  expect(reply.ok).toBe(false);
});

describe('insert-or-update', () => {
  const write = (engine: DbEngine, tableMap: Record<string, Row[]>) => value(engine, { kind: 'insert', tableMap });
  // Rowid order shows the rows as they were first inserted, which also gives rows with a null key
  // a fixed place.
  const rolesOf = (engine: DbEngine) => value(engine, { kind: 'raw', sql: 'SELECT roleId, name FROM sc_role ORDER BY rowid', args: [] });

  // SQLite treats nulls in a unique index as distinct, so a null key always adds a row. A row of
  // key columns only becomes DO NOTHING on conflict, and other rows assign just the columns they
  // carry.
  it.each<[string, Row[], Row[], unknown]>([
    ['a key repeated within one write: the last row wins', [], [{ roleId: 1, name: 'a' }, { roleId: 1, name: 'b' }], [{ roleId: 1, name: 'b' }]],
    ['rows without a key value never match a stored row', [{ roleId: null, name: 'a' }], [{ roleId: null, name: 'b' }], [{ roleId: null, name: 'a' }, { roleId: null, name: 'b' }]],
    ['a row of key columns only rewrites nothing but counts as an update', [{ roleId: 3, name: 'kept' }], [{ roleId: 3 }], [{ roleId: 3, name: 'kept' }]],
    ['a row with fewer columns leaves the others as stored', [{ roleId: 2, name: 'x' }], [{ roleId: 2 }, { roleId: 4, name: 'y' }], [{ roleId: 2, name: 'x' }, { roleId: 4, name: 'y' }]],
  ])('%s', async (_case, first, second, stored) => {
    const { engine } = await engineWith(false);
    if (first.length > 0) await write(engine, { sc_role: first });
    const counts = (await write(engine, { sc_role: second })) as { insertions: number; updates: number };
    // Every row counts exactly once. For the repeated key, two statements succeed and the table
    // grows by one: one insertion and one update.
    expect(counts.insertions + counts.updates).toBe(second.length);
    expect(await rolesOf(engine)).toEqual(stored);
  });

  it('counts insertions and updates per table within one write', async () => {
    const { engine } = await engineWith(false);
    await write(engine, { sc_role: [{ roleId: 1, name: 'a' }], sc_floor: [{ floorId: 7 }] });
    // sc_role grows by one over two rows and sc_floor by two over three rows, giving 3 insertions
    // and 2 updates in total.
    expect(await write(engine, { sc_role: [{ roleId: 1, name: 'b' }, { roleId: 2, name: 'c' }], sc_floor: [{ floorId: 7 }, { floorId: 8 }, { floorId: 9 }] })).toEqual({
      insertions: 3,
      updates: 2,
    });
  });

  it('a file whose table lacks the key index still writes, by insert then update', async () => {
    const conn = await openWasmMemoryConnection();
    // Made before the open and without a unique index, so an ON CONFLICT on the key would be an
    // error here and the engine has to choose the two-step path.
    conn.run('CREATE TABLE sc_role (roleId INTEGER, name TEXT)');
    const engine = new DbEngine(conn);
    await engine.open(hooks);
    const rows = [{ roleId: 1, name: 'a' }];
    expect(await write(engine, { sc_role: rows })).toEqual({ insertions: 1, updates: 0 });
    // With no unique index nothing conflicts, so the same row is inserted a second time and
    // counted as an insertion.
    expect(await write(engine, { sc_role: rows })).toEqual({ insertions: 1, updates: 0 });
    expect(await rolesOf(engine)).toEqual([rows[0], rows[0]]);
  });
});

// The engine reads both forms through one row cursor, so they must give the same counts and the
// same stored rows.
describe.each([
  ['as row objects', (rows: Row[]) => rows],
  ['packed, as they cross to the worker', (rows: Row[]) => packRows(rows)],
])('rows written %s', (_form, form) => {
  const write = (engine: DbEngine, rows: Row[]) => value(engine, { kind: 'insert', tableMap: { sc_role: form(rows) } });
  const rolesOf = (engine: DbEngine) => value(engine, { kind: 'raw', sql: 'SELECT roleId, name FROM sc_role ORDER BY roleId', args: [] });

  it('insert and update in changing column lists and orders', async () => {
    const { engine } = await engineWith(false);
    expect(await write(engine, [{ roleId: 1, name: 'a' }, { name: 'b', roleId: 2 }, { roleId: 3 }])).toEqual({ insertions: 3, updates: 0 });
    // Each change of columns or their order needs another prepared shape. Role 2 comes without a
    // name and keeps "b"; only role 4 is new, so the table grows by one and the other three count
    // as updates.
    expect(await write(engine, [{ name: 'c', roleId: 1 }, { roleId: 2 }, { roleId: 4, name: 'd' }, { roleId: 3, name: 'e' }])).toEqual({ insertions: 1, updates: 3 });
    expect(await rolesOf(engine)).toEqual([
      { roleId: 1, name: 'c' },
      { roleId: 2, name: 'b' },
      { roleId: 3, name: 'e' },
      { roleId: 4, name: 'd' },
    ]);
  });

  it('a row the insert refuses updates the stored row found by its own key values', async () => {
    const { engine, conn } = await engineWith(false);
    await write(engine, [{ roleId: 1, name: 'a' }, { roleId: 2, name: 'b' }]);
    conn.refuse = (sql) => sql.startsWith('INSERT');
    // The key value is looked up by its place in each row: for name "x" and role 2 the update gets
    // "x", 2 and then 2 again for its WHERE. The last row has no key, so null is compared, which
    // matches nothing and adds no update.
    expect(await write(engine, [{ name: 'x', roleId: 2 }, { roleId: 1, name: 'y' }, { name: 'no key' }])).toEqual({ insertions: 0, updates: 2 });
    conn.refuse = () => false;
    expect(await rolesOf(engine)).toEqual([
      { roleId: 1, name: 'y' },
      { roleId: 2, name: 'x' },
    ]);
  });
});
