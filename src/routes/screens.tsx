// Which screen each role and step opens. Every screen comes from the installed manifests and
// loads on demand, so the first screen's bundle carries only what it needs.
import type { Page } from './navigator_types';
import type { SCLocation } from '../dao/sc_location';
import type { FirstScreen } from '../startup';
import { preloadScreen, screenPage, type ArgsTuple, type ScreenName } from './screen_registry';

export interface HomeArgs {
  locations?: SCLocation[];
  selectedLocation?: number;
}

/** A page of the app's own flow: these screens are always installed. */
function corePage<K extends ScreenName>(name: K, ...args: ArgsTuple<K>): Page {
  const page = screenPage(name, ...args);
  if (!page) throw new Error(`Screen ${name} is not installed`);
  return page;
}

/** Starts loading the sign-in screen while the start-up still works on the database. */
export function prefetchLoginScreen(): void {
  preloadScreen('UsernameLoginScreen').catch(() => {
    // The real load reports it.
  });
}

/** The password sign-in screen (first screen when signed out, and "/login"). */
export function loginPage(): Page {
  return corePage('UsernameLoginScreen');
}

/** The logout dialog over the current screen; `newRole` gives the new-role variant. */
export function logoutDialogPage(opts: { newRole?: boolean } = {}): Page {
  const page = corePage('LogoutDialog', { isNewRole: opts.newRole ?? false });
  // The rejected session's dialog stays until its OK: the screens beneath belong to a dead session.
  if (!opts.newRole) page.blocksBack = true;
  return page;
}

/** The home of a role: "PARENT", "PRINCIPAL", anything else the teacher's. */
export function roleHomePage(role: string, args: HomeArgs = {}): Page {
  if (role === 'PRINCIPAL') return corePage('HomeTabAdmin', { locations: args.locations, selectedLocation: args.selectedLocation });
  if (role === 'PARENT') return corePage('HomePageParent');
  return corePage('HomeTabTeacher', { locations: args.locations, selectedLocationId: args.selectedLocation });
}

/** After a sign-in: the first-run guide, which then opens the home. */
export function afterSignInPage(home: Page): Page {
  return corePage('UserGuideView', { home });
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
