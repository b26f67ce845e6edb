/*
 * Checks that asking twice for a language's bundled faces gives one shared load, which counts in
 * stylesUnderWay from the call itself until the promise settles.
 */
import { expect, it } from 'vitest';
import { stylesUnderWay } from '../under_way';
import { loadLanguageFonts } from './fonts';

it("counts a language's faces as styles under way until they have loaded, and nothing for a language without faces", async () => {
  const loaded = loadLanguageFonts('ja');
  expect(loadLanguageFonts('ja')).toBe(loaded);
  expect(stylesUnderWay.size).toBe(1);
  await loaded;
  expect(stylesUnderWay.size).toBe(0);
  const english = loadLanguageFonts('en');
  expect(stylesUnderWay.size).toBe(0);
  await english;
});
