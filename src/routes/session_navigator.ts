// A page's view of the navigator, tied to the session the page was shown in: once that session
// has ended, whatever the page's screens still try to push or pop is dropped, so a late answer
// cannot open a page over the sign-in screen or over the next person's pages. `reset` stays
// open: it is how sign-out and the account switch replace the stack.
import { bindSession, sessionOf, type Session } from '../utils/session';
import type { AppNavigator } from './navigator';
import type { NavigatorLike } from './navigator_types';

const PUSHES = new Set<PropertyKey>(['push', 'pushNamed', 'replace', 'replaceNamed', 'pushAndRemoveUntil']);
const POPS = new Set<PropertyKey>(['pop', 'popUntil', 'maybePop']);

export function sessionNavigator(navigator: AppNavigator, session: Session): AppNavigator {
  // Bound once per name, so a method read twice is the same function (subscriptions rely on it).
  const bound = new Map<PropertyKey, unknown>();
  const view = new Proxy(navigator, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      if (session.ended && PUSHES.has(prop)) {
        return () => {
          console.log(`Page of an ended session not opened (${String(prop)})`);
          return Promise.resolve(undefined);
        };
      }
      if (session.ended && POPS.has(prop)) return () => false;
      if (!bound.has(prop)) bound.set(prop, (value as (...a: unknown[]) => unknown).bind(target));
      return bound.get(prop);
    },
  });
  return bindSession(view, session);
}

/** Whether `navigator` was handed to a page of a session that has ended. */
export function isEndedSessionNavigator(navigator: NavigatorLike): boolean {
  return sessionOf(navigator)?.ended ?? false;
}
