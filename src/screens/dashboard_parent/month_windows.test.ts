/*
 * Checks that the dashboard's day window starts at local midnight and ends at the following one,
 * for times at both edges of the day and in between, and that its length follows the clock
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { inDaylightSavingRun } from '../../test/time_zone';
import { todaysEndTime, todaysStartTime } from './dashboard_parent_state';

/**
 * Takes months from 1, so local(2024, 6, 5) is 5 June.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe("today's activity window", () => {
  it('runs from local midnight to the next, whatever the time of day', () => {
    for (const now of [local(2024, 6, 5, 0, 0), local(2024, 6, 5, 12, 30), local(2024, 6, 5, 23, 59, 59, 999)]) {
      expect(todaysStartTime(now)).toBe(local(2024, 6, 5));
      expect(todaysEndTime(now)).toBe(local(2024, 6, 6));
    }
  });

  // A fixed 24 hours added to the start would miss the next midnight on both days.
  it.runIf(inDaylightSavingRun)('on the days the clocks change ends at the next midnight, 23 or 25 hours on', () => {
    expect(todaysEndTime(local(2024, 3, 10, 15))).toBe(local(2024, 3, 11));
    expect(todaysEndTime(local(2024, 3, 10, 15)) - todaysStartTime(local(2024, 3, 10, 15))).toBe(23 * 3_600_000);
    expect(todaysEndTime(local(2024, 11, 3, 15)) - todaysStartTime(local(2024, 11, 3, 15))).toBe(25 * 3_600_000);
  });
});
