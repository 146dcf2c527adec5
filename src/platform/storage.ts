/** Key-value storage on the web: the page's localStorage, which is synchronous already. */
import type { KeyValueStorage } from './platform';

export function webStorage(store: Storage = localStorage): KeyValueStorage {
  return {
    warm: async () => {},
    getItem: (k) => {
      try {
        return store.getItem(k);
      } catch {
        return null;
      }
    },
    setItem: (k, v) => store.setItem(k, v),
    removeItem: (k) => store.removeItem(k),
    flush: async () => {},
  };
}

/** In-memory storage for tests and for a page whose storage is blocked. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    warm: async () => {},
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    flush: async () => {},
  };
}
