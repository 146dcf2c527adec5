/** Fills the lists whose contents are fixed; the same codes the service uses. */
import {
  COMPANY_GENERATED,
  CONTACT_METHODS,
  LANGUAGES,
  LEAD_STATUSES,
  PROSPECT_TYPES,
  TIME_FRAMES,
} from './reference-data';
import { type ListName, stores } from './registry';
import { Store } from './store';

/**
 * Object.keys is typed as plain string[]; the cast brings back the kinds, so each builds a valid
 * list name below.
 */
export const CONTACT_METHOD_KINDS = Object.keys(CONTACT_METHODS) as Array<keyof typeof CONTACT_METHODS>;

export function fillFixedLists(): void {
  const fixed: Array<[ListName, string, readonly unknown[]]> = [
    ['TimeFrame', 'value', TIME_FRAMES],
    ['ProspectType', 'value', PROSPECT_TYPES],
    ['CompanyGenerated', 'value', COMPANY_GENERATED],
    ['Language', 'id', LANGUAGES],
    ['LeadStatus', 'id', LEAD_STATUSES],
    ...CONTACT_METHOD_KINDS.map((kind): [ListName, string, readonly unknown[]] => [
      `contactmethod.${kind}`,
      'id',
      CONTACT_METHODS[kind],
    ]),
  ];
  // Creates a list on the first run and refills it if it is already registered, since registering
  // a name twice throws. A new list gets copies of the records, not the shared constants' own
  // objects.
  for (const [name, key, records] of fixed) {
    if (stores.has(name)) stores.generic(name).replace(records);
    else stores.register(new Store({ name, key, records: records.map((r) => ({ ...(r as object) })) }));
  }
}
