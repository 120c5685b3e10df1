// With the keyboard alone: where focus lands after each alert, action and refusal (a named
// element, in view, never under a floating bar), errors marked at their fields, maps a keyboard
// can move, and the smaller things a reader meets: page titles, headings, what is read aloud.
import type { Locator, Page } from '@playwright/test';

import { expectHeard, focused, heard, listen, openTab, settle, tabTo, walkTabOrder } from './a11yHelpers';
import { account, expect, signIn, submitSignIn, test } from './helpers';

/** The focused element: named, inside the window, and not covered by anything drawn over it. */
async function focusInView(page: Page): Promise<string> {
  // Runs in the browser and answers with a sentence rather than a boolean, so that a failed poll
  // prints which check stopped it. The order matters: no focus first, then a box wholly outside
  // the window, then what is painted over the middle of the box. A control that is partly cut off
  // by the window's edge can still pass.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing focused';
    const box = el.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) return 'out of view';
    // The point tested is the middle of the box, held inside the window, because elementFromPoint
    // gives null outside it and a null hit counts as in view below. In a window 568 high, a box
    // with top 540 and height 80 has its middle at 580, which becomes 567.
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    // The hit may be the element itself, something inside it such as its text, or an ancestor that
    // takes the pointer for it; none of these is a cover. An element that is neither inside nor
    // around the focused one lies over it, and the first 40 characters of its text go into the
    // message.
    if (top && !el.contains(top) && !top.contains(el)) return `covered by "${top.textContent?.slice(0, 40)}"`;
    return 'in view';
  });
}

/**
 * Waits for the focus first and for the position second: a scroll or a closing sheet may still be
 * moving when the focus lands, so one reading of the position could catch it halfway.
 */
async function expectFocusOn(page: Page, target: Locator) {
  await expect(target).toBeFocused();
  await expect.poll(() => focusInView(page)).toBe('in view');
}

/**
 * Focus is set from code and Enter goes to the page, as a keyboard user would send it. Focusing
 * the target first also makes it the element that an alert or sheet can hand the focus back to. A
 * pass does not show that Tab reaches the target; the roll-call test further down does real
 * tabbing.
 */
async function press(page: Page, target: Locator) {
  await target.focus();
  await page.keyboard.press('Enter');
}

