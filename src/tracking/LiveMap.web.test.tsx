/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { LIVE_MAP_TITLE, LiveMap } from './LiveMap.web';
import type { LiveMapProps } from './LiveMap.web';
import type { MapMarker } from './mapPage';

// The browser build: react-native-web in a DOM, the page in an iframe.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../core/settings', () => ({ tileServerUrl: () => 'https://tiles.example', websiteUrl: () => 'https://site.example' }));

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

function fromPage(data: string, source: MessageEventSource | null = frame().contentWindow) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

let sent: unknown[];

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  sent = [];
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function spyOnFrame() {
  jest.spyOn(frame().contentWindow!, 'postMessage').mockImplementation((message: unknown) => {
    sent.push(message);
  });
}

test('draws the page text in a sandboxed, titled iframe', () => {
  show({ markers: [] });
  const f = frame();
  expect(f.getAttribute('srcdoc')).toContain('No location received yet');
  expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
});

test('bridges ready, updates and taps with the frame only', () => {
  const onMarkerPress = jest.fn();
  show({ markers: [pin()], onMarkerPress });
  spyOnFrame();
  expect(sent).toEqual([]);

  // Messages from any other window are not the page's.
  fromPage('{"type":"ready"}', window);
  fromPage('{"type":"marker","id":7}', window);
  expect(sent).toEqual([]);
  expect(onMarkerPress).not.toHaveBeenCalled();

  fromPage('{"type":"ready"}');
  expect(sent).toEqual([{ type: 'update', payload: JSON.stringify({ markers: [pin()], trail: [], focusId: null }) }]);

  show({ markers: [pin()], onMarkerPress });
  expect(sent).toHaveLength(1);
  show({ markers: [pin({ lat: 1 })], onMarkerPress });
  expect(sent).toHaveLength(2);

  fromPage('{"type":"marker","id":"7"}');
  fromPage('garbage');
  expect(onMarkerPress.mock.calls).toEqual([['7']]);
});
