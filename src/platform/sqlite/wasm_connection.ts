// SqlConnection over the SQLite WebAssembly build (in-memory in tests and Node, OPFS in the browser worker).
// Binding, stepping and column reads call the module's C exports directly: the wrapped JS API costs
// about a microsecond per call, which dominates bulk writes and reads of wide rows.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { rowTemplate } from './row_template';
import { PackWriter, type PackedRows } from './wire_rows';
import type { Row, SqlConnection, SqlValue } from './sqlite_types';

const STATEMENT_CACHE_LIMIT = 128;
const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_CONSTRAINT = 19;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** Destructor value that makes SQLite copy bound bytes at once, so one scratch buffer serves all values. */
const SQLITE_TRANSIENT = -1;
/** Counts how often SQLite prepared a statement again (after a schema change). */
const SQLITE_STMTSTATUS_REPREPARE = 5;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type Ptr = number;
interface RawExports {
  sqlite3_bind_null(stmt: Ptr, index: number): number;
  sqlite3_bind_int(stmt: Ptr, index: number, value: number): number;
  sqlite3_bind_int64(stmt: Ptr, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: Ptr, index: number, value: number): number;
  sqlite3_bind_text(stmt: Ptr, index: number, text: Ptr, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: Ptr, index: number, data: Ptr, bytes: number, destructor: number): number;
  sqlite3_step(stmt: Ptr): number;
  sqlite3_reset(stmt: Ptr): number;
  sqlite3_changes(db: Ptr): number;
  sqlite3_errmsg(db: Ptr): Ptr;
  sqlite3_column_type(stmt: Ptr, column: number): number;
  sqlite3_column_count(stmt: Ptr): number;
  sqlite3_column_name(stmt: Ptr, column: number): Ptr;
  sqlite3_column_int64(stmt: Ptr, column: number): bigint;
  sqlite3_column_double(stmt: Ptr, column: number): number;
  sqlite3_column_text(stmt: Ptr, column: number): Ptr;
  sqlite3_column_blob(stmt: Ptr, column: number): Ptr;
  sqlite3_column_bytes(stmt: Ptr, column: number): number;
  sqlite3_stmt_status(stmt: Ptr, op: number, reset: number): number;
}

interface CachedStatement {
  readonly stmt: PreparedStatement;
  readonly pointer: Ptr;
  readonly parameterCount: number;
  /** The result's column names and a row of them, kept while the names stay (a schema change may alter them). */
  columns?: { count: number; names: string[]; template: Row; prepared: number };
  /** Values in its last packed answer: the next one is sized for as many. */
  packedValues?: number;
}

export class SqliteStepError extends Error {
  constructor(
    readonly resultCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

const SHORT_TEXT_BYTES = 64;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const shortText: number[] = [];

/**
 * UTF-8 text at `start` of `heap`. Short ASCII texts (most values) skip the decoder's per-call
 * cost, made in one piece: a text built character by character stays a chain of pieces until first
 * read whole, which costs more than the decoding saved.
 */
export function utf8Text(heap: Uint8Array, start: number, bytes: number): string {
  if (bytes <= SHORT_TEXT_BYTES) {
    let i = 0;
    for (; i < bytes; i++) {
      const byte = heap[start + i];
      if (byte > 0x7f) break;
      shortText[i] = byte;
    }
    if (i === bytes) {
      shortText.length = bytes;
      return String.fromCharCode.apply(null, shortText);
    }
  }
  return decoder.decode(heap.subarray(start, start + bytes));
}

export class WasmConnection implements SqlConnection {
  private readonly statements = new Map<string, CachedStatement>();
  private lastSql: string | null = null;
  private readonly raw: RawExports;
  private readonly dbPointer: Ptr;
  private scratch: Ptr = 0;
  private scratchSize = 0;
  /** The scratch buffer's bytes; empty once the heap has grown (its old buffer is detached then). */
  private scratchView: Uint8Array = new Uint8Array(0);
  /** The whole heap; empty once it has grown, like `scratchView`. */
  private heapView: Uint8Array = new Uint8Array(0);

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly description: string,
  ) {
    this.raw = sqlite3.wasm.exports as RawExports;
    const pointer = db.pointer;
    if (typeof pointer !== 'number') throw new Error('Unsupported SQLite build: pointers are not numbers');
    this.dbPointer = pointer;
  }

  run(sql: string, args: readonly SqlValue[] = []): number {
    const entry = this.prepared(sql, args);
    const rc = this.raw.sqlite3_step(entry.pointer);
    if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw this.failure(entry, rc);
    this.raw.sqlite3_reset(entry.pointer);
    return this.raw.sqlite3_changes(this.dbPointer);
  }

  tryRun(sql: string, args: readonly SqlValue[]): boolean {
    const entry = this.prepared(sql, args);
    const rc = this.raw.sqlite3_step(entry.pointer);
    if (rc === SQLITE_DONE || rc === SQLITE_ROW) {
      this.raw.sqlite3_reset(entry.pointer);
      return true;
    }
    // Only a refused row reads as false: a file that cannot be written must fail the write.
    if ((rc & 0xff) !== SQLITE_CONSTRAINT) throw this.failure(entry, rc);
    this.raw.sqlite3_reset(entry.pointer);
    return false;
  }

  query(sql: string, args: readonly SqlValue[] = []): Row[] {
    const entry = this.prepared(sql, args);
    const pointer = entry.pointer;
    let count = 0;
    let names: string[] = [];
    let template: Row = {};
    const rows: Row[] = [];
    for (;;) {
      const rc = this.raw.sqlite3_step(pointer);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) throw this.failure(entry, rc);
      if (rows.length === 0) ({ count, names, template } = this.columnsOf(entry));
      const row: Row = { ...template };
      for (let i = 0; i < count; i++) row[names[i]] = this.column(pointer, i);
      rows.push(row);
    }
    this.raw.sqlite3_reset(pointer);
    return rows;
  }

