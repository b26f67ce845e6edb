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

/** Row `i` starts a day's group (it shows the date). */
export function startsGroup(rows: readonly SCDiary[], i: number): boolean {
  return i === 0 || !dateCompare(rows[i].createDate, rows[i - 1].createDate);
}

export type TimelineLine = 'none' | 'lower' | 'upper' | 'full';

/** The line through row `i`'s node. */
export function lineStyle(rows: readonly SCDiary[], i: number): TimelineLine {
  const last = i === rows.length - 1;
  const joined = !last && dateCompare(rows[i + 1].createDate, rows[i].createDate);
  if (startsGroup(rows, i)) return joined ? 'lower' : 'none';
  return joined ? 'full' : 'upper';
}

/** The card's colour by the entry's state for the child. */
export function cardColour(targetStatus: number | undefined): string {
  if (targetStatus === 0) return '#D9F1E3';
  if (targetStatus === 1) return '#FFFFFF';
  return '#F0EFF5';
}
