// The presence filter: a From and a To bound, each a day plus a time of day, and one spot or all
// spots; the rules that keep the two bounds in order while they are picked.
import type { SCSpot } from '../../../dao/sc_spot';
import { clock } from '../../../utils/clock';
import { getMilliSeconds, type TimeOfDay } from '../time_on_day';

export { getMilliSeconds, type TimeOfDay };

export interface HistorySummaryFilterData {
  /** The From day at local midnight. */
  startDate?: Date;
  /** The To day at local midnight. */
  endDate?: Date;
  startTime?: TimeOfDay;
  endTime?: TimeOfDay;
  /** None: all spots. */
  spot?: SCSpot;
}

export function todayMidnight(now: Date = clock.now()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Today from 00:00 to the present hour and minute, all spots. */
export function defaultPresenceFilter(now: Date = clock.now()): HistorySummaryFilterData {
  const day = todayMidnight(now);
  return { startDate: day, endDate: day, startTime: { hour: 0, minute: 0 }, endTime: { hour: now.getHours(), minute: now.getMinutes() } };
}

/** What a dialog result becomes on the screen: a record without both days is the default again. */
export function acceptedFilter(result: HistorySummaryFilterData, now: Date = clock.now()): HistorySummaryFilterData {
  return result.startDate && result.endDate ? result : defaultPresenceFilter(now);
}

export type BoundToast = 'From_date' | 'To_date' | undefined;

/**
 * A From time picked: when the new From moment lies strictly after the To moment, To moves onto
 * it (with the `From_date` toast). Days alone are never compared.
 */
export function withStartTime(f: HistorySummaryFilterData, time: TimeOfDay): { filter: HistorySummaryFilterData; toast: BoundToast } {
  if (f.endDate && getMilliSeconds(f.startDate, time) > getMilliSeconds(f.endDate, f.endTime)) {
    return { filter: { ...f, startTime: time, endDate: f.startDate, endTime: time }, toast: 'From_date' };
  }
  return { filter: { ...f, startTime: time }, toast: undefined };
}

/** A To time picked: when the new To moment lies strictly before the From moment, From moves onto it. */
export function withEndTime(f: HistorySummaryFilterData, time: TimeOfDay): { filter: HistorySummaryFilterData; toast: BoundToast } {
  if (f.startDate && getMilliSeconds(f.endDate, time) < getMilliSeconds(f.startDate, f.startTime)) {
    return { filter: { ...f, endTime: time, startDate: f.endDate, startTime: time }, toast: 'To_date' };
  }
  return { filter: { ...f, endTime: time }, toast: undefined };
}

/** The picker's bounds: 1 January five years back to today. */
export function filterDateBounds(now: Date = clock.now()): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 5, 0, 1), max: todayMidnight(now) };
}
