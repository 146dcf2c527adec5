/**
 * Back, whoever presses it (the browser's Back through `history.ts`, Android's Back button through
 * the platform): one press undoes the topmost thing open, in this order.
 *
 * 1. While the load mask is up nothing happens: a blocking request is under way.
 * 2. An open alert is answered with its cancel choice ("No"; "OK" where it has only that); a choice
 *    popover, a floating panel or the date wheel is dismissed as cancelled.
 * 3. A screen laid over the display (`overlay-screen.ts`) is closed as its own Cancel closes it: that
 *    button (`data-overlay-cancel`, or an action starting with `cancel`) is tapped, as Escape taps it.
 *    A screen without one (the new-lead offer) must be answered, so Back leaves it.
 * 4. Then the layers registered with `registerBackLayer` (the main screen: its phone menu, its stacks).
 *
 * `backDepth()` is how many presses would undo everything open (what the browser's history mirrors);
 * `onBackDepthChange` tells when that, or what is shown, may have changed.
 *
 * What lies on top (`onTop`) is looked up here for Back, for Escape and for whoever needs to know that
 * something covers the screens (`somethingOver`). Escape answers the topmost alert and closes the
 * topmost screen as Back does; a choice popover or the date wheel closes on Escape by itself, and a
 * screen beneath the load mask stays.
 */
import { isMaskShown } from './overlays';

/**
 * `done`: something closed. `held`: something open must be answered, or a request blocks; nothing
 * changed. `root`: nothing is open: the caller decides (Android's app goes to the background).
 */
export type BackOutcome = 'done' | 'held' | 'root';

export interface BackLayer {
  /** presses it would take to undo what the layer has open; 0 when nothing */
  depth(): number;
  /** undoes one step; called only while `depth()` is above 0 */
  back(): BackOutcome | Promise<BackOutcome>;
  /** the address of what the layer shows, e.g. "leads/12"; undefined before it shows anything */
  address?(): string | undefined;
}

const layers: BackLayer[] = [];
const watchers = new Set<() => void>();

/** Adds a layer beneath the overlays; a later layer sits above an earlier one. */
export function registerBackLayer(layer: BackLayer): () => void {
  layers.push(layer);
  backDepthChanged();
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
    backDepthChanged();
  };
}

export function onBackDepthChange(cb: () => void): () => void {
  watchers.add(cb);
  return () => watchers.delete(cb);
}

/** What is open, or what shows, may have changed. */
export function backDepthChanged(): void {
  for (const cb of [...watchers]) cb();
}

/** The toolkit's own overlays that Back dismisses, presented and not yet dismissing, oldest first. */
const presented: HTMLElement[] = [];

const OVERLAY_EVENTS = ['Alert', 'Popover', 'Modal', 'ActionSheet', 'Picker'];

let watching = false;

/** Follows the toolkit's overlays as they show and go, and answers Escape over them; once, from start-up. */
export function watchOverlays(doc: Document = document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener('keydown', onEscape, true);
  for (const kind of OVERLAY_EVENTS) {
    doc.addEventListener(`ion${kind}WillPresent`, (ev) => {
      const el = ev.target;
      if (el instanceof HTMLElement && !presented.includes(el)) presented.push(el);
      backDepthChanged();
    });
    doc.addEventListener(`ion${kind}WillDismiss`, (ev) => {
      const i = presented.indexOf(ev.target as HTMLElement);
      if (i >= 0) presented.splice(i, 1);
      backDepthChanged();
    });
  }
}

function openToolkitOverlays(): HTMLElement[] {
  // One taken out of the document without its dismissal counts no more.
  for (let i = presented.length - 1; i >= 0; i--) if (!presented[i].isConnected) presented.splice(i, 1);
  return presented;
}

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The alert's cancel choice: its cancel button, or its one button; otherwise a dismissal as cancel. */
function answerAsCancel(el: Dismissable): void {
  if (el.localName === 'ion-alert') {
    const root = el.shadowRoot ?? el;
    const cancel = root.querySelector<HTMLElement>('.alert-button-role-cancel');
    const buttons = root.querySelectorAll<HTMLElement>('.alert-button');
    const choice = cancel ?? (buttons.length === 1 ? buttons[0] : null);
    if (choice) {
      choice.click();
      return;
    }
  }
  void el.dismiss(undefined, 'cancel');
}

let overlayScreens: () => HTMLElement[] = () => [];

/** How the screens laid over the display are found, bottom to top (overlay-screen.ts tells). */
export function setOverlayScreens(find: () => HTMLElement[]): void {
  overlayScreens = find;
}

/** A screen's own Cancel (or the button standing for it), if it shows one. */
export function cancelButtonOf(screen: HTMLElement): HTMLElement | null {
  const cancel = screen.querySelector<HTMLElement>('[data-overlay-cancel], [data-action^="cancel"]');
  return cancel && !cancel.closest('[hidden]') ? cancel : null;
}

export function backDepth(): number {
  let depth = openToolkitOverlays().length + overlayScreens().length;
  for (const layer of layers) depth += Math.max(0, layer.depth());
  return depth;
}

/** The address of what is shown: the topmost layer's that has one. */
export function shownAddress(): string | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const address = layers[i].address?.();
    if (address !== undefined) return address;
  }
  return undefined;
}

/** What lies on top of the screens: a toolkit overlay or, beneath those, a screen laid over the display. */
export type OnTop =
  | { overlay: HTMLElement; screen?: undefined }
  | { screen: HTMLElement; overlay?: undefined };

export function onTop(): OnTop | undefined {
  const overlay = openToolkitOverlays().at(-1);
  if (overlay) return { overlay };
  const screen = overlayScreens().at(-1);
  return screen ? { screen } : undefined;
}

/** Whether anything is laid over the screens: the load mask, a toolkit overlay or a screen. */
export function somethingOver(): boolean {
  return isMaskShown() || onTop() !== undefined;
}

function onEscape(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape' || ev.defaultPrevented) return;
  const top = onTop();
  if (top?.overlay?.localName === 'ion-alert') {
    ev.preventDefault();
    answerAsCancel(top.overlay as Dismissable);
    return;
  }
  if (!top?.screen || isMaskShown()) return;
  const cancel = cancelButtonOf(top.screen);
  if (!cancel) return;
  ev.preventDefault();
  cancel.click();
}

/** One press of Back. */
export async function pressBack(): Promise<BackOutcome> {
  if (isMaskShown()) return 'held';
  const top = onTop();
  if (top?.overlay) {
    answerAsCancel(top.overlay as Dismissable);
    return 'done';
  }
  if (top?.screen) {
    const cancel = cancelButtonOf(top.screen);
    if (!cancel) return 'held';
    cancel.click();
    return 'done';
  }
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].depth() > 0) return layers[i].back();
  }
  return 'root';
}
