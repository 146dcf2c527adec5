/**
 * `lr-agentsearch`: the full-display agent search. A search field, the shared `Agent`
 * list (single selection) and paging when the list is scrolled to its end.
 *
 * Announces (bubbling, composed): `doSearch` {text} on every key release in the field. At the end
 * of the list it calls `nextPage`, given by its controller, and ends the paging once that settles.
 * Cancel and Done carry `cancelAgentSearch` / `doneAgentSearch`.
 */

import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionInfiniteScroll from '@ionic/core/components/ion-infinite-scroll.js';
import * as ionInfiniteScrollContent from '@ionic/core/components/ion-infinite-scroll-content.js';
import * as ionInput from '@ionic/core/components/ion-input.js';
import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { AgentEntry } from '../../model/lists';
import type { ReadPagedStore } from '../../store/read';
import { lists } from '../../store/read';
import { defineComponents } from '../../toolkit/ionic';
import type { ParamSet } from './param-set';
import '../ui/list-status';
import './leads.css';
import { announce } from '../../toolkit/events';

// Covers the content, input and infinite-scroll tags of the template; the module namespaces are
// passed as values, so these imports cannot be reduced to type imports.
defineComponents(ionContent, ionInput, ionInfiniteScroll, ionInfiniteScrollContent);

export class AgentSearchView extends LitElement {
  /** Request parameters handed in by the agent lead update; the choice adds `agent_id`. */
  updateParams: ParamSet | undefined = undefined;
  isAddEdit = false;
  isUpdateLeadAdmin = false;
  /** Loads the next page of agents; given by the controller that opens the search. */
  nextPage: (() => Promise<unknown>) | undefined = undefined;
  @state() selectedId: string | undefined = undefined;

  /**
   * Set only while the element is connected; holds the function that ends the store subscription.
   */
  private unsubscribe: (() => void) | undefined;
  /**
   * The page number seen at the previous list change, kept so that `listChanged()` can tell a
   * restarted list from a growing one.
   */
  private shownPage = 0;

  /**
   * Renders into the element itself instead of a shadow root. The `querySelector` calls for
   * `ion-input` and `ion-content` depend on this, as do the page-level styles for the rows.
   */
  override createRenderRoot(): HTMLElement {
    return this;
  }

  get agents(): ReadPagedStore<AgentEntry> {
    return lists.get('Agent');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // `render()` reads the records straight from the store, which lit does not observe; this
    // subscription is what makes a changed list appear.
    this.unsubscribe = this.agents.subscribe(() => this.listChanged());
  }

  /**
   * Ends the subscription so that the store no longer calls a detached view. The selection and
   * `shownPage` stay, and connecting again subscribes anew.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The chosen agent, if it is still in the list. */
  selectedAgent(): AgentEntry | undefined {
    return this.selectedId === undefined ? undefined : this.agents.find(this.selectedId);
  }

  /**
   * Does nothing before the first render, when there is no `ion-input` to find. The focus call is
   * asynchronous and is not awaited.
   */
  focusSearch(): void {
    const input = this.querySelector('ion-input');
    void input?.setFocus();
  }

  private listChanged(): void {
    // A fresh first page starts from the top; an appended page keeps the scroll position.
    const page = this.agents.page;
    // Going from page 3 back to page 1 scrolls to the top, while going from 1 to 2 does not. The
    // test needs the old `shownPage`, so it must come before the assignment below.
    if (page <= 1 && this.shownPage > 1) void this.querySelector('ion-content')?.scrollToTop(0);
    this.shownPage = page;
    // A selection whose agent has left the list is dropped, so it cannot come back by itself when
    // a later search finds that agent again.
    if (this.selectedId !== undefined && !this.agents.find(this.selectedId)) this.selectedId = undefined;
    // Needed even when the selection is unchanged, because the records are not a reactive
    // property.
    this.requestUpdate();
  }

  /**
   * Sends the full text of the field, not the key, and sends it for keys that leave the text
   * unchanged too. A value that is not a string goes out as empty text.
   */
  private onKeyUp(ev: KeyboardEvent): void {
    const field = ev.target as HTMLInputElement | null;
    const text = typeof field?.value === 'string' ? field.value : '';
    announce(this, 'doSearch', { text });
  }

  private onInfinite(ev: Event): void {
    const scroll = ev.target as HTMLIonInfiniteScrollElement;
    const done = () => void scroll.complete();
    Promise.resolve(this.nextPage?.()).then(done, done);
  }

  private select(agent: AgentEntry): void {
    // Ids are held as strings and `render()` compares them as strings, so a numeric 7 and "7" mean
    // the same agent. Choosing the same row again keeps it chosen.
    this.selectedId = String(agent.id);
  }

  /**
   * The rows are `div` elements without keyboard activation of their own, so Enter and Space are
   * mapped to a click's effect here.
   */
  private onRowKey(ev: KeyboardEvent, agent: AgentEntry): void {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    // Stops Space from scrolling the list; other keys have already returned and keep their normal
    // behaviour.
    ev.preventDefault();
    this.select(agent);
  }

  override render() {
    const agents = this.agents;
    return html`
      <ion-header>
        <ion-toolbar class="marrowfin-title-bar">
          <ion-buttons slot="start">
            <ion-button data-action="cancelAgentSearch">Cancel</ion-button>
          </ion-buttons>
          <ion-title>Agent Search</ion-title>
          <ion-buttons slot="end">
            <ion-button data-action="doneAgentSearch" strong>Done</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-toolbar class="lr-search-bar">
          <ion-input
            data-item-id="agent-name"
            name="agent_name"
            aria-label="Agent name"
            placeholder="Search agents…"
            autocomplete="off"
            autocorrect="off"
            autocapitalize="off"
            spellcheck="false"
            enterkeyhint="search"
            @keyup=${this.onKeyUp}
            ><ion-icon class="lr-search-icon" slot="start" name="search" aria-hidden="true"></ion-icon
          ></ion-input>
        </ion-toolbar>
      </ion-header>
      <lr-liststatus .list=${'Agent'}></lr-liststatus>
      <ion-content>
        <div class="lr-agent-list" role="listbox" aria-label="Agents">
          ${agents.records.map((a) => {
            const chosen = String(a.id) === this.selectedId;
            return html`<div
              class="lr-agent-row${chosen ? ' lr-selected' : ''}"
              role="option"
              tabindex="0"
              aria-selected=${chosen ? 'true' : 'false'}
              @click=${() => this.select(a)}
              @keydown=${(ev: KeyboardEvent) => this.onRowKey(ev, a)}
            >
              <span class="lr-agent-name" dir="auto">${a.name}</span>
              ${chosen ? html`<ion-icon name="checkmark" aria-hidden="true"></ion-icon>` : nothing}
            </div>`;
          })}
        </div>
        <ion-infinite-scroll ?disabled=${!agents.hasMore} @ionInfinite=${this.onInfinite}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    `;
  }
}

// `customElements.define` throws when a name is registered twice, hence the check.
if (!customElements.get('lr-agentsearch')) customElements.define('lr-agentsearch', AgentSearchView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-agentsearch': AgentSearchView;
  }
}
