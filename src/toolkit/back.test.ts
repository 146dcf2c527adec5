// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { button, overlayScreen, toolkitOverlay } from '../test/overlay-fixtures';
import { somethingOver, watchOverlays } from './back';
import { withMask } from './overlays';

/** Presses a key as the keyboard does; tells whether something took it. */
function key(name: string): boolean {
  // `cancelable` matters: without it `preventDefault()` has no effect and `defaultPrevented` would
  // stay false even when the Escape handler took the key.
  const ev = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  document.body.dispatchEvent(ev);
  return ev.defaultPrevented;
}

/**
 * Done comes first on purpose of the lookup: `cancelButtonOf` has to pass over `doneAddLead` and
 * pick the action that starts with `cancel`.
 */
const addForm = () =>
  overlayScreen(
    'lr-addlead',
    button('Done', { 'data-action': 'doneAddLead' }),
    button('Cancel', { 'data-action': 'cancelAddLead' }),
  );

// Once is enough: the listeners sit on the document, which outlives the elements each test adds,
// and a second call would return at once.
beforeAll(() => watchOverlays(document));

// Overlays removed here without a dismissal event still stop counting, because
// `openToolkitOverlays` drops elements that are no longer connected.
afterEach(() => document.body.replaceChildren());

describe('Escape', () => {
  it('closes a screen laid over the display through its own Cancel', async () => {
    const form = await addForm();
    expect(key('Escape')).toBe(true);
    expect(form.taps).toEqual(['Cancel']);
  });

  it('leaves a screen that must be answered, and other keys alone', async () => {
    // `rejectLead` does not start with `cancel`, so this screen has no cancel button to tap and
    // Escape is left untaken.
    const offer = await overlayScreen('lr-acceptlead', button('Reject', { 'data-action': 'rejectLead' }));
    const form = await addForm();
    expect(key('Enter')).toBe(false);
    expect(form.taps).toEqual([]);
    // With the form gone the offer becomes the topmost screen, so the next Escape is tried against
    // it.
    form.screen.remove();
    expect(key('Escape')).toBe(false);
    expect(offer.taps).toEqual([]);
  });

  it.each([
    { what: 'a question', buttons: ['No', 'Yes'], answered: 'No' },
    { what: 'a message', buttons: ['OK'], answered: 'OK' },
  ])(
    'answers $what over a screen with its cancel choice, and leaves the screen',
    async ({ buttons, answered }) => {
      const form = await addForm();
      const alert = toolkitOverlay(
        'ion-alert',
        ...buttons.map((t) => button(t, t === 'No' ? { class: 'alert-button-role-cancel' } : {})),
      );
      // Question: the button with the cancel role is chosen. Message: no button has that role, so
      // the only one is taken.
      expect(key('Escape')).toBe(true);
      expect(alert.taps).toEqual([answered]);
      expect(form.taps).toEqual([]);
    },
  );

  it('leaves a choice popover to close by itself, and the screen beneath it', async () => {
    const form = await addForm();
    const popover = toolkitOverlay('ion-popover');
    // The popover counts as the top overlay, which hides the form from `onEscape`; not being an
    // alert, it is not answered either, so the key stays unprevented.
    expect(key('Escape')).toBe(false);
    expect(popover.el.dismiss).not.toHaveBeenCalled();
    expect(form.taps).toEqual([]);
  });

  it('closes nothing beneath the load mask', async () => {
    const form = await addForm();
    let finish = () => {};
    // The promise executor runs at once, so `finish` is already the real resolver here and the
    // mask stays up until it is called.
    const work = withMask(new Promise<void>((r) => (finish = r)), { plain: true });
    key('Escape');
    expect(form.taps).toEqual([]);
    // The mask must be down before the test ends, or it would hold back Escape in the tests that
    // follow.
    finish();
    await work;
  });
});

describe('somethingOver', () => {
  it('is false with nothing open', () => {
    expect(somethingOver()).toBe(false);
  });

  it.each([
    { what: 'a screen', open: async () => void (await addForm()) },
    { what: 'an alert', open: async () => void toolkitOverlay('ion-alert', button('OK')) },
  ])('is true with $what open', async ({ open }) => {
    await open();
    expect(somethingOver()).toBe(true);
  });

  it('is true while the load mask is up', async () => {
    let finish = () => {};
    const work = withMask(new Promise<void>((r) => (finish = r)), { plain: true });
    // Checked without waiting: the mask has to cover the screens from the moment `withMask` is
    // called, before its work settles.
    expect(somethingOver()).toBe(true);
    finish();
    await work;
    expect(somethingOver()).toBe(false);
  });
});
