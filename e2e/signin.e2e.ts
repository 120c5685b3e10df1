/*
 * Drives the sign-in screen in a real browser and checks both what the user sees and what the app
 * sends to the login endpoint. The small locator functions take the page and build a fresh query
 * on each call, so they keep working after the form is redrawn. Tests that inspect a request start
 * listening before they submit and read the body afterwards. A visible dashboard tab is the sign
 * that sign-in went through, and its absence that the user was held back. Failure cases either use
 * real refusals or replace the login answer with a route set before submitting.
 */
import type { Page } from '@playwright/test';

import { account, dashboardTab, expect, signIn, signOut, submitSignIn, test } from './helpers';

// The sign-in screen as a user meets it in the browser, against the demo school server.

const codeField = (page: Page) => page.getByLabel('School security code', { exact: true });
const usernameField = (page: Page) => page.getByLabel('Username', { exact: true });
/**
 * Without exact, getByLabel matches part of a label in any letter case, so "Password" could also
 * pick up a control labelled "Show password".
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });
const codeLink = (page: Page) => page.getByRole('button', { name: 'My school gave me a security code' });

/**
 * Comparing only the pathname lets the API live on any host or port. The method check keeps out
 * other requests to the same path, such as a CORS preflight.
 */
function isLogin(url: string, method: string) {
  return method === 'POST' && new URL(url).pathname === '/api/auth/login';
}

