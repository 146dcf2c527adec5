/**
 * Every screen as an assistive technology and a finger meet it: no serious or critical accessibility
 * violation on any screen, light and dark, both brands, phone and tablet; main-screen tap targets of at
 * least 44 × 44 px; typed text that can be seen; choice lists whose options show in full.
 */
import type { Locator } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { chooseOption, openArea, openLead } from './open-stack';
import {
  forEachLook,
  LEAD,
  scanLeadToPlans,
  scanLoginAndReset,
  scanMenu,
  scanner,
  scanResults,
  THEMES,
} from './screen-scan';

/**
 * The width also steers the walk: the side menu is scanned below 768 px, so at 390 and not at 820.
 * With two brands and two themes these two sizes make eight groups.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
] as const;

/**
 * Playwright refuses to act on a locator that matches several elements. Narrowing to the visible
 * ones and taking the first keeps a click valid when another screen in the page holds a button of
 * the same name.
 */
const visible = (l: Locator) => l.locator('visible=true').first();

forEachLook(SIZES, (size) => {
  test('no serious accessibility violation on any screen', async ({ page, app, service }) => {
    // A single test walks through all these screens and runs axe on each, so it gets two minutes.
    test.setTimeout(120_000);
    // scanner calls scanResults with the page alone, so no extra rules are added and only serious
    // and critical results count. check records findings without failing, and the walk goes on to
    // the last screen.
    const { found, check } = scanner(page, scanResults);

    await scanLoginAndReset(page, app, check);

    await login(page, DEMO_USERS.agent);
    await check('leads');

    if (size.width < 768) await scanMenu(page, check);

    await scanLeadToPlans(page, check);
    // scanLeadToPlans leaves the plans open over the update form. They have to be gone before the
    // status can be chosen again for the path that leads to the agent search.
    await page.locator('lr-followupplans').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('lr-followupplans')).toHaveCount(0);
    await chooseOption(page, 'lead-status-select', 'Give to Another Agent');
    await page.getByRole('button', { name: 'Wants Another Agent' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Asked for someone else.');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    const search = page.locator('lr-agentsearch');
    await search.getByRole('textbox', { name: 'Agent name' }).pressSequentially('a');
    await expect(search.getByRole('option').first()).toBeVisible();
    await check('agent search');
    await search.getByRole('button', { name: 'Cancel' }).click();
    await expect(search).toHaveCount(0);

    await visible(page.getByRole('button', { name: 'Edit' })).click();
    await expect(page.locator('lr-editlead')).toBeVisible();
    await check('edit lead');
    await page.locator('lr-editlead').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('lr-editlead')).toHaveCount(0);
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await visible(page.getByRole('button', { name: 'Add Lead' })).click();
    await expect(page.locator('lr-addlead')).toBeVisible();
    await check('add lead');
    await page.locator('lr-addlead').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('lr-addlead')).toHaveCount(0);

    // The lower-cased area is the key in found. Keys must differ between screens, as a later
    // finding under the same key replaces the earlier one.
    for (const area of ['Events', 'Profile', 'Messages', 'Help']) {
      await openArea(page, area);
      await check(area.toLowerCase());
    }
    // The loop ended on Help, so Messages is opened again to reach a single message.
    await openArea(page, 'Messages');
    await page.locator('lr-messages [data-item-id="message-row"]').first().click();
    await expect(page.locator('lr-messagedetail')).toBeVisible();
    await check('message');

    await page.goto(app.url);
    await login(page, DEMO_USERS.admin);
    await check('admin leads');
    await openLead(page, LEAD);
    await page.getByRole('tab', { name: 'Call Log' }).click();
    await expect(page.locator('[data-tab="calllog"]')).toBeVisible();
    await check('call log');
    await page.getByRole('tab', { name: 'Update' }).click();
    await chooseOption(page, 'lead-action-select', 'Reassign Lead');
    await check('admin action');
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await openArea(page, 'Scrubbers');
    await check('scrubbers');

    // The offer is made only now because it shows up after the agent's login. Made at the start,
    // it would have stood over the leads during the first walk.
    await service.offer(DEMO_USERS.agent.email);
    await page.goto(app.url);
    await login(page, DEMO_USERS.agent);
    await expect(page.locator('lr-acceptlead').getByText('You Have a New Lead!')).toBeVisible();
    await check('offer');

    // Screens without findings leave no key, so an empty object means that all passed. On failure
    // the difference names the screen, the rule and the elements.
    expect(found).toEqual({});
  });
});

