/**
 * The `Messages` controller: a tap on a message row opens it, the trash button deletes the open
 * message. The handlers (`messages-handlers.ts`) load with the first tap, so the first screen stays small.
 */
import { registerActions } from '../toolkit/actions';

type Handlers = typeof import('./messages-handlers');
let handlers: Promise<Handlers> | undefined;
const load = () => (handlers ??= import('./messages-handlers'));

export function install(): void {
  registerActions({
    loadMessageDetails: (el) => load().then((h) => h.loadMessageDetails(el)),
    deleteMessage: (el) => load().then((h) => h.deleteMessage(el)),
  });
}
