// What follows the first screen: the rest of the start (the database) once it is painted, a
// failure of it shown as the error page, and the pages likely next loaded while the app is idle.
import type { FirstScreen } from '../startup';
import type { Page } from './navigator_types';
import { preloadScreen, type ScreenName } from './screen_registry';

/** A route name no page carries: pushing "until" it removes every page beneath. */
const REMOVE_ALL_ROUTES = '\u0000every-route';

/** Resolves after the next frame has been painted (at once where there are no frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the next frame is on the screen, not only drawn: the compositor shows a drawn
 * frame some milliseconds later, and work started meanwhile (a worker's download) delays it.
 */
export function afterNextFrameShown(): Promise<void> {
  return afterNextPaint().then(afterNextPaint);
}

/** The wait on the sign-in screen before the database opens ahead of need. */
export const SIGN_IN_IDLE_MS = 5_000;

/** Resolves once nobody has touched or typed on the page for `ms` (timers and input of `target`). */
export function idleFor(ms: number, target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window): Promise<void> {
  const inputs = ['pointerdown', 'keydown', 'input', 'wheel', 'touchstart'] as const;
  return new Promise((resolve) => {
    let timer = setTimeout(done, ms);
    function restart() {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    }
    function done() {
      for (const name of inputs) target.removeEventListener(name, restart, true);
      resolve();
    }
    for (const name of inputs) target.addEventListener(name, restart, { capture: true, passive: true });
  });
}

/**
 * Runs the rest of the start after the first screen is up. When it fails (the database cannot
 * open), the error page takes the place of every page: nothing can work without the database.
 */
export async function settleAfterFirstScreen(
  navigator: { pushAndRemoveUntil(page: Page, untilName: string): Promise<unknown> },
  settle: () => Promise<void>,
  errorPage: () => Page,
  painted: () => Promise<void> = afterNextPaint,
): Promise<boolean> {
  await painted();
  try {
    await settle();
    return true;
  } catch (e) {
    console.log('Start-up failed ', e);
    void navigator.pushAndRemoveUntil(errorPage(), REMOVE_ALL_ROUTES);
    return false;
  }
}

/** The screens the first screen is likely to open next, so that they open without a loading pause. */
export function likelyNextScreens(first: FirstScreen): ScreenName[] {
  // After a sign-in: the first-run guide, then a home. When signed in: the logout dialog a rejected
  // token opens (it should not wait for its code), then the sign-in screen.
  if (first.kind === 'login') return ['UserGuideView', 'HomeTabTeacher', 'HomePageParent', 'HomeTabAdmin'];
  return ['LogoutDialog', 'UsernameLoginScreen'];
}

/** Starts loading the likely next screens; a failed download is retried when the screen opens. */
export function preloadLikelyNextScreens(first: FirstScreen): Promise<void> {
  return Promise.all(likelyNextScreens(first).map((name) => preloadScreen(name).catch(() => undefined))).then(() => undefined);
}