test.describe('sign-in form', () => {
  test('looks right on first open', async ({ page }, testInfo) => {
    // The screenshot is taken at a common phone size.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page.getByText('OLVA Quillotrex', { exact: true })).toBeVisible();
    await expect(page.getByText('Your school, in your pocket')).toBeVisible();
    // react-native-web draws the image as a labelled box around an <img> with the same text.
    await expect(page.getByRole('img', { name: 'OLVA Quillotrex logo' }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(codeLink(page)).toBeVisible();
    // A count of zero means the field is not in the page at all, which is stricter than being
    // hidden. It appears once the code link is pressed.
    await expect(codeField(page)).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Remember me on this device' })).toBeChecked();
    await expect(signInButton(page)).toBeDisabled();
    // Biometrics never exist in the browser, so the note is the plain one.
    await expect(page.getByText('Your session is stored securely on this device.')).toBeVisible();
    // The pattern fixes only the start of the link's name, so the address that follows may change.
    await expect(page.getByRole('link', { name: /^New school\? Register on / })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login.png'), fullPage: true });
  });

  test('sends a padded lower-case school code trimmed and in capitals, and prefills it next time', async ({ page }) => {
    const who = account('teacher');
    await page.goto('/');
    await codeLink(page).click();
    await codeField(page).fill(`  ${who.schoolCode.toLowerCase()}  `);
    // Capitals are applied while typing but the spaces stay. Trimming shows only in the request: "
    // ab1  " would read "  AB1  " here and be sent as "AB1".
    await expect(codeField(page)).toHaveValue(`  ${who.schoolCode.toUpperCase()}  `);
    await usernameField(page).fill(` ${who.username} `);
    await passwordField(page).fill(who.password);

    // The wait has to begin before the click, otherwise a quick request could be gone before
    // anyone listens. It is awaited only after the click for the same reason.
    const sent = page.waitForRequest((r) => isLogin(r.url(), r.method()));
    await signInButton(page).click();
    expect((await sent).postDataJSON()).toEqual({
      username: who.username,
      password: who.password,
      schoolSecurityCode: who.schoolCode.toUpperCase(),
    });
    await expect(dashboardTab(page)).toBeVisible();

    await signOut(page);
    // The remembered values are the cleaned ones, without the typed spaces. The code field is
    // already open here without pressing the link, and the password is never prefilled.
    await expect(usernameField(page)).toHaveValue(who.username);
    await expect(codeField(page)).toHaveValue(who.schoolCode.toUpperCase());
    await expect(passwordField(page)).toHaveValue('');
  });

  test('without a code the body has only username and password', async ({ page }) => {
    const sent = page.waitForRequest((r) => isLogin(r.url(), r.method()));
    await submitSignIn(page, account('student'));
    // toEqual compares the whole body, so even an empty schoolSecurityCode key would fail this.
    expect((await sent).postDataJSON()).toEqual({ username: 'rima.student', password: account('student').password });
    await expect(dashboardTab(page)).toBeVisible();
  });

  test('with remember-me off the next sign-in screen starts empty', async ({ page }) => {
    const who = account('employee');
    await page.goto('/');
    await codeLink(page).click();
    await codeField(page).fill(who.schoolCode);
    await usernameField(page).fill(who.username);
    await passwordField(page).fill(who.password);
    // The switch starts on, as the first test checks, so a single click turns it off.
    await page.getByRole('switch', { name: 'Remember me on this device' }).click();
    await signInButton(page).click();
    await expect(dashboardTab(page)).toBeVisible();

    await signOut(page);
    await expect(usernameField(page)).toHaveValue('');
    // The link being back and the field gone show that the school code was forgotten along with
    // the username.
    await expect(codeLink(page)).toBeVisible();
    await expect(codeField(page)).toHaveCount(0);
  });

  test('the password can be shown and hidden', async ({ page }) => {
    await page.goto('/');
    await passwordField(page).fill('Secret#1');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).not.toHaveAttribute('type', 'password');
    // The button's name follows the state, so finding "Hide password" also proves that the label
    // changed.
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('return keys move through the fields and the last one signs in', async ({ page }) => {
    const who = account('student');
    await page.goto('/');
    await codeLink(page).click();
    await codeField(page).fill(who.schoolCode);
    await codeField(page).press('Enter');
    // page.keyboard types into whatever has focus, so this wait keeps the username from landing in
    // the code field.
    await expect(usernameField(page)).toBeFocused();
    await page.keyboard.type(who.username);
    await page.keyboard.press('Enter');
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(who.password);
    await page.keyboard.press('Enter');
    await expect(dashboardTab(page)).toBeVisible();
  });
});

test.describe('sign-in failures', () => {
  test('a wrong password is explained, the fields stay, and typing clears the text', async ({ page }) => {
    const who = account('teacher');
    await submitSignIn(page, who, { password: 'Wrong#2026' });
    const text = page.getByText('Wrong username or password. Please check and try again.');
    await expect(text).toBeVisible();
    await expect(usernameField(page)).toHaveValue(who.username);
    await expect(passwordField(page)).toHaveValue('Wrong#2026');
    await passwordField(page).fill(who.password);
    // The message must go as soon as the password is edited, before another attempt is sent.
    await expect(text).toHaveCount(0);
    await signInButton(page).click();
    await expect(dashboardTab(page)).toBeVisible();
  });

  test('a username of spaces is sent empty and the server says why it refused', async ({ page }) => {
    await page.goto('/');
    await usernameField(page).fill('   ');
    await passwordField(page).fill('anything');
    const sent = page.waitForRequest((r) => isLogin(r.url(), r.method()));
    await signInButton(page).click();
    // Three spaces are enough to enable the button, yet the value is trimmed to an empty string on
    // sending. toMatchObject leaves the other keys unchecked.
    expect((await sent).postDataJSON()).toMatchObject({ username: '' });
    await expect(page.getByText('Enter your username and password.')).toBeVisible();
  });

  test('an unreachable server is explained', async ({ page }) => {
    await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    await submitSignIn(page, account('student'));
    await expect(
      page.getByText("Can't reach the school server. Check your internet connection and try again."),
    ).toBeVisible();
    await expect(dashboardTab(page)).toHaveCount(0);
  });

  for (const [status, message, text] of [
    [423, 'Account locked', 'This account is locked. Please contact your school office.'],
    [429, 'Slow down', 'Too many attempts. Please wait a minute and try again.'],
    [503, 'Maintenance', 'The school server is having a problem. Please try again shortly.'],
  ] as const) {
    // Each row becomes its own test. The expected text differs from the message in the body, so
    // showing the server's words as they came would fail.
    test(`a ${status} answer is explained`, async ({ page }) => {
      await page.route('**/api/auth/login', (route) =>
        route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ message }) }),
      );
      await submitSignIn(page, account('student'));
      await expect(page.getByText(text)).toBeVisible();
    });
  }
});

