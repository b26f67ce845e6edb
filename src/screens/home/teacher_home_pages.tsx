// Pages of the teacher home, its dashboard, the older home and the first-run guide. Each screen
// loads on demand, so the first screen's bundle carries only what it needs.
import { lazy } from 'react';
import type { Page } from '../../routes/navigator_types';
import { registerFeatureScreen } from './feature_screens';
import type { HomeTabTeacherArgs } from './home_tab_teacher_state';

const HomeTabTeacher = lazy(() => import('./home_page_teacher').then((m) => ({ default: m.HomeTabTeacher })));
const HomeScreen = lazy(() => import('./home_screen').then((m) => ({ default: m.HomeScreen })));
const DashboardScreen = lazy(() => import('./new_ui_dashboard_screen').then((m) => ({ default: m.DashboardScreen })));
const UserGuideView = lazy(() => import('./inital_guide_view').then((m) => ({ default: m.UserGuideView })));

/** The teacher home's entry view, given the locations and the chosen location its creator knows. */
export function homeTabTeacherPage(args: HomeTabTeacherArgs = {}): Page {
  const { locations, selectedLocationId } = args;
  return { build: () => <HomeTabTeacher locations={locations} selectedLocationId={selectedLocationId} /> };
}

/** The older home ("/home"). */
export function legacyHomePage(): Page {
  return { build: () => <HomeScreen /> };
}

/** The teacher dashboard (menu entry "dashboard", "/teacherDashboard"). */
export function dashboardScreenPage(): Page {
  return { name: 'DashboardScreen', build: () => <DashboardScreen /> };
}

/** The first-run guide; `home` replaces it as the app's first route when it ends. */
export function userGuidePage(home: Page): Page {
  return { name: 'UserGuideView', build: () => <UserGuideView home={home} /> };
}

/** Makes the teacher home's own screens reachable from the homes' menus. */
export function registerTeacherHomeScreens(): void {
  registerFeatureScreen('DashboardScreen', dashboardScreenPage);
}
