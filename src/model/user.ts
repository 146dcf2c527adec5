/** `User`: the signed-in user's identity, credentials, company, rights and mode. */
import { defineRecordType } from './record';

/** The user's mode; it travels with every request as `current_view`. */
export type Mode = 'agent' | 'admin';

export interface PhoneEntry {
  id: number | string;
  phone: string;
}

export interface IdName {
  id: number | string;
  name: string;
}

export interface User {
  id: string;
  email_primary: string;
  mobile_pin: string;
  company_id: number | null;
  company_name: string | null;
  user_id: number | null;
  user_name: string | null;
  pin_expired: boolean;
  auto_cold_fup: number;
  is_admin: boolean;
  role_mode: Mode;
  agent_can_reassign?: unknown;
  alternate_phones?: PhoneEntry[];
  availability?: unknown;
  eligibility?: unknown;
  email?: unknown;
  estimated_lead_value?: number | string;
  mf_inbound_num?: string;
  num_leads_need_attention?: unknown;
  pending_lead?: unknown;
  price_ranges?: IdName[];
  property_types?: IdName[];
  areas?: IdName[];
  languages?: unknown;
  primary_phone?: string;
  sources?: IdName[];
  user_compliance_color?: unknown;
  user_image?: string;
  user_pin?: string;
  permissions?: string[];
  company_timezone?: string;
  [member: string]: unknown;
}

const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export const UserType = defineRecordType<User>({
  fields: {
    id: { type: 'text', default: 'auth' },
    email_primary: { type: 'text', default: '' },
    mobile_pin: { type: 'asSent', default: '' },
    company_id: { type: 'int', default: null },
    company_name: { type: 'text', default: null },
    user_id: { type: 'int', default: null },
    user_name: { type: 'text', default: null },
    pin_expired: { type: 'bool', default: false },
    auto_cold_fup: { type: 'int', default: 0 },
    is_admin: { type: 'bool', default: false },
    role_mode: { type: 'text', default: 'agent' },
  },
  derive: (u) => {
    if (u.role_mode !== 'admin') u.role_mode = 'agent';
    if (typeof u.id !== 'string' || u.id === '') u.id = 'auth';
    if (u.auto_cold_fup === null) u.auto_cold_fup = 0;
  },
  rules: [
    {
      field: 'email_primary',
      test: (v) => typeof v === 'string' && EMAIL.test(v),
      message: 'Wrong Email Format',
    },
    { field: 'mobile_pin', test: (v) => typeof v === 'string' && v !== '', message: 'Enter Password' },
  ],
});

export function hasPermission(user: User | undefined | null, code: string): boolean {
  return Array.isArray(user?.permissions) && user.permissions.includes(code);
}

/** Admin only when the record says so; anything else, or no record, is agent. */
export function modeOf(user: { role_mode?: unknown } | null | undefined): Mode {
  return user?.role_mode === 'admin' ? 'admin' : 'agent';
}

let signedIn: () => User | null = () => null;

/** The named lists say who is signed in (their `Users` record, else the stored one). */
export function setSignedInUserSource(source: () => User | null): void {
  signedIn = source;
}

/** The mode of the signed-in user at this moment; the one reader of the mode. */
export function currentMode(): Mode {
  return modeOf(signedIn());
}

/** The longest e-mail address and mobile passwords the service takes: a field holds no more. */
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PIN_LENGTH = 64;
export const MAX_NEW_PIN_LENGTH = 32;
