import { useSyncExternalStore } from 'react';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the sizes are computed from: the viewport in CSS pixels and its safe-area insets. */
export interface ScreenDescription {
  width: number;
  height: number;
  padding: EdgeInsets;
}

export interface SizeValues {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly blockSizeHorizontal: number;
  readonly blockSizeVertical: number;
  readonly smallestSize: number;
  readonly largestSize: number;
  readonly safeBlockHorizontal: number;
  readonly safeBlockVertical: number;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function computeSizes(screen: ScreenDescription): SizeValues {
  const { width, height, padding } = screen;
  const blockSizeHorizontal = width / 100;
  const blockSizeVertical = height / 100;
  return Object.freeze({
    screenWidth: width,
    screenHeight: height,
    blockSizeHorizontal,
    blockSizeVertical,
    smallestSize: Math.min(blockSizeHorizontal, blockSizeVertical),
    largestSize: Math.max(blockSizeHorizontal, blockSizeVertical),
    safeBlockHorizontal: (width - padding.left - padding.right) / 100,
    safeBlockVertical: (height - padding.top - padding.bottom) / 100,
  });
}

// env() is only readable through a laid-out element.
function readSafeAreaInsets(doc: Document): EdgeInsets {
  if (!doc.body) return NO_INSETS;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined) => Number.parseFloat(v ?? '') || 0;
  const insets = {
    left: px(style?.paddingLeft),
    top: px(style?.paddingTop),
    right: px(style?.paddingRight),
    bottom: px(style?.paddingBottom),
  };
  probe.remove();
  return insets;
}

/** The browser window's description. */
export function windowScreen(win: Window = window): ScreenDescription {
  return { width: win.innerWidth, height: win.innerHeight, padding: readSafeAreaInsets(win.document) };
}

/**
 * Screen size and the units derived from it, as class-wide values. They hold what the last
 * `init` computed (the `useSizeConfig` hook keeps them current as the window resizes).
 */
export class SizeConfig {
  static mediaQueryData: ScreenDescription = { width: 0, height: 0, padding: NO_INSETS };
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;
  static smallestSize = 0;
  static largestSize = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  /** Recomputes the values from `screen`, the browser window when not given. */
  static init(screen: ScreenDescription = windowScreen()): SizeValues {
    const values = computeSizes(screen);
    SizeConfig.mediaQueryData = screen;
    Object.assign(SizeConfig, values);
    return values;
  }

  init(screen?: ScreenDescription): SizeValues {
    return SizeConfig.init(screen);
  }
}

let current: SizeValues | undefined;

function refresh(): boolean {
  const next = SizeConfig.init();
  const changed = !current || (Object.keys(next) as (keyof SizeValues)[]).some((k) => next[k] !== current![k]);
  if (changed) current = next;
  return changed;
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    if (refresh()) onChange();
  };
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  // The window may have changed between the first render and now.
  queueMicrotask(listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

function getSnapshot(): SizeValues {
  if (!current) refresh();
  return current!;
}

/** The screen sizes; the component re-renders when the window is resized or rotated. */
export function useSizeConfig(): SizeValues {
  return useSyncExternalStore(subscribe, getSnapshot);
}
