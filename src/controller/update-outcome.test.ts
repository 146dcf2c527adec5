/*
 * Feeds replies to `updateOutcome` and compares the outcome it gives. The rows cover the shapes
 * `data` can take, refusals with and without a text, and a missing reply.
 */
import { describe, expect, it } from 'vitest';
import { NOT_UPDATED, updateOutcome } from './update-outcome';

describe('updateOutcome', () => {
  const lead = { lead_id: 7, first_name: 'Ada' };
  // The status is decided before the data is looked at: with status false even a reply holding a
  // lead gives an error. With status true, data without an object in it is a success without a
  // lead, not an error.
  it.each([
    { name: 'a lead in data', reply: { status: true, data: lead }, want: { kind: 'lead', lead } },
    {
      name: 'a list of leads: the first',
      reply: { status: true, data: [lead, { lead_id: 8 }] },
      want: { kind: 'lead', lead },
    },
    { name: 'data null', reply: { status: true, data: null }, want: { kind: 'noLead' } },
    { name: 'an empty list', reply: { status: true, data: [] }, want: { kind: 'noLead' } },
    { name: 'data a plain text', reply: { status: true, data: 'ok' }, want: { kind: 'noLead' } },
    {
      name: 'refusal with text',
      reply: { status: false, error: 'Lead is locked' },
      want: { kind: 'error', text: 'Lead is locked' },
    },
    {
      name: 'refusal without text',
      reply: { status: false, error: '' },
      want: { kind: 'error', text: NOT_UPDATED },
    },
    {
      name: 'status false with a lead',
      reply: { status: false, data: lead },
      want: { kind: 'error', text: NOT_UPDATED },
    },
    { name: 'no reply', reply: null, want: { kind: 'error', text: NOT_UPDATED } },
  ])('$name', ({ reply, want }) => {
    // The cast lets the rows hold partial replies and null.
    expect(updateOutcome(reply as never)).toEqual(want);
  });
});
