// The one reaction to a rejected token: set the global guard and push the logout page once.
import type { Page, ScreenContext } from '../routes/navigator_types';
import { globals } from '../utils/globals';

let logoutPageFactory: (() => Page) | undefined;
let rootContext: ScreenContext | undefined;

/** The app root's navigator, used when a call was made without a screen context. */
export function setRootContext(context: ScreenContext | undefined): void {
  rootContext = context;
}

/** Registers how the logout page is made (the sign-in feature owns that screen). */
export function setLogoutPageFactory(factory: (() => Page) | undefined): void {
  logoutPageFactory = factory;
}

/**
 * Pushes the logout page on the calling screen's navigator unless the guard is already set.
 * Test and set happen in one synchronous step, so several 401 answers push one page. Without a
 * context or a registered page the guard stays clear, so a later call can still sign the user out.
 */
export function runLogoutGuard(given: ScreenContext | undefined): void {
  if (globals.logout) return;
  const context = given ?? rootContext;
  if (!context || !logoutPageFactory) {
    console.log('Session rejected, but no screen to show the logout page on');
    return;
  }
  globals.logout = true;
  context.navigator.push(logoutPageFactory()).catch((e: unknown) => {
    console.log(`Logout page failed : ${String(e)}`);
  });
}
