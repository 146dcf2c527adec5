/**
 * The `Scrubbers` controller: each switch change is written into its `ScrubbersAdmin` entry and sent
 * at once through that list's channel, pointed at `setLeadServicerGroup` for the one request. The
 * requests leave one after another, so quick changes reach the service in their order.
 */
import type { ScrubberGroup } from '../model/scrubber';
import { getStoredUserSync } from '../model/user-store';
import { ServiceUrl } from '../service/service-url';
import { stores } from '../store/registry';
import { listen } from '../toolkit/events';
import { sendQueue } from '../util/send-queue';
import { write } from './write';

const queue = sendQueue();

const groups = () => stores.get('ScrubbersAdmin');

/**
 * Sends the entry's state as it is now; the reply is not read and no failure shows. Without an answer
 * the switch may or may not have been saved: the user is told and the groups load again.
 */
export function syncActiveScrubber(entry: ScrubberGroup): Promise<void> {
  const proxy = groups().proxy;
  if (!proxy) return Promise.resolve();
  const user = stores.get('Users').first() ?? getStoredUserSync();
  const params = {
    company_id: user?.company_id ?? null,
    lead_servicer_group_id: entry.id,
    is_active: entry.is_active,
  };
  // Sent or not, after a doubt the switches show the groups as the service has them.
  const reload = () => groups().load({ company_id: params.company_id, type: 'scrubber' });
  return queue(async () => {
    await write({
      channel: proxy,
      address: ServiceUrl.setLeadServicerGroup,
      params,
      noAnswer: 'scrubber',
      reload,
      notSent: reload,
    });
  });
}

export function setActiveScrubber(entry: ScrubberGroup, checked: boolean): Promise<void> {
  entry.is_active = checked ? 1 : 0;
  return syncActiveScrubber(entry);
}

export function install(): void {
  if (typeof document === 'undefined') return;
  listen(document, 'setActiveScrubber', (detail) => {
    const entry = detail ? groups().find(detail.id) : undefined;
    if (entry) void setActiveScrubber(entry, detail.checked === true);
  });
}
