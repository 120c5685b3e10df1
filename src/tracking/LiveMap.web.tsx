import { useEffect, useMemo, useRef } from 'react';

import { tileServerUrl } from '../core/settings';
import { MapFrame } from './MapFrame';
import { LIVE_MAP_TITLE, mapPageHtml } from './mapPage';
import type { FrameUpdate } from './mapPage';
import { useMapBridge } from './useMapBridge';
import type { LiveMapProps } from './useMapBridge';

export { LIVE_MAP_TITLE } from './mapPage';
export type { MapMarker, MapUpdate } from './mapPage';
export type { LiveMapProps } from './useMapBridge';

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

export function LiveMap(props: LiveMapProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const html = useMemo(() => mapPageHtml(tileServerUrl()), []);
  const bridge = useMapBridge(props, (payload) => {
    const message: FrameUpdate = { type: 'update', payload };
    // The sandboxed page has an opaque origin, so no narrower target can be named.
    frameRef.current?.contentWindow?.postMessage(message, '*');
  });
  const { receive } = bridge;

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (frame && event.source === frame) receive(event.data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [receive]);

  return (
    <MapFrame ready={bridge.ready} style={props.style}>
      <iframe ref={frameRef} title={LIVE_MAP_TITLE} srcDoc={html} sandbox={SANDBOX} style={frameStyle} />
    </MapFrame>
  );
}

export default LiveMap;
