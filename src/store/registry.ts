/**
 * The registry of named lists: registered once at start-up, found by name everywhere. `Lists`
 * names every list with its record type, so `stores.get('Leads')` is a `PagedStore<Lead>` and a
 * misspelt name fails the type check.
 */
import type { BrandInfo } from '../config/brands';
import type { Availability } from '../model/availability';
import type { LeadEvent } from '../model/event';
import type { Lead } from '../model/lead';
import type { AgentEntry, FollowUpPlanEntry, LeadFilter, SidebarEntry } from '../model/lists';
import type { Message } from '../model/message';
import type { ScrubberGroup } from '../model/scrubber';
import type { PhoneEntry, User } from '../model/user';
import type {
  ContactMethodEntry,
  ContactMethodKind,
  IdName,
  LeadStatusEntry,
  ValueText,
} from './reference-data';
import type { PagedStore, Store } from './store';

type Row = Record<string, unknown>;

/**
 * Exists for the type check only: an entry here registers nothing. The list must also be created
 * at start-up, by createStores or fillFixedLists, or get throws for a name that compiles.
 */
export interface Lists {
  Users: Store<User>;
  BrandInfo: Store<BrandInfo>;
  Source: Store<IdName>;
  PriceRange: Store<IdName>;
  PropertyType: Store<IdName>;
  Area: Store<IdName>;
  PhoneNumber: Store<PhoneEntry>;
  SidebarMenu: Store<SidebarEntry>;
  LeadFilters: Store<LeadFilter>;
  Messages: Store<Message>;
  Leads: PagedStore<Lead>;
  Agent: PagedStore<AgentEntry>;
  ScrubbersAdmin: Store<ScrubberGroup>;
  Offices: Store<IdName>;
  Minders: Store<IdName>;
  Scrubbers: Store<IdName>;
  LeadActionsAdmin: Store<IdName>;
  FollowUpPlan: Store<FollowUpPlanEntry>;
  History: Store<Row>;
  CallLog: Store<Row>;
  Events: Store<LeadEvent>;
  Availability: Store<Availability>;
  TimeFrame: Store<ValueText<number>>;
  ProspectType: Store<ValueText<string>>;
  CompanyGenerated: Store<ValueText<number>>;
  Language: Store<IdName<string>>;
  LeadStatus: Store<LeadStatusEntry>;
}

/**
 * Expands to one name per kind, such as "contactmethod.Hot", the form in which fillFixedLists
 * registers them.
 */
export type ContactMethodList = `contactmethod.${ContactMethodKind}`;
export type ListName = keyof Lists | ContactMethodList;
/**
 * Contact-method lists are not members of Lists; they all share one record type, so the other
 * branch covers them.
 */
export type ListOf<N extends ListName> = N extends keyof Lists ? Lists[N] : Store<ContactMethodEntry>;

/**
 * Private to this module, so lists enter only through register, which guards against duplicates.
 */
const registry = new Map<string, Store<object>>();

export const stores = {
  register<S extends Store<object>>(store: S): S {
    if (registry.has(store.name)) throw new Error(`list ${store.name} registered twice`);
    registry.set(store.name, store);
    return store;
  },
  get<N extends ListName>(name: N): ListOf<N> {
    const s = registry.get(name);
    if (!s) throw new Error(`no list named ${name}`);
    return s as unknown as ListOf<N>;
  },
  /** For code that reads a list through a table of field names (form fields, renderings). */
  generic(name: ListName): Store<Row> {
    return stores.get(name) as unknown as Store<Row>;
  },
  /** The list, or none where it is not registered (screens built before their lists). */
  find<N extends ListName>(name: N): ListOf<N> | undefined {
    return registry.has(name) ? stores.get(name) : undefined;
  },
  has(name: ListName): boolean {
    return registry.has(name);
  },
  names(): ListName[] {
    return [...registry.keys()] as ListName[];
  },
  /** Test helper. */
  clear(): void {
    registry.clear();
  },
};
