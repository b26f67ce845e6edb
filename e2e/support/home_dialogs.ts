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
    const shown = (await dialog.first().elementHandle())!;
    const campus = dialog.first().getByRole('button', { name: 'Kestrova Main Campus' });
    if ((await campus.count()) > 0) await campus.click();
    else await page.keyboard.press('Escape');
    // Another dialog may follow at once; this one must be gone first.
    await shown.waitForElementState('hidden');
  }
  await profile.waitFor();
}
