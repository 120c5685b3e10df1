import type { Page } from '@playwright/test';

import { account, blockTiles, expect, shot, signIn, test } from './helpers';

// The map page runs in a frame; tiles may stay blank without a network, pins still draw.
const mapFrame = (page: Page) => page.frameLocator('iframe[title="Live map"]');
const pins = (page: Page) => mapFrame(page).locator('.qx-pin');

// Tiles come from the internet; the journeys never wait for them.
// The focused card is drawn with a 2-point accent border (on the box that holds the card's button).
const focusBorder = (card: ReturnType<Page['getByRole']>) => card.locator('..');
// A tracker card is a button named by what it shows, its title first.
const trackerCard = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });

const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).first().locator('..');

test.describe('administrator tracking', () => {
  test('adds a tracker, selects it, selects a pinned one, and removes the new one', async ({ page }) => {
    await blockTiles(page);
    await signIn(page, account('admin'));
    await page.getByRole('tab', { name: 'Tracking' }).click();

    await expect(page.getByText('All trackers')).toBeVisible();
    await expect(tile(page, 'Trackers')).toContainText('10');
    await expect(tile(page, 'Online now')).toContainText('6');
    await expect(tile(page, 'Offline')).toContainText('4');
    // 15, 20 and 9 are at most 20.
    await expect(tile(page, 'Low battery')).toContainText('3');
    // Eight of the ten seeded trackers have a position.
    await expect(pins(page)).toHaveCount(8);
    await shot(page, 'admin-tracking');

    await page.getByRole('button', { name: 'Add tracker', exact: true }).click();
    await expect(page.getByText('Add GPS tracker')).toBeVisible();
    await page.getByLabel('IMEI / device ID *').fill('  E2E-IMEI-0042 ');
    await page.getByRole('radio', { name: 'GPS wristband', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Test wristband');
    await page.getByLabel('SIM number').fill('01700-000042');
    await shot(page, 'admin-add-sheet');
    await page.getByRole('button', { name: 'Save tracker' }).click();

    const done = page.getByRole('alertdialog');
    await expect(done).toContainText('Done');
    await expect(done).toContainText('Tracker Test wristband registered.');
    await shot(page, 'admin-done');
    await done.getByRole('button').click();
    await expect(done).toHaveCount(0);

    const added = trackerCard(page, 'Test wristband');
    await expect(added).toBeVisible();
    await expect(added).toContainText('ID E2E-IMEI-0042  ·  SIM 01700-000042');
    await expect(added).toContainText('No location yet');
    await expect(tile(page, 'Trackers')).toContainText('11');
    await added.click();
    await expect(focusBorder(added)).toHaveCSS('border-top-width', '2px');

    // A tracker with a position: the map opens its pin's popup.
    const bus = trackerCard(page, 'School bus 1 · Mirpur route');
    await bus.click();
    await expect(focusBorder(bus)).toHaveCSS('border-top-width', '2px');
    await expect(focusBorder(added)).not.toHaveCSS('border-top-width', '2px');
    await expect(mapFrame(page).locator('.leaflet-popup-content')).toContainText('School bus 1 · Mirpur route');
    // Its 6-hour route is drawn as one line.
    await expect(mapFrame(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await page.locator('iframe[title="Live map"]').scrollIntoViewIfNeeded();
    await shot(page, 'admin-selected');

    await added.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Remove tracker Test wristband', exact: true }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Remove tracker?');
    await expect(ask).toContainText('Test wristband will stop showing on maps and its updates will be ignored.');
    await shot(page, 'admin-remove');
    await ask.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(added).toHaveCount(0);
    await expect(tile(page, 'Trackers')).toContainText('10');
  });

  test('a refused tracker is reported in view, even on a screen too short for the whole form', async ({ page }) => {
    await blockTiles(page);
    // A small phone with its keyboard up shows little more than this.
    await page.setViewportSize({ width: 360, height: 520 });
    await signIn(page, account('admin'));
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await page.getByRole('button', { name: 'Add tracker', exact: true }).click();
    await expect(page.getByText('Add GPS tracker')).toBeVisible();
    await page.getByLabel('IMEI / device ID *').fill('E2E-IMEI-0043');
    await page.getByLabel('Student code', { exact: true }).fill('STU-0000-000');
    const save = page.getByRole('button', { name: 'Save tracker' });
    await save.scrollIntoViewIfNeeded();
    await save.click();

    // Said in the sheet's banner and under the field it is about, which takes the focus: in view.
    const refusal = page.getByText('No student has the code STU-0000-000.', { exact: true });
    await expect(refusal).toHaveCount(2);
    await expect(page.getByLabel('Student code', { exact: true })).toBeFocused();
    await expect(refusal.last()).toBeInViewport();
    await shot(page, 'admin-add-refused');
    // Everything typed is still there for a correction.
    await expect(page.getByLabel('IMEI / device ID *')).toHaveValue('E2E-IMEI-0043');
    await expect(page.getByLabel('Student code', { exact: true })).toHaveValue('STU-0000-000');
  });
});

test.describe('guardian location', () => {
  test('shows the child\'s trackers, the route note, and follows a change of child', async ({ page }) => {
    await blockTiles(page);
    await signIn(page, account('guardian'));
    await page.getByRole('tab', { name: 'Location' }).click();

    const status = page.getByText("Nusrat Jahan Rima's tracker is online");
    await expect(status).toBeVisible();
    // "auto-updates" stands clear of the status text, not against it.
    const statusBox = (await status.boundingBox())!;
    const autoBox = (await page.getByText('auto-updates', { exact: true }).boundingBox())!;
    expect(autoBox.x - (statusBox.x + statusBox.width)).toBeGreaterThanOrEqual(8);
    await expect(page.getByText('Dashed line: route in the last 3 hours')).toBeVisible();
    await expect(page.getByText("Rima's ID card")).toBeVisible();
    await expect(page.getByText("Rima's wristband")).toBeVisible();
    // One for each tracker, each named after the tracker it leads to.
    await expect(page.getByRole('button', { name: "Get directions to Rima's ID card", exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: "Get directions to Rima's wristband", exact: true })).toHaveCount(1);
    await expect(pins(page)).toHaveCount(2);
    await expect(page.getByText("Only you and your child's school can see this location.")).toBeVisible();
    await shot(page, 'guardian-location');

    await page.getByRole('radio', { name: 'Sadia', exact: true }).click();
    await expect(page.getByText("Sadia Afrin Mim's tracker is offline")).toBeVisible();
    await expect(page.getByText("Mim's phone")).toBeVisible();
    await expect(page.getByRole('button', { name: /^Get directions/ })).toHaveCount(0);
    await expect(pins(page)).toHaveCount(0);
    await expect(mapFrame(page).getByText('No location received yet')).toBeVisible();
    await shot(page, 'guardian-no-fix');
  });
});
