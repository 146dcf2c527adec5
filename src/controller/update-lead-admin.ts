/**
 * The `UpdateLeadAdmin` controller: reacts to the admin action screen, validates the
 * take-action parameter set, routes it (sent at once, or through the follow-up plan
 * picker for the minder actions), sends it (`doUpdate`) and, for "add an update", opens
 * the agent update over the lead detail (`showLeadUpdate`).
 */
import type { Lead } from '../model/lead';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { registerActions } from '../toolkit/actions';
import { confirmDone } from '../toolkit/confirmation';
import { type AppEvents, listen } from '../toolkit/events';
import { NavStack } from '../toolkit/nav';
import { alert } from '../toolkit/overlays';
import { followUpDestination } from '../view/leads/follow-up-plan-rules';
import type { LeadUpdateAdminView } from '../view/leads/lead-update-admin';
import { addUpdateStep, adminActionParams, firstAdminError } from '../view/leads/lead-update-admin-rules';
import { announceLeadUpdated } from '../view/leads/lead-updated';
import type { ParamSet } from '../view/leads/param-set';
import { getShell } from '../view/shell';
import { openAgentSearch } from './agent-search';
import { ACTION_SAVED } from './confirm-texts';
import { forgetDraft } from './drafts';
import { openFollowUpPlans } from './follow-up-plans';
import { sendUpdate } from './send-update';
import { doUpdate as sendAgentUpdate } from './update-lead';
import { takeLead } from './update-screens';

/**
 * Created by the first take action and then shared by the later ones.
 */
let channel: ServiceProxy | undefined;

/**
 * Matches the element itself or its nearest ancestor; null means the tap or event came from
 * outside an admin action screen, and the handlers then do nothing.
 */
function screenOf(el: Element | null): LeadUpdateAdminView | null {
  return el?.closest('lr-leadupdateadmin') ?? null;
}

/** Sends the take-action request and hands the outcome to the lead detail. */
export async function doUpdate(params: ParamSet, origin?: HTMLElement): Promise<void> {
  channel ??= new ServiceProxy(ServiceUrl.takeAction);
  // `origin` also serves to find the lead detail that is loaded again when the request gets no
  // answer.
  const lead = await sendUpdate(channel, params, { what: 'action', detailFrom: origin });
  // Only `undefined` means failure or a send the user declined; the draft is then kept. `null` is
  // a success whose reply held no lead, so it must go on to the steps below.
  if (lead === undefined) return;
  await forgetDraft({ form: 'action', leadId: String(params.lead_id ?? '') });
  // Not awaited, so the announcement below does not wait for the confirmation to finish.
  void confirmDone(ACTION_SAVED);
  // Without an origin, the screen on top of the active stack stands in as the element the change
  // is announced from.
  const from = origin ?? getShell()?.getActiveNav().top();
  if (from) announceLeadUpdated(from, lead);
}

/** The plan picker's set: a set holding `minder_team` is a take action, any other an agent update. */
function sendPlanned(params: ParamSet, origin?: HTMLElement): Promise<void> {
  return followUpDestination(params) === 'updateLeadAdmin'
    ? doUpdate(params, origin)
    : sendAgentUpdate(params, origin);
}

/** Pushes an agent update for the lead, with the status already chosen, above the lead detail. */
export async function showLeadUpdate(lead: Lead, status: number | null, origin: HTMLElement): Promise<void> {
  // Loaded on demand, so the agent update's code is fetched only when this path is taken.
  const { LeadUpdateView } = await import('../view/leads/lead-update');
  const screen = new LeadUpdateView();
  screen.pushed = true;
  screen.adminOrigin = origin;
  screen.classList.add('ion-page');
  takeLead(screen, lead);
  // Set after `takeLead`, so the status chosen on the admin screen is the one that stands when the
  // screen is pushed.
  screen.leadStatusId = status;
  // The stack holding the origin comes first; the active one is used only when the origin is in
  // none.
  const nav = NavStack.closest(origin) ?? getShell()?.getActiveNav();
  await nav?.push(screen);
}

function setAgentId(screen: LeadUpdateAdminView, id: number | string, name: string): void {
  screen.setAgent(id, name);
}

