/** Decisions of the lead detail screens, made without a DOM. */
import type { Lead } from '../../model/lead';
import { LeadStatus } from '../../model/lead-codes';
import { toInt } from '../../model/record';
import type { Mode } from '../../model/user';
import type { LeadStatusEntry } from '../../store/reference-data';
import { contactHref } from '../../util/contact-links';
import { formatServiceDate, parseServiceDate } from '../../util/date-format';

export type TabId = 'detail' | 'update' | 'history' | 'calllog';

export interface DetailTab {
  id: TabId;
  title: string;
}

export function detailTabs(mode: Mode): DetailTab[] {
  const tabs: DetailTab[] = [
    { id: 'detail', title: 'Detail' },
    { id: 'update', title: 'Update' },
    { id: 'history', title: 'History' },
  ];
  if (mode === 'admin') tabs.push({ id: 'calllog', title: 'Call Log' });
  return tabs;
}

const nonZero = (v: unknown) => {
  const n = toInt(v);
  return n !== null && n !== 0;
};

export const CRM_STATUS_ID = LeadStatus.SYNC_CRM;

/** The CRM status entry this lead offers, or none when it cannot be synchronised. */
export function crmStatusEntry(lead: Pick<Lead, 'crm_enabled' | 'crm_status'>): LeadStatusEntry | null {
  if (!nonZero(lead.crm_enabled)) return null;
  return nonZero(lead.crm_status)
    ? { id: CRM_STATUS_ID, name: 'UNSYNC_CRM', text: 'Unsync to CRM' }
    : { id: CRM_STATUS_ID, name: 'SYNC_CRM', text: 'Sync to CRM' };
}

export function showsCrmSection(lead: Pick<Lead, 'crm_enabled' | 'crm_status'>): boolean {
  return nonZero(lead.crm_enabled) && nonZero(lead.crm_status);
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** "Must Update by 03/07/15, 4:05 PM"; an empty due date leaves the words alone. */
export function dueLine(prefix: string, due: unknown): string {
  return prefix + formatServiceDate(due, 'm/d/y, g:i A');
}

/**
 * Whether the update the line names is overdue at `now`: its due date has passed. A due date that
 * cannot be read leaves it to the lead's compliance (red is overdue).
 */
export function updateOverdue(lead: Pick<Lead, 'date_update_due' | 'compliance'>, now: number): boolean {
  const due = parseServiceDate(lead.date_update_due);
  return due ? due.getTime() < now : lead.compliance === 'high';
}

const CONTACT_WORDS: Readonly<Record<string, string>> = {
  email: 'E-mail',
  'e-mail': 'E-mail',
  phone: 'Phone',
  call: 'Phone',
  text: 'Text message',
  sms: 'Text message',
  unknown: 'Not stated',
};

/** The preferred method of contact in words ("phone" reads "Phone", "unknown" "Not stated"). */
export function contactByText(value: unknown): string {
  const sent = text(value).trim();
  const known = CONTACT_WORDS[sent.toLowerCase()];
  if (known) return known;
  return sent.charAt(0).toUpperCase() + sent.slice(1);
}

export function listingAddress(lead: Pick<Lead, 'listing_street' | 'listing_city' | 'listing_zip'>): string {
  return [lead.listing_street, lead.listing_city, lead.listing_zip].map(text).join(', ');
}

export interface PhoneLine {
  field: 'phone1' | 'phone2' | 'phone3';
  number: string;
  /** the icon asks the service to connect the call instead of dialling */
  viaService: boolean;
}

export function phoneLines(lead: Pick<Lead, 'phone1' | 'phone2' | 'phone3'>): PhoneLine[] {
  return (['phone1', 'phone2', 'phone3'] as const)
    .map((field) => ({ field, number: text(lead[field]).trim(), viaService: field === 'phone1' }))
    .filter((line) => line.number !== '');
}

/**
 * An e-mail address in the pieces a line may break between: after the "@" and before each dot of
 * the domain, so a narrow card wraps it where a reader expects ("name@" / "example.com") rather
 * than inside a word. Joined again, the pieces are the address.
 */
export function emailBreaks(email: string): string[] {
  const at = email.lastIndexOf('@');
  if (at <= 0) return [email];
  const domain = email.slice(at + 1).split(/(?=\.)/);
  return [email.slice(0, at + 1), ...domain].filter((part) => part !== '');
}

/** A `tel:` address for a number, or null when it is no plain number. */
export function telHref(number: string): string | null {
  return contactHref('tel', number);
}

/** An `sms:` address for a number (without its extension), or null when it is no plain number. */
export function smsHref(number: string): string | null {
  return contactHref('sms', number);
}

/** A service date in a format followed by the zone; a text that is no date shows as sent. */
function zoned(value: string, format: string, zone: string): string {
  const shown = formatServiceDate(value, format);
  return (shown === '' ? value.trim() : `${shown} ${zone}`).trim();
}

/** History date line: "03/07/15 04:05 pm" and the company time zone. */
export function historyDate(customDate: unknown, zone: string): string {
  const value = text(customDate);
  return value === '' ? '' : zoned(value, 'm/d/y h:i a', zone);
}

/** Call-log time: each " - " part as "03/07/15 02:05:09 pm" and the zone, joined again. */
export function callLogTime(time: unknown, zone: string): string {
  const value = text(time);
  if (value === '') return '';
  return value
    .split(' - ')
    .map((part) => zoned(part, 'm/d/y h:i:s a', zone))
    .join(' - ');
}
