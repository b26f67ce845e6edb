import { describe, expect, it } from 'vitest';
import { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import { SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import { SCLeave } from '../../dao/sc_leave';
import { activityDay, dayTexts, monthMarker, nextMonthOpen, reportDayText } from './attendance_month';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const DAY = 86_400_000;

describe('attendance months', () => {
  it.each([
    ['the month whose clocks go forward', local(2024, 3, 20, 9), local(2024, 3, 1)],
    ['the month whose clocks go back', local(2024, 11, 2, 23), local(2024, 11, 1)],
    ['a leap February', local(2024, 2, 29, 12), local(2024, 2, 1)],
    ['31 December', local(2024, 12, 31, 23, 59), local(2024, 12, 1)],
  ])('%s: named by the 1st plus 15 days', (_c, inside, first) => {
    expect(monthMarker(inside)).toBe(first + 15 * DAY);
    // Fifteen whole days from the 1st stay inside the month whatever the clocks do.
    expect(new Date(monthMarker(inside)).getMonth()).toBe(new Date(first).getMonth());
  });
});

const activity = (date: number, status: number | undefined, extra: Partial<SCMonthlyActivity> = {}) => Object.assign(new SCMonthlyActivity(), { date, status, ...extra });

describe('a day of the parent\'s month', () => {
  const day = local(2024, 3, 11);
  const leave = Object.assign(new SCLeave(), { fromDate: day, toDate: day + DAY - 60_000 });
  it.each([
    ['absent', [activity(day + 3_600_000, 0)], [leave], 'A'],
    ['present beats a leave', [activity(day, 1)], [leave], 'P'],
    ['not marked on a leave', [activity(day, undefined)], [leave], 'L'],
    ['no record and no leave', [], [], undefined],
    ['a leave day the service did not report', [], [leave], undefined],
    ['a record of another day', [activity(day + DAY, 0)], [], undefined],
  ] as const)('%s', (_c, records, leaves, mark) => {
    expect(activityDay(records as readonly SCMonthlyActivity[], leaves as readonly SCLeave[], day).mark).toBe(mark);
  });

  it('the tapped day\'s texts: times with seconds, the time spent in two-digit parts, "--" for what is missing', () => {
    const r = activity(day, 1, { entryTime: local(2024, 3, 11, 8, 5), exitTime: local(2024, 3, 11, 15, 30), duration: -(7 * 3600 + 25 * 60 + 4) });
    expect(dayTexts(r, day, day + DAY)).toEqual({ entry: '08:05:00 AM', exit: '03:30:00 PM', duration: '07:25:04 hrs' });
    expect(dayTexts(undefined, day, day)).toEqual({ entry: '--', exit: '--', duration: '--' });
    expect(dayTexts(r, day, day - 1).duration).toBe('--');
  });
});

describe('the count report\'s day text', () => {
  const day = local(2024, 3, 11);
  const rec = (date: number, count?: number, total?: number) => Object.assign(new SCMonthlyCountReport(), { date, count, total });
  it.each([
    ['a past day with its counts', [rec(day, 27, 30)], day + DAY, true, '27/30'],
    ['a missing count reads 0', [rec(day + 7_200_000, undefined, 30)], day + DAY, true, '0/30'],
    ['a day after now', [rec(day, 27, 30)], day - 1, true, '-/-'],
    ['a day without a record', [], day + DAY, true, ''],
    ['no class chosen', [rec(day, 27, 30)], day + DAY, false, ''],
  ] as const)('%s', (_c, records, now, hasClass, text) => {
    expect(reportDayText(records as readonly SCMonthlyCountReport[], day, now, hasClass)).toBe(text);
  });
});

describe('the next-month arrow', () => {
  const now = local(2024, 3, 31, 23, 30);
  it.each([
    ['the current month', local(2024, 3, 1), false],
    ['the month before', local(2024, 2, 1), true],
    ['December of the year before', local(2023, 12, 1), true],
    ['a month ahead', local(2024, 4, 1), false],
  ])('from %s: open %s', (_what, month, open) => {
    expect(nextMonthOpen(month, now)).toBe(open);
  });
});
