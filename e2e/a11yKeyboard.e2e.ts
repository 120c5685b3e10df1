
/*
 * Signs in under different roles and compares what the browser exposes (names, the title, the
 * focused element) with fixed expectations. Some expected names come from a seed built here in the
 * test process, so those tests hold only while the served school has the same pending leave. The
 * keyboard journeys alternate tabTo, a key press and a wait on `focused`, because focus may move a
 * moment after the screen changes. The large-text tests stand apart: a script installed before the
 * page loads doubles text sizes, then the tab labels are measured and the tab order is walked on
 * each tab.
 */
import { createSeed } from '../demo-server/seed';
import { WORKSPACE_TABS, accessibilityTree, focused, openTab, tabTo, walkTabOrder, type Workspace } from './a11yHelpers';
import { account, expect, signIn, test } from './helpers';

// What a keyboard or screen reader user meets beyond axe: names, the page title, where focus
// goes after each change, alerts, and large text on a small phone.

const seed = createSeed();
/**
 * Keeps the seed's order, which the approval journey relies on when it takes the first two names
 * as neighbours on the screen. That journey needs at least two pending applications.
 */
const pendingNames = seed.leaveApplications
  .filter((a) => a.APPLICATION_STATUS === 'PENDING')
  .map((a) => seed.employees.find((e) => e.EMPLOYEE_ID === a.EMPLOYEE_ID)?.FULL_NAME ?? '');

test.describe('names', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const workspace of Object.keys(WORKSPACE_TABS) as Workspace[]) {
    test(`the ${workspace} tabs are named by their route names alone`, async ({ page }) => {
      await signIn(page, account(workspace));
      // As the browser names them for a screen reader: the icon glyph is left out.
      const names = (await accessibilityTree(page)).filter((n) => n.role === 'tab').map((n) => n.name);
      // Compares the whole list, so a missing tab, an extra one or a changed order fails as well
      // as a wrong name.
      expect(names).toEqual(WORKSPACE_TABS[workspace]);
      // Playwright works out names itself instead of asking the browser, so this also shows that
      // the role locators used by openTab find exactly one tab.
      for (const name of WORKSPACE_TABS[workspace]) await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
    });
  }

  test('a pressable stat tile is a button named "{label}: {value}"; decisions and removals name their subject', async ({ page }) => {
    await signIn(page, account('admin'));
    await expect(page.getByRole('button', { name: `Leave awaiting approval: ${pendingNames.length}`, exact: true })).toBeVisible();

    await openTab(page, 'Approvals');
    for (const name of pendingNames) {
      for (const word of ['Approve', 'Reject']) {
        const button = page.getByRole('button', { name: `${word} leave for ${name}`, exact: true });
        await expect(button).toBeVisible();
        // The visible text is the bare word while the accessible name adds the person, so buttons
        // that look alike can still be told apart by ear.
        await expect(button).toHaveText(word);
      }
    }

    await openTab(page, 'Tracking');
    // Anchored at the start so that "Remove tracker School bus 1 · Mirpur route" does not match,
    // and open at the end because the card's name goes on after the route.
    const bus = page.getByRole('button', { name: /^School bus 1 · Mirpur route / });
    await expect(bus).toHaveAttribute('aria-pressed', 'false');
    await bus.click();
    await expect(bus).toHaveAttribute('aria-pressed', 'true');
    // The trash button stands beside the card's button, not inside it.
    const trash = page.getByRole('button', { name: 'Remove tracker School bus 1 · Mirpur route', exact: true });
    await expect(trash).toBeVisible();
    await expect(bus.getByRole('button')).toHaveCount(0);
  });
});

test.describe('page title', () => {
  test('names sign-in, then the open tab and the role, and sign-in again after sign-out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Sign in · OLVA Quillotrex');
    await signIn(page, account('teacher'));
    await expect(page).toHaveTitle('Dashboard · Teacher · OLVA Quillotrex');
    for (const name of ['Classes', 'Leave', 'Account']) {
      await openTab(page, name);
      await expect(page).toHaveTitle(`${name} · Teacher · OLVA Quillotrex`);
    }
    await page.getByRole('button', { name: 'Sign out' }).click();
    // While the alert is open there are two "Sign out" buttons, the one that opened it and the one
    // that confirms, so the search is limited to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Sign in · OLVA Quillotrex');
  });
});

test.describe('alerts', () => {
  test('are dialogs named by their title; focus goes in and back; Escape closes them as Cancel', async ({ page }) => {
    await signIn(page, account('student'));
    await openTab(page, 'Account');
    const signOut = page.getByRole('button', { name: 'Sign out' });
    // Focus and Enter instead of a click, so the button holds focus when the alert opens. The
    // check after Escape expects focus back on this same button.
    await signOut.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Sign out', exact: true });
    await expect(dialog).toBeVisible();
    // One dialog per alert: nothing around it is a second dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Polled because focus may enter the dialog slightly after it becomes visible. Once it is in,
    // the loop below reads it straight after each key press.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Nothing under the alert takes focus.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Four presses are more than the dialog's Cancel and Sign out buttons, so focus has to come
      // round inside it to pass.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(signOut).toBeFocused();
    await expect(page.getByText('Security', { exact: true })).toBeVisible(); // still signed in
  });
});

