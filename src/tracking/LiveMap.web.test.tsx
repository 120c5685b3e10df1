/**
 * @jest-environment jsdom
 */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';
import { act } from 'react';
import type { ReactNode } from 'react';

import { LIVE_MAP_TITLE, LiveMap } from './LiveMap.web';
import type { LiveMapProps } from './LiveMap.web';
import type { MapMarker } from './mapPage';

// The browser build: react-native-web in a DOM, the page in an iframe.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../core/settings', () => ({ tileServerUrl: () => 'https://tiles.example', websiteUrl: () => 'https://site.example' }));

// jsdom has no MessageChannel; Node's ports carry messages the same way.

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without types here; this is the one call needed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Expo's lazy native fetch cannot load in a DOM; nothing here fetches.
Object.defineProperty(globalThis, 'fetch', { value: jest.fn(), configurable: true, writable: true });

const pin = (over: Partial<MapMarker> = {}): MapMarker => ({ id: 7, lat: 23.78, lng: 90.41, title: 'Rilo', online: true, ...over });

let root: Root;
let host: HTMLDivElement;

function show(props: LiveMapProps) {
  act(() => root.render(<LiveMap {...props} />));
}

function frame(): HTMLIFrameElement {
  return host.querySelector(`iframe[title="${LIVE_MAP_TITLE}"]`) as HTMLIFrameElement;
}

function fromPage(data: string, source: MessageEventSource | null = frame().contentWindow, ports: MessagePort[] = []) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source, ports }));
  });
}

// What the chunk loader hands over in the app.
jest.mock('./loadMapPage', () => ({ loadMapPage: () => Promise.resolve(jest.requireActual('./mapPageHtml')) }));

/** The key the app wrote into the page it framed. */
function frameKey(): string {
  const m = /<script type="application\/json" id="qx-settings">(.*?)<\/script>/s.exec(frame().getAttribute('srcdoc') ?? '');
  return (JSON.parse(m![1]) as { frame: { key: string } }).frame.key;
}

/** The page's end of a channel: what arrives there is what the page would hear. */
function pagePort() {
  const channel = new NodeMessageChannel();
  const heard: unknown[] = [];
  channel.port1.on('message', (m: unknown) => heard.push(m));
  opened.push(channel.port1);
  return { port: channel.port2 as unknown as MessagePort, heard, say: (text: string) => channel.port1.postMessage(text) };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

let opened: { close(): void }[];

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  opened = [];
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  for (const p of opened) p.close();
});

async function showMap(props: LiveMapProps) {
  show(props);
  await settle();
  expect(frame()).not.toBeNull();
}

test('draws the page text in a sandboxed, titled iframe, once the text has loaded', async () => {
  show({ markers: [] });
  expect(frame()).toBeNull();
  expect(host.querySelector('[data-testid="live-map-loading"]')).not.toBeNull();
  await settle();
  const f = frame();
  expect(f.getAttribute('srcdoc')).toContain('No location received yet');
  expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
  // The page learns who its parent is, and a key of 32 hex digits that differs per map.
  expect(frameKey()).toMatch(/^[0-9a-f]{32}$/);
  const first = frameKey();
  act(() => root.unmount());
  root = createRoot(host);
  await showMap({ markers: [] });
  expect(frameKey()).not.toBe(first);
});

test('talks only through the port handed over with a keyed "ready" from the frame', async () => {
  const onMarkerPress = jest.fn();
  await showMap({ markers: [pin()], onMarkerPress });
  const direct = jest.spyOn(frame().contentWindow!, 'postMessage');
  const stranger = pagePort();
  const page = pagePort();

  // Messages from any other window, or without the key or a port, are not the page's.
  fromPage(JSON.stringify({ type: 'ready', key: frameKey() }), window, [stranger.port]);
  fromPage('{"type":"ready"}', frame().contentWindow, [stranger.port]);
  fromPage(JSON.stringify({ type: 'ready', key: 'guessed' }), frame().contentWindow, [stranger.port]);
  fromPage(JSON.stringify({ type: 'ready', key: frameKey() }), frame().contentWindow, []);
  fromPage('{"type":"marker","id":7}');
  await settle();
  expect(stranger.heard).toEqual([]);
  expect(onMarkerPress).not.toHaveBeenCalled();
  expect(host.querySelector('[data-testid="live-map-loading"]')).not.toBeNull();

  fromPage(JSON.stringify({ type: 'ready', key: frameKey() }), frame().contentWindow, [page.port]);
  await settle();
  expect(page.heard).toEqual([{ type: 'update', payload: JSON.stringify({ markers: [pin()], trail: [], focusId: null }) }]);
  expect(host.querySelector('[data-testid="live-map-loading"]')).toBeNull();

  show({ markers: [pin()], onMarkerPress });
  await settle();
  expect(page.heard).toHaveLength(1);
  show({ markers: [pin({ lat: 1 })], onMarkerPress });
  await settle();
  expect(page.heard).toHaveLength(2);

  // Taps come through the port; the frame's window is no longer heard at all.
  page.say('{"type":"marker","id":"7"}');
  page.say('garbage');
  fromPage('{"type":"marker","id":8}');
  fromPage(JSON.stringify({ type: 'ready', key: frameKey() }), frame().contentWindow, [stranger.port]);
  await settle();
  expect(onMarkerPress.mock.calls).toEqual([['7']]);
  expect(stranger.heard).toEqual([]);
  expect(direct).not.toHaveBeenCalled();
});

test('a second load of the frame (another document put in it) ends the talk', async () => {
  await showMap({ markers: [pin()] });
  const page = pagePort();
  fromPage(JSON.stringify({ type: 'ready', key: frameKey() }), frame().contentWindow, [page.port]);
  await settle();
  expect(page.heard).toHaveLength(1);
  act(() => {
    frame().dispatchEvent(new Event('load'));
    frame().dispatchEvent(new Event('load'));
  });
  show({ markers: [pin({ lat: 2 })] });
  await settle();
  expect(page.heard).toHaveLength(1);
});
