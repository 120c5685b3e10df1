/** Phones have no page to close: leaving a screen is caught by the navigation's own question. */
export function useLeaveWarning(_active: boolean): void {}
