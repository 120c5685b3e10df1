/*
 * Plays a teacher's day in the browser: marking a class, leaving marks unsaved, applying for
 * leave, reading notices and switching tabs. What the screen shows is checked through locators
 * limited to the current view, and what is sent is checked through predicates on the API path.
 * Waits for a request or response are set up before the click that causes it, since one that has
 * already passed would be missed. Expected values come from the seed, from the roster the server
 * returned or from dates computed at run time.
 */
import type { Page, Request, Response } from '@playwright/test';

import { createSeed } from '../demo-server/seed';
import { account, daysFromToday, expect, signIn, test, weekdayDate } from './helpers';

// The teacher's day against the demo school: roll-call for a class, a leave application,
// the notices feed, and tabs that keep what they loaded.

const seed = createSeed();

// Tabs left behind stay laid out under the current one, hidden from assistive technology only.
const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
/**
 * A string must match the whole text, while a regular expression is used as written. Intersecting
 * with inView drops the same text in a tab left behind, which could otherwise make the locator
 * match twice and fail as ambiguous.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).and(inView(page));
const shownButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(inView(page));
// Roll-call chips are radios: one mark of four per student.
const shownChip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).and(inView(page));

/**
 * Only the pathname is compared, so a roster request matches whatever its date parameter says.
 * Requests and responses both have url(), so one predicate serves both.
 */
const api = (path: string) => (r: Request | Response) => new URL(r.url()).pathname === `/api${path}`;
/**
 * A response has no method of its own; it is read from the request it answers.
 */
const isGet = (path: string) => (r: Response) => api(path)(r) && r.request().method() === 'GET';
const isPost = (path: string) => (r: Request) => api(path)(r) && r.method() === 'POST';

// The browser runs in UTC (playwright.config), so a bare date shows as that very day.
type RosterRow = { STUDENT_ID: number; FULL_NAME: string; STATUS_CODE: string | null };

