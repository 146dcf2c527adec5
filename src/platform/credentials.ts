/**
 * Protected credentials on the web: AES-GCM with a non-extractable Web Crypto key that
 * lives in IndexedDB, so the stored ciphertext is useless without this browser profile's
 * key and script on the page can never read the key material. The shell swaps in the
 * device's secure storage.
 */
import type { CredentialStore } from './platform';

export class CredentialError extends Error {
  override name = 'CredentialError';
}

interface SyncStore {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

const DB = 'lr-credentials';
const OBJECTS = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'cred:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Finds or makes the browser's one credential key. */
export async function indexedDbKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(OBJECTS);
  const db = await request(open);
  try {
    const found = await request(db.transaction(OBJECTS).objectStore(OBJECTS).get(KEY_ID));
    if (found) return found;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(OBJECTS, 'readwrite').objectStore(OBJECTS).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function webCredentials(
  opts: { store?: SyncStore; key?: () => Promise<CryptoKey>; subtle?: SubtleCrypto } = {},
): CredentialStore {
  const store = opts.store ?? localStorage;
  const subtle = opts.subtle ?? crypto.subtle;
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= (opts.key ?? (() => indexedDbKey(subtle)))();
    return keyPromise;
  };
  return {
    async load(name) {
      const sealed = store.getItem(PREFIX + name);
      if (sealed === null) return null;
      try {
        const bytes = fromBase64(sealed);
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          await key(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new CredentialError('the stored credential can no longer be read');
      }
    },
    async save(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)),
      );
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      store.setItem(PREFIX + name, toBase64(out));
    },
    async remove(name) {
      store.removeItem(PREFIX + name);
    },
    // The key (found, or made on first use) is the slow part of a first save.
    async prepare() {
      await key();
    },
  };
}

/** Credentials held in memory only: tests, and pages without IndexedDB. */
export function memoryCredentials(): CredentialStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    load: async (k) => data.get(k) ?? null,
    save: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}
