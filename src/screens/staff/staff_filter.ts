// The staff lists' filter: the Present and Absent boxes of the filter dialog, and the attendance
// value a list sends for them.
import type { SCGroup } from '../../dao/sc_group';
import type { SCStaff } from '../../dao/sc_staff';

import type { FilterMark } from '../commons/presence/present_absent_dialog';

export type { FilterMark };

export class SCStaffFilterData {
  present?: FilterMark;
  absent?: FilterMark;
  /** Carried through the dialog unchanged; the lists do not narrow by them. */
  group?: SCGroup;
  staffs: SCStaff[];

  constructor(fields: { present?: FilterMark; absent?: FilterMark; group?: SCGroup; staffs?: SCStaff[] } = {}) {
    this.present = fields.present;
    this.absent = fields.absent;
    this.group = fields.group;
    this.staffs = fields.staffs ?? [];
  }
}

/**
 * The "attendance" a list sends: its own fixed value when it has one; otherwise Present alone
 * gives 1, Absent alone 0, and neither, both or no filter nothing (all staff).
 */
export function staffAttendance(fixed: 0 | 1 | undefined, filter: SCStaffFilterData | undefined): number | undefined {
  if (fixed === 0 || fixed === 1) return fixed;
  if (!filter) return undefined;
  const present = filter.present ?? 0;
  const absent = filter.absent ?? 0;
  return present === absent ? undefined : present;
}
