/*
 * Compares `LEAD_STATUSES` with `LeadStatus` in both directions, so a status added or renumbered
 * in one alone fails.
 */
import { describe, expect, it } from 'vitest';
import { LEAD_STATUSES } from '../store/reference-data';
import { LeadStatus } from './lead-codes';

describe('LeadStatus', () => {
  it('names exactly the statuses an agent can choose, with the same ids', () => {
    const listed = Object.fromEntries(LEAD_STATUSES.map((s) => [s.name, s.id]));
    expect(listed).toEqual({ ...LeadStatus });
  });
});
