/**
 * The `LeadAlerts` controller: the Profile's "Alert me to new leads" switch, and the system
 * notice for an offer found while the page is hidden. Permission is asked only when the user
 * turns the switch on, never at start-up; while it is on, the pending-lead check also runs
 * in the background, so an offer can reach a hidden page.
 */
import { leadAlertsWanted, saveLeadAlerts } from '../model/lead-alerts';
import type { PendingLead } from '../model/lists';
import { toInt } from '../model/record';
import { platform } from '../platform/platform';
import { listen } from '../toolkit/events';
import { alert } from '../toolkit/overlays';
import { formatServiceDate } from '../util/date-format';
import { log } from '../util/log';
import { oneLine } from '../util/plain-text';
import { setHiddenChecksAllowed } from './pending-lead';

/** A service value as one plain line: a notice cannot be given extra lines or reordered text. */
const text = (v: unknown, max?: number): string =>
  typeof v === 'string' || typeof v === 'number' ? oneLine(String(v), max) : '';

/** "New lead: Ann Lee — claim before 4:05 PM", and where it comes from. */
export function offerNotice(pending: PendingLead): { title: string; body: string } {
  const name = text(pending.lead_name, 60) || 'a prospect';
  const until = formatServiceDate(pending.date_expires, 'g:i A');
  const title = until ? `New lead: ${name} — claim before ${until}` : `New lead: ${name}`;
  const body = [pending.lead_source, pending.lead_area, pending.lead_price]
    .map((v) => text(v, 60))
    .filter(Boolean)
    .join(' · ');
  return { title, body: body || 'Open the app to claim it.' };
}

const BLOCKED =
  'Alerts for new leads are blocked for this app. Allow its notifications in the settings of your browser or phone, then turn the switch on again.';
const UNSUPPORTED = 'This browser cannot show alerts for new leads. The offer still appears in the app.';

export const LeadAlerts = {
  /** Turns alerts on (asking for permission when needed) or off; gives the switch's new state. */
  async setLeadAlerts(on: boolean): Promise<boolean> {
    if (!on) {
      saveLeadAlerts(false);
      return false;
    }
    let permission = await platform.notifications.permission();
    if (permission === 'prompt') permission = await platform.notifications.requestPermission();
    if (permission === 'granted') {
      saveLeadAlerts(true);
      return true;
    }
    saveLeadAlerts(false);
    await alert('Alerts Off', permission === 'unsupported' ? UNSUPPORTED : BLOCKED);
    return false;
  },

  /** Alerts wanted but no longer allowed (taken away in the system's settings): the switch goes off. */
  async recheckLeadAlerts(): Promise<boolean> {
    if (!leadAlertsWanted()) return false;
    const permission = await platform.notifications.permission().catch(() => 'unsupported' as const);
    if (permission === 'granted') return true;
    saveLeadAlerts(false);
    return false;
  },

  /** A system notice for an offer, when the page is hidden and the user asked for alerts. */
  async notifyOffer(pending: PendingLead, open: () => void): Promise<boolean> {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
    if (!leadAlertsWanted()) return false;
    const { title, body } = offerNotice(pending);
    const id = toInt(pending.lead_id) ?? 0;
    try {
      return await platform.notifications.show({ id, title, body, onOpen: open });
    } catch (e) {
      log.warn('offer notice not shown:', e);
      return false;
    }
  },
};

interface AlertsSwitch extends HTMLElement {
  leadAlerts: boolean;
  requestUpdate(): void;
}

export function install(): void {
  setHiddenChecksAllowed(leadAlertsWanted);
  if (typeof document === 'undefined') return;
  const recheck = (view: AlertsSwitch | null) =>
    void LeadAlerts.recheckLeadAlerts().then((on) => {
      if (!view || view.leadAlerts === on) return;
      view.leadAlerts = on;
      view.requestUpdate();
    });
  listen(document, 'leadSettingsShown', (_detail, ev) =>
    recheck(ev.target instanceof Element ? ev.target.closest('lr-leadsettings') : null),
  );
  // Back from the system's settings with the Profile on screen.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    const view = document.querySelector<AlertsSwitch>('lr-leadsettings');
    if (view?.isConnected) recheck(view);
  });
  listen(document, 'setLeadAlerts', (detail, ev) => {
    const on = detail?.checked === true;
    const view = ev.target instanceof Element ? ev.target.closest('lr-leadsettings') : null;
    void LeadAlerts.setLeadAlerts(on).then((state) => {
      if (!view) return;
      view.leadAlerts = state;
      view.requestUpdate();
    });
  });
}
