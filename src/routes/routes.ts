// The named routes of the app root. Each feature adds its entry when its screen exists;
// screens load on demand so the first screen carries only what it needs.
import { createElement, lazy } from 'react';
import type { RouteTable } from './navigator';
import { loginPage } from './screens';
import { dashboardScreenPage, homeTabTeacherPage, legacyHomePage } from '../screens/home/teacher_home_pages';
import { homeTabParentPage } from '../screens/home/parent_home_pages';

const ChangePasswordScreen = lazy(() => import('../screens/profile/change_password_screen').then((m) => ({ default: m.ChangePasswordScreen })));
const ProfileScreen = lazy(() => import('../screens/profile/profile_screen').then((m) => ({ default: m.ProfileScreen })));

export const routes: RouteTable = {
  '/login': () => loginPage(),
  '/homePageTeacher': () => homeTabTeacherPage(),
  '/homePageParent': () => homeTabParentPage(),
  '/home': () => legacyHomePage(),
  '/teacherDashboard': () => dashboardScreenPage(),
  '/changePassword': () => ({ build: () => createElement(ChangePasswordScreen) }),
  '/profile': () => ({ build: () => createElement(ProfileScreen) }),
};
