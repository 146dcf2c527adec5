// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Stays empty while no ion-loading is created, which tells the plain mask from the toolkit's.
 */
const created: string[] = [];
vi.mock('@ionic/core/components', () => ({
  initialize: vi.fn(),
  loadingController: {
    create: vi.fn(async () => {
      created.push('ion-loading');
      return { present: async () => {}, dismiss: async () => {} };
    }),
  },
  alertController: { create: vi.fn() },
}));

const { isMaskShown, withMask } = await import('./overlays');

const masks = () => [...document.querySelectorAll<HTMLElement>('.lr-plain-mask')];
/**
 * The fade takes 200 ms; the other 60 leave room for the removal, which waits for idle time.
 */
const faded = () => new Promise((r) => setTimeout(r, 260));

afterEach(async () => {
  // Lets a pending removal finish first, so it cannot reach into the next test.
  await faded();
  document.body.replaceChildren();
  created.length = 0;
});

describe('withMask, plain', () => {
  it('covers at once, takes the focus and the keys, and is gone after the work', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    const typed = vi.fn();
    input.addEventListener('keydown', typed);
    let finish!: (v: string) => void;
    const result = withMask(new Promise<string>((r) => (finish = r)), { plain: true });

    // In the caller's own task: no await between the tap and the mask.
    const [el] = masks();
    expect(el?.getAttribute('role')).toBe('dialog');
    expect(el?.getAttribute('aria-modal')).toBe('true');
    expect(el?.textContent).toBe('Loading...');
    expect(document.activeElement).not.toBe(input);
    // The input is blurred at once, but the mask gets the focus only after an animation frame and
    // a timer.
    await vi.waitFor(() => expect(document.activeElement).toBe(el));
    // The mask's listener sits on the document in the capture phase, so it stops the key before
    // the input's own listener sees it.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(typed).not.toHaveBeenCalled();

    finish('lead');
    await expect(result).resolves.toBe('lead');
    expect(isMaskShown()).toBe(false);
    // Fading: no longer in the way of taps or keys.
    expect(el?.classList.contains('lr-leaving')).toBe(true);
    // The key listener goes when the dismissal starts, not when the element does, so this second
    // Enter is the one call counted.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(typed).toHaveBeenCalledTimes(1);
    await faded();
    expect(masks()).toEqual([]);
    expect(created).toEqual([]);
  });

  it('goes on failure too, and a mask shown while the last one fades replaces it', async () => {
    await expect(withMask(Promise.reject(new Error('no reply')), { plain: true })).rejects.toThrow(
      'no reply',
    );
    expect(masks()).toHaveLength(1);
    let finish!: () => void;
    const next = withMask(new Promise<void>((r) => (finish = r)), { plain: true });
    // Still one, not two: showing a mask takes out the fading one first, and the class check below
    // tells that this is the new one.
    expect(masks()).toHaveLength(1);
    expect(masks()[0]?.classList.contains('lr-leaving')).toBe(false);
    finish();
    await next;
  });

  it('a mask asked for under it joins it: one mask, gone when both are done', async () => {
    let finish!: () => void;
    const outer = withMask(new Promise<void>((r) => (finish = r)), { plain: true });
    // Asks for the toolkit's mask, but acquireMask keeps the one already there and just raises the
    // count from 1 to 2.
    await withMask(async () => 'inner');
    expect(created).toEqual([]);
    expect(masks()).toHaveLength(1);
    expect(isMaskShown()).toBe(true);
    finish();
    await outer;
    expect(isMaskShown()).toBe(false);
  });

  it('under reduced motion it goes without a fade', async () => {
    const matchMedia = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    await withMask(Promise.resolve(), { plain: true });
    // withMask does not wait for the dismissal, but without a fade that removes the element in one
    // step, so no timer is needed.
    await Promise.resolve();
    expect(masks()).toEqual([]);
    matchMedia.mockRestore();
  });
});
