import type { Page, Route } from '@playwright/test';

import { account, dashboardTab, expect, signIn, test } from './helpers';

// The sign-in form comes in the page's HTML and is painted before any script has run; the app
// then takes it over without losing what was typed or tapped, and a signed-in reload never
// shows it.

const username = (page: Page) => page.getByLabel('Username', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });

/** Holds the app's start-up scripts back until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/**', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const appHasTakenOver = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-prerendered]') === null && document.querySelector('#root input') !== null);

test.describe('the sign-in form in the page', () => {
  test('the HTML itself holds the form, before any script', async ({ request }) => {
    const html = await (await request.get('/')).text();
    for (const text of ['Sign in', 'aria-label="Username"', 'aria-label="Password"', 'Remember me on this device']) {
      expect(html).toContain(text);
    }
    // No typed value or session ever goes into the page.
    expect(html).not.toMatch(/<input[^>]* value="[^"]/);
  });

  // A phone's width hydrates the page's markup; a desktop's draws the form anew.
  for (const width of [390, 1280]) {
  test(`is painted and accepts typing while the script is still on its way; nothing typed is lost (${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    // The page policy allows the page's own blocks by hash and no style attribute in the HTML.
    await page.addInitScript(() => {
      const w = window as unknown as { __refused: string[] };
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__refused.push(`${e.violatedDirective} ${e.sample}`));
    });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(signInButton(page)).toBeVisible();
    await username(page).click();
    await page.keyboard.type('shirin.');
    await password(page).fill('Class#2026');
    await username(page).focus();
    await page.keyboard.press('End');
    release();
    await appHasTakenOver(page);
    // Focus stayed in the field that had it: typing goes on where it stopped.
    await page.keyboard.type('teacher');
    await expect(username(page)).toHaveValue('shirin.teacher');
    await expect(password(page)).toHaveValue('Class#2026');
    await signInButton(page).click();
    await expect(dashboardTab(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
  });
  }

  test('a link tapped before the app was ready is answered once it is', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'My school gave me a security code' }).click();
    release();
    await appHasTakenOver(page);
    await expect(page.getByLabel('School security code', { exact: true })).toBeVisible();
  });

  test('a signed-in reload never shows the sign-in form, in any frame', async ({ page }) => {
    await signIn(page, account('teacher'));
    // Every frame from the first one on is checked for a visible sign-in button.
    await page.addInitScript(() => {
      const w = window as unknown as { __formSeen?: boolean };
      w.__formSeen = false;
      const look = () => {
        const seen = [...document.querySelectorAll('[role="button"]')].some(
          (b) => b.textContent === 'Sign in' && (b as HTMLElement).checkVisibility(),
        );
        if (seen) w.__formSeen = true;
      };
      const everyFrame = () => {
        look();
        requestAnimationFrame(everyFrame);
      };
      everyFrame();
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(dashboardTab(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __formSeen?: boolean }).__formSeen)).toBe(false);
  });
});
