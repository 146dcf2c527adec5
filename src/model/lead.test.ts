/*
 * Follows a lead from raw input to finished record: derived compliance, conversions, validation
 * and the shortened list row. The cases hand a raw object to `LeadType.build` and look at the
 * result; the validation cases then pass the built record to `validate`, because the rules test
 * converted values. The row cases build one input with both record types and compare them field by
 * field.
 */
import { describe, expect, it } from 'vitest';
import { complianceOf, LEAD_FIELDS, LEAD_ROW_FIELDS, LeadRowType, LeadType } from './lead';
import { messagesText } from './record';

describe('compliance', () => {
  it.each([
    [0, 'high'],
    [1, 'medium'],
    [2, 'low'],
    [3, 'neutral'],
    ['0', 'high'],
    ['3', 'neutral'],
    [4, null],
    [-1, null],
    [null, null],
    [undefined, null],
    ['soon', null],
  ])('is_overdue %j gives %j', (isOverdue, compliance) => {
    expect(complianceOf(isOverdue)).toBe(compliance);
    // By the time a build derives compliance, `is_overdue` is already converted: '3' has become 3
    // and 'soon' undefined, so both routes must agree.
    expect(LeadType.build({ is_overdue: isOverdue }).compliance).toBe(compliance);
  });

  it('ignores a compliance the service sends', () => {
    // The sent 'high' is first copied into the record like any other member, then overwritten when
    // compliance is derived from 2.
    expect(LeadType.build({ is_overdue: 2, compliance: 'high' }).compliance).toBe('low');
    expect(LeadType.build({ compliance: 'high' }).compliance).toBeNull();
  });
});

describe('conversion', () => {
  it('reads whole numbers from numbers and numeric texts, and keeps as-sent fields unchanged', () => {
    const lead = LeadType.build({
      lead_id: '42',
      time_frame: 3,
      price_range: '7',
      crm_status: '2',
      lead_status_id: '-3',
      company_generated: '1',
      contact_by: 'phone',
      email: 'ann@example.com',
      phone1: 5551234,
      first_name: 'Ann',
    });
    // `phone1` is a text field, so the number 5551234 becomes text, while `company_generated` is
    // kept as sent and stays '1'.
    expect(lead).toMatchObject({
      lead_id: 42,
      time_frame: 3,
      price_range: 7,
      crm_status: 2,
      lead_status_id: -3,
      company_generated: '1',
      contact_by: 'phone',
      email: 'ann@example.com',
      phone1: '5551234',
      first_name: 'Ann',
    });
  });

  it('leaves absent fields none and turns unreadable numbers into none', () => {
    const lead = LeadType.build({ lead_id: 'abc', price_range: '' });
    // Text that is not a number falls back to the field's default, here undefined; an empty text
    // counts as sent but empty and gives null.
    expect(lead.lead_id).toBeUndefined();
    expect(lead.price_range).toBeNull();
    expect(lead.last_name).toBeUndefined();
  });

  it.each([
    ['2015-03-07 16:05:00', new Date(2015, 2, 7, 16, 5, 0)],
    ['2015-03-07', new Date(2015, 2, 7)],
    ['', null],
    ['next week', null],
    ['2015-02-30 10:00:00', null],
    [undefined, null],
  ])('reads date_next_contact %j as a local date-time', (text, date) => {
    // Months in `Date` count from 0, so 2 is March. February 30 must give null, not roll over into
    // March.
    expect(LeadType.build({ date_next_contact: text }).date_next_contact).toEqual(date);
  });

  it('keeps follow-up plans with a numeric id only', () => {
    const lead = LeadType.build({ followup_plans: [{ id: '3', name: 'A' }, { id: 'x' }, 7, null] });
    // Of the four entries only the first stays, its '3' turned into 3: 'x' is no number, and 7 and
    // null are not objects.
    expect(lead.followup_plans).toEqual([{ id: 3, name: 'A' }]);
    expect(LeadType.build({ followup_plans: 'none' }).followup_plans).toBeNull();
  });

  it('takes a reactivation agent only as an object', () => {
    expect(LeadType.build({ reactivate_to_agent: { id: 4, name: 'Bo' } }).reactivate_to_agent).toEqual({
      id: 4,
      name: 'Bo',
    });
    expect(LeadType.build({ reactivate_to_agent: 'Bo' }).reactivate_to_agent).toBeNull();
  });

  it('builds the same record again from a built one', () => {
    const once = LeadType.build({ lead_id: 1, is_overdue: 0, date_next_contact: '2015-03-07 16:05:00' });
    // The second build meets a `Date` where the first met text, so deriving has to accept its own
    // output.
    expect(LeadType.build(once)).toEqual(once);
  });

  it('survives input that is not an object', () => {
    // An empty array has no members to copy, and the other inputs are replaced by an empty object,
    // so `is_overdue` is missing each time.
    for (const raw of [null, 'lead', 42, []]) expect(LeadType.build(raw).compliance).toBeNull();
  });

  it('declares every field of the lead', () => {
    // `compliance` is not among the 53, as it is derived and has no conversion of its own.
    expect(LEAD_FIELDS).toHaveLength(53);
    expect(LEAD_FIELDS.slice(0, 3)).toEqual(['type', 'lead_id', 'user_id']);
  });
});

