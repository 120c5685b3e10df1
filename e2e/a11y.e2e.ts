/*
 * Opens the app in a phone-sized window under different accounts and gathers accessibility
 * findings before judging them. checkState adds to two collectors made afresh in each screen-state
 * test, an axe tally and a list of tree problems, and the assertions at the end read both, so a
 * finding in one state does not stop the later states from being checked. States that a tab alone
 * does not show come from EXTRAS, whose open and close steps run in pairs around a check. The
 * keyboard tests collect nothing across tabs: they open every tab first, then walk the tab order
 * on two of them.
 */
import type { Page } from '@playwright/test';

import {
  WORKSPACE_TABS,
  accessibilityTree,
  axeCheck,
  expectClean,
  newTally,
  openTab,
  settle,
  treeProblems,
  walkTabOrder,
  type AxeTally,
  type Workspace,
} from './a11yHelpers';
import { account, blockTiles, expect, signIn, submitSignIn, test } from './helpers';

// Every screen state as assistive technology meets it: axe over each tab of each workspace,
// the roster, each sheet and an alert; the browser's accessibility tree for glyphs and
// unnamed controls; and the keyboard's tab order once every tab has been visited.

type Extra = { state: string; open: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> };

/**
 * Returns once the key is sent, without waiting for the sheet to go. That is enough for the last
 * state of a workspace, after which the test leaves the page alone; a state added behind it would
 * need a wait.
 */
const pressEscape = (page: Page) => page.keyboard.press('Escape');

