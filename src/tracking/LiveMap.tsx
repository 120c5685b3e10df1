import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import type { Id } from '../api/records';
import { tileServerUrl, websiteUrl } from '../core/settings';
import { colors, radius } from '../ui/theme';
import {
  buildMapUpdate,
  closedMapGate,
  mapGateStep,
  mapNavigation,
  mapPageHtml,
  mapUpdateScript,
  readMapMessage,
} from './mapPage';
import type { MapMarker, MapPoint, MapSendGate } from './mapPage';

export { LIVE_MAP_TITLE } from './mapPage';
export type { MapMarker, MapUpdate } from './mapPage';

export type LiveMapProps = {
  markers: readonly MapMarker[];
  trail?: readonly MapPoint[];
  focusId?: Id | null;
  style?: StyleProp<ViewStyle>;
  onMarkerPress?: (id: Id) => void;
};

export function LiveMap({ markers, trail, focusId, style, onMarkerPress }: LiveMapProps) {
  const webRef = useRef<WebView>(null);
  const gate = useRef<MapSendGate>(closedMapGate);
  const [ready, setReady] = useState(false);
  const payload = useMemo(() => buildMapUpdate(markers, trail, focusId), [markers, trail, focusId]);
  const latest = useRef(payload);
  const onPress = useRef(onMarkerPress);

  const source = useMemo(() => ({ html: mapPageHtml(tileServerUrl()), baseUrl: websiteUrl() }), []);

  const deliver = useCallback((event: 'payload' | 'ready') => {
    const step = mapGateStep(gate.current, latest.current, event);
    gate.current = step.gate;
    if (step.send !== null) webRef.current?.injectJavaScript(mapUpdateScript(step.send));
  }, []);

  useEffect(() => {
    onPress.current = onMarkerPress;
  }, [onMarkerPress]);

  useEffect(() => {
    latest.current = payload;
    deliver('payload');
  }, [payload, deliver]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readMapMessage(event.nativeEvent.data);
      if (message?.type === 'ready') {
        deliver('ready');
        setReady(true);
      } else if (message?.type === 'marker') {
        onPress.current?.(message.id);
      }
    },
    [deliver],
  );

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
    <View style={[styles.frame, style]}>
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
      {ready ? null : (
        <View style={styles.spinner} testID="live-map-loading">
          <ActivityIndicator color={colors.info} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 320,
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: '#EEF1F7',
  },
  web: { flex: 1, backgroundColor: 'transparent' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

export default LiveMap;
