/**
 * The hand-back of a successful update to the lead detail: `leadUpdated`
 * (CustomEvent<{ lead: Lead | null }>, bubbling, composed), announced from inside the
 * detail. With a lead: the detail takes it (rebuilds its tabs, shows "Detail"). With
 * null: the detail is popped and the leads list, shown again, reloads itself.
 * The detail listens for it on itself.
 */
import type { Lead } from '../../model/lead';

export interface LeadUpdatedDetail {
  lead: Lead | null;
}

export const LEAD_UPDATED = 'leadUpdated';

export function announceLeadUpdated(from: EventTarget, lead: Lead | null): void {
  from.dispatchEvent(
    new CustomEvent<LeadUpdatedDetail>(LEAD_UPDATED, { bubbles: true, composed: true, detail: { lead } }),
  );
}

declare global {
  interface HTMLElementEventMap {
    leadUpdated: CustomEvent<LeadUpdatedDetail>;
  }
}
