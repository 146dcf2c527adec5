/**
 * "Stop waiting" on the load mask: once a write has waited `STOP_OFFER_MS` without an answer, the mask
 * offers it; choosing it ends the wait as a write without an answer, and the caller goes on as it does
 * after a write that got no answer in time.
 */
import { longWriteWaiting, onLongWrite, stopWaiting } from '../util/write-waits';

export const STOP_TEXT = 'Stop waiting';
export const STOP_CLASS = 'lr-mask-stop';

/** Offers the button in `mask` (inside `boxSelector`) when a write becomes a long one; gives the unwatch. */
export function offerStop(mask: HTMLElement, boxSelector: string): () => void {
  const add = () => {
    if (!mask.isConnected || mask.querySelector(`.${STOP_CLASS}`)) return;
    const box = mask.querySelector(boxSelector) ?? mask;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = STOP_CLASS;
    button.textContent = STOP_TEXT;
    button.addEventListener('click', () => {
      button.disabled = true;
      stopWaiting();
    });
    mask.classList.add('lr-mask-stoppable');
    box.append(button);
    // The one thing on the mask that can be done: a keyboard or screen-reader user lands on it.
    button.focus({ preventScroll: true });
  };
  if (longWriteWaiting()) add();
  return onLongWrite(add);
}
