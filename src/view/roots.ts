/**
 * The root screen of each stack, loaded on demand so the login screen never pulls in
 * the code of the screens behind it.
 */
import type { StackScreen } from './shell';

export const stackRoots: ReadonlyArray<() => Promise<StackScreen>> = [
  () => import('./list/leads').then((m) => m.createLeadsRoot()),
  () => import('./events').then((m) => m.createEventsRoot()),
  () => import('./scrubbers').then((m) => m.createScrubbersRoot()),
  () => import('./profile/profile').then((m) => m.createProfileRoot()),
  () => import('./messages').then((m) => m.createMessagesRoot()),
  () => import('./help').then((m) => m.createHelpRoot()),
];
