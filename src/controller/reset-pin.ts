/**
 * The `ResetPin` controller: the PIN reset screen over the login screen. The screen is created on first
 * use (its code loads then) and reused while it exists; a successful reset removes it, so the next
 * opening creates a new one. `submitResetPin` returns the promise of all its work, so the action guard
 * lets a burst of taps send one request.
 */
import { ResetPinType, resetPinRefusal } from '../model/reset-pin';
import { errorText, isOk, TransportError } from '../service/envelope';
import { plainRequest } from '../service/plain';
import { ServiceUrl } from '../service/service-url';
import { registerActions } from '../toolkit/actions';
import { closeOverlay, openOverlay } from '../toolkit/overlay-screen';
import { alert, withMask } from '../toolkit/overlays';
import { log } from '../util/log';
import { getAuthenticationKey, trackPageView } from '../util/util';
import type { ResetPinScreen } from '../view/reset-pin';
import { alertNoAnswer } from './no-answer';

/** What the controller needs of the screen. */
let screen: ResetPinScreen | undefined;

function loginView(): (HTMLElement & { onShow?(): void }) | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('marrowfin-login-view');
}

/** While the reset screen lies over it, the login screen cannot be reached, not even by the keyboard. */
function coverLogin(): void {
  const login = loginView();
  if (login) login.inert = true;
}

/** The login screen shows again under the closed reset screen, and reports so. */
function loginShownAgain(): void {
  const login = loginView();
  if (!login) return;
  login.inert = false;
  login.onShow?.();
}

async function createScreen(): Promise<ResetPinScreen> {
  const { createResetPinView } = await import('../view/reset-pin');
  return createResetPinView();
}

export const RESET_NOT_SENT = 'The Mobile Password could not be reset. Check your connection and try again.';

export const ResetPin = {
  async showResetPin(values: { email_primary?: unknown; mobile_pin?: unknown }): Promise<void> {
    screen ??= await createScreen();
    screen.record = ResetPinType.build({
      email_primary: values.email_primary,
      mobile_pin: values.mobile_pin,
    });
    coverLogin();
    await openOverlay(screen);
    trackPageView('ResetPin');
  },

  async cancelResetPin(): Promise<void> {
    if (!screen) return;
    await closeOverlay(screen, { remove: false });
    loginShownAgain();
  },

  async submitResetPin(): Promise<void> {
    const view = screen;
    if (!view) return;
    const record = ResetPinType.build(view.formValues());
    view.record = record;
    const refusal = resetPinRefusal(record);
    if (refusal) {
      await alert('Reset Failed!', refusal);
      return;
    }
    let reply: Awaited<ReturnType<typeof plainRequest>>;
    try {
      reply = await withMask(() =>
        plainRequest(
          ServiceUrl.getResetPin(),
          {
            ...record,
            format: 'json',
            auth_key: getAuthenticationKey(),
          },
          { write: true },
        ),
      );
    } catch (e) {
      // The screen stays so the user can send again or cancel, told what happened. Without any
      // answer the new PIN may have been set, and the user needs to know which PIN to log in with.
      log.warn('PIN reset failed in transport:', e);
      if (e instanceof TransportError && e.noAnswer) await alertNoAnswer('resetPin');
      else await alert('Connection Error', RESET_NOT_SENT);
      return;
    }
    if (isOk(reply)) {
      screen = undefined;
      await closeOverlay(view);
      loginShownAgain();
      return;
    }
    const error = errorText(reply);
    if (error) await alert('Reset Failed', error);
  },

  /** Test helper: forget the screen. */
  reset(): void {
    screen = undefined;
  },
};

export function install(): void {
  registerActions({
    cancelResetPin: () => ResetPin.cancelResetPin(),
    submitResetPin: () => ResetPin.submitResetPin(),
  });
}
