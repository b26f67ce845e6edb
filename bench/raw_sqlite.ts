// The floor the database benchmarks measure against: prepared statements driven through the
// SQLite WebAssembly module's C exports, with no layer of the app (or of the library's statement
// wrapper, about ten times slower per call) in between.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { rowTemplate } from '../src/platform/sqlite/row_template';
import { utf8Text } from '../src/platform/sqlite/wasm_connection';
import { loadSqliteWasm } from '../src/platform/sqlite/wasm_sqlite';
import type { Row, SqlValue } from '../src/platform/sqlite/sqlite_types';

type Ptr = number;
interface Exports {
  sqlite3_bind_null(stmt: Ptr, i: number): number;
  sqlite3_bind_int(stmt: Ptr, i: number, v: number): number;
  sqlite3_bind_int64(stmt: Ptr, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: Ptr, i: number, v: number): number;
  sqlite3_bind_text(stmt: Ptr, i: number, text: Ptr, bytes: number, destructor: number): number;
  sqlite3_step(stmt: Ptr): number;
  sqlite3_reset(stmt: Ptr): number;
  sqlite3_column_count(stmt: Ptr): number;
  sqlite3_column_name(stmt: Ptr, i: number): Ptr;
  sqlite3_column_type(stmt: Ptr, i: number): number;
  sqlite3_column_double(stmt: Ptr, i: number): number;
  sqlite3_column_text(stmt: Ptr, i: number): Ptr;
  sqlite3_column_bytes(stmt: Ptr, i: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const TRANSIENT = -1;
const SCRATCH = 1 << 16;
const encoder = new TextEncoder();

export class RawDatabase {
  private readonly x: Exports;
  private readonly scratch: Ptr;
  private view: Uint8Array = new Uint8Array(0);
  private readonly reads = new Map<string, { stmt: PreparedStatement; names: string[]; template: Row }>();

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.x = sqlite3.wasm.exports as unknown as Exports;
    this.scratch = sqlite3.wasm.alloc(SCRATCH) as Ptr;
  }

  static async open(): Promise<RawDatabase> {
    const sqlite3 = await loadSqliteWasm();
    return new RawDatabase(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  /** Over a database already open (a file of the browser's pool). */
  static over(sqlite3: Sqlite3Static, db: Database): RawDatabase {
    return new RawDatabase(sqlite3, db);
  }

  /** Statements of the app's own text; a change of the tables drops the kept reads. */
  exec(sql: string): void {
    this.dropReads();
    this.db.exec(sql);
  }

  /** Runs `sql` once per argument list inside one transaction. */
  runEach(sql: string, argLists: readonly (readonly SqlValue[])[]): void {
    this.runAll([{ sql, argLists }]);
  }

  /** Each statement once per its argument lists, all inside one transaction. */
  runAll(statements: readonly { sql: string; argLists: readonly (readonly SqlValue[])[] }[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    for (const { sql, argLists } of statements) {
      const stmt = this.db.prepare(sql);
      const p = stmt.pointer as Ptr;
      for (const args of argLists) {
        for (let i = 0; i < args.length; i++) this.bind(p, i + 1, args[i]);
        if (this.x.sqlite3_step(p) !== SQLITE_DONE) throw new Error('step failed');
        this.x.sqlite3_reset(p);
      }
      stmt.finalize();
    }
    this.db.exec('COMMIT');
  }

  /** Every row of `sql`, column name to value. */
  select(sql: string, args: readonly SqlValue[] = []): Row[] {
    // Prepared once and kept, as the app's connection keeps its statements.
    let read = this.reads.get(sql);
    if (read === undefined) {
      const stmt = this.db.prepare(sql);
      const p = stmt.pointer as Ptr;
      const names: string[] = [];
      for (let i = 0; i < this.x.sqlite3_column_count(p); i++) names.push(this.sqlite3.wasm.cstrToJs(this.x.sqlite3_column_name(p, i)) ?? '');
      // Rows made as the app's connection makes them, so both sides do the same work.
      read = { stmt, names, template: rowTemplate(names) };
      this.reads.set(sql, read);
    }
    const { stmt, names, template } = read;
    const p = stmt.pointer as Ptr;
    for (let i = 0; i < args.length; i++) this.bind(p, i + 1, args[i]);
    const count = names.length;
    const rows: Row[] = [];
    let heap = this.sqlite3.wasm.heap8u();
    while (this.x.sqlite3_step(p) === SQLITE_ROW) {
      const row: Row = { ...template };
      for (let i = 0; i < count; i++) {
        switch (this.x.sqlite3_column_type(p, i)) {
          case 1:
          case 2:
            row[names[i]] = this.x.sqlite3_column_double(p, i);
            break;
          case 3: {
            const text = this.x.sqlite3_column_text(p, i);
            // Stepping or reading may grow the heap, which detaches an older view.
            if (heap.byteLength === 0) heap = this.sqlite3.wasm.heap8u();
            // Decoded as the app's connection decodes text, so both sides do the same work.
            row[names[i]] = utf8Text(heap, text, this.x.sqlite3_column_bytes(p, i));
            break;
          }
          default:
            row[names[i]] = null;
        }
      }
      rows.push(row);
    }
    this.x.sqlite3_reset(p);
    return rows;
  }

  close(): void {
    this.dropReads();
    this.sqlite3.wasm.dealloc(this.scratch);
    this.db.close();
  }

  private dropReads(): void {
    for (const { stmt } of this.reads.values()) stmt.finalize();
    this.reads.clear();
  }

  private bind(p: Ptr, i: number, v: SqlValue | undefined): void {
    if (v === null || v === undefined) this.x.sqlite3_bind_null(p, i);
    else if (typeof v === 'number') {
      if ((v | 0) === v) this.x.sqlite3_bind_int(p, i, v);
      else if (Number.isSafeInteger(v)) this.x.sqlite3_bind_int64(p, i, BigInt(v));
      else this.x.sqlite3_bind_double(p, i, v);
    } else if (typeof v === 'string') {
      // A grown heap detaches the old view: take a new one then.
      if (this.view.byteLength === 0) this.view = this.sqlite3.wasm.heap8u().subarray(this.scratch, this.scratch + SCRATCH);
      const { written } = encoder.encodeInto(v, this.view);
      this.x.sqlite3_bind_text(p, i, this.scratch, written, TRANSIENT);
    } else if (typeof v === 'boolean') this.x.sqlite3_bind_int(p, i, v ? 1 : 0);
    else throw new TypeError(`unsupported value ${typeof v}`);
  }
}
