/*
 * Runs `markRead` and `deleteMessage` against a loopback server, with the overlays replaced by
 * functions that record into `ui`. Before each test the list is loaded with one unread and one
 * read message. A test picks the service's reply through `server.routes` and the user's reply
 * through `ui.answer`, then checks the requests sent, the alerts shown and what the list holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../model/message';
import { UserType } from '../model/user';
import { saveStoredUser } from '../model/user-store';
import { stores } from '../store/registry';
import { loopback, pointDeploymentAt } from '../test/loopback';
import { demoDeployment, setupClient } from '../test/setup';
import { DELETE_QUESTION, deleteMessage, markRead } from './messages-handlers';

const ui = vi.hoisted(() => ({
  alerts: [] as string[][],
  questions: [] as string[],
  answer: false,
  masked: 0,
}));
vi.mock('../toolkit/overlays', () => ({
  alert: async (title: string, text: string) => void ui.alerts.push([title, text]),
  confirm: async (text: string) => {
    ui.questions.push(text);
    return ui.answer;
  },
  // Passes the work through unchanged and counts it, which tells masked requests from unmasked
  // ones.
  withMask: async <T>(work: Promise<T>) => {
    ui.masked++;
    return work;
  },
}));

const READ = '/services/agent/systemMessageRead/';
const DELETE = '/services/agent/deleteSystemMessage/';
const LOAD = '/services/agent/getSystemMessages/';

let server: Awaited<ReturnType<typeof loopback>>;
const okReply = { json: { status: true, error: '', data: null } };

beforeAll(async () => {
  server = await loopback({
    [LOAD]: {
      json: {
        status: true,
        data: [
          { id: 1, subject: 'Unread one', system_message_user_id: null },
          { id: 2, subject: 'Read one', system_message_user_id: 7 },
        ],
      },
    },
  });
});
afterAll(() => server.close());

const list = () => stores.get('Messages');
/**
 * Looks the message up afresh on each call, since `markRead` adds a new object to the list instead
 * of changing the one it was given.
 */
const byId = (id: number) => list().find(id) as Message;

beforeEach(async () => {
  setupClient({ deployment: pointDeploymentAt(demoDeployment(), server.base) });
  await saveStoredUser(UserType.build({ email_primary: 'agent@demo.test', mobile_pin: '1111', user_id: 1 }));
  stores.get('Users').add(UserType.build({ email_primary: 'agent@demo.test', user_id: 1 }));
  await list().load();
  // Cleared after the load, so the log holds only what the handler under test sends.
  server.received.length = 0;
  // Assigns into the same object because the overlay mocks hold a reference to it. `answer: false`
  // makes No the default.
  Object.assign(ui, { alerts: [], questions: [], answer: false, masked: 0 });
  // Tests overwrite these routes, so both are put back to a successful reply each time.
  server.routes[READ] = okReply;
  server.routes[DELETE] = okReply;
});

describe('marking a message read', () => {
  it('a taken mark records the user as reader, with no mask', async () => {
    await markRead(byId(1));
    expect(server.received.map((r) => [r.path, r.query.message_id])).toEqual([[READ, '1']]);
    // The reader id 1 is the `user_id` of the first record in `Users`, not the message's id, which
    // happens to be 1 as well.
    expect(byId(1)).toMatchObject({ is_read: true, system_message_user_id: 1 });
    expect(ui.masked).toBe(0);
  });

  // A refusal carries the service's own text, which is shown as it is; the 502 has none, so the
  // fixed message appears.
  it.each([
    ['refused', { json: { status: false, error: 'Message 1 not found.' } }, 'Message 1 not found.'],
    ['failed', { status: 502, raw: 'bad gateway' }, 'The System Message Could Not Be Marked Read'],
  ])('a %s mark shows "Error" and the message stays unread', async (_name, answer, text) => {
    server.routes[READ] = answer;
    await markRead(byId(1));
    expect(ui.alerts).toEqual([['Error', text]]);
    expect(byId(1).is_read).toBe(false);
  });

  it('the next load still goes to getSystemMessages', async () => {
    server.routes[READ] = { status: 500, raw: 'down' };
    await markRead(byId(1));
    await list().load();
    // The mark's request is logged first, so the last entry is the load. It shows that the mark's
    // address applied to that one write only.
    expect(server.received.at(-1)?.path).toBe(LOAD);
  });
});

describe('deleting the open message', () => {
  // Supplies what `deleteMessage` reads from the screen: the message, and a `closest` that returns
  // the same object for any selector.
  const detail = (message: Message) => {
    const el = { message, closest: () => el } as unknown as HTMLElement;
    return el;
  };

  it('answering No sends nothing', async () => {
    // `ui.answer` is still false, so the handler returns before it sends anything.
    await deleteMessage(detail(byId(2)));
    expect(ui.questions).toEqual([DELETE_QUESTION]);
    expect(server.received).toEqual([]);
    expect(list().count).toBe(2);
  });

  it('answering Yes sends the delete under the mask and removes the message', async () => {
    ui.answer = true;
    await deleteMessage(detail(byId(2)));
    expect(server.received.map((r) => [r.path, r.query.message_id])).toEqual([[DELETE, '2']]);
    expect(ui.masked).toBe(1);
    expect(list().records.map((m) => m.id)).toEqual([1]);
  });

  it('a refused delete shows "Error" and keeps the message', async () => {
    ui.answer = true;
    server.routes[DELETE] = { json: { status: false, error: 'Message 2 not found.' } };
    await deleteMessage(detail(byId(2)));
    // The handler returns after this alert, before it reaches `exclude`, so both messages remain.
    expect(ui.alerts).toEqual([['Error', 'Message 2 not found.']]);
    expect(list().count).toBe(2);
  });
});