test.describe('1. alerts take focus, over a sheet too, and are described by their message', () => {
  test('"Missing info" over the leave sheet: focus on its button, message as description, then on the empty field', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openTab(page, 'Leave');
    await press(page, page.getByRole('button', { name: '+ Apply for leave', exact: true }));
    const sheet = page.getByRole('dialog', { name: 'Apply for leave' });
    await expect(sheet).toBeVisible();
    const submit = sheet.getByRole('button', { name: /^Submit/ });
    await press(page, submit);
    const alert = page.getByRole('alertdialog', { name: 'Missing info' });
    await expect(alert).toBeVisible();
    // A string here must equal the whole description, so extra words in it would fail the test.
    // Patterns are used further down where other text may stand beside the message.
    await expect(alert).toHaveAccessibleDescription('Please choose a leave type and both dates (YYYY-MM-DD).');
    await expectFocusOn(page, alert.getByRole('button', { name: 'OK', exact: true }));
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // The first field it is about takes the focus, marked and described by the alert's words.
    const start = sheet.getByLabel('Start date (YYYY-MM-DD)');
    await expectFocusOn(page, start);
    await expect(start).toHaveAttribute('aria-invalid', 'true');
    await expect(start).toHaveAccessibleDescription('Please choose a leave type and both dates (YYYY-MM-DD).');

    // With only the leave type missing, focus goes back to Submit, which raised the alert.
    await start.fill('2026-09-20');
    // Both dates are now filled and no leave type has been picked, so the same alert comes up with
    // no date field to blame.
    await sheet.getByLabel('End date (YYYY-MM-DD)').fill('2026-09-21');
    await press(page, submit);
    await expect(alert).toBeVisible();
    await page.keyboard.press('Escape');
    await expectFocusOn(page, submit);
    // The second refusal carries the same words as the first, yet the mark must be gone: it
    // follows what is wrong with the field and not the alert's text.
    await expect(start).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('"Missing info" over the notice sheet hands the focus to the blank message, marked and described', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Notices');
    await press(page, page.getByRole('button', { name: '+ Publish notice', exact: true }));
    const sheet = page.getByRole('dialog', { name: 'Publish a notice' });
    await sheet.getByLabel('Title', { exact: true }).fill('Sports day');
    await press(page, sheet.getByRole('button', { name: /^Publish/ }));
    const alert = page.getByRole('alertdialog', { name: 'Missing info' });
    await expect(alert).toHaveAccessibleDescription('Please add a title and a message.');
    // Nothing is focused from code here. The key goes to whatever holds the focus, so the alert
    // closes this way if its button has taken it.
    await page.keyboard.press('Enter');
    const message = sheet.getByLabel('Message', { exact: true });
    await expectFocusOn(page, message);
    await expect(message).toHaveAttribute('aria-invalid', 'true');
    await expect(message).toHaveAccessibleDescription('Please add a title and a message.');
    // The alert's words name both the title and the message, but the title was filled in, so the
    // mark must stay off it.
    await expect(sheet.getByLabel('Title', { exact: true })).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('a refused leave: "Could not submit" then focus on the date it is about, marked and described', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openTab(page, 'Leave');
    await press(page, page.getByRole('button', { name: '+ Apply for leave', exact: true }));
    const sheet = page.getByRole('dialog', { name: 'Apply for leave' });
    // Picking any leave type gets past the "Missing info" check, so that the refusal is about the
    // order of the dates.
    await sheet.getByRole('radio').first().click();
    // Takes the date part of the UTC time: 2026-09-20T06:00:00.000Z gives 2026-09-20. Near
    // midnight this can differ from the local day, which does no harm here, as the end date lies
    // decades earlier either way.
    const today = new Date().toISOString().slice(0, 10);
    await sheet.getByLabel('Start date (YYYY-MM-DD)').fill(today);
    const end = sheet.getByLabel('End date (YYYY-MM-DD)');
    await end.fill('2000-01-01');
    await press(page, sheet.getByRole('button', { name: /^Submit/ }));
    const alert = page.getByRole('alertdialog', { name: 'Could not submit' });
    await expect(alert).toHaveAccessibleDescription('The end date cannot be before the start date.');
    await expectFocusOn(page, alert.getByRole('button', { name: 'OK', exact: true }));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, end);
    await expect(end).toHaveAttribute('aria-invalid', 'true');
    await expect(end).toHaveAccessibleDescription('The end date cannot be before the start date.');
  });

  test('"Done" after saving a tracker: focus in the alert, then on "Add tracker", which opened the sheet', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    const add = page.getByRole('button', { name: 'Add tracker', exact: true });
    await press(page, add);
    const sheet = page.getByRole('dialog', { name: 'Add GPS tracker' });
    await sheet.getByLabel('IMEI / device ID *').fill('861111222299001');
    await press(page, sheet.getByRole('button', { name: 'Save tracker', exact: true }));
    const done = page.getByRole('alertdialog', { name: 'Done' });
    await expect(done).toBeVisible();
    await expectFocusOn(page, done.getByRole('button', { name: 'OK', exact: true }));
    await page.keyboard.press('Escape');
    await expect(done).toHaveCount(0);
    // The button pressed last belonged to the sheet, so the focus has to go one step further back,
    // to the button that opened it. The check for "in view" also shows that no sheet is left lying
    // over that button.
    await expectFocusOn(page, add);
  });
});

