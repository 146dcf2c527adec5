/**
 * What the lead detail's tabs need from their controller, given once at start-up (`setLeadDetailSetup`):
 * the detail and its tabs change only what they show, and tell their controller what they now show so
 * that it loads the lists for it. Until it is given, nothing loads (screens built in tests).
 */
import type { Lead } from '../../model/lead';
import type { LeadUpdateView } from './lead-update';
import type { LeadUpdateAdminView } from './lead-update-admin';

export type LeadList = 'History' | 'CallLog';

export interface LeadDetailSetup {
  /** the detail took a lead: `LeadStatus` gets that lead's CRM entry */
  leadTaken(lead: Lead): void;
  /** the Update tab was built for a lead: the controller hands the tab the lead and loads its lists */
  updateTabBuilt(tab: LeadUpdateView | LeadUpdateAdminView, lead: Lead): void;
  /** a History or Call Log tab shows a lead: that list for it; settles once the load has ended, whatever its outcome */
  listShown(list: LeadList, lead: Lead | undefined): Promise<void>;
}

let setup: LeadDetailSetup = {
  leadTaken: () => {},
  updateTabBuilt: (tab, lead) => {
    tab.leadRecord = lead;
  },
  listShown: () => Promise.resolve(),
};

export function setLeadDetailSetup(s: LeadDetailSetup): void {
  setup = s;
}

export function leadDetailSetup(): LeadDetailSetup {
  return setup;
}
