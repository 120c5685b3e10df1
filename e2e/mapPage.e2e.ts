/*
 * Loads the map page's HTML straight into a browser page and checks what it draws and posts on
 * updates, taps, focus and pause. Updates go in as the script the app injects, by a direct call,
 * or through a message port when the page sits in a frame; its answers come back through a stub
 * channel or that port. Routes abort the tile requests, so the tests see tile addresses but no
 * pictures. Both set-up helpers wait for the page's "ready" before a test sends anything. Errors
 * thrown in the page are gathered per test and fail it at the end.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Map as LeafletMap } from 'leaflet';

import { buildMapUpdate, mapPauseScript, mapUpdateScript } from '../src/tracking/mapPage';
import { mapPageHtml } from '../src/tracking/mapPageHtml';
import type { MapMarker, MapPoint } from '../src/tracking/mapPage';

// The map page on its own, as the app's web view holds it: no server, no network.

type Probe = {
  /**
   * Raw JSON texts pushed by the stub channel; the other two members are globals of the map page
   * itself. Functions passed to evaluate run inside the page and cannot see this module's
   * variables, so they reach these through a cast of window.
   */
  posted: string[];
  map: LeafletMap;
  update: (payload: unknown) => void;
};

/**
 * No tile is loaded from here: the requests are aborted, and only their addresses are looked at.
 */
const TILES = 'https://tiles.example';
// Stands in for the web view's message channel; it must exist before the page's script runs.
const CHANNEL =
  '<script>window.posted=[];window.ReactNativeWebView={postMessage:function(t){window.posted.push(t)}};</script>';

/**
 * Fields in `over` replace the defaults, so a test names only what matters to it. Pins made
 * without an id share id 1, so tests with several pins give each its own.
 */
const pin = (over: Partial<MapMarker> = {}): MapMarker => ({
  id: 1,
  lat: 23.78,
  lng: 90.41,
  title: 'Rilo',
  subtitle: 'GPS ID card · just now',
  online: true,
  ...over,
});

/**
 * Links the two hooks around a test: the first stores the page's error list, the last looks it up
 * by the same page. Weak keys let an entry go once its page is gone.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before any content is loaded, so errors thrown while the page starts are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
});

test.afterEach(({ page }) => {
  // Makes "breaks nothing" a part of each test: an uncaught exception fails it even when the
  // drawing came out right.
  expect(pageErrors.get(page)).toEqual([]);
});

/**
 * Opens the page with the stub channel. The route is set before the content, so the very first
 * tile requests are caught, and the channel's script goes in right after the head tag, ahead of
 * the page's own. The returned array goes on filling as the map asks for more tiles, so callers
 * poll it.
 */
async function openMap(page: Page): Promise<string[]> {
  const tiles: string[] = [];
  await page.route(/^https?:/, (route) => {
    tiles.push(route.request().url());
    return route.abort();
  });
  await page.setContent(mapPageHtml(TILES).replace('<head>', `<head>${CHANNEL}`));
  await expect.poll(() => messages(page)).toEqual([{ type: 'ready' }]);
  return tiles;
}

/**
 * Returns the messages since the page was loaded; nothing clears them. Expected lists therefore
 * begin with "ready" and go on in the order of posting.
 */
function messages(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as Probe).posted.map((t) => JSON.parse(t)));
}

/**
 * The typed arguments become a payload, the payload becomes script text, and evaluate runs that
 * text as it is. Tests that need values the types would refuse call update in the page directly.
 */
async function send(page: Page, markers: MapMarker[], trail?: MapPoint[], focusId?: number | string) {
  // Exactly what the app injects.
  await page.evaluate(mapUpdateScript(buildMapUpdate(markers, trail, focusId)));
}

/**
 * Leaflet works the centre out from pixels, so a map set to 23.78 may report 23.780004. Rounding
 * to four decimals, about 11 m of latitude, makes the views comparable with toEqual; the unary
 * plus turns the text from toFixed back into a number.
 */
