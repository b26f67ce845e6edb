// After sign-out, what the browser keeps for the app (OPFS files, IndexedDB, localStorage) must
// not give the session's token back: not in clear, not sealed with a key that is still there.
import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openProfileSettings, passHomeDialogs, signInToHome } from './support/app';
import { browserForFile } from './support/browser';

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
 * Reads every byte the app's origin keeps, on a blank page of that origin (the app's worker
 * holds the database files while the app runs, so the app's pages are closed first).
 */
async function readStorage(context: BrowserContext, needles: string[], blobsToOpen: string[]): Promise<StorageFindings> {
  const probeUrl = `${inject('appUrl')}__storage_probe`;
  await context.route(probeUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
  const page = await context.newPage();
  await page.goto(probeUrl);
  const findings = await page.evaluate(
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
  );
  await page.close();
  await context.unroute(probeUrl);
  return findings;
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
  expect(before.blobs.some((b) => b.where === 'localStorage:scolent.pref.auth_token')).toBe(true);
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
