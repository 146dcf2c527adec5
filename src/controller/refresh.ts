/**
 * The Events screen's first load; pull to refresh on the messages and the events, and Retry after a
 * load without an answer: each loads its list again, as a background load (no mask; a failed load
 * leaves the rows as they were).
 * The leads list's pull and Retry are the `LeadsList` controller's.
 */
import { stores } from '../store/registry';
import { listen } from '../toolkit/events';
import { onPull } from '../toolkit/refresher';
import { AppMode } from './app-mode';

export function install(): void {
  if (typeof document === 'undefined') return;
  // The Events screen's one load when it is created; its spinner goes once the load has ended.
  listen(document, 'eventsCreated', (_, ev) => {
    const screen = ev.target instanceof Element ? ev.target.closest('lr-events') : null;
    void stores
      .get('Events')
      .load()
      .finally(() => screen?.showLoaded());
  });
  // The same load as a mode change: the filter goes back to "Unread", as after every load.
  onPull('messagesRefresh', () => AppMode.loadMessagesList());
  onPull('eventsRefresh', () => stores.get('Events').load());
  // Retry under the title bar, after a load that got no answer; the leads list's is its own.
  listen(document, 'listRetry', ({ list }) => {
    if (list === 'Messages') void AppMode.loadMessagesList();
    else if (list === 'Events') void stores.get('Events').load();
    else if (list === 'Agent') void stores.get('Agent').retry();
  });
}
