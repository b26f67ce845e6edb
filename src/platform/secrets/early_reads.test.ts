/*
 * Checks that what the page's head read ahead is served to the file store and the keystore at most
 * once, and that their own reads take over afterwards. Each test places an answer on a stubbed
 * window and a small file tree behind a stubbed navigator, then reads through the real stores. The
 * list of opened files shows whether a value came from the early answer or from a file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivateFileStore } from '../files/small_files';
import { FILE_PREFERENCE_KEYS, PREFERENCE_FOLDER } from '../preferences';
import { IndexedDbKeystore } from './browser_keystore';
import { EARLY_READS, resetEarlyReadsForTests, type EarlyAnswer } from './early_reads';
import { SECRET_FOLDER } from './secret_box';
import { SECRET_KEYS } from '../../utils/scolent_preference';

/** The private files as the store reads them (folder → file → text), and the files it opened. */
const tree: Record<string, Record<string, string>> = {};
const reads: string[] = [];
const root = {
  getDirectoryHandle: async (folder: string) => ({
    getFileHandle: async (name: string) => {
      // Noted when the handle is requested, before the file is known to exist, so lookups of
      // absent files and opens for writing are listed too.
      reads.push(`${folder}/${name}`);
      const text = tree[folder]?.[name];
      if (text === undefined) throw new DOMException('', 'NotFoundError');
      return { getFile: async () => ({ text: async () => text }), createWritable: async () => ({ write: async (t: string) => void (tree[folder][name] = t), close: async () => undefined }) };
    },
  }),
};

function privateFiles(files: Record<string, Record<string, string>>): string[] {
  // `root` closes over this one object, so it is emptied and refilled in place rather than
  // replaced.
  for (const k of Object.keys(tree)) delete tree[k];
  Object.assign(tree, files);
  reads.length = 0;
  // The store opens the origin's files once per page.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  // This is the live list, not a copy: opens made after this call show up in it.
  return reads;
}

/** The page script's answer, as the page's head leaves it. */
const early = (answer: Promise<EarlyAnswer | null>) => vi.stubGlobal('window', { __earlyReads: answer });

afterEach(() => {
  // The early answer and the record of spent entries live in module state, which would otherwise
  // carry over into the next test.
  resetEarlyReadsForTests();
  vi.unstubAllGlobals();
});

describe("the token's secrets read ahead by the page", () => {
  it('are read where the stores keep them', () => {
    expect(EARLY_READS.files).toEqual([
      [PREFERENCE_FOLDER, 'auth_token'],
      [SECRET_FOLDER, 'token_key'],
    ]);
    // The sealed entry kept in a file is the token's; the other files hold no secret.
    expect([...FILE_PREFERENCE_KEYS].filter((key) => SECRET_KEYS.has(key))).toEqual(['auth_token']);
  });

  it("serve a file's first read only, and never after a write; an absent one is read from the file", async () => {
    const reads = privateFiles({ 'scolent-prefs': { auth_token: 'on disk' } });
    const store = new PrivateFileStore('scolent-prefs');
    early(Promise.resolve({ files: { 'scolent-prefs/auth_token': 'read ahead', 'scolent-prefs/other': null }, wrappingKey: null }));
    expect(await store.read('auth_token')).toBe('read ahead');
    // The first read was served from the early answer, so no file was opened.
    expect(reads).toEqual([]);
    expect(await store.read('auth_token')).toBe('on disk');

    resetEarlyReadsForTests();
    await store.write('auth_token', 'written');
    expect(await store.read('auth_token')).toBe('written');
    expect(await store.read('other')).toBeUndefined();
    // The four opens are the second read of auth_token, the write, the read after it, and the
    // lookup of `other`. The very first read is missing because it opened nothing.
    expect(reads).toEqual(['scolent-prefs/auth_token', 'scolent-prefs/auth_token', 'scolent-prefs/auth_token', 'scolent-prefs/other']);
  });

  it("hand the stored key over once; none read ahead (or no such page script) leaves the keystore's own read", async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    early(Promise.resolve({ files: {}, wrappingKey: key }));
    // toBe compares identity: the keystore hands back the very key object from the answer, without
    // making or loading another.
    expect(await new IndexedDbKeystore().getKey()).toBe(key);

    // A failed head read is no early answer at all.
    resetEarlyReadsForTests();
    // The rejection is turned into "no answer" when an entry is taken, so the read below goes on
    // to the file, finds none and gives undefined.
    early(Promise.reject(new Error('no private files')));
    const reads = privateFiles({});
    expect(await new PrivateFileStore('scolent-secrets').read('token_key')).toBeUndefined();
    expect(reads).toEqual(['scolent-secrets/token_key']);
  });

  it('leave the window as soon as the app takes them, and serve what the app has still to take', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    privateFiles({});
    early(Promise.resolve({ files: { 'scolent-prefs/auth_token': 'sealed token', 'scolent-secrets/token_key': 'sealed key' }, wrappingKey: key }));
    // Deliberately not awaited yet: the next line shows that the window is already emptied while
    // this read is still pending.
    const reading = new PrivateFileStore('scolent-prefs').read('auth_token');
    expect(window.__earlyReads).toBeUndefined();
    expect(await reading).toBe('sealed token');
    // The module holds on to the answer until all three entries are spent, so these two are still
    // served although the window no longer has it.
    expect([await new PrivateFileStore('scolent-secrets').read('token_key'), await new IndexedDbKeystore().getKey()]).toEqual(['sealed key', key]);

    // A sign-out's writes come before any read: the page lets go of them all the same.
    resetEarlyReadsForTests();
    early(Promise.resolve({ files: { 'scolent-prefs/auth_token': 'sealed token' }, wrappingKey: key }));
    // The outcome of the removal does not matter here, and the stubbed folder offers nothing but
    // getFileHandle, so a failure is swallowed. Only the claim on the window's answer is checked.
    await new PrivateFileStore('scolent-prefs').remove('auth_token').catch(() => undefined);
    expect(window.__earlyReads).toBeUndefined();
  });
});
