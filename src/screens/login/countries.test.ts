import { describe, expect, it } from 'vitest';
import { Countries, CountriesKey, countryOptions, DEFAULT_COUNTRY_KEY, DEFAULT_COUNTRY_LABEL, filterCountries, readableCountryName } from './countries';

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

describe('picker rows', () => {
  it('read well and carry the calling code', () => {
    expect(readableCountryName('BOSNIA_AND_HERZEGOVINA')).toBe('Bosnia and Herzegovina');
    expect(readableCountryName('DEMOCRATIC_REPUBLIC_OF_THE_CONGO')).toBe('Democratic Republic of the Congo');
    const samoa = countryOptions().find((c) => c.key === 'AS(1-684)')!;
    expect(samoa).toMatchObject({ name: 'AMERICAN_SAMOA', displayName: 'American Samoa', code: 'as', dialCode: '+1-684' });
  });

  it.each([
    ['', 238],
    ['kosovo', ['XK(383)']],
    ['  united  ', ['AE(971)', 'GB(44)', 'US(1)']],
    ['south_af', ['ZA(27)']],
    ['+91', ['IN(91)']],
    ['1-6', ['AS(1-684)', 'TC(1-649)', 'GU(1-671)', 'MS(1-664)', 'MP(1-670)']],
    ['jp', ['JP(81)']],
    ['zz-nothing', []],
  ] as const)('search %j', (search, expected) => {
    const keys = filterCountries(countryOptions(), search).map((c) => c.key);
    if (typeof expected === 'number') expect(keys).toHaveLength(expected);
    else expect([...keys].sort()).toEqual([...expected].sort());
  });
});
