/*
 * Changes the teacher's language, name and password through the profile page and confirms each
 * change at the service with direct requests, apart from the app. The tests share one account, so
 * afterEach restores it whether a test passed or stopped halfway. Signing in through serviceToken
 * doubles as the probe for which password is in force. It also captures the original name, which
 * beforeAll makes sure happens before any test edits it.
 */
import { afterEach, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openProfileSettings, person, signInToHome, storedPreference } from './support/app';
import { browserForFile } from './support/browser';
import { atRest } from './support/at_rest';

// Every test here changes the teacher's account on the shared demo service; afterEach puts it back.
const teacher = person('teacher');
/**
 * Must pass the password rule and differ from the seeded password: afterEach tries it when the
 * seeded one is refused.
 */
const NEW_PASSWORD = 'Fresh#2025';
const browser = browserForFile();
let originalName: string;

async function serviceToken(password: string): Promise<string | undefined> {
  const answer = await fetch(`${inject('demoUrl')}scc-main/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: teacher.userName, password }),
  });
  // A refused sign-in is an expected answer here, not an error: callers read undefined as "this
  // password is not the current one".
  if (answer.status !== 200) return undefined;
  const body = (await answer.json()) as { authToken: string; name: string };
  // Assigned on the first successful sign-in and kept: a later one, made after a rename, would
  // otherwise overwrite the name that has to be restored.
  originalName ??= body.name;
  return body.authToken;
}

const callService = (token: string, method: string, path: string, body?: unknown) =>
  fetch(`${inject('demoUrl')}scc-main/${path}`, { method, headers: { authToken: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/** The teacher's profile as the service holds it (its own profile answer, asked apart from the app). */
async function profileAtService(): Promise<{ name: string; language: string }> {
  // Signs in with the seeded password, so this helper works only while that password is in force,
  // not after the password test has changed it.
  const answer = await callService((await serviceToken(teacher.password))!, 'GET', 'user/me');
  return (await answer.json()) as { name: string; language: string };
}

beforeAll(async () => {
  await serviceToken(teacher.password);
});
afterEach(async () => {
  // The seeded password is tried first. If it is refused, the password test got as far as changing
  // it, so the new one signs in and sets the old one back.
  let token = await serviceToken(teacher.password);
  if (!token) {
    token = (await serviceToken(NEW_PASSWORD))!;
    await callService(token, 'PUT', 'user/me/password', { oldPassword: NEW_PASSWORD, newPassword: teacher.password });
  }
  // Runs after each test, even one that changed nothing, so the next test starts with the original
  // name and English.
  await callService(token, 'PUT', 'user/me', { name: originalName, timezone: '', language: 'en' });
});

/** Signs the teacher in, passes the guide and the home's dialogs, and opens the profile page. */
async function openTeacherProfile(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await signInToHome(browser(), 'teacher');
  await openProfileSettings(page);
  return { page, close: () => context.close() };
}

/**
 * The labels are parameters because the form is in the language being left: Japanese labels are
 * needed for the way back to English.
 */
async function chooseLanguage(page: Page, editLabel: string, languageLabel: string, saveLabel: string, language: string) {
  await page.getByRole('button', { name: editLabel }).click();
  // The button's name goes on with the current language after the label, so only its start is
  // matched.
  await page.getByRole('button', { name: new RegExp(`^${languageLabel}`) }).click();
  await page.getByRole('button', { name: language, exact: true }).click();
  // The choice must show on the form before saving, or the save could send the old language.
  await expect.poll(() => page.getByRole('button', { name: new RegExp(`^${languageLabel}`) }).textContent()).toContain(language);
  await page.getByRole('button', { name: saveLabel }).click();
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();
}

it('switches the language to Japanese and back: texts change at once and after a reload', async () => {
  const { page, close } = await openTeacherProfile();
  await chooseLanguage(page, 'Profile Edit', 'Language', 'Save', '日本語');
  await page.getByText('メールアドレス').first().waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
  // The service holds the choice, and so does the store a new start reads its language from.
  expect((await profileAtService()).language).toBe('ja');
  await expect.poll(() => storedPreference(page, 'selected_app_locale')).toBe('ja');

  await page.reload();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  await page.getByText('メールアドレス').first().waitFor();

  // This step runs after the reload, so finding the Japanese labels also shows that the language
  // was restored from what was kept.
  await chooseLanguage(page, 'プロフィール編集', '言語', '保存', 'English');
  await page.getByText('Email').first().waitFor();
  expect(await page.getByText('メールアドレス').count()).toBe(0);
  expect((await profileAtService()).language).toBe('en');
  await expect.poll(() => storedPreference(page, 'selected_app_locale')).toBe('en');
  await page.reload();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
  await close();
});

it('changes the name, refusing one with a smiley first', async () => {
  const { page, close } = await openTeacherProfile();
  await page.getByRole('heading', { name: originalName }).waitFor();
  await page.getByRole('button', { name: 'Profile Edit' }).click();
  const name = page.getByRole('textbox', { name: 'Name' });
  expect(await name.inputValue()).toBe(originalName);

  // The two refusals have texts of their own: a smiley counts as an invalid character, an empty
  // field as a missing name. Neither attempt leaves the form, so the same field is filled again.
  await name.fill('Asha 😀 Menon');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Name Contain invalid characters').waitFor();
  await name.fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Please Provide a Valid Name').waitFor();

  await name.fill('Asha Menon');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Profile Updated').waitFor();
  // The save's answer is in: the service keeps the name, and once the page's own loads are done
  // (the service's profile answer among them) it still shows it.
  expect((await profileAtService()).name).toBe('Asha Menon');
  const heading = (text: string) => page.getByRole('heading', { name: text, exact: true }).count();
  // Waits for the page to settle before counting, so a late profile answer that brought the old
  // name back would be caught. Both counts go into one object, so a failure shows them together.
  const showsNewName = async () => {
    await atRest(page, page.getByRole('button', { name: 'Sign Out' }));
    expect({ fresh: await heading('Asha Menon'), old: await heading(originalName) }).toEqual({ fresh: 1, old: 0 });
  };
  await showsNewName();

  // The home takes the new name on return, and keeps it after a fresh page load, its loads done;
  // so does the profile page opened again.
  const homeName = page.getByTestId('profile-name');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => homeName.textContent()).toBe('Asha Menon');
  await page.reload();
  await atRest(page, homeName);
  expect(await homeName.textContent()).toBe('Asha Menon');
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  await showsNewName();
  await close();
});

it('changes the password after a rule failure and a wrong current password', async () => {
  const { page, close } = await openTeacherProfile();
  await page.getByRole('button', { name: 'Change Password' }).click();
  const current = page.getByLabel('Current Password');
  const fresh = page.getByLabel('New Password');
  const repeat = page.getByLabel('Confirm Password');
  const submit = page.getByRole('button', { name: 'Submit' });

  await current.fill(teacher.password);
  // The same value goes in both fields, so the rule is what fails and not the match. Compared with
  // the accepted password it lacks the capital and the #.
  await fresh.fill('fresh2025');
  await repeat.fill('fresh2025');
  await submit.click();
  await page.getByText('Please provide a valid password').waitFor();

  await fresh.fill(NEW_PASSWORD);
  await repeat.fill('Fresh#2026');
  // The mismatch text has to appear while typing: Submit is not pressed between the fill and this
  // wait.
  await page.getByText("The passwords don't match").waitFor();
  await repeat.fill(NEW_PASSWORD);
  await current.fill('Wrong#2024');
  await submit.click();
  await page.getByText('Password does not match').waitFor();
  // A refusal by the service keeps the form filled in, so below only the current password is
  // entered again.
  expect(await current.inputValue()).toBe('Wrong#2024');

  await current.fill(teacher.password);
  await submit.click();
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();
  expect(await page.getByLabel('Current Password').count()).toBe(0);
  // Asked of the service directly: the old password must be refused and the new one accepted. From
  // here until afterEach the account is on the new password.
  expect(await serviceToken(teacher.password)).toBeUndefined();
  expect(await serviceToken(NEW_PASSWORD)).toBeDefined();
  await close();
});
