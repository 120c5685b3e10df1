/*
 * Walks the workspace by tab clicks, Back, Forward, reload and typed addresses, and checks after
 * each step that the URL agrees with the selected tab or open screen. The address tests come
 * first. Those for deep links and strays open a path while signed out and then use signInFromForm,
 * so the requested address must survive the sign-in; others begin with the imported signIn. The
 * second group puts one unsaved mark in a roster through markOne, then tries to leave by Back or
 * by closing the tab.
 */
import type { Page } from '@playwright/test';

import { account, dashboardTab, expect, signIn, test, type AccountKey } from './helpers';

// Every screen has its own address: Back, Forward and reload keep the place, a link opens the
// screen after sign-in, and a path the user has no screen for opens their dashboard.

const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
/**
 * The name must match in full, and the button must be rendered and have no aria-hidden ancestor.
 */
const shownButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(inView(page));
/**
 * Finds the tab by its state, not its name, so a test can ask which one is open. Expectations on
 * it are strict: two selected tabs at once would fail them.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');
/**
 * Reads the URL once, without retrying, so it belongs after an awaited expectation that shows the
 * navigation has finished. The query is kept, so a leftover "/?x=1" does not pass for "/".
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Expects the form to be on the page already and does not navigate, which keeps the address under
 * test. It returns right after the click; the caller has to wait for the workspace.
 */
