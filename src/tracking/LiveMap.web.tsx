import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Id } from '../api/records';
import { tileServerUrl } from '../core/settings';
import { colors, radius } from '../ui/theme';
import { LIVE_MAP_TITLE, buildMapUpdate, closedMapGate, mapGateStep, mapPageHtml, readMapMessage } from './mapPage';
import type { FrameUpdate, MapMarker, MapPoint, MapSendGate } from './mapPage';

export { LIVE_MAP_TITLE } from './mapPage';
export type { MapMarker, MapUpdate } from './mapPage';

export type LiveMapProps = {
  markers: readonly MapMarker[];
  trail?: readonly MapPoint[];
  focusId?: Id | null;
  style?: StyleProp<ViewStyle>;
  onMarkerPress?: (id: Id) => void;
};

// The page runs in an opaque origin: it can open links in new tabs but cannot reach
// the app's storage (which holds the session) or navigate the app away.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
} as const;

export function LiveMap({ markers, trail, focusId, style, onMarkerPress }: LiveMapProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const gate = useRef<MapSendGate>(closedMapGate);
  const [ready, setReady] = useState(false);
  const payload = useMemo(() => buildMapUpdate(markers, trail, focusId), [markers, trail, focusId]);
  const latest = useRef(payload);
  const onPress = useRef(onMarkerPress);
  const html = useMemo(() => mapPageHtml(tileServerUrl()), []);

  const deliver = useCallback((event: 'payload' | 'ready') => {
    const step = mapGateStep(gate.current, latest.current, event);
    gate.current = step.gate;
    const target = frameRef.current?.contentWindow;
    if (step.send !== null && target) {
      const message: FrameUpdate = { type: 'update', payload: step.send };
      // The sandboxed page has an opaque origin, so no narrower target can be named.
      target.postMessage(message, '*');
    }
  }, []);

  useEffect(() => {
    onPress.current = onMarkerPress;
  }, [onMarkerPress]);

  useEffect(() => {
    latest.current = payload;
    deliver('payload');
  }, [payload, deliver]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame) return;
      const message = readMapMessage(event.data);
      if (message?.type === 'ready') {
        deliver('ready');
        setReady(true);
      } else if (message?.type === 'marker') {
        onPress.current?.(message.id);
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [deliver]);

  return (
    <View style={[styles.frame, style]}>
      <iframe ref={frameRef} title={LIVE_MAP_TITLE} srcDoc={html} sandbox={SANDBOX} style={frameStyle} />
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
