/*
 * Runs staff users through their workspace and compares what is shown with a seed built in the
 * test process, so expected names, payslips and amounts come from data and not from the screen.
 * The first test goes tab by tab as the known employee and checks the leave request both as sent
 * and as listed. The second signs in with an unknown role and checks the tabs, their labels and a
 * payslip.
 */
import type { Page, Request } from '@playwright/test';

import { createSeed } from '../demo-server/seed';
import { account, daysFromToday, expect, signIn, test, weekdayDate } from './helpers';

// Staff against the demo school: the dashboard, payslips and a leave application, and a
// user whose role the app does not know, who lands in the same workspace.

const seed = createSeed();

/**
 * Drops descendants of aria-hidden elements and whatever is not visibly rendered. The selector
 * looks at ancestors only: an element that carries aria-hidden itself still passes.
 */
const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
/**
 * A string has to match the whole text, so "View" does not find "Review"; a regular expression
 * matches as written.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).and(inView(page));
const shownButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(inView(page));

/**
 * Builds a predicate for waitForRequest. It compares the full pathname with the /api prefix and
 * ignores host and query.
 */
const isPost = (path: string) => (r: Request) => new URL(r.url()).pathname === `/api${path}` && r.method() === 'POST';

// Every bar item's label reads whole: its text is not cut short with an ellipsis.
async function cutTabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      // The icon comes first, drawn as a glyph; the last text of the item is its label.
      const label = [...tab.querySelectorAll('*')].filter((el) => el.children.length === 0 && el.textContent).pop();
      // scrollWidth is a whole number while the box may be fractional, hence the rounding up: a
      // box of 50.4 px counts as 51, so a text of 51 passes and one of 64 is reported.
      return label && label.scrollWidth > Math.ceil(label.getBoundingClientRect().width) ? [label.textContent ?? ''] : [];
    }),
  );
}

test.describe('employee', () => {
  // The size of the phones the app is made for.
  test.use({ viewport: { width: 390, height: 844 } });

  test('sees the dashboard and the payslips, and applies for leave', async ({ page }, testInfo) => {
    // 502 has to be the employee behind account('employee'), or the names below belong to someone
    // else.
    const rafiq = seed.employees.find((e) => e.EMPLOYEE_ID === 502)!;
    await signIn(page, account('employee'));
    await expect(shown(page, rafiq.FULL_NAME).first()).toBeVisible();
    await expect(shown(page, `${rafiq.DESIGNATION_NAME} · ${rafiq.DEPARTMENT_NAME}`)).toBeVisible();
    await expect(shown(page, '\u{1F4BC}  Staff')).toBeVisible();
    await expect(shown(page, rafiq.EMPLOYEE_CODE)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employee-dashboard.png'), fullPage: true });

    // The "Payslips" tile leads to its tab.
    await shown(page, 'View').click();
    await expect(page.getByRole('tab', { name: 'Payslips' })).toHaveAttribute('aria-selected', 'true');
    const slips = seed.payslips.get(502)!;
    for (const slip of slips) {
      await expect(shown(page, slip.PAYSLIP_NO)).toBeVisible();
      await expect(shown(page, weekdayDate(slip.GENERATED_DATE))).toBeVisible();
    }
    // Counts on every seeded payslip having the same net pay as the first; a seed with differing
    // amounts would break this line.
    await expect(shown(page, `৳${slips[0].NET_PAY_AMOUNT}`)).toHaveCount(slips.length);
    await page.screenshot({ path: testInfo.outputPath('employee-payslips.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Attendance' }).click();
    await expect(shown(page, 'Present').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employee-attendance.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Leave' }).click();
    const start = daysFromToday(20);
    await shownButton(page, '+ Apply for leave').click();
    await page.getByRole('radio', { name: 'Casual Leave', exact: true }).and(inView(page)).click();
    await page.getByPlaceholder('2026-09-20').fill(start);
    await page.getByPlaceholder('2026-09-21').fill(start);
    await page.getByPlaceholder('Reason for leave').fill('Bank appointment');
    // Starts listening before the click, since a request sent earlier would be missed. The promise
    // is awaited after it.
    const applied = page.waitForRequest(isPost('/mobile/employee/leave'));
    await shownButton(page, 'Submit').click();
    // The body must hold exactly these four fields, with the chosen leave type sent as its id.
    expect((await applied).postDataJSON()).toEqual({
      leaveTypeId: 1,
      startDate: start,
      endDate: start,
      reason: 'Bank appointment',
    });
    const period = shown(page, `${weekdayDate(start)} → ${weekdayDate(start)} · 1 day(s)`);
    await expect(period).toBeVisible();
    // Outer divs hold both texts too. Ancestors precede their descendants in document order, so
    // last() picks the innermost match, and PENDING is looked for in this application's card only.
    const card = page.locator('div').filter({ has: period }).filter({ has: page.getByText('Casual Leave') }).last();
    await expect(card.getByText('PENDING', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employee-leave.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Notices' }).click();
    await expect(shown(page, 'Salary disbursement schedule')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('employee-notices.png'), fullPage: true });
  });

  test('a user of an unknown role lands in the employee workspace as "Staff"', async ({ page }, testInfo) => {
    const librarian = account('librarian');
    // Guards the premise: with a known role in the fixture, the test would prove nothing about
    // unknown ones.
    expect(librarian.userType).toBe('LIBRARIAN');
    await signIn(page, librarian);
    await expect(shown(page, '\u{1F4BC}  Staff')).toBeVisible();
    for (const tab of ['Dashboard', 'Attendance', 'Leave', 'Payslips', 'Notices', 'Account']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    // evaluateAll does not wait and gives an empty list when there are no tabs, so the loop above
    // must have seen them first.
    expect(await cutTabLabels(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Payslips' }).click();
    await expect(shown(page, '৳31800').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('librarian-payslips.png'), fullPage: true });
  });
});
