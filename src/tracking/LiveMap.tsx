import { useCallback, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { tileServerUrl, websiteUrl } from '../core/settings';
import { MapFrame } from './MapFrame';
import { isFromMapPage, mapNavigation, mapPauseScript, mapUpdateScript, readMapMessage } from './mapPage';
import { useMapBridge } from './useMapBridge';
import type { LiveMapProps } from './useMapBridge';
import { useMapPage } from './useMapPage';

export { LIVE_MAP_TITLE } from './mapPage';
export type { MapMarker, MapUpdate } from './mapPage';
export type { LiveMapProps } from './useMapBridge';

// Every address reaches onShouldStartLoadWithRequest, which alone decides: the library's
// own answer to an address outside a narrower list is to hand it to the system.
const ANY_ORIGIN = ['*'];

/** A page may be reloaded this many times within the window below; one more death gives up. */
export const PAGE_RESTARTS = 3;
export const PAGE_DEATH_WINDOW_MS = 60000;

export function LiveMap(props: LiveMapProps) {
  const webRef = useRef<WebView<object>>(null);
  const page = useMapPage();
  const bridge = useMapBridge(
    props,
    (payload) => webRef.current?.injectJavaScript(mapUpdateScript(payload)),
    (paused) => webRef.current?.injectJavaScript(mapPauseScript(paused)),
  );
  const baseUrl = websiteUrl();
  const source = useMemo(
    () => (page.status === 'loaded' ? { html: page.build(tileServerUrl()), baseUrl } : null),
    [page, baseUrl],
  );
  const { receive, restart } = bridge;
  // Bumped when the system kills the page: a new web view loads the page again, and its
  // "ready" brings it the current payload. A page that keeps dying is given up after a few
  // tries in a short while, and the map offers to try again instead of reloading for ever.
  const [pageLife, setPageLife] = useState(0);
  const [gaveUp, setGaveUp] = useState(false);
  const deaths = useRef<number[]>([]);
  const onPageGone = useCallback(() => {
    restart();
    const now = Date.now();
    deaths.current = [...deaths.current.filter((at) => now - at < PAGE_DEATH_WINDOW_MS), now];
    if (deaths.current.length > PAGE_RESTARTS) {
      setGaveUp(true);
      return;
    }
    setPageLife((n) => n + 1);
  }, [restart]);
  const tryAgain = useCallback(() => {
    deaths.current = [];
    setGaveUp(false);
    setPageLife((n) => n + 1);
  }, []);

  // Only the page speaks for the map; a frame it might hold does not. A link it hands over
  // opens in the system browser when it is a web address.
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isFromMapPage(event.nativeEvent.url, baseUrl)) return;
      const message = readMapMessage(event.nativeEvent.data);
      if (message?.type === 'visit') {
        if (mapNavigation(message.url, baseUrl) === 'external') Linking.openURL(message.url).catch(() => undefined);
        return;
      }
      receive(event.nativeEvent.data);
    },
    [receive, baseUrl],
  );

  // Links tapped in the page go to the system browser, so the map is never replaced.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const verdict = mapNavigation(request.url, baseUrl, request.isTopFrame !== false);
      if (verdict === 'external') Linking.openURL(request.url).catch(() => undefined);
      return verdict === 'load';
    },
    [baseUrl],
  );

  return (
    <MapFrame
      ready={bridge.ready}
      failed={page.status === 'failed'}
      onRetry={gaveUp ? tryAgain : undefined}
      style={props.style}
      label={props.label}
    >
      {source && !gaveUp ? (
        <WebView
          key={pageLife}
          ref={webRef}
          source={source}
          originWhitelist={ANY_ORIGIN}
          javaScriptEnabled
          domStorageEnabled
          setSupportMultipleWindows={false}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onRenderProcessGone={onPageGone}
          onContentProcessDidTerminate={onPageGone}
          // The map takes its own drags and pinches inside the scrolling list (Android).
          nestedScrollEnabled
          style={styles.web}
        />
      ) : null}
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});

export default LiveMap;
