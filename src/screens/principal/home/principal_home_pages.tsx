// The principal home's page; the screen loads on demand.
import { lazy } from 'react';
import type { Page } from '../../../routes/navigator_types';
import type { HomeTabAdminArgs } from './home_page_admin_state';

const HomeTabAdmin = lazy(() => import('./home_page_admin').then((m) => ({ default: m.HomeTabAdmin })));

/** The principal home, given the schools and the chosen school its creator knows. */
export function homeTabAdminPage(args: HomeTabAdminArgs = {}): Page {
  const { locations, selectedLocation } = args;
  return { build: () => <HomeTabAdmin locations={locations} selectedLocation={selectedLocation} /> };
}
