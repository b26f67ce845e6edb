// Screens that menus, cards and push routing already name, with the arguments their callers
// pass, while no feature has built them. A feature that builds one removes it from both lists
// below and declares it in `ScreenArgs` with its manifest entry; the lists only shrink.
import type { SCTrackable } from '../dao/sc_trackable';

/** Attendance filter of the student and staff directories: 1 present, 0 absent, absent for all. */
export type AttendanceFilter = 0 | 1;

export interface PlannedScreenArgs {
  // Teacher home and its menu.
  MarkGroupAttendenceScreen: undefined;
  TimeTableScreenTeacher: undefined;
  StudentList: { attendance?: AttendanceFilter } | undefined;
  /** One student's profile; a parent passes the children to switch between. */
  StudentProfileScreen: { locationId?: number; trackableId?: number; person: SCTrackable; children?: readonly SCTrackable[] };
  DiaryListTeacherScreen: undefined;
  HomeworkListTeacher: undefined;
  LeaveListsScreenTeacher: undefined;
  MonthlyReport: undefined;
  ExaminationScreen: undefined;
  // Parent menu and home.
  DashboardParent: undefined;
  DiaryListParentScreen: undefined;
  HomeworkListParent: undefined;
  MonthlyActivity: undefined;
  TimeTableScreen: undefined;
  BusMonitoring: undefined;
  FeeScreen: undefined;
  StudentResultScreen: undefined;
  /** The selected child's activity timeline; it reads the child from the stored selection. */
  ActivityTimelineScreen: undefined;
  // Principal home and its administration menu.
  PrincipalDashboardScreen: undefined;
  DiaryListprincipalScreen: undefined;
  PrincipalHomeWorkScreen: undefined;
  SchoolCircularsprincipalScreen: undefined;
  PrincipalTimeTableScreen: undefined;
  StudentListPrincipal: { attendance?: AttendanceFilter } | undefined;
  LiveStaffListhome: { attendance?: AttendanceFilter } | undefined;
  LeaveListsScreenPrincipal: undefined;
  ExaminationScreenPrincipal: undefined;
  DeviceList: undefined;
  // Every home.
  MessageScreenPrincipal: { threadId?: number } | undefined;
  AlertListScreen: undefined;
  AlertListPrincipalScreen: undefined;
  SmartCalender: undefined;
  SchoolCircularsScreen: undefined;
  UPComingEventScreen: undefined;
}

export const NOT_BUILT_YET: readonly (keyof PlannedScreenArgs)[] = [
  'MarkGroupAttendenceScreen',
  'TimeTableScreenTeacher',
  'StudentList',
  'StudentProfileScreen',
  'DiaryListTeacherScreen',
  'HomeworkListTeacher',
  'LeaveListsScreenTeacher',
  'MonthlyReport',
  'ExaminationScreen',
  'DashboardParent',
  'DiaryListParentScreen',
  'HomeworkListParent',
  'MonthlyActivity',
  'TimeTableScreen',
  'BusMonitoring',
  'FeeScreen',
  'StudentResultScreen',
  'ActivityTimelineScreen',
  'PrincipalDashboardScreen',
  'DiaryListprincipalScreen',
  'PrincipalHomeWorkScreen',
  'SchoolCircularsprincipalScreen',
  'PrincipalTimeTableScreen',
  'StudentListPrincipal',
  'LiveStaffListhome',
  'LeaveListsScreenPrincipal',
  'ExaminationScreenPrincipal',
  'DeviceList',
  'MessageScreenPrincipal',
  'AlertListScreen',
  'AlertListPrincipalScreen',
  'SmartCalender',
  'SchoolCircularsScreen',
  'UPComingEventScreen',
];
