/**
 * `Lead`: one prospect handed to an agent, keyed by `lead_id`. `compliance` is derived from
 * `is_overdue` on every build (a sent value is ignored); `date_next_contact` is read as a
 * local date-time. Loading one lead goes through
 * `loadLead` in service/lead-detail.ts.
 */
import { parseServiceDate } from '../util/date-format';
import { type Conversion, defineRecordType, type FieldDef, toInt } from './record';

export type Compliance = 'high' | 'medium' | 'low' | 'neutral';

export interface FollowUpPlanLink {
  id: number;
  [member: string]: unknown;
}

/**
 * In converted fields, undefined means the value was missing or could not be converted; null means
 * it was sent as null or, for a number, as empty text.
 */
type Maybe<T> = T | null | undefined;

/**
 * Members typed `unknown` are passed on as sent, so their type must be checked before use, as the
 * email rule does.
 */
export interface Lead {
  type?: Maybe<string>;
  lead_id?: Maybe<number>;
  user_id?: Maybe<number>;
  first_name?: Maybe<string>;
  last_name?: Maybe<string>;
  contact_method?: unknown;
  contact_by?: unknown;
  email?: unknown;
  mobile?: Maybe<string>;
  phone1?: Maybe<string>;
  phone1_type?: Maybe<string>;
  phone2?: Maybe<string>;
  phone2_type?: Maybe<string>;
  phone3?: Maybe<string>;
  phone3_type?: Maybe<string>;
  time_frame?: Maybe<number>;
  price_range?: Maybe<number>;
  source?: Maybe<number>;
  property_type?: unknown;
  area?: unknown;
  language?: unknown;
  company_generated?: unknown;
  prospect_type?: Maybe<string>;
  lead_status_id?: Maybe<number>;
  custom_status?: Maybe<string>;
  reports_completed?: Maybe<number>;
  date_update_due?: Maybe<string>;
  update_date?: Maybe<string>;
  is_overdue?: Maybe<number>;
  due_time?: Maybe<string>;
  followup_plans?: Maybe<FollowUpPlanLink[]>;
  /**
   * Not optional, unlike the other members: both record types below set it on each build, to null
   * when `is_overdue` gives no known code.
   */
  compliance: Compliance | null;
  crm_status?: Maybe<number>;
  crm_enabled?: Maybe<number>;
  reactivate_to_agent?: Maybe<{ id: unknown; name: unknown }>;
  agent_name?: unknown;
  listing_area?: Maybe<string>;
  listing_zip?: Maybe<string>;
  listing_city?: Maybe<string>;
  listing_street?: Maybe<string>;
  listing_price?: Maybe<string>;
  listing_property_type?: Maybe<string>;
  listing_property_type_id?: Maybe<number>;
  listing_area_id?: Maybe<number>;
  listing_pricerange_id?: Maybe<number>;
  listing_language_id?: Maybe<string>;
  /**
   * Set by `LeadType` only; a list row does not carry it.
   */
  date_next_contact?: Date | null;
  dta_agent_id?: Maybe<number>;
  no_voicemail_left?: Maybe<number>;
  office_id?: Maybe<number>;
  bypass_reason?: Maybe<string>;
  bypass_comment?: Maybe<string>;
  cancel_call?: Maybe<number>;
  company_id?: Maybe<number>;
  [member: string]: unknown;
}

const COMPLIANCE: Readonly<Record<number, Compliance>> = { 0: 'high', 1: 'medium', 2: 'low', 3: 'neutral' };

/**
 * '1' gives 'medium'. A fraction is cut first, so 2.7 reads as 2 and gives 'low'; 4 or -1 has no
 * entry and gives null, as does a value that is no number.
 */
export function complianceOf(isOverdue: unknown): Compliance | null {
  const code = toInt(isOverdue);
  return code === null ? null : (COMPLIANCE[code] ?? null);
}

/** The fields in the service's order with their conversions. */
const FIELDS: ReadonlyArray<[string, Conversion]> = [
  ['type', 'text'],
  ['lead_id', 'int'],
  ['user_id', 'int'],
  ['first_name', 'text'],
  ['last_name', 'text'],
  ['contact_method', 'asSent'],
  ['contact_by', 'asSent'],
  ['email', 'asSent'],
  ['mobile', 'text'],
  ['phone1', 'text'],
  ['phone1_type', 'text'],
  ['phone2', 'text'],
  ['phone2_type', 'text'],
  ['phone3', 'text'],
  ['phone3_type', 'text'],
  ['time_frame', 'int'],
  ['price_range', 'int'],
  ['source', 'int'],
  ['property_type', 'asSent'],
  ['area', 'asSent'],
  ['language', 'asSent'],
  ['company_generated', 'asSent'],
  ['prospect_type', 'text'],
  ['lead_status_id', 'int'],
  ['custom_status', 'text'],
  ['reports_completed', 'int'],
  ['date_update_due', 'text'],
  ['update_date', 'text'],
  ['is_overdue', 'int'],
  ['due_time', 'text'],
  ['followup_plans', 'asSent'],
  ['crm_status', 'int'],
  ['crm_enabled', 'int'],
  ['reactivate_to_agent', 'asSent'],
  ['agent_name', 'asSent'],
  ['listing_area', 'text'],
  ['listing_zip', 'text'],
  ['listing_city', 'text'],
  ['listing_street', 'text'],
  ['listing_price', 'text'],
  ['listing_property_type', 'text'],
  ['listing_property_type_id', 'int'],
  ['listing_area_id', 'int'],
  ['listing_pricerange_id', 'int'],
  ['listing_language_id', 'text'],
  ['date_next_contact', 'asSent'],
  ['dta_agent_id', 'int'],
  ['no_voicemail_left', 'int'],
  ['office_id', 'int'],
  ['bypass_reason', 'text'],
  ['bypass_comment', 'text'],
  ['cancel_call', 'int'],
  ['company_id', 'int'],
];

