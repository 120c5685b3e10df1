/**
 * Phones move the screen reader's focus to a new screen or dialog themselves, so there is
 * nothing to rescue here; the browser build has its own version (focusRescue.web.ts).
 */
export function rescueFocus(_preferred?: () => unknown): void {}
