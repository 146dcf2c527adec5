/**
 * The `Main` view (`lr-main`, DOM id `marrowfin-main-view`): six navigation stacks, one shown at a
 * time, and the side menu (`ion-menu`, reveal style) holding the `Navigation` list. Its code loads only
 * after login. Creating it starts the inactivity timer, builds the stacks with their root screens
 * (`stackRoots`), attaches the menu, runs the controller's `loadUser` (`mainScreenSetup`), gives the record to the list (which applies
 * the mode) and to the profile screen (its `userRecord`, when it has one), and selects the first entry.
 *
 * Taps inside a stack (title bar or content) count as activity and close an open menu; such a tap does
 * nothing else. Taps on the menu and on screens laid over the display count for nothing. The view
 * announces `open` and `close` when the menu opens or closes, and calls `onShow` of the screen that
 * becomes visible: pushed, uncovered by a pop, or its stack brought to the front. The one built ahead
 * of the login, and the one the login shows, come from `main-ahead.ts`.
 *
 * Back (the browser's or the device's, `toolkit/back.ts`) closes the phone's open menu, pops the shown
 * stack, and from the root of another stack returns to Leads; the address is the shown stack's place.
 */
import './main.css';
import * as ionSplitPane from '@ionic/core/components/ion-split-pane.js';
import { html, LitElement } from 'lit';
import { firstPagePainted } from '../store/first-page';
import { lists } from '../store/read';
import { defineComponents, setupToolkit } from '../toolkit/ionic';
import { DOCKED_MENU, NavStack, WIDE_LAYOUT } from '../toolkit/nav';
import { log } from '../util/log';
import { LogoutTimer } from '../util/logout-timer';
import './list/navigation-list';
import './list/no-lead';
import { type BackOutcome, backDepthChanged, registerBackLayer } from '../toolkit/back';
import { announce } from '../toolkit/events';
import { watchLeadPane } from './lead-pane';
import type { NavigationListElement } from './list/navigation-list';
import { type MainScreen, mainScreenSetup, setMainScreen } from './main-screen';
import { placeOfStack } from './places';
import { stackRoots } from './roots';
import { type ShowReason, type StackScreen, setShell } from './shell';

setupToolkit();
defineComponents(ionSplitPane);

export const MAIN_VIEW_ID = 'marrowfin-main-view';
const CONTENT_ID = 'lr-main-content';
const AREAS = ['Leads', 'Events', 'Scrubbers', 'Profile', 'Messages', 'Help'];

function unavailableScreen(area: string): StackScreen {
  const el = document.createElement('div');
  el.className = 'ion-page';
  const header = document.createElement('ion-header');
  header.innerHTML = '<ion-toolbar class="marrowfin-title-bar"><ion-title></ion-title></ion-toolbar>';
  const title = header.querySelector('ion-title');
  if (title) title.textContent = area;
  const content = document.createElement('ion-content');
  content.className = 'ion-padding';
  content.textContent = 'This screen could not be loaded. Please log out and in again.';
  el.append(header, content);
  return el;
}

export class MainView extends LitElement implements MainScreen {
  private stacks: NavStack[] = [];
  private active = 0;
  private menuOpen = false;
  /** settles when the menu has finished opening; Ionic ignores a close while it animates */
  private opening: Promise<void> = Promise.resolve();
  private opened: () => void = () => {};
  private created = false;
  private rowsPainted: Promise<void> = Promise.resolve();
  /** wide screens: the menu is docked beside the stacks and always shown */
  private docked = false;
  /** Lets a closed menu draw its list: after the first rows, or once the menu is opened or docked. */
  private releaseMenu: () => void = () => {};
  private leaveBack: () => void = () => {};

  override createRenderRoot() {
    return this;
  }

  get firstRows(): Promise<void> {
    return this.rowsPainted;
  }

  get element(): HTMLElement {
    return this;
  }

  get list(): NavigationListElement {
    return this.querySelector('lr-navigationlist') as NavigationListElement;
  }

