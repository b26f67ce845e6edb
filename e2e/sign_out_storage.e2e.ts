// After sign-out, what the browser keeps for the app (OPFS files, IndexedDB, localStorage) must
// not give the session's token back: not in clear, not sealed with a key that is still there.
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openProfileSettings, passHomeDialogs, person, serviceToken, signInOnPage, signInToHome, storedPreference } from './support/app';
import { browserForFile, launchProfileOnDisk } from './support/browser';
import { atRest } from './support/at_rest';
import { POOL_LOCK } from '../src/platform/sqlite/browser_engine';
import { BROWSER_DEVICE_ID_KEY } from '../src/platform/device/browser_device_info';

const browser = browserForFile();

interface StorageFindings {
  /** Sealed blobs ("v1:" and base64) found in any stored byte, with where they lie. */
  blobs: { text: string; where: string }[];
  /** The needles found in any stored byte, with where they lie. */
  found: { needle: string; where: string }[];
  /** Per blob asked about: whether a key stored now opens it, and to what. */
  opened: (string | null)[];
  opfsFiles: number;
}

/**
 * How long a closed page's database worker may take to let go of the pool on a busy machine: its
 * lock first, then its file handles, a moment later.
 */
const POOL_RELEASE_MS = 60_000;

/**
 * Runs `probe` on a blank page of the app's origin, once the closed app pages' database worker has
 * let go of the pool (the browser frees the pool's lock when that worker has ended).
 */
async function onProbePage<T>(context: BrowserContext, probe: (page: Page) => Promise<T>): Promise<T> {
  const probeUrl = `${inject('appUrl')}__storage_probe`;
  await context.route(probeUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
  const page = await context.newPage();
  await page.goto(probeUrl);
  await page.evaluate(
    ({ lock, waitMs }) => navigator.locks.request(lock, { signal: AbortSignal.timeout(waitMs) }, () => undefined),
    { lock: POOL_LOCK, waitMs: POOL_RELEASE_MS },
  );
  const result = await probe(page);
  await page.close();
  await context.unroute(probeUrl);
  return result;
}

/**
 * Reads every byte the app's origin keeps, on a blank page of that origin (the app's worker
 * holds the database files while the app runs, so the app's pages are closed first).
 */
function readStorage(context: BrowserContext, needles: string[], blobsToOpen: string[]): Promise<StorageFindings> {
  return onProbePage(context, (page) => page.evaluate(
    async ({ needles, blobsToOpen }) => {
      const sources: { where: string; text: string }[] = [];
      const latin1 = (bytes: Uint8Array) => {
        let out = '';
        for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
        return out;
      };
      let opfsFiles = 0;
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            opfsFiles++;
            const file = await (handle as FileSystemFileHandle).getFile();
            sources.push({ where: `opfs:${path}/${name}`, text: latin1(new Uint8Array(await file.arrayBuffer())) });
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '');

      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        sources.push({ where: `localStorage:${key}`, text: `${key}=${localStorage.getItem(key)}` });
      }

      const req = <T,>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const keys: CryptoKey[] = [];
      for (const info of await indexedDB.databases()) {
        const db = await req(indexedDB.open(info.name!));
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName).objectStore(storeName);
          const values = await req(store.getAll());
          const names = await req(store.getAllKeys());
          values.forEach((value, i) => {
            if (value instanceof CryptoKey) keys.push(value);
            else sources.push({ where: `indexedDB:${info.name}/${storeName}/${String(names[i])}`, text: JSON.stringify(value) });
          });
        }
        db.close();
      }

      const blobs: { text: string; where: string }[] = [];
      const found: { needle: string; where: string }[] = [];
      for (const source of sources) {
        for (const m of source.text.matchAll(/v1:[A-Za-z0-9+/]{24,}={0,2}/g)) blobs.push({ text: m[0], where: source.where });
        for (const needle of needles) if (source.text.includes(needle)) found.push({ needle, where: source.where });
      }

      // The token key lies sealed in a private file: what the stored keys open of it is a key too.
      for (const source of sources.filter((x) => x.where.endsWith('/scolent-secrets/token_key'))) {
        const wrapped = Uint8Array.from(atob(source.text), (c) => c.charCodeAt(0));
        for (const key of [...keys]) {
          try {
            const raw = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: wrapped.subarray(0, 12) }, key, wrapped.subarray(12));
            keys.push(await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']));
          } catch {
            // not this key
          }
        }
      }

      const open = async (blob: string): Promise<string | null> => {
        const bin = atob(blob.slice(3));
        const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
        for (const key of keys) {
          try {
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12));
            return new TextDecoder().decode(plain);
          } catch {
            // not this key
          }
        }
        return null;
      };
      const opened: (string | null)[] = [];
      for (const blob of blobsToOpen.length > 0 ? blobsToOpen : blobs.map((b) => b.text)) opened.push(await open(blob));
      return { blobs, found, opened, opfsFiles };
    },
    { needles, blobsToOpen },
  ));
}

