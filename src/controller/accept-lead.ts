/**
 * The `AcceptLead` controller: shows a newly routed lead over the whole display and sends
 * the user's answer. At most one offer screen exists; a newer pending lead replaces the one
 * it shows. Any refusal reads "Lead no longer available." and closes the offer.
 */

import type { PendingLead } from '../model/lists';
import type { User } from '../model/user';
import { loadLead } from '../service/lead-detail';
import { ServiceProxy, type WriteResult } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import type { Params } from '../service/transport';
import { stores } from '../store/registry';
import { registerActions } from '../toolkit/actions';
import { fadeOut } from '../toolkit/animations';
import { listen } from '../toolkit/events';
import { isOverlayOpen, openOverlay } from '../toolkit/overlay-screen';
import { alert, confirm } from '../toolkit/overlays';
import { log } from '../util/log';
import { trackPageView } from '../util/util';
import type { AcceptLeadScreen } from '../view/leads/accept-lead';
import { getShell } from '../view/shell';
import { LeadAlerts } from './lead-alerts';
import { reloadLeadsList } from './leads-list';
import { checkNewLeads, setOfferShown } from './pending-lead';
import { write } from './write';

export const NO_LONGER_AVAILABLE = 'Lead no longer available.';

/** The answer (`AcceptReject`): the shown lead, 1 or 0, and the user's id. */
export function answerParams(pending: PendingLead, accept: boolean, user: User | undefined): Params {
  return { lead_id: String(pending.lead_id ?? ''), accept: accept ? 1 : 0, user_id: user?.user_id ?? '' };
}

let screen: AcceptLeadScreen | undefined;
let creating: Promise<AcceptLeadScreen> | undefined;
let closing: Promise<void> | undefined;
let channel: ServiceProxy | undefined;

async function offerScreen(): Promise<AcceptLeadScreen> {
  if (closing) await closing;
  if (screen) return screen;
  creating ??= import('../view/leads/accept-lead').then((m) => {
    screen = m.createAcceptLead();
    return screen;
  });
  try {
    return await creating;
  } finally {
    creating = undefined;
  }
}

/** Fades the offer out and discards it. */
function closeOffer(el: AcceptLeadScreen): Promise<void> {
  if (screen === el) screen = undefined;
  closing = (async () => {
    await fadeOut(el);
    el.remove();
  })().finally(() => {
    closing = undefined;
  });
  return closing;
}

const answerChannel = () => (channel ??= new ServiceProxy(ServiceUrl.acceptRejectNewLead));

type Answer = 'taken' | 'refused';

/**
 * Sends the user's answer to the offer, with the work that belongs under its mask. Without an answer it
 * may have been taken: the user is told, the offer closes (a second answer could only contradict the
 * first), the leads load again and the service is asked at once whether the lead still waits: then it
 * is offered again; an accepted one is in the list.
 */
function sendAnswer<T>(el: AcceptLeadScreen, params: Params, then: (answer: Answer) => Promise<T>) {
  return write({
    channel: answerChannel(),
    params,
    noAnswer: 'answer',
    reload: async () => {
      await closeOffer(el);
      reloadLeadsList();
      await checkNewLeads();
    },
    mask: true,
    run: async (send) => then(answerOf(await send())),
  });
}

function answerOf(result: WriteResult): Answer {
  if (result.kind === 'failed') {
    log.warn('offer answer failed:', result.error);
    return 'refused';
  }
  return result.kind === 'answer' && result.envelope.status ? 'taken' : 'refused';
}

const firstUser = () => stores.get('Users').first();

function shownOffer(): { el: AcceptLeadScreen; pending: PendingLead } | null {
  const el = screen;
  return el?.pendingLead ? { el, pending: el.pendingLead } : null;
}

export const AcceptLead = {
  async showAcceptLead(pending: PendingLead): Promise<void> {
    const el = await offerScreen();
    el.pendingLead = pending;
    trackPageView('AcceptLead');
    if (!isOverlayOpen(el)) await openOverlay(el);
  },

  async acceptLead(): Promise<void> {
    const offer = shownOffer();
    if (!offer) return;
    const params = answerParams(offer.pending, true, firstUser());
    type Outcome =
      | { accepted: false }
      | { accepted: true; detail: HTMLElement }
      | { accepted: true; detail?: undefined; error: string | null };
    const written = await sendAnswer(offer.el, params, async (answer): Promise<Outcome> => {
      if (answer !== 'taken') return { accepted: false };
      try {
        const load = await loadLead(params.lead_id);
        if (!load.ok) return { accepted: true, error: load.error };
        const { createLeadDetail } = await import('../view/leads/lead-detail');
        return { accepted: true, detail: createLeadDetail(load.lead, { callFirst: true }) };
      } catch (e) {
        log.warn('accepted lead could not be opened:', e);
        return { accepted: true, error: null };
      }
    });
    if (written.kind !== 'done') return;
    const outcome = written.outcome;
    if (!outcome.accepted) {
      await alert('Error', NO_LONGER_AVAILABLE);
      await closeOffer(offer.el);
      return;
    }
    if (outcome.detail) {
      void getShell()?.getActiveNav().pushWhenFree(outcome.detail);
      await closeOffer(offer.el);
      return;
    }
    // Accepted, but the lead did not load: the offer closes all the same.
    await closeOffer(offer.el);
    await alert(
      'Error',
      outcome.error ?? 'The lead was accepted but could not be opened. Find it in your leads.',
    );
  },

  async rejectLead(): Promise<void> {
    const offer = shownOffer();
    if (!offer) return;
    const params = answerParams(offer.pending, false, firstUser());
    if (!(await confirm('Are you sure you want to Reject this lead?'))) return;
    const written = await sendAnswer(offer.el, params, async (answer) => answer);
    if (written.kind !== 'done') return;
    if (written.outcome === 'refused') await alert('Error', NO_LONGER_AVAILABLE);
    await closeOffer(offer.el);
  },
};

export function install(): void {
  if (typeof document === 'undefined') return;
  // The watch rests while an offer is on screen or on its way there.
  setOfferShown(() => screen !== undefined || creating !== undefined);
  registerActions({
    acceptLead: () => AcceptLead.acceptLead(),
    rejectLead: () => AcceptLead.rejectLead(),
  });
  listen(document, 'newPendingLead', (detail) => {
    const record = detail?.record;
    if (!record) return;
    const show = () =>
      void AcceptLead.showAcceptLead(record).catch((e) => log.warn('offer could not be shown:', e));
    show();
    // A hidden page also gets a system notice; its tap brings the app to the front. An offer
    // answered meanwhile is not shown again: the service is asked whether it still stands.
    void LeadAlerts.notifyOffer(record, () => {
      if (!shownOffer()) void checkNewLeads();
    });
  });
}