  private get menu(): HTMLIonMenuElement | null {
    return this.querySelector('ion-menu');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.id = MAIN_VIEW_ID;
    // Capture: the activity rule runs before any button's own handling.
    this.addEventListener('click', this.onTap, true);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.onTap, true);
    // Gone for good unless it was only moved: the stacks stop following the screen's width.
    queueMicrotask(() => {
      if (this.isConnected) return;
      for (const s of this.stacks) s.dispose();
      this.leaveBack();
    });
  }

  nav(index: number): NavStack {
    return this.stacks[index];
  }

  getActiveNav(): NavStack {
    return this.stacks[this.active];
  }

  activeIndex(): number {
    return this.active;
  }

  showStack(index: number): void {
    if (!this.stacks[index] || index === this.active) return;
    this.active = index;
    this.stacks.forEach((s, i) => {
      (s.el.closest<HTMLElement>('.lr-split') ?? s.el).hidden = i !== index;
    });
    backDepthChanged();
    this.screenShown(this.stacks[index].top(), 'stack');
  }

  isOpened(): boolean {
    return this.menuOpen;
  }

  isClosed(): boolean {
    return !this.menuOpen;
  }

  async openMenu(): Promise<void> {
    if (!this.created || !this.menu || this.docked) return;
    await this.menu.open();
  }

  async closeMenu(): Promise<void> {
    // A docked menu stays; the 400 ms close after a choice is a phone's.
    if (!this.created || !this.menu || this.docked) return;
    await this.opening;
    // The toolkit's close of a closed menu takes the focus away, e.g. from the search field
    // an agent started typing in right after the login (whose mode change closes the menu).
    if (this.isClosed()) return;
    await this.menu.close();
  }

  async toggleMenu(): Promise<void> {
    if (this.docked) {
      // The menu is in view already: the button takes the keyboard there.
      this.list?.querySelector<HTMLElement>('[aria-current="page"], .lr-menu-entry')?.focus();
      return;
    }
    if (this.isClosed()) await this.openMenu();
  }

  /** The split pane shows or hides the docked menu as the screen crosses the wide width. */
  /** The presses of Back that would bring the user to the list of leads with the menu closed. */
  private backDepth(): number {
    const leads = this.stacks[0];
    if (!leads) return 0;
    let depth = leads.depth() - 1;
    const shown = this.stacks[this.active];
    if (this.active !== 0 && shown) depth += shown.depth();
    if (this.menuOpen && !this.docked) depth += 1;
    return Math.max(0, depth);
  }

  private async back(): Promise<BackOutcome> {
    if (this.menuOpen && !this.docked) {
      await this.closeMenu();
      return 'done';
    }
    const shown = this.getActiveNav();
    // A Back pressed while a page slides in is meant for that page: it goes once it is in.
    await shown?.settled();
    if (shown && shown.depth() > 1) return (await shown.pop()) ? 'done' : 'held';
    if (this.active !== 0) {
      // Through the menu, so its Leads entry is the one marked.
      const leads = lists.get('SidebarMenu').records.findIndex((e) => e.navIndex === 0);
      if (leads >= 0) this.list.select(leads);
      else this.showStack(0);
      return 'done';
    }
    return 'root';
  }

  private onDocked(visible: boolean): void {
    this.docked = visible;
    if (visible) this.releaseMenu();
    this.classList.toggle('lr-docked', visible);
    // Announced once the stacks exist, so the menu button can be marked.
    if (!this.created || visible === this.menuOpen) return;
    this.menuOpen = visible;
    backDepthChanged();
    this.opened();
    this.announceMenu(visible ? 'open' : 'close');
  }

  private screenShown(screen: HTMLElement | undefined, reason: ShowReason): void {
    try {
      (screen as StackScreen | undefined)?.onShow?.(reason);
    } catch (e) {
      log.error('a screen failed while being shown:', e);
    }
  }

  private onTap = (ev: Event): void => {
    const path = ev.composedPath();
    const inStacks = path.some((n) => n instanceof HTMLElement && n.id === CONTENT_ID);
    if (this.docked) {
      // Beside a docked menu a tap is only activity.
      if (inStacks) LogoutTimer.touch();
      return;
    }
    const list = this.querySelector('lr-navigationlist');
    // With the menu open the stacks let taps through to the menu's backdrop: still a tap on the stack.
    const onUncovered = !inStacks && this.menuOpen && !!list && !path.includes(list);
    if (!inStacks && !onUncovered) return;
    LogoutTimer.touch();
    if (!this.menuOpen) return;
    // The tap only closes the menu, also while it is still opening.
    ev.stopPropagation();
    ev.preventDefault();
    void this.closeMenu();
  };

  private announceMenu(name: 'open' | 'close'): void {
    announce(this, name, null);
  }

  override render() {
    return html`<ion-split-pane content-id=${CONTENT_ID} when=${DOCKED_MENU}
        @ionSplitPaneVisible=${(ev: CustomEvent<{ visible: boolean }>) => this.onDocked(ev.detail.visible)}>
      <ion-menu class="lr-menu" content-id=${CONTENT_ID} type="reveal" .swipeGesture=${false} aria-label="Menu"
        @ionWillOpen=${() => {
          this.releaseMenu();
          this.menuOpen = true;
          this.opening = new Promise((resolve) => {
            this.opened = resolve;
          });
          this.announceMenu('open');
          backDepthChanged();
        }}
        @ionDidOpen=${() => this.opened()}
        @ionWillClose=${() => {
          this.opened();
          this.menuOpen = false;
          this.announceMenu('close');
          backDepthChanged();
        }}>
        <lr-navigationlist></lr-navigationlist>
      </ion-menu>
      <div id=${CONTENT_ID} class="ion-page lr-stacks">
        ${AREAS.map((area, i) =>
          i === 0
            ? // The Leads stack: on wide screens the lead shows beside the list.
              html`<div class="lr-split" data-split=${area}>
                <ion-nav data-stack=${area}></ion-nav>
                <ion-nav class="lr-side-pane" role="region" aria-label="Lead"></ion-nav>
              </div>`
            : html`<ion-nav data-stack=${area} hidden></ion-nav>`,
        )}
      </div>
      </ion-split-pane>`;
  }

  private built: Promise<void> | undefined;
  /** where the menu docks and the lead shows beside the list */
  private readonly wideQuery = typeof matchMedia === 'function' ? matchMedia(WIDE_LAYOUT) : undefined;
  /** where the menu docks */
  private readonly dockQuery = typeof matchMedia === 'function' ? matchMedia(DOCKED_MENU) : undefined;

  /**
   * What needs no user: the stacks and the Leads list's screen, built (and laid out, hidden)
   * while the user is still on the login form, so "Log In" only fills them. No listener, timer
   * or request starts here; `create` does that.
   */
  prepare(): Promise<void> {
    this.built ??= (async () => {
      await this.updateComplete;
      // Out of sight while not docked, the menu's list need not draw the user before the first rows do.
      if (!this.dockQuery?.matches) {
        this.list?.holdRendersUntil(
          new Promise<void>((resolve) => {
            this.releaseMenu = resolve;
          }),
        );
      }
      const navs = [...this.querySelectorAll<HTMLIonNavElement>('ion-nav[data-stack]')];
      const side = this.querySelector<HTMLIonNavElement>('.lr-side-pane');
      const wide = this.wideQuery;
      // The lead beside the list is the "Lead" region of the list's screen, not a screen of its own.
      if (side) watchLeadPane(side);
      this.stacks = navs.map((el, i) =>
        i === 0 && side && wide
          ? new NavStack(el, { el: side, placeholder: document.createElement('lr-nolead'), query: wide })
          : new NavStack(el),
      );
      await this.stacks[0].setRoot(await this.makeRoot(0));
    })();
    return this.built;
  }

  private makeRoot(i: number): Promise<StackScreen> {
    return stackRoots[i]().catch((e: unknown) => {
      log.error(`the ${AREAS[i]} screen could not be loaded:`, e);
      return unavailableScreen(AREAS[i]);
    });
  }

  /** The creation steps after the first render. */
  async create(): Promise<void> {
    LogoutTimer.startTimer();
    await this.prepare();
    this.stacks.forEach((stack, i) => {
      stack.onChange((top) => {
        if (i === this.active) this.screenShown(top, 'top');
        backDepthChanged();
      });
    });
    this.leaveBack = registerBackLayer({
      depth: () => this.backDepth(),
      back: () => this.back(),
      address: () => placeOfStack(this.active, this.stacks[this.active]?.all() ?? []),
    });
    setShell(this);
    setMainScreen(this);
    mainScreenSetup().startLeadWatch();
    // The Leads stack comes first: its list is what the user waits for. The other roots are
    // created once its first page has painted, one per task, so nothing off-screen is built
    // or asked for before the first rows.
    this.screenShown(this.stacks[0].top(), 'top');
    this.created = true;
    this.rowsPainted = firstPagePainted(lists.find('Leads'));
    const firstRows = this.rowsPainted;
    void firstRows.then(() => this.releaseMenu());
    const user = mainScreenSetup().loadUser(firstRows);
    if (user) {
      this.list.userRecord = user;
      this.list.select(0);
    }
    // With the mode applied: an area the address names shows before the first frame.
    let rootsMade = () => {};
    mainScreenSetup().resume(
      firstRows,
      new Promise<void>((resolve) => {
        rootsMade = resolve;
      }),
    );
    // Docked from the start on a wide screen: the menu counts as open, and its button is marked
    // once the list has drawn it (without holding up the first leads).
    const listDrawn = (this.stacks[0].top() as Partial<LitElement> | undefined)?.updateComplete;
    void Promise.resolve(listDrawn).then(() => this.onDocked(!!this.dockQuery?.matches));
    await firstRows;
    for (let i = 1; i < stackRoots.length; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const root = await this.makeRoot(i);
      await this.stacks[i].setRoot(root);
      if (user && i === 3 && 'userRecord' in root) root.userRecord = user;
    }
    rootsMade();
  }
}

customElements.get('lr-main') || customElements.define('lr-main', MainView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-main': MainView;
  }
}
