import type { Locator, Page } from '@playwright/test';

import { account, expect, shot, signIn, test } from './helpers';

// The three form sheets on the smallest phone we support with the text at twice its size:
// every field has to be reachable by scrolling, and fillable once there.

// Tabs left behind stay laid out under the current one; only what is in view counts.
const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
const shownButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(inView(page));
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// A browser has no system text size, so every font size and line height the app's style sheets
// set is doubled as the rules are inserted, which is what a phone does at a font scale of 2.
async function doubleTextSize(page: Page) {
  await page.addInitScript(() => {
    const scaled = new WeakSet<CSSRule>();
    const scale = (rule: CSSRule) => {
      if (scaled.has(rule)) return;
      scaled.add(rule);
      if (rule instanceof CSSStyleRule) {
        for (const prop of ['font-size', 'line-height']) {
          const match = /^(\d+(?:\.\d+)?)px$/.exec(rule.style.getPropertyValue(prop).trim());
          if (match) rule.style.setProperty(prop, `${Number(match[1]) * 2}px`, rule.style.getPropertyPriority(prop));
        }
      } else if (rule instanceof CSSGroupingRule) {
        for (const inner of Array.from(rule.cssRules)) scale(inner);
      }
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, text: string, index?: number) {
      const at = insertRule.call(this, text, index);
      scale(this.cssRules[at]);
      return at;
    };
    const scanAll = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) scale(rule);
        } catch {
          // A sheet from another origin cannot be read; the app has none.
        }
      }
    };
    document.addEventListener('DOMContentLoaded', scanAll);
    window.addEventListener('load', scanAll);
  });
}

/** Scrolls the control into the sheet's view, then checks that it is wholly there. */
async function reach(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
}

async function fillInView(input: Locator, value: string) {
  await reach(input);
  await input.fill(value);
  await expect(input).toHaveValue(value);
}

type Sheet = {
  name: string;
  who: Parameters<typeof account>[0];
  open: (page: Page) => Promise<void>;
  heading: string;
  /** A chip to choose, the button that saves, and a field to look at after closing. */
  chip: string;
  save: string;
  kept: [label: string, value: string];
  fill: (page: Page) => Promise<void>;
};

const sheets: Sheet[] = [
  {
    name: 'leave',
    who: 'teacher',
    heading: 'Apply for leave',
    chip: 'Duty Leave',
    save: 'Submit',
    kept: ['Reason', 'Family visit'],
    open: async (page) => {
      await page.getByRole('tab', { name: 'Leave' }).click();
      await shownButton(page, '+ Apply for leave').click();
    },
    fill: async (page) => {
      await fillInView(field(page, 'Start date (YYYY-MM-DD)'), '2026-09-20');
      await fillInView(field(page, 'End date (YYYY-MM-DD)'), '2026-09-21');
      await fillInView(field(page, 'Reason'), 'Family visit');
    },
  },
  {
    name: 'compose',
    who: 'admin',
    heading: 'Publish a notice',
    chip: 'ADMIN',
    save: 'Publish',
    kept: ['Title', 'Sports day'],
    open: async (page) => {
      await page.getByRole('tab', { name: 'Notices' }).click();
      await shownButton(page, '+ Publish notice').click();
    },
    fill: async (page) => {
      await fillInView(field(page, 'Title'), 'Sports day');
      await fillInView(field(page, 'Message'), 'Bring water.\nWear white.');
    },
  },
  {
    name: 'add-tracker',
    who: 'admin',
    heading: 'Add GPS tracker',
    chip: 'School bus tracker',
    save: 'Save tracker',
    kept: ['SIM number', '01700-000099'],
    open: async (page) => {
      await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      await page.getByRole('tab', { name: 'Tracking' }).click();
      await shownButton(page, 'Add tracker').click();
    },
    fill: async (page) => {
      await fillInView(field(page, 'IMEI / device ID *'), 'E2E-IMEI-0099');
      await fillInView(field(page, 'Name'), 'Spare card');
      await fillInView(field(page, 'Student code'), 'STU-2026-001');
      await fillInView(field(page, 'SIM number'), '01700-000099');
    },
  },
];

test.describe('form sheets look the same at phone widths', () => {
  for (const width of [390, 320]) {
    test(`login and the three sheets at ${width} points wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await expect(field(page, 'Username')).toBeVisible();
      await shot(page, `login-${width}`);
      for (const sheet of sheets) {
        await signIn(page, account(sheet.who));
        await sheet.open(page);
        await expect(page.getByText(sheet.heading, { exact: true })).toBeVisible();
        await shot(page, `${sheet.name}-${width}`);
        await page.context().clearCookies();
        await page.evaluate(() => sessionStorage.clear());
      }
    });
  }
});

test.describe('form sheets on a 320 × 568 screen with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const sheet of sheets) {
    test(`every field of the ${sheet.name} sheet can be scrolled to and filled`, async ({ page }) => {
      await doubleTextSize(page);
      await signIn(page, account(sheet.who));
      await sheet.open(page);
      const heading = page.getByText(sheet.heading, { exact: true });
      await expect(heading).toBeVisible();
      await shot(page, `${sheet.name}-320x568-large-text`);

      // A dialog named by its title.
      await expect(page.getByRole('dialog', { name: sheet.heading })).toBeVisible();

      await sheet.fill(page);
      const chip = page.getByRole('radio', { name: sheet.chip, exact: true });
      await reach(chip);
      await chip.click();
      await expect(chip).toHaveAttribute('aria-checked', 'true');
      await reach(page.getByRole('button', { name: sheet.save, exact: true }));
      // Back up to the heading, past the first field.
      await reach(heading);
      await shot(page, `${sheet.name}-320x568-large-text-filled`);

      // Escape closes the sheet; what was typed is there when it opens again.
      await page.keyboard.press('Escape');
      await expect(heading).toHaveCount(0);
      await sheet.open(page);
      const [label, value] = sheet.kept;
      await expect(field(page, label)).toHaveValue(value);
      await expect(chip).toHaveAttribute('aria-checked', 'true');
    });
  }
});
