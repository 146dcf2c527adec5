/**
 * The named lists as screens see them: records, lookups, subscriptions and load status, never a load or
 * a change. Screens (`src/view`, `src/form`) import lists from here and nowhere else in `store/` but
 * the renderings and record types; the layering check holds that, so only controllers load, fetch or
 * put. Each list here is the registered one itself, seen through a read-only type.
 */
import type { ListName, ListOf } from './registry';
import { stores } from './registry';
import type { PagedStore, Store } from './store';

type Row = Record<string, unknown>;

/** What a screen may ask of a list. */
export type ReadStore<R extends object = Row> = Readonly<
  Pick<
    Store<R>,
    | 'name'
    | 'key'
    | 'records'
    | 'count'
    | 'at'
    | 'first'
    | 'find'
    | 'findBy'
    | 'filter'
    | 'indexOfKey'
    | 'subscribe'
    | 'subscribeStatus'
    | 'status'
    | 'loading'
    | 'unanswered'
  >
>;

/** A paged list adds where its pages stand. */
export type ReadPagedStore<R extends object = Row> = ReadStore<R> &
  Readonly<
    Pick<PagedStore<R>, 'pageSize' | 'page' | 'total' | 'params' | 'pendingPage' | 'hasMore' | 'reloading'>
  >;

export type ReadOf<S> =
  S extends PagedStore<infer R> ? ReadPagedStore<R> : S extends Store<infer R> ? ReadStore<R> : never;

// A list is its read face (every member it names is the list's own); the type check cannot see that
// through the conditional type, hence the casts.
export const lists = {
  get<N extends ListName>(name: N): ReadOf<ListOf<N>> {
    return stores.get(name) as unknown as ReadOf<ListOf<N>>;
  },
  /** The list, or none where it is not registered (screens built before their lists). */
  find<N extends ListName>(name: N): ReadOf<ListOf<N>> | undefined {
    return stores.find(name) as unknown as ReadOf<ListOf<N>> | undefined;
  },
  /** For code that reads a list through a table of field names (form fields, renderings). */
  generic(name: ListName): ReadStore<Row> {
    return stores.generic(name);
  },
  has(name: ListName): boolean {
    return stores.has(name);
  },
};

export type { ListName } from './registry';
export { signedInUser } from './user-lists';
