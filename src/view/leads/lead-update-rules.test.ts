/*
 * Pins down how an agent's update of a lead behaves for each status, using pure functions and no
 * rendering. The groups follow the path of an update: a selector value is read as a status, the
 * status decides methods and visible parts, the entries are validated, and the texts and time
 * frame are resolved into the set that is sent. The final group fixes both the exact keys of that
 * set and the route it takes next. Each table starts from complete or empty defaults and overrides
 * just what a case is about, and the tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  type AgentEntries,
  type AgentUpdateValues,
  agentUpdateParams,
  contactMethodKind,
  contactMethodText,
  firstValidationError,
  partsForStatus,
  timeFrameValue,
  toStatus,
} from './lead-update-rules';

/**
 * The parts of an ordinary worked status. It is also the expected result for unknown status 99 and
 * for null, so the fallback is to show these rather than nothing.
 */
const WORKED = ['comment', 'date-next-contact', 'timeframe', 'update-lead-button'];

describe('what a status shows', () => {
  it.each([
    { status: 0, kind: null, parts: [] },
    { status: 1, kind: 'Hot', parts: WORKED },
    { status: 11, kind: 'Hot', parts: WORKED },
    { status: 12, kind: 'Hot', parts: WORKED },
    {
      status: 2,
      kind: 'Drip',
      parts: [
        'drip-reason-instructions',
        'drip-reason',
        'comment',
        'date-next-contact',
        'update-lead-button',
      ],
    },
    { status: 8, kind: 'Cold', parts: WORKED },
    { status: 7, kind: 'Bogus', parts: WORKED },
    { status: -1, kind: 'ReturnToBroker', parts: WORKED },
    { status: -3, kind: 'GiveToAgent', parts: WORKED },
    { status: -2, kind: null, parts: ['update-lead-button'] },
    { status: -5, kind: null, parts: ['update-lead-button'] },
    {
      status: 10,
      kind: null,
      parts: ['flag-lifetime', 'timeframe', 'comment', 'date-next-contact', 'update-lead-button'],
    },
    { status: 99, kind: null, parts: WORKED },
    { status: null, kind: null, parts: WORKED },
  ])('status $status: $kind methods, parts $parts', ({ status, kind, parts }) => {
    expect(contactMethodKind(status)).toBe(kind);
    // Both sides are sorted because just the membership matters here; the order in which parts are
    // listed is not part of the contract.
    expect([...partsForStatus(status)].sort()).toEqual([...parts].sort());
  });

  // Status 0 exists, so '' and null must not slip into it, as a bare `Number('')` would make them
  // do. Fractions such as '2.5' are refused, not rounded.
  it.each([
    ['1', 1],
    [-3, -3],
    ['', null],
    [null, null],
    ['abc', null],
    ['2.5', null],
  ])('selector value %j reads as status %j', (value, want) => {
    expect(toStatus(value)).toBe(want);
  });
});

describe('validation, first broken check only', () => {
  // An agent with status 1 and nothing entered. A case names what differs, so it fails at the
  // first check its entries leave unmet.
  const entries = (over: Partial<AgentEntries>): AgentEntries => ({
    status: 1,
    contactMethodId: '',
    otherText: '',
    dripReasonId: '',
    comment: '',
    roleMode: 'agent',
    ...over,
  });
  // Satisfies the three drip checks together: method, reason and comment.
  const full = { contactMethodId: 'Spoke with Lead', dripReasonId: 'Other', comment: 'Called' };

  // Several cases break more than one check in order to fix the sequence: method, then the "Other"
  // text, then the drip reason, then the comment. Drip with just a method lacks both reason and
  // comment, and the reason is reported. Sale complete skips the method, -2 and -5 skip
  // everything, and admin mode waives the comment but not the method.
  it.each([
    { name: '-2 with nothing entered', e: { status: -2 }, want: null },
    { name: '-5 with nothing entered', e: { status: -5 }, want: null },
    { name: 'hot with nothing entered', e: { status: 1 }, want: 'A Contact Method is Required' },
    {
      name: 'hot with method, no comment',
      e: { status: 1, contactMethodId: 'Left Voicemail' },
      want: 'A Comment is Required',
    },
    {
      name: 'hot, "Other" without its text',
      e: { status: 1, contactMethodId: 'Other', comment: 'x' },
      want: 'Please describe the "Other" contact method',
    },
    {
      name: 'hot, "Other" with blanks only',
      e: { status: 1, contactMethodId: 'Other', otherText: '  ', comment: 'x' },
      want: 'Please describe the "Other" contact method',
    },
    {
      name: 'hot, "Other" with its text',
      e: { status: 1, contactMethodId: 'Other', otherText: 'Text', comment: 'x' },
      want: null,
    },
    {
      name: 'hot, comment of blanks',
      e: { status: 1, contactMethodId: 'Left Voicemail', comment: '   ' },
      want: 'A Comment is Required',
    },
    { name: 'drip with nothing entered', e: { status: 2 }, want: 'A Contact Method is Required' },
    {
      name: 'drip with method only',
      e: { status: 2, contactMethodId: 'Spoke with Lead' },
      want: 'A Reason for Drip Marketing is Required',
    },
    {
      name: 'drip with method and reason',
      e: { status: 2, contactMethodId: 'Spoke with Lead', dripReasonId: 'Other' },
      want: 'A Comment is Required',
    },
    { name: 'drip complete', e: { status: 2, ...full }, want: null },
    { name: 'sale complete needs only the comment', e: { status: 10 }, want: 'A Comment is Required' },
    { name: 'sale complete with a comment', e: { status: 10, comment: 'Closed' }, want: null },
    {
      name: 'a status without methods stops at the method',
      e: { status: 99, comment: 'x' },
      want: 'A Contact Method is Required',
    },
    {
      name: 'admin mode: comment optional',
      e: { status: 8, contactMethodId: 'No Phone Response', roleMode: 'admin' },
      want: null,
    },
    {
      name: 'admin mode: method still required',
      e: { status: 8, roleMode: 'admin' },
      want: 'A Contact Method is Required',
    },
    { name: 'admin mode, sale complete: valid empty', e: { status: 10, roleMode: 'admin' }, want: null },
  ])('$name', ({ e, want }) => {
    expect(firstValidationError(entries(e))).toBe(want);
  });
});

