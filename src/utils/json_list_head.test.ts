/*
 * Runs `decodeListHead` over small JSON texts to tell its two empty-handed answers apart: [] for a
 * missing or null key, undefined for a text not laid out as expected.
 */
import { describe, expect, it } from 'vitest';
import { decodeListHead } from './json_list_head';

describe('decodeListHead', () => {
  it.each([
    ['the first elements, each decoded', '{"result":[{"a":1},{"b":"x"},{"c":3}]}', 2, [{ a: 1 }, { b: 'x' }]],
    ['keys before the list skipped, strings with brackets and escapes too', '{"n":{"k":["]","\\"}"]},"s":"a\\\\","result":[ {"t":"[{"} , 7 ,null ]}', 5, [{ t: '[{' }, 7, null]],
    ['fewer than asked', ' { "result" : [ ] } ', 3, []],
    ['no such key', '{"other":[1]}', 3, []],
    ['the key null', '{"result":null}', 3, []],
    ['not an object', '[1,2]', 3, undefined],
    ['the value not a list', '{"result":{"a":1}}', 3, undefined],
    ['a malformed element on the way', '{"result":[{"a":1},{"a":}]}', 3, undefined],
    ['cut short', '{"result":[{"a":"1', 3, undefined],
  ])('%s', (_case, text, count, expected) => {
    expect(decodeListHead(text, 'result', count)).toEqual(expected);
  });

  // With a count of 2 the reader stops once it stands on the third element, so the unclosed
  // `{oops` is never scanned.
  it('reads nothing after the elements it gives', () => {
    expect(decodeListHead('{"result":[1,2,{oops', 'result', 2)).toEqual([1, 2]);
  });
});
