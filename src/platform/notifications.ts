/**
 * System notifications in a web page. Where the page has a service worker, the notice goes through
 * its registration (Android's browser refuses `new Notification()` in a page), and the worker's
 * `notificationclick` brings the app to the front and tells it which notice was tapped. Elsewhere the
 * page's Notifications API shows it. A browser with neither reports "unsupported" or a failed show;
 * the offer is on the page all the same. Every notice carries the brand's icon.
 */
import { log } from '../util/log';
import type { AlertPermission, Notifier } from './platform';

type NotificationApi = typeof Notification;

/** What the service worker posts to the page when a notice is tapped. */
export const NOTICE_OPENED = 'lr-notice-opened';

function permissionOf(value: NotificationPermission | undefined): AlertPermission {
  if (value === 'granted' || value === 'denied') return value;
  return 'prompt';
}

export interface WebNoticeOptions {
  /** the brand's icon, as an address relative to the page */
  icon?: () => string;
}

export function webNotifications(
  win: Window & { Notification?: NotificationApi } = window,
  opts: WebNoticeOptions = {},
): Notifier {
  const api = () => (typeof win.Notification === 'function' ? win.Notification : undefined);
  const icon = () => opts.icon?.() ?? 'resources/icons/favicon.svg';
  const workers = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  /** taps on notices shown through the worker, by tag */
  const opened = new Map<string, () => void>();
  workers?.addEventListener('message', (ev: MessageEvent) => {
    const data: { type?: unknown; tag?: unknown } | null = ev.data;
    if (!data || data.type !== NOTICE_OPENED || typeof data.tag !== 'string') return;
    const open = opened.get(data.tag);
    opened.delete(data.tag);
    open?.();
  });

  async function registration(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      const reg = await workers?.getRegistration();
      return reg?.active && typeof reg.showNotification === 'function' ? reg : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    async permission() {
      const N = api();
      return N ? permissionOf(N.permission) : 'unsupported';
    },
    async requestPermission() {
      const N = api();
      if (!N) return 'unsupported';
      try {
        return permissionOf(await N.requestPermission());
      } catch (e) {
        log.warn('notification permission could not be asked:', e);
        return permissionOf(N.permission);
      }
    },
    async show({ id, title, body, onOpen }) {
      const N = api();
      if (!N) return false;
      if (N.permission !== 'granted') return false;
      const tag = `lead-${id}`;
      const reg = await registration();
      if (reg) {
        try {
          opened.set(tag, onOpen);
          await reg.showNotification(title, { body, tag, icon: icon(), data: { tag } });
          return true;
        } catch (e) {
          opened.delete(tag);
          log.warn('notification not shown by the service worker:', e);
        }
      }
      try {
        const notice = new N(title, { body, tag, icon: icon() });
        notice.onclick = () => {
          win.focus();
          notice.close();
          onOpen();
        };
        return true;
      } catch (e) {
        log.warn('notification not shown:', e);
        return false;
      }
    },
  };
}
