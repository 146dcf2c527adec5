/*
 * Pins the take-action rules action by action: the form parts shown, the reason list offered, the
 * exact parameter set with its route, and the first message when something required is missing.
 * `values` supplies a filled form from which each case departs. Validation is run on the
 * parameters `adminActionParams` builds, not on the form values, so a change to a key or its value
 * there can also change which message appears. Expected messages are matched letter for letter.
 */
import { describe, expect, it } from 'vitest';
import {
  type AdminValues,
  actionDescriptionText,
  addUpdateStep,
  adminActionParams,
  firstAdminError,
  partsForAction,
  reasonListOf,
} from './lead-update-admin-rules';

// Two inputs decide the parts, yet in these cases the second matters for action 2 alone: with 1 it
// adds 'cold-follow-up-plan', while action 3 with 1 shows no such part. Action 0 has to give an
// empty collection, but 11 and null give null, so the two results must stay distinct.
describe('what an action shows', () => {
  const button = 'update-lead-button';
  it.each([
    { action: 0, auto: 0, parts: [] },
    { action: 1, auto: 0, parts: ['agent-office', 'notification-method', 'comment', 'lead-count', button] },
    { action: 2, auto: 0, parts: ['action-descriptions', 'comment', button] },
    { action: 2, auto: 1, parts: ['action-descriptions', 'comment', 'cold-follow-up-plan', button] },
    { action: 3, auto: 1, parts: ['action-descriptions', 'comment', button] },
    { action: 4, auto: 0, parts: [button] },
    { action: 5, auto: 0, parts: [button] },
    { action: 6, auto: 0, parts: [button] },
    { action: 10, auto: 0, parts: [button] },
    { action: 8, auto: 0, parts: ['minder-select', 'comment', button] },
    { action: 9, auto: 0, parts: ['minder-select', 'comment', button] },
    { action: 7, auto: 0, parts: ['scrubber-select', 'comment', button] },
    { action: 13, auto: 0, parts: ['scrubber-select', 'comment', button] },
    { action: 12, auto: 0, parts: ['reactivate-to-agent', 'notification-method', 'comment', button] },
    { action: 14, auto: 0, parts: ['lead-status-select-admin', button] },
    { action: 11, auto: 0, parts: null },
    { action: null, auto: 0, parts: null },
  ])('action $action (auto_cold_fup $auto)', ({ action, auto, parts }) => {
    const got = partsForAction(action, auto);
    // Both sides are sorted copies, so the order of parts is free while a missing or extra one
    // fails. Null is passed through apart, since it cannot be spread.
    expect(got === null ? null : [...got].sort()).toEqual(parts === null ? null : [...parts].sort());
  });

  it.each([
    [2, 'contactmethod.Cold'],
    [3, 'contactmethod.Bogus'],
    [1, null],
    [8, null],
  ])('action %i offers the reasons of %s', (action, list) => {
    // Actions without reasons must answer null itself; undefined would fail `toBe`.
    expect(reasonListOf(action)).toBe(list);
  });
});

/**
 * A filled form, except that `agentId` is empty and `autoRoute` is -1, so a plain `values(1)` has
 * neither agent nor office. `over` is spread last and therefore wins even with '' or 0, which the
 * cases for missing fields depend on.
 */
const values = (action: number, over: Partial<AdminValues> = {}): AdminValues => ({
  action,
  leadId: 42,
  comment: 'Checked',
  notificationMethod: 'email',
  leadCounts: 1,
  agentId: '',
  autoRoute: -1,
  reasonText: 'No Phone Response',
  coldFollowUpPlan: 0,
  minderTeam: 2,
  scrubberTeam: 4,
  reactivateAgentId: 6,
  ...over,
});

