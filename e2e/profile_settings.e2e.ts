import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openProfileSettings, signInToHome, storedKeys, storedPreference } from './support/app';
import { browserForFile } from './support/browser';
import { atRest } from './support/at_rest';
import { passHomeDialogs, startDialogsOnStack } from './support/home_dialogs';

const browser = browserForFile();

/** The number of pages on the navigator's stack. */
const stackDepth = (page: Page) => page.locator('[data-route]').count();

it('chooses another school location from the School row', async () => {
  const { context, page } = await signInToHome(browser(), 'teacherParent', 'Teacher');
  await openProfileSettings(page);
  const school = page.getByRole('button', { name: /^School/ });
  await expect.poll(() => school.textContent()).toContain('Kestrova Main Campus');

  await school.click();
  await page.getByRole('heading', { name: 'Locations' }).waitFor();
  const ticked = page.locator('[aria-current="true"]');
  await expect.poll(() => ticked.textContent()).toBe('Kestrova Main Campus');
  await page.getByRole('button', { name: 'Kestrova Hill Campus' }).click();

  await expect.poll(() => school.textContent()).toContain('Kestrova Hill Campus');
  // The picker stores the choice without waiting for the write: it is looked for until written.
  await expect.poll(() => storedPreference(page, 'selected_location_id')).toBe(2);
  // The homes show the events reminder again after a new choice. The app writes its preferences in
  // the order it changed them, and it forgot the reminder's day before the choice was made.
  expect(await storedPreference(page, 'current_date')).toBeUndefined();

  // Back from the picker keeps the choice, and the picker ticks it.
  await school.click();
  await expect.poll(() => ticked.textContent()).toBe('Kestrova Hill Campus');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => school.textContent()).toContain('Kestrova Hill Campus');

  // Back on the home the choice is the current location: the header names it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.getByTestId('teacher-home').getByTestId('location-name').textContent()).toBe('Kestrova Hill Campus');
  await context.close();
});

it('switches the two-account person from the teacher account to the parent account', async () => {
  const { context, page } = await signInToHome(browser(), 'teacherParent', 'Teacher');
  const teacherId = await storedPreference(page, 'current_user_id');
  await openProfileSettings(page);

  await page.getByRole('button', { name: 'Switch to Parent' }).click();
  const dialog = page.getByRole('dialog', { name: 'Switch to Parent' });
  await dialog.getByText('Are you sure want to switch account?').waitFor();
  await dialog.getByRole('button', { name: 'Switch' }).click();

  await page.getByRole('button', { name: 'Sign Out' }).waitFor({ state: 'detached' });
  await expect.poll(() => storedPreference(page, 'user_role')).toBe('PARENT');
  expect(await storedPreference(page, 'current_user_id')).not.toBe(teacherId);
  // The parent home is the only page: nothing to go back to. Its day's reminder may open over it
  // (the switch forgets the reminder's day), so it is closed first.
  await passHomeDialogs(page);
  expect(await stackDepth(page)).toBe(1);
  await context.close();
});

it('switching from the parent account to the teacher one asks the service nothing of a location not chosen yet', async () => {
  const { context, page } = await signInToHome(browser(), 'teacherParent', 'Parent');
  const asked: URL[] = [];
  page.on('request', (r) => asked.push(new URL(r.url())));
  await openProfileSettings(page);
  await page.getByRole('button', { name: 'Switch to Teacher' }).click();
  await page.getByRole('dialog', { name: 'Switch to Teacher' }).getByRole('button', { name: 'Switch' }).click();
  await page.getByTestId('teacher-home').waitFor();
  // The home has started and decided on its dialogs (the campus question among them), and the
  // app has done all it asked for meanwhile.
  expect(await startDialogsOnStack(page)).toContain('HomeLocationDialog');
  await atRest(page, page.getByTestId('teacher-home'));
  expect(asked.some((u) => u.pathname.endsWith('/teacher/notification/unread/count'))).toBe(true);
  // Neither in a path nor as a parameter ("locationId=-1").
  const ofNoLocation = asked.filter((u) => u.pathname.includes('/-1/') || [...u.searchParams.values()].includes('-1'));
  expect(ofNoLocation.map(String)).toEqual([]);
  await context.close();
});

it('signs out from the profile and settings page', async () => {
  const { context, page } = await signInToHome(browser(), 'teacher');
  await openProfileSettings(page);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  // The No has been taken: its dialog has gone, and the page is still signed in.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await storedPreference(page, 'is_user_logged_in')).toBe(true);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await stackDepth(page)).toBe(1);
  await expect.poll(() => storedKeys(page)).toEqual(['app_version_code']);
  await page.reload();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await context.close();
});

const escapedForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The paths a call's label stands for. A label is the call's address template ("%d", "%s" and
 * any other placeholder standing for one filled-in part of a segment), or the address itself: its
 * origin and query are no part of the path.
 */
function labelPattern(label: string): RegExp {
  const path = label.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '').split(/[?#]/, 1)[0].replace(/^\/+/, '');
  return new RegExp(`/${path.split(/%[a-z]/i).map(escapedForPattern).join('[^/]+')}$`);
}

/**
 * The calls the app is done with, as patterns of their paths: it logs each answer's status as it
 * takes it in, and each call's failure (its own end of the session's calls among them).
 */
function callsDone(page: Page): RegExp[] {
  const done: RegExp[] = [];
  page.on('console', (m) => {
    const call = /^(?:Status code|Request failed) for (\S+?)(?:::: | : )/.exec(m.text())?.[1];
    if (call) done.push(labelPattern(call));
  });
  return done;
}

it('answers that arrive after the sign-out store nothing and open nothing', async () => {
  const { context, page } = await signInToHome(browser(), 'teacher');
  const done = callsDone(page);
  const heldCalls: { path: string; after: number }[] = [];
  // The settings page's loads (profile, locations) are held until the person has signed out.
  let release!: () => void;
  const signedOut = new Promise<void>((resolve) => (release = resolve));
  const held: Promise<void>[] = [];
  await page.route('**/scc-main/**', (route) => {
    // The sign-out's own call, which ends the session at the service, goes through.
    if (route.request().method() === 'DELETE' && route.request().url().includes('/push/device/')) return route.continue();
    heldCalls.push({ path: new URL(route.request().url()).pathname, after: done.length });
    held.push(
      signedOut.then(async () => {
        await route.continue();
        // Done once its answer has reached the page, or failed on the way.
        await (await route.request().response())?.finished();
      }),
    );
  });
  await openProfileSettings(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await expect.poll(() => storedKeys(page)).toEqual(['app_version_code']);

  release();
  await Promise.all(held);
  await page.unroute('**/scc-main/**');
  // Each held call has ended in the page, and the app has done with it (taken its answer in, or
  // failed it): only then is nothing looked for.
  await expect.poll(() => heldCalls.every(({ path, after }) => done.slice(after).some((call) => call.test(path)))).toBe(true);
  // And all it started on those answers is done too (a page it opens loads its code first).
  await atRest(page, page.getByRole('button', { name: 'SIGN IN' }));
  expect(await storedKeys(page)).toEqual(['app_version_code']);
  expect(await stackDepth(page)).toBe(1);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await context.close();
});

