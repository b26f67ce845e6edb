/*
 * Checks the pure rules behind the timetable screens with small hand-built timetables and fixed
 * moments, so no server or rendering is involved. The grid cases cover cell positions, uneven
 * days, labels and time texts; the others cover the day tabs and the expiry of a substitution. The
 * two builders below feed the grid cases, while the tab and expiry cases use plain values.
 */
import { describe, expect, it } from 'vitest';
import { SCClassDailyTimeTable, SCClassTimeTable, SCClassTimeTableData } from '../../dao/sc_class_timetable';
import { cardTimeText, dayLabel, daysCount, gridCell, gridTimeLine, initialTabIndex, isSubstitutionCurrent, sessionsCount, slotAt, slotsOfDay, weekDayOf } from './timetable_rules';

/**
 * An undefined count leaves slots unset, while 0 gives an empty array. day('1', 4) has the
 * subjects '1-1' to '1-4'.
 */
const day = (key: string, slots: number | undefined) =>
  Object.assign(new SCClassDailyTimeTable(), { day: key, slots: slots === undefined ? undefined : Array.from({ length: slots }, (_, i) => Object.assign(new SCClassTimeTableData(), { subject: `${key}-${i + 1}` })) });
/**
 * Wraps the days in a single timetable because the rules read the first entry of the list; week()
 * is thus a timetable without days, not an empty list.
 */
const week = (...days: SCClassDailyTimeTable[]) => [Object.assign(new SCClassTimeTable(), { timeTable: days })];

describe('the class grid', () => {
  // For index 9 with 4 rows, 9 % 4 gives row 1 and floor(9 / 4) gives column 2.
  it.each([
    // index, rows → row, column: R cells per column, top to bottom, then left to right
    [0, 4, 0, 0],
    [3, 4, 3, 0],
    [4, 4, 0, 1],
    [9, 4, 1, 2],
    [23, 4, 3, 5],
    [0, 1, 0, 0],
    [2, 1, 0, 2],
  ])('cell %i of %i rows lies in row %i, column %i', (index, rows, row, column) => {
    expect(gridCell(index, rows)).toEqual({ row, column });
  });

  // Rows count from 1 but columns from 0, so slotAt(list, 1, 3) is the first day's fourth period.
  it('has a row per day and a column per session of the fullest day; short days end in empty cells', () => {
    const list = week(day('1', 4), day('2', 6), day('3', 5));
    expect(daysCount(list)).toBe(3);
    expect(sessionsCount(list)).toBe(6);
    expect(slotAt(list, 1, 3)?.subject).toBe('1-4');
    expect(slotAt(list, 1, 4)).toBeUndefined();
    expect(slotAt(list, 3, 5)).toBeUndefined();
    expect(slotAt(list, 2, 5)?.subject).toBe('2-6');
  });

  it.each([
    ['no timetable', [], 0, 0],
    ['a timetable without days', week(), 0, 0],
    ['days without periods', week(day('1', 0), day('2', undefined)), 2, 0],
  ] as const)('%s: %i days, %i sessions', (_name, list, days, sessions) => {
    expect(daysCount(list)).toBe(days);
    expect(sessionsCount(list)).toBe(sessions);
  });

  // '07' becomes the number 7; '8' is a whole number but has no label.
  it.each([
    ['1', 'SUN'], ['2', 'MON'], ['4', 'WED'], ['7', 'SAT'], ['07', 'SAT'],
    ['0', ''], ['8', ''], ['Mon', ''], ['', ''], [undefined, ''],
  ])('day key %j is labelled %j', (key, label) => {
    expect(dayLabel(key)).toBe(label);
  });

  it('writes times in local time, the time line only with both ends', () => {
    // Built from local parts, so the expected texts hold in any time zone. Month 4 is May.
    const at = (h: number, m: number) => new Date(2026, 4, 12, h, m).getTime();
    expect(gridTimeLine({ startTime: at(9, 30), endTime: at(10, 15) })).toBe('09.30 - 10.15');
    expect(gridTimeLine({ startTime: at(9, 30) })).toBeUndefined();
    expect(cardTimeText(at(14, 5))).toBe('14.05 PM');
    expect(cardTimeText(at(8, 15))).toBe('08.15 AM');
    expect(cardTimeText(undefined)).toBe('');
  });
});

describe('the day tabs', () => {
  it.each([
    // 10 May 2026 is a Sunday
    [10, 7, 0, 'Sun'],
    [11, 1, 1, 'Mon'],
    [13, 3, 3, 'Wed'],
    [16, 6, 6, 'Sat'],
  ])('on 2026-05-%i (weekday %i) the week opens on tab %i (%s)', (date, weekDay, tab) => {
    // Five past midnight would fall on the previous day in zones ahead of UTC if UTC were used.
    expect(weekDayOf(new Date(2026, 4, date, 0, 5))).toBe(weekDay);
    expect(initialTabIndex(weekDay)).toBe(tab);
  });

  it('a tab shows the periods of its day in the answer order; days 0 and 8 show nowhere', () => {
    const slots = [{ dayOfWeek: 2, n: 'b' }, { dayOfWeek: 0, n: 'x' }, { dayOfWeek: 2, n: 'a' }, null, { dayOfWeek: 8, n: 'y' }];
    expect(slotsOfDay(slots, 2).map((s) => s.n)).toEqual(['b', 'a']);
    expect([1, 3, 4, 5, 6, 7].flatMap((d) => slotsOfDay(slots, d))).toEqual([]);
    expect(slotsOfDay(undefined, 2)).toEqual([]);
  });
});

describe('a substitution', () => {
  const opened = Date.UTC(2026, 4, 12, 4, 0);
  // The equal case pins the strict comparison.
  it.each([
    ['expires one minute after the opening', opened + 60_000, true],
    ['expires at the opening millisecond', opened, false],
    ['expired before the opening', opened - 1, false],
    ['has no expiry', undefined, false],
    ['has an expiry that is text', String(opened + 60_000), false],
  ])('that %s holds: %s', (_name, expiry, holds) => {
    expect(isSubstitutionCurrent(expiry, opened)).toBe(holds);
  });
});
