// A second accessibility engine beside axe: pa11y's HTML_CodeSniffer (WCAG 2 AA) over the web
// build, in the states a person walks through: sign-in (also refused), the password change, every
// tab of every workspace, the roll-call, the three form sheets and a confirmation alert. Each state
// is reached with Debian's Chromium driven by puppeteer, then judged where it stands.
//
//   npm run a11y:pa11y [-- --dist <folder>] [-- --json <file>]
//
// Prints per state the errors and the warnings (colour contrast left out: the palette is the
// theme's), and in the end the totals, heading-nesting warnings apart.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import pa11y from 'pa11y';
import type { Browser, Page } from 'puppeteer';
import { launch } from 'puppeteer';

import { demoAccounts } from '../demo-server/seed';
import { startServer } from '../demo-server/server';
import { DIST, ensureWebBuild } from './demoBuild';

/**
 * The part of a pa11y issue the report reads. The objects themselves are passed on uncut, so the
 * --json file also holds pa11y's other fields, such as context.
 */
type Issue = { code: string; type: string; message: string; selector: string };
type StateResult = { state: string; errors: Issue[]; warnings: Issue[] };

/**
 * Matched anywhere in an issue code, so WCAG2AA.Principle1.Guideline1_3.1_3_1_A.G141 counts as
 * heading nesting.
 */
const HEADING_NESTING = /1_3_1_A\.G141/;
/**
 * Success criteria numbers as they stand inside the codes. A code with 1_4_10 matches none of the
 * three and stays in the report.
 */
const CONTRAST = /1_4_3|1_4_6|1_4_11/;

/**
 * Returns the word after the flag. A flag that is absent and a flag that is the last word both
 * give undefined.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * An unset or empty CHROMIUM falls through to the lookup. That goes through sh because command is
 * a shell builtin; when nothing is found, the non-zero exit makes execFileSync throw. The trim
 * drops the newline that ends the printed path.
 */
