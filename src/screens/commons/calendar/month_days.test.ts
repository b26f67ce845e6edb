/*
 * Checks the span of instants monthWindow gives for a moment anywhere in a month. One table pairs
 * such moments with the expected 1st and last day, and a second case asks whether single instants
 * fall between start and end. Everything is built in local time, so the clock-change rows meet a
 * real change only in zones that shift on those dates.
 */
import { describe, expect, it } from 'vitest';
import { monthWindow } from './month_days';

/**
 * Months count from 1 here, so local(2024, 12, 31) is new Date(2024, 11, 31) at midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe("a month's window", () => {
  it.each([
    ['31 December, late evening', local(2024, 12, 31, 23, 30), local(2024, 12, 1), local(2024, 12, 31)],
    ['31 December, its last minute', local(2024, 12, 31, 23, 59), local(2024, 12, 1), local(2024, 12, 31)],
    ['1 January, just after midnight', local(2025, 1, 1, 0, 0, 0, 1), local(2025, 1, 1), local(2025, 1, 31)],
    ['29 February of a leap year', local(2024, 2, 29, 12), local(2024, 2, 1), local(2024, 2, 29)],
    ['the last moment of 30 April', local(2024, 4, 30, 23, 59, 59, 999), local(2024, 4, 1), local(2024, 4, 30)],
    ['the month whose clocks go forward, on that day', local(2024, 3, 10, 12), local(2024, 3, 1), local(2024, 3, 31)],
    ['the month whose clocks go forward, after that day', local(2024, 3, 20, 9), local(2024, 3, 1), local(2024, 3, 31)],
    ['the month whose clocks go back, the day before', local(2024, 11, 2, 23), local(2024, 11, 1), local(2024, 11, 30)],
    ['the month whose clocks go back, on that day', local(2024, 11, 3, 12), local(2024, 11, 1), local(2024, 11, 30)],
  ])('%s: from the 1st at 00:00 to the last day whole', (_case, inside, start, lastDay) => {
    const window = monthWindow(inside);
    expect(window).toEqual(monthWindow(new Date(inside)));
    expect(window.start.getTime()).toBe(start);
    expect(window.lastDay.getTime()).toBe(lastDay);
    // The whole last day is asked for, so an entry at 23:59 on it is read; the next month is not.
    expect(window.end.getTime()).toBe(new Date(lastDay).setHours(23, 59, 59, 999));
    const d = new Date(lastDay);
    // The same end reached from the other side, one millisecond before the next 1st, so
    // consecutive windows neither overlap nor leave a gap.
    expect(window.end.getTime()).toBe(new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1);
  });

  it("rows of the last day's evening and an hour off midnight lie inside, the next month's first moment outside", () => {
    const { start, end } = monthWindow(local(2024, 12, 15));
    const inside = (ms: number) => ms >= start.getTime() && ms <= end.getTime();
    expect([local(2024, 12, 31, 21, 15), local(2024, 12, 31) + 3_600_000, local(2025, 1, 1)].map(inside)).toEqual([true, true, false]);
    // A row stamped 01:00 instead of midnight on the last day must still fall inside.
    expect(monthWindow(local(2024, 3, 5)).end.getTime()).toBeGreaterThanOrEqual(local(2024, 3, 31) + 3_600_000);
  });
});
