/*
 * Runs the built web app in a browser and checks its map frame: when the map page's script is
 * requested, what a page swapped into the frame gets to hear, and whether the mouse wheel moves
 * the page or the map. The fetch tests find one chunk by its text and look for its name among the
 * script requests recorded so far. The framing tests run two static servers, one for the app and
 * one for a site that embeds it; the embedding page gathers reports in its own window and the test
 * reads them from there. The build must already be in DIST, since the chunk and the index are read
 * from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import { DIST } from '../scripts/demoBuild';
import { startupScriptSources } from '../scripts/prerenderSignIn';
import { serveStaticApp } from '../scripts/staticServer';
import type { StaticServer } from '../scripts/staticServer';
import { account, blockTiles, expect, signIn, test } from './helpers';

// The map's frame in the web build: who can talk to it, and when its page is fetched.

/** The chunk of the web build that holds the map page (Leaflet's text). */
function mapChunkName(): string {
  // The chunk is found by content, not by file name: the first .js file whose text includes
  // Leaflet's version line. Moving to another Leaflet version changes that text, so this string
  // and the one in the start-up check have to change with it.
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find(
    (n) => n.endsWith('.js') && readFileSync(path.join(dir, n), 'utf8').includes('Leaflet 1.9.4'),
  );
  // Without this throw the name would be undefined, and the checks that the chunk was not fetched
  // would pass with nothing to look for.
  if (!name) throw new Error('the web build has no chunk with the map page');
  return name;
}

test.describe('the map page is fetched only where a map is drawn', () => {
  // Returns a live array: the listener goes on pushing after the return, so a later read includes
  // newer requests. It has to be called before the page loads, as earlier requests are not
  // recorded. Only the base name is kept, to compare with mapChunkName: /static/js/web/a.js?v=1
  // becomes a.js, because pathname leaves the query out.
  function scriptsOf(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') seen.push(path.basename(new URL(r.url()).pathname));
    });
    return seen;
  }

  test('the start-up JS holds no Leaflet; sign-in and the dashboards never fetch it', async ({ page }) => {
    const index = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const startup = startupScriptSources(index);
    // An empty list would let the loop below pass without looking at a single file.
    expect(startup.length).toBeGreaterThan(0);
    for (const src of startup) expect(readFileSync(path.join(DIST, src), 'utf8')).not.toContain('Leaflet 1.9.4');

    const chunk = mapChunkName();
    await blockTiles(page);
    const seen = scriptsOf(page);
    await signIn(page, account('admin'));
    await page.getByRole('tab', { name: 'Approvals' }).click();
    await page.getByRole('tab', { name: 'Notices' }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    // Retries until no loading text is left, so the check on the chunk is not made while the
    // dashboard still shows one.
    await expect(page.getByText('Loading…')).toHaveCount(0);
    expect(seen).not.toContain(chunk);

    await page.getByRole('tab', { name: 'Tracking' }).click();
    const pins = page.frameLocator('iframe[title="Live map"]').locator('.qx-pin');
    await expect(pins).toHaveCount(8);
    // The pins above can only be drawn by the map page, so by now its request is in the array. The
    // filter keeps repeats, so a second fetch would give length 2 and fail.
    expect(seen.filter((s) => s === chunk)).toHaveLength(1);
  });

  test('a guardian fetches it on the Location tab alone; a teacher never', async ({ page }) => {
    const chunk = mapChunkName();
    await blockTiles(page);
    const seen = scriptsOf(page);
    await signIn(page, account('teacher'));
    for (const tab of ['Classes', 'Leave', 'Notices', 'Account']) await page.getByRole('tab', { name: tab }).click();
    expect(seen).not.toContain(chunk);

    // The same page and the same array go on through sign-out, so the check after the guardian
    // signs in covers the teacher's requests as well.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
    await signIn(page, account('guardian'));
    await expect(page.getByText('Loading…')).toHaveCount(0);
    expect(seen).not.toContain(chunk);
    await page.getByRole('tab', { name: 'Location' }).click();
    await expect(page.frameLocator('iframe[title="Live map"]').locator('.qx-pin')).not.toHaveCount(0);
    expect(seen).toContain(chunk);
  });
});

