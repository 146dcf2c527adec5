/** The offer's countdown grows urgent in its last minutes and, once the time is up, says so plainly. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('calm, then urgent once (colour, bar, one announcement), then time up with the claim stepped back', async ({
  page,
  app,
  service,
}) => {
  await service.offer(DEMO_USERS.agent.email, { expiresInSec: 300 });
  await page.clock.install();
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const offer = page.locator('lr-acceptlead');
  const clock = offer.locator('.lr-offer-clock');
  const notice = offer.getByRole('status').filter({ hasText: 'Less than 2 minutes left to claim this lead' });
  await expect(offer.locator('[data-item-id="offer-countdown"]')).toHaveText(/^(4:5\d|5:00) left$/);
  await expect(clock).not.toHaveClass(/is-urgent/);
  await expect(notice).toHaveCount(0);
  // The bar's length as set (its drawn width follows over a second of animation).
  const bar = () =>
    clock.locator('.lr-offer-bar > span').evaluate((el) => Number.parseFloat(el.style.inlineSize));
  expect(await bar()).toBeGreaterThan(95);

  await page.clock.runFor('03:05');
  await expect(clock).toHaveClass(/is-urgent/);
  await expect(notice).toHaveCount(1);
  expect(await bar()).toBeLessThan(40);
  // Ticking on, the announcement stays the one it was: nothing new is read out.
  const before = await notice.evaluate((el) => el.textContent);
  await page.clock.runFor('00:30');
  await expect(offer.locator('[data-item-id="offer-countdown"]')).toHaveText(/^1:2\d left$/);
  expect(await notice.evaluate((el) => el.textContent)).toBe(before);

  await page.clock.runFor('01:30');
  await expect(
    offer.getByText('This lead may now be offered to another agent.', { exact: false }),
  ).toBeVisible();
  await expect(offer.getByRole('button', { name: 'Try to claim this lead' })).toBeVisible();
  await expect(offer.getByRole('button', { name: 'Claim this lead', exact: true })).toHaveCount(0);
  await expect(notice).toHaveCount(0);
});
