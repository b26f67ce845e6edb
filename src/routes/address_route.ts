// The browser build opens a named route from the address ("#/profile") above the first screen,
// so every route can be reached and tested. Unknown routes, and routes that need a sign-in while
// nobody is signed in, leave the first screen as it is.
import type { NavigatorLike } from './navigator_types';
import { namedRoute } from './screen_registry';

/** The route named by an address hash ("#/profile" gives "/profile"), or undefined. */
export function routeFromHash(hash: string): string | undefined {
  const match = /^#(\/[A-Za-z0-9_-]+)$/.exec(hash);
  return match?.[1];
}

/** Opens the hash's route when allowed; tells whether it did. */
export function openAddressRoute(navigator: NavigatorLike, hash: string, signedIn: boolean): boolean {
  const name = routeFromHash(hash);
  const route = name === undefined ? undefined : namedRoute(name);
  if (!route || (!signedIn && !route.signedOut)) return false;
  navigator.push(route.page()).catch((e: unknown) => console.log(`Opening ${name} failed : ${String(e)}`));
  return true;
}