// Action 1 has two shapes. With agent 9 the set carries `reassign_method: 'agent'` and `agent_id`,
// and no `restrict_lead`. Without an agent it is 'auto', and `restrict_lead` takes `autoRoute`: 3
// stays 3, -1 stays -1, but 0, the entire company, becomes ''. In the case for action 3, a comment
// of blanks alone is sent as ''.
describe('parameter set per action', () => {
  it.each([
    {
      name: '1 with an agent',
      v: values(1, { agentId: 9, autoRoute: -1 }),
      route: 'send',
      want: {
        lead_id: 42,
        action: 1,
        comments: 'Checked',
        notify_method: 'email',
        lead_count_against_user: 1,
        reassign_method: 'agent',
        agent_id: 9,
      },
    },
    {
      name: '1 to an office',
      v: values(1, { autoRoute: 3, leadCounts: 0, notificationMethod: 'phone' }),
      route: 'send',
      want: {
        lead_id: 42,
        action: 1,
        comments: 'Checked',
        notify_method: 'phone',
        lead_count_against_user: 0,
        reassign_method: 'auto',
        restrict_lead: 3,
      },
    },
    {
      name: '1 to the entire company',
      v: values(1, { autoRoute: 0 }),
      route: 'send',
      want: {
        lead_id: 42,
        action: 1,
        comments: 'Checked',
        notify_method: 'email',
        lead_count_against_user: 1,
        reassign_method: 'auto',
        restrict_lead: '',
      },
    },
    {
      name: '1 with neither',
      v: values(1, { notificationMethod: '' }),
      route: 'send',
      want: {
        lead_id: 42,
        action: 1,
        comments: 'Checked',
        notify_method: '',
        lead_count_against_user: 1,
        reassign_method: 'auto',
        restrict_lead: -1,
      },
    },
    {
      name: '2',
      v: values(2, { coldFollowUpPlan: 1 }),
      route: 'send',
      want: {
        lead_id: 42,
        action: 2,
        comments: 'Checked',
        cold_reason: 'No Phone Response',
        set_auto_cold_fup: 1,
      },
    },
    {
      name: '3',
      v: values(3, { reasonText: 'False Name', comment: '  ' }),
      route: 'send',
      want: { lead_id: 42, action: 3, comments: '', bogus_reason: 'False Name' },
    },
    ...[4, 5, 6, 10].map((action) => ({
      name: String(action),
      v: values(action),
      route: 'send',
      want: { lead_id: 42, action },
    })),
    ...[8, 9].map((action) => ({
      name: String(action),
      v: values(action),
      route: 'followUpPlans',
      want: { lead_id: 42, action, comments: 'Checked', minder_team: 2 },
    })),
    ...[7, 13].map((action) => ({
      name: String(action),
      v: values(action),
      route: 'send',
      want: { lead_id: 42, action, comments: 'Checked', scrubber_team: 4 },
    })),
    {
      name: '12',
      v: values(12),
      route: 'send',
      want: { lead_id: 42, action: 12, comments: 'Checked', reactivate_agent_id: 6, notify_method: 'email' },
    },
    { name: '14', v: values(14), route: 'leadUpdate', want: { lead_id: 42, action: 14 } },
    { name: '11 (no row)', v: values(11), route: 'none', want: { lead_id: 42, action: 11 } },
  ])('action $name goes to $route with exactly its keys', ({ v, route, want }) => {
    const out = adminActionParams(v);
    // Actions 8 and 9 go on to the follow-up plans, and 14 to the lead update. Action 11 has the
    // route 'none', though its set still holds `lead_id` and `action`.
    expect(out.route).toBe(route);
    // Strict equality rejects any additional key, even one holding undefined. Since `values` fills
    // the comment and teams for every action, this proves that action 4, for one, leaves them out.
    expect(out.params).toStrictEqual(want);
  });

  // Only 'Other' takes in the typed text, and it keeps its ' - ' when that text is empty. The
  // result 'Other - ' is not an empty reason, so it passes the check for a required reason below.
  it.each([
    ['Other', 'Moved away', 'Other - Moved away'],
    ['Other', '', 'Other - '],
    ['False Phone', 'typed anyway', 'False Phone'],
    ['', '', ''],
  ])('reason %j with Other text %j reads %j', (id, other, want) => {
    expect(actionDescriptionText(id, other)).toBe(want);
  });
});

describe('validation per action, first message only', () => {
  // Building the set first matters for action 1: an `autoRoute` of 0 arrives as '' and passes,
  // whereas -1 arrives unchanged and is refused.
  const check = (v: AdminValues) => firstAdminError(adminActionParams(v).params);
  // Where two things are missing, the order of the checks shows: agent or office before
  // notification, cold reason before cold plan, agent to reactivate before notification. Zero is
  // judged per field: 0 is a valid cold plan and only '' is missing, but a team of 0 or '0' counts
  // as none.
  it.each([
    {
      name: '1 with neither agent nor office',
      v: values(1),
      want: 'You have to select and Agent or an Office',
    },
    {
      name: '1 with neither and no notification: the first only',
      v: values(1, { notificationMethod: '' }),
      want: 'You have to select and Agent or an Office',
    },
    { name: '1 with the entire company', v: values(1, { autoRoute: 0 }), want: null },
    {
      name: '1 with an office, no notification',
      v: values(1, { autoRoute: 3, notificationMethod: '' }),
      want: 'Notification Method for Agent is required.',
    },
    { name: '1 with an agent', v: values(1, { agentId: 9 }), want: null },
    {
      name: '2 without a reason',
      v: values(2, { reasonText: '', coldFollowUpPlan: '' }),
      want: 'Reason to mark as cold is required.',
    },
    {
      name: '2 without a cold plan',
      v: values(2, { coldFollowUpPlan: '' }),
      want: 'Set auto cold followup plan is required.',
    },
    { name: '2 permanently cold', v: values(2, { coldFollowUpPlan: 0 }), want: null },
    { name: '2 with "Other - " as reason', v: values(2, { reasonText: 'Other - ' }), want: null },
    {
      name: '3 without a reason',
      v: values(3, { reasonText: '' }),
      want: 'Reason to mark as bogus is required.',
    },
    { name: '8 with an empty team list', v: values(8, { minderTeam: '' }), want: 'Minder team is required.' },
    { name: '9 with team 0', v: values(9, { minderTeam: 0 }), want: 'Minder team is required.' },
    {
      name: '7 with an empty team list',
      v: values(7, { scrubberTeam: '' }),
      want: 'Scrubber team is required.',
    },
    { name: '13 with team "0"', v: values(13, { scrubberTeam: '0' }), want: 'Scrubber team is required.' },
    {
      name: '12 without an agent to reactivate to',
      v: values(12, { reactivateAgentId: '', notificationMethod: '' }),
      want: 'There is no agent to assign.',
    },
    {
      name: '12 without a notification',
      v: values(12, { notificationMethod: '' }),
      want: 'Notification Method for Agent is required.',
    },
    ...[4, 5, 6, 10, 11, 14].map((action) => ({ name: String(action), v: values(action), want: null })),
  ])('$name', ({ v, want }) => {
    expect(check(v)).toBe(want);
  });
});

// Status 8 switches to action 2 instead of being pushed. The other statuses here are pushed
// unchanged, including 0 and -3, so a plain truthiness test on the status would break the case of
// 0.
describe('action 14', () => {
  it.each([
    [8, { switchToAction: 2 }],
    [1, { pushStatus: 1 }],
    [-3, { pushStatus: -3 }],
    [0, { pushStatus: 0 }],
  ])('with status %j', (status, want) => {
    expect(addUpdateStep(status)).toEqual(want);
  });
});
