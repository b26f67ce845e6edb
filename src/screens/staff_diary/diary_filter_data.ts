// The staff diary lists' filter: a span of days. Its class and students are carried through the
// dialog unchanged; the lists apply only the two dates.
import { endOfDayOf } from '../commons/date_range_filter';
import type { SCGroup } from '../../dao/sc_group';
import type { SCTrackable } from '../../dao/sc_trackable';

export interface SCDiaryFilterData {
  group?: SCGroup;
  students: SCTrackable[];
  /** First day, local midnight. */
  fromDate?: Date;
  /** Last day, local midnight; the lists end it at 23:59:59.000. */
  toDate?: Date;
}

export type FilterToast = 'From_date' | 'To_date' | undefined;

/** What Clear returns: no dates, no class, no students. */
export function clearedFilter(): SCDiaryFilterData {
  return { students: [] };
}

const same = (a: Date | undefined, b: Date) => a !== undefined && a.getTime() === b.getTime();

/** A from day picked: a to day before it moves onto it, with its toast. */
export function pickFromDate(filter: SCDiaryFilterData, picked: Date): { filter: SCDiaryFilterData; toast: FilterToast } {
  if (same(filter.fromDate, picked)) return { filter, toast: undefined };
  if (filter.toDate && filter.toDate.getTime() < picked.getTime()) return { filter: { ...filter, fromDate: picked, toDate: picked }, toast: 'From_date' };
  return { filter: { ...filter, fromDate: picked }, toast: undefined };
}

/** A to day picked: a from day after it moves onto it, with its toast. */
export function pickToDate(filter: SCDiaryFilterData, picked: Date): { filter: SCDiaryFilterData; toast: FilterToast } {
  if (same(filter.toDate, picked)) return { filter, toast: undefined };
  if (filter.fromDate && filter.fromDate.getTime() > picked.getTime()) return { filter: { ...filter, fromDate: picked, toDate: picked }, toast: 'To_date' };
  return { filter: { ...filter, toDate: picked }, toast: undefined };
}

/** The day's last millisecond (23:59:59.999 local, the same end as every list's); -1 stays -1. */
export function endOfDay(millis: number): number {
  if (millis <= 0) return millis;
  return endOfDayOf(new Date(millis)).getTime();
}

/** The pickers' bounds: 1 January of last year to today. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 1, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}
