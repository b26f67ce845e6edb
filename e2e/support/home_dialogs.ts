// The home's dialogs passed by browser tests and benchmarks alike (no test runner needed).
import type { Page } from 'playwright-core';
import type { NavigatorHook } from './hooks';

/** Longest the home's start may take to decide on its dialogs (its calls answered) on a busy machine. */
const DECIDED_WITHIN_MS = 120_000;

/**
 * The dialogs on the stack once the home's start has decided on each of its own (the app's
 * `startDialogs` hook): every one it opens is then on the stack, its code loaded.
 */
export async function startDialogsOnStack(page: Page): Promise<string[]> {
  const open = await page.waitForFunction(
    () => {
      const hooks = window.__scolentTestHooks;
      const start = hooks?.startDialogs as { decided(): boolean } | undefined;
      const navigator = hooks?.navigator as NavigatorHook | undefined;
      return start?.decided() && navigator && navigator.loading() === 0 ? navigator.dialogs() : undefined;
    },
    undefined,
    { timeout: DECIDED_WITHIN_MS },
  );
  return (await open.jsonValue())!;
}

/**
 * Answers the home's dialogs until its start has opened all it will and none is left: the campus
 * question (several campuses) gets the main campus, anything else (the daily events reminder,
 * once the events have loaded) is closed, so that they do not cover the pages under test.
 * `each`, when given, sees each dialog drawn before it is answered (counted from 0).
 */
export async function passHomeDialogs(page: Page, each?: (n: number) => Promise<void>): Promise<void> {
  const profile = page.getByRole('button', { name: 'profile', exact: true });
  await profile.or(page.getByRole('dialog')).first().waitFor();
  for (let n = 0; ; n++) {
    const open = await startDialogsOnStack(page);
    if (open.length === 0) break;
    await drawn(page, open.length);
    await each?.(n);
    await answerTopDialog(page, open);
  }
  await profile.waitFor();
}

/** Waits until the page draws `count` dialogs (a dialog's lines may load after its page). */
async function drawn(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"]').length >= n, count, { timeout: DECIDED_WITHIN_MS });
}

/**
 * Answers the dialog on top of `open` (the stack's dialogs, by name): the campus question gets the
 * main campus, anything else is closed; waits until the stack holds one dialog fewer.
 */
async function answerTopDialog(page: Page, open: readonly string[]): Promise<void> {
  const fewer = (timeout: number) =>
    page.waitForFunction((n) => (window.__scolentTestHooks?.navigator as NavigatorHook).dialogs().length < n, open.length, { timeout });
  if (open.at(-1) === 'HomeLocationDialog') {
    await page.getByRole('dialog').last().getByRole('button', { name: 'Kestrova Main Campus' }).click({ timeout: DECIDED_WITHIN_MS });
    await fewer(DECIDED_WITHIN_MS);
    return;
  }
  // Escape reaches the dialog once its focus trap holds the focus: pressed again until it has.
  for (;;) {
    await page.keyboard.press('Escape');
    if (await fewer(2000).then(() => true, () => false)) return;
  }
}
