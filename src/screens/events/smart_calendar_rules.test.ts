/*
 * Checks the calendar's pure rules: which entries fall on a day, which months are loaded, which
 * chips fit in a cell, and how timetables turn into exam entries. The inputs are built by small
 * helpers in local time, so the same expectations must hold in whatever zone the tests run in. No
 * api, state or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { SCExamSubject, SCExamTimeTable, SCExamType } from '../../dao/sc_exam_timetable';
import { SCHoliday } from '../../dao/sc_holiday';
import { SCUpcoming } from '../../dao/sc_upcoming';
import { testTimeZone } from '../../test/time_zone';
import { ExamCalendar, examCalendarsOf } from './smart_calendar_presenter';
import { cellChips, dayEntries, initialWindow, localMidnightOf, windowAround, type CalendarLists, type DayEntries } from './smart_calendar_rules';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so 3 means March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The end is 90 minutes after the start. The exam at 23:30 therefore ends at 01:00 on the 17th,
 * yet it is expected on the 16th alone: the start decides the day.
 */
function exam(name: string, start: Date): ExamCalendar {
  const e = new ExamCalendar();
  e.examName = name;
  e.startTime = start.getTime();
  e.endTime = start.getTime() + 90 * 60_000;
  return e;
}

function holiday(name: string, date: string, type: number): SCHoliday {
  const h = new SCHoliday();
  h.name = name;
  h.date = date;
  h.type = type;
  return h;
}

/**
 * Both ends are cut to local midnight, as the day rule expects: 23:00 on the 16th to 01:00 on the
 * 18th becomes the 16th to the 18th, and both of those days count.
 */
function event(title: string, start: Date, end: Date): SCUpcoming {
  const e = new SCUpcoming();
  e.title = title;
  e.startDate = localMidnightOf(start.getTime());
  e.endDate = localMidnightOf(end.getTime());
  return e;
}

const names = (entries: DayEntries) => [...entries.holidays.map((h) => h.name), ...entries.exams.map((e) => e.examName), ...entries.events.map((e) => e.title)];

describe(`which entries belong to a day (${testTimeZone})`, () => {
  // Each entry belongs to its own local calendar day, in every zone, at any hour of it.
  const lists: CalendarLists = {
    holidayList: [holiday('Holi', '2026-03-17', 1), holiday('Staff Day', '2026-03-18T00:00:00', 2), holiday('Other', '2026-03-17', 3)],
    examCalendarList: [exam('at 00:00', local(2026, 3, 16, 0, 0)), exam('at 02:00', local(2026, 3, 16, 2, 0)), exam('at 23:30', local(2026, 3, 16, 23, 30))],
    upcomingList: [event('Fair', local(2026, 3, 16, 23, 0), local(2026, 3, 18, 1, 0))],
  };
  // "Other" has type 3 and is missing on the 17th although its date matches, so holidays of that
  // type are left out. "Staff Day" has a time part in its date and still lands on the 18th.
  it.each([
    [local(2026, 3, 15), []],
    [local(2026, 3, 16), ['at 00:00', 'at 02:00', 'at 23:30', 'Fair']],
    [local(2026, 3, 17), ['Holi', 'Fair']],
    [local(2026, 3, 18), ['Staff Day', 'Fair']],
    [local(2026, 3, 19), []],
  ])('%s', (day, expected) => {
    expect(names(dayEntries(day, lists))).toEqual(expected);
    // Any instant of the day gives the same entries.
    expect(names(dayEntries(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18), lists))).toEqual(expected);
  });

  it('an event spans the days of its normalised first and last day, across a clock change', () => {
    // In zones that move their clocks on 10 March 2024 that day has 23 hours, so counting days in
    // steps of 24 hours could miss one. The event covers the 9th to the 11th.
    const spring = { holidayList: [], examCalendarList: [], upcomingList: [event('Week', local(2024, 3, 9, 23), local(2024, 3, 11, 0, 30))] };
    expect([8, 9, 10, 11, 12].map((d) => dayEntries(local(2024, 3, d), spring).events.length)).toEqual([0, 1, 1, 1, 0]);
  });
});

