// The label a calendar day carries for the month's diary entries and holidays.
import type { SCDiary } from '../../../dao/sc_diary';
import type { SCHoliday } from '../../../dao/sc_holiday';

const DAY_MS = 86_400_000;

/** Colours of a day's label. */
export const DIARY_LABEL_COLOUR = '#008000';
export const HOLIDAY_COLOURS: Readonly<Record<number, string>> = { 2: '#FFA500', 3: '#3A87AD' };
export const OTHER_HOLIDAY_COLOUR = '#FF0000';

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
