/*
 * Tests nativeNotifications against a fake plugin that records what is scheduled and keeps the tap
 * listener, so a test can play the user's tap. Permission answers, the path from show to onOpen,
 * and a failing schedule are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LocalNotificationsApi, nativeNotifications } from './notifications';

type Tap = (action: { actionId: string; notification: { id: number } }) => void;

function fakePlugin(opts: { display?: string; failSchedule?: boolean } = {}) {
  // Does nothing until addListener stores the real handler, so a tap before the first show would
  // reach no one.
  let tap: Tap = () => {};
  const scheduled: unknown[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: opts.display ?? 'prompt' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async (o: { notifications: unknown[] }) => {
      // Throws before recording, so a refused notice never appears in scheduled.
      if (opts.failSchedule) throw new Error('not allowed');
      scheduled.push(...o.notifications);
      return { notifications: [] };
    }),
    addListener: vi.fn(async (_name: string, fn: Tap) => {
      tap = fn;
      return { remove: async () => {} };
    }),
  };
  return {
    plugin: plugin as unknown as LocalNotificationsApi,
    scheduled,
    tap: (id: number) => tap({ actionId: 'tap', notification: { id } }),
  };
}

describe('local notifications in the shell', () => {
  // Android's extra state "prompt-with-rationale" still means the user can be asked, so it folds
  // into "prompt".
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('permission %s reads as %s', async (display, permission) => {
    expect(await nativeNotifications(fakePlugin({ display }).plugin).permission()).toBe(permission);
  });

  it('shows a notice at once, and a tap on it runs the open of that notice only', async () => {
    const fake = fakePlugin();
    const notifier = nativeNotifications(fake.plugin);
    const first = vi.fn();
    const second = vi.fn();
    expect(await notifier.show({ id: 7, title: 'New lead: Ann Lee', body: 'Lakeside', onOpen: first })).toBe(
      true,
    );
    await notifier.show({ id: 8, title: 'New lead: Bo Chan', body: '', onOpen: second });
    // The exact match also shows that onOpen stays in the app: only id, title and body go to the
    // plugin.
    expect(fake.scheduled).toEqual([
      { id: 7, title: 'New lead: Ann Lee', body: 'Lakeside' },
      { id: 8, title: 'New lead: Bo Chan', body: '' },
    ]);
    fake.tap(8);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    // The first tap removed notice 8 from the pending map, so a repeated tap finds nothing and the
    // count stays at one.
    fake.tap(8);
    expect(second).toHaveBeenCalledOnce();
  });

  it('a refused schedule reports false instead of throwing', async () => {
    const notifier = nativeNotifications(fakePlugin({ failSchedule: true }).plugin);
    expect(await notifier.show({ id: 1, title: 't', body: 'b', onOpen: () => {} })).toBe(false);
  });
});
