import type { Page } from '@playwright/test';

import { account, expect, signIn, test, weekdayDate } from './helpers';

// Years of records: a student whose notices feed and attendance hold 5,000 rows each. The
// demo school signs her in; the two lists are answered here, in the server's order.

const ROWS = 5000;
const DAY_MS = 86_400_000;

function notices() {
  return Array.from({ length: ROWS }, (_, i) => ({
    NOTICE_ID: i + 1,
    TITLE: `Notice ${i + 1}`,
    BODY: `Reminder number ${i + 1} for every family.`,
    PUBLISHED_DATE: '2026-01-05',
  }));
}

// Newest first, one day apart: the last row is the oldest day.
function attendance() {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: ROWS }, (_, i) => ({
    ATTENDANCE_DATE: new Date(start - i * DAY_MS).toISOString().slice(0, 10),
    STATUS_NAME: i === ROWS - 1 ? 'Oldest day' : 'Present',
    COLOR_CODE: '#14B37D',
  }));
}

// The browser runs in UTC (playwright.config), so a bare date shows as that very day.
// Tabs left behind stay laid out under the current one, hidden from assistive technology only.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)').filter({ visible: true }));

/**
 * Scrolls the list holding `first` to its bottom until `last` is on screen. The list only knows
 * the height of rows it has drawn, so each jump lands nearer the end than a wheel would.
 */
async function scrollToEnd(page: Page, first: string, last: string) {
  // The first rows stay drawn however far the list scrolls; the climb starts from one of them.
  const row = page.getByText(first, { exact: true }).first();
  for (let turn = 0; turn < 300 && !(await shown(page, last).isVisible()); turn += 1) {
    await row.evaluate((el) => {
      let box: Element | null = el;
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) {
        box = box.parentElement;
      }
      if (box) box.scrollTop = box.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
}

test.describe('a 5,000-row list', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const half = ROWS / 2;
  for (const { tab, path, body, first, middle, last } of [
    { tab: 'Notices', path: '**/api/mobile/notices', body: notices, first: 'Notice 1', middle: `Notice ${half}`, last: `Notice ${ROWS}` },
    {
      tab: 'Attendance',
      path: '**/api/mobile/student/attendance',
      body: attendance,
      first: 'Thu Jan 01 2026',
      middle: weekdayDate(Date.UTC(2026, 0, 1) - (half - 1) * DAY_MS),
      last: 'Oldest day',
    },
  ]) {
    test(`${tab}: scrolls to its end and shows the last row, drawing only rows near the screen`, async ({ page }) => {
      // Thousands of rows laid out on the way down take a while on a busy machine.
      test.setTimeout(120_000);
      const text = JSON.stringify(body());
      await page.route(path, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: text }));
      await signIn(page, account('student'));
      await page.getByRole('tab', { name: tab }).click();
      await expect(shown(page, first)).toBeVisible();

      await scrollToEnd(page, first, last);
      await expect(shown(page, last)).toBeVisible();
      // The page holds a few screens of rows, not 5,000 of them: rows scrolled far past are gone.
      await expect(page.getByText(middle, { exact: true })).toHaveCount(0);
      expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(4000);
    });
  }
});
