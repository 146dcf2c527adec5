/**
 * System notifications in the shell: the platform's local notifications, shown at once. A tap
 * on one opens the app (the system brings it to the front) and runs the notice's `onOpen`.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { log } from '../../util/log';
import type { AlertPermission, Notifier, SystemNotice } from '../platform';

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
>;

/**
 * Only the two settled answers pass through; every other value, undefined included, reads as
 * "prompt".
 */
function permissionOf(display: string | undefined): AlertPermission {
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

export function nativeNotifications(plugin: LocalNotificationsApi): Notifier {
  // Notices whose onOpen may still run, by id. The plugin receives only plain data, so a tap is
  // matched back to its callback here; showing the same id again replaces the earlier entry.
  const pending = new Map<number, SystemNotice>();
  let listening: Promise<unknown> | undefined;
  const listen = () => {
    // Keeping the promise registers one listener however many notices are shown. A rejected
    // registration is logged and then counts as settled, so show still schedules the notice.
    listening ??= plugin
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        const notice = pending.get(notification.id);
        // Removed before onOpen runs, so one notice opens at most once.
        pending.delete(notification.id);
        notice?.onOpen();
      })
      .catch((e) => log.warn('notification taps cannot be heard:', e));
    return listening;
  };
  return {
    async permission() {
      try {
        return permissionOf((await plugin.checkPermissions()).display);
      } catch {
        return 'unsupported';
      }
    },
    async requestPermission() {
      try {
        return permissionOf((await plugin.requestPermissions()).display);
      } catch (e) {
        log.warn('notification permission could not be asked:', e);
        return 'unsupported';
      }
    },
    async show(notice) {
      try {
        await listen();
        // Stored before scheduling, so a tap that arrives while schedule is still pending finds
        // its notice.
        pending.set(notice.id, notice);
        await plugin.schedule({ notifications: [{ id: notice.id, title: notice.title, body: notice.body }] });
        return true;
      } catch (e) {
        pending.delete(notice.id);
        log.warn('notification not shown:', e);
        return false;
      }
    },
  };
}
