/**
 * The handlers of the `AddEditLead` controller (add-edit-lead.ts), loaded with the first tap: they open
 * the add and edit lead screens over the main screen, show and hide the routing fields, hand "Select an
 * Agent" to the agent search, check and submit the form, then show the saved lead (a new detail for an
 * add, the open detail rebuilt for an edit).
 */
import type { AddEditLeadForm } from '../form/add-edit-lead';
import {
  addFormChanges,
  addLeadParams,
  editFormChanges,
  editLeadParams,
  newLeadRecord,
  recordRuleText,
  routeToChanges,
  writeIntoLead,
} from '../form/add-edit-lead-rules';
import type { LeadEntryScreen } from '../form/add-edit-lead-screen';
import { type Lead, LeadType } from '../model/lead';
import { currentMode, type Mode } from '../model/user';
import type { Envelope } from '../service/envelope';
import { loadLead } from '../service/lead-detail';
import { ServiceProxy, type WriteResult } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import type { Params } from '../service/transport';
import { stores } from '../store/registry';
import { signedInUser } from '../store/user-lists';
import { fadeOut } from '../toolkit/animations';
import { confirmDone } from '../toolkit/confirmation';
import { listen } from '../toolkit/events';
import { closeOverlay, openOverlay } from '../toolkit/overlay-screen';
import { alert } from '../toolkit/overlays';
import { log } from '../util/log';
import { trackPageView } from '../util/util';
import type { LeadDetailScreen } from '../view/leads/lead-detail';
import { getShell, STACK } from '../view/shell';
import {
  addedNotShownText,
  editedNotShownText,
  newLeadId,
  type SaveDeps,
  type SaveOutcome,
  save,
} from './add-edit-lead-save';
import { openAgentSearch } from './agent-search';
import { LEAD_ADDED, LEAD_SAVED } from './confirm-texts';
import { forgetDraft } from './drafts';
import { reloadLeadsList } from './leads-list';
import { write } from './write';

/**
 * One open add or edit screen with all its handlers need, held from just before its overlay opens
 * until its closing animation has ended.
 */
interface Session {
  screen: LeadEntryScreen;
  form: AddEditLeadForm;
  mode: Mode;
  /** the lead record the form was built for; a submission writes into it */
  record: Lead;
  /** the detail an edit was opened from */
  detail?: LeadDetailScreen;
  /**
   * Set before the closing animation starts. `sessionOf` skips such a session, so a second tap on
   * Done or Cancel while the screen moves away does nothing.
   */
  closing: boolean;
}

/**
 * The add and the edit screen each have their own slot. A filled slot makes `addLead` or
 * `editLead` return at once, so a slot that was never cleared would block that screen for the rest
 * of the run.
 */
let adding: Session | undefined;
let editing: Session | undefined;
let addChannel: ServiceProxy | undefined;
let editChannel: ServiceProxy | undefined;

function user(): { mode: Mode; companyId: unknown } {
  return { mode: currentMode(), companyId: signedInUser()?.company_id ?? null };
}

/** The save's request is the write's own; the write helper puts the mask over the request and the reload. */
const deps = (send: () => Promise<WriteResult>): SaveDeps => ({
  // Turns the write's result into the form `save` expects: an answer becomes its envelope,
  // anything else is thrown. `save` then maps a `TransportError` to `unknown` or `refused` and
  // throws every other error on.
  send: async () => {
    const result = await send();
    if (result.kind === 'answer') return result.envelope;
    throw result.error;
  },
  load: loadLead,
  mask: (work) => work(),
});

/** Sends an add or an edit and loads the saved lead; `notSent` when the user chose not to send it again. */
async function saveLead(
  channel: ServiceProxy,
  params: Params,
  leadIdOf: (env: Envelope) => unknown,
  noAnswer: { what: 'add' | 'edit'; reload: () => unknown },
): Promise<SaveOutcome | { kind: 'notSent' }> {
  const written = await write({
    channel,
    params,
    noAnswer: noAnswer.what,
    reload: noAnswer.reload,
    mask: true,
    run: (send) => save(params, leadIdOf, deps(send)),
  });
  // `done` carries the outcome that `save` worked out. `unknown` is reduced to the bare kind, so
  // callers can switch over one set of outcomes, and what remains is `notSent`.
  if (written.kind === 'done') return written.outcome;
  return written.kind === 'unknown' ? { kind: 'unknown' } : written;
}

/**
 * Callers set `leadModel` on the screen first and store the returned session in `adding` or
 * `editing` themselves. The form is read here, before the overlay opens, so it must exist on a
 * screen that is not yet attached.
 */