export const LEAD_FIELDS: readonly string[] = FIELDS.map(([name]) => name);

/**
 * The null check is needed because `typeof null` is also 'object'.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** Only objects with a numeric id count as attached plans. */
function followUpPlans(v: unknown): FollowUpPlanLink[] | null | undefined {
  // Missing and null pass through unchanged, so a lead sent without plans stays distinct from one
  // whose plans were unreadable, which gives null below.
  if (v === undefined || v === null) return v;
  if (!Array.isArray(v)) return null;
  // `id` comes after the spread so that the converted number replaces the sent one: { id: '3',
  // name: 'A' } becomes { id: 3, name: 'A' }. The spread makes a new object, leaving the service's
  // entry untouched.
  return v.filter(isObject).flatMap((p) => {
    const id = toInt(p.id);
    return id === null ? [] : [{ ...p, id }];
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

/**
 * No field has a default, so a missing member ends up undefined.
 */
export const LeadType = defineRecordType<Lead>({
  fields: Object.fromEntries(FIELDS.map(([name, type]): [string, FieldDef] => [name, { type }])),
  // Runs after the fields are converted and changes the record in place. Each step must also
  // accept a value it produced itself, since a built lead can be built again.
  derive: (lead) => {
    lead.compliance = complianceOf(lead.is_overdue);
    lead.date_next_contact = parseServiceDate(lead.date_next_contact);
    lead.followup_plans = followUpPlans(lead.followup_plans);
    // A missing agent stays undefined; only a sent value of the wrong kind becomes null.
    if (lead.reactivate_to_agent !== undefined && !isObject(lead.reactivate_to_agent)) {
      lead.reactivate_to_agent = null;
    }
  },
  rules: [
    {
      field: 'email',
      // An empty address passes: a lead may be reached by phone alone.
      test: (v) =>
        v === undefined || v === null || v === '' || (typeof v === 'string' && EMAIL.test(v.trim())),
      message: 'Email is not a valid email format.',
    },
    {
      field: 'last_name',
      // Undefined and null fail too, so a lead built without a last name is refused.
      test: (v) => typeof v === 'string' && v.trim() !== '',
      message: 'Last Name is required',
    },
  ],
});

/**
 * What a row of the leads list shows and acts on. The list keeps only these members: a
 * lead that is opened is loaded afresh, so the rest would only weigh on the memory of a
 * long list (tens of thousands of leads).
 */
export const LEAD_ROW_FIELDS: readonly string[] = [
  'lead_id',
  'first_name',
  'last_name',
  'custom_status',
  'due_time',
  'is_overdue',
  'email',
  'mobile',
  'phone1',
  'phone1_type',
  'phone2',
  'phone2_type',
  'phone3',
  'phone3_type',
];

/** Texts that repeat from row to row (statuses, due times, phone kinds) are held once. */
const SHARED_TEXT_FIELDS = [
  'custom_status',
  'due_time',
  'phone1_type',
  'phone2_type',
  'phone3_type',
] as const;
/**
 * Shared by all rows built while the page lives; entries are not removed.
 */
const sharedTexts = new Map<string, string>();
const SHARED_TEXTS_MAX = 2000;

/**
 * Returns the first equal text seen, so later rows point to that copy. Once the map holds 2000
 * texts, new ones are returned without being stored, which bounds its size; values other than text
 * pass through.
 */
function shared(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  const held = sharedTexts.get(text);
  if (held !== undefined) return held;
  if (sharedTexts.size < SHARED_TEXTS_MAX) sharedTexts.set(text, text);
  return text;
}

const rowFields = new Set(LEAD_ROW_FIELDS);
/**
 * Takes its conversions from `FIELDS`, so a row field reads the same as in a whole lead. A name in
 * `LEAD_ROW_FIELDS` that `FIELDS` lacks would be left out silently.
 */
export const LeadRowType = defineRecordType<Lead>({
  fields: Object.fromEntries(
    FIELDS.filter(([name]) => rowFields.has(name)).map(([name, type]): [string, FieldDef] => [
      name,
      { type },
    ]),
  ),
  keepExtra: false,
  derive: (lead) => {
    // Needs `is_overdue` among the row fields; without it each row's compliance would be null.
    lead.compliance = complianceOf(lead.is_overdue);
    for (const f of SHARED_TEXT_FIELDS) lead[f] = shared(lead[f]) as never;
  },
});

/** The longest update comment the service takes: the comment box holds no more. */
export const MAX_COMMENT_LENGTH = 2000;
