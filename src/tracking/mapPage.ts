import type { Id } from '../api/records';

// Everything here is plain text work, so node scripts (the bench, browser tests) import it too.
// The page itself (Leaflet included) lives in mapPageHtml.ts, loaded only when a map is drawn.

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

/** What the web bridge sends through the port the page handed over. */
export type FrameMessage = { type: 'update'; payload: string } | { type: 'pause'; paused: boolean };

/** The script that tells the page whether its screen is out of view (animations stop). */
export function mapPauseScript(paused: boolean): string {
  return `window.pause&&window.pause(${paused ? 'true' : 'false'});true;`;
}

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

export type MapMessage = { type: 'ready'; key?: string } | { type: 'marker'; id: Id } | { type: 'visit'; url: string };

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
  const { type, id, key, url } = parsed as { type?: unknown; id?: unknown; key?: unknown; url?: unknown };
  if (type === 'ready') return typeof key === 'string' ? { type: 'ready', key } : { type: 'ready' };
  if (type === 'marker' && (typeof id === 'number' || typeof id === 'string')) return { type: 'marker', id };
  if (type === 'visit' && typeof url === 'string') return { type: 'visit', url };
  return null;
}

// ---- navigation inside the web view ----

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return (hash < 0 ? url : url.slice(0, hash)).replace(/\/+$/, '');
}

function isBlank(url: string): boolean {
  return withoutFragment(url).toLowerCase() === 'about:blank';
}

/**
 * What the web view does with a navigation. Only the page itself (top frame) and blank
 * documents load in place; a web link in the top frame goes to the system browser so the
 * map stays; everything else (other schemes, frames of other pages) is refused.
 */
export function mapNavigation(url: string, baseUrl: string, isTopFrame = true): 'load' | 'external' | 'block' {
  if (isBlank(url)) return 'load';
  if (!isTopFrame) return 'block';
  if (withoutFragment(url) === withoutFragment(baseUrl)) return 'load';
  if (/^https?:\/\//i.test(url)) return 'external';
  return 'block';
}

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether a message reported by the web view came from the map page: iOS names the sending
 * frame's address, Android the page's address or the sender's origin.
 */
export function isFromMapPage(senderUrl: unknown, baseUrl: string): boolean {
  if (typeof senderUrl !== 'string' || senderUrl === '') return false;
  if (withoutFragment(senderUrl) === withoutFragment(baseUrl)) return true;
  const page = originOf(baseUrl);
  return page !== null && withoutFragment(senderUrl).toLowerCase() === page;
}
