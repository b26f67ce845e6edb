// Rows as they cross to and from the database worker: packed into a few flat arrays and one text.
// Copying thousands of row objects between threads costs more than the SQL that writes or reads
// them (each object and each string is copied on its own); the packed form's buffers are handed
// over without a copy and its text is copied in one piece.
import { rowTemplate } from './row_template';
import type { DbOperation, DbOpValue, QueryAnswer, ReadRows, Row, SqlValue, WriteTableMap } from './sqlite_types';

const NULL = 0;
const UNDEFINED = 1;
const NUMBER = 2;
const TEXT = 3;
const TRUE = 4;
const FALSE = 5;
/** Any other value (bigint, bytes, or what the engine will refuse) travels as it is. */
const OTHER = 6;

export interface PackedRows {
  readonly packed: true;
  /** Each distinct column list, in the rows' key order. */
  readonly shapes: string[][];
  /** Per row, its index into `shapes`. */
  readonly rowShapes: Uint32Array;
  /** Per value, in row and column order, its kind. */
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  /**
   * Every text value, one after the other; `textEnds` says where each ends. Texts read as ASCII
   * stay their bytes (one byte a character), decoded once where they are read.
   */
  readonly text: string | Uint8Array;
  readonly textEnds: Uint32Array;
  readonly others: unknown[];
}

/** Buffers to transfer with a message holding these packs (a pack's arrays share one). */
export function transferables(packs: readonly PackedRows[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const p of packs) {
    for (const array of [p.rowShapes, p.kinds, p.numbers, p.textEnds]) buffers.add(array.buffer as ArrayBuffer);
    if (typeof p.text !== 'string') buffers.add(p.text.buffer as ArrayBuffer);
  }
  return [...buffers];
}

const utf8Decoder = new TextDecoder();
const decodedTexts = new WeakMap<PackedRows, string>();

