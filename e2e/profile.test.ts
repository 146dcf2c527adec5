/*
 * Checks the Profile screen: working hours, the phone to be called on, the user card and logging
 * out. Tests start on that screen as the agent, because beforeEach opens the app, logs in and goes
 * there. Those that count requests first call resetRequests, so start-up traffic does not count.
 * The hours are compared as a week of in and out pairs, with DAYS fixing the order that weekOf,
 * SEEDED and withDay share.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { choice, openStack } from './open-stack';

const SET_HOURS = '/services/agent/setHours';
/**
 * The position is used as the day's number below: 4 is Friday and 5 is Saturday. The names also
 * form the request's keys, such as friday_in.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

// Waiting for the heading makes sure the screen is shown before a test touches it.
test.beforeEach(async ({ page, app }) => {
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await openStack(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Availability' })).toBeVisible();
});

/** The hours of a request in day order: [in, out] per day, '' for an empty value. */
const weekOf = (q: Record<string, string>) => DAYS.map((d) => [q[`${d}_in`], q[`${d}_out`]]);

// The demo agent works 8–18 on weekdays and 10–14 on Saturday; the company opens 8–20, 9–17, closed Sunday.
const SEEDED = [...Array(5).fill(['8', '18']), ['10', '14'], ['', '']];

test('turning availability off and on and changing days sends the whole week each time, in order', async ({
  page,
  service,
}) => {
  const iAm = page.getByRole('switch', { name: 'I am' });
  const matrix = page.locator('[data-item-id="availability-matrix"]');
  await expect(iAm).toBeChecked();
  await expect(page.getByText('IN', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'SUN' })).not.toBeChecked();
  await service.resetRequests();

  await iAm.click();
  await expect(page.getByText('OUT', { exact: true })).toBeVisible();
  // The day rows are shown only while the agent is available.
  await expect(matrix).toBeHidden();
  await iAm.click();
  await expect(matrix).toBeVisible();

  const fri = page.getByRole('switch', { name: 'FRI' });
  await fri.click();
  await expect(fri).not.toBeChecked();
  // A day that is off keeps its hour fields on screen but locks them.
  await expect(page.getByRole('button', { name: 'FRI From' })).toBeDisabled();
  await fri.click();
  await expect(page.getByRole('button', { name: 'FRI From' })).toBeEnabled();

  await choice(page, 'SAT From').click();
  await page.getByRole('radio', { name: '9:00 AM' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SAT From' })).toHaveAccessibleName('SAT From, 9:00 AM');

  // Five changes, five requests: availability off, availability on, Friday off, Friday on and
  // Saturday's start.
  await expect.poll(async () => (await service.requests(SET_HOURS)).length).toBe(5);
  const sent = (await service.requests(SET_HOURS)).map((r) => r.query);
  // Takes the first of the relevant keys in each query, so the availability flag must come before
  // the hours.
  expect(
    sent.map(
      (q) => Object.keys(q).filter((k) => k === 'is_available' || k.endsWith('_in') || k.endsWith('_out'))[0],
    ),
  ).toEqual(Array(5).fill('is_available'));
  // The seeded week with one day's pair replaced; the seed itself is left unchanged.
  const withDay = (day: number, pair: string[]) => SEEDED.map((p, i) => (i === day ? pair : p));
  // Turning availability off still sends the hours. Friday off sends two empty values, and Friday
  // on returns with the company's 8 to 20, not the agent's earlier 8 to 18. Saturday then goes
  // from 10 to 9 and keeps its end at 14, while Friday's new hours are sent again.
  expect(sent.map((q) => [q.is_available, weekOf(q)])).toEqual([
    ['0', SEEDED],
    ['1', SEEDED],
    ['1', withDay(4, ['', ''])],
    ['1', withDay(4, ['8', '20'])],
    ['1', withDay(4, ['8', '20']).map((p, i) => (i === 5 ? ['9', '14'] : p))],
  ]);
});

test('the hour choices offer the company hours; a day off is dimmed and a closed day offers the whole day', async ({
  page,
}) => {
  const monFrom = page.getByRole('button', { name: 'MON From' });
  await expect(monFrom).toHaveAccessibleName('MON From, 8:00 AM');
  await expect(page.getByRole('button', { name: 'MON To' })).toHaveAccessibleName('MON To, 6:00 PM');
  await choice(page, 'MON From').click();
  const options = page.getByRole('radio');
  // Both ends count: 8 AM to 8 PM is 20 − 8 + 1 = 13 choices.
  await expect(options).toHaveCount(13);
  await expect(options.first()).toHaveAccessibleName('8:00 AM');
  await expect(options.last()).toHaveAccessibleName('8:00 PM');
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);

  await expect(page.getByRole('button', { name: 'SUN From' })).toBeDisabled();
  // The company has no Sunday hours to offer, so the range runs from hour 0 to hour 23.
  await expect(page.getByRole('button', { name: 'SUN From' })).toHaveAccessibleName('SUN From, 12:00 AM');
  await expect(page.getByRole('button', { name: 'SUN To' })).toHaveAccessibleName('SUN To, 11:00 PM');
  // Sunday is the only seeded day without hours.
  await expect(page.locator('lr-hourspicker[disabled]')).toHaveCount(1);
});

