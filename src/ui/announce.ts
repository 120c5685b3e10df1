import { AccessibilityInfo } from 'react-native';

/**
 * Says a status out loud through the phone's screen reader (TalkBack, VoiceOver), without
 * moving its focus. The browser build writes to a polite live region instead (announce.web.ts).
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}

/** Phones need nothing set up ahead; the browser build creates its live region here. */
export function prepareAnnouncer(): void {}
