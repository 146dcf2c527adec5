/**
 * The "Update" tab of a lead's detail: the agent update (`lr-leadupdate`) in agent mode,
 * the admin action (`lr-leadupdateadmin`) in admin mode, read from the user at the moment
 * the record is given. Call it again with a newer record to get a rebuilt tab.
 *
 * Hand-back to the detail (`./lead-updated`): after a successful update the tab announces
 *   `leadUpdated` (CustomEvent<{ lead: Lead | null }>, bubbling, composed)
 * from inside the detail. With a lead: the detail takes it (rebuilds its tabs, shows
 * "Detail"). With null: the detail is popped and the leads list, shown again, reloads.
 * The tab's `onShow()` reports its page view; call it each time the tab is shown.
 */

import type { Lead } from '../../model/lead';
import { currentMode, type Mode } from '../../model/user';
import { leadDetailSetup } from './detail-setup';
import { LeadUpdateView } from './lead-update';
import { LeadUpdateAdminView } from './lead-update-admin';

export { announceLeadUpdated, LEAD_UPDATED, type LeadUpdatedDetail } from './lead-updated';

/** `mode`: the mode read when the record was given, if the tab is built later than that. */
export function createUpdateTab(
  lead: Lead,
  mode: Mode = currentMode(),
): LeadUpdateView | LeadUpdateAdminView {
  const screen = mode === 'admin' ? new LeadUpdateAdminView() : new LeadUpdateView();
  // The controller hands it the lead, with the lists the screen needs for it.
  leadDetailSetup().updateTabBuilt(screen, lead);
  return screen;
}
