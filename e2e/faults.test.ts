/**
 * Every masked request of the app under four faults: no answer in time, HTTP 500, a body that is not
 * JSON, and a refusal with a reason. After each: no mask left, a readable message, the typed input
 * kept, the screen still usable, no uncaught page error. After the last, one more try: a read goes
 * through; the same write meets the question whether to send it again, No sends nothing, and the
 * write shows up once in the database, not twice. The service's scripted delay is short; the page's
 * clock jumps past the client's time limit, so no test waits 30 s.
 */
import type { Locator, Page } from '@playwright/test';
import { NO_ANSWER_TITLE, noAnswerText } from '../src/controller/no-answer';
import { SEND_AGAIN_QUESTION } from '../src/controller/send-again';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { chooseOption, openLead, openStack, openUpdateTab } from './open-stack';

type Fault = 'refusal' | 'http500' | 'notJson' | 'noAnswer';

const REASON = 'Scripted refusal: please try again later.';

const FAULTS: Array<{ fault: Fault; answer: Parameters<DemoService['nextReply']>[1] }> = [
  { fault: 'refusal', answer: { reply: { status: false, error: REASON, data: null } } },
  { fault: 'http500', answer: { status: 500 } },
  { fault: 'notJson', answer: { raw: '<html><body>Service Unavailable</body></html>' } },
  // The request reaches the service late; the page's clock jumps past the client's limit meanwhile.
  { fault: 'noAnswer', answer: { delayMs: 1500 } },
];

type Shown = [title: string, text: string | RegExp];

interface Case {
  name: string;
  /** the endpoint the request goes to */
  path: string;
  /** from a fresh page to the moment before the tap */
  prepare(page: Page, service: DemoService): Promise<void>;
  /** before each fault, when the screen must be brought back first */
  before?(page: Page, service: DemoService): Promise<void>;
  /** the tap (and confirmation) that sends the masked request */
  send(page: Page): Promise<void>;
  /** what the user sees for each fault */
  shown: Record<Fault, Shown>;
  /** the field whose typed value must survive, with that value */
  typed?: (page: Page) => [Locator, string];
  /**
   * after the faults: the screen still works and a read goes through; the same write meets the
   * question whether to send it again (`asks`), and No is chosen
   */
  retry(page: Page): Promise<void>;
  /** a write that the last fault left in doubt: the retry sends nothing */
  asks?: boolean;
  /** how many times the retry sends it all the same (after No, a Yes) */
  resent?: number;
  /** how many times the write is in the database; must be one after the retry */
  written?: (service: DemoService) => number;
}

const HOT_LEAD = 'Zephyrine Quarterman';
const SERVER_ERROR = 'Server Error';
const leadRows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');
const historyOf = (service: DemoService, first: string) =>
  service.query<{ n: number }>(
    'SELECT COUNT(*) AS n FROM lead_history h JOIN leads l ON l.id = h.lead_id WHERE l.first_name = ?',
    first,
  )[0].n;

/** Counts from before the faults, so "once" means one more than before. */
const baseline = new Map<string, number>();

