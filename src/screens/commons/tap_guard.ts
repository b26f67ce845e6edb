/**
 * One page per tap: while the page a control opened is still on its way (its code loading, or
 * the page still open), further taps on that control do nothing, so a quick double tap does not
 * stack the same page twice.
 *
 *   readonly taps = new TapGuard();
 *   onMenuItemClick(menu) { return this.taps.open(`menu:${menu.key}`, () => this.navigator.push(page)); }
 *
 * In a component, `useTapGuard()` keeps one guard for the component's life.
 */
import { useState } from 'react';

export class TapGuard {
  private readonly opening = new Set<string>();

  /** Runs `open` for `control`, unless an earlier open of that control has not finished yet. */
  async open<T>(control: string, open: () => Promise<T> | T): Promise<T | undefined> {
    if (this.opening.has(control)) return undefined;
    this.opening.add(control);
    try {
      return await open();
    } finally {
      this.opening.delete(control);
    }
  }

  isOpening(control: string): boolean {
    return this.opening.has(control);
  }
}

export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
