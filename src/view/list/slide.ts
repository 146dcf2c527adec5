/**
 * Sideways slides for the leads toolbar and its title-bar buttons. Each resolves when the
 * slide has ended and leaves its end state inline; under reduced motion it is applied at once.
 */
import { prefersReducedMotion } from '../../toolkit/animations';

const SLIDE_MS = 250;

async function slide(el: HTMLElement, from: string, to: string, easing: string): Promise<void> {
  if (typeof el.animate === 'function' && !prefersReducedMotion()) {
    const animation = el.animate([{ transform: from }, { transform: to }], {
      duration: SLIDE_MS,
      easing,
      fill: 'forwards',
    });
    try {
      await animation.finished;
    } catch {
      // Cancelled by a newer slide: that one sets the end state.
    }
    el.style.transform = to === 'translateX(0)' ? '' : to;
    animation.cancel();
    return;
  }
  el.style.transform = to === 'translateX(0)' ? '' : to;
}

export function slideInFromRight(el: HTMLElement): Promise<void> {
  return slide(el, 'translateX(100%)', 'translateX(0)', 'ease-out');
}

export function slideOutToRight(el: HTMLElement): Promise<void> {
  return slide(el, 'translateX(0)', 'translateX(100%)', 'ease-in');
}
