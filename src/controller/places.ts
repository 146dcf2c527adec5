/**
 * Addresses and Back for the whole app: the browser's history follows what Back can undo
 * (`toolkit/history.ts`), the device's Back button presses the same Back (`toolkit/device-back.ts`),
 * and after "Log In" the app opens the place its address named when the login screen came up:
 * a lead is loaded afresh and pushed as if tapped in the list (a lead the service refuses or does
 * not know leaves the list in view, with the service's text); another area's address shows that
 * area; a message's shows it once the messages have loaded.
 */
import { platform } from '../platform/platform';
import { firstPageTaken } from '../store/first-page';
import { stores } from '../store/registry';
import { backDepth, onBackDepthChange, pressBack, shownAddress, watchOverlays } from '../toolkit/back';
import { followDeviceBack } from '../toolkit/device-back';
import { HistorySync, placeOf } from '../toolkit/history';
import { alert } from '../toolkit/overlays';
import { log } from '../util/log';
import { getMainScreen } from '../view/main-screen';
import { type Place, parsePlace, placeOfPage } from '../view/places';
import { getShell, STACK } from '../view/shell';

let history: HistorySync | undefined;

/** Starts following Back and the address; once, before the first screen. */
export function followPlaces(win: Window = window): void {
  if (history || typeof document === 'undefined') return;
  watchOverlays(document);
  try {
    const sync = new HistorySync(win, {
      depth: () => backDepth(),
      press: () => pressBack(),
      address: () => shownAddress(),
      reopen: (place) => reopen(place),
    });
    history = sync;
    onBackDepthChange(() => sync.changed());
  } catch (e) {
    // Without a usable history (a sandboxed frame) Back still works on the device.
    log.warn('the address cannot follow the screens:', e);
  }
  followDeviceBack(platform.backButton);
}

/** The place the address names, taken when the main screen is about to replace the login screen. */
let wanted: Place | undefined;

export function takeAddressedPlace(
  hash: string = typeof location === 'undefined' ? '' : location.hash,
): void {
  const place = placeOf(hash);
  wanted = place ? parsePlace(place) : undefined;
}

const NOT_FOUND = 'The lead could not be found.';

/**
 * Opens the place the address named (once): its area at once, before the main screen's first frame;
 * a lead after the first rows have painted, a message once its area has its list too.
 */
export async function resumePlace(firstRows: Promise<void>, roots: Promise<void> = firstRows): Promise<void> {
  const place = wanted;
  wanted = undefined;
  if (!place || !showArea(place.stack) || place.kind === 'root') return;
  await firstRows;
  if (place.kind === 'message') {
    await roots;
    await openMessage(place.id ?? '');
    return;
  }
  if (!place.id || !/^\d+$/.test(place.id)) {
    await alert('Error', NOT_FOUND);
    return;
  }
  const { LeadsList } = await import('./leads-list');
  await LeadsList.loadLeadDetails(place.id);
}

function menuPosition(stack: number): number {
  return stores.get('SidebarMenu').records.findIndex((e) => e.navIndex === stack);
}

/** Shows the stack through its menu entry; false when this user's menu has none. */
function showArea(stack: number): boolean {
  const main = getMainScreen();
  if (!main) return false;
  if (main.activeIndex() === stack) return true;
  const position = menuPosition(stack);
  if (position < 0) return false;
  main.list.select(position);
  return true;
}

/** The message once the list has it; the list stays in view when it never comes. */
async function openMessage(id: string): Promise<void> {
  const list = stores.find('Messages');
  if (!list) return;
  if (!list.find(id)) await firstPageTaken(list);
  const { openMessage: open } = await import('./messages-handlers');
  await open(id);
}

/** Forward came onto `place`: a lead opens again; an area shows again; the rest is not redone. */
async function reopen(text: string): Promise<void> {
  const place = parsePlace(text);
  const shell = getShell();
  if (!place || !shell) return;
  const top = shell.nav(place.stack).top();
  if (top && placeOfPage(top) === text && shell.activeIndex() === place.stack) return;
  if (place.kind === 'lead' && place.id && /^\d+$/.test(place.id)) {
    showArea(STACK.Leads);
    const { LeadsList } = await import('./leads-list');
    await LeadsList.loadLeadDetails(place.id);
  } else if (place.kind === 'root') {
    showArea(place.stack);
  }
}
