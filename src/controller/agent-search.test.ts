/*
 * Checks which destination gets the chosen agent, depending on the opener and the current mode.
 */
import { describe, expect, it } from 'vitest';
import { choiceDestination } from './agent-search';

describe('where the agent search hands its choice', () => {
  // The add or edit form wins in both modes, and without either flag the choice goes to
  // `updateLead` in both.
  it.each([
    { opener: 'add or edit form', isAddEdit: true, isAdmin: false, mode: 'agent', want: 'addEdit' },
    { opener: 'add or edit form', isAddEdit: true, isAdmin: false, mode: 'admin', want: 'addEdit' },
    { opener: 'agent update', isAddEdit: false, isAdmin: false, mode: 'agent', want: 'updateLead' },
    {
      opener: 'agent update pushed by the admin',
      isAddEdit: false,
      isAdmin: false,
      mode: 'admin',
      want: 'updateLead',
    },
    { opener: 'admin action', isAddEdit: false, isAdmin: true, mode: 'admin', want: 'updateLeadAdmin' },
    {
      opener: 'admin action, but in agent mode',
      isAddEdit: false,
      isAdmin: true,
      mode: 'agent',
      want: 'updateLead',
    },
  ])('$opener in $mode mode → $want', ({ isAddEdit, isAdmin, mode, want }) => {
    // In the last row the admin action is the opener, but the `agent` mode is tested first and
    // sends the choice to `updateLead`.
    expect(choiceDestination(isAddEdit, isAdmin, mode)).toBe(want);
  });
});
