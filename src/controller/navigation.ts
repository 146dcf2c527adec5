/**
 * The `Navigation` controller: the side-menu list's entries. Selecting an entry (a tap on another entry,
 * or `AppMode`) shows its stack at once and closes the menu 400 ms later; a tap on the entry already
 * selected resets that stack to its root and closes the menu at once. The list announces `menuSelect`
 * and `menuTap` (detail: the entry, and for a tap whether it was already selected).
 */

import type { SidebarEntry } from '../model/lists';
import { listen } from '../toolkit/events';
import { getMainScreen } from '../view/main-screen';
import { MENU_CLOSE_DELAY_MS } from './app-mode';

export const Navigation = {
  onSelect(entry: SidebarEntry): void {
    const main = getMainScreen();
    if (!main) return;
    main.showStack(entry.navIndex);
    setTimeout(() => void getMainScreen()?.closeMenu(), MENU_CLOSE_DELAY_MS);
  },

  onTap(entry: SidebarEntry, wasSelected: boolean): void {
    const main = getMainScreen();
    if (!main || !wasSelected) return;
    void main.nav(entry.navIndex).popToRoot();
    void main.closeMenu();
  },
};

export function install(): void {
  if (typeof document === 'undefined') return;
  listen(document, 'menuSelect', (detail) => {
    if (detail?.entry) Navigation.onSelect(detail.entry);
  });
  listen(document, 'menuTap', (detail) => {
    if (detail?.entry) Navigation.onTap(detail.entry, detail.wasSelected);
  });
}
