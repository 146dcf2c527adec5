/**
 * The handlers of the `Profile` controller, loaded with the first change: the availability switches
 * and hour choices, and "Call me on". Every change sends its own request with the state it made; the
 * requests leave one after another so the service applies them in the order of the changes.
 */
import type { Availability, Weekday } from '../model/availability';
import type { User } from '../model/user';
import { getStoredUserSync, saveStoredUser } from '../model/user-store';
import { Authentication } from '../service/authentication';
import { isOk } from '../service/envelope';
import { ServiceProxy } from '../service/proxy';
import { ServiceUrl } from '../service/service-url';
import { stores } from '../store/registry';
import { fillUserLists } from '../store/user-lists';
import { confirmDone } from '../toolkit/confirmation';
import { alert } from '../toolkit/overlays';
import { log } from '../util/log';
import { sendQueue } from '../util/send-queue';
import {
  availabilityParams,
  type HourKind,
  setAvailable,
  setDayHour,
  setDayOn,
} from '../view/profile/availability-rules';
import { AVAILABILITY_SAVED, callMeOnText } from './confirm-texts';
import { envelopeOf, write } from './write';

/** What the controller needs of the availability part. */
export interface AvailabilityView extends Element {
  readonly record: Availability | undefined;
  requestUpdate(): void;
}

/** What the controller needs of the lead settings. */
export interface LeadSettingsView extends Element {
  readonly userRecord: User | undefined;
  requestUpdate(): void;
}

const availabilityQueue = sendQueue();
let phoneChannel: ServiceProxy | undefined;
const phoneQueue = sendQueue();

/**
 * Sends the whole week with `is_available` first; no failure shows, and a change the service took is
 * confirmed. Without an answer the change may or may not have been saved: the user is told and the
 * hours load again.
 */
export function syncAgentAvailability(rec: Availability): Promise<void> {
  const params = availabilityParams(rec);
  const store = stores.get('Availability');
  const proxy = store.proxy;
  if (!proxy) return Promise.resolve();
  // Sent or not, after a doubt the screen shows the hours as the service has them.
  const reload = () => store.load({ id: 'availability' });
  return availabilityQueue(async () => {
    await write({
      channel: proxy,
      address: ServiceUrl.setAgentHours,
      params,
      noAnswer: 'hours',
      reload,
      notSent: reload,
      say: (result) => (isOk(envelopeOf(result)) ? { done: AVAILABILITY_SAVED } : null),
    });
  });
}

export function setUserInOut(view: AvailabilityView, checked: boolean): Promise<void> {
  const rec = view.record;
  if (!rec) return Promise.resolve();
  setAvailable(rec, checked);
  view.requestUpdate();
  return syncAgentAvailability(rec);
}

export function toggleDay(view: AvailabilityView, day: Weekday, checked: boolean): Promise<void> {
  const rec = view.record;
  if (!rec) return Promise.resolve();
  setDayOn(rec, day, checked);
  view.requestUpdate();
  return syncAgentAvailability(rec);
}

function setDayHourOf(kind: HourKind) {
  return (view: AvailabilityView, day: Weekday, hour: number): Promise<void> => {
    const rec = view.record;
    if (!rec) return Promise.resolve();
    setDayHour(rec, day, kind, hour);
    view.requestUpdate();
    return syncAgentAvailability(rec);
  };
}

export const setDayIn = setDayHourOf('in');
export const setDayOut = setDayHourOf('out');

const CALL_ME_ON_FAILED = 'Could not update "Call Me On"';

/** Keeps the new number in the record the screen holds, the `Users` record and the stored one. */
function keepPrimaryPhone(held: User, phone: string): void {
  held.primary_phone = phone;
  const users = stores.get('Users');
  const first = users.first();
  if (first && first !== held) first.primary_phone = phone;
  // The stored record may be newer than the one held here (the mode changes it): change only the phone.
  const stored = getStoredUserSync();
  if (stored)
    void saveStoredUser({ ...stored, primary_phone: phone }).catch((e) =>
      log.warn('could not save the phone:', e),
    );
}

/**
 * After a change that got no answer: the choice shows the phone last confirmed at once, then the phone
 * the service has, so that choosing a phone again always sends it.
 */
async function reloadCallMeOn(view: LeadSettingsView, held: User): Promise<void> {
  view.requestUpdate();
  const info = await Authentication.reloadUserInfo();
  if (!info) return;
  if (Array.isArray(info.alternate_phones)) {
    fillUserLists({ alternate_phones: info.alternate_phones }, ['PhoneNumber']);
    const stored = getStoredUserSync();
    if (stored)
      void saveStoredUser({ ...stored, alternate_phones: info.alternate_phones }).catch((e) =>
        log.warn('could not save the phones:', e),
      );
  }
  const primary = info.primary_phone;
  if (typeof primary === 'string' && primary !== '' && primary !== held.primary_phone)
    keepPrimaryPhone(held, primary);
  view.requestUpdate();
}

export function setCallMeOn(view: LeadSettingsView, phone: string): Promise<void> {
  const user = view.userRecord;
  // Nothing before the record is handed over, nor when the choice only shows the current number.
  if (!user || phone === user.primary_phone) return Promise.resolve();
  const entry = stores.get('PhoneNumber').findBy('phone', phone);
  return phoneQueue(async () => {
    let ok = false;
    if (entry) {
      phoneChannel ??= new ServiceProxy(ServiceUrl.setAlternatePhone);
      const written = await write({
        channel: phoneChannel,
        params: { phone_id: entry.id },
        noAnswer: 'phone',
        reload: () => reloadCallMeOn(view, user),
        // Not sent: the choice goes back to the phone last confirmed.
        notSent: () => view.requestUpdate(),
      });
      if (written.kind !== 'done') return;
      ok = isOk(envelopeOf(written.outcome));
    }
    if (ok) {
      keepPrimaryPhone(user, phone);
      view.requestUpdate();
      void confirmDone(callMeOnText(phone));
    } else {
      await alert('Server Error', CALL_ME_ON_FAILED);
    }
  });
}
