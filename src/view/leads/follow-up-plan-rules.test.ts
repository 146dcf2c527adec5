/*
 * Checks the picker's rules as plain functions, without a screen or a store. The first group
 * covers which plans start ticked for a lead, the second what Done adds to the parameter set and
 * which request name a set leads to. Ids appear as numbers and as digit texts on both sides, so
 * the comparison has to work across the two forms.
 */
import { describe, expect, it } from 'vitest';
import { followUpDestination, preselectedPlans, withFollowUpPlans } from './follow-up-plan-rules';

/**
 * The middle id is a text, so a lead entry `{ id: 2 }` matches only if both are read as numbers.
 */
const plans = [
  { followup_plan_id: 1, plan_name: 'Hot Lead 7-Day Touch Plan' },
  { followup_plan_id: '2', plan_name: 'Buyer Showing Follow-Up' },
  { followup_plan_id: 3, plan_name: 'Seller Listing Presentation' },
];

describe('preselection', () => {
  it.each([
    { name: 'the lead has none', lead: [], want: [] },
    { name: 'no list at all', lead: undefined, want: [] },
    { name: 'matching numeric ids', lead: [{ id: 1 }, { id: 3 }], want: ['1', '3'] },
    { name: 'a plan id that is a text of digits', lead: [{ id: 2 }], want: ['2'] },
    { name: 'a lead id that is a text of digits', lead: [{ id: '3' }], want: ['3'] },
    { name: 'ids of plans not in the list', lead: [{ id: 9 }], want: [] },
    { name: 'entries without an id', lead: [{ name: 'x' }, null, 'junk'], want: [] },
  ])('$name', ({ lead, want }) => {
    expect([...preselectedPlans(plans, lead)].sort()).toEqual(want);
  });
});

describe('Done', () => {
  it.each([
    { name: 'nothing selected adds nothing', selected: [], want: { lead_id: 5 } },
    { name: 'one plan', selected: ['2'], want: { lead_id: 5, followup_plan: '2' } },
    {
      name: 'several, in list order without blanks',
      selected: ['3', '1'],
      want: { lead_id: 5, followup_plan: '1,3' },
    },
    { name: 'a selection no longer in the list is dropped', selected: ['7'], want: { lead_id: 5 } },
  ])('$name', ({ selected, want }) => {
    // `toStrictEqual` also fails on a key holding undefined, so "adds nothing" means
    // `followup_plan` is absent.
    expect(withFollowUpPlans({ lead_id: 5 }, plans, new Set(selected))).toStrictEqual(want);
  });

  it('an empty list adds nothing', () => {
    expect(withFollowUpPlans({ lead_id: 5 }, [], new Set(['1']))).toStrictEqual({ lead_id: 5 });
  });

  it.each([
    [{ action: 8, minder_team: 2 }, 'updateLeadAdmin'],
    [{ action: 9, minder_team: '' }, 'updateLeadAdmin'],
    [{ action: 1, lead_status_id: 1 }, 'updateLead'],
  ])('%j goes to %s', (params, want) => {
    expect(followUpDestination(params)).toBe(want);
  });
});