/**
 * Sizes are rounded to whole pixels, so 43.6 counts as 44 and 43.4 as 43. An element without a box
 * gives 0 × 0, which measure reports as too small.
 */
async function targetSize(l: Locator): Promise<{ width: number; height: number }> {
  const box = await l.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

test.describe('tap targets of the main screens', () => {
  test('title-bar buttons, rows, tabs, switches and hour choices are at least 44 × 44 px', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    const small: string[] = [];
    // Gathers every target that is too small instead of stopping at the first. The wait comes
    // first because all() takes what is there at that moment, and an empty list would pass
    // unnoticed.
    const measure = async (what: string, targets: Locator) => {
      await expect(targets.first()).toBeVisible();
      for (const t of await targets.all()) {
        // A hidden match has no box and would be reported as 0×0, so it is left out.
        if (!(await t.isVisible())) continue;
        const s = await targetSize(t);
        // One short side is enough: a tab of 60 by 40 is noted as "tab 60×40".
        if (s.width < 44 || s.height < 44) small.push(`${what} ${s.width}×${s.height}`);
      }
    };
    const leadsBar = page.locator('lr-leads ion-toolbar.marrowfin-title-bar');
    await measure('leads title-bar button', leadsBar.locator('ion-button'));
    await measure('lead row', page.locator('[data-item-id="lead-row"]').first());
    await measure('lead filter', page.locator('[data-item-id="prospect-status"]'));
    await openLead(page, LEAD);
    await measure('detail title-bar button', page.locator('lr-leaddetail ion-toolbar ion-button'));
    await measure('tab', page.getByRole('tab'));
    await page.getByRole('tab', { name: 'Update' }).click();
    await chooseOption(page, 'lead-status-select', 'Hot - Prospect');
    await measure('contact method', page.locator('[data-action="setContactMethod"]'));
    await page.getByRole('button', { name: 'Back' }).click();
    await openArea(page, 'Profile');
    await measure('availability switch', page.locator('lr-profile ion-toggle'));
    await measure('hour choice', page.locator('lr-hourspicker .hours-choice'));
    await measure('profile title-bar button', page.locator('lr-profile ion-toolbar ion-button'));
    await page.goto(app.url);
    await login(page, DEMO_USERS.admin);
    await openArea(page, 'Scrubbers');
    await measure('scrubber switch', page.locator('lr-scrubbers ion-toggle'));
    expect(small).toEqual([]);
  });
});

