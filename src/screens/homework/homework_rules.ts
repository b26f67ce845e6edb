// What a homework row shows and which gestures it passes on. The four lists draw one tile; what
// differs between them is a setting of the list kind.
import type { SCHomework } from '../../dao/sc_diary';
import { MenuType } from '../../utils/enumerators';
import { globals } from '../../utils/globals';
import { hasPermission } from '../../utils/utils';

export type HomeworkListKind = 'teacher' | 'parent' | 'principal' | 'student';

/** Messages longer than this are cut on the teacher's and the principal's cards. */
export const SHORT_MESSAGE_LIMIT = 34;

/** The row's reading state: the child's for a parent, the entry's own otherwise; 0 when absent. */
export function rowStatus(h: SCHomework, kind: HomeworkListKind, role: string = globals.scRole): number | undefined {
  if (kind === 'student') return h.status;
  return (role === 'PARENT' ? h.targetStatus : h.status) ?? 0;
}

/** A row takes taps (and long presses) only while new or read. */
export function isActiveRow(h: SCHomework, kind: HomeworkListKind, role: string = globals.scRole): boolean {
  const s = rowStatus(h, kind, role);
  return s === 0 || s === 1;
}

/** "--" for a missing or empty message; over 34 characters, the first 33 and "...". */
export function shortMessage(message: string | undefined): string {
  if (message === undefined || message === '') return '--';
  const chars = [...message];
  return chars.length > SHORT_MESSAGE_LIMIT ? `${chars.slice(0, 33).join('')}...` : message;
}

/** The headline: the title (an empty one too), else the message, else "--". */
export function headline(h: SCHomework, kind: HomeworkListKind): string {
  if (h.title !== undefined) return h.title;
  if (h.message === undefined) return '--';
  return kind === 'teacher' || kind === 'principal' ? shortMessage(h.message) : h.message;
}

/** The card's colour. */
export function tileColour(h: SCHomework, kind: HomeworkListKind, role: string = globals.scRole): string {
  const active = isActiveRow(h, kind, role);
  if (kind === 'student') return !active ? '#F0EFF5' : h.status === 0 ? '#D9F1E3' : '#FFFFFF';
  if (!active) return h.status === 3 ? 'rgba(255,255,255,0.9)' : '#FFFFFF';
  if (kind !== 'parent') return h.status === 3 ? 'rgba(255,255,255,0.9)' : '#FFFFFF';
  const t = h.targetStatus ?? 0;
  return t === 0 ? '#D9F1E3' : t === 1 ? '#FFFFFF' : '#F0EFF5';
}

/** Whether a long press on an active row reaches the list. */
export function passesLongPress(kind: HomeworkListKind): boolean {
  if (kind === 'student') return false;
  if (globals.scMenu !== MenuType.teacher) return false;
  return kind !== 'teacher' || hasPermission(2824);
}

/** The parent card's "Assigned to" value for a staff user: the class, and the students unless sent to all. */
export function assignedToText(h: SCHomework): string {
  const group = h.groupName ?? '';
  return h.isAssignedToAll === true ? group : `${group} - ${h.getMergedStudentsName()}`;
}
