/*
 * Drives the app in a real browser through its ways in: password, texted code, choice between two
 * accounts, refusal, and a session the service has revoked. A test opens its own page, acts on it
 * by role and label as a person would, then compares what is on screen with what the preference
 * store holds. Sign-ins that should succeed end in expectSignedIn, which polls the store because
 * writes trail the screen. Checks that something is absent come after a wait for a visible sign or
 * for the app to be at rest, since a count taken too early would pass for nothing.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, person, signInWithPassword, storedPreferences } from './support/app';
import { browserForFile, phonePage } from './support/browser';
import { stackDepth } from './support/hooks';
import { atRest } from './support/at_rest';
import { startDialogsOnStack } from './support/home_dialogs';
import { DEMO_OTP_CODE } from '../demo-service/seed/people';

const browser = browserForFile();

/** Signed in: the sign-in screen has gone and the signed-in flag has been stored. */
async function expectSignedIn(page: Page, role: string) {
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ state: 'detached' });
  // The writes land in the background; the token's after its encryption.
  await expect.poll(async () => (await storedPreferences(page)).user_role).toContain(`"${role}"`);
  await expect.poll(async () => (await storedPreferences(page)).auth_token).toBeDefined();
  // Taken after both polls, so one snapshot serves the checks below. The flag is read without
  // polling, so it has to be stored by the time the role and the token are.
  const prefs = await storedPreferences(page);
  expect(JSON.parse(prefs.is_user_logged_in)).toMatchObject({ value: true });
  // The token is kept only encrypted.
  const token = JSON.parse(prefs.auth_token);
  expect(token.value).toBeUndefined();
  expect(typeof token.encrypted).toBe('string');
}