describe('contact method and time frame sent', () => {
  // Other text is dropped unless the method is "Other". With no method at all the result stays
  // empty even if text was typed, so stray text cannot pass as a method.
  it.each([
    ['Spoke with Lead', 'ignored', 'Spoke with Lead'],
    ['Other', 'Met at open house', 'Other - Met at open house'],
    ['Other', '', 'Other - '],
    ['', 'typed', ''],
  ])('%j with other text %j sends %j', (id, other, want) => {
    expect(contactMethodText(id, other)).toBe(want);
  });

  // Two selectors can supply the time frame. The drip one counts when status 2 and "Verified
  // Timeframe" come together; either condition alone leaves the main one in force.
  it.each([
    { status: 2, method: 'Verified Timeframe', want: 'drip' },
    { status: 2, method: 'Spoke with Lead', want: 'main' },
    { status: 1, method: 'Verified Timeframe', want: 'main' },
    { status: 8, method: '', want: 'main' },
  ])('status $status with $method takes the $want selector', ({ status, method, want }) => {
    expect(timeFrameValue(status, method, 'main', 'drip')).toBe(want);
  });
});

describe('parameter set per status', () => {
  // Complete input in which every field has a value, so a key missing from the result was left out
  // by the status and not by absent data.
  const values = (status: number, over: Partial<AgentUpdateValues> = {}): AgentUpdateValues => ({
    status,
    leadId: 42,
    roleMode: 'agent',
    dateNextContact: '2031-03-07 16:30',
    comment: 'Called back',
    contactMethod: 'Spoke with Lead',
    timeFrame: 3,
    lifetime: 0,
    ...over,
  });
  // The status appears twice, as `action` and as `lead_status_id`. There is no `lifetime` although
  // the input supplies 0, because that key belongs to status 10 alone.
  const fullSet = (status: number) => ({
    date_next_contact: '2031-03-07 16:30',
    lead_id: 42,
    action: status,
    lead_status_id: status,
    comment: 'Called back',
    contact_method: 'Spoke with Lead',
    current_view: 'agent',
    time_frame: 3,
  });

  // Statuses -2 and -5 leave out comment, method and time frame even though the input has them.
  // Unknown status 99 gets the full set and goes on to the follow-up plans, like the hot and drip
  // statuses.
  it.each([
    {
      status: -2,
      route: 'send',
      want: {
        date_next_contact: '2031-03-07 16:30',
        lead_id: 42,
        action: -2,
        lead_status_id: -2,
        current_view: 'agent',
      },
    },
    {
      status: -5,
      route: 'send',
      want: {
        date_next_contact: '2031-03-07 16:30',
        lead_id: 42,
        action: -5,
        lead_status_id: -5,
        current_view: 'agent',
      },
    },
    { status: 7, route: 'send', want: fullSet(7) },
    { status: 8, route: 'send', want: fullSet(8) },
    { status: -1, route: 'send', want: fullSet(-1) },
    { status: -3, route: 'agentSearch', want: fullSet(-3) },
    { status: 10, route: 'send', want: { ...fullSet(10), lifetime: 0 } },
    { status: 1, route: 'followUpPlans', want: fullSet(1) },
    { status: 11, route: 'followUpPlans', want: fullSet(11) },
    { status: 12, route: 'followUpPlans', want: fullSet(12) },
    { status: 2, route: 'followUpPlans', want: fullSet(2) },
    { status: 99, route: 'followUpPlans', want: fullSet(99) },
  ])('status $status goes to $route with exactly its keys', ({ status, route, want }) => {
    const out = agentUpdateParams(values(status));
    expect(out.route).toBe(route);
    // The strict comparison also fails on a key that is present but undefined, which `toEqual`
    // would overlook. Keys that do not apply must therefore be absent, not merely unset.
    expect(out.params).toStrictEqual(want);
  });

  // Uses status 10 because its set contains all the keys tested here, `lifetime` included. An
  // empty date and a comment of blanks are sent as empty strings, so their keys remain in the set.
  it.each([
    {
      name: 'no date: an empty date_next_contact',
      over: { dateNextContact: '' },
      key: 'date_next_contact',
      want: '',
    },
    { name: 'a blank comment is sent empty', over: { comment: '  \n' }, key: 'comment', want: '' },
    { name: 'lifetime YES', over: { lifetime: 1 as const }, key: 'lifetime', want: 1 },
    {
      name: 'admin mode sends current_view admin',
      over: { roleMode: 'admin' },
      key: 'current_view',
      want: 'admin',
    },
  ])('$name', ({ over, key, want }) => {
    expect(agentUpdateParams(values(10, over)).params[key]).toBe(want);
  });

  // Takes -5, one of the statuses with the smallest set, to show that the date is kept where most
  // other entries are dropped.
  it('sends date_next_contact whatever the status', () => {
    expect(
      agentUpdateParams(values(-5, { dateNextContact: '2031-01-02 09:00' })).params.date_next_contact,
    ).toBe('2031-01-02 09:00');
  });
});
