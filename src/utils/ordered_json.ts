// Decoding that remembers the order of an object's members as the answer wrote them.
//
// JSON.parse gives objects whose integer-like keys ("12", "3") come first and in ascending
// order, whatever the text said. Some answers key their members by ids (a location's
// "floors", "spots" and "trackables") and mean the text's order; they are decoded here and
// walked with `entriesInOrder`. The objects stay plain JSON objects for every other reader.
import { printParseErrorCode, visit, type ParseErrorCode } from 'jsonc-parser';
import { mayHoldDirectionControls, withoutDirectionControls } from './bidi_text';
import type { JsonObject } from './json_reader';

// Key order of the objects whose order JSON.parse would change; held aside so that the
// objects themselves stay plain (copies, comparisons and printing see nothing extra).
const keyOrders = new WeakMap<object, readonly string[]>();

const STRICT = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false } as const;

type Frame = { kind: 'object'; value: JsonObject; keys: string[]; key: string } | { kind: 'array'; value: unknown[] };

function setMember(target: JsonObject, key: string, value: unknown): void {
  // "__proto__" is an ordinary member in JSON, as JSON.parse makes it.
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

function keepOrder(value: JsonObject, keys: readonly string[]): void {
  const own = Object.keys(value);
  // Later duplicates replace the value but keep the first position, as in an object literal.
  const unique = own.length === keys.length ? keys : [...new Set(keys)];
  if (unique.some((key, i) => own[i] !== key)) keyOrders.set(value, unique);
}

/**
 * Decodes a JSON text as JSON.parse does (a malformed text throws SyntaxError) and remembers
 * the written order of every object's members for `entriesInOrder`.
 */
export function decodeJsonInOrder(text: string): unknown {
  let root: unknown;
  let error: { code: ParseErrorCode; offset: number } | undefined;
  const clean = mayHoldDirectionControls(text);
  const stack: Frame[] = [];
  const add = (value: unknown): void => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if (top.kind === 'array') top.value.push(value);
    else setMember(top.value, top.key, value);
  };
  visit(
    text,
    {
      onObjectBegin: () => {
        stack.push({ kind: 'object', value: {}, keys: [], key: '' });
      },
      onObjectProperty: (name) => {
        const top = stack[stack.length - 1];
        if (top?.kind === 'object') {
          top.key = name;
          top.keys.push(name);
        }
      },
      onObjectEnd: () => {
        const frame = stack.pop();
        if (frame?.kind !== 'object') return;
        keepOrder(frame.value, frame.keys);
        add(frame.value);
      },
      onArrayBegin: () => {
        stack.push({ kind: 'array', value: [] });
      },
      onArrayEnd: () => {
        const frame = stack.pop();
        if (frame?.kind === 'array') add(frame.value);
      },
      onLiteralValue: (value: unknown) => add(clean && typeof value === 'string' ? withoutDirectionControls(value) : value),
      onError: (code, offset) => {
        error ??= { code, offset };
      },
    },
    STRICT,
  );
  if (error) throw new SyntaxError(`${printParseErrorCode(error.code)} in JSON at position ${error.offset}`);
  return root;
}

/** The members of `map` in the order its JSON text wrote them (insertion order otherwise). */
export function entriesInOrder(map: JsonObject): [string, unknown][] {
  const order = keyOrders.get(map);
  if (!order) return Object.entries(map);
  return order.filter((key) => Object.hasOwn(map, key)).map((key) => [key, map[key]]);
}
