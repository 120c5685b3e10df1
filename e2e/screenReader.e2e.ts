// What a screen reader or a keyboard meets beyond what axe checks: statuses read out through a
// live region, roll-call as one tab stop per student, focus after each moment that used to drop
// it, the headings and landmarks of every tab, and a still page when less motion is asked for.
import type { Page } from '@playwright/test';

import { WORKSPACE_TABS, accessibilityTree, expectHeard, focused, heard, listen, openTab, settle, tabTo, type Workspace } from './a11yHelpers';
import { account, expect, signIn, submitSignIn, test } from './helpers';


test.describe('statuses reach a live region', () => {
  // Listening starts before any sign-in, because the tests ask for short-lived lines such as
  // "Publishing…" after the view that caused them has gone.
  test.beforeEach(async ({ page }) => listen(page));

  test('the live region is in the accessibility tree, so its lines are really read', async ({ page }) => {
    await signIn(page, account('admin'));
    await page.getByRole('tab', { name: 'Approvals' }).click();
    await expectHeard(page, 'Loading…');
    // The loading view itself is gone by now: the only "Loading…" left is the region's line.
    await expect(page.getByText('Loading…', { exact: true }).filter({ visible: true })).toHaveCount(0);
    const tree = await accessibilityTree(page);
    // Looks for the text in the tree given to assistive technology: a region that is in the DOM
    // but hidden from that tree would be silent.
    expect(tree.filter((node) => node.name === 'Loading…').map((node) => node.role)).toContain('StaticText');
    expect(tree.some((node) => node.role === 'status')).toBe(true);
  });

  test('an administrator hears loading, each leave decision, publishing and the notice published', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Approvals');
    await expectHeard(page, 'Loading…');
    // The tests don't fix who has applied. The name is cut from the button's label, so "Approve
    // leave for X" leads to the expected line "Leave approved for X".
    const approve = page.getByRole('button', { name: /^Approve leave for / }).first();
    const name = ((await approve.getAttribute('aria-label')) ?? '').replace('Approve leave for ', '');
    await approve.click();
    await expectHeard(page, `Leave approved for ${name}`);
    // Resolved only when used, after the approval has been heard, so it finds the first
    // application that can still be rejected.
    const reject = page.getByRole('button', { name: /^Reject leave for / }).first();
    const other = ((await reject.getAttribute('aria-label')) ?? '').replace('Reject leave for ', '');
    await reject.click();
    await expectHeard(page, `Leave rejected for ${other}`);

    await openTab(page, 'Notices');
    await page.getByRole('button', { name: '+ Publish notice' }).click();
    const sheet = page.getByRole('dialog', { name: 'Publish a notice' });
    await sheet.getByLabel('Title', { exact: true }).fill('Sports day');
    await sheet.getByLabel('Message', { exact: true }).fill('Friday, on the field.');
    await sheet.getByRole('button', { name: 'Publish', exact: true }).click();
    // A closed sheet shows that publishing went through. Both lines are then looked for among
    // those already heard, not on the screen.
    await expect(sheet).toHaveCount(0);
    await expectHeard(page, 'Publishing…');
    await expectHeard(page, 'Notice published');
  });

  test('a teacher hears saving the roll-call, submitting a leave and the leave submitted', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openTab(page, 'Classes');
    await page.getByRole('button', { name: /^Class 8 · A/ }).click();
    await page.getByRole('radio', { name: /^PRESENT for / }).first().click();
    await page.getByRole('button', { name: 'Save attendance' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Saved' })).toBeVisible();
    // Asked for while the "Saved" alert is up, so the progress line must have been recorded
    // earlier.
    await expectHeard(page, 'Saving…');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    await openTab(page, 'Leave');
    await page.getByRole('button', { name: '+ Apply for leave' }).click();
    const sheet = page.getByRole('dialog', { name: 'Apply for leave' });
    await sheet.getByRole('radio').first().click();
    await sheet.getByLabel('Start date (YYYY-MM-DD)').fill('2026-12-28');
    await sheet.getByLabel('End date (YYYY-MM-DD)').fill('2026-12-29');
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expectHeard(page, 'Submitting…');
    await expectHeard(page, 'Leave submitted');
  });

  test('a failed sign-in and a password change are heard', async ({ page }) => {
    await submitSignIn(page, account('teacher'), { password: 'wrong password' });
    await expect(page.getByRole('alert')).toBeVisible();
    // Polled, since the line may arrive after the alert is visible, and matched in part, since the
    // announcement may hold more than this sentence.
    await expect
      .poll(() => heard(page))
      .toContainEqual(expect.stringContaining('Wrong username or password. Please check and try again.'));

    await submitSignIn(page, account('newTeacher'));
    const who = account('newTeacher');
    await page.getByLabel('Current / Temporary Password').fill(who.password);
    await page.getByLabel('New Password', { exact: true }).fill('Fresh#Start2026');
    await page.getByLabel('Confirm New Password').fill('Fresh#Start2026');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    // The dashboard is already showing, so this too checks a line recorded on the way.
    await expectHeard(page, 'Updating…');
  });
});

