/**
 * A navigation stack over one `ion-nav`. Pages are Lit elements rendering into their light DOM with an
 * `ion-header` + `ion-content` pair.
 *
 * - `push` and `pop` are ignored (resolve false) while another transition of the stack is running, so a
 *   double tap pushes or pops once. `setRoot` and `popToRoot` are program-driven resets: they are never
 *   dropped but queue behind a running transition.
 * - `pop` and `popToRoot` never remove the root page.
 * - `top()` and `depth()` answer for the stack as it will be once the running transitions end.
 * - `onChange(cb)` calls `cb(top)` after every transition that changed the top page (push, pop,
 *   popToRoot, setRoot), e.g. so the page shown again after a pop reports its page view and refreshes.
 * - `backButton()` is the title-bar back button of a pushed page: the back-arrow glyph only, aria-label
 *   "Back"; it pops its own stack once, and only while its page is the top one.
 */
import { html, type TemplateResult } from 'lit';

type Transition = () => Promise<boolean>;

const stacks = new WeakMap<HTMLElement, NavStack>();

export class NavStack {
  private pages: HTMLElement[] = [];
  private running = 0;
  private readonly listeners = new Set<(top: HTMLElement) => void>();

  constructor(readonly el: HTMLIonNavElement) {
    // Swipe-back would change the stack behind our back.
    el.swipeGesture = false;
    stacks.set(el, this);
  }

  /** The stack whose `ion-nav` holds `node` (e.g. a page or a button on it). */
  static closest(node: Element): NavStack | undefined {
    const nav = node.closest('ion-nav');
    return nav ? stacks.get(nav) : undefined;
  }

  setRoot(page: HTMLElement): Promise<boolean> {
    return this.run([page], () => this.el.setRoot(page, null, { animated: false }));
  }

  push(page: HTMLElement): Promise<boolean> {
    if (this.running > 0) return Promise.resolve(false);
    return this.run([...this.pages, page], () => this.el.push(page));
  }

  pop(): Promise<boolean> {
    if (this.running > 0 || this.pages.length < 2) return Promise.resolve(false);
    return this.run(this.pages.slice(0, -1), () => this.el.pop());
  }

  popToRoot(): Promise<boolean> {
    if (this.pages.length < 2) return Promise.resolve(false);
    return this.run(this.pages.slice(0, 1), () => this.el.popToRoot());
  }

  top(): HTMLElement | undefined {
    return this.pages.at(-1);
  }

  depth(): number {
    return this.pages.length;
  }

  onChange(cb: (top: HTMLElement) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  private async run(next: HTMLElement[], transition: Transition): Promise<boolean> {
    const before = this.pages;
    this.pages = next;
    this.running += 1;
    let done = false;
    try {
      await this.ready();
      done = await transition();
    } catch (err) {
      console.error('Navigation failed', err);
    } finally {
      this.running -= 1;
    }
    if (!done) {
      // Only undo if nothing else changed the stack meanwhile.
      if (this.pages === next) this.pages = before;
      return false;
    }
    // A later queued change reports for itself.
    const top = this.top();
    if (top && this.pages === next) this.notify(top);
    return true;
  }

  private async ready(): Promise<void> {
    await this.el.componentOnReady?.();
  }

  private notify(top: HTMLElement): void {
    for (const cb of [...this.listeners]) {
      try {
        cb(top);
      } catch (err) {
        console.error('Navigation listener failed', err);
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
