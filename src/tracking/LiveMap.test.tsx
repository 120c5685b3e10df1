/*
 * Tests LiveMap against a mocked web view that writes its latest props, the scripts injected into
 * it and its number of mounts to one shared record. The tests play the page's part by calling the
 * captured handlers with messages, process deaths and navigation requests, then check what was
 * injected, mounted or opened. Order matters: the page text arrives asynchronously, so showMap
 * waits for it, and updates go out only after a ready message. The record is emptied before each
 * test, which that wait depends on.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type React from 'react';
import { Linking, Platform } from 'react-native';

import { websiteUrl } from '../core/settings';
import { LiveMap, PAGE_DEATH_WINDOW_MS, PAGE_RESTARTS } from './LiveMap';
import { mapPauseScript } from './mapPage';
import type { MapMarker } from './mapPage';
import { getTab } from '../../test/tabs';

/**
 * The part of the web view's props that these tests read or call. The two death handlers are
 * optional because each belongs to one platform.
 */
type Props = {
  source: { html: string; baseUrl: string };
  onMessage: (e: { nativeEvent: { data: string; url?: string } }) => void;
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  setSupportMultipleWindows?: boolean;
  originWhitelist?: string[];
  nestedScrollEnabled?: boolean;
  onRenderProcessGone?: (e: { nativeEvent: { didCrash: boolean } }) => void;
  onContentProcessDidTerminate?: (e: { nativeEvent: object }) => void;
};

/**
 * Its fields are replaced but the object stays the same, so the mock and the helpers see the same
 * record throughout.
 */
const web: { props: Props | null; injected: string[]; pages: number } = { props: null, injected: [], pages: 0 };

// Jest moves this call above the imports, so the factory fetches React for itself.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const WebView = React.forwardRef(function MockWebView(props: Props, ref) {
    // Stored on each render, so a test that calls a handler gets the one from the latest render,
    // not a stale closure.
    web.props = props;
    // Scripts are only recorded, never run: the tests check the text sent to the page, not its
    // effect there.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => web.injected.push(s) }));
    // Each mounted web view is a page loaded afresh.
    React.useEffect(() => {
      // The empty dependency list makes this run once per mount. A rerender leaves the count
      // alone, so a higher count proves that the web view was replaced.
      web.pages += 1;
    }, []);
    return null;
  });
  // Both export forms are given, so a named and a default import reach the same mock.
  return { WebView, default: WebView };
});

// What the chunk loader hands over in the app.
jest.mock('./loadMapPage', () => ({ loadMapPage: () => Promise.resolve(jest.requireActual('./mapPageHtml')) }));

/**
 * Each call builds a new object, so two calls with the same values give pins that are equal but
 * not identical.
 */
const pin = (over: Partial<MapMarker> = {}): MapMarker => ({ id: 7, lat: 23.78, lng: 90.41, title: 'Rilo', online: true, ...over });
// The web view names the sender: iOS the frame's address, Android the page's origin.
const post = (data: string, url: string = websiteUrl()) => act(() => web.props!.onMessage({ nativeEvent: { data, url } }));
/**
 * Pause scripts land in the same array and are filtered out here.
 */
const updates = () => web.injected.filter((s) => s.startsWith('window.update'));
/**
 * Takes the JSON out of the call: window.update({"trail":[]});true; gives {"trail":[]}. Searching
 * for the ending from the back keeps a payload that happens to contain the same characters whole.
 */
const payloads = () => updates().map((s) => JSON.parse(s.slice(s.indexOf('(') + 1, s.lastIndexOf(');true;'))));

/** Renders the map and waits for its page text to arrive (it is loaded on first draw). */
async function showMap(node: React.ReactElement) {
  // Right after render only the spinner is there; the props become non-null once the web view has
  // mounted.
  const view = render(node);
  await waitFor(() => expect(web.props).not.toBeNull());
  return view;
}

// Without this reset, showMap would return at once on the previous test's props, and the counts
// would carry over.
beforeEach(() => {
  web.props = null;
  web.injected = [];
  web.pages = 0;
});

