/**
 * Drafts in the browser: what the user typed into the update, the admin action, the add and the edit
 * form outlives a reload and the login after it, comes back whole on "Restore", goes on "Discard" and
 * after the write went through, is never offered to another user, and rests in no storage in clear.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { chooseOption, openLead, openUpdateTab } from './open-stack';

/**
 * The edit test also relies on this name's two parts: 'Zephyrine' and 'Quarterman' are the field
 * values it expects from the lead itself.
 */
const HOT_LEAD = 'Zephyrine Quarterman';
/**
 * The storage check looks for two pieces of this text, 'Quokka' and 'loft on Elm'. If the wording
 * changes, those checks must change with it, or they pass without testing anything.
 */
const SECRET = 'Quokka-7731 wants the loft on Elm';

/**
 * Takes the page or one screen as scope, so a form can be checked without matching a button
 * elsewhere. The locator is looked up afresh at each use and may be kept across a reload.
 */
const restore = (scope: Page | Locator) => scope.getByRole('button', { name: 'Restore', exact: true });
const discard = (scope: Page | Locator) => scope.getByRole('button', { name: 'Discard', exact: true });
const commentBox = (page: Page) => page.getByRole('textbox', { name: 'Comment' });

/** Waits until a draft of this form is kept in the page's storage. */
async function draftKept(page: Page, form: string, kept = true): Promise<void> {
  // Polls because the draft need not be written in the moment of typing. The match is on the key's
  // start, such as `cred:draft.update.`, whatever follows the last dot. With `kept` false it
  // therefore waits until no draft of that form is left, for any lead or user.
  await expect
    .poll(() =>
      page.evaluate((f) => Object.keys(localStorage).some((k) => k.startsWith(`cred:draft.${f}.`)), form),
    )
    .toBe(kept);
}

/** Everything the page keeps: local and session storage, and every IndexedDB record. */
async function storageDump(page: Page): Promise<string> {
  // The callback runs inside the page, so it cannot use constants of this file; it hands back one
  // string for the test to search.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) ?? '';
        const v = s.getItem(k) ?? '';
        out.push(k, v);
        // Text that was merely encoded would slip past a plain search: 'Quokka' in base64 reads
        // 'UXVva2th'. Each value is therefore added raw and, where `atob` accepts it, decoded too.
        try {
          out.push(atob(v));
        } catch {
          // not base64
        }
      }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opened without a version number, an existing database keeps its current version, so
        // looking at it triggers no upgrade.
        const r = indexedDB.open(info.name ?? '');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
        });
        out.push(JSON.stringify(all));
      }
      // A connection left open would block a later upgrade or deletion of this database by the
      // page.
      db.close();
    }
    return out.join('\n');
  });
}

/** Reloads and logs in again; reloaded on a lead's address, the login opens that lead by itself. */
async function reloadAndLogin(
  page: Page,
  user: { email: string; pin: string },
  lead?: string,
): Promise<void> {
  // A popover just closed takes its history entry back with a traversal of its own, which may cancel
  // a reload started in that moment (as a person's reload would be); the reload is then made again.
  await page.reload().catch(async (e: unknown) => {
    // One second try, for an aborted reload alone; any other error, or a second failure, fails the
    // test.
    if (!String(e).includes('ERR_ABORTED')) throw e;
    await page.reload();
  });
  // The login screen shows that the reload ended the session, so what follows starts from a real
  // login.
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  await login(page, user);
  // Left out by the add form tests, which have no lead open when they reload.
  if (lead) await expect(page.locator('lr-leaddetail').getByRole('heading', { name: lead })).toBeVisible();
}

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('lr-navigationlist').getByRole('button', { name: 'Logout' }).click();
  // Waiting here lets the caller log in as someone else straight away.
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
}

async function openAdd(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add Lead' }).click();
  const screen = page.locator('lr-addlead');
  await expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
  return screen;
}

async function openEdit(page: Page, lead: string, { shown = false } = {}): Promise<Locator> {
  // After a reload on a lead's address the detail is already open; `shown` then skips the way
  // through the list.
  if (!shown) await openLead(page, lead);
  await page.getByRole('button', { name: 'Edit' }).click();
  const screen = page.locator('lr-editlead');
  await expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
  return screen;
}

async function fillAgentUpdate(page: Page): Promise<void> {
  // The status comes first because the comment box is hidden until one is chosen.
  await chooseOption(page, 'lead-status-select', 'Hot - Prospect');
  await page.getByRole('button', { name: 'Other' }).click();
  // The button and the text box share the name 'Other'; the role tells them apart.
  await page.getByRole('textbox', { name: 'Other' }).fill('Met at the Quokka cafe');
  await commentBox(page).fill(SECRET);
  await chooseOption(page, 'timeframe', '3-6 Months');
}

