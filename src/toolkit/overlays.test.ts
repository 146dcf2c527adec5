// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
/**
 * Roles for the alerts in the order they are closed, not created, since a closer takes one when it
 * is called; an empty list closes with no role.
 */
const alertRoles: Array<string | undefined> = [];

vi.mock('@ionic/core/components', () => ({
  // The controllers load on first use and configure Ionic then.
  initialize: vi.fn(),
  loadingController: {
    create: vi.fn(async () => {
      log.push('create mask');
      return {
        present: async () => void log.push('mask shown'),
        dismiss: async () => void log.push('mask gone'),
      };
    }),
  },
  alertController: {
    create: vi.fn(async (opts: { header?: string }) => {
      log.push(`alert ${opts.header ?? ''}`);
      let close!: (v: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((r) => {
        close = r;
      });
      closers.push(() => close({ role: alertRoles.shift() }));
      return { present: async () => {}, onDidDismiss: () => dismissed };
    }),
  },
}));

const closers: Array<() => void> = [];
/**
 * Loaded here rather than by a static import, which would run before the arrays above exist.
 */
const { alert, confirm, isMaskShown, withMask } = await import('./overlays');

/** Lets pending controller promises run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  // createMask gives up with a warning when ion-loading is not registered, and the log would then
  // hold no mask entries. Done once for the file, as a tag name cannot be registered twice.
  customElements.define('ion-loading', class extends HTMLElement {});
});

beforeEach(() => {
  log.length = 0;
  closers.length = 0;
  alertRoles.length = 0;
});

describe('withMask', () => {
  it('shows the mask before a function starts its work, and removes it after', async () => {
    const result = await withMask(async () => {
      log.push('work');
      expect(isMaskShown()).toBe(true);
      return 42;
    });
    expect(result).toBe(42);
    // withMask does not wait for the dismissal, but the mocked present has already ended, so 'mask
    // gone' is logged before the result gets here.
    expect(log).toEqual(['create mask', 'mask shown', 'work', 'mask gone']);
    expect(isMaskShown()).toBe(false);
  });

  // The failures arrive by different routes: a promise passed in, a promise the function returns,
  // and a throw out of the call itself. withMask makes that call inside its try, so the last one
  // releases the mask too.
  it.each([
    ['a rejected promise', () => withMask(Promise.reject(new Error('no reply')))],
    [
      'a function whose promise rejects',
      () =>
        withMask(async () => {
          throw new Error('no reply');
        }),
    ],
    [
      'a function that throws before returning a promise',
      () =>
        withMask((() => {
          throw new Error('no reply');
        }) as () => Promise<never>),
    ],
  ])('passes the failure of %s through and still removes the mask', async (_, run) => {
    await expect(run()).rejects.toThrow('no reply');
    expect(log.at(-1)).toBe('mask gone');
    expect(isMaskShown()).toBe(false);
  });

  it('nested and overlapping calls share one mask, removed when the last one ends', async () => {
    let finishFirst!: () => void;
    // The count of mask users is 1 after this call, 2 with the second and 3 with the inner one,
    // then back to 1 when the second resolves; finishFirst brings it to 0.
    const first = withMask(new Promise<void>((r) => (finishFirst = r)));
    const second = withMask(async () => {
      await withMask(async () => log.push('inner work'));
      return 'second';
    });
    await expect(second).resolves.toBe('second');
    expect(isMaskShown()).toBe(true);
    expect(log.filter((l) => l === 'mask gone')).toEqual([]);
    finishFirst();
    await first;
    expect(log.filter((l) => l === 'create mask')).toHaveLength(1);
    expect(log.filter((l) => l === 'mask gone')).toHaveLength(1);
    expect(isMaskShown()).toBe(false);
  });

  it('a call after the mask was removed shows a new one', async () => {
    await withMask(Promise.resolve());
    await withMask(Promise.resolve());
    expect(log).toEqual(['create mask', 'mask shown', 'mask gone', 'create mask', 'mask shown', 'mask gone']);
  });
});

describe('confirm', () => {
  it.each([
    ['Yes', 'confirm', true],
    ['No', 'cancel', false],
    ['closed some other way', undefined, false],
  ])('answered %s resolves %s', async (_, role, expected) => {
    alertRoles.push(role);
    const answer = confirm('Delete this message?');
    await settle();
    closers[0]();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('alert', () => {
  it('asking again for an open alert with the same title and text shows no second one', async () => {
    const first = alert('Login Error', 'Wrong PIN');
    // The first call enters its promise in openAlerts before it returns, so this one finds it in
    // the same task: three requests, two alerts.
    const again = alert('Login Error', 'Wrong PIN');
    const other = alert('Login Error', 'Account locked');
    await settle();
    expect(closers).toHaveLength(2);
    for (const close of closers) close();
    await Promise.all([first, again, other]);
    // Closing removed the key, so the same title and text opens a third alert.
    alert('Login Error', 'Wrong PIN');
    await settle();
    expect(closers).toHaveLength(3);
  });
});