/** Tab presses from the top of the page until the named element has focus. */
async function stopsTo(page: Page, name: string, limit = 200): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Counting from 1 makes the result the number of presses, including the one that lands on the
  // element.
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press('Tab');
    // focused gives the role, a colon and the name, as in "heading: …". Matching from the colon on
    // accepts any role but not a longer name that merely ends the same way.
    if ((await focused(page)).endsWith(`: ${name}`)) return i;
  }
  // The limit turns a focus trap, or a name that is never reached, into a clear failure instead of
  // an endless loop.
  throw new Error(`${name} not reached in ${limit} stops`);
}

test.describe('roll-call by keyboard', () => {
  test('24 students take at most 30 tab stops to "Save attendance"; arrows and Space mark', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openTab(page, 'Classes');
    await page.getByRole('button', { name: /^Class 8 · A/ }).click();
    await settle(page);
    const rows = page.getByRole('radiogroup');
    await expect(rows).toHaveCount(24);
    const stops = await stopsTo(page, 'Save attendance');
    // Puts the measured number in the test report even when the test passes, so that a slow creep
    // towards the limit can be seen.
    test.info().annotations.push({ type: 'tab stops to Save attendance', description: String(stops) });
    // One stop for each of the 24 rows leaves 6 for everything else before the button. With four
    // choices in a row, a stop per choice would already make 96.
    expect(stops).toBeLessThanOrEqual(30);

    // Within a row the arrows move and select; Space selects; the group keeps one stop.
    const first = rows.first();
    const radios = first.getByRole('radio');
    await radios.first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(radios.nth(1)).toBeFocused();
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowLeft');
    // Two presses from index 1: the first goes to index 0, the second wraps round to index 3, the
    // last of the four.
    await page.keyboard.press('ArrowLeft');
    await expect(radios.nth(3)).toHaveAttribute('aria-checked', 'true');
    // Focus set by script should not select anything; index 3 is still the checked one, so the
    // change below comes from Space.
    await radios.nth(2).focus();
    await page.keyboard.press('Space');
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
    // After all these moves just one radio may carry tabindex 0, and it must be the checked one,
    // so that Tab enters the row at the current mark.
    await expect(first.locator('[tabindex="0"]')).toHaveCount(1);
    await expect(first.locator('[tabindex="0"]')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('focus lands on a named element', () => {
  test('a failed sign-in puts focus on the error', async ({ page }) => {
    await page.goto('/');
    const who = account('teacher');
    await page.getByLabel('Username', { exact: true }).fill(who.username);
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('alert')).toBeVisible();
    // The \S asks for a name after the role: focus on an alert with nothing to read would not
    // pass.
    await expect.poll(() => focused(page)).toMatch(/^alert: \S/);
  });

  test('opening the security-code field puts focus in it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await tabTo(page, 'My school gave me a security code');
    // Opened from the keyboard, so focus sits on the link beforehand and has to be moved into the
    // new field.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('School security code', { exact: true })).toBeFocused();
  });

  test('Enter in "Confirm New Password" changes the password, and focus stays on a field', async ({ page }) => {
    const who = account('newTeacher');
    await submitSignIn(page, who);
    await page.getByLabel('Current / Temporary Password').fill(who.password);
    await page.getByLabel('New Password', { exact: true }).fill('Fresh#Start2026');
    const confirm = page.getByLabel('Confirm New Password');
    // Differs from the new password in the last digit only, so the form has to compare the two
    // values to refuse it.
    await confirm.fill('Fresh#Start2025');
    await confirm.press('Enter');
    // Said in the form's box, and under the field itself.
    await expect(page.getByRole('alert')).toContainText('New password and confirmation do not match.');
    // The accessible description is what a reader speaks along with the field, so the message must
    // be tied to the input and not just drawn near it.
    await expect(confirm).toHaveAccessibleDescription('New password and confirmation do not match.');
    await expect(confirm).toBeFocused();
    await confirm.fill('Fresh#Start2026');
    await confirm.press('Enter');
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    // Focus falls back to the body when the element holding it is removed, as can happen when the
    // form gives way to the dashboard.
    await expect.poll(() => focused(page)).not.toBe('body');
  });

  test('after a leave decision focus goes to the next applicant', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Approvals');
    // Each application's card is titled by the applicant (level 2: no section stands above them).
    const names = await page.getByRole('heading', { level: 2 }).allInnerTexts();
    // Two applicants are needed: with one, names[1] would be undefined and there would be no next
    // card to test.
    expect(names.length).toBeGreaterThan(1);
    await page.getByRole('button', { name: `Approve leave for ${names[0]}` }).click();
    // The names were read before the decision. With applicants A, B and C, approving A must put
    // focus on the heading of B.
    await expect.poll(() => focused(page)).toBe(`heading: ${names[1]}`);
  });
});

/**
 * A heading's level comes from aria-level when set, else from its tag: H2 gives 2. An element with
 * role heading and neither of these gives NaN, which the check for levels 1 to 3 rejects.
 */
type Outline = { mains: number; navs: number; headings: { level: number; text: string }[] };

/** The landmarks and headings a reader can reach on the page as it stands. */
const outline = (page: Page): Promise<Outline> =>
  page.evaluate(() => {
    // closest starts at the element itself, so its own inert or aria-hidden counts as well as an
    // ancestor's. checkVisibility covers display: none, and the option adds visibility: hidden.
    // The helper is declared inside the callback because that function runs in the page and can't
    // see this module.
    const reachable = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') && (el as HTMLElement).checkVisibility({ visibilityProperty: true });
    // querySelectorAll returns document order, which is why headings[0] can be taken as the first
    // heading a reader meets.
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(reachable);
    return {
      mains: all('main, [role="main"]').length,
      navs: all('nav, [role="navigation"]').length,
      headings: all('h1, h2, h3, h4, h5, h6, [role="heading"]').map((el) => ({
        level: Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)),
        text: (el.textContent ?? '').trim(),
      })),
    };
  });