/**
 * Mirrors `fillAgentUpdate` value by value; a change in one needs the same change in the other.
 */
async function expectAgentUpdateRestored(page: Page): Promise<void> {
  await expect(page.locator('[data-item-id="lead-status-select"]')).toContainText('Hot - Prospect');
  await expect(page.getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: 'Other' })).toHaveValue('Met at the Quokka cafe');
  await expect(commentBox(page)).toHaveValue(SECRET);
  await expect(page.locator('[data-item-id="timeframe"]')).toContainText('3-6 Months');
}

test.beforeEach(async ({ page, app }) => {
  await openApp(page, app);
});

test.describe('the agent update', () => {
  test('survives a reload, starts empty, restores every field, and rests in no storage in clear', async ({
    page,
  }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    // Nothing is offered before typing, so the Restore seen after the reload comes from this
    // test's own draft.
    await expect(restore(page)).toHaveCount(0);
    await fillAgentUpdate(page);
    // The dump must wait for the draft: taken too early, it would lack the text simply because
    // nothing had been saved.
    await draftKept(page, 'update');
    const dump = await storageDump(page);
    expect(dump).not.toContain('Quokka');
    // Whole words of the text: three letters alone turn up in ciphertext by chance.
    expect(dump).not.toContain('loft on Elm');

    await reloadAndLogin(page, DEMO_USERS.agent, HOT_LEAD);
    await page.getByRole('tab', { name: 'Update' }).click();
    // The draft is offered, not applied: until Restore is pressed the form shows its empty state,
    // with the comment box still hidden.
    await expect(page.locator('[data-item-id="lead-status-select"]')).toContainText(
      '- Please select status -',
    );
    await expect(commentBox(page)).toBeHidden();
    await restore(page).click();
    await expect(restore(page)).toHaveCount(0);
    await expectAgentUpdateRestored(page);
  });

  test('survives the inactivity logout', async ({ page }) => {
    await page.clock.install();
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await fillAgentUpdate(page);
    // Runs the timers due within the next second, so a delayed save is done before the long wait
    // begins.
    await page.clock.runFor(1000);
    await draftKept(page, 'update');
    // 61 minutes, or 3,660,000 ms, run timer by timer; the logout message must have appeared by
    // the end.
    await page.clock.runFor(61 * 60 * 1000);
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText('You have been logged out due to inactivity');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    // No reload here: the same page logs in again and reopens the lead, so this covers the logout
    // by itself.
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await restore(page).click();
    await expectAgentUpdateRestored(page);
  });

  test('a successful update removes its draft', async ({ page }) => {
    await openUpdateTab(page, DEMO_USERS.agent, HOT_LEAD);
    await chooseOption(page, 'lead-status-select', 'Cold');
    await page.getByRole('button', { name: 'No Phone Response' }).click();
    await commentBox(page).fill(SECRET);
    // Proves there was a draft to remove; without it the last check would pass even if none had
    // been saved.
    await draftKept(page, 'update');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    // The detail closes once the update went through; the draft's removal may follow a little
    // later, hence the polling.
    await expect(page.locator('lr-leaddetail')).toHaveCount(0);
    await draftKept(page, 'update', false);
  });
});

