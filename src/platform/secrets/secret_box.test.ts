/*
 * Checks that a sealed secret opens under the key that made it, and that lost keys, altered bytes
 * and malformed text are refused with `SecretDecryptError`. The module under test keeps its
 * keystore and key promise in module-level variables, so each test first installs its own
 * `MemoryKeystore`, which also clears the cached key.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decryptSecret, encryptSecret, MemoryKeystore, replaceSecretKey, SecretDecryptError, setKeystoreForTests } from '.';

describe('encryptSecret / decryptSecret', () => {
  it('round-trips text (unicode included) and never repeats a blob for the same text', async () => {
    setKeystoreForTests(new MemoryKeystore());
    const text = 'token-ü-漢字-🙂';
    const a = await encryptSecret(text);
    const b = await encryptSecret(text);
    expect(a).not.toBe(b);
    expect(a).not.toContain('token');
    expect(await decryptSecret(a)).toBe(text);
    expect(await decryptSecret(await encryptSecret(''))).toBe('');
  });

  it('refuses a blob from a lost key, a tampered blob and text that is no blob', async () => {
    setKeystoreForTests(new MemoryKeystore());
    const blob = await encryptSecret('abc');
    const bytes = base64ToBytes(blob.slice(3));
    // The IV fills indexes 0 to 11, so 14 is the last of the three bytes of 'abc', ahead of the
    // tag. The length and base64 stay valid, leaving the AES-GCM tag check to refuse it.
    bytes[14] ^= 1; // a ciphertext byte
    const tampered = `v1:${bytesToBase64(bytes)}`;

    await expect(decryptSecret(tampered)).rejects.toBeInstanceOf(SecretDecryptError);
    // `v1:AAAA` decodes to 3 bytes, fewer than the 12-byte IV, so it is refused before any key is
    // fetched.
    for (const junk of ['abc', 'v1:', 'v1:!!!', 'v1:AAAA']) {
      await expect(decryptSecret(junk)).rejects.toBeInstanceOf(SecretDecryptError);
    }
    setKeystoreForTests(new MemoryKeystore());
    await expect(decryptSecret(blob)).rejects.toBeInstanceOf(SecretDecryptError);
  });

  it('asks the keystore again after it failed once', async () => {
    const store = setKeystoreForTests(new MemoryKeystore()) as MemoryKeystore;
    store.failNext = true;
    await expect(encryptSecret('x')).rejects.toThrow('keystore unavailable');
    // Passes because the rejected key promise was dropped from the cache.
    expect(await decryptSecret(await encryptSecret('x'))).toBe('x');
  });
});

describe('replaceSecretKey', () => {
  it('leaves every earlier blob unopenable and seals later ones with the new key', async () => {
    setKeystoreForTests(new MemoryKeystore());
    const before = await encryptSecret('token-before');
    await replaceSecretKey();
    await expect(decryptSecret(before)).rejects.toBeInstanceOf(SecretDecryptError);
    const after = await encryptSecret('token-after');
    expect(await decryptSecret(after)).toBe('token-after');
  });
});