describe('sign-in', () => {
  it('refuses a wrong password, signs in with the right one and stays signed in after a restart', async () => {
    const { context, page } = await openApp(browser());
    const teacher = person('teacher');
    await signInWithPassword(page, teacher.userName, 'not-the-password');
    await page.getByText('Invalid Email or Password').waitFor();
    // The refusal hands the form back: the button works again and the user name is kept, which is
    // why only the password is filled in for the second try.
    expect(await page.getByRole('button', { name: 'SIGN IN' }).isEnabled()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Email or Phone Number' }).inputValue()).toBe(teacher.userName);

    await page.getByLabel('Password', { exact: true }).fill(teacher.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expectSignedIn(page, 'TEACHER');

    // A reload within the same context keeps the origin's storage, so the app starts again with
    // nothing but what it stored.
    await page.reload();
    // Straight to the home: its start has decided on its dialogs, and the app has done all that
    // the start asked for (a rejected session would have said so by then).
    await startDialogsOnStack(page);
    await atRest(page, page.getByTestId('teacher-home'));
    // count() does not wait, so these two zeros mean something only because the home is at rest by
    // now.
    expect(await page.getByRole('button', { name: 'SIGN IN' }).count()).toBe(0);
    expect(await page.getByText('Your current session is no longer valid', { exact: false }).count()).toBe(0);
    expect(JSON.parse((await storedPreferences(page)).is_user_logged_in)).toMatchObject({ value: true });
    await context.close();
  });

  it('signs in by phone number and the texted code', async () => {
    const { context, page } = await openApp(browser());
    await page.getByRole('button', { name: 'OTP LOGIN' }).click();

    // The country picker: a plain menu of the stored names, drawn as it scrolls; India again.
    await page.getByRole('button', { name: 'Country IN 91' }).click();
    // The menu carries the same name as the button that opens it; the role tells them apart.
    const menu = page.getByRole('menu', { name: 'Country IN 91' });
    await menu.waitFor();
    expect(await menu.getByRole('textbox').count()).toBe(0);
    // The list has 238 entries, yet fewer than 40 may be in the document at once.
    expect(await menu.getByRole('menuitem').count()).toBeLessThan(40);
    // Gives the focused entry's text and its position in the whole list. The position shows that
    // End reached entry 238 and not just the last one drawn.
    const focused = () => page.evaluate(() => [document.activeElement?.textContent, document.activeElement?.getAttribute('aria-posinset')]);
    await page.keyboard.press('End');
    await expect.poll(focused).toEqual(['ZIMBABWE', '238']);
    await page.keyboard.press('Home');
    await expect.poll(focused).toEqual(['AFGHANISTAN', '1']);
    // Focus is read before each press, so the loop stops on INDIA without stepping past it. The
    // bound is the list's length: should the name never come up, the loop still ends, and the wait
    // for the button's new name decides.
    for (let i = 0; i < 238 && (await focused())[0] !== 'INDIA'; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The same country is chosen again, so the changed label, "IN(91)" where it was "IN 91", is
    // what shows that the choice was taken.
    await page.getByRole('button', { name: 'Country IN(91)' }).waitFor();
    expect(await menu.count()).toBe(0);

    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(person('parent').phone);
    await page.getByRole('button', { name: 'Submit' }).click();
    const notice = page.getByRole('dialog', { name: 'Success' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByText(`sent to ${person('parent').phone}`).waitFor();
    // The code is tapped in digit by digit. Without exact, a name matches by substring, and a
    // digit would also find any button with that digit somewhere in its name.
    for (const digit of DEMO_OTP_CODE) await page.getByRole('button', { name: digit, exact: true }).click();
    await expectSignedIn(page, 'PARENT');
    await context.close();
  });

  it('on a wide screen the phone screen stands centred at a phone\'s width, its picture whole and the form under it', async () => {
    const { context, page } = await phonePage(browser(), { viewport: { width: 1366, height: 850 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
    await page.goto(inject('appUrl'));
    await page.getByRole('button', { name: 'OTP LOGIN' }).click();
    const field = page.getByRole('textbox', { name: 'Mobile Number' });
    await field.waitFor();
    const picture = (await page.locator('[data-route] img').last().boundingBox())!;
    const text = (await page.getByText('We need to text you the OTP').boundingBox())!;
    expect(picture.width).toBeLessThanOrEqual(480);
    // 683 is half the 1366 viewport. A picture 480 wide starting at x = 443 has its centre at 443
    // + 240 = 683 and passes; one flush left would have it at 240.
    expect(Math.abs(picture.x + picture.width / 2 - 683)).toBeLessThan(2);
    // The picture's own shape (3:2), not cropped to a band.
    expect(Math.abs(picture.width / picture.height - 1.5)).toBeLessThan(0.05);
    expect(text.y - (picture.y + picture.height)).toBeLessThan(60);
    await context.close();
  });

  it("the phone screen's messages leave Submit clear and go away while the pointer rests on it", async () => {
    const { context, page } = await openApp(browser());
    await page.getByRole('button', { name: 'OTP LOGIN' }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click(); // the pointer stays on the button
    const message = page.getByRole('alert').filter({ hasText: 'Please provide a mobile number' });
    await message.waitFor();
    // Both boxes are measured while the message is still up, as boundingBox has nothing to measure
    // once it has gone.
    const [bar, button] = [(await message.boundingBox())!, (await submit.boundingBox())!];
    // Two spans overlap when each starts before the other ends. A bar at 700 to 748 over a button
    // at 640 to 688 does not: 700 < 688 is false.
    const overlaps = bar.y < button.y + button.height && button.y < bar.y + bar.height;
    expect(overlaps).toBe(false);
    await message.waitFor({ state: 'detached' });
    await context.close();
  });

  it('lets the person with two accounts choose one', async () => {
    const { context, page } = await openApp(browser());
    const both = person('teacherParent');
    await signInWithPassword(page, both.userName, both.password);
    const dialog = page.getByRole('dialog', { name: 'Login' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['As Teacher', 'As Parent']);
    await dialog.getByRole('button', { name: 'As Parent' }).click();
    await expectSignedIn(page, 'PARENT');
    expect(JSON.parse((await storedPreferences(page)).has_multiple_roles)).toMatchObject({ value: true });
    await context.close();
  });

  // The const assertion keeps the keys as literal types, as person is called with them.
  it.each([['otherCompany'], ['hillTeacher']] as const)('refuses %s and stores no sign-in', async (key) => {
    const { context, page } = await openApp(browser());
    await signInWithPassword(page, person(key).userName, person(key).password);
    await page.getByText('unauthorized access').waitFor();
    const prefs = await storedPreferences(page);
    expect(prefs.is_user_logged_in).toBeUndefined();
    expect(prefs.auth_token).toBeUndefined();
    await context.close();
  });
});

describe('a rejected session', () => {
  it('shows one logout dialog, and its OK leaves an empty store and the sign-in screen', async () => {
    const { context, page } = await openApp(browser());
    const teacher = person('teacher');
    await signInWithPassword(page, teacher.userName, teacher.password);
    await expectSignedIn(page, 'TEACHER');

    // Revoked straight at the service, behind the page's back: the app still holds its token and
    // learns of the loss from the answers to its next calls.
    const revoked = await fetch(`${inject('demoUrl')}scc-main/__demo/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: teacher.userName }),
    });
    expect(revoked.status).toBe(200);
    const rejected: string[] = [];
    // Attached before the reload, so that the earliest refusals of the new start are counted too.
    page.on('response', (r) => {
      if (r.status() === 401) rejected.push(r.url());
    });
    // The home's calls at start are answered 401 now.
    await page.reload();
    const message = page.getByText('Oops! Your current session is no longer valid. Please log in again');
    await message.waitFor();
    // Every call of the start answered (and refused) by now: still the one dialog.
    await atRest(page, message);
    // With a single refusal, one dialog would prove little; at least two show that repeated 401s
    // do not stack up dialogs.
    expect(rejected.length).toBeGreaterThanOrEqual(2);
    expect(await message.count()).toBe(1);

    // Neither Escape nor the browser's back leaves the person on the dead session's screens: the
    // dialog is still on the stack once each has been handled. The back is handled by the app's
    // own listener, which runs before this one and puts its guard entry back over the page.
    const depth = await stackDepth(page);
    await page.keyboard.press('Escape');
    expect(await stackDepth(page)).toBe(depth);
    // Left unawaited on purpose: the listener has to be in place before goBack, and awaiting it
    // here would wait for a popstate that nothing has caused yet.
    const backHandled = page.evaluate(
      () => new Promise<boolean>((resolve) => addEventListener('popstate', () => resolve((history.state as { appGuard?: boolean } | null)?.appGuard === true), { once: true })),
    );
    // A rejection of goBack itself is ignored, because the popstate promise below is what tells
    // whether the back was handled.
    await page.goBack().catch(() => undefined);
    expect(await backHandled).toBe(true);
    expect(await stackDepth(page)).toBe(depth);
    expect(await message.count()).toBe(1);

    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // The whole store is compared, so any other preference left behind, such as the token or the
    // role, fails the test.
    expect(await storedPreferences(page)).toEqual({ app_version_code: expect.stringContaining('1') });
    await context.close();
  });
});
