/** The login screen, its alerts, the PIN reset and logout, against the demo service. */
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

const dialog = (page: Page) => page.getByRole('alertdialog');
const emailField = (page: Page) => page.getByPlaceholder('Enter Email');
const pinField = (page: Page) => page.getByPlaceholder('Enter Password');

/** Taps "OK" and waits until the alert is gone, as a user would before the next tap. */
async function dismiss(page: Page) {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Only types; each test submits in its own way, by button, by key or by a burst of clicks.
 */
async function fill(page: Page, user: { email: string; pin: string }) {
  await emailField(page).fill(user.email);
  await pinField(page).fill(user.pin);
}

test.describe('the login screen', () => {
  test('shows the logo, the form and the help area with its links', async ({ page, app }) => {
    await openApp(page, app);
    await expect(page.getByRole('img', { name: 'Marrowfin Logo' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hours' })).toBeVisible();
    for (const text of ['Mon - Fri', '7am to 1am EST', 'Sat & Sun', '7am to 12am EST']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The number is shown with dashes but dialled without them: 1-800-555-0142 becomes
    // tel:18005550142.
    await expect(page.getByRole('link', { name: '1-800-555-0142' })).toHaveAttribute(
      'href',
      'tel:18005550142',
    );
    // The visible address is cut to its first 15 characters plus three dots: "support@marrowf" and
    // "...". The title and the mail link still carry it in full.
    const mail = page.getByRole('link', { name: 'support@marrowf...' });
    await expect(mail).toHaveAttribute('title', 'support@marrowfin.test');
    await expect(mail).toHaveAttribute('href', 'mailto:support@marrowfin.test');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('"Forgot your password?" only explains where to change it', async ({ page, app, service }) => {
    await openApp(page, app);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(dialog(page)).toContainText('Change Password');
    await expect(dialog(page)).toContainText(
      'To reset your password, please login to the web application and update the Mobile Password in your Profile',
    );
    await dismiss(page);
    // The alert is pure explanation: no service request may go out, neither for the tap nor for
    // opening the app.
    expect(await service.requests('/services/')).toEqual([]);
  });

  test('an empty form shows both broken rules in rule order and sends nothing', async ({
    page,
    app,
    service,
  }) => {
    await openApp(page, app);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page)).toContainText('Login Failed!');
    // The pattern fixes the order of the two messages, e-mail before password, and lets any white
    // space or line break stand between them.
    await expect(dialog(page)).toContainText(/Wrong Email Format\s+Enter Password/);
    await dismiss(page);
    // The form's own rules stop the login before a request is made.
    expect(await service.requests('mobileLogin')).toEqual([]);
  });

  test('a wrong PIN shows the service text and keeps what was typed', async ({ page, app, service }) => {
    await openApp(page, app);
    await fill(page, { email: DEMO_USERS.agent.email, pin: '9999' });
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page)).toContainText('Login Error');
    await expect(dialog(page)).toContainText('Invalid e-mail address or mobile password.');
    await dismiss(page);
    await expect(emailField(page)).toHaveValue(DEMO_USERS.agent.email);
    await expect(pinField(page)).toHaveValue('9999');
    // Checked after the alert is dismissed, because that is the moment at which an expired PIN
    // opens the reset screen. A merely wrong PIN must not lead there.
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toHaveCount(0);
    const sent = await service.requests('mobileLogin');
    expect(sent).toHaveLength(1);
    // toMatchObject compares these fields alone, so the query may hold others without failing the
    // test.
    expect(sent[0].query).toMatchObject({
      email_primary: DEMO_USERS.agent.email,
      mobile_pin: '9999',
      format: 'json',
    });
  });

  test('five quick taps on "Log In" send one login', async ({ page, app, service }) => {
    await openApp(page, app);
    await fill(page, DEMO_USERS.agent);
    // The five clicks run in one loop inside the page, with no turn of the event loop between
    // them, so no reply can arrive in between. Clicks sent one by one by Playwright would be
    // further apart and would wait for the button to be free.
    await page.getByRole('button', { name: 'Log In' }).evaluate((button: HTMLElement) => {
      for (let i = 0; i < 5; i++) button.click();
    });
    await expect(page.locator('#marrowfin-main-view')).toBeVisible();
    expect(await service.requests('mobileLogin')).toHaveLength(1);
    // The request for the home screen must not be doubled either.
    expect(await service.requests('getHomeScreen')).toHaveLength(1);
  });

  test("the keyboard's action key logs in like the button", async ({ page, app }) => {
    await openApp(page, app);
    await fill(page, DEMO_USERS.agent);
    await pinField(page).press('Enter');
    await expect(page.locator('#marrowfin-main-view')).toBeVisible();
    // A count of 0 means that the login view has left the page, not just that it is hidden.
    await expect(page.locator('#marrowfin-login-view')).toHaveCount(0);
  });

  test('no reply shows "Connection Error"', async ({ page, app, service }) => {
    await openApp(page, app);
    // Stopped only after the app has opened, so that it is the login that goes unanswered.
    await service.stop();
    await fill(page, DEMO_USERS.agent);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page)).toContainText('Connection Error');
    await expect(dialog(page)).toContainText('Unable to get response from the Marrowfin service');
    await dismiss(page);
    // After the failure the form has to be usable at once, with the address still there for
    // another try.
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
    await expect(emailField(page)).toHaveValue(DEMO_USERS.agent.email);
  });

  test('logout keeps the e-mail address and empties the PIN', async ({ page, app }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    // Playwright refuses to click a locator that matches several elements, and first() settles on
    // one should there be more than one toggle.
    await page.locator('[data-item-id="navigation-toggle"]').first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    await expect(emailField(page)).toHaveValue(DEMO_USERS.agent.email);
    // Logout is what clears the PIN; after a plain reload, as the next test shows, it is filled in
    // again.
    await expect(pinField(page)).toHaveValue('');
  });

  test('a reload after login shows the login screen filled with the stored e-mail and PIN', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await login(page, DEMO_USERS.agent);
    // A reload drops everything the page held in memory, so the values found afterwards can only
    // come from what was stored at login.
    await page.reload();
    await expect(page.locator('#marrowfin-login-view')).toBeVisible();
    await expect(emailField(page)).toHaveValue(DEMO_USERS.agent.email);
    await expect(pinField(page)).toHaveValue(DEMO_USERS.agent.pin);
  });
});

