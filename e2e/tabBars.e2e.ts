/*
 * Signs in to each workspace at three phone widths, and again with doubled text, to check the
 * geometry of the drawn tab bar; two closing tests cover keyboard use and typeface. Inside the
 * page, readBar reduces the bar to plain rectangles, and faults turns such a reading into
 * sentences, so an empty list is a pass and a failure names the tabs concerned. A tab is opened
 * before each reading because the labels drawn can depend on which one is open. The arrays in
 * WORKSPACE_TABS supply both the workspaces to visit and the expected order of their tabs.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { WORKSPACE_TABS, openTab, type Workspace } from './a11yHelpers';
import { account, expect, signIn, test } from './helpers';
import { doubleTheText } from './layoutHelpers';

// The tab bars of the five workspaces on the phones the app is made for, and with text at twice
// its size: every label shown reads whole on one line, clear of its neighbours, and icons never
// overlap. Labels that cannot all stand whole give way to the focused tab's label alone.

const SHOTS = process.env.TAB_BAR_SHOTS ?? '/work/wt/shots20';

/**
 * Edges in viewport pixels: right and bottom are positions, not a width and a height.
 */
type Box = { left: number; right: number; top: number; bottom: number };
/**
 * A null label means the tab draws no text equal to its accessible name, which is how a crowded
 * bar is recognised.
 */
type BarReading = {
  tabs: { name: string; tab: Box; icon: Box | null; label: (Box & { cut: boolean; lines: number }) | null }[];
  bar: Box;
  barHeight: number;
};

/** Where the bar draws each tab's icon and label, read from the page as drawn. */
async function readBar(page: Page): Promise<BarReading> {
  // The callback is serialised and runs in the browser, so it can't reach anything declared at
  // module level; box is defined inside it for that reason, and only plain data comes back.
  return page.getByRole('tablist').evaluate((list) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const bar = list.closest('nav') ?? list;
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => {
      const name = tab.getAttribute('aria-label') ?? '';
      // Only elements without child elements and with some text count, so an icon is found when it
      // is drawn as a text glyph; a wrapper would otherwise match the label's text as well.
      const leaves = [...tab.querySelectorAll<HTMLElement>('*')].filter((el) => el.children.length === 0 && el.textContent);
      const label = leaves.find((el) => el.textContent === name) ?? null;
      const icon = leaves.find((el) => el !== label) ?? null;
      // A line height of "normal" parses to NaN and falls back to 1.2 times the font size: at 10px
      // a line is 12px, so a label box 24px high counts as two lines. The 0 for a missing label is
      // never divided by.
      const lineHeight = label ? parseFloat(getComputedStyle(label).lineHeight) || parseFloat(getComputedStyle(label).fontSize) * 1.2 : 0;
      return {
        name,
        tab: box(tab),
        icon: icon ? box(icon) : null,
        label: label
          ? {
              ...box(label),
              cut: label.scrollWidth > label.clientWidth + 1,
              lines: Math.round(label.getBoundingClientRect().height / lineHeight),
            }
          : null,
      };
    });
    return { tabs, bar: box(bar), barHeight: bar.getBoundingClientRect().height };
  });
}

// Drawn boxes may share an edge, never more.
const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5;

/**
 * Distances carry half a pixel of tolerance for fractional layout. For overlap, a box ending at
 * 100 and a neighbour starting at 99.6 pass, while one starting at 99 is reported.
 */
function faults(reading: BarReading, viewportWidth: number): string[] {
  const found: string[] = [];
  const { tabs } = reading;
  tabs.forEach((t, i) => {
    if (t.label) {
      if (t.label.cut) found.push(`"${t.name}" is cut short`);
      if (t.label.lines !== 1) found.push(`"${t.name}" takes ${t.label.lines} lines`);
      // Slots keep their widths whichever tab is open, so the one label a crowded bar shows may
      // reach under its neighbours, which draw none; it never touches their icons.
      const leaves = t.label.left < t.tab.left - 0.5 || t.label.right > t.tab.right + 0.5;
      // True when no other tab draws a label. As soon as a second label is shown, a label must
      // stay inside its own tab.
      const alone = tabs.every((other) => other === t || !other.label);
      if (leaves && !alone) found.push(`"${t.name}" leaves its tab`);
      for (const other of tabs) {
        // The overlap helper compares horizontal extents only, so the vertical extent is tested
        // here too: a wide label passing below a neighbour's icon shares its columns but doesn't
        // touch it.
        if (other !== t && other.icon && overlap(t.label, other.icon) && Math.min(t.label.bottom, other.icon.bottom) - Math.max(t.label.top, other.icon.top) > 0.5) {
          found.push(`"${t.name}" runs into the icon of "${other.name}"`);
        }
      }
      if (t.label.left < -0.5 || t.label.right > viewportWidth + 0.5) found.push(`"${t.name}" leaves the screen`);
    }
    const next = tabs[i + 1];
    // The last tab has no right-hand neighbour. This return has to follow the label checks above,
    // or that tab's label would go unchecked.
    if (!next) return;
    if (t.label && next.label && overlap(t.label, next.label)) found.push(`"${t.name}" runs into "${next.name}"`);
    if (t.icon && next.icon && overlap(t.icon, next.icon)) found.push(`the icons of "${t.name}" and "${next.name}" overlap`);
  });
  return found;
}

const workspaces = Object.keys(WORKSPACE_TABS) as Workspace[];