const closeAppPages = async (context: BrowserContext) => {
  for (const p of context.pages()) await p.close();
};

async function signOut(page: Page): Promise<void> {
  await openProfileSettings(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
}

it('leaves nothing in the browser that gives the token back after sign-out', async () => {
  const { context } = await signInToHome(browser(), 'teacher');
  await closeAppPages(context);

  // Signed in: the token is stored sealed, in the preference store and in the account row, and
  // the stored key opens it. This is what the check below must no longer find.
  const before = await readStorage(context, [], []);
  expect(before.opfsFiles).toBeGreaterThan(0);
  const sealed = [...new Set(before.blobs.map((b) => b.text))];
  expect(before.blobs.some((b) => b.where.startsWith('opfs:'))).toBe(true);
  // Only in files that sign-out removes or overwrites: never in localStorage or IndexedDB.
  expect(before.blobs.some((b) => b.where === 'opfs:/scolent-prefs/auth_token')).toBe(true);
  expect(before.blobs.filter((b) => !b.where.startsWith('opfs:'))).toEqual([]);
  const token = before.opened.find((t) => t !== null);
  expect(token).toMatch(/\S{8,}/);
  expect(new Set(before.opened)).toEqual(new Set([token]));
  const found = await readStorage(context, [token!], []);
  expect(found.found).toEqual([]); // never stored in clear

  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await passHomeDialogs(page);
  await signOut(page);
  // The service ended the session too: another tab still holding the token is signed out.
  const me = await fetch(`${inject('demoUrl')}scc-main/user/me`, { headers: { authToken: token! } });
  expect(me.status).toBe(401);
  await closeAppPages(context);

  const after = await readStorage(context, [token!, ...sealed.map((b) => b.slice(3, 40))], sealed);
  expect(after.opfsFiles).toBeGreaterThan(0);
  expect(after.found).toEqual([]);
  expect(after.blobs).toEqual([]);
  // Even a copy taken before the sign-out stays sealed: its key is gone.
  expect(after.opened).toEqual(sealed.map(() => null));
  await context.close();
});

/** Whether `url`'s path is one that the call template `template` ("scc-main/location/%d", as the app's console lines name a call) fills. */
function fills(template: string, url: string): boolean {
  const pattern = template.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/%d/g, '\\d+').replace(/%s/g, '[^/?]+');
  return new RegExp(`/${pattern}$`).test(new URL(url).pathname);
}

/** Whether the demo service holds `deviceId` registered for push to the teacher (only its owner can remove it, which this does). */
async function teacherDeviceHeld(deviceId: string): Promise<boolean> {
  const token = await serviceToken('teacher');
  const device = `${inject('demoUrl')}scc-main/push/device/${encodeURIComponent(deviceId)}`;
  const removed = await fetch(device, { method: 'DELETE', headers: { authToken: token } });
  // This probe's own session ends too.
  await fetch(`${inject('demoUrl')}scc-main/push/device/none?logout=true&type=1`, { method: 'DELETE', headers: { authToken: token } });
  if (removed.status !== 200 && removed.status !== 404) throw new Error(`The device's removal was answered ${removed.status}`);
  return removed.status === 200;
}

