/**
 * The `UpdateLead` controller: validates the agent update, builds its parameter set,
 * routes it (sent at once, through the agent search, or through the follow-up plan
 * picker) and sends it (`doUpdate`).
 */

import { currentMode } from '../model/user';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { registerActions } from '../toolkit/actions';
import { confirmDone } from '../toolkit/confirmation';
import { type AppEvents, listen } from '../toolkit/events';
import { NavStack } from '../toolkit/nav';
import { alert } from '../toolkit/overlays';
import type { LeadUpdateView } from '../view/leads/lead-update';
import { agentUpdateParams, firstValidationError } from '../view/leads/lead-update-rules';
import { announceLeadUpdated } from '../view/leads/lead-updated';
import type { ParamSet } from '../view/leads/param-set';
import { getShell } from '../view/shell';
import { openAgentSearch } from './agent-search';
import { leadUpdatedText } from './confirm-texts';
import { forgetDraft } from './drafts';
import { openFollowUpPlans } from './follow-up-plans';
import { sendUpdate } from './send-update';

let channel: ServiceProxy | undefined;

function screenOf(el: Element | null): LeadUpdateView | null {
  return el?.closest('lr-leadupdate') ?? null;
}

/**
 * Sends the agent update and handles the answer. `origin` is the update screen the set
 * came from; without it the active stack's top screen stands for it.
 */
export async function doUpdate(params: ParamSet, origin?: HTMLElement): Promise<void> {
  const admin = currentMode() === 'admin';
  channel ??= new ServiceProxy(ServiceUrl.updateLead);
  // An admin's update is pushed over the detail; its action screen in the detail stands for it.
  const detailFrom = (origin as Partial<LeadUpdateView> | undefined)?.adminOrigin ?? origin;
  const lead = await sendUpdate(channel, params, { what: 'update', detailFrom });
  if (lead === undefined) return;
  await forgetDraft({ form: 'update', leadId: String(params.lead_id ?? '') });
  void confirmDone(leadUpdatedText(lead));
  const nav = (origin?.isConnected ? NavStack.closest(origin) : undefined) ?? getShell()?.getActiveNav();
  const from = origin ?? nav?.top();
  if (!admin) {
    // The detail takes the lead, or is popped when none came back.
    if (from) announceLeadUpdated(from, lead);
    return;
  }
  // Admin mode: this screen was pushed over the detail; it goes, the detail takes the lead.
  const back = (from as Partial<LeadUpdateView> | undefined)?.adminOrigin;
  if (lead && back) announceLeadUpdated(back, lead);
  await nav?.pop();
}

function findAgent(params: ParamSet, origin: HTMLElement): Promise<void> {
  return openAgentSearch({ opener: 'updateLead', updateParams: params, origin, sendUpdate: doUpdate });
}

function selectFollowUpPlan(params: ParamSet, lead: LeadUpdateView['leadRecord'], origin: HTMLElement) {
  // An agent's set never holds `minder_team`: Done sends it as the agent update.
  return openFollowUpPlans({ updateParams: params, lead, origin, onDone: doUpdate });
}

async function updateLead(button: HTMLElement): Promise<void> {
  const screen = screenOf(button);
  const lead = screen?.leadRecord;
  if (!screen || !lead) return;
  const error = firstValidationError(screen.entries());
  if (error) {
    await alert('Validation Error', error);
    return;
  }
  const { params, route } = agentUpdateParams({
    status: screen.leadStatusId,
    leadId: lead.lead_id ?? '',
    roleMode: currentMode(),
    dateNextContact: screen.getDateNextContact(),
    comment: screen.getComment(),
    contactMethod: screen.getContactMethod(),
    timeFrame: screen.getTimeframeId(),
    lifetime: screen.getLifetimeFlag(),
  });
  switch (route) {
    case 'send':
      return doUpdate(params, screen);
    case 'agentSearch':
      return findAgent(params, screen);
    case 'followUpPlans':
      return selectFollowUpPlan(params, lead, screen);
  }
}

function setContactMethod(button: HTMLElement): void {
  const screen = screenOf(button);
  if (screen) screen.contactMethodId = button.dataset.value ?? '';
}

function setDripReason(button: HTMLElement): void {
  const screen = screenOf(button);
  if (screen) screen.dripReasonId = button.dataset.value ?? '';
}

function selectLeadStatus(detail: AppEvents['selectLeadStatus'], ev: Event): void {
  const screen = screenOf(ev.target as Element | null);
  if (screen) screen.leadStatusId = detail?.value as number;
}

export function install(): void {
  registerActions({ updateLead, setContactMethod, setDripReason });
  if (typeof document !== 'undefined') listen(document, 'selectLeadStatus', selectLeadStatus);
}
