import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files/small_files';
import { FileKeystore } from './file_keystore';
import { MemoryKeystore } from './memory_keystore';
import { decryptSecret, encryptSecret, SecretDecryptError, setKeystoreForTests } from './secret_box';

afterEach(() => {
  setKeystoreForTests();
  vi.unstubAllGlobals();
});

/** Opens a sealed blob with a key directly, as one who found the key's bytes would. */
async function openWith(key: CryptoKey, blob: string): Promise<string | null> {
  const bytes = Uint8Array.from(atob(blob.slice(3)), (c) => c.charCodeAt(0));
  try {
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12)));
  } catch {
    return null;
  }
}

describe('FileKeystore', () => {
  it('seals with a key kept sealed in a file; replacing it removes the file and every earlier blob stays shut', async () => {
    const wrapping = new MemoryKeystore();
    const files = new MemoryFileStore();
    setKeystoreForTests(new FileKeystore(wrapping, files));
    const blob = await encryptSecret('token-1');
    expect(await decryptSecret(blob)).toBe('token-1');
    const keyFile = files.files.get('token_key');
    expect(keyFile).toMatch(/^[A-Za-z0-9+/=]{40,}$/);
    // The other store's key alone does not open the token.
    expect(await openWith(await wrapping.getKey(), blob)).toBeNull();

    // Another start reads the same key back from the file.
    setKeystoreForTests(new FileKeystore(wrapping, files));
    expect(await decryptSecret(blob)).toBe('token-1');

    const store = new FileKeystore(wrapping, files);
    setKeystoreForTests(store);
    await store.replaceKey();
    expect(files.files.has('token_key')).toBe(false);
    setKeystoreForTests(store);
    await expect(decryptSecret(blob)).rejects.toBeInstanceOf(SecretDecryptError);
    // Even the old key file, copied before, no longer opens with what the other store holds now.
    files.files.set('token_key', keyFile!);
    setKeystoreForTests(new FileKeystore(wrapping, files));
    await expect(decryptSecret(blob)).rejects.toThrow();
  });

  it('takes the lock only to make the key: a start that finds one reads it without; a damaged one still fails', async () => {
    const asked: string[] = [];
    vi.stubGlobal('navigator', { locks: { request: (name: string, run: () => Promise<unknown>) => (asked.push(name), run()) } });
    const wrapping = new MemoryKeystore();
    const files = new MemoryFileStore();
    setKeystoreForTests(new FileKeystore(wrapping, files));
    const blob = await encryptSecret('token-1');
    expect(asked).toEqual(['scolent-token-key']);

    setKeystoreForTests(new FileKeystore(wrapping, files));
    expect(await decryptSecret(blob)).toBe('token-1');
    expect(asked).toHaveLength(1);

    // A key file that does not open is never replaced by a fresh key: the read fails, under the lock.
    const damaged = files.files.get('token_key')!.replace(/^.{4}/, 'AAAA');
    files.files.set('token_key', damaged);
    setKeystoreForTests(new FileKeystore(wrapping, files));
    await expect(decryptSecret(blob)).rejects.toThrow();
    expect(asked).toHaveLength(2);
    expect(files.files.get('token_key')).toBe(damaged);
  });
});
