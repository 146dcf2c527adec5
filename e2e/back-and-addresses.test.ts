/**
 * The browser's Back and the page's address: Back pops what was pushed and closes what is open
 * instead of leaving the app; every place has an address, and after "Log In" the app opens the
 * place its address names.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';
import { chooseOption, openLead, openStack } from './open-stack';
import { DEMO_SERVICE } from './paths';

const LOGIN = 'agent/mobileLogin';
const LEAD = 'leads/getInfo';

const rows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');
const detail = (page: Page) => page.locator('lr-leaddetail');
/**
 * The hash with its leading "#", read once at the moment of the call. Where the address may settle
 * later than the screen, the tests wrap this in expect.poll.
 */
const fragment = (page: Page) => new URL(page.url()).hash;

/** The id of a lead of the agent's, by the prospect's name. */
function leadId(service: DemoService, first: string): number {
  // The lowest id wins if several leads share the first name, so repeated calls agree. A name
  // without a lead leaves row undefined, and the return below throws.
  const [row] = service.query<{ id: number }>(
    'SELECT id FROM leads WHERE first_name = ? ORDER BY id LIMIT 1',
    first,
  );
  return row.id;
}

/** Requests that change something, and the lead requests (a list reload, a lead opened). */
const SENT =
  /setHours|setAlternatePhone|resetPassword|SystemMessage|callCustomer|takeAction|updateLeadServicerGroup|\/leads\//;

/** What Back may have sent since the last reset (the lists other screens load meanwhile aside). */
async function sent(service: DemoService): Promise<string[]> {
  // Reads the log once, without waiting, and keeps the paths that SENT matches. Callers reset the
  // log just before the step under test; otherwise the requests of the login and of opening the
  // screen would count too.
  return (await service.requests()).map((r) => r.path).filter((p) => SENT.test(p));
}

/**
 * Leaves the agent signed in on a drawn list. Waiting for the first row keeps the list's first
 * load from landing after a later reset of the request log.
 */
async function start(page: Page, app: { url: string }) {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rows(page).first()).toBeVisible();
}

