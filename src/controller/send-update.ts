/**
 * Sends an update or take-action request under the load mask. The agent update and the
 * admin action answer alike: a failure shows "Server Error" and gives `undefined`; else
 * the changed lead, or null when the reply has none. Without an answer the update may
 * have been done: the user is told so, the lead detail shows the lead as the service has
 * it now, the entries stay, and `undefined` is given; so too when the user chooses not to send
 * again a write that got no answer before.
 */
import { type Lead, LeadType } from '../model/lead';
import { loadLead } from '../service/lead-detail';
import type { ServiceProxy } from '../service/proxy';
import type { ParamSet } from '../view/leads/param-set';
import { updateOutcome } from './update-outcome';
import { envelopeOf, write } from './write';

export async function sendUpdate(
  proxy: ServiceProxy,
  params: ParamSet,
  opts: { what: 'update' | 'action'; detailFrom?: Element | null } = { what: 'update' },
): Promise<Lead | null | undefined> {
  const written = await write({
    channel: proxy,
    params,
    noAnswer: opts.what,
    reload: () => showAgain(params.lead_id, opts.detailFrom),
    mask: true,
    run: async (send) => updateOutcome(envelopeOf(await send())),
    say: (outcome) => (outcome.kind === 'error' ? { alert: 'Server Error', text: outcome.text } : null),
  });
  if (written.kind !== 'done' || written.outcome.kind === 'error') return undefined;
  return written.outcome.kind === 'lead' ? LeadType.build(written.outcome.lead) : null;
}

/** Loads the lead again (in the background) and gives it to the detail it is shown in. */
async function showAgain(leadId: unknown, from: Element | null | undefined): Promise<void> {
  const detail = from?.closest('lr-leaddetail');
  if (!detail || leadId === undefined || leadId === null || leadId === '') return;
  const load = await loadLead(leadId);
  if (load.ok && detail.isConnected) detail.showReloaded(load.lead);
}
