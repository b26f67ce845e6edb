// Sign-in and sign-out screens.
import { defineManifest } from '../../routes/screen_registry';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    UsernameLoginScreen: undefined;
    /** The sign-out dialog; `isNewRole` shows the "a new role was added" variant. */
    LogoutDialog: { isNewRole?: boolean } | undefined;
  }
}

export const loginManifest = defineManifest({
  id: 'login',
  screens: {
    UsernameLoginScreen: {
      route: '/login',
      signedOut: true,
      // The first screen of a signed-out start: live before the styling library has come.
      plain: true,
      load: () => import('./username_login_screen').then((m) => () => <m.default />),
    },
    LogoutDialog: {
      dialog: true,
      opaque: false,
      load: () => import('./logout_dialog').then((m) => (args, page) => <m.default isRoleAdded={args?.isNewRole ?? false} page={page} />),
    },
  },
});
