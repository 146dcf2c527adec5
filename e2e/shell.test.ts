/** The main screen: stacks, side menu, modes, the refusal of credentials and the inactivity logout. */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

/**
 * Role queries leave out hidden elements, so this locator finds nothing while the menu is closed,
 * and `toBeHidden` accepts that as well.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * Only buttons inside the menu's list count as entries; the menu's other buttons stay out of the
 * names compared below.
 */
const entries = (page: Page) => menu(page).getByRole('list').getByRole('button');
const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true');
const dialog = (page: Page) => page.getByRole('alertdialog');

async function openMenu(page: Page): Promise<void> {
  // Waiting for the menu here lets callers read its entries at once, with calls that do not retry.
  await menuButton(page).click();
  await expect(menu(page)).toBeVisible();
}

/** A tap on the part of the stack that the open menu leaves in view, halfway down. */
async function tapBesideMenu(page: Page): Promise<void> {
  const panel = await page.locator('lr-navigationlist').boundingBox();
  const view = page.viewportSize();
  if (!panel || !view) throw new Error('no open menu');
  // The point lies midway between the panel's right edge and the edge of the screen. With a panel
  // from 0 to 300 in a view 390 wide, x is (0 + 300 + 390) / 2 = 345.
  await page.mouse.click((panel.x + panel.width + view.width) / 2, view.height / 2);
}

async function openMenuFromCode(page: Page): Promise<void> {
  // Calls the main view's own method, for screens that show no menu button. `evaluate` waits for
  // the promise it returns.
  await page.evaluate(() =>
    (document.querySelector('#marrowfin-main-view') as unknown as { openMenu(): Promise<void> }).openMenu(),
  );
  await expect(menu(page)).toBeVisible();
}

/** The names of the menu entries, badge text aside. */
async function entryNames(page: Page): Promise<string[]> {
  // `allTextContents` reads what is there at that moment and does not wait, so the menu must be
  // open before this is called.
  return (await entries(page).locator('.lr-menu-name').allTextContents()).map((t) => t.trim());
}

/** The choices of the leads list's filter, as its picker shows them. */
async function filterChoices(page: Page): Promise<string[]> {
  // Restricted to the visible filter, as screens that are not shown can stay in the DOM.
  await page.locator('[data-item-id="prospect-status"]:visible').click();
  const options = page.locator('ion-popover').getByRole('radio');
  // The first option has to be there before the names are read, or the list could come back empty.
  await expect(options.first()).toBeVisible();
  const names = (await options.allTextContents()).map((t) => t.trim());
  // Escape closes the picker without choosing, so the filter stays as it was. The wait that
  // follows keeps the popover from catching the caller's next click.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return names;
}

/**
 * The tests compare whole arrays, so the order of the choices counts as well as their names.
 */
const AGENT_FILTERS = ['Leads to Update Now', 'Hot Leads', 'Drip Leads', 'Closed Leads', 'Lifetime Leads'];
/**
 * The administrator with "ag" gets two team filters after these, and the same two after the
 * agent's list in agent mode; the tests append them there.
 */
const ADMIN_FILTERS = [
  'Needing Your Attention',
  'Delayed Leads',
  'Halted Leads',
  'Proposed Cold Leads',
  'Proposed Bogus Leads',
  'View All Leads',
  'Hot Leads',
  'Drip Leads',
  'Closed Leads',
  'Red Leads',
];