it.each([
  ['where push never registered', false, false],
  ['where the service holds the device registered', true, false],
  ["with the page's reads still on their way", false, true],
])('signing out in the browser, %s: the device is forgotten and the session ended at the service, and no request fails or is cut off', async (_case, registered, readsOnTheirWay) => {
  const { context, page } = await signInToHome(browser(), 'teacher');
  const tokens = new Set<string>();
  page.on('request', (r) => {
    const token = r.headers().authtoken;
    if (token) tokens.add(token);
  });
  // The settings page's reads, held until the sign-out is over: the session ends under them.
  let release!: () => void;
  const signedOut = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  if (readsOnTheirWay) {
    await page.route('**/scc-main/**', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      held.push(route.request().url());
      await signedOut;
      // Let go of by the page meanwhile: nothing is left to send on.
      await route.continue().catch(() => undefined);
    });
  }
  await openProfileSettings(page);
  await expect.poll(() => tokens.size).toBe(1);
  const [token] = tokens;
  // The id the sign-out names this install by (made at its first use, kept across sign-outs).
  const deviceId = await page.evaluate((key) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, crypto.randomUUID());
    return localStorage.getItem(key)!;
  }, BROWSER_DEVICE_ID_KEY);
  if (registered) {
    const registering = await fetch(`${inject('demoUrl')}scc-main/push/device`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authToken: token },
      body: JSON.stringify({ deviceToken: deviceId, uuid: deviceId, deviceType: 1, purpose: 2 }),
    });
    expect(registering.status).toBe(200);
  }

  const failed: string[] = [];
  const cutOff: { method: string; url: string; error: string }[] = [];
  const forgetting: { status: number; finished: boolean }[] = [];
  // The calls the app let go of because their session ended, by template (its own console lines).
  const letGo: string[] = [];
  page.on('requestfailed', (r) => cutOff.push({ method: r.method(), url: r.url(), error: r.failure()?.errorText ?? '' }));
  page.on('response', (r) => {
    if (r.url().includes('/push/device/')) forgetting.push({ status: r.status(), finished: false });
    if (r.status() >= 400) failed.push(`${r.request().method()} ${r.url()}: ${r.status()}`);
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/push/device/')) forgetting.forEach((f) => (f.finished = true));
  });
  page.on('console', (m) => {
    const gone = /^Request failed for (\S+) : AbortError: The session ended$/.exec(m.text());
    if (gone) letGo.push(gone[1]);
    if (m.type() === 'error') failed.push(m.text());
  });
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  release();
  // The removal went out, was answered and read to its end: it is what ends the session at the service.
  await expect.poll(() => forgetting).toEqual([{ status: 200, finished: true }]);
  expect((await fetch(`${inject('demoUrl')}scc-main/user/me`, { headers: { authToken: token } })).status).toBe(401);
  expect(await teacherDeviceHeld(deviceId)).toBe(false);
  // The reads held on their way have each been cut off (and are judged below like any other).
  if (readsOnTheirWay) expect(held.length).toBeGreaterThan(0);
  await expect.poll(() => cutOff.filter((r) => held.includes(r.url))).toHaveLength(held.length);
  // A read of the ended session still on its way is let go of, as the app says it did; nothing
  // else is cut off, the sign-out's own requests least of all.
  const unexplained = cutOff.filter((r) => {
    const told = letGo.findIndex((template) => fills(template, r.url));
    if (r.method !== 'GET' || r.error !== 'net::ERR_ABORTED' || told < 0) return true;
    letGo.splice(told, 1);
    return false;
  });
  expect(unexplained).toEqual([]);
  expect(failed).toEqual([]);
  await context.close();
});

/** The signed-in person's name and their children's, as the service gives them to `token`. */
async function namesOfSession(token: string): Promise<string[]> {
  const ask = async (path: string) => (await (await fetch(`${inject('demoUrl')}${path}`, { headers: { authToken: token } })).json()) as Record<string, unknown>;
  const me = await ask('scc-main/user/me');
  const children = (await ask('scc-main/parent/trackables')).result as { name?: string }[];
  return [me.name, ...children.map((c) => c.name)].filter((n): n is string => typeof n === 'string' && n.length > 0);
}

