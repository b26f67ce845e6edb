/*
 * Pins down the date and text rules behind the diary screens and the dashboard calendar: how
 * entries group into days, how a range keeps its ends in order, how a month fills its grid and
 * what a day's label says. The functions are called directly, without rendering, on local dates
 * built from fixed numbers, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SCDiary } from '../../dao/sc_diary';
import { SCHoliday } from '../../dao/sc_holiday';
import { dayLabel } from '../commons/calendar/diary_day_label';
import { gridDays, inShownMonth, nextMonth, previousMonth } from '../commons/calendar/month_days';
import { teacherRoleText } from '../commons/diary/diary_texts';
import { getMilliSeconds, pickFromDate, pickTime, pickToDate } from './diary_filter';
import { endOfDay } from '../commons/date_range_filter';
import { lineStyle, startsGroup } from '../commons/diary/diary_timeline';

/**
 * Months count from 1 here, unlike the bare Date constructors further down, where month 2 is
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The entries differ only in createDate, so nothing but time and position can decide the grouping.
 */
const entries = (...times: number[]) => times.map((createDate) => new SCDiary({ diaryId: 1, createDate }));

describe('the timeline of the parent diary list', () => {
  // Rows run newest first. The day's first entry draws its line downwards, the middle one right
  // through and the last one upwards; an entry alone on its day has none.
  it('three entries of one day and one of the day before', () => {
    const rows = entries(at(2024, 6, 3, 15), at(2024, 6, 3, 11), at(2024, 6, 3, 9), at(2024, 6, 2, 18));
    expect(rows.map((_, i) => [startsGroup(rows, i), lineStyle(rows, i)])).toEqual([
      [true, 'lower'],
      [false, 'full'],
      [false, 'upper'],
      [true, 'none'],
    ]);
  });

  // Grouping goes by calendar day, not by elapsed time, so one minute is enough to start a new
  // group.
  it('a single entry, and two a minute apart across midnight', () => {
    expect(lineStyle(entries(at(2024, 6, 3)), 0)).toBe('none');
    const rows = entries(at(2024, 6, 4, 0, 0), at(2024, 6, 3, 23, 59));
    expect([startsGroup(rows, 0), startsGroup(rows, 1)]).toEqual([true, true]);
  });
});

describe('the date filters', () => {
  const d = (day: number) => new Date(2024, 2, day);
  // The results are computed while the table is built, so an exception there stops the file from
  // loading instead of failing one case.
  it.each([
    ['a from day after the to day drags it along', pickFromDate({ toDate: d(10) }, d(12)), { fromDate: d(12), toDate: d(12) }, 'From_date'],
    ['a to day before the from day drags it along', pickToDate({ fromDate: d(12) }, d(10)), { fromDate: d(10), toDate: d(10) }, 'To_date'],
    ['the same day again changes nothing', pickFromDate({ fromDate: d(5) }, d(5)), { fromDate: d(5) }, undefined],
  ])('%s', (_c, result, filter, toast) => {
    expect(result).toEqual({ filter, toast });
  });

  it('date-time ends: a time that would cross moves the other end onto this one', () => {
    // The end has a day but no time yet. Picking 9:00 completes it before the 10:00 start, so the
    // start moves back to 9:00.
    const start = { startDate: d(5), startTime: { hour: 10, minute: 0 }, endDate: d(5) };
    expect(pickTime(start, 'end', { hour: 9, minute: 0 })).toEqual({
      filter: { startDate: d(5), startTime: { hour: 9, minute: 0 }, endDate: d(5), endTime: { hour: 9, minute: 0 } },
      toast: 'To_date',
    });
    const end = { endDate: d(5), endTime: { hour: 9, minute: 0 }, startDate: d(5) };
    expect(pickTime(end, 'start', { hour: 10, minute: 0 }).filter.endTime).toEqual({ hour: 10, minute: 0 });
    // 0 marks an incomplete end, which pickTime relies on to skip its crossing test.
    expect(getMilliSeconds(d(5), undefined)).toBe(0);
    expect(getMilliSeconds(d(5), { hour: 1, minute: 30 })).toBe(d(5).getTime() + 5_400_000);
  });

  it('the chosen end day reaches its last instant', () => {
    // One millisecond before the next midnight, so the range takes in the whole day and nothing of
    // the following one.
    expect(endOfDay(at(2024, 3, 5))).toBe(at(2024, 3, 6) - 1);
  });
});

describe('the dashboard calendar', () => {
  // The grid holds whole weeks from Sunday. March 2024 starts on a Friday: 5 leading days and 31
  // of its own make 36, filled up to 42. February 2026 gets 7 and 28, exactly 35.
  it.each([
    ['a month starting on a Sunday leads with a whole week', new Date(2024, 8, 1), 42, 7],
    ['February of 28 days starting on a Sunday', new Date(2026, 1, 1), 35, 7],
    ['February of 29 days starting on a Sunday', new Date(2032, 1, 1), 42, 7],
    ['a month ending on a Sunday trails six days', new Date(2024, 2, 1), 42, 5],
  ])('%s', (_c, month, size, lead) => {
    const days = gridDays(month);
    expect(days).toHaveLength(size);
    expect(days[0].getDay()).toBe(0);
    expect(inShownMonth(days).indexOf(true)).toBe(lead);
  });

  it('labels: the window is 24 hours from midnight; a holiday wins and counts the rest; long texts shortened', () => {
    const day = new Date(2020, 2, 5);
    // The second entry falls on the next midnight, which is already outside the window.
    const diaries = [new SCDiary({ title: 'Sports D', createDate: day.getTime() }), new SCDiary({ title: 'Next day', createDate: day.getTime() + 86_400_000 })];
    expect(dayLabel(day, diaries, [])).toEqual({ text: 'Sports D', colour: '#008000' });
    const holiday = Object.assign(new SCHoliday(), { name: 'Founders Day', type: 2, date: '2020-3-5' });
    // A zero-padded date must match the day just as the unpadded one above does.
    const padded = Object.assign(new SCHoliday(), { name: 'X', type: 1, date: '2020-03-05' });
    // One holiday and two diary entries make three items: the holiday is named and the other two
    // are counted.
    expect(dayLabel(day, [diaries[0], diaries[0]], [holiday])).toEqual({ text: 'Founde...\n& 2 more...', colour: '#FFA500' });
    expect(dayLabel(day, [], [padded])?.colour).toBe('#FF0000');
    expect(dayLabel(new Date(2020, 2, 6), [], [padded])).toBeUndefined();
  });

  it('months wrap at the year', () => {
    // Both functions return the first of the month, so a 31st cannot spill over a shorter month.
    expect(nextMonth(new Date(2024, 11, 31))).toEqual(new Date(2025, 0, 1));
    expect(previousMonth(new Date(2024, 0, 15))).toEqual(new Date(2023, 11, 1));
  });
});

describe('texts', () => {
  it('the teacher line begins with a blank only with both names', () => {
    expect(teacherRoleText('5 A', 'Maths')).toBe(' 5 A Maths teacher');
    expect(teacherRoleText('5 A', undefined)).toBe('5 A teacher');
  });
});
