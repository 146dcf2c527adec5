/**
 * The `Drafts` controller: keeps what the user types into the update, action, add and edit forms
 * (a moment after the last change, and at once when the page goes to the background), offers it
 * when the same user opens the same form for the same lead again, restores or discards it, and
 * forgets it once that write has gone through.
 */
import type { DraftPlace, DraftState } from '../model/draft';
import { platform } from '../platform/platform';
import type { DraftRef, DraftStore } from '../store/drafts';
import { signedInUser } from '../store/user-lists';
import { registerActions } from '../toolkit/actions';
import { listen } from '../toolkit/events';
import { alert } from '../toolkit/overlays';
import { log } from '../util/log';
import { draftHostOf, isDraftHost } from '../view/ui/draft-host';

/** How long after the last change a draft is kept. */
export const DRAFT_DELAY_MS = 400;

// The store (and its sealing) loads with the first draft, not with the main screen.
let store: Promise<DraftStore> | undefined;
const drafts = (): Promise<DraftStore> => {
  store ??= import('../store/drafts').then((m) => {
    const made = new m.DraftStore(platform.credentials);
    // Week-old drafts of anyone go the first time drafts are used in a run.
    void made.sweep().catch(() => 0);
    return made;
  });
  return store;
};

interface Pending {
  ref: DraftRef;
  state: DraftState;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, Pending>();

function refOf(place: DraftPlace): DraftRef | null {
  const id = signedInUser()?.user_id;
  if (id === undefined || id === null || String(id) === '') return null;
  return { userId: String(id), form: place.form, leadId: place.leadId };
}

const nameOf = (ref: DraftRef) => `${ref.form}:${ref.userId}:${ref.leadId}`;

function keep(name: string): Promise<void> {
  const job = pending.get(name);
  if (!job) return Promise.resolve();
  clearTimeout(job.timer);
  pending.delete(name);
  return drafts()
    .then((d) => d.save(job.ref, job.state))
    .catch((e: unknown) => log.warn('draft not kept:', e));
}

/** Keeps every change still waiting for its delay. */
export function flushDrafts(): Promise<void> {
  return Promise.all([...pending.keys()].map(keep)).then(() => undefined);
}

function changed(detail: DraftPlace & { state: DraftState }): void {
  const ref = refOf(detail);
  if (!ref) return;
  const name = nameOf(ref);
  const before = pending.get(name);
  if (before) clearTimeout(before.timer);
  pending.set(name, { ref, state: detail.state, timer: setTimeout(() => void keep(name), DRAFT_DELAY_MS) });
}

/** The write of this form went through: its draft goes, and so does any change still waiting. */
export async function forgetDraft(place: DraftPlace): Promise<void> {
  const ref = refOf(place);
  if (!ref) return;
  const name = nameOf(ref);
  const job = pending.get(name);
  if (job) clearTimeout(job.timer);
  pending.delete(name);
  await drafts()
    .then((d) => d.remove(ref))
    .catch((e: unknown) => log.warn('draft not removed:', e));
}

async function shown(place: DraftPlace, ev: Event): Promise<void> {
  const host = ev.target as Element | null;
  const ref = refOf(place);
  if (!isDraftHost(host) || !ref) return;
  const draft = await drafts()
    .then((d) => d.load(ref))
    .catch(() => null);
  // The screen may have gone, or the user may have begun anew, while the draft was read.
  if (draft && host.isConnected) host.draftKeeper.offerDraft(draft);
}

export const DRAFT_UNFIT = 'This draft no longer fits the lead as it is now, so it was discarded.';

async function restoreDraft(button: HTMLElement): Promise<void> {
  const host = draftHostOf(button);
  const offer = host?.draftKeeper.offer;
  if (!host || !offer) return;
  host.draftKeeper.offerDraft(null);
  if (host.restoreDraft(offer.state)) {
    host.draftKeeper.touch();
    return;
  }
  // Its status or action is no longer offered: a draft that cannot come back whole is not kept.
  const place = host.draftKeeper.where();
  if (place && !host.draftKeeper.touched) await forgetDraft(place);
  await alert('', DRAFT_UNFIT);
}

async function discardDraft(button: HTMLElement): Promise<void> {
  const host = draftHostOf(button);
  if (!host) return;
  const keeper = host.draftKeeper;
  keeper.offerDraft(null);
  // What the user typed since the screen opened is kept; only the offered draft goes.
  if (keeper.touched) return;
  const place = keeper.where();
  if (place) await forgetDraft(place);
}

export function install(): void {
  registerActions({ restoreDraft, discardDraft });
  if (typeof document === 'undefined') return;
  listen(document, 'draftChanged', changed);
  listen(document, 'draftShown', (place, ev) => void shown(place, ev));
  // The page may be frozen or killed once it is in the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushDrafts();
  });
  addEventListener('pagehide', () => void flushDrafts());
}
