/**
 * A navigation stack over one `ion-nav`. Pages are Lit elements rendering into their light DOM with an
 * `ion-header` + `ion-content` pair.
 *
 * - Transitions run one at a time, in the stack's own queue: `ion-nav` is only asked for the next one
 *   once the last has ended, so the pages it holds always match what the stack says.
 * - `push` and `pop` are ignored (resolve false) while another transition of the stack is running, so a
 *   double tap pushes or pops once. `setRoot` and `popToRoot` are program-driven resets: they are never
 *   dropped but queue behind a running transition.
 * - `pop` and `popToRoot` never remove the root page.
 * - `top()`, `depth()` and `all()` answer for the stack as it will be once the running transitions end.
 * - `onChange(cb)` calls `cb(top)` after every transition that changed the top page (push, pop,
 *   popToRoot, setRoot), e.g. so the page shown again after a pop reports its page view and refreshes.
 * - `backButton()` is the title-bar back button of a pushed page: the back-arrow glyph only, aria-label
 *   "Back"; it pops its own stack once, and only while its page is the top one.
 *
 * Side by side: a stack given a `SidePane` shows, while the pane's query matches (wide screens), its
 * root page on the left and every pushed page in the pane's own `ion-nav` on the right, above the
 * pane's placeholder. The stack's meaning stays the same, so screens and controllers never ask which
 * layout runs: `top()`, `depth()`, `pop()` (back to the root shows the placeholder and reports the root
 * as the top again, e.g. so the list reloads) and `onChange` answer as on a phone. One rule is the
 * pane's own: pushing a page of the kind the pane already shows first (another lead from the list
 * beside it) replaces what the pane holds, since the list was never covered.
 * `dispose()` lets go of the pane's media query once the stack's screen is gone.
 */
import { html, type TemplateResult } from 'lit';
import { log } from '../util/log';
import { backDepthChanged } from './back';

type Transition = () => Promise<boolean>;

/**
 * How a push or pop that slides waits for its pages: one frame. The toolkit's own wait walks both
 * pages' whole trees (every row of a list) in the frame that shows the page, only to wait one frame
 * for each of its components, which are plain custom elements and need no more; the slide starts
 * in the same frame as it did.
 */
const SLIDE: Parameters<HTMLIonNavElement['push']>[2] = {
  deepWait: false,
  viewIsReady: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
};

/** Where the wide layout starts: the Leads stack shows its list and the open lead side by side. */
export const WIDE_LAYOUT = '(min-width: 768px)';

/** What the stack needs of a `MediaQueryList`. */
export interface WidthQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/**
 * Where the menu docks beside the stacks: only where list and lead keep their room beside it and the
 * menu's entries fit its height. A portrait tablet or a phone on its side opens it over the stacks.
 */
export const DOCKED_MENU = '(min-width: 1024px) and (min-height: 600px)';

export interface SidePane {
  /** the right-hand `ion-nav` */
  el: HTMLIonNavElement;
  /** what the pane shows while nothing is pushed */
  placeholder: HTMLElement;
  /** matches while the stack shows side by side */
  query: WidthQuery;
}

const stacks = new WeakMap<HTMLElement, NavStack>();

export class NavStack {
  private pages: HTMLElement[] = [];
  /** transitions queued or running */
  private running = 0;
  /** settles when the last queued transition has ended; never rejects */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly onQuery = () => void this.relayout();
  private readonly listeners = new Set<(top: HTMLElement) => void>();
  /** the layout the pages are placed for */
  private sideBySide = false;

  constructor(
    readonly el: HTMLIonNavElement,
    private readonly pane?: SidePane,
  ) {
    // Swipe-back would change the stack behind our back.
    el.swipeGesture = false;
    stacks.set(el, this);
    if (pane) {
      pane.el.swipeGesture = false;
      stacks.set(pane.el, this);
      this.sideBySide = pane.query.matches;
      pane.query.addEventListener('change', this.onQuery);
    }
  }

