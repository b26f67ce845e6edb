// The signed-in person's session. A sign-in or an account switch starts one; a sign-out (also the
// logout dialog's OK) ends it. Work begun for a session (a call, a presenter, a page) checks it
// before it delivers: what belongs to a session that has ended writes nothing and opens nothing.

/** Who is signed in: every account of the one person (a teacher who is also a parent has two), and their name. */
export interface Person {
  readonly accounts: readonly number[];
  readonly name: string;
}

export interface Session {
  readonly id: number;
  /** The person signed in, where the sign-in said who (undefined on the sign-in screen). */
  readonly person?: Person;
  /** Someone was signed in when this session began (the sign-in screen's time is no session). */
  readonly signedIn: boolean;
  /** A signed-in session that has since ended. */
  readonly ended: boolean;
}

class AppSession implements Session {
  readonly endHooks = new Set<() => void>();
  /** Fired when a signed-in session ends: its requests let go of their connections. */
  readonly requests = new AbortController();

  constructor(
    readonly id: number,
    readonly signedIn: boolean,
    public person?: Person,
  ) {}

  get ended(): boolean {
    return this.signedIn && this !== current;
  }
}

let current = new AppSession(0, false);

function replaceCurrent(next: AppSession): void {
  const old = current;
  current = next;
  // The sign-in screen's requests (no session yet) run on into the session they start.
  if (old.signedIn) old.requests.abort(new DOMException('The session ended', 'AbortError'));
  for (const hook of [...old.endHooks]) {
    try {
      hook();
    } catch (e) {
      console.log('Ending a screen of the old session failed', e instanceof Error ? e.message : String(e));
    }
  }
  old.endHooks.clear();
  for (const listener of [...changeListeners]) listener();
}

const changeListeners = new Set<() => void>();

/** Calls `listener` after each sign-in, switch and sign-out; gives the function that stops it. */
export function onSessionChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/**
 * Runs `hook` when `session` ends (screens retire themselves this way). Gives the function that
 * cancels it, for a screen that closes first. A session without a sign-in never ends.
 */
export function onSessionEnd(session: Session, hook: () => void): () => void {
  if (!(session instanceof AppSession) || !session.signedIn) return () => {};
  if (session.ended) {
    hook();
    return () => {};
  }
  session.endHooks.add(hook);
  return () => session.endHooks.delete(hook);
}

/**
 * A session restored at start learns its person once the stored accounts are read. An account
 * switch made meanwhile is the same person: the session it started learns them too.
 */
export function knowPerson(session: Session, person: Person): void {
  if (!(session instanceof AppSession) || session.person) return;
  session.person = person;
  // Switches since then carried no person of their own: each session after it, up to the current one, is theirs.
  for (const later of switchedFrom.get(session) ?? []) if (!later.person && later.signedIn) later.person = person;
  for (const listener of [...changeListeners]) listener();
}

export function currentSession(): Session {
  return current;
}

/** Aborts when the session now current ends: every request of a session carries it. */
export function sessionSignal(): AbortSignal {
  return current.requests.signal;
}

/**
 * A sign-in or account switch: whatever ran before belongs to an ended session from now on. A
 * switch stays with the same person.
 */
export function startSession(person: Person | undefined = current.signedIn ? current.person : undefined): Session {
  const before = current;
  const next = new AppSession(current.id + 1, true, person);
  // A switch before the person was known: the person, once known, is this session's too.
  if (person === undefined && before.signedIn && before.person === undefined) {
    const line = switchedFrom.get(before) ?? [];
    line.push(next);
    switchedFrom.set(before, line);
    switchedFrom.set(next, line);
  }
  replaceCurrent(next);
  return current;
}

/** The sessions that followed one by switches before its person was known, oldest first (one list for the whole line). */
const switchedFrom = new WeakMap<AppSession, AppSession[]>();

/** A sign-out: the current session ends, and nobody is signed in until the next sign-in. */
export function endCurrentSession(): void {
  replaceCurrent(new AppSession(current.id + 1, false));
}

// Objects handed out for one session (page navigators) remember it.
const owners = new WeakMap<object, Session>();

export function bindSession<T extends object>(target: T, session: Session): T {
  owners.set(target, session);
  return target;
}

/** The session an object was handed out for, if it was. */
export function sessionOf(target: object | undefined): Session | undefined {
  return target === undefined ? undefined : owners.get(target);
}

/** Tests: back to the start's signed-out state. */
export function resetSessionsForTests(): void {
  current = new AppSession(0, false);
  for (const listener of [...changeListeners]) listener();
}
