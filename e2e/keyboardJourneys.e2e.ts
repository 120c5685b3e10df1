/*
 * Plays whole sessions through key presses and checks after each step where focus has landed.
 * Movement rests on `tabToElement`; the sign-in, tab and sign-out helpers build on it, and the
 * tests chain those helpers around their own steps. Where a step removes the focused element, the
 * test polls `focused(page)`, since focus may move a moment after the screen changes. The
 * long-list tests answer the leave requests themselves from an array that each decision shortens,
 * so the expected next applicant is known exactly.
 */
import type { Locator, Page } from '@playwright/test';

import { createSeed } from '../demo-server/seed';
import { arrowAlongTabs, focused, tabTo } from './a11yHelpers';
import { account, expect, test, type AccountKey } from './helpers';

// Everything a keyboard user does in a day, with the keyboard alone: Tab, Shift+Tab, Enter,
// Space, the arrows and Escape; no click, no fill, no focus() from the test.

const seed = createSeed();
/**
 * Kept in seed order, which the approvals test takes as the order on screen. The empty-string
 * fallback keeps one entry for each pending application even when no employee matches.
 */
const pendingNames = seed.leaveApplications
  .filter((a) => a.APPLICATION_STATUS === 'PENDING')
  .map((a) => seed.employees.find((e) => e.EMPLOYEE_ID === a.EMPLOYEE_ID)?.FULL_NAME ?? '');

/**
 * True only for the element itself; focus on one of its children does not count.
 */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (Shift+Tab going back) until `target` has focus. */
