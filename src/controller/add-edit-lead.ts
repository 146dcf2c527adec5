/**
 * The `AddEditLead` controller: the add and edit lead screens, opened over the main screen, checked and
 * submitted. Its handlers (`add-edit-lead-handlers.ts`) and the screens load with the first tap, so the
 * first screen stays small.
 */
import { registerActions } from '../toolkit/actions';
import { preloadWithList } from './leads-list';

type Handlers = typeof import('./add-edit-lead-handlers');
let handlers: Promise<Handlers> | undefined;
const load = () => (handlers ??= import('./add-edit-lead-handlers'));

/** Fetches the add screen's code ahead of the first "Add Lead" (in idle time), so that one opens as fast as later ones. */
export function preloadAddLead(): Promise<void> {
  return Promise.all([load(), import('../view/leads/add-lead')]).then(
    () => undefined,
    () => {
      // Fetched again at the tap.
      handlers = undefined;
    },
  );
}

export function install(): void {
  preloadWithList(preloadAddLead);
  registerActions({
    addLead: () => load().then((h) => h.addLead()),
    editLead: (el) => load().then((h) => h.editLead(el)),
    cancelAddLead: (el) => load().then((h) => h.cancelAddLead(el)),
    cancelEditLead: (el) => load().then((h) => h.cancelEditLead(el)),
    doneAddLead: (el) => load().then((h) => h.doneAddLead(el)),
    doneEditLead: (el) => load().then((h) => h.doneEditLead(el)),
    findAgentAddEdit: (el) => load().then((h) => h.findAgentAddEdit(el)),
  });
}