describe('validation', () => {
  const messages = (raw: Record<string, unknown>) =>
    LeadType.validate(LeadType.build(raw)).map((b) => b.message);

  it.each([
    [{ last_name: 'Lee', email: 'ann@example.com' }, []],
    [{ last_name: 'Lee', email: '' }, []],
    [{ last_name: 'Lee' }, []],
    [{ last_name: 'Lee', email: 'ann@example' }, ['Email is not a valid email format.']],
    [{ last_name: 'Lee', email: 'ann example.com' }, ['Email is not a valid email format.']],
    [{ last_name: 'Lee', email: '@example.com' }, ['Email is not a valid email format.']],
    [{ last_name: '' }, ['Last Name is required']],
    [{ last_name: '   ' }, ['Last Name is required']],
    [{ email: 'bad' }, ['Email is not a valid email format.', 'Last Name is required']],
  ])('%j breaks %j', (raw, broken) => {
    // A last name that is missing altogether breaks the rule just as a blank one does, which is
    // why the bad address alone yields two messages.
    expect(messages(raw)).toEqual(broken);
  });

  it('words all broken rules one per line, in rule order', () => {
    expect(messagesText(LeadType.validate(LeadType.build({ email: 'x' })))).toBe(
      'Email is not a valid email format.\nLast Name is required\n',
    );
  });
});

describe('the leads list row', () => {
  // The sent compliance contradicts `is_overdue` on purpose, and `notes` and `followup_plans` are
  // there to be dropped.
  const sent = {
    lead_id: '17',
    first_name: 'Ada',
    last_name: 'Byron',
    custom_status: 'hot - prospect',
    due_time: '2 hours',
    is_overdue: '1',
    phone1: '5551234',
    phone1_type: 'mobile',
    email: 'ada@example.com',
    compliance: 'high',
    notes: 'a long text the row never shows',
    followup_plans: [{ id: 3 }],
  };

  it('keeps the row members, converted as for a whole lead, with the derived marker', () => {
    const row = LeadRowType.build(sent);
    const whole = LeadType.build(sent);
    // Phones that were not sent still appear as keys holding undefined, because a build writes
    // each declared field.
    expect(Object.keys(row).sort()).toEqual([...LEAD_ROW_FIELDS, 'compliance'].sort());
    for (const f of [...LEAD_ROW_FIELDS, 'compliance'])
      expect(row[f as keyof typeof row]).toEqual(whole[f as keyof typeof whole]);
    expect(row.compliance).toBe(complianceOf(1));
  });
});