test.describe('modes', () => {
  test('an agent: agent entries, no mode row, agent filters, requests for the agent view', async ({
    page,
    app,
    service,
  }) => {
    // The user's picture cannot be loaded: the card shows the default one.
    await page.route('**/images/users/**', (route) => route.abort());
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openMenu(page);
    expect(await entryNames(page)).toEqual(['Leads', 'Events', 'Profile', 'Messages', 'Help']);
    const card = page.locator('[data-item-id="menu-user-card"]');
    // The request for the user's picture was aborted, so the card has to have switched to the
    // default image by itself.
    await expect(card.locator('img')).toHaveAttribute('src', /resources\/images\/icon-user-default\.png$/);
    await expect(card).toContainText('Jordan Avery');
    await expect(card).toContainText('Agent');
    await expect(card).toContainText(/EST\. LEAD VALUE: \$[\d,]+/);
    await expect(page.getByRole('button', { name: 'AGENT' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ADMIN' })).toHaveCount(0);
    await tapBesideMenu(page);
    await expect(menu(page)).toBeHidden();
    expect(await filterChoices(page)).toEqual(AGENT_FILTERS);
    const leads = await service.requests('/services/leads/search');
    // `every` is true for an empty array, so the next check would pass without a single search if
    // this one were missing.
    expect(leads.length).toBeGreaterThan(0);
    expect(leads.every((r) => r.query.current_view === 'agent')).toBe(true);
    expect((await service.requests('getSystemMessages')).at(-1)?.query.current_view).toBe('agent');
  });

  test('an administrator with "ag": admin mode first, then agent mode and back', async ({
    page,
    app,
    service,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.admin);
    await openMenu(page);
    expect(await entryNames(page)).toEqual(['Leads', 'Events', 'Scrubbers', 'Messages', 'Help']);
    const agent = page.getByRole('button', { name: 'AGENT' });
    const admin = page.getByRole('button', { name: 'ADMIN' });
    // Only the class tells which mode is on; both buttons stay in the menu and can be tapped in
    // either mode.
    await expect(admin).toHaveClass(/selected/);
    await expect(agent).not.toHaveClass(/selected/);
    await tapBesideMenu(page);
    await expect(menu(page)).toBeHidden();
    expect(await filterChoices(page)).toEqual([
      ...ADMIN_FILTERS,
      "Scrubber Team's Leads",
      "Minder Team's Leads",
    ]);

    // Choosing a mode closes the menu, so it is opened again to read the marked button, the card
    // and the entries of the new mode.
    await openMenu(page);
    await agent.click();
    await expect(menu(page)).toBeHidden();
    await openMenu(page);
    await expect(agent).toHaveClass(/selected/);
    await expect(page.locator('[data-item-id="menu-user-card"]')).toContainText('Agent');
    expect(await entryNames(page)).toEqual(['Leads', 'Events', 'Profile', 'Messages', 'Help']);
    await tapBesideMenu(page);
    // After the switch the filter stands on the first choice of the agent's list, not on one kept
    // from admin mode.
    await expect(page.locator('[data-item-id="prospect-status"]:visible')).toContainText(
      'Leads to Update Now',
    );
    expect(await filterChoices(page)).toEqual([
      ...AGENT_FILTERS,
      "Scrubber Team's Leads",
      "Minder Team's Leads",
    ]);
    // The search follows the switch with a delay, and earlier ones were sent for the admin view.
    // Polling the last request waits for the new one.
    await expect
      .poll(async () => (await service.requests('/services/leads/search')).at(-1)?.query.current_view)
      .toBe('agent');

    await openMenu(page);
    await admin.click();
    await expect(menu(page)).toBeHidden();
    await expect(page.locator('[data-item-id="prospect-status"]:visible')).toContainText(
      'Needing Your Attention',
    );
    await expect
      .poll(async () => (await service.requests('/services/leads/search')).at(-1)?.query.current_view)
      .toBe('admin');
  });

  test('an administrator with "ag" starts in admin mode even when agent mode was saved', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.admin);
    await openMenu(page);
    await page.getByRole('button', { name: 'AGENT' }).click();
    await expect(menu(page)).toBeHidden();
    // The reload keeps local storage, and Log In is pressed without typing anything. The saved
    // login is thus in use, and still the admin mode is the one marked.
    await page.reload();
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.locator('#marrowfin-main-view')).toBeVisible();
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'ADMIN' })).toHaveClass(/selected/);
  });

  test('an administrator without "ag": no mode row, admin mode saved', async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.office);
    await openMenu(page);
    expect(await entryNames(page)).toEqual(['Leads', 'Events', 'Messages', 'Help']);
    await expect(page.getByRole('button', { name: 'AGENT' })).toHaveCount(0);
    await expect(page.locator('[data-item-id="menu-user-card"]')).toContainText('Admin');
    await expect
      .poll(async () => (await service.requests('/services/leads/search')).length)
      .toBeGreaterThan(0);
    // The check starts after the request for the home screen: if that is entry 2, `slice(3)`
    // leaves the later ones, and each must carry the admin view. The wait for a search above makes
    // sure that something follows.
    const after = await service.requests('/services/');
    const login_ = after.findIndex((r) => r.path.includes('getHomeScreen'));
    expect(after.slice(login_ + 1).every((r) => r.query.current_view === 'admin')).toBe(true);
    // Saved: a fresh start sends the admin view before any mode is applied.
    await page.reload();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    // Without a saved entry the fallback `{}` gives an undefined mode, and the comparison fails
    // with a clear message instead of an error inside the page.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user-auth') ?? '{}').role_mode);
    expect(stored).toBe('admin');
  });
});

