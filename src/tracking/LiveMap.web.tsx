import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { tileServerUrl } from '../core/settings';
import { MapFrame } from './MapFrame';
import { LIVE_MAP_TITLE, readMapMessage } from './mapPage';
import type { FrameMessage } from './mapPage';
import { useMapBridge } from './useMapBridge';
import type { LiveMapProps } from './useMapBridge';
import { useMapPage } from './useMapPage';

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

/** A fresh secret per map: only the document this app wrote into the frame knows it. */
function newFrameKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The page is framed with a key written into its text. Its "ready" carries the key and a
 * port of its own; from then on the app talks through that port alone, never through the
 * frame's window, so a document that another page puts into the frame (a framing site can
 * navigate it) hears nothing. A second load of the frame ends the talk as well.
 */
export function LiveMap(props: LiveMapProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const portRef = useRef<MessagePort | null>(null);
  const page = useMapPage();
  const [key] = useState(newFrameKey);
  const html = useMemo(
    () =>
      page.status === 'loaded' ? page.build(tileServerUrl(), { key, parentOrigin: window.location.origin }) : null,
    [page, key],
  );
  const toPage = (message: FrameMessage) => portRef.current?.postMessage(message);
  const bridge = useMapBridge(
    props,
    (payload) => toPage({ type: 'update', payload }),
    (paused) => toPage({ type: 'pause', paused }),
  );
  const { receive } = bridge;

  // Before the frame's document can run: its "ready" must find the listener in place.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!html || !frame) return undefined;
    let loads = 0;
    const hangUp = () => {
      window.removeEventListener('message', onWindowMessage);
      const port = portRef.current;
      portRef.current = null;
      if (port) {
        port.onmessage = null;
        port.close();
      }
    };
    function onWindowMessage(event: MessageEvent) {
      if (portRef.current || event.source !== frame!.contentWindow) return;
      const message = readMapMessage(event.data);
      const port = event.ports[0];
      if (message?.type !== 'ready' || message.key !== key || !port) return;
      window.removeEventListener('message', onWindowMessage);
      portRef.current = port;
      port.onmessage = (e: MessageEvent) => receive(e.data);
      receive(event.data);
    }
    const onLoad = () => {
      loads += 1;
      if (loads > 1) hangUp();
    };
    window.addEventListener('message', onWindowMessage);
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      hangUp();
    };
  }, [html, key, receive]);

  return (
    <MapFrame ready={bridge.ready} failed={page.status === 'failed'} style={props.style} label={props.label}>
      {html ? <iframe ref={frameRef} title={LIVE_MAP_TITLE} srcDoc={html} sandbox={SANDBOX} style={frameStyle} /> : null}
    </MapFrame>
  );
}

export default LiveMap;
