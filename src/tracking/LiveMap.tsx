import { useCallback, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { tileServerUrl, websiteUrl } from '../core/settings';
import { MapFrame } from './MapFrame';
import { mapNavigation, mapPageHtml, mapUpdateScript } from './mapPage';
import { useMapBridge } from './useMapBridge';
import type { LiveMapProps } from './useMapBridge';

export { LIVE_MAP_TITLE } from './mapPage';
export type { MapMarker, MapUpdate } from './mapPage';
export type { LiveMapProps } from './useMapBridge';

export function LiveMap(props: LiveMapProps) {
  const webRef = useRef<WebView<object>>(null);
  const bridge = useMapBridge(props, (payload) => webRef.current?.injectJavaScript(mapUpdateScript(payload)));
  const source = useMemo(() => ({ html: mapPageHtml(tileServerUrl()), baseUrl: websiteUrl() }), []);
  const { receive } = bridge;

  const onMessage = useCallback((event: WebViewMessageEvent) => receive(event.nativeEvent.data), [receive]);

  // Links tapped in the page go to the system browser, so the map is never replaced.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (request.isTopFrame === false) return true;
      const verdict = mapNavigation(request.url, source.baseUrl);
      if (verdict === 'external') Linking.openURL(request.url).catch(() => undefined);
      return verdict === 'load';
    },
    [source.baseUrl],
  );

  return (
    <MapFrame ready={bridge.ready} style={props.style}>
      <WebView
        ref={webRef}
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        setSupportMultipleWindows={false}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        style={styles.web}
      />
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});

export default LiveMap;
