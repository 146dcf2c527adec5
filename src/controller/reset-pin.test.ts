/*
 * Checks the rules for a PIN reset on their own, then the whole reset screen against a loopback
 * server. The overlay, mask and alert mocks write to one shared `log`, so a test can check their
 * order as well as their texts. The mocked view counts how often a screen is created and lets a
 * test set what the user typed. The controller keeps its screen between calls, so it is made to
 * forget it before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PIN_MISMATCH, type ResetPinRecord, resetPinRefusal } from '../model/reset-pin';
import { transportSettings } from '../service/transport';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { NO_ANSWER_TITLE, noAnswerText } from './no-answer';

const log: string[] = [];
// The factory mentions `log` only inside functions that run during the tests, by which time the
// array exists, so it needs no hoisting.
vi.mock('../toolkit/overlays', () => ({
  alert: vi.fn(async (title: string, text: string) => void log.push(`alert ${title}: ${text}`)),
  withMask: vi.fn(async (work: () => Promise<unknown>) => {
    log.push('mask');
    try {
      return await work();
    } finally {
      // Written even when the request throws, so a transport failure logs the mask's end before
      // the alert.
      log.push('mask gone');
    }
  }),
}));
vi.mock('../toolkit/overlay-screen', () => ({
  openOverlay: vi.fn(async () => void log.push('slid in')),
  closeOverlay: vi.fn(async (_el: unknown, opts?: { remove?: boolean }) =>
    log.push(opts?.remove === false ? 'slid out, kept' : 'slid out, removed'),
  ),
}));

/** The screen as the controller sees it: a record, and the four fields as the user typed them. */
let created = 0;
/**
 * What a test puts here wins over the record's values, as typing replaces what a field was opened
 * with.
 */
let typed: Partial<ResetPinRecord> = {};
let shown: { record: ResetPinRecord } | undefined;
vi.mock('../view/reset-pin', () => ({
  createResetPinView: () => {
    created += 1;
    const screen = {
      record: {} as ResetPinRecord,
      formValues: () => ({ ...screen.record, ...typed }),
    };
    // Keeps the latest screen, the same object the controller sets `record` on, so tests can read
    // that record.
    shown = screen;
    return screen;
  },
}));

/**
 * Loaded dynamically, after the variables above are set up.
 */
const { ResetPin, RESET_NOT_SENT } = await import('./reset-pin');

const RESET = '/services/agent/resetPassword/';
let answer: { json?: unknown; status?: number; raw?: string; hang?: boolean } = { json: { status: true } };
let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  // The route is a function, so each request gets the `answer` set at that moment.
  server = await loopback({ [RESET]: () => answer });
});
afterAll(() => server.close());

const fields = (over: Partial<ResetPinRecord> = {}): ResetPinRecord => ({
  email_primary: 'expired@demo.test',
  mobile_pin: '4444',
  new_mobile_pin: 'abcd',
  confirm_new_mobile_pin: 'abcd',
  ...over,
});

describe('rules before sending', () => {
  it.each([
    [
      'every field empty',
      fields({ email_primary: '', mobile_pin: '', new_mobile_pin: '', confirm_new_mobile_pin: '' }),
      'Email is required\nCurrent Mobile Password is required\nNew Mobile Password is required\nConfirm Mobile Password is required\n',
    ],
    ['a blank e-mail', fields({ email_primary: '   ' }), 'Email is required\n'],
    ['no confirmation', fields({ confirm_new_mobile_pin: '' }), 'Confirm Mobile Password is required\n'],
    [
      'a confirmation differing only in letter case',
      fields({ confirm_new_mobile_pin: 'ABCD' }),
      PIN_MISMATCH,
    ],
    [
      'a missing field and a mismatch: the field comes first',
      fields({ mobile_pin: '', confirm_new_mobile_pin: 'x' }),
      'Current Mobile Password is required\n',
    ],
  ])('%s', (_, record, text) => {
    // Each missing field adds a line ending in a newline. The mismatch text comes only when no
    // field is missing, so an empty current PIN hides a wrong confirmation. Three spaces count as
    // an empty e-mail.
    expect(resetPinRefusal(record)).toBe(text);
  });

  it('four filled fields with matching new PINs pass', () => {
    expect(resetPinRefusal(fields())).toBeNull();
    expect(PIN_MISMATCH).toBe('New Pin and Confirm Pin must match.');
  });
});

