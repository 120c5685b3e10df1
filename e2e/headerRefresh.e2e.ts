import type { APIRequestContext, Page } from '@playwright/test';

import { createSeed } from '../demo-server/seed';
import { account, expect, signIn, test } from './helpers';

// In a browser nothing can be pulled: the header's "Refresh" runs the same refresh load, shows
// that it is busy, and brings in what changed on the server meanwhile.

const seed = createSeed();
const pending = seed.leaveApplications.filter((a) => a.APPLICATION_STATUS === 'PENDING');
const teachersNotice = seed.notices.find((n) => n.AUDIENCE === 'TEACHER' || n.AUDIENCE === 'ALL')!;

/** Another administrator, at another desk, changes the school through the API. */
async function otherDesk(request: APIRequestContext) {
  const who = account('superAdmin');
  const login = await request.post('/api/auth/login', { data: { username: who.username, password: who.password } });
  expect(login.status()).toBe(200);
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  return {
    decide: async (id: number, status: 'APPROVED' | 'REJECTED') =>
      expect((await request.post(`/api/mobile/admin/leave/${id}/decision`, { headers, data: { status } })).ok()).toBe(true),
    publish: async (title: string) =>
      expect(
        (await request.post('/api/mobile/admin/notices', { headers, data: { title, body: 'Bring a water bottle.', audience: 'ALL' } })).ok(),
      ).toBe(true),
  };
}

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true });

test.describe('the header "Refresh"', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('brings a dashboard up to date after leave was decided elsewhere', async ({ page, request }) => {
    await signIn(page, account('admin'));
    const tile = (n: number) => page.getByRole('button', { name: `Leave awaiting approval: ${n}`, exact: true });
    await expect(tile(pending.length)).toBeVisible();

    const desk = await otherDesk(request);
    await desk.decide(pending[0].LEAVE_APPLICATION_ID, 'APPROVED');
    await desk.decide(pending[1].LEAVE_APPLICATION_ID, 'REJECTED');
    // Nothing changes by itself.
    await expect(tile(pending.length)).toBeVisible();

    // Held open, so the busy state can be seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/mobile/admin/dashboard', async (route) => {
      await held;
      await route.continue();
    });
    await refreshButton(page).click();
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'true');
    // The content stays while it loads.
    await expect(tile(pending.length)).toBeVisible();
    release();
    await expect(tile(pending.length - 2)).toBeVisible();
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');
  });

  test('brings a new notice into the feed, and loads again after a failure', async ({ page, request }) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Notices', exact: true }).click();
    await expect(page.getByText(teachersNotice.TITLE, { exact: true })).toBeVisible();

    // First the server fails: the banner shows, and the keyboard can load again.
    await page.route('**/api/mobile/notices', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"The notice board is resting."}' }),
    );
    await refreshButton(page).click();
    await expect(page.getByText('The notice board is resting.')).toBeVisible();
    await page.unroute('**/api/mobile/notices');

    const title = 'Sports day moved to Thursday';
    await (await otherDesk(request)).publish(title);
    await refreshButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText('The notice board is resting.')).toHaveCount(0);
  });

  test('stands on every pulled screen and on no other', async ({ page }) => {
    await signIn(page, account('teacher'));
    await expect(refreshButton(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    await expect(refreshButton(page)).toBeVisible();
    await page.getByRole('button', { name: /^Class/ }).first().click();
    await expect(page.getByText(/^Attendance for /)).toBeVisible();
    // The roster cannot be pulled, so its header has no "Refresh".
    await expect(refreshButton(page)).toHaveCount(0);
  });
});
