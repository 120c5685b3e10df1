/*
 * Drives the app in a browser as the administrator and checks both what the screen shows and the
 * exact JSON each action posts. The applicants' names and ids come from a seed built in this
 * process, so the leave test holds only while the demo server serves the same data. Every awaited
 * request is set up before the click that sends it and read afterwards. The notice test continues
 * in the same page as a teacher, and the last test measures the tab labels on a narrow screen.
 */
import type { Page, Request } from '@playwright/test';

import { createSeed } from '../demo-server/seed';
import { account, expect, signIn, signOut, test } from './helpers';

// The administrator's day against the demo school: decide leave, publish a notice,
// and see that notice reach a teacher.

const seed = createSeed();
/**
 * Keeps the seed's order, which decides the roles later on: the first entry gets approved, the
 * second rejected and the third stays untouched.
 */
const pending = seed.leaveApplications
  .filter((a) => a.APPLICATION_STATUS === 'PENDING')
  .map((a) => ({
    id: a.LEAVE_APPLICATION_ID,
    name: seed.employees.find((e) => e.EMPLOYEE_ID === a.EMPLOYEE_ID)?.FULL_NAME ?? '',
  }));

// The innermost block holding both the applicant's name and the decision buttons is that card.
function leaveCard(page: Page, name: string) {
  // Matches come in document order, an outer block before the blocks inside it, so the last one is
  // the tightest. The name alone would also match a small wrapper without buttons, hence the
  // second filter. Two cards with one name would resolve to the later card, so applicants' names
  // must differ.
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: `Approve leave for ${name}`, exact: true }) })
    .last();
}

/**
 * Returns a predicate for `waitForRequest`. It adds the `/api` prefix itself, so callers pass
 * `/mobile/admin/notices`, and it compares the pathname alone, leaving host, port and query out.
 */
function isPost(path: string) {
  return (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `/api${path}`;
}

test.describe('administrator', () => {
  test('approves one leave request and rejects another; both leave the list', async ({ page }, testInfo) => {
    // With fewer than three, `untouched` would be undefined and the test would break on its name
    // instead of failing here with a clear count.
    expect(pending.length).toBeGreaterThanOrEqual(3);
    const [approved, rejected, untouched] = pending;

    await signIn(page, account('admin'));
    await expect(page.getByText('School overview')).toBeVisible();
    await expect(page.getByText('Leave awaiting approval')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('dashboard.png'), fullPage: true });

    // The quick action leads to the same tab as the tile.
    await page.getByRole('button', { name: 'Approvals', exact: true }).click();
    // Seeing each card first gives the later counts of 0 their meaning: the name was there and has
    // gone.
    for (const { name } of pending) await expect(leaveCard(page, name)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('approvals.png'), fullPage: true });

    // Not awaited yet: the listener must exist before the click, or a quick request could pass
    // unnoticed and the wait would time out.
    const approval = page.waitForRequest(isPost(`/mobile/admin/leave/${approved.id}/decision`));
    await leaveCard(page, approved.name).getByRole('button', { name: `Approve leave for ${approved.name}`, exact: true }).click();
    expect((await approval).postDataJSON()).toEqual({ status: 'APPROVED' });
    await expect(page.getByText(approved.name, { exact: true })).toHaveCount(0);

    const rejection = page.waitForRequest(isPost(`/mobile/admin/leave/${rejected.id}/decision`));
    await leaveCard(page, rejected.name).getByRole('button', { name: `Reject leave for ${rejected.name}`, exact: true }).click();
    expect((await rejection).postDataJSON()).toEqual({ status: 'REJECTED' });
    await expect(page.getByText(rejected.name, { exact: true })).toHaveCount(0);

    // A third card still in place shows that the decisions removed single entries and did not just
    // empty the list.
    await expect(leaveCard(page, untouched.name)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('publishes a notice that then shows in a teacher\'s feed', async ({ page }, testInfo) => {
    // The timestamp makes the title unique to this run, so an exact match cannot hit a seeded
    // notice or one from an earlier attempt.
    const title = `Science fair ${Date.now()}`;
    const body = 'Projects go on show in the main hall.\nGuardians are welcome.';

    await signIn(page, account('admin'));
    await page.getByRole('tab', { name: 'Notices' }).click();
    const fab = page.getByRole('button', { name: '+ Publish notice' });
    await expect(fab).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('notices.png') });

    await fab.click();
    await expect(page.getByText('Publish a notice')).toBeVisible();
    // A blank title is refused in the app, before anything is sent.
    await page.getByLabel('Message', { exact: true }).fill(body);
    // Three spaces are not an empty string, so only a check on the trimmed title refuses them. The
    // message is already filled, which leaves the title as the sole cause.
    await page.getByLabel('Title', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Missing info');
    await expect(dialog).toContainText('Please add a title and a message.');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The spaces around the title must be gone from the posted JSON. The message is not typed
    // again, so the body expected below also proves that the refused attempt kept it.
    await page.getByLabel('Title', { exact: true }).fill(`  ${title}  `);
    const teachers = page.getByRole('radio', { name: 'TEACHER', exact: true });
    await teachers.click();
    await expect(teachers).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'ALL', exact: true })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: testInfo.outputPath('compose.png') });
    const publish = page.waitForRequest(isPost('/mobile/admin/notices'));
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    expect((await publish).postDataJSON()).toEqual({ title, body, audience: 'TEACHER' });

    await expect(page.getByText('Publish a notice')).toHaveCount(0);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // Other notices may carry the same audience line, and a locator matching several elements
    // fails this assertion without `first()`.
    await expect(page.getByText('Audience: TEACHER').first()).toBeVisible();

    // The sheet starts empty again after a successful publish.
    await fab.click();
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await signOut(page);
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Notices' }).click();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // A substring match, because the body goes on with a second line after this sentence.
    await expect(page.getByText('Projects go on show in the main hall.', { exact: false })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('teacher-feed.png') });
  });
});

test('on a 320-wide phone every tab label of the administrator stays one whole word on one line', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, account('admin'));
  // Ties the list of names below to the bar: a sixth tab would fail here and not slip by
  // unmeasured.
  await expect(page.getByRole('tab')).toHaveCount(5);
  for (const name of ['Dashboard', 'Tracking', 'Approvals', 'Notices', 'Account']) {
    // Measures the label's own text element, not the whole tab, whose height also includes the
    // icon.
    const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
    // Tab labels are drawn with a 13 px line height.
    const lines = Math.round(((await label.boundingBox())?.height ?? 0) / 13);
    // A height of 13 px gives 1 and a wrapped label of 26 px gives 2. A label without a box counts
    // as 0, which fails too.
    expect(lines, `"${name}" is drawn on ${lines} lines`).toBe(1);
  }
});
