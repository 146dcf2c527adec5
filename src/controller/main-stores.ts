/**
 * `loadUserStores` of the main screen: the lists filled again from the stored user record, the
 * administrator's mode and lists. Returns the record now first in `Users`, or null without a stored
 * record (then nothing else happens). The loads run in the background; a failed one leaves its list
 * empty.
 */
import { hasPermission, type User } from '../model/user';
import { getStoredUserSync } from '../model/user-store';
import { stores } from '../store/registry';
import { fillUserLists } from '../store/user-lists';
import { log } from '../util/log';
import { startInAdminMode } from './app-mode';

/**
 * `companyListsAfter`: the administrator's company lists (for screens off the first view) are
 * asked for once it settles; without it, at once.
 */
export function loadUserStores(companyListsAfter?: Promise<unknown>): User | null {
  const stored = getStoredUserSync();
  if (!stored) return null;
  fillUserLists(stored, ['Source', 'PriceRange', 'PhoneNumber']);
  const users = stores.get('Users');
  const user = users.add(stored);
  if (user.is_admin) {
    startInAdminMode(user);
    const quietly = (name: string, p: Promise<unknown>) =>
      void p.catch((e) => log.warn(`${name} load failed:`, e));
    const loadCompanyLists = () => {
      quietly('Offices', stores.get('Offices').load({ company_id: user.company_id }));
      quietly('Agent', stores.get('Agent').load({}));
      if (hasPermission(user, 'scr')) {
        quietly(
          'ScrubbersAdmin',
          stores.get('ScrubbersAdmin').load({ company_id: user.company_id, type: 'scrubber' }),
        );
      }
    };
    if (companyListsAfter) void companyListsAfter.then(loadCompanyLists, loadCompanyLists);
    else loadCompanyLists();
  }
  return user;
}
