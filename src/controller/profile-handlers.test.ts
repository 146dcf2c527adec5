/*
 * Runs the availability and "Call me on" handlers against a loopback HTTP server, so the tests
 * judge the requests that really leave the client and the state left behind. Views are plain
 * objects holding just the record and a `requestUpdate`, and the overlays are replaced by a
 * recorder with scripted answers. Before each test the client is pointed at the server, the
 * recordings are emptied, and the user and phone list are stored afresh. Tests then set a route's
 * reply, call a handler, and compare the received paths and queries, the alerts shown, and the
 * stored user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Availability, AvailabilityType, WEEKDAYS } from '../model/availability';
import { type User, UserType } from '../model/user';
import { getStoredUserSync, saveStoredUser } from '../model/user-store';
import { transportSettings } from '../service/transport';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { NO_ANSWER_TITLE, noAnswerText } from './no-answer';
import {
  type AvailabilityView,
  type LeadSettingsView,
  setCallMeOn,
  setDayIn,
  setUserInOut,
  toggleDay,
} from './profile-handlers';
import { SEND_AGAIN_QUESTION } from './send-again';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory uses these arrays.
 */
const alerts = vi.hoisted(() => [] as string[][]);
const answers = vi.hoisted(() => [] as boolean[]);
vi.mock('../toolkit/overlays', () => ({
  alert: async (title: string, text: string) => void alerts.push([title, text]),
  // A question is recorded under the title 'Wait!', so tests can tell it from an alert. With no
  // scripted answer left, it counts as No.
  confirm: async (text: string) => {
    alerts.push(['Wait!', text]);
    return answers.shift() ?? false;
  },
}));

const HOURS = '/services/agent/setHours/';
const GET_HOURS = '/services/agent/getHours/';
const PHONE = '/services/agent/setAlternatePhone/';

let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  server = await loopback({
    [HOURS]: { json: { status: true, error: '', data: null } },
    [GET_HOURS]: { json: { status: true, error: '', data: {} } },
  });
});
afterAll(() => server.close());

// The arrays are emptied in place because the server and the mock keep pushing to the same ones.
// `answers` is not reset here, so a test should push just the answers it will use up.
beforeEach(async () => {
  setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
  server.received.length = 0;
  alerts.length = 0;
  await saveStoredUser(
    UserType.build({
      email_primary: 'agent@demo.test',
      mobile_pin: '1111',
      user_id: 1,
      role_mode: 'agent',
      primary_phone: '555-0101',
    }),
  );
  // `setCallMeOn` looks the chosen number up here to get its `phone_id`; a number missing from
  // this list would end in "Server Error" with no request.
  stores.get('PhoneNumber').replace([
    { id: 10, phone: '555-0101' },
    { id: 11, phone: '555-0111' },
  ]);
});

function availabilityView(): AvailabilityView & { updates: number } {
  // Gives each weekday a pair of keys, such as `monday_in: 9` and `monday_out: 17`.
  const week = Object.fromEntries(
    WEEKDAYS.flatMap((d) => [
      [`${d}_in`, 9],
      [`${d}_out`, 17],
    ]),
  );
  const record: Availability = AvailabilityType.build({
    is_available: 1,
    agent_hours: week,
    company_hours: week,
  });
  const view = { record, updates: 0, requestUpdate: () => void view.updates++ };
  return view as unknown as AvailabilityView & { updates: number };
}

function settingsView(user: User | undefined): LeadSettingsView {
  return { userRecord: user, requestUpdate() {} } as unknown as LeadSettingsView;
}

