/**
 * Sends an update or take-action request under the load mask. The agent update and the
 * admin action answer alike: a failure shows "Server Error" and gives `undefined`; else
 * the changed lead, or null when the reply has none.
 */
import { type Lead, LeadType } from '../model/lead';
import type { ServiceProxy } from '../service/proxy';
import { alert, withMask } from '../toolkit/overlays';
import type { ParamSet } from '../view/leads/param-set';
import { updateOutcome } from './update-outcome';

export async function sendUpdate(proxy: ServiceProxy, params: ParamSet): Promise<Lead | null | undefined> {
  const reply = await withMask(() => proxy.read(params).catch(() => null));
  const outcome = updateOutcome(reply);
  if (outcome.kind === 'error') {
    await alert('Server Error', outcome.text);
    return undefined;
  }
  return outcome.kind === 'lead' ? LeadType.build(outcome.lead) : null;
}