test.describe('forced password change', () => {
  test('checks locally, reports the server, then opens the workspace', async ({ page }) => {
    const who = account('newTeacher');
    await submitSignIn(page, who);
    await expect(page.getByRole('heading', { name: 'Change Your Password' })).toBeVisible();
    // The credentials were accepted, but the workspace stays closed until the password is changed.
    await expect(dashboardTab(page)).toHaveCount(0);

    const current = page.getByLabel('Current / Temporary Password', { exact: true });
    // Exact matters here: a partial match would also find "Confirm New Password".
    const next = page.getByLabel('New Password', { exact: true });
    const confirm = page.getByLabel('Confirm New Password', { exact: true });
    const change = page.getByRole('button', { name: 'Change Password' });
    // Counts calls to the change endpoint, to tell refusals made in the form (still 0) from one
    // made by the server (1).
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/auth/change-password') requests += 1;
    });

    await current.fill(who.password);
    // Measured afresh on each call, so the position before and after the rules change can be
    // compared.
    const confirmTop = async () => (await confirm.boundingBox())!.y;
    const before = await confirmTop();
    // Seven characters with a capital, a small letter, a digit and a special sign: one short of
    // the length rule while the special character rule is met.
    await next.fill('Ab1!xyz');
    // Each rule reads its mark and text, then (for a reader only) whether it is met.
    await expect(page.getByText(/^• At least 8 characters ?: not met\.$/)).toBeVisible();
    await expect(page.getByText(/^✓ A special character ?: met\.$/)).toBeVisible();
    // A met rule's mark takes no more room than an unmet one's: the field below stays put.
    expect(await confirmTop()).toBe(before);
    // The focused field is marked by its own border, not by the browser's black ring.
    await expect(next).toBeFocused();
    // The field's box, around the input, carries the focus border.
    await expect(next.locator('..')).toHaveCSS('border-color', 'rgb(76, 79, 224)');
    await expect(next).toHaveCSS('outline-width', '0px');
    // The same value goes in both fields, so a mismatch cannot be what stops the form.
    await confirm.fill('Ab1!xyz');
    await change.click();
    await expect(page.getByText('Please meet all password requirements below.')).toBeVisible();

    // Eleven characters satisfy the length rule, while the confirmation still holds the old value,
    // leaving the mismatch as the next obstacle.
    await next.fill('Fresh#2026x');
    await expect(page.getByText(/^✓ At least 8 characters ?: met\.$/)).toBeVisible();
    await change.click();
    await expect(page.getByRole('alert')).toContainText('New password and confirmation do not match.');
    expect(requests).toBe(0);

    // With the new password valid and confirmed, the form has nothing left to object to, so the
    // request goes out and the server refuses the current password.
    await current.fill('NotTheTemp#1');
    await confirm.fill('Fresh#2026x');
    await change.click();
    await expect(page.getByText('The current password is not correct.')).toBeVisible();
    expect(requests).toBe(1);

    // Only the current password is typed again; the form must have kept the other two fields after
    // the refusal.
    await current.fill(who.password);
    await change.click();
    await expect(dashboardTab(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Classes' })).toBeVisible();

    // The old temporary password no longer works; the new one does.
    await signOut(page);
    await submitSignIn(page, who);
    await expect(page.getByText('Wrong username or password. Please check and try again.')).toBeVisible();
    await signIn(page, who, { password: 'Fresh#2026x' });
  });

  test('"Sign out instead" goes back to the sign-in screen', async ({ page }) => {
    // Starts from the temporary password, so the one set in the test above must not carry over to
    // here.
    await submitSignIn(page, account('newTeacher'));
    await page.getByRole('button', { name: 'Sign out instead' }).click();
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Change Your Password' })).toHaveCount(0);
  });
});