test('"Call me on" sends the chosen phone; a refusal says so and keeps the choice', async ({
  page,
  service,
}) => {
  const callMeOn = page.getByRole('button', { name: /^Call me on/ });
  // The label reads "Call me on, " followed by the phone, so removing the prefix leaves the
  // current choice. The check for an empty result matters because the filter below needs it to
  // leave out that phone.
  const current = (await callMeOn.getAttribute('aria-label'))?.replace('Call me on, ', '') ?? '';
  expect(current).not.toBe('');
  await expect(page.locator('[data-item-id="email"]')).toContainText('agent@demo.test');
  await service.resetRequests();

  await choice(page, /^Call me on/).click();
  const phones = page.getByRole('radio');
  await expect(phones).toHaveCount(3);
  const names = await phones.evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
  // Three phones less the current one leave two: one for the accepted change, one for the refused.
  const [second, third] = names.filter((n) => n !== current);
  await page.getByRole('radio', { name: second }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(callMeOn).toHaveAccessibleName(`Call me on, ${second}`);
  await expect.poll(async () => (await service.requests('/setAlternatePhone')).length).toBe(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await service.nextReply('/services/agent/setAlternatePhone', {
    reply: { status: false, error: 'No.', data: null },
  });
  await choice(page, /^Call me on/).click();
  await page.getByRole('radio', { name: third }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Server Error');
  await expect(alert).toContainText('Could not update "Call Me On"');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refused phone stays selected; the field does not jump back to the second one.
  await expect(callMeOn).toHaveAccessibleName(`Call me on, ${third}`);
  // One request per choice: the refusal leads to neither a retry nor a request to undo.
  expect((await service.requests('/setAlternatePhone')).length).toBe(2);
});

test('the user card falls back to the default picture when the user’s cannot load', async ({ page }) => {
  // The route must be set before the reload, as beforeEach has already loaded the app once. The
  // reload ends at the login screen, so the test logs in and opens Profile again.
  await page.route('**/images/users/**', (r) => r.fulfill({ status: 404, body: '' }));
  await page.reload();
  await login(page, DEMO_USERS.agent);
  await openStack(page, 'Profile');
  const card = page.locator('[data-item-id="user-card"]');
  await expect(card).toContainText('Jordan Avery');
  const picture = card.locator('img');
  await expect(picture).toHaveAttribute('src', 'resources/images/icon-user-default.png');
  // The address alone would not show that the default picture loads; a natural width above 0 does.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(picture).toHaveJSProperty('width', 60);
});

test('"Log Out" returns to the login screen', async ({ page }) => {
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.locator('#marrowfin-login-view')).toBeVisible();
});
