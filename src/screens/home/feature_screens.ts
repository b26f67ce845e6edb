// The feature screens the homes open (menu tiles, counters, push routing). Each feature
// registers its page factory when its screen exists; until then the homes leave its entry out.
import type { SCTrackable } from '../../dao/sc_trackable';
import { createElement } from 'react';
import { exposeTestHook } from '../../platform/test_hooks';
import type { Page } from '../../routes/navigator_types';

/** Attendance filter of the student directory: 1 present, 0 absent, absent for all. */
export type AttendanceFilter = 0 | 1;

export interface FeatureScreenFactories {
  // Teacher home and its menu.
  DashboardScreen: () => Page;
  MarkGroupAttendenceScreen: () => Page;
  TimeTableScreenTeacher: () => Page;
  StudentList: (attendance?: AttendanceFilter) => Page;
  /** One student's profile, opened over the live student list. */
  StudentProfileScreen: (locationId: number | undefined, trackableId: number | undefined, person: SCTrackable) => Page;
  DiaryListTeacherScreen: () => Page;
  HomeworkListTeacher: () => Page;
  LeaveListsScreenTeacher: () => Page;
  MonthlyReport: () => Page;
  ExaminationScreen: () => Page;
  // Parent menu.
  DiaryListParentScreen: () => Page;
  HomeworkListParent: () => Page;
  MonthlyActivity: () => Page;
  TimeTableScreen: () => Page;
  BusMonitoring: () => Page;
  FeeScreen: () => Page;
  StudentResultScreen: () => Page;
  /** The selected child's activity timeline; it reads the child from the stored selection. */
  ActivityTimelineScreen: () => Page;
  // Principal home and its administration menu.
  PrincipalDashboardScreen: () => Page;
  DiaryListprincipalScreen: () => Page;
  PrincipalHomeWorkScreen: () => Page;
  SchoolCircularsprincipalScreen: () => Page;
  PrincipalTimeTableScreen: () => Page;
  /** The principal's student directory, optionally only the present (1) or absent (0). */
  StudentListPrincipal: (attendance?: AttendanceFilter) => Page;
  /** The principal's staff list, optionally only the present (1) or absent (0). */
  LiveStaffListhome: (attendance?: AttendanceFilter) => Page;
  LeaveListsScreenPrincipal: () => Page;
  ExaminationScreenPrincipal: () => Page;
  DeviceList: () => Page;
  // Every home.
  MessageScreenPrincipal: (args?: { threadId?: number }) => Page;
  AlertListScreen: () => Page;
  AlertListPrincipalScreen: () => Page;
  SmartCalender: () => Page;
  SchoolCircularsScreen: () => Page;
  UPComingEventScreen: () => Page;
  ProfileSettingScreen: () => Page;
  /** The sign-out dialog; `isNewRole` shows the "a new role was added" variant. */
  LogoutDialog: (opts?: { isNewRole?: boolean }) => Page;
}

export type FeatureScreenName = keyof FeatureScreenFactories;

const factories: Partial<FeatureScreenFactories> = {};

/** Makes a feature screen reachable from the homes. */
export function registerFeatureScreen<K extends FeatureScreenName>(name: K, factory: FeatureScreenFactories[K]): void {
  factories[name] = factory;
}

/** The factory of a feature screen, or undefined while that feature has no screen. */
export function featureScreen<K extends FeatureScreenName>(name: K): FeatureScreenFactories[K] | undefined {
  return factories[name];
}

/** Tests: forget one registration, or all of them. */
export function clearFeatureScreensForTests(name?: FeatureScreenName): void {
  if (name) delete factories[name];
  else for (const key of Object.keys(factories) as FeatureScreenName[]) delete factories[key];
}

/**
 * Browser tests: `__scolentTestHooks.featureScreens.probe(name)` stands an empty page in for a
 * screen that is not built yet, named "probe:<screen>:<arguments as JSON>", so a test can see
 * where the app navigated. Test builds only.
 */
exposeTestHook('featureScreens', {
  probe(name: FeatureScreenName): void {
    const factory = (args?: unknown): Page => ({
      name: `probe:${name}:${JSON.stringify(args ?? null)}`,
      build: () => createElement('div', { 'data-probe': name }),
    });
    registerFeatureScreen(name, factory as never);
  },
});
