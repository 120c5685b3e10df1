import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Id } from '../api/records';
import { buildMapUpdate, closedMapGate, mapGateStep, readMapMessage } from './mapPage';
import type { MapMarker, MapPoint, MapSendGate } from './mapPage';
import { useReducedMotion } from '../ui/reducedMotion';

export type LiveMapProps = {
  markers: readonly MapMarker[];
  trail?: readonly MapPoint[];
  focusId?: Id | null;
  style?: StyleProp<ViewStyle>;
  onMarkerPress?: (id: Id) => void;
  /** Names the map's region for assistive technology; by default "Live map". */
  label?: string;
};

export type MapBridge = {
  /** True from the page's first "ready" on. */
  ready: boolean;
  /** Hands a message text posted by the page to the bridge. */
  receive: (data: unknown) => void;
  /** The page is gone (its process was killed): wait for a fresh one's "ready", spinner shown. */
  restart: () => void;
};

/** Whether the screen holding the map is in view; true outside a navigator. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The app's half of the map page protocol, the same on every platform: `send` delivers a
 * payload text to the page. Nothing goes before "ready", and a text equal to the last one
 * sent is not sent again. `pause` tells a ready page that its screen left the view (its
 * animations stop) or came back.
 */
export function useMapBridge(
  { markers, trail, focusId, onMarkerPress }: LiveMapProps,
  send: (payload: string) => void,
  pause?: (paused: boolean) => void,
): MapBridge {
  const gate = useRef<MapSendGate>(closedMapGate);
  const [ready, setReady] = useState(false);
  // Counts "ready" messages: a reloaded page starts running and must hear a pause again.
  const [readies, setReadies] = useState(0);
  const payload = useMemo(() => buildMapUpdate(markers, trail, focusId), [markers, trail, focusId]);
  const latest = useRef(payload);
  const onPress = useRef(onMarkerPress);
  const sender = useRef(send);
  const pauser = useRef(pause);
  const focused = useScreenFocused();
  // Asked for less motion: the page stays still as when its screen is out of view.
  const reduced = useReducedMotion();
  const still = !focused || reduced;

  useEffect(() => {
    onPress.current = onMarkerPress;
    sender.current = send;
    pauser.current = pause;
  });

  // A page that is still running needs no word; one told to pause hears when to resume.
  const told = useRef(false);
  useEffect(() => {
    if (readies === 0 || told.current === still) return;
    told.current = still;
    pauser.current?.(still);
  }, [readies, still]);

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
        told.current = false;
        setReady(true);
        setReadies((n) => n + 1);
      } else if (message?.type === 'marker') {
        onPress.current?.(message.id);
      }
    },
    [deliver],
  );

  const restart = useCallback(() => {
    gate.current = closedMapGate;
    told.current = false;
    setReady(false);
  }, []);

  return { ready, receive, restart };
}
