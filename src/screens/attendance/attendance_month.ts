// Months of the attendance screens. A month is named by the 1st at 00:00 local plus exactly 15
// days and read back by its local calendar days; both stay right across daylight-saving changes.
import type { SCMonthlyActivity } from '../../dao/sc_monthly_activity';
import type { SCMonthlyCountReport } from '../../dao/sc_monthly_report';
import { isLeaveDay, type SCLeave } from '../../dao/sc_leave';
import type { NavigatorLike } from '../../routes/navigator_types';
import { getFormattedDate } from '../../utils/utils';
import { pickDate } from '../commons/date_pickers';

const DAY_MS = 86_400_000;

/** The instant that names `date`'s month to the service. */
export function monthMarker(date: Date | number): number {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime() + 15 * DAY_MS;
}

/** Whether the month after `month` may be shown by the arrow: only once it has begun, so up to the current month. */
export function nextMonthOpen(month: Date | number, now: number): boolean {
  const d = new Date(month);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() < now;
}

/** The day picker of the attendance calendars: from 1 January 1960 to today, on the selected day. */
export function pickAttendanceDay(navigator: NavigatorLike, selected: number | undefined, now: Date): Promise<Date | undefined> {
  const initial = selected !== undefined && selected <= now.getTime() ? new Date(selected) : now;
  return pickDate(navigator, { initial, min: new Date(1960, 0, 1), max: now });
}

export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function sameMonth(a: Date | number, b: Date | number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
}

export type DayMark = 'A' | 'P' | 'L' | undefined;

/** The first record of the day (records matched by the local day of their date). */
export function recordOfDay<T extends { date?: number }>(records: readonly T[], dayMs: number): T | undefined {
  return records.find((r) => r.date !== undefined && startOfLocalDay(r.date) === dayMs);
}

/** A day of the parent's month: its mark and whether it is a holiday. */
export function activityDay(records: readonly SCMonthlyActivity[], leaves: readonly SCLeave[], dayMs: number): { mark: DayMark; isHoliday: boolean } {
  const record = recordOfDay(records, dayMs);
  const isHoliday = record?.isHoliday === true;
  if (record?.status === 0) return { mark: 'A', isHoliday };
  if (record?.status === 1) return { mark: 'P', isHoliday };
  // Only a day the service reported can be a leave day.
  return { mark: record && isLeaveDay(leaves, dayMs) ? 'L' : undefined, isHoliday };
}

/** The selected day's first entry, last exit and time spent ("--" when unknown). */
export function dayTexts(record: SCMonthlyActivity | undefined, dayMs: number, now: number): { entry: string; exit: string; duration: string } {
  const time = (ms: number | undefined) => (ms === undefined ? '--' : getFormattedDate(ms, 'hh:mm:ss a'));
  let duration = '--';
  if (record?.duration !== undefined && dayMs <= now) {
    const s = Math.abs(record.duration);
    const two = (n: number) => String(n).padStart(2, '0');
    duration = `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)} hrs`;
  }
  return { entry: time(record?.entryTime), exit: time(record?.exitTime), duration };
}

/** The count report's text under a day: "-/-" ahead of today, else "count/total" (missing as 0). */
export function reportDayText(records: readonly SCMonthlyCountReport[], dayMs: number, now: number, hasClass: boolean): string {
  if (!hasClass) return '';
  if (dayMs > now) return '-/-';
  const record = recordOfDay(records, dayMs);
  return record ? `${record.count ?? 0}/${record.total ?? 0}` : '';
}
