// A screen's state kept outside React: plain classes hold it and tell the view when it changed.

export class ScreenStore<S extends object> {
  private listeners = new Set<() => void>();
  private current: S;
  /** False once the screen is gone; callbacks that arrive later change nothing. */
  private shown = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Applies `patch` and redraws, while the screen is shown. */
  protected update(patch: Partial<S>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** The screen has closed. */
  protected markGone(): void {
    this.shown = false;
    this.listeners.clear();
  }
}
