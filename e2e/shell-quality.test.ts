/**
 * Quality bars of the first screens: the page's security policy, what the login screen loads, and the
 * login, reset and main screens at phone and tablet size in both brands (no serious accessibility
 * violation, no horizontal scroll). Screenshots go to the test's output folder, or to SHOTS_DIR.
 */
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { type Brand, DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { DEMO_SERVICE } from './paths';

/**
 * 70 * 1024 is 71,680 bytes, held against the sum of the compressed sizes, not the raw ones.
 */
const LOGIN_BUDGET_BYTES = 70 * 1024;

async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page: page as never }).analyze();
  // Findings of lower impact are dropped. Each string kept names the rule and the elements that
  // break it, so a failed comparison with an empty list already tells where to look.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Returns the largest number of pixels by which the page or one of its inner scrollers is wider
 * than its box. The inner ones are measured too because a container that scrolls by itself does
 * not widen the page. Content 400 px wide in a 390 px box gives 10, and 0 means that it fits. The
 * root is in the list whatever the screen, so Math.max never runs on an empty one, which would
 * give -Infinity.
 */
async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const scrollers = [root, ...document.querySelectorAll<HTMLElement>('lr-login, .lr-nav-scroll')];
    return Math.max(...scrollers.map((el) => el.scrollWidth - el.clientWidth));
  });
}

/** Waits until the side menu has slid fully open: the stacks sit right beside it. */
async function menuFullyOpen(page: Page): Promise<void> {
  // Compares edges because the menu already counts as visible while it is sliding. A gap under 1
  // px allows for fractional layout. The width check turns away a list that is not displayed: its
  // box is all zeros and would seem to touch stacks that start at 0.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const list = document.querySelector('lr-navigationlist')?.getBoundingClientRect();
        const stacks = document.getElementById('lr-main-content')?.getBoundingClientRect();
        return !!list && !!stacks && list.width > 0 && Math.abs(stacks.left - list.right) < 1;
      }),
    )
    .toBe(true);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // An empty SHOTS_DIR counts as unset. A folder given there is shared by all the tests, so the
  // names have to differ, which is why they carry brand and size.
  const dir = process.env.SHOTS_DIR;
  await page.screenshot({ path: dir ? join(dir, name) : testInfo.outputPath(name) });
}

