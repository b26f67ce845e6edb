// How the circular lists group their rows by publishing day. A circular without a publishing
// day stands in a group of its own, with a blank date column.
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import { dateCompare, type TimelineLine } from '../commons/diary/diary_timeline';

/** Row `i` opens a day (it shows the date). */
export function datePrinter(rows: readonly SCSchoolCircular[], i: number): boolean {
  return i === 0 || !dateCompare(rows[i].startDate, rows[i - 1].startDate);
}

/** The line through row `i`'s node. */
export function getStyle(rows: readonly SCSchoolCircular[], i: number): TimelineLine {
  const joined = i < rows.length - 1 && dateCompare(rows[i + 1].startDate, rows[i].startDate);
  if (datePrinter(rows, i)) return joined ? 'lower' : 'none';
  return joined ? 'full' : 'upper';
}
