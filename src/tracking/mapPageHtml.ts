/*
 * Builds the text of a complete HTML document that draws a Leaflet map, with the library, the
 * styles and the page's own script inlined. The values that differ per map are written as one JSON
 * block between two constant halves, and the page script reads that block before it builds
 * anything. It then creates the map and the pin layer, publishes window.update and window.pause,
 * and posts its ready message last, so whoever hears ready can send an update at once. Messages
 * leave through the React Native bridge when there is one, otherwise through a port given to the
 * parent.
 */
import { colors } from '../ui/theme';
import { LEAFLET_CSS, LEAFLET_JS } from './leafletBundle.generated';

// The map page: Leaflet's files and our script as one text. Kept apart from mapPage.ts so
// the live map can load it with import() when a map is first drawn: on the web it is a
// chunk of its own that sign-in and the dashboards never fetch.

/** Where a page drawn in a browser frame finds its parent: who may hear "ready", and the key it proves itself with. */
export type MapFrameOptions = { key: string; parentOrigin: string };

/** Text for a script block: JSON with "<" escaped cannot end the block. */
function scriptLiteral(value: unknown): string {
  // Escaping has to follow JSON.stringify: done before, its backslash would be doubled and the
  // page would read the letters u003c instead of the sign. In JSON text a less-than sign can stand
  // only inside a string, so each replacement is a valid escape, and JSON.parse gives back the
  // very value that went in. The page script also takes its trail colour through here, and there
  // the result is read as JavaScript, where a raw U+2028 or U+2029 ends a line in older engines.
  // The value must be one JSON can write; undefined would make the replace throw.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * A pin's margins put its 40px box from 48px to 8px above the map point, so its centre is 28px
 * above. Turned by 45 degrees, the square corner of the drop lies about 28px below that centre,
 * right on the point; change size and margins together. The pin's span ignores the pointer so that
 * a tap on the emoji hits the pin element, whose data-i the click handler reads without climbing
 * to a parent. The rule for a hidden #empty is needed because display:flex would otherwise
 * override the hidden attribute.
 */
const PAGE_CSS = `
html,body{height:100%;margin:0;padding:0;overflow:hidden}
#map{position:absolute;top:0;right:0;bottom:0;left:0;background:${colors.mapBg};font-family:system-ui,-apple-system,Roboto,"Segoe UI","Helvetica Neue",Arial,sans-serif}
#empty{position:absolute;top:0;right:0;bottom:0;left:0;z-index:800;display:flex;align-items:center;justify-content:center;text-align:center;font-size:14px;color:${colors.textMuted};pointer-events:none;font-family:system-ui,-apple-system,Roboto,"Segoe UI","Helvetica Neue",Arial,sans-serif}
#empty[hidden]{display:none}
.leaflet-popup-content{font-size:12px;line-height:1.4;margin:10px 14px}
.qx-pin{position:absolute;left:0;top:0;width:40px;height:40px;margin:-48px 0 0 -20px;line-height:40px;text-align:center;font-size:18px;white-space:nowrap;cursor:pointer}
.qx-pin::before{content:"";position:absolute;left:0;top:0;width:40px;height:40px;box-sizing:border-box;border:3px solid ${colors.onAccent};border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${colors.textFaint};box-shadow:-2px 2px 6px rgba(22,33,61,.35);z-index:-1}
.qx-pin span{pointer-events:none}
.qx-on::before{background:${colors.success}}
.qx-on::after{content:"";position:absolute;left:-6px;top:-6px;width:52px;height:52px;border-radius:50%;background:rgba(20,179,125,.35);pointer-events:none;transform:scale(1.05);opacity:.45;z-index:-2}
.qx-on.qx-focus::after{animation:qx-pulse 2s ease-out infinite;will-change:transform,opacity}
.qx-still .qx-on.qx-focus::after{animation:none}
@media (prefers-reduced-motion:reduce){*,*::before,*::after{animation:none!important;transition:none!important}}
#map:focus,#map:focus-visible{outline:3px solid ${colors.info};outline-offset:-3px}
.leaflet-bar a:focus-visible{outline:3px solid ${colors.info};outline-offset:1px;position:relative;z-index:1}
.qx-pan{display:grid;grid-template-columns:repeat(3,30px);grid-template-rows:repeat(3,30px);border:0;box-shadow:none;background:none}
.qx-pan a{border-radius:4px;border:2px solid rgba(0,0,0,.2);background-clip:padding-box;line-height:26px;width:26px;height:26px}
.qx-pan a:first-child,.qx-pan a:last-child{border-radius:4px}
.qx-pan .qx-up{grid-column:2;grid-row:1}.qx-pan .qx-left{grid-column:1;grid-row:2}.qx-pan .qx-right{grid-column:3;grid-row:2}.qx-pan .qx-down{grid-column:2;grid-row:3}
.qx-unseen{position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
@keyframes qx-pulse{0%{transform:scale(.6);opacity:.9}100%{transform:scale(1.5);opacity:0}}
`;

// The page's own script. ES5 on purpose: old Android system web views run it too.
// Online pins wear a still halo; only the focused one pulses, and not while the page is
// out of view, so an idle map costs no CPU however many pins it holds.
const PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var L = window.L;
  // The page's settings travel as data, so that its scripts are the same text on every map
  // and a page policy can name them by their hashes.
  var settings = {};
  try { settings = JSON.parse(document.getElementById('qx-settings').textContent) || {}; } catch (err) { settings = {}; }
  var TILES = typeof settings.tiles === 'string' ? settings.tiles : '';
  var FRAME = settings.frame && typeof settings.frame === 'object' ? settings.frame : null;
  // In a browser frame the page talks through a port of its own making, handed to the
  // parent with "ready" and the key the parent wrote into this page: a document put in
  // the frame by anyone else has neither the key nor the port.
  var port = null;
  function channel() {
    var rn = window.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') return rn;
    return port;
  }
  function post(message) {
    var c = channel();
    if (c) c.postMessage(JSON.stringify(message));
  }
  function announce() {
    var rn = window.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') {
      rn.postMessage(JSON.stringify({ type: 'ready' }));
      return;
    }
    if (!FRAME || window.parent === window || typeof MessageChannel !== 'function') return;
    var ch = new MessageChannel();
    ch.port1.onmessage = function (e) { fromParent(e.data); };
    port = ch.port1;
    var target = FRAME.parentOrigin && FRAME.parentOrigin !== 'null' ? FRAME.parentOrigin : '*';
    window.parent.postMessage(JSON.stringify({ type: 'ready', key: FRAME.key }), target, [ch.port2]);
  }
  // Without the library there is no map: stop before "ready".
  if (!L || typeof L.map !== 'function') return;

  var ESC = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  function esc(value) {
    return value === undefined || value === null ? '' : String(value).replace(/[&<>"']/g, function (c) { return ESC[c]; });
  }
  function finite(n) { return typeof n === 'number' && isFinite(n); }
  function pair(p) { return p && finite(p[0]) && finite(p[1]); }

  // Asked for less motion: no fading popups and tiles, no gliding zoom.
  var moving = !(typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches);
  var map = L.map('map', { zoomControl: false, attributionControl: true, fadeAnimation: moving, zoomAnimation: moving, markerZoomAnimation: moving }).setView([23.8103, 90.4125], 12);
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  // Buttons that pan, so that no drag is needed; the arrow keys do the same once the map has focus.
  var Pan = L.Control.extend({
    options: { position: 'bottomleft' },
    onAdd: function (m) {
      var bar = L.DomUtil.create('div', 'leaflet-bar qx-pan');
      var moves = [['qx-up', 'Move map up', '\u2191', 0, -1], ['qx-left', 'Move map left', '\u2190', -1, 0], ['qx-right', 'Move map right', '\u2192', 1, 0], ['qx-down', 'Move map down', '\u2193', 0, 1]];
      moves.forEach(function (move) {
        var a = L.DomUtil.create('a', move[0], bar);
        a.href = '#';
        a.title = move[1];
        a.setAttribute('role', 'button');
        a.setAttribute('aria-label', move[1]);
        a.innerHTML = '<span aria-hidden="true">' + move[2] + '</span>';
        L.DomEvent.disableClickPropagation(a);
        L.DomEvent.on(a, 'click', function (e) {
          L.DomEvent.preventDefault(e);
          var size = m.getSize();
          m.panBy([move[3] * Math.round(size.x / 3), move[4] * Math.round(size.y / 3)], { animate: !calm() });
        });
      });
      return bar;
    }
  });
  new Pan().addTo(map);
  // What the map is and how a keyboard moves it, read when it takes focus.
  var box = map.getContainer();
  var how = document.createElement('div');
  how.id = 'qx-how';
  how.className = 'qx-unseen';
  how.textContent = 'Arrow keys move the map, plus and minus zoom. Buttons at the bottom do the same.';
  document.body.appendChild(how);
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', 'Map');
  box.setAttribute('aria-describedby', 'qx-how');
  // In a browser frame the mouse wheel scrolls the app's page past the map, until the map is
  // clicked or takes the keyboard focus; from then until focus leaves it, the wheel zooms.
  if (FRAME) {
    map.scrollWheelZoom.disable();
    window.addEventListener('focus', function () { map.scrollWheelZoom.enable(); });
    window.addEventListener('blur', function () { map.scrollWheelZoom.disable(); });
    map.on('mousedown', function () { map.scrollWheelZoom.enable(); });
  }
  // The tile service asks browser apps to say where they come from; the page the app is served
  // from may send no referrer at all, so the tiles name the origin themselves.
  L.tileLayer(TILES + '/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '&copy; OpenStreetMap contributors',
    referrerPolicy: 'strict-origin-when-cross-origin',
  }).addTo(map);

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
        // One element per pin: the drop is ::before, the pulse ::after, the emoji its text. A
        // reader hears the pin's title and kind in words; the emoji only decorates.
        html[i] = '<div class="qx-pin leaflet-zoom-animated' + (p.online ? ' qx-on' : '') + (p.focus ? ' qx-focus' : '') + '" data-i="' + i +
          '" role="img" aria-label="' + p.name + '"><span aria-hidden="true">' + p.emoji + '</span></div>';
      }
      // One parse and one layout for the whole set. Positions go through the style object, not
      // style attributes, which a page policy without inline styles refuses.
      this._el.innerHTML = html.join('');
      this._place(function (ll) { return map.latLngToLayerPoint(ll); });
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
      L.polyline(trail, { color: ${scriptLiteral(colors.info)}, weight: 4, opacity: 0.7, dashArray: '6 6', interactive: false }).addTo(lines);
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
        name: esc([m.title, m.subtitle].filter(function (part) { return typeof part === 'string' && part !== ''; }).join(', ')) || 'Tracker',
        html: '<b>' + esc(m.title) + '</b><br>' + esc(m.subtitle)
      };
      drawn.push(pin);
      byId.set(m.id, pin);
      points.push(latlng);
    }
    var focus = p.focusId === undefined || p.focusId === null ? undefined : byId.get(p.focusId);
    if (focus) focus.focus = true;
    pins.setPins(drawn);

    empty.hidden = points.length > 0;

    if (focus) {
      map.setView(focus.latlng, Math.max(map.getZoom(), 16), { animate: !calm() });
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

  // Links (the attribution) must never replace the map. In the app's web view the page hands
  // the address to the app, which opens the system browser: asking the app at navigation time
  // can time out while its JavaScript is busy, and the web view then loads the link in place.
  // In a browser frame they ask for a new window.
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var rn = window.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') {
      e.preventDefault();
      post({ type: 'visit', url: String(a.href) });
      return;
    }
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }, true);

  // Still while the page is hidden or the app says its screen is out of view (or asks for less motion).
  var paused = false;
  function calm() {
    return paused || (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches);
  }
  function still() {
    var on = paused || document.hidden === true;
    var cls = document.body.className.replace(/(^| )qx-still( |$)/g, ' ').replace(/^ +| +$/g, '');
    document.body.className = on ? (cls ? cls + ' qx-still' : 'qx-still') : cls;
  }
  document.addEventListener('visibilitychange', still);
  window.pause = function (flag) {
    paused = flag === true;
    still();
  };

  function fromParent(d) {
    if (!d || typeof d !== 'object') return;
    if (d.type === 'pause') {
      window.pause(d.paused === true);
      return;
    }
    if (d.type !== 'update' || typeof d.payload !== 'string') return;
    var parsed;
    try { parsed = JSON.parse(d.payload); } catch (err) { return; }
    update(parsed);
  }

  still();
  announce();
})();
`;

/** The page's inline scripts and styles, the same text on every map; a page policy names them by hash. */
export const MAP_PAGE_INLINE = { scripts: [LEAFLET_JS, PAGE_SCRIPT], styles: [LEAFLET_CSS, PAGE_CSS] } as const;

/**
 * The order matters, since the browser runs each script as it reaches it. PAGE_CSS follows
 * Leaflet's styles so that its rules win where both are equally specific, the map element exists
 * before any script looks for it, and Leaflet runs before the page script, which stops without a
 * map or a ready message if window.L is absent. The text ends inside an open data block, so it is
 * only valid HTML once the settings and TAIL are joined on. The block's JSON type keeps the
 * browser from running it, which is why it is not listed in MAP_PAGE_INLINE.
 */
const HEAD =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">' +
  `<style>${LEAFLET_CSS}</style><style>${PAGE_CSS}</style>` +
  '</head><body><div id="map"></div>' +
  `<script>${LEAFLET_JS}</script>` +
  '<script type="application/json" id="qx-settings">';
/**
 * Closes the settings block before the page script starts, so the script can read the settings at
 * once without waiting for a load event. PAGE_SCRIPT goes in unescaped: it must never contain a
 * closing script tag, and even a space added around it here would make it differ from the text in
 * MAP_PAGE_INLINE and so from its hash. Once running, the script fits the view to the pins only
 * until a first framing has succeeded; later updates leave the user's view alone unless they name
 * a pin to focus, which moves the map and opens its popup.
 */
const TAIL = `</script><script>${PAGE_SCRIPT}</script></body></html>`;

/**
 * The whole map page as one text, Leaflet included; tiles come from `tileServer`. In a
 * browser frame, `frame` names the parent's origin and the key the page proves itself with.
 */
export function mapPageHtml(tileServer: string, frame?: MapFrameOptions): string {
  const tiles = tileServer.replace(/\/+$/, '');
  // null, not undefined, since JSON.stringify would drop an undefined frame from the block. With
  // null the page opens no port, announces itself only through the React Native bridge, and leaves
  // wheel zoom on from the start. With a frame it sends the key back in its ready message,
  // addressed to parentOrigin; the text 'null', which is how an opaque origin is written, cannot
  // be used as a target, so the page then posts to any origin. Copying the two fields by name
  // keeps whatever else the caller's object holds out of the page text.
  const options = frame ? { key: frame.key, parentOrigin: frame.parentOrigin } : null;
  return HEAD + scriptLiteral({ tiles, frame: options }) + TAIL;
}
