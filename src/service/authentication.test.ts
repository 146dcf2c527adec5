/*
 * Runs login and logout against a loopback HTTP server, so the requests, the merge, the stored
 * record and the filled lists are tested together. The tests steer the server by changing entries
 * in a shared route table, then look at the requests it received, the fake platform's plain and
 * credential storage, the restart count and the collected log lines. Setup before each test renews
 * the client and restores both good replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type User, UserType } from '../model/user';
import { getStoredUserSync, saveStoredUser } from '../model/user-store';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient, type TestPlatform } from '../test/setup';
import { setLogSink } from '../util/log';
import { Authentication } from './authentication';
import type { Envelope } from './envelope';
import { ServiceProxy } from './proxy';
import { ServiceUrl } from './service-url';
import { writeDoubt } from './write-doubt';

const LOGIN = '/services/agent/mobileLogin/';
const HOME = '/services/agent/getHomeScreen/';
/**
 * The key the client should send; the tests compare it with the requests and search the log and
 * plain storage for it.
 */
const KEY = (demoDeployment().AUTH_KEY as Record<string, Record<string, string>>).WAPP.PROD;

const loginData = {
  user_id: 42,
  user_name: 'Avery Agent',
  is_admin: 0,
  company_id: '9',
  permissions: ['mnd'],
  alternate_phones: [{ id: 1, phone: '555-0101' }],
};
/**
 * Overlaps `loginData` on purpose in `is_admin`, `user_name` and `alternate_phones`, so the merged
 * record shows which source wins. `company_timezone` comes from here alone.
 */
const homeData = {
  is_admin: 1,
  role_mode: 'admin',
  user_name: 'From Home',
  sources: [
    { id: 1, name: 'Web' },
    { id: 8, name: 'Personal Contact' },
  ],
  price_ranges: [{ id: 3, name: '$100k-$200k' }],
  property_types: [{ id: 2, name: 'Condo' }],
  areas: [{ id: 5, name: 'North' }],
  alternate_phones: [
    { id: 10, phone: '555-0000' },
    { id: 11, phone: '555-0111' },
  ],
  company_timezone: 'EST',
};

/**
 * Turns the callback style into a promise that resolves on failure too, so tests must check `ok`.
 * `env` stays undefined when the failure came without an envelope. The model is handed back
 * because a successful login refills that same object.
 */
function login(email = 'agent@demo.test', pin = '1111') {
  const userModel = UserType.build({ email_primary: email, mobile_pin: pin });
  return new Promise<{ ok: boolean; env?: Envelope; userModel: User }>((resolve) => {
    Authentication.login({
      params: { email_primary: email, mobile_pin: pin },
      userModel,
      success: () => resolve({ ok: true, userModel }),
      failure: (env) => resolve({ ok: false, env, userModel }),
    });
  });
}