test.describe('keyboard journeys', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a teacher signs in, takes roll-call and dismisses "Saved" with Escape, focus never on the body', async ({ page }) => {
    const who = account('teacher');
    await page.goto('/');
    await page.getByLabel('Username', { exact: true }).fill(who.username);
    await page.getByLabel('Password', { exact: true }).fill(who.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    // `focused` gives role and name joined by a colon, so this asks for the new screen's heading,
    // not merely for something other than the body.
    await expect.poll(() => focused(page)).toBe('heading: Dashboard');

    await tabTo(page, 'Classes');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Classes', exact: true })).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, 'Class 8 · A, Class Teacher');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Attendance for /).filter({ visible: true })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('heading: Class 8 · A');

    // "Save attendance" with nothing marked: an OK-only alert, closed by Escape as OK.
    await tabTo(page, 'Save attendance');
    await page.keyboard.press('Enter');
    const nothing = page.getByRole('alertdialog', { name: 'Nothing to save' });
    await expect(nothing).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(nothing).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button: Save attendance');

    const first = page.getByRole('radio').filter({ visible: true }).first();
    // Turns "PRESENT for X" into X. If the first visible radio were another choice, nothing would
    // be cut, the name built below would match no element, and tabTo would throw.
    const name = (await first.getAttribute('aria-label'))!.replace(/^PRESENT for /, '');
    await tabTo(page, `PRESENT for ${name}`);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: `PRESENT for ${name}`, exact: true })).toHaveAttribute('aria-checked', 'true');
    // The same button as before, but now one pupil is marked, so the alert expected is "Saved" and
    // no longer "Nothing to save".
    await tabTo(page, 'Save attendance');
    await page.keyboard.press('Enter');
    const saved = page.getByRole('alertdialog', { name: 'Saved' });
    await expect(saved).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(saved).toHaveCount(0);
    // The roster was drawn anew behind the alert; focus lands in it, not on the body.
    await expect.poll(() => focused(page)).not.toBe('body');
  });

  test('an administrator decides a leave application and focus moves on to the next one', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Approvals');
    const [first, second] = pendingNames;
    await page.getByRole('button', { name: `Approve leave for ${first}`, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(first, { exact: true })).toHaveCount(0);
    // The row that held focus is gone. Focus should land on the heading of the application that
    // followed it, not fall to the body.
    await expect.poll(() => focused(page)).toBe(`heading: ${second}`);
    await page.keyboard.press('Tab');
    // One Tab from the heading reaches Reject, so Reject comes before Approve in the tab order,
    // and the name proves that it belongs to the second application.
    expect(await focused(page)).toBe(`button: Reject leave for ${second}`);
  });
});

test.describe('large text on a small phone', () => {
  // A 320 × 568 screen with every text at twice its size, as with the largest system font.
  test.use({ viewport: { width: 320, height: 568 } });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const scale = (root: ParentNode) => {
        for (const el of root.querySelectorAll<HTMLElement>('div, span, input, textarea')) {
          // The scaling runs again on each batch of page changes. Without this mark a 16px text
          // would become 32px, then 64px, and go on growing.
          if (el.dataset.textScaled) continue;
          const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          // Wrappers without text of their own are passed over. Inputs and text areas are let
          // through because the text they show is not a text node.
          if (!hasText && !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) continue;
          const style = getComputedStyle(el);
          // Parents come before children in document order, so the parent is already marked when
          // its child is looked at. With a parent doubled from 16px to 32px, a child reading 32px
          // inherits and is skipped, while a child with its own 12px goes to 24px.
          const parent = el.parentElement;
          // A nested text that only inherits its size is scaled through its parent already.
          if (parent?.dataset.textScaled && getComputedStyle(parent).fontSize === style.fontSize) continue;
          el.dataset.textScaled = '1';
          el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
          if (style.lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
        }
      };
      // Attributes are not observed, so the marks and styles that `scale` writes do not set the
      // observer off again.
      new MutationObserver(() => scale(document)).observe(document, { childList: true, subtree: true, characterData: true });
      document.addEventListener('DOMContentLoaded', () => scale(document));
    });
  });

  for (const workspace of Object.keys(WORKSPACE_TABS) as Workspace[]) {
    test(`every ${workspace} tab label reads whole inside the bar, and every control is reached`, async ({ page }, testInfo) => {
      await signIn(page, account(workspace));
      // evaluateAll does not wait for elements, and `tabs[0]` needs at least one, so the tab bar
      // must be in the page by the time signIn returns.
      const labels = await page.getByRole('tab').evaluateAll((tabs) => {
        const bar = tabs[0].closest('[role="tablist"]')!.parentElement!.getBoundingClientRect();
        return tabs
          .filter((t) => (t as HTMLElement).offsetParent !== null)
          .map((tab) => {
            // Takes the last childless element that has text. An icon glyph drawn before the label
            // is such an element too, and `pop` passes it by.
            const label = [...tab.querySelectorAll<HTMLElement>('*')].filter((el) => el.children.length === 0 && el.textContent).pop()!;
            const box = label.getBoundingClientRect();
            // The 1px margins absorb rounding: a label 61px wide in a 60px box passes, and one of
            // 62px counts as cut.
            return {
              text: label.textContent,
              cut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
              outside: box.top < bar.top - 1 || box.bottom > bar.bottom + 1 || box.left < -1 || box.right > window.innerWidth + 1,
            };
          });
      });
      // Taken before the expectation, so a failing run still leaves a picture of the bar.
      await page.screenshot({ path: testInfo.outputPath(`${workspace}-large-text.png`) });
      expect(labels.filter((l) => l.cut || l.outside)).toEqual([]);

      for (const name of WORKSPACE_TABS[workspace]) {
        await openTab(page, name);
        // Texts the newly opened tab brings in are doubled as they arrive, so the walk judges the
        // enlarged layout, where one control may come to cover another.
        const stops = await walkTabOrder(page);
        expect(stops.filter((s) => s.hidden).map((s) => `${name}: ${s.role} "${s.name}" ${s.hidden}`)).toEqual([]);
      }
    });
  }
});
