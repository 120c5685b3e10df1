import { useEffect, useRef } from 'react';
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

/**
 * A status element shown on a phone (an error banner): read as it appears. On Android the element
 * is also a polite live region, so TalkBack itself reads a new text while it stays shown; iOS has
 * no live regions and is told of every new text. The browser reads its alert role instead.
 */
export function useShownStatus(message: string): ViewProps {
  const android = Platform.OS === 'android';
  const shown = useRef(false);
  useEffect(() => {
    if (Platform.OS === 'web' || !message) return;
    if (!android || !shown.current) announce(message);
    shown.current = true;
  }, [message, android]);
  return android ? { accessibilityLiveRegion: 'polite' } : {};
}

/**
 * Says "Updated" when a refresh (pulled, or the browser's header button) ends with the new
 * content shown; a failed one is read from its error banner instead.
 */
export function useRefreshAnnouncement(refreshing: boolean, error: string | null | undefined): void {
  const was = useRef(refreshing);
  useEffect(() => {
    if (was.current && !refreshing && !error) announce('Updated');
    was.current = refreshing;
  }, [refreshing, error]);
}
