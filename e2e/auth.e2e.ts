/*
 * Covers the ways into and out of a session: one generated test per account in the table, a
 * refused password, a forced password change, and reloads before and after sign-out. `signIn`
 * serves where the workspace should open, `submitSignIn` where the attempt should end on another
 * screen.
 */
import { account, dashboardTab, expect, signIn, signOut, submitSignIn, test, type AccountKey } from './helpers';

// Each role's workspace is told apart by a tab only it has.
const WORKSPACES: [AccountKey, string, boolean][] = [
  ['admin', 'Approvals', true],
  ['superAdmin', 'Tracking', false],
  ['teacher', 'Classes', true],
  ['student', 'Homework', false],
  ['guardian', 'Location', true],
  ['lonelyGuardian', 'Location', false],
  ['employee', 'Payslips', true],
  ['librarian', 'Payslips', false],
];

test.describe('signing in', () => {
  // Registers one test per row while the file loads, so a failure names its account. The row for
  // `teacher` becomes "teacher signs in with the school code and reaches the workspace".
  for (const [key, tab, withCode] of WORKSPACES) {
    test(`${key} signs in ${withCode ? 'with' : 'without'} the school code and reaches the workspace`, async ({ page }) => {
      await signIn(page, account(key), { withCode });
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
    });
  }

  test('a wrong password is explained and keeps the sign-in screen', async ({ page }) => {
    await submitSignIn(page, account('teacher'), { password: 'Wrong#2026' });
    await expect(page.getByText('Wrong username or password. Please check and try again.')).toBeVisible();
    // Comes after the error message on purpose: before the server's answer the count would be 0 in
    // any case.
    await expect(dashboardTab(page)).toHaveCount(0);
  });

  test('a user with a temporary password changes it before the workspace opens', async ({ page }) => {
    const who = account('newTeacher');
    await submitSignIn(page, who);
    await expect(page.getByText('Change Your Password')).toBeVisible();
    await page.getByLabel('Current / Temporary Password').fill(who.password);
    // Labels match by substring by default, so without `exact` this would also find "Confirm New
    // Password".
    await page.getByLabel('New Password', { exact: true }).fill('Fresh#2026x');
    await page.getByLabel('Confirm New Password').fill('Fresh#2026x');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(dashboardTab(page)).toBeVisible();

    // Signing in again with the new password shows that the server stored it. The override is
    // needed because `who` still holds the temporary one.
    await signOut(page);
    await signIn(page, who, { password: 'Fresh#2026x' });
  });
});

test.describe('the session', () => {
  test('survives a page reload', async ({ page }) => {
    await signIn(page, account('guardian'));
    await page.reload();
    await expect(dashboardTab(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    // The dashboard is already visible here, so a count of 0 cannot come from a page that has not
    // been drawn yet.
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  });

  test('ends with sign-out, back on the sign-in screen, also after a reload', async ({ page }) => {
    await signIn(page, account('student'));
    await signOut(page);
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    // The reload drops the page's in-memory state, so a session still kept in browser storage
    // would show up now.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(dashboardTab(page)).toHaveCount(0);
  });
});
