/**
 * The swipe behind each lead row on phones: the toolkit's sliding item, defined once the first
 * rows are painted, while the user reads them. Until then a row is a plain button and its
 * actions stay hidden; nothing else waits for this.
 */
import { defineComponents } from '../../toolkit/ionic';

export const WIDE_QUERY = '(min-width: 768px)';

let defining: Promise<void> | undefined;

export function defineRowSliding(): Promise<void> {
  defining ??= new Promise<void>((resolve) => {
    const load = () =>
      Promise.all([
        import('@ionic/core/components/ion-item-sliding.js'),
        import('@ionic/core/components/ion-item-options.js'),
        import('@ionic/core/components/ion-item.js'),
      ])
        .then((parts) => defineComponents(...parts))
        .catch(() => {
          defining = undefined;
        })
        .finally(resolve);
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
      .requestIdleCallback;
    if (idle) idle(load, { timeout: 1500 });
    else setTimeout(load, 200);
  });
  return defining;
}
