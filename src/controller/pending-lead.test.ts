/*
 * Checks which service envelopes yield a lead and which yield null, one table row for each shape
 * of reply.
 */
import { describe, expect, it } from 'vitest';
import { pendingLeadOf } from './pending-lead';

describe('pendingLeadOf', () => {
  const lead = { lead_id: 31, lead_name: 'Ann Lee', date_expires: '2015-03-07 16:05:00' };

  it.each([
    ['a pending lead', { status: true, data: lead }, lead],
    ['a list of one', { status: true, data: [lead] }, lead],
    ['an id as text', { status: true, data: { lead_id: '31' } }, { lead_id: '31' }],
    ['nothing pending', { status: true, data: null }, null],
    ['an empty object', { status: true, data: {} }, null],
    ['an id of 0', { status: true, data: { lead_id: 0 } }, null],
    ['an empty list', { status: true, data: [] }, null],
    ['a refusal', { status: false, data: lead }, null],
    ['text', { status: true, data: 'none' }, null],
  ])('%s', (_case, env, pending) => {
    // The result is a shallow copy, so it is compared by content. The id is only tested as a
    // number: '31' comes back as text.
    expect(pendingLeadOf(env)).toEqual(pending);
  });
});