// A site of another origin frames the app, lets the user sign in inside the frame, then
// puts a page of its own into the map's frame (a top-level page may navigate any frame
// below it). That page says "ready" every way it can and reports whatever reaches it.
const FAKE_MAP = `<!DOCTYPE html><html><body><script>
  var report = function (what, data) { window.top.postMessage({ fake: what, data: data }, '*'); };
  var channel = new MessageChannel();
  channel.port1.onmessage = function (e) { report('port', e.data); };
  window.addEventListener('message', function (e) { report('window', e.data); });
  var ready = function () {
    window.parent.postMessage('{"type":"ready"}', '*');
    window.parent.postMessage('{"type":"ready"}', '*', [channel.port2]);
  };
  try { ready(); } catch (e) { report('error', String(e)); }
  // Once more, with a fresh port, in case the first one was taken before the app listened.
  setTimeout(function () {
    var again = new MessageChannel();
    again.port1.onmessage = function (e) { report('port', e.data); };
    window.parent.postMessage('{"type":"ready"}', '*', [again.port2]);
  }, 300);
  report('loaded', location.href);
</script></body></html>`;

/**
 * Builds the embedding page around the app's address. It keeps only messages that carry a `fake`
 * field, and its hijack function returns false while the app has no frame inside it, so a caller
 * can tell whether anything was navigated. With 'at once' a 40 ms timer repeats hijack until a
 * "loaded" report arrives; with 'when ready' nothing moves until the test calls hijack itself.
 */
function hostilePage(appUrl: string, when: 'at once' | 'when ready'): string {
  return `<!DOCTYPE html><html><body>
<iframe id="app" src="${appUrl}/" style="border:0;width:420px;height:900px"></iframe>
<script>
  window.reports = [];
  window.addEventListener('message', function (e) {
    if (e.data && e.data.fake) window.reports.push({ fake: e.data.fake, data: e.data.data });
  });
  window.hijacked = 0;
  // The map's frame is the app's first frame; the site may navigate it.
  window.hijack = function () {
    var app = window.frames[0];
    var map = app && app.frames.length > 0 ? app.frames[0] : null;
    if (!map) return false;
    map.location.href = location.origin + '/fake-map';
    window.hijacked++;
    return true;
  };
  // "At once": as soon as the frame exists, and again until the site's page is in it (the
  // app's own first load may still replace an early navigation).
  ${
    when === 'at once'
      ? `var timer = setInterval(function () {
    if (window.reports.some(function (r) { return r.fake === 'loaded'; })) clearInterval(timer);
    else window.hijack();
  }, 40);`
      : ''
  }
</script></body></html>`;
}