/** Every file below `dir`, with its bytes. */
function filesBelow(dir: string): { path: string; bytes: Buffer }[] {
  const out: { path: string; bytes: Buffer }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesBelow(path));
    else if (entry.isFile()) out.push({ path, bytes: readFileSync(path) });
  }
  return out;
}

/** Whether any 32-byte run of `bytes`, taken as an AES-256-GCM key, opens the sealed blob. */
function anyWindowOpens(bytes: Buffer, blob: string): boolean {
  const sealed = Buffer.from(blob.slice(3), 'base64');
  const iv = sealed.subarray(0, 12);
  const tag = sealed.subarray(sealed.length - 16);
  const body = sealed.subarray(12, sealed.length - 16);
  for (let i = 0; i + 32 <= bytes.length; i++) {
    const decipher = createDecipheriv('aes-256-gcm', bytes.subarray(i, i + 32), iv);
    decipher.setAuthTag(tag);
    decipher.update(body);
    try {
      decipher.final();
      return true;
    } catch {
      // not a key of this blob
    }
  }
  return false;
}

it("after sign-out the profile's files on disk hold neither the sealed token nor a key that opens it", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'scolent-profile-'));
  try {
    const context = await launchProfileOnDisk(dir);
    const page = context.pages()[0] ?? (await context.newPage());
    const tokens = new Set<string>();
    page.on('request', (r) => {
      const token = r.headers().authtoken;
      if (token) tokens.add(token);
    });
    await page.goto(inject('appUrl'));
    await signInOnPage(page, 'parent');
    expect(tokens.size).toBeGreaterThan(0);
    const names = await namesOfSession([...tokens][0]);
    expect(names.length).toBeGreaterThan(1);
    await closeAppPages(context);
    const sealed = [...new Set((await readStorage(context, [], [])).blobs.map((b) => b.text))];
    expect(sealed.length).toBeGreaterThan(0);

    const again = await context.newPage();
    await again.goto(inject('appUrl'));
    await passHomeDialogs(again);
    await signOut(again);
    await context.close();

    const files = filesBelow(dir);
    const needles = [...tokens, ...sealed.map((b) => b.slice(3, 40))];
    const holding = files.filter((f) => needles.some((n) => f.bytes.includes(n, 0, 'latin1'))).map((f) => f.path.slice(dir.length));
    expect(holding).toEqual([]);
    // Nor one sealed since that copy was taken (the second start stores the account again).
    const sealedOnDisk = files.filter((f) => /v1:[A-Za-z0-9+/]{24,}/.test(f.bytes.toString('latin1'))).map((f) => f.path.slice(dir.length));
    expect(sealedOnDisk).toEqual([]);
    // What localStorage and IndexedDB leave in their logs must not open a copy taken while signed in.
    const logs = files.filter((f) => /[\\/](Local Storage|IndexedDB)[\\/]/.test(f.path));
    expect(logs.length).toBeGreaterThan(0);
    const opening = logs.filter((f) => sealed.some((blob) => anyWindowOpens(f.bytes, blob))).map((f) => f.path.slice(dir.length));
    expect(opening).toEqual([]);
    // Nor do localStorage's files keep the person's or the children's names.
    const named = files
      .filter((f) => /[\\/]Local Storage[\\/]/.test(f.path))
      .flatMap((f) => names.filter((n) => f.bytes.includes(n, 0, 'utf8') || f.bytes.includes(Buffer.from(n, 'utf16le'))).map((n) => `${f.path.slice(dir.length)}: ${n}`));
    expect(named).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);

/**
 * The database file's contents (as Latin-1 text) in the private storage's file pool (the app's
 * pages are closed: their worker held it).
 */
function databaseFiles(context: BrowserContext): Promise<string[]> {
  return onProbePage(context, (page) => page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle);
          continue;
        }
        const file = await (handle as FileSystemFileHandle).getFile();
        // A pool file names the file it holds at its start; its contents follow the first 4 KiB.
        const name = new TextDecoder().decode(new Uint8Array(await file.slice(0, 512).arrayBuffer()));
        if (!name.startsWith('/db_scolent_app.db\u0000') || file.size <= 4096) continue;
        const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
        found.push(text);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found;
  }));
}

