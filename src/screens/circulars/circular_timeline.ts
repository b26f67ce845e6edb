// How the circular lists group their rows by publishing day. A circular without a publishing
// day stands in a group of its own, with a blank date column.
import type { SCSchoolCircular } from '../../dao/sc_school_circular';
import { lineStyle, startsGroup, type TimelineLine } from '../commons/diary/diary_timeline';

/** The time a circular is filed by on the timeline. */
export const publishedAt = (c: SCSchoolCircular): number | undefined => c.startDate;

/** Row `i` opens a day (it shows the date). */
export function datePrinter(rows: readonly SCSchoolCircular[], i: number): boolean {
  return startsGroup(rows, i, publishedAt);
}

/** The line through row `i`'s node. */
export function getStyle(rows: readonly SCSchoolCircular[], i: number): TimelineLine {
  return lineStyle(rows, i, publishedAt);
}
