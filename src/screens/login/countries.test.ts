import { describe, expect, it } from 'vitest';
import { Countries, CountriesKey, DEFAULT_COUNTRY_KEY, DEFAULT_COUNTRY_LABEL } from './countries';

describe('country tables', () => {
  it('hold 238 rows in the same order, from Afghanistan to Zimbabwe, with unique keys', () => {
    const names = [...new Countries().map];
    const codes = [...new CountriesKey().map];
    expect(names).toHaveLength(238);
    expect(codes.map(([k]) => k)).toEqual(names.map(([k]) => k));
    expect(names[0]).toEqual(['AF(93)', 'AFGHANISTAN']);
    expect(names[237]).toEqual(['ZW(263)', 'ZIMBABWE']);
    expect(new Set(names.map(([, n]) => n)).size).toBe(238);
  });

  it('give every key its two letters in lower case as the code sent to the service', () => {
    for (const [key, code] of new CountriesKey().map) {
      expect(key).toMatch(/^[A-Z]{2}\(\d+(-\d+)?\)$/);
      expect(code).toBe(key.slice(0, 2).toLowerCase());
    }
    const codes = new CountriesKey().map;
    expect(codes.get('XK(383)')).toBe('xk');
    expect(codes.get('IN(91)')).toBe(DEFAULT_COUNTRY_KEY);
    expect(codes.get('DO(1-809)')).toBe('do');
    expect(codes.get('PR(1-787)')).toBe('pr');
    expect(codes.has(DEFAULT_COUNTRY_LABEL)).toBe(false);
  });
});