describe('the reset screen', () => {
  beforeEach(() => {
    setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
    // Without this a screen left open by one test would be reused by the next, and the `created`
    // counts would be wrong.
    ResetPin.reset();
    log.length = 0;
    server.received.length = 0;
    created = 0;
    typed = {};
    answer = { json: { status: true } };
  });

  it('opens with the login values and empty new PINs, and is reused after a cancel', async () => {
    await ResetPin.showResetPin({ email_primary: 'expired@demo.test', mobile_pin: '4444' });
    await ResetPin.cancelResetPin();
    typed = { new_mobile_pin: 'left over' };
    await ResetPin.showResetPin({ email_primary: 'other@demo.test', mobile_pin: '9999' });
    // Cancelling closes the overlay with `remove: false` and keeps the screen, so the second
    // opening creates none.
    expect(created).toBe(1);
    expect(log).toEqual(['slid in', 'slid out, kept', 'slid in']);
    // Every opening builds a new record, so neither the first login values nor PINs typed earlier
    // carry over.
    expect(shown?.record).toEqual({
      email_primary: 'other@demo.test',
      mobile_pin: '9999',
      new_mobile_pin: '',
      confirm_new_mobile_pin: '',
    });
  });

  it('a refusal by its own rules sends nothing', async () => {
    await ResetPin.showResetPin({ email_primary: 'expired@demo.test', mobile_pin: '4444' });
    typed = { new_mobile_pin: 'abcd', confirm_new_mobile_pin: 'abcD' };
    await ResetPin.submitResetPin();
    // The rules run before the mask and the request, so the alert is the last entry and the server
    // has seen nothing.
    expect(log.at(-1)).toBe(`alert Reset Failed!: ${PIN_MISMATCH}`);
    expect(server.received).toEqual([]);
  });

  it('sends the four fields with format and key, but no stored-user parameters; success removes the screen', async () => {
    await ResetPin.showResetPin({ email_primary: 'expired@demo.test', mobile_pin: '4444' });
    typed = { new_mobile_pin: 'abcd', confirm_new_mobile_pin: 'abcd' };
    await ResetPin.submitResetPin();
    const query = server.received[0].query;
    // The exact key set is compared, so a user parameter slipping into the request would fail
    // here. Both sides are sorted because the order does not matter.
    expect(Object.keys(query).sort()).toEqual(
      [
        'auth_key',
        'confirm_new_mobile_pin',
        'email_primary',
        'format',
        'mobile_pin',
        'new_mobile_pin',
      ].sort(),
    );
    expect(query).toMatchObject({ ...fields(), format: 'json' });
    // The mask goes before the screen slides out. The slice leaves out the earlier 'slid in'.
    expect(log.slice(-3)).toEqual(['mask', 'mask gone', 'slid out, removed']);
    await ResetPin.showResetPin({ email_primary: 'expired@demo.test', mobile_pin: 'abcd' });
    // Success made the controller forget its screen, so this opening creates a second one.
    expect(created).toBe(2);
  });

  it.each([
    [
      'the service refuses with a text',
      { json: { status: false, error: 'PIN too short' } },
      'alert Reset Failed: PIN too short',
    ],
    ['the service refuses without a text', { json: { status: false } }, 'mask gone'],
    [
      'an HTTP error arrives',
      { status: 502, raw: 'bad gateway' },
      `alert Connection Error: ${RESET_NOT_SENT}`,
    ],
    ['the reply is not JSON', { raw: '<html>' }, `alert Connection Error: ${RESET_NOT_SENT}`],
    ['no reply arrives in time', { hang: true }, `alert ${NO_ANSWER_TITLE}: ${noAnswerText('resetPin')}`],
  ])('when %s the screen stays', async (_, reply, last) => {
    answer = reply;
    await ResetPin.showResetPin({ email_primary: 'expired@demo.test', mobile_pin: '4444' });
    typed = { new_mobile_pin: 'abcd', confirm_new_mobile_pin: 'abcd' };
    const limit = transportSettings.writeTimeoutMs;
    // The short limit matters only to the hanging reply; the other rows are answered at once.
    transportSettings.writeTimeoutMs = 100;
    try {
      await ResetPin.submitResetPin();
    } finally {
      transportSettings.writeTimeoutMs = limit;
    }
    expect(log.at(-1)).toBe(last);
    // Whatever the failure, the screen must not be removed, so that the user can try again or
    // cancel.
    expect(log).not.toContain('slid out, removed');
  });
});
