// How the parent diary list groups its rows by the day they were written. Each row decides from
// its own entry and its neighbours, so any row can be drawn alone, in any order.
import type { SCDiary } from '../../../dao/sc_diary';

/** The two times fall on the same local day. */
export function dateCompare(a: number | undefined, b: number | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** When a row was written; other lists (threads) file their rows by another time. */
export type RowTime<T> = (row: T) => number | undefined;

const writtenAt = (row: unknown): number | undefined => (row as SCDiary).createDate;

/** Row `i` starts a day's group (it shows the date). A row without a time is a group of its own. */
export function startsGroup<T = SCDiary>(rows: readonly T[], i: number, timeOf: RowTime<T> = writtenAt): boolean {
  return i === 0 || !dateCompare(timeOf(rows[i]), timeOf(rows[i - 1]));
}

export type TimelineLine = 'none' | 'lower' | 'upper' | 'full';

/** The line through row `i`'s node. */
export function lineStyle<T = SCDiary>(rows: readonly T[], i: number, timeOf: RowTime<T> = writtenAt): TimelineLine {
  const last = i === rows.length - 1;
  const joined = !last && dateCompare(timeOf(rows[i + 1]), timeOf(rows[i]));
  if (startsGroup(rows, i, timeOf)) return joined ? 'lower' : 'none';
  return joined ? 'full' : 'upper';
}

/** The card's colour by the entry's state for the child. */
export function cardColour(targetStatus: number | undefined): string {
  if (targetStatus === 0) return '#D9F1E3';
  if (targetStatus === 1) return '#FFFFFF';
  return '#F0EFF5';
}
