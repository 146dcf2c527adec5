/**
 * Before a write goes out: when it is the very write that got no answer last time, it may already have
 * been saved, so the user says whether to send it again. Asked before any mask covers the screen.
 */
import type { ServiceProxy } from '../service/proxy';
import type { Params } from '../service/transport';
import { confirm } from '../toolkit/overlays';

export const SEND_AGAIN_QUESTION =
  'The last try got no answer and may already have been saved. Send it again?';

/** Resolves true when the write may go: it repeats nothing in doubt, or the user chose Yes. */
export async function maySend(
  proxy: ServiceProxy,
  params: Params,
  address?: string | (() => string),
): Promise<boolean> {
  if (!proxy.repeatsUnanswered(params, address)) return true;
  return confirm(SEND_AGAIN_QUESTION);
}