test('loads the page from text at the website address, links in the same view', async () => {
  render(<LiveMap markers={[]} />);
  // The usual frame with its spinner while the page text loads.
  expect(screen.getByTestId('live-map-loading')).toBeTruthy();
  // No web view may be mounted before there is a page to give it.
  expect(web.props).toBeNull();
  await waitFor(() => expect(web.props).not.toBeNull());
  expect(web.props!.source.baseUrl).toBe(websiteUrl());
  expect(web.props!.source.html).toContain('No location received yet');
  expect(web.props!.setSupportMultipleWindows).toBe(false);
  expect(web.props!.originWhitelist).toEqual(['*']);
  // Inside the tracking lists, drags and pinches on the map move the map, not the list (Android).
  expect(web.props!.nestedScrollEnabled).toBe(true);
});

test('a page the system killed is replaced by a fresh one, which gets the last update again', async () => {
  const { rerender } = await showMap(<LiveMap markers={[pin()]} />);
  post('{"type":"ready"}');
  rerender(<LiveMap markers={[pin({ lat: 2 })]} focusId={7} />);
  // One payload went out at ready and one for the rerender, although that changed both the pin and
  // the focus.
  expect(payloads()).toHaveLength(2);
  expect(web.pages).toBe(1);

  // Android reports the renderer gone, iOS the content process ended.
  act(() => {
    // Only the handler of the platform the test runs as is called.
    if (Platform.OS === 'android') web.props!.onRenderProcessGone!({ nativeEvent: { didCrash: false } });
    else web.props!.onContentProcessDidTerminate!({ nativeEvent: {} });
  });
  expect(web.pages).toBe(2);
  // The spinner is back until the new page can take updates; nothing is sent to it before.
  expect(screen.getByTestId('live-map-loading')).toBeTruthy();
  // This change falls between the two pages, so it has to be held back: the count stays at two.
  rerender(<LiveMap markers={[pin({ lat: 3 })]} focusId={7} />);
  expect(payloads()).toHaveLength(2);

  post('{"type":"ready"}');
  // The new page gets the picture as it is now, with latitude 3, not a repeat of the last one
  // sent, which had latitude 2.
  expect(payloads()[2]).toEqual({ markers: [pin({ lat: 3 })], trail: [], focusId: 7 });
  expect(screen.queryByTestId('live-map-loading')).toBeNull();
});

