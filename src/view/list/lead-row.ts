/** What a row of the leads list shows, decided without a DOM. */
import type { Compliance, Lead } from '../../model/lead';
import { toInt } from '../../model/record';
import { contactHref } from '../../util/contact-links';

/** Raises the first letter of each word; the rest stays as written. */
export function capitalizeWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export function leadName(lead: Pick<Lead, 'first_name' | 'last_name'>): string {
  return [lead.first_name ?? '', lead.last_name ?? ''].join(' ').trim();
}

/** The due time shows unless the lead has nothing due (`is_overdue` 3). */
export function rowDueTime(lead: Pick<Lead, 'is_overdue' | 'due_time'>): string {
  if (toInt(lead.is_overdue) === 3) return '';
  return typeof lead.due_time === 'string' ? lead.due_time : '';
}

export const MARKER_LABELS: Readonly<Record<Compliance, string>> = {
  high: 'Overdue',
  medium: 'Due soon',
  low: 'On time',
  neutral: '',
};

export function markerLabel(compliance: Compliance | null | undefined): string {
  return compliance ? MARKER_LABELS[compliance] : '';
}

export type QuickActionKind = 'call' | 'text' | 'email';

export interface QuickAction {
  kind: QuickActionKind;
  href: string;
  /** the accessible name: what the action does and for whom */
  label: string;
  /** the short visible word */
  short: string;
  icon: string;
}

type ContactFields = Pick<
  Lead,
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'mobile'
  | 'phone1'
  | 'phone1_type'
  | 'phone2'
  | 'phone2_type'
  | 'phone3'
  | 'phone3_type'
>;

const clean = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The row's call, text and e-mail actions, only for the contacts the lead has: a call to the
 * first phone number, a text to the mobile number (or, without one, the first number), and
 * an e-mail to a well-formed address.
 */
export function quickActions(lead: ContactFields): QuickAction[] {
  const name = leadName(lead) || 'the prospect';
  const phones = (
    [
      [lead.phone1, lead.phone1_type],
      [lead.phone2, lead.phone2_type],
      [lead.phone3, lead.phone3_type],
    ] as const
  )
    .map(([value, type]) => {
      const number = clean(value);
      return { number, mobile: clean(type).toLowerCase() === 'mobile', call: contactHref('tel', number) };
    })
    .filter((p) => p.call !== null);
  // Each value is read once per row fill (rows take new leads in every frame of a scroll); a call
  // and a text read a number alike, so a number that takes the one takes the other.
  const mobile = clean(lead.mobile);
  const mobileText = contactHref('sms', mobile);
  const call = phones[0]?.call ?? (mobileText ? contactHref('tel', mobile) : null);
  const textPhone = phones.find((p) => p.mobile) ?? phones[0];
  const text = mobileText ?? (textPhone ? contactHref('sms', textPhone.number) : null);
  const email = contactHref('mailto', lead.email);
  const actions: QuickAction[] = [];
  if (call)
    actions.push({
      kind: 'call',
      href: call,
      label: `Call ${name}`,
      short: 'Call',
      icon: 'call',
    });
  if (text)
    actions.push({
      kind: 'text',
      href: text,
      label: `Text ${name}`,
      short: 'Text',
      icon: 'chatbubble',
    });
  if (email)
    actions.push({
      kind: 'email',
      href: email,
      label: `E-mail ${name}`,
      short: 'E-mail',
      icon: 'mail',
    });
  return actions;
}
