import { account, expect, signIn, test } from './helpers';

// A floating button over a list: raised by the strong shadow, on a band of the page colour
// so no row shows beside or under it, and the list's last row still scrolls clear of it.

test.use({ viewport: { width: 320, height: 568 } });

test('"+ Publish notice" stands on a band of the page colour; the last notice scrolls clear of it', async ({ page }) => {
  await signIn(page, account('admin'));
  await page.getByRole('tab', { name: 'Notices', exact: true }).click();
  const button = page.getByRole('button', { name: '+ Publish notice', exact: true });
  await expect(button).toBeVisible();
  const band = button.locator('..');
  // colors.bg, the page's own background.
  await expect(band).toHaveCSS('background-color', 'rgb(244, 246, 251)');
  await expect(button).not.toHaveCSS('box-shadow', 'none');

  // Scrolled to its end, the list's last card ends above the band.
  await page.mouse.move(160, 200);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  const lastLine = page.getByText(/^Audience: /).last();
  await expect(lastLine).toBeVisible();
  // The card around the notice's last line.
  const card = lastLine.locator('..');
  const bandTop = (await band.boundingBox())!.y;
  const box = (await card.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bandTop);
});
