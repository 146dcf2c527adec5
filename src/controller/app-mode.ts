/**
 * The `AppMode` controller: applies agent or admin mode whenever the side-menu list announces
 * `toggleToAgent` or `toggleToAdmin`. It saves the mode, rebuilds the menu entries (`SidebarMenu`) and
 * the lead filters (`LeadFilters`), returns the filter to the mode's default, brings the Leads stack to
 * the front with the menu closing, and reloads the messages.
 *
 * Event contract with the screens it does not own (announced on the shell element, bubbling):
 * - `leadFilterReset`, detail `{ value }`: sent after `LeadFilters` was replaced. The leads list sets
 *   its filter selector (`prospect-status`) to `value` and reloads when that changed its value.
 * - `messagesReloaded`, detail `{ unread }`: sent when a load of `Messages` has ended, whatever its
 *   outcome. The messages screen then shows only unread messages, sets `message-status` to "unread"
 *   and its count (`message-count`) to `unread`, which is `unreadMessagesCount()`.
 */
import type { LeadFilter, SidebarEntry } from '../model/lists';
import type { Message } from '../model/message';

import { hasPermission, type Mode, type User } from '../model/user';
import { saveStoredUser } from '../model/user-store';
import { LEAD_FILTERS, MINDED_FILTER, SCRUBBED_FILTER } from '../store/reference-data';
import { stores } from '../store/registry';
import { type AppEventName, type AppEvents, announce, listen } from '../toolkit/events';
import { log } from '../util/log';
import { getMainScreen } from '../view/main-screen';
import { getShell, STACK } from '../view/shell';

const MENU: Record<Mode, SidebarEntry[]> = {
  agent: [
    { navIndex: 0, name: 'Leads', cssClass: 'leads' },
    { navIndex: 1, name: 'Events', cssClass: 'events' },
    { navIndex: 3, name: 'Profile', cssClass: 'profile' },
    { navIndex: 4, name: 'Messages', cssClass: 'messages' },
    { navIndex: 5, name: 'Help', cssClass: 'help' },
  ],
  admin: [
    { navIndex: 0, name: 'Leads', cssClass: 'leads' },
    { navIndex: 1, name: 'Events', cssClass: 'events' },
    { navIndex: 2, name: 'Scrubbers', cssClass: 'leads' },
    { navIndex: 4, name: 'Messages', cssClass: 'messages' },
    { navIndex: 5, name: 'Help', cssClass: 'help' },
  ],
};

/** The delay between choosing a menu entry and the menu closing. */
export const MENU_CLOSE_DELAY_MS = 400;

export function menuEntries(mode: Mode, user: User | undefined): SidebarEntry[] {
  const entries = MENU[mode].map((e) => ({ ...e }));
  if (mode === 'admin' && !hasPermission(user, 'scr')) entries.splice(2, 1);
  return entries;
}

export function leadFilters(mode: Mode, user: User | undefined): LeadFilter[] {
  const out = LEAD_FILTERS[mode].map((f) => ({ ...f }));
  if (hasPermission(user, 'scr')) out.push({ ...SCRUBBED_FILTER });
  if (hasPermission(user, 'mnd')) out.push({ ...MINDED_FILTER });
  return out;
}

export function defaultFilter(mode: Mode): string {
  return LEAD_FILTERS[mode][0].value;
}

function firstUser(): User | undefined {
  return stores.get('Users').first();
}

/** A message counts as unread while no user has read it (`is_read` false). */
function isUnread(message: Partial<Message>): boolean {
  if (typeof message.is_read === 'boolean') return !message.is_read;
  const reader = message.system_message_user_id;
  return 'system_message_user_id' in message && (reader === null || reader === '');
}

export function unreadMessagesCount(): number {
  return stores.get('Messages').filter(isUnread).length;
}

function announceOnShell<K extends AppEventName>(name: K, detail: AppEvents[K]): void {
  const shell = getShell()?.element;
  if (shell) announce(shell, name, detail);
}

/** An administrator starts in admin mode: in memory only, applying the mode saves it. */
export function startInAdminMode(user: User): void {
  user.role_mode = 'admin';
}

export const AppMode = {
  onToggleToAdmin(): Promise<void> {
    return AppMode.apply('admin');
  },

  onToggleToAgent(): Promise<void> {
    return AppMode.apply('agent');
  },

  async apply(mode: Mode): Promise<void> {
    AppMode.saveUserRole(mode);
    const user = firstUser();
    stores.get('SidebarMenu').replace(menuEntries(mode, user));
    stores.get('LeadFilters').replace(leadFilters(mode, user));
    announceOnShell('leadFilterReset', { value: defaultFilter(mode) });
    AppMode.selectLeadsItem();
    const messages = AppMode.loadMessagesList();
    AppMode.closeMenu();
    await messages;
  },

  saveUserRole(mode: Mode): void {
    const users = stores.get('Users');
    const user = users.first();
    if (!user) return;
    const changed = users.add({ ...user, role_mode: mode });
    void saveStoredUser(changed).catch((e) => log.warn('could not save the mode:', e));
  },

  selectLeadsItem(): void {
    getMainScreen()?.list.select(0);
  },

  async loadMessagesList(): Promise<void> {
    try {
      // The messages are off the first view: at login their request waits for the first leads.
      await getMainScreen()?.firstRows;
      await stores.get('Messages').load();
    } catch (e) {
      log.warn('messages load failed:', e);
    }
    announceOnShell('messagesReloaded', { unread: unreadMessagesCount() });
  },

  closeMenu(): void {
    getShell()?.showStack(STACK.Leads);
    setTimeout(() => void getMainScreen()?.closeMenu(), MENU_CLOSE_DELAY_MS);
  },
};

export function install(): void {
  if (typeof document === 'undefined') return;
  listen(document, 'toggleToAdmin', () => void AppMode.onToggleToAdmin());
  listen(document, 'toggleToAgent', () => void AppMode.onToggleToAgent());
}
