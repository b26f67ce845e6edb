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

/**
 * Layers drawn over the whole app that are not pages (the payment checkout): while one is up,
 * Back goes to the newest of them and to nothing under it.
 */
const layers: (() => void)[] = [];
const layerWatchers = new Set<() => void>();

/** Gives Back to `onBack` until the returned function is called. */
export function takeBack(onBack: () => void): () => void {
  layers.push(onBack);
  layerWatchers.forEach((watch) => watch());
  return () => {
    const at = layers.lastIndexOf(onBack);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** One Back: the top layer's, else the navigator's. Returns whether something took it. */
function back(target: BackTarget): boolean {
  const layer = layers.at(-1);
  if (!layer) return target.maybePop();
  layer();
  return true;
}

/** Phones: the hardware back button; at the root it leaves the app. */
export const capacitorBackSource: BackSource = {
  attach(target) {
    const handle = App.addListener('backButton', () => {
      if (!back(target) && target.depth <= 1) void App.minimizeApp().catch(() => App.exitApp());
    });
    return () => void handle.then((h) => h.remove());
  },
};

/**
 * Browsers: one guard history entry sits above the app while pages are stacked (or a layer is
 * up), so the back gesture pops a page instead of leaving the app; at the root the guard is dropped.
 */
export function browserBackSource(win: Window = window): BackSource {
  return {
    attach(target) {
      let armed = false;
      const arm = () => {
        if (!armed && (target.depth > 1 || layers.length > 0)) {
          win.history.pushState({ appGuard: true }, '');
          armed = true;
        }
      };
      const onPop = () => {
        armed = false;
        back(target);
        arm();
      };
      win.addEventListener('popstate', onPop);
      const unsubscribe = target.subscribe(arm);
      layerWatchers.add(arm);
      arm();
      return () => {
        win.removeEventListener('popstate', onPop);
        unsubscribe();
        layerWatchers.delete(arm);
      };
    },
  };
}

export function platformBackSource(): BackSource {
  return Capacitor.isNativePlatform() ? capacitorBackSource : browserBackSource();
}