function prepare(screen: LeadEntryScreen, mode: Mode, record: Lead): Session {
  const form = screen.form as AddEditLeadForm;
  const session: Session = { screen, form, mode, record, closing: false };
  listen(screen, 'selectRouteTo', (detail) => selectRouteTo(form, detail?.value));
  return session;
}

export async function addLead(): Promise<void> {
  if (adding) return;
  const { AddLeadScreen } = await import('../view/leads/add-lead');
  const { mode } = user();
  const screen = new AddLeadScreen();
  const sources = stores.has('Source') ? stores.get('Source').records : [];
  const record = newLeadRecord(mode, sources);
  screen.leadModel = record;
  const session = prepare(screen, mode, record);
  const changes = addFormChanges(mode);
  // Only an add puts starting values into the form. An edit takes just the `shown` part of its
  // changes, since its values come from the copied record.
  session.form.setValues(changes.values);
  session.form.showParts(changes.shown);
  adding = session;
  await openOverlay(screen);
  trackPageView('AddLead');
}

/**
 * Finds the detail an edit belongs to: the one around the tapped element, or else the top of the
 * Leads stack if that is a lead detail. Otherwise it gives undefined and `editLead` opens nothing.
 */
function shownDetail(el: HTMLElement): LeadDetailScreen | undefined {
  const own = el.closest('lr-leaddetail');
  if (own) return own;
  const top = getShell()?.nav(STACK.Leads).top();
  return top?.localName === 'lr-leaddetail' ? (top as LeadDetailScreen) : undefined;
}

export async function editLead(el: HTMLElement): Promise<void> {
  if (editing) return;
  const detail = shownDetail(el);
  const lead = detail?.leadRecord;
  if (!detail || !lead) return;
  const { EditLeadScreen } = await import('../view/leads/edit-lead');
  const { mode } = user();
  const screen = new EditLeadScreen();
  // The form writes into its own copy; the detail keeps its record until the saved lead arrives.
  const record = LeadType.build({ ...lead });
  screen.leadModel = record;
  const session = prepare(screen, mode, record);
  session.detail = detail;
  session.form.showParts(editFormChanges(mode).shown);
  editing = session;
  await openOverlay(screen);
  trackPageView('EditLead');
}

export function selectRouteTo(form: AddEditLeadForm, value: unknown): void {
  form.showParts(routeToChanges(value));
}

/**
 * Matches the tapped element to its session by the screen around it, so a handler acts on the form
 * it was tapped in even if both slots are filled.
 */
function sessionOf(el: HTMLElement): Session | undefined {
  const screen = el.closest('lr-addlead, lr-editlead');
  for (const s of [adding, editing]) if (s && s.screen === screen && !s.closing) return s;
  return undefined;
}

export function findAgentAddEdit(el: HTMLElement): Promise<void> | undefined {
  const session = sessionOf(el);
  if (!session) return undefined;
  return openAgentSearch({
    opener: 'addEdit',
    // The session is captured when the search opens, so the choice reaches the form that asked for
    // it. It arrives after the search has slid out; a cancelled search never calls this.
    onChoose: ({ id, name }) => setAgentId(session, id, name),
  });
}

export function setAgentId(session: { form: AddEditLeadForm }, id: number | string, name: string): void {
  session.form.setAgent(id, name);
}

/**
 * Clears a slot only if it still holds this very session, so the other screen's session is
 * untouched.
 */
function forget(session: Session): void {
  if (adding === session) adding = undefined;
  if (editing === session) editing = undefined;
}

async function slideAway(session: Session): Promise<void> {
  session.closing = true;
  await closeOverlay(session.screen);
  forget(session);
}

/**
 * Used after an add instead of `slideAway`: the form fades in place while the new detail is pushed
 * beneath it, and is then removed from the page here.
 */
async function fadeAway(session: Session): Promise<void> {
  session.closing = true;
  await fadeOut(session.screen);
  session.screen.remove();
  forget(session);
}

async function cancel(el: HTMLElement, which: () => Session | undefined): Promise<void> {
  const session = which();
  // The comparison makes the add's Cancel ignore an element inside the edit screen, and the other
  // way round.
  if (session && sessionOf(el) === session) await slideAway(session);
}

/** The field rules, then the record rules; true when the form may be sent. */
async function validateLeadRecord(session: Session): Promise<boolean> {
  if (!session.form.isValid()) return false;
  // The record rules need a filled record, so the values are written before they are checked. If a
  // rule then fails, the record keeps those values, and the next submission writes the form's
  // current ones over them.
  session.record = writeIntoLead(session.record, session.form.getValues());
  const failed = recordRuleText(session.record);
  if (failed === null) return true;
  await alert('Form Invalid', failed);
  return false;
}

