/*
 * Table-driven checks of the date, duration, permission, colour and number helpers. Dates are
 * built from local parts, so most expectations hold in whichever zone the run uses; the fixed
 * instants carry one expected text per zone and pick it by `inDaylightSavingRun`. Permission and
 * language tests change module-wide state, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from './globals';
import {
  colors,
  dateToMilliSeconds,
  firstDayofMonth,
  formatReal,
  generateBgColor,
  getFormattedDate,
  getFormattedTimeSpent,
  getFormattedTimeSpentEpoch,
  hasPermission,
  lastDayOfMonth,
} from './utils';
import { ScolentLocalizations } from './localization/scolent_localizations';
import { inDaylightSavingRun, testTimeZone } from '../test/time_zone';

afterEach(() => {
  resetGlobals();
  ScolentLocalizations.setAppLanguage('en');
});

/**
 * Takes months as 1 to 12 and shifts them to the 0 to 11 that `Date` expects, so `local(2020, 3,
 * 5)` is 5 March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('getFormattedDate', () => {
  const march5 = local(2020, 3, 5, 9, 7).getTime();
  // 1e16 is finite, so it passes the first guard and is stopped by the invalid `Date` check;
  // 8.64e15 is the boundary itself and must still format.
  it.each([
    [null, 'dd/MM/yyyy', ''],
    [undefined, 'dd/MM/yyyy', ''],
    [march5, 'dd MMM yyyy hh:mm a', '05 Mar 2020 09:07 AM'],
    [march5, 'dd/MM/yyyy', '05/03/2020'],
    [local(2020, 3, 5, 21, 7).getTime(), 'hh:mm a', '09:07 PM'],
    [march5, 'EEEE, MMMM d', 'Thursday, March 5'],
    [march5, 'yyyy-MM-dd', '2020-03-05'],
    [1e16, 'dd/MM/yyyy', ''], // past the last time a Date can hold
    [-1e16, 'hh:mm a', ''],
    [8.64e15, 'yyyy', '275760'], // the last one it can
  ])('(%s, %j) gives %j', (ms, pattern, expected) => {
    expect(getFormattedDate(ms, pattern)).toBe(expected);
  });

  // The same instants read in the fixed zone and in New York, around its clock changes.
  it.each([
    ['the epoch', 0, '1970-01-01 05:30', '1969-12-31 19:00'],
    ['the first hour after the clocks go forward', Date.UTC(2024, 2, 10, 7, 0), '2024-03-10 12:30', '2024-03-10 03:00'],
    ['01:30 before the clocks go back', Date.UTC(2024, 10, 3, 5, 30), '2024-11-03 11:00', '2024-11-03 01:30'],
    ['01:30 after they went back', Date.UTC(2024, 10, 3, 6, 30), '2024-11-03 12:00', '2024-11-03 01:30'],
    ['late on the last day of a month', Date.UTC(2024, 3, 1, 3, 0), '2024-04-01 08:30', '2024-03-31 23:00'],
  ])(`%s reads as local time in ${testTimeZone}`, (_case, ms, fixed, newYork) => {
    // The two instants around the autumn change are an hour apart yet both read 01:30 in New York,
    // while the fixed zone shows 11:00 and 12:00.
    expect(getFormattedDate(ms, 'yyyy-MM-dd HH:mm')).toBe(inDaylightSavingRun ? newYork : fixed);
  });

  it('uses US English names whatever the app language', () => {
    ScolentLocalizations.setAppLanguage('ja');
    expect(getFormattedDate(march5, 'MMM a')).toBe('Mar AM');
  });
});

describe('month helpers', () => {
  it.each([
    [local(2020, 2, 1), local(2020, 2, 29)],
    [local(2020, 2, 29, 23, 59, 59), local(2020, 2, 29)],
    [local(2019, 12, 15, 13), local(2019, 12, 31)],
    [local(2021, 2, 10), local(2021, 2, 28)],
    // Months in which New York's clocks change: a day-count of milliseconds would miss by an hour.
    [local(2024, 3, 1), local(2024, 3, 31)],
    [local(2024, 3, 10, 3, 30), local(2024, 3, 31)],
    [local(2024, 11, 3, 1, 30), local(2024, 11, 30)],
  ])('lastDayOfMonth(%s) is %s at 00:00', (date, expected) => {
    // Compared as epoch milliseconds, since `toBe` on two `Date` objects would compare identity.
    expect(lastDayOfMonth(date).getTime()).toBe(expected.getTime());
  });

  it('firstDayofMonth is day 1 at 00:00; dateToMilliSeconds is the epoch milliseconds', () => {
    expect(firstDayofMonth(local(2019, 12, 15, 13, 5)).getTime()).toBe(local(2019, 12, 1).getTime());
    // Each date lies after its month's New York clock change and day 1 before it, so subtracting
    // whole 24-hour days would miss midnight.
    for (const date of [local(2024, 3, 31, 23, 59), local(2024, 11, 30, 12)]) {
      const first = firstDayofMonth(date);
      expect([first.getDate(), first.getHours(), first.getMinutes()]).toEqual([1, 0, 0]);
      const last = lastDayOfMonth(date);
      expect([last.getMonth(), last.getHours()]).toEqual([date.getMonth(), 0]);
    }
    expect(dateToMilliSeconds(new Date(1583379420123))).toBe(1583379420123);
  });
});

describe('time spent', () => {
  // 3725 s splits into 1 hour, 62 mod 60 = 2 minutes and 5 seconds. Hours are not wrapped, so
  // 360000 s gives 100.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('getFormattedTimeSpent(%i) = %s', (s, expected) => {
    expect(getFormattedTimeSpent(s)).toBe(expected);
  });

  // Exactly 0 returns early with a single-digit hour, while 59999 ms truncates to 59 s and takes
  // the padded path. For 36061000 ms, 36061 s is 601 minutes, and 601 mod 60 = 1.
  it.each([
    [0, '0 hours and 00 minutes'],
    [59999, '00 hours and 00 minutes'],
    [30000, '00 hours and 00 minutes'],
    [5400000, '01 hours and 30 minutes'],
    [36000000 + 61000, '10 hours and 01 minutes'],
  ])('getFormattedTimeSpentEpoch(%i) = %s', (ms, expected) => {
    expect(getFormattedTimeSpentEpoch(ms)).toBe(expected);
  });
});

describe('hasPermission', () => {
  // Codes below 1 are refused before the list is read, so -5 fails even when listed. Null entries
  // are skipped without ending the search.
  it.each([
    [0, [2701], false],
    [null, [2701], false],
    [undefined, [2701], false],
    [-5, [-5], false],
    [2701, [], false],
    [2701, [2701, 2801], true],
    [2801, [2701, 2801], true],
    [2901, [2701, 2801], false],
    [2801, [null, 2801], true],
  ] as const)('hasPermission(%s) with %j is %s', (code, list, expected) => {
    globals.userPermissionArray = list as unknown as number[];
    expect(hasPermission(code)).toBe(expected);
  });

  it('gives false when the list cannot be read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    globals.userPermissionArray = null as unknown as number[];
    expect(hasPermission(2701)).toBe(false);
    // A null list returns false before the loop. This object has length 1, so it passes the empty
    // check and throws only when iterated, which reaches the `catch` and its log line.
    globals.userPermissionArray = {
      length: 1,
      [Symbol.iterator]() {
        throw new Error('broken');
      },
    } as unknown as number[];
    expect(hasPermission(2701)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error caught from the taking permissions '));
    log.mockRestore();
  });
});

describe('generateBgColor', () => {
  it('has the 13 colours in order', () => {
    expect(colors).toHaveLength(13);
    expect(colors[0]).toBe('#F44336');
    expect(colors[9]).toBe('#40C4FF');
    expect(colors[12]).toBe('#607D8B');
  });

  it('gives the same colour for the same text, and spreads letters over the list', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
    for (const l of letters) expect(generateBgColor(l)).toBe(generateBgColor(l));
    // A one-letter text hashes to its character code, 97 for "a", and 97 % 13 = 6 picks the
    // seventh colour.
    expect(generateBgColor('a')).toBe(colors[97 % 13]); // stable across runs, not per process
    // The 26 letters have consecutive codes, so they cover the 13 remainders twice over.
    expect(new Set(letters.map(generateBgColor)).size).toBe(13);
    expect(colors).toContain(generateBgColor(null));
    // Both skip the hash and use 0, the first colour. Longer texts can hash to a negative number,
    // which `mod` brings back into 0 to 12.
    expect(generateBgColor(null)).toBe(generateBgColor(undefined));
    expect(colors).toContain(generateBgColor('a long name with ünïcode'));
  });
});

describe('formatReal', () => {
  // `String(-0)` is "0", so negative zero needs its own case to keep the sign. 1e21 counts as an
  // integer but prints with an exponent, so it gets no ".0".
  it.each([
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('formatReal(%s) = %s', (n, expected) => {
    expect(formatReal(n)).toBe(expected);
  });
});
