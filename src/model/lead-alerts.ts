/**
 * Whether the user asked to be alerted to new leads (the Profile's "Alert me to new leads"),
 * kept on this device beside the user record. Off until the user turns it on.
 */
import { platform } from '../platform/platform';

const KEY = 'leadAlerts';

export function leadAlertsWanted(): boolean {
  try {
    return platform.storage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function saveLeadAlerts(on: boolean): void {
  if (on) platform.storage.setItem(KEY, '1');
  else platform.storage.removeItem(KEY);
}