describe('the windows a calendar loads', () => {
  // Each row gives an instant, then the first window and the window after a change of month. Both
  // end on the first day two months on; they start one and two months back. The rows from January,
  // November and December cross a year's end.
  it.each([
    ['mid-March', local(2026, 3, 15, 10), [local(2026, 2, 1), local(2026, 5, 1)], [local(2026, 1, 1), local(2026, 5, 1)]],
    ['January', local(2026, 1, 15), [local(2025, 12, 1), local(2026, 3, 1)], [local(2025, 11, 1), local(2026, 3, 1)]],
    ['November', local(2026, 11, 30, 23, 30), [local(2026, 10, 1), local(2027, 1, 1)], [local(2026, 9, 1), local(2027, 1, 1)]],
    ['December', local(2026, 12, 1), [local(2026, 11, 1), local(2027, 2, 1)], [local(2026, 10, 1), local(2027, 2, 1)]],
  ])('%s: the first load and the load after a change of month', (_name, at, first, around) => {
    expect(initialWindow(at)).toEqual({ start: first[0], end: first[1] });
    expect(windowAround(at)).toEqual({ start: around[0], end: around[1] });
  });
});

describe('the chips of a cell', () => {
  const many = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));
  // Holiday types alternate between 1 and 2, so both kinds take part. Names carry the index, which
  // shows which entries were kept and in what order.
  const cell = (holidays: number, exams: number, events: number) => {
    const { chips, more } = cellChips({
      holidays: many(holidays, (i) => holiday(`h${i}`, '2026-03-16', 1 + (i % 2))) as SCHoliday[],
      exams: many(exams, (i) => exam(`x${i}`, local(2026, 3, 16, 9))) as ExamCalendar[],
      events: many(events, (i) => event(`e${i}`, local(2026, 3, 16), local(2026, 3, 16))) as SCUpcoming[],
    });
    return [chips.map((c) => c.text), more];
  };
  // Up to three entries are shown in full; with four, two chips stay and the rest becomes "+ more
  // ". Holidays come first and may fill three chips even then: five holidays, an exam and an event
  // give h0, h1, h2 and the marker.
  it.each([
    ['3 entries show 3 chips', cell(0, 1, 2), [['x0', 'e0', 'e1'], false]],
    ['4 entries show 2 and "+ more "', cell(0, 2, 2), [['x0', 'x1'], true]],
    ['one holiday and four events', cell(1, 0, 4), [['h0', 'e0'], true]],
    ['5 holidays keep 3 and "+ more "', cell(5, 1, 1), [['h0', 'h1', 'h2'], true]],
    ['no entries', cell(0, 0, 0), [[], false]],
  ])('%s', (_name, got, expected) => expect(got).toEqual(expected));
});

describe('exam entries of the timetables', () => {
  // The list mixes a typed timetable, one without subjects, a null and one without a type. The
  // empty one and the null are skipped, and the others keep their order, so two subjects and one
  // subject give three entries.
  it('one per subject, a blank name without a type, nothing for a timetable without subjects', () => {
    const subject = (name: string, start: number) => Object.assign(new SCExamSubject(), { name, startTime: start, endTime: start + 1, description: '' });
    const typed = Object.assign(new SCExamTimeTable(), { examType: Object.assign(new SCExamType(), { name: 'Mid Term' }), subjects: [subject('Maths', 10), subject('Physics', 20)] });
    const untyped = Object.assign(new SCExamTimeTable(), { subjects: [subject('Art', 30)] });
    const empty = new SCExamTimeTable();
    expect(examCalendarsOf([typed, empty, null, untyped]).map((e) => [e.examName, e.subjectName, e.startTime])).toEqual([
      ['Mid Term', 'Maths', 10],
      ['Mid Term', 'Physics', 20],
      [' ', 'Art', 30],
    ]);
  });
});
