/** Fixtures of what lies over the screens: buttons, screens laid over the display, toolkit overlays. */
import { vi } from 'vitest';
import { openOverlay } from '../toolkit/overlay-screen';

export function button(text: string, attrs: Record<string, string> = {}): HTMLElement {
  const b = document.createElement('button');
  b.textContent = text;
  for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
  return b;
}

/** Taps on the buttons it holds, by their text. */
export function tapsOn(root: HTMLElement): string[] {
  const taps: string[] = [];
  root.addEventListener('click', (ev) => taps.push((ev.target as HTMLElement).textContent ?? ''));
  return taps;
}

/** A screen laid over the display (add form, offer), opened as its controller opens it. */
export async function overlayScreen(tag: string, ...buttons: HTMLElement[]) {
  const screen = document.createElement(tag);
  screen.append(...buttons);
  await openOverlay(screen);
  return { screen, taps: tapsOn(screen) };
}

/** A toolkit overlay as it shows: its element in the document, its will-present event sent. */
export function toolkitOverlay(tag: string, ...buttons: HTMLElement[]) {
  const el = document.createElement(tag) as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  el.dismiss = vi.fn(async () => true);
  for (const b of buttons) b.classList.add('alert-button');
  el.append(...buttons);
  document.body.append(el);
  const kind = tag === 'ion-alert' ? 'Alert' : 'Popover';
  el.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
  return { el, taps: tapsOn(el) };
}
