// The student lists' filter: the Present and Absent boxes of the filter dialog, and the
// attendance value a list sends for them.
import type { SCGroup } from '../../dao/sc_group';
import type { SCTrackable } from '../../dao/sc_trackable';

import type { FilterMark } from '../commons/presence/present_absent_dialog';

export type { FilterMark };

export class SCStudentFilterData {
  /** Carried through the dialog unchanged; the lists do not narrow by them. */
  group?: SCGroup;
  students?: SCTrackable[];
  present?: FilterMark;
  absent?: FilterMark;

  constructor(fields: { group?: SCGroup; students?: SCTrackable[]; present?: FilterMark; absent?: FilterMark } = {}) {
    this.group = fields.group;
    this.students = fields.students;
    this.present = fields.present;
    this.absent = fields.absent;
  }
}

/**
 * The "attendance" a list sends: its own fixed value when it has one; otherwise 1 for Present
 * alone, 0 for Absent alone, and -1 (nothing sent) for neither, both, or no filter.
 */
export function attendanceTemp(fixed: 0 | 1 | undefined, filter: SCStudentFilterData | undefined): number {
  if (fixed === 0 || fixed === 1) return fixed;
  if (!filter) return -1;
  const present = filter.present === 1;
  const absent = filter.absent === 1;
  if (present && !absent) return 1;
  if (absent && !present) return 0;
  return -1;
}
