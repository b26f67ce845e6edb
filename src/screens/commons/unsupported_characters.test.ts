/*
 * Feeds the check texts it must refuse and texts it must accept. The refused ones reach each of
 * its routes: the keycap pattern, the single codes, the ranges and the surrogates.
 */
import { describe, expect, it } from 'vitest';
import { hasUnsupportedCharacters } from './unsupported_characters';

describe('characters a notice cannot carry', () => {
  it.each([
    ['an emoji', 'Sports day \u{1F3C3}'],
    ['a supplementary ideograph', 'Name \u{20BB7}'],
    ['the copyright sign', '\u00A9 school'],
    ['the trade mark sign', 'Brand\u2122'],
    ['an arrow', 'Go \u2192 hall'],
    ['a star of the misc symbols', 'Star \u2B50'],
    ['a keycap', '#\u20E3'],
    ['a keycap with the emoji selector', '1\uFE0F\u20E3 first'],
    ['a lone surrogate', 'x\uD83C'],
  ])('refuses %s', (_case, text) => {
    expect(hasUnsupportedCharacters(text)).toBe(true);
  });

  it.each([
    ['plain English with digits and signs', 'Fees #2 due 5/6, 10:00 (room 3)'],
    ['a number sign alone', '#'],
    ['Japanese', 'お知らせ：運動会'],
    ['Malayalam', 'അറിയിപ്പ്'],
    ['Arabic', 'إشعار المدرسة'],
    ['an empty text', ''],
  ])('accepts %s', (_case, text) => {
    // Digits and "#" pass here because the keycap pattern needs U+20E3 after them.
    expect(hasUnsupportedCharacters(text)).toBe(false);
  });
});