test('a page that keeps dying is given up after a few reloads, with a way to try again', async () => {
  await showMap(<LiveMap markers={[pin()]} />);
  const die = () =>
    act(() => {
      if (Platform.OS === 'android') web.props!.onRenderProcessGone!({ nativeEvent: { didCrash: true } });
      else web.props!.onContentProcessDidTerminate!({ nativeEvent: {} });
    });
  // The deaths come back to back, so they count as one run. The first page is number 1, and each
  // allowed death adds one.
  for (let reload = 1; reload <= PAGE_RESTARTS; reload++) {
    die();
    expect(web.pages).toBe(1 + reload);
  }
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // One death more than PAGE_RESTARTS allows.
  die();
  // No new page: the notice and its button instead, and no spinner.
  expect(web.pages).toBe(1 + PAGE_RESTARTS);
  expect(screen.getByText('The map could not be shown.')).toBeTruthy();
  expect(screen.queryByTestId('live-map-loading')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The first page, the restarts and the one asked for by the button: 1 + PAGE_RESTARTS + 1.
  expect(web.pages).toBe(2 + PAGE_RESTARTS);
  expect(screen.queryByText('The map could not be shown.')).toBeNull();
  post('{"type":"ready"}');
  // A focusId that was not given is sent as null, not left out.
  expect(payloads().at(-1)).toEqual({ markers: [pin()], trail: [], focusId: null });
});

test('deaths far apart each get a fresh page', async () => {
  // The clock is fixed so that the time between deaths can be set exactly, without waiting.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  await showMap(<LiveMap markers={[]} />);
  // Two more deaths than the restarts allowed in a run, so the map would give up if they were
  // counted together.
  for (let death = 1; death <= PAGE_RESTARTS + 2; death++) {
    // Each death comes exactly one window after the one before, which pins the boundary: a gap
    // equal to the window already counts as far apart.
    now.mockReturnValue(1_000_000 + death * PAGE_DEATH_WINDOW_MS);
    act(() => {
      if (Platform.OS === 'android') web.props!.onRenderProcessGone!({ nativeEvent: { didCrash: true } });
      else web.props!.onContentProcessDidTerminate!({ nativeEvent: {} });
    });
  }
  // The first page plus one for each of the PAGE_RESTARTS + 2 deaths.
  expect(web.pages).toBe(PAGE_RESTARTS + 3);
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  now.mockRestore();
});

// The page hands over a tapped link: asking the app at navigation time can time out while its
// JavaScript is busy, and the web view would then load the link in place of the map.
test.each([
  ['the attribution', 'https://www.openstreetmap.org/copyright', true],
  ['another web page', 'http://leafletjs.com/', true],
  ['a script address', 'javascript:alert(1)', false],
  ['an app scheme', 'intent://scan/#Intent;end', false],
  ['the page itself', websiteUrl(), false],
])('a link the page hands over (%s) opens in the system browser only if it is a web address', async (_case, url, opened) => {
  // Stubbed so that no browser is asked for; it resolves because the real call returns a promise.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await showMap(<LiveMap markers={[]} />);
  post(JSON.stringify({ type: 'visit', url }));
  if (opened) expect(open).toHaveBeenCalledWith(url);
  else expect(open).not.toHaveBeenCalled();
  // Another frame cannot hand one over.
  open.mockClear();
  // The link itself is an ordinary web address, so only the sender can be the reason for refusing
  // it. The call count was cleared just before, as the accepted cases have already opened one
  // link.
  post(JSON.stringify({ type: 'visit', url: 'https://evil.example/' }), 'https://evil.example/frame');
  expect(open).not.toHaveBeenCalled();
  open.mockRestore();
});

test('sends the current payload at ready, then only payloads whose text changed', async () => {
  const { rerender } = await showMap(<LiveMap markers={[pin()]} />);
  rerender(<LiveMap markers={[pin({ lat: 1 })]} trail={[[1, 2]]} />);
  // Both renders came before ready, so neither payload was sent.
  expect(web.injected).toEqual([]);
  expect(screen.getByTestId('live-map-loading')).toBeTruthy();

  post('{"type":"ready"}');
  // The first payload is skipped altogether: only the latest one goes out, once.
  expect(payloads()).toEqual([{ markers: [pin({ lat: 1 })], trail: [[1, 2]], focusId: null }]);
  expect(screen.queryByTestId('live-map-loading')).toBeNull();

  // A poll that rebuilds equal pins sends nothing.
  rerender(<LiveMap markers={[pin({ lat: 1 })]} trail={[[1, 2]]} />);
  // The pins and the trail are new objects with the same content, so a comparison by reference
  // would have sent them again.
  expect(web.injected).toHaveLength(1);
  expect(updates()).toHaveLength(1);

  rerender(<LiveMap markers={[pin({ lat: 1 })]} trail={[[1, 2]]} focusId={7} />);
  expect(payloads()[1]).toEqual({ markers: [pin({ lat: 1 })], trail: [[1, 2]], focusId: 7 });

  // A reloaded page says ready again and gets the picture again.
  post('{"type":"ready"}');
  // Ready sends even when the text is unchanged, since a reloaded page has lost what it was
  // showing.
  expect(web.injected).toHaveLength(3);
  expect(web.injected[2]).toBe(web.injected[1]);
});

test('pin taps reach onMarkerPress with the id as sent; other messages are ignored', async () => {
  const onMarkerPress = jest.fn();
  const { rerender } = await showMap(<LiveMap markers={[pin()]} onMarkerPress={onMarkerPress} />);
  post('{"type":"marker","id":7}');
  post('{"type":"marker","id":"7"}');
  post('not json');
  post('{"type":"other","id":1}');
  // The number and the string keep their own types. Broken JSON and an unknown type are dropped
  // without an error.
  expect(onMarkerPress.mock.calls).toEqual([[7], ['7']]);
  expect(web.injected).toEqual([]);

  rerender(<LiveMap markers={[pin()]} />);
  // With the handler gone a tap does nothing, and the unchanged count below shows that the earlier
  // handler is not kept.
  expect(() => post('{"type":"marker","id":7}')).not.toThrow();
  expect(onMarkerPress).toHaveBeenCalledTimes(2);
});

// The look-alike host begins with the site's full address, so a plain prefix check would let it
// through.
test.each([
  ['another origin', 'https://evil.test'],
  ['a look-alike host', 'https://quillotrex.example.evil.test/'],
  ['a blank frame', 'about:blank'],
  ['no sender', ''],
])('messages from %s are not the page\'s', async (_name, url) => {
  const onMarkerPress = jest.fn();
  await showMap(<LiveMap markers={[pin()]} onMarkerPress={onMarkerPress} />);
  // Both kinds of message are tried: a ready that got through would inject an update and end the
  // spinner, a marker would reach the handler.
  post('{"type":"ready"}', url);
  post('{"type":"marker","id":7}', url);
  expect(web.injected).toEqual([]);
  expect(onMarkerPress).not.toHaveBeenCalled();
  expect(screen.getByTestId('live-map-loading')).toBeTruthy();
  // The page itself, named by its origin as Android does.
  post('{"type":"ready"}', 'https://quillotrex.example');
  // The refused messages leave nothing behind: the page's own ready still works afterwards.
  expect(payloads()).toHaveLength(1);
});

describe('navigation inside the web view', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // The spy is shared by the whole group. Resetting it drops the calls of the previous case and
  // also its resolved value, which is therefore set again.
  beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

  test.each([
    [websiteUrl(), true, true, false],
    [`${websiteUrl()}/#pin`, true, true, false],
    ['about:blank', true, true, false],
    ['about:blank', false, true, false],
    ['https://leafletjs.com', true, false, true],
    ['https://leafletjs.com', false, false, false],
    [websiteUrl(), false, false, false],
    ['data:text/html,<script>alert(1)</script>', true, false, false],
    ['data:text/html,x', false, false, false],
    ['blob:https://quillotrex.example/0d2c', true, false, false],
    ['about:srcdoc', true, false, false],
    ['javascript:alert(1)', true, false, false],
    ['intent://scan#Intent;end', true, false, false],
  ])('%s (top frame %s) loads: %s, opens in the browser: %s', async (url, isTopFrame, loads, opens) => {
    await showMap(<LiveMap markers={[]} />);
    expect(web.props!.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    // Comparing the full call list also rules out a second opening of the same link.
    expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
  });
});

// A real tab navigator is used, so that the change of view comes from navigation itself and not
// from a prop.
test('a ready page is told to pause while its tab is out of view, and to go on when it is back', async () => {
  const Tabs = createBottomTabNavigator();
  const MapTab = () => <LiveMap markers={[pin()]} />;
  const OtherTab = () => null;
  await showMap(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Tracking" component={MapTab} />
        <Tabs.Screen name="Other" component={OtherTab} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  const pauses = () => web.injected.filter((s) => s.startsWith('window.pause'));
  // Before ready nothing goes; a running page in view needs no word.
  fireEvent.press(getTab('Other'));
  fireEvent.press(getTab('Tracking'));
  post('{"type":"ready"}');
  // The tab was left and reopened before ready. Only the state at ready counts, so the earlier
  // absence is not replayed.
  expect(pauses()).toEqual([]);
  fireEvent.press(getTab('Other'));
  expect(pauses()).toEqual([mapPauseScript(true)]);
  fireEvent.press(getTab('Tracking'));
  // The resume follows the pause, each sent once.
  expect(pauses()).toEqual([mapPauseScript(true), mapPauseScript(false)]);
  // Coming back sends only the resume: the picture has not changed since ready, so it is not sent
  // again.
  expect(payloads()).toHaveLength(1);
});
