/**
 * Fixed reference lists shared by the client and the demo service. Pure data: both sides
 * import this file, so the codes the service stores and the labels the client shows can
 * never drift apart. Keep it free of imports and of browser or Node APIs.
 */

export interface ValueText<V extends string | number = string | number> {
  value: V;
  text: string;
}

export interface IdName<I extends string | number = string | number> {
  id: I;
  name: string;
}

export interface LeadStatusEntry {
  id: number;
  name: string;
  text: string;
}

export interface ContactMethodEntry {
  id: string;
  name: string;
  'ico-class': string;
}

/** Value 0 is "not known"; the renderings show it as N/A. */
export const TIME_FRAMES: readonly ValueText<number>[] = [
  { value: 0, text: 'Not Sure' },
  { value: 1, text: 'Immediately' },
  { value: 2, text: 'Within 3 Months' },
  { value: 3, text: '3-6 Months' },
  { value: 4, text: '6-12 Months' },
  { value: 5, text: 'Over 12 Months' },
];

/** A lead stores its kinds as these values joined by "," (for example "b,s"). */
export const PROSPECT_TYPES: readonly ValueText<'b' | 'r' | 's' | 'l'>[] = [
  { value: 'b', text: 'Buyer' },
  { value: 'r', text: 'Renter' },
  { value: 's', text: 'Seller' },
  { value: 'l', text: 'Loan' },
];

export const COMPANY_GENERATED: readonly ValueText<0 | 1>[] = [
  { value: 0, text: 'Agent' },
  { value: 1, text: 'Company' },
];

export const LANGUAGES: readonly IdName<string>[] = [
  { id: 'en', name: 'English' },
  { id: 'es', name: 'Spanish' },
  { id: 'zh', name: 'Chinese' },
  { id: 'vi', name: 'Vietnamese' },
  { id: 'ko', name: 'Korean' },
  { id: 'ru', name: 'Russian' },
  { id: 'pt', name: 'Portuguese' },
  { id: 'fr', name: 'French' },
];

/** Every status an agent can give a lead. The CRM entry (-5) is relabelled per lead by the detail screen. */
export const LEAD_STATUSES: readonly LeadStatusEntry[] = [
  { id: 1, name: 'HOT_PROSPECT', text: 'Hot - Prospect' },
  { id: 11, name: 'HOT_AGREEMENT_SIGNED', text: 'Hot - Agreement Signed' },
  { id: 12, name: 'HOT_CONTRACT_SIGNED', text: 'Hot - Contract Signed' },
  { id: 2, name: 'DRIP', text: 'Drip Marketing' },
  { id: 8, name: 'COLD', text: 'Cold' },
  { id: 7, name: 'BOGUS', text: 'Bogus' },
  { id: 10, name: 'SALE_COMPLETE', text: 'Sale Transaction Complete' },
  { id: -1, name: 'RETURN_TO_BROKER', text: 'Return to Broker' },
  { id: -2, name: 'RECRUITING', text: 'Recruiting Lead' },
  { id: -3, name: 'GIVE_TO_AGENT', text: 'Give to Another Agent' },
  { id: -5, name: 'SYNC_CRM', text: 'Sync to CRM' },
];

/** The contact-method id is the text sent as `contact_method` (and as the cold or bogus reason). */
export type ContactMethodKind = 'Hot' | 'Drip' | 'Cold' | 'Bogus' | 'ReturnToBroker' | 'GiveToAgent';

export const CONTACT_METHODS: Readonly<Record<ContactMethodKind, readonly ContactMethodEntry[]>> = {
  Hot: [
    { id: 'Spoke with Lead', name: 'Spoke with Lead', 'ico-class': 'spoke' },
    { id: 'Left Voicemail', name: 'Left Voicemail', 'ico-class': 'voicemail' },
    { id: 'Set Appointment', name: 'Set Appointment', 'ico-class': 'appointment' },
    { id: 'Other', name: 'Other', 'ico-class': 'other' },
  ],
  Drip: [
    { id: 'Spoke with Lead', name: 'Spoke with Lead', 'ico-class': 'spoke' },
    { id: 'Left Voicemail', name: 'Left Voicemail', 'ico-class': 'voicemail' },
    { id: 'Verified Timeframe', name: 'Verified Timeframe', 'ico-class': 'verifiedtimeframe' },
    { id: 'Other', name: 'Other', 'ico-class': 'other' },
  ],
  Cold: [
    { id: 'No Phone Response', name: 'No Phone Response', 'ico-class': 'nophone' },
    { id: 'No Email Response', name: 'No Email Response', 'ico-class': 'noemail' },
    { id: 'Does Not Want Contact', name: 'Does Not Want Contact', 'ico-class': 'donotwant' },
    { id: 'Other', name: 'Other', 'ico-class': 'other' },
  ],
  Bogus: [
    { id: 'False Phone', name: 'False Phone', 'ico-class': 'falsephone' },
    { id: 'False Email', name: 'False Email', 'ico-class': 'falseemail' },
    { id: 'False Name', name: 'False Name', 'ico-class': 'falsename' },
    { id: 'Other', name: 'Other', 'ico-class': 'other' },
  ],
  ReturnToBroker: [
    { id: 'No Phone Response', name: 'No Phone Response', 'ico-class': 'nophone' },
    { id: 'No Email Response', name: 'No Email Response', 'ico-class': 'noemail' },
    { id: 'Timeframe Too Long', name: 'Timeframe Too Long', 'ico-class': 'timeframe' },
    { id: 'Other', name: 'Other', 'ico-class': 'other' },
  ],
  GiveToAgent: [
    { id: 'Wants Another Agent', name: 'Wants Another Agent', 'ico-class': 'anotheragent' },
    { id: 'Spoke with Lead', name: 'Spoke with Lead', 'ico-class': 'spoke' },
    { id: 'Other', name: 'Other', 'ico-class': 'other' },
  ],
};

/** Lead filters per mode, in menu order; the team filters follow when the user holds their permission. */
export const LEAD_FILTERS: Readonly<Record<'agent' | 'admin', readonly ValueText<string>[]>> = {
  agent: [
    { text: 'Leads to Update Now', value: 'updates-needed' },
    { text: 'Hot Leads', value: 'hot' },
    { text: 'Drip Leads', value: 'drip' },
    { text: 'Closed Leads', value: 'closed' },
    { text: 'Lifetime Leads', value: 'lifetime' },
  ],
  admin: [
    { text: 'Needing Your Attention', value: 'needs-attention' },
    { text: 'Delayed Leads', value: 'delayed' },
    { text: 'Halted Leads', value: 'halted' },
    { text: 'Proposed Cold Leads', value: 'proposed-cold' },
    { text: 'Proposed Bogus Leads', value: 'proposed-bogus' },
    { text: 'View All Leads', value: 'all' },
    { text: 'Hot Leads', value: 'hot' },
    { text: 'Drip Leads', value: 'drip' },
    { text: 'Closed Leads', value: 'closed' },
    { text: 'Red Leads', value: 'red' },
  ],
};

export const SCRUBBED_FILTER: ValueText<string> = { text: "Scrubber Team's Leads", value: 'scrubbed' };
export const MINDED_FILTER: ValueText<string> = { text: "Minder Team's Leads", value: 'minded' };
