// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { NOTICE_OPENED, webNotifications } from './notifications';

type Shown = { title: string; options: NotificationOptions };

/** A window whose Notifications API is allowed, with or without an active service worker. */
function fakeWindow(worker: 'active' | 'none' | 'failing') {
  // Titles of notices the page built itself; `shown` holds those that went through the worker's
  // registration. Comparing the two tells which route a notice took.
  const paged: string[] = [];
  const shown: Shown[] = [];
  const listeners: Array<(ev: MessageEvent) => void> = [];
  class FakeNotification {
    /**
     * Static and writable, so a test can change the permission after the window is built; `show`
     * reads it at each call.
     */
    static permission: NotificationPermission = 'granted';
    static requestPermission = async () => FakeNotification.permission;
    onclick: (() => void) | null = null;
    constructor(title: string) {
      paged.push(title);
    }
    close() {}
  }
  const registration = {
    active: {},
    showNotification: async (title: string, options: NotificationOptions) => {
      // Rejecting here drives `show` into its catch branch, where it forgets the tag and falls
      // back to the page's own notice.
      if (worker === 'failing') throw new TypeError('no permission in the worker');
      shown.push({ title, options });
    },
  };
  const serviceWorker = {
    // Even with 'none' the navigator has a `serviceWorker`, so the message listener is still
    // added; only the registration is absent.
    getRegistration: async () => (worker === 'none' ? undefined : registration),
    addEventListener: (_type: string, cb: (ev: MessageEvent) => void) => listeners.push(cb),
  };
  const win = {
    Notification: FakeNotification,
    navigator: { serviceWorker },
    focus: vi.fn(),
  } as unknown as Window & { Notification: typeof Notification };
  const post = (data: unknown) => {
    // Plays the worker's part: hands the data to the listeners that `webNotifications` added when
    // it was called.
    for (const cb of listeners) cb({ data } as MessageEvent);
  };
  return { win, paged, shown, post, FakeNotification };
}

const notice = (onOpen = vi.fn()) => ({ id: 42, title: 'New lead: Ann Lee', body: 'Open House', onOpen });

describe('web notices', () => {
  it('go through the active service worker with the brand’s icon; the worker’s word of a tap opens the offer', async () => {
    const { win, paged, shown, post } = fakeWindow('active');
    const notifier = webNotifications(win, { icon: () => 'resources/icons/ashgrove-192.png' });
    const n = notice();
    await expect(notifier.show(n)).resolves.toBe(true);
    expect(paged).toEqual([]);
    expect(shown).toEqual([
      {
        title: 'New lead: Ann Lee',
        options: expect.objectContaining({
          body: 'Open House',
          tag: 'lead-42',
          icon: 'resources/icons/ashgrove-192.png',
        }),
      },
    ]);
    // Neither of these may open the offer: the first has the right tag but another type, the
    // second the right type but a tag no notice was shown under.
    post({ type: 'something else', tag: 'lead-42' });
    post({ type: NOTICE_OPENED, tag: 'lead-7' });
    expect(n.onOpen).not.toHaveBeenCalled();
    post({ type: NOTICE_OPENED, tag: 'lead-42' });
    // The repeat does nothing, because the first message removed the tag's entry before calling
    // `onOpen`.
    post({ type: NOTICE_OPENED, tag: 'lead-42' });
    expect(n.onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no service worker', 'none'],
    ['a worker that cannot show it', 'failing'],
  ] as const)('with %s the page shows the notice itself', async (_name, worker) => {
    const { win, paged, shown } = fakeWindow(worker);
    await expect(webNotifications(win).show(notice())).resolves.toBe(true);
    // The same single result for both cases: one notice from the page, none through the worker,
    // and `show` still answers true.
    expect(paged).toEqual(['New lead: Ann Lee']);
    expect(shown).toEqual([]);
  });

  it('shows nothing without the permission', async () => {
    const { win, paged, shown, FakeNotification } = fakeWindow('active');
    // Denied although a worker is active: the permission is checked before either route is tried,
    // so both lists stay empty.
    FakeNotification.permission = 'denied';
    await expect(webNotifications(win).show(notice())).resolves.toBe(false);
    expect([...paged, ...shown]).toEqual([]);
  });
});
