// Screens that menus, cards and push routing already name, with the arguments their callers
// pass, while no feature has built them. A feature that builds one removes it from both lists
// below and declares it in `ScreenArgs` with its manifest entry; the lists only shrink.
import type { SCStaff } from '../dao/sc_staff';

/** Attendance filter of the student and staff directories: 1 present, 0 absent, absent for all. */
export type AttendanceFilter = 0 | 1;

export interface PlannedScreenArgs {
  // Teacher home and its menu.
  LeaveListsScreenTeacher: undefined;
  // Parent menu and home.
  FeeScreen: undefined;
  // Principal home and its administration menu.
  LiveStaffListhome: { attendance?: AttendanceFilter } | undefined;
  /** One staff group's staff (all, present or absent); -1 for every group. */
  LiveStaffListDashBoard: { groupId: number; attendance?: AttendanceFilter };
  /** One staff member's profile. */
  StaffProfileScreen: { locationId?: number; trackableId?: number; person: SCStaff };
  LeaveListsScreenPrincipal: undefined;
  // Every home.
  MessageScreenPrincipal: { threadId?: number } | undefined;
  AlertListScreen: undefined;
  AlertListPrincipalScreen: undefined;
  SmartCalender: undefined;
  UPComingEventScreen: undefined;
  // The student profile's shortcuts and the student detail's movement page.
  /** A new message; the recipients are preset. */
  NewMessageScreenPrincipal: { newMessage: boolean; toList: readonly { userId: number; name: string }[] };
  StudentDueFeeScreen: { trackableId: number };
}

export const NOT_BUILT_YET: readonly (keyof PlannedScreenArgs)[] = [
  'LeaveListsScreenTeacher',
  'FeeScreen',
  'LiveStaffListhome',
  'LiveStaffListDashBoard',
  'StaffProfileScreen',
  'LeaveListsScreenPrincipal',
  'MessageScreenPrincipal',
  'AlertListScreen',
  'AlertListPrincipalScreen',
  'SmartCalender',
  'UPComingEventScreen',
  'NewMessageScreenPrincipal',
  'StudentDueFeeScreen',
];
