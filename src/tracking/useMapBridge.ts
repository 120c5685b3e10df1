import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Id } from '../api/records';
import { buildMapUpdate, closedMapGate, mapGateStep, readMapMessage } from './mapPage';
import type { MapMarker, MapPoint, MapSendGate } from './mapPage';

export type LiveMapProps = {
  markers: readonly MapMarker[];
  trail?: readonly MapPoint[];
  focusId?: Id | null;
  style?: StyleProp<ViewStyle>;
  onMarkerPress?: (id: Id) => void;
};

export type MapBridge = {
  /** True from the page's first "ready" on. */
  ready: boolean;
  /** Hands a message text posted by the page to the bridge. */
  receive: (data: unknown) => void;
};

/**
 * The app's half of the map page protocol, the same on every platform: `send` delivers a
 * payload text to the page. Nothing goes before "ready", and a text equal to the last one
 * sent is not sent again.
 */
export function useMapBridge(
  { markers, trail, focusId, onMarkerPress }: LiveMapProps,
  send: (payload: string) => void,
): MapBridge {
  const gate = useRef<MapSendGate>(closedMapGate);
  const [ready, setReady] = useState(false);
  const payload = useMemo(() => buildMapUpdate(markers, trail, focusId), [markers, trail, focusId]);
  const latest = useRef(payload);
  const onPress = useRef(onMarkerPress);
  const sender = useRef(send);

  useEffect(() => {
    onPress.current = onMarkerPress;
    sender.current = send;
  });

  const deliver = useCallback((event: 'payload' | 'ready') => {
    const step = mapGateStep(gate.current, latest.current, event);
    gate.current = step.gate;
    if (step.send !== null) sender.current(step.send);
  }, []);

  useEffect(() => {
    latest.current = payload;
    deliver('payload');
  }, [payload, deliver]);

  const receive = useCallback(
    (data: unknown) => {
      const message = readMapMessage(data);
      if (message?.type === 'ready') {
        deliver('ready');
        setReady(true);
      } else if (message?.type === 'marker') {
        onPress.current?.(message.id);
      }
    },
    [deliver],
  );

  return { ready, receive };
}
