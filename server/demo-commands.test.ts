/*
 * Runs the offer and reset commands as child processes on the database file of a running test
 * service, then checks over HTTP and SQL that the service sees their changes. All cases share one
 * service and one login, so leads made by one case are still there for the next until the reset
 * case clears them.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Query, startTestService, type TestService } from './testing.ts';

/**
 * The promise rejects when the command exits with a non-zero code, so a failing command fails its
 * test unless the rejection is handled.
 */
const run = promisify(execFile);
const TSX = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
const here = (file: string) => resolve(import.meta.dirname, file);

let svc: TestService;
let agent: Query;
beforeAll(async () => {
  svc = await startTestService();
  agent = await svc.login('agent@demo.test', '1111');
});
afterAll(() => svc.close());

/**
 * Null data means that no offer is waiting for the agent.
 */
const pending = async () =>
  (await svc.get('/services/agent/getPendingLead/', { ...agent, lead_id: 'pendingLead' })).data;
/** Leads the offer command made (the seed never uses this number). */
const madeLeads = () =>
  svc.query<{ n: number }>("SELECT count(*) AS n FROM leads WHERE phone1 = '(555) 555-0199'")[0].n;

// Both commands work on the file of a service that is running, as `npm start` is.
describe('demo commands against a running service', () => {
  it('demo:offer routes a new lead to the user now; the running service offers it', async () => {
    // Compared with the count afterwards, so the test does not depend on leads made earlier.
    const before = madeLeads();
    const { stdout } = await run(TSX, [
      here('offer-cli.ts'),
      'agent@demo.test',
      '--minutes',
      '5',
      '--db',
      svc.dbFile,
    ]);
    expect(stdout).toMatch(
      /^Offered lead \d+ \(.+\) to agent@demo\.test until \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\./,
    );
    const offered = await pending();
    expect(offered).toMatchObject({ lead_name: expect.any(String), date_expires: expect.any(String) });
    // The name printed by the command must be the one the service returns, which ties both to the
    // same lead.
    expect(stdout).toContain(`(${offered.lead_name})`);
    expect(madeLeads()).toBe(before + 1);
  }, 20_000);

  it.each([
    [['nobody@demo.test'], /No offer: unknown "email"/],
    [[], /usage: npm run demo:offer/],
    [['agent@demo.test', '--minutes', '0'], /usage: npm run demo:offer/],
  ])(
    'demo:offer %j refuses with a message',
    async (args, message) => {
      // Success is mapped to null and failure to the error, so a command that unexpectedly
      // succeeds has no stderr and the message check fails.
      const failed = await run(TSX, [here('offer-cli.ts'), ...args, '--db', svc.dbFile]).then(
        () => null,
        (e: { stderr: string; code: number }) => e,
      );
      expect(failed?.code).not.toBe(0);
      expect(failed?.stderr).toMatch(message);
    },
    20_000,
  );

  it('demo:reset rebuilds the data in place: the running service serves the seeded data at once', async () => {
    // Makes an offer first, so that the null after the reset proves something was removed.
    await run(TSX, [here('offer-cli.ts'), 'agent@demo.test', '--db', svc.dbFile]);
    expect(await pending()).not.toBeNull();
    const { stdout } = await run(TSX, [here('cli.ts'), '--reset', '--seed-only', '--db', svc.dbFile]);
    expect(stdout).toMatch(/serves the fresh data at once/);
    expect(await pending()).toBeNull();
    expect(madeLeads()).toBe(0);
    // The same logins still work, with the seeded leads.
    const again = await svc.login('agent@demo.test', '1111');
    const page = await svc.get('/services/leads/search/', { ...again, prospect_status: 'updates-needed' });
    expect(page.status).toBe(true);
    expect(page.data.length).toBeGreaterThan(0);
  }, 30_000);
});
