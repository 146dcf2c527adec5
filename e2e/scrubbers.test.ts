/*
 * Drives the Scrubbers stack as an administrator and compares what the switches show with what the
 * service recorded. The starting state and an empty request log are confirmed before the first
 * click, so the three recorded updates can be matched to the three clicks by position.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { openStack } from './open-stack';

const SET = '/services/companies/updateLeadServicerGroup';

test('each switch change sends its own request, in order; opening the screen sends none', async ({
  page,
  app,
  service,
}) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.admin);
  await openStack(page, 'Scrubbers');
  const night = page.getByRole('switch', { name: 'Night Scrub' });
  await expect(night).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Lead Scrubbers North' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Verification Desk' })).toBeChecked();
  const item = page.locator('lr-scrubberitem').filter({ hasText: 'Night Scrub' });
  await expect(item).toContainText('OFF');
  expect(await service.requests(SET)).toEqual([]);
  // Counted once the screen has loaded; the same count at the end shows that switching does not
  // reload the teams.
  const teamLoads = (await service.requests('/getTeams')).filter((r) => r.query.type === 'scrubber').length;

  await night.click();
  await expect(item).toContainText('ON');
  await night.click();
  await expect(item).toContainText('OFF');
  await page.getByRole('switch', { name: 'Verification Desk' }).click();

  await expect.poll(async () => (await service.requests(SET)).length).toBe(3);
  const sent = (await service.requests(SET)).map((r) => [
    r.query.lead_servicer_group_id,
    r.query.is_active,
    r.query.company_id,
  ]);
  // Night Scrub is group 6, switched on and then off. Verification Desk is group 5 and began on,
  // so its single click sends 0.
  expect(sent).toEqual([
    ['6', '1', '1'],
    ['6', '0', '1'],
    ['5', '0', '1'],
  ]);
  expect((await service.requests('/getTeams')).filter((r) => r.query.type === 'scrubber').length).toBe(
    teamLoads,
  );
});
