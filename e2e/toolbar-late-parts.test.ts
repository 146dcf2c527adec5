/**
 * The leads toolbar's select and search field load after the first rows. Until the select has
 * loaded, the filter shows its choice in the select's own place and look, and a tap or key on it
 * is not lost: the choices open once the select is there. Search opened before its field has
 * loaded shows the field, focused, as soon as it has.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_USERS, type DemoService, expect, login, openApp, test } from './fixtures';

const SELECT_PART = /\/assets\/ion-select-[\w-]{8}\.js$/;
const SEARCH_PART = /\/assets\/ion-searchbar-[\w-]{8}\.js$/;

/** Holds back the part's download until `release()`; `asked` settles once the page asks for it. */
async function holdPart(page: Page, part: RegExp) {
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let asked = () => {};
  const wasAsked = new Promise<void>((r) => {
    asked = r;
  });
  await page.route(part, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

const filter = (page: Page) => page.locator('[data-item-id="prospect-status"]:visible');
const rows = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('listitem');
const choices = (page: Page) => page.locator('ion-popover').getByRole('radio');

async function listParams(service: DemoService) {
  return (await service.requests('leads/search')).map(({ query }) => query.prospect_status);
}

async function startHeld(page: Page, app: { url: string }, part: RegExp) {
  const held = await holdPart(page, part);
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rows(page).first()).toBeVisible();
  // Asked for once the first rows have painted, and held there.
  await held.asked;
  return held;
}

const REACH: Array<[string, (page: Page) => Promise<void>]> = [
  ['a tap', (page) => filter(page).click()],
  [
    'Enter',
    async (page) => {
      await page.getByRole('button', { name: 'Lead filter, Leads to Update Now' }).focus();
      await page.keyboard.press('Enter');
    },
  ],
  [
    'Space',
    async (page) => {
      await page.getByRole('button', { name: 'Lead filter, Leads to Update Now' }).focus();
      await page.keyboard.press(' ');
    },
  ],
];

test.describe('the filter before the select has loaded', () => {
  for (const [how, reach] of REACH) {
    test(`${how} on it opens every choice once the select is there, and a choice loads its list`, async ({
      page,
      app,
      service,
    }) => {
      const held = await startHeld(page, app, SELECT_PART);
      await expect(page.getByRole('button', { name: 'Lead filter, Leads to Update Now' })).toBeVisible();
      await reach(page);
      await expect(choices(page)).toHaveCount(0);
      held.release();
      await expect(choices(page).first()).toBeVisible();
      expect((await choices(page).allTextContents()).map((t) => t.trim())).toEqual([
        'Leads to Update Now',
        'Hot Leads',
        'Drip Leads',
        'Closed Leads',
        'Lifetime Leads',
      ]);
      // The choices take the focus, as when the select was there from the start.
      await expect(page.locator('ion-popover')).toBeFocused();
      await service.resetRequests();
      await page.getByRole('radio', { name: 'Hot Leads' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(filter(page)).toContainText('Hot Leads');
      await expect(filter(page)).toHaveJSProperty('value', 'hot');
      await expect.poll(() => listParams(service)).toEqual(['hot']);
      // Closed, the choices give the focus back to the filter.
      await expect(page.getByRole('button', { name: 'Lead filter, Hot Leads' })).toBeFocused();
    });
  }

  test('takes over in the same place, look and name, and keeps the focus', async ({ page, app }) => {
    const held = await startHeld(page, app, SELECT_PART);
    const button = page.getByRole('button', { name: 'Lead filter, Leads to Update Now' });
    await button.focus();
    const box = async (selector: string) => {
      const b = await filter(page).locator(selector).first().boundingBox();
      return b && { x: Math.round(b.x * 2) / 2, y: Math.round(b.y * 2) / 2, w: Math.round(b.width * 2) / 2 };
    };
    const faceBox = await filter(page).boundingBox();
    const faceText = await box('.lr-select-face-text');
    const faceIcon = await box('.lr-select-face-icon');
    held.release();
    await expect(filter(page).locator('.select-text')).toHaveText('Leads to Update Now');
    await expect(filter(page).locator('.lr-select-face')).toHaveCount(0);
    expect(await filter(page).boundingBox()).toEqual(faceBox);
    expect(await box('.select-text')).toEqual(faceText);
    expect(await box('.select-icon')).toEqual(faceIcon);
    await expect(button).toBeFocused();
    // No choice list opened by itself.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});

test('search opened before its field has loaded shows the field focused once it has, and searches', async ({
  page,
  app,
  service,
}) => {
  const held = await startHeld(page, app, SEARCH_PART);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  held.release();
  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  await service.resetRequests();
  await field.pressSequentially('Zephy', { delay: 40 });
  await expect(rows(page)).toHaveCount(1);
  expect((await service.requests('leads/search')).map(({ query }) => query.search_term)).toEqual(['Zephy']);
});

test('a select whose download failed is asked for again by the next tap, which opens it', async ({
  page,
  app,
}) => {
  let reachable = false;
  let failures = 0;
  await page.route(SELECT_PART, async (route: Route) => {
    if (reachable) return route.continue();
    failures++;
    return route.abort('connectionfailed');
  });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await expect(rows(page).first()).toBeVisible();
  // Asked for after the first rows, and failed.
  await expect.poll(() => failures).toBeGreaterThan(0);
  reachable = true;
  // Still the face, in the select's place, answering a tap.
  await filter(page).click();
  await expect(choices(page).first()).toBeVisible();
});