describe('login over loopback HTTP', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  let p: TestPlatform;
  // The server gets this object once, so tests change its answers by assigning entries, not by
  // replacing the object.
  const routes: Record<string, unknown> = {};
  const logLines: string[] = [];

  beforeAll(async () => {
    server = await loopback(routes as never);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    p = setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
    setLogSink((_level, line) => logLines.push(line));
    // Empties the server's own array in place; a request left from an earlier test would shift the
    // first and second entries.
    server.received.length = 0;
    routes[LOGIN] = { json: { status: true, data: loginData } };
    routes[HOME] = { json: { status: true, data: homeData } };
  });

  it('sends the two plain requests, merges, stores and fills the lists', async () => {
    const { ok, userModel } = await login();
    expect(ok).toBe(true);
    const [first, second] = server.received;
    expect(first.path).toBe(LOGIN);
    expect(first.query).toEqual({
      email_primary: 'agent@demo.test',
      mobile_pin: '1111',
      format: 'json',
      auth_key: KEY,
    });
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The second request reuses the first one's parameters and adds the `user_id` from the login
    // reply, 42, which arrives as text in the query.
    expect(second.query).toEqual({ ...first.query, user_id: '42' });

    const user = getStoredUserSync() as User;
    // The login data wins; the form's defaults beat the home screen for the typed members.
    expect(user).toMatchObject({
      id: 'auth',
      user_id: 42,
      company_id: 9,
      is_admin: false,
      role_mode: 'agent',
    });
    expect(user.user_name).toBe('Avery Agent');
    expect(user.company_timezone).toBe('EST');
    // Lists merge by position: the login's one phone over the first of the home screen's two.
    expect(user.alternate_phones).toEqual([
      { id: 1, phone: '555-0101' },
      { id: 11, phone: '555-0111' },
    ]);
    // The caller's form model is emptied and refilled in place, so the reference it already holds
    // shows the logged-in user.
    expect(userModel.user_id).toBe(42);
    expect(stores.get('Source').records.map((s) => s.name)).toEqual(['Web', 'Personal Contact']);
    expect(stores.get('PhoneNumber').count).toBe(2);
    expect(stores.get('Users').count).toBe(1);
    // The stored text as a whole is searched, so the PIN may not appear under any member name.
    expect(p.storage.data.get('user-auth')).not.toContain('1111');
  });

  it('still logs in when the home screen refuses', async () => {
    // Login checks the status of the first reply only; this refusal carries no data, so the merge
    // works from the form and the login data.
    routes[HOME] = { json: { status: false, error: 'no home' } };
    const { ok } = await login();
    expect(ok).toBe(true);
    expect(getStoredUserSync()?.user_id).toBe(42);
  });

  it.each([
    [
      'a refusal gives the envelope',
      { json: { status: false, error: 'Wrong PIN', pin_expired: true } },
      true,
    ],
    ['a refusal with 403 does not log out', { json: { status: false, error: '403 nope' } }, true],
    ['an unreadable reply gives nothing', { raw: '<html>' }, false],
    ['an HTTP error gives nothing', { status: 502, json: {} }, false],
  ])('%s and stores nothing', async (_name, answer, withEnvelope) => {
    routes[LOGIN] = answer;
    const { ok, env } = await login();
    expect(ok).toBe(false);
    // A refusal hands its envelope to the failure callback; an exchange that failed in transport
    // calls it with nothing.
    expect(env !== undefined).toBe(withEnvelope);
    expect(getStoredUserSync()).toBeNull();
    // Even the refusal whose error text contains 403 must not restart the client.
    expect(p.restarts).toBe(0);
    expect(stores.get('Users').count).toBe(0);
  });

  it('answers both of two overlapping logins with the first outcome', async () => {
    const outcomes: string[] = [];
    const cb = (name: string) => ({
      success: () => outcomes.push(`${name} ok`),
      failure: () => outcomes.push(`${name} failed`),
    });
    const params = () => ({ email_primary: 'agent@demo.test', mobile_pin: '1111' });
    // `doAuth` queues its callbacks before its first await, so both pairs are waiting before any
    // reply arrives. The run that finishes first empties the queues and calls both; the later one
    // finds nothing left to call, so each caller hears once.
    const a = Authentication.doAuth(params(), null, cb('a').success, cb('a').failure);
    const b = Authentication.doAuth(params(), null, cb('b').success, cb('b').failure);
    await Promise.all([a, b]);
    expect(outcomes).toEqual(['a ok', 'b ok']);
  });

  it('never writes the PIN, the key or the user record to the log', async () => {
    // The log sink keeps adding to this array across tests, so lines from earlier ones are dropped
    // first.
    logLines.length = 0;
    // A PIN with letters in it, unlike '1111', cannot match some unrelated number in the log.
    await login('agent@demo.test', 'pin-7391');
    // The second login takes the failing path, which writes a warning with the error in it.
    routes[LOGIN] = { status: 500, json: {} };
    await login('agent@demo.test', 'pin-7391');
    // Only what gets logged matters here, so a failed read is swallowed.
    await new ServiceProxy(ServiceUrl.getLeadDetail).read({ lead_id: 1 }).catch(() => {});
    const all = logLines.join('\n');
    // Without any lines the three checks below would pass while proving nothing.
    expect(logLines.length).toBeGreaterThan(0);
    expect(all).not.toContain('pin-7391');
    expect(all).not.toContain(KEY);
    expect(all).not.toContain('Avery Agent');
  });

  it('keeps every secret of the record out of plain storage after a login, and removes them at logout', async () => {
    // Adds `user_pin`, the second secret of the record, which logout must clear along with the
    // PIN.
    routes[LOGIN] = { json: { status: true, data: { ...loginData, user_pin: 'retrieve-5521' } } };
    const { ok } = await login('agent@demo.test', 'pin-7391');
    expect(ok).toBe(true);
    const plain = [...p.storage.data.values()].join('\n');
    for (const secret of ['pin-7391', 'retrieve-5521', KEY]) expect(plain).not.toContain(secret);
    // Shows that the record did reach plain storage, so the missing secrets are not due to an
    // empty store.
    expect(plain).toContain('agent@demo.test');
    expect(getStoredUserSync()).toMatchObject({ mobile_pin: 'pin-7391', user_pin: 'retrieve-5521' });
    expect([...p.credentials.data.values()]).toEqual(expect.arrayContaining(['pin-7391', 'retrieve-5521']));

    await Authentication.logout();
    // Both stores are searched this time: after logout the secrets may not remain in the
    // credential store either.
    const after = [...p.storage.data.values(), ...p.credentials.data.values()].join('\n');
    expect(after).not.toContain('pin-7391');
    expect(after).not.toContain('retrieve-5521');
    expect(after).toContain('agent@demo.test');
  });

  it('logout empties the stored PIN, keeps the e-mail and restarts; without a record it still restarts', async () => {
    await saveStoredUser(UserType.build({ email_primary: 'agent@demo.test', mobile_pin: '1111' }));
    await Authentication.logout();
    expect(getStoredUserSync()).toMatchObject({ email_primary: 'agent@demo.test', mobile_pin: '' });
    expect(p.credentials.data.has('user-auth.mobile_pin')).toBe(false);
    expect(p.restarts).toBe(1);
    // A new client with its own restart counter, so the 1 expected below counts only the second
    // logout. With no record there is no PIN to clear, and the restart follows directly.
    p = setupClient();
    await Authentication.logout();
    expect(p.restarts).toBe(1);
  });

  it('logout keeps a write that got no answer (it may still have been done); another user is not asked about it', async () => {
    const add = 'https://service.test/services/leads/submit/';
    await saveStoredUser(
      UserType.build({ user_id: 42, email_primary: 'agent@demo.test', mobile_pin: '1111' }),
    );
    // Leaves the write unsettled, as after a request that got no answer.
    (await writeDoubt.about(add, { last_name: 'Okafor' })).settle(false);
    await Authentication.logout();
    // Logout clears only the two secrets, so the record still names user 42 and the same write is
    // still held.
    expect((await writeDoubt.about(add, { last_name: 'Okafor' })).held).toBe(true);
    // With user 43 stored, the same address and the same fields are no longer held: the doubt
    // belongs to the user who made the write.
    await saveStoredUser(
      UserType.build({ user_id: 43, email_primary: 'admin@demo.test', mobile_pin: '2222' }),
    );
    expect((await writeDoubt.about(add, { last_name: 'Okafor' })).held).toBe(false);
  });
});
