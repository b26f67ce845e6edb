// The arithmetic of the timetable screens: where a grid cell lies, the day labels, the time
// texts, the tab a week opens on and whether a substitution still holds.
import type { SCClassTimeTable, SCClassTimeTableData } from '../../dao/sc_class_timetable';
import { getFormattedDate } from '../../utils/utils';

/** Cell i of the session grid: R cells per column, top to bottom, then left to right. */
export function gridCell(index: number, rowCount: number): { row: number; column: number } {
  return { row: index % rowCount, column: Math.floor(index / rowCount) };
}

/** Days of the first timetable; 0 without one. */
export function daysCount(list: readonly SCClassTimeTable[]): number {
  return list[0]?.timeTable?.length ?? 0;
}

/** Sessions: the largest number of periods on any day of the first timetable. */
export function sessionsCount(list: readonly SCClassTimeTable[]): number {
  return Math.max(0, ...(list[0]?.timeTable ?? []).map((d) => d.slots?.length ?? 0));
}

/** The period at session `column` of day row `row` (1 for the first day), if any. */
export function slotAt(list: readonly SCClassTimeTable[], row: number, column: number): SCClassTimeTableData | undefined {
  return list[0]?.timeTable?.[row - 1]?.slots?.[column];
}

const DAY_LABELS: Record<string, string> = { 1: 'SUN', 2: 'MON', 3: 'TUE', 4: 'WED', 5: 'THU', 6: 'FRI', 7: 'SAT' };

/** The label of a day key read as a whole number; any other key has none. */
export function dayLabel(key: string | undefined): string {
  if (key === undefined || !/^\s*[+-]?\d+\s*$/.test(key)) return '';
  return DAY_LABELS[String(Number(key))] ?? '';
}

/** "HH.mm" of a grid cell, local time. */
export function gridTimeText(milliseconds: number | undefined): string {
  return milliseconds === undefined ? '' : getFormattedDate(milliseconds, 'HH.mm');
}

/** The time line of a grid cell: only when both ends are known. */
export function gridTimeLine(slot: { startTime?: number; endTime?: number }): string | undefined {
  if (slot.startTime === undefined || slot.endTime === undefined) return undefined;
  return `${gridTimeText(slot.startTime)} - ${gridTimeText(slot.endTime)}`;
}

/** "HH.mm a" of a slot card: the 24-hour clock, then AM or PM. */
export function cardTimeText(milliseconds: number | undefined): string {
  return milliseconds === undefined ? '' : getFormattedDate(milliseconds, 'HH.mm a');
}

/** Monday 1 … Sunday 7. */
export function weekDayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The tab (0 "Sun" … 6 "Sat") of a weekday counted Monday 1 … Sunday 7. */
export function initialTabIndex(weekDay: number): number {
  return weekDay % 7;
}

/** A substitution holds while the moment is strictly before its expiry. */
export function isSubstitutionCurrent(tempExpiry: unknown, now: number): boolean {
  return typeof tempExpiry === 'number' && Number.isFinite(tempExpiry) && Math.trunc(now) < tempExpiry;
}

/** The periods of day `day` (1 Sunday … 7 Saturday), in the list's order. */
export function slotsOfDay<T extends { dayOfWeek?: number }>(list: readonly (T | null | undefined)[] | undefined, day: number): T[] {
  return (list ?? []).filter((s): s is T => !!s && s.dayOfWeek === day);
}

export const DAY_TAB_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
