// What the layout tests share: the five roles, screenshots, the roster, and text at twice its size.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { settle } from './a11yHelpers';
import { expect, type AccountKey } from './helpers';

// LAYOUT_SHOTS keeps the pictures for a closer look.
const SHOTS = process.env.LAYOUT_SHOTS ?? '/tmp/shots36';

export const roles: { who: AccountKey; name: string }[] = [
  { who: 'admin', name: 'admin' },
  { who: 'teacher', name: 'teacher' },
  { who: 'student', name: 'student' },
  { who: 'guardian', name: 'guardian' },
  { who: 'employee', name: 'employee' },
];

export const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });

export async function shot(page: Page, file: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, file) });
}

export async function openRoster(page: Page) {
  await page.getByRole('tab', { name: 'Classes' }).click();
  await page.getByRole('button', { name: 'Class 8 · A, Class Teacher', exact: true }).and(inView(page)).click();
  await expect(page.getByRole('button', { name: 'Save attendance' })).toBeVisible();
  await settle(page);
}

// As the largest system font does: every text drawn at twice its size.
export async function doubleTheText(page: Page) {
  await page.addInitScript(() => {
    const scale = () => {
      for (const el of document.querySelectorAll<HTMLElement>('div, span')) {
        if (el.dataset.doubled) continue;
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
        const style = getComputedStyle(el);
        el.dataset.doubled = '1';
        el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
        if (style.lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      }
    };
    new MutationObserver(scale).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

