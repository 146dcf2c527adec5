/*
 * Runs the web credential store over an in-memory storage with real AES-GCM keys passed in, so
 * IndexedDB is not needed. Values are saved through one instance and read through the same or a
 * newly opened one, to show what depends on the key, on the stored bytes and on the key being
 * fetched once.
 */
import { describe, expect, it } from 'vitest';
import { CredentialError, webCredentials } from './credentials';
import { memoryStorage } from './storage';

describe('web credentials', () => {
  const newKey = () =>
    globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  it('stores only ciphertext and reads the value back with the same key', async () => {
    const store = memoryStorage();
    const key = await newKey();
    const creds = webCredentials({ store, key: async () => key });
    await creds.save('pin', '1111');
    const sealed = store.data.get('cred:pin') ?? '';
    expect(sealed).not.toContain('1111');
    // Base64 alone would also hide the digits, so the decoded bytes are searched too: a 12-byte IV
    // followed by the ciphertext and its tag.
    expect(atob(sealed)).not.toContain('1111');
    await expect(creds.load('pin')).resolves.toBe('1111');
    await creds.remove('pin');
    await expect(creds.load('pin')).resolves.toBeNull();
  });

  it.each([
    [
      'another key',
      async (store: ReturnType<typeof memoryStorage>) => {
        const other = await newKey();
        return webCredentials({ store, key: async () => other });
      },
    ],
    [
      'tampered ciphertext',
      async (store: ReturnType<typeof memoryStorage>, key: CryptoKey) => {
        // Four characters of PIN seal to 12 + 4 + 16 = 32 bytes, which is 44 base64 characters.
        // The last four hold the final two bytes, part of the authentication tag, and 'AAA=' sets
        // them to zero, so decryption is refused.
        store.data.set('cred:pin', `${store.data.get('cred:pin')?.slice(0, -4)}AAA=`);
        return webCredentials({ store, key: async () => key });
      },
    ],
  ])('refuses to read with %s', async (_name, reopen) => {
    const store = memoryStorage();
    const key = await newKey();
    await webCredentials({ store, key: async () => key }).save('pin', '1111');
    const creds = await reopen(store, key);
    await expect(creds.load('pin')).rejects.toBeInstanceOf(CredentialError);
  });

  it('gets its key once: made ready ahead, the save uses that key; a store without a key says so', async () => {
    const store = memoryStorage();
    const key = await newKey();
    let asked = 0;
    const creds = webCredentials({
      store,
      key: async () => {
        asked++;
        return key;
      },
    });
    await creds.prepare?.();
    await creds.save('pin', '1111');
    await expect(creds.load('pin')).resolves.toBe('1111');
    // Prepare, save and load share one key promise within the instance, so the key function runs
    // once.
    expect(asked).toBe(1);

    const broken = webCredentials({
      store: memoryStorage(),
      key: () => Promise.reject(new Error('no IndexedDB')),
    });
    // Prepare passes on the key function's own error; only load wraps failures in CredentialError.
    await expect(broken.prepare?.()).rejects.toThrow('no IndexedDB');
  });
});
