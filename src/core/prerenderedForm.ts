// Phones draw the sign-in form from the bundle; only the web export carries a prerendered one.
export function prerenderedText(_label: string): string {
  return '';
}

export function prerenderedCheck(_label: string, fallback: boolean): boolean {
  return fallback;
}

export function restorePrerenderedFocus(): void {}

export function adoptPrerenderedPage(): void {}
