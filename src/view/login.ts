/**
 * The `Login` view (`lr-login`, DOM id `marrowfin-login-view`): blank space, the brand's logo, the login
 * form and the help area, sharing the height 2 : 3 : 6 : 4 and scrolling when they do not fit. The form
 * is filled from the stored user record. Each time the screen is shown (`onShow`: created, or uncovered
 * by the reset screen) it reports the page view "Login" and stops the inactivity timer.
 */
import './forms.css';
import './login.css';
import { html, LitElement } from 'lit';
import { activeBrand, shortenEmail, supportLinks } from '../config/brands';
import '../form/login-form';
import { getStoredUserSync } from '../model/user-store';
import { preloadOverlays } from '../toolkit/overlays';
import { LogoutTimer } from '../util/logout-timer';
import { trackPageView } from '../util/util';

export const LOGIN_VIEW_ID = 'marrowfin-login-view';

type MainModule = typeof import('./main-ahead');
let mainModule: MainModule | undefined;
/** The main screen's code; once loaded it is kept, so the switch after a login needs no import round. */
export const loadMain = (): Promise<MainModule> =>
  mainModule ? Promise.resolve(mainModule) : import('./main-ahead').then((m) => (mainModule = m));
/** The main screen's code if it has loaded, else nothing. */
export const loadedMain = (): MainModule | undefined => mainModule;
let listCode: Promise<unknown> | undefined;
/** The leads list's code, asked for once: "Log In" then does not run the import's preload checks again. */
const loadList = (): Promise<unknown> =>
  (listCode ??= import('./list/leads').catch((e: unknown) => {
    listCode = undefined;
    throw e;
  }));
// The main screen's code and the leads list's come in together (at the latest while the login requests run).
export const prepareMain = () => Promise.all([loadMain(), loadList()]);

export class LoginView extends LitElement {
  /** what is loaded while the user is on the form; the controller adds the main screen's own */
  prepareMain: () => Promise<unknown> = prepareMain;

  override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.id = LOGIN_VIEW_ID;
    // Alerts and the mask load once the user starts on the form, not with the first screen;
    // the main screen's code follows and the screen is built hidden while the PIN is typed,
    // so "Log In" finds it ready.
    const warm = () =>
      void preloadOverlays()
        .catch(() => {})
        .then(() => this.prepareMain())
        .then(() => loadMain())
        .then((main) => {
          if (this.isConnected && this.parentElement) main.prebuildMainView(this.parentElement);
        })
        .catch(() => {});
    this.addEventListener('focusin', warm, { once: true });
    this.addEventListener('pointerdown', warm, { once: true });
  }

  override firstUpdated(): void {
    const user = getStoredUserSync();
    if (user) this.querySelector('lr-loginform')?.setValues(user);
  }

  onShow(): void {
    trackPageView('Login');
    LogoutTimer.clearTimer();
  }

  override render() {
    const brand = activeBrand();
    const links = supportLinks();
    return html`<main class="lr-login">
      <div class="lr-login-space" aria-hidden="true"></div>
      <div class="lr-login-logo">
        <picture>
          <source media="(prefers-color-scheme: dark)" srcset=${brand.logo_dark_path} />
          <img src=${brand.logo_path} alt=${`${brand.brand} Logo`} />
        </picture>
      </div>
      <div class="lr-login-form-area">
        <lr-loginform></lr-loginform>
      </div>
      <div class="lr-login-help">
        <div class="lr-help-column">
          <h2>Help</h2>
          <p class="lr-help-link"><a href=${links.tel}>${brand.help_phone}</a></p>
          <h2>Hours</h2>
          <p>Mon - Fri</p>
          <p>7am to 1am EST</p>
        </div>
        <div class="lr-help-column">
          <div class="lr-help-band" aria-hidden="true"></div>
          <p class="lr-help-link"><a href=${links.mailto} title=${brand.help_email}>${shortenEmail(brand.help_email)}</a></p>
          <div class="lr-help-band" aria-hidden="true"></div>
          <p>Sat &amp; Sun</p>
          <p>7am to 12am EST</p>
        </div>
      </div>
    </main>`;
  }
}

customElements.get('lr-login') || customElements.define('lr-login', LoginView);

declare global {
  interface HTMLElementTagNameMap {
    'lr-login': LoginView;
  }
}