function view(page: Page) {
  return page.evaluate(() => {
    const map = (window as unknown as Probe).map;
    const c = map.getCenter();
    return { lat: +c.lat.toFixed(4), lng: +c.lng.toFixed(4), zoom: map.getZoom() };
  });
}

/**
 * Without animation the view is in place when the call returns, so a following update cannot meet
 * the map halfway.
 */
async function setView(page: Page, lat: number, lng: number, zoom: number) {
  await page.evaluate(([a, b, z]) => (window as unknown as Probe).map.setView([a, b], z, { animate: false }), [lat, lng, zoom]);
}

/**
 * Leaflet draws vector layers as SVG paths in its overlay pane, so the number of paths is the
 * number of lines.
 */
const lines = (page: Page) => page.locator('.leaflet-overlay-pane path');
const pins = (page: Page) => page.locator('.qx-pin');
const notice = (page: Page) => page.getByText('No location received yet');

test.describe('start-up', () => {
  test('posts ready once, at the initial view, with tiles from the tile server', async ({ page }) => {
    const tiles = await openMap(page);
    // No update has been sent yet, so this is the page's own starting view. The framing tests
    // expect the same numbers after an empty update.
    expect(await view(page)).toEqual({ lat: 23.8103, lng: 90.4125, zoom: 12 });
    expect(await page.evaluate(() => typeof (window as unknown as Probe).update)).toBe('function');
    // The part after the server's address is the zoom level, which ties the requested tiles to the
    // zoom of 12 checked above.
    await expect.poll(() => tiles.some((u) => u.startsWith(`${TILES}/12/`) && u.endsWith('.png'))).toBe(true);
    // The demo server sends "Referrer-Policy: no-referrer"; tiles still tell the tile service their origin.
    await expect(page.locator('img.leaflet-tile').first()).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    // Leaflet puts its zoom buttons at the top left by default, so the pair of checks shows that
    // they were moved, not added a second time.
    await expect(page.locator('.leaflet-bottom.leaflet-right .leaflet-control-zoom')).toHaveCount(1);
    await expect(page.locator('.leaflet-top.leaflet-left .leaflet-control-zoom')).toHaveCount(0);
    await expect(page.locator('.leaflet-control-attribution')).toContainText('© OpenStreetMap contributors');
    await expect(notice(page)).toBeHidden();
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute('content', /user-scalable=no/);
  });

  test('without a message channel the page posts nothing and still works', async ({ page }) => {
    // openMap does not fit here, since it adds the channel and waits for "ready". That the absent
    // channel raises no error is checked by the hook after the test.
    await page.route(/^https?:/, (route) => route.abort());
    await page.setContent(mapPageHtml(TILES));
    await send(page, [pin()]);
    await expect(pins(page)).toHaveCount(1);
  });
});

