/**
 * The shared lists the update screens load when they take a lead, with the head entries
 * each list gets once its load has ended (also after a failed load).
 */
import {
  ENTIRE_COMPANY_ENTRY,
  SELECT_ACTION_ENTRY,
  SELECT_OFFICE_ENTRY,
  SELECT_STATUS_ENTRY,
} from './head-entries';
import { stores } from './registry';
import type { Store } from './store';
import { signedInUser } from './user-lists';

type Lead = { lead_id?: unknown; lead_status_id?: unknown; prospect_type?: unknown };

/**
 * Only null and undefined become empty; 0 gives '0' and false gives 'false'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Puts entries at the head of a list, replacing earlier copies so each is there once. */
export function putHeadEntries(list: Store<object>, entries: readonly { id: number }[]): void {
  // Ids compare as text, so a loaded record with id '0' is also removed when an entry has id 0.
  const ids = new Set(entries.map((e) => String(e.id)));
  list.exclude((r) => ids.has(String((r as { id?: unknown }).id)));
  entries.forEach((e, i) => {
    // Inserting at `i` keeps the given order: the first entry lands at 0, the second at 1.
    // Subscribers are told after the removal and again after each insert.
    list.insert(i, { ...e });
  });
}

export function putSelectStatusEntry(): void {
  putHeadEntries(stores.get('LeadStatus'), [SELECT_STATUS_ENTRY]);
}

/**
 * A failed load normally resolves with `ok: false`, so callers cannot take a resolved promise as
 * success.
 */
export function reloadFollowUpPlans(leadStatusId: unknown, prospectType: unknown): Promise<unknown> {
  return stores
    .get('FollowUpPlan')
    .load({ lead_status_id: text(leadStatusId), prospect_type: text(prospectType) })
    .catch(() => undefined);
}

export async function loadTakeActionOptions(lead: Lead): Promise<void> {
  const user = signedInUser();
  const list = stores.get('LeadActionsAdmin');
  // The head entry must wait for the load to end, because a load that replaces the content would
  // wipe it out.
  await list.load({ user_id: text(user?.user_id), lead_id: text(lead.lead_id) }).catch(() => undefined);
  putHeadEntries(list, [SELECT_ACTION_ENTRY]);
}

export async function loadOffices(): Promise<void> {
  const list = stores.get('Offices');
  await list.load({ company_id: text(signedInUser()?.company_id) }).catch(() => undefined);
  putHeadEntries(list, [SELECT_OFFICE_ENTRY, ENTIRE_COMPANY_ENTRY]);
}

export function loadTeams(lead: Lead): Promise<unknown> {
  const base = { company_id: text(signedInUser()?.company_id), lead_id: text(lead.lead_id), active: 1 };
  // Both loads run at once, and each has its own catch, so a rejection of one does not end the
  // wait for the other.
  return Promise.all([
    stores
      .get('Minders')
      .load({ ...base, type: 'minder' })
      .catch(() => undefined),
    stores
      .get('Scrubbers')
      .load({ ...base, type: 'scrubber' })
      .catch(() => undefined),
  ]);
}
