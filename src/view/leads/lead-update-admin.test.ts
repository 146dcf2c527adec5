// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../../store/registry';
import { setupClient } from '../../test/setup';
import { LeadUpdateAdminView } from './lead-update-admin';

/**
 * Replaces the user list with a single admin record. `auto_cold_fup` is what the view reads when
 * an action is set, so call this before assigning `takeActionId`.
 */
function signIn(autoColdFup: number): void {
  stores
    .get('Users')
    .replace([{ id: 'auth', user_id: 2, company_id: 1, role_mode: 'admin', auto_cold_fup: autoColdFup }]);
}

// Signing in again before each test undoes the setting that the cold plan cases change.
beforeEach(() => {
  setupClient();
  signIn(1);
});

/** The screen's rules, without rendering it. */
const screen = () => new LeadUpdateAdminView();

describe('choosing an action', () => {
  // Fills the entries under two actions, since the agent belongs to action 1 and the reason to
  // action 2, then checks that moving to action 3 clears the lot and loads the bogus reasons.
  it('returns agent, notification method, reason and comment to none', () => {
    const s = screen();
    s.takeActionId = 1;
    s.setAgent(5, 'Sam Patel');
    s.notificationMethod = 'phone';
    s.comment = 'typed';
    s.takeActionId = 2;
    s.actionDescription = 'Other';
    s.takeActionId = 3;
    expect([s.agentId, s.agentName, s.notificationMethod, s.actionDescription, s.getComment()]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(s.otherShown).toBe(false);
    expect(s.reasons.map((r) => r.id)).toContain('False Name');
  });

  // Action 11 has no row in `partsForAction`, so the minder parts of action 8 must survive the
  // change.
  it('an action without a row keeps what was shown', () => {
    const s = screen();
    s.takeActionId = 8;
    s.takeActionId = 11;
    expect([...s.visibleParts].sort()).toEqual(['comment', 'minder-select', 'update-lead-button']);
    expect(s.reasons).toEqual([]);
  });

  // With the setting on, the plan is emptied and must be chosen; with it off, the buttons stay
  // hidden and the initial 0 remains.
  it.each([
    { auto: 1, shown: true, plan: '' },
    { auto: 0, shown: false, plan: 0 },
  ])('mark cold with auto_cold_fup $auto: cold plan buttons $shown, plan $plan', ({ auto, shown, plan }) => {
    signIn(auto);
    const s = screen();
    s.takeActionId = 2;
    expect(s.visibleParts.has('cold-follow-up-plan')).toBe(shown);
    expect(s.coldFollowUpPlan).toBe(plan);
  });

  it('keeps the cold plan chosen outside "Mark as Cold"', () => {
    const s = screen();
    s.coldFollowUpPlan = 1;
    s.takeActionId = 3;
    expect(s.coldFollowUpPlan).toBe(1);
  });
});

describe('agent or office', () => {
  // The later choice wins, except that going back to "- Select Office -" (-1) keeps the agent.
  // Entire Company is 0, so this also guards against treating 0 as no choice.
  it.each([
    { steps: ['office 3', 'agent'], agent: 5, route: -1, button: 'Sam Patel' },
    { steps: ['agent', 'office 3'], agent: '', route: 3, button: '' },
    { steps: ['agent', 'entire company'], agent: '', route: 0, button: '' },
    { steps: ['agent', 'select office'], agent: 5, route: -1, button: 'Sam Patel' },
  ])('$steps: agent $agent, office $route', ({ steps, agent, route, button }) => {
    const s = screen();
    s.takeActionId = 1;
    for (const step of steps) {
      if (step === 'agent') s.setAgent(5, 'Sam Patel');
      else s.setRouteOffice(step === 'office 3' ? 3 : step === 'entire company' ? 0 : -1);
    }
    expect(s.agentId).toBe(agent);
    expect(s.autoRoute).toBe(route);
    expect(s.agentName).toBe(button);
  });
});

describe('the reason text', () => {
  // The typed text counts for "Other" alone; without any text the prefix still stands, trailing
  // space included.
  it.each([
    { reason: 'No Phone Response', other: 'ignored', want: 'No Phone Response' },
    { reason: 'Other', other: '', want: 'Other - ' },
    { reason: 'Other', other: 'Moved abroad', want: 'Other - Moved abroad' },
  ])('$reason with "$other" reads "$want"', ({ reason, other, want }) => {
    const s = screen();
    s.takeActionId = 2;
    s.actionDescription = reason;
    s.otherText = other;
    expect(s.getActionDescriptionText()).toBe(want);
  });
});
