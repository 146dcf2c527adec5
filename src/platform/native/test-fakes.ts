/** Fakes of the shell's plugins for unit tests: the same calls, answered from memory. */
import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureStorageBase } from '@aparajita/capacitor-secure-storage/dist/esm/base.js';
import type { PreferencesApi } from './storage';

/** The preferences plugin over a map; `hold` keeps the next calls pending until released. */
export function fakePreferences(initial: Record<string, string> = {}) {
  const device = new Map(Object.entries(initial));
  const calls: string[] = [];
  let gate: Promise<void> | null = null;
  let open = () => {};
  const wait = () => gate ?? Promise.resolve();
  const api: PreferencesApi = {
    keys: async () => ({ keys: [...device.keys()] }),
    get: async ({ key }) => {
      await wait();
      return { value: device.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      await wait();
      if (value === 'fail') throw new Error('disk full');
      calls.push(`set ${key}`);
      device.set(key, value);
    },
    remove: async ({ key }) => {
      await wait();
      calls.push(`remove ${key}`);
      device.delete(key);
    },
  };
  return {
    api,
    device,
    calls,
    hold() {
      gate = new Promise((r) => {
        open = r;
      });
    },
    release() {
      gate = null;
      open();
    },
  };
}

/**
 * The plugin's own front (encoding, prefixes, defaults) over an in-memory keychain that
 * records the options every native write receives.
 */
export class FakeKeychain extends SecureStorageBase {
  items = new Map<string, string>();
  writes: { key: string; sync: boolean; access: KeychainAccess }[] = [];
  failGet = false;
  protected async setSynchronizeKeychain(): Promise<void> {}
  protected async internalGetItem(o: { prefixedKey: string }) {
    if (this.failGet) throw new Error('keystore unavailable');
    return { data: this.items.get(o.prefixedKey) ?? null };
  }
  protected async internalSetItem(o: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: KeychainAccess;
  }) {
    this.writes.push({ key: o.prefixedKey, sync: o.sync, access: o.access });
    this.items.set(o.prefixedKey, o.data);
  }
  protected async internalRemoveItem(o: { prefixedKey: string }) {
    return { success: this.items.delete(o.prefixedKey) };
  }
  protected async internalClearItemsWithPrefix(): Promise<void> {}
  async clear(): Promise<void> {
    this.items.clear();
  }
  protected async internalGetPrefixedKeys() {
    return { keys: [...this.items.keys()] };
  }
}
