/*
 * Drives the built app in Chromium with service workers allowed, covering installability, offline
 * starts, the contents of the cache and the handover to a changed worker script. The tests that
 * use the shared `page` call `underWorker` before they rely on the worker, because a page can
 * finish loading with no worker in charge of it. The installability test opens a browser profile
 * of its own instead. The last test rewrites `sw.js` in the build folder that all tests share, so
 * it must put the old text back however it ends.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { DIST } from '../scripts/demoBuild';
import { account, dashboardTab, expect, signIn, test } from './helpers';

// The page can be installed: Chromium finds its manifest and worker good enough, the worker
// starts the app with no network, and it keeps the app's own files only, never a server answer.

test.use({ serviceWorkers: 'allow' });

const OFFLINE = "Can't reach the school server";

/** Waits until the worker has taken charge of the page: from then on it answers its loads. */
async function underWorker(page: Page) {
  // `ready` resolves once a worker is active, yet a page loaded before that may still have no
  // controller. The reload gives the worker a navigation to take over, and the poll allows for a
  // controller that arrives late.
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/**
 * Walks all caches of the page's origin and keeps the pathnames only: query strings are dropped,
 * and a file held in two caches is listed twice.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/**
 * The switch belongs to the context, so it outlasts reloads and navigations until
 * `setOffline(false)`.
 */
async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
}

test('Chromium finds nothing that keeps the page from being installed', async ({ playwright, baseURL }) => {
  // A private window can never install: the check runs in a profile of its own.
  const profile = mkdtempSync(path.join(tmpdir(), 'install-check-'));
  // Fixture settings do not reach a context launched by hand, so the browser path, base URL and
  // worker permission are passed again. The wrapped `goto` of the helpers is absent here too.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    // With no manifest the fallback `{}` fails the match with a readable difference instead of a
    // parse error.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ display: 'standalone', start_url: '/' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // The home-screen tags of iOS.
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png');
    // The tag alone does not prove that the icon is there; an HTML page answered at this address
    // would fail on its content type.
    const icon = await page.request.get('/icons/apple-touch-icon.png');
    expect(icon.headers()['content-type']).toBe('image/png');
  } finally {
    // The browser is closed first, since it keeps files in the profile open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('offline, the app starts from the cache and shows the sign-in form', async ({ page, context }) => {
  await page.goto('/');
  await underWorker(page);
  await goOffline(context);
  // With the network cut, only the worker can answer this load.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // Any app address opens the app too.
  await page.goto('/teacher/classes');
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  const who = account('teacher');
  await page.getByLabel('Username', { exact: true }).fill(who.username);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText(OFFLINE, { exact: false })).toBeVisible();
});

test('offline, a signed-in reload opens the workspace with the banner', async ({ page, context }) => {
  await signIn(page, account('student'));
  await underWorker(page);
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page).toHaveURL(/\/student\/fees$/);
  await goOffline(context);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Fees' })).toHaveAttribute('aria-selected', 'true');
  // The visible filter leaves out copies of the message in hidden tabs, which would make the
  // locator ambiguous.
  await expect(page.getByText(OFFLINE, { exact: false }).filter({ visible: true })).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(dashboardTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('after a signed-in walk the cache holds the app and no server answer', async ({ page }) => {
  await signIn(page, account('guardian'));
  await underWorker(page);
  for (const tab of ['Location', 'Attendance', 'Results', 'Fees', 'Notices', 'Account', 'Dashboard']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  await page.reload();
  await expect(dashboardTab(page)).toBeVisible();
  const urls = await cachedUrls(page);
  expect(urls.filter((url) => url.startsWith('/api'))).toEqual([]);
  // These positive checks keep the empty `/api` list above from passing merely because nothing was
  // cached.
  expect(urls).toContain('/index.html');
  expect(urls.some((url) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url))).toBe(true);
  expect(urls.some((url) => url.endsWith('.ttf'))).toBe(true);
  expect(urls.some((url) => /screenLogo/.test(url))).toBe(true);
  // The worker's own script is asked for afresh, so a new build is seen on the next start.
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  expect(worker.headers()['content-type']).toContain('javascript');
});

test('a new build waits beside the running one and takes over when the reload offered is taken', async ({ page }) => {
  const worker = path.join(DIST, 'sw.js');
  // Kept in memory so that the `finally` block can restore the exact script.
  const shipped = readFileSync(worker, 'utf8');
  try {
    await page.goto('/');
    await underWorker(page);
    // The next build: another worker script beside the page.
    writeFileSync(worker, `${shipped}\n// next build\n`);
    // The reload makes the browser compare worker scripts. One changed comment is enough to
    // install a second worker, which waits while the first controls the page.
    await page.reload();
    const offer = page.getByRole('alertdialog', { name: 'Update ready' });
    await expect(offer).toBeVisible();
    const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    expect(await waiting()).toBe(true);
    // "Later" leaves the running build in charge.
    await offer.getByRole('button', { name: 'Later', exact: true }).click();
    await expect(offer).toHaveCount(0);
    expect(await waiting()).toBe(true);
    // The worker is still waiting after "Later", so the next load must make the offer again.
    await page.reload();
    await offer.getByRole('button', { name: 'Reload', exact: true }).click();
    await page.waitForEvent('load');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    // Activation may finish after the page has loaded, hence the poll.
    await expect.poll(waiting).toBe(false);
    await expect(offer).toHaveCount(0);
  } finally {
    writeFileSync(worker, shipped);
  }
});