const CASES: Case[] = [
  {
    name: 'log in',
    path: '/services/agent/mobileLogin',
    async prepare(page) {
      await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.agent.email);
      await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.agent.pin);
    },
    send: (page) => page.getByRole('button', { name: 'Log In' }).click(),
    shown: {
      refusal: ['Login Error', REASON],
      http500: ['Connection Error', /Unable to get response from the \w+ service/],
      notJson: ['Connection Error', /Unable to get response from the \w+ service/],
      noAnswer: ['Connection Error', /Unable to get response from the \w+ service/],
    },
    typed: (page) => [page.getByPlaceholder('Enter Email'), DEMO_USERS.agent.email],
    async retry(page) {
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.locator('#marrowfin-main-view')).toBeVisible();
    },
  },
  {
    name: 'open a lead',
    path: '/services/leads/getInfo',
    async prepare(page) {
      await login(page, DEMO_USERS.agent);
      await expect(leadRows(page).first()).toBeVisible();
    },
    send: (page) => leadRows(page).first().getByRole('button').first().click(),
    shown: {
      refusal: ['Error', REASON],
      http500: ['Connection Error', 'The lead could not be loaded. Check your connection and try again.'],
      notJson: ['Connection Error', 'The lead could not be loaded. Check your connection and try again.'],
      noAnswer: ['Connection Error', 'The lead could not be loaded. Check your connection and try again.'],
    },
    async retry(page) {
      await leadRows(page).first().getByRole('button').first().click();
      await expect(page.getByRole('tab', { name: 'Detail' })).toBeVisible();
    },
  },
  {
    name: 'agent update',
    path: '/services/leads/update',
    async prepare(page, service) {
      baseline.set('agent update', historyOf(service, 'Zephyrine'));
      await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
      await chooseOption(page, 'lead-status-select', 'Bogus');
      await page.getByRole('button', { name: 'False Name' }).click();
      await page.getByRole('textbox', { name: 'Comment' }).fill('Not a real person');
    },
    send: (page) => page.getByRole('button', { name: 'Update Lead' }).click(),
    shown: {
      refusal: [SERVER_ERROR, REASON],
      http500: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      notJson: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('update')],
    },
    typed: (page) => [page.getByRole('textbox', { name: 'Comment' }), 'Not a real person'],
    asks: true,
    async retry(page) {
      await page.getByRole('button', { name: 'Update Lead' }).click();
      await declineSendAgain(page);
      await expect(page.getByRole('button', { name: 'Update Lead' })).toBeEnabled();
    },
    written: (service) => historyOf(service, 'Zephyrine') - (baseline.get('agent update') ?? 0),
  },
  {
    name: 'admin action',
    path: '/services/leads/takeAction',
    async prepare(page, service) {
      baseline.set('admin action', historyOf(service, 'Zephyrine'));
      await openUpdateTab(page, DEMO_USERS.admin, HOT_LEAD);
      await chooseOption(page, 'lead-action-select', 'Halt Lead');
    },
    send: (page) => page.getByRole('button', { name: 'Update Lead' }).click(),
    shown: {
      refusal: [SERVER_ERROR, REASON],
      http500: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      notJson: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('action')],
    },
    asks: true,
    async retry(page) {
      await expect(page.locator('[data-item-id="lead-action-select"]')).toContainText('Halt Lead');
      await page.getByRole('button', { name: 'Update Lead' }).click();
      await declineSendAgain(page);
      await expect(page.locator('[data-item-id="lead-action-select"]')).toContainText('Halt Lead');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    written: (service) => historyOf(service, 'Zephyrine') - (baseline.get('admin action') ?? 0),
  },
  {
    name: 'add a lead',
    path: '/services/leads/submit',
    async prepare(page) {
      await login(page, DEMO_USERS.agent);
      await page.getByRole('button', { name: 'Add Lead' }).click();
      const form = page.locator('lr-addlead');
      await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
      await form.getByLabel('Last Name').fill('Faultline');
      await form.getByLabel('Phone 1').fill('555-0100');
    },
    send: (page) => page.locator('lr-addlead').getByRole('button', { name: 'Done' }).click(),
    shown: {
      // A refused add shows the fixed text, whatever reason the service gives.
      refusal: [SERVER_ERROR, 'The Record Could Not Be Added'],
      http500: [SERVER_ERROR, 'The Record Could Not Be Added'],
      notJson: [SERVER_ERROR, 'The Record Could Not Be Added'],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('add')],
    },
    typed: (page) => [page.locator('lr-addlead').getByLabel('Last Name'), 'Faultline'],
    asks: true,
    async retry(page) {
      await page.locator('lr-addlead').getByRole('button', { name: 'Done' }).click();
      await declineSendAgain(page);
      await expect(page.locator('lr-addlead').getByRole('button', { name: 'Done' })).toBeEnabled();
    },
    written: (service) =>
      service.query<{ n: number }>("SELECT COUNT(*) AS n FROM leads WHERE last_name = 'Faultline'")[0].n,
  },
  {
    name: 'edit a lead',
    path: '/services/leads/edit',
    async prepare(page) {
      await login(page, DEMO_USERS.agent);
      await openLead(page, HOT_LEAD);
      await page.getByRole('button', { name: 'Edit' }).click();
      const form = page.locator('lr-editlead');
      await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
      await form.getByLabel('Phone 3').fill('555-0177');
    },
    send: (page) => page.locator('lr-editlead').getByRole('button', { name: 'Done' }).click(),
    shown: {
      refusal: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      http500: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      notJson: [SERVER_ERROR, 'The Record Could Not Be Updated'],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('edit')],
    },
    typed: (page) => [page.locator('lr-editlead').getByLabel('Phone 3'), '555-0177'],
    written: (service) =>
      service.query<{ n: number }>(
        "SELECT COUNT(*) AS n FROM leads WHERE first_name = 'Zephyrine' AND phone3 = '555-0177'",
      )[0].n,
    asks: true,
    async retry(page) {
      await page.locator('lr-editlead').getByRole('button', { name: 'Done' }).click();
      await declineSendAgain(page);
      // Yes sends it: saving the same values again leaves one lead with them.
      await page.locator('lr-editlead').getByRole('button', { name: 'Done' }).click();
      await answerSendAgain(page, 'Yes');
      await expect(page.locator('lr-editlead')).toHaveCount(0);
      await expect(page.locator('lr-viewlead')).toContainText('555-0177');
    },
    /** the Yes above sends it once more */
    resent: 1,
  },
  {
    name: 'accept an offered lead',
    path: '/services/leads/response',
    async prepare(page, service) {
      const offer = (await service.offer(DEMO_USERS.agent.email)) as { data: { lead_id: number } };
      baseline.set('accept an offered lead', offer.data.lead_id);
      baseline.set('offers shown', 0);
      await login(page, DEMO_USERS.agent);
    },
    async before(page) {
      // A refused or failed answer closes the offer; the pending offer comes back with the next check.
      const shown = baseline.get('offers shown') ?? 0;
      baseline.set('offers shown', shown + 1);
      if (shown > 0) {
        await expect(page.locator('lr-acceptlead')).toHaveCount(0);
        await page.clock.runFor('01:00');
      }
      await expect(page.locator('lr-acceptlead').getByText('You Have a New Lead!')).toBeVisible();
    },
    send: (page) => page.locator('lr-acceptlead').getByRole('button', { name: 'Accept' }).click(),
    shown: {
      refusal: ['Error', 'Lead no longer available.'],
      http500: ['Error', 'Lead no longer available.'],
      notJson: ['Error', 'Lead no longer available.'],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('answer')],
    },
    asks: true,
    async retry(page) {
      // No answer closed the offer and asked the service at once: the late answer was taken, so the
      // lead is not offered again and nothing invites a second answer.
      await expect(page.locator('lr-acceptlead')).toHaveCount(0);
      await page.clock.runFor('01:00');
      await expect(page.locator('lr-acceptlead')).toHaveCount(0);
    },
    written: (service) =>
      service.query<{ n: number }>(
        "SELECT COUNT(*) AS n FROM offers WHERE lead_id = ? AND state = 'accepted'",
        baseline.get('accept an offered lead'),
      )[0].n,
  },
  {
    name: 'delete a message',
    path: '/services/agent/deleteSystemMessage',
    async prepare(page) {
      await login(page, DEMO_USERS.agent);
      await openStack(page, 'Messages');
      await page.locator('lr-messages').getByRole('button', { name: 'Holiday office hours' }).click();
      await expect(page.locator('lr-messagedetail')).toBeVisible();
    },
    async send(page) {
      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
    shown: {
      refusal: ['Error', REASON],
      http500: ['Error', 'The System Message Could Not Be Deleted'],
      notJson: ['Error', 'The System Message Could Not Be Deleted'],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('deleteMessage')],
    },
    written: (service) =>
      service.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM system_message_users mu JOIN system_messages m ON m.id = mu.message_id
         JOIN users u ON u.id = mu.user_id
         WHERE m.subject = 'Holiday office hours' AND u.email = ? AND mu.deleted_at IS NOT NULL`,
        DEMO_USERS.agent.email,
      )[0].n,
    async retry(page) {
      // The delete was done before the messages loaded again, so the message has gone: nothing to send again.
      await expect(page.locator('lr-messagedetail')).toHaveCount(0);
      await expect(
        page.locator('lr-messages').getByRole('button', { name: 'Holiday office hours' }),
      ).toHaveCount(0);
    },
  },
  {
    name: 'reset an expired PIN',
    path: '/services/agent/resetPassword',
    async prepare(page) {
      await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.expired.email);
      await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.expired.pin);
      await page.getByRole('button', { name: 'Log In' }).click();
      await dismiss(page, 'Login Error');
      const form = page.locator('[data-item-id="reset-pin-form"]');
      await form.getByLabel('New Mobile Password').fill('8642');
      await form.getByLabel('Confirm Mobile Password').fill('8642');
    },
    send: (page) => page.getByRole('button', { name: 'Reset Password' }).click(),
    shown: {
      refusal: ['Reset Failed', REASON],
      http500: [
        'Connection Error',
        'The Mobile Password could not be reset. Check your connection and try again.',
      ],
      notJson: [
        'Connection Error',
        'The Mobile Password could not be reset. Check your connection and try again.',
      ],
      noAnswer: [NO_ANSWER_TITLE, noAnswerText('resetPin')],
    },
    typed: (page) => [
      page.locator('[data-item-id="reset-pin-form"]').getByLabel('New Mobile Password'),
      '8642',
    ],
    written: (service) =>
      service.query<{ n: number }>(
        "SELECT COUNT(*) AS n FROM users WHERE email = ? AND pin = '8642'",
        DEMO_USERS.expired.email,
      )[0].n,
    async retry(page) {
      // The new PIN was set by the late request; it logs in.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByPlaceholder('Enter Password').fill('8642');
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.locator('#marrowfin-main-view')).toBeVisible();
    },
  },
];

/** The question before the same write goes again, answered. */
async function answerSendAgain(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box.getByRole('heading', { name: 'Wait!', exact: true })).toBeVisible();
  await expect(box.locator('.alert-message')).toHaveText(SEND_AGAIN_QUESTION);
  await box.getByRole('button', { name: answer }).click();
  await expect(box).toHaveCount(0);
}

const declineSendAgain = (page: Page) => answerSendAgain(page, 'No');

async function dismiss(page: Page, title: string, text?: string | RegExp): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box.getByRole('heading', { name: title, exact: true })).toBeVisible();
  if (text) await expect(box.locator('.alert-message')).toHaveText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

const received = async (service: DemoService, path: string) => (await service.requests(path)).length;

for (const c of CASES) {
  test(`${c.name}: every fault leaves a usable screen, and the retry writes once`, async ({
    page,
    app,
    service,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install();
    await openApp(page, app);
    await c.prepare(page, service);
    for (const { fault, answer } of FAULTS) {
      await c.before?.(page, service);
      const before = await received(service, c.path);
      await service.nextReply(c.path, answer);
      await c.send(page);
      await expect.poll(() => received(service, c.path), { message: fault }).toBe(before + 1);
      if (fault === 'noAnswer') {
        await page.clock.fastForward(61_000);
        // The late write is done before the user reads the message and what it changed loads again.
        if (c.written) await expect.poll(() => c.written?.(service), { message: 'late write' }).toBe(1);
      }
      const [title, text] = c.shown[fault];
      await dismiss(page, title, text);
      await expect(page.locator('ion-loading'), fault).toHaveCount(0);
      if (c.typed) {
        const [field, value] = c.typed(page);
        await expect(field, fault).toHaveValue(value);
      }
    }
    // The late request has been carried out by now (or refused); then one more try.
    const sent = await received(service, c.path);
    if (c.written) await expect.poll(() => c.written?.(service)).toBe(1);
    await c.retry(page);
    await expect.poll(() => received(service, c.path)).toBeGreaterThanOrEqual(sent);
    if (c.asks) {
      // No sent nothing (a Yes afterwards sends it once); what was typed is still there.
      expect(await received(service, c.path)).toBe(sent + (c.resent ?? 0));
      if (c.typed && !c.resent) {
        const [field, value] = c.typed(page);
        await expect(field).toHaveValue(value);
      }
    }
    if (c.written) expect(c.written(service)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
