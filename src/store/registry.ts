/** The registry of named lists: registered once at start-up, found by name everywhere. */
import type { Store } from './store';

const registry = new Map<string, Store<object>>();

export const stores = {
  register<S extends Store<object>>(store: S): S {
    if (registry.has(store.name)) throw new Error(`list ${store.name} registered twice`);
    registry.set(store.name, store);
    return store;
  },
  get<S extends Store<object> = Store<Record<string, unknown>>>(name: string): S {
    const s = registry.get(name);
    if (!s) throw new Error(`no list named ${name}`);
    return s as unknown as S;
  },
  has(name: string): boolean {
    return registry.has(name);
  },
  names(): string[] {
    return [...registry.keys()];
  },
  /** Test helper. */
  clear(): void {
    registry.clear();
  },
};
