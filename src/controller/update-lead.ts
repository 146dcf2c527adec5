/**
 * The `UpdateLead` controller: validates the agent update, builds its parameter set,
 * routes it (send, agent search, follow-up plan picker) and sends it (`doUpdate`).
 */
import { getStoredUserSync } from '../model/user-store';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { alert, withMask } from '../toolkit/overlays';
import type { ParamSet } from '../view/leads/param-set';
import { announceLeadUpdated } from '../view/leads/update-tab';
import { getShell } from '../view/shell';
import { updateOutcome } from './update-outcome';

const channel = new ServiceProxy(ServiceUrl.updateLead);

/**
 * Sends the agent update and handles the answer. `origin` is the update screen the set
 * came from; without it the active stack's top screen is taken.
 */
export async function doUpdate(params: ParamSet, origin?: HTMLElement): Promise<void> {
  const admin = getStoredUserSync()?.role_mode === 'admin';
  const reply = await withMask(() => channel.read(params).catch(() => null));
  const outcome = updateOutcome(reply);
  if (outcome.kind === 'error') {
    await alert('Server Error', outcome.text);
    return;
  }
  const nav = getShell()?.getActiveNav();
  const from = origin ?? nav?.top();
  if (!admin) {
    if (from) announceLeadUpdated(from, outcome.kind === 'lead' ? outcome.lead : null);
    return;
  }
  // Admin mode: this screen was pushed over the detail by the admin action.
  const back = (from as { adminOrigin?: HTMLElement } | undefined)?.adminOrigin;
  await nav?.pop();
  if (outcome.kind === 'lead' && back) announceLeadUpdated(back, outcome.lead);
}

export function install(): void {}
