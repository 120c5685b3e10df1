/*
 * Drives the teacher's roll-call screen in a browser and checks what becomes of marks that have
 * not reached the server. Each test signs in, opens one class through openClass and taps chips
 * named after students in the roster the server answered with, then reloads, goes offline or signs
 * out. Drafts are read straight from the tab's sessionStorage, so the stored text is checked as
 * well as the screen. Waits for a request or response are set up before the tap or reload that
 * causes it, since an answer that came first would be missed.
 */
import type { Page, Request, Response } from '@playwright/test';

import { account, expect, signIn, signOut, test } from './helpers';
import { doubleTheText } from './layoutHelpers';

// Unsaved roll-call marks kept in the browser tab, through a reload and a failed save, and
// never shown to the next account.

const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
/**
 * Joined with inView so that a copy under an aria-hidden ancestor neither counts as shown nor
 * makes the locator match twice.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).and(inView(page));
const shownButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(inView(page));
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).and(inView(page));

/**
 * Compares the whole pathname, so a query string makes no difference and the roster path can't
 * match the attendance path.
 */
const api = (path: string) => (r: Request | Response) => new URL(r.url()).pathname === `/api${path}`;
const rosterPath = '/mobile/teacher/classes/301/roster';
/**
 * The method is checked too, so that another kind of request to the same path can't settle the
 * wait.
 */
const isRoster = (r: Response) => api(rosterPath)(r) && r.request().method() === 'GET';
const isSave = (r: Request) => api('/mobile/teacher/classes/301/attendance')(r) && r.method() === 'POST';

/**
 * Just the fields the tests read; the JSON is cast to this shape, not validated.
 */
type RosterRow = { STUDENT_ID: number; FULL_NAME: string; ROLL_NO: number | string; STATUS_CODE: string | null };

/** Opens Class 8 · A from the Classes tab; gives the roster the server sent. */
async function openClass(page: Page): Promise<RosterRow[]> {
  await page.getByRole('tab', { name: 'Classes' }).click();
  const answer = page.waitForResponse(isRoster);
  await shownButton(page, 'Class 8 · A, Class Teacher').click();
  const rows = (await (await answer).json()) as RosterRow[];
  // The Save button stands for a drawn roster: callers tap chips straight after this.
  await expect(shownButton(page, 'Save attendance')).toBeVisible();
  return rows;
}

/** Reloads the tab: the page comes back on the roster it was showing, with its roster loaded again. */
async function reloadRoster(page: Page) {
  const answer = page.waitForResponse(isRoster);
  await page.reload();
  await answer;
  await expect(shownButton(page, 'Save attendance')).toBeVisible();
}

/**
 * Gives null when the key is absent, which the tests take as "no draft at all"; otherwise the raw
 * JSON text.
 */
const storedDrafts = (page: Page) => page.evaluate(() => window.sessionStorage.getItem('marovinth_drafts'));

