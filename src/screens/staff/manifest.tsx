// The staff directory: the principal's staff lists (home and dashboard), their filter, the staff
// group and staff pickers, a staff member's profile, presence history and summary.
import type { SCStaff } from '../../dao/sc_staff';
import type { AttendanceFilter } from '../commons/attendance_filter';
import { defineManifest } from '../../routes/screen_registry';
import type { SCStaffFilterData } from './staff_filter';
import type { SelectStaffArgs, SelectStaffClassArgs } from './staff_pickers';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** The staff by group; a present (1) or absent (0) counter fixes the attendance. */
    LiveStaffListhome: { attendance?: AttendanceFilter } | undefined;
    /** One staff group's staff (all, present or absent); -1 for every group. */
    LiveStaffListDashBoard: { groupId: number; attendance?: AttendanceFilter };
    /** One staff member's profile. */
    StaffProfileScreen: { locationId?: number; trackableId?: number; person: SCStaff };
    StaffHistoryScreen: { staff: SCStaff };
    StaffSummaryScreen: { staff: SCStaff };
    /** Pops with the new filter (Apply, Clear) or nothing. */
    StaffFilterDialog: { filter?: SCStaffFilterData } | undefined;
    /** Pops with the tapped SCGroup ("Select Group" has no id), or nothing on back. */
    SelectStaffClassScreen: SelectStaffClassArgs | undefined;
    /** Pops with the selection list ("Done"), or nothing on back. */
    SelectStaffScreen: SelectStaffArgs;
  }
}

const lists = () => import('./staff_list_screen');
const presence = () => import('./staff_presence_screens');
const pickers = () => import('./staff_picker_screens');

export const staffManifest = defineManifest({
  id: 'staff',
  screens: {
    LiveStaffListhome: { title: (t) => t.staff, route: '/staffList', load: () => lists().then((m) => (args) => <m.LiveStaffListhome attendance={args?.attendance} />) },
    LiveStaffListDashBoard: { load: () => lists().then((m) => (args) => <m.LiveStaffListDashBoard groupId={args.groupId} attendance={args.attendance} />) },
    StaffProfileScreen: { load: () => import('./staff_profile_screen').then((m) => (args) => <m.StaffProfileScreen {...args} />) },
    StaffHistoryScreen: { load: () => presence().then((m) => (args) => <m.StaffHistoryScreen staff={args.staff} />) },
    StaffSummaryScreen: { load: () => presence().then((m) => (args) => <m.StaffSummaryScreen staff={args.staff} />) },
    StaffFilterDialog: { dialog: true, load: () => import('./staff_filter_dialog').then((m) => (args) => <m.StaffFilterDialog filter={args?.filter} />) },
    SelectStaffClassScreen: { load: () => pickers().then((m) => (args) => <m.SelectStaffClassScreen {...(args ?? {})} />) },
    SelectStaffScreen: { load: () => pickers().then((m) => (args) => <m.SelectStaffScreen {...args} />) },
  },
});