/** Contrast ratio of two CSS colours, both opaque. */
function contrastScript(fg: string, bg: string): number {
  // Reads the first three numbers as channels from 0 to 255, as in "rgb(255, 0, 0)". A fourth
  // number, the alpha, is dropped, which is why both colours must be opaque.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lum = (c: string) => {
    const [r, g, b] = rgb(c).map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light. Very dark
      // channels, up to about 10 of 255, lie on the curve's straight part.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top whichever argument it came from, so the ratio is at least 1.
  // Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('typed text and choices can be read', () => {
  for (const theme of THEMES) {
    test(`agent search: the typed name shows against its field (${theme})`, async ({ page, app }) => {
      // Set before the app opens, so that it starts in this theme; these tests stand outside
      // forEachLook, which would set it otherwise.
      await page.emulateMedia({ colorScheme: theme });
      await openApp(page, app);
      await login(page, DEMO_USERS.agent);
      await openLead(page, LEAD);
      await page.getByRole('tab', { name: 'Update' }).click();
      await chooseOption(page, 'lead-status-select', 'Give to Another Agent');
      await page.getByRole('button', { name: 'Wants Another Agent' }).click();
      await page.getByRole('textbox', { name: 'Comment' }).fill('Asked for someone else.');
      await page.getByRole('button', { name: 'Update Lead' }).click();
      const field = page.locator('lr-agentsearch').getByRole('textbox', { name: 'Agent name' });
      await expect(field).toHaveAttribute('placeholder', 'Search agents…');
      await field.pressSequentially('Jor');
      const colours = await field.evaluate((input) => {
        const color = getComputedStyle(input).color;
        // The first ancestor that paints a background is what the text sits on.
        let el: Element | null = input;
        let background = 'rgba(0, 0, 0, 0)';
        while (el) {
          const bg = getComputedStyle(el).backgroundColor;
          // A fully transparent background such as "rgba(0, 0, 0, 0)" is passed over, while
          // "rgba(0, 0, 0, 0.5)" ends the climb.
          if (bg && !/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') {
            background = bg;
            break;
          }
          // At the top of a shadow tree parentElement is null, so the climb goes on from the
          // shadow host. Above the html element the root is the document, which has no host, and
          // the loop ends.
          el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
        }
        return { color, background };
      });
      expect(colours.color).not.toBe(colours.background);
      // 4.5 is the WCAG AA minimum for normal text. On white, rgb(118, 118, 118) passes with about
      // 4.54 and rgb(119, 119, 119) misses with about 4.48.
      expect(contrastScript(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
    });
  }

  for (const size of SIZES) {
    test(`choice lists show every option in full (${size.name})`, async ({ page, app }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page, app);
      await login(page, DEMO_USERS.admin);
      await openLead(page, LEAD);
      await page.getByRole('tab', { name: 'Update' }).click();
      const cut: string[] = [];
      // Opens one select, notes in cut what does not fit, and closes it again. The field must
      // already be on screen with no other list open.
      const inspect = async (itemId: string) => {
        const field = visible(page.locator(`[data-item-id="${itemId}"]`));
        await field.click();
        const popover = page.locator('ion-popover.select-popover');
        await expect(popover.getByRole('radio').first()).toBeVisible();
        const fieldBox = await field.boundingBox();
        const listBox = await popover.locator('ion-select-popover').boundingBox();
        // A covering list takes the width of the field's inner box (inside its padding).
        if ((listBox?.width ?? 0) + 32 < Math.min(fieldBox?.width ?? 0, 320))
          cut.push(`${itemId}: list ${listBox?.width} narrower than field ${fieldBox?.width}`);
        // The label part lies in each radio's shadow root, so it is measured inside the page. Text
        // wider than its box has a scrollWidth above its clientWidth, say 210 against 180.
        const overflowing = await popover.locator('ion-radio').evaluateAll((radios) =>
          radios
            .map((r) => r.shadowRoot?.querySelector<HTMLElement>('[part="label"]'))
            .filter((l): l is HTMLElement => !!l && l.scrollWidth > l.clientWidth)
            .map((l) => l.textContent ?? ''),
        );
        cut.push(...overflowing.map((t) => `${itemId}: "${t.trim()}"`));
        // Escape leaves the choice as it was. The list must be gone before the next select is
        // opened, as both would match the same popover locator.
        await page.keyboard.press('Escape');
        await expect(popover).toHaveCount(0);
      };
      await inspect('lead-action-select');
      // The action decides which fields the form shows, so it is chosen before the select that
      // goes with it is inspected.
      await chooseOption(page, 'lead-action-select', 'Add an Update');
      await inspect('lead-status-select-admin');
      await chooseOption(page, 'lead-action-select', 'Reassign Lead');
      await inspect('auto-route');
      expect(cut).toEqual([]);
    });
  }
});

test.describe('the update tab names its time frame and starts at the lead’s own', () => {
  test('a lead with a time frame shows it; the field has a visible label', async ({ page, app, service }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    await openLead(page, 'Lonie Watsica');
    await page.getByRole('tab', { name: 'Update' }).click();
    await chooseOption(page, 'lead-status-select', 'Hot - Prospect');
    const field = page.locator('[data-item-id="timeframe"]');
    await expect(field).toContainText('Time frame');
    // Nothing has touched the field yet, so the text it shows comes from the lead itself.
    await expect(field).toContainText('6-12 Months');
    await page.getByRole('button', { name: 'Spoke with Lead' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Called.');
    await page.getByRole('button', { name: 'Update Lead' }).click();
    await page.locator('lr-followupplans').getByRole('button', { name: 'Done' }).click();
    // The request follows the click on Done with a delay, so the service's log is polled until it
    // holds one update.
    await expect.poll(async () => (await service.requests('leads/update')).length).toBe(1);
    // The test never set the time frame, so this checks that the lead's own value goes out with
    // the update, as a code and not as the text shown.
    expect((await service.requests('leads/update'))[0].query.time_frame).toBe('4');
  });
});
