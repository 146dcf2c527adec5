/**
 * The `AddEditLead` controller: the add and edit lead screens, opened over the main screen, checked and
 * submitted. Its handlers (`add-edit-lead-handlers.ts`) and the screens load with the first tap, so the
 * first screen stays small.
 */
import { registerActions } from '../toolkit/actions';

type Handlers = typeof import('./add-edit-lead-handlers');
let handlers: Promise<Handlers> | undefined;
const load = () => (handlers ??= import('./add-edit-lead-handlers'));

export function install(): void {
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
