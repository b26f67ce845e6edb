// The home's dialogs passed by browser tests and benchmarks alike (no test runner needed).
import type { Page } from 'playwright-core';

/**
 * Answers the home's dialogs until none comes: the campus question (several campuses) gets the
 * main campus, anything else (the daily events reminder, once the events have loaded) is closed,
 * so that they do not cover the pages under test.
 */
export async function passHomeDialogs(page: Page): Promise<void> {
  const profile = page.getByRole('button', { name: 'profile', exact: true });
  const dialog = page.getByRole('dialog');
  await profile.or(dialog).first().waitFor();
  for (;;) {
    const open = await dialog.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (!open) break;
    await answerTopDialog(page);
  }
  await profile.waitFor();
}

/**
 * Answers the dialog on top (the last layer): the campus question gets the main campus, anything
 * else is closed. The reminder may open above the campus question even while it is being
 * answered; the next call answers that one first.
 */
export async function answerTopDialog(page: Page): Promise<void> {
  const top = page.getByRole('dialog').last();
  const shown = (await top.elementHandle())!;
  const campus = top.getByRole('button', { name: 'Kestrova Main Campus' });
  if ((await campus.count()) > 0) {
    if (!(await campus.click({ timeout: 3000 }).then(() => true, () => false))) return;
  } else await page.keyboard.press('Escape');
  // Another dialog may follow at once; this one must be gone first.
  await shown.waitForElementState('hidden', { timeout: 5000 }).catch(() => undefined);
}
