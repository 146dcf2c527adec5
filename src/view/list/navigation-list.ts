/**
 * The `Navigation` list (`lr-navigationlist`, component `navigationlist`): the side menu's content. From
 * top to bottom: the user card (`menu-user-card`), the mode row for administrators who also hold "ag"
 * (`btn-set-agent`, `btn-set-admin`; the current mode's button carries `selected`), one row per
 * `SidebarMenu` entry (the Leads entry with its badge) and, docked at the bottom, "Logout".
 *
 * `userRecord` (setter: `applyUserRecord`) decides the mode row and announces `toggleToAgent` or
 * `toggleToAdmin`. Selecting an entry announces `menuSelect`; every tap on an entry announces `menuTap`
 * (whether it was already selected). The card and rows follow `Users` and `SidebarMenu` as they change.
 */
import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { SidebarEntry } from '../../model/lists';
import type { User } from '../../model/user';
import { lists } from '../../store/read';
import { renderCurrency } from '../../store/render';
import { announce } from '../../toolkit/events';
import type { NavigationListApi } from '../main-screen';
import { glyph } from '../ui/glyph';
import { decideMode, modeLabel } from './navigation-rules';

export const DEFAULT_USER_IMAGE = 'resources/images/icon-user-default.png';

const ICON_OF: Record<string, string> = {
  leads: 'list',
  events: 'calendar',
  profile: 'person',
  messages: 'mail',
  help: 'help-circle',
};

export class NavigationListElement extends LitElement implements NavigationListApi {
  @state() modeRow = false;
  @state() selectedMode: 'agent' | 'admin' = 'agent';
  /** `navIndex` of the selected entry, or none */
  @state() selectedNavIndex: number | null = null;
  private unsubscribe: Array<() => void> = [];
  private record: User | null = null;
  /** While set, renders wait for it: a closed menu is drawn after the first leads. */
  private renderGate: Promise<unknown> | undefined;

  override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe.push(
      lists.get('Users').subscribe(() => this.requestUpdate()),
      lists.get('SidebarMenu').subscribe(() => {
        // A badge change keeps the selection; an entry that is gone is no longer selected.
        if (!this.entries.some((e) => e.navIndex === this.selectedNavIndex)) this.selectedNavIndex = null;
        this.requestUpdate();
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this.unsubscribe.splice(0)) off();
  }

  /** Holds the list's renders until `gate` settles; then it draws once, with all that changed. */
  holdRendersUntil(gate: Promise<unknown>): void {
    const held: Promise<unknown> = gate
      .catch(() => undefined)
      .finally(() => {
        if (this.renderGate === held) this.renderGate = undefined;
      });
    this.renderGate = held;
  }

  protected override scheduleUpdate() {
    const gate = this.renderGate;
    return gate ? gate.then(() => super.scheduleUpdate()) : super.scheduleUpdate();
  }

  get userRecord(): User | null {
    return this.record;
  }

  set userRecord(user: User | null) {
    this.record = user;
    this.applyUserRecord();
  }

  private get entries(): readonly SidebarEntry[] {
    return lists.get('SidebarMenu').records;
  }

  private get user(): User | undefined {
    return lists.get('Users').first();
  }

  applyUserRecord(): void {
    const user = this.user;
    if (!user) return;
    const decision = decideMode(user);
    this.modeRow = decision.modeRow;
    this.selectedMode = decision.mode;
    // `saveAdmin` needs no write here: applying the announced mode saves it (app-mode.ts).
    this.announceMode(decision.mode === 'admin' ? 'toggleToAdmin' : 'toggleToAgent');
  }

  onAgentButtonTap(): void {
    this.selectedMode = 'agent';
    this.announceMode('toggleToAgent');
  }

  onAdminButtonTap(): void {
    this.selectedMode = 'admin';
    this.announceMode('toggleToAdmin');
  }

  select(position: number): void {
    const entry = this.entries[position];
    if (!entry) return;
    this.selectedNavIndex = entry.navIndex;
    announce(this, 'menuSelect', { entry });
  }

  private onEntryTap(position: number): void {
    const entry = this.entries[position];
    if (!entry) return;
    const wasSelected = this.selectedNavIndex === entry.navIndex;
    announce(this, 'menuTap', { entry, wasSelected });
    if (!wasSelected) this.select(position);
  }

  private announceMode(name: 'toggleToAgent' | 'toggleToAdmin'): void {
    announce(this, name, null);
  }

  private userCard() {
    const user = this.user;
    if (!user) return html`<div class="lr-user-card" data-item-id="menu-user-card"></div>`;
    const image =
      typeof user.user_image === 'string' && user.user_image !== '' ? user.user_image : DEFAULT_USER_IMAGE;
    const fallBack = (ev: Event) => {
      const img = ev.target as HTMLImageElement;
      if (!img.src.endsWith(DEFAULT_USER_IMAGE)) img.src = DEFAULT_USER_IMAGE;
    };
    return html`<div class="lr-user-card" data-item-id="menu-user-card">
      <img src=${image} width="40" height="40" alt="" loading="lazy" @error=${fallBack} />
      <div class="lr-user-name">${user.user_name ?? ''}</div>
      <div class="lr-user-role">${modeLabel(user.role_mode)}</div>
      <div class="lr-user-value">EST. LEAD VALUE: ${renderCurrency(user.estimated_lead_value)}</div>
    </div>`;
  }

  private modeButtons() {
    if (!this.modeRow) return nothing;
    const agent = this.selectedMode === 'agent';
    return html`<div class="lr-mode-row" role="group" aria-label="Mode">
      <button type="button" data-item-id="btn-set-agent" class=${agent ? 'selected' : ''} aria-pressed=${agent}
        @click=${() => this.onAgentButtonTap()}>AGENT</button>
      <button type="button" data-item-id="btn-set-admin" class=${agent ? '' : 'selected'} aria-pressed=${!agent}
        @click=${() => this.onAdminButtonTap()}>ADMIN</button>
    </div>`;
  }

  override render() {
    return html`<div class="lr-nav-scroll">
        ${this.userCard()} ${this.modeButtons()}
        <ul class="lr-nav-entries">
          ${this.entries.map(
            (entry, position) => html`<li>
              <button type="button" class="lr-menu-entry" data-nav-index=${entry.navIndex}
                aria-current=${this.selectedNavIndex === entry.navIndex ? 'page' : 'false'}
                @click=${() => this.onEntryTap(position)}>
                ${glyph(ICON_OF[entry.cssClass] ?? 'list')}
                <span class="lr-menu-name">${entry.name}</span>
                ${
                  entry.navIndex === 0
                    ? html`<span class="lr-menu-badge">${entry.totalLeads ?? ''}</span>`
                    : nothing
                }
              </button>
            </li>`,
          )}
        </ul>
      </div>
      <div class="lr-nav-footer">
        <button type="button" class="lr-menu-logout" data-action="logout">
          ${glyph('log-out')}<span>Logout</span>
        </button>
      </div>`;
  }
}

customElements.get('lr-navigationlist') || customElements.define('lr-navigationlist', NavigationListElement);

declare global {
  interface HTMLElementTagNameMap {
    'lr-navigationlist': NavigationListElement;
  }
}
