/**
 * `lr-liststatus`: what a list's load is doing, under the title bar. A slim busy bar while a load is
 * under way, and, once a load got no answer, the line "Not updated — no connection" with a Retry button
 * until a load is answered. The rows stay as they were meanwhile. Retry announces `listRetry` with the
 * list's name; the controller that owns the list loads it again.
 */
import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import type { ReadStore } from '../../store/read';
import { lists } from '../../store/read';
import { announce, type RetryList } from '../../toolkit/events';
import { defineElement } from './define-element';
import './list-status.css';

export const NOT_UPDATED = 'Not updated — no connection';

export class ListStatus extends LitElement {
  @property({ attribute: false }) list: RetryList | undefined = undefined;
  @state() private loading = false;
  @state() private unanswered = false;
  private off: (() => void) | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  private get store(): ReadStore<object> | undefined {
    return this.list && lists.has(this.list) ? lists.get(this.list) : undefined;
  }

  private follow(): void {
    this.off?.();
    const store = this.store;
    const read = () => {
      this.loading = store?.loading ?? false;
      this.unanswered = store?.unanswered ?? false;
    };
    this.off = store?.subscribeStatus(read);
    read();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.follow();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.off?.();
    this.off = undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('list') && this.isConnected) this.follow();
  }

  private onRetry(): void {
    if (this.list) announce(this, 'listRetry', { list: this.list });
  }

  override render() {
    return html`${
      this.loading
        ? html`<div class="lr-busy-bar" role="progressbar" aria-label="Loading"><span></span></div>`
        : nothing
    }${
      this.unanswered
        ? html`<div class="lr-list-status" role="status" data-item-id="list-status">
            <span>${NOT_UPDATED}</span>
            <button type="button" class="lr-list-retry" ?disabled=${this.loading} @click=${this.onRetry}>Retry</button>
          </div>`
        : nothing
    }`;
  }
}

defineElement('lr-liststatus', ListStatus);

declare global {
  interface HTMLElementTagNameMap {
    'lr-liststatus': ListStatus;
  }
}
