import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode, ReactPortal } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { AlertLayerProps } from './AlertLayer';
import { refreshModalLayers } from './modalLayers';

// react-dom (the browser build's renderer) carries no types of its own; only its portal is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactPortal };

const FADE_MS = 200;
const FOCUSABLE = '[role="button"], button, [tabindex="0"]';

/**
 * The browser's layer for an alert: a layer of its own at the end of <body>, holding the alert
 * dialog alone. (A modal would wrap the alert in a second dialog of its own.) What lies under it
 * is made inert by the page's layer watcher; the keyboard stays on the alert's buttons.
 */
export function AlertLayer({ children, fade }: AlertLayerProps) {
  const [host] = useState(() => document.createElement('div'));
  const [opacity] = useState(() => new Animated.Value(fade ? 0 : 1));

  useLayoutEffect(() => {
    const before = document.activeElement;
    document.body.appendChild(host);
    return () => {
      host.remove();
      // Back to the control that opened the alert, unless the alert's action moved focus on.
      if (before instanceof HTMLElement && before.isConnected && (document.activeElement === document.body || !document.activeElement)) {
        before.focus();
      }
    };
  }, [host]);

  useEffect(() => {
    if (fade) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [fade, opacity]);

  useEffect(() => {
    const buttons = () => [...host.querySelectorAll<HTMLElement>(FOCUSABLE)];
    // An open sheet under the alert turns inert first, so its focus trap lets the alert keep the focus.
    refreshModalLayers();
    buttons()[0]?.focus();
    // Tab and Shift+Tab go round the alert's buttons.
    const keep = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = buttons();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', keep, true);
    return () => document.removeEventListener('keydown', keep, true);
  }, [host]);

  return createPortal(<Animated.View style={[styles.layer, { opacity }]}>{children}</Animated.View>, host);
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});
