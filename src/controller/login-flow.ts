/**
 * The login flow behind "Log In" (and the keyboard's action key): validate the form's record, then,
 * under the load mask, `Authentication.login`; on success the main screen replaces the login screen,
 * otherwise an alert says why. An expired PIN opens the reset screen once "Login Error" is dismissed,
 * and empties the form's PIN. Kept apart from the screen so it can be tested without a display.
 */

import type { LoginValues } from '../form/login-form';
import { messagesText, toBool } from '../model/record';
import { UserType } from '../model/user';
import { Authentication } from '../service/authentication';
import { type Envelope, errorText } from '../service/envelope';
import { alert, withMask } from '../toolkit/overlays';

export type { LoginValues };

export interface LoginForm {
  values(): LoginValues;
  clearPin(): void;
}

export interface LoginDeps {
  alert(title: string, text: string): Promise<void>;
  withMask<T>(work: () => Promise<T>): Promise<T>;
  login: typeof Authentication.login;
  /** starts loading the main screen's code while the login requests run */
  prepareMain(): Promise<unknown>;
  showMain(): Promise<void>;
  showResetPin(values: LoginValues): unknown;
}

export const CONNECTION_ERROR = 'Unable to get response from the Marrowfin service';

type Outcome = { ok: true } | { ok: false; envelope?: Envelope };

export async function runLogin(form: LoginForm, deps: LoginDeps): Promise<boolean> {
  const values = form.values();
  const user = UserType.build({ ...values });
  const broken = UserType.validate(user);
  if (broken.length > 0) {
    await deps.alert('Login Failed!', messagesText(broken));
    return false;
  }
  const mainCode = deps.prepareMain().catch(() => undefined);
  const outcome = await deps.withMask(
    () =>
      new Promise<Outcome>((resolve) =>
        deps.login({
          params: { ...values },
          userModel: user,
          success: () => resolve({ ok: true }),
          failure: (envelope) => resolve({ ok: false, envelope }),
        }),
      ),
  );
  if (outcome.ok) {
    await mainCode;
    await deps.showMain();
    return true;
  }
  const envelope = outcome.envelope;
  if (!envelope) {
    await deps.alert('Connection Error', CONNECTION_ERROR);
    return false;
  }
  await deps.alert('Login Error', errorText(envelope) ?? 'The service refused the login.');
  if (toBool(envelope.pin_expired)) {
    void deps.showResetPin(form.values());
    form.clearPin();
  }
  return false;
}

export function defaultLoginDeps(overrides: Partial<LoginDeps> & Pick<LoginDeps, 'showMain'>): LoginDeps {
  return {
    alert,
    // The login request goes out with the tap, under the plain mask that shows in the same task.
    withMask: (work) => withMask(work(), { plain: true }),
    login: Authentication.login,
    prepareMain: () => Promise.resolve(),
    showResetPin: () => undefined,
    ...overrides,
  };
}
