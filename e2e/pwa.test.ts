/**
 * The installable web app: each brand's manifest, the service worker, and an offline
 * start. Service workers are blocked in the other files; here they run.
 */
import type { Page } from '@playwright/test';
import { type Brand, DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { DEMO_SERVICE } from './paths';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker is active, which is after it has stored every file. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** Every address held in the page's caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys())
        urls.push(req.url.replace(/\?__WB_REVISION__=\w+$/, ''));
    return urls;
  });
}

for (const brand of ['Marrowfin', 'Ashgrove'] as Brand[]) {
  test.describe(`${brand} as an installed app`, () => {
    test.use({ brand });

    test('links a valid manifest of its own and can be installed', async ({ page, app }) => {
      await openApp(page, app);
      expect(await workerReady(page)).toBe(new URL('sw.js', app.url).href);
      const cdp = await page.context().newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(new URL(`manifest-${brand.toLowerCase()}.webmanifest`, app.url).href);
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}').name).toBe(
        brand === 'Ashgrove' ? 'Ashgrove Beacon' : 'Marrowfin',
      );
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Test contexts are private windows, which browsers never offer to install from.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    });
  });
}

test('a reload while offline shows the login screen, and a login there reports the connection error', async ({
  page,
  app,
  context,
  service,
}) => {
  await openApp(page, app);
  await workerReady(page);
  await context.setOffline(true);
  await page.route(`${DEMO_SERVICE}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.agent.email);
  await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.agent.pin);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Connection Error')).toBeVisible();
  expect(await service.requests('mobileLogin')).toEqual([]);
});

test('keeps the app’s own files only, never a reply of the service', async ({ page, app }) => {
  await openApp(page, app);
  await workerReady(page);
  // Reloaded, the page is under the worker's control, so its requests would pass through it.
  await page.reload();
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await login(page, DEMO_USERS.agent);
  const urls = await cachedUrls(page);
  expect(urls).toContain(new URL('index.html', app.url).href);
  expect(urls.filter((u) => !u.startsWith(app.url))).toEqual([]);
  expect(urls.filter((u) => /mobile_pin|auth_key/.test(u))).toEqual([]);
});
