/**
 * Key-value storage in the shell: the device's preferences, mirrored in memory so reads
 * stay synchronous. Writes update the mirror at once and reach the device in order.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { log } from '../../util/log';
import type { KeyValueStorage } from '../platform';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export function nativeStorage(prefs: PreferencesApi): KeyValueStorage {
  const mirror = new Map<string, string>();
  // Keys written or removed in this run: what the device holds for them is older.
  const touched = new Set<string>();
  let writes: Promise<void> = Promise.resolve();
  const enqueue = (op: () => Promise<void>) => {
    writes = writes.then(op).catch((e) => log.warn('could not write to the device storage:', e));
  };
  return {
    async warm() {
      const { keys } = await prefs.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await prefs.get({ key })).value] as const),
      );
      for (const [key, value] of entries) if (value !== null && !touched.has(key)) mirror.set(key, value);
    },
    getItem: (key) => mirror.get(key) ?? null,
    setItem(key, value) {
      touched.add(key);
      mirror.set(key, value);
      enqueue(() => prefs.set({ key, value }));
    },
    removeItem(key) {
      touched.add(key);
      mirror.delete(key);
      enqueue(() => prefs.remove({ key }));
    },
    flush: () => writes,
  };
}
