// The date filters of the diary lists: the parent's day range and the student list's date-time
// range, with the rules that keep their two ends in order.
import { pickFilterDay, type RangeToast } from '../commons/date_range_filter';
import { getMilliSeconds, type TimeOfDay } from '../commons/time_on_day';

/** The parent diary list's range: picked days at local midnight; the list ends the to day at its last instant. */
export interface SCDiaryParentFilterData {
  fromDate?: Date;
  toDate?: Date;
}

export type CrossedToast = RangeToast;

/** A from day picked: a to day before it is dragged along, with its toast. */
export const pickFromDate = (filter: SCDiaryParentFilterData, picked: Date) => pickFilterDay(filter, 'from', picked);

/** A to day picked: a from day after it is dragged along, with its toast. */
export const pickToDate = (filter: SCDiaryParentFilterData, picked: Date) => pickFilterDay(filter, 'to', picked);

export { getMilliSeconds, type TimeOfDay };

/** The student diary list's range: each end a day and a time of day. */
export interface DiaryListFilterData {
  startDate?: Date;
  startTime?: TimeOfDay;
  endDate?: Date;
  endTime?: TimeOfDay;
}

/**
 * A time picked for one end: when the ends would cross, the other end moves onto this one
 * (with its toast). Equal instants are fine; an end without its day or time tests nothing.
 */
export function pickTime(filter: DiaryListFilterData, side: 'start' | 'end', time: TimeOfDay): { filter: DiaryListFilterData; toast: CrossedToast } {
  const next: DiaryListFilterData = { ...filter, [side === 'start' ? 'startTime' : 'endTime']: time };
  const start = getMilliSeconds(next.startDate, next.startTime);
  const end = getMilliSeconds(next.endDate, next.endTime);
  if (start === 0 || end === 0 || end >= start) return { filter: next, toast: undefined };
  if (side === 'start') return { filter: { ...next, endDate: next.startDate, endTime: time }, toast: 'From_date' };
  return { filter: { ...next, startDate: next.endDate, startTime: time }, toast: 'To_date' };
}
