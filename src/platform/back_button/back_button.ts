// The phone's back button and the browser's back both ask the navigator to pop.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackTarget {
  /** Pops the top page unless it refuses; returns whether it did. */
  maybePop(): boolean;
  readonly depth: number;
  subscribe(listener: () => void): () => void;
}

export interface BackSource {
  attach(target: BackTarget): () => void;
}

/** Phones: the hardware back button; at the root it leaves the app. */
export const capacitorBackSource: BackSource = {
  attach(target) {
    const handle = App.addListener('backButton', () => {
      if (!target.maybePop() && target.depth <= 1) void App.minimizeApp().catch(() => App.exitApp());
    });
    return () => void handle.then((h) => h.remove());
  },
};

/**
 * Browsers: one guard history entry sits above the app while pages are stacked, so the
 * back gesture pops a page instead of leaving the app; at the root the guard is dropped.
 */
export function browserBackSource(win: Window = window): BackSource {
  return {
    attach(target) {
      let armed = false;
      const arm = () => {
        if (!armed && target.depth > 1) {
          win.history.pushState({ appGuard: true }, '');
          armed = true;
        }
      };
      const onPop = () => {
        armed = false;
        target.maybePop();
        arm();
      };
      win.addEventListener('popstate', onPop);
      const unsubscribe = target.subscribe(arm);
      arm();
      return () => {
        win.removeEventListener('popstate', onPop);
        unsubscribe();
      };
    },
  };
}

export function platformBackSource(): BackSource {
  return Capacitor.isNativePlatform() ? capacitorBackSource : browserBackSource();
}
