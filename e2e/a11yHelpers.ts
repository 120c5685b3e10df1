// What the accessibility journeys share: an axe run with the house settings, a walk of the
// keyboard's tab order, and a read of the browser's own accessibility tree.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AccountKey } from './helpers';

/** The tab items of each workspace, in bar order; the guardian's "Homework" has no bar item. */
export const WORKSPACE_TABS: Record<'admin' | 'teacher' | 'student' | 'guardian' | 'employee', string[]> = {
  admin: ['Dashboard', 'Tracking', 'Approvals', 'Notices', 'Account'],
  teacher: ['Dashboard', 'Classes', 'Leave', 'Notices', 'Account'],
  student: ['Dashboard', 'Attendance', 'Results', 'Fees', 'Homework', 'Notices', 'Account'],
  guardian: ['Dashboard', 'Location', 'Attendance', 'Results', 'Fees', 'Notices', 'Account'],
  employee: ['Dashboard', 'Attendance', 'Leave', 'Payslips', 'Notices', 'Account'],
};
export type Workspace = keyof typeof WORKSPACE_TABS & AccountKey;

export type Finding = { state: string; rule: string; help: string; targets: string[] };

export type AxeTally = { findings: Finding[] };

export const newTally = (): AxeTally => ({ findings: [] });

/** Lets loading views, sheets and fades finish before a check reads the page. */
export async function settle(page: Page) {
  await expect(page.getByText('Loading…', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(400);
}

/**
 * Runs axe over the page as it stands. Colour contrast is left out: the palette is fixed by
 * the theme. The map frame's content is the map library's own (tiles, attribution), so only
 * the frame element itself is judged.
 */
export async function axeCheck(page: Page, state: string, tally: AxeTally) {
  await settle(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['color-contrast'])
    .exclude(['iframe[title="Live map"]', 'html'])
    .analyze();
  for (const violation of results.violations) {
    // Anything inside a frame is the map page's.
    const targets = violation.nodes
      .filter((node) => node.target.length === 1)
      .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`);
    if (targets.length) tally.findings.push({ state, rule: violation.id, help: violation.help, targets });
  }
}

export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `[${f.state}] ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
}

/** Asserts the tally is clean, after noting its counts on the test. */
export function expectClean(tally: AxeTally) {
  test.info().annotations.push({
    type: 'axe counts',
    description: `${tally.findings.length} violations (${tally.findings.reduce((n, f) => n + f.targets.length, 0)} nodes)`,
  });
  expect(tally.findings, describeFindings(tally.findings)).toEqual([]);
}

export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });

/** Opens a tab and waits until it is the selected one and its screen has loaded. */
export async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await settle(page);
}

/** The focused element's role and name, as a reader would announce it; "body" when focus was dropped. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`;
  });
}

/** Presses Tab (Shift+Tab going back) until the element named so has focus. */
export async function tabTo(page: Page, target: string, { back = false, limit = 400 } = {}) {
  const reached = async () => (await focused(page)).endsWith(`: ${target}`);
  for (let i = 0; i < limit; i++) {
    if (await reached()) return;
    if (await arrowAlongTabs(page, reached)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}; focus is on ${await focused(page)}`);
}

/**
 * The tab bar is one tab stop: on reaching it, the arrows go along its tabs. True when `reached`
 * came true on the way; otherwise focus is back where it came into the bar.
 */
export async function arrowAlongTabs(page: Page, reached: () => Promise<boolean>): Promise<boolean> {
  const count = await page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('role') === 'tab' ? (el.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]').length ?? 0) : 0;
  });
  for (let i = 1; i < count; i++) {
    await page.keyboard.press('ArrowRight');
    if (await reached()) return true;
  }
  if (count > 1) await page.keyboard.press('ArrowRight');
  return false;
}

export type TabStop = { name: string; role: string; hidden: string | null };

/**
 * Presses Tab from the top of the page until focus comes round again and reports each stop,
 * with why a user could not see it, if so: inside content hidden from assistive technology,
 * inert, not rendered, or covered by another screen.
 */
export async function walkTabOrder(page: Page, limit = 250): Promise<TabStop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const stops: TabStop[] = [];
  let first: string | null = null;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const key = el.dataset.walkKey ?? (el.dataset.walkKey = String(Math.random()));
      let hidden: string | null = null;
      if (el.closest('[aria-hidden="true"]')) hidden = 'inside aria-hidden content';
      else if (el.closest('[inert]')) hidden = 'inside inert content';
      else if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) hidden = 'not rendered';
      else {
        const box = el.getBoundingClientRect();
        const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        const inFrame = el.tagName === 'IFRAME';
        if (!inFrame && top && !el.contains(top) && !top.contains(el)) {
          // Covered: by another screen laid over it, or by a floating control.
          const label = top.closest('[aria-label]')?.getAttribute('aria-label') ?? top.textContent?.slice(0, 40) ?? '';
          hidden = `covered by ${top.tagName.toLowerCase()} "${label}"`;
        }
      }
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 60) || el.tagName;
      return { key, name, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), hidden };
    });
    if (!stop) continue;
    if (stop.key === first) break;
    first ??= stop.key;
    stops.push({ name: stop.name, role: stop.role, hidden: stop.hidden });
  }
  return stops;
}

export type AxNode = { role: string; name: string };

/** The browser's own accessibility tree of the page (not the map frame), ignored nodes left out. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.filter((n) => !n.ignored).map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'textbox', 'combobox', 'menuitem', 'slider']);
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/** Nodes whose name carries an icon-font glyph, and controls without a name. */
export function treeProblems(nodes: AxNode[]): string[] {
  const problems: string[] = [];
  for (const n of nodes) {
    if (PRIVATE_USE.test(n.name)) problems.push(`${n.role} named with a glyph: ${JSON.stringify(n.name)}`);
    if (CONTROL_ROLES.has(n.role) && n.name.trim() === '') problems.push(`${n.role} without a name`);
  }
  return problems;
}

/**
 * Records every text that reaches a live region: lines added to a polite region (or a status),
 * and elements of role "alert" as they appear, the way a reader hears them.
 */
export async function listen(page: Page) {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    const note = (el: Element) => {
      const said = el.textContent?.trim();
      if (said) heard.push(said);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const region = node.parentElement?.closest('[aria-live], [role="status"]');
          if (region && region.getAttribute('aria-live') !== 'off') note(node);
          if (node.matches('[role="alert"]')) note(node);
          for (const alert of node.querySelectorAll('[role="alert"]')) note(alert);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

export async function expectHeard(page: Page, text: string) {
  await expect.poll(() => heard(page), { message: `"${text}" should reach a live region` }).toContain(text);
}
