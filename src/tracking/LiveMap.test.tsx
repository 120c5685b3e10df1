import { act, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Linking } from 'react-native';

import { websiteUrl } from '../core/settings';
import { LiveMap } from './LiveMap';
import type { MapMarker } from './mapPage';

type Props = {
  source: { html: string; baseUrl: string };
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  setSupportMultipleWindows?: boolean;
  originWhitelist?: string[];
};

const web: { props: Props | null; injected: string[] } = { props: null, injected: [] };

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const WebView = React.forwardRef(function MockWebView(props: Props, ref) {
    web.props = props;
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => web.injected.push(s) }));
    return null;
  });
  return { WebView, default: WebView };
});

const pin = (over: Partial<MapMarker> = {}): MapMarker => ({ id: 7, lat: 23.78, lng: 90.41, title: 'Rilo', online: true, ...over });
const post = (data: string) => act(() => web.props!.onMessage({ nativeEvent: { data } }));
const payloads = () => web.injected.map((s) => JSON.parse(s.slice(s.indexOf('(') + 1, s.lastIndexOf(');true;'))));

beforeEach(() => {
  web.props = null;
  web.injected = [];
});

test('loads the page from text at the website address, links in the same view', () => {
  render(<LiveMap markers={[]} />);
  expect(web.props!.source.baseUrl).toBe(websiteUrl());
  expect(web.props!.source.html).toContain('No location received yet');
  expect(web.props!.setSupportMultipleWindows).toBe(false);
  expect(web.props!.originWhitelist).toEqual(['*']);
});

test('sends the current payload at ready, then only payloads whose text changed', () => {
  const { rerender } = render(<LiveMap markers={[pin()]} />);
  rerender(<LiveMap markers={[pin({ lat: 1 })]} trail={[[1, 2]]} />);
  expect(web.injected).toEqual([]);
  expect(screen.getByTestId('live-map-loading')).toBeTruthy();

  post('{"type":"ready"}');
  expect(payloads()).toEqual([{ markers: [pin({ lat: 1 })], trail: [[1, 2]], focusId: null }]);
  expect(screen.queryByTestId('live-map-loading')).toBeNull();

  // A poll that rebuilds equal pins sends nothing.
  rerender(<LiveMap markers={[pin({ lat: 1 })]} trail={[[1, 2]]} />);
  expect(web.injected).toHaveLength(1);

  rerender(<LiveMap markers={[pin({ lat: 1 })]} trail={[[1, 2]]} focusId={7} />);
  expect(payloads()[1]).toEqual({ markers: [pin({ lat: 1 })], trail: [[1, 2]], focusId: 7 });

  // A reloaded page says ready again and gets the picture again.
  post('{"type":"ready"}');
  expect(web.injected).toHaveLength(3);
  expect(web.injected[2]).toBe(web.injected[1]);
});

test('pin taps reach onMarkerPress with the id as sent; other messages are ignored', () => {
  const onMarkerPress = jest.fn();
  const { rerender } = render(<LiveMap markers={[pin()]} onMarkerPress={onMarkerPress} />);
  post('{"type":"marker","id":7}');
  post('{"type":"marker","id":"7"}');
  post('not json');
  post('{"type":"other","id":1}');
  expect(onMarkerPress.mock.calls).toEqual([[7], ['7']]);
  expect(web.injected).toEqual([]);

  rerender(<LiveMap markers={[pin()]} />);
  expect(() => post('{"type":"marker","id":7}')).not.toThrow();
  expect(onMarkerPress).toHaveBeenCalledTimes(2);
});

describe('navigation inside the web view', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

  test.each([
    [websiteUrl(), true, true, false],
    ['https://leafletjs.com', true, false, true],
    ['https://leafletjs.com', false, true, false],
    ['javascript:alert(1)', true, false, false],
  ])('%s (top frame %s) loads: %s, opens in the browser: %s', (url, isTopFrame, loads, opens) => {
    render(<LiveMap markers={[]} />);
    expect(web.props!.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
  });
});
