// Attendance: the class marking by time slot with its slot picker, the parent's month of the
// child, a class's month student by student with the correction of a day, the class monthly
// count report and the day entries list.
import { defineManifest } from '../../routes/screen_registry';
import type { AttendanceMarkArgs } from './attendance_mark_state';
import type { MonthlyActivityClassesArgs } from './monthly_activity_classes_state';
import type { SelectTimeSlotArgs } from './select_time_slot_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    MarkGroupAttendenceScreen: undefined;
    /** Pops with the tapped SCAttendenceRule, or nothing on back. */
    SelectTimeSlotScreen: SelectTimeSlotArgs;
    /** The selected child's month; the child comes from the stored selection. */
    MonthlyActivity: undefined;
    MonthlyActivityHistory: undefined;
    MonthlyReport: undefined;
    /** A class's month, student by student. */
    MonthlyActivityClasses: MonthlyActivityClassesArgs;
    /** Pops with the corrected day (milliseconds), or nothing. */
    AttendanceMarkDialog: AttendanceMarkArgs;
  }
}

export const attendanceManifest = defineManifest({
  id: 'attendance',
  screens: {
    MarkGroupAttendenceScreen: { title: (t) => t.attendance, load: () => import('./mark_group_attendence_screen').then((m) => () => <m.MarkGroupAttendenceScreen />) },
    SelectTimeSlotScreen: { load: () => import('./select_time_slot_screen').then((m) => (args) => <m.SelectTimeSlotScreen {...args} />) },
    MonthlyActivity: { title: (t) => t.leaves, route: '/monthlyActivity', load: () => import('./monthly_activity_screen').then((m) => () => <m.MonthlyActivity />) },
    MonthlyActivityHistory: { route: '/monthlyActivityHistory', load: () => import('./monthly_activity_history_screen').then((m) => () => <m.MonthlyActivityHistory />) },
    MonthlyReport: { title: (t) => t.monthly_attendance, route: '/monthlyReport', load: () => import('./monthly_report_screen').then((m) => () => <m.MonthlyReport />) },
    MonthlyActivityClasses: { load: () => import('./monthly_activity_classes_screen').then((m) => (args) => <m.MonthlyActivityClasses {...args} />) },
    AttendanceMarkDialog: { load: () => import('./attendance_mark_screen').then((m) => (args) => <m.AttendanceMarkDialog {...args} />) },
  },
});
