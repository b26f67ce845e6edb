/*
 * Pins down which typed texts are read as numbers and which are refused. One table feeds each text
 * and its limits to the reader; a refusal shows as undefined, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { readNumberText, type NumberLimits } from './number_text';

const whole: NumberLimits = {};
const decimal: NumberLimits = { decimals: 2 };

describe('typed numbers', () => {
  // '1e309' fails the digit pattern on its letter, while the 400 nines pass it, become Infinity in
  // Number() and fall at the finite check. With two decimals '1.255' is refused, not rounded.
  it.each<[string, NumberLimits, number | undefined]>([
    ['45', whole, 45],
    [' 45 ', whole, 45],
    ['007', whole, 7],
    ['٤٥', whole, 45],
    ['۴۵', whole, 45],
    ['４５', whole, 45],
    ['൪൫', whole, 45],
    ['٤5', whole, 45],
    ['', whole, undefined],
    ['1e309', whole, undefined],
    ['1e3', decimal, undefined],
    ['50.5', whole, undefined],
    ['1.5', whole, undefined],
    ['-5', whole, undefined],
    ['+5', whole, undefined],
    ['4 5', whole, undefined],
    ['1,000', whole, undefined],
    ['0x10', whole, undefined],
    ['Infinity', decimal, undefined],
    ['NaN', decimal, undefined],
    ['٤٥', decimal, 45],
    ['50.5', decimal, 50.5],
    ['٤٥٫٥', decimal, 45.5],
    ['４５．５', decimal, 45.5],
    ['45.', decimal, 45],
    ['.5', decimal, 0.5],
    ['.', decimal, undefined],
    ['1.255', decimal, undefined],
    ['1.2.3', decimal, undefined],
    ['180', { max: 180 }, 180],
    ['181', { max: 180 }, undefined],
    ['0', { min: 1 }, undefined],
    ['9'.repeat(400), decimal, undefined],
  ])('%j with %j reads as %s', (text, limits, value) => {
    expect(readNumberText(text, limits)).toBe(value);
  });
});
