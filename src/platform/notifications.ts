/**
 * System notifications in a web page, through the Notifications API. A browser without it (or
 * one that only shows them from a service worker) reports "unsupported" or a failed show; the
 * offer is on the page all the same.
 */
import { log } from '../util/log';
import type { AlertPermission, Notifier } from './platform';

type NotificationApi = typeof Notification;

function permissionOf(value: NotificationPermission | undefined): AlertPermission {
  if (value === 'granted' || value === 'denied') return value;
  return 'prompt';
}

export function webNotifications(win: Window & { Notification?: NotificationApi } = window): Notifier {
  const api = () => (typeof win.Notification === 'function' ? win.Notification : undefined);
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
      try {
        const notice = new N(title, { body, tag: `lead-${id}`, icon: 'resources/icons/favicon.svg' });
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