/**
 * The app's database files in a profile on disk, as the private storage's file pool keeps them
 * (each names the file it holds at its start; its contents follow the first 4 KiB): the start of
 * each one's contents, each time `damage` overwritten first with bytes that are no database, as a
 * damaged disk leaves it. Only while the profile's browser is closed: then nothing holds them.
 */
function databaseFileHeadsOnDisk(dir: string, damage: boolean): string[] {
  const pool = filesBelow(dir).filter((f) => f.bytes.length > 4096 && f.bytes.subarray(0, 19).toString('latin1') === '/db_scolent_app.db\u0000');
  return pool.map((f) => {
    if (damage) {
      f.bytes.fill(0x5a, 4096);
      writeFileSync(f.path, f.bytes);
    }
    return readFileSync(f.path).subarray(4096, 4096 + 15).toString('latin1');
  });
}

/** The home `home` (by test id) showing its account's name. */
const homeWithName = (page: Page, home: string) => page.getByTestId(home).filter({ has: page.getByTestId('profile-name').filter({ hasNotText: /^--$/ }) });

it('a damaged database file is made anew: the signed-in home opens and comes back without a page error', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'scolent-profile-'));
  // A failed step leaves its browser open: it is closed before the profile is removed, so that the
  // step's own failure is the one told.
  const browsers: BrowserContext[] = [];
  try {
    const first = await launchProfileOnDisk(dir);
    browsers.push(first);
    const signingIn = first.pages()[0] ?? (await first.newPage());
    await signingIn.goto(inject('appUrl'));
    await signInOnPage(signingIn, 'teacher');
    await signingIn.getByTestId('teacher-home').waitFor();
    // The browser ends with its context: nothing holds the files any more.
    await first.close();
    expect(databaseFileHeadsOnDisk(dir, true)).toEqual(['Z'.repeat(15)]);

    const context = await launchProfileOnDisk(dir);
    browsers.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.goto(inject('appUrl'));
    await passHomeDialogs(page);
    await page.getByTestId('teacher-home').waitFor();
    // Back to the home from another screen: its locations are fetched and written again.
    for (let i = 0; i < 2; i++) {
      await openProfileSettings(page);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('teacher-home').waitFor();
    }
    // The home has its account, and the app has fetched and stored all it asked for.
    await atRest(page, homeWithName(page, 'teacher-home'));
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    // The token was still there: still signed in, on a new database file.
    expect(await storedPreference(page, 'is_user_logged_in')).toBe(true);
    await context.close();
    expect(databaseFileHeadsOnDisk(dir, false)).toEqual(['SQLite format 3']);
  } finally {
    for (const open of browsers) await open.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);

/**
 * To the profile and back to the home, twice: the home fetches and stores its rows each time,
 * and each time the app has done all it asked for before the next.
 */
async function profileAndBack(page: Page, home: string): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await openProfileSettings(page);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await atRest(page, homeWithName(page, home));
  }
}

it("the database's file handles failing while signed in: the home comes back working, still signed in, without a page error", async () => {
  const { context, page } = await signInToHome(browser(), 'teacher');
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.getByTestId('teacher-home').waitFor();
  // As when the browser takes the tab's private storage away: every write of the database worker's
  // file handles fails from now on.
  const worker = page.workers().find((w) => /sqlite_worker/.test(w.url()));
  expect(worker).toBeDefined();
  await worker!.evaluate(() => {
    const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: Record<string, unknown> } }).FileSystemSyncAccessHandle.prototype;
    for (const name of ['write', 'flush', 'truncate']) {
      proto[name] = () => {
        throw new DOMException('The file handle is gone', 'InvalidStateError');
      };
    }
  });
  await profileAndBack(page, 'teacher-home');
  expect(await page.locator('[data-menu-key]').count()).toBeGreaterThan(0);
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  expect(await storedPreference(page, 'is_user_logged_in')).toBe(true);
  await context.close();
}, 120_000);

