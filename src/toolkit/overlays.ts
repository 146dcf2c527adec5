/**
 * Modal alerts, "Wait!" confirmations and the "Loading..." mask, on Ionic's overlay controllers.
 *
 * - `alert(title, text)`: one "OK" button; resolves when dismissed. `text` is plain text (never HTML) and
 *   its "\n" show as line breaks. An empty title shows no title. While an alert with the same title and
 *   text is open, asking for it again returns the open one instead of stacking a copy.
 * - `confirm(text)`: titled "Wait!", answers "No" and "Yes"; resolves true only for "Yes".
 * - Escape answers either as its cancel choice ("OK", "No"; back.ts, as Back does); a tap beside it does
 *   nothing.
 * - `withMask(work)`: covers the display and blocks taps until `work` settles, then passes its result or
 *   rejection through. Given a function, the mask is presented before the function is called. Nested and
 *   overlapping calls share one mask (reference counted); the last one out dismisses it, also on failure.
 *   The work starts once the mask is in place (not after its entry animation), and the result passes on
 *   while the mask fades out; an overlay shown next is stacked above the fading mask.
 *
 * The controllers and their components (overlay-controllers.ts) load on first use, so the first screen's
 * load stays small; `preloadOverlays()` fetches them ahead, e.g. when the user starts typing.
 */

import { log } from '../util/log';
import { offerStop } from './mask-stop';
import { showPlainMask } from './plain-mask';

type Controllers = typeof import('./overlay-controllers');

let controllers: Promise<Controllers> | undefined;

export function preloadOverlays(): Promise<Controllers> {
  controllers ??= import('./overlay-controllers').catch((err: unknown) => {
    // A failed download may succeed on the next try.
    controllers = undefined;
    throw err;
  });
  return controllers;
}

const ALERT_CLASS = 'lr-alert';

const openAlerts = new Map<string, Promise<void>>();

export function alert(title: string, text: string): Promise<void> {
  const key = `${title}\u0000${text}`;
  const open = openAlerts.get(key);
  if (open) return open;
  const shown = (async () => {
    const { alertController } = await preloadOverlays();
    const el = await alertController.create({
      header: title || undefined,
      message: text,
      buttons: ['OK'],
      cssClass: ALERT_CLASS,
      backdropDismiss: false,
      // Without a title the dialog still needs an accessible name.
      htmlAttributes: title ? undefined : { 'aria-label': 'Message' },
    });
    await el.present();
    await el.onDidDismiss();
  })().finally(() => openAlerts.delete(key));
  openAlerts.set(key, shown);
  return shown;
}

/**
 * Hides every screen for good, leaving only alerts in view (also those shown later): after a logout is
 * decided, nothing the user worked on may stay readable or reachable behind its alert.
 */
export function hideAllButAlerts(): void {
  if (typeof document === 'undefined') return;
  const root = document.querySelector('ion-app') ?? document.body;
  root.classList.add(HIDDEN_BEHIND_ALERT);
  for (const child of root.children) if (child.localName !== 'ion-alert') (child as HTMLElement).inert = true;
}

const HIDDEN_BEHIND_ALERT = 'lr-hidden-behind-alert';

export async function confirm(text: string): Promise<boolean> {
  const { alertController } = await preloadOverlays();
  const el = await alertController.create({
    header: 'Wait!',
    message: text,
    cssClass: ALERT_CLASS,
    backdropDismiss: false,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await el.present();
  const { role } = await el.onDidDismiss();
  return role === 'confirm';
}

type Mask = { dismiss(): Promise<unknown>; remove(): void };

export interface MaskOptions {
  plain?: boolean;
}

const MASK_TEXT = 'Loading...';

let maskUsers = 0;
let mask: Promise<Mask | undefined> | undefined;

async function createMask(): Promise<HTMLIonLoadingElement | undefined> {
  const { loadingController } = await preloadOverlays();
  // Ionic waits for the element to be defined; without it the work would never start.
  if (typeof customElements === 'undefined' || !customElements.get('ion-loading')) {
    log.warn('withMask: ion-loading is not defined');
    return undefined;
  }
  return loadingController.create({
    message: MASK_TEXT,
    spinner: 'crescent',
    backdropDismiss: false,
    showBackdrop: true,
    keyboardClose: true,
    cssClass: 'lr-mask',
  });
}

async function presentMask(): Promise<HTMLIonLoadingElement | undefined> {
  try {
    const el = await createMask();
    if (!el) return undefined;
    // The mask covers the display and takes taps as soon as it is in the document; the work
    // need not wait for its entry animation, only the dismissal does.
    // Nor a frame: the request goes out at once and the mask paints while it is under way.
    maskEntered = el.present().catch((err) => log.warn('withMask: mask could not be shown', err));
    unwatchStop = offerStop(el, '.loading-wrapper');
    return el;
  } catch (err) {
    // A mask that cannot show must not stop the work.
    log.warn('withMask: mask could not be shown', err);
    return undefined;
  }
}

let maskEntered: Promise<unknown> = Promise.resolve();
/** ends the mask's watch for a write to stop waiting for */
let unwatchStop: (() => void) | undefined;

function acquireMask(opts: MaskOptions): Promise<unknown> {
  maskUsers += 1;
  mask ??= opts.plain ? presentPlainMask() : presentMask();
  return mask;
}

async function presentPlainMask(): Promise<Mask | undefined> {
  try {
    const el = showPlainMask(MASK_TEXT);
    maskEntered = Promise.resolve();
    return el;
  } catch (err) {
    log.warn('withMask: mask could not be shown', err);
    return undefined;
  }
}

async function releaseMask(): Promise<void> {
  maskUsers -= 1;
  if (maskUsers > 0 || !mask) return;
  const shown = mask;
  mask = undefined;
  unwatchStop?.();
  unwatchStop = undefined;
  const el = await shown;
  // The mask fades out on its own; what comes next (a screen, an alert above it) need not wait.
  void maskEntered
    .then(() => el?.dismiss())
    .catch((err) => {
      log.warn('withMask: mask could not be dismissed', err);
      el?.remove();
    });
}

export async function withMask<T>(work: Promise<T> | (() => Promise<T>), opts: MaskOptions = {}): Promise<T> {
  const shown = acquireMask(opts);
  try {
    if (typeof work === 'function') {
      await shown;
      return await work();
    }
    return await work;
  } finally {
    await releaseMask();
  }
}

export function isMaskShown(): boolean {
  return maskUsers > 0;
}
