/*
 * Tests the PIN backoff at two levels: `callerOf` and `PinGuard` called directly, then a running
 * service reached over loopback HTTP. Time moves only where a test adds to `now`, which both the
 * guard and the service read through a closure, so waits of minutes pass without real delay. The
 * HTTP tests share one service, one database and its failure counts; they stay apart by jumping
 * the clock before each test and by sending from different 127.x addresses. They also rely on the
 * agent's PIN staying 1111, so none may complete a PIN reset.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningService, startService } from './app.ts';
import { callerOf, DEFAULT_PIN_BACKOFF, PinGuard } from './pin-guard.ts';
import { AUTH_KEY } from './testing.ts';

// The IPv6 rows check that different spellings of one /64 network give one key. For `2001:db8::1`
// the `::` is filled with five zero groups, and the first four groups give `2001:db8:0:0`. A
// missing address becomes the empty string and does not throw.
describe('one caller', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ])('%s is %s', (address, caller) => {
    expect(callerOf(address)).toBe(caller);
  });
});

describe('the backoff', () => {
  it('gives three free tries, then doubles the wait, forgets after a day, and a match clears it', () => {
    let now = 0;
    const guard = new PinGuard(DEFAULT_PIN_BACKOFF, () => now);
    // Reads the wait still running as a number, 0 when a try is allowed. `check` adds no failure,
    // so calling this between failures does not change the count.
    const waitNow = () => {
      try {
        guard.check('user:1', '10.0.0.1');
        return 0;
      } catch (e) {
        return (e as { waitMs: number }).waitMs;
      }
    };
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Moves the clock exactly to the end of the wait. `check` refuses only while `now < until`,
      // so a try at that very moment is allowed.
      now += waitNow();
      guard.failed('user:1', '10.0.0.1');
      waits.push(waitNow());
    }
    // The third failure already starts the first wait: failures minus free tries is 0 there,
    // giving 5 s times 2 to the power 0. The seventh gives 5 s times 16, which is 80 s.
    expect(waits).toEqual([0, 0, 5_000, 10_000, 20_000, 40_000, 80_000]);
    // Another caller and another account are not held.
    expect(() => guard.check('user:1', '10.0.0.2')).not.toThrow();
    expect(() => guard.check('user:2', '10.0.0.1')).not.toThrow();
    // These bring the count to 27, where doubling alone would go far past the limit, so the wait
    // must equal the 15 minute cap.
    for (let i = 0; i < 20; i++) guard.failed('user:1', '10.0.0.1');
    expect(waitNow()).toBe(DEFAULT_PIN_BACKOFF.maxDelayMs);
    // One millisecond past the limit is needed, because a count exactly `forgetMs` old is still
    // kept.
    now += DEFAULT_PIN_BACKOFF.forgetMs + 1;
    expect(waitNow()).toBe(0);
    guard.failed('user:1', '10.0.0.1');
    guard.failed('user:1', '10.0.0.1');
    // Without this clearing, the two failures after it would be the third and fourth and start a
    // wait; with it they are the first and second, so the wait stays 0.
    guard.succeeded('user:1', '10.0.0.1');
    guard.failed('user:1', '10.0.0.1');
    guard.failed('user:1', '10.0.0.1');
    expect(waitNow()).toBe(0);
  });
});

/**
 * `code` is the HTTP status, while `status` and `error` come from the JSON body. A refused PIN
 * still answers 200, so the tests tell a compared try from a held one by code 429.
 */
interface Answer {
  code: number;
  status: boolean;
  error: string | null;
}

