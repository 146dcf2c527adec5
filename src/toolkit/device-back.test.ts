// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nativeBackButton } from '../platform/native/back-button';
import { button, overlayScreen, toolkitOverlay } from '../test/overlay-fixtures';
import { registerBackLayer, watchOverlays } from './back';
import { followDeviceBack } from './device-back';
import { withMask } from './overlays';

/** The App plugin as far as Back goes: a press runs its listener. */
function fakeAppPlugin() {
  // Holds the latest listener only; a press before any registration does nothing.
  let listener: (() => void) | undefined;
  const plugin = {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      listener = fn;
      return { remove: async () => {} };
    }),
    minimizeApp: vi.fn(async () => {}),
  };
  return { plugin, press: () => listener?.() };
}

/** The main screen's part of Back: pushed pages that a press pops. */
const shell = { pushed: 0, pops: 0 };
/**
 * One timer turn lets the promise chain of a press run out, including the `finally` that makes
 * `followDeviceBack` accept presses again.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const { plugin, press } = fakeAppPlugin();

// Set up once for all tests, since the Back layer and the device listener stay registered; tests
// vary only the counters in `shell`.
beforeAll(() => {
  watchOverlays(document);
  registerBackLayer({
    // `pressBack` calls `back` only while this is above 0, so with `pushed` at 0 and nothing laid
    // over, a press comes out as `root`.
    depth: () => shell.pushed,
    back: () => {
      shell.pushed -= 1;
      shell.pops += 1;
      return 'done';
    },
  });
  followDeviceBack(nativeBackButton(plugin));
});

afterEach(() => {
  document.body.replaceChildren();
  shell.pushed = 0;
  shell.pops = 0;
  // Only `minimizeApp` is cleared. `addListener` was called in `beforeAll`, and the first test
  // still needs to see that call.
  plugin.minimizeApp.mockClear();
});

describe("Android's Back button", () => {
  it('listens to the plugin, which turns the system closing the app off', () => {
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('at the root of Leads sends the app to the background', async () => {
    press();
    await settle();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('pops a pushed page, and only one for presses while it pops', async () => {
    shell.pushed = 2;
    press();
    // The first press sets the guard synchronously, so this second one is dropped: `pushed` goes
    // from 2 to 1 and `pops` to 1. After settling, the third press takes them to 0 and 2.
    press();
    await settle();
    expect(shell.pops).toBe(1);
    press();
    await settle();
    expect(shell.pops).toBe(2);
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('leaves the new-lead offer open: it must be answered', async () => {
    shell.pushed = 1;
    // Neither action starts with `cancel`, so the press ends as `held`: it goes neither on to the
    // page beneath nor to the background.
    const offer = await overlayScreen(
      'lr-acceptlead',
      button('Accept', { 'data-action': 'acceptLead' }),
      button('Reject', { 'data-action': 'rejectLead' }),
    );
    press();
    await settle();
    expect(offer.taps).toEqual([]);
    expect(offer.screen.isConnected).toBe(true);
    expect(shell.pops).toBe(0);
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a question', buttons: ['No', 'Yes'], answered: 'No' },
    { what: 'a message', buttons: ['OK'], answered: 'OK' },
  ])('answers $what with its cancel choice, and nothing beneath', async ({ buttons, answered }) => {
    // Three things are open: a pushed page, a form over it and an alert on top. One press may
    // touch the alert alone, which the empty `form.taps` and zero `pops` confirm.
    shell.pushed = 1;
    const form = await overlayScreen('lr-addlead', button('Cancel', { 'data-action': 'cancelAddLead' }));
    const alert = toolkitOverlay(
      'ion-alert',
      ...buttons.map((t) => button(t, t === 'No' ? { class: 'alert-button-role-cancel' } : {})),
    );
    press();
    await settle();
    expect(alert.taps).toEqual([answered]);
    expect(form.taps).toEqual([]);
    expect(shell.pops).toBe(0);
  });

  it('dismisses a choice popover as cancelled', async () => {
    const popover = toolkitOverlay('ion-popover');
    press();
    await settle();
    // A popover has no cancel button to click, so it is dismissed directly; the `cancel` role
    // tells whoever opened it that nothing was chosen.
    expect(popover.el.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('closes a form laid over the display through its own Cancel, which sends nothing', async () => {
    shell.pushed = 1;
    const form = await overlayScreen(
      'lr-addlead',
      button('Save', { 'data-action': 'doneAddLead' }),
      button('Cancel', { 'data-action': 'cancelAddLead' }),
    );
    press();
    await settle();
    // The exact list also shows that Save was not tapped, though it stands first in the form.
    expect(form.taps).toEqual(['Cancel']);
    expect(shell.pops).toBe(0);
  });

  it('does nothing while a blocking request runs', async () => {
    shell.pushed = 1;
    let finish = () => {};
    // The mask is checked before overlays and layers, so the press is `held` and `pushed` stays at
    // 1.
    const work = withMask(new Promise<void>((r) => (finish = r)), { plain: true });
    press();
    await settle();
    expect(shell.pops).toBe(0);
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
    // Ends the work so that the mask does not block presses in later tests.
    finish();
    await work;
  });
});
