/*
 * Runs the login flow with a fake form and fake dependencies that write every step to one log, so
 * the order of mask, alerts and screens can be compared as a list. The fake login answers at once
 * through the success or failure callback, according to the outcome given to the harness. The
 * cases cover input refused before sending, a successful login, refusals with and without an
 * expired PIN, and a missing reply.
 */
import { describe, expect, it } from 'vitest';
import type { LoginConfig } from '../service/authentication';
import type { Envelope } from '../service/envelope';
import { CONNECTION_ERROR, type LoginDeps, runLogin } from './login-flow';

type Outcome = { ok: true } | { ok: false; envelope?: Envelope };

/** A login form and flow whose every step is written to `log`; the service answers with `outcome`. */
function harness(values: { email_primary: string; mobile_pin: string }, outcome?: Outcome) {
  const log: string[] = [];
  const sent: LoginConfig[] = [];
  const form = {
    // Hands out a copy, so emptying the PIN later changes the harness's values but not what the
    // flow has already read.
    values: () => ({ ...values }),
    clearPin: () => {
      values.mobile_pin = '';
      log.push('pin emptied');
    },
  };
  const deps: LoginDeps = {
    alert: async (title, text) => void log.push(`alert ${title}: ${text}`),
    withMask: async (work) => {
      log.push('mask');
      try {
        return await work();
      } finally {
        log.push('mask gone');
      }
    },
    login: (config = {}) => {
      sent.push(config);
      if (!outcome) return;
      if (outcome.ok) config.success?.();
      else config.failure?.(outcome.envelope);
    },
    prepareMain: async () => void log.push('main code'),
    showMain: async () => void log.push('main shown'),
    showResetPin: (v) => void log.push(`reset ${v.email_primary} ${v.mobile_pin}`),
  };
  return { form, deps, log, sent, values };
}

describe('validation', () => {
  // Each problem adds its own line ending in a newline, so an empty form yields both messages in
  // one alert.
  it.each([
    ['an empty form', '', '', 'Wrong Email Format\nEnter Password\n'],
    ['a plus sign before the @', 'a+b@demo.test', '1111', 'Wrong Email Format\n'],
    ['five letters after the final dot', 'agent@demo.tests', '1111', 'Wrong Email Format\n'],
    ['no PIN', 'agent@demo.test', '', 'Enter Password\n'],
  ])('%s shows "Login Failed!" and sends nothing', async (_, email, pin, text) => {
    // The service would accept this login, so a request slipping past validation would show in
    // both the log and the sent list.
    const h = harness({ email_primary: email, mobile_pin: pin }, { ok: true });
    await expect(runLogin(h.form, h.deps)).resolves.toBe(false);
    expect(h.log).toEqual([`alert Login Failed!: ${text}`]);
    expect(h.sent).toEqual([]);
  });
});

describe('outcomes', () => {
  // A new object per test, because clearing the PIN changes it.
  const good = () => ({ email_primary: 'agent@demo.test', mobile_pin: '1111' });

  it('success: the mask goes, then the main screen shows', async () => {
    const h = harness(good(), { ok: true });
    await expect(runLogin(h.form, h.deps)).resolves.toBe(true);
    // Loading the main screen's code starts before the mask goes up, and the mask is gone before
    // the main screen shows.
    expect(h.log).toEqual(['main code', 'mask', 'mask gone', 'main shown']);
    expect(h.sent[0].params).toEqual(good());
    expect(h.sent[0].userModel).toMatchObject({ id: 'auth', ...good(), role_mode: 'agent', is_admin: false });
  });

  // A missing, false or 0 flag means the PIN is still valid, so no reset screen opens and the
  // typed PIN is kept.
  it.each([
    ['no pin_expired', { status: false, error: 'Invalid PIN' }],
    ['a false pin_expired', { status: false, error: 'Invalid PIN', pin_expired: false }],
    ['pin_expired 0', { status: false, error: 'Invalid PIN', pin_expired: 0 }],
  ])('a refusal with %s only shows "Login Error"; the PIN stays', async (_, envelope) => {
    const h = harness(good(), { ok: false, envelope });
    await runLogin(h.form, h.deps);
    expect(h.log).toEqual(['main code', 'mask', 'mask gone', 'alert Login Error: Invalid PIN']);
    expect(h.values.mobile_pin).toBe('1111');
  });

  it.each([true, 1, '1'])(
    'pin_expired %j opens the reset screen after the alert, then empties the PIN',
    async (flag) => {
      const h = harness(good(), {
        ok: false,
        envelope: { status: false, error: 'PIN expired', pin_expired: flag },
      });
      await runLogin(h.form, h.deps);
      // The order matters: the reset screen receives the old PIN 1111, which would be empty if the
      // form were cleared first.
      expect(h.log.slice(-3)).toEqual([
        'alert Login Error: PIN expired',
        'reset agent@demo.test 1111',
        'pin emptied',
      ]);
    },
  );

  it('a refusal without a text still says the login was refused', async () => {
    const h = harness(good(), { ok: false, envelope: { status: false } });
    await runLogin(h.form, h.deps);
    expect(h.log.at(-1)).toBe('alert Login Error: The service refused the login.');
  });

  it('no reply shows "Connection Error"', async () => {
    // A failure without an envelope stands for no reply, which gets a different title from a
    // refusal.
    const h = harness(good(), { ok: false });
    await runLogin(h.form, h.deps);
    expect(h.log.at(-1)).toBe(`alert Connection Error: ${CONNECTION_ERROR}`);
    expect(CONNECTION_ERROR).toBe('Unable to get response from the Marrowfin service');
  });

  it('a main screen whose code cannot load does not stop the login from finishing', async () => {
    const h = harness(good(), { ok: true });
    // Preparing the code ahead is a head start, so its rejection must not reach the caller: the
    // login still resolves to true and showMain is still called.
    h.deps.prepareMain = () => Promise.reject(new Error('offline'));
    await expect(runLogin(h.form, h.deps)).resolves.toBe(true);
    expect(h.log.at(-1)).toBe('main shown');
  });
});
