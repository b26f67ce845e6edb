/*
 * Holds the decoder to JSON.parse as its yardstick, for accepted and refused texts alike, then
 * checks the one thing it adds: the written order of members. That order is read back through
 * entriesInOrder, which needs the very object the decoder returned.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonInOrder, entriesInOrder } from './ordered_json';
import type { JsonObject } from './json_reader';

describe('decodeJsonInOrder', () => {
  it.each([
    'null',
    'true',
    '-0',
    '1E400',
    '12.5e-3',
    '"\\u00e9\\n\\"\\\\\\/"',
    '"\\ud83d\\ude00 ナビ"',
    '[]',
    '{}',
    ' \t\r\n[1, "two", {"three": [null, false]}] ',
    '{"a":{"b":{"c":[1,[2,[3]]]}},"d":""}',
    '{"a":1,"a":2}',
  ])('decodes %s as JSON.parse does', (text) => {
    expect(decodeJsonInOrder(text)).toEqual(JSON.parse(text));
  });

  it.each(['', ' ', '{"a":1,}', '[1,]', '// note\n1', '01', '+1', "'a'", 'NaN', '"a\tb"', '"\\x"', '{"a" 1}', '1 2', '[1 2]', '{,}', 'tru', '0x10', '{"a":1}{', '.5', '1.'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Shows that the sample really is malformed, so the next expectation compares two refusals.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => decodeJsonInOrder(text)).toThrow(SyntaxError);
    },
  );

  // A plain assignment to this key would replace the object's prototype and leave no own member,
  // so the decoder defines it as a property.
  it('keeps "__proto__" an ordinary member', () => {
    const decoded = decodeJsonInOrder('{"__proto__":{"polluted":1}}') as JsonObject;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(({} as JsonObject).polluted).toBeUndefined();
  });
});

describe('entriesInOrder', () => {
  const keys = (value: unknown) => entriesInOrder(value as JsonObject).map(([k]) => k);

  it.each([
    ['id keys', '{"30":1,"4":2,"12":3}', ['30', '4', '12']],
    ['ids among names', '{"b":1,"7":2,"a":3,"2":4}', ['b', '7', 'a', '2']],
    ['a repeated key keeps its first place', '{"9":1,"3":2,"9":3}', ['9', '3']],
    ['names only', '{"z":1,"y":2}', ['z', 'y']],
  ])('%s come in the text order', (_case, text, expected) => {
    // For '{"30":1,"4":2,"12":3}' the object itself lists 4, 12, 30; the order held aside gives
    // 30, 4, 12.
    expect(keys(decodeJsonInOrder(text))).toEqual(expected);
    // JSON.parse records no order, so entriesInOrder falls back to the object's own key order.
    expect(keys(JSON.parse(text))).toEqual(Object.keys(JSON.parse(text)));
  });

  it('holds for nested objects and gives the values that belong to the keys', () => {
    const decoded = decodeJsonInOrder('{"floors":{"20":{"floorId":"b"},"3":{"floorId":"a"}},"list":[{"5":"x","1":"y"}]}') as {
      floors: JsonObject;
      list: JsonObject[];
    };
    // Orders are kept per object as it closes, so a nested map has its own.
    expect(entriesInOrder(decoded.floors)).toEqual([
      ['20', { floorId: 'b' }],
      ['3', { floorId: 'a' }],
    ]);
    expect(entriesInOrder(decoded.list[0])).toEqual([
      ['5', 'x'],
      ['1', 'y'],
    ]);
  });
});