// The teacher's classes tab shows its stack's own header.
const SCREEN_TITLES: Record<string, string> = { Classes: 'My Classes' };

test.describe('structure of every tab', () => {
  for (const who of Object.keys(WORKSPACE_TABS) as Workspace[]) {
    test(`${who}: one main landmark; the screen title is the one level-1 heading, sections 2, cards 3`, async ({ page }) => {
      await signIn(page, account(who));
      // The tabs are visited one after another in the same session, so a heading or main landmark
      // still reachable from an earlier tab would spoil the counts for the next one.
      for (const name of WORKSPACE_TABS[who]) {
        await openTab(page, name);
        const { mains, headings } = await outline(page);
        // The message names the tab, since one test covers them all.
        expect(mains, `${name}: main landmarks`).toBe(1);
        // Falls back to the tab's own name: "Classes" expects "My Classes", while a tab without an
        // entry expects its title to equal its label.
        expect(headings[0], `${name}: first heading`).toEqual({ level: 1, text: SCREEN_TITLES[name] ?? name });
        expect(headings.filter((h) => h.level === 1), `${name}: level-1 headings`).toHaveLength(1);
        for (const h of headings) expect([1, 2, 3], `${name}: ${h.text}`).toContain(h.level);
      }
    });
  }

  test('record lists are lists; a scrolling list is a named region; the spinner is named', async ({ page }) => {
    await signIn(page, account('student'));
    await openTab(page, 'Attendance');
    const list = page.getByRole('list');
    await expect(list.first()).toBeVisible();
    // count() does not wait, so it relies on the visibility check just before it.
    expect(await list.first().getByRole('listitem').count()).toBeGreaterThan(0);
    const scroller = page.locator('[tabindex="0"][role="region"]');
    // Whether the list is a scroll region can vary; only when there is one must it be named.
    if ((await scroller.count()) > 0) await expect(scroller.first()).toHaveAttribute('aria-label', 'Attendance');

    // Holds the notices answer back for 1.5 seconds, so that the spinner stays long enough to be
    // found. The route is added after the attendance checks and leaves other requests alone.
    await page.route('**/api/mobile/notices**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Notices' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  test('the roster and the password change page carry their own page titles', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openTab(page, 'Classes');
    await expect(page).toHaveTitle('Classes · Teacher · OLVA Quillotrex');
    await page.getByRole('button', { name: /^Class 8 · A/ }).click();
    await expect(page).toHaveTitle('Class 8 · A · Teacher · OLVA Quillotrex');

    // A second tab in the same context: it shares cookies and localStorage with the teacher's tab
    // but has a sessionStorage of its own.
    const fresh = await page.context().newPage();
    await submitSignIn(fresh, account('newTeacher'));
    await expect(fresh.getByLabel('Confirm New Password')).toBeVisible();
    await expect(fresh).toHaveTitle('Change password · OLVA Quillotrex');
  });
});

test.describe('names and targets', () => {
  test('trackers are told apart, decoration is not read, and the remove buttons stand clear', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    const removers = page.getByRole('button', { name: /^Remove tracker / });
    const names = await removers.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(2);
    // A Set drops repeats, so two trackers with the same label would make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
    // A pin is read by its title and its kind in words, not by its emoji.
    const map = page.frameLocator('iframe[title="Live map"]');
    // The pattern stops after the second separator, leaving whatever follows it in the pin's name
    // free to change.
    await expect(map.getByRole('img', { name: /^School bus 1 · Mirpur route, School bus tracker · / })).toHaveCount(1);
    // Selects by the pressed state, so it takes toggle buttons that are not selected and passes
    // over plain ones.
    const cards = await page.getByRole('button', { pressed: false }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    // The u flag makes each escape match one whole character instead of half of a surrogate pair.
    for (const name of cards) expect(name).not.toMatch(/[\u{1F4CD}\u{1F50B}]/u);

    for (const trash of await removers.all()) {
      // elementFromPoint answers only for points inside the viewport and gives null elsewhere, so
      // the button has to be scrolled in before it is probed.
      await trash.scrollIntoViewIfNeeded();
      const box = (await trash.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
      // Its whole box belongs to it, not to the card's own button behind it.
      const clear = await trash.evaluate((el) => {
        // Probes the middle of each edge, 2 px inside. A box from 100 to 124 across and 40 to 64
        // down is tested at (102, 52), (122, 52), (112, 42) and (112, 62). contains also accepts
        // the button's own children, such as an icon.
        const r = el.getBoundingClientRect();
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
        return [
          [r.left + 2, y],
          [r.right - 2, y],
          [x, r.top + 2],
          [x, r.bottom - 2],
        ].every(([px, py]) => el.contains(document.elementFromPoint(px, py)));
      });
      expect(clear).toBe(true);
    }
  });

  test('a guardian\'s "Get directions" buttons name their trackers; the sign-out alert is one dialog', async ({ page }) => {
    await signIn(page, account('guardian'));
    await openTab(page, 'Location');
    const directions = page.getByRole('button', { name: /^Get directions/ });
    await expect(directions.first()).toBeVisible();
    const names = await directions.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);

    await openTab(page, 'Account');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Sign out' })).toBeVisible();
    // Role dialog does not match alertdialog, so a count of zero shows that the alert is not
    // announced a second time by a wrapper with the dialog role.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Show password" is a 24 px target; a text field and the map show a focus ring', async ({ page }) => {
    await page.goto('/');
    const eye = page.getByRole('button', { name: 'Show password' });
    const box = (await eye.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
    const username = page.getByLabel('Username', { exact: true });
    await username.focus();
    const ring = await username.evaluate((el) => {
      // The ring is measured on the element around the input, not on the input itself.
      const field = el.parentElement!;
      const style = getComputedStyle(field);
      // Computed widths are strings such as "2px"; parseFloat makes them numbers that can be
      // compared.
      return { border: parseFloat(style.borderTopWidth), outline: parseFloat(style.outlineWidth), kind: style.outlineStyle };
    });
    expect(ring.border).toBeGreaterThanOrEqual(2);
    expect(ring.kind).toBe('solid');
    expect(ring.outline).toBeGreaterThanOrEqual(2);

    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    // The iframe element itself, not its content, because the ring is drawn in the outer page
    // around the frame.
    const map = page.locator('iframe[title="Live map"]');
    await map.focus();
    const outline = await map.evaluate((el) => {
      const style = getComputedStyle(el.parentElement!);
      return { width: parseFloat(style.outlineWidth), kind: style.outlineStyle };
    });
    expect(outline.kind).toBe('solid');
    expect(outline.width).toBeGreaterThanOrEqual(2);
  });

  test('Escape closes a sheet pressed the moment it opens; field hints are tied to their fields', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    await page.getByRole('button', { name: 'Add tracker' }).click();
    // Sent without waiting for the sheet to appear; a wait here would lose the case being tested,
    // a key pressed while the sheet is still opening.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Add GPS tracker' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Add tracker' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add GPS tracker' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('IMEI / device ID *')).toHaveAccessibleDescription(
      'Printed on the tracker or its box. It must match the ID the tracker sends.',
    );
    await expect(sheet.getByLabel('Student code')).toHaveAccessibleDescription('The student\'s guardians will see this tracker in their app.');
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  // Counts CSS animations, transitions and scripted animations in this document, leaving out
  // finished and paused ones. A frame has a document of its own and is not included.
  const running = (page: Page) => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

  test('sheets do not slide, alerts do not fade, the selected pin does not pulse', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Notices');
    await page.getByRole('button', { name: '+ Publish notice' }).click();
    await expect(page.getByRole('dialog', { name: 'Publish a notice' })).toBeVisible();
    // Read once, straight after the sheet becomes visible: polling would let a slide finish and
    // pass unnoticed.
    expect(await running(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Publish a notice' })).toHaveCount(0);

    await openTab(page, 'Account');
    await page.getByRole('button', { name: 'Sign out' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Sign out' });
    await expect(alert).toBeVisible();
    expect(await running(page)).toBe(0);
    // Opacity is not inherited, so it is read two levels up from the alert, where a fade would
    // show. A value below 1 means that the fade is still going on.
    expect(await alert.evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).opacity)).toBe('1');
    // The alert has to be closed before the next tab can be used.
    await page.keyboard.press('Escape');

    await openTab(page, 'Tracking');
    await page.getByRole('button', { name: /^School bus 1 · Mirpur route / }).click();
    // Picks the map by its about: address, with the main frame ruled out. A Frame is needed here,
    // because the checks below run script inside the map's own document.
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith('about:'))!;
    // Waits until exactly one pin is marked as selected; before that, an empty list of animations
    // would say nothing about the pulse.
    await expect.poll(() => frame.evaluate(() => document.querySelectorAll('.qx-focus').length)).toBe(1);
    // Takes in animations in any state and lists their names, so a failure shows which one ran.
    // Transitions have no animationName and appear as "transition".
    expect(await frame.evaluate(() => document.getAnimations().map((a) => (a as CSSAnimation).animationName ?? 'transition'))).toEqual([]);
  });
});