test.describe('2. nothing focused sits under the Save bar', () => {
  const cases = [
    { why: 'a 320 × 568 phone', viewport: { width: 320, height: 568 }, floats: true },
    // 1280 × 1024 at 400 % zoom: the bar stops floating and ends the list.
    { why: '400 % zoom', viewport: { width: 320, height: 256 }, floats: false },
  ];
  for (const { why, viewport, floats } of cases) {
    test(`every tab stop of the roster is clear of the bar on ${why}`, async ({ page }) => {
      // The roster is reached in a roomy window and shrunk afterwards, so the bar has to adapt to
      // a resize of a page that is already open, as it would when a reader zooms in.
      await page.setViewportSize({ width: 420, height: 900 });
      await signIn(page, account('teacher'));
      await openTab(page, 'Classes');
      await page.getByRole('button', { name: /^Class 8 · A/ }).click();
      await settle(page);
      await page.setViewportSize(viewport);
      // The position below is read once, without retries, so the layout gets time to follow the
      // new size first.
      await page.waitForTimeout(300);
      const save = page.getByRole('button', { name: 'Save attendance', exact: true });
      await expect(save).toBeVisible();
      const position = await save.evaluate((el) => getComputedStyle(el.parentElement!).position);
      // Comparing the two booleans lets one line serve both cases: the phone needs "absolute", and
      // at 400 % zoom every other position will do.
      expect(position === 'absolute').toBe(floats);
      const stops = await walkTabOrder(page, 120);
      // Guards against an empty pass: a walk that found no stops would also have no hidden ones.
      // The roster has 24 students, so a walk that got through it and on to other controls has at
      // least 25 stops.
      expect(stops.length).toBeGreaterThan(24);
      // Compares the offending stops themselves with an empty list, so that a failure prints which
      // ones were hidden and not just how many.
      expect(stops.filter((s) => s.hidden !== null)).toEqual([]);
    });
  }

  test('a control focused under the bar from code is scrolled clear of it', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signIn(page, account('teacher'));
    await openTab(page, 'Classes');
    await page.getByRole('button', { name: /^Class 8 · A/ }).click();
    await settle(page);
    // Takes the radios that are in the tab order. The index found below is used again on this same
    // locator, so both must see the radios in the same order; nothing may change the list between
    // the two steps.
    const radios = page.locator('[role="radio"][tabindex="0"]');
    // A row drawn just under the bar, focused the way a returning alert would.
    const under = await radios.evaluateAll((els) => {
      const band = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Save attendance')!.parentElement!;
      const top = band.getBoundingClientRect().top;
      // Picks the first radio that reaches below the bar's top edge and starts inside the window;
      // a partial overlap is enough. With the bar at 500 in a window of 568, a radio from 490 to
      // 530 qualifies and one from 450 to 500 does not.
      return els.findIndex((el) => el.getBoundingClientRect().bottom > top && el.getBoundingClientRect().top < window.innerHeight);
    });
    // findIndex gives -1 when no radio lies under the bar, and nth(-1) would quietly take the last
    // radio, so the test stops here instead.
    expect(under).toBeGreaterThanOrEqual(0);
    await radios.nth(under).evaluate((el) => (el as HTMLElement).focus());
    await expect.poll(() => focusInView(page)).toBe('in view');
  });
});

