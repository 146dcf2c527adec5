/**
 * After the login the main screen shows at once, and assistive technology meets it with its first
 * leads in: it is hidden from it until the task that places them, or for a short while when they
 * are slow, so it is never left hidden.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, openApp, test } from './fixtures';

type Watched = { exposedWith?: number; exposedAt?: number; clickAt?: number };

/** Notes how many lead rows the page holds when the main screen loses its `aria-hidden`. */
function watchExposure(): void {
  const w = window as unknown as Watched;
  document.addEventListener('click', () => (w.clickAt ??= performance.now()), true);
  new MutationObserver(() => {
    const main = document.querySelector('#marrowfin-main-view');
    if (w.exposedAt === undefined && main && !main.hasAttribute('aria-hidden')) {
      w.exposedAt = performance.now();
      w.exposedWith = document.querySelectorAll('[data-item-id="lead-row"]').length;
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}

function watched(): Watched {
  const { exposedWith, exposedAt, clickAt } = window as unknown as Watched;
  return { exposedWith, exposedAt, clickAt };
}

/** Logs in as the agent and waits until the main screen is exposed; what the page noted then. */
async function loginExposed(page: Page, app: { url: string }): Promise<Watched> {
  await openApp(page, app);
  await page.evaluate(watchExposure);
  await page.getByPlaceholder('Enter Email').fill(DEMO_USERS.agent.email);
  await page.getByPlaceholder('Enter Password').fill(DEMO_USERS.agent.pin);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('#marrowfin-main-view')).toBeVisible();
  await expect(page.locator('#marrowfin-main-view')).not.toHaveAttribute('aria-hidden');
  return page.evaluate(watched);
}

test('the main screen is exposed in the task that places its first leads', async ({ page, app }) => {
  const w = await loginExposed(page, app);
  expect(w.exposedWith).toBeGreaterThan(0);
  // Its buttons are there for a screen reader (and for role queries) from then on.
  await expect(page.getByRole('button', { name: 'Add Lead' })).toBeVisible();
});

test('slow first leads: the main screen is exposed without them, with the list still loading', async ({
  page,
  app,
  service,
}) => {
  await service.nextReply('/services/leads/search', {
    reply: { status: true, error: null, data: [], total: 0 },
    delayMs: 3000,
  });
  const w = await loginExposed(page, app);
  expect(w.exposedWith).toBe(0);
  expect((w.exposedAt ?? Number.NaN) - (w.clickAt ?? Number.NaN)).toBeLessThan(2000);
  await expect(page.getByRole('button', { name: 'Add Lead' })).toBeVisible();
});
