import { describe, expect, it } from 'vitest';
import { inDaylightSavingRun } from '../../test/time_zone';
import { monthWindow, todaysEndTime, todaysStartTime } from './dashboard_parent_state';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('the dashboard month', () => {
  it.each([
    ['31 December, late evening', local(2024, 12, 31, 23, 30), local(2024, 12, 1), local(2024, 12, 31)],
    ['1 January, just after midnight', local(2025, 1, 1, 0, 0, 0, 1), local(2025, 1, 1), local(2025, 1, 31)],
    ['29 February of a leap year', local(2024, 2, 29, 12), local(2024, 2, 1), local(2024, 2, 29)],
    ['the last moment of 30 April', local(2024, 4, 30, 23, 59, 59, 999), local(2024, 4, 1), local(2024, 4, 30)],
    ['the month whose clocks go forward', local(2024, 3, 10, 12), local(2024, 3, 1), local(2024, 3, 31)],
    ['the month whose clocks go back', local(2024, 11, 3, 12), local(2024, 11, 1), local(2024, 11, 30)],
  ])('%s: from the 1st at 00:00 to the last day whole', (_case, now, start, lastDay) => {
    const window = monthWindow(new Date(now));
    expect(window.start.getTime()).toBe(start);
    expect(window.lastDay.getTime()).toBe(lastDay);
    // The service window takes the whole last day, so an entry at 23:59 on it is asked for.
    expect(window.end.getTime()).toBe(new Date(lastDay).setHours(23, 59, 59, 999));
    expect(window.end.getTime()).toBeLessThan(local(new Date(lastDay).getFullYear(), new Date(lastDay).getMonth() + 2, 1));
  });

  it('an entry created on the last day after midnight lies inside the window, the next month\'s first moment outside', () => {
    const { start, end } = monthWindow(new Date(local(2024, 12, 15)));
    const lastDayEvening = local(2024, 12, 31, 21, 15);
    expect(lastDayEvening >= start.getTime() && lastDayEvening <= end.getTime()).toBe(true);
    expect(local(2025, 1, 1) > end.getTime()).toBe(true);
  });
});

describe("today's activity window", () => {
  it('runs from local midnight to the next, whatever the time of day', () => {
    for (const now of [local(2024, 6, 5, 0, 0), local(2024, 6, 5, 12, 30), local(2024, 6, 5, 23, 59, 59, 999)]) {
      expect(todaysStartTime(now)).toBe(local(2024, 6, 5));
      expect(todaysEndTime(now)).toBe(local(2024, 6, 6));
    }
  });

  it.runIf(inDaylightSavingRun)('on the days the clocks change ends at the next midnight, 23 or 25 hours on', () => {
    expect(todaysEndTime(local(2024, 3, 10, 15))).toBe(local(2024, 3, 11));
    expect(todaysEndTime(local(2024, 3, 10, 15)) - todaysStartTime(local(2024, 3, 10, 15))).toBe(23 * 3_600_000);
    expect(todaysEndTime(local(2024, 11, 3, 15)) - todaysStartTime(local(2024, 11, 3, 15))).toBe(25 * 3_600_000);
  });
});
