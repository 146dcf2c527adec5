/**
 * The `LeadDetail` controller: gives the lead detail what it needs from a controller (`detail-setup.ts`),
 * so the detail and its tabs start no load: the CRM entry for the lead it took, the Update tab's lead and
 * lists, and the History and Call Log of the lead a tab shows.
 */
import { setLeadDetailSetup } from '../view/leads/detail-setup';
import { LeadsList } from './leads-list';
import { applyCrmEntry, takeLead } from './update-screens';

export function install(): void {
  setLeadDetailSetup({
    leadTaken: applyCrmEntry,
    updateTabBuilt: takeLead,
    listShown: async (list, lead) => {
      await LeadsList.loadLeadList(list, lead?.lead_id);
    },
  });
}