test('a lead opened from the list has its own address; Back shows the list again, still signed in', async ({
  page,
  app,
  service,
}) => {
  await start(page, app);
  expect(fragment(page)).toBe('#/leads');
  await openLead(page, 'Zephyrine Quarterman');
  const id = leadId(service, 'Zephyrine');
  // Polled, as the address may change a moment after the lead's heading shows.
  await expect.poll(() => fragment(page)).toBe(`#/leads/${id}`);

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  expect(fragment(page)).toBe('#/leads');
  // The log has not been reset in this test, so the one entry is the login made in start(); a
  // second would mean that Back had led to another sign-in.
  expect(await service.requests(LOGIN)).toHaveLength(1);
  await expect(page.locator('#marrowfin-login-view')).toHaveCount(0);

  // Forward opens the lead again, loaded afresh.
  await service.resetRequests();
  // With the log emptied just before, the single lead request counted below must come from Forward
  // and not from the first opening.
  await page.goForward();
  await expect(detail(page).getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();
  expect(await service.requests(LEAD)).toHaveLength(1);
  expect(fragment(page)).toBe(`#/leads/${id}`);
});

test("the title bar's Back takes the lead's entry away again: opening and closing leaves no trail", async ({
  page,
  app,
}) => {
  await start(page, app);
  // The baseline is taken after the login, so only the entries added by opening leads are
  // measured. With a baseline of 4, the three rounds may end at 5; if each opening left an entry
  // behind, they would end at 7.
  const before = await page.evaluate(() => history.length);
  for (let i = 0; i < 3; i++) {
    await page
      .getByRole('button', { name: /Zephyrine Quarterman/ })
      .first()
      .click();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => fragment(page)).toMatch(/^#\/leads\/\d+$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toHaveCount(0);
    // The address must be back at the list before the next round. History moves are asynchronous,
    // and a lead opened too early could add its entry on top of the old one and spoil the count.
    await expect.poll(() => fragment(page)).toBe('#/leads');
  }
  // One entry ahead at most (the lead's, for Forward), however often a lead was opened.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1);
});

test.describe('Back closes what is open, sending nothing', () => {
  test('the add form', async ({ page, app, service }) => {
    await start(page, app);
    await page.getByRole('button', { name: 'Add Lead' }).click();
    const form = page.locator('lr-addlead');
    await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
    // Emptied once the form is up, so that whatever opening it requested is not blamed on Back.
    await service.resetRequests();
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    expect(await sent(service)).toEqual([]);
  });

  // Two layers are open, and each Back may close just one: the first takes the picker and leaves
  // the form, the second takes the form. The log is reset once, so the final check covers both
  // steps.
  test('a choice picker, then the form beneath it', async ({ page, app, service }) => {
    await start(page, app);
    await page.getByRole('button', { name: 'Add Lead' }).click();
    const form = page.locator('lr-addlead');
    await form.locator('ion-select').first().click();
    const picker = page.locator('ion-popover.select-popover');
    await expect(picker.getByRole('radio').first()).toBeVisible();
    await service.resetRequests();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    // Shows that the first Back stopped at the picker; without this, one Back closing both layers
    // would go unnoticed until the next step.
    await expect(form.getByRole('button', { name: 'Done' })).toBeVisible();
    await page.goBack();
    await expect(form).toHaveCount(0);
    expect(await sent(service)).toEqual([]);
  });

  test('the side menu on a phone', async ({ page, app, service }) => {
    await start(page, app);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await service.resetRequests();
    await page.goBack();
    // The menu element stays in the page when closed, so its class is checked and not its count.
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(rows(page).first()).toBeVisible();
    expect(await sent(service)).toEqual([]);
  });

  test('a question, answered as No', async ({ page, app, service }) => {
    await start(page, app);
    await openStack(page, 'Messages');
    await page.getByRole('button', { name: /Holiday office hours/ }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Are you sure');
    await service.resetRequests();
    await page.goBack();
    await expect(question).toHaveCount(0);
    // The message is still open, so Back answered the question only and did not also leave the
    // screen beneath it.
    await expect(page.locator('lr-messagedetail')).toBeVisible();
    expect(await sent(service)).toEqual([]);
  });

  test('the date wheel, then the plan picker, each over the update form', async ({ page, app, service }) => {
    await start(page, app);
    await openLead(page, 'Zephyrine Quarterman');
    await page.getByRole('tab', { name: 'Update' }).click();
    // Status, appointment and comment are filled in so that Update Lead, further down, leads on to
    // the plan picker.
    await chooseOption(page, 'lead-status-select', 'Hot - Agreement Signed');
    await page.getByRole('button', { name: 'Set Appointment' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Signed today');
    await page.getByRole('button', { name: /Date Next Contact/ }).click();
    const wheel = page.locator('lr-wheelpicker');
    await expect(wheel.getByRole('button', { name: 'Done' })).toBeVisible();
    await service.resetRequests();
    await page.goBack();
    await expect(wheel).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Update Lead' })).toBeVisible();

    // The log is not reset again here, so the check at the end also covers this tap: the update
    // must not go out while the plan picker is still unanswered.
    await page.getByRole('button', { name: 'Update Lead' }).click();
    const plans = page.locator('lr-followupplans');
    await expect(plans.getByRole('button', { name: 'Done' })).toBeVisible();
    await page.goBack();
    await expect(plans).toHaveCount(0);
    // The typed comment shows that Back returned to the same form with its contents, not to a
    // fresh one.
    await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Signed today');
    expect(await sent(service)).toEqual([]);
  });

  test('another area returns to Leads', async ({ page, app }) => {
    await start(page, app);
    await openStack(page, 'Profile');
    // Waits for the area's own address, so that Back has an entry to leave.
    await expect.poll(() => fragment(page)).toBe('#/profile');
    await page.goBack();
    await expect(rows(page).first()).toBeVisible();
    expect(fragment(page)).toBe('#/leads');
  });
});

test.describe("a lead's address", () => {
  test('reloaded, the login comes first and then that lead opens over the list', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app);
    await openLead(page, 'Zephyrine Quarterman');
    const id = leadId(service, 'Zephyrine');
    // The reload opens whatever the address names at that moment, so it must name the lead first.
    await expect.poll(() => fragment(page)).toBe(`#/leads/${id}`);
    await page.reload();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    // Reset between the reload and the login, so the lead requests read below are those that
    // followed the login. The exact list also rules out loading the lead twice.
    await service.resetRequests();
    await login(page, DEMO_USERS.agent);
    await expect(detail(page).getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();
    expect((await service.requests(LEAD)).map((r) => r.query.lead_id)).toEqual([String(id)]);
    // The list is beneath it.
    await page.goBack();
    await expect(rows(page).first()).toBeVisible();
  });

  // The context is made here and shares nothing with the page fixture, so no earlier login or
  // history can help; the address alone has to lead to the lead.
  test('opened in a fresh browser, the same', async ({ browser, app, service }) => {
    const id = leadId(service, 'Zephyrine');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Requests to the demo service are sent on to this test's own service, keeping path and query,
    // and the reply is handed back to the page. The route must be in place before goto, or early
    // requests would miss it.
    await page.route(`${DEMO_SERVICE}/**`, async (route) => {
      const url = route.request().url().replace(DEMO_SERVICE, service.url);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.goto(`${app.url}#/leads/${id}`);
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    await login(page, DEMO_USERS.agent);
    await expect(detail(page).getByRole('heading', { name: 'Zephyrine Quarterman' })).toBeVisible();
    // The browser comes from a fixture, but this context belongs to the test, which closes it
    // itself.
    await context.close();
  });

  // One test is made for each entry: the first address has a number in the id's place that matches
  // no lead, the second has text that is no number. Each expects its own message.
  for (const { name, address, text } of [
    { name: 'a lead the service does not know', address: '#/leads/999999', text: 'Lead not found.' },
    { name: 'no lead at all', address: '#/leads/not-a-lead', text: 'The lead could not be found.' },
  ]) {
    test(`${name}: the list, with a message`, async ({ page, app }) => {
      await page.goto(`${app.url}${address}`);
      await expect(page.locator('#marrowfin-login-view')).toBeVisible();
      await login(page, DEMO_USERS.agent);
      await expect(page.getByRole('alertdialog')).toContainText(text);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(rows(page).first()).toBeVisible();
      await expect(detail(page)).toHaveCount(0);
      // The bad address does not stay behind: once the message is answered, the address is the
      // list's again.
      await expect.poll(() => fragment(page)).toBe('#/leads');
    });
  }

  test('another area named by the address shows after the login', async ({ page, app }) => {
    await page.goto(`${app.url}#/profile`);
    await login(page, DEMO_USERS.agent);
    await expect(page.locator('lr-profile')).toBeVisible();
  });
});

test('a system message has its own address, and the login opens it', async ({ page, app }) => {
  await start(page, app);
  await openStack(page, 'Messages');
  await page.getByRole('button', { name: /Holiday office hours/ }).click();
  await expect(page.locator('lr-messagedetail')).toBeVisible();
  // The message's id is not looked up, so only the form of the address is checked here. The
  // address itself is kept below and compared after the reload.
  await expect.poll(() => fragment(page)).toMatch(/^#\/messages\/\d+$/);
  const address = fragment(page);
  await page.reload();
  await login(page, DEMO_USERS.agent);
  await expect(page.locator('lr-messagedetail')).toContainText('Holiday office hours');
  // Opening the message from its address must leave that address as it was.
  await expect.poll(() => fragment(page)).toBe(address);
});

test('an address change is no page view of its own', async ({ page, app }) => {
  await start(page, app);
  await openLead(page, 'Zephyrine Quarterman');
  await page.goBack();
  await expect(rows(page).first()).toBeVisible();
  await page.goForward();
  await expect(detail(page)).toBeVisible();
  // The paths of the queued page views, in order. The queue lives on the window and is empty if
  // the page has not made one; this test never reloads, so it holds the views since the page was
  // opened.
  const views = () =>
    page.evaluate(() =>
      ((window as Window & { dataLayer?: { event?: string; page_path?: string }[] }).dataLayer ?? [])
        .filter((e) => e.event === 'page_view')
        .map((e) => e.page_path),
    );
  // The same views as taps would give: each screen as it shows, nothing for the addresses.
  await expect.poll(views).toEqual(['/Login', '/Leads', '/ViewLead', '/Leads', '/ViewLead']);
});
