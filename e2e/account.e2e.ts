import type { Page } from '@playwright/test';

import { account, dashboardTab, expect, signIn, test, type AccountKey } from './helpers';

// The "Account" tab in the browser, where biometrics never exist.

// The dashboard's hero header, kept on its hidden tab, shows the same name and badge.
const visibleText = (page: Page, text: string) => page.getByTestId('account-screen').getByText(text, { exact: true });

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Security', { exact: true })).toBeVisible();
}

test.describe('account tab', () => {
  test('shows who is signed in, the security switches and the version', async ({ page }, testInfo) => {
    // The screenshot is taken at a common phone size.
    await page.setViewportSize({ width: 390, height: 844 });
    const who = account('student');
    await signIn(page, who);
    await openAccount(page);

    await expect(visibleText(page, who.displayName)).toBeVisible();
    await expect(page.getByText(`@${who.username}`)).toBeVisible();
    await expect(visibleText(page, '🎓  Student')).toBeVisible();

    const quick = page.getByRole('switch', { name: 'Sign in with Biometrics' });
    const lock = page.getByRole('switch', { name: 'App lock' });
    await expect(quick).toBeDisabled();
    await expect(quick).not.toBeChecked();
    await expect(lock).toBeDisabled();
    await expect(lock).not.toBeChecked();
    // Visibly disabled, so that they pass neither for switches merely off nor for broken ones: the
    // track outlined in the faint text colour, the thumb dimmed to the border colour, nothing faded.
    for (const unusable of [quick, lock]) {
      const control = unusable.locator('..');
      await expect(control).toHaveCSS('opacity', '1');
      await expect(control.locator('xpath=preceding-sibling::div[1]')).toHaveCSS('border-top-color', 'rgb(151, 160, 181)');
      await expect(control.locator('xpath=preceding-sibling::div[1]')).not.toHaveCSS('border-top-width', '0px');
      await expect(control.locator('xpath=div[2]')).toHaveCSS('background-color', 'rgb(230, 234, 243)');
    }
    await expect(page.getByText('Not set up on this device')).toBeVisible();
    await expect(page.getByText('Ask for Biometrics when opening the app')).toBeVisible();
    await expect(visibleText(page, 'OLVA Quillotrex')).toBeVisible();
    await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    // "Security" stands as far below the header card as "About" below the security card.
    const gaps = await page
      .getByTestId('account-screen')
      .getByRole('heading')
      .evaluateAll((titles) =>
        titles.map((title) => {
          const row = title.parentElement!;
          return row.getBoundingClientRect().top - row.previousElementSibling!.getBoundingClientRect().bottom;
        }),
      );
    expect(gaps).toHaveLength(2);
    expect(gaps[0]).toBeCloseTo(gaps[1], 0);

    await page.screenshot({ path: testInfo.outputPath('account.png'), fullPage: true });
  });

  const BADGES: [AccountKey, string][] = [
    ['superAdmin', '🛠️  Administrator'],
    ['guardian', '👪  Guardian'],
    // A role the app does not know is staff here too, as on its dashboard.
    ['librarian', '💼  Staff'],
    ['employee', '💼  Staff'],
  ];
  for (const [key, badge] of BADGES) {
    test(`${key} wears the badge ${badge}`, async ({ page }) => {
      await signIn(page, account(key));
      await openAccount(page);
      await expect(visibleText(page, badge)).toBeVisible();
    });
  }

  test('sign-out asks first; Cancel keeps the session, "Sign out" ends it', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openAccount(page);

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Sign out' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to sign out?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(dashboardTab(page)).toHaveCount(0);
    // Signed out for good: a reload stays on the sign-in screen.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  });
});
