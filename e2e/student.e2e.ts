import type { Page, Response } from '@playwright/test';

import { createSeed } from '../demo-server/seed';
import { account, expect, signIn, test, weekdayDate } from './helpers';

// The student's own records against the demo school: this month's attendance on the
// dashboard, then results, fees and homework on their tabs.

const seed = createSeed();
const rima = seed.students.find((s) => s.STUDENT_ID === 1001)!;
const section = seed.classSections.find((c) => c.CLASS_SECTION_ID === rima.CLASS_SECTION_ID)!;

type MonthRow = { STATUS_NAME: string; DAYS: number | string };

// The browser runs in UTC (playwright.config), so a bare date shows as that very day.
// Tabs left behind stay laid out under the current one, hidden from assistive technology only.
const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).and(inView(page));

function isGet(path: string) {
  return (response: Response) => new URL(response.url()).pathname === `/api${path}` && response.request().method() === 'GET';
}

// Every bar item's label reads whole: its text is not cut short with an ellipsis.
async function expectWholeTabLabels(page: Page) {
  const cut = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      // The last text of the item is its label (the icons come first, drawn as glyphs).
      const label = [...tab.querySelectorAll('*')].filter((el) => el.children.length === 0 && el.textContent).pop();
      return label && label.scrollWidth > Math.ceil(label.getBoundingClientRect().width) ? [label.textContent] : [];
    }),
  );
  expect(cut).toEqual([]);
  // Nor does the bar push the page wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()!.width);
}