test.describe('an expired PIN', () => {
  // Three attempts in a row on one form: the first stopped by the form's own rule, the second
  // refused by the service, the third accepted. The order matters for the request log, which must
  // still be empty after the first.
  test('is reset end to end, then the new PIN logs in', async ({ page, app, service }) => {
    await openApp(page, app);
    await fill(page, DEMO_USERS.expired);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page)).toContainText('Login Error');
    await expect(dialog(page)).toContainText('Your mobile password has expired. Please choose a new one.');
    // The reset screen waits for the alert to be dismissed.
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toHaveCount(0);
    await dismiss(page);

    const form = page.locator('[data-item-id="reset-pin-form"]');
    await expect(page.getByText('Reset Password', { exact: true }).first()).toBeVisible();
    await expect(form.getByLabel('Email')).toHaveValue(DEMO_USERS.expired.email);
    // The current PIN is carried over from the login form, while the login form's own field is
    // emptied behind the reset screen.
    await expect(form.getByLabel('Current Mobile Password')).toHaveValue(DEMO_USERS.expired.pin);
    await expect(form.getByLabel('New Mobile Password')).toHaveValue('');
    await expect(form.getByLabel('Confirm Mobile Password')).toHaveValue('');
    await expect(pinField(page)).toHaveValue('');

    // Our own rules first: a confirmation that differs in letter case only.
    await form.getByLabel('New Mobile Password').fill('abcd');
    await form.getByLabel('Confirm Mobile Password').fill('ABCD');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(dialog(page)).toContainText('Reset Failed!');
    await expect(dialog(page)).toContainText('New Pin and Confirm Pin must match.');
    await dismiss(page);
    // The mismatch is caught in the app, so the service has not been asked yet.
    expect(await service.requests('resetPassword')).toEqual([]);

    // The service's refusal: "Reset Failed" with its text; the screen keeps the values.
    await form.getByLabel('New Mobile Password').fill('4444');
    // The two entries match, so they pass the form's rule and the request goes out; this refusal
    // comes from the service.
    await form.getByLabel('Confirm Mobile Password').fill('4444');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(dialog(page)).toContainText('The new mobile password must differ from the current one.');
    // Matched exactly, because the title of the form's own alert is "Reset Failed!" with an
    // exclamation mark, and a contains check would accept either.
    await expect(dialog(page).getByText('Reset Failed', { exact: true })).toBeVisible();
    await dismiss(page);
    await expect(form.getByLabel('New Mobile Password')).toHaveValue('4444');

    await form.getByLabel('New Mobile Password').fill('7777');
    await form.getByLabel('Confirm Mobile Password').fill('7777');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(form).toHaveCount(0);
    const sent = await service.requests('resetPassword');
    // The log also holds the refused attempt with 4444, so the last entry is the one to compare.
    expect(sent.at(-1)?.query).toMatchObject({
      email_primary: DEMO_USERS.expired.email,
      mobile_pin: DEMO_USERS.expired.pin,
      new_mobile_pin: '7777',
      confirm_new_mobile_pin: '7777',
      format: 'json',
    });
    // Needs a check of its own, because toMatchObject passes over extra fields. The comparison
    // before it has already proved that the entry exists, so undefined here does mean that the
    // field was not sent.
    expect(sent.at(-1)?.query.user_id).toBeUndefined();

    // A successful reset does not log the user in or fill in the new PIN; it has to be typed.
    await expect(pinField(page)).toHaveValue('');
    await pinField(page).fill('7777');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.locator('#marrowfin-main-view')).toBeVisible();
  });

  test('after a cancel, the next refused login opens the reset screen again with the PIN just typed', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await fill(page, DEMO_USERS.expired);
    await page.getByRole('button', { name: 'Log In' }).click();
    await dismiss(page);
    const form = page.locator('[data-item-id="reset-pin-form"]');
    // Left unfinished on purpose: the last line of the test checks that this text does not come
    // back when the screen opens again.
    await form.getByLabel('New Mobile Password').fill('half typed');
    // The login screen behind cannot be reached, not even by the keyboard, while the reset screen covers it.
    await expect(page.locator('#marrowfin-login-view')).toHaveAttribute('inert', '');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // toBeHidden passes whether the form was removed or is merely out of sight, so the test does
    // not depend on which.
    await expect(form).toBeHidden();
    // If inert stayed on after the cancel, the login form would be visible but could not be used.
    await expect(page.locator('#marrowfin-login-view')).not.toHaveAttribute('inert');
    await expect(emailField(page)).toHaveValue(DEMO_USERS.expired.email);
    await expect(pinField(page)).toHaveValue('');

    await pinField(page).fill(DEMO_USERS.expired.pin);
    await page.getByRole('button', { name: 'Log In' }).click();
    await dismiss(page);
    // The cancel emptied the login form's PIN, so this value has to come from the second login,
    // not from the first visit to the reset screen.
    await expect(form.getByLabel('Current Mobile Password')).toHaveValue(DEMO_USERS.expired.pin);
    await expect(form.getByLabel('New Mobile Password')).toHaveValue('');
  });
});

test.describe('the Ashgrove brand', () => {
  // Sets the brand for this group alone; it has to stand in the group itself, not inside a test,
  // because the fixtures read it before the test starts.
  test.use({ brand: 'Ashgrove' });

  test('shows its own logo and cuts its long help address; the mail link goes to the support mailbox', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await expect(page.getByRole('img', { name: 'Ashgrove Logo' })).toBeVisible();
    // The same cut as for the other brand: "beacon-support@" is 15 characters, so the dots follow
    // right after the @.
    const mail = page.getByRole('link', { name: 'beacon-support@...' });
    await expect(mail).toHaveAttribute('title', 'beacon-support@ashgrove.test');
    // Here the title and the link differ: the title keeps the brand's own address, while the mail
    // goes to the shared support address.
    await expect(mail).toHaveAttribute('href', 'mailto:support@marrowfin.test');
  });
});
