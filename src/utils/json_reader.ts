// Typed reading of decoded service answers.
//
// Every record reader goes through these helpers so that one rule holds everywhere:
//  - a missing key and a JSON null both read as `undefined` (absent);
//  - a value of another kind throws `JsonReadError`, which ends the record's reading at that key;
//  - a whole-number field takes any JSON number without a fraction (45 and 45.0 are one value
//    once parsed); a real field takes any JSON number.
// Defaults are the caller's business: `readInt(m, 'absent') ?? 0`.
import { mayHoldDirectionControls, withoutDirectionControls } from './bidi_text';

/** A decoded JSON object (what `JSON.parse` gives for "{...}"). */
export type JsonObject = { [key: string]: unknown };

/** The JSON kind of a decoded value, for error texts. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole number' : 'real number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** A value of the wrong JSON kind under `key`. */
export class JsonReadError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, value: unknown) {
    const found = jsonKind(value);
    super(`"${key}": expected ${expected}, found ${found}`);
    this.name = 'JsonReadError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text; a malformed text throws (SyntaxError). */
export function decodeJson(text: string): unknown {
  if (!mayHoldDirectionControls(text)) return JSON.parse(text);
  return JSON.parse(text, (_key, value: unknown) => (typeof value === 'string' ? withoutDirectionControls(value) : value));
}

/**
 * The value itself as an object; anything else (null and absent included) throws.
 * `what` names the value in the error, e.g. "pagerInfo" or "groups[3]".
 */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

function read<T>(map: JsonObject, key: string, expected: string, accepts: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw new JsonReadError(key, expected, value);
  return value;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A whole number (a JSON number without fraction). */
export function readInt(map: JsonObject, key: string): number | undefined {
  return read(map, key, 'whole number', isWhole);
}

/** Any JSON number. */
export function readReal(map: JsonObject, key: string): number | undefined {
  return read(map, key, 'number', isNumber);
}

/** true or false. */
export function readBool(map: JsonObject, key: string): boolean | undefined {
  return read(map, key, 'true or false', isBool);
}

/** A JSON string. */
export function readString(map: JsonObject, key: string): string | undefined {
  return read(map, key, 'text', isString);
}

/** A JSON list; its elements are not checked. */
export function readList(map: JsonObject, key: string): unknown[] | undefined {
  return read(map, key, 'list', isList);
}

/** A nested JSON object. */
export function readObject(map: JsonObject, key: string): JsonObject | undefined {
  return read(map, key, 'object', isJsonObject);
}