for (const width of [320, 360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 568 : 780 } });

    for (const workspace of workspaces) {
      test(`the ${workspace} bar shows its labels whole, on one line, clear of each other`, async ({ page }) => {
        await signIn(page, account(workspace));
        const names = WORKSPACE_TABS[workspace];
        // Each tab in turn: a focused-only bar moves its label from tab to tab.
        for (const name of [names[0], names[1], names[names.length - 2]]) {
          await openTab(page, name);
          const reading = await readBar(page);
          // Besides the order, this proves the tabs were found at all: an empty reading would give
          // faults nothing to report.
          expect(reading.tabs.map((t) => t.name)).toEqual(names);
          expect(faults(reading, width), `with ${name} open`).toEqual([]);
          // With tabs A, B and C and B open, [A, B, C] and [B] are accepted below, while [A, B] or
          // an empty list fails.
          const shown = reading.tabs.filter((t) => t.label).map((t) => t.name);
          // Either every label stands, or the focused one alone.
          expect([names, [name]]).toContainEqual(shown);
          // What the bar measures with never widens the page.
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        }
        if (width === 320 && names.length > 5) {
          // The loop ends on the next-to-last tab, so Dashboard is opened again before the
          // pictures are taken.
          await openTab(page, 'Dashboard');
          mkdirSync(SHOTS, { recursive: true });
          await page.getByRole('navigation').screenshot({ path: `${SHOTS}/${workspace}-bar-320.png` });
          await page.screenshot({ path: `${SHOTS}/${workspace}-dashboard-320.png` });
        }
      });
    }
  });
}

test.describe('with text at 200 % on a 320 × 568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test.beforeEach(({ page }) => doubleTheText(page));

  for (const workspace of workspaces) {
    test(`the ${workspace} bar keeps its labels whole and stays within an eighth of the screen`, async ({ page }) => {
      await signIn(page, account(workspace));
      const names = WORKSPACE_TABS[workspace];
      for (const name of [names[1], names[names.length - 1]]) {
        await openTab(page, name);
        // Polling takes a fresh reading each time, which gives the enlarged layout time to settle;
        // a single reading could catch it halfway.
        await expect.poll(async () => faults(await readBar(page), 320), { message: `with ${name} open` }).toEqual([]);
        const reading = await readBar(page);
        expect(reading.tabs.find((t) => t.name === name)?.label, `"${name}" shows its label`).not.toBeNull();
        // An eighth of 568 is 71, so with one pixel of tolerance the bar may be at most 72px high.
        expect(reading.barHeight).toBeLessThanOrEqual(568 / 8 + 1);
        expect(reading.bar.bottom).toBeLessThanOrEqual(568 + 0.5);
      }
      if (names.length > 5) {
        mkdirSync(SHOTS, { recursive: true });
        await page.getByRole('navigation').screenshot({ path: `${SHOTS}/${workspace}-bar-320-large-text.png` });
      }
    });
  }
});

test.describe('the tab list and the keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('is a named list inside a navigation landmark; one tab stop, arrows move, Enter and Space open', async ({ page }) => {
    await signIn(page, account('student'));
    const nav = page.getByRole('navigation');
    await expect(nav.getByRole('tablist', { name: 'Sections' })).toBeVisible();
    await expect(nav.getByRole('tab')).toHaveCount(WORKSPACE_TABS.student.length);

    const dashboard = page.getByRole('tab', { name: 'Dashboard', exact: true });
    await dashboard.focus();
    // Tab leaves the bar at once: it is one stop.
    const stopsInBar = await page.getByRole('tab').evaluateAll((tabs) => tabs.filter((t) => t.getAttribute('tabindex') === '0').length);
    expect(stopsInBar).toBe(1);

    // Focus and selection are separate here: the arrow key moves focus to Attendance while
    // Dashboard stays selected until Enter.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Attendance', exact: true })).toBeFocused();
    // Moving does not open.
    await expect(dashboard).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Attendance', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Attendance' }).first()).toBeVisible();

    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Account', exact: true })).toBeFocused();
    // Account is the last tab, so moving right from it must wrap round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(dashboard).toBeFocused();
    // The first press wraps back from Dashboard to Account, and the second reaches Notices.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const notices = page.getByRole('tab', { name: 'Notices', exact: true });
    await expect(notices).toBeFocused();
    await page.keyboard.press(' ');
    await expect(notices).toHaveAttribute('aria-selected', 'true');
    // The selected tab is now the bar's tab stop.
    await expect(notices).toHaveAttribute('tabindex', '0');
    // The former stop must give up its 0, or the bar would hold two tab stops.
    await expect(dashboard).toHaveAttribute('tabindex', '-1');
  });

  test('header titles, tab labels and the content share one typeface', async ({ page }) => {
    await signIn(page, account('teacher'));
    // Passed to evaluate and run in the page, this returns the computed font-family list, not the
    // font file the browser finally picked.
    const face = (el: Element) => getComputedStyle(el).fontFamily;
    const faces = {
      title: await page.getByRole('heading', { name: 'Dashboard', exact: true }).first().evaluate(face),
      tab: await page.getByRole('tab', { name: 'Dashboard', exact: true }).getByText('Dashboard', { exact: true }).evaluate(face),
      content: await page.getByText('Open a class to see its roster', { exact: true }).evaluate(face),
      refresh: await page.getByRole('button', { name: 'Refresh', exact: true }).getByText('Refresh').evaluate(face),
    };
    // Four equal strings collapse to a set of size one; on failure the message shows which element
    // differs.
    expect(new Set(Object.values(faces)).size, JSON.stringify(faces)).toBe(1);
  });
});
