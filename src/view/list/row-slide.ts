/**
 * The swipe behind each lead row on phones: the toolkit's sliding item, defined once the first
 * rows are painted, while the user reads them. Until then a row is a plain button and its
 * actions stay hidden; nothing else waits for this.
 */
import { defineComponents } from '../../toolkit/ionic';
import { whenIdle } from '../../util/idle';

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

/**
 * A row element's swipe, made once and kept while the row element lives, in the document only while
 * the row holds it. The toolkit's item draws its slot a frame after it first connects: a row moved
 * into a fresh item would have no box until then, so the item draws out of sight first.
 */
export interface SlideShell {
  readonly root: HTMLIonItemSlidingElement;
  readonly item: HTMLIonItemElement;
  readonly options: HTMLIonItemOptionsElement;
  /** the item has drawn: a row moved in keeps its box */
  ready: boolean;
}

let drawArea: ShadowRoot | undefined;

/** Where items draw before any row uses them: hidden, and closed to queries of the page. */
function area(): ShadowRoot {
  if (!drawArea) {
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    drawArea = host.attachShadow({ mode: 'closed' });
  }
  return drawArea;
}

export function makeSlideShell(
  onTap: (slide: HTMLIonItemSlidingElement, ev: Event) => void,
  onDrag: () => void,
): SlideShell {
  const root = document.createElement('ion-item-sliding');
  root.className = 'lr-lead-slide';
  root.addEventListener('click', (ev) => onTap(root, ev));
  root.addEventListener('ionDrag', onDrag);
  const item = document.createElement('ion-item');
  item.className = 'lr-lead-slide-item';
  item.setAttribute('lines', 'none');
  const options = document.createElement('ion-item-options');
  options.className = 'lr-row-actions';
  options.setAttribute('side', 'end');
  root.append(options);
  const shell: SlideShell = { root, item, options, ready: false };
  area().append(item);
  whenDrawn(item, () => {
    root.prepend(item);
    shell.ready = true;
  });
  return shell;
}

/** Calls back once the element has drawn its parts, or after a few frames if it never does. */
function whenDrawn(el: HTMLElement, done: () => void, frames = 10): void {
  requestAnimationFrame(() => {
    if (el.shadowRoot?.firstElementChild || frames <= 1) done();
    else whenDrawn(el, done, frames - 1);
  });
}