/**
 * Validation comes before the parameters are built because it replaces `session.record`. Only
 * `shown` and `notShown` close the form; after the other outcomes it stays open with its session,
 * ready for another Done.
 */
export async function doneAddLead(el: HTMLElement): Promise<void> {
  const session = sessionOf(el);
  if (!session || session !== adding) return;
  if (!(await validateLeadRecord(session))) return;
  const params = addLeadParams(session.record, user());
  addChannel ??= new ServiceProxy(ServiceUrl.addLead);
  // Without an answer the form keeps what was typed, and the leads list loads again.
  const outcome = await saveLead(addChannel, params, newLeadId, { what: 'add', reload: reloadLeadsList });
  // Both outcomes mean the service took the lead, so the draft is no longer needed. After
  // `refused`, `unknown` or `notSent` it is left alone. An add has no lead id yet, so its draft is
  // filed under null.
  if (outcome.kind === 'shown' || outcome.kind === 'notShown')
    await forgetDraft({ form: 'add', leadId: null });
  switch (outcome.kind) {
    case 'notSent':
    case 'unknown':
      return;
    case 'refused':
      await alert('Server Error', 'The Record Could Not Be Added');
      return;
    case 'shown': {
      session.record.lead_id = outcome.lead.lead_id;
      const { createLeadDetail } = await import('../view/leads/lead-detail');
      const stack = getShell()?.nav(STACK.Leads);
      // The push and the fade run together, and the confirmation waits for both. Without a shell
      // the push is skipped and the form still fades away.
      await Promise.all([stack?.push(createLeadDetail(outcome.lead)), fadeAway(session)]);
      void confirmDone(LEAD_ADDED);
      return;
    }
    case 'notShown':
      session.record.lead_id = outcome.leadId;
      await fadeAway(session);
      // For example, lead 512 saved but not loaded for lack of a connection gives "Lead was
      // created with ID: 512" and the advice to open it from the leads list. If the answer held no
      // usable id, the number is left blank.
      await alert('Error', addedNotShownText(outcome));
      return;
  }
}

export async function doneEditLead(el: HTMLElement): Promise<void> {
  const session = sessionOf(el);
  if (!session || session !== editing) return;
  const values = session.form.getValues();
  if (!(await validateLeadRecord(session))) return;
  // An edit's parameters are built from the raw form values as well as the record they were
  // written into.
  const params = editLeadParams(values, session.record, user());
  editChannel ??= new ServiceProxy(ServiceUrl.editLead);
  const detail = session.detail;
  // Without an answer the detail shows the lead as the service has it now.
  const reload = async () => {
    const load = await loadLead(session.record.lead_id);
    // The detail may have been closed while the lead loaded, hence the `isConnected` test. If the
    // load fails, the detail stays as it was.
    if (load.ok && detail?.isConnected) detail.showReloaded(load.lead);
  };
  // An edit already knows its lead id, so it comes from the record; an add has to read it from the
  // answer with `newLeadId`.
  const outcome = await saveLead(editChannel, params, () => session.record.lead_id, { what: 'edit', reload });
  if (outcome.kind === 'shown' || outcome.kind === 'notShown')
    await forgetDraft({ form: 'edit', leadId: String(session.record.lead_id) });
  switch (outcome.kind) {
    case 'notSent':
    case 'unknown':
      return;
    case 'refused':
      await alert('Server Error', 'The Record Could Not Be Updated');
      return;
    case 'shown':
      // Set before the form slides away, so the detail behind it already shows the saved lead when
      // it comes into view.
      if (detail?.isConnected) detail.leadRecord = outcome.lead;
      await slideAway(session);
      void confirmDone(LEAD_SAVED);
      return;
    case 'notShown':
      log.warn('edited lead could not be loaded again');
      // The saved lead could not be fetched, so the detail gets the record holding the entered
      // values, which is what the alert below tells the user.
      if (detail?.isConnected) detail.leadRecord = session.record;
      await slideAway(session);
      await alert('Error', editedNotShownText(outcome.error));
      return;
  }
}

/**
 * Cancelling sends nothing and does not call `forgetDraft`, so a kept draft can be offered when
 * the form is next opened.
 */
export const cancelAddLead = (el: HTMLElement) => cancel(el, () => adding);
export const cancelEditLead = (el: HTMLElement) => cancel(el, () => editing);