test.describe('the admin action', () => {
  test('survives a reload and restores the action and what depends on it', async ({ page }) => {
    await openUpdateTab(page, DEMO_USERS.admin, HOT_LEAD);
    await chooseOption(page, 'lead-action-select', 'Mark as Cold');
    await page.getByRole('button', { name: 'Does Not Want Contact' }).click();
    await page.getByRole('button', { name: 'Cold Auto Follow-Up-Plan' }).click();
    await commentBox(page).fill(SECRET);
    // The admin's form sits on the same Update tab but keeps its draft under its own name,
    // 'action'.
    await draftKept(page, 'action');

    await reloadAndLogin(page, DEMO_USERS.admin, HOT_LEAD);
    await page.getByRole('tab', { name: 'Update' }).click();
    await restore(page).click();
    await expect(page.locator('[data-item-id="lead-action-select"]')).toContainText('Mark as Cold');
    await expect(page.getByRole('button', { name: 'Does Not Want Contact' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Cold Auto Follow-Up-Plan' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(commentBox(page)).toHaveValue(SECRET);
  });
});

test.describe('the add form', () => {
  test('survives a reload; Discard removes it; another user is offered nothing', async ({ page }) => {
    await login(page, DEMO_USERS.agent);
    let screen = await openAdd(page);
    await screen.getByLabel('First Name').fill('Quokka');
    await screen.getByLabel('Last Name').fill('Lindqvist');
    await screen.getByLabel('Phone 1').fill('555-0199');
    await draftKept(page, 'add');

    await reloadAndLogin(page, DEMO_USERS.agent);
    screen = await openAdd(page);
    await expect(screen.getByLabel('Last Name')).toHaveValue('');
    await restore(screen).click();
    await expect(screen.getByLabel('First Name')).toHaveValue('Quokka');
    await expect(screen.getByLabel('Last Name')).toHaveValue('Lindqvist');
    await expect(screen.getByLabel('Phone 1')).toHaveValue('555-0199');
    // Cancelling must not drop the draft: the agent is offered it again further down, after two
    // logouts.
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect(screen).toHaveCount(0);

    await logout(page);
    await login(page, DEMO_USERS.minder);
    screen = await openAdd(page);
    // Waits for the form to be drawn; a count of zero on a screen still loading would prove
    // nothing.
    await expect(screen.getByLabel('Last Name')).toBeVisible();
    await expect(restore(screen)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await logout(page);

    await login(page, DEMO_USERS.agent);
    screen = await openAdd(page);
    // That Discard is there at all shows the agent's draft outlived the other user's session.
    await discard(screen).click();
    await expect(discard(screen)).toHaveCount(0);
    await draftKept(page, 'add', false);
    // A second reload shows that the discarded draft does not come back from storage.
    await reloadAndLogin(page, DEMO_USERS.agent);
    screen = await openAdd(page);
    await expect(screen.getByLabel('Last Name')).toBeVisible();
    await expect(restore(screen)).toHaveCount(0);
  });

  test('an administrator’s routing choices come back, and the added lead takes its draft away', async ({
    page,
  }) => {
    await login(page, DEMO_USERS.admin);
    let screen = await openAdd(page);
    await screen.getByLabel('Last Name').fill('Raman');
    await screen.getByLabel('Phone 1').fill('555-0142');
    await screen.locator('ion-select[name="source"]').click();
    // The options are looked up on the page, not within `screen`, because the select opens them in
    // an overlay.
    await page.getByRole('radio', { name: 'Open House', exact: true }).click();
    await screen.locator('ion-select[name="route_to"]').click();
    await page.getByRole('radio', { name: 'Agent', exact: true }).click();
    await expect(screen.getByText("Agent's Name")).toBeVisible();
    await draftKept(page, 'add');

    await reloadAndLogin(page, DEMO_USERS.admin);
    screen = await openAdd(page);
    // The name field depends on the route, so it must be hidden before Restore and return with the
    // restored choice of 'Agent'.
    await expect(screen.getByText("Agent's Name")).toBeHidden();
    await restore(screen).click();
    await expect(screen.getByText("Agent's Name")).toBeVisible();
    await expect(screen.locator('ion-select[name="route_to"]')).toHaveText(/Agent/);
    await expect(screen.getByLabel('Last Name')).toHaveValue('Raman');
    await expect(screen.locator('ion-select[name="source"]')).toHaveText(/Open House/);

    // No agent was ever named; with the route set to 'Auto' the form can be sent without one.
    await screen.locator('ion-select[name="route_to"]').click();
    await page.getByRole('radio', { name: 'Auto', exact: true }).click();
    await screen.getByRole('button', { name: 'Done' }).click();
    await expect(screen).toHaveCount(0);
    await draftKept(page, 'add', false);
  });
});

test.describe('the edit form', () => {
  test('survives a reload and restores the changed fields over the lead’s own', async ({ page }) => {
    await login(page, DEMO_USERS.agent);
    let screen = await openEdit(page, HOT_LEAD);
    await screen.getByLabel('Last Name').fill('Quokkaton');
    await screen.getByLabel('Phone 3').fill('555-0177');
    await draftKept(page, 'edit');

    await reloadAndLogin(page, DEMO_USERS.agent, HOT_LEAD);
    screen = await openEdit(page, HOT_LEAD, { shown: true });
    // The edit was never saved, so the form first shows the lead's stored name.
    await expect(screen.getByLabel('Last Name')).toHaveValue('Quarterman');
    await restore(screen).click();
    await expect(screen.getByLabel('Last Name')).toHaveValue('Quokkaton');
    await expect(screen.getByLabel('Phone 3')).toHaveValue('555-0177');
    // A field that was not touched keeps the lead's own value after the restore.
    await expect(screen.getByLabel('First Name')).toHaveValue('Zephyrine');
  });
});