test.describe('side menu', () => {
  test('the menu button opens the menu and is marked while it is open; a tap on the stack closes it', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const button = menuButton(page);
    await expect(button).not.toHaveClass(/active/);
    await button.click();
    await expect(menu(page)).toBeVisible();
    // The selector covers the toggles of all stacks in the DOM, so the count of 1 also says that
    // no second one is marked.
    await expect(page.locator('[data-item-id="navigation-toggle"].active')).toHaveCount(1);
    await tapBesideMenu(page);
    await expect(menu(page)).toBeHidden();
    await expect(page.locator('[data-item-id="navigation-toggle"].active')).toHaveCount(0);
  });

  test('the Leads entry shows its badge; choosing an entry shows its stack and closes the menu', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openMenu(page);
    // Matched by contained text, because the badge's number is part of the same button. No other
    // entry has "Leads" in its name.
    const leads = entries(page).filter({ hasText: 'Leads' });
    await expect(leads.locator('.lr-menu-badge')).toHaveText(/^\d+$/);
    await expect(leads).toHaveAttribute('aria-current', 'page');
    await entries(page).filter({ hasText: 'Help' }).click();
    await expect(menu(page)).toBeHidden();
    // The stack left behind is hidden and not necessarily removed, which is how it can keep its
    // screens in the next test.
    await expect(page.locator('ion-nav[data-stack="Help"]')).toBeVisible();
    await expect(page.locator('ion-nav[data-stack="Leads"]')).toBeHidden();
    await openMenu(page);
    await expect(entries(page).filter({ hasText: 'Help' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  test('a tap on the selected entry returns its stack to the root; another stack keeps its screens', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const leadsStack = page.locator('ion-nav[data-stack="Leads"]');
    await leadsStack.getByRole('list', { name: 'Leads' }).getByRole('button').first().click();
    // The visible back button shows that the lead's screen has been pushed; counting the pages
    // before that could still find just the root.
    await expect(leadsStack.locator('.lr-back-button:visible')).toHaveCount(1);

    // Away and back: the pushed screen is still there.
    const pushedDepth = await leadsStack.locator(':scope > .ion-page').count();
    expect(pushedDepth).toBe(2);
    // A lead's detail has no menu button; the main screen's openMenu stands in for a swipe.
    await openMenuFromCode(page);
    await entries(page).filter({ hasText: 'Events' }).click();
    await expect(page.locator('ion-nav[data-stack="Events"]')).toBeVisible();
    await openMenu(page);
    await entries(page).filter({ hasText: 'Leads' }).click();
    await expect(leadsStack).toBeVisible();
    await expect(leadsStack.locator(':scope > .ion-page')).toHaveCount(2);

    // Leads is already the selected entry this time, so the same tap that only switched stacks
    // before now removes the pushed screen, and the count goes from 2 to 1.
    await openMenuFromCode(page);
    await entries(page).filter({ hasText: 'Leads' }).click();
    await expect(menu(page)).toBeHidden();
    await expect(leadsStack.locator(':scope > .ion-page')).toHaveCount(1);
    await expect(leadsStack.getByRole('list', { name: 'Leads' })).toBeVisible();
  });
});

test.describe('logging out by the service or by inactivity', () => {
  test('requests refused for the credentials show one alert, then logout', async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.admin);
    // The first loads of the mode must be answered before the refusals are scripted.
    await expect.poll(async () => (await service.requests('getSystemMessages')).length).toBe(1);
    await expect(page.getByText(/^\d+ LEADS$/)).toBeVisible();
    // One scripted refusal serves both services. The alert depends on this reply, whose status is
    // false and whose error text begins with 403.
    const refused = { reply: { status: false, error: '403 Forbidden: credentials refused' } };
    await service.nextReply('/services/agent/getSystemMessages', refused);
    await service.nextReply('/services/leads/search', refused);
    await openMenu(page);
    // Switching mode reloads the leads and the messages at once: two refusals.
    await page.getByRole('button', { name: 'AGENT' }).click();
    await expect(dialog(page)).toContainText('Authentication Error');
    await expect(dialog(page)).toContainText('You are being logged out.');
    // Both refused requests come from one switch, so a second alert could stack up on the first;
    // exactly one may be there.
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('');
  });

  test('an hour without a tap inside a stack logs out; a tap restarts the hour', async ({ page, app }) => {
    // Installed before the app opens, so that the inactivity timer runs on this clock from the
    // start.
    await page.clock.install();
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    // The first 59 minutes end with a tap on the title, and 59 more follow. That is 118 minutes
    // after the login but only 59 after the tap, so no dialog may show yet.
    await page.clock.runFor('59:00');
    await page.locator('ion-nav[data-stack="Leads"] ion-title').click();
    await page.clock.runFor('59:00');
    await expect(dialog(page)).toHaveCount(0);
    // The menu button is in a stack, so opening the menu counts; taps on the menu itself do not.
    await openMenu(page);
    // Opening the menu restarted the hour. The tap on the card comes at 30:00 and does not count:
    // at 59:58 nothing shows, and at 60:02 the dialog is there. Had the tap counted, the logout
    // would come only at 90:00.
    await page.clock.runFor('30:00');
    await page.locator('[data-item-id="menu-user-card"]').click();
    await page.clock.runFor('29:58');
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor('00:04');
    await expect(dialog(page)).toContainText('You have been logged out due to inactivity');
    // Ten more minutes with the dialog open must not bring up a second one.
    await page.clock.runFor('10:00');
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    // The e-mail stays filled in after this logout, while the password is cleared.
    await expect(page.getByPlaceholder('Enter Email')).toHaveValue(DEMO_USERS.agent.email);
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('');
  });

  test('the login screen never times out', async ({ page, app }) => {
    await page.clock.install();
    await openApp(page, app);
    // Two hours are twice the limit that applies after the login.
    await page.clock.runFor('02:00:00');
    await expect(dialog(page)).toHaveCount(0);
  });
});
