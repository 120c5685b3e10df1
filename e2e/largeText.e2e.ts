import type { Page } from '@playwright/test';

import { settle } from './a11yHelpers';
import { account, expect, signIn, test } from './helpers';
import { doubleTheText, inView, openRoster, roles, shot } from './layoutHelpers';

// Large text and zoom: at 200 % text on a phone and at 400 % zoom of a desktop window no text
// stands over another or over a control, and no word is broken inside itself.

/**
 * What is wrong with the text on screen: a word drawn over two lines, or a text that overlaps
 * another text or control. Read from the page as drawn, hidden tabs and decoration left out.
 */
async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      return getComputedStyle(el).visibility !== 'hidden';
    };
    // With a dialog open, only the dialog is drawn for the user; what lies under it is covered.
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    const top = dialogs[dialogs.length - 1] ?? document.body;
    const texts = [...top.querySelectorAll<HTMLElement>('div, span, h1, h2, h3')].filter(
      (el) => shown(el) && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    // A word whose letters stand on more than one line is broken inside itself.
    for (const el of texts) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const value = node.textContent ?? '';
        const words = value.matchAll(/[^\s]+/g);
        for (const word of words) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(`"${word[0]}" breaks inside itself`);
        }
      }
    }
    // Texts and controls never draw over one another (a text inside a control is the control's).
    const boxes = [
      ...texts.map((el) => ({ el, what: `"${el.textContent?.trim().slice(0, 30)}"` })),
      ...[...top.querySelectorAll<HTMLElement>('[role="button"], [role="radio"], [role="switch"], [role="link"], input')]
        .filter(shown)
        .map((el) => ({ el, what: `the control "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"` })),
    ];
    const visibleRect = (el: Element) => {
      // What a scrolling or clipping ancestor cuts away is not drawn.
      let r = el.getBoundingClientRect();
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflow === 'visible' && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        r = p.getBoundingClientRect();
        box = { left: Math.max(box.left, r.left), right: Math.min(box.right, r.right), top: Math.max(box.top, r.top), bottom: Math.min(box.bottom, r.bottom) };
      }
      return box;
    };
    const rects = boxes.map((b) => ({ ...b, r: visibleRect(b.el) })).filter((b) => b.r.right - b.r.left > 1 && b.r.bottom - b.r.top > 1);
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i];
        const b = rects[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A floating button covers the rows that scroll under it: they are hidden, not overlapped.
        const floatA = a.el.closest('[data-testid="floating-button"]');
        const floatB = b.el.closest('[data-testid="floating-button"]');
        if (floatA !== floatB) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1.5 && y > 1.5) found.push(`${a.what} overlaps ${b.what}`);
      }
    }
    return [...new Set(found)];
  });
}

test.describe('200 % text on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  for (const { who, name } of roles) {
    test(`${name}: no text over another and no word broken inside itself`, async ({ page }) => {
      await doubleTheText(page);
      await signIn(page, account(who));
      await settle(page);
      await shot(page, `${name}-dashboard-360-text200.png`);
      expect(await textFaults(page)).toEqual([]);
      if (who === 'teacher') {
        await openRoster(page);
        await shot(page, 'teacher-roster-360-text200.png');
        expect(await textFaults(page)).toEqual([]);
      }
    });
  }

  test('the leave sheet with large text', async ({ page }) => {
    await doubleTheText(page);
    await signIn(page, account('employee'));
    await page.getByRole('tab', { name: 'Leave' }).click();
    await page.getByRole('button', { name: /Apply for leave/ }).and(inView(page)).click();
    await expect(page.getByRole('dialog', { name: 'Apply for leave' })).toBeVisible();
    await page.waitForTimeout(600);
    expect(await textFaults(page)).toEqual([]);
  });
  // Every tab's header holds its title and "Refresh" apart, the longest titles too.
  const headers: { who: 'admin' | 'student' | 'employee'; tab: string }[] = [
    { who: 'admin', tab: 'Approvals' },
    { who: 'student', tab: 'Attendance' },
    { who: 'employee', tab: 'Payslips' },
  ];
  for (const { who, tab } of headers) {
    test(`${who}'s "${tab}" header keeps its title clear of "Refresh"`, async ({ page }) => {
      await doubleTheText(page);
      await signIn(page, account(who));
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await settle(page);
      expect(await textFaults(page)).toEqual([]);
    });
  }
});

test.describe('400 % zoom of a 1280 px window', () => {
  // The window's 1280 × 800 pixels hold a page of 320 × 200 at four times the size.
  test.use({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });

  for (const { who, name } of [...roles, { who: 'teacher' as const, name: 'roster' }]) {
    test(`${name}: nothing overlaps, no word breaks`, async ({ page }) => {
      await signIn(page, account(who));
      if (name === 'roster') await openRoster(page);
      await settle(page);
      expect(await textFaults(page)).toEqual([]);
    });
  }

  test('the leave sheet: nothing overlaps, no word breaks', async ({ page }) => {
    await signIn(page, account('teacher'));
    await page.getByRole('tab', { name: 'Leave' }).click();
    await page.getByRole('button', { name: /Apply for leave/ }).and(inView(page)).click();
    await expect(page.getByRole('dialog', { name: 'Apply for leave' })).toBeVisible();
    await page.waitForTimeout(600);
    expect(await textFaults(page)).toEqual([]);
  });
});


test('at the usual text size the tile and quick-action labels keep their own size', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, account('teacher'));
  const quick = page.getByText('Notices', { exact: true }).filter({ visible: true }).first();
  const tile = page.getByText('My classes', { exact: true });
  await expect(quick).toBeVisible();
  // Measured again after the layout has settled: a label that fits is never made smaller.
  await page.waitForTimeout(500);
  for (const label of [quick, tile]) {
    const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(11);
  }
});