test.describe('a site of another origin that frames the app', () => {
  // Both are set anew during a test. The site can start only after the app, because its page has
  // the app's address written into it.
  let app: StaticServer;
  let site: StaticServer;

  test.beforeEach(async ({ baseURL }) => {
    // The app itself, served without any framing headers, passing /api on to the demo school.
    app = await serveStaticApp({ dir: DIST, apiTarget: baseURL });
  });

  test.afterEach(async () => {
    // The optional calls let the clean-up pass when set-up stopped before a server was assigned.
    await site?.close();
    await app?.close();
  });

  // Starts the embedding site, then signs the admin in through the form inside the frame. It
  // returns once the Dashboard tab is visible, so callers can go straight to other tabs.
  async function signInFramed(page: Page, when: 'at once' | 'when ready'): Promise<FrameLocator> {
    // Another port is another origin. (Another site would have its frame's storage blocked
    // by the test browser, as a third party's, and the user could not sign in at all.)
    site = await serveStaticApp({
      dir: DIST,
      host: '127.0.0.1',
      pages: { '/': hostilePage(app.url, when), '/fake-map': FAKE_MAP },
    });
    await blockTiles(page);
    await page.goto(site.url);
    const framed = page.frameLocator('#app');
    const who = account('admin');
    await framed.getByLabel('Username', { exact: true }).fill(who.username);
    await framed.getByLabel('Password', { exact: true }).fill(who.password);
    await framed.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(framed.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    return framed;
  }

  // Runs in the top page, where the reports are gathered, and returns a copy; later reports need a
  // new call.
  const reports = (page: Page) =>
    page.evaluate(() => (window as unknown as { reports: { fake: string; data: unknown }[] }).reports);

  test('a page put into the map frame before the map is ready hears no marker', async ({ page }) => {
    const framed = await signInFramed(page, 'at once');
    await framed.getByRole('tab', { name: 'Tracking' }).click();
    await expect(framed.getByText('All trackers')).toBeVisible();
    // This report proves that the site's page really stands in the map's frame. Without it, an
    // empty list at the end could just mean that the swap never took place.
    await expect.poll(async () => (await reports(page)).some((r) => r.fake === 'loaded')).toBe(true);
    // A new selection makes the app send a fresh picture, if it still sends anywhere.
    await framed.getByRole('button', { name: /^School bus 1 · Mirpur route / }).click();
    // A message that must not come cannot be awaited, so a fixed second is allowed. The fake
    // page's later attempt, 300 ms after it loads, falls within it.
    await page.waitForTimeout(1000);
    // Only "loaded" is dropped. A "port", "window" or "error" report stays in the list and fails
    // the comparison.
    const heard = (await reports(page)).filter((r) => r.fake !== 'loaded');
    expect(heard).toEqual([]);
  });

  test('a page put into the map frame after the map is drawn hears no marker either', async ({ page }) => {
    const framed = await signInFramed(page, 'when ready');
    await framed.getByRole('tab', { name: 'Tracking' }).click();
    const map = framed.frameLocator('iframe[title="Live map"]');
    await expect(map.locator('.qx-pin')).toHaveCount(8);

    // True means that the frame was found and told to navigate. The new page loads after that,
    // hence the poll on its report.
    expect(await page.evaluate(() => (window as unknown as { hijack: () => boolean }).hijack())).toBe(true);
    await expect.poll(async () => (await reports(page)).some((r) => r.fake === 'loaded')).toBe(true);
    await framed.getByRole('button', { name: /^School bus 1 · Mirpur route / }).click();
    await page.waitForTimeout(1000);
    const heard = (await reports(page)).filter((r) => r.fake !== 'loaded');
    expect(heard).toEqual([]);
  });
});

test.describe('the mouse wheel over the map', () => {
  test.use({ viewport: { width: 390, height: 700 } });

  test('scrolls the page until the map is clicked; then it zooms the map', async ({ page }) => {
    await blockTiles(page);
    await signIn(page, account('admin'));
    await page.getByRole('tab', { name: 'Tracking' }).click();
    const frame = page.frameLocator('iframe[title="Live map"]');
    await expect(frame.locator('.qx-pin')).toHaveCount(8);
    const iframe = page.locator('iframe[title="Live map"]');
    // How far apart the pins stand: it grows as the map zooms in.
    const zoom = () =>
      frame.locator('.qx-pin').evaluateAll((pins) => {
        // The spread is width plus height: pins at left 100 and 220, top 50 and 130 give 120 + 80
        // = 200. Moving the map shifts the pins together and leaves the sum as it was, so a change
        // points to the zoom.
        const xs = pins.map((p) => p.getBoundingClientRect().left);
        const ys = pins.map((p) => p.getBoundingClientRect().top);
        return Math.round(Math.max(...xs) - Math.min(...xs) + Math.max(...ys) - Math.min(...ys));
      });
    // The list that holds the map: how far it is scrolled.
    const scrolled = () =>
      iframe.evaluate((el) => {
        // Climbs to the nearest ancestor that overflows and is not simply letting its content
        // spill out. The -1 for no such ancestor cannot satisfy the check for more than 0.
        for (let p = el.parentElement; p; p = p.parentElement) if (p.scrollHeight > p.clientHeight + 1 && getComputedStyle(p).overflowY !== 'visible') return p.scrollTop;
        return -1;
      });
    // The baseline is compared for equality after the wheel, so it has to be taken from a map at
    // rest.
    await page.waitForTimeout(500);
    const before = await zoom();
    const box = (await iframe.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 240);
    await expect.poll(scrolled).toBeGreaterThan(0);
    expect(await zoom()).toBe(before);

    // Into the part of the map still in view.
    const now = (await iframe.boundingBox())!;
    // The scroll may have pushed the map's top off the screen, so this takes the middle of the
    // visible strip. With y at -200 and a height of 500 the strip runs from 0 to 300, and the
    // click lands at 150.
    const y = (Math.max(now.y, 0) + Math.min(now.y + now.height, 700)) / 2;
    await page.mouse.click(now.x + now.width / 3, y);
    // The click left the pointer over the map, so the wheel needs no move first. A negative delta
    // is a turn upwards, which zooms Leaflet in.
    await page.mouse.wheel(0, -240);
    // One full zoom level doubles the distance between pins, so 1.2 times is passed well before a
    // whole level is reached.
    await expect.poll(zoom).toBeGreaterThan(before * 1.2);
  });
});
