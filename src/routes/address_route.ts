// The browser build opens a named route from the address ("#/profile") above the first screen,
// so every route can be reached and tested. Unknown routes, and routes that need a sign-in while
// nobody is signed in, leave the first screen as it is. The address then follows the stack: it
// names the top-most screen a route opens again, so a reload shows what was on top and a left
// screen does not come back.
import type { NavigatorLike, Page } from './navigator_types';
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

/**
 * The hash that reopens the stack: the route of the top-most screen that has one (dialogs drawn
 * over it and screens no route opens do not count), "" when none does. The first page is the
 * start's own and never goes into the address.
 */
export function hashOfStack(pages: readonly Page[]): string {
  for (let i = pages.length - 1; i >= 1; i--) {
    const route = pages[i].route;
    if (route && namedRoute(route)) return `#${route}`;
  }
  return '';
}

export interface StackSource {
  readonly stack: readonly { readonly page: Page }[];
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the address on the stack from now on; gives the function that puts it there at once.
 * The history entry is replaced, never added (the back guard owns the entries) and no
 * "hashchange" follows, so nothing opens again.
 */
export function addressFollowsStack(navigator: StackSource, win: Window = window): () => void {
  const follow = () => {
    const hash = hashOfStack(navigator.stack.map((e) => e.page));
    const href = win.location.href;
    if ((href.includes('#') ? href.slice(href.indexOf('#')) : '') === hash) return;
    win.history.replaceState(win.history.state, '', `${win.location.pathname}${win.location.search}${hash}`);
  };
  navigator.subscribe(follow);
  return follow;
}