  /** The stack's screen is gone: it no longer follows the screen's width. */
  dispose(): void {
    this.pane?.query.removeEventListener('change', this.onQuery);
  }

  /** The stack whose `ion-nav` holds `node` (e.g. a page or a button on it). */
  static closest(node: Element): NavStack | undefined {
    const nav = node.closest('ion-nav');
    return nav ? stacks.get(nav) : undefined;
  }

  setRoot(page: HTMLElement): Promise<boolean> {
    return this.run([page], async () => {
      const done = await this.el.setRoot(page, null, { animated: false });
      if (done && this.pane && this.sideBySide) await this.clearPane();
      return done;
    });
  }

  push(page: HTMLElement): Promise<boolean> {
    const pane = this.pane && this.sideBySide ? this.pane.el : undefined;
    const shown = this.pages[1];
    if (pane && shown && shown.localName === page.localName) {
      // Another lead from the list beside: it takes the pane's place above the placeholder. The list
      // was never covered, so a quick second tap is meant: it queues rather than being dropped.
      const above = this.pages.length - 1;
      return this.run([this.pages[0], page], async () => {
        // The screen may have crossed the wide width while this waited: index 0 is the root or the
        // placeholder either way.
        const nav = this.current();
        const done = await nav.push(page, null, { animated: false });
        if (done) await nav.removeIndex(1, above);
        return done;
      });
    }
    if (this.running > 0) return Promise.resolve(false);
    if (!pane) return this.run([...this.pages, page], () => this.el.push(page, null, SLIDE), this.el);
    // A lead chosen beside the list appears in place; what is pushed over it slides in as usual.
    const inPlace = this.pages.length === 1;
    return this.run(
      [...this.pages, page],
      () => pane.push(page, null, inPlace ? { animated: false } : SLIDE),
      inPlace ? undefined : pane,
    );
  }

  /**
   * A page the app opens by itself (an offer just claimed), not a tap that may come twice: it waits
   * for a transition under way instead of being dropped.
   */
  async pushWhenFree(page: HTMLElement): Promise<boolean> {
    for (let turn = 0; this.running > 0 && turn < 20; turn++) await this.settled();
    return this.push(page);
  }

  pop(): Promise<boolean> {
    if (this.running > 0 || this.pages.length < 2) return Promise.resolve(false);
    return this.run(this.pages.slice(0, -1), () => this.current().pop(SLIDE), this.current());
  }

  popToRoot(): Promise<boolean> {
    if (this.pages.length < 2) return Promise.resolve(false);
    // The layout is read when the turn comes: a move across the wide width may run first.
    return this.run(this.pages.slice(0, 1), () => this.current().popToRoot(), this.current());
  }

  /** The `ion-nav` that holds the pushed pages. */
  private current(): HTMLIonNavElement {
    return this.pane && this.sideBySide ? this.pane.el : this.el;
  }

  /** Leaves only the placeholder in the pane. (Setting the page already shown as root would remove it.) */
  private async clearPane(): Promise<void> {
    const pane = this.pane;
    if (!pane) return;
    await pane.el.componentOnReady?.();
    const root = await pane.el.getByIndex(0);
    if (root?.element !== pane.placeholder) {
      await pane.el.setRoot(pane.placeholder, null, { animated: false });
    } else if ((await pane.el.getLength()) > 1) {
      await pane.el.popToRoot({ animated: false });
    }
  }

