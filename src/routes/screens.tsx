// Which screen each role and step opens. Feature screens are loaded on demand, so the
// first screen's bundle carries only what it needs.
import { createElement, lazy } from 'react';
import type { Page } from './navigator_types';
import type { SCLocation } from '../dao/sc_location';
import type { FirstScreen } from '../startup';
import { registerFeatureScreen } from '../screens/home/feature_screens';
import { homeTabTeacherPage, registerTeacherHomeScreens, userGuidePage } from '../screens/home/teacher_home_pages';
import { setLogoutPageFactory } from '../api/logout_guard';
import { homePageParentPage } from '../screens/home/parent_home_pages';
import { homeTabAdminPage } from '../screens/principal/home/principal_home_pages';

export interface HomeArgs {
  locations?: SCLocation[];
  selectedLocation?: number;
}

const ProfileSettingScreen = lazy(() => import('../screens/profile/profile_setting_screen').then((m) => ({ default: m.ProfileSettingScreen })));

/** The profile and settings page, opened by each home from its profile picture. */
export function profileSettingPage(): Page {
  return { build: () => createElement(ProfileSettingScreen) };
}
registerFeatureScreen('ProfileSettingScreen', profileSettingPage);

// What the homes open beyond their own screens.
registerTeacherHomeScreens();
registerFeatureScreen('LogoutDialog', (opts) => logoutDialogPage({ newRole: opts?.isNewRole ?? false }));

const LogoutDialog = lazy(() => import('../screens/login/logout_dialog'));

/** The logout dialog; loaded when first shown, since sign-out brings the whole REST client. */
export function logoutDialogPage(opts: { newRole?: boolean } = {}): Page {
  const page: Page = {
    dialog: true,
    opaque: false,
    build: () => createElement(LogoutDialog, { isRoleAdded: opts.newRole ?? false, page }),
  };
  return page;
}

const loadLoginScreen = () => import('../screens/login/username_login_screen');
const UsernameLoginScreen = lazy(loadLoginScreen);

/** Starts loading the sign-in screen while the start-up still works on the database. */
export function prefetchLoginScreen(): void {
  loadLoginScreen().catch(() => {
    // The real load reports it.
  });
}

/** The password sign-in screen (first screen when signed out, and "/login"). */
export function loginPage(): Page {
  return { build: () => createElement(UsernameLoginScreen) };
}

// A rejected token anywhere shows the logout dialog.
setLogoutPageFactory(() => logoutDialogPage());

/** The home of a role: "PARENT", "PRINCIPAL", anything else the teacher's. */
export function roleHomePage(role: string, args: HomeArgs = {}): Page {
  if (role === 'PRINCIPAL') return homeTabAdminPage({ locations: args.locations, selectedLocation: args.selectedLocation });
  if (role === 'PARENT') return homePageParentPage();
  return homeTabTeacherPage({ locations: args.locations, selectedLocationId: args.selectedLocation });
}

/** After a sign-in: the first-run guide, which then opens the home. */
export function afterSignInPage(home: Page): Page {
  return userGuidePage(home);
}

export function firstScreenPage(first: FirstScreen): Page {
  switch (first.kind) {
    case 'login':
      return loginPage();
    case 'parentHome':
      return roleHomePage('PARENT');
    case 'principalHome':
      return roleHomePage('PRINCIPAL', { locations: first.locations, selectedLocation: first.selectedLocation });
    case 'teacherHome':
      return roleHomePage('TEACHER', { locations: first.locations, selectedLocation: first.selectedLocationId });
  }
}