function findAgent(button: HTMLElement): Promise<void> | undefined {
  const screen = screenOf(button);
  if (!screen) return;
  return openAgentSearch({
    opener: 'updateLeadAdmin',
    origin: screen,
    // The choice goes to the screen captured when the search was opened, not to whichever screen
    // is on top by then.
    onChoose: (agent) => setAgentId(screen, agent.id, agent.name),
    sendUpdate: sendAgentUpdate,
  });
}

/**
 * Collects the screen's entries into one parameter set, then follows the route returned with it.
 * The work started is awaited or returned, so for a direct send the action's promise settles only
 * after `doUpdate` has finished.
 */
async function updateLeadAdmin(button: HTMLElement): Promise<void> {
  const screen = screenOf(button);
  const lead = screen?.leadRecord;
  if (!screen || !lead) return;
  const { params, route } = adminActionParams({
    action: screen.takeActionId,
    leadId: lead.lead_id ?? '',
    comment: screen.getComment(),
    notificationMethod: screen.notificationMethod,
    leadCounts: screen.leadCounts,
    agentId: screen.agentId,
    autoRoute: screen.autoRoute,
    reasonText: screen.getActionDescriptionText(),
    coldFollowUpPlan: screen.coldFollowUpPlan,
    minderTeam: screen.minderTeam,
    scrubberTeam: screen.scrubberTeam,
    reactivateAgentId: (lead.reactivate_to_agent?.id as number | string | undefined) ?? '',
  });
  if (route === 'none') return;
  if (route === 'leadUpdate') {
    // The selected status either switches this screen to another action, which sends nothing and
    // leaves the user here to complete it, or gives the status for the pushed agent update.
    const step = addUpdateStep(screen.statusSelection);
    if ('switchToAction' in step) {
      screen.takeActionId = step.switchToAction;
      return;
    }
    return showLeadUpdate(lead, step.pushStatus, screen);
  }
  // Checked after the `leadUpdate` route has left, since that route does not use `params`, and
  // before both routes that pass them on.
  const error = firstAdminError(params);
  if (error) {
    await alert('Validation Error', error);
    return;
  }
  // Nothing is sent here yet: the picker gets the checked set, and `sendPlanned` picks the request
  // from the set it hands back.
  if (route === 'followUpPlans')
    return openFollowUpPlans({ updateParams: params, lead, origin: screen, onDone: sendPlanned });
  return doUpdate(params, screen);
}

/**
 * A button without `data-value` gives an empty string, which the setters below treat like any
 * other value.
 */
function buttonValue(button: HTMLElement): string {
  return button.dataset.value ?? '';
}

function setActionDescription(button: HTMLElement): void {
  const screen = screenOf(button);
  if (screen) screen.actionDescription = buttonValue(button);
}

function setNotificationMethod(button: HTMLElement): void {
  const screen = screenOf(button);
  // Anything but exactly `email`, a missing value included, selects `phone`.
  if (screen) screen.notificationMethod = buttonValue(button) === 'email' ? 'email' : 'phone';
}

function setColdFollowUpPlan(button: HTMLElement): void {
  const screen = screenOf(button);
  // Data attributes are strings, so the value is compared with `'1'` and stored as a number; `'0'`
  // and a missing value both give 0.
  if (screen) screen.coldFollowUpPlan = buttonValue(button) === '1' ? 1 : 0;
}

function selectLeadAction(detail: AppEvents['selectLeadAction'], ev: Event): void {
  const screen = screenOf(ev.target as Element | null);
  // The cast converts nothing; the value is stored just as the event carries it.
  if (screen) screen.takeActionId = detail?.value as number;
}

function selectRouteOffice(detail: AppEvents['selectRouteOffice'], ev: Event): void {
  const screen = screenOf(ev.target as Element | null);
  const value = detail?.value;
  if (screen) screen.setRouteOffice(value as number);
}

/**
 * The button actions are registered even where there is no document; only the two event listeners
 * need one. They sit on the document, so each handler finds its screen from the event's target.
 */
export function install(): void {
  registerActions({
    findAgent,
    updateLeadAdmin,
    setActionDescription,
    setNotificationMethod,
    setColdFollowUpPlan,
  });
  if (typeof document !== 'undefined') {
    listen(document, 'selectLeadAction', selectLeadAction);
    listen(document, 'selectRouteOffice', selectRouteOffice);
  }
}
