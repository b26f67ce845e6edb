/** Attendance filter of the student and staff directories: 1 present, 0 absent, absent for all. */
export type AttendanceFilter = 0 | 1;
