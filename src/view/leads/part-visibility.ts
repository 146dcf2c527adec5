/**
 * Shows and hides a screen's managed parts (elements with `data-part`). Parts named as
 * sliding slide in from the side when they appear and out when they disappear; the rest
 * change at once. Which parts are visible is decided synchronously by the caller; the
 * animation only follows it, so a quick second change never leaves a part wrongly shown.
 */
import { prefersReducedMotion } from '../../toolkit/animations';

const SLIDE_MS = 220;

function canAnimate(el: HTMLElement): boolean {
  return typeof el.animate === 'function' && !prefersReducedMotion();
}

export function applyVisibility(
  root: ParentNode,
  visible: ReadonlySet<string>,
  sliding: ReadonlySet<string>,
  animate: boolean,
): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-part]')) {
    const name = el.dataset.part ?? '';
    const show = visible.has(name);
    const shown = !el.hidden && el.dataset.leaving !== 'true';
    if (show === shown) continue;
    const slide = animate && sliding.has(name) && canAnimate(el);
    if (show) {
      delete el.dataset.leaving;
      for (const a of el.getAnimations?.() ?? []) a.cancel();
      el.hidden = false;
      if (slide) {
        el.animate(
          [
            { transform: 'translateX(40px)', opacity: 0 },
            { transform: 'none', opacity: 1 },
          ],
          { duration: SLIDE_MS, easing: 'ease-out' },
        );
      }
    } else if (slide) {
      el.dataset.leaving = 'true';
      const out = el.animate(
        [
          { transform: 'none', opacity: 1 },
          { transform: 'translateX(-40px)', opacity: 0 },
        ],
        { duration: SLIDE_MS, easing: 'ease-in' },
      );
      const finish = () => {
        if (el.dataset.leaving !== 'true') return;
        delete el.dataset.leaving;
        el.hidden = true;
      };
      out.finished.then(finish, finish);
    } else {
      delete el.dataset.leaving;
      el.hidden = true;
    }
  }
}
