// A span of days chosen in a list's filter dialog: the two ends never cross (a pick across the
// other end moves both onto the picked day, with its toast), the pickers offer 1 January of last
// year to today, and the list sends the first day's midnight and the last day's final instant.

export interface DateRange {
  /** First day, local midnight. */
  fromDate?: Date;
  /** Last day, local midnight as picked (a list may hand back its widened end). */
  toDate?: Date;
}

export type RangeToast = 'From_date' | 'To_date' | undefined;

const same = (a: Date | undefined, b: Date) => a !== undefined && a.getTime() === b.getTime();

export function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The last millisecond (23:59:59.999 local) of the day of `d`. */
export function endOfDayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/** The range a list keeps and sends: from at 00:00, to at 23:59:59.999 of their days. */
export function widenedRange(range: DateRange): DateRange {
  return { fromDate: range.fromDate && midnightOf(range.fromDate), toDate: range.toDate && endOfDayOf(range.toDate) };
}

/** A from day picked: a to day before it moves onto it, with its toast. */
export function pickFromDate<R extends DateRange>(range: R, picked: Date): { range: R; toast: RangeToast } {
  if (same(range.fromDate, picked)) return { range, toast: undefined };
  if (range.toDate && range.toDate.getTime() < picked.getTime()) return { range: { ...range, fromDate: picked, toDate: picked }, toast: 'From_date' };
  return { range: { ...range, fromDate: picked }, toast: undefined };
}

/** A to day picked: a from day after it moves onto it, with its toast. */
export function pickToDate<R extends DateRange>(range: R, picked: Date): { range: R; toast: RangeToast } {
  if (same(range.toDate, picked)) return { range, toast: undefined };
  if (range.fromDate && range.fromDate.getTime() > picked.getTime()) return { range: { ...range, fromDate: picked, toDate: picked }, toast: 'To_date' };
  return { range: { ...range, toDate: picked }, toast: undefined };
}

/** The same picks for a filter that carries more than its two days (they pass through unchanged). */
export function pickFilterDay<F extends DateRange>(filter: F, side: 'from' | 'to', picked: Date): { filter: F; toast: RangeToast } {
  const { range, toast } = side === 'from' ? pickFromDate(filter, picked) : pickToDate(filter, picked);
  return { filter: range, toast };
}

/** The day's last millisecond (23:59:59.999 local, the same end as every list's); -1 (unset) stays -1. */
export function endOfDay(millis: number): number {
  if (millis <= 0) return millis;
  return endOfDayOf(new Date(millis)).getTime();
}

/**
 * The pickers' bounds on `now`: 1 January of last year to today, and the day to open on: the
 * row's day at 00:00 (a widened end of today opens on today), kept within the bounds.
 */
export function rangePickerBounds(now: Date, chosen: Date | undefined): { min: Date; max: Date; initial: Date } {
  const min = new Date(now.getFullYear() - 1, 0, 1);
  const max = midnightOf(now);
  const day = chosen ? midnightOf(chosen) : max;
  const initial = day.getTime() < min.getTime() ? min : day.getTime() > max.getTime() ? max : day;
  return { min, max, initial };
}

/** Milliseconds of a range end for a request; -1 when unset. */
export function millisOrUnset(d: Date | undefined): number {
  return d ? d.getTime() : -1;
}
