/**
 * A full-display layer for screens laid over the whole display (PIN reset, add/edit lead, agent search,
 * follow-up plans, the new-lead offer, pickers). It sits above the stacks and the side menu and below
 * alerts and load masks, inside `ion-app` so it shares their stacking context.
 *
 * `openOverlay(el)` appends the screen to the layer (if it is not there already, so a screen can be
 * reused while it exists) and slides it in from the bottom. The screen gets the `ion-page` class, so an
 * `ion-header` + `ion-content` pair lays out as on a stack page.
 * `closeOverlay(el)` slides it out to the bottom and removes it (`{ remove: false }` hides it instead).
 * Taps inside the layer happen outside every stack, so they do not count as activity.
 */
import { slideInFromBottom, slideOutToBottom } from './animations';

let layer: HTMLElement | undefined;

function overlayLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement('div');
  layer.className = 'lr-overlay-layer';
  (document.querySelector('ion-app') ?? document.body).appendChild(layer);
  return layer;
}

export async function openOverlay(el: HTMLElement): Promise<void> {
  const host = overlayLayer();
  el.classList.add('ion-page');
  el.hidden = false;
  if (el.parentElement !== host) host.appendChild(el);
  await slideInFromBottom(el);
}

export async function closeOverlay(el: HTMLElement, opts: { remove?: boolean } = {}): Promise<void> {
  if (!el.isConnected) return;
  await slideOutToBottom(el);
  if (opts.remove ?? true) el.remove();
  else el.hidden = true;
}

/** Whether a screen is open in the overlay layer. */
export function isOverlayOpen(el: HTMLElement): boolean {
  return el.isConnected && el.parentElement === layer && !el.hidden;
}
