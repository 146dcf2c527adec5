/**
 * What the add and edit lead form decides without a display: the values a lead fills it with, which parts
 * each opening and each Route To choice shows, the field rules, the lead record a submission writes, and
 * the exact parameters of the add and edit requests.
 */
import { type Lead, LeadType } from '../model/lead';
import type { Params } from '../model/record';
import { messagesText, toInt } from '../model/record';
import type { Mode } from '../model/user';
import { compactNullObject } from '../store/render';
import { FIELD_NAMES } from './add-edit-lead-fields';

/** Texts hold '' when empty; choices and hidden values null when nothing is chosen; switches 0 or 1. */
export type FormValue = string | number | null | readonly unknown[];
export type FormValues = Record<string, FormValue>;

/** Changes to apply in order: part key → shown (true) or hidden and disabled (false); field → value. */
export interface FormChanges {
  shown: Record<string, boolean>;
  values: FormValues;
}

const TEXT_FIELDS = new Set([
  'first_name',
  'last_name',
  'email',
  'phone1',
  'phone2',
  'phone3',
  'comment',
  'bypass_comment',
]);
const SWITCHES = new Set(['no_voicemail_left', 'cancel_call']);

const isBlank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

/** The form built for a lead record: its values, with Comment empty and Route To on "Auto". */
export function valuesFromLead(lead: Readonly<Lead>): FormValues {
  const values: FormValues = {};
  for (const name of FIELD_NAMES) {
    const v = lead[name];
    if (TEXT_FIELDS.has(name)) values[name] = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    else if (SWITCHES.has(name)) values[name] = toInt(v) === 1 ? 1 : 0;
    else values[name] = v === undefined ? null : (v as FormValue);
  }
  values.comment = '';
  values.route_to = 'auto';
  return values;
}

/** The record an add starts from: empty for administrators; an agent's own lead otherwise. */
export function newLeadRecord(mode: Mode, sources: readonly { id?: unknown; name?: unknown }[]): Lead {
  if (mode === 'admin') return LeadType.build({});
  const personal = sources.find((s) => s.name === 'Personal Contact');
  return LeadType.build({ source: personal?.id ?? 8, company_generated: 0 });
}

const LISTING = ['comment', 'price-range', 'property-type', 'area', 'language'];
const ADMIN_ONLY = ['routing-information', 'source', 'generated-by'];

export function addFormChanges(mode: Mode): FormChanges {
  const admin = mode === 'admin';
  const shown: Record<string, boolean> = {};
  for (const key of LISTING) shown[key] = true;
  for (const key of ADMIN_ONLY) shown[key] = admin;
  const values: FormValues = { company_generated: admin ? 1 : 0, listing_language_id: 'en' };
  // An agent's own lead must not ring the agent: hidden, but submitted.
  if (!admin) Object.assign(values, { cancel_call: 1, company_generated: 0, bypass_reason: '2' });
  return { shown, values };
}

export function editFormChanges(mode: Mode): FormChanges {
  const shown: Record<string, boolean> = { 'routing-information': false, comment: false };
  if (mode !== 'admin') {
    for (const key of ['source', 'generated-by', 'price-range', 'property-type', 'area', 'language']) {
      shown[key] = false;
    }
  }
  return { shown, values: {} };
}

const DIRECT = ['btn-agent-name', 'btnAgent', 'reason-for-dta', 'bypass-comment', 'cancel-call'];
const AUTO = ['no-voicemail-left', 'restrict-to-office'];

export function routeToChanges(routeTo: unknown): Record<string, boolean> {
  const auto = routeTo === 'auto';
  const shown: Record<string, boolean> = {};
  for (const key of DIRECT) shown[key] = !auto;
  for (const key of AUTO) shown[key] = auto;
  return shown;
}

/**
 * The first failed field rule's text, or null. Source counts only while it is shown: an agent never sees
 * it, and must still be able to edit a lead that came without one.
 */
export function fieldRuleFailure(values: FormValues, opts: { sourceShown: boolean }): string | null {
  const contact = ['email', 'phone1', 'phone2', 'phone3'];
  if (isBlank(values.last_name) || contact.every((n) => isBlank(values[n]))) {
    return 'Last name and (Email or Phone)';
  }
  if (opts.sourceShown && isBlank(values.source)) return 'Source';
  if (values.route_to === 'agent') {
    if (isBlank(values.dta_agent_id)) return "Agent's Name";
    if (isBlank(values.bypass_reason)) return 'Reason for DTA';
  }
  return null;
}

/** The "Form Invalid" text: every failed record rule's message followed by a line break; null when all pass. */
export function recordRuleText(lead: Lead): string | null {
  const broken = LeadType.validate(lead);
  return broken.length > 0 ? messagesText(broken) : null;
}

/** A multi-select value as the record carries it: the values joined by ",". */
function prospectText(v: FormValue): FormValue {
  return Array.isArray(v) ? v.join(',') : v;
}

/** Writes every form value into the record under its name (Comment and Route To included). */
export function writeIntoLead(lead: Lead, values: FormValues): Lead {
  return LeadType.build({ ...lead, ...values, prospect_type: prospectText(values.prospect_type) });
}

const FLAGS: Readonly<Record<string, string>> = {
  b: 'is_buyer',
  r: 'is_renter',
  s: 'is_seller',
  l: 'is_loan',
};

interface Submitter {
  mode: Mode;
  companyId: unknown;
}

function addCompany(params: Params, user: Submitter): void {
  if (user.mode === 'admin' && toInt(params.company_generated) === 1) params.company_id = user.companyId;
}

/** The add request: the record's values by name, prospect types as flags, null values left out. */
export function addLeadParams(lead: Readonly<Lead>, user: Submitter): Params {
  const params: Params = {};
  for (const name of FIELD_NAMES) params[name] = lead[name];
  compactNullObject(params);
  const types = params.prospect_type;
  if (typeof types === 'string' && types !== '') {
    delete params.prospect_type;
    for (const value of types.split(',')) {
      const flag = FLAGS[value.charAt(0)];
      if (flag) params[flag] = 1;
    }
  }
  addCompany(params, user);
  return params;
}

/** The edit request: the form's values by name, prospect types as first letters, null values left out. */
export function editLeadParams(values: FormValues, lead: Readonly<Lead>, user: Submitter): Params {
  const params: Params = {};
  for (const name of FIELD_NAMES) params[name] = values[name];
  const types = values.prospect_type;
  if (types !== null && types !== undefined) {
    const list = Array.isArray(types) ? types : types === '' ? [] : [types];
    params.prospect_type = list.map((v) => String(v).charAt(0)).join(',');
  }
  compactNullObject(params);
  addCompany(params, user);
  params.lead_id = lead.lead_id;
  return params;
}

/** A growing text area's new height after a key release, or null when it keeps its height. */
export function grownHeight(scrollHeight: number, visibleHeight: number): number | null {
  return scrollHeight > visibleHeight ? scrollHeight + 5 : null;
}
