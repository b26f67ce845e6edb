// The staff diary lists' filter: a span of days. Its class and students are carried through the
// dialog unchanged; the lists apply only the two dates.
import { pickFilterDay, type RangeToast } from '../commons/date_range_filter';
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

export type FilterToast = RangeToast;

/** What Clear returns: no dates, no class, no students. */
export function clearedFilter(): SCDiaryFilterData {
  return { students: [] };
}

/** A from day picked: a to day before it moves onto it, with its toast; class and students stay. */
export const pickFromDate = (filter: SCDiaryFilterData, picked: Date) => pickFilterDay(filter, 'from', picked);

/** A to day picked: a from day after it moves onto it, with its toast; class and students stay. */
export const pickToDate = (filter: SCDiaryFilterData, picked: Date) => pickFilterDay(filter, 'to', picked);

/** The pickers' bounds: 1 January of last year to today. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 1, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}