// States beyond the tabs: the roster, the sheets and one alert, each opened as a user would.
const EXTRAS: Record<Workspace, Extra[]> = {
  admin: [
    {
      state: 'Tracking / add tracker sheet',
      open: async (page) => {
        await openTab(page, 'Tracking');
        await page.getByRole('button', { name: 'Add tracker', exact: true }).click();
        // Each `open` here ends in a wait, because checkState reads the page as it stands and
        // would otherwise judge the tab underneath.
        await expect(page.getByText('Add GPS tracker')).toBeVisible();
      },
      close: async (page) => {
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        // Waits until the sheet is gone, so the next state's tab click does not meet a sheet that
        // is still closing.
        await expect(page.getByText('Add GPS tracker')).toHaveCount(0);
      },
    },
    {
      state: 'Notices / publish sheet',
      open: async (page) => {
        await openTab(page, 'Notices');
        await page.getByRole('button', { name: '+ Publish notice' }).click();
        await expect(page.getByText('Publish a notice')).toBeVisible();
      },
      close: async (page) => {
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await expect(page.getByText('Publish a notice')).toHaveCount(0);
      },
    },
    {
      state: 'Account / sign-out alert',
      open: async (page) => {
        await openTab(page, 'Account');
        await page.getByRole('button', { name: 'Sign out' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
      close: async (page) => {
        // Cancel, not the confirming button: the alert is looked at without ending the session.
        // The search stays inside the dialog so that no button of the screen below can match.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel', exact: true }).click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      },
    },
  ],
  teacher: [
    {
      state: 'Classes / roster',
      open: async (page) => {
        await openTab(page, 'Classes');
        await page.getByRole('button', { name: 'Class 8 · A, Class Teacher', exact: true }).click();
        // Playwright fails an expectation whose locator matches several elements. The filter drops
        // matches that are in the page but not on show.
        await expect(page.getByText(/^Attendance for /).filter({ visible: true })).toBeVisible();
      },
      close: async (page) => {
        await page.getByRole('link', { name: 'My Classes, back' }).click();
      },
    },
    {
      state: 'Leave / apply sheet',
      open: async (page) => {
        await openTab(page, 'Leave');
        await page.getByRole('button', { name: '+ Apply for leave' }).click();
        // Text matching is by substring unless `exact` is set, and then the "+ Apply for leave"
        // button would match as well as the sheet's title.
        await expect(page.getByText('Apply for leave', { exact: true })).toBeVisible();
      },
      close: async (page) => {
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await expect(page.getByText('Apply for leave', { exact: true })).toHaveCount(0);
      },
    },
  ],
  student: [],
  guardian: [
    {
      state: 'Homework (from the dashboard)',
      open: async (page) => {
        await openTab(page, 'Dashboard');
        await page.getByRole('button', { name: /^Homework pending/ }).click();
        // The guardian has no Homework item in the tab bar, so openTab cannot be used here and the
        // wait it gives is asked for directly.
        await settle(page);
      },
      close: async (page) => {
        await openTab(page, 'Dashboard');
      },
    },
  ],
  employee: [
    {
      state: 'Leave / apply sheet',
      open: async (page) => {
        await openTab(page, 'Leave');
        await page.getByRole('button', { name: '+ Apply for leave' }).click();
        await expect(page.getByText('Apply for leave', { exact: true })).toBeVisible();
      },
      close: pressEscape,
    },
  ],
};

/** Axe and the accessibility tree, for the page as it stands. */
async function checkState(page: Page, state: string, tally: AxeTally, tree: string[]) {
  // axeCheck goes first because it waits for loading and fades to finish; the tree read after it
  // relies on that wait.
  await axeCheck(page, state, tally);
  for (const problem of treeProblems(await accessibilityTree(page))) tree.push(`[${state}] ${problem}`);
}

test.describe('screen states', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('sign-in and the password change pass axe', async ({ page }) => {
    const tally = newTally();
    const tree: string[] = [];
    await page.goto('/');
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await checkState(page, 'Login', tally, tree);
    await page.getByText('My school gave me a security code').click();
    await expect(page.getByLabel('School security code', { exact: true })).toBeVisible();
    await checkState(page, 'Login with school code', tally, tree);

    await submitSignIn(page, account('newTeacher'));
    await expect(page.getByRole('button', { name: 'Change Password', exact: true })).toBeVisible();
    await checkState(page, 'Password change', tally, tree);
    expect(tree).toEqual([]);
    expectClean(tally);
  });

  // The tests are made while the file loads, one per workspace, so a failure under one role does
  // not hide the results of the others.
  for (const workspace of Object.keys(WORKSPACE_TABS) as Workspace[]) {
    test(`every state of the ${workspace} workspace passes axe and names every control in words`, async ({ page }) => {
      await blockTiles(page);
      const tally = newTally();
      const tree: string[] = [];
      await signIn(page, account(workspace));
      for (const name of WORKSPACE_TABS[workspace]) {
        await openTab(page, name);
        await checkState(page, name, tally, tree);
      }
      for (const extra of EXTRAS[workspace]) {
        await extra.open(page);
        await checkState(page, extra.state, tally, tree);
        await extra.close(page);
      }
      // The joined list is the failure message, one problem to a line. If this throws, expectClean
      // does not run and the axe counts are not noted on the test.
      expect(tree, tree.join('\n')).toEqual([]);
      expectClean(tally);
    });
  }
});

test.describe('keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const workspace of Object.keys(WORKSPACE_TABS) as Workspace[]) {
    test(`after every ${workspace} tab has been opened, each tab stop is in view`, async ({ page }) => {
      await blockTiles(page);
      await signIn(page, account(workspace));
      const tabs = WORKSPACE_TABS[workspace];
      // Visiting every tab first puts in the page whatever the app keeps of each screen. A walk
      // without this could not show that a screen left behind still takes focus.
      for (const name of tabs) await openTab(page, name);
      // The last tab and the second: screens left behind lie on both sides of each.
      for (const name of [tabs[tabs.length - 1], tabs[1]]) {
        await openTab(page, name);
        const stops = await walkTabOrder(page);
        // `hidden` is null for a stop the user can see, so only stops with a reason remain,
        // printed in the form: button "Close": not rendered.
        const hidden = stops.filter((s) => s.hidden).map((s) => `${s.role} "${s.name}": ${s.hidden}`);
        expect(hidden, `on ${name}`).toEqual([]);
        // The bar is one stop, on the open tab; the arrows move between its tabs.
        const reached = stops.filter((s) => s.role === 'tab').map((s) => s.name);
        // Checks the number and the place at once: a second focusable tab fails, and so does a
        // single stop on a tab other than the open one.
        expect(reached).toEqual([name]);
      }
    });
  }
});
