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
 *
 * The topmost screen of the layer is modal: what lies behind it (the stacks, the menu, screens opened
 * before it) is inert, so taps, Tab and assistive technology stay in it; the focus moves into it when
 * it opens, Tab wraps around inside it, and when it goes (however it goes: closed here or removed by its
 * controller) the focus returns to where it was before. Escape and Back (`back.ts`) tap its Cancel (a
 * `data-overlay-cancel` button or one whose action starts with "cancel"); a screen without one (the
 * new-lead offer) has to be answered.
 */
import { slideInFromBottom, slideOutToBottom } from './animations';
import { backDepthChanged, setOverlayScreens, watchOverlays } from './back';

let layer: HTMLElement | undefined;

/** Parts laid over everything by the toolkit itself: they stay reachable above an open screen. */
const TOOLKIT_OVERLAYS = new Set([
  'ion-alert',
  'ion-loading',
  'ion-popover',
  'ion-modal',
  'ion-toast',
  'ion-picker',
]);
/** What this layer made inert, to give back exactly that. */
const MADE_INERT = 'data-lr-inert';

interface Opened {
  el: HTMLElement;
  /** where the focus was when the screen opened */
  returnTo: Element | null;
}

let opened: Opened[] = [];

function overlayLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement('div');
  layer.className = 'lr-overlay-layer';
  (document.querySelector('ion-app') ?? document.body).appendChild(layer);
  new MutationObserver(sync).observe(layer, {
    childList: true,
    attributes: true,
    subtree: false,
    attributeFilter: ['hidden'],
  });
  // The observer sees only the layer's children: their `hidden` is watched by each open screen's own.
  // Escape over the screens is answered in back.ts, from what Back finds on top (start-up watches already).
  watchOverlays(document);
  return layer;
}

/** The screens in the layer that are shown, bottom to top. */
function shown(host: HTMLElement): HTMLElement[] {
  return [...host.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && !c.hidden && !c.classList.contains('lr-focus-wrap'),
  );
}

function top(): HTMLElement | undefined {
  return layer?.isConnected ? shown(layer).at(-1) : undefined;
}

function setInert(el: Element, on: boolean): void {
  if (!(el instanceof HTMLElement)) return;
  if (on && !el.inert) {
    el.inert = true;
    el.setAttribute(MADE_INERT, '');
  } else if (!on && el.hasAttribute(MADE_INERT)) {
    el.inert = false;
    el.removeAttribute(MADE_INERT);
  }
}

setOverlayScreens(() => (layer?.isConnected ? shown(layer) : []));

/** Makes everything but the topmost screen inert, or gives everything back when none is shown. */
function sync(): void {
  const host = layer;
  if (!host) return;
  // A screen opened or gone (also one taken away by its controller) is one Back more or fewer.
  backDepthChanged();
  const screens = shown(host);
  const topmost = screens.at(-1);
  for (const sibling of host.parentElement?.children ?? []) {
    if (sibling === host || TOOLKIT_OVERLAYS.has(sibling.localName)) continue;
    setInert(sibling, !!topmost);
  }
  for (const s of screens) setInert(s, s !== topmost);
  wrapFocus(host, topmost);
  // Screens that went: the focus goes back to where it was when the newest of them opened.
  const gone = opened.filter((o) => !screens.includes(o.el));
  if (gone.length === 0) return;
  opened = opened.filter((o) => screens.includes(o.el));
  const back = gone.at(-1)?.returnTo;
  const active = document.activeElement;
  const lost =
    !active || active === document.body || !active.isConnected || gone.some((o) => o.el.contains(active));
  if (lost && !topmost && back instanceof HTMLElement && reachable(back)) back.focus({ preventScroll: true });
}

let wrapped: HTMLElement | undefined;

