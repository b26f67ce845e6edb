// The user's own pages: profile and settings, the older profile tab, password change.
import { defineManifest } from '../../routes/screen_registry';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** The profile and settings page, opened by each home from its profile picture. */
    ProfileSettingScreen: undefined;
    /** The older profile tab. */
    ProfileScreen: undefined;
    ChangePasswordScreen: undefined;
  }
}

export const profileManifest = defineManifest({
  id: 'profile',
  screens: {
    ProfileSettingScreen: { load: () => import('./profile_setting_screen').then((m) => () => <m.ProfileSettingScreen />) },
    ProfileScreen: { route: '/profile', load: () => import('./profile_screen').then((m) => () => <m.ProfileScreen />) },
    ChangePasswordScreen: { title: (t) => t.change_password, route: '/changePassword', load: () => import('./change_password_screen').then((m) => () => <m.ChangePasswordScreen />) },
  },
});
