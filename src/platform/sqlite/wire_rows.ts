// Rows as they cross to and from the database worker: packed into a few flat arrays and one text.
// Copying thousands of row objects between threads costs more than the SQL that writes or reads
// them (each object and each string is copied on its own); the packed form's buffers are handed
// over without a copy and its text is copied in one piece.
import type { DbOperation, DbOpValue, QueryAnswer, Row, SqlValue } from './sqlite_types';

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
  /** Every text value, one after the other; `textEnds` says where each ends. */
  readonly text: string;
  readonly textEnds: Uint32Array;
  readonly others: unknown[];
}

/** Buffers to transfer with a message holding these packs. */
export function transferables(packs: readonly PackedRows[]): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const p of packs) buffers.push(p.rowShapes.buffer as ArrayBuffer, p.kinds.buffer as ArrayBuffer, p.numbers.buffer as ArrayBuffer, p.textEnds.buffer as ArrayBuffer);
  return buffers;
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
  const keysOf: string[][] = new Array(rows.length);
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
    keysOf[r] = last;
    valueCount += last.length;
  }
  const kinds = new Uint8Array(valueCount);
  const numbers: number[] = [];
  const texts: string[] = [];
  const textEnds: number[] = [];
  const others: unknown[] = [];
  let textLength = 0;
  let v = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    for (const key of keysOf[r]) {
      const value = row[key] as unknown;
      if (value === null) kinds[v] = NULL;
      else if (value === undefined) kinds[v] = UNDEFINED;
      else if (typeof value === 'number') {
        kinds[v] = NUMBER;
        numbers.push(value);
      } else if (typeof value === 'string') {
        kinds[v] = TEXT;
        texts.push(value);
        textLength += value.length;
        textEnds.push(textLength);
      } else if (value === true) kinds[v] = TRUE;
      else if (value === false) kinds[v] = FALSE;
      else {
        kinds[v] = OTHER;
        others.push(value);
      }
      v++;
    }
  }
  return {
    packed: true,
    shapes,
    rowShapes,
    kinds,
    numbers: Float64Array.from(numbers),
    text: texts.join(''),
    textEnds: Uint32Array.from(textEnds),
    others,
  };
}

export function unpackRows(pack: PackedRows): Row[] {
  const { shapes, rowShapes, kinds, numbers, text, textEnds, others } = pack;
  const rows: Row[] = new Array(rowShapes.length);
  let v = 0;
  let n = 0;
  let t = 0;
  let o = 0;
  let textStart = 0;
  for (let r = 0; r < rowShapes.length; r++) {
    const keys = shapes[rowShapes[r]];
    const row: Row = {};
    for (let k = 0; k < keys.length; k++) {
      let value: SqlValue | undefined;
      switch (kinds[v++]) {
        case NULL:
          value = null;
          break;
        case UNDEFINED:
          value = undefined;
          break;
        case NUMBER:
          value = numbers[n++];
          break;
        case TEXT: {
          const end = textEnds[t++];
          value = text.slice(textStart, end);
          textStart = end;
          break;
        }
        case TRUE:
          value = true;
          break;
        case FALSE:
          value = false;
          break;
        default:
          value = others[o++] as SqlValue;
      }
      row[keys[k]] = value as SqlValue;
    }
    rows[r] = row;
  }
  return rows;
}

export function isPackedRows(value: unknown): value is PackedRows {
  return typeof value === 'object' && value !== null && (value as { packed?: unknown }).packed === true;
}

/** Fewer rows than this cross as they are: packing them would cost more than it saves. */
export const PACK_FROM_ROWS = 32;

type TableMap = Record<string, Row[]>;

function packable(rows: unknown): rows is Row[] {
  return Array.isArray(rows) && rows.length >= PACK_FROM_ROWS && rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The operation as it crosses to the worker: large tables of a write packed apart. */
export function packOperation(op: DbOperation): { op: DbOperation; packed?: Record<string, PackedRows>; transfer: ArrayBuffer[] } {
  if ((op.kind !== 'insert' && op.kind !== 'deleteInsert') || typeof op.tableMap !== 'object' || op.tableMap === null) return { op, transfer: [] };
  const packed: Record<string, PackedRows> = {};
  const rest: TableMap = {};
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

export function unpackOperation(op: DbOperation, packed: Record<string, PackedRows> | undefined): DbOperation {
  if (packed === undefined || (op.kind !== 'insert' && op.kind !== 'deleteInsert')) return op;
  const tableMap: TableMap = { ...op.tableMap };
  for (const [table, pack] of Object.entries(packed)) tableMap[table] = unpackRows(pack);
  return { ...op, tableMap };
}

/** An operation's answer as it crosses back: large row lists packed. */
export function packValue(kind: DbOperation['kind'], value: DbOpValue): { value: unknown; transfer: ArrayBuffer[] } {
  if ((kind === 'query' || kind === 'raw') && packable(value)) {
    const pack = packRows(value);
    return { value: pack, transfer: transferables([pack]) };
  }
  if (kind === 'queries' && Array.isArray(value)) {
    const packs: PackedRows[] = [];
    const answers = (value as QueryAnswer[]).map((answer) => {
      if (!('rows' in answer) || !packable(answer.rows)) return answer;
      const pack = packRows(answer.rows);
      packs.push(pack);
      return { rows: pack };
    });
    return { value: answers, transfer: transferables(packs) };
  }
  return { value, transfer: [] };
}

export function unpackValue(kind: DbOperation['kind'], value: unknown): DbOpValue {
  if (isPackedRows(value)) return unpackRows(value);
  if (kind === 'queries' && Array.isArray(value)) {
    return (value as { rows?: unknown }[]).map((answer) =>
      isPackedRows(answer.rows) ? { rows: unpackRows(answer.rows) } : answer,
    ) as QueryAnswer[];
  }
  return value as DbOpValue;
}
