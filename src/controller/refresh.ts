/**
 * Pull to refresh on the messages and the events: each pull loads its list again, as a
 * background load (no mask; a failed load leaves the rows as they were). The leads list's
 * pull is the `LeadsList` controller's.
 */
import { stores } from '../store/registry';
import { listen } from '../toolkit/events';
import type { RefreshEvent } from '../toolkit/refresher';
import { AppMode } from './app-mode';

function onPull(name: RefreshEvent, load: () => Promise<unknown>): void {
  listen(document, name, ({ done }) => done.push(load()));
}

export function install(): void {
  if (typeof document === 'undefined') return;
  // The same load as a mode change: the filter goes back to "Unread", as after every load.
  onPull('messagesRefresh', () => AppMode.loadMessagesList());
  onPull('eventsRefresh', () => stores.get('Events').load());
}