describe('PIN tries over HTTP', () => {
  let dir: string;
  let service: RunningService;
  let now = Date.parse('2027-01-06T10:00:00');
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lr-pins-'));
    service = await startService({
      port: 0,
      dbFile: join(dir, 'demo.sqlite'),
      leads: 40,
      now: () => new Date(now),
    });
  });
  afterAll(async () => {
    // The service is closed before the directory holding its database file is removed.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Every test starts a day later, when earlier counts are forgotten.
  beforeEach(() => {
    // Two forget periods, so even a failure counted at the end of the previous test is older than
    // `forgetMs`; exactly one period would not be enough.
    now += 2 * DEFAULT_PIN_BACKOFF.forgetMs;
  });

  /** A GET from one loopback address (the whole 127/8 reaches the service). */
  const send = (path: string, query: Record<string, string | number>, from = '127.0.0.1') =>
    new Promise<Answer>((resolve, reject) => {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const url = new URL(service.url);
      const req = request(
        { host: url.hostname, port: url.port, path: `${path}?${search}`, localAddress: from },
        (res) => {
          let body = '';
          res.on('data', (c) => {
            body += c;
          });
          // The body arrives in pieces, so it is parsed only once the response has ended.
          res.on('end', () => {
            const env = JSON.parse(body) as { status: boolean; error: string | null };
            resolve({ code: res.statusCode ?? 0, status: env.status, error: env.error });
          });
        },
      );
      req.on('error', reject);
      req.end();
    });

  const agent = (pin: string) => ({
    format: 'json',
    auth_key: AUTH_KEY,
    email_primary: 'agent@demo.test',
    mobile_pin: pin,
  });
  const channel = (pin: string) => ({ ...agent(pin), user_id: 1, current_view: 'agent' });

  /** Every endpoint that compares the agent's PIN, in several spellings of its path. */
  const ROUTES: [path: string, query: (pin: string) => Record<string, string | number>][] = [
    ['/services/agent/mobileLogin/', agent],
    ['/services/agent/%6DobileLogin/', agent],
    ['/services/agent/mobileLogin', agent],
    ['/services/agent/getHomeScreen/', (pin) => ({ ...agent(pin), user_id: 1 })],
    ['/services/agent/%67etHomeScreen', (pin) => ({ ...agent(pin), user_id: 1 })],
    [
      '/services/agent/resetPassword/',
      (pin) => ({ ...agent(pin), new_mobile_pin: '7777', confirm_new_mobile_pin: '7777' }),
    ],
    ['/services/leads/search/', (pin) => ({ ...channel(pin), page: 1, offset: 0, size: 5 })],
    ['/services/%6Ceads/search', (pin) => ({ ...channel(pin), page: 1, offset: 0, size: 5 })],
    ['/services/agent/getHours/', (pin) => ({ ...channel(pin), id: 'availability' })],
    ['/services/companies/getOffices', channel],
    ['/services/companies/getOffices/', channel],
    ['/services/agent/getPendingLead/', (pin) => ({ ...channel(pin), lead_id: 'pendingLead' })],
  ];

  it('shares one count between every endpoint and spelling: a few tries a minute, and no "403" while held', async () => {
    const compared: string[] = [];
    // A minute and a half of guessing, one round over every route each second.
    for (let second = 0; second < 90; second++) {
      for (const [path, query] of ROUTES) {
        // The guess moves on only when a PIN was really compared. Seven comparisons use 1000 to
        // 1006, so the right PIN 1111 is never reached and no success clears the count.
        const answer = await send(path, query(String(1000 + compared.length)), '127.0.0.9');
        if (answer.code === 429) {
          expect(answer.error).toMatch(
            /^Too many tries\. Please wait \d+ (seconds?|minutes) and try again\.$/,
          );
          expect(answer.status).toBe(false);
        } else compared.push(`${second}s ${path}`);
      }
      // The clock moves after a whole round, so all twelve requests of a round fall at the same
      // moment and at most the free tries can get through together.
      now += 1000;
    }
    // Three free tries at once, then after 5, 10, 20, 40 and 80 seconds more.
    expect(compared.map((c) => Number.parseInt(c, 10))).toEqual([0, 0, 0, 5, 15, 35, 75]);
    expect(compared.filter((c) => Number.parseInt(c, 10) < 60)).toHaveLength(6);
  }, 60_000);

  it('lets the agent in with the right PIN while a stranger elsewhere is held, and holds the stranger even with it', async () => {
    // Ten different wrong PINs at one moment: three are compared and the rest are held, which
    // leaves a wait running for this address.
    for (let i = 0; i < 10; i++) await send('/services/agent/mobileLogin/', agent(`9${i}00`), '127.0.0.7');
    const stranger = await send('/services/agent/mobileLogin/', agent('1111'), '127.0.0.7');
    expect(stranger.code).toBe(429);
    // The reset route is left out because with the right PIN it would succeed and change the PIN
    // to 7777, breaking the later uses of 1111.
    for (const [path, query] of ROUTES.filter(([p]) => !p.includes('reset'))) {
      const answer = await send(path, query('1111'), '127.0.0.1');
      expect([path, answer.status]).toEqual([path, true]);
    }
  });

  it('counts only failures: right PINs never hold, and one clears the failures before it', async () => {
    for (let i = 0; i < 30; i++)
      expect((await send('/services/agent/mobileLogin/', agent('1111'))).status).toBe(true);
    // Each round has two failures, on two different endpoints, then a right PIN. Ten failures in
    // all would start a wait if the right PIN did not clear the count every round.
    for (let round = 0; round < 5; round++) {
      expect((await send('/services/leads/search/', channel('1234'))).code).toBe(200);
      expect((await send('/services/agent/getHomeScreen/', { ...agent('4321'), user_id: 1 })).code).toBe(200);
      expect((await send('/services/agent/mobileLogin/', agent('1111'))).status).toBe(true);
    }
  });

  it('counts an unknown account like a known one, so the wait tells nothing about who exists', async () => {
    const codes = async (email: string) => {
      const out: number[] = [];
      for (let i = 0; i < 5; i++)
        out.push(
          (await send('/services/agent/mobileLogin/', { ...agent('0000'), email_primary: email })).code,
        );
      return out;
    };
    // Five tries reach past the free ones, so the comparison covers both the plain refusals and
    // the 429 answers. The two addresses are separate accounts, so neither run adds to the other's
    // count.
    expect(await codes('nobody@demo.test')).toEqual(await codes('admin@demo.test'));
  });
});
