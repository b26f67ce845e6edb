/*
 * Checks the day-range rules as plain functions, with no dialog on screen. A table of picks drives
 * the from and to sides through one shared body, and two further tests cover the widening to whole
 * days and the bounds handed to a picker. Expected dates are built from local parts, as the
 * functions build theirs, so both sides share the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { endOfDayOf, pickFromDate, pickToDate, rangePickerBounds, widenedRange, type DateRange } from './date_range_filter';

/**
 * The month counts from 1 here: day(5, 12) is new Date(2021, 4, 12), 12 May at local midnight.
 */
const day = (m: number, d: number) => new Date(2021, m - 1, d);

describe('a span of days', () => {
  // Columns: case name, side picked, range before, picked day, range after, toast key.
  it.each<[string, 'from' | 'to', DateRange, Date, DateRange, string | undefined]>([
    ['a from day after the to day moves both onto it', 'from', { toDate: day(5, 10) }, day(5, 12), { fromDate: day(5, 12), toDate: day(5, 12) }, 'From_date'],
    ['a to day before the from day moves both onto it', 'to', { fromDate: day(5, 10) }, day(5, 8), { fromDate: day(5, 8), toDate: day(5, 8) }, 'To_date'],
    ['a from day inside the span is taken alone', 'from', { fromDate: day(5, 1), toDate: day(5, 10) }, day(5, 3), { fromDate: day(5, 3), toDate: day(5, 10) }, undefined],
    ['the same day again changes nothing', 'to', { toDate: day(5, 10) }, day(5, 10), { toDate: day(5, 10) }, undefined],
    ['a to day equal to the from day is no crossing', 'to', { fromDate: day(5, 10) }, day(5, 10), { fromDate: day(5, 10), toDate: day(5, 10) }, undefined],
  ])('%s', (_case, side, range, picked, expected, toast) => {
    const next = side === 'from' ? pickFromDate(range, picked) : pickToDate(range, picked);
    expect(next.range).toEqual(expected);
    expect(next.toast).toBe(toast);
  });

  it("sends the first day's midnight and the last day's final millisecond", () => {
    const sent = widenedRange({ fromDate: new Date(2021, 2, 3, 15, 30), toDate: day(3, 5) });
    expect(sent.fromDate).toEqual(new Date(2021, 2, 3));
    expect(sent.toDate).toEqual(new Date(2021, 2, 5, 23, 59, 59, 999));
    // An unset end stays unset instead of becoming a date.
    expect(widenedRange({ toDate: day(3, 5) }).fromDate).toBeUndefined();
    // Widening twice keeps the same instant.
    expect(endOfDayOf(endOfDayOf(day(3, 5)))).toEqual(endOfDayOf(day(3, 5)));
  });

  it('offers 1 January of last year to today, and opens a widened end of today on today', () => {
    const now = new Date(2021, 2, 15, 9, 41);
    expect(rangePickerBounds(now, undefined)).toEqual({ min: new Date(2020, 0, 1), max: day(3, 15), initial: day(3, 15) });
    // 23:59:59.999 lies after max, but it is cut to its midnight before the comparison.
    expect(rangePickerBounds(now, endOfDayOf(now)).initial).toEqual(day(3, 15));
    // 1 June 2019 is before min, so min is the day to open on.
    expect(rangePickerBounds(now, new Date(2019, 5, 1)).initial).toEqual(new Date(2020, 0, 1));
  });
});
