/**
 * Renderings of coded lead values. Each takes one value and returns the text shown; an
 * empty input (none, 0, false, "") gives the fallback, and a key missing from its list
 * gives the same fallback, so a screen never breaks on an unknown code.
 */

import { formatDate, parseServiceDate } from '../util/date-format';
import { gaFailure, gaSuccess, getAnalyticsKey, getAuthenticationKey, trackPageView } from '../util/util';
import { type ListName, stores } from './registry';

const NA = 'N/A';

export function isEmptyValue(v: unknown): boolean {
  return v === null || v === undefined || v === 0 || v === false || v === '' || v === '0';
}

/** The named field of the list entry whose key is `key` (keys compare as text). */
function lookup(list: ListName, keyField: string, key: unknown, field: string): string | null {
  if (!stores.has(list)) return null;
  const entry = stores.generic(list).findBy(keyField, key);
  const text = entry?.[field];
  return typeof text === 'string' || typeof text === 'number' ? String(text) : null;
}

export function renderTimeFrame(value: unknown): string {
  if (isEmptyValue(value)) return NA;
  return lookup('TimeFrame', 'value', value, 'text') ?? NA;
}

export function renderProspectType(value: unknown): string {
  if (isEmptyValue(value) || typeof value !== 'string') return NA;
  const texts = value
    .split(',')
    .map((part) => lookup('ProspectType', 'value', part, 'text'))
    .filter((t): t is string => t !== null);
  return texts.length > 0 ? texts.join(', ') : NA;
}

export function renderCompanyGenerated(value: unknown): string {
  if (isEmptyValue(value)) return 'No';
  return lookup('CompanyGenerated', 'value', value, 'text') ?? 'No';
}

export function renderPriceRange(value: unknown): string {
  if (isEmptyValue(value)) return NA;
  return lookup('PriceRange', 'id', value, 'name') ?? NA;
}

function currencyNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const cleaned = value.replace(/[$,\s]/g, '');
    if (cleaned === '') return 0;
    const n = Number(cleaned);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Whole dollars after rounding to the cent (halves away from zero): 999.996 → "$1,000", -1234.5 → "$-1,234". */
export function renderCurrency(value: unknown): string {
  const n = currencyNumber(value);
  const dollars = wholeDollars(Math.abs(n));
  const grouped = dollars.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `$${n < 0 && dollars !== '0' ? '-' : ''}${grouped}`;
}

/**
 * The digits of `abs` rounded to the cent, cents dropped. Works on the number's shortest
 * decimal text, so binary noise never shows (0.995 * 100 is 99.4999…), and takes whole
 * numbers too large for that text (or for safe arithmetic) digit for digit.
 */
function wholeDollars(abs: number): string {
  // From 1e21 the text has an exponent; such numbers are whole anyway.
  if (abs >= 1e21) return BigInt(abs).toString();
  // Below 1e-6 the text has an exponent too, and it rounds to no cents.
  if (abs < 1e-6) return '0';
  const [whole, fraction = ''] = String(abs).split('.');
  // Only .995 and above round up to the next dollar.
  return fraction.padEnd(3, '0').slice(0, 3) >= '995' ? (BigInt(whole) + 1n).toString() : whole;
}

export function renderDateNextContact(value: unknown): string {
  const date = parseServiceDate(value);
  return date ? formatDate(date, 'Y-m-d g:ia') : NA;
}

export function renderCRMSyncStatus(value: unknown): string {
  return String(value).trim() === '1' || value === true ? 'Synced' : 'Pending';
}

/** The company time zone of the signed-in user, as stored. */
export function renderCompanyTimezone(): string {
  if (!stores.has('Users')) return '';
  const zone = stores.get('Users').first()?.company_timezone;
  return typeof zone === 'string' ? zone : '';
}

/** Removes the members holding null (or nothing) from a parameter set, in place. */
export function compactNullObject<T extends Record<string, unknown>>(params: T): T {
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key];
  }
  return params;
}

export const Render = {
  renderTimeFrame,
  renderProspectType,
  renderCompanyGenerated,
  renderPriceRange,
  renderCurrency,
  renderDateNextContact,
  renderCRMSyncStatus,
  renderCompanyTimezone,
  compactNullObject,
};

/** The name the text gives the renderings, the authentication key and analytics together. */
export const Util = {
  getAuthenticationKey,
  getAnalyticsKey,
  trackPageView,
  gaSuccess,
  gaFailure,
  ...Render,
};