describe('sending the availability', () => {
  it('every change sends the whole week in the order of the changes, and the channel still loads getHours', async () => {
    const view = availabilityView();
    // All four calls change the one shared record before the queue has sent everything. Each call
    // takes its parameters before it queues, so the first request still carries `is_available` 0
    // although the second call has already set it back to 1.
    await Promise.all([
      setUserInOut(view, false),
      setUserInOut(view, true),
      toggleDay(view, 'friday', false),
      setDayIn(view, 'monday', 11),
    ]);
    const sent = server.received.filter((r) => r.path === HOURS).map((r) => r.query);
    // Read row by row, each request keeps the earlier changes and adds its own: off, on, Friday
    // emptied, then Monday from 9 to 11.
    expect(sent.map((q) => [q.is_available, q.friday_in, q.monday_in])).toEqual([
      ['0', '9', '9'],
      ['1', '9', '9'],
      ['1', '', '9'],
      ['1', '', '11'],
    ]);
    // Drops the other query parameters and keeps the order of the rest: `is_available` first, then
    // in and out for each weekday.
    const own = Object.keys(sent[0]).filter((k) => k === 'is_available' || /_(in|out)$/.test(k));
    expect(own).toEqual(['is_available', ...WEEKDAYS.flatMap((d) => [`${d}_in`, `${d}_out`])]);
    expect(view.updates).toBe(4);
    // The hours were written through this store's own proxy with an address for that one request,
    // so a later load must still go to `getHours`.
    await stores.get('Availability').load({ id: 'availability' });
    expect(server.received.at(-1)?.path).toBe(GET_HOURS);
  });

  /** Switches availability off while the hours write gets no answer (a short time limit). */
  async function changeWithoutAnswer(view: ReturnType<typeof availabilityView>): Promise<void> {
    server.routes[HOURS] = { hang: true };
    // The limit and the routes are shared by all tests, so both are put back in `finally` even
    // when the change throws.
    const limit = transportSettings.writeTimeoutMs;
    transportSettings.writeTimeoutMs = 100;
    try {
      await setUserInOut(view, false);
    } finally {
      transportSettings.writeTimeoutMs = limit;
      server.routes[HOURS] = { json: { status: true, error: '', data: null } };
    }
  }

  it('a change without an answer says it may have been saved and loads the hours again', async () => {
    const view = availabilityView();
    await changeWithoutAnswer(view);
    expect(alerts).toEqual([[NO_ANSWER_TITLE, noAnswerText('hours')]]);
    expect(server.received.map((r) => r.path)).toEqual([HOURS, GET_HOURS]);
  });

  it('the same change again after no answer asks first: No sends nothing and shows the hours again, Yes sends it', async () => {
    const view = availabilityView();
    await changeWithoutAnswer(view);
    server.received.length = 0;
    alerts.length = 0;
    answers.push(false);
    await setUserInOut(view, false);
    expect(alerts).toEqual([['Wait!', SEND_AGAIN_QUESTION]]);
    // No runs `notSent`, which for the hours is the same reload as after a missing answer; hence
    // one read and no write.
    expect(server.received.map((r) => r.path)).toEqual([GET_HOURS]);
    answers.push(true);
    await setUserInOut(view, false);
    // The list is not emptied between steps, so Yes adds one write to the read before it, and an
    // answered write causes no reload.
    expect(server.received.map((r) => r.path)).toEqual([GET_HOURS, HOURS]);
    // Answered now: the same change goes without a question.
    await setUserInOut(view, false);
    expect(server.received.map((r) => r.path)).toEqual([GET_HOURS, HOURS, HOURS]);
    expect(alerts.filter(([title]) => title === 'Wait!')).toHaveLength(2);
  });

  it('"Call me on" without an answer says it may have changed and keeps the stored phone', async () => {
    const user = getStoredUserSync() as User;
    server.routes[PHONE] = { hang: true };
    const limit = transportSettings.writeTimeoutMs;
    transportSettings.writeTimeoutMs = 100;
    try {
      await setCallMeOn(settingsView(user), '555-0111');
    } finally {
      transportSettings.writeTimeoutMs = limit;
      delete server.routes[PHONE];
    }
    expect(alerts).toEqual([[NO_ANSWER_TITLE, noAnswerText('phone')]]);
    expect(getStoredUserSync()?.primary_phone).toBe('555-0101');
  });

  it.each([
    ['the change was taken late', '555-0111'],
    ['the change was not taken', '555-0101'],
  ])('"Call me on" without an answer shows the phone the service has when %s', async (_name, primary) => {
    const user = getStoredUserSync() as User;
    const home = '/services/agent/getHomeScreen/';
    server.routes[PHONE] = { hang: true };
    // The third number, 555-0122, is not in the list stored before the test, so finding it later
    // proves the list was refilled from this reply.
    server.routes[home] = {
      json: {
        status: true,
        error: null,
        data: {
          primary_phone: primary,
          alternate_phones: [
            { id: 10, phone: '555-0101' },
            { id: 11, phone: '555-0111' },
            { id: 12, phone: '555-0122' },
          ],
        },
      },
    };
    const limit = transportSettings.writeTimeoutMs;
    transportSettings.writeTimeoutMs = 100;
    let updates = 0;
    const view = { userRecord: user, requestUpdate: () => void updates++ } as unknown as LeadSettingsView;
    try {
      await setCallMeOn(view, '555-0111');
    } finally {
      transportSettings.writeTimeoutMs = limit;
      delete server.routes[PHONE];
      delete server.routes[home];
    }
    const asked = server.received.find((r) => r.path === home);
    expect(asked?.query).toMatchObject({
      user_id: '1',
      email_primary: 'agent@demo.test',
      mobile_pin: '1111',
    });
    // The reload writes the service's phone into the very object the view holds, as well as into
    // the stored record.
    expect(user.primary_phone).toBe(primary);
    expect(getStoredUserSync()?.primary_phone).toBe(primary);
    expect(stores.get('PhoneNumber').findBy('phone', '555-0122')).toBeDefined();
    // One update comes at once, to drop the unconfirmed choice, and another after the service's
    // phone has arrived.
    expect(updates).toBeGreaterThanOrEqual(2);
    // Choosing the phone again sends it (asking first, since the same change got no answer).
    server.received.length = 0;
    // The pick must differ from the current primary phone, or nothing would be sent. If the
    // service has 555-0111, picking 555-0101 is a new change and asks nothing; if it has 555-0101,
    // picking 555-0111 repeats the unanswered change and needs a Yes.
    const again = primary === '555-0111' ? '555-0101' : '555-0111';
    if (again === '555-0111') answers.push(true);
    server.routes[PHONE] = { json: { status: true, error: '', data: null } };
    await setCallMeOn(view, again);
    delete server.routes[PHONE];
    expect(server.received.map((r) => r.path)).toEqual([PHONE]);
  });

  it('before the record has arrived a change sends nothing', async () => {
    const view = { record: undefined, requestUpdate() {} } as unknown as AvailabilityView;
    await setUserInOut(view, true);
    expect(server.received).toHaveLength(0);
  });
});