  /**
   * The screen crossed the wide-layout width: move the pushed pages to the other side. The width is
   * read when the move's turn comes, so crossings back and forth during a transition end in the last.
   */
  private async relayout(): Promise<void> {
    const pane = this.pane;
    if (!pane) return;
    await this.run([...this.pages], async () => {
      const wide = pane.query.matches;
      if (wide === this.sideBySide) return true;
      const from = this.current();
      // What this ion-nav holds now; later queued changes are still to come.
      const pushed: HTMLElement[] = [];
      const length = await from.getLength();
      for (let i = 1; i < length; i++) {
        const view = await from.getByIndex(i);
        if (view?.element) pushed.push(view.element);
      }
      if (pushed.length > 0) await from.popToRoot({ animated: false });
      this.sideBySide = wide;
      if (wide) await this.clearPane();
      const to = this.current();
      for (const p of pushed) await to.push(p, null, { animated: false });
      return true;
    });
  }

  /** Whether pushed pages show beside the root page now (the wide layout). */
  isSideBySide(): boolean {
    return this.sideBySide;
  }

  top(): HTMLElement | undefined {
    return this.pages.at(-1);
  }

  depth(): number {
    return this.pages.length;
  }

  /** Settles once the transitions queued so far have ended. */
  settled(): Promise<void> {
    return this.queue.then(() => {});
  }

  /** The pages, root first, as `top()` sees them. */
  all(): readonly HTMLElement[] {
    return [...this.pages];
  }

  onChange(cb: (top: HTMLElement) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /**
   * Queues a transition; `next` is the stack once it has run. `sliding`: the `ion-nav` whose pages
   * slide, shielded meanwhile.
   */
  private async run(next: HTMLElement[], transition: Transition, sliding?: HTMLElement): Promise<boolean> {
    const before = this.pages;
    this.pages = next;
    this.running += 1;
    // Back and the address follow the stack as it will be: a Back pressed while a page slides in
    // finds its entry there already.
    backDepthChanged();
    const turn = this.queue.then(async () => {
      if (sliding) this.raiseShield(sliding);
      try {
        await this.ready();
        return await transition();
      } catch (err) {
        log.error('Navigation failed', err);
        return false;
      }
    });
    this.queue = turn;
    let done: boolean;
    try {
      done = await turn;
    } finally {
      this.running -= 1;
      if (this.running === 0) this.lowerShield();
    }
    if (!done) {
      // Only undo if nothing else changed the stack meanwhile.
      if (this.pages === next) this.pages = before;
      backDepthChanged();
      return false;
    }
    // A later queued change reports for itself.
    const top = this.top();
    if (top && this.pages === next) this.notify(top);
    return true;
  }

  /**
   * While pages slide they take no taps. The toolkit turns off the pages' pointer events for that;
   * the pages' parts keep their own (main.css), so this shield over the sliding pages takes the taps.
   */
  private shield: HTMLElement | undefined;

  private raiseShield(nav: HTMLElement): void {
    // Only an `ion-nav` in a document has pages to cover.
    const doc = nav.ownerDocument as Document | undefined;
    if (this.shield || !doc) return;
    const shield = doc.createElement('div');
    shield.className = 'lr-nav-shield';
    shield.setAttribute('aria-hidden', 'true');
    nav.append(shield);
    this.shield = shield;
  }

  private lowerShield(): void {
    this.shield?.remove();
    this.shield = undefined;
  }

  private async ready(): Promise<void> {
    await this.el.componentOnReady?.();
    // The pane starts on its placeholder.
    if (this.pane && this.sideBySide && !(await this.pane.el.getLength())) await this.clearPane();
  }

  private notify(top: HTMLElement): void {
    for (const cb of [...this.listeners]) {
      try {
        cb(top);
      } catch (err) {
        log.error('Navigation listener failed', err);
      }
    }
  }
}

function onBackTap(ev: Event): void {
  const button = ev.currentTarget as HTMLElement;
  const stack = NavStack.closest(button);
  const page = button.closest('.ion-page');
  if (stack && page && stack.top() === page) void stack.pop();
}

/** The title-bar back button; put it in the pushed page's `<ion-buttons slot="start">`. */
export function backButton(): TemplateResult {
  return html`<ion-button class="lr-back-button" fill="clear" aria-label="Back" @click=${onBackTap}
    ><ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon
  ></ion-button>`;
}