async function signInFromForm(page: Page, key: AccountKey) {
  const who = account(key);
  await page.getByLabel('Username', { exact: true }).fill(who.username);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.describe('addresses of the workspace', () => {
  test('the teacher walks to a roster and back; Back, Forward and reload keep the place', async ({ page }) => {
    await signIn(page, account('teacher'));
    // The dashboard is the page's own address.
    expect(path(page)).toBe('/');
    await page.getByRole('tab', { name: 'Classes' }).click();
    // The pattern is anchored at the end, so a roster address, which goes on after "classes",
    // would not match.
    await expect(page).toHaveURL(/\/teacher\/classes$/);
    await shownButton(page, 'Class 8 · A, Class Teacher').click();
    await expect(page).toHaveURL(/\/teacher\/classes\/301\/roster$/);
    // The address carries the id only: no class name, no token.
    expect(path(page)).toBe('/teacher/classes/301/roster');
    const rosterTitle = page.getByRole('heading', { name: 'Class 8 · A', level: 1 }).and(inView(page));
    await expect(rosterTitle).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/teacher\/classes$/);
    await expect(shownButton(page, 'Class 8 · A, Class Teacher')).toBeVisible();
    await page.goForward();
    await expect(rosterTitle).toBeVisible();

    // A reload drops the page's memory, so both the session and the roster must be restored
    // without it.
    await page.reload();
    await expect(rosterTitle).toBeVisible();
    await expect(page.getByText('Attendance for', { exact: false }).and(inView(page))).toBeVisible();
    expect(path(page)).toBe('/teacher/classes/301/roster');
    // The stack under the reopened roster is the class list.
    await page.getByRole('link', { name: 'My Classes, back' }).click();
    await expect(shownButton(page, 'Class 8 · A, Class Teacher')).toBeVisible();
    await expect(page).toHaveURL(/\/teacher\/classes$/);

    await page.getByRole('tab', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/teacher\/leave$/);
    // Switching tabs is a history step too: Back goes from Leave to Classes. Tab and URL are both
    // checked, as one could change without the other.
    await page.goBack();
    await expect(selectedTab(page)).toHaveAccessibleName('Classes');
    await expect(page).toHaveURL(/\/teacher\/classes$/);
    await page.goForward();
    await expect(selectedTab(page)).toHaveAccessibleName('Leave');
  });

  const places: { who: AccountKey; at: string; tab: string }[] = [
    { who: 'admin', at: '/admin/approvals', tab: 'Approvals' },
    { who: 'superAdmin', at: '/admin/tracking', tab: 'Tracking' },
    { who: 'student', at: '/student/fees', tab: 'Fees' },
    { who: 'guardian', at: '/guardian/location', tab: 'Location' },
    { who: 'employee', at: '/staff/payslips', tab: 'Payslips' },
    { who: 'librarian', at: '/staff/leave', tab: 'Leave' },
  ];
  for (const { who, at, tab } of places) {
    test(`${who}: ${at} opens "${tab}" after sign-in and again after a reload`, async ({ page }) => {
      await page.goto(at);
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      await signInFromForm(page, who);
      await expect(selectedTab(page)).toHaveAccessibleName(tab);
      // With the tab already right, this shows that signing in left the address as typed, query
      // included.
      expect(path(page)).toBe(at);
      await page.reload();
      await expect(selectedTab(page)).toHaveAccessibleName(tab);
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/');
      await page.goBack();
      await expect(selectedTab(page)).toHaveAccessibleName(tab);
    });
  }

  test("the guardian's homework, reached from the dashboard only, has an address too", async ({ page }) => {
    await page.goto('/guardian/homework');
    await signInFromForm(page, 'guardian');
    // The open screen is recognised by its level 1 heading here, not by a selected tab.
    await expect(page.getByRole('heading', { name: 'Homework', level: 1 }).and(inView(page))).toBeVisible();
    expect(path(page)).toBe('/guardian/homework');
  });

  const strays: { who: AccountKey; at: string }[] = [
    // Another role's screen.
    { who: 'teacher', at: '/admin/tracking' },
    { who: 'student', at: '/guardian/location' },
    // A screen this role lacks.
    { who: 'employee', at: '/staff/results' },
    // A class this teacher does not teach, and ids that are no ids.
    { who: 'teacher', at: '/teacher/classes/304/roster' },
    { who: 'teacher', at: '/teacher/classes/99999/roster' },
    { who: 'teacher', at: '/teacher/classes/..%2F..%2Fadmin/roster' },
    { who: 'teacher', at: '/nothing/here' },
  ];
  // In the encoded case, "..%2F..%2Fadmin" stays a single path segment: the browser does not
  // resolve it as parent steps, so it stands where 301 would in a real roster address.
  for (const { who, at } of strays) {
    test(`${who} at ${at} lands on the dashboard`, async ({ page }) => {
      await page.goto(at);
      await signInFromForm(page, who);
      await expect(dashboardTab(page)).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL((url) => url.pathname === '/');
    });
  }

  test('signing out leaves no address behind for the next person', async ({ page }) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The search is scoped to the dialog because the button that opened it has the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(path(page)).toBe('/');
    // The same page is used for the second person, so anything kept from the teacher's visit could
    // still steer where the student lands.
    await signInFromForm(page, 'student');
    await expect(dashboardTab(page)).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');
    await page.getByRole('tab', { name: 'Results' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/student/results');
  });
});

test.describe('unsaved roll-call marks in the browser', () => {
  // Leaves the page on the roster with one mark set and not saved. The returned chip is a locator,
  // looked up afresh at each use, so it can be checked again after the question closes.
  async function markOne(page: Page) {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Classes' }).click();
    await shownButton(page, 'Class 8 · A, Class Teacher').click();
    const chip = page.getByRole('radio', { name: /^ABSENT for / }).and(inView(page)).first();
    await chip.click();
    // Waits until the mark has registered; leaving earlier could find nothing unsaved to ask
    // about.
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    return chip;
  }

  test('browser Back asks first: "Keep marking" keeps the marks and the address, "Discard" goes back', async ({ page }) => {
    const chip = await markOne(page);
    const question = page.getByRole('alertdialog', { name: 'Discard unsaved marks?' });
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep marking', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    // A popstate event arrives after the address has already changed, so staying on the roster
    // also means having its address back.
    await expect(page).toHaveURL(/\/teacher\/classes\/301\/roster$/);

    // A second Back must ask again and still lead to the class list, so the first, refused one may
    // not use up the history entry.
    await page.goBack();
    await question.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(shownButton(page, 'Class 8 · A, Class Teacher')).toBeVisible();
    await expect(page).toHaveURL(/\/teacher\/classes$/);
  });

  test('closing the tab with unsaved marks raises the leave warning; with none it does not', async ({ page, context }) => {
    const warnings: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, so the
    // handler must do it or the page hangs. Both pages write to the same warnings list.
    const watch = (p: Page) =>
      p.on('dialog', (dialog) => {
        warnings.push(dialog.type());
        void dialog.dismiss();
      });
    watch(page);
    await markOne(page);
    // A dismissed warning keeps the page open.
    await page.close({ runBeforeUnload: true });
    // Closing with runBeforeUnload does not wait for the outcome, hence the polling here and for
    // the second page.
    await expect.poll(() => warnings).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);

    const other = await context.newPage();
    watch(other);
    await signIn(other, account('teacher'));
    await other.getByRole('tab', { name: 'Classes' }).click();
    await shownButton(other, 'Class 8 · A, Class Teacher').click();
    // Makes sure the second page closes from a loaded roster, the same screen as before but
    // without a mark.
    await expect(other.getByRole('button', { name: 'Save attendance' })).toBeVisible();
    await other.close({ runBeforeUnload: true });
    await expect.poll(() => other.isClosed()).toBe(true);
    // Still the single entry from the first page: the second close added none.
    expect(warnings).toEqual(['beforeunload']);
  });
});
