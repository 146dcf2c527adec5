/** Fixtures of the add/edit lead form's rules: the sources, an opened add form, the modes, a lead as the service sends it. */

import { addFormChanges, type FormValues, newLeadRecord, valuesFromLead } from '../form/add-edit-lead-rules';
import { type Lead, LeadType } from '../model/lead';
import type { Mode } from '../model/user';

export const SOURCES = [
  { id: 3, name: 'Website' },
  { id: 12, name: 'Personal Contact' },
];

/** The form as an opening leaves it: the lead's values, then the opening's presets. */
export function openedAdd(mode: Mode, sources = SOURCES): { lead: Lead; values: FormValues } {
  const lead = newLeadRecord(mode, sources);
  return { lead, values: { ...valuesFromLead(lead), ...addFormChanges(mode).values } };
}

export const agent = { mode: 'agent' as const, companyId: 7 };
export const admin = { mode: 'admin' as const, companyId: 7 };

export const serviceLead = () =>
  LeadType.build({
    lead_id: '501',
    first_name: 'Rosa',
    last_name: 'Diaz',
    contact_by: 'phone',
    email: 'rosa@example.test',
    phone1: '555-0101',
    phone2: '',
    phone3: null,
    prospect_type: 'b,s',
    source: '3',
    company_generated: 1,
    time_frame: 2,
    listing_pricerange_id: 4,
    listing_property_type_id: 1,
    listing_area_id: null,
    listing_language_id: 'es',
    dta_agent_id: null,
    no_voicemail_left: 1,
    office_id: 2,
    bypass_reason: null,
    bypass_comment: null,
    cancel_call: 0,
    custom_status: 'Hot - Prospect',
    followup_plans: [{ id: 1 }],
  });