async function tabToElement(page: Page, target: Locator, back = false) {
  await expect(target).toBeVisible();
  // Tab can circle the page for ever, so 300 rounds is the limit. Focus is tested before each
  // press, so a target that already has it costs no key.
  for (let i = 0; i < 300; i++) {
    if (await hasFocus(target)) return;
    // The focus test is handed over as the condition to stop at, and a true result ends the search
    // before another Tab moves focus away.
    if (await arrowAlongTabs(page, () => hasFocus(target))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached the element; focus is on ${await focused(page)}`);
}

async function signInByKeyboard(page: Page, who: AccountKey) {
  const { username, password } = account(who);
  await page.goto('/');
  await tabToElement(page, page.getByLabel('Username', { exact: true }));
  await page.keyboard.type(username);
  await tabToElement(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(password);
  // Enter in the password field submits the form, so the "Sign in" button is never visited.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Dashboard', exact: true })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('heading: Dashboard');
}

async function openTabByKeyboard(page: Page, name: string) {
  const item = page.getByRole('tab', { name, exact: true });
  await tabToElement(page, item);
  await page.keyboard.press('Enter');
  // Waiting for the selection keeps the caller's next search from starting on the old screen.
  await expect(item).toHaveAttribute('aria-selected', 'true');
}

/** Asks to sign out, takes it back with Escape, then confirms. */
async function signOutByKeyboard(page: Page) {
  await openTabByKeyboard(page, 'Account');
  const signOut = page.getByRole('button', { name: 'Sign out', exact: true });
  await tabToElement(page, signOut);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Sign out' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Focus has to be back on the button here, because the next Enter is pressed without any Tab and
  // must open the dialog again.
  await expect(signOut).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // The dialog's button has the same name as the one behind it, so it is looked up inside the
  // dialog.
  await tabToElement(page, dialog.getByRole('button', { name: 'Sign out', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Sign in · OLVA Quillotrex');
}

test.describe('with the keyboard alone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a teacher signs in, takes roll-call with Space and the arrows, saves and signs out', async ({ page }) => {
    await signInByKeyboard(page, 'teacher');
    await openTabByKeyboard(page, 'Classes');
    await tabToElement(page, page.getByRole('button', { name: 'Class 8 · A, Class Teacher', exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('heading: Class 8 · A');

    const radios = page.getByRole('radio').filter({ visible: true });
    // The student's name is cut out of the first visible chip's label: "PRESENT for X" gives "X".
    // This needs the PRESENT chip to come first in the row; with another mark first the prefix
    // would stay and `chip` would match nothing.
    const student = (await radios.first().getAttribute('aria-label'))!.replace(/^PRESENT for /, '');
    const chip = (code: string) => page.getByRole('radio', { name: `${code} for ${student}`, exact: true });
    await tabToElement(page, chip('PRESENT'));
    await page.keyboard.press('Space');
    await expect(chip('PRESENT')).toHaveAttribute('aria-checked', 'true');
    // The arrows move through the student's four marks, selecting as they go.
    await page.keyboard.press('ArrowRight');
    await expect(chip('ABSENT')).toBeFocused();
    await expect(chip('ABSENT')).toHaveAttribute('aria-checked', 'true');
    await expect(chip('PRESENT')).toHaveAttribute('aria-checked', 'false');
    // Leaves the mark at PRESENT, the value that is checked again after saving.
    await page.keyboard.press('ArrowLeft');
    await expect(chip('PRESENT')).toHaveAttribute('aria-checked', 'true');
    // Space did not scroll the roster away from the chip.
    await expect(chip('PRESENT')).toBeInViewport();

    const save = page.getByRole('button', { name: 'Save attendance', exact: true });
    await tabToElement(page, save);
    await page.keyboard.press('Enter');
    const saved = page.getByRole('alertdialog', { name: 'Saved' });
    await expect(saved).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(saved).toHaveCount(0);
    await expect(chip('PRESENT')).toHaveAttribute('aria-checked', 'true');
    // Closing the dialog must not drop focus to the body, from where a keyboard user would start
    // over.
    await expect.poll(() => focused(page)).not.toBe('body');

    await signOutByKeyboard(page);
  });

  test('an administrator decides a leave application, publishes a notice and signs out', async ({ page }) => {
    await signInByKeyboard(page, 'admin');
    await openTabByKeyboard(page, 'Approvals');
    // Needs at least two pending applications in the seed: the first is decided, the second should
    // receive focus.
    const [first, second] = pendingNames;
    await tabToElement(page, page.getByRole('button', { name: `Approve leave for ${first}`, exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText(first, { exact: true })).toHaveCount(0);
    // The approved card disappears together with the focused button, so focus has to go on to the
    // next applicant's heading.
    await expect.poll(() => focused(page)).toBe(`heading: ${second}`);

    await openTabByKeyboard(page, 'Notices');
    const publishButton = page.getByRole('button', { name: '+ Publish notice', exact: true });
    await tabToElement(page, publishButton);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Publish a notice' });
    await expect(sheet).toBeVisible();
    // Escape closes the sheet and hands focus back; what was typed stays.
    await tabToElement(page, sheet.getByLabel('Title', { exact: true }));
    await page.keyboard.type('Staff meeting moved');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(publishButton).toBeFocused();
    // Pressed on the button that has just regained focus, this opens the sheet again with the
    // typed title still in it.
    await page.keyboard.press('Enter');
    await expect(sheet.getByLabel('Title', { exact: true })).toHaveValue('Staff meeting moved');

    await tabToElement(page, sheet.getByLabel('Message', { exact: true }));
    await page.keyboard.type('The meeting starts at 3 pm in the library.');
    const audience = (name: string) => sheet.getByRole('radio', { name, exact: true });
    // The audience chips are one tab stop, the checked one; the arrows move along them.
    await tabToElement(page, audience('ALL'));
    await page.keyboard.press('ArrowRight');
    await expect(audience('STUDENT')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    // The arrow has already selected GUARDIAN; Space on a checked chip must leave it checked.
    await page.keyboard.press('Space');
    await expect(audience('GUARDIAN')).toHaveAttribute('aria-checked', 'true');
    await expect(audience('ALL')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowRight');
    await expect(audience('TEACHER')).toHaveAttribute('aria-checked', 'true');
    // Back through the form with Shift+Tab keeps the choice.
    await tabToElement(page, sheet.getByLabel('Message', { exact: true }), true);
    // Going forward from the message passes the audience chips again, and TEACHER must survive
    // that as well; the published card shows it.
    await tabToElement(page, sheet.getByRole('button', { name: 'Publish', exact: true }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    const card = page.getByText('Staff meeting moved', { exact: true }).filter({ visible: true });
    await expect(card).toBeVisible();
    // Other notices may be for teachers too, so the first visible match is enough.
    await expect(page.getByText('Audience: TEACHER').filter({ visible: true }).first()).toBeVisible();
    await expect.poll(() => focused(page)).not.toBe('body');

    await signOutByKeyboard(page);
  });
});

// A long list of applications: only the cards near the screen are drawn.
const ROWS = 200;
/**
 * Names count from 1 and ids from 9000, so Applicant n has the id 9000 + n - 1; Applicant 21 is
 * 9020.
 */
const applications = Array.from({ length: ROWS }, (_, i) => ({
  LEAVE_APPLICATION_ID: 9000 + i,
  FULL_NAME: `Applicant ${i + 1}`,
  LEAVE_NAME: 'Casual leave',
  START_DATE: '2026-03-02',
  END_DATE: '2026-03-03',
  TOTAL_DAYS: 2,
  REASON_TEXT: 'Family matters',
}));

test.describe('after a decision on a long list', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // `decided`, `alsoGone` and `next` are applicant numbers, not list positions. In the second case
  // Applicant 21 stands at index 20. Once 1 and 21 are gone, index 20 holds Applicant 23 and
  // Applicant 22 is at index 19, so focus that merely kept its position would land on the wrong
  // person.
  for (const { why, decided, alsoGone, next, back } of [
    // The new last card, though most cards above it are not drawn; reached from the tab bar backwards.
    { why: 'the last application: the one before it', decided: ROWS, alsoGone: [] as number[], next: ROWS - 1, back: true },
    // Someone else decided the first one meanwhile, so every card moved up by two.
    { why: 'an application whose list changed meanwhile: the one that followed it', decided: 21, alsoGone: [1], next: 22, back: false },
  ]) {
    test(`focus goes on to the next applicant after ${why}`, async ({ page }) => {
      // Each test starts from the full list. The decision route replaces this variable, and later
      // loads of the list are answered from it.
      let pending = applications;
      await page.route('**/api/mobile/admin/leave/pending', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(pending) }),
      );
      await page.route(/\/api\/mobile\/admin\/leave\/\d+\/decision$/, (route) => {
        // The id is the last part but one of the path: `/leave/9020/decision` gives 9020.
        const id = Number(new URL(route.request().url()).pathname.split('/').at(-2));
        // Removes the decided application and, in the same step, those decided by someone else, so
        // the page learns of both at its next load.
        const gone = new Set([id, ...alsoGone.map((n) => 9000 + n - 1)]);
        pending = pending.filter((a) => !gone.has(a.LEAVE_APPLICATION_ID));
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Updated"}' });
      });
      await signInByKeyboard(page, 'admin');
      await openTabByKeyboard(page, 'Approvals');
      const name = `Applicant ${decided}`;
      const heading = page.getByRole('heading', { name, exact: true });
      // Down the list until the card is drawn and on screen.
      for (let turn = 0; turn < 200 && !(await heading.isVisible()); turn++) {
        await page.getByRole('heading', { name: 'Applicant 1', exact: true }).evaluate((el) => {
          let box: Element | null = el;
          // Climbs from the first heading to the nearest ancestor that really scrolls: its content
          // is taller than its box and its overflow is not `visible`. Each turn then moves that
          // box down by one screenful.
          while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement;
          if (box) box.scrollTop += box.clientHeight;
        });
        // Gives the list time to draw the cards that have just come near.
        await page.waitForTimeout(50);
      }
      // A heading can count as visible while it is still outside the window, so it is brought into
      // view before tabbing starts.
      await heading.scrollIntoViewIfNeeded();
      await tabTo(page, `Approve leave for ${name}`, { back });
      await page.keyboard.press('Enter');
      await expect(heading).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe(`heading: Applicant ${next}`);
    });
  }
});