test.describe('roll-call marks kept in the browser', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Once a listener is attached, a dialog blocks the page until it is answered.
  test.beforeEach(async ({ page }) => {
    // A leave warning, where one is raised, is answered "leave".
    page.on('dialog', (dialog) => void dialog.accept());
  });

  test('marks come back after a reload, still unsaved, and the draft holds only ids and codes', async ({ page }, testInfo) => {
    await signIn(page, account('teacher'));
    const [a, b] = await openClass(page);
    let saves = 0;
    // Counting starts before the first tap, so a save sent without pressing the button would show
    // up in the zero check below.
    page.on('request', (r) => void (isSave(r) && saves++));
    await chip(page, `ABSENT for ${a.FULL_NAME}`).click();
    await expect(shown(page, '1 mark not saved yet')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('roster-unsaved.png') });
    // Reloaded at once after the tap: the page writes what is pending as it goes.
    await chip(page, `LATE for ${b.FULL_NAME}`).click();
    await reloadRoster(page);
    await expect(chip(page, `ABSENT for ${a.FULL_NAME}`)).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, `LATE for ${b.FULL_NAME}`)).toHaveAttribute('aria-checked', 'true');
    await expect(shown(page, '2 marks not saved yet')).toBeVisible();
    expect(saves).toBe(0);

    const drafts = await storedDrafts(page);
    expect(drafts).not.toBeNull();
    expect(drafts).not.toContain(a.FULL_NAME);
    expect(drafts).not.toContain(account('teacher').username);
    const [draft] = Object.values(JSON.parse(drafts!) as Record<string, object>);
    // The exact key list makes a field added to the draft fail here, even one that holds no name.
    expect(Object.keys(draft).sort()).toEqual(['d', 'g']);
  });

  test('a save that fails offline keeps the marks through a reload; back online they save and the draft goes', async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page, account('teacher'));
    const [a, b, c] = await openClass(page);
    await chip(page, `PRESENT for ${a.FULL_NAME}`).click();
    await chip(page, `LEAVE for ${b.FULL_NAME}`).click();
    await chip(page, `ABSENT for ${c.FULL_NAME}`).click();

    await context.setOffline(true);
    await shownButton(page, 'Save attendance').click();
    const dialog = page.getByRole('alertdialog', { name: 'Could not save' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page, "3 marks not saved yet · Can't reach the school server")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('roster-save-failed.png') });

    // The network has to be back before the reload, which itself needs the server.
    await context.setOffline(false);
    await reloadRoster(page);
    await expect(shown(page, '3 marks not saved yet')).toBeVisible();

    const saved = page.waitForRequest(isSave);
    await shownButton(page, 'Save attendance').click();
    // An exact match: the three marked students in the order they were tapped, and nobody left
    // unmarked.
    expect(((await saved).postDataJSON() as { entries: unknown[] }).entries).toEqual([
      { studentId: a.STUDENT_ID, statusCode: 'PRESENT' },
      { studentId: b.STUDENT_ID, statusCode: 'LEAVE' },
      { studentId: c.STUDENT_ID, statusCode: 'ABSENT' },
    ]);
    await expect(page.getByRole('alertdialog', { name: 'Saved' })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(shown(page, '3 marks not saved yet')).toHaveCount(0);
    // Polled, because the draft may be removed a moment after the line disappears.
    await expect.poll(() => storedDrafts(page)).toBeNull();
  });

  test('after sign-out another account on the same browser finds no draft, nor does the teacher again', async ({ page }) => {
    await signIn(page, account('teacher'));
    const [a] = await openClass(page);
    await chip(page, `ABSENT for ${a.FULL_NAME}`).click();
    // Waits until a draft really exists; otherwise the null after sign-out would prove nothing.
    await expect.poll(() => storedDrafts(page)).not.toBeNull();

    await signOut(page);
    // Read once, without polling: the draft must already be gone when signOut returns.
    expect(await storedDrafts(page)).toBeNull();
    await signIn(page, account('employee'));
    expect(await storedDrafts(page)).toBeNull();
    await signOut(page);

    await signIn(page, account('teacher'));
    await openClass(page);
    await expect(chip(page, `ABSENT for ${a.FULL_NAME}`)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText(/not saved yet/)).toHaveCount(0);
  });

  test.describe('at 200 % text on a 360 px phone', () => {
    test.use({ viewport: { width: 360, height: 760 } });

    test('the line over Save wraps and the last row still scrolls clear of it', async ({ page, context }, testInfo) => {
      await doubleTheText(page);
      await signIn(page, account('teacher'));
      const rows = await openClass(page);
      await chip(page, `ABSENT for ${rows[0].FULL_NAME}`).click();
      await context.setOffline(true);
      await shownButton(page, 'Save attendance').click();
      await page.getByRole('alertdialog', { name: 'Could not save' }).getByRole('button', { name: 'OK' }).click();
      const line = shown(page, "1 mark not saved yet · Can't reach the school server");
      await expect(line).toBeVisible();
      await context.setOffline(false);

      const last = rows[rows.length - 1];
      // To the very end of the list, as far as it scrolls.
      await chip(page, `LEAVE for ${last.FULL_NAME}`).scrollIntoViewIfNeeded();
      await page.mouse.move(180, 200);
      // The wheel scrolls whatever lies under the pointer, hence the move into the list first. The
      // distance is far more than needed, and scrolling stops at the end.
      await page.mouse.wheel(0, 10_000);
      // Gives the scroll time to come to rest before positions are measured.
      await page.waitForTimeout(400);
      const band = await page.getByTestId('floating-button').boundingBox();
      // The row's lowest text: nothing of the row may stay under the band.
      const lastRoll = await shown(page, `Roll ${last.ROLL_NO}`).boundingBox();
      const lineBox = await line.boundingBox();
      await page.screenshot({ path: testInfo.outputPath('roster-note-360-text200.png') });
      expect(lineBox!.height).toBeGreaterThan(30); // wrapped
      // Both boxes use viewport coordinates. A roll text at y 600 with height 20 ends at 620, so
      // the band may start at 620 but not at 619.
      expect(lastRoll!.y + lastRoll!.height).toBeLessThanOrEqual(band!.y);
    });
  });
});