  queryPacked(sql: string, args: readonly SqlValue[] = []): PackedRows {
    const entry = this.prepared(sql, args);
    const pointer = entry.pointer;
    let count = 0;
    let names: string[] = [];
    const writer = new PackWriter(entry.packedValues);
    let rows = 0;
    for (;;) {
      const rc = this.raw.sqlite3_step(pointer);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) throw this.failure(entry, rc);
      if (rows === 0) ({ count, names } = this.columnsOf(entry));
      for (let i = 0; i < count; i++) {
        const type = this.raw.sqlite3_column_type(pointer, i);
        if (type !== SQLITE_TEXT) {
          writer.add(this.column(pointer, i, type));
          continue;
        }
        // Texts go over as their bytes, decoded together.
        const text = this.raw.sqlite3_column_text(pointer, i);
        const bytes = this.raw.sqlite3_column_bytes(pointer, i);
        let heap = this.heapView;
        if (heap.byteLength === 0) heap = this.heapView = this.sqlite3.wasm.heap8u();
        writer.addUtf8(heap, text, bytes);
      }
      rows++;
    }
    this.raw.sqlite3_reset(pointer);
    entry.packedValues = rows * count;
    return writer.finish([names], new Uint32Array(rows));
  }

  close(): void {
    for (const { stmt } of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.lastSql = null;
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
    this.scratchView = new Uint8Array(0);
    this.db.close();
  }

  /**
   * The result's columns, read once a row is there: a cached statement that a schema change made
   * SQLite prepare again may have gained or lost columns, which shows only after the step.
   */
  private columnsOf(entry: CachedStatement): { count: number; names: string[]; template: Row } {
    // Unchanged while SQLite has not prepared the statement again: no names read per call.
    const prepared = this.raw.sqlite3_stmt_status(entry.pointer, SQLITE_STMTSTATUS_REPREPARE, 0);
    if (entry.columns !== undefined && entry.columns.prepared === prepared) return entry.columns;
    const count = this.raw.sqlite3_column_count(entry.pointer);
    const names: string[] = new Array(count);
    for (let i = 0; i < count; i++) names[i] = this.sqlite3.wasm.cstrToJs(this.raw.sqlite3_column_name(entry.pointer, i)) ?? '';
    const known = entry.columns;
    if (known !== undefined && known.names.length === count && known.names.every((name, i) => name === names[i])) {
      known.prepared = prepared;
      return known;
    }
    entry.columns = { count, names, template: rowTemplate(names), prepared };
    return entry.columns;
  }

  private errorMessage(rc: number): string {
    const text = this.sqlite3.wasm.cstrToJs(this.raw.sqlite3_errmsg(this.dbPointer));
    return `${this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? `SQLITE ${rc}`}: ${text ?? ''}`;
  }

  private failure(entry: CachedStatement, rc: number): SqliteStepError {
    const error = new SqliteStepError(rc, this.errorMessage(rc));
    this.raw.sqlite3_reset(entry.pointer);
    return error;
  }

  /** The cached statement for this text with every parameter bound afresh. */
  private prepared(sql: string, args: readonly SqlValue[]): CachedStatement {
    let entry = this.statements.get(sql);
    if (entry === undefined) {
      const stmt = this.db.prepare(sql);
      entry = { stmt, pointer: stmt.pointer as Ptr, parameterCount: stmt.parameterCount };
      this.statements.set(sql, entry);
      if (this.statements.size > STATEMENT_CACHE_LIMIT) this.evictOldest();
    } else if (sql !== this.lastSql) {
      // Least recently used order: move to the end.
      this.statements.delete(sql);
      this.statements.set(sql, entry);
    }
    this.lastSql = sql;
    if (args.length !== entry.parameterCount) {
      throw new RangeError(`The statement takes ${entry.parameterCount} argument(s), ${args.length} given`);
    }
    for (let i = 0; i < args.length; i++) {
      const rc = this.bind(entry.pointer, i + 1, args[i]);
      if (rc !== SQLITE_OK) throw new SqliteStepError(rc, this.errorMessage(rc));
    }
    return entry;
  }

  private bind(pointer: Ptr, index: number, value: SqlValue | undefined): number {
    const raw = this.raw;
    if (value === null || value === undefined) return raw.sqlite3_bind_null(pointer, index);
    switch (typeof value) {
      case 'number':
        if ((value | 0) === value) return raw.sqlite3_bind_int(pointer, index, value);
        if (Number.isSafeInteger(value)) return raw.sqlite3_bind_int64(pointer, index, BigInt(value));
        return raw.sqlite3_bind_double(pointer, index, value);
      case 'string': {
        const { written } = encoder.encodeInto(value, this.scratchFor(value.length * 3));
        return raw.sqlite3_bind_text(pointer, index, this.scratch, written, SQLITE_TRANSIENT);
      }
      case 'boolean':
        return raw.sqlite3_bind_int(pointer, index, value ? 1 : 0);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) throw new RangeError('Integer value out of the 64-bit range');
        return raw.sqlite3_bind_int64(pointer, index, value);
      default:
        if (value instanceof Uint8Array) {
          this.scratchFor(value.byteLength).set(value);
          return raw.sqlite3_bind_blob(pointer, index, this.scratch, value.byteLength, SQLITE_TRANSIENT);
        }
        throw new TypeError(`Unsupported value type for a column: ${typeof value}`);
    }
  }

  /** A view of the scratch buffer holding at least `bytes` (never a null pointer). */
  private scratchFor(bytes: number): Uint8Array {
    if (bytes > this.scratchSize || this.scratch === 0) {
      if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
      const size = Math.max(bytes, this.scratchSize * 2, 4096);
      this.scratch = this.sqlite3.wasm.alloc(size) as Ptr;
      this.scratchSize = size;
      this.scratchView = new Uint8Array(0);
    }
    if (this.scratchView.byteLength === 0) {
      this.scratchView = this.sqlite3.wasm.heap8u().subarray(this.scratch, this.scratch + this.scratchSize);
    }
    return this.scratchView;
  }

  private column(pointer: Ptr, index: number, type = this.raw.sqlite3_column_type(pointer, index)): SqlValue {
    const raw = this.raw;
    switch (type) {
      case SQLITE_INTEGER: {
        const asDouble = raw.sqlite3_column_double(pointer, index);
        if (Number.isSafeInteger(asDouble)) return asDouble;
        const exact = raw.sqlite3_column_int64(pointer, index);
        const asNumber = Number(exact);
        return Number.isSafeInteger(asNumber) ? asNumber : exact;
      }
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, index);
      case SQLITE_TEXT: {
        const text = raw.sqlite3_column_text(pointer, index);
        const bytes = raw.sqlite3_column_bytes(pointer, index);
        return bytes === 0 ? '' : this.decodeText(text, bytes);
      }
      case SQLITE_BLOB: {
        const data = raw.sqlite3_column_blob(pointer, index);
        const bytes = raw.sqlite3_column_bytes(pointer, index);
        return bytes === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(data, data + bytes);
      }
      default:
        return null;
    }
  }

  private decodeText(start: Ptr, bytes: number): string {
    let heap = this.heapView;
    if (heap.byteLength === 0) heap = this.heapView = this.sqlite3.wasm.heap8u();
    return utf8Text(heap, start, bytes);
  }

  private evictOldest(): void {
    const oldest = this.statements.keys().next();
    if (oldest.done) return;
    this.statements.get(oldest.value)?.stmt.finalize();
    this.statements.delete(oldest.value);
  }
}
