import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

function isHost(value: unknown): value is HostInstance {
  return typeof value === 'object' && value !== null && 'measure' in value;
}

// The platform module is read when focus is asked for, not when the timer fires: a timer can
// outlive the screen that set it (under jest, even the test environment).
function focusSoon(reader: typeof AccessibilityInfo, target: unknown): void {
  // A frame later: the element must be on screen before the reader can land on it.
  setTimeout(() => {
    if (isHost(target)) reader.sendAccessibilityEvent(target, 'focus');
  }, 0);
}

/** Moves the screen reader's focus to a drawn element (a heading, an error), after it has been laid out. */
export function moveFocus(target: unknown): void {
  focusSoon(AccessibilityInfo, target);
}

/**
 * Phones move the screen reader's focus to a new screen or dialog themselves; only a place the
 * screen asks for (the next applicant after a decision) is given focus here. The browser build
 * has its own version (focusRescue.web.ts), which also catches focus dropped to the page.
 */
export function rescueFocus(preferred?: () => unknown): void {
  if (!preferred) return;
  const reader = AccessibilityInfo;
  // Asked after the change has been drawn, as the browser build does.
  setTimeout(() => focusSoon(reader, preferred()), 0);
}
