/**
 * The base of every screen's state: a plain class the view draws from, tested without a DOM.
 *
 * How a screen uses it:
 *   class FooState extends ScreenState {          // public fields, changed in `rebuild(() => ...)`
 *     protected override initState() { ... }      // first shown: start loads here
 *     protected override dispose() { ... }        // closed or retired: drop presenters here
 *   }
 *   const state = useScreenState(() => new FooState(...));   // in the view
 * A screen whose state is one immutable record extends `SnapshotScreenState<S>` and calls
 * `update(patch)`; the view reads `state.state`.
 *
 * Once a state has ended (its view closed, its session ended, or `retire()`) it applies
 * nothing more: `rebuild` and `update` are no-ops and `mounted` is false, so a late answer that
 * reaches one of its callbacks writes nothing on screen. Tests drive it with `attach()` and
 * `retire()`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentSession, onSessionEnd, type Session } from '../../utils/session';

export abstract class ScreenState {
  /** The session the screen was opened in; when it ends the screen retires. */
  readonly session: Session = currentSession();
  private cancelSessionHook: () => void = () => {};
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private isEnded = false;
  private pendingEnd = 0;
  private readonly endHooks: (() => void)[] = [];

  constructor() {
    // Made for a session that has already ended: it never starts.
    if (this.session.ended) this.isEnded = true;
    else this.cancelSessionHook = onSessionEnd(this.session, () => this.retire());
  }

  /** True until the screen has ended; callbacks that arrive later change nothing. */
  get mounted(): boolean {
    return !this.isEnded;
  }

  /** True once the screen was closed or retired; it never comes back. */
  get ended(): boolean {
    return this.isEnded;
  }

  /**
   * Set by a state made with everything its first frame shows, whose start changes nothing at
   * once (it waits until that frame is on screen): the start then redraws nothing.
   */
  protected startsDrawn = false;

  /** The screen's start: called once, when it is first shown. */
  protected initState(): void {}

  /** The screen's end: called once, when it is closed or retired. */
  protected dispose(): void {}

  /** Runs `hook` when the screen ends (at once when it already has). */
  onEnd(hook: () => void): void {
    if (this.isEnded) hook();
    else this.endHooks.push(hook);
  }

  /** Applies `change` (if any) and redraws, until the screen has ended. */
  rebuild(change?: () => void): void {
    if (this.isEnded) return;
    change?.();
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** The view is on screen. */
  attach(): void {
    if (this.isEnded) return;
    this.pendingEnd++;
    if (!this.started) {
      this.started = true;
      this.initState();
      // The first frame was drawn before the start: draw what the start set.
      if (!this.startsDrawn) this.rebuild();
    }
  }

  /**
   * The view left the screen. The end waits a microtask: a view that is shown again at once
   * (development double mounting) keeps its state.
   */
  detach(): void {
    const ticket = ++this.pendingEnd;
    queueMicrotask(() => {
      if (ticket === this.pendingEnd) this.retire();
    });
  }

  /** Ends the screen now (closed, or its session ended); later calls do nothing. */
  retire(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.cancelSessionHook();
    this.listeners.clear();
    this.dispose();
    for (const hook of this.endHooks.splice(0)) hook();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;
}

/** A screen state kept as one immutable record, replaced by `update`. */
export abstract class SnapshotScreenState<S extends object> extends ScreenState {
  private current: S;

  protected constructor(initial: S) {
    super();
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Applies `patch` and redraws, until the screen has ended. */
  protected update(patch: Partial<S>): void {
    this.rebuild(() => {
      this.current = { ...this.current, ...patch };
    });
  }
}

/** Makes the state once, shows it while the component is mounted and redraws on `rebuild`. */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
