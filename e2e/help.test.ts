/*
 * Runs one help-screen test under both brands. The brand option reaches the app fixture, which
 * picks the host name to open; the agent then logs in there and goes to Help. The address shown
 * changes with the brand, while the mail target, phone number and hours must stay the same.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { openStack } from './open-stack';

for (const [brand, shown] of [
  ['Marrowfin', 'support@marrowfin.test'],
  ['Ashgrove', 'beacon-support@ashgrove.test'],
] as const) {
  test.describe(`under ${brand}`, () => {
    test.use({ brand });

    test('help shows the brand’s contacts, links to the one support desk and the fixed hours', async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await login(page, DEMO_USERS.agent);
      await openStack(page, 'Help');
      const help = page.locator('lr-help');
      await expect(help.getByRole('heading', { name: 'Help Desk Contact Info' })).toBeVisible();
      const email = help.getByRole('link', { name: shown });
      // One literal serves both runs, so under Ashgrove the text shown and the address mailed
      // differ.
      await expect(email).toHaveAttribute('href', 'mailto:support@marrowfin.test');
      await expect(help.getByRole('link', { name: '1-800-555-0142' })).toHaveAttribute(
        'href',
        'tel:18005550142',
      );
      await expect(help.getByRole('heading', { name: 'Hour' })).toBeVisible();
      await expect(help.getByText('Monday - Friday')).toBeVisible();
      await expect(help.getByText('7:00 AM - 1:00 AM EST')).toBeVisible();
      await expect(help.getByText('Saturday and Sunday')).toBeVisible();
      await expect(help.getByText('7:00 AM - 12:00 AM EST')).toBeVisible();
    });
  });
}
