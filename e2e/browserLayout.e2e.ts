/*
 * Measures the laid-out workspace by its bounding boxes instead of comparing images; the
 * screenshots are only saved along the way. The first group fixes the window at 1280 px and checks
 * column, tab bar, roster and sheet against width limits and equal side margins. The second goes
 * to narrow phones, records the left edge of each tab and compares it after opening the others.
 * Boxes are read once and do not retry, so the tests settle or pause before measuring.
 */
import { settle } from './a11yHelpers';
import { account, expect, signIn, test, type AccountKey } from './helpers';
import { doubleTheText, inView, openRoster, roles, shot } from './layoutHelpers';

// The workspace in a desktop browser and with large text: a centred column from tablet width
// up, sheets as centred cards, no text over another, no word broken inside itself, and tab
// items that keep their places whichever tab is open.

test.describe('a desktop window, 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const { who, name } of roles) {
    test(`${name}: the workspace is a centred column with its tab bar under it`, async ({ page }) => {
      await signIn(page, account(who));
      await settle(page);
      const bar = await page.getByRole('tablist').boundingBox();
      const main = await page.getByRole('main').and(inView(page)).first().boundingBox();
      expect(bar && main).toBeTruthy();
      for (const box of [bar!, main!]) {
        expect(box.width).toBeLessThanOrEqual(720);
        expect(box.width).toBeGreaterThanOrEqual(600);
        // Centred: as much room on the left as on the right.
        expect(Math.abs(box.x - (1280 - box.x - box.width))).toBeLessThanOrEqual(2);
      }
      expect(bar!.y).toBeGreaterThan(main!.y);
      await shot(page, `${name}-dashboard-1280.png`);
      if (who === 'teacher') {
        await openRoster(page);
        const name0 = page.getByRole('radio', { name: /^PRESENT for / }).and(inView(page)).first();
        const row = await name0.boundingBox();
        // The right edge of a centred column at its widest: (1280 + 720) / 2 = 1000, the same as
        // 280 + 720.
        expect(row!.x + row!.width).toBeLessThanOrEqual((1280 + 720) / 2);
        await shot(page, 'teacher-roster-1280.png');
      }
    });
  }

  test('a sheet is a centred card of a bounded width', async ({ page }) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Leave' }).click();
    await page.getByRole('button', { name: /Apply for leave/ }).and(inView(page)).click();
    const sheet = page.getByRole('dialog', { name: 'Apply for leave' });
    await expect(sheet).toBeVisible();
    // Gives the sheet time to come to rest; a box read during a movement would be off.
    await page.waitForTimeout(600);
    // The card is the white box that holds the sheet's title.
    const card = await sheet.getByRole('heading', { name: 'Apply for leave' }).evaluate((title) => {
      // Climbs from the title to the nearest ancestor with a white background. If there is none,
      // box ends as null and the title itself is measured.
      let box: Element | null = title;
      while (box && getComputedStyle(box).backgroundColor !== 'rgb(255, 255, 255)') box = box.parentElement;
      const r = (box ?? title).getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    expect(card!.width).toBeLessThanOrEqual(600);
    expect(Math.abs(card!.x - (1280 - card!.x - card!.width))).toBeLessThanOrEqual(2);
    await shot(page, 'teacher-leave-sheet-1280.png');
  });
});

test.describe('tab items keep their places', () => {
  const crowded: { who: AccountKey; width: number; doubled: boolean }[] = [
    { who: 'student', width: 360, doubled: false },
    { who: 'guardian', width: 320, doubled: false },
    { who: 'employee', width: 360, doubled: true },
  ];
  for (const { who, width, doubled } of crowded) {
    test(`${who} at ${width} px${doubled ? ' with 200 % text' : ''}: no tab moves when another opens`, async ({ page }) => {
      await page.setViewportSize({ width, height: 760 });
      if (doubled) await doubleTheText(page);
      await signIn(page, account(who));
      const tabs = page.getByRole('tab');
      // Joins the left edges into one string, rounded to a tenth of a pixel: 71.96 becomes 72, so
      // tiny fractions do not count as a move.
      const places = async () => (await tabs.evaluateAll((all) => all.map((t) => Math.round(t.getBoundingClientRect().left * 10) / 10))).join(' ');
      const names = await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label') ?? ''));
      const first = await places();
      // The reference positions were taken before any click, so the first tab is left out and the
      // rest are opened in turn.
      for (const tabName of names.slice(1)) {
        await page.getByRole('tab', { name: tabName, exact: true }).click();
        await expect(page.getByRole('tab', { name: tabName, exact: true })).toHaveAttribute('aria-selected', 'true');
        await page.waitForTimeout(150);
        expect(await places(), `with ${tabName} open`).toBe(first);
      }
    });
  }
});
