/*
 * Runs the typed readers over one shared map holding a value of each JSON kind. A reader has three
 * outcomes: the value, undefined for null or a missing key, or a `JsonReadError` for another kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, asJsonObject, readBool, readInt, readList, readObject, readReal, readString } from './json_reader';

const map = {
  whole: 45,
  wholeAsReal: 45.0,
  real: 2.5,
  text: '40',
  flag: false,
  list: [1, null],
  object: { a: 1 },
  nothing: null,
};

describe('json_reader', () => {
  // The `flag` row matters because false is a value, not an absence: only null and undefined read
  // as absent.
  it.each([
    [readInt, 'whole', 45],
    [readInt, 'wholeAsReal', 45],
    [readReal, 'whole', 45],
    [readReal, 'real', 2.5],
    [readString, 'text', '40'],
    [readBool, 'flag', false],
    [readList, 'list', [1, null]],
    [readObject, 'object', { a: 1 }],
  ] as const)('%o reads "%s"', (reader, key, expected) => {
    expect(reader(map, key)).toEqual(expected);
  });

  it.each([readInt, readReal, readString, readBool, readList, readObject])('%o reads null and a missing key as absent', (reader) => {
    expect(reader(map, 'nothing')).toBeUndefined();
    expect(reader(map, 'missing')).toBeUndefined();
  });

  it.each([
    [readInt, 'real'],
    [readInt, 'text'],
    [readReal, 'text'],
    [readString, 'whole'],
    [readBool, 'whole'],
    [readList, 'object'],
    [readObject, 'list'],
  ] as const)('%o throws on "%s"', (reader, key) => {
    expect(() => reader(map, key)).toThrow(JsonReadError);
  });

  // The text '40' is not converted to a number.
  it('names the key and both kinds in the error', () => {
    expect(() => readInt(map, 'text')).toThrow('"text": expected whole number, found string');
  });

  // `typeof` gives 'object' for null and for a list, so both need their own refusal.
  it.each([null, undefined, [], 'x'])('asJsonObject refuses %j', (value) => {
    expect(() => asJsonObject(value, 'pagerInfo')).toThrow(JsonReadError);
  });
});
