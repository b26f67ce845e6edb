// The teacher's and parent's homes, the teacher dashboard, the older home and the first-run guide.
import { defineManifest } from '../../routes/screen_registry';
import type { Page } from '../../routes/navigator_types';
import type { HomeTabTeacherArgs } from './home_tab_teacher_state';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    HomeTabTeacher: HomeTabTeacherArgs | undefined;
    /** The older home. */
    HomeScreen: undefined;
    /** The teacher dashboard (menu entry "dashboard"). */
    DashboardScreen: undefined;
    /** The parent home (sign-in, start-up, account switches). */
    HomePageParent: undefined;
    /** The tabbed parent home. */
    HomeTabParent: undefined;
    /** The first-run guide; `home` replaces it as the app's first page when it ends. */
    UserGuideView: { home: Page };
  }
}

export const homeManifest = defineManifest({
  id: 'home',
  screens: {
    HomeTabTeacher: {
      plain: true,
      route: '/homePageTeacher',
      load: () => import('./home_page_teacher').then((m) => (args) => <m.HomeTabTeacher locations={args?.locations} selectedLocationId={args?.selectedLocationId} />),
    },
    HomeScreen: { route: '/home', load: () => import('./home_screen').then((m) => () => <m.HomeScreen />) },
    DashboardScreen: { title: (t) => t.textOrEnglish('dashboard'), route: '/teacherDashboard', load: () => import('./new_ui_dashboard_screen').then((m) => () => <m.DashboardScreen />) },
    HomePageParent: { plain: true, load: () => import('./home_page_parent').then((m) => () => <m.HomePageParent />) },
    HomeTabParent: { route: '/homePageParent', load: () => import('./home_page_parent_tabs').then((m) => () => <m.HomeTabParent />) },
    UserGuideView: { load: () => import('./inital_guide_view').then((m) => (args) => <m.UserGuideView home={args.home} />) },
  },
});
