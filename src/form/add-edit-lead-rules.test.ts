/*
 * Pins down the rules behind the add and edit lead form by calling them directly with plain
 * values, without rendering a form. The cases follow a form's life: a lead becomes form values,
 * the mode and the kind of opening decide which parts show and what is preset, and Route To
 * switches further parts. Two separate checks come last: one reads the form values and names the
 * first failing field, the other reads a built lead and gathers the text of its failures. Most
 * cases are table rows run through one shared assertion, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { type Lead, LeadType } from '../model/lead';
import type { Mode } from '../model/user';
import { SOURCES, serviceLead } from '../test/lead-form';
import {
  addFormChanges,
  editFormChanges,
  type FormValues,
  fieldRuleFailure,
  newLeadRecord,
  recordRuleText,
  routeToChanges,
  valuesFromLead,
} from './add-edit-lead-rules';

describe('filling the form from a lead', () => {
  // Comment and Route To are form-only starting values here: a lead being edited opens with an
  // empty comment and 'auto'. Missing texts become '' while missing choices such as the area or
  // the agent stay null, and the field rules further down use null for a choice not made.
  it('shows the lead values, empty texts for missing ones, Comment empty and Route To on Auto', () => {
    expect(valuesFromLead(serviceLead())).toEqual({
      first_name: 'Rosa',
      last_name: 'Diaz',
      contact_by: 'phone',
      email: 'rosa@example.test',
      phone1: '555-0101',
      phone2: '',
      phone3: '',
      prospect_type: 'b,s',
      source: 3,
      comment: '',
      company_generated: 1,
      time_frame: 2,
      listing_pricerange_id: 4,
      listing_property_type_id: 1,
      listing_area_id: null,
      listing_language_id: 'es',
      route_to: 'auto',
      dta_agent_id: null,
      no_voicemail_left: 1,
      office_id: 2,
      bypass_reason: null,
      bypass_comment: '',
      cancel_call: 0,
    });
  });

  // Only 1 and its text form '1' turn a switch on. Plain truthiness would break the last row,
  // where 'yes' has to give 0.
  it.each<[string, unknown, 0 | 1]>([
    ['1', 1, 1],
    ['"1"', '1', 1],
    ['0', 0, 0],
    ['nothing', undefined, 0],
    ['an odd value', 'yes', 0],
  ])('a switch whose lead value is %s is %s', (_, raw, shown) => {
    expect(valuesFromLead(LeadType.build({ cancel_call: raw })).cancel_call).toBe(shown);
  });
});

describe('a new lead', () => {
  // For an agent the source is looked up by its exact name: SOURCES yields 12, while a list
  // without that name, or with it in lower case, falls back to 8. An administrator's record leaves
  // both fields unset.
  it.each<[string, Mode, readonly { id: unknown; name: unknown }[], unknown, unknown]>([
    ['an administrator starts empty', 'admin', SOURCES, undefined, undefined],
    ['an agent gets the "Personal Contact" source', 'agent', SOURCES, 12, 0],
    ['an agent gets source 8 when the list has no such entry', 'agent', [{ id: 3, name: 'Website' }], 8, 0],
    ['the name must match exactly', 'agent', [{ id: 5, name: 'personal contact' }], 8, 0],
  ])('%s', (_, mode, sources, source, generated) => {
    const lead = newLeadRecord(mode, sources);
    // The `?? undefined` lets null and undefined both count as unset, yet keeps a real 0, which
    // the next check needs for an agent's company_generated.
    expect(lead.source ?? undefined).toBe(source);
    expect(lead.company_generated ?? undefined).toBe(generated);
  });
});

describe('which parts an opening shows', () => {
  it.each<[string, FormValuesShown, Record<string, boolean>]>([
    [
      'add by an administrator',
      addFormChanges('admin'),
      {
        comment: true,
        'price-range': true,
        'property-type': true,
        area: true,
        language: true,
        'routing-information': true,
        source: true,
        'generated-by': true,
      },
    ],
    [
      'add by an agent',
      addFormChanges('agent'),
      {
        comment: true,
        'price-range': true,
        'property-type': true,
        area: true,
        language: true,
        'routing-information': false,
        source: false,
        'generated-by': false,
      },
    ],
    ['edit by an administrator', editFormChanges('admin'), { 'routing-information': false, comment: false }],
    [
      'edit by an agent',
      editFormChanges('agent'),
      {
        'routing-information': false,
        comment: false,
        source: false,
        'generated-by': false,
        'price-range': false,
        'property-type': false,
        area: false,
        language: false,
      },
    ],
  ])('%s', (_, changes, shown) => {
    // The whole map is compared, so a part newly shown or hidden by an opening fails its row until
    // it is listed. The administrator's edit row names just two parts; the other parts are left
    // out of the changes, not set to true.
    expect(changes.shown).toEqual(shown);
  });

  // An agent's lead starts with cancel_call 1 and bypass_reason '2', an administrator's with
  // neither. The reason is a string, as in the field rule rows.
  it.each<[Mode, FormValues]>([
    ['admin', { company_generated: 1, listing_language_id: 'en' }],
    ['agent', { company_generated: 0, listing_language_id: 'en', cancel_call: 1, bypass_reason: '2' }],
  ])('add by %s presets', (mode, values) => {
    expect(addFormChanges(mode).values).toEqual(values);
  });

  it('edit presets nothing: the lead values stay', () => {
    expect(editFormChanges('admin').values).toEqual({});
  });

  // Both rows list the same seven parts with opposite values, so switching Route To back and forth
  // leaves nothing over from the earlier choice.
  it.each<[string, Record<string, boolean>]>([
    [
      'auto',
      {
        'btn-agent-name': false,
        btnAgent: false,
        'reason-for-dta': false,
        'bypass-comment': false,
        'cancel-call': false,
        'no-voicemail-left': true,
        'restrict-to-office': true,
      },
    ],
    [
      'agent',
      {
        'btn-agent-name': true,
        btnAgent: true,
        'reason-for-dta': true,
        'bypass-comment': true,
        'cancel-call': true,
        'no-voicemail-left': false,
        'restrict-to-office': false,
      },
    ],
  ])('Route To %s', (routeTo, shown) => {
    expect(routeToChanges(routeTo)).toEqual(shown);
  });
});

/**
 * Taken from the add function, yet the edit results stand in the same table, so both must keep a
 * compatible shape.
 */
