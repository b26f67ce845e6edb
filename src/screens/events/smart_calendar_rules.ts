// The smart calendar's rules as plain functions: the windows it loads, which entries belong to a
// day, and the chips a day's cell shows.
import type { SCHoliday } from '../../dao/sc_holiday';
import type { SCUpcoming } from '../../dao/sc_upcoming';
import type { ExamCalendar } from './smart_calendar_presenter';

export interface CalendarWindow {
  start: Date;
  end: Date;
}

/** The first load: the 1st of the month before `now`'s to the 1st of the month after next. */
export function initialWindow(now: Date): CalendarWindow {
  return { start: new Date(now.getFullYear(), now.getMonth() - 1, 1), end: new Date(now.getFullYear(), now.getMonth() + 2, 1) };
}

/** After a change of month: two months either side of `month`. */
export function windowAround(month: Date): CalendarWindow {
  return { start: new Date(month.getFullYear(), month.getMonth() - 2, 1), end: new Date(month.getFullYear(), month.getMonth() + 2, 1) };
}

/** Local midnight of the day `millis` falls on. */
export function localMidnightOf(millis: number): number {
  const d = new Date(millis);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd". */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The calendar day a holiday's "date" text names, whatever zone the device is in. */
export function holidayDayKey(holiday: SCHoliday): string | undefined {
  const match = /^\d{4}-\d{2}-\d{2}/.exec(holiday.date ?? '');
  if (match) return match[0];
  return holiday.dateMillis === undefined ? undefined : new Date(holiday.dateMillis).toISOString().slice(0, 10);
}

export const PUBLIC_HOLIDAY = 1;
export const SCHOOL_HOLIDAY = 2;

export interface DayEntries {
  holidays: SCHoliday[];
  exams: ExamCalendar[];
  events: SCUpcoming[];
}

export interface CalendarLists {
  holidayList: readonly SCHoliday[];
  examCalendarList: readonly ExamCalendar[];
  /** Events whose days are local midnights. */
  upcomingList: readonly SCUpcoming[];
}

/**
 * The entries of `day`: public and school holidays named for its date, exams that start on it
 * (local time), and events whose first and last days enclose it; each kind in its list's order.
 */
export function dayEntries(day: Date, lists: CalendarLists): DayEntries {
  const key = dayKey(day);
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return {
    holidays: lists.holidayList.filter((h) => (h.type === PUBLIC_HOLIDAY || h.type === SCHOOL_HOLIDAY) && holidayDayKey(h) === key),
    exams: lists.examCalendarList.filter((e) => dayKey(new Date(e.startTime)) === key),
    events: lists.upcomingList.filter((e) => e.startDate !== undefined && e.endDate !== undefined && e.startDate <= midnight && midnight <= e.endDate),
  };
}

export type ChipKind = 'publicHoliday' | 'schoolHoliday' | 'exam' | 'event';

export interface CellChip {
  kind: ChipKind;
  text: string;
}

/** A cell holds up to three chips; beyond that it keeps all but two and adds "+ more ". */
export const CELL_CHIP_LIMIT = 3;

/**
 * The chips of a cell: every holiday, then exams and events while the cell has fewer than four;
 * a cell with more than three keeps all but its last two, and `more` is set.
 */
export function cellChips(entries: DayEntries): { chips: CellChip[]; more: boolean } {
  const chips: CellChip[] = entries.holidays.map((h) => ({ kind: h.type === PUBLIC_HOLIDAY ? 'publicHoliday' : 'schoolHoliday', text: h.name ?? '' }));
  for (const exam of entries.exams) if (chips.length <= CELL_CHIP_LIMIT) chips.push({ kind: 'exam', text: exam.examName });
  for (const event of entries.events) if (chips.length <= CELL_CHIP_LIMIT) chips.push({ kind: 'event', text: event.title ?? '' });
  if (chips.length <= CELL_CHIP_LIMIT) return { chips, more: false };
  return { chips: chips.slice(0, chips.length - 2), more: true };
}