test.describe('student', () => {
  // The phone the screens are laid out for, with seven items in the bar.
  test.use({ viewport: { width: 390, height: 844 } });

  test('sees the month on the dashboard, then results, fees and homework', async ({ page }, testInfo) => {
    const dashboardAnswer = page.waitForResponse(isGet('/mobile/student/dashboard'));
    await signIn(page, account('student'));
    await expectWholeTabLabels(page);
    const body = (await (await dashboardAnswer).json()) as { attendanceThisMonth?: MonthRow[]; pendingAssignments?: number };

    await expect(shown(page, rima.FULL_NAME).first()).toBeVisible();
    const line = [section.CLASS_NAME, section.SECTION_NAME, `Roll ${rima.ROLL_NO}`].filter(Boolean).join(' · ');
    await expect(shown(page, line)).toHaveCount(2); // hero subtitle and the profile's class row
    await expect(shown(page, '৳2500')).toBeVisible();
    await expect(shown(page, String(body.pendingAssignments ?? 0))).toBeVisible();

    // The month's figures, worked out from what the server sent.
    const rows = body.attendanceThisMonth ?? [];
    if (rows.length === 0) {
      await expect(shown(page, 'No attendance recorded yet this month.')).toBeVisible();
    } else {
      const total = rows.reduce((sum, r) => sum + Number(r.DAYS), 0);
      const present = rows.filter((r) => r.STATUS_NAME.toUpperCase().includes('PRESENT')).reduce((s, r) => s + Number(r.DAYS), 0);
      const percentage = total === 0 ? 0 : Math.round((present / total) * 100);
      await expect(shown(page, `${percentage}%`)).toBeVisible();
      await expect(shown(page, `present · ${total} school day${total === 1 ? '' : 's'} recorded`)).toBeVisible();
      for (const row of rows) await expect(shown(page, `${row.STATUS_NAME} · ${row.DAYS}`)).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath('student-dashboard.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Attendance' }).click();
    await expect(page.getByRole('tab', { name: 'Attendance' })).toHaveAttribute('aria-selected', 'true');
    const newest = [...(seed.studentAttendance.get(1001)?.keys() ?? [])].sort().pop();
    if (newest) await expect(shown(page, weekdayDate(newest))).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('student-attendance.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Results' }).click();
    await expect(shown(page, 'A+')).toBeVisible();
    await expect(shown(page, '1012/1100 marks · GPA 5')).toBeVisible();
    await expect(shown(page, 'Class position: 2')).toBeVisible();
    await expect(shown(page, '402/550 marks · GPA 3.83')).toBeVisible();
    await expect(shown(page, /^Class position:/)).toHaveCount(2);
    await expect(shown(page, 'PASS')).toHaveCount(3);
    // The status pill sits level with the grade beside it.
    const grade = (await shown(page, 'A+').boundingBox())!;
    const pass = (await shown(page, 'PASS').first().boundingBox())!;
    expect(Math.abs(pass.y + pass.height / 2 - (grade.y + grade.height / 2))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: testInfo.outputPath('student-results.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Fees' }).click();
    await expect(shown(page, 'Outstanding')).toBeVisible();
    await expect(shown(page, '৳0')).toBeVisible(); // nothing overdue
    await expect(shown(page, 'RCT-26-0418')).toBeVisible();
    await expect(shown(page, '৳3500.00')).toHaveCount(2);
    await expect(shown(page, '৳1000.00')).toBeVisible();
    await expect(shown(page, 'PARTIAL')).toBeVisible();
    // Each receipt's status pill keeps to the right edge, under its amount, however short its text.
    for (const [amount, status] of [['৳3500.00', 'PAID'], ['৳1000.00', 'PARTIAL']]) {
      const amountBox = (await shown(page, amount).first().boundingBox())!;
      const pillBox = (await shown(page, status).first().locator('..').boundingBox())!;
      expect(Math.abs(pillBox.x + pillBox.width - (amountBox.x + amountBox.width))).toBeLessThanOrEqual(1);
    }
    const fees = seed.fees.get(1001)!;
    await expect(shown(page, weekdayDate(fees.receipts[0].RECEIPT_DATE))).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('student-fees.png'), fullPage: true });

    // Homework through the dashboard tile, as the student would reach it.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: /Homework pending/ }).click();
    await expect(page.getByRole('tab', { name: 'Homework' })).toHaveAttribute('aria-selected', 'true');
    await expect(shown(page, 'Algebra worksheet 4')).toBeVisible();
    await expect(shown(page, 'Essay: My favourite season')).toBeVisible();
    await expect(shown(page, 'PENDING')).toHaveCount(2); // one sent as PENDING, one without a status
    await expect(shown(page, 'Marks: 18/20')).toBeVisible();
    await expect(shown(page, 'Marks: 0/10')).toBeVisible();
    await expect(shown(page, /^Marks:/)).toHaveCount(2);
    await expect(page.getByText(/Invalid Date|undefined|NaN/)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('student-homework.png'), fullPage: true });
  });

  // What each tab still shows when its records do not arrive.
  const FALLBACKS: [string, string[]][] = [
    ['Dashboard', ['Homework pending', '৳0', 'No attendance recorded yet this month.']],
    ['Attendance', ['No attendance records yet']],
    ['Results', ['No published results yet']],
    ['Fees', ['Outstanding', 'No payments recorded yet']],
    ['Homework', ['No assignments published yet']],
  ];
  const BAD_ANSWERS: [string, { status: number; contentType: string; body: string }, string | null][] = [
    ['a 500 with a message', { status: 500, contentType: 'application/json', body: '{"message":"Records are offline"}' }, 'Records are offline'],
    ['a null body', { status: 200, contentType: 'application/json', body: 'null' }, null],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<!doctype html><p>Sign in to the Wi-Fi</p>' }, null],
  ];
  for (const [what, answer, banner] of BAD_ANSWERS) {
    test(`every tab keeps its frame after ${what}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/api/mobile/student/**', (route) => route.fulfill(answer));
      await signIn(page, account('student'));
      for (const [name, texts] of FALLBACKS) {
        await page.getByRole('tab', { name }).click();
        for (const text of texts) await expect(shown(page, text)).toBeVisible();
        if (banner) await expect(shown(page, banner)).toBeVisible();
        else await expect(page.getByRole('alert').and(inView(page))).toHaveCount(0);
      }
      // The name comes from the session when the profile is missing.
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(shown(page, account('student').displayName)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
