import type { Id } from '../api/records';
import { LEAFLET_CSS, LEAFLET_JS } from './leafletBundle.generated';

// Everything here is plain text work, so node scripts (the bench, browser tests) import it too.

/** One pin; the field names are part of the message format. */
export type MapMarker = {
  id: Id;
  lat: number;
  lng: number;
  title: string;
  subtitle?: string;
  online: boolean;
  emoji?: string;
};

export type MapPoint = readonly [number, number];

/** What the page's `update` takes. */
export type MapUpdate = {
  markers: MapMarker[];
  trail: [number, number][];
  focusId: Id | null;
};

/** The JSON text of a MapUpdate, keys in the order markers, trail, focusId. */
export function buildMapUpdate(
  markers: readonly MapMarker[],
  trail?: readonly MapPoint[] | null,
  focusId?: Id | null,
): string {
  return JSON.stringify({ markers, trail: trail ?? [], focusId: focusId ?? null });
}

/** The script that hands a payload text to the page; it ends with true as injectJavaScript expects. */
export function mapUpdateScript(payload: string): string {
  // Raw U+2028/U+2029 end a line in older script engines.
  const literal = payload.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.update&&window.update(${literal});true;`;
}

/** The accessible name of the map's frame in the browser build. */
export const LIVE_MAP_TITLE = 'Live map';

/** The message the web bridge posts into the page's frame. */
export type FrameUpdate = { type: 'update'; payload: string };

// ---- sending only when the payload text changes ----

export type MapSendGate = { readonly ready: boolean; readonly lastSent: string | null };

export const closedMapGate: MapSendGate = { ready: false, lastSent: null };

/**
 * Decides whether the current payload text goes to the page. A "ready" always sends it
 * (a reloaded page has nothing); otherwise only a ready page gets a text that differs
 * from the last one sent.
 */
export function mapGateStep(
  gate: MapSendGate,
  payload: string,
  event: 'payload' | 'ready',
): { gate: MapSendGate; send: string | null } {
  if (event === 'ready') return { gate: { ready: true, lastSent: payload }, send: payload };
  if (!gate.ready || gate.lastSent === payload) return { gate, send: null };
  return { gate: { ready: true, lastSent: payload }, send: payload };
}

// ---- messages from the page ----

export type MapMessage = { type: 'ready' } | { type: 'marker'; id: Id };

/** Reads a message posted by the page; anything unreadable or of another type gives null. */
export function readMapMessage(data: unknown): MapMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { type, id } = parsed as { type?: unknown; id?: unknown };
  if (type === 'ready') return { type: 'ready' };
  if (type === 'marker' && (typeof id === 'number' || typeof id === 'string')) return { type: 'marker', id };
  return null;
}

// ---- navigation inside the web view ----

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return (hash < 0 ? url : url.slice(0, hash)).replace(/\/+$/, '');
}

/**
 * What the web view does with a navigation: the page itself (and frames' blank documents)
 * load; web links go to the system browser so the map stays; anything else is refused.
 */
export function mapNavigation(url: string, baseUrl: string): 'load' | 'external' | 'block' {
  if (/^(about|data|blob):/i.test(url)) return 'load';
  if (withoutFragment(url) === withoutFragment(baseUrl)) return 'load';
  if (/^https?:\/\//i.test(url)) return 'external';
  return 'block';
}

// ---- the page ----

/** Text for a script block: JSON with "<" escaped cannot end the block. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const PAGE_CSS = `
html,body{height:100%;margin:0;padding:0;overflow:hidden}
#map{position:absolute;top:0;right:0;bottom:0;left:0;background:#eef1f7;font-family:system-ui,-apple-system,Roboto,"Segoe UI","Helvetica Neue",Arial,sans-serif}
#empty{position:absolute;top:0;right:0;bottom:0;left:0;z-index:800;display:flex;align-items:center;justify-content:center;text-align:center;font-size:14px;color:#5F6B85;pointer-events:none;font-family:system-ui,-apple-system,Roboto,"Segoe UI","Helvetica Neue",Arial,sans-serif}
#empty[hidden]{display:none}
.leaflet-popup-content{font-size:12px;line-height:1.4;margin:10px 14px}
.qx-pin{position:absolute;left:0;top:0;width:40px;height:40px;margin:-48px 0 0 -20px;line-height:40px;text-align:center;font-size:18px;white-space:nowrap;cursor:pointer}
.qx-pin::before{content:"";position:absolute;left:0;top:0;width:40px;height:40px;box-sizing:border-box;border:3px solid #fff;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#97A0B5;box-shadow:-2px 2px 6px rgba(22,33,61,.35);z-index:-1}
.qx-on::before{background:#14B37D}
.qx-on::after{content:"";position:absolute;left:-6px;top:-6px;width:52px;height:52px;border-radius:50%;background:rgba(20,179,125,.35);pointer-events:none;animation:qx-pulse 2s ease-out infinite;z-index:-2}
@keyframes qx-pulse{0%{transform:scale(.6);opacity:.9}100%{transform:scale(1.5);opacity:0}}
`;

// The page's own script. ES5 on purpose: old Android system web views run it too.
const PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var L = window.L;
  function channel() {
    var rn = window.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') return rn;
    if (window.parent && window.parent !== window) {
      return { postMessage: function (text) { window.parent.postMessage(text, '*'); } };
    }
    return null;
  }
  function post(message) {
    var c = channel();
    if (c) c.postMessage(JSON.stringify(message));
  }
  // Without the library there is no map: stop before "ready".
  if (!L || typeof L.map !== 'function') return;

  var ESC = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  function esc(value) {
    return value === undefined || value === null ? '' : String(value).replace(/[&<>"']/g, function (c) { return ESC[c]; });
  }
  function finite(n) { return typeof n === 'number' && isFinite(n); }
  function pair(p) { return p && finite(p[0]) && finite(p[1]); }

  var map = L.map('map', { zoomControl: false, attributionControl: true }).setView([23.8103, 90.4125], 12);
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  L.tileLayer(TILES + '/{z}/{x}/{y}.png', { maxZoom: 19, attribution: '&copy; OpenStreetMap contributors' }).addTo(map);

  var popup = L.popup({ offset: [0, -42] });
  function openPin(pin, autoPan) {
    popup.options.autoPan = autoPan;
    popup.setLatLng(pin.latlng).setContent(pin.html);
    map.openPopup(popup);
  }

  // All pins live in one element and move in one pass per zoom, instead of one layer
  // (with its own map listeners) per pin: a redraw stays linear in the number of pins.
  var PinLayer = L.Layer.extend({
    onAdd: function () {
      this._pins = this._pins || [];
      this._el = L.DomUtil.create('div', 'qx-pins', this.getPane('markerPane'));
      L.DomEvent.on(this._el, 'click', this._onClick, this);
      this._render();
    },
    onRemove: function () {
      L.DomEvent.off(this._el, 'click', this._onClick, this);
      L.DomUtil.remove(this._el);
      this._el = null;
    },
    getEvents: function () {
      return { zoom: this._reset, viewreset: this._reset, zoomanim: this._animateZoom };
    },
    setPins: function (pins) {
      this._pins = pins;
      if (this._el) this._render();
    },
    _at: function (pt) {
      return 'translate(' + Math.round(pt.x) + 'px,' + Math.round(pt.y) + 'px)';
    },
    _render: function () {
      var map = this._map, pins = this._pins, html = new Array(pins.length);
      for (var i = 0; i < pins.length; i++) {
        var p = pins[i];
        // One element per pin: the drop is ::before, the pulse ::after, the emoji its text.
        html[i] = '<div class="qx-pin leaflet-zoom-animated' + (p.online ? ' qx-on' : '') + '" data-i="' + i +
          '" style="transform:' + this._at(map.latLngToLayerPoint(p.latlng)) + '">' + p.emoji + '</div>';
      }
      // One parse and one layout for the whole set.
      this._el.innerHTML = html.join('');
    },
    _place: function (point) {
      var el = this._el && this._el.firstChild, pins = this._pins;
      for (var i = 0; i < pins.length && el; i++, el = el.nextSibling) el.style.transform = this._at(point(pins[i].latlng));
    },
    _reset: function () {
      var map = this._map;
      this._place(function (ll) { return map.latLngToLayerPoint(ll); });
    },
    _animateZoom: function (e) {
      var map = this._map;
      this._place(function (ll) { return map._latLngToNewLayerPoint(ll, e.zoom, e.center); });
    },
    _onClick: function (e) {
      var t = e.target;
      if (!t || !t.getAttribute || t.getAttribute('data-i') === null) return;
      L.DomEvent.stop(e);
      // A drag that ends on a pin is no tap.
      if (map.dragging && map.dragging.moved()) return;
      var pin = this._pins[+t.getAttribute('data-i')];
      if (!pin) return;
      post({ type: 'marker', id: pin.id });
      openPin(pin, true);
    }
  });

  var lines = L.layerGroup().addTo(map);
  var pins = new PinLayer().addTo(map);

  var empty = document.createElement('div');
  empty.id = 'empty';
  empty.hidden = true;
  empty.textContent = 'No location received yet';
  document.body.appendChild(empty);

  var byId = new Map();
  var fitted = false;

  function update(payload) {
    var p = payload && typeof payload === 'object' ? payload : {};
    map.closePopup();
    lines.clearLayers();
    byId = new Map();
    waiting = null;
    var points = [];

    var trail = Array.isArray(p.trail) ? p.trail.filter(pair) : [];
    if (trail.length > 1) {
      L.polyline(trail, { color: '#2F4FE0', weight: 4, opacity: 0.7, dashArray: '6 6', interactive: false }).addTo(lines);
    }

    var list = Array.isArray(p.markers) ? p.markers : [];
    var drawn = [];
    for (var i = 0; i < list.length; i++) {
      var m = list[i];
      if (!m || !finite(m.lat) || !finite(m.lng)) continue;
      var latlng = L.latLng(m.lat, m.lng);
      var pin = {
        id: m.id,
        latlng: latlng,
        online: m.online === true,
        emoji: esc(m.emoji) || '\uD83C\uDF92',
        html: '<b>' + esc(m.title) + '</b><br>' + esc(m.subtitle)
      };
      drawn.push(pin);
      byId.set(m.id, pin);
      points.push(latlng);
    }
    pins.setPins(drawn);

    empty.hidden = points.length > 0;

    var focus = p.focusId === undefined || p.focusId === null ? undefined : byId.get(p.focusId);
    if (focus) {
      map.setView(focus.latlng, Math.max(map.getZoom(), 16), { animate: true });
      openPin(focus, false);
      fitted = true;
    } else if (!fitted && points.length > 0) {
      frame(points);
    }
  }

  // A frame shown later (a hidden tab) has no size yet: framing waits for one, since
  // fitting into nothing would zoom out to the whole world.
  var waiting = null;
  function frame(points) {
    var size = map.getSize();
    if (points.length > 1 && (size.x === 0 || size.y === 0)) {
      waiting = points;
      return;
    }
    waiting = null;
    fitted = true;
    if (points.length === 1) {
      map.setView(points[0], 16, { animate: false });
    } else {
      // A frame too small for the margins would give Leaflet a negative size.
      var pad = size.x > 100 && size.y > 100 ? 50 : 0;
      map.fitBounds(L.latLngBounds(points), { padding: [pad, pad], maxZoom: 16, animate: false });
    }
  }
  map.on('resize', function () {
    if (!fitted && waiting) frame(waiting);
  });
  window.update = update;
  // The Leaflet map, reachable from outside for tests and debugging.
  window.map = map;

  // Links (the attribution) must never replace the map: they ask for a new window,
  // which the app turns into the system browser.
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }, true);

  // The browser build talks to the page through its parent frame.
  window.addEventListener('message', function (e) {
    if (window.parent === window || e.source !== window.parent) return;
    var d = e.data;
    if (!d || d.type !== 'update' || typeof d.payload !== 'string') return;
    var parsed;
    try { parsed = JSON.parse(d.payload); } catch (err) { return; }
    update(parsed);
  });

  post({ type: 'ready' });
})();
`;

let cached: { tileServer: string; html: string } | null = null;

/** The whole map page as one text, Leaflet included; tiles come from `tileServer`. */
export function mapPageHtml(tileServer: string): string {
  if (cached && cached.tileServer === tileServer) return cached.html;
  const tiles = tileServer.replace(/\/+$/, '');
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">' +
    `<style>${LEAFLET_CSS}</style><style>${PAGE_CSS}</style>` +
    '</head><body><div id="map"></div>' +
    `<script>${LEAFLET_JS}</script>` +
    `<script>var TILES = ${scriptLiteral(tiles)};${PAGE_SCRIPT}</script>` +
    '</body></html>';
  cached = { tileServer, html };
  return html;
}
