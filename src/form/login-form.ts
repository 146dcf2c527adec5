/**
 * `lr-loginform` (`loginform`): the e-mail address and PIN, "Log In" and "Forgot your password?".
 * Its values are exactly `email_primary` and `mobile_pin`. `login()` runs the login flow the
 * controller gave it (controller/login-flow.ts); the "Log In" button and the keyboard's action key both reach it through the `login`
 * action, so the action guard lets a burst of taps send one login.
 */
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { MAX_EMAIL_LENGTH, MAX_PIN_LENGTH } from '../model/user';
import { dispatchAction, registerActions } from '../toolkit/actions';
import { alert } from '../toolkit/overlays';

export interface LoginValues {
  email_primary: string;
  mobile_pin: string;
}

let loginHandler: (form: LoginFormElement) => Promise<boolean> = async () => false;

/** The login controller gives the form its flow (what "Log In" does). */
export function setLoginHandler(handler: (form: LoginFormElement) => Promise<boolean>): void {
  loginHandler = handler;
}

export class LoginFormElement extends LitElement {
  @state() email = '';
  @state() pin = '';

  override createRenderRoot() {
    return this;
  }

  values(): LoginValues {
    // The fields themselves are the truth (autofill may not announce itself); state is the fallback.
    const field = (name: string) => this.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
    return {
      email_primary: field('email_primary') ?? this.email,
      mobile_pin: field('mobile_pin') ?? this.pin,
    };
  }

  setValues(values: Partial<LoginValues>): void {
    this.email = values.email_primary ?? '';
    this.pin = values.mobile_pin ?? '';
  }

  clearPin(): void {
    this.pin = '';
  }

  login(): Promise<boolean> {
    return loginHandler(this);
  }

  private onKey(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    const button = this.querySelector<HTMLElement>('[data-action="login"]');
    if (button) dispatchAction('login', button, ev);
  }

  override render() {
    return html`<form class="lr-login-form" novalidate @submit=${(ev: Event) => ev.preventDefault()}>
      <input class="lr-field" type="email" name="email_primary" placeholder="Enter Email" aria-label="Email"
        maxlength=${MAX_EMAIL_LENGTH} autocomplete="username" autocapitalize="off" spellcheck="false" enterkeyhint="next" inputmode="email"
        .value=${live(this.email)} @keydown=${this.onKey}
        @input=${(ev: Event) => {
          this.email = (ev.target as HTMLInputElement).value;
        }} />
      <input class="lr-field" type="password" name="mobile_pin" data-item-id="mobile-pin" placeholder="Enter Password"
        aria-label="Password" maxlength=${MAX_PIN_LENGTH} autocomplete="current-password" enterkeyhint="go"
        .value=${live(this.pin)} @keydown=${this.onKey}
        @input=${(ev: Event) => {
          this.pin = (ev.target as HTMLInputElement).value;
        }} />
      <button class="lr-button lr-button-primary" type="button" data-action="login">Log In</button>
      <button class="lr-link-button" type="button" data-action="forgotPassword">Forgot your password?</button>
    </form>`;
  }
}

customElements.get('lr-loginform') || customElements.define('lr-loginform', LoginFormElement);

declare global {
  interface HTMLElementTagNameMap {
    'lr-loginform': LoginFormElement;
  }
}

let actionsInstalled = false;

/** The form's actions; installed once, when the login screen is created. */
export function installLoginActions(): void {
  if (actionsInstalled) return;
  actionsInstalled = true;
  registerActions({
    login: (el) => el.closest('lr-loginform')?.login(),
    forgotPassword: () =>
      alert(
        'Change Password',
        'To reset your password, please login to the web application and update the Mobile Password in your Profile',
      ),
  });
}
