import { LitElement } from 'lit';

/**
 * A screen that stands as a page of a navigation stack: it renders into its light DOM, so
 * the toolkit's styles and navigation reach it, and carries `ion-page` from the start.
 */
export class PageScreen extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }
}
