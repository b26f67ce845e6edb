// Pieces shared by the records of places and people: the failure line, JSON decoding of a
// response text, and the text form of fields in the diagnostic texts.
import { asJsonObject, decodeJson, type JsonObject } from '../utils/json_reader';
import { entriesInOrder } from '../utils/ordered_json';
import { isWriteFailure } from '../platform/sqlite/sqlite_types';
import { DBHelper } from './db_helper';

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The console line every record operation prints when it catches its own failure. A failed database write is not swallowed: it goes on to the
 * caller (it was logged where it failed), so the screen shows the failure as it does a failed read.
 */
export function printCaught(className: string, operation: string, e: unknown): void {
  if (isWriteFailure(e)) throw e;
  console.log(`Exception Caught [${className}][${operation}] : ${errorText(e)}`);
}

/**
 * The decoded object of a JSON text, or an empty object (printed) when the text is not JSON or
 * not an object.
 */
export function decodeResponseMap(className: string, text: string, decode: (text: string) => unknown = decodeJson): JsonObject {
  try {
    return asJsonObject(decode(text), 'response');
  } catch (e) {
    printCaught(className, '_getResponseMap', e);
    return {};
  }
}

/** Text form of a field for the diagnostic texts: unset shows as "null". */
export function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** One "name : value" line per named field, for the diagnostic texts. */
export function fieldLines<T extends object>(record: T, names: readonly (keyof T & string)[]): string[] {
  return names.map((name) => `${name} : ${show(record[name])}`);
}

/** Row value of a field: unset is written as NULL. */
export function col<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * Reads each non-null value of an object with `make`, in the answer's order (see
 * `decodeJsonInOrder`), stopping (printed) at a non-object.
 */
export function readRecordValues<T>(
  map: JsonObject | undefined,
  className: string,
  operation: string,
  make: (value: JsonObject) => T,
): T[] {
  const list: T[] = [];
  if (map === undefined || map === null) return list;
  try {
    for (const [key, value] of entriesInOrder(map)) {
      if (value === null || value === undefined) continue;
      list.push(make(asJsonObject(value, key)));
    }
  } catch (e) {
    printCaught(className, operation, e);
  }
  return list;
}

/** The stored records of one location, one per row; a failure is printed and keeps what was read. */
export async function readStoredOfLocation<T>(
  table: string,
  className: string,
  operation: string,
  locationId: number | undefined,
  make: (row: JsonObject) => T,
): Promise<T[]> {
  const records: T[] = [];
  try {
    const rows = await DBHelper.dbhQuery(table, { where: 'locationId = ?', whereArgs: [col(locationId)] });
    for (const row of rows) records.push(make(row));
  } catch (e) {
    printCaught(className, operation, e);
  }
  return records;
}