test.describe('teacher', () => {
  // The size of the phones the app is made for.
  test.use({ viewport: { width: 390, height: 844 } });

  test('takes the roll-call of a class and sees the saved marks after the reload', async ({ page }, testInfo) => {
    await signIn(page, account('teacher'));
    await expect(shown(page, 'My classes')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('teacher-dashboard.png'), fullPage: true });

    await page.getByRole('tab', { name: 'Classes' }).click();
    await expect(shown(page, 'Class 10')).toBeVisible(); // a class without a section: the name alone
    await expect(shown(page, 'Subject Teacher · Mathematics')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('teacher-classes.png'), fullPage: true });

    const firstRoster = page.waitForResponse(isGet('/mobile/teacher/classes/301/roster'));
    await shownButton(page, 'Class 8 · A, Class Teacher').click();
    const rosterAnswer = await firstRoster;
    const date = new URL(rosterAnswer.url()).searchParams.get('date');
    // toISOString gives the UTC day, which agrees with the app's own "today" because the browser
    // runs in UTC as well.
    expect(date).toBe(new Date().toISOString().slice(0, 10));
    const roster = (await rosterAnswer.json()) as RosterRow[];
    // Three students are marked below, so a shorter roster would leave one of them undefined.
    expect(roster.length).toBeGreaterThanOrEqual(3);
    expect(roster.every((r) => r.STATUS_CODE === null)).toBe(true); // nothing stored for today yet
    await expect(shown(page, `Attendance for ${date}`)).toBeVisible();

    const [a, b, c] = roster;
    await shownChip(page, `PRESENT for ${a.FULL_NAME}`).click();
    await shownChip(page, `LATE for ${b.FULL_NAME}`).click();
    await shownChip(page, `LEAVE for ${b.FULL_NAME}`).click(); // LATE then LEAVE: LEAVE is sent
    await shownChip(page, `ABSENT for ${c.FULL_NAME}`).click();
    await page.screenshot({ path: testInfo.outputPath('teacher-roster-marked.png'), fullPage: true });

    // Both waits start before the tap: the save goes out first, and the roster is then fetched
    // again.
    const saveRequest = page.waitForRequest(isPost('/mobile/teacher/classes/301/attendance'));
    const reloaded = page.waitForResponse(isGet('/mobile/teacher/classes/301/roster'));
    await shownButton(page, 'Save attendance').click();
    // The comparison is exact: the second student appears once, with the later mark, and a student
    // left unmarked must not appear among the entries.
    expect((await saveRequest).postDataJSON()).toEqual({
      date,
      entries: [
        { studentId: a.STUDENT_ID, statusCode: 'PRESENT' },
        { studentId: b.STUDENT_ID, statusCode: 'LEAVE' },
        { studentId: c.STUDENT_ID, statusCode: 'ABSENT' },
      ],
    });
    expect(new URL((await reloaded).url()).searchParams.get('date')).toBe(date);

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Saved', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Attendance recorded.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('teacher-roster-saved.png'), fullPage: true });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    // The chips now show what the server stored.
    for (const [name, code] of [
      [a.FULL_NAME, 'PRESENT'],
      [b.FULL_NAME, 'LEAVE'],
      [c.FULL_NAME, 'ABSENT'],
    ] as const) {
      await expect(shownChip(page, `${code} for ${name}`)).toHaveAttribute('aria-checked', 'true');
    }
    // The mark that was tapped first and then replaced must not come back with the reload.
    await expect(shownChip(page, `LATE for ${b.FULL_NAME}`)).toHaveAttribute('aria-checked', 'false');

    // A second save re-sends every stored mark without a tap.
    const again = page.waitForRequest(isPost('/mobile/teacher/classes/301/attendance'));
    await shownButton(page, 'Save attendance').click();
    // Nothing was tapped since the reload, so these three entries can only come from marks already
    // held by the screen.
    expect(((await again).postDataJSON() as { entries: unknown[] }).entries).toHaveLength(3);
    await expect(page.getByRole('alertdialog').getByText('Saved', { exact: true })).toBeVisible();
  });

  test('going back with unsaved marks asks first: "Keep marking" keeps them, "Discard" drops them', async ({ page }) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Classes' }).click();
    const opened = page.waitForResponse(isGet('/mobile/teacher/classes/301/roster'));
    await shownButton(page, 'Class 8 · A, Class Teacher').click();
    const [first] = (await (await opened).json()) as RosterRow[];
    // A function keeps the name in one place; the locator looks up the chip afresh at each check,
    // so it also works after the roster has been closed and reopened.
    const chip = () => shownChip(page, `ABSENT for ${first.FULL_NAME}`);
    await chip().click();
    await expect(chip()).toHaveAttribute('aria-checked', 'true');

    const back = page.getByRole('link', { name: 'My Classes, back' });
    const question = page.getByRole('alertdialog', { name: 'Discard unsaved marks?' });
    await back.click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep marking', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(chip()).toHaveAttribute('aria-checked', 'true');
    // The save button shows that the roster is still open, not just that the question has gone.
    await expect(page.getByRole('button', { name: 'Save attendance' })).toBeVisible();

    await back.click();
    await question.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(question).toHaveCount(0);
    // Waiting for a new roster response makes sure the unchecked chip below reflects freshly
    // loaded rows.
    const reopened = page.waitForResponse(isGet('/mobile/teacher/classes/301/roster'));
    await shownButton(page, 'Class 8 · A, Class Teacher').click();
    await reopened;
    await expect(chip()).toHaveAttribute('aria-checked', 'false');
  });

  test('applies for leave and sees the application as PENDING', async ({ page }, testInfo) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Leave' }).click();
    // The leave list is expected to hold the applications of employee 501 alone, so the seed is
    // filtered the same way.
    const own = seed.leaveApplications.filter((l) => l.EMPLOYEE_ID === 501);
    // The anchored pattern matches a text that is nothing but a status word, giving one match per
    // application. The count is retried until the list has loaded.
    await expect(shown(page, /^(PENDING|APPROVED|REJECTED)$/)).toHaveCount(own.length);

    // Both dates are relative to today, so the application lies ahead whenever the test runs. Day
    // 30 to day 31 counts both ends, hence "2 day(s)" below.
    const start = daysFromToday(30);
    const end = daysFromToday(31);
    await shownButton(page, '+ Apply for leave').click();
    await expect(shown(page, 'Apply for leave')).toBeVisible();
    await page.getByRole('radio', { name: 'Sick Leave', exact: true }).and(inView(page)).click();
    // The date shown here is the field's placeholder, used only to find it, and has no bearing on
    // the value entered.
    await page.getByPlaceholder('2026-09-20').fill(start);
    await page.getByPlaceholder('2026-09-21').fill(end);
    await page.screenshot({ path: testInfo.outputPath('teacher-apply-leave.png'), fullPage: true });

    const applied = page.waitForRequest(isPost('/mobile/teacher/leave'));
    await shownButton(page, 'Submit').click();
    // An untouched reason is sent as an empty string, not left out, and the chosen Sick Leave goes
    // out as type 2.
    expect((await applied).postDataJSON()).toEqual({ leaveTypeId: 2, startDate: start, endDate: end, reason: '' });

    await expect(shown(page, 'Apply for leave')).toHaveCount(0);
    const period = shown(page, `${weekdayDate(start)} → ${weekdayDate(end)} · 2 day(s)`);
    await expect(period).toBeVisible();
    // Every div around the card contains both texts too. Matches come in document order, so the
    // last one is the innermost, which keeps the PENDING check to this application.
    const card = page.locator('div').filter({ has: period }).filter({ has: page.getByText('Sick Leave') }).last();
    await expect(card.getByText('PENDING', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('teacher-leave.png'), fullPage: true });
  });

  test('reads the notices meant for teachers', async ({ page }, testInfo) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Notices' }).click();
    const staffMeeting = seed.notices.find((n) => n.NOTICE_ID === 2003)!;
    await expect(shown(page, staffMeeting.TITLE)).toBeVisible();
    await expect(shown(page, staffMeeting.BODY)).toBeVisible();
    // Splitting the string avoids any time zone shift from a Date, and Number drops leading zeros:
    // "2026-09-05" becomes 9/5/2026.
    const [y, m, d] = staffMeeting.PUBLISHED_DATE.split('-').map(Number);
    // Several notices may carry the same date, so the first match is enough.
    await expect(shown(page, `${m}/${d}/${y}`).first()).toBeVisible();
    await expect(shown(page, 'Annual sports day')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('teacher-notices.png'), fullPage: true });
  });

  test('switching tabs does not load the dashboard again', async ({ page }) => {
    let dashboardRequests = 0;
    // Listening starts before signing in, so the dashboard's first load is counted.
    page.on('request', (request) => {
      if (api('/mobile/teacher/dashboard')(request) && request.method() === 'GET') dashboardRequests += 1;
    });
    await signIn(page, account('teacher'));
    await expect(shown(page, 'Leave requests pending')).toBeVisible();
    // Dashboard is returned to twice, once after every other tab has been opened, so a reload on
    // return would raise the count above one.
    for (const tab of ['Classes', 'Leave', 'Notices', 'Account', 'Dashboard', 'Classes', 'Dashboard']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waiting for the selection makes each switch really happen before the next click.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await expect(shown(page, 'Open a class to see its roster')).toBeVisible();
    expect(dashboardRequests).toBe(1);
  });
});
