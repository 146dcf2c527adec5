/**
 * The `RecordCall` controller: after the user calls a prospect from the client (a row's call action,
 * a number on the lead's Detail card, the claimed lead's "Call" button) and comes back to the app
 * a few seconds to an hour later, it offers "Record your call with <name>", above the bottom edge so
 * no title bar is covered. Taking the offer opens that lead's Update tab (agent mode) or its
 * "Add an Update" action (admin mode). The dial is held in memory only.
 */
import { TakeAction } from '../model/lead-codes';
import { currentMode } from '../model/user';
import { loadLead } from '../service/lead-detail';
import { stores } from '../store/registry';
import { registerActions } from '../toolkit/actions';
import { alert, withMask } from '../toolkit/overlays';
import { log } from '../util/log';
import type { LeadDetailScreen } from '../view/leads/lead-detail';
import { leadName } from '../view/list/lead-row';
import { getShell, STACK } from '../view/shell';
import { type Dial, dialExpired, dialOf, offersRecord, recordTarget } from './record-call-rules';

interface HeldDial extends Dial {
  name: string;
}

let dial: HeldDial | null = null;
let wentAway: number | null = null;
let offer: HTMLElement | null = null;

function nameFor(leadId: string, target: Element): string {
  const card = target.closest('lr-viewlead');
  const lead = card?.lead ?? (stores.has('Leads') ? stores.get('Leads').find(leadId) : undefined);
  return (lead && leadName(lead)) || 'the prospect';
}

function onTap(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const found = dialOf(target);
  if (!found || !target) return;
  dial = { ...found, at: Date.now(), name: nameFor(found.leadId, target) };
  wentAway = null;
}

function onVisibility(): void {
  const now = Date.now();
  if (document.visibilityState === 'hidden') {
    if (dial) wentAway = now;
    return;
  }
  const held = dial;
  const away = wentAway;
  wentAway = null;
  if (!held || away === null) {
    if (held && dialExpired(held, now)) dial = null;
    return;
  }
  // One return ends the dial, whether it is offered or not (too soon: no call was made).
  dial = null;
  if (offersRecord(held, away, now)) void showOffer(held);
}

async function showOffer(held: HeldDial): Promise<void> {
  const { createRecordCallOffer } = await import('../view/leads/record-call');
  offer?.remove();
  offer = createRecordCallOffer(held.name, held.leadId);
  (document.querySelector('ion-app') ?? document.body).append(offer);
}

function closeOffer(): void {
  offer?.remove();
  offer = null;
}

/** The shown detail of this lead on the Leads stack, if it is the one on top. */
function shownDetail(leadId: string): LeadDetailScreen | undefined {
  const top = getShell()?.nav(STACK.Leads).top();
  if (top?.localName !== 'lr-leaddetail') return undefined;
  const detail = top as LeadDetailScreen;
  return String(detail.leadRecord?.lead_id ?? '') === leadId ? detail : undefined;
}

async function openForRecord(leadId: string): Promise<void> {
  const shell = getShell();
  if (!shell) return;
  if (shell.activeIndex() !== STACK.Leads) shell.showStack(STACK.Leads);
  let detail = shownDetail(leadId);
  if (!detail) {
    const load = await withMask(loadLead(leadId), { plain: true }).catch((e: unknown) => {
      log.warn('lead to record could not be loaded:', e);
      return undefined;
    });
    if (!load?.ok) {
      await alert('Error', load?.error ?? 'The lead could not be loaded.');
      return;
    }
    const { createLeadDetail } = await import('../view/leads/lead-detail');
    detail = createLeadDetail(load.lead);
    await shell.nav(STACK.Leads).push(detail);
  }
  detail.selectTab('update');
  if (recordTarget(currentMode()) !== 'addUpdate') return;
  await detail.updateComplete;
  const action = detail.querySelector('lr-leadupdateadmin');
  if (action) action.startAction(TakeAction.ADD_UPDATE);
}

async function recordCall(button: HTMLElement): Promise<void> {
  const leadId = button.dataset.leadId ?? '';
  closeOffer();
  if (leadId) await openForRecord(leadId);
}

export function install(): void {
  registerActions({ recordCall, dismissRecordCall: () => closeOffer() });
  if (typeof document === 'undefined') return;
  // Capture: a link's own handlers (a swipe closing, the shell opening the dialler) must not hide the tap.
  document.addEventListener('click', onTap, true);
  document.addEventListener('visibilitychange', onVisibility);
}
