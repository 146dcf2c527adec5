/**
 * The swipe behind each lead row on phones: the toolkit's sliding item, defined once the first
 * rows are painted, while the user reads them. Until then a row is a plain button and its
 * actions stay hidden; nothing else waits for this.
 */
import { defineComponents } from '../../toolkit/ionic';
import { whenIdle } from '../../util/idle';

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
    whenIdle(load, 1500, 200);
  });
  return defining;
}
