// Shared pieces of the browser tests: a `test` whose every case starts from the seeded
// school, the demo accounts, and the sign-in and sign-out steps as a user takes them.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { demoAccounts, type DemoAccount } from '../demo-server/seed';

export { expect };

function serverUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url;
}

/** Restores the seeded school (and drops every session) on the demo server. */
export async function reset(request: APIRequestContext): Promise<void> {
  const secret = process.env.DEMO_RESET_SECRET;
  if (!secret) throw new Error('DEMO_RESET_SECRET is not set: run the browser tests with `npm run test:e2e`.');
  const res = await request.post(`${serverUrl()}/api/__reset`, { headers: { 'X-Demo-Reset-Secret': secret } });
  expect(res.status(), 'the demo server must run with its reset route').toBe(200);
}

/**
 * The sign-in form is painted from the page's HTML, then the app's first frame takes its place.
 * A person cannot tell the two apart (what they type or tap meanwhile is taken up), but a test
 * that measures an element may hold the page's copy as it goes: an opened page is handed on
 * once the app has taken over. A navigation that waits only for the answer (`commit`) is left
 * as it is, for tests of the page before the app.
 */
async function untilTheAppHasTakenOver(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelector('[data-prerendered]') === null, null, { timeout: 30_000 })
    .catch(() => {});
}

export const test = base.extend<{ seededSchool: void }>({
  // Playwright reads the fixtures a function needs from its first, destructured parameter.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(serverUrl()),
  page: async ({ page }, provide) => {
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    page.goto = async (url, options) => {
      const answer = await goto(url, options);
      if (options?.waitUntil !== 'commit') await untilTheAppHasTakenOver(page);
      return answer;
    };
    page.reload = async (options) => {
      const answer = await reload(options);
      if (options?.waitUntil !== 'commit') await untilTheAppHasTakenOver(page);
      return answer;
    };
    await provide(page);
  },
  seededSchool: [
    async ({ request }, provide) => {
      await reset(request);
      await provide();
    },
    { auto: true },
  ],
});

export type AccountKey =
  | 'admin'
  | 'superAdmin'
  | 'teacher'
  | 'student'
  | 'guardian'
  | 'lonelyGuardian'
  | 'employee'
  | 'librarian'
  | 'newTeacher';

const USERNAMES: Record<AccountKey, string> = {
  admin: 'farhana.admin',
  superAdmin: 'kamal.super',
  teacher: 'shirin.teacher',
  student: 'rima.student',
  guardian: 'karim.guardian',
  lonelyGuardian: 'selina.guardian',
  employee: 'rafiq.staff',
  librarian: 'mahmuda.library',
  newTeacher: 'tanvir.new',
};

export function account(key: AccountKey): DemoAccount {
  const found = demoAccounts.find((a) => a.username === USERNAMES[key]);
  if (!found) throw new Error(`No demo account ${USERNAMES[key]}`);
  return found;
}

type SignInOptions = { withCode?: boolean; password?: string };

/** Fills the sign-in form and presses "Sign in"; does not wait for what follows. */
export async function submitSignIn(page: Page, who: DemoAccount, { withCode = false, password }: SignInOptions = {}) {
  await page.goto('/');
  const code = page.getByLabel('School security code', { exact: true });
  const username = page.getByLabel('Username', { exact: true });
  await expect(username).toBeVisible();
  if (withCode) {
    if (!(await code.isVisible())) await page.getByText('My school gave me a security code').click();
    await code.fill(who.schoolCode);
  }
  await username.fill(who.username);
  await page.getByLabel('Password', { exact: true }).fill(password ?? who.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

export const dashboardTab = (page: Page) => page.getByRole('tab', { name: 'Dashboard' });

/** Signs in and waits until the workspace shows its first tab. */
export async function signIn(page: Page, who: DemoAccount, options: SignInOptions = {}) {
  await submitSignIn(page, who, options);
  await expect(dashboardTab(page)).toBeVisible();
}

/** Signs out through the "Account" tab and its confirmation dialog. */
export async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  // Not exact: the button's name may start with its icon's glyph.
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** A day in the app's weekday form (Mon Jan 15 2024), from "YYYY-MM-DD…" or a time in ms, in UTC as the tests run. */
export function weekdayDate(day: string | number): string {
  const d = typeof day === 'number' ? new Date(day) : new Date(`${day.slice(0, 10)}T00:00:00Z`);
  const part = (options: Intl.DateTimeFormatOptions) => d.toLocaleDateString('en-US', { ...options, timeZone: 'UTC' });
  return `${part({ weekday: 'short' })} ${part({ month: 'short' })} ${String(d.getUTCDate()).padStart(2, '0')} ${d.getUTCFullYear()}`;
}

/** The date n days from today, as "YYYY-MM-DD". */
export const daysFromToday = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

/** Map tiles come from the internet, which the tests do without. */
export async function blockTiles(page: Page) {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}

/** A screenshot into the test's output, once sheets and dialogs have finished sliding and fading. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