/** Two focus stops around the topmost screen that send Tab back into it, so the focus never leaves. */
function wrapFocus(host: HTMLElement, screen: HTMLElement | undefined): void {
  const wraps = host.querySelectorAll(':scope > .lr-focus-wrap');
  const inPlace =
    wraps.length === 2 &&
    screen?.previousElementSibling === wraps[0] &&
    screen?.nextElementSibling === wraps[1] &&
    wrapped === screen;
  // Its own changes come back through the layer's observer: a wrap in place stays.
  if (inPlace) return;
  for (const w of wraps) w.remove();
  wrapped = screen;
  if (!screen) return;
  const wrap = (edge: 'first' | 'last') => {
    const el = document.createElement('span');
    el.className = 'lr-focus-wrap';
    el.tabIndex = 0;
    el.setAttribute('aria-hidden', 'true');
    // Arriving before the screen (Shift+Tab from its first part) goes to its last part, and after it
    // (Tab from its last part) to its first.
    el.addEventListener('focus', () => focusEdge(screen, edge === 'first' ? 'last' : 'first'));
    return el;
  };
  screen.before(wrap('first'));
  screen.after(wrap('last'));
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, ion-button, ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-searchbar, ion-segment-button, [tabindex]:not([tabindex="-1"])';

/** The parts of a screen that Tab reaches, in document order (the toolkit's parts as their hosts). */
function tabStops(screen: HTMLElement): HTMLElement[] {
  return [...screen.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => {
    if (
      el.closest('[inert], [hidden]') ||
      el.hasAttribute('disabled') ||
      el.getAttribute('aria-disabled') === 'true'
    )
      return false;
    // A toolkit part inside another (a button inside a searchbar) is reached through it.
    if (el.parentElement?.closest(FOCUSABLE) && el.localName.startsWith('ion-')) return false;
    return el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0;
  });
}

function focusPart(el: HTMLElement): void {
  const part = el as HTMLElement & { setFocus?: () => Promise<void> };
  if (typeof part.setFocus === 'function') void part.setFocus();
  else el.focus({ preventScroll: true });
}

function focusEdge(screen: HTMLElement, edge: 'first' | 'last'): void {
  const stops = tabStops(screen);
  const target = edge === 'first' ? stops[0] : stops.at(-1);
  if (target) focusPart(target);
  else focusScreen(screen);
}

/** The screen itself takes the focus, so a screen reader starts there and Tab goes to its first part. */
function focusScreen(screen: HTMLElement): void {
  if (!screen.hasAttribute('tabindex')) screen.tabIndex = -1;
  if (!screen.hasAttribute('role')) {
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
  }
  if (!screen.hasAttribute('aria-label') && !screen.hasAttribute('aria-labelledby')) {
    const title = screen.querySelector('h1, h2, [role="heading"], ion-title');
    const name = title?.textContent?.replace(/\s+/g, ' ').trim();
    if (name) screen.setAttribute('aria-label', name);
  }
  screen.focus({ preventScroll: true });
}

/** The focused element, inside the toolkit's shadow roots (their hosts do not take the focus back). */
function deepActive(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** Whether `el` is in the document and reachable: no inert or hidden part around it, across shadow roots. */
function reachable(el: Element): boolean {
  if (!el.isConnected) return false;
  for (let at: Element | null = el; at; ) {
    if (at instanceof HTMLElement && (at.inert || at.hidden)) return false;
    const root = at.getRootNode();
    at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return true;
}

export async function openOverlay(el: HTMLElement): Promise<void> {
  const host = overlayLayer();
  el.classList.add('ion-page');
  if (!opened.some((o) => o.el === el)) {
    const active = deepActive();
    opened.push({ el, returnTo: active && active !== document.body ? active : null });
  }
  el.hidden = false;
  if (el.parentElement !== host) host.appendChild(el);
  sync();
  await slideInFromBottom(el);
  // Unless the user has already gone into it (a tap while it slid).
  if (top() === el && !el.contains(document.activeElement)) focusScreen(el);
}

export async function closeOverlay(el: HTMLElement, opts: { remove?: boolean } = {}): Promise<void> {
  if (!el.isConnected) return;
  await slideOutToBottom(el);
  if (opts.remove ?? true) el.remove();
  else el.hidden = true;
  sync();
}

/** Whether a screen is open in the overlay layer. */
export function isOverlayOpen(el: HTMLElement): boolean {
  return el.isConnected && el.parentElement === layer && !el.hidden;
}
