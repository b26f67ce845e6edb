// The parent dashboard, reached through its named route only.
import { defineManifest } from '../../routes/screen_registry';

declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    /** The chosen child's day at a glance. */
    DashboardParent: undefined;
  }
}

export const dashboardParentManifest = defineManifest({
  id: 'dashboard_parent',
  screens: {
    DashboardParent: { route: '/dashboardParent', load: () => import('./dashboard_parent_screen').then((m) => () => <m.DashboardParentScreen />) },
  },
});
