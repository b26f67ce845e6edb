/*
 * Checks that today's window on the parent home runs from one local midnight to the next in
 * whichever time zone the run uses. Each case pins the clock through setClock, because
 * startTimeToday and endTimeToday take no argument and read the instant from there. The reset
 * after every test keeps a pinned clock from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inDaylightSavingRun, testTimeZone } from '../../test/time_zone';
import { setClock } from '../../utils/clock';
import { endTimeToday, startTimeToday } from './home_page_parent_state';
import { startOfLocalDay } from './upcoming_presenter';

/**
 * Months count from 1 here and from 0 in Date, so local(2024, 3, 10) is midnight on 10 March in
 * the run's own zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const HOUR = 3600_000;

afterEach(() => setClock());

it(`runs in ${testTimeZone}`, () => {
  // Minutes behind UTC in July and in January.
  const offsets = [new Date(2024, 6, 1).getTimezoneOffset(), new Date(2024, 0, 1).getTimezoneOffset()];
  // The offset is positive west of UTC: 240 and 300 are UTC-4 and UTC-5, while -330 is UTC+5:30 in
  // both months.
  expect(offsets).toEqual(inDaylightSavingRun ? [240, 300] : [-330, -330]);
});

describe(`the parent home's activity window (${testTimeZone})`, () => {
  it.each([
    ['an ordinary day', local(2024, 6, 3, 10), local(2024, 6, 3), local(2024, 6, 4)],
    ['just before midnight', local(2024, 6, 3, 23, 59), local(2024, 6, 3), local(2024, 6, 4)],
    ['at midnight', local(2024, 6, 4, 0, 0), local(2024, 6, 4), local(2024, 6, 5)],
    ['the last day of a year', local(2024, 12, 31, 18), local(2024, 12, 31), local(2025, 1, 1)],
    // New York: 23 and 25 hours; elsewhere ordinary days.
    ['the day clocks go forward', local(2024, 3, 10, 12), local(2024, 3, 10), local(2024, 3, 11)],
    ['the day clocks go back', local(2024, 11, 3, 23, 30), local(2024, 11, 3), local(2024, 11, 4)],
  ])('%s: from its midnight to the next', (_case, now, start, end) => {
    setClock(() => now);
    expect([startTimeToday(), endTimeToday()]).toEqual([start, end]);
    expect(startOfLocalDay(new Date(now))).toBe(start);
  });

  it('the window is as long as the local day', () => {
    const length = (now: number) => {
      setClock(() => now);
      return (endTimeToday() - startTimeToday()) / HOUR;
    };
    // New York skips an hour on 10 March and repeats one on 3 November, so an end taken as start
    // plus 24 hours would fail here.
    const [spring, autumn] = [length(local(2024, 3, 10, 12)), length(local(2024, 11, 3, 12))];
    if (inDaylightSavingRun) expect([spring, autumn]).toEqual([23, 25]);
    else expect([spring, autumn]).toEqual([24, 24]);
  });
});
