/**
 * The main screen built ahead of the login, hidden, while the user is on the login form, and the
 * main screen the login shows: that one, filled, when there is one.
 */
import type { LitElement } from 'lit';
import { firstPageTaken } from '../store/first-page';
import { lists } from '../store/read';
import { log } from '../util/log';
import type { MainView } from './main';
import './main';
import { markUnseen } from './ui/unseen';

/** The longest the main screen built ahead stays hidden after the login when no frame comes. */
const SHOW_FALLBACK_MS = 100;
/**
 * The longest the main screen built ahead stays hidden from assistive technology after the login
 * while its first leads load: a screen reader meets the list with its leads, not empty.
 */
const ROWS_WAIT_MS = 300;

/** The main screen built ahead of the login, hidden until `createMainView` takes it. */
let prebuilt: MainView | undefined;

/**
 * Builds the main screen hidden in `host` while the user is on the login form (its code is
 * there by then), so the tap on "Log In" only has to fill it. Harmless to call again.
 */
export function prebuildMainView(host: HTMLElement): void {
  if (prebuilt?.isConnected) return;
  const view = document.createElement('lr-main');
  view.classList.add('lr-prebuilt');
  markUnseen(view);
  host.append(view);
  prebuilt = view;
  void view.prepare().catch((e) => log.error('the main screen could not be built:', e));
}

/** Takes the main screen's `aria-hidden` off once its first leads are placed, or after a wait. */
function exposeWithFirstRows(view: MainView): void {
  void firstPageTaken(lists.find('Leads'), ROWS_WAIT_MS)
    // After the list's own update, which places the rows (still in the task that took the page).
    .then(() => view.querySelector<LitElement>('lr-leadslist')?.updateComplete)
    .then(() => view.removeAttribute('aria-hidden'));
}

/** The main screen (the one built ahead, if any); its creation steps run once it is in the document. */
export function createMainView(): MainView {
  const view = prebuilt?.isConnected ? prebuilt : document.createElement('lr-main');
  prebuilt = undefined;
  // Shown in the frame that first draws it, once its creation steps have run and asked for the
  // first leads (a hidden page gets no frames: a timer stands in).
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    view.classList.remove('lr-prebuilt');
    view.inert = false;
  };
  if (view.classList.contains('lr-prebuilt')) {
    requestAnimationFrame(show);
    setTimeout(show, SHOW_FALLBACK_MS);
    exposeWithFirstRows(view);
  } else show();
  queueMicrotask(() => {
    void view.create().catch((e) => log.error('the main screen could not be created:', e));
  });
  return view;
}