describe('"Call me on"', () => {
  // A function, since the `it.each` table is built before `beforeEach` has stored the user.
  const user = () => stores.get('Users').add(getStoredUserSync());

  it.each([
    ['before the user record is handed over', () => undefined, '555-0111'],
    ['when the pick is already the primary phone', user, '555-0101'],
  ])('sends nothing %s', async (_name, held, phone) => {
    await setCallMeOn(settingsView(held()), phone);
    expect(server.received).toHaveLength(0);
    expect(alerts).toEqual([]);
  });

  it('a taken change sends the phone id and keeps the number in the stored record', async () => {
    server.routes[PHONE] = { json: { status: true, error: '', data: { primary_phone: '555-0111' } } };
    const held = user();
    await setCallMeOn(settingsView(held), '555-0111');
    expect(server.received.map((r) => [r.path, r.query.phone_id])).toEqual([[PHONE, '11']]);
    expect(held.primary_phone).toBe('555-0111');
    expect(getStoredUserSync()?.primary_phone).toBe('555-0111');
    expect(alerts).toEqual([]);
  });

  // All three count as answers, so the handler reports a plain failure rather than "No Answer",
  // and `keepPrimaryPhone` is not reached.
  it.each([
    ['refused', { json: { status: false, error: 'That phone number is not one of yours.', data: null } }],
    ['unreadable', { raw: '<html>oops</html>' }],
    ['an HTTP failure', { status: 500, raw: 'down' }],
  ])('a reply that is %s shows "Server Error" and keeps the old primary phone', async (_name, answer) => {
    server.routes[PHONE] = answer;
    const held = user();
    await setCallMeOn(settingsView(held), '555-0111');
    expect(alerts).toEqual([['Server Error', 'Could not update "Call Me On"']]);
    expect(held.primary_phone).toBe('555-0101');
    expect(getStoredUserSync()?.primary_phone).toBe('555-0101');
  });
});
