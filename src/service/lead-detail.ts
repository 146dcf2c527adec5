/** One lead by its id (`getLeadDetail`), built into a `Lead`. */
import { type Lead, LeadType } from '../model/lead';
import { errorText, TransportError } from './envelope';
import { ServiceProxy } from './proxy';
import { ServiceUrl } from './service-url';

export type LeadLoad =
  | { ok: true; lead: Lead }
  | { ok: false; error: string | null; transport: false }
  | { ok: false; error: null; transport: true };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

let detailChannel: ServiceProxy | undefined;

/** Loads one lead (`getLeadDetail`). A refusal carries the service's text; no reply is a transport failure. */
export async function loadLead(leadId: unknown): Promise<LeadLoad> {
  detailChannel ??= new ServiceProxy(ServiceUrl.getLeadDetail);
  try {
    const env = await detailChannel.read({ lead_id: String(leadId ?? '') });
    if (env.status && isObject(env.data)) return { ok: true, lead: LeadType.build(env.data) };
    return { ok: false, error: errorText(env), transport: false };
  } catch (e) {
    if (!(e instanceof TransportError)) throw e;
    return { ok: false, error: null, transport: true };
  }
}