/** The pack's texts as one string, decoded once per pack. */
function packText(pack: PackedRows): string {
  if (typeof pack.text === 'string') return pack.text;
  let text = decodedTexts.get(pack);
  if (text === undefined) {
    text = utf8Decoder.decode(pack.text);
    decodedTexts.set(pack, text);
  }
  return text;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function packRows(rows: readonly Row[]): PackedRows {
  const shapes: string[][] = [];
  const shapeIndex = new Map<string, number>();
  const rowShapes = new Uint32Array(rows.length);
  let valueCount = 0;
  let last: string[] | null = null;
  let lastIndex = 0;
  for (let r = 0; r < rows.length; r++) {
    const keys = Object.keys(rows[r]);
    if (last === null || !sameKeys(last, keys)) {
      const signature = keys.join('\u0000');
      let index = shapeIndex.get(signature);
      if (index === undefined) {
        index = shapes.length;
        shapes.push(keys);
        shapeIndex.set(signature, index);
      }
      last = shapes[index];
      lastIndex = index;
    }
    rowShapes[r] = lastIndex;
    valueCount += last.length;
  }
  const writer = new PackWriter(valueCount);
  for (let r = 0; r < rows.length; r++) {
    // In key order, as the shape lists them.
    const values = Object.values(rows[r]) as unknown[];
    for (let k = 0; k < values.length; k++) writer.add(values[k]);
  }
  return writer.finish(shapes, rowShapes);
}

/** Values added one at a time, in row and column order, into the arrays of a pack. */
export class PackWriter {
  private kinds: Uint8Array;
  private numbers: Float64Array;
  private textEnds: Uint32Array;
  private readonly texts: string[] = [];
  private readonly others: unknown[] = [];
  private v = 0;
  private n = 0;
  private t = 0;
  private textLength = 0;
  /** ASCII texts taken as bytes, not yet decoded (one decoding for the run, not one per text). */
  private asciiRun: Uint8Array = new Uint8Array(0);
  private asciiRunLength = 0;

  /** `capacity`: the values expected; more are taken, the arrays growing. */
  constructor(capacity = 256) {
    capacity = Math.max(capacity, 16);
    this.kinds = new Uint8Array(capacity);
    this.numbers = new Float64Array(capacity);
    this.textEnds = new Uint32Array(capacity);
  }

  add(value: unknown): void {
    if (this.v === this.kinds.length) this.grow();
    if (typeof value === 'number') {
      this.kinds[this.v] = NUMBER;
      this.numbers[this.n++] = value;
    } else if (typeof value === 'string') {
      this.kinds[this.v] = TEXT;
      if (this.asciiRunLength > 0) this.endAsciiRun();
      this.texts.push(value);
      this.textLength += value.length;
      this.textEnds[this.t++] = this.textLength;
    } else if (value === null) this.kinds[this.v] = NULL;
    else if (value === undefined) this.kinds[this.v] = UNDEFINED;
    else if (value === true) this.kinds[this.v] = TRUE;
    else if (value === false) this.kinds[this.v] = FALSE;
    else {
      this.kinds[this.v] = OTHER;
      this.others.push(value);
    }
    this.v++;
  }

  /** A text as the UTF-8 bytes at `start` of `heap`: ASCII ones are copied as they are. */
  addUtf8(heap: Uint8Array, start: number, bytes: number): void {
    if (this.asciiRunLength + bytes > this.asciiRun.length) {
      const grown = new Uint8Array(Math.max((this.asciiRunLength + bytes) * 2, 4096));
      grown.set(this.asciiRun.subarray(0, this.asciiRunLength));
      this.asciiRun = grown;
    }
    const run = this.asciiRun;
    const at = this.asciiRunLength;
    let i = 0;
    for (; i < bytes; i++) {
      const byte = heap[start + i];
      if (byte > 0x7f) break;
      run[at + i] = byte;
    }
    if (i < bytes) {
      this.add(utf8Decoder.decode(heap.subarray(start, start + bytes)));
      return;
    }
    if (this.v === this.kinds.length) this.grow();
    this.kinds[this.v++] = TEXT;
    this.asciiRunLength += bytes;
    this.textLength += bytes;
    this.textEnds[this.t++] = this.textLength;
  }

  /**
   * The pack, its arrays copied into one buffer: a message hands over one buffer for less than
   * several. Texts that all came as ASCII bytes stay bytes in it, decoded where they are read.
   */
  finish(shapes: string[][], rowShapes: Uint32Array): PackedRows {
    const asBytes = this.texts.length === 0;
    if (!asBytes && this.asciiRunLength > 0) this.endAsciiRun();
    const textBytes = asBytes ? this.asciiRunLength : 0;
    // Widest first, so each array starts aligned.
    const numbersAt = 0;
    const rowShapesAt = numbersAt + this.n * 8;
    const textEndsAt = rowShapesAt + rowShapes.length * 4;
    const kindsAt = textEndsAt + this.t * 4;
    const textAt = kindsAt + this.v;
    const buffer = new ArrayBuffer(textAt + textBytes);
    const numbers = new Float64Array(buffer, numbersAt, this.n);
    numbers.set(this.numbers.subarray(0, this.n));
    const shapesOfRows = new Uint32Array(buffer, rowShapesAt, rowShapes.length);
    shapesOfRows.set(rowShapes);
    const textEnds = new Uint32Array(buffer, textEndsAt, this.t);
    textEnds.set(this.textEnds.subarray(0, this.t));
    const kinds = new Uint8Array(buffer, kindsAt, this.v);
    kinds.set(this.kinds.subarray(0, this.v));
    let text: string | Uint8Array;
    if (asBytes) {
      text = new Uint8Array(buffer, textAt, textBytes);
      text.set(this.asciiRun.subarray(0, textBytes));
    } else text = this.texts.join('');
    return { packed: true, shapes, rowShapes: shapesOfRows, kinds, numbers, text, textEnds, others: this.others };
  }

  private endAsciiRun(): void {
    this.texts.push(utf8Decoder.decode(this.asciiRun.subarray(0, this.asciiRunLength)));
    this.asciiRunLength = 0;
  }

  private grow(): void {
    const size = this.kinds.length * 2;
    const grown = <T extends Uint8Array | Float64Array | Uint32Array>(from: T, make: (size: number) => T): T => {
      const to = make(size);
      to.set(from as never);
      return to;
    };
    this.kinds = grown(this.kinds, (n) => new Uint8Array(n));
    this.numbers = grown(this.numbers, (n) => new Float64Array(n));
    this.textEnds = grown(this.textEnds, (n) => new Uint32Array(n));
  }
}

/** Walks rows one at a time, each as its column list and its values in that order. */
export interface RowCursor {
  /** Steps to the next row; false past the last. */
  next(): boolean;
  /** The row's columns. Packed rows of one column list share one array. */
  readonly columns: readonly string[];
  /**
   * The row's values in its columns' order. Packed rows reuse the array for the next row of their
   * shape: a write is done with a row before it steps to the next.
   */
  readonly values: SqlValue[];
}

/** Reads packed rows in place, without making an object per row. */
class PackedCursor implements RowCursor {
  columns: readonly string[] = [];
  values: SqlValue[] = [];
  private row = -1;
  private v = 0;
  private n = 0;
  private t = 0;
  private o = 0;
  private textStart = 0;
  private readonly buffers: SqlValue[][] = [];

  private readonly text: string;

  constructor(private readonly pack: PackedRows) {
    this.text = packText(pack);
  }

  next(): boolean {
    const { shapes, rowShapes, kinds, numbers, textEnds, others } = this.pack;
    const text = this.text;
    if (++this.row >= rowShapes.length) return false;
    const shape = rowShapes[this.row];
    const columns = shapes[shape];
    const values = (this.buffers[shape] ??= new Array<SqlValue>(columns.length));
    for (let k = 0; k < columns.length; k++) {
      switch (kinds[this.v++]) {
        case NUMBER:
          values[k] = numbers[this.n++];
          break;
        case TEXT: {
          const end = textEnds[this.t++];
          values[k] = text.slice(this.textStart, end);
          this.textStart = end;
          break;
        }
        case NULL:
          values[k] = null;
          break;
        case UNDEFINED:
          values[k] = undefined as unknown as SqlValue;
          break;
        case TRUE:
          values[k] = true;
          break;
        case FALSE:
          values[k] = false;
          break;
        default:
          values[k] = others[this.o++] as SqlValue;
      }
    }
    this.columns = columns;
    this.values = values;
    return true;
  }
}

/** Row objects, each read afresh: its own keys and a new array of its values. */
class ObjectCursor implements RowCursor {
  columns: readonly string[] = [];
  values: SqlValue[] = [];
  private row = -1;

  constructor(private readonly rows: readonly Row[]) {}

  next(): boolean {
    if (++this.row >= this.rows.length) return false;
    const row = this.rows[this.row];
    const columns = Object.keys(row);
    const values = new Array<SqlValue>(columns.length);
    for (let i = 0; i < columns.length; i++) values[i] = row[columns[i]];
    this.columns = columns;
    this.values = values;
    return true;
  }
}

export function rowCursor(rows: readonly Row[] | PackedRows): RowCursor {
  return isPackedRows(rows) ? new PackedCursor(rows) : new ObjectCursor(rows);
}

export function rowCount(rows: readonly Row[] | PackedRows): number {
  return isPackedRows(rows) ? rows.rowShapes.length : rows.length;
}

export function unpackRows(pack: PackedRows): Row[] {
  const rows: Row[] = new Array(pack.rowShapes.length);
  const templates = pack.shapes.map(rowTemplate);
  const cursor = new PackedCursor(pack);
  for (let r = 0; cursor.next(); r++) {
    const { columns, values } = cursor;
    const row: Row = { ...templates[pack.rowShapes[r]] };
    for (let k = 0; k < columns.length; k++) row[columns[k]] = values[k];
    rows[r] = row;
  }
  return rows;
}

/** One row of a read, its values by column name; a column the row lacks reads as undefined. */
export interface RowView {
  value(column: string): SqlValue | undefined;
}

class ObjectRowView implements RowView {
  row: Row = {};

  value(column: string): SqlValue | undefined {
    return this.row[column];
  }
}

/** A row object seen as a view (for readers written against views). */
export function objectRowView(row: Row): RowView {
  const view = new ObjectRowView();
  view.row = row;
  return view;
}

class PackedRowView implements RowView {
  private columns: readonly string[] | null = null;
  private index = new Map<string, number>();
  private values: readonly SqlValue[] = [];
  /**
   * The columns asked of the row before, in the order asked, and their places (-1: none). A
   * reader asks every row for the same columns in the same order, so a look-up by name is made
   * only for the first row.
   */
  private readonly asked: string[] = [];
  private readonly places: number[] = [];
  private call = 0;

  at(columns: readonly string[], values: readonly SqlValue[]): void {
    if (columns !== this.columns) {
      this.columns = columns;
      this.index = new Map(columns.map((column, i) => [column, i]));
      this.asked.length = 0;
      this.places.length = 0;
    }
    this.values = values;
    this.call = 0;
  }

  value(column: string): SqlValue | undefined {
    const k = this.call++;
    let i: number;
    if (this.asked[k] === column) i = this.places[k];
    else {
      i = this.index.get(column) ?? -1;
      this.asked[k] = column;
      this.places[k] = i;
    }
    return i < 0 ? undefined : this.values[i];
  }
}

/**
 * One value made from each row. Packed rows are read where they lie, with no object per row:
 * the view passed to `make` moves on to the next row once `make` returns, so keep no hold of it.
 */
export function mapRows<R>(rows: ReadRows, make: (row: RowView, index: number) => R): R[] {
  if (!isPackedRows(rows)) {
    const view = new ObjectRowView();
    return rows.map((row, index) => {
      view.row = row;
      return make(view, index);
    });
  }
  const made = new Array<R>(rows.rowShapes.length);
  const cursor = new PackedCursor(rows);
  const view = new PackedRowView();
  for (let r = 0; cursor.next(); r++) {
    view.at(cursor.columns, cursor.values);
    made[r] = make(view, r);
  }
  return made;
}

/** The number of rows, whichever form they came in. */
export function readRowCount(rows: ReadRows): number {
  return isPackedRows(rows) ? rows.rowShapes.length : rows.length;
}

/** One column's value in each row (undefined where a row lacks it), without reading the other columns' texts. */
export function columnValues(rows: ReadRows, column: string): (SqlValue | undefined)[] {
  if (!isPackedRows(rows)) return rows.map((row) => row[column]);
  const { shapes, rowShapes, kinds, numbers, textEnds, others } = rows;
  const text = packText(rows);
  const places = shapes.map((columns) => columns.indexOf(column));
  const values = new Array<SqlValue | undefined>(rowShapes.length);
  let v = 0;
  let n = 0;
  let t = 0;
  let o = 0;
  for (let r = 0; r < rowShapes.length; r++) {
    const place = places[rowShapes[r]];
    const width = shapes[rowShapes[r]].length;
    let value: SqlValue | undefined;
    for (let k = 0; k < width; k++) {
      const kind = kinds[v++];
      if (kind === NUMBER) {
        if (k === place) value = numbers[n];
        n++;
      } else if (kind === TEXT) {
        if (k === place) value = text.slice(t === 0 ? 0 : textEnds[t - 1], textEnds[t]);
        t++;
      } else if (kind === OTHER) {
        if (k === place) value = others[o] as SqlValue;
        o++;
      } else if (k === place) value = kind === NULL ? null : kind === TRUE ? true : kind === FALSE ? false : undefined;
    }
    values[r] = value;
  }
  return values;
}

/** Rows as objects, whichever form they came in. */
export function rowObjects(rows: ReadRows): Row[] {
  return isPackedRows(rows) ? unpackRows(rows) : rows;
}

export function isPackedRows(value: unknown): value is PackedRows {
  return typeof value === 'object' && value !== null && (value as { packed?: unknown }).packed === true;
}

/** One read's outcome as the worker holds it: its rows may be packed already. */
type WireQueryAnswer = QueryAnswer | { rows: PackedRows };

/** Fewer rows than this cross as they are: packing them would cost more than it saves. */
export const PACK_FROM_ROWS = 32;

function packable(rows: unknown): rows is Row[] {
  return Array.isArray(rows) && rows.length >= PACK_FROM_ROWS && rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The operation as it crosses to the worker: large tables of a write packed apart. */
export function packOperation(op: DbOperation): { op: DbOperation; packed?: Record<string, PackedRows>; transfer: ArrayBuffer[] } {
  if ((op.kind !== 'insert' && op.kind !== 'deleteInsert') || typeof op.tableMap !== 'object' || op.tableMap === null) return { op, transfer: [] };
  const packed: Record<string, PackedRows> = {};
  const rest: WriteTableMap = {};
  let any = false;
  for (const [table, rows] of Object.entries(op.tableMap)) {
    if (packable(rows)) {
      packed[table] = packRows(rows);
      any = true;
      // Keeps the table's place: tables are written in key order.
      rest[table] = [];
    } else rest[table] = rows;
  }
  if (!any) return { op, transfer: [] };
  return { op: { ...op, tableMap: rest }, packed, transfer: transferables(Object.values(packed)) };
}

/** The operation as the engine takes it: packed tables back in their places, still packed (the engine reads them in place). */
export function unpackOperation(op: DbOperation, packed: Record<string, PackedRows> | undefined): DbOperation {
  if (packed === undefined || (op.kind !== 'insert' && op.kind !== 'deleteInsert')) return op;
  const tableMap: WriteTableMap = { ...op.tableMap };
  for (const [table, pack] of Object.entries(packed)) tableMap[table] = pack;
  return { ...op, tableMap };
}

/** An operation's answer as it crosses back: large row lists packed. */
export function packValue(kind: DbOperation['kind'], value: unknown): { value: unknown; transfer: ArrayBuffer[] } {
  // Read straight into the packed form by the connection; a few rows cross as they are.
  if (isPackedRows(value)) return value.rowShapes.length < PACK_FROM_ROWS ? { value: unpackRows(value), transfer: [] } : { value, transfer: transferables([value]) };
  if ((kind === 'query' || kind === 'raw') && packable(value)) {
    const pack = packRows(value);
    return { value: pack, transfer: transferables([pack]) };
  }
  if (kind === 'queries' && Array.isArray(value)) {
    const packs: PackedRows[] = [];
    const answers = (value as WireQueryAnswer[]).map((answer) => {
      if (!('rows' in answer)) return answer;
      if (isPackedRows(answer.rows)) {
        if (answer.rows.rowShapes.length < PACK_FROM_ROWS) return { rows: unpackRows(answer.rows) };
        packs.push(answer.rows);
        return answer;
      }
      if (!packable(answer.rows)) return answer;
      const pack = packRows(answer.rows);
      packs.push(pack);
      return { rows: pack };
    });
    return { value: answers, transfer: transferables(packs) };
  }
  return { value, transfer: [] };
}

/** An answer as the app takes it: rows as objects, but for the reads of a batch asked in place. */
export function unpackValue(op: DbOperation, value: unknown): DbOpValue {
  if (isPackedRows(value)) return unpackRows(value);
  if (op.kind === 'queries' && Array.isArray(value)) {
    return (value as { rows?: unknown }[]).map((answer, i) =>
      isPackedRows(answer.rows) && op.queries[i]?.inPlace !== true ? { rows: unpackRows(answer.rows) } : answer,
    ) as QueryAnswer[];
  }
  return value as DbOpValue;
}
