// Steps through the app that several browser tests share: opening it, signing in, passing the
// first-run guide and the home's dialogs, and reading what it stored.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { DEMO_SIGN_INS, type DemoPersonKey } from '../../demo-service/seed/people';
import { phonePage } from './browser';
import { passHomeDialogs } from './home_dialogs';

export { passHomeDialogs };

const PREF_PREFIX = 'scolent.pref.';

/** A demo person by key. */
export const person = (key: DemoPersonKey) => DEMO_SIGN_INS.find((p) => p.key === key)!;

/** The folder of the private file system that holds the secret preference entries. */
const PREF_FOLDER = 'scolent-prefs';

/** The app's stored preferences (raw entries) by key: localStorage's and the private files'. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ prefix, folder }) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
      }
      const root = await navigator.storage.getDirectory();
      // The app may be replacing a file, or removing the folder, while it is read: read the folder
      // again until one pass reads every entry or finds no folder (a busy machine may take seconds).
      for (const deadline = Date.now() + 20_000; ; ) {
        const dir = await root.getDirectoryHandle(folder).catch(() => undefined);
        if (!dir) break;
        try {
          const files: Record<string, string> = {};
          for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
            files[name] = await (await handle.getFile()).text();
          }
          Object.assign(out, files);
          break;
        } catch (error) {
          if (Date.now() > deadline) throw error;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
      return out;
    },
    { prefix: PREF_PREFIX, folder: PREF_FOLDER },
  );
}

/** One stored preference's value, or undefined when the key is absent. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = (await storedPreferences(page))[key];
  return raw === undefined ? undefined : (JSON.parse(raw) as { value?: unknown }).value;
}

/** The keys of the stored preferences. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.keys(await storedPreferences(page));
}

/** The app's own sign-in screen, once it has taken the place of the page's copy. */
export async function liveSignIn(page: Page): Promise<void> {
  await page.locator('#first-paint').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
}

/** A fresh phone page with the app (the suite's build, or the one at `appUrl`) open at the sign-in screen. */
export async function openApp(browser: Browser, appUrl = inject('appUrl')): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser);
  await page.goto(appUrl);
  await liveSignIn(page);
  return { context, page };
}

/** Fills the password sign-in form and submits it. */
export async function signInWithPassword(page: Page, userName: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/**
 * Signs `key` in on `page`, at the sign-in screen (choosing `asRole` when the person has two
 * accounts), skips the first-run guide and passes the home's dialogs.
 */
export async function signInOnPage(page: Page, key: DemoPersonKey, asRole?: 'Teacher' | 'Parent'): Promise<void> {
  const who = person(key);
  await signInWithPassword(page, who.userName, who.password);
  if (asRole) await page.getByRole('dialog', { name: 'Login' }).getByRole('button', { name: `As ${asRole}` }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  await passHomeDialogs(page);
}

/** As `signInOnPage`, on a fresh page. */
export async function signInToHome(
  browser: Browser,
  key: DemoPersonKey,
  asRole?: 'Teacher' | 'Parent',
  appUrl?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser, appUrl);
  await signInOnPage(page, key, asRole);
  return { context, page };
}

/** Opens the profile and settings page from the home. */
export async function openProfileSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out' }).waitFor();
}

/** The bytes of a finished download. */
export async function downloadedBytes(file: Download): Promise<Buffer> {
  const stream = await file.createReadStream();
  const parts: Buffer[] = [];
  for await (const part of stream) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

/** A token of the demo person's own, signed in apart from any page (as the gateway would hold an order's owner). */
export async function serviceToken(key: DemoPersonKey): Promise<string> {
  const who = person(key);
  const answer = await fetch(`${inject('demoUrl')}scc-main/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: who.userName, password: who.password }),
  });
  return ((await answer.json()) as { authToken: string }).authToken;
}

/** The demo service's school as seeded again, every session on it ended. */
export async function demoAsSeeded(): Promise<void> {
  const answer = await fetch(`${inject('demoUrl')}scc-main/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (answer.status !== 200) throw new Error(`The demo's reset answered ${answer.status}`);
}

/**
 * Has the demo service answer the `method` requests (GETs unless told) of `path` ("scc-main/diaries")
 * `delayMs` late, in place of any other fault, until it is called with 0 or the school is seeded again.
 */
export async function demoAnswersLate(path: string, delayMs: number, method = 'GET'): Promise<void> {
  const answer = await fetch(`${inject('demoUrl')}scc-main/__demo/slow`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method, delayMs }),
  });
  if (answer.status !== 200) throw new Error(`The demo's slow control answered ${answer.status}`);
}

/** A GET of the demo service as `token`'s person, its answer read as JSON. */
export async function demoGet<T>(token: string, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const url = new URL(`${inject('demoUrl')}scc-main/${path}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const answer = await fetch(url, { headers: { authToken: token } });
  if (answer.status !== 200) throw new Error(`The demo's ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}
