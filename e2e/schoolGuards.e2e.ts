import type { Page } from '@playwright/test';

import { account, expect, signIn, submitSignIn, test } from './helpers';

// The demo school's guards as a person meets them in the browser: the page policy the app runs
// under (the map's frame included), a lockout's real wait, and a password "changed" to itself.

/** Every page-policy refusal the page or any of its frames reports. */
function policyRefusals(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`${m.location().url}: ${m.text().slice(0, 200)}`);
  });
  page.on('pageerror', (e) => {
    if (/Content Security Policy|unsafe-eval/i.test(e.message)) seen.push(e.message);
  });
  return seen;
}

test.describe('the page policy', () => {
  test('the app, its icons and the map with its pins run under it, and nothing is refused', async ({ page }) => {
    const refused = policyRefusals(page);
    // No tiles from the network in a test; the tile server is allowed all the same.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await signIn(page, account('admin'));
    const policy = (await answer).headers()['content-security-policy'];
    expect(policy).toMatch(/^default-src 'none'; script-src 'self' /);
    expect(policy).toContain('img-src \'self\' data: blob: https://tile.openstreetmap.org');
    expect(policy).not.toMatch(/unsafe-(eval|inline)/);

    await page.getByRole('tab', { name: 'Tracking' }).click();
    const map = page.frameLocator('iframe[title="Live map"]');
    await expect(map.locator('.qx-pin')).toHaveCount(8);
    // Pins stand where their trackers are, not all in the corner: their places were applied.
    const places = await map.locator('.qx-pin').evaluateAll((pins) => pins.map((p) => (p as HTMLElement).style.transform));
    expect(new Set(places).size).toBe(8);
    await map.locator('.qx-pin').first().click();
    await expect(map.locator('.leaflet-popup-content')).toBeVisible();
    // The icon font is drawn: a tab's icon glyph takes room.
    const icon = page.getByRole('tab', { name: 'Tracking' }).locator('[aria-hidden="true"]').first();
    expect((await icon.boundingBox())?.width ?? 0).toBeGreaterThan(10);
    expect(refused).toEqual([]);
  });

  test('text is not run as code on the page, even by a script of its own origin', async ({ page }) => {
    // A same-origin script (allowed) that tries to turn text into code (refused).
    await page.route('**/probe-eval.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { new Function("return 1")(); document.body.dataset.evalProbe = "ran"; } catch (e) { document.body.dataset.evalProbe = e.name; }',
      }),
    );
    await page.goto('/');
    await page.addScriptTag({ url: '/probe-eval.js' });
    await expect(page.locator('body')).toHaveAttribute('data-eval-probe', 'EvalError');
  });
});

test('after five wrong passwords the login screen says the wait the server asks for', async ({ page }) => {
  const who = account('employee');
  for (let i = 0; i < 5; i++) {
    await submitSignIn(page, who, { password: `Wrong#${i}` });
    await expect(page.getByText('Wrong username or password. Please check and try again.')).toBeVisible();
  }
  await submitSignIn(page, who);
  await expect(page.getByText('Too many attempts. Please wait 5 minutes and try again.')).toBeVisible();
});

test('a new password equal to the temporary one shows the server’s refusal and keeps the screen', async ({ page }) => {
  const who = account('newTeacher');
  await submitSignIn(page, who);
  await expect(page.getByText('Change Your Password')).toBeVisible();
  await page.getByLabel('Current / Temporary Password').fill(who.password);
  await page.getByLabel('New Password', { exact: true }).fill(who.password);
  await page.getByLabel('Confirm New Password').fill(who.password);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('The new password must be different from your current password.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
});
