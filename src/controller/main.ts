/**
 * The `Main` controller: the menu button (`toggleNavigation`, in every stack's title bar), `logout`
 * (the side menu's "Logout" and the profile's "Log Out": at once, no question), the `active` class on
 * the Leads stack's menu button while the menu is open, and the service's refusal of the credentials
 * ("Authentication Error", then logout; shown once even when several requests are refused together).
 */
import { Authentication } from '../service/authentication';
import { setAuthRefusedHandler } from '../service/proxy';
import { registerActions } from '../toolkit/actions';
import { listen } from '../toolkit/events';
import { alert, hideAllButAlerts } from '../toolkit/overlays';
import { log } from '../util/log';
import { setTimeoutAction } from '../util/logout-timer';
import { getMainScreen, setMainScreenSetup } from '../view/main-screen';
import { STACK } from '../view/shell';
import { loadUserStores } from './main-stores';
import { startLeadWatch, stopLeadWatch } from './pending-lead';
import { resumePlace } from './places';

let refusedShown = false;

export function onAuthRefused(): Promise<void> | undefined {
  if (refusedShown) return undefined;
  refusedShown = true;
  return alert('Authentication Error', 'You are being logged out.').then(() => Authentication.logout());
}

/**
 * The inactivity timeout: one alert, then logout. The logout is decided when the timeout fires, so the
 * PIN is forgotten then (a reload behind the alert finds no PIN) and nothing of the session stays
 * readable behind the alert; no check runs meanwhile.
 */
export function inactivityLogout(): Promise<void> {
  // A request refused for the PIN now gone is part of this logout: no second alert.
  refusedShown = true;
  stopLeadWatch();
  hideAllButAlerts();
  const forgotten = Authentication.forgetPin().catch((e) => log.warn('the PIN could not be forgotten:', e));
  return alert('', 'You have been logged out due to inactivity')
    .then(() => forgotten)
    .then(() => Authentication.logout());
}

function markMenuButton(active: boolean): void {
  const leads = getMainScreen()?.nav(STACK.Leads).el;
  for (const button of leads?.querySelectorAll('[data-item-id="navigation-toggle"]') ?? []) {
    button.classList.toggle('active', active);
  }
}

export function install(): void {
  setAuthRefusedHandler(() => void onAuthRefused());
  setTimeoutAction(inactivityLogout);
  setMainScreenSetup({
    loadUser: loadUserStores,
    startLeadWatch: () => void startLeadWatch(),
    resume: (firstRows, roots) => void resumePlace(firstRows, roots),
  });
  registerActions({
    toggleNavigation: () => getMainScreen()?.toggleMenu(),
    logout: () => Authentication.logout(),
  });
  if (typeof document === 'undefined') return;
  const isMain = (ev: Event) => (ev.target as Element | null)?.id === 'marrowfin-main-view';
  listen(document, 'open', (_, ev) => isMain(ev) && markMenuButton(true));
  listen(document, 'close', (_, ev) => isMain(ev) && markMenuButton(false));
}