test.describe('security policy', () => {
  test('scripts only from the app, connections only to the service, no referrer', async ({ page, app }) => {
    // An init script runs before the page's own scripts, so violations during startup are caught
    // as well. The array hangs on window because a later evaluate call has to read it back.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await openApp(page, app);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Turns "script-src 'self'; object-src 'none'" into an object with one list of values per
    // directive. The checks below compare whole lists, so an additional source fails just as a
    // missing one does. Without any content the directives are undefined and the checks fail.
    const directives = Object.fromEntries(
      (csp ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual([DEMO_SERVICE]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
    // A script-src of 'self' alone blocks inline scripts, so each script element must have a src.
    expect(await page.locator('script:not([src])').count()).toBe(0);

    // Login and the menu make the app load and connect some more before the recorded violations
    // are read.
    await login(page, DEMO_USERS.admin);
    await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    const violations = await page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(violations).toEqual([]);
  });
});

test.describe('what the login screen loads', () => {
  test(`at most ${LOGIN_BUDGET_BYTES / 1024} KB of gzip script and style, and none of the screens behind it`, async ({
    page,
    app,
  }, testInfo) => {
    const loaded: Array<{ url: string; gzip: number }> = [];
    // Listening starts before the app is opened; otherwise the first files would be missing from
    // the sum.
    page.on('response', async (response) => {
      const url = response.url();
      // Lets "app.js?v=2" through but not "app.json", because the ending must be followed by a
      // query or by nothing.
      if (!/\.(js|css)(\?|$)/.test(url)) return;
      // A body that cannot be read is measured as an empty buffer, since a rejection inside this
      // listener would have nobody to handle it.
      const body = await response.body().catch(() => Buffer.alloc(0));
      loaded.push({ url, gzip: gzipSync(body, { level: 9 }).length });
    });
    await openApp(page, app);
    await page.waitForLoadState('networkidle');
    const total = loaded.reduce((sum, f) => sum + f.gzip, 0);
    const report = loaded.map((f) => `${f.gzip} ${f.url.split('/').pop()}`).join('\n');
    // Written before the limit is checked, so a run over budget still carries the list of files
    // and their sizes.
    testInfo.annotations.push({ type: 'login-load', description: `${total} bytes gzip\n${report}` });
    console.log(`login screen loads ${total} bytes of gzip JS and CSS:\n${report}`);
    expect(total).toBeLessThanOrEqual(LOGIN_BUDGET_BYTES);
    // customElements.get gives undefined for a tag that has not been registered, so the filter
    // keeps just those whose code has already run.
    const defined = await page.evaluate(() =>
      ['lr-main', 'lr-leadslist', 'lr-leaddetail', 'lr-resetpin', 'ion-nav', 'ion-menu'].filter((tag) =>
        customElements.get(tag),
      ),
    );
    expect(defined).toEqual([]);
  });
});

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
];

// Two brands at two sizes make four tests. The brand is set for a whole describe block, so the
// size loop sits inside it.
for (const brand of ['Marrowfin', 'Ashgrove'] as Brand[]) {
  test.describe(`${brand} screens`, () => {
    test.use({ brand });

    for (const size of SIZES) {
      test(`login, reset and main at ${size.name} size`, async ({ page, app }, testInfo) => {
        // Set before the app opens, so the first layout already has the final size.
        await page.setViewportSize({ width: size.width, height: size.height });
        const tag = `${brand.toLowerCase()}-${size.name}`;

        await openApp(page, app);
        await expect(page.getByRole('img', { name: `${brand} Logo` })).toBeVisible();
        await shot(page, testInfo, `login-${tag}.png`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

        // The expired user is the way to the reset screen: the login is answered with an alert,
        // and OK leads to the form with the email carried over.
        await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.expired.email);
        await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.expired.pin);
        await page.getByRole('button', { name: 'Log In' }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
        const form = page.locator('[data-item-id="reset-pin-form"]');
        await expect(form.getByLabel('Email')).toHaveValue(DEMO_USERS.expired.email);
        // The alert must be gone and the screen at rest before the shot. A transform other than
        // none would mean that it is still being moved.
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await expect(page.locator('lr-resetpin')).toHaveCSS('transform', 'none');
        await shot(page, testInfo, `reset-${tag}.png`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        await page.getByRole('button', { name: 'Cancel' }).click();
        // The reset form has to be out of the way before the next login fills in the login screen.
        await expect(form).toBeHidden();

        await login(page, DEMO_USERS.admin);
        await expect(page.locator('[data-item-id="prospect-status"]:visible')).toBeVisible();
        // The load mask fades out over the new screen; check the screen once it has gone.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await shot(page, testInfo, `main-${tag}.png`);
        expect(await seriousViolations(page)).toEqual([]);
        await page.getByRole('button', { name: 'Menu', exact: true }).locator('visible=true').click();
        // The marked button, the mode row and a badge with a digit show that the menu has its
        // content; menuFullyOpen then waits for its final position. Measuring any earlier would
        // catch it half drawn.
        await expect(page.locator('[data-item-id="navigation-toggle"].active')).toHaveCount(1);
        await expect(page.getByRole('button', { name: 'ADMIN' })).toBeVisible();
        await expect(page.locator('.lr-menu-badge')).toHaveText(/\d/);
        await menuFullyOpen(page);
        await shot(page, testInfo, `menu-${tag}.png`);
        expect(await seriousViolations(page)).toEqual([]);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      });
    }
  });
}
