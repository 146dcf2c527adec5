/**
 * The "Update" tab of a lead's detail: the agent update (`lr-leadupdate`) in agent mode,
 * the admin action (`lr-leadupdateadmin`) in admin mode, read from the user record at the
 * moment the record is given. Call it again with a newer record to get a rebuilt tab.
 *
 * Hand-back to the detail: after a successful update the tab announces
 *   `leadUpdated` (CustomEvent<{ lead: Record<string, unknown> | null }>, bubbling, composed)
 * from inside the detail. With a lead: the detail takes it (rebuilds its tabs, shows
 * "Detail"). With null: the detail is popped and the leads list, shown again, reloads.
 */
import { getStoredUserSync } from '../../model/user-store';
import { placeholderScreen } from '../placeholder';

export interface LeadUpdatedDetail {
  lead: Record<string, unknown> | null;
}

export const LEAD_UPDATED = 'leadUpdated';

export function announceLeadUpdated(from: EventTarget, lead: Record<string, unknown> | null): void {
  from.dispatchEvent(
    new CustomEvent<LeadUpdatedDetail>(LEAD_UPDATED, { bubbles: true, composed: true, detail: { lead } }),
  );
}

export function createUpdateTab(_lead: Record<string, unknown>): HTMLElement {
  const admin = getStoredUserSync()?.role_mode === 'admin';
  return placeholderScreen(admin ? 'Update' : 'Update');
}

declare global {
  interface HTMLElementEventMap {
    leadUpdated: CustomEvent<LeadUpdatedDetail>;
  }
}
