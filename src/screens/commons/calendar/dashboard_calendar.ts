// The month grid of the dashboard calendar and the label each day carries: pure functions, so
// every rule (grid bounds, day windows, label text and colour) is tested without a DOM.
import type { SCDiary } from '../../../dao/sc_diary';
import type { SCHoliday } from '../../../dao/sc_holiday';

const DAY_MS = 86_400_000;

/** Colours of a day's label. */
export const DIARY_LABEL_COLOUR = '#008000';
export const HOLIDAY_COLOURS: Readonly<Record<number, string>> = { 2: '#FFA500', 3: '#3A87AD' };
export const OTHER_HOLIDAY_COLOUR = '#FF0000';

/**
 * The grid of `month`'s month: from the Sunday before the 1st (a whole week earlier when the
 * 1st is a Sunday) to the Saturday after the last day (six days more when that is a Sunday).
 * Each day is a local midnight, one calendar day apart across daylight-saving changes.
 */
export function gridDays(month: Date): Date[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const lead = first.getDay() === 0 ? 7 : first.getDay();
  const trail = 6 - last.getDay();
  const days: Date[] = [];
  for (let d = -lead; d < last.getDate() + trail; d++) days.push(new Date(first.getFullYear(), first.getMonth(), 1 + d));
  return days;
}

/** Whether each grid day lies in the shown month (the first 1st starts it, the next 1st ends it). */
export function inShownMonth(days: readonly Date[]): boolean[] {
  let started = false;
  let ended = false;
  return days.map((day) => {
    if (day.getDate() === 1 && started) ended = true;
    if (day.getDate() === 1) started = true;
    return started && !ended;
  });
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface DayLabel {
  text: string;
  colour: string;
}

function shortened(text: string): string {
  return text.length > 8 ? `${text.slice(0, 6)}...` : text;
}

/**
 * The label of one day: the last holiday of the day when there is one, else the last diary entry,
 * with "& n more..." for the others. The day's window is 24 hours from its midnight.
 */
export function dayLabel(day: Date, diaries: readonly SCDiary[], holidays: readonly SCHoliday[]): DayLabel | undefined {
  const start = day.getTime();
  const end = start + DAY_MS;
  let count = 0;
  let label: DayLabel | undefined;
  for (const entry of diaries) {
    const created = entry.createDate;
    if (created === undefined || created < start || created >= end) continue;
    label = { text: shortened(entry.title ?? ''), colour: DIARY_LABEL_COLOUR };
    count++;
  }
  const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  for (const holiday of holidays) {
    const text = (holiday.date ?? '').replaceAll('-0', '-');
    if (!text.endsWith(key)) continue;
    label = { text: shortened(holiday.name ?? ''), colour: HOLIDAY_COLOURS[holiday.type ?? 1] ?? OTHER_HOLIDAY_COLOUR };
    count++;
  }
  if (!label) return undefined;
  return count > 1 ? { ...label, text: `${label.text}\n& ${count - 1} more...` } : label;
}

export function nextMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() + 1, 1);
}

export function previousMonth(month: Date): Date {
  return new Date(month.getFullYear(), month.getMonth() - 1, 1);
}
