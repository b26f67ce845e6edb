// A screen's state as a plain object with public fields: callbacks change the fields and call
// `rebuild`, and the view redraws. Screens start when first shown and end when closed.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private shown = false;
  private ended = false;
  private pendingEnd = 0;

  /** True while the screen is on the stack; callbacks that arrive later change nothing. */
  get mounted(): boolean {
    return this.shown;
  }

  /** The screen's start: called once, when it is first shown. */
  protected initState(): void {}

  /** The screen's end: called once, when it is closed. */
  protected dispose(): void {}

  /** Applies `change` (if any) and redraws, while the screen is shown. */
  rebuild(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** The view is on screen. */
  attach(): void {
    if (this.ended) return;
    this.pendingEnd++;
    this.shown = true;
    if (!this.started) {
      this.started = true;
      this.initState();
      // The first frame was drawn before the start: draw what the start set.
      this.rebuild();
    }
  }

  /**
   * The view left the screen. The end waits a microtask: a view that is shown again at once
   * (development double mounting) keeps its state.
   */
  detach(): void {
    const ticket = ++this.pendingEnd;
    queueMicrotask(() => {
      if (ticket !== this.pendingEnd || this.ended) return;
      this.ended = true;
      this.shown = false;
      this.listeners.clear();
      this.dispose();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;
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
