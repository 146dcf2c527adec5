/**
 * `ResetPin`: the content of the PIN reset form. Each of the four fields is required (blank counts as
 * missing); the two new PINs must then match exactly, letter case included. The service checks the
 * PINs again.
 */
import { defineRecordType, messagesText } from './record';

export interface ResetPinRecord {
  email_primary: string;
  mobile_pin: string;
  new_mobile_pin: string;
  confirm_new_mobile_pin: string;
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

export const ResetPinType = defineRecordType<ResetPinRecord>({
  keepExtra: false,
  fields: {
    email_primary: { type: 'text', default: '' },
    mobile_pin: { type: 'asSent', default: '' },
    new_mobile_pin: { type: 'asSent', default: '' },
    confirm_new_mobile_pin: { type: 'asSent', default: '' },
  },
  derive: (r) => {
    for (const k of ['email_primary', 'mobile_pin', 'new_mobile_pin', 'confirm_new_mobile_pin'] as const) {
      if (typeof r[k] !== 'string') r[k] = '';
    }
  },
  rules: [
    { field: 'email_primary', test: filled, message: 'Email is required' },
    { field: 'mobile_pin', test: filled, message: 'Current Mobile Password is required' },
    { field: 'new_mobile_pin', test: filled, message: 'New Mobile Password is required' },
    { field: 'confirm_new_mobile_pin', test: filled, message: 'Confirm Mobile Password is required' },
  ],
});

export const PIN_MISMATCH = 'New Pin and Confirm Pin must match.';

/** The refusal before anything is sent: the record's own rules first, then the mismatch; null when fine. */
export function resetPinRefusal(record: ResetPinRecord): string | null {
  const broken = ResetPinType.validate(record);
  if (broken.length > 0) return messagesText(broken);
  if (record.new_mobile_pin !== record.confirm_new_mobile_pin) return PIN_MISMATCH;
  return null;
}
