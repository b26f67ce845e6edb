// The principal's home.
import { defineManifest } from '../../routes/screen_registry';
import type { HomeTabAdminArgs } from './home/home_page_admin_state';

/**
 * Merges into the registry's own interface, so the arguments are type-checked; they may be
 * undefined, hence `args?.` in `load`.
 */
declare module '../../routes/screen_registry' {
  interface ScreenArgs {
    HomeTabAdmin: HomeTabAdminArgs | undefined;
  }
}

export const principalManifest = defineManifest({
  id: 'principal',
  screens: {
    HomeTabAdmin: {
      plain: true,
      // The import starts only when `load` is called.
      load: () => import('./home/home_page_admin').then((m) => (args) => <m.HomeTabAdmin locations={args?.locations} selectedLocation={args?.selectedLocation} />),
    },
  },
});
