/**
 * Every `mailto:`, `tel:` and `sms:` target the app shows is made here, from one validated address
 * or number, so a value from the service can never add recipients, headers or dial codes. A value
 * that is not one plain address or number gives no link (its text still shows).
 */

export type ContactKind = 'mailto' | 'tel' | 'sms';

/** One address: a plain local part and a host name; nothing after it (no "?", no second address). */
const LOCAL = /^[A-Za-z0-9_'+-]+(?:\.[A-Za-z0-9_'+-]+)*$/;
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

/** The address when the text holds exactly one well-formed address, else null. */
export function emailAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length > 254) return null;
  const at = text.lastIndexOf('@');
  if (at <= 0) return null;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local)) return null;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return null;
  if (!/^[A-Za-z]{2,63}$/.test(labels[labels.length - 1])) return null;
  return `${local}@${domain.toLowerCase()}`;
}

export interface PhoneNumber {
  /** digits, with a leading "+" when the number had one */
  number: string;
  /** the extension's digits, or "" */
  extension: string;
}

/** An extension at the end of a number: "x12", "ext. 12", "extension 12", ";ext=12". */
const EXTENSION = /(?:;\s*ext\s*=|\s*(?:x|ext\.?|extension)\s*)(\d{1,8})\s*$/i;
/** What separates several numbers in one field. */
const SEPARATOR = /\s*(?:,|;(?!\s*ext\s*=)|\/|\||&|\n|\bor\b|\band\b)\s*/i;
/** What a number may be written with besides its digits. */
const NUMBER_TEXT = /^\+?[\d\s().-]+$/;

/**
 * The first number of a field: its digits (and a leading "+") and its extension, or null when the
 * text is not a plain number (letters, network codes such as "*21*…#", a "+" inside, too few or too
 * many digits).
 */
export function phoneNumber(value: unknown): PhoneNumber | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const first = String(value)
    .trim()
    .split(SEPARATOR)
    .find((part) => /\d/.test(part));
  if (first === undefined) return null;
  const ext = EXTENSION.exec(first);
  const base = (ext ? first.slice(0, ext.index) : first).trim();
  if (!NUMBER_TEXT.test(base)) return null;
  const digits = base.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return { number: `${base.startsWith('+') ? '+' : ''}${digits}`, extension: ext?.[1] ?? '' };
}

/**
 * The link target for one contact value, or null when the value gives none. A call dials an
 * extension after the dialler's pause (","); a text goes to the number alone.
 */
export function contactHref(kind: ContactKind, value: unknown): string | null {
  if (kind === 'mailto') {
    const address = emailAddress(value);
    return address ? `mailto:${address}` : null;
  }
  const phone = phoneNumber(value);
  if (!phone) return null;
  if (kind === 'sms') return `sms:${phone.number}`;
  return `tel:${phone.number}${phone.extension ? `,${phone.extension}` : ''}`;
}

/**
 * A link target found in service HTML (a message body), made again through `contactHref`; other
 * schemes pass unchanged. Null when a contact link holds anything but one plain address or number.
 */
export function cleanContactLink(href: string): string | null | undefined {
  const match = /^(mailto|tel|sms):(.*)$/is.exec(href.trim());
  if (!match) return undefined;
  let target: string;
  try {
    target = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  return contactHref(match[1].toLowerCase() as ContactKind, target);
}
