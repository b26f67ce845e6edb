/** Attendance filter of the student and staff directories: 1 present, 0 absent, absent for all. */
export type AttendanceFilter = 0 | 1;

/** The attendance menu's choice on the month screens: 0 all, 1 present, 2 absent. */
export type AttendanceFilterIndex = 0 | 1 | 2;

/** The stored status a month screen's choice reads (undefined: every day). */
export function filterStatus(index: AttendanceFilterIndex): AttendanceFilter | undefined {
  return index === 0 ? undefined : index === 1 ? 1 : 0;
}
