/*
 * Checks how each kind of service reply becomes a result of loadLead, over a loopback HTTP server.
 * The client is set up once and each case installs its own answer on the one route before loading
 * lead 9.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { loadLead } from './lead-detail';

describe('loadLead', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  const detail = '/services/leads/getInfo/';

  beforeAll(async () => {
    server = await loopback({});
    setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
  });
  afterAll(() => server.close());

  // The transport flag separates a reply that was read from one that was not. A success without
  // data counts as read, but has no error text to show.
  it.each([
    [
      'a lead',
      { json: { status: true, data: { lead_id: '9', is_overdue: 1 } } },
      { ok: true, lead: expect.objectContaining({ lead_id: 9, compliance: 'medium' }) },
    ],
    [
      'a refusal',
      { json: { status: false, error: 'Lead 9 not found.' } },
      { ok: false, error: 'Lead 9 not found.', transport: false },
    ],
    [
      'a success without data',
      { json: { status: true, data: null } },
      { ok: false, error: null, transport: false },
    ],
    ['a page that is not JSON', { raw: '<html>' }, { ok: false, error: null, transport: true }],
    ['an HTTP error', { status: 500, raw: 'oops' }, { ok: false, error: null, transport: true }],
  ])('reads %s', async (_case, answer, outcome) => {
    // Set per case on the running server, which was started with no routes.
    server.routes[detail] = answer;
    expect(await loadLead(9)).toEqual(outcome);
    // The number 9 travels as text, and the text '9' in the reply becomes a number again in the
    // built lead.
    expect(server.received.at(-1)?.query.lead_id).toBe('9');
  });
});
