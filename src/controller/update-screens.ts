/**
 * Handing a lead to an update screen, with the lists the screen needs for it. The screens' setters only
 * change what they show; every load and every change of a shared list is here, in the order the
 * screens' rules need:
 * - the agent update: the plans it wants (for status 1), then "- Please select status -" at the head of
 *   `LeadStatus`, which the screen has selected;
 * - the admin action: its action options, the plans it wants (for the lead's own status), the offices
 *   and the teams. The action and office selectors go to their head entries once their list is in,
 *   unless the screen has been given another lead or a draft has been restored meanwhile.
 * And the CRM entry of `LeadStatus`, which the lead detail's lead decides.
 */
import type { Lead } from '../model/lead';
import { stores } from '../store/registry';
import {
  loadOffices,
  loadTakeActionOptions,
  loadTeams,
  putSelectStatusEntry,
  reloadFollowUpPlans,
} from '../store/update-lists';
import { CRM_STATUS_ID, crmStatusEntry } from '../view/leads/detail-logic';
import type { LeadUpdateView } from '../view/leads/lead-update';
import type { LeadUpdateAdminView } from '../view/leads/lead-update-admin';

export type UpdateScreen = LeadUpdateView | LeadUpdateAdminView;

export function takeLead(screen: UpdateScreen, lead: Lead): void {
  if ('takeActionId' in screen) takeAdminLead(screen, lead);
  else takeAgentLead(screen, lead);
}

function loadPlans(screen: UpdateScreen): void {
  const wanted = screen.plansWanted;
  if (wanted) void reloadFollowUpPlans(wanted.leadStatusId, wanted.prospectType);
}

function takeAgentLead(screen: LeadUpdateView, lead: Lead): void {
  screen.leadRecord = lead;
  loadPlans(screen);
  putSelectStatusEntry();
}

function takeAdminLead(screen: LeadUpdateAdminView, lead: Lead): void {
  const actions = loadTakeActionOptions(lead);
  screen.leadRecord = lead;
  loadPlans(screen);
  const offices = loadOffices();
  void loadTeams(lead);
  // A draft restored before the lists came keeps its choices.
  const stillShown = () => screen.leadRecord === lead && !screen.draftKeeper.touched;
  void actions.then(() => {
    if (stillShown()) screen.takeActionId = screen.startingAction;
  });
  void offices.then(() => {
    if (stillShown()) screen.setRouteOffice(-1);
    else screen.requestUpdate();
  });
}

/** Puts the lead's CRM entry into `LeadStatus`, or takes it out; decided afresh for every lead. */
export function applyCrmEntry(lead: Lead): void {
  if (!stores.has('LeadStatus')) return;
  const statuses = stores.get('LeadStatus');
  const entry = crmStatusEntry(lead);
  if (entry) statuses.add(entry);
  else statuses.exclude((s) => String(s.id) === String(CRM_STATUS_ID));
}
