/**
 * Slide and fade animations with an end callback: each function resolves when its animation has ended
 * and the element holds its end state as inline style. Under `prefers-reduced-motion`, or where the Web
 * Animations API is missing, the end state is applied at once and the promise resolves right away.
 *
 * End states: slid in / faded in leave no inline transform or opacity; slid out leaves the element
 * translated below the display; faded out leaves `opacity: 0`. Removing or hiding it is the caller's job.
 */

const SLIDE_MS = 300;
const FADE_MS = 200;

export function slideInFromBottom(el: HTMLElement): Promise<void> {
  return run(el, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], SLIDE_MS, 'ease-out', {
    transform: '',
  });
}

export function slideOutToBottom(el: HTMLElement): Promise<void> {
  return run(el, [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], SLIDE_MS, 'ease-in', {
    transform: 'translateY(100%)',
  });
}

export function fadeIn(el: HTMLElement): Promise<void> {
  return run(el, [{ opacity: 0 }, { opacity: 1 }], FADE_MS, 'ease-out', { opacity: '' });
}

export function fadeOut(el: HTMLElement): Promise<void> {
  return run(el, [{ opacity: 1 }, { opacity: 0 }], FADE_MS, 'ease-in', { opacity: '0' });
}

type EndStyle = Partial<Record<'transform' | 'opacity', string>>;

async function run(
  el: HTMLElement,
  keyframes: Keyframe[],
  duration: number,
  easing: string,
  end: EndStyle,
): Promise<void> {
  if (typeof el.animate === 'function' && !prefersReducedMotion()) {
    // Hold the end frame until the inline end state is in place, so nothing flickers back.
    const animation = el.animate(keyframes, { duration, easing, fill: 'forwards' });
    try {
      await animation.finished;
    } catch {
      // Cancelled (element removed, another animation took over): still counts as ended.
    }
    applyEnd(el, end);
    animation.cancel();
    return;
  }
  applyEnd(el, end);
}

function applyEnd(el: HTMLElement, end: EndStyle): void {
  if (end.transform !== undefined) el.style.transform = end.transform;
  if (end.opacity !== undefined) el.style.opacity = end.opacity;
}

/** The user asked for less motion: animations end at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