it.each([
  ['let go of its database\'s file handles', false],
  ['let go of its database\'s file handles and of the handles to their folders', true],
])('a tab left alone, the browser %s: the same file is opened again with its rows, and the screens go on storing there', async (_, folders) => {
  const { context, page } = await signInToHome(browser(), 'principal');
  const pageErrors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => lines.push(m.text()));
  // Left alone: the home's start has fetched and stored all it asked for.
  await atRest(page, homeWithName(page, 'principal-home'));
  // The handles the worker holds now stop working, as the browser closes them under an idle tab;
  // handles taken from now on work (with `folders`, only those reached from a root asked anew).
  const worker = page.workers().find((w) => /sqlite_worker/.test(w.url()));
  expect(worker).toBeDefined();
  await worker!.evaluate((folders) => {
    type Methods = Record<string | symbol, (...args: unknown[]) => unknown>;
    const scope = globalThis as unknown as {
      FileSystemFileHandle: { prototype: Methods };
      FileSystemSyncAccessHandle: { prototype: Methods };
      FileSystemDirectoryHandle: { prototype: Methods };
      StorageManager: { prototype: Methods };
    };
    const taken = new WeakSet<object>();
    const fresh = new WeakSet<object>();
    const files = scope.FileSystemFileHandle.prototype;
    const take = files.createSyncAccessHandle;
    files.createSyncAccessHandle = async function (this: object, ...args: unknown[]) {
      const handle = (await take.apply(this, args)) as object;
      taken.add(handle);
      return handle;
    };
    const handles = scope.FileSystemSyncAccessHandle.prototype;
    const close = handles.close;
    for (const name of ['read', 'write', 'flush', 'truncate', 'getSize']) {
      const original = handles[name];
      handles[name] = function (this: object, ...args: unknown[]) {
        // The browser has closed it: the call fails as on any closed handle.
        if (!taken.has(this)) close.call(this);
        return original.apply(this, args);
      };
    }
    if (!folders) return;
    const gone = () => new DOMException('A requested file or directory could not be found at the time an operation was processed.', 'NotFoundError');
    const storage = scope.StorageManager.prototype;
    const root = storage.getDirectory;
    storage.getDirectory = async function (this: object, ...args: unknown[]) {
      const dir = (await root.apply(this, args)) as object;
      fresh.add(dir);
      return dir;
    };
    const dirs = scope.FileSystemDirectoryHandle.prototype;
    for (const name of ['getDirectoryHandle', 'getFileHandle']) {
      const original = dirs[name];
      dirs[name] = async function (this: object, ...args: unknown[]) {
        if (!fresh.has(this)) throw gone();
        const found = (await original.apply(this, args)) as object;
        fresh.add(found);
        return found;
      };
    }
    for (const name of ['entries', 'values', 'keys', Symbol.asyncIterator]) {
      const original = dirs[name];
      dirs[name] = function (this: object, ...args: unknown[]) {
        const inner = original.apply(this, args) as AsyncIterator<unknown>;
        const stale = !fresh.has(this);
        return {
          [Symbol.asyncIterator]() {
            return this;
          },
          async next() {
            if (stale) throw gone();
            const step = await inner.next();
            const value = step.value as unknown;
            if (Array.isArray(value)) fresh.add(value[1] as object);
            else if (value && typeof value === 'object') fresh.add(value);
            return step;
          },
        };
      };
    }
  }, folders);
  await profileAndBack(page, 'principal-home');
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  expect(lines.filter((line) => /it is opened again/.test(line))).toHaveLength(1);
  expect(lines.filter((line) => /made anew|in-memory database|is not open|failed/.test(line))).toEqual([]);
  expect(await storedPreference(page, 'is_user_logged_in')).toBe(true);
  await closeAppPages(context);
  // One file, a database still, with the account stored at sign-in.
  const found = await databaseFiles(context);
  expect(found.map((text) => text.slice(0, 15))).toEqual(['SQLite format 3']);
  expect(found[0]).toContain(person('principal').userName);
  await context.close();
}, 120_000);