test.describe('update', () => {
  test.beforeEach(async ({ page }) => {
    await openMap(page);
  });

  // Covers both sides of the limit: a line needs two points, so none and one draw nothing, and two
  // draw a single path.
  for (const [name, trail, count] of [
    ['no trail', [], 0],
    ['a one-point trail', [[23.7, 90.4]], 0],
    ['a two-point trail', [[23.7, 90.4], [23.71, 90.41]], 1],
  ] as [string, MapPoint[], number][]) {
    test(`${name} draws ${count} line(s)`, async ({ page }) => {
      await send(page, [pin()], trail);
      await expect(lines(page)).toHaveCount(count);
    });
  }

  test('the line is a dashed blue stroke drawn below the pins, and redrawn rather than added', async ({ page }) => {
    const trail: MapPoint[] = [[23.7, 90.4], [23.71, 90.41], [23.72, 90.43]];
    await send(page, [pin()], trail);
    // The same update again: a page that kept the old line would now hold two paths.
    await send(page, [pin()], trail);
    await expect(lines(page)).toHaveCount(1);
    const line = lines(page);
    await expect(line).toHaveAttribute('stroke', '#2F4FE0');
    await expect(line).toHaveAttribute('stroke-width', '4');
    await expect(line).toHaveAttribute('stroke-opacity', '0.7');
    await expect(line).toHaveAttribute('stroke-dasharray', '6 6');
    const z = await page.evaluate(() => {
      // Pins and lines are children of different panes, so the z-index of the panes decides which
      // lies on top.
      const pane = (n: string) => Number(getComputedStyle(document.querySelector(`.leaflet-${n}-pane`)!).zIndex);
      return pane('marker') > pane('overlay');
    });
    expect(z).toBe(true);
  });

  test('the notice shows while no pin is drawn, whatever the trail', async ({ page }) => {
    // A trail without pins still gets its line, which shows that the notice depends on the pins
    // alone.
    await send(page, [], [[23.7, 90.4], [23.71, 90.41]]);
    await expect(notice(page)).toBeVisible();
    await expect(lines(page)).toHaveCount(1);
    // The notice lies over the map, so it has to let drags and taps through to it.
    await expect(notice(page)).toHaveCSS('pointer-events', 'none');
    await send(page, [pin()]);
    await expect(notice(page)).toBeHidden();
    await send(page, []);
    await expect(notice(page)).toBeVisible();
  });

  test('markers without two numeric coordinates get no pin and break nothing', async ({ page }) => {
    // Each entry fails in its own way: a null coordinate, a number written as text, no
    // coordinates, and no marker object. The text "23.7" has to be refused, not converted.
    const bad = [
      { id: 2, lat: null, lng: 90.4, title: 'a', online: true },
      { id: 3, lat: '23.7', lng: 90.4, title: 'b', online: true },
      { id: 4, title: 'c', online: false },
      null,
    ];
    // The trail has no usable point either, and the focus id names a marker that gets no pin, so
    // focusing has nothing to find. The good pin comes last, which shows that the bad entries
    // before it do not stop the drawing.
    await page.evaluate((m) => (window as unknown as Probe).update({ markers: m, trail: [[1, null], 'x'], focusId: 2 }), [
      ...bad,
      pin(),
    ]);
    await expect(pins(page)).toHaveCount(1);
    await expect(lines(page)).toHaveCount(0);
    // A payload that is no object counts as an empty update: the pin drawn before it goes away.
    await page.evaluate(() => (window as unknown as Probe).update('garbage'));
    await expect(pins(page)).toHaveCount(0);
  });

  test('pins: online green with a halo that takes no touches, offline grey without; only the focused one pulses', async ({ page }) => {
    const look = (i: number) =>
      pins(page)
        .nth(i)
        .evaluate((el) => {
          // The drop and its halo are pseudo-elements, which locators cannot reach, so their
          // computed styles are read. A content of "none" means that no halo is drawn; a halo
          // without an animation gives a halo text but a null pulse.
          const drop = getComputedStyle(el, '::before');
          const pulse = getComputedStyle(el, '::after');
          return {
            fill: drop.backgroundColor,
            border: `${drop.borderTopWidth} ${drop.borderTopColor}`,
            halo: pulse.content === 'none' ? null : `${pulse.backgroundColor} ${pulse.pointerEvents}`,
            pulse: pulse.content === 'none' || pulse.animationName === 'none' ? null : `${pulse.animationDuration} ${pulse.animationIterationCount}`,
            emoji: el.textContent,
          };
        });
    const halo = 'rgba(20, 179, 125, 0.35) none';
    // Only the second pin names an emoji; the other two are expected to fall back to 🎒. Pins are
    // looked up by their place in this array, so index 2 is the pin with id 3.
    const markers = [pin({ id: 1, online: true }), pin({ id: 2, online: false, lat: 23.79, emoji: '🚌' }), pin({ id: 3, lat: 23.77 })];
    await send(page, markers);
    expect(await look(0)).toEqual({ fill: 'rgb(20, 179, 125)', border: '3px rgb(255, 255, 255)', halo, pulse: null, emoji: '🎒' });
    expect(await look(1)).toEqual({ fill: 'rgb(151, 160, 181)', border: '3px rgb(255, 255, 255)', halo: null, pulse: null, emoji: '🚌' });
    expect((await look(2)).pulse).toBeNull();

    await send(page, markers, [], 3);
    expect(await look(2)).toEqual({ fill: 'rgb(20, 179, 125)', border: '3px rgb(255, 255, 255)', halo, pulse: '2s infinite', emoji: '🎒' });
    expect((await look(0)).pulse).toBeNull();
    // A focused offline pin has nothing to pulse.
    await send(page, markers, [], 2);
    expect(await Promise.all([0, 1, 2].map(async (i) => (await look(i)).pulse))).toEqual([null, null, null]);

    // Told that its screen is out of view, the page stops; back in view, it goes on.
    await send(page, markers, [], 3);
    await page.evaluate(mapPauseScript(true));
    expect((await look(2)).pulse).toBeNull();
    // No update is sent between pausing and resuming, so the page itself has to remember which pin
    // is focused.
    await page.evaluate(mapPauseScript(false));
    expect((await look(2)).pulse).toBe('2s infinite');
  });

  test('a hidden page runs no animation at all', async ({ page }) => {
    const markers = [pin({ id: 1 }), pin({ id: 2, lat: 23.79 })];
    await send(page, markers, [], 1);
    // The document's list includes animations on pseudo-elements, where the halo lives. Paused
    // ones stay in that list, so the play state is checked as well.
    const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    await expect.poll(running).toBe(1);
    // As a browser does for a tab out of view.
    await page.evaluate(() => {
      // An own property on the document covers the browser's getter, and configurable lets the
      // second definition replace it. Defining it raises no event, so visibilitychange is sent by
      // hand.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(running).toBe(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(running).toBe(1);
  });

  test('the point of the pin sits on its position', async ({ page }) => {
    await send(page, [pin()]);
    const gap = await page.evaluate(() => {
      const map = (window as unknown as Probe).map;
      // This point is measured from the map's container, the pin's box from the viewport, so the
      // container's offset is subtracted before the two are compared.
      const at = map.latLngToContainerPoint([23.78, 90.41]);
      const box = map.getContainer().getBoundingClientRect();
      // Turning a square makes its bounding box larger but keeps its centre, so the tip is
      // reckoned from the centre. 20·√2 is about 28.3: a centre at y 100 puts the tip at about
      // 128.3.
      const head = document.querySelector('.qx-pin')!.getBoundingClientRect();
      // The drop is the 40 px head turned 45°: its lowest corner lies 20·√2 below the centre.
      const tip = { x: head.left + head.width / 2, y: head.top + head.height / 2 + 20 * Math.SQRT2 };
      return { dx: tip.x - box.left - at.x, dy: tip.y - box.top - at.y };
    });
    // Leaflet places pins on whole pixels, so a small gap is normal; a pin anchored by its centre
    // would be off by some 28.
    expect(Math.abs(gap.dx)).toBeLessThan(1.5);
    expect(Math.abs(gap.dy)).toBeLessThan(1.5);
  });

  test('titles, subtitles and emoji with markup show as text', async ({ page }) => {
    await send(page, [
      pin({ title: '<b>Bold</b> & co', subtitle: '<i>x</i> "q" \'s', emoji: '<img src=x onerror="window.hacked=1">' }),
    ]);
    await expect(pins(page)).toHaveText('<img src=x onerror="window.hacked=1">');
    await pins(page).click();
    const popup = page.locator('.leaflet-popup-content');
    await expect(popup).toContainText('<b>Bold</b> & co');
    await expect(popup).toContainText('<i>x</i> "q" \'s');
    // The one bold element is the popup's own. Had the title's tags been taken as markup, there
    // would be two.
    await expect(popup.locator('b')).toHaveCount(1);
    await expect(popup.locator('i')).toHaveCount(0);
    await expect(page.locator('.qx-pins img')).toHaveCount(0);
    // This global is set only if the emoji became a real image whose loading failed.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  // The number 7 and the text "7" are both here because toEqual tells them apart: an id turned
  // into the other type on its way through the page would fail one of the two.
  for (const id of [7, '7', 'trk-9']) {
    test(`a tap echoes the id ${JSON.stringify(id)} with its type and opens the popup`, async ({ page }) => {
      await send(page, [pin({ id, title: 'Tapped' }), pin({ id: 99, lat: 23.8, title: 'Other' })]);
      await pins(page).first().click();
      await expect.poll(() => messages(page)).toEqual([{ type: 'ready' }, { type: 'marker', id }]);
      await expect(page.locator('.leaflet-popup-content')).toContainText('Tapped');
    });
  }

  test('the focus id matches by type: the text "7" is not the number 7', async ({ page }) => {
    // Starts far from the pin, so the final view shows that the map moved. Focus would also end at
    // zoom 16 here; the absent popup is what tells framing from focus.
    await setView(page, 23.5, 90.0, 10);
    await send(page, [pin({ id: 7 })], [], '7');
    // No pin under "7": the one-time framing applies instead, at zoom 16 on the single pin.
    expect(await view(page)).toEqual({ lat: 23.78, lng: 90.41, zoom: 16 });
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
  });
});

test.describe('framing and focus', () => {
  test.beforeEach(async ({ page }) => {
    await openMap(page);
  });

  test('the first update with pins frames them once; later ones leave the view alone', async ({ page }) => {
    // An update without pins must not use up the one-time framing, which is still expected from
    // the next one.
    await send(page, []);
    expect(await view(page)).toEqual({ lat: 23.8103, lng: 90.4125, zoom: 12 });
    await send(page, [pin({ id: 1, lat: 23.7, lng: 90.35 }), pin({ id: 2, lat: 23.9, lng: 90.5 })]);
    const framed = await page.evaluate(() => {
      const map = (window as unknown as Probe).map;
      const size = map.getSize();
      // Framed means at least 49 px clear of each edge: on a map 800 px wide, x has to lie between
      // 49 and 751.
      const ok = (lat: number, lng: number) => {
        const p = map.latLngToContainerPoint([lat, lng]);
        return p.x >= 49 && p.y >= 49 && p.x <= size.x - 49 && p.y <= size.y - 49;
      };
      return { inside: ok(23.7, 90.35) && ok(23.9, 90.5), zoom: map.getZoom() };
    });
    expect(framed.inside).toBe(true);
    expect(framed.zoom).toBeLessThanOrEqual(16);

    await setView(page, 22.0, 91.0, 9);
    // These pins lie far outside the view just set, so framing them again would clearly move the
    // map.
    await send(page, [pin({ id: 1, lat: 10, lng: 10 }), pin({ id: 3, lat: 40, lng: 100 })]);
    expect(await view(page)).toEqual({ lat: 22, lng: 91, zoom: 9 });
  });

  test('two nearby pins are not framed closer than zoom 16', async ({ page }) => {
    // The pins are about a metre apart, and fitting them alone would go far beyond zoom 16, so the
    // result shows the upper limit at work.
    await send(page, [pin({ id: 1 }), pin({ id: 2, lat: 23.78001 })]);
    expect((await view(page)).zoom).toBe(16);
  });

  // Focus raises a low zoom to 16 but leaves a higher one alone: 10 becomes 16, 18 stays 18.
  for (const [before, after] of [
    [10, 16],
    [18, 18],
  ]) {
    test(`focus from zoom ${before} ends at zoom ${after} on the pin with its popup open`, async ({ page }) => {
      // The first update uses up the one-time framing. The view set next then holds until the
      // focus moves it.
      await send(page, [pin({ id: 1 }), pin({ id: 'b', lat: 23.9, lng: 90.5, title: 'Bus <1>' })]);
      await setView(page, 23.85, 90.45, before);
      await send(page, [pin({ id: 1 }), pin({ id: 'b', lat: 23.9, lng: 90.5, title: 'Bus <1>' })], [], 'b');
      await expect.poll(() => view(page)).toEqual({ lat: 23.9, lng: 90.5, zoom: after });
      await expect(page.locator('.leaflet-popup-content')).toContainText('Bus <1>');
    });
  }

  test('while focused, every update returns to the pin and reopens its popup', async ({ page }) => {
    await send(page, [pin({ id: 5 })], [], 5);
    await expect.poll(() => view(page)).toEqual({ lat: 23.78, lng: 90.41, zoom: 16 });
    // Closes the popup and moves the map away, as a user might. The next update with the same
    // focus id has to undo both, and to follow the pin to its new latitude of 23.79.
    await page.locator('.leaflet-popup-close-button').click();
    await setView(page, 23.0, 90.0, 13);
    await send(page, [pin({ id: 5, lat: 23.79 })], [], 5);
    await expect.poll(() => view(page)).toEqual({ lat: 23.79, lng: 90.41, zoom: 16 });
    await expect(page.locator('.leaflet-popup-content')).toContainText('Rilo');
  });

  test('an update without focus closes an open popup', async ({ page }) => {
    await send(page, [pin()]);
    await pins(page).click();
    await expect(page.locator('.leaflet-popup')).toHaveCount(1);
    // The same pin is sent again, so the popup closes because no focus is given, not because its
    // pin is gone.
    await send(page, [pin()]);
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
  });
});

test('in the web view a tapped attribution link is handed to the app and the map stays', async ({ page }) => {
  await openMap(page);
  await send(page, [pin()]);
  let popups = 0;
  // Listens before the click, so a window opened by the link would be counted.
  page.on('popup', () => popups++);
  const link = page.locator('.leaflet-control-attribution a').first();
  const href = await link.evaluate((a) => (a as HTMLAnchorElement).href);
  await link.click();
  await expect.poll(() => messages(page)).toEqual([{ type: 'ready' }, { type: 'visit', url: href }]);
  expect(href).toContain('leafletjs.com');
  // Setting the content does not navigate, so the address stays about:blank for as long as the
  // link is not followed. The checks below add that the pin and the page's script are still there.
  expect(page.url()).toBe('about:blank');
  expect(popups).toBe(0);
  await expect(pins(page)).toHaveCount(1);
  expect(await page.evaluate(() => typeof (window as unknown as Probe).update)).toBe('function');
});

/**
 * Answered by the route in framedMap, not by a server. The parent needs an address of its own so
 * that it has an origin to hand to the map page. The route compares the full text, closing slash
 * included.
 */
const APP_PAGE = 'http://app.test/';

/** The page in a sandboxed frame of a parent page, keyed as the app frames it. */
async function framedMap(page: Page, size: string) {
  // The sandbox does not allow the same origin, so the frame's origin is opaque and parent and map
  // cannot touch each other's documents; messages are what is left. Everything but the parent page
  // is aborted, tiles included.
  await page.route(/^https?:/, (route) =>
    route.request().url() === APP_PAGE
      ? route.fulfill({ contentType: 'text/html', body: `<iframe id="f" sandbox="allow-scripts allow-popups" style="border:0;${size}"></iframe>` })
      : route.abort(),
  );
  await page.goto(APP_PAGE);
  await page.evaluate((html) => {
    const w = window as unknown as { got: unknown[]; port?: MessagePort; raw: unknown[] };
    // Two separate records: `got` for what comes through the port, `raw` for what the frame posts
    // to the window.
    w.got = [];
    w.raw = [];
    const frame = document.getElementById('f') as HTMLIFrameElement;
    window.addEventListener('message', (e) => {
      // A sandboxed frame reports its origin as "null", which names nobody, so the sender is
      // recognised by its window.
      if (e.source !== frame.contentWindow) return;
      w.raw.push(JSON.parse(e.data as string));
      // The first port is kept and later ones are ignored. Assigning onmessage also starts the
      // port, so messages already waiting in it are delivered.
      if (!w.port && e.ports[0]) {
        w.port = e.ports[0];
        w.port.onmessage = (m) => w.got.push(JSON.parse(m.data as string));
      }
    });
    // The page is loaded only now, after the listener is in place, so its "ready" cannot be
    // missed.
    frame.srcdoc = html;
  }, mapPageHtml(TILES, { key: 'k-1', parentOrigin: new URL(APP_PAGE).origin }));
  const got = () => page.evaluate(() => (window as unknown as { got: unknown[] }).got);
  const raw = () => page.evaluate(() => (window as unknown as { raw: unknown[] }).raw);
  // The port is stored in the same handler call that records this message, so `post` can be used
  // as soon as the poll succeeds.
  await expect.poll(raw).toEqual([{ type: 'ready', key: 'k-1' }]);
  const post = (payload: string) =>
    page.evaluate((text) => (window as unknown as { port: MessagePort }).port.postMessage({ type: 'update', payload: text }), payload);
  return { got, raw, post, frame: page.frameLocator('#f') };
}

test('inside a frame the page hands its parent a port with a keyed "ready", and talks through it alone', async ({ page }) => {
  const { got, raw, post, frame } = await framedMap(page, 'width:600px;height:400px');
  await post(buildMapUpdate([pin({ id: 12 })]));
  await expect(frame.locator('.qx-pin')).toHaveCount(1);
  await frame.locator('.qx-pin').click();
  await expect.poll(got).toEqual([{ type: 'marker', id: 12 }]);
  // Still the single "ready": the tap went through the port and not through the window as well.
  expect(await raw()).toEqual([{ type: 'ready', key: 'k-1' }]);

  // Updates posted to the frame's window, by the parent or anyone, are not updates.
  await page.evaluate(() =>
    (document.getElementById('f') as HTMLIFrameElement).contentWindow!.postMessage({ type: 'update', payload: '{"markers":[]}' }, '*'),
  );
  await frame.locator('body').evaluate(() => window.postMessage({ type: 'update', payload: '{"markers":[]}' }, '*'));
  // An ignored message leaves nothing to wait for, so a short fixed pause stands in. Had either
  // message been obeyed, its empty marker list would have removed the pin.
  await page.waitForTimeout(100);
  await expect(frame.locator('.qx-pin')).toHaveCount(1);
});

test('a frame without size (a hidden tab) frames its pins once it is shown', async ({ page }) => {
  const { post, frame } = await framedMap(page, 'width:0;height:0');
  await post(buildMapUpdate([pin({ id: 1, lat: 23.7, lng: 90.35 }), pin({ id: 2, lat: 23.9, lng: 90.5 })]));
  await expect(frame.locator('.qx-pin')).toHaveCount(2);
  // Only the frame's size changes and no new update is sent, so the page has to notice the size
  // and do the framing it could not do before.
  await page.evaluate(() => {
    const f = document.getElementById('f') as HTMLIFrameElement;
    f.style.width = '600px';
    f.style.height = '400px';
  });
  const zoom = () => frame.locator('body').evaluate(() => (window as unknown as Probe).map.getZoom());
  // A range is checked, 9 to 16, because the fitted level depends on the size of the frame.
  await expect.poll(zoom).toBeGreaterThanOrEqual(9);
  expect(await zoom()).toBeLessThanOrEqual(16);
});

test('in a browser frame a tapped attribution link opens a new window and leaves the map in place', async ({ page }) => {
  const { got, post, frame } = await framedMap(page, 'width:600px;height:400px');
  await post(buildMapUpdate([pin()]));
  await expect(frame.locator('.qx-pin')).toHaveCount(1);
  // Set on the context, because the new window is a page of its own and routes set on the first
  // page do not cover it.
  await page.context().route(/leafletjs\.com/, (route) => route.fulfill({ body: 'elsewhere' }));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const popup = page.waitForEvent('popup');
  await frame.locator('.leaflet-control-attribution a').first().click();
  expect((await popup).url()).toContain('leafletjs.com');
  await expect(frame.locator('.qx-pin')).toHaveCount(1);
  // Nothing came through the port: in a frame the browser opens the link itself, with no "visit"
  // message as in the web view.
  expect(await got()).toEqual([]);
});
