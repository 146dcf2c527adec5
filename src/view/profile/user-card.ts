/** `usercard`: the user's 60 px picture (the default picture when it cannot load) and name. */
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import type { User } from '../../model/user';
import { getStoredUserSync } from '../../model/user-store';
import { defineElement } from '../ui/define-element';

/**
 * Shows the stored user's picture and name, read when the element is connected. The user and the
 * failure flag are both reactive, so an image error renders the card again with the default
 * picture.
 */
export const DEFAULT_USER_IMAGE = 'resources/images/icon-user-default.png';

export class UserCard extends LitElement {
  @state() private user: User | null = null;
  /**
   * Nothing sets this back to false, so after one failed load the card stays with the default
   * picture.
   */
  @state() private fallback = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * A user already read is kept when the card is attached again; if the result was null, the next
   * attach asks again.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // Read once, when the card is created.
    this.user ??= getStoredUserSync();
  }

  protected override render() {
    const image = this.user?.user_image;
    // A missing, non-text or empty `user_image` takes the default at once, without waiting for a
    // load error.
    const src = !this.fallback && typeof image === 'string' && image !== '' ? image : DEFAULT_USER_IMAGE;
    return html`<div class="usercard" data-item-id="user-card">
      <img
        class="usercard-picture"
        src=${src}
        alt=""
        width="60"
        height="60"
        @error=${() => {
          // Swap once; a missing default picture must not loop.
          this.fallback = true;
        }}
      />
      <div class="usercard-name">${this.user?.user_name ?? ''}</div>
    </div>`;
  }
}

defineElement('lr-usercard', UserCard);

declare global {
  interface HTMLElementTagNameMap {
    'lr-usercard': UserCard;
  }
}