type FormValuesShown = ReturnType<typeof addFormChanges>;

describe('field rules', () => {
  // A baseline that passes every field rule. Each row changes only what it is about, so a failure
  // can be traced to that change.
  const valid: FormValues = {
    last_name: 'Diaz',
    email: '',
    phone1: '555-0101',
    phone2: '',
    phone3: '',
    source: 3,
    route_to: 'auto',
    dta_agent_id: null,
    bypass_reason: null,
  };

  // The order of the checks shows in the results: name and contact first, then Source, then the
  // agent, then the reason. With route_to 'agent' and both DTA fields null the answer is "Agent's
  // Name"; once dta_agent_id is 42 it becomes 'Reason for DTA'. The reason '0' is a choice made,
  // and only null counts as none.
  it.each<[string, FormValues, string | null]>([
    ['a last name and only a phone pass', {}, null],
    ['a last name and only an e-mail pass', { phone1: '', email: 'a@b.test' }, null],
    ['a last name and only the third phone pass', { phone1: '', phone3: '1' }, null],
    ['a last name alone fails', { phone1: '' }, 'Last name and (Email or Phone)'],
    ['a blank last name fails', { last_name: '   ' }, 'Last name and (Email or Phone)'],
    [
      'e-mail and phones without a last name fail',
      { last_name: '', email: 'a@b.test', phone2: '2', phone3: '3' },
      'Last name and (Email or Phone)',
    ],
    ['the first failure wins', { last_name: '', source: null }, 'Last name and (Email or Phone)'],
    ['no Source fails', { source: null }, 'Source'],
    ['Route To Agent without an agent fails', { route_to: 'agent' }, "Agent's Name"],
    [
      'Route To Agent without an agent fails before the reason',
      { route_to: 'agent', bypass_reason: null },
      "Agent's Name",
    ],
    [
      'Route To Agent with an agent and no reason fails',
      { route_to: 'agent', dta_agent_id: 42 },
      'Reason for DTA',
    ],
    [
      '"Select Bypass Reason" counts as a reason',
      { route_to: 'agent', dta_agent_id: 42, bypass_reason: '0' },
      null,
    ],
    ['Route To Auto ignores the DTA fields', { route_to: 'auto', dta_agent_id: null }, null],
  ])('%s', (_, change, failure) => {
    expect(fieldRuleFailure({ ...valid, ...change }, { sourceShown: true })).toBe(failure);
  });

  // The same null source fails in the table above, where sourceShown is true. The caller has to
  // pass what the form really shows, or a user would be asked for a field that is not there.
  it('a hidden Source is not asked for', () => {
    expect(fieldRuleFailure({ ...valid, source: null }, { sourceShown: false })).toBeNull();
  });
});

describe('record rules', () => {
  // Unlike the field rules, this check does not stop at the first failure. An empty last name with
  // 'rosa@' gives both sentences, e-mail first, and the closing line break belongs to the expected
  // text. An empty e-mail passes, since the format is only checked on a given one.
  it.each<[string, Partial<Lead>, string | null]>([
    ['a last name and no e-mail pass', { last_name: 'Diaz', email: '' }, null],
    ['a well-formed e-mail passes', { last_name: 'Diaz', email: 'rosa@example.test' }, null],
    [
      'a bare word is no e-mail',
      { last_name: 'Diaz', email: 'rosa' },
      'Email is not a valid email format.\n',
    ],
    ['no last name', { last_name: '', email: '' }, 'Last Name is required\n'],
    [
      'every failure, in rule order, each followed by a line break',
      { last_name: '', email: 'rosa@' },
      'Email is not a valid email format.\nLast Name is required\n',
    ],
  ])('%s', (_, fields, text) => {
    expect(recordRuleText(LeadType.build(fields))).toBe(text);
  });
});