test.describe('3. focus after an action', () => {
  test('removing a tracker is announced and focus goes on to the next card', async ({ page }) => {
    // Listening starts before the sign-in, as in the other tests that read announcements.
    await listen(page);
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    // Each list item can hold two buttons, the card and its "Remove tracker"; the negative
    // lookahead keeps the cards alone.
    const cards = page.getByRole('listitem').getByRole('button', { name: /^(?!Remove tracker)/ });
    // The name is read before the removal, because a locator looks its element up afresh each
    // time: once the first card is gone, nth(1) points at what used to be the third.
    const second = (await cards.nth(1).getAttribute('aria-label'))!;
    await press(page, page.getByRole('button', { name: /^Remove tracker / }).first());
    const ask = page.getByRole('alertdialog', { name: 'Remove tracker?' });
    await expect(ask).toBeVisible();
    await expect(ask).toHaveAccessibleDescription(/will stop showing on maps/);
    await tabTo(page, 'Remove');
    await page.keyboard.press('Enter');
    await expectHeard(page, 'Tracker removed');
    // A focus left on the removed card would fall back to the page body, so this fails if the app
    // does not move it on itself.
    await expect.poll(() => focused(page)).toBe(`button: ${second}`);
    await expect.poll(() => focusInView(page)).toBe('in view');
  });

  test('a refused "Save tracker" marks the student code wrong, describes it and gives it the focus', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    await press(page, page.getByRole('button', { name: 'Add tracker', exact: true }));
    const sheet = page.getByRole('dialog', { name: 'Add GPS tracker' });
    await sheet.getByLabel('IMEI / device ID *').fill('861111222299002');
    const code = sheet.getByLabel('Student code', { exact: true });
    await code.fill('STU-0000-000');
    await press(page, sheet.getByRole('button', { name: 'Save tracker', exact: true }));
    // This refusal is a message inside the sheet (role "alert") and not a dialog (role
    // "alertdialog"). There is nothing to close, so the focus goes straight to the field.
    await expect(sheet.getByRole('alert')).toContainText('No student has the code STU-0000-000.');
    await expectFocusOn(page, code);
    await expect(code).toHaveAttribute('aria-invalid', 'true');
    // Anchored at the start and open at the end: the error must be said first, and the field's
    // other help text may follow it.
    await expect(code).toHaveAccessibleDescription(/^No student has the code STU-0000-000\./);
    await expect(sheet.getByLabel('IMEI / device ID *')).not.toHaveAttribute('aria-invalid', 'true');
    // Typing in the field takes its mark away.
    await code.press('Backspace');
    await expect(code).not.toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('roll-call by keyboard alone', () => {
  test('24 students marked present and saved: the presses counted, and "Saved" hands focus back to Save', async ({ page }) => {
    await signIn(page, account('teacher'));
    await openTab(page, 'Classes');
    await page.getByRole('button', { name: /^Class 8 · A/ }).click();
    await settle(page);
    await expect(page.getByRole('radiogroup')).toHaveCount(24);
    await expect.poll(() => focused(page)).toBe('heading: Class 8 · A');
    // The least a roll-call can take is 24 Tabs and 24 Spaces, one Tab to Save, Enter to save and
    // Enter on OK: 51 presses. The limit at the end is 53, which leaves room for two extra stops
    // on the way from the heading.
    let presses = 0;
    const key = async (name: string) => {
      presses++;
      await page.keyboard.press(name);
    };
    // The loop ends when the focus reaches Save; the guard keeps a focus that goes round without
    // getting there from running forever. Stops that are not a PRESENT radio are passed over,
    // though their Tab still counts.
    for (let guard = 0; guard < 200; guard++) {
      await key('Tab');
      const now = await focused(page);
      if (now === 'button: Save attendance') break;
      // A radio group is one tab stop, so Tab meets one radio per student and Space checks it. The
      // check after it is a soft one: a covered row is recorded and the loop goes on, so one run
      // names them all.
      if (now.startsWith('radio: PRESENT for ')) {
        await key('Space');
        // Never under the bar, even as the list scrolls along.
        expect.soft(await focusInView(page), `${now} is in view`).toBe('in view');
      }
    }
    await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(24);
    await key('Enter');
    const saved = page.getByRole('alertdialog', { name: 'Saved' });
    await expect(saved).toBeVisible();
    await expectFocusOn(page, saved.getByRole('button', { name: 'OK', exact: true }));
    await key('Enter');
    // Puts the count into the test report, where a rise can be seen even while it stays under the
    // limit.
    test.info().annotations.push({ type: 'key presses for a roll-call of 24', description: String(presses) });
    await expect(saved).toHaveCount(0);
    await expectFocusOn(page, page.getByRole('button', { name: 'Save attendance', exact: true }));
    // Tab and Space per student, then Save and OK, with a stop or two on the way.
    expect(presses).toBeLessThanOrEqual(24 * 2 + 5);
  });
});

test.describe('4. errors at their fields', () => {
  test('sign-in: Enter with an empty username marks it, says why and puts focus there', async ({ page }) => {
    await page.goto('/');
    const username = page.getByLabel('Username', { exact: true });
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('Class#2026');
    // Enter is pressed in the password field, so the focus has to move to the username and cannot
    // pass by having been there already.
    await password.press('Enter');
    await expectFocusOn(page, username);
    await expect(username).toHaveAttribute('aria-invalid', 'true');
    await expect(username).toHaveAccessibleDescription('Enter your username.');
    await username.fill('shirin.teacher');
    await expect(username).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('sign-in: a refused password marks both fields, described by the error', async ({ page }) => {
    // submitSignIn is used where the sign-in does not end on the tabs: a refused password here,
    // and a forced password change in later tests.
    await submitSignIn(page, account('teacher'), { password: 'not-the-password' });
    const error = page.getByRole('alert');
    await expect(error).toBeVisible();
    // The words alone: the banner's icon is drawn from a font, as a glyph that no reader says.
    const said = (await error.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
    // Makes sure that some words are left once the icon is stripped. Without any, the pattern
    // built from them below would match every description and the loop would prove nothing.
    expect(said).toMatch(/[a-z]/);
    for (const label of ['Username', 'Password']) {
      const field = page.getByLabel(label, { exact: true });
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // The error's words become a pattern, so the description may hold more than the error.
      // Characters with a meaning in patterns are escaped first, or a full stop in the message
      // would match any character.
      await expect(field).toHaveAccessibleDescription(new RegExp(said.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    }
  });

  test('password change: the mismatch is said under Confirm, rules are its description and announced', async ({ page }) => {
    await listen(page);
    await submitSignIn(page, account('newTeacher'));
    const confirm = page.getByLabel('Confirm New Password');
    await expect(confirm).toBeVisible();
    await page.getByLabel('Current / Temporary Password').fill(account('newTeacher').password);
    const fresh = page.getByLabel('New Password', { exact: true });
    await expect(fresh).toHaveAccessibleDescription(/At least 8 characters ?: not met/);
    // Typed key by key, so each rule is met at its own moment and can be announced then. The first
    // of the nine characters brings the capital, the eighth both the digit and the length, and the
    // ninth the special character.
    await fresh.pressSequentially('Abcdefg1!');
    await expect(fresh).toHaveAccessibleDescription(/At least 8 characters ?: met.*An uppercase letter ?: met.*A digit ?: met/);
    await expectHeard(page, 'An uppercase letter: met');
    await expectHeard(page, 'A special character: met');

    // Differs from the new password in its last character alone. The mismatch must show at once,
    // before the form is sent.
    await confirm.fill('Abcdefg1?');
    await expect(confirm).toHaveAttribute('aria-invalid', 'true');
    await expect(confirm).toHaveAccessibleDescription('New password and confirmation do not match.');
    await expect(page.getByText('New password and confirmation do not match.')).toBeVisible();

    await fresh.focus();
    await press(page, page.getByRole('button', { name: 'Change Password', exact: true }));
    // The box says it too, as before; the focus goes to the field that is wrong.
    await expect(page.getByRole('alert')).toContainText('New password and confirmation do not match.');
    await expectFocusOn(page, confirm);

    await confirm.fill('Abcdefg1!');
    await expect(confirm).not.toHaveAttribute('aria-invalid', 'true');
    // Both fields get the same seven letters, which takes the mismatch out of play: what is left
    // to refuse are the rules on length, digit and special character, and those belong to the new
    // password.
    await fresh.fill('Abcdefg');
    await confirm.fill('Abcdefg');
    await press(page, page.getByRole('button', { name: 'Change Password', exact: true }));
    await expect(page.getByRole('alert')).toContainText('Please meet all password requirements below.');
    await expectFocusOn(page, fresh);
    await expect(fresh).toHaveAttribute('aria-invalid', 'true');
    // The refusal comes first in the description, and the list of rules must still follow it
    // rather than be replaced.
    await expect(fresh).toHaveAccessibleDescription(/^Please meet all password requirements below\..*At least 8 characters ?: not met/);
  });
});

/** The Leaflet map's centre inside the frame. */
async function mapCentre(page: Page) {
  const frame = page.frameLocator('iframe[title="Live map"]');
  // Evaluating on an element of the frame makes window the frame's own. The frame's script has to
  // keep its map there under the name map: otherwise that name gives the element with the id map,
  // which has no getCenter. Two plain numbers are sent back in place of Leaflet's own object.
  return frame.locator('#map').evaluate(() => {
    const map = (window as unknown as { map: { getCenter: () => { lat: number; lng: number } } }).map;
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  });
}

test.describe('5. maps a keyboard can use', () => {
  test('the map is a named region with a visible ring; buttons pan it; choosing a tracker centres and shows it', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    const region = page.getByRole('region', { name: 'Live map', exact: true });
    await expect(region).toBeVisible();
    const frame = page.frameLocator('iframe[title="Live map"]');
    const map = frame.locator('#map');
    await expect(map).toHaveAttribute('aria-describedby', 'qx-how');
    await map.focus();
    // The ring is drawn inside the frame, where the frame's edge cannot cut it off.
    await expect(map).toHaveCSS('outline-style', 'solid');
    await expect(map).toHaveCSS('outline-offset', '-3px');

    const before = await mapCentre(page);
    const up = frame.getByRole('button', { name: 'Move map up', exact: true });
    await up.focus();
    await page.keyboard.press('Enter');
    // Polled, because a pan may be animated. Moving up goes north, so the latitude grows; moving
    // left goes west, so the longitude falls. Both are measured against the same starting centre,
    // as one move leaves the other's coordinate alone.
    await expect.poll(async () => (await mapCentre(page)).lat).toBeGreaterThan(before.lat);
    const left = frame.getByRole('button', { name: 'Move map left', exact: true });
    await left.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await mapCentre(page)).lng).toBeLessThan(before.lng);
    for (const name of ['Move map right', 'Move map down', 'Zoom in', 'Zoom out']) {
      await expect(frame.getByRole('button', { name, exact: true })).toBeVisible();
    }

    // The last card, far below the map: choosing it centres the map on its pin and scrolls the
    // map into view; the card keeps the focus.
    const cards = page.getByRole('listitem').getByRole('button', { name: /^(?!Remove tracker)/ });
    const last = cards.last();
    await last.focus();
    // Sets the starting point: with the last card in focus the map must be out of sight, or the
    // later check that it is in view would pass without any scrolling.
    await expect(page.locator('iframe[title="Live map"]')).not.toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('iframe[title="Live map"]')).toBeInViewport({ ratio: 0.9 });
    await expect(last).toBeFocused();
    // Asks the server from inside the page, with the page's own session token, where the last
    // tracker is. This relies on the cards standing in the order of the server's list. Number()
    // takes the coordinates whether they come as numbers or as text.
    const pin = await page.evaluate(async () => {
      const res = await fetch('/api/mobile/gps/devices', { headers: { Authorization: `Bearer ${JSON.parse(sessionStorage.getItem('marovinth_session') ?? '{}').token}` } });
      const devices = ((await res.json()) as { devices: { LAST_LAT: unknown; LAST_LNG: unknown }[] }).devices;
      const d = devices[devices.length - 1];
      return { lat: Number(d.LAST_LAT), lng: Number(d.LAST_LNG) };
    });
    await expect.poll(async () => {
      const c = await mapCentre(page);
      // The centre need not hit the pin exactly, since a map moves by whole pixels. A thousandth
      // of a degree is about 111 m of latitude: 23.8103 against 23.8107 passes, 23.8103 against
      // 23.8120 does not.
      return Math.abs(c.lat - pin.lat) < 1e-3 && Math.abs(c.lng - pin.lng) < 1e-3;
    }).toBe(true);
  });

  test("a guardian's map is a region named after the child", async ({ page }) => {
    await signIn(page, account('guardian'));
    await openTab(page, 'Location');
    await expect(page.getByRole('region', { name: /'s location$/ })).toBeVisible();
  });
});

test.describe('6. smaller things', () => {
  test('headings never jump a level, and the sheet titles are headings', async ({ page }) => {
    const jumps = async () =>
      page.evaluate(() => {
        // Tabs left behind can stay in the document, so headings that are not drawn, or are inert
        // or hidden from assistive technology, are left out; they would mix other screens into the
        // order. The level comes from aria-level, or else from the tag: H3 gives 3.
        const levels = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4')]
          .filter((el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]'))
          .map((el) => Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)));
        // Returns the levels that break the rule: the first heading must be level 1, and each
        // later one at most one deeper than the one before it. Going back up by any number is
        // fine. Levels 1, 2, 4, 2 give [4], as 4 is more than 2 + 1.
        return levels.filter((level, i) => level > (i === 0 ? 1 : levels[i - 1] + 1));
      });
    await signIn(page, account('admin'));
    for (const tab of ['Dashboard', 'Tracking', 'Approvals', 'Notices', 'Account']) {
      await openTab(page, tab);
      expect(await jumps(), tab).toEqual([]);
    }
    await openTab(page, 'Tracking');
    await page.getByRole('button', { name: 'Add tracker', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Add GPS tracker' }).getByRole('heading', { name: 'Add GPS tracker' })).toBeVisible();
    expect(await jumps(), 'Add GPS tracker').toEqual([]);
  });

  test('the monogram is not read; "Get directions" opens the map website in a browser', async ({ page, context }) => {
    await submitSignIn(page, account('newTeacher'));
    await expect(page.getByLabel('Confirm New Password')).toBeVisible();
    await expect(page.getByText('MV', { exact: true })).toHaveAttribute('aria-hidden', 'true');

    // The map website, as the network here cannot reach it.
    await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
    // The session is kept in sessionStorage, which belongs to one tab, so a second page can sign
    // in as someone else. The route above is set on the context and not on a page, so it also
    // covers the window that the button opens.
    const other = await context.newPage();
    await signIn(other, account('guardian'));
    await openTab(other, 'Location');
    const directions = other.getByRole('button', { name: /^Get directions/ }).first();
    // The wait starts before the key press and is awaited after it; started later, it could miss a
    // window that had already opened.
    const opened = other.waitForEvent('popup');
    await directions.focus();
    await other.keyboard.press('Enter');
    const popup = await opened;
    expect(popup.url()).toMatch(/openstreetmap\.org\/\?mlat=[-\d.]+&mlon=[-\d.]+#map=17\//);
  });

  test('"Loading…" is not read when a tab is shown again; a finished Refresh is', async ({ page }) => {
    await listen(page);
    await signIn(page, account('student'));
    await openTab(page, 'Attendance');
    await openTab(page, 'Results');
    // Both tabs have been opened once by now, and a first load may well say "Loading…". The count
    // so far is the baseline, and going back to the tabs must add nothing to it.
    const before = (await heard(page)).filter((said) => said === 'Loading…').length;
    await openTab(page, 'Attendance');
    await openTab(page, 'Results');
    // Silence cannot be polled for: the count would match at once. The pause gives a late
    // announcement time to arrive and fail the test.
    await page.waitForTimeout(500);
    expect((await heard(page)).filter((said) => said === 'Loading…').length).toBe(before);
    await press(page, page.getByRole('button', { name: 'Refresh', exact: true }));
    await expectHeard(page, 'Updated');
  });

  test('tracker cards are named starting with their visible title', async ({ page }) => {
    await signIn(page, account('admin'));
    await openTab(page, 'Tracking');
    const cards = page.getByRole('listitem').getByRole('button', { name: /^(?!Remove tracker)/ });
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      const { name, title, shown } = await cards.nth(i).evaluate((el) => ({
        name: el.getAttribute('aria-label') ?? '',
        // The first text not hidden (the kind's emoji box is), and all the card's text.
        title: [...el.querySelectorAll('div[dir="auto"]')].find((t) => !t.closest('[aria-hidden="true"]'))?.textContent ?? '',
        shown: el.textContent ?? '',
      }));
      // Keeps the letters A to Z alone, in lower case, so that emoji, digits, spaces and
      // punctuation between the parts of a card do not matter: "Bus 12 · On route" becomes
      // "busonroute".
      const letters = (value: string) => value.replace(/[^A-Za-z]/g, '').toLowerCase();
      // The space after the title makes it end at a whole word: a title "Bus 1" is not found at
      // the start of "Bus 12, moving".
      expect(name.startsWith(`${title} `), `${name} starts with ${title}`).toBe(true);
      // Every word written on the card, in order, stands in its name.
      expect(letters(name)).toContain(letters(shown));
    }
  });
});
