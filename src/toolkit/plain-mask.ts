/**
 * The "Loading..." mask drawn in plain DOM, looking like the toolkit's own (`ion-loading` in the app's
 * mode): one small element, shown in the caller's task, faded in and out by the compositor. The taps a
 * user waits on most ("Log In", a lead row) use it, so neither the request nor the screen that follows
 * waits for the overlay component's render, focus handling and animation frames.
 *
 * While it shows it covers the display, takes every tap, holds the focus and swallows key strokes
 * (an Enter in a form must not send a second time); the phone's keyboard is closed.
 */

import { whenIdle } from '../util/idle';
import { prefersReducedMotion } from './animations';
import { offerStop, STOP_CLASS } from './mask-stop';

const LEAVE_MS = 200;
/** the longest a faded mask waits for idle time to be taken out */
const REMOVE_WAIT_MS = 300;
const LABEL_ID = 'lr-plain-mask-label';
// An inline box in a line, as the toolkit's spinner is, so the mask has the toolkit's height.
const SPINNER =
  '<div><svg class="lr-plain-mask-spinner" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="26"></circle></svg></div>';

/** the last mask, while it fades out: a new one takes its place at once */
let fading: HTMLElement | undefined;

export interface PlainMask {
  /** fades out (no longer taking taps) and resolves once the element is gone */
  dismiss(): Promise<void>;
  /** gone at once */
  remove(): void;
}

function swallowKeys(e: KeyboardEvent): void {
  // "Stop waiting", once offered, is the one key target left.
  const on = e.target as Element | null;
  if (on?.classList?.contains(STOP_CLASS) && (e.key === 'Enter' || e.key === ' ' || e.key === 'Tab')) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

export function showPlainMask(text: string): PlainMask {
  fading?.remove();
  fading = undefined;
  const el = document.createElement('div');
  el.className = 'lr-plain-mask';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  // One mask at a time (a new one replaces a fading one), so its label's id is fixed.
  el.setAttribute('aria-labelledby', LABEL_ID);
  el.tabIndex = -1;
  el.innerHTML = `<div class="lr-plain-mask-box">${SPINNER}<div class="lr-plain-mask-text"></div></div>`;
  const label = el.querySelector<HTMLElement>('.lr-plain-mask-text');
  if (label) {
    label.id = LABEL_ID;
    label.textContent = text;
  }
  // Closes the phone's keyboard, and no further key reaches the screen beneath.
  (document.activeElement as HTMLElement | null)?.blur?.();
  document.addEventListener('keydown', swallowKeys, true);
  document.body.append(el);

  const unwatch = offerStop(el, '.lr-plain-mask-box');
  let released = false;
  // The focus moves to the mask once it has painted: focusing it at once would lay out the whole
  // screen in the tap's task.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!released) el.focus({ preventScroll: true });
    }),
  );
  const release = () => {
    if (released) return false;
    released = true;
    unwatch();
    document.removeEventListener('keydown', swallowKeys, true);
    return true;
  };
  return {
    dismiss() {
      if (!release()) return Promise.resolve();
      if (prefersReducedMotion()) {
        el.remove();
        return Promise.resolve();
      }
      // What comes next may be tapped while the mask fades.
      el.classList.add('lr-leaving');
      fading = el;
      // Out of sight after the fade, and taken out once the main thread is free: removing the
      // element that holds the focus costs a style pass the next screen's first paint need not wait for.
      return new Promise<void>((resolve) =>
        setTimeout(
          () =>
            whenIdle(
              () => {
                el.remove();
                if (fading === el) fading = undefined;
                resolve();
              },
              REMOVE_WAIT_MS,
              0,
            ),
          LEAVE_MS,
        ),
      );
    },
    remove() {
      release();
      el.remove();
    },
  };
}
