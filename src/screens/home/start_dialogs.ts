// What a home's start may open over it: the location question, the day's reminder, the update
// prompt, the sign-in offered for a new role. Each check that may open one is counted from the
// moment it starts until it has decided: its dialog handed to the navigator, or none to come. The
// count belongs to the session: a check of an ended session no longer holds the next one's back.
// Browser tests read `__scolentTestHooks.startDialogs` instead of guessing how long to wait.
import { exposeTestHook } from '../../platform/test_hooks';
import { globals } from '../../utils/globals';
import { currentSession, type Session } from '../../utils/session';

let counted: Session | undefined;
let pending = 0;

/** Starts a check of the current session's home start; gives the function that ends it (once). */
export function startDialogCheck(): () => void {
  const session = currentSession();
  if (counted !== session) {
    counted = session;
    pending = 0;
  }
  pending++;
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    if (counted === session) pending--;
  };
}

/** Counts `work` as a check until it settles (its answers, and the dialogs they open, handled). */
export function checkUntilSettled(work: Promise<unknown>): void {
  const done = startDialogCheck();
  work.then(done, done);
}

/**
 * Whether the current session's home has started and every check of it has decided. Once the
 * logout dialog tells that the session is over, it has the last word: a call it answered for may
 * never report back, and the person can only sign in again.
 */
export function startDialogsDecided(): boolean {
  return counted === currentSession() && (pending === 0 || globals.logout);
}

exposeTestHook('startDialogs', { decided: startDialogsDecided });
