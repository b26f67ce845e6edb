// The app's test hooks (`window.__scolentTestHooks`, test builds only), reached once the app has
// set them. The page's first-paint copy shows the sign-in screen before any of the app's code has
// run, and some hooks come only with the part of the app that makes them (a busy machine may
// take seconds over either), so every use waits for its hook first.
import type { JSHandle, Page } from 'playwright-core';

/** The screen stack's hook. */
export interface NavigatorHook {
  depth(): number;
  /** The dialogs on the stack, bottom first, by page name ("" for an unnamed one). */
  dialogs(): string[];
  /** Pushes still loading their page's code. */
  loading(): number;
  pop(): void;
  pushFailingPage(): void;
  /** Opens a feature screen with plain-object arguments. */
  open(name: string, args?: unknown): void;
}

/** The hook `name` in the page, once the app has set it. Dispose of it after use. */
export async function testHook<H>(page: Page, name: string, options: { timeout?: number } = {}): Promise<JSHandle<H>> {
  return (await page.waitForFunction((n) => window.__scolentTestHooks?.[n], name, options)) as JSHandle<H>;
}

/** Runs `use` in the page on the hook `name` (with `arg`), once the app has set it; gives what `use` gives. */
export async function onTestHook<H, R, A = undefined>(page: Page, name: string, use: (hook: H, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  const hook = await testHook<H>(page, name);
  try {
    return (await hook.evaluate(use as (hook: H, arg: unknown) => R | Promise<R>, arg)) as R;
  } finally {
    // What `use` did may have taken the page elsewhere, and the hook with it.
    await hook.dispose().catch(() => undefined);
  }
}

/** How many screens the stack holds. */
export const stackDepth = (page: Page): Promise<number> => onTestHook<NavigatorHook, number>(page, 'navigator', (n) => n.depth());

/** Takes the top screen off the stack. */
export const popScreen = (page: Page): Promise<void> => onTestHook<NavigatorHook, void>(page, 'navigator', (n) => n.pop());

/** Opens the feature screen `name` with `args`, as its opener will. */
export const openScreenByName = (page: Page, name: string, args?: unknown): Promise<void> =>
  onTestHook<NavigatorHook, void, [string, unknown]>(page, 'navigator', (n, [screen, a]) => n.open(screen, a), [name, args]);

/** Waits until the stack holds more than `base` screens (a screen's code may take a while to come). */
export async function stackDeeperThan(page: Page, base: number, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  const navigator = await testHook<NavigatorHook>(page, 'navigator', { timeout });
  try {
    await page.waitForFunction(([n, b]) => n.depth() > b, [navigator, base] as const, { timeout: Math.max(1, deadline - Date.now()) });
  } finally {
    await navigator.dispose().catch(() => undefined);
  }
}

/** Stands empty probe pages in for the screens `names`, which are not built yet (see the screen registry). */
export const probeScreens = (page: Page, names: readonly string[]): Promise<void> =>
  onTestHook<{ probe(name: string): void }, void, readonly string[]>(page, 'featureScreens', (hook, all) => all.forEach((n) => hook.probe(n)), names);
