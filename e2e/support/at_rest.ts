// When the app has done what it started, by its own word rather than after a quiet while: every
// page on the stack drawn and started, no page's code still loading, no service call, database
// operation or style sheet load under way, no wait that will start work (the app's `underWay`
// counts), and no loader on the screen.
import type { Locator, Page } from 'playwright-core';
import type { NavigatorHook } from './hooks';

/** Longest the app may take, on a busy machine, to finish what it has started. */
export const AT_REST_WITHIN_MS = 45_000;

interface UnderWayHook {
  requests(): number;
  database(): number;
  styles(): number;
  waits(): number;
}

/** Runs in the page: what the app is still busy with (nothing once it is at rest), or with `tell` false whether it is at rest. */
function busyWith(tell: boolean): string[] | boolean {
  const hooks = window.__scolentTestHooks;
  const navigator = hooks?.navigator as NavigatorHook | undefined;
  if (!navigator) return tell ? ['the app has not started'] : false;
  const busy: string[] = [];
  if (navigator.loading() > 0) busy.push(`${navigator.loading()} page(s) loading their code`);
  const layers = [...document.querySelectorAll('[data-route]')];
  if (layers.length !== navigator.depth() || layers.some((layer) => !layer.hasAttribute('data-started'))) busy.push('a page not drawn yet');
  // The counts come with the app's first call or database operation: none yet is none under way.
  const underWay = hooks?.underWay as UnderWayHook | undefined;
  const requests = underWay?.requests() ?? 0;
  const database = underWay?.database() ?? 0;
  if (requests > 0) busy.push(`${requests} service call(s) under way`);
  if (database > 0) busy.push(`${database} database operation(s) under way`);
  const styles = underWay?.styles() ?? 0;
  if (styles > 0) busy.push(`${styles} style sheet load(s) under way`);
  const waits = underWay?.waits() ?? 0;
  if (waits > 0) busy.push(`${waits} wait(s) that will start work`);
  const loaders = [...document.querySelectorAll('[role="progressbar"]')].filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  if (loaders.length > 0) busy.push(`${loaders.length} loader(s) shown (${loaders.map((el) => el.getAttribute('aria-label') ?? '').join(', ')})`);
  return tell ? busy : busy.length === 0;
}

/**
 * Waits until the app is at rest (see above) and, when given, shows `loaded` (the screen's own
 * loaded state); fails, saying what is still busy, when that has not come within `timeout`.
 */
export async function atRest(page: Page, loaded?: Locator, timeout = AT_REST_WITHIN_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  const left = () => Math.max(1, deadline - Date.now());
  for (;;) {
    if (loaded) await loaded.first().waitFor({ timeout: left() });
    try {
      await page.waitForFunction(busyWith, false, { timeout: left() });
    } catch (error) {
      const busy = (await page.evaluate(busyWith, true).catch(() => [String(error)])) as string[];
      throw new Error(`The app was not at rest within ${timeout} ms: ${busy.join('; ')}`, { cause: error });
    }
    // Still the screen it was once the work was done.
    if (!loaded || (await loaded.first().isVisible())) return;
  }
}
