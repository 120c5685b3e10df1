import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { ViewProps } from 'react-native';

import { announce } from './announce';

/** Reads `message` each time it appears or changes; nothing when it goes away. */
export function useAnnouncement(message: string | null | undefined, enabled = true): void {
  useEffect(() => {
    if (enabled && message) announce(message);
  }, [message, enabled]);
}

/**
 * Reads a control's busy label ("Saving…") when its action starts. On Android the control is
 * made a polite live region instead, so TalkBack reads the changed label itself; iOS has no live
 * regions and the browser's are unreliable inside a button, so those are told through `announce`.
 * Spread the returned props on the control that shows the label.
 */
export function useBusyAnnouncement(busy: boolean, busyLabel: string | undefined): ViewProps {
  const live = Platform.OS === 'android';
  useEffect(() => {
    if (busy && busyLabel && !live) announce(busyLabel);
  }, [busy, busyLabel, live]);
  return live && busyLabel ? { accessibilityLiveRegion: 'polite' } : {};
}