function chromium(): string {
  return process.env.CHROMIUM || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Throws on an unknown username, so a changed seed stops the walk with a clear message and not
 * with a sign-in that times out.
 */
const who = (username: string) => {
  const found = demoAccounts.find((a) => a.username === username);
  if (!found) throw new Error(`No demo account ${username}`);
  return found;
};

/**
 * Puppeteer's selector by accessible name and role. The name goes in unescaped, so it must not
 * hold a double quote.
 */
const aria = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;

/** Clicks the first visible element of the role whose name (label or text) starts so. */
async function clickStarting(page: Page, role: string, start: string) {
  // Runs inside the page and is polled until it returns true. Finding and clicking happen in the
  // same pass, so the element cannot be redrawn in between, and the first click ends the polling.
  // The function cannot see variables of this script, which is why role and start are handed over
  // as arguments.
  await page.waitForFunction(
    (r, st) => {
      // Hidden and inert matches are passed over, as they may belong to a screen that lies under
      // the current one. An aria-label wins over the text, even when it is empty.
      const el = [...document.querySelectorAll<HTMLElement>(`[role="${r}"]`)].find(
        (e) => e.checkVisibility() && !e.closest('[inert]') && (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().startsWith(st),
      );
      el?.click();
      return el !== undefined;
    },
    { timeout: 20_000 },
    role,
    start,
  );
}

/**
 * Waits until the current screen has stopped loading. It also passes at once when no loading text
 * has appeared yet, so callers first wait for something that marks the new state.
 */
async function settle(page: Page) {
  // The test for no children picks the div that holds the text itself; the divs around it can have
  // the same textContent.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('div')].some((el) => el.textContent === 'Loading…' && el.checkVisibility() && el.children.length === 0),
    { timeout: 20_000 },
  );
  // The loading text being gone does not mean the screen is still: this pause leaves time for the
  // last redraw or transition.
  await new Promise((resolve) => setTimeout(resolve, 600));
}

/**
 * Loads the app anew, so it works whatever the page showed before. It returns after the click
 * without waiting for the answer: the caller must wait for what should follow, be it an alert, the
 * password change or the tabs.
 */
async function signIn(page: Page, base: string, username: string, password: string) {
  await page.goto(base);
  await page.waitForSelector('input[aria-label="Username"]');
  await page.type('input[aria-label="Username"]', username);
  await page.type('input[aria-label="Password"]', password);
  await page.locator(aria('button', 'Sign in')).click();
}

/**
 * Settles the page, runs the engine on it and splits what is left into errors and warnings.
 * Contrast issues are dropped from both.
 */
async function judge(page: Page, browser: Browser, state: string): Promise<StateResult> {
  if (process.env.PA11Y_TRACE) process.stdout.write(`judging ${state}\n`);
  await settle(page);
  // The url is just a label here: ignoreUrl keeps the page from being loaded again, which would
  // close an open sheet or alert before it is judged.
  const result = await pa11y(page.url(), {
    browser,
    page,
    ignoreUrl: true,
    runners: ['htmlcs'],
    standard: 'WCAG2AA',
    includeWarnings: true,
    includeNotices: false,
    timeout: 60_000,
  });
  const issues = (result.issues as Issue[]).filter((issue) => !CONTRAST.test(issue.code));
  return {
    state,
    errors: issues.filter((issue) => issue.type === 'error'),
    warnings: issues.filter((issue) => issue.type === 'warning'),
  };
}

/**
 * The tab names are matched as accessible names, so they must equal the labels in the app. The 30
 * tabs here, with 2 sign-in states, the password change, the roll-call, 3 sheets and the alert,
 * make 38 states.
 */
const WORKSPACES: { username: string; tabs: string[] }[] = [
  { username: 'farhana.admin', tabs: ['Dashboard', 'Tracking', 'Approvals', 'Notices', 'Account'] },
  { username: 'shirin.teacher', tabs: ['Dashboard', 'Classes', 'Leave', 'Notices', 'Account'] },
  { username: 'rima.student', tabs: ['Dashboard', 'Attendance', 'Results', 'Fees', 'Homework', 'Notices', 'Account'] },
  { username: 'karim.guardian', tabs: ['Dashboard', 'Location', 'Attendance', 'Results', 'Fees', 'Notices', 'Account'] },
  { username: 'rafiq.staff', tabs: ['Dashboard', 'Attendance', 'Leave', 'Payslips', 'Notices', 'Account'] },
];

/**
 * Gathers the results in walking order. A step that times out throws and ends the whole walk, so
 * the report is either complete or not printed.
 */
async function walk(browser: Browser, base: string): Promise<StateResult[]> {
  const results: StateResult[] = [];
  // A browser context has its own cookies and storage, so the next account starts signed out.
  const fresh = async () => {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({ width: 420, height: 900 });
    return { context, page };
  };

  {
    const { context, page } = await fresh();
    await page.goto(base);
    await page.waitForSelector('input[aria-label="Username"]');
    results.push(await judge(page, browser, 'sign-in'));
    await signIn(page, base, 'shirin.teacher', 'wrong-password');
    await page.waitForSelector('[role="alert"]');
    results.push(await judge(page, browser, 'sign-in refused'));
    await context.close();
  }
  {
    const { context, page } = await fresh();
    const account = who('tanvir.new');
    await signIn(page, base, account.username, account.password);
    // This field marks that the account landed on the password change and not in a workspace.
    await page.waitForSelector('input[aria-label="Confirm New Password"]');
    results.push(await judge(page, browser, 'password change'));
    await context.close();
  }
  for (const workspace of WORKSPACES) {
    const { context, page } = await fresh();
    const account = who(workspace.username);
    await signIn(page, base, account.username, account.password);
    // The tabs exist once the sign-in has gone through; the loop below relies on that.
    await page.locator(aria('tab', 'Dashboard')).wait();
    for (const tab of workspace.tabs) {
      await page.locator(aria('tab', tab)).click();
      await page.waitForSelector(`[role="tab"][aria-selected="true"][aria-label="${tab}"], [role="tab"][aria-selected="true"]`);
      results.push(await judge(page, browser, `${account.userType} ${tab}`));
      if (workspace.username === 'shirin.teacher' && tab === 'Classes') {
        await clickStarting(page, 'button', 'Class 8 · A');
        // The radio groups show that the roll-call has opened; the tab behind it stays the same.
        await page.waitForFunction(() => document.querySelectorAll('[role="radiogroup"]').length > 0);
        results.push(await judge(page, browser, 'TEACHER roll-call'));
        // The focused tab pressed again goes back to the top of its stack.
        await page.locator(aria('tab', 'Classes')).click();
        // The way back is not judged, so nothing else would wait for it before the next tab.
        await settle(page);
      }
      const sheet = { Tracking: 'Add tracker', Notices: '+ Publish notice', Leave: '+ Apply for leave' }[tab];
      // The table goes by tab name, but several accounts share a tab. This leaves three sheets:
      // Tracking and Notices for farhana.admin, Leave for shirin.teacher. The Leave tab of
      // rafiq.staff is judged without its sheet.
      if (sheet && (workspace.username === 'farhana.admin' || (tab === 'Leave' && workspace.username === 'shirin.teacher'))) {
        await page.locator(aria('button', sheet)).click();
        await page.waitForSelector('[aria-modal="true"]');
        results.push(await judge(page, browser, `${account.userType} ${sheet} sheet`));
        await page.keyboard.press('Escape');
        // The sheet must be gone before the next tab is clicked, or it could take the click.
        await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
      }
      if (tab === 'Account' && workspace.username === 'rima.student') {
        await clickStarting(page, 'button', 'Sign out');
        await page.waitForSelector('[role="alertdialog"]');
        results.push(await judge(page, browser, 'sign-out alert'));
        // No wait is needed here: Account is the last tab of this account and the context is
        // closed next.
        await page.keyboard.press('Escape');
      }
    }
    await context.close();
  }
  return results;
}

async function main() {
  const dist = path.resolve(argument('--dist') ?? DIST);
  // A folder other than DIST is served as it lies, with no build step.
  if (dist === DIST) await ensureWebBuild({ force: false, log: (line) => process.stdout.write(`${line}\n`) });
  const server = await startServer({ port: 0, distDir: dist });
  // Chromium refuses to start as root with its sandbox on, so the flag is added for root alone.
  // getuid does not exist on Windows, hence the optional call.
  const browser = await launch({
    executablePath: chromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  // Browser and server are closed even when the walk throws; left open, they could keep the
  // process alive.
  try {
    const results = await walk(browser, server.url);
    let errors = 0;
    let warnings = 0;
    let nesting = 0;
    for (const r of results) {
      // Nesting warnings are counted within the warnings, not taken out of them: a state with 5
      // warnings, 2 of them nesting, adds 5 to one total and 2 to the other.
      const nested = r.warnings.filter((w) => HEADING_NESTING.test(w.code)).length;
      errors += r.errors.length;
      warnings += r.warnings.length;
      nesting += nested;
      process.stdout.write(`${r.state}: ${r.errors.length} errors, ${r.warnings.length} warnings (${nested} heading nesting)\n`);
      for (const e of r.errors) process.stdout.write(`    error ${e.code}\n      ${e.message.slice(0, 160)}\n      at ${e.selector}\n`);
      // Other warnings appear here as a number; their details are in the --json file.
      for (const w of r.warnings.filter((x) => HEADING_NESTING.test(x.code))) process.stdout.write(`    nesting at ${w.selector}\n`);
    }
    process.stdout.write(`\n${results.length} states: ${errors} errors, ${warnings} warnings, ${nesting} heading-nesting warnings\n`);
    const json = argument('--json');
    if (json) writeFileSync(json, JSON.stringify(results, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}

// Exit code 1 means the walk itself failed. Accessibility errors that were found are printed but
// leave the code at 0.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
