// How the staff diary lists group their rows by the day an entry was written, and the texts of a
// card. Each row decides from its own entry and its neighbours, so any row can be drawn alone.
import type { SCDiary } from '../../dao/sc_diary';

// The day grouping is the parent diary's own.
export { dateCompare, startsGroup as datePrinter, lineStyle as getStyle, type TimelineLine } from '../commons/diary/diary_timeline';

/**
 * The title and message a card shows. Display only: the entry keeps its own values, so the
 * details, the edit form and the stored row never receive a placeholder.
 */
export function shownTexts(entry: SCDiary): { title: string; message: string } {
  const title = entry.title ? entry.title : entry.message !== undefined && entry.message !== null ? entry.message : '--';
  return { title: title === '' ? '--' : title, message: entry.message ? entry.message : '--' };
}

/**
 * The card's targets text after "Assigned to": the class for an entry to all, else the count.
 * The teacher's card counts in fixed English words, the principal's in the catalog's.
 */
export function targetsText(entry: SCDiary, words: { one: string; many: string }): string {
  if (entry.isAssignedToAll === true) return ` ${entry.groupName ?? ''}`;
  const n = entry.targets.length;
  if (n === 0) return '--';
  return ` ${n} ${n === 1 ? words.one : words.many}`;
}
